// A signed-in messaging user for the engine's tests: a fresh store for him, the fake business server, a record
// of the application-wide events raised, and small readers of the stored rows.
import { createPinia, setActivePinia } from 'pinia'
import { resetApp } from '@/application'
import { aesEncrypt } from '@/common/hub/client'
import { dbCall, dbInit, executeSQL, selectSQL, type Row, type SqlStatement } from '@/common/imDb'
import { off, on } from '@/platform/events'
import { appStore, resetStoreBinding, storeSet } from '@/store'
import { installFakeServer } from './fakeServer'

export const CO = 'demo'
export const ME = 16600000000202
export const PEER = 16600000000201
export const OTHER = 16600000000203
export const imId = (userId: number): string => `${CO};${userId}`

/** A personal conversation with the peer (my row 11 carries the peer's name) and a group of three (me a member). */
export const PERSONAL = 5001
export const GROUP = 5004

export const personalInfo = {
  object_info: { id: PERSONAL, object_member_id: 11, object_name: '王建国', object_type: 'personal', avatar: '', sex: 1, is_silent: false, is_top: false, top_time: null },
  members: [
    { id: 11, object_id: PERSONAL, member_id: imId(ME), member_name: '王建国', avatar: '', sex: 1, is_manager: false },
    { id: 12, object_id: PERSONAL, member_id: imId(PEER), member_name: '李晓梅', avatar: '', sex: 2, is_manager: false },
  ],
}

export const groupInfo = {
  object_info: { id: GROUP, object_member_id: 22, object_name: '人民路店运营群', object_type: 'group', avatar: '', sex: 0, is_silent: false, is_top: false, top_time: null },
  members: [
    { id: 21, object_id: GROUP, member_id: imId(PEER), member_name: '王建国', avatar: '', sex: 1, is_manager: true, is_deleted: false },
    { id: 22, object_id: GROUP, member_id: imId(ME), member_name: '李晓梅', avatar: '', sex: 2, is_manager: false, is_deleted: false },
    { id: 23, object_id: GROUP, member_id: imId(OTHER), member_name: '陈志强', avatar: '', sex: 1, is_manager: false, is_deleted: true },
  ],
}

export type FakeServer = ReturnType<typeof installFakeServer>

/** Signs the user in with an empty store of his own; returns the fake server. */
export async function signedInUser(): Promise<FakeServer> {
  resetStoreBinding()
  setActivePinia(createPinia())
  resetApp()
  const server = installFakeServer(appStore())
  storeSet('vuex_user_id', ME)
  storeSet('vuex_sysKey_value', CO)
  storeSet('vuex_accessToken', 'tok')
  storeSet('vuex_im_chat_to_id', '-2;-2')
  await dbCall(dbInit, ME)
  return server
}

/** Every raise of the named events, in order, with its arguments. */
export function recordEvents(names: readonly string[]) {
  const raised: unknown[][] = []
  const handlers = names.map((name) => {
    const fn = (...args: unknown[]) => raised.push([name, ...args])
    on(name, fn)
    return [name, fn] as const
  })
  return {
    raised,
    names: () => raised.map((r) => r[0]),
    stop: () => handlers.forEach(([name, fn]) => off(name, fn)),
  }
}

export const encrypted = (record: unknown): string => aesEncrypt(JSON.stringify(record))

export const rows = (sql: string, params: Array<string | number> = []): Promise<Row[]> =>
  dbCall(selectSQL<Row>, ME, { sql, params })

export const exec = (list: SqlStatement | SqlStatement[]): Promise<void> => dbCall(executeSQL, ME, list)
