// The template catalogue (how many templates of each kind) and the template list of one kind.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyList, replyRecord } from '@/common/http/reply'
import { storeGet } from '@/store'
import { navigateTo } from '@/platform/nav'
import type { TemplateCategory } from './templateBody'

export const EDITOR_PAGE = '/workflow/template/TemplateAddUpdate'
export const LIST_PAGE = '/workflow/template/List'

/** "共 3 个"; "-" before the first reply. */
export const countLine = (count: number | '') => `共 ${count === '' ? '-' : count} 个`

/**
 * The empty string marks a count that has not been loaded, which countLine shows as "-", unlike a
 * real 0.
 */
export function createCatalogue() {
  const state = reactive({ reimbursement_count: '' as number | '', leave_count: '' as number | '' })
  return {
    state,
    async load(): Promise<void> {
      const reply = await loadCall(api.post_WfTemplateTypeCount({ org_id: storeGet('vuex_orgId') }))
      const data = reply && replyRecord(reply)
      // A failed reload keeps the counts already shown.
      if (!data) return
      // A missing or non-numeric count becomes 0 once a record has arrived, so the line then reads
      // "共 0 个" and no longer "-".
      state.reimbursement_count = Number(data.reimbursement_count) || 0
      state.leave_count = Number(data.leave_count) || 0
    },
    open: (category: TemplateCategory) => void navigateTo(`${LIST_PAGE}?category=${category}`),
  }
}

export interface TemplateRow {
  id: number
  template_name: string
  org_count?: number
  amount?: number
  days?: number
}

export const listTitle = (category: TemplateCategory) => (category === 'Reimbursement' ? '报销流程列表' : '请假流程列表')

/**
 * The caller sets state.category before load(), since both the endpoint and the editor's address
 * depend on it.
 */
export function createTemplateList() {
  const state = reactive({ category: 'Leave' as TemplateCategory, rows: [] as TemplateRow[], skeleton: false })
  return {
    state,
    async load(): Promise<void> {
      state.skeleton = true
      // Emptied before the request, so rows of a category shown earlier cannot remain when the new
      // call brings no list.
      state.rows = []
      const call = state.category === 'Reimbursement' ? api.post_WfReimbursementTemplateList : api.post_WfLeaveTemplateList
      const reply = await loadCall(call({ org_id: storeGet('vuex_orgId') }))
      const rows = reply && replyList(reply)
      // The cast checks nothing at run time; the rows are taken as the server sent them.
      if (rows) state.rows = rows as TemplateRow[]
      state.skeleton = false
    },
    // The editor treats id 0 as a new template, so open(0) starts one of the current category.
    open: (id: number) => void navigateTo(`${EDITOR_PAGE}?id=${id}&category=${state.category}`),
  }
}
