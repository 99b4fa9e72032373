// The shared papers visible to the organisation, searchable by name and paged; a tap hands the paper to the
// opener's event and goes back.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyList } from '@/common/http/reply'
import { isOpenerCallback } from '@/common/openerCallback'
import { ConstHelper } from '@/common/constHelper'
import { storeGet } from '@/store'
import { createPagedList, landRows, type PageRequest } from '@/components/shared/pagedList'
import { emit } from '@/platform/events'
import type { PageQuery } from '@/platform/lifecycle'
import { usePageLeave } from '@/platform/nav'
import { readPaper, type Paper } from './assignment'

export const PAGE_SIZE = 20
const { eduOnlineExamShareType: SHARE, storeType } = ConstHelper.sysCode

/** Self for the head office and a self-run shop; unSelf for a user of a franchise or associated shop. */
export function sharingScope(originalOrgId: unknown, baseStoreType: unknown): number {
  // Both conditions must hold for unSelf: organisation 25 in a self-run shop still gives self, and
  // organisation 0 does so with any store type. A store type that is not known yet counts as not
  // self-run.
  return originalOrgId !== 0 && baseStoreType !== storeType.self ? SHARE.unSelf : SHARE.self
}

/**
 * State and actions of the picker. The paged list calls load for each page, and load reads the
 * keyword from state at that moment.
 */
export function createPaperPicker() {
  const leave = usePageLeave()
  const rows: Paper[] = reactive([])
  const state = reactive({ keyword: '', chosenBefore: 0, callback: '' })

  async function load(page: number, size: number, request: PageRequest): Promise<void> {
    const base = storeGet('vuex_baseInfo') as { store_type?: unknown } | null
    // Worked out for each request, so it follows the store as it is when the page is asked for.
    const scope = sharingScope(storeGet('vuex_original_orgId'), base?.store_type)
    const reply = await loadCall(api.post_EduShareExamList({ current: page, pageSize: size, key_word: state.keyword, store_type: scope }))
    // A reply whose request has been superseded is dropped, or papers for an old keyword could
    // land in the new search's rows.
    if (!request.current) return
    const got = reply && replyList(reply)
    if (!got) {
      // The list has to be told of a failure, as load itself reports nothing back to it.
      request.endErr()
      return
    }
    // Entries that are not records are left out, while the total stays the server's own count.
    landRows(rows, request, got.map(readPaper).filter((p): p is Paper => p !== undefined), reply.total)
  }

  const list = createPagedList({ upCallback: load, size: PAGE_SIZE })

  return {
    rows,
    list,
    state,
    onLoad(query: PageQuery): void {
      // The event name comes from the URL, so one that fails the check becomes empty and choose
      // then emits nothing.
      state.callback = isOpenerCallback(query.callback) ? query.callback : ''
      state.chosenBefore = Number(query.selExamId) || 0
    },
    search(text: string): void {
      // The keyword is set before the reset, because the reload it starts sends whatever the state
      // holds.
      state.keyword = text
      list.resetUpScroll()
    },
    clear(): void {
      state.keyword = ''
      list.resetUpScroll()
    },
    choose(row: Paper): void {
      // The opener gets a copy, so the list's reactive row is not shared with it, and it gets it
      // before this page closes.
      if (state.callback) emit(state.callback, { ...row })
      void leave.navigateBack()
    },
  }
}
