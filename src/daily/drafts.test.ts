// Drafts belong to the user who wrote them; anyone else's, and any without an owner, stay as they are.
import { storeGet, storeSet } from '@/store'
import { getStorage } from '@/platform/storage'
import { findDraft, removeDraft, saveDraft } from './drafts'
import { freshStore } from '@/test/signedIn'

/**
 * The same template as in the draft below but without an owner, so a match on template_id alone
 * would wrongly find it.
 */
const unmarked = { template_id: 801, version_no: 1, org_id: -1, content: [] }
/**
 * Owned by user 9, while the cases run as user 7.
 */
const theirs = { ...unmarked, ownerUserId: 9 }
const draft = (version_no: number) => ({ template_id: 801, version_no, org_id: -1, content: [] })

beforeEach(() => {
  freshStore()
  storeSet('vuex_user_id', 7)
})

describe('drafts', () => {
  it('reads, replaces and removes only the signed-in user’s draft of a template', () => {
    storeSet('vuex_daily_drafts', [unmarked, theirs])
    expect(findDraft(801)).toBeUndefined()
    saveDraft(draft(1))
    // The second save has the same template and owner, so it takes the place of version 1 and the
    // list stays at three entries.
    saveDraft(draft(2))
    expect(storeGet('vuex_daily_drafts')).toEqual([unmarked, theirs, { ...draft(2), ownerUserId: 7 }])
    expect(findDraft(801)?.version_no).toBe(2)
    expect(removeDraft(801)).toBe(true)
    expect(storeGet('vuex_daily_drafts')).toEqual([unmarked, theirs])
    // The removal must also reach the persisted copy, not just the store in memory.
    expect((getStorage('lifeData') as Record<string, unknown>).vuex_daily_drafts).toEqual([unmarked, theirs])
  })

  it.each([
    ['nobody signed in', 0, [unmarked]],
    ['a stored value that is no list', 7, 'garbage'],
  ])('with %s, reads nothing and writes nothing on a removal', (_what, user, stored) => {
    storeSet('vuex_user_id', user)
    storeSet('vuex_daily_drafts', stored)
    expect([findDraft(801), removeDraft(801)]).toEqual([undefined, false])
    // Saved only in the case without a user, where nothing may be written. With user 7 a save
    // would replace the garbage by a new list, which is not what this case is about.
    if (user === 0) saveDraft(draft(1))
    expect(storeGet('vuex_daily_drafts')).toEqual(stored)
  })
})
