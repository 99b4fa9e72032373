// The reimbursement request form: a new request, or the resubmission of a rejected one (query `id`).
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, loadWith, replyList, replyOk, replyRecord, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { fenToYuan, yuanToFenHalfUp } from '@/common/appJs/money'
import { storeGet } from '@/store'
import { emit } from '@/platform/events'
import { toast } from '@/platform/ui'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { useLeaveLater } from '@/platform/nav'
import { createUploadList } from '@/components/shared/uploadList'
import { detailOf, isRequest, linesTotal, payeeField, pictureList, WF_EVENTS, WF_PICTURES, type ReimbursementLine } from './records'

export const NEW_TITLE = '报销'
export const RESUBMIT_TITLE = '重新申请'
/**
 * Leaves the success toast time to be read before the page goes back.
 */
export const BACK_AFTER_MS = 1500
export const LINE_AMOUNT_TEXT = '请输入报销金额，如果没有请输入“0”'
export const NO_LINE_TEXT = '请至少增加一条报销明细'
export const NO_AMOUNT_TEXT = '请输入：报销金额'
export const MISMATCH_TEXT = '[报销金额]和[报销明细总金额]不一致，是否继续提交？'

export interface CategoryChild {
  id: number
  category_name: string
  /**
   * May be absent or null; chooseCategory() turns both into an empty text.
   */
  category_description?: string | null
}

export interface Category {
  id: number
  category_name: string
  children?: CategoryChild[]
}

/** A line of the form: entered here, or taken over from the rejected request with all its fields. */
export interface FormLine extends Partial<Omit<ReimbursementLine, 'description'>> {
  /**
   * The key removeLine() searches by: the server's id for a loaded line, a running number for a
   * new one.
   */
  idIndex: number
  reimbursement_category_id: number
  categoryName: string
  amount: number
  description: string | null
}

/** Hundredths, an exact half going up, on the value as typed: "12.345" gives 12.35. */
export function roundYuan(value: unknown): number {
  // Any other type is passed on as null, so the money helper gets a number, a string or null.
  return fenToYuan(yuanToFenHalfUp(typeof value === 'number' || typeof value === 'string' ? value : null))
}

/**
 * Spaces count as blank, but 0 and "0" do not: zero is an amount the user may enter.
 */
const isBlank = (v: unknown) => v === null || v === undefined || (typeof v === 'string' && v.trim() === '')

/** The line numbers of new lines start above every loaded line's `id`, so that a delete never hits another line. */
export function nextIndexAfter(lines: readonly { idIndex: number }[]): number {
  return lines.reduce((top, l) => Math.max(top, l.idIndex), 0) + 1
}

/**
 * Holds the state of one form page. onLoad() comes first, as it decides between new and
 * resubmitted through state.id, which send() reads later. The page then composes lines through
 * openLine(), chooseCategory() and saveLine(), and the button runs check() before send().
 */
export function createReimbursementForm(setTitle: (title: string) => void) {
  const state = reactive({
    id: 0,
    amountTotal: null as number | string | null,
    reason: null as string | null,
    payee_user_name: null as string | null,
    payee_account_number: null as string | null,
    payee_account_bank: null as string | null,
    progressId: null as number | null,
    listDetail: [] as FormLine[],
    idIndex: 1,
    tree: [] as Category[],
    busy: false,
    /** The confirmation: open, with its content. */
    confirm: { open: false, content: '' },
  })
  // The line being composed in the pop-up.
  const line = reactive({
    open: false,
    step: 1 as 1 | 2,
    reimbursement_category_id: null as number | null,
    categoryName: '',
    categoryParentName: '',
    categoryInfo: '',
    amount: '',
    description: '',
  })
  const pictures = createUploadList(() => ConstHelper.UploadFile_WfReimbursement, WF_PICTURES)
  const leaveLater = useLeaveLater()

  // A resubmission shows the form once the request has arrived, or the failure state.
  async function loadRequest(): Promise<true | undefined> {
    // isRequest screens the reply, so the lines below work on a request of the expected shape.
    const request = await loadWith(api.post_WfWorkflowGetById({ id: state.id }), isRequest)
    if (!request) return undefined
    const d = detailOf(request)
    // The amount may be stored as a number or as text and is kept as it came; any other type
    // leaves the field empty.
    state.amountTotal = typeof d.amount === 'number' || typeof d.amount === 'string' ? d.amount : null
    state.reason = request.apply_reason
    state.progressId = request.current_progress_id
    state.payee_user_name = payeeField(d.payee_user_name)
    state.payee_account_number = payeeField(d.payee_account_number)
    state.payee_account_bank = payeeField(d.payee_account_bank)
    pictures.fill(pictureList(request))
    // The spread comes first so that the server's fields travel back with the line, while idIndex
    // and categoryName are added for the form.
    state.listDetail = (Array.isArray(request.items) ? request.items : []).map((item) => ({
      ...item,
      idIndex: item.id,
      categoryName: item.reimbursement_category_name,
    }))
    // Has to follow the filling of listDetail, as it looks for the highest number there.
    state.idIndex = nextIndexAfter(state.listDetail)
    return true
  }
  // A loaded request is never treated as empty: one without lines still opens the form so that
  // lines can be added.
  const first = createFirstLoad<true>({ load: loadRequest, isEmpty: () => false })

  // Sends what the state holds without checking lines or amount; check() has to come first. An
  // amount still null would become 0 through Number().
  async function send(): Promise<boolean> {
    // busy is set before the first await, so a second tap while the request is under way ends
    // here.
    if (state.busy) return false
    const common = {
      json_detail: JSON.stringify({
        amount: Number(state.amountTotal),
        payee_user_name: state.payee_user_name,
        payee_account_number: state.payee_account_number,
        payee_account_bank: state.payee_account_bank,
      }),
      apply_reason: state.reason,
      remark: '',
      attachment: { imgs: pictures.urls() },
      items: state.listDetail.map((l) => ({ ...l })),
    }
    const resubmit = state.id > 0
    state.busy = true
    const call = resubmit
      ? api.post_WfWorkflowReSubmit({ id: state.id, progress_id: state.progressId, ...common })
      : api.post_WfReimbursementWorkflowAdd({ org_id: storeGet('vuex_orgId'), ...common })
    // Both a missing reply and a refusing one free the button and keep the form's content for
    // another try.
    const reply = await submitCall(call)
    if (!reply || !replyOk(reply)) {
      state.busy = false
      return false
    }
    // busy stays true from here on, so a tap during the wait before leaving sends no second
    // request.
    toast(ConstHelper.message.success, { icon: 'success' })
    const events = WF_EVENTS.reimbursement
    emit(events.submitted)
    // A resubmission also raises the waiting event, which makes the list of requests waiting for
    // the user reload.
    if (resubmit) emit(events.waiting)
    leaveLater.back(resubmit ? 2 : 1, BACK_AFTER_MS)
    return true
  }

  return {
    state,
    line,
    pictures,
    first,
    async onLoad(query: Record<string, string>): Promise<void> {
      // A missing, empty or non-numeric id becomes 0, which means a new request: "abc" gives NaN
      // and then 0.
      state.id = query.id === undefined || query.id === '' ? 0 : Number(query.id) || 0
      setTitle(state.id > 0 ? RESUBMIT_TITLE : NEW_TITLE)
      if (state.id > 0) {
        await first.load()
        return
      }
      // The form does not wait for the payee: the prefill is a convenience, and without it the
      // three fields stay null.
      first.set(true)
      const reply = await loadCall(api.post_WfLastReimbursementPayInfo({ apply_by: storeGet('vuex_user_id') }))
      // Null data is sorted out before replyRecord(), so a user without earlier payee data gets no
      // prefill.
      const data = reply && reply.data !== null && reply.data !== undefined ? replyRecord(reply) : undefined
      if (!data) return
      state.payee_user_name = payeeField(data.payee_user_name)
      state.payee_account_number = payeeField(data.payee_account_number)
      state.payee_account_bank = payeeField(data.payee_account_bank)
    },
    /** The amount field lost focus. */
    roundAmount(): void {
      // A blank field is left alone, so that check() can still tell a missing amount from a zero.
      if (!isBlank(state.amountTotal)) state.amountTotal = roundYuan(state.amountTotal)
    },
    async openLine(): Promise<void> {
      line.open = true
      // A failed or empty reply leaves the tree empty, so the next opening asks again.
      if (state.tree.length > 0) return
      const reply = await loadCall(api.post_WfWorkflowReimbursementCategoryTree({}))
      const rows = reply && replyList(reply)
      if (rows) state.tree = rows as Category[]
    },
    chooseCategory(parent: Category, child: CategoryChild): void {
      line.reimbursement_category_id = child.id
      line.categoryName = child.category_name
      line.categoryParentName = parent.category_name
      line.categoryInfo = child.category_description ?? ''
    },
    saveLine(): boolean {
      // Without a category the save is refused with no toast; the amount has a message of its own.
      if (line.reimbursement_category_id === null) return false
      if (isBlank(line.amount)) {
        toast(LINE_AMOUNT_TEXT)
        return false
      }
      // The name is put together now, for example "维修费 - 设备维修", because the pop-up's fields are
      // cleared below.
      state.listDetail.push({
        idIndex: state.idIndex,
        reimbursement_category_id: line.reimbursement_category_id,
        categoryName: `${line.categoryParentName} - ${line.categoryName}`,
        amount: roundYuan(line.amount),
        description: line.description,
      })
      state.idIndex += 1
      // openLine() clears nothing, so the reset has to happen here or the next line would open
      // with the old entries.
      Object.assign(line, { open: false, step: 1, reimbursement_category_id: null, categoryName: '', categoryParentName: '', categoryInfo: '', amount: '', description: '' })
      return true
    },
    removeLine(idIndex: number): void {
      const at = state.listDetail.findIndex((l) => l.idIndex === idIndex)
      // The guard matters: findIndex() gives -1 for an unknown number, and splice(-1, 1) would
      // remove the last line.
      if (at >= 0) state.listDetail.splice(at, 1)
    },
    /** The button: checks, then the confirmation with or without the mismatch text. */
    check(): boolean {
      if (state.listDetail.length === 0) {
        toast(NO_LINE_TEXT)
        return false
      }
      if (isBlank(state.amountTotal)) {
        toast(NO_AMOUNT_TEXT)
        return false
      }
      // Stops before the confirmation while the upload list refuses, since send() takes the
      // picture addresses from it.
      if (pictures.refuseUntilAllStored()) return false
      // Both sides are rounded to hundredths, so lines of 0.1 and 0.2 agree with 0.3 despite the
      // floating-point sum. Lines of 100 and 50.5 against 150 do not agree, and the user is asked
      // whether to go on.
      const agree = roundYuan(linesTotal(state.listDetail)) === roundYuan(state.amountTotal)
      state.confirm.content = agree ? '' : MISMATCH_TEXT
      state.confirm.open = true
      return true
    },
    send,
  }
}

export type ReimbursementForm = ReturnType<typeof createReimbursementForm>
