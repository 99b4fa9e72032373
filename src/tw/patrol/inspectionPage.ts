// The one entry to a patrol: a new form opens the editor at once; a stored one asks for its status and opens the
// editor while it can still be worked on, the report otherwise (with the share menu in the title bar).
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyRecord } from '@/common/http/reply'
import { isEmpty } from '@/common/appJs/values'
import { emit } from '@/platform/events'
import type { PageQuery } from '@/platform/lifecycle'
import { setTitleButton, usePageContext } from '@/platform/nav'
import { isEditableStatus } from './inspectionModel'
import { FORWARD_EVENT } from './inspectionView'

export type PageMode = '' | 'add' | 'edit' | 'view'

export interface PageRecord {
  mode: PageMode
  id: number
  formId: number
  inspectionType: number
  inspectionTypeName: string
  menuOpen: boolean
}

const toNumber = (v: unknown, fallback = -1): number => {
  const n = Number(v)
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(n) ? n : fallback
}

export function createInspectionPage() {
  const page = usePageContext()
  const record: PageRecord = reactive({ mode: '', id: -1, formId: -1, inspectionType: -1, inspectionTypeName: '', menuOpen: false })
  let unloaded = false

  async function load(query: PageQuery): Promise<void> {
    if (isEmpty(query.id)) {
      record.formId = toNumber(query.formId)
      record.inspectionType = toNumber(query.inspectionType)
      record.inspectionTypeName = typeof query.inspectionTypeName === 'string' ? query.inspectionTypeName : ''
      record.mode = 'add'
      return
    }
    record.id = toNumber(query.id)
    record.mode = ''
    const reply = await loadCall(api.post_FormStoreFormInspectionStatus({ id: record.id }))
    const data = reply === undefined ? undefined : replyRecord(reply)
    if (!data || unloaded) return
    if (isEditableStatus(data.form_status)) {
      record.mode = 'edit'
      return
    }
    record.mode = 'view'
    if (page) page.setTitleButton(0, { kind: 'menu' })
    else setTitleButton(0, { kind: 'menu' })
  }

  function onTitleButton(): void {
    if (record.mode === 'view') record.menuOpen = !record.menuOpen
  }

  function share(): void {
    emit(FORWARD_EVENT)
  }

  function unload(): void {
    unloaded = true
  }

  return { record, load, onTitleButton, share, unload }
}
