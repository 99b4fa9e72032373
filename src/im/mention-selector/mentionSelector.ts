// The mention picker: the group's current members but the user, "所有人" first for a manager; the chosen members
// go back to the chat by the event its opener named.
import { reactive } from 'vue'
import { dbCall, getGroupObjectMemberList } from '@/common/imDb'
import { isOpenerCallback } from '@/common/openerCallback'
import utils from '@/common/utils'
import { emit } from '@/platform/events'
import { navigateBack } from '@/platform/nav'
import { storeGet } from '@/store'
import { MENTION_ALL_ID, MENTION_ALL_NAME, type MentionMember } from '../chat/mentions'

const SLOT_UNITS = 87
const MAX_SLOTS = 6
export const STRIP_SCROLL_DELAY_MS = 50

export const allMemberEntry = (): MentionMember => ({
  id: MENTION_ALL_ID,
  member_id: MENTION_ALL_ID,
  member_name: MENTION_ALL_NAME,
  avatar: utils.ConstHelper.DefaultKeep.allMember,
  sex: 1,
  is_manager: 0,
})

/**
 * load fills the list, onclickCell changes the choice, and onConfirm hands it over and closes the
 * page.
 */
export function createMentionSelector() {
  const record = reactive({
    callback: '',
    isManager: false,
    listAllMember: [] as MentionMember[],
    listMember: [] as MentionMember[],
    listSelMember: [] as MentionMember[],
    widthSearch: 0,
    scrollTo: 0,
  })
  // Set by the first confirm, so the event is raised at most once per picker.
  let done = false

  async function load(query: Record<string, string | undefined>): Promise<void> {
    // Only an opener's own event: never one with a meaning elsewhere (the home page's reload, say).
    record.callback = isOpenerCallback(query.callback) ? query.callback : ''
    const me = Number(storeGet('vuex_user_id'))
    let rows: MentionMember[]
    try {
      rows = (await dbCall(getGroupObjectMemberList, me, Number(query.objectId) || 0)) as MentionMember[]
    } catch {
      return
    }
    // Without a row of his own the user counts as no manager, and the list is shown unfiltered.
    const own = rows.find((m) => Number(m.member_id) === me)
    record.isManager = Number(own?.is_manager) === 1
    const others = own ? rows.filter((m) => m !== own) : rows
    const list = record.isManager ? [allMemberEntry(), ...others] : others
    record.listAllMember = list
    record.listMember = [...list]
  }

  function onConfirmSearch(text?: string | null): void {
    // Null and undefined count as an empty search, which restores the full list. The choice lives
    // in listSelMember, so searching never changes it.
    const q = text ?? ''
    record.listMember = q === '' ? [...record.listAllMember] : record.listAllMember.filter((m) => String(m.member_name ?? '').includes(q))
  }

  function isChosen(member: MentionMember): boolean {
    // Compared by id, since reactive hands out proxies that aren't identical to the raw objects.
    return record.listSelMember.some((m) => m.member_id === member.member_id)
  }

  function reClacSelContainer(): void {
    const n = record.listSelMember.length
    // One chosen member gives 87, six give 522; from the seventh on the width stays put.
    if (n < MAX_SLOTS + 1) record.widthSearch = SLOT_UNITS * n
    // Adding n changes the value with each choice, and Vue reacts only to a changed value. The
    // timer fires after Vue has rendered the new entry.
    setTimeout(() => (record.scrollTo = 999999 + n), STRIP_SCROLL_DELAY_MS)
  }

  function onclickCell(member: MentionMember): void {
    // Choosing everyone confirms at once, and members chosen earlier go along ahead of it.
    if (member.id === MENTION_ALL_ID) {
      record.listSelMember = [...record.listSelMember, member]
      onConfirm()
      return
    }
    record.listSelMember = isChosen(member)
      ? record.listSelMember.filter((m) => m.member_id !== member.member_id)
      : [...record.listSelMember, member]
    reClacSelContainer()
  }

  function onConfirm(): void {
    // Without an accepted callback nothing is raised and the page stays open.
    if (record.callback === '' || done) return
    done = true
    // The listener gets copies, so changing them can't alter this record.
    emit(record.callback, record.listSelMember.map((m) => ({ ...m })))
    void navigateBack()
  }

  const cancel = (): void => void navigateBack()

  return { record, load, onConfirmSearch, isChosen, onclickCell, onConfirm, cancel }
}
