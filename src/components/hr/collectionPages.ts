// The pages of items handed out and given back: an employee's records (the file's tab, the records page, the own
// records page) with the employee's confirmation, the overview of the organisation's employees, and the hand-out
// and return forms. Saves and confirmations count only with a 200 reply.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadList, replyOk, submitCall } from '@/common/http/reply'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { storeGet } from '@/store'
import { emit, type ListenerScope } from '@/platform/events'
import type { PageQuery } from '@/platform/lifecycle'
import { usePageLeave, navigateTo, type PageContext } from '@/platform/nav'
import {
  catalogueRows,
  chooseQuantity,
  collectionBody,
  collectionCards,
  collectionCounts,
  COLLECTION_TAB_EVENT,
  RECEIVE_INDEX_EVENT,
  RECEIVE_LIST_EVENT,
  RECEIVE_LIST_PATH,
  RECEIVE_PATH,
  RETURN_PATH,
  returnRows,
  type ChosenQuantity,
  type CollectionCard,
  type CollectionCounts,
  type CollectionMode,
  type CollectionRow,
} from './collection'
import { createPeopleSearch } from './peopleSearch'
import { idOr, isObject } from '@/common/values'

/** An employee's records; in his own views a pending card opens the confirmation. */
export function createCollectionRecords(userId: () => number, own: () => boolean) {
  const list = createFirstLoad<CollectionCard[]>({
    load: async () => {
      const data = await loadList(api.post_HrCollectionItemReceiveList({ user_id: userId() }))
      return data && collectionCards(data)
    },
    // No record shows no card and no text.
    isEmpty: () => false,
  })
  const confirm = reactive({ show: false, id: 0, busy: false })
  return {
    list,
    confirm,
    closeConfirm(): void {
      confirm.show = false
    },
    tap(card: CollectionCard): void {
      if (!own() || !card.pending) return
      confirm.id = card.id
      confirm.show = true
    },
    /** True once confirmed: the dialog closes and the records load again. A refusal keeps the dialog. */
    async confirmNow(): Promise<boolean> {
      if (confirm.busy) return false
      confirm.busy = true
      try {
        const reply = await submitCall(api.post_HrCollectionItemReceiveConfirm({ id: confirm.id, org_id: storeGet('vuex_orgId') }))
        if (!reply || !replyOk(reply)) return false
        confirm.show = false
        void list.load()
        return true
      } finally {
        confirm.busy = false
      }
    },
  }
}

export type CollectionRecords = ReturnType<typeof createCollectionRecords>

export const receiveUrl = (path: string, userId: number) => `${path}?user_id=${userId}`

/** The overview: the organisation's employees with their counts; a row opens his records. */
export function createReceiveIndex(page: PageContext | undefined, events: ListenerScope) {
  return createPeopleSearch<CollectionCounts>(page, events, {
    event: RECEIVE_INDEX_EVENT,
    fetch: async (keyWord) => {
      const data = await loadList(api.post_HrCollectionItemsReceiveUserList({ org_id: storeGet('vuex_orgId'), key_word: keyWord }))
      return data?.filter((r): r is Record<string, unknown> => isObject(r)).map(collectionCounts)
    },
    open: (row) => navigateTo(receiveUrl(RECEIVE_LIST_PATH, row.user_id)),
  })
}

/**
 * A page of one employee's records (query `user_id`, or the signed-in user's own): they load through the
 * page's pull-down, and each load brings the counts header along.
 */
export function createRecordsPage(page: PageContext | undefined, events: ListenerScope, reloadCounts: () => void, own: boolean) {
  const state = reactive({ userId: 0 })
  const records = createCollectionRecords(() => state.userId, () => own)
  async function load(): Promise<void> {
    try {
      await records.list.load()
    } finally {
      page?.stopPullDownRefresh()
    }
  }
  function refresh(): void {
    if (page) page.startPullDownRefresh()
    else void load()
  }
  return {
    state,
    records,
    onLoad(query: PageQuery): void {
      state.userId = own ? idOr(storeGet('vuex_user_id'), 0) : idOr(query.user_id, 0)
      if (!own) {
        events.on(RECEIVE_LIST_EVENT, () => {
          void load()
          reloadCounts()
        })
      }
      refresh()
    },
    onPullDownRefresh(): Promise<void> {
      if (own) reloadCounts()
      return load()
    },
    openReceive: () => navigateTo(receiveUrl(RECEIVE_PATH, state.userId)),
    openReturn: () => navigateTo(receiveUrl(RETURN_PATH, state.userId)),
    onUnload: () => events.dispose(),
  }
}

/** The hand-out or the return form (query `user_id`). */
export function createCollectionForm(mode: CollectionMode) {
  const leave = usePageLeave()
  const state = reactive({
    userId: 0,
    day: null as string | null,
    remark: '',
    chosen: [] as ChosenQuantity[],
    saving: false,
  })
  const rows = createFirstLoad<CollectionRow[]>({
    load: async () => {
      const data =
        mode === 'in'
          ? await loadList(api.post_HrCollectionItemList({ org_id: storeGet('vuex_orgId') }))
          : await loadList(api.post_HrCollectionItemListForReturn({ user_id: state.userId }))
      return data && (mode === 'in' ? catalogueRows(data) : returnRows(data))
    },
  })
  return {
    state,
    rows,
    onLoad(query: PageQuery): void {
      state.userId = idOr(query.user_id, 0)
      void rows.load()
    },
    /** A box's new value (an emptied box gives 0). */
    choose(key: number, value: unknown): void {
      state.chosen = chooseQuantity(state.chosen, key, value)
    },
    async submit(): Promise<boolean> {
      if (state.saving) return false
      state.saving = true
      let done = false
      try {
        const body = collectionBody(mode, state.userId, state.day, state.remark, state.chosen, rows.state.value ?? [])
        const reply = await submitCall(api.post_HrCollectionItemReceiveAdd(body))
        if (!reply || !replyOk(reply)) return false
        done = true
        emit(RECEIVE_LIST_EVENT)
        emit(COLLECTION_TAB_EVENT)
        emit(RECEIVE_INDEX_EVENT)
        void leave.navigateBack()
        return true
      } finally {
        // Left at once after a save; a second tap meanwhile would save twice.
        if (!done) state.saving = false
      }
    },
  }
}
