// The messages tab: the AI row and the user's conversations from the local store, the hub banner, pin and mute by
// a long press, and the roads into the chats. It stays loaded for the rest of the application's life; the hub,
// the synchronisation and the send hand-off run in the messaging service, which this page only asks to catch up.
import { computed, reactive, toRaw } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { loadCall, replyOk, replyRecord, submitCall } from '@/common/http/reply'
import { reconnect } from '@/common/hub/client'
import { ReceiveEvent } from '@/common/im/receive'
import { imSyncRunning, initData } from '@/common/im/service'
import { SyncEvent } from '@/common/im/sync'
import { localDateTime, MARKER_LIST, wrapDetail } from '@/common/im/records'
import { createBurstReader } from '@/common/burstReader'
import { dbCall, getObjList, getObjListRows, SYSTEM_OBJECT_ID, updateObjectIsSilent, updateObjectIsTop, type ObjListRow } from '@/common/imDb'
import { emit } from '@/platform/events'
import { usePageEvents } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/nav'
import { clearNotices } from '@/platform/push'
import { getSystemInfo, rpxToPx } from '@/platform/system'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { appStore, storeGet, storeSet } from '@/store'
import { textOf } from '@/common/values'

export const TITLE = '消息'
export const TITLE_SYNCING = '收取中...'
export const HUB_LOST_TEXT = '即时通讯已断开，正在重连，请稍等几秒。'
export const AI_ROW = {
  avatar: `${ConstHelper.BaseCdnUrl}DefaultKeep/avatar.png`,
  name: 'AI',
  title: '铺栈AI',
  line: '测试版，欢迎使用并反馈意见。',
} as const
export const MENU_TEXT = {
  pin: '置顶该聊天',
  unpin: '取消置顶',
  mute: '消息免打扰',
  unmute: '取消免打扰',
  startPersonal: '发起私聊',
  startGroup: '发起群聊',
} as const
export const DONE_TEXT = {
  pinned: '已置顶',
  unpinned: '已取消置顶',
  muted: '已设置免打扰',
  unmuted: '已取消免打扰',
} as const
export const MENTION_TEXT = '[有人@我]'
/** Touch ends on the title bar's left corner that show the diagnostic line. */
export const DIAGNOSTIC_TAPS = 5
/** The start-chat menu's width, layout units, from the right edge of the screen. */
const START_MENU_OFFSET_UNITS = 230
const NAV_BAR_PX = 44
export const PICKER_TITLE = '通讯录'

export const Events = {
  reLoadList: ReceiveEvent.ReLoadList,
  syncReLoadList: SyncEvent.SyncReLoadList,
  openObject: 'callbackImGlobalOpenObject',
  badge: 'IndexInitTabbarMessageBadge',
} as const

export const Paths = {
  personal: '/im/chatPersonal/index',
  group: '/im/chatGroup/index',
  system: '/im/systemMsg/index',
  ai: '/pages/laboratory/AiChat/AiChat',
  picker: '/pages/organization-selector/index',
} as const

const NORMAL = ConstHelper.DateTimeFormat.normalDateTime

export const isSystemRow = (row: Pick<ObjListRow, 'id'> | null | undefined): boolean => Number(row?.id) === SYSTEM_OBJECT_ID

/** The fields the server's summary sets on the system row; a reload keeps them. */
const SUMMARY_FIELDS = ['last_send_time', 'unread_count', 'last_msg', 'last_msg_type'] as const

/**
 * The store gives the system row the database's current time, which is in UTC; until the summary comes, the row
 * shows the phone's time instead.
 */
export function withLocalInterimTime(row: ObjListRow): ObjListRow {
  if (!isSystemRow(row) || !row.last_send_time) return row
  const utc = dayjs(`${row.last_send_time.replace(' ', 'T')}Z`)
  return utc.isValid() ? { ...row, last_send_time: utc.format(NORMAL) } : row
}

export type ReloadKind = 'plain' | 'afterSync'

/**
 * The rows to show after a reload. The system row shown keeps its summary, but only when the new first row is a
 * system row too: carrying it onto another conversation would show the notices' text and count there.
 */
export function mergeRows(shown: readonly ObjListRow[], fresh: readonly ObjListRow[], kind: ReloadKind): ObjListRow[] {
  const kept = shown[0]
  if (fresh.length === 0) return kind === 'afterSync' && isSystemRow(kept) ? [kept] : []
  const rows = fresh.map(withLocalInterimTime)
  if (isSystemRow(kept) && isSystemRow(rows[0])) {
    const carried = { ...rows[0] }
    for (const field of SUMMARY_FIELDS) (carried as Record<string, unknown>)[field] = kept[field]
    rows[0] = carried
  }
  return rows
}

/** Whether `a` comes before `b` in the store's order: pinned first, then by pin time, last message time and id. */
function comesBefore(a: ObjListRow, b: ObjListRow): boolean {
  const top = (Number(a.is_top) || 0) - (Number(b.is_top) || 0)
  if (top !== 0) return top > 0
  const at = a.top_time ?? null
  const bt = b.top_time ?? null
  if (at !== bt) {
    // Rows without a pin time follow those with one.
    if (at === null || bt === null) return bt === null
    return at > bt
  }
  if (a.last_send_time !== b.last_send_time) return (a.last_send_time ?? '') > (b.last_send_time ?? '')
  return Number(a.id) > Number(b.id)
}

/**
 * The rows shown after one conversation changed: its row (`fresh`, none when the list no longer shows it) leaves
 * its old place and takes the one a whole reload would give it; the system row stays first and every other row
 * as it was.
 */
export function placeRow(shown: readonly ObjListRow[], objectId: number, fresh: ObjListRow | undefined): ObjListRow[] {
  const rows = shown.filter((r) => Number(r.id) !== objectId)
  if (!fresh) return rows
  // The rows shown are in the store's order: the place is found by halving.
  let low = isSystemRow(rows[0]) ? 1 : 0
  let high = rows.length
  while (low < high) {
    const mid = (low + high) >> 1
    if (comesBefore(rows[mid], fresh)) low = mid + 1
    else high = mid
  }
  rows.splice(low, 0, fresh)
  return rows
}

export type RowBadge = { dot: true } | { dot: false; text: string; narrow: boolean } | null

/** No badge at 0; a dot for a muted conversation; 20 px wide below 10. */
export function rowBadge(row: Pick<ObjListRow, 'unread_count' | 'is_silent'>): RowBadge {
  const count = Number(row.unread_count) || 0
  if (count <= 0) return null
  if (Number(row.is_silent) !== 0) return { dot: true }
  return { dot: false, text: String(count), narrow: count < 10 }
}

/** The hidden diagnostic line. */
export function diagnosticLine(log1: unknown, log2: unknown, isSignIn: unknown, isConnected: unknown): string {
  return `${textOf(log1)} ~ ${textOf(log2)} (登陆:${textOf(isSignIn)}) (isConnected:${textOf(isConnected)})`
}

/** Where a tap on a conversation row leads. */
export function rowTarget(row: ObjListRow): string {
  if (isSystemRow(row) || row.object_type === 'system') return Paths.system
  const name = encodeURIComponent(row.object_name ?? '')
  if (row.object_type === 'group') return `${Paths.group}?objectId=${row.id}&objectName=${name}`
  return `${Paths.personal}?objectId=${row.id}&toUserId=${row.object_member_id ?? ''}&toUserName=${name}`
}

export const startChatTarget = (kind: 'personal' | 'group'): string => {
  const title = encodeURIComponent(PICKER_TITLE)
  return kind === 'personal'
    ? `${Paths.picker}?isMultiple=0&selectMode=1&callback=callbackMessageTabbarIndexSelectPersonal&submitSwitch=chatPersonal&title=${title}`
    : `${Paths.picker}?isMultiple=1&selectMode=1&callback=&submitSwitch=chatGroup&title=${title}`
}

export interface MessageTabRecord {
  listObj: ObjListRow[]
  isInit: boolean
  selObject: ObjListRow | null
  heightNav: number
  popoverPosition: string
}

export interface MessageTabMenus {
  /** Closes the long-press menu. */
  closeRowMenu(): void
}

interface PersonRecord {
  id?: unknown
  realName?: unknown
}

export function createMessageTab(menus: MessageTabMenus) {
  const record: MessageTabRecord = reactive({
    listObj: [],
    isInit: true,
    selObject: null,
    heightNav: NAV_BAR_PX,
    popoverPosition: '',
  })
  const store = appStore()
  const events = usePageEvents()
  let shownBefore = false

  const navBarTitle = computed(() => (imSyncRunning.value ? TITLE_SYNCING : TITLE))
  const hubLost = computed(() => store.socket?.isConnected === false)
  const canStartChat = computed(() => store.vuex_roleCode !== ConstHelper.roleCode.supplier)
  const diagnostic = computed(() =>
    (Number(store.vuex_test_log3) || 0) > DIAGNOSTIC_TAPS
      ? diagnosticLine(store.vuex_test_log1, store.vuex_test_log2, store.vuex_isSignIn, store.socket?.isConnected)
      : '',
  )
  const rowMenu = computed(() => {
    const row = record.selObject
    const system = isSystemRow(row)
    return {
      contentSize: system ? '250,125' : '250,230',
      pinText: system ? '' : Number(row?.is_top) === 0 ? MENU_TEXT.pin : MENU_TEXT.unpin,
      muteText: Number(row?.is_silent) === 0 ? MENU_TEXT.mute : MENU_TEXT.unmute,
    }
  })

  const userId = (): number => Number(storeGet('vuex_user_id')) || 0

  function readRows(apply: (rows: ObjListRow[]) => void): void {
    const id = userId()
    // Signed out there is no store to read; the list keeps what it showed.
    if (!id) return
    getObjList(
      id,
      (rows) => {
        if (userId() === id) apply(rows)
      },
      () => undefined,
    )
  }

  function firstAnswer(rows: ObjListRow[]): boolean {
    if (!record.isInit) return false
    record.listObj = rows.map(withLocalInterimTime)
    record.isInit = false
    return true
  }

  /** Reads the list again; the system row keeps its summary. */
  function reLoadList(): void {
    readRows((rows) => {
      if (firstAnswer(rows)) return void refreshSystemNotifyInfo()
      const wasEmpty = record.listObj.length === 0
      const hadSystem = isSystemRow(record.listObj[0])
      record.listObj = mergeRows(record.listObj, rows, 'plain')
      // A system row that was not shown before has no summary yet.
      if (rows.length > 0 && (wasEmpty || (!hadSystem && isSystemRow(rows[0])))) void refreshSystemNotifyInfo()
    })
  }

  /** What one read of changed conversations gave, for the user it was read for. */
  interface ChangedRows {
    user: number
    ids: number[]
    rows: ObjListRow[]
  }

  // The conversations a burst changed are read together and put in their places once a frame.
  const changed = createBurstReader<number, ChangedRows>({
    async read(ids) {
      const user = userId()
      return { user, ids, rows: await dbCall(getObjListRows, user, ids) }
    },
    apply(reads) {
      let rows = toRaw(record.listObj)
      for (const read of reads) {
        if (read.user !== userId()) continue
        const fresh = new Map(read.rows.map((r) => [Number(r.id), r]))
        for (const id of new Set(read.ids)) rows = placeRow(rows, id, fresh.get(id))
      }
      if (rows !== toRaw(record.listObj)) record.listObj = rows
    },
  })

  /**
   * One conversation changed (a message or notice arrived while the list is shown): only its row is read again
   * and moved to its place, with the others a burst changed. Before the first answer, with nothing shown, or for
   * the system row, the whole list is read instead.
   */
  function reLoadRow(objectId: number): void {
    if (record.isInit || record.listObj.length === 0 || objectId === SYSTEM_OBJECT_ID) return reLoadList()
    if (!userId()) return
    changed.add(objectId)
  }

  /** The event names the conversation when one conversation changed; without one the whole list reloads. */
  function onReLoadList(objectId?: number): void {
    const id = Number(objectId)
    if (objectId !== undefined && objectId !== null && Number.isSafeInteger(id) && id > 0) reLoadRow(id)
    else reLoadList()
  }

  /** The reload after a synchronisation stored rows: the summary is fetched again every time. */
  function syncReLoadList(): void {
    readRows((rows) => {
      if (!firstAnswer(rows)) record.listObj = mergeRows(record.listObj, rows, 'afterSync')
      void refreshSystemNotifyInfo()
    })
  }

  async function refreshSystemNotifyInfo(): Promise<void> {
    const reply = await loadCall(api.post_IMIMSystemMsgObjectInfo({}))
    const data = reply && replyRecord(reply)
    if (!data) return
    const row = record.listObj.find(isSystemRow)
    if (!row) return
    row.last_send_time = localDateTime(data.send_time) ?? row.last_send_time
    row.unread_count = Number(data.unread_count) || 0
    row.last_msg = wrapDetail(data.last_msg ?? '')
    row.last_msg_type = 'text'
  }

  // ---- pin and mute ----

  /** A refused call changes nothing, and the menu stays open. */
  async function onclickObjectIsTop(): Promise<void> {
    const row = record.selObject
    if (!row || isSystemRow(row)) return
    const id = userId()
    const pinned = Number(row.is_top) === 1
    const reply = await submitCall(api.post_IMUpdateObjectIsTop({ object_member_id: row.object_member_id, is_top: !pinned }))
    if (!reply || !replyOk(reply) || userId() !== id) return
    updateObjectIsTop(
      id,
      row.id,
      pinned ? 0 : 1,
      () => {
        menus.closeRowMenu()
        reLoadList()
        toast(pinned ? DONE_TEXT.unpinned : DONE_TEXT.pinned, { icon: 'success' })
      },
      () => undefined,
    )
  }

  async function onclickObjectIsSilent(): Promise<void> {
    const row = record.selObject
    if (!row) return
    const id = userId()
    const muted = Number(row.is_silent) === 1
    showLoading()
    menus.closeRowMenu()
    let reply
    try {
      reply = await submitCall(api.post_IMUpdateObjectIsSilent({ object_member_id: row.object_member_id, is_silent: !muted }))
    } finally {
      hideLoading()
    }
    if (!reply || !replyOk(reply) || userId() !== id) return
    updateObjectIsSilent(
      id,
      row.id,
      muted ? 0 : 1,
      () => {
        reLoadList()
        toast(muted ? DONE_TEXT.unmuted : DONE_TEXT.muted, { icon: 'success' })
      },
      () => undefined,
    )
    emit(Events.badge)
  }

  // ---- roads ----

  function openRow(row: ObjListRow): void {
    clearNotices()
    void navigateTo(rowTarget(row))
  }

  function openPerson(person: PersonRecord): void {
    clearNotices()
    const name = encodeURIComponent(textOf(person?.realName))
    void navigateTo(`${Paths.personal}?objectId=0&toUserId=${textOf(person?.id)}&toUserName=${name}`)
  }

  const openAi = (): void => void navigateTo(Paths.ai)
  const startChat = (kind: 'personal' | 'group'): void => void navigateTo(startChatTarget(kind))

  function selectRow(row: ObjListRow): void {
    record.selObject = row
  }

  function tapCorner(): void {
    storeSet('vuex_test_log3', (Number(storeGet('vuex_test_log3')) || 0) + 1)
  }

  const reconnectHub = (): void => reconnect()

  // ---- life cycle ----

  function load(): void {
    events.on(Events.reLoadList, onReLoadList)
    events.on(Events.syncReLoadList, syncReLoadList)
    events.on(Events.openObject, openPerson)
    const info = getSystemInfo()
    record.heightNav = NAV_BAR_PX + info.statusBarHeight
    record.popoverPosition = `${info.windowWidth - rpxToPx(START_MENU_OFFSET_UNITS)},${record.heightNav}`
    void initData()
  }

  function show(): void {
    storeSet('vuex_im_chat_to_id', MARKER_LIST)
    reLoadList()
    if (shownBefore) {
      void refreshSystemNotifyInfo()
      emit(Events.badge)
    }
    shownBefore = true
    if (storeGet('vuex_is_reSignIn') === true) void initData()
  }

  function unload(): void {
    events.dispose()
    changed.stop()
  }

  return {
    record,
    navBarTitle,
    hubLost,
    canStartChat,
    diagnostic,
    rowMenu,
    load,
    show,
    unload,
    reLoadList,
    reLoadRow,
    syncReLoadList,
    refreshSystemNotifyInfo,
    onclickObjectIsTop,
    onclickObjectIsSilent,
    openRow,
    openPerson,
    openAi,
    startChat,
    selectRow,
    tapCorner,
    reconnectHub,
  }
}

export type MessageTab = ReturnType<typeof createMessageTab>
