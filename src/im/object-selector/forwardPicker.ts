// The forward picker: one queued message goes into a stored conversation the user picks, or into one made here
// (a one-to-one chat with one chosen person, a group of several).
import { reactive } from 'vue'
import { api } from '@/common/api'
import { aesEncrypt } from '@/common/hub/client'
import { loadCall, replyRecord } from '@/common/http/reply'
import {
  dbCall,
  getObjectAllByToUser,
  getObjectForForward,
  nextLocalId,
  tImMessageGroupInsertIncludServerId,
  tImMessagePersonalInsertIncludServerId,
} from '@/common/imDb'
import { imIdOf, isChatOpen, localDateTime, myImId, wrapDetail } from '@/common/im/records'
import { ReceiveEvent } from '@/common/im/receive'
import { createListenerScope, defineEvent, emit } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/nav'
import { getSystemInfo } from '@/platform/system'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { storeGet, storeSet } from '@/store'
import { ChatEvent } from '../chat/chatRoom'
import { createGroupConversation, createPersonalConversation, CREATING_TEXT, type ChatPerson } from '../chat/conversations'
import type { ForwardEntry } from '@/common/im/forward'
import { isRecord, recordOf, textOf } from '@/common/values'

/** The people picker's choice: one person for a one-to-one chat, several for a new group. */
export const PICKED_EVENT = defineEvent<ChatPerson[]>('callbackImObjectSelectorOrganizationSelector')
/**
 * An alias of the chat room's own event, so the emit in sendPersonal reaches listeners of that
 * event instead of starting a second one.
 */
export const PERSONAL_ADDED_EVENT = ChatEvent.personalAdd
export const CREATE_FAILED_TEXT = '会话创建失败，请重新创建聊天会话。'
export const FORWARDED_TEXT = '转发成功'
export const MANY_ENTRIES_TEXT = '预留以后多选消息转发'
/**
 * The title is percent-encoded because it is Chinese text inside a query string.
 */
export const PEOPLE_PICKER_URL = `/pages/organization-selector/index?isMultiple=1&selectMode=1&callback=&submitSwitch=forward&title=${encodeURIComponent('通讯录')}`
export const FULL_TEXT_PAGE = '/im/chatMsgFullShow/index'

/**
 * Both rows of the local store and objects built below take this shape. A personal target needs
 * member_id, because sendPersonal derives the recipient from it; a group made here carries null
 * there and in sex.
 */
export interface ForwardTarget {
  id: number
  object_name: string
  object_type: 'personal' | 'group'
  sex: number | null
  member_id: number | null
  avatar: string | null
  last_send_time?: string | null
}

type Rec = Record<string, unknown>

/**
 * Read at each call, so a post carries the name the store holds at the moment of sending.
 */
function baseInfo(): Rec {
  const base = storeGet('vuex_baseInfo')
  return recordOf(base)
}

/** What the dialog previews: the single entry, a note for a queue of several, or nothing. */
export function previewOf(queue: unknown): { entry?: ForwardEntry; note?: string } {
  if (!Array.isArray(queue)) return {}
  if (queue.length !== 1) return { note: MANY_ENTRIES_TEXT }
  // A single element that is not a record gives the same empty result as having no queue.
  return isRecord(queue[0]) ? { entry: queue[0] as ForwardEntry } : {}
}

/** The mosaic of a new group: the first four chosen people, each the picture or "name;sex". */
export function mosaicOf(people: readonly ChatPerson[]): string {
  // Someone with the picture "a.png" followed by someone without one, named 李 and with sex "1",
  // gives "a.png,李;1". A fifth person and later ones are dropped.
  return people
    .slice(0, 4)
    .map((p) => (textOf(p.avatarUrl) !== '' ? textOf(p.avatarUrl) : `${textOf(p.realName)};${textOf(p.sex)}`))
    .join(',')
}

/** The delivered 200 reply's record when it carries the stored message's server id; undefined otherwise. */
export function postedRecord(reply: Parameters<typeof replyRecord>[0] | undefined): Rec | undefined {
  const data = reply ? replyRecord(reply) : undefined
  // Number of a missing or non-numeric id is NaN, and NaN > 0 is false, so those fail here
  // together with 0 and negative ids.
  return data && Number(data.server_db_id) > 0 ? data : undefined
}

/**
 * Each call owns its own state and listener scope. load subscribes and reads the queue, each way
 * of choosing ends in openDialog, and saveSend posts the message, stores it locally and then tells
 * an open chat. unload ends the picker's life.
 */
export function createForwardPicker() {
  const record = reactive({
    listObj: [] as ForwardTarget[],
    selMsg: null as unknown,
    selObj: null as ForwardTarget | null,
    showPopup: false,
    popupLoading: false,
    safeBottom: 0,
  })
  const events = createListenerScope()
  const me = (): number => Number(storeGet('vuex_user_id'))

  // The common end of a tapped row, a found chat, a new chat and a new group. selObj must be set
  // for the dialog to be of use, since saveSend returns at once without it.
  function openDialog(target: ForwardTarget): void {
    record.selObj = target
    record.showPopup = true
  }

  // Subscribing and reading the queue come before the first await, so the dialog has its message
  // even while the list is loading or after the query has failed.
  async function load(): Promise<void> {
    events.on(PICKED_EVENT, (people) => void onPeoplePicked(people))
    record.safeBottom = getSystemInfo().safeAreaInsets?.bottom ?? 0
    record.selMsg = storeGet('vuex_im_sel_list_msg')
    try {
      // The casts only inform the compiler; nothing checks the columns at run time, so a change to
      // the query has to be matched in ForwardTarget. On a rejection listObj keeps its empty list
      // and the people picker stays usable.
      const rows = (await dbCall(getObjectForForward, me())) as unknown as ForwardTarget[]
      record.listObj = rows
    } catch {
      // the store has shown its toast
    }
  }

  function onclickCell(target: ForwardTarget): void {
    openDialog(target)
  }

  // The choice does not come back from this navigation; it arrives later through PICKED_EVENT,
  // which load subscribed to.
  function onclickSelObject(): void {
    void navigateTo(PEOPLE_PICKER_URL)
  }

  async function onPeoplePicked(people: ChatPerson[]): Promise<void> {
    // Leaves before showLoading, so an empty choice does not open an indicator that no later step
    // would close.
    if (people.length === 0) return
    showLoading(CREATING_TEXT)
    if (people.length === 1) await choosePerson(people[0])
    else await chooseGroup(people)
  }

  // Looks for a stored conversation with this person first and creates one only when that lookup
  // does not settle on a single row.
  async function choosePerson(person: ChatPerson): Promise<void> {
    let stored: Rec[]
    try {
      stored = (await dbCall(getObjectAllByToUser, me(), Number(person.user_id))) as unknown as Rec[]
    } catch {
      // onPeoplePicked has already opened the loading indicator, so this early exit has to close
      // it.
      hideLoading()
      return
    }
    if (stored.length === 1) {
      hideLoading()
      const row = stored[0]
      // Null and undefined sex are kept as null on purpose: Number(null) would be 0 and look like
      // a real value. An empty avatar text also becomes null. member_id comes from the picked
      // person, not from the row.
      openDialog({
        id: Number(row.id),
        object_name: textOf(row.object_name),
        object_type: 'personal',
        sex: row.sex === null || row.sex === undefined ? null : Number(row.sex),
        member_id: Number(person.user_id),
        avatar: textOf(row.avatar) || null,
        last_send_time: null,
      })
      return
    }
    const objectId = await createPersonalConversation(me(), person, CREATE_FAILED_TEXT)
    // Without an id there is nothing to send to, so the dialog stays closed.
    if (objectId === undefined) return
    openDialog({
      id: objectId,
      object_name: textOf(person.realName),
      object_type: 'personal',
      sex: person.sex === null || person.sex === undefined ? null : Number(person.sex),
      member_id: Number(person.user_id),
      avatar: textOf(person.avatarUrl) || null,
      last_send_time: null,
    })
  }

  async function chooseGroup(people: ChatPerson[]): Promise<void> {
    const made = await createGroupConversation(me(), people, CREATE_FAILED_TEXT)
    if (!made) return
    openDialog({
      id: made.objectId,
      object_name: made.objectName,
      object_type: 'group',
      sex: null,
      member_id: null,
      avatar: mosaicOf(people),
      last_send_time: null,
    })
  }

  // The address of the full text page carries no text, so the value is put in the store before the
  // navigation starts.
  function onclickTxt(value: unknown): void {
    storeSet('vuex_im_sel_msg', { type: 'text', value: textOf(value) })
    void navigateTo(FULL_TEXT_PAGE, { animation: 'zoom-out' })
  }

  /** Sends the first queued entry to the chosen target; a failed post or insert leaves "发 送" usable again. */
  async function saveSend(): Promise<void> {
    // Stops a second tap during a send. No await lies between this check and the line that sets
    // popupLoading, so two taps cannot both get through.
    if (record.popupLoading || !record.selObj) return
    // The copy fixes the target for the whole send, whatever happens to the reactive object during
    // the awaits.
    const target = { ...record.selObj }
    const queue = Array.isArray(record.selMsg) ? record.selMsg : []
    const entry = queue[0] as ForwardEntry | undefined
    // Nothing queued: nothing to send.
    if (!isRecord(entry)) return
    record.popupLoading = true
    try {
      const sent = target.object_type === 'group' ? await sendGroup(target, entry) : await sendPersonal(target, entry)
      if (!sent) return
      toast(FORWARDED_TEXT, { position: 'bottom' })
      void navigateBack()
    } finally {
      // Runs after success, after a false result and after a throw, so the guard at the top cannot
      // stay locked.
      record.popupLoading = false
    }
  }

  // The post comes first because the local row needs the server id from its reply. A false result
  // from either step keeps saveSend from showing the success toast and leaving the page.
  async function sendPersonal(target: ForwardTarget, entry: ForwardEntry): Promise<boolean> {
    const userId = me()
    // The same local id goes into the post, the encrypted message and the local row, which ties
    // the three together.
    const localId = await nextLocalId(userId, 'personal')
    const jsonDetail = wrapDetail(entry.json_detail.value)
    const reply = await loadCall(
      api.post_IMPersonalMessageAdd({
        object_id: target.id,
        object_name: textOf(baseInfo().realName),
        local_db_id: localId,
        from_user: myImId(),
        to_user: imIdOf(Number(target.member_id)),
        message: aesEncrypt(JSON.stringify({ local_db_id: localId, msg_type: entry.msg_type, json_detail: jsonDetail })),
      }),
    )
    const data = postedRecord(reply)
    if (!data) return false
    const sid = Number(data.server_db_id)
    try {
      // The arguments are positional and several are plain numbers, so a swapped pair would still
      // compile. When localDateTime yields nothing, the time is stored as an empty string.
      await dbCall(
        tImMessagePersonalInsertIncludServerId,
        userId,
        localId,
        sid,
        target.id,
        userId,
        Number(target.member_id),
        entry.msg_type,
        jsonDetail,
        localDateTime(data.send_time) ?? '',
      )
    } catch {
      return false
    }
    // Emitted only after the insert, so a listener that looks the row up by sid can find it.
    if (isChatOpen(target.id)) emit(PERSONAL_ADDED_EVENT, { objectId: target.id, sid })
    return true
  }

  // Follows the same steps as sendPersonal, but object_name is the group's name and the sender's
  // name travels in from_member_name. There is no single recipient, so neither the post nor the
  // insert has one.
  async function sendGroup(target: ForwardTarget, entry: ForwardEntry): Promise<boolean> {
    const userId = me()
    const localId = await nextLocalId(userId, 'group')
    const jsonDetail = wrapDetail(entry.json_detail.value)
    const reply = await loadCall(
      api.post_IMGroupMessageAdd({
        object_id: target.id,
        object_name: target.object_name,
        message: aesEncrypt(JSON.stringify({ local_db_id: localId, msg_type: entry.msg_type, json_detail: jsonDetail, need_receipt: 0 })),
        from_member_name: textOf(baseInfo().realName),
      }),
    )
    const data = postedRecord(reply)
    if (!data) return false
    const sid = Number(data.server_db_id)
    try {
      await dbCall(
        tImMessageGroupInsertIncludServerId,
        userId,
        localId,
        sid,
        target.id,
        userId,
        entry.msg_type,
        jsonDetail,
        localDateTime(data.send_time) ?? '',
        0,
        1,
      )
    } catch {
      return false
    }
    if (isChatOpen(target.id)) emit(ReceiveEvent.GroupReceive, { objectId: target.id, sid })
    return true
  }

  // Clearing the queue keeps this message out of the next picker, and disposing the scope stops a
  // late people choice from opening a dialog here.
  function unload(): void {
    storeSet('vuex_im_sel_list_msg', null)
    events.dispose()
  }

  return { record, load, unload, onclickCell, onclickSelObject, onPeoplePicked, onclickTxt, saveSend }
}
