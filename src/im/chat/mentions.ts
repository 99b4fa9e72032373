// Mentions in a group text: the members chosen in the mention picker become candidates, and the text names them
// as "@" + name + one blank. Only chosen candidates count; a name typed by hand mentions nobody.
import { imIdOf } from '@/common/im/records'

export const MENTION_ALL_NAME = '所有人'
/** The mention-all entry's member id in the picker. */
export const MENTION_ALL_ID = -1

export interface MentionMember {
  id: number
  member_id: number
  member_name: string | null
  avatar: string | null
  sex: number | null
  is_manager?: number
}

export interface MentionCandidate extends MentionMember {
  /** Used by one mention of a sent text already. */
  isDel: boolean
}

export interface MentionResult {
  ids: string[]
  all: boolean
}

// "@", a run without white space (possibly none), one blank; left to right, without overlap.
const MENTION = /@(\S*) /g

/**
 * The mentions of a text. Each name takes the first unused candidate of that name (which is then used up);
 * "所有人" counts only when it was picked. Candidates are changed in place.
 */
export function parseMentions(text: string, candidates: MentionCandidate[], companyCode?: unknown): MentionResult {
  const result: MentionResult = { ids: [], all: false }
  if (candidates.length === 0) return result
  for (const match of text.matchAll(MENTION)) {
    const name = match[1]
    const candidate = candidates.find((c) => !c.isDel && c.member_name === name)
    if (!candidate) continue
    candidate.isDel = true
    if (candidate.member_id === MENTION_ALL_ID && name === MENTION_ALL_NAME) result.all = true
    else result.ids.push(imIdOf(candidate.member_id, companyCode))
  }
  return result
}

/**
 * The picker's choice as candidates and the text to append after the "@" already typed: the first name and a
 * blank, then "@", name and a blank for each further one.
 */
export function mentionText(chosen: readonly MentionMember[]): { candidates: MentionCandidate[]; text: string } {
  const candidates = chosen.map((m) => ({ ...m, isDel: false }))
  const text = chosen.map((m, i) => `${i === 0 ? '' : '@'}${m.member_name ?? ''} `).join('')
  return { candidates, text }
}
