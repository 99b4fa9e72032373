// The organisation-structure page: the department browser with a button bar that adds below the department shown,
// and below the first level renames or deletes it. A load (the page's, a pull-down) starts at the first level.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadRecord, replyOk, submitCall } from '@/common/http/reply'
import { createLatest } from '@/common/latest'
import { createDepartmentBrowser, createDepartmentLoad, fetchDepartments } from '@/components/hr/departmentBrowser'
import { checkNameSort } from '@/components/hr/nameSort'
import { storeGet } from '@/store'
import type { PageContext } from '@/platform/nav'

export const DEPT_NAME_TEXT = '请输入部门名称'
export const ADD_TITLE = '新增部门'
export const EDIT_TITLE = '编辑部门'

/** A whole number the way the server writes a new department's id in its message. */
const WHOLE = /^\d+$/

export interface DepartmentPopup {
  show: boolean
  mode: 'add' | 'edit'
  /** Edit: the record is on its way; the form waits behind a placeholder. */
  loading: boolean
  saving: boolean
  name: string
  sort: string | number
  nameError: string
  sortError: string
  /** The name as loaded, sent beside the new one. */
  nameBefore: string
}

export function createDepartmentStructure(page: PageContext | undefined) {
  const browser = createDepartmentBrowser()
  const load = createDepartmentLoad(browser)
  const popup: DepartmentPopup = reactive({ show: false, mode: 'add', loading: false, saving: false, name: '', sort: '', nameError: '', sortError: '', nameBefore: '' })
  const record = reactive({ showDel: false, deleting: false })
  const editRead = createLatest()

  async function reload(): Promise<void> {
    try {
      await load.load()
    } finally {
      page?.stopPullDownRefresh()
    }
  }

  function openAdd(): void {
    editRead.cancel()
    Object.assign(popup, { show: true, mode: 'add', loading: false, name: '', sort: '', nameError: '', sortError: '' })
  }

  async function openEdit(): Promise<void> {
    const current = editRead.start()
    Object.assign(popup, { show: true, mode: 'edit', loading: true, nameError: '', sortError: '' })
    const data = await loadRecord(api.post_HrDepartmentGetById({ id: browser.state.currentId }))
    // A failed read leaves the placeholder; "取 消" closes it.
    if (!data || !current()) return
    popup.name = String(data.dept_name ?? '')
    popup.sort = typeof data.sort === 'number' || typeof data.sort === 'string' ? data.sort : ''
    popup.nameBefore = popup.name
    popup.loading = false
  }

  function cancel(): void {
    editRead.cancel()
    popup.show = false
    popup.nameError = ''
    popup.sortError = ''
  }

  /** After an add whose id is not readable: the level from the server, where it was. */
  async function reloadInPlace(): Promise<void> {
    const list = await fetchDepartments()
    if (list) browser.replaceList(list)
  }

  async function submit(): Promise<boolean> {
    if (popup.saving || popup.loading) return false
    const check = checkNameSort({ name: popup.name, sort: popup.sort }, 'aboveZero', DEPT_NAME_TEXT)
    popup.nameError = check.nameError
    popup.sortError = check.sortError
    if (!check.ok) return false
    const orgId = storeGet('vuex_orgId')
    const currentId = browser.state.currentId
    popup.saving = true
    try {
      if (popup.mode === 'add') {
        const reply = await submitCall(api.post_HrDepartmentAdd({ dept_name: popup.name, parent_id: currentId, sort: check.sort, org_id: orgId }))
        if (!reply || !replyOk(reply)) return false
        popup.show = false
        const id = String(reply.errorMessage ?? '').trim()
        if (WHOLE.test(id) && Number.isSafeInteger(Number(id))) {
          browser.append({ id: Number(id), dept_name: popup.name, sort: popup.sort, detail: '', org_id: 0, parent_id: currentId, count_people: 0 })
        } else {
          browser.state.empty = false
          void reloadInPlace()
        }
        popup.name = ''
        popup.sort = ''
        return true
      }
      const reply = await submitCall(api.post_HrDepartmentUpdate({ id: currentId, dept_name: popup.name, sort: check.sort, org_id: orgId, dept_name_current: popup.nameBefore }))
      if (!reply || !replyOk(reply)) return false
      popup.show = false
      browser.update(currentId, { dept_name: popup.name, sort: popup.sort, org_id: Number(orgId ?? 0) })
      popup.nameBefore = popup.name
      return true
    } finally {
      popup.saving = false
    }
  }

  async function confirmDel(): Promise<boolean> {
    if (record.deleting) return false
    record.deleting = true
    try {
      const reply = await submitCall(api.post_HrDepartmentDel({ id: browser.state.currentId }))
      if (!reply || !replyOk(reply)) return false
      record.showDel = false
      browser.leaveCurrent()
      await reloadInPlace()
      return true
    } finally {
      record.deleting = false
    }
  }

  return {
    browser,
    load,
    popup,
    record,
    /** Below the first level the bar offers delete and edit beside add. */
    belowFirstLevel: () => browser.state.trail.length > 0,
    onLoad: reload,
    onPullDownRefresh: reload,
    openAdd,
    openEdit,
    cancel,
    submit,
    openDel: () => void (record.showDel = true),
    confirmDel,
    onUnload: () => editRead.cancel(),
  }
}
