// Catching up with the server: the full synchronisation by watermarks, and the member-info sync that replays
// people's name, picture and sex changes into the stored rows. Runs for the signed-in user while the messaging
// service runs, whichever page is shown.
import { readonly, ref } from 'vue'
import { App } from '@/application'
import { api } from '@/common/api'
import { loadCall, replyList, replyRecord } from '@/common/http/reply'
import { createLatest } from '@/common/latest'
import {
  dbCall,
  executeSQL,
  getAllMaxIdForSync,
  getObjectGroupIds,
  nextLocalId,
  selectSQL,
  updateSyncConfByKey,
  type SqlStatement,
} from '@/common/imDb'
import { T_OBJECT, T_OBJECT_MEMBER } from '@/common/imDb/schema'
import { socketInit } from '@/common/onSocket'
import { defineEvent, emit } from '@/platform/events'
import { ReceiveEvent } from './receive'
import { storeSet } from '@/store'
import {
  markerConversationId,
  memberInsert,
  objectInsert,
  syncGroupRow,
  syncPersonalRow,
  userIdOfImId,
  type ServerMember,
  type ServerObject,
  type SyncGroupMessage,
  type SyncPersonalMessage,
} from './records'
import { isRecord, recordsOf } from '@/common/values'

export const SyncEvent = {
  /** At the start of every full synchronisation: the home page reloads the tab's badge. */
  Badge: defineEvent('IndexInitTabbarMessageBadge'),
  /** The open chat's conversation got rows: the chat appends them. */
  RefreshLastMsg: defineEvent('callbackImChatRefreshLastMsg'),
  /** A synchronisation stored rows: the conversation list reloads, keeping its first row in view. */
  SyncReLoadList: defineEvent('callbackMessageTabbarIndexSyncReLoadList'),
  /** The member-info sync applied its changes: the conversation list reloads. */
  ReLoadList: ReceiveEvent.ReLoadList,
} as const

export const MEMBER_INFO_KEY = 'member_info_max_id'
export const MEMBER_INFO_CHECK_MS = 3000
export const MEMBER_INFO_STOP_MS = 30000

type Rec = Record<string, unknown>

/** The five watermarks in the order the store reads them. */
type Watermarks = [number, number, number, number, number]

interface Session {
  userId: number
  alive: boolean
  memberInfoStarted: boolean
  /** A reopening during the run asks for one more. */
  rerun: boolean
  /** The watermarks as they were when the hub connection was lost; live arrivals since can raise the store's. */
  snapshot: Watermarks | null
  check?: ReturnType<typeof setInterval>
  stopper?: ReturnType<typeof setTimeout>
}

let session: Session | null = null
let current: Promise<void> | null = null
/** The newest run: a run let go at a sign-out leaves the next alone. */
const runs = createLatest()
const running = ref(false)

/** True while a full synchronisation runs: the messages tab shows "收取中..." as its title. */
export const imSyncRunning = readonly(running)

function stopMemberInfoCheck(s: Session): void {
  if (s.check !== undefined) clearInterval(s.check)
  if (s.stopper !== undefined) clearTimeout(s.stopper)
  s.check = undefined
  s.stopper = undefined
}

/** Begins the synchronisation of one user; runs nothing yet. */
export function startSyncSession(userId: number): void {
  stopSyncSession()
  session = { userId, alive: true, memberInfoStarted: false, rerun: false, snapshot: null }
}

/** Ends it: a run in flight stores nothing more, the member-info check stops. */
export function stopSyncSession(): void {
  if (!session) return
  session.alive = false
  stopMemberInfoCheck(session)
  session = null
  runs.cancel()
  current = null
  running.value = false
}

const toWatermarks = (rows: Array<{ max_id: number | null }>): Watermarks =>
  rows.map((r) => Number(r.max_id ?? 0) || 0) as Watermarks

const lower = (a: Watermarks, b: Watermarks): Watermarks => a.map((v, i) => Math.min(v, b[i])) as Watermarks

/**
 * The hub connection was lost: keeps the watermarks of that moment, so that messages that arrive live after the
 * reopening do not hide the ones missed meanwhile (their server ids are lower).
 */
export function noteHubLoss(): Promise<void> {
  const s = session
  if (!s) return Promise.resolve()
  return dbCall(getAllMaxIdForSync, s.userId).then(
    (rows) => {
      if (!s.alive || rows.length !== 5) return
      const marks = toWatermarks(rows)
      s.snapshot = s.snapshot ? lower(s.snapshot, marks) : marks
    },
    () => undefined,
  )
}

/**
 * The full synchronisation. One at a time: a call while one runs joins it (the tab's load and show), so the
 * same rows are never fetched twice at once.
 */
export function initData(): Promise<void> {
  const s = session
  if (!s) return Promise.resolve()
  if (current) return current
  running.value = true
  const mine = runs.start()
  current = (async () => {
    try {
      do {
        s.rerun = false
        await syncOnce(s)
      } while (s.rerun && s.alive)
    } finally {
      // A run of a session that has ended was let go already; it leaves the next one alone.
      if (mine()) {
        current = null
        running.value = false
      }
    }
  })()
  return current
}

/** The hub reopened after a loss: a run in flight read its watermarks before, so one more run follows it. */
export function requestResync(): void {
  if (!session) return
  if (current) session.rerun = true
  else void initData()
}

async function syncOnce(s: Session): Promise<void> {
  try {
    socketInit()
    emit(SyncEvent.Badge)
    const rows = await dbCall(getAllMaxIdForSync, s.userId)
    if (rows.length !== 5) return
    const used = s.snapshot
    const marks = used ? lower(toWatermarks(rows), used) : toWatermarks(rows)
    const groupIds = (await dbCall(getObjectGroupIds, s.userId)).map((r) => Number(r.id))
    const reply = await loadCall(
      api.post_IMIMSync({
        max_obj_id: marks[0],
        max_obj_member_id: marks[1],
        max_personal_msg_id: marks[2],
        max_group_msg_id: marks[3],
        max_group_msg_receipt_id: marks[4],
        local_group_obj_ids: groupIds,
      }),
    )
    const data = reply ? replyRecord(reply) : undefined
    if (!data || !s.alive) return

    const list: SqlStatement[] = []
    const changed = new Set<number>()
    for (const o of recordsOf(data.objects)) list.push(objectInsert(o as unknown as ServerObject))
    for (const m of recordsOf(data.members)) list.push(memberInsert(m as unknown as ServerMember, undefined, true))
    for (const m of recordsOf(data.personal_messages)) {
      list.push(syncPersonalRow(m as unknown as SyncPersonalMessage, await nextLocalId(s.userId, 'personal')))
      changed.add(Number(m.object_id))
    }
    for (const m of recordsOf(data.group_messages)) {
      list.push(syncGroupRow(m as unknown as SyncGroupMessage, await nextLocalId(s.userId, 'group')))
      changed.add(Number(m.object_id))
    }
    const setting = App.globalData.dbSettingVal
    if (setting.memberInfoMaxId === 0) {
      // A new database takes the server's latest change as its starting point: nothing older to replay.
      const latest = Number(data.max_member_info_change_id) || 0
      setting.memberInfoMaxId = latest
      updateSyncConfByKey(s.userId, MEMBER_INFO_KEY, String(latest))
    } else if (!s.memberInfoStarted) {
      void realoadMemberInfo(s)
    }
    if (list.length === 0) {
      if (s.snapshot === used) s.snapshot = null
      return
    }
    await dbCall(executeSQL, s.userId, list)
    if (!s.alive) return
    if (s.snapshot === used) s.snapshot = null
    emit(SyncEvent.SyncReLoadList)
    if (changed.has(markerConversationId())) emit(SyncEvent.RefreshLastMsg)
  } catch (error) {
    // A failed store step has shown its toast; the next trigger runs again.
    console.warn('[sync] full synchronisation ended:', error instanceof Error ? error.message : error)
  } finally {
    // After a sign-out the flag belongs to the next sign-in's run.
    if (s.alive) storeSet('vuex_is_reSignIn', false)
  }
}

// ---- member-info sync ----

interface MemberChange {
  id: number
  userId: number
  name: string
  avatar: string | null
  sex: unknown
}

function readChange(c: Rec): MemberChange {
  return {
    id: Number(c.id),
    userId: userIdOfImId(c.member_id as string),
    name: String(c.member_name ?? ''),
    avatar: typeof c.avatar === 'string' && c.avatar !== '' ? c.avatar : null,
    sex: c.sex ?? null,
  }
}

function select<T extends object>(userId: number, sql: string, params: Array<string | number>): Promise<T[]> {
  return dbCall(selectSQL<T>, userId, { sql, params })
}

async function runAll(userId: number, list: SqlStatement[]): Promise<void> {
  if (list.length > 0) await dbCall(executeSQL, userId, list)
}

/** The changed person's rows in every group. */
async function groupStep(userId: number, c: MemberChange): Promise<void> {
  const rows = await select<{ object_id: number }>(
    userId,
    `SELECT m.object_id FROM ${T_OBJECT_MEMBER} m JOIN ${T_OBJECT} o ON o.id = m.object_id
      WHERE m.member_id = ? AND o.object_type = 'group'`,
    [c.userId],
  )
  await runAll(
    userId,
    rows.map((r) => ({
      sql: `UPDATE ${T_OBJECT_MEMBER} SET member_name = ?, avatar = ?, sex = ? WHERE object_id = ? AND member_id = ?`,
      params: [c.name, c.avatar, c.sex as number, r.object_id, c.userId],
    })),
  )
}

/**
 * In a one-to-one conversation each member row carries the other member's name: the change lands in the rows
 * of the person's counterparts, and in the title of the user's conversation with that person.
 */
export async function updatePersonalMember(userId: number, c: MemberChange): Promise<void> {
  const rows = await select<{ id: number }>(
    userId,
    `SELECT c.id FROM ${T_OBJECT_MEMBER} c JOIN ${T_OBJECT} o ON o.id = c.object_id
      WHERE o.object_type = 'personal' AND c.member_id <> ?
        AND EXISTS (SELECT 1 FROM ${T_OBJECT_MEMBER} s WHERE s.object_id = c.object_id AND s.member_id = ?)`,
    [c.userId, c.userId],
  )
  const list: SqlStatement[] = []
  for (const r of rows) {
    list.push({
      sql: `UPDATE ${T_OBJECT_MEMBER} SET member_name = ?, avatar = ?, sex = ? WHERE id = ?`,
      params: [c.name, c.avatar, c.sex as number, r.id],
    })
    // The user's own change renames none of his conversations.
    if (c.userId !== userId) {
      list.push({
        sql: `UPDATE ${T_OBJECT} SET object_name = ?, avatar = ?, sex = ? WHERE object_member_id = ?`,
        params: [c.name, c.avatar, c.sex as number, r.id],
      })
    }
  }
  await runAll(userId, list)
}

/**
 * Replays the changes after the watermark, in order; the watermark moves only once every change has run both
 * steps. The check and its stopper start together, so a failed update stops the check after 30 s and the same
 * changes come again at the next member-info sync.
 */
async function realoadMemberInfo(s: Session): Promise<void> {
  s.memberInfoStarted = true
  const reply = await loadCall(api.post_IMMemberInfoChangeList({ max_id: App.globalData.dbSettingVal.memberInfoMaxId }))
  const changes = (reply ? (replyList(reply) ?? []) : []).filter(isRecord).map(readChange)
  if (changes.length === 0 || !s.alive) return
  const expected = 2 * changes.length
  let done = 0
  const lastId = changes[changes.length - 1].id
  stopMemberInfoCheck(s)
  s.check = setInterval(() => {
    if (done !== expected) return
    stopMemberInfoCheck(s)
    updateSyncConfByKey(s.userId, MEMBER_INFO_KEY, String(lastId), () => {
      if (s.alive) App.globalData.dbSettingVal.memberInfoMaxId = lastId
    })
    emit(SyncEvent.ReLoadList)
  }, MEMBER_INFO_CHECK_MS)
  s.stopper = setTimeout(() => stopMemberInfoCheck(s), MEMBER_INFO_STOP_MS)
  for (const c of changes) {
    if (!s.alive) return
    try {
      await groupStep(s.userId, c)
      done++
      await updatePersonalMember(s.userId, c)
      done++
    } catch {
      // This change never completes; the store has shown its toast.
    }
  }
}

/** Whether a full synchronisation is under way (tests and the service). */
export function syncInFlight(): boolean {
  return current !== null
}
