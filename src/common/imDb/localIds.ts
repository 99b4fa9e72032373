// Local ids of new message rows. The store hands them out: each table has its own counter, seeded from the
// table's largest local id the first time a writer asks for one on this user's open database, so that no writer
// can take an id before the counters are seeded or carry one user's counter into another user's file.
// `globalData.db` mirrors the counters for the pages that read them.
import { App } from '@/application'
import type { LocalIdCounters } from './connection'
import { localIdCounters } from './connection'
import { dbCall, type UserId } from './core'
import { getAllMessageMaxId } from './store'

export type MessageTable = 'personal' | 'group'

const MIRROR = { personal: 'messagePersonal', group: 'messageGroup' } as const

async function seed(userId: UserId): Promise<LocalIdCounters> {
  const rows = await dbCall(getAllMessageMaxId, userId)
  // An empty table counts from 1, so that its first row gets 2.
  return { personal: Number(rows[0]?.max_id ?? 1) || 1, group: Number(rows[1]?.max_id ?? 1) || 1 }
}

/**
 * A new local id for a row of the user's personal or group message table: the table's counter plus one, written
 * back before it is handed out. Ids follow the order of the calls.
 */
export function nextLocalId(userId: UserId, table: MessageTable): Promise<number> {
  let counters: Promise<LocalIdCounters>
  try {
    counters = localIdCounters(userId, () => seed(userId))
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)))
  }
  return counters.then((c) => {
    const next = c[table] + 1
    c[table] = next
    App.globalData.db[MIRROR[table]] = next
    return next
  })
}
