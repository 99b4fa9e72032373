// The option categories of the organisation (the values a select field offers) and their values; every change
// reloads the page through its pull-down.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { parseJsonText } from '@/common/appJs/json'
import { loadList, replyOk, submitCall } from '@/common/http/reply'
import { isRecord } from '@/common/values'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { checkNameSort } from '@/components/hr/nameSort'
import { storeGet } from '@/store'
import type { PageContext } from '@/platform/nav'

/**
 * Messages for a missing name, one for each of the two pop-ups; save() receives the fitting one
 * from its caller.
 */
export const CATEGORY_NAME_TEXT = '请输入选择项名称'
export const CODE_NAME_TEXT = '请输入值名称'

/**
 * One value of a category. The order is '' when the server sends none, so that it can go straight
 * into the input.
 */
export interface SelCode {
  id: number
  code_name: string
  sort: number | string
}

export interface SelCategory {
  id: number
  category_name: string
  sort: number | string
  codes: SelCode[]
}

/**
 * The values arrive inside the category as JSON text and not as a nested array. Text that breaks
 * off, such as '[{"id":2,', gives [], so the category itself still appears.
 */
function codesOf(listCode: unknown): SelCode[] {
  // An unreadable list shows as a category without values.
  const list = parseJsonText<unknown[]>(listCode, [], 'listCode')
  return list
    .filter((c): c is Record<string, unknown> => isRecord(c) && typeof c.id === 'number')
    .map((c) => ({ id: c.id as number, code_name: String(c.code_name ?? ''), sort: (c.sort as number | string) ?? '' }))
}

/**
 * Drops entries without a numeric id, then reads the values of each category that remains.
 */
export function selCategories(data: readonly unknown[]): SelCategory[] {
  return data
    .filter((c): c is Record<string, unknown> => isRecord(c) && typeof c.id === 'number')
    .map((c) => ({ id: c.id as number, category_name: String(c.category_name ?? ''), sort: (c.sort as number | string) ?? '', codes: codesOf(c.listCode) }))
}

/**
 * The part the category and the value pop-up have in common, which lets save() and close() work on
 * either.
 */
interface NamePopup {
  show: boolean
  /** 0 for something new. */
  id: number
  name: string
  sort: string | number
  nameError: string
  sortError: string
  saving: boolean
}

/**
 * Builds a new object per call, so the two pop-ups share no state.
 */
const closedPopup = (): NamePopup => ({ show: false, id: 0, name: '', sort: '', nameError: '', sortError: '', saving: false })

export function createRosterOptions(page: PageContext | undefined) {
  const categories = createFirstLoad<SelCategory[]>({
    load: async () => {
      const list = await loadList(api.post_HrRosterFieldSelCategoryList({ org_id: storeGet('vuex_orgId') }))
      return list && selCategories(list)
    },
  })
  // nameBefore keeps the stored name while `name` is being edited; the update request needs both.
  const categoryPopup: NamePopup & { nameBefore: string } = reactive({ ...closedPopup(), nameBefore: '' })
  // categoryId is the category a new value will be added under.
  const codePopup: NamePopup & { categoryId: number } = reactive({ ...closedPopup(), categoryId: 0 })
  // One confirmation serves both kinds, so the kind has to be kept beside the id.
  const record = reactive({ showDel: false, delKind: 'category' as 'category' | 'code', delId: 0 })

  async function load(): Promise<void> {
    try {
      await categories.load()
    } finally {
      page?.stopPullDownRefresh()
    }
  }

  function refresh(): void {
    if (page) page.startPullDownRefresh()
    else void load()
  }

  // Assigns into the same reactive object instead of replacing it, so references to it stay valid.
  // The id, `saving` and the extra fields are left alone; the functions that open a pop-up set
  // what they need.
  function close(popup: NamePopup): void {
    Object.assign(popup, { show: false, name: '', sort: '', nameError: '', sortError: '' })
  }

  // The shared course of both saves: guard, check, send, close, reload. The caller's `send`
  // receives the checked order and picks the endpoint; it is not called when the check fails.
  async function save(popup: NamePopup, nameText: string, send: (sort: unknown) => ReturnType<typeof api.post_HrRosterFieldSelCodeAdd>): Promise<boolean> {
    if (popup.saving) return false
    // Unlike the group pages, an order is required here: '', '0' and '-3' are all turned down.
    const check = checkNameSort({ name: popup.name, sort: popup.sort }, 'aboveZero', nameText)
    popup.nameError = check.nameError
    popup.sortError = check.sortError
    if (!check.ok) return false
    popup.saving = true
    try {
      const reply = await submitCall(send(check.sort))
      // On a refusal the pop-up stays open with its entries.
      if (!reply || !replyOk(reply)) return false
      close(popup)
      refresh()
      return true
    } finally {
      popup.saving = false
    }
  }

  return {
    categories,
    categoryPopup,
    codePopup,
    record,
    onLoad: refresh,
    onPullDownRefresh: load,
    newCategory(): void {
      Object.assign(categoryPopup, { show: true, id: 0, name: '', sort: '', nameError: '', sortError: '', nameBefore: '' })
    },
    // The name is stored twice, because `name` changes as the user types.
    editCategory(c: SelCategory): void {
      Object.assign(categoryPopup, { show: true, id: c.id, name: c.category_name, sort: c.sort, nameError: '', sortError: '', nameBefore: c.category_name })
    },
    cancelCategory: () => close(categoryPopup),
    async saveCategory(): Promise<boolean> {
      const orgId = storeGet('vuex_orgId')
      const { id, name, nameBefore } = categoryPopup
      // An id of 0 adds a category. Any other id updates one and sends the former name too.
      const saved = await save(categoryPopup, CATEGORY_NAME_TEXT, (sort) =>
        id === 0
          ? api.post_HrRosterFieldSelCategoryAdd({ org_id: orgId, category_name: name, sort })
          : api.post_HrRosterFieldSelCategoryUpdate({ id, org_id: orgId, category_name: name, category_name_current: nameBefore, sort }),
      )
      // Cleared after success alone; after a failure a second try still needs the former name.
      if (saved) categoryPopup.nameBefore = ''
      return saved
    },
    // Takes the category from the row the user tapped, since the add request names its category.
    newCode(c: SelCategory): void {
      Object.assign(codePopup, { show: true, id: 0, categoryId: c.id, name: '', sort: '', nameError: '', sortError: '' })
    },
    // categoryId is not set here, because the update of a value sends its own id and no category.
    editCode(code: SelCode): void {
      Object.assign(codePopup, { show: true, id: code.id, name: code.code_name, sort: code.sort, nameError: '', sortError: '' })
    },
    cancelCode: () => close(codePopup),
    saveCode(): Promise<boolean> {
      const { id, name, categoryId } = codePopup
      return save(codePopup, CODE_NAME_TEXT, (sort) =>
        id === 0 ? api.post_HrRosterFieldSelCodeAdd({ category_id: categoryId, code_name: name, sort }) : api.post_HrRosterFieldSelCodeUpdate({ id, code_name: name, sort }),
      )
    },
    askDelete(kind: 'category' | 'code', id: number): void {
      Object.assign(record, { showDel: true, delKind: kind, delId: id })
    },
    async confirmDel(): Promise<boolean> {
      // Kind and id are read together before the request, so a change to the record while it runs
      // does not affect it.
      const { delKind, delId } = record
      // The id alone does not say what it belongs to; the kind picks the endpoint.
      const reply = await submitCall(delKind === 'category' ? api.post_HrRosterFieldSelCategoryDel({ id: delId }) : api.post_HrRosterFieldSelCodeDel({ id: delId }))
      if (!reply || !replyOk(reply)) return false
      refresh()
      return true
    },
  }
}
