// The one entry to a patrol: a new form opens the editor at once; a stored one asks for its status and opens the
// editor while it can still be worked on, the report otherwise (with the share menu in the title bar).
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadRecord } from '@/common/http/reply'
import { isEmpty } from '@/common/appJs/values'
import { emit } from '@/platform/events'
import type { PageQuery } from '@/platform/lifecycle'
import { setTitleButton, usePageContext } from '@/platform/nav'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { isEditableStatus } from './inspectionModel'
import { FORWARD_EVENT } from './inspectionView'
import { numberOr } from '@/common/values'

export type PageMode = '' | 'add' | 'edit' | 'view'

export interface PageRecord {
  mode: PageMode
  id: number
  formId: number
  inspectionType: number
  inspectionTypeName: string
  menuOpen: boolean
}

export function createInspectionPage() {
  const page = usePageContext()
  const record: PageRecord = reactive({ mode: '', id: -1, formId: -1, inspectionType: -1, inspectionTypeName: '', menuOpen: false })
  let unloaded = false

  // A stored form's status decides the mode: the loading look until it arrives, or the failure state.
  const first = createFirstLoad<Exclude<PageMode, ''>>({
    load: async (turn) => {
      const data = await loadRecord(api.post_FormStoreFormInspectionStatus({ id: record.id }))
      if (!data || unloaded || !turn.current) return undefined
      if (isEditableStatus(data.form_status)) return (record.mode = 'edit')
      if (page) page.setTitleButton(0, { kind: 'menu' })
      else setTitleButton(0, { kind: 'menu' })
      return (record.mode = 'view')
    },
  })

  async function load(query: PageQuery): Promise<void> {
    if (isEmpty(query.id)) {
      record.formId = numberOr(query.formId, -1)
      record.inspectionType = numberOr(query.inspectionType, -1)
      record.inspectionTypeName = typeof query.inspectionTypeName === 'string' ? query.inspectionTypeName : ''
      first.set((record.mode = 'add'))
      return
    }
    record.id = numberOr(query.id, -1)
    record.mode = ''
    await first.load()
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

  return { record, first, load, onTitleButton, share, unload }
}
