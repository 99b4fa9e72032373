// The approval template editor: one template of one kind, created, changed or deleted.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyList, replyOk, replyRecord, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { storeGet, storeSet } from '@/store'
import { defineEvent, emit, type ListenerScope } from '@/platform/events'
import { navigateTo, useLeaveLater } from '@/platform/nav'
import { toast } from '@/platform/ui'
import type { CopyRecipient } from './records'
import {
  categoryOf,
  copyRecipientChange,
  editorSteps,
  insertStepAfter,
  readThreshold,
  removeStep,
  sentSteps,
  stepsComplete,
  templateType,
  type EditorStep,
  type TemplateCategory,
} from './templateBody'
import { isRecord, textOf } from '@/common/values'

/**
 * Milliseconds that finished() hands to leaveLater.back, which leaves the success toast on screen
 * for 1.5 seconds before the page goes back.
 */
export const BACK_AFTER_MS = 1500
/** The shop chooser's choice, after every change. */
export const SHOPS_EVENT = defineEvent<Shop[]>('callbackWorkFlowTemplateAddUpdateBindSelectOrg')
/**
 * This name and the next one also travel as the callback parameter in the picker's URL, so the
 * listeners below and openPicker have to use the same constants.
 */
export const ADD_MEMBERS_EVENT = 'callbackWorkFlowTemplateAddUpdateAddMembersr'
export const REMOVE_MEMBERS_EVENT = 'callbackWorkFlowTemplateAddUpdateSelMembersr'
export const LIST_EVENT = 'callbackWorkflowListInitData'
export const CATALOGUE_EVENT = 'callbackWorkflowTemplateIndexInitData'
export const SHOP_CHOOSER_PAGE = '/workflow/template/ReimbursementStore'
export const PEOPLE_PICKER_PAGE = '/pages/organization-selector/index'

export interface Shop {
  id: number
  name: string
}

export interface UserNode {
  text: string
  value: number | string
  children?: UserNode[]
}

/**
 * An id of 0 means a template that is not stored yet: editorTitle(0, 'Leave') gives '新增请假流程模板',
 * and any other id gives '编辑' with the kind.
 */
export function editorTitle(id: number, category: TemplateCategory): string {
  return `${id === 0 ? '新增' : '编辑'}${category === 'Reimbursement' ? '报销流程模板' : '请假流程模板'}`
}

/**
 * Number() also accepts a numeric string, so a user_id of "12" passes like 12, while a missing one
 * becomes NaN and the entry is dropped.
 */
const isRecipient = (u: unknown): u is CopyRecipient => isRecord(u) && Number.isFinite(Number(u.user_id))

/**
 * The listeners are registered at creation, in the caller's scope. onLoad has to run before the
 * other methods, because it sets the id and category that decide which fields are checked, which
 * endpoint is called and what the request holds.
 */
export function createTemplateEditor(setTitle: (title: string) => void, events: ListenerScope) {
  // These are the values of a new template, and they stay when an existing one cannot be read. The
  // form therefore starts with one unnamed step whose sort is 2.
  const state = reactive({
    id: 0,
    category: 'Leave' as TemplateCategory,
    name: '',
    shops: [] as Shop[],
    days: '' as string | number,
    amount: '' as string | number,
    listStep: [{ sort: 2, name: '', audit_user_ids: null }] as EditorStep[],
    userTree: [] as UserNode[],
    listCcUser: [] as CopyRecipient[],
    listOriginalCcuser: [] as CopyRecipient[],
    isZeroDayForLeave: false,
    nameError: false,
    amountError: false,
    daysError: false,
    saving: false,
    deleting: false,
    skeleton: true,
  })
  const leaveLater = useLeaveLater()

  // The chooser's answer replaces the whole list. Only id and name are copied into new objects, so
  // other fields of a shop stay out of the state.
  events.on(SHOPS_EVENT, (shops) => (state.shops = shops.map((s) => ({ id: s.id, name: s.name }))))
  // Adding and removing share this handler because either answer is taken as the complete new
  // list, not as a difference. An answer that is no array leaves the recipients as they were.
  const takeUsers = (users: unknown) => {
    if (Array.isArray(users)) state.listCcUser = users.filter(isRecipient)
  }
  events.on(ADD_MEMBERS_EVENT, takeUsers)
  events.on(REMOVE_MEMBERS_EVENT, takeUsers)

  // Runs only for a stored template, after onLoad has set id and category. Without a record it
  // returns early and the starting values stand.
  async function loadTemplate(): Promise<void> {
    const reply = await loadCall(api.post_WfTemplateGetById({ id: state.id }))
    const data = reply && replyRecord(reply)
    if (!data) return
    // The category decides how json_detail is read and which result is used: the amount for
    // Reimbursement, the zero-day mark and the days for leave.
    const threshold = readThreshold(state.category, data.json_detail)
    if (state.category === 'Reimbursement') {
      state.shops = Array.isArray(data.apply_orgs) ? (data.apply_orgs as Shop[]).map((s) => ({ id: s.id, name: s.name })) : []
      state.amount = threshold.amount
    } else {
      state.isZeroDayForLeave = threshold.zeroDay
      state.days = threshold.days
    }
    if (Array.isArray(data.copy_recipient) && data.copy_recipient.length > 0) {
      // The same users go into two separate arrays: listCcUser follows the picker, while
      // listOriginalCcuser stays as loaded, so that save() can work out the change between them.
      const users = data.copy_recipient.filter(isRecipient)
      state.listCcUser = [...users]
      state.listOriginalCcuser = [...users]
    }
    const steps = editorSteps(data.steps)
    // An empty result keeps the blank starting step, so the form still has a step to fill in.
    if (steps.length > 0) state.listStep = steps
    state.name = textOf(data.template_name)
  }

  // Shared ending of a successful save and deletion. The saving or deleting flag is deliberately
  // still set here, so a second tap during the wait before going back is refused.
  function finished(): void {
    toast(ConstHelper.message.success, { icon: 'success' })
    emit(LIST_EVENT)
    emit(CATALOGUE_EVENT)
    leaveLater.back(1, BACK_AFTER_MS)
  }

  function openPicker(mode: 'add' | 'remove'): void {
    if (state.listCcUser.length > 0) storeSet('vuex_organization_selector_ids', state.listCcUser.map((u) => u.user_id))
    const add = mode === 'add'
    // The title is Chinese text inside a query string, so it has to be encoded.
    const title = encodeURIComponent(add ? '添加抄送人' : '删除抄送人')
    const callback = add ? ADD_MEMBERS_EVENT : REMOVE_MEMBERS_EVENT
    void navigateTo(`${PEOPLE_PICKER_PAGE}?title=${title}&callback=${callback}&isMultiple=1&selectMode=${add ? 1 : 0}`)
  }

  return {
    state,
    async onLoad(query: Record<string, string>): Promise<void> {
      // A missing or non-numeric id becomes 0, which means a new template throughout the editor.
      state.id = Number(query.id) || 0
      state.category = categoryOf(query.category)
      setTitle(editorTitle(state.id, state.category))
      // The user tree comes first, and the template is requested only once the tree has arrived as
      // a list. The skeleton is taken away in either case.
      const reply = await loadCall(api.post_WfGetUserTree({ org_id: storeGet('vuex_orgId') }))
      const tree = reply && replyList(reply)
      if (tree) {
        state.userTree = tree as UserNode[]
        if (state.id !== 0) await loadTemplate()
      }
      state.skeleton = false
    },
    /** The delete button stands for every template but a new one and a zero-day leave template. */
    canDelete: () => state.id !== 0 && !state.isZeroDayForLeave,
    // The result is discarded, so insertStepAfter has to change state.listStep itself; the same
    // holds for removeStep.
    addStep: (index: number) => void insertStepAfter(state.listStep, index),
    removeStep: (index: number) => void removeStep(state.listStep, index),
    // The amount is part of the chooser's address, so it must be filled in first. The current
    // shops go through the store as copies, and the choice comes back through SHOPS_EVENT.
    openShops(): void {
      if (textOf(state.amount).trim() === '') {
        toast(ConstHelper.message.failFirstInputAmount)
        return
      }
      storeSet('vuex_wf_template_store_list', state.shops.map((s) => ({ ...s })))
      void navigateTo(`${SHOP_CHOOSER_PAGE}?id=${state.id}&amount=${encodeURIComponent(textOf(state.amount))}`)
    },
    addRecipients: () => openPicker('add'),
    removeRecipients: () => openPicker('remove'),
    // Resolves to true only after the server accepted the template; a running request, a failed
    // check or a failed reply gives false.
    async save(): Promise<boolean> {
      if (state.saving || state.deleting) return false
      const reimbursement = state.category === 'Reimbursement'
      // Both checks run before the return below, so an empty name and an empty amount are marked
      // in the same attempt. Only the field of the current category is checked.
      state.nameError = state.name.trim() === ''
      if (reimbursement) state.amountError = textOf(state.amount).trim() === ''
      else state.daysError = textOf(state.days).trim() === ''
      if (state.nameError || (reimbursement ? state.amountError : state.daysError)) return false
      if (!stepsComplete(state.listStep)) {
        toast(ConstHelper.message.failValidateWorkFlowSteps)
        return false
      }
      const isNew = state.id === 0
      // A new template has no id and sends all its recipients as add_users; an update sends only
      // the change against the loaded list. A leave template applies to the current organisation
      // alone, a reimbursement template to the chosen shops.
      const body: Record<string, unknown> = {
        org_id: storeGet('vuex_orgId'),
        ...(isNew ? {} : { id: state.id }),
        template_name: state.name,
        template_type: templateType(state.category),
        json_detail: JSON.stringify(reimbursement ? { amount: state.amount } : { days: state.days }),
        steps: sentSteps(state.category, state.listStep),
        apply_org_ids: reimbursement ? state.shops.map((s) => s.id) : [storeGet('vuex_orgId')],
        copy_recipient: isNew ? { add_users: state.listCcUser.map((u) => u.user_id), del_users: [] } : copyRecipientChange(state.listOriginalCcuser, state.listCcUser),
      }
      state.saving = true
      const reply = await submitCall(isNew ? api.post_WfTemplateAdd(body) : api.post_WfTemplateUpdate(body))
      if (!reply || !replyOk(reply)) {
        // Only a failure clears the flag, so the user can try again.
        state.saving = false
        return false
      }
      finished()
      return true
    },
    async remove(): Promise<boolean> {
      if (state.deleting) return false
      state.deleting = true
      const reply = await submitCall(api.post_WfTemplateDel({ id: state.id }))
      // Without a reply the || below never reaches replyOk, so the toast has to come from here; a
      // refused reply gets the same text as replyOk's fallback.
      if (!reply) toast(ConstHelper.message.fail, { icon: 'error' })
      if (!reply || !replyOk(reply, { fallback: ConstHelper.message.fail })) {
        state.deleting = false
        return false
      }
      finished()
      return true
    },
  }
}

export type TemplateEditor = ReturnType<typeof createTemplateEditor>
