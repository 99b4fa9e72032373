// Templates the server offers (shift templates, roster templates), shown one at a time, and the import of the
// shown one into an organisation that has nothing of its own yet. Only the shown template's detail is ever drawn:
// a detail that comes back after the user moved on is dropped, and a failed one shows its failure state. Without
// the right to import, "导入" shows the page's notice and sends nothing; the server refuses such an import too.
import { reactive } from 'vue'
import type { ServerReply } from '@/common/http/client'
import { replyOk, submitCall } from '@/common/http/reply'
import { createLatest } from '@/common/latest'
import { isRecord } from '@/common/values'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { emit } from '@/platform/events'
import { usePageLeave } from '@/platform/nav'
import { showModal } from '@/platform/ui'

export interface BrowsedTemplate {
  id: number
  template_name: string
}

export interface TemplateBrowserSetup<D> {
  /** The templates' list payload; undefined when it failed. */
  loadList(): Promise<unknown[] | undefined>
  /** One template's detail; undefined when it failed. */
  loadDetail(templateId: number): Promise<D[] | undefined>
  /** The import of the shown template into the current organisation. */
  importCall(templateId: number): Promise<ServerReply>
  /** Shown instead of importing where the organisation has its own already. */
  noImportText: string
  /** Raised after an import; the list page reads again. */
  importedEvent: string
}

export function createTemplateBrowser<D>(setup: TemplateBrowserSetup<D>) {
  const leave = usePageLeave()
  const record = reactive({ canExport: false, index: 0, detail: [] as D[], detailFailed: false, importing: false })
  const detail = createLatest()

  async function showDetail(id: number): Promise<void> {
    const current = detail.start()
    const rows = await setup.loadDetail(id)
    if (!current()) return
    // A failed read shows the failure state with its retry, never another template's detail under this name.
    record.detailFailed = !rows
    record.detail = (rows ?? []) as typeof record.detail
  }

  const templates = createFirstLoad<BrowsedTemplate[]>({
    load: async () => {
      const list = await setup.loadList()
      if (!list) return undefined
      const rows = list.filter((t): t is Record<string, unknown> & { id: number } => isRecord(t) && typeof t.id === 'number').map((t) => ({ id: t.id, template_name: String(t.template_name ?? '') }))
      if (rows.length > 0) await showDetail(rows[0].id)
      return rows
    },
  })

  function move(by: number): Promise<void> {
    const list = templates.state.value ?? []
    const index = record.index + by
    if (index < 0 || index >= list.length) return Promise.resolve()
    record.index = index
    return showDetail(list[index].id)
  }

  return {
    record,
    templates,
    open(canExport: boolean): Promise<boolean> {
      record.canExport = canExport
      return templates.load()
    },
    shown: (): BrowsedTemplate | undefined => templates.state.value?.[record.index],
    isFirst: () => record.index === 0,
    isLast: () => record.index >= (templates.state.value?.length ?? 0) - 1,
    previous: () => move(-1),
    next: () => move(1),
    /** The failure state's tap: the shown template's detail again. */
    retryDetail(): Promise<void> {
      const shown = templates.state.value?.[record.index]
      return shown ? showDetail(shown.id) : Promise.resolve()
    },
    async importShown(): Promise<boolean> {
      const shown = templates.state.value?.[record.index]
      if (!shown || record.importing) return false
      if (!record.canExport) {
        await showModal({ content: setup.noImportText, showCancel: false })
        return false
      }
      record.importing = true
      try {
        const reply = await submitCall(setup.importCall(shown.id))
        if (!reply || !replyOk(reply)) return false
        emit(setup.importedEvent)
        void leave.navigateBack()
        return true
      } finally {
        record.importing = false
      }
    },
    onUnload: () => detail.cancel(),
  }
}

export type TemplateBrowser<D> = ReturnType<typeof createTemplateBrowser<D>>
