// The drafts of new reports, kept on the phone in the persisted key `vuex_daily_drafts`: at most one per template
// and user. The key outlives a sign-out and is shared by whoever uses the phone next, so each draft carries its
// owner and only the signed-in user's drafts are read, replaced or removed; anyone else's, and any draft without
// an owner, stay as they are.
import { toRaw } from 'vue'
import { storeGet, storeSet } from '@/store'
import { isRecord } from '@/common/values'
import { readItems, type ReportItem } from './reportItems'

export const DRAFTS_KEY = 'vuex_daily_drafts'

/** A new report's working record as a draft holds it (no recipients). */
export interface DraftRecord {
  template_id: number
  version_no: unknown
  org_id: number
  content: ReportItem[]
}

/** The draft's owner mark: the user id of whoever wrote it. Never sent. */
export const OWNER_FIELD = 'ownerUserId'

type StoredDraft = DraftRecord & { [OWNER_FIELD]: number }

/** The signed-in user, or 0 when nobody is: then no draft is anybody's. */
export function draftOwner(): number {
  const id = Number(storeGet('vuex_user_id'))
  return Number.isFinite(id) && id > 0 ? id : 0
}

/** The stored list as it is, other users' drafts included; [] when nothing (or no list) is stored. */
function storedList(): unknown[] {
  const list = toRaw(storeGet(DRAFTS_KEY))
  return Array.isArray(list) ? list : []
}

const ownedBy = (draft: unknown, owner: number, templateId: number): draft is Record<string, unknown> =>
  owner > 0 && isRecord(draft) && draft[OWNER_FIELD] === owner && Number(draft.template_id) === templateId

/** The user's draft of the template, read afresh; undefined when there is none. */
export function findDraft(templateId: number, owner = draftOwner()): DraftRecord | undefined {
  const found = storedList().find((d) => ownedBy(d, owner, templateId))
  if (!found) return undefined
  return {
    template_id: templateId,
    version_no: found.version_no,
    org_id: Number(found.org_id),
    content: readItems(found.content),
  }
}

/**
 * Stores the draft in the place of the user's draft of the same template, else at the end; the other drafts stay
 * where they are. The stored copy is the caller's record as it is now.
 */
export function saveDraft(draft: DraftRecord, owner = draftOwner()): void {
  if (owner <= 0) return
  const stored: StoredDraft = {
    template_id: draft.template_id,
    version_no: draft.version_no,
    org_id: draft.org_id,
    content: draft.content.map((item) => ({ ...item })),
    [OWNER_FIELD]: owner,
  }
  const list = [...storedList()]
  const at = list.findIndex((d) => ownedBy(d, owner, draft.template_id))
  if (at >= 0) list[at] = stored
  else list.push(stored)
  storeSet(DRAFTS_KEY, list)
}

/** Removes the user's draft of the template; stores the list only when there was one. */
export function removeDraft(templateId: number, owner = draftOwner()): boolean {
  const list = storedList()
  const at = list.findIndex((d) => ownedBy(d, owner, templateId))
  if (at < 0) return false
  storeSet(DRAFTS_KEY, list.filter((_d, i) => i !== at))
  return true
}
