// The messaging server's records: conversations, their member rows, messages, member changes and system notices.
// Names, pictures and sexes of people are not copied here: they are read from the accounts when a reply is built,
// so that a change of a person shows everywhere at once.

import { seedCollab } from './collab'
import { seedForm } from './form'
import { bossNotices, type OpenedRecords } from './imSystemNotices'
import { chinaDateTime } from './clock'

export type ConversationType = 'personal' | 'group' | 'system'

export interface ImConversation {
  id: number
  object_type: ConversationType
  /** A group's name; personal conversations are named after the other person for each viewer. */
  name: string
  /** A dissolved group keeps its row so that old ids still resolve; it is no longer served. */
  dissolved: boolean
}

export interface ImMember {
  /** The member row id; in personal conversations the key a user pins and mutes with. */
  id: number
  object_id: number
  user_id: number
  is_manager: boolean
  is_deleted: boolean
  /** The user's own view of the conversation. */
  is_top: boolean
  /** "YYYY-MM-DD HH:mm:ss", or '' when not pinned. */
  top_time: string
  is_silent: boolean
}

export interface ImMessage {
  /** The server id; one counter for every record, so ids only rise. */
  id: number
  object_id: number
  kind: 'personal' | 'group'
  from_user: number
  /** The other member of a personal conversation; 0 in a group. */
  to_user: number
  msg_type: string
  /** JSON text {"value": ...}, exactly as posted. */
  json_detail: string
  /** Server local time, "YYYY-MM-DD HH:mm:ss". */
  send_time: string
  need_receipt: boolean
  /** IM member ids named in a group text. */
  mention_member_ids: string[]
  mention_all: boolean
  /** Users who have read it (a personal message: its receiver once read). */
  read_by: number[]
  attach_msg_type: string
  attach_msg: string
}

export interface ImMemberChange {
  id: number
  object_id: number
  user_id: number
  change_type: 'member_add' | 'member_del'
  object_member_id: number
}

/** A change of a person's name, picture or sex, replayed into the phones' member rows. */
export interface ImInfoChange {
  id: number
  user_id: number
  member_name: string
  avatar: string
  sex: number
}

export interface SystemNotice {
  id: number
  user_id: number
  /** A 14-digit kind code. */
  msg_type: number
  is_read: boolean
  send_time: string
  /** JSON text with `title`, `intro`, `redirect_page` and the kind's fields. */
  json_detail: string
}

export interface ImData {
  /** The next server id. */
  nextId: number
  conversations: ImConversation[]
  members: ImMember[]
  messages: ImMessage[]
  memberChanges: ImMemberChange[]
  infoChanges: ImInfoChange[]
  systemNotices: SystemNotice[]
}

export const SYSTEM_CONVERSATION_ID = 100
export const SYSTEM_CONVERSATION_NAME = '系统消息'
export const FIRST_SERVER_ID = 10001

export const CONVERSATION_ID = {
  bossAndShop: 5001,
  shopAndSupervisor: 5002,
  shopAndSupplier: 5003,
  shopGroup: 5004,
  supplyGroup: 5005,
  bossAndSupplier: 5006,
} as const

// The seeded people, by user id (server/seed.ts).
const BOSS = 16600000000201
const SHOP = 16600000000202
const SUPERVISOR = 16600000000203
const SUPPLIER = 16600000000204
const EVERYONE = [BOSS, SHOP, SUPERVISOR, SUPPLIER]

const NOTICE_KIND = { patrol: 16754038117115, task: 16754038117121, meeting: 16754038117122 } as const

// The seeded records the notices open: 陈志强's audited patrol of 滨江店, a task 王建国 gave 李晓梅, and the meeting
// 王建国 called her to. Their names and times come from the records, so that a notice reads as what it opens.
const NOTICED = { inspection: 3104, task: 50022, meeting: 60001 } as const

function openedRecords(now: number): OpenedRecords {
  const collab = seedCollab(new Date(now))
  const form = seedForm().inspections.find((f) => f.id === NOTICED.inspection)!
  const task = collab.tasks.find((t) => t.id === NOTICED.task)!
  const meeting = collab.meetings.find((m) => m.id === NOTICED.meeting)!
  const minutes = (time: string) => time.slice(0, 16)
  return {
    inspection: { redirect_page: `/tw/patrol/inspection?id=${form.id}`, form_name: form.form_name, handle_by: '陈志强' },
    task: {
      redirect_page: `/tw/task/detail?id=${task.id}`,
      task_number: task.task_number,
      task_name: task.task_name,
      period: `${task.date_start} 至 ${task.date_end}`,
      handle_by: '王建国',
    },
    meeting: {
      redirect_page: `/tw/meeting/detail?id=${meeting.id}`,
      meeting_name: meeting.meeting_name,
      location: meeting.location,
      period: `${minutes(meeting.time_start)} 至 ${minutes(meeting.time_end)}`,
    },
  }
}

/** The stand-in's clock as the messaging records carry it. */
export function serverTime(at: number = Date.now()): string {
  return chinaDateTime(at)
}

export const wrapValue = (value: unknown): string => JSON.stringify({ value })

interface SeedLine {
  from: number
  minutesAgo: number
  text: string
  msg_type?: string
  /** Who besides the sender has read it; personal lines default to read. */
  readBy?: number[]
  mentions?: number[]
}

/** A fresh copy every call; times are relative to now, so the lists always look recent. */
export function seedIm(now: number = Date.now()): ImData {
  const data: ImData = {
    nextId: FIRST_SERVER_ID,
    conversations: [],
    members: [],
    messages: [],
    memberChanges: [],
    infoChanges: [],
    systemNotices: [],
  }
  const take = () => data.nextId++
  const at = (minutesAgo: number) => serverTime(now - minutesAgo * 60_000)

  const conversation = (id: number, object_type: ConversationType, name: string, people: number[], managers: number[] = []) => {
    data.conversations.push({ id, object_type, name, dissolved: false })
    for (const user_id of people) {
      data.members.push({
        id: take(),
        object_id: id,
        user_id,
        is_manager: managers.includes(user_id),
        is_deleted: false,
        is_top: false,
        top_time: '',
        is_silent: false,
      })
    }
  }
  const lines = (object_id: number, kind: 'personal' | 'group', people: number[], list: SeedLine[]) => {
    for (const line of list) {
      const to = kind === 'personal' ? (people.find((p) => p !== line.from) ?? 0) : 0
      data.messages.push({
        id: take(),
        object_id,
        kind,
        from_user: line.from,
        to_user: to,
        msg_type: line.msg_type ?? 'text',
        json_detail: wrapValue(line.text),
        send_time: at(line.minutesAgo),
        need_receipt: false,
        mention_member_ids: (line.mentions ?? []).map((u) => `demo;${u}`),
        mention_all: false,
        read_by: line.readBy ?? (kind === 'personal' ? [to] : people.filter((p) => p !== line.from)),
        attach_msg_type: '',
        attach_msg: '',
      })
    }
  }
  const own = (object_id: number, user_id: number) => data.members.find((m) => m.object_id === object_id && m.user_id === user_id)

  conversation(SYSTEM_CONVERSATION_ID, 'system', SYSTEM_CONVERSATION_NAME, EVERYONE)
  const C = CONVERSATION_ID
  conversation(C.bossAndShop, 'personal', '', [BOSS, SHOP])
  conversation(C.shopAndSupervisor, 'personal', '', [SHOP, SUPERVISOR])
  conversation(C.shopAndSupplier, 'personal', '', [SHOP, SUPPLIER])
  conversation(C.shopGroup, 'group', '人民路店运营群', [BOSS, SHOP, SUPERVISOR], [BOSS])
  conversation(C.supplyGroup, 'group', '鲜达食品供货对接', [SHOP, SUPPLIER, BOSS], [SHOP])
  conversation(C.bossAndSupplier, 'personal', '', [BOSS, SUPPLIER])

  lines(C.shopGroup, 'group', [BOSS, SHOP, SUPERVISOR], [
    { from: BOSS, minutesAgo: 2 * 24 * 60, msg_type: 'member_add', text: '王建国邀请李晓梅、陈志强加入了群聊' },
    { from: BOSS, minutesAgo: 26 * 60, text: '各位，元旦期间客流会比较大，排班请提前确认。' },
    { from: SHOP, minutesAgo: 25 * 60, text: '收到，排班表今晚发群里。' },
    { from: SUPERVISOR, minutesAgo: 90, text: '@李晓梅 本周巡店报告已上传，有两项需要整改。', readBy: [SHOP], mentions: [SHOP] },
    { from: SHOP, minutesAgo: 80, text: '好的，明天上午整改完，完成后拍照发群里。', readBy: [SUPERVISOR] },
    { from: SHOP, minutesAgo: 30, text: '后厨冷柜的温度计已经换好了。', readBy: [SUPERVISOR] },
  ])
  lines(C.shopAndSupervisor, 'personal', [SHOP, SUPERVISOR], [
    { from: SUPERVISOR, minutesAgo: 300, text: '李店长，明天上午十点我过来做季度巡店。' },
    { from: SHOP, minutesAgo: 290, text: '好的陈督导，我们会提前准备好检查表。' },
    { from: SUPERVISOR, minutesAgo: 280, text: '重点看一下后厨的冷藏温度记录，谢谢！', readBy: [] },
  ])
  lines(C.bossAndShop, 'personal', [BOSS, SHOP], [
    { from: SHOP, minutesAgo: 150, text: '王总，人民路店本周的营业周报已经提交，请您有空看一下。' },
    { from: BOSS, minutesAgo: 140, text: '收到。周末客流比上周涨了多少？' },
    { from: SHOP, minutesAgo: 135, text: '周六涨了18%，周日基本持平，主要是新品套餐带动的。' },
    { from: BOSS, minutesAgo: 60, text: '不错，下周把新品套餐推到滨江店试试。' },
    { from: SHOP, minutesAgo: 25, text: '好的，我和滨江店那边对接一下。', readBy: [] },
    { from: SHOP, minutesAgo: 24, text: '另外消防年检定在下周三上午，我会提前安排好。', readBy: [] },
  ])
  lines(C.shopAndSupplier, 'personal', [SHOP, SUPPLIER], [
    { from: SUPPLIER, minutesAgo: 50, text: '李店长您好，明早的蔬菜和冻品七点前送到，请安排人收货。' },
    { from: SHOP, minutesAgo: 45, text: '好的，麻烦把送货单一起带上。' },
    { from: SUPPLIER, minutesAgo: 18, text: '没问题，送货单随车带上。' },
  ])
  lines(C.supplyGroup, 'group', [SHOP, SUPPLIER, BOSS], [
    { from: SUPPLIER, minutesAgo: 20, text: '本周报价单已更新，猪肉价格下调了3%。' },
    { from: SHOP, minutesAgo: 15, text: '收到，下周的订货量按新报价走。' },
  ])

  // Each user's own view: the shop manager keeps her shop's group on top, the head office mutes the supply group.
  const pinned = own(C.shopGroup, SHOP)
  if (pinned) Object.assign(pinned, { is_top: true, top_time: at(3 * 24 * 60) })
  const muted = own(C.supplyGroup, BOSS)
  if (muted) muted.is_silent = true

  const notice = (user_id: number, msg_type: number, minutesAgo: number, is_read: boolean, detail: Record<string, unknown>) => {
    data.systemNotices.push({ id: take(), user_id, msg_type, is_read, send_time: at(minutesAgo), json_detail: JSON.stringify(detail) })
  }
  const opened = openedRecords(now)
  notice(SHOP, NOTICE_KIND.patrol, 6 * 60, true, {
    title: '巡店结果通知',
    intro: '陈志强完成了对滨江店的巡店检查。',
    ...opened.inspection,
    handle_time: at(6 * 60),
  })
  notice(SHOP, NOTICE_KIND.task, 120, false, {
    title: '新任务提醒',
    intro: '王建国给您分配了一个新任务。',
    ...opened.task,
  })
  notice(SHOP, NOTICE_KIND.meeting, 40, false, {
    title: '会议邀请',
    intro: `王建国邀请您参加${opened.meeting.meeting_name}。`,
    ...opened.meeting,
  })
  data.systemNotices.push(...bossNotices(BOSS, take, at, opened))
  notice(BOSS, NOTICE_KIND.meeting, 3 * 60, true, {
    title: '会议提醒',
    intro: `您发起的${opened.meeting.meeting_name}即将召开。`,
    ...opened.meeting,
  })
  return data
}
