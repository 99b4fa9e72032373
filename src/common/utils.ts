// The messaging module's constants and helpers: what the chat, notice, lesson-player and store-switch pages read
// without going through the page utilities. Its `ConstHelper` is a smaller record of its own; the codes are the
// very same numbers as the main record's. Nothing here changes at run time.
import { getFileTypeWithDefault } from '@/common/appJs'
import { ConstHelper as mainConstHelper } from './constHelper'
import { settings } from './settings'
import { deepFreeze, orgState, sysCode as mainSysCode, sysCodeCategroy as mainSysCodeCategroy } from './sysCode'
import { uploadOnce, type UploadReply } from './upload'
import { isObject } from '@/common/values'

export {
  currencyBaseCents,
  currencyBaseCentsIncludePrefix,
  getFileNameBaseFullUrl,
  isEmpty,
  openFile,
  sizeTostr,
} from '@/common/appJs'

const secure = settings.fileStoreOrigin
const plain = settings.fileStorePlainOrigin

const keep = (file: string) => `${plain}/PanRoot/Velk/DefaultKeep/${file}`

const formats = mainConstHelper.DateTimeFormat

const ConstHelper = deepFreeze({
  DateTimeFormat: {
    normalDateTime: formats.normalDateTime,
    DateAndTimeMinSec: formats.DateAndTimeMinSec,
    Date: formats.Date,
    yearAndMonth: formats.yearAndMonth,
    MonthAndDay: formats.MonthAndDay,
    Time: formats.Time,
    startTime: formats.startTime,
    endTime: formats.endTime,
    year: formats.year,
  },
  DefaultKeep: {
    imgIconPlus: keep('iconImg/icon-plus.png'),
    imgIconSubtraction: keep('iconImg/icon-subtraction.png'),
    markTask: keep('iconImg/icon-mark-task.png'),
    markMeeting: keep('iconImg/icon-mark-meeting.png'),
    // Avatar of the "所有人" entry at the top of the mention picker.
    allMember: keep('icon-v1/ti-yg.png'),
    imgIcon_action_full: keep('iconImg/full.png'),
    imgIcon_unFull: keep('iconImg/unFull.png'),
  },
  UploadFile_ImSound: `${secure}/UploadFile/UploadFile?from=Velk,ImSound`,
  UploadFile_ImImage: `${secure}/UploadFile/UploadFile?from=Velk,ImImage`,
  UploadFile_ImVideo: `${secure}/UploadFile/UploadFileForVideo?from=Velk,ImVideo`,
  // The one messaging upload the store serves over plain HTTP.
  UploadFile_ImFile: `${plain}/UploadFile/UploadFileToFolder?from=Velk,ImFile`,
  UploadFile_ImComplaint: `${secure}/UploadFile/UploadFile?from=Velk,ImComplaint`,
  PanQelvaniName: mainConstHelper.PanQelvaniName,
  // Sync settings of the local message store.
  DbKeys: { member_info_max_id: 'member_info_max_id' },
} as const)

export default deepFreeze({ ConstHelper })

export const sysCode = deepFreeze({
  twTaskPriority: mainSysCode.twTaskPriority,
  orgState,
  eduCourseLessonType: mainSysCode.eduCourseLessonType,
  eduTrainingUserLesson: mainSysCode.eduTrainingUserLesson,
} as const)

export const sysCodeCategroy = mainSysCodeCategroy

export const roleCode = deepFreeze({ supplier: mainConstHelper.roleCode.supplier } as const)

/** Kinds of system notices, matched against a notice's `msg_type`. Not in numeric order. */
export const SystemNotifyType = deepFreeze({
  Patrol: 16754038117115,
  Prepare: 16754038117116,
  Receive: 16754038117117,
  Pay: 16754038117118,
  Operation: 16754038117119,
  StoreInfo: 16754038117120,
  Task: 16754038117121,
  Meeting: 16754038117122,
  Contract: 16754038117123,
  Training: 16754038117124,
  StoreRate: 16754038117125,
  Collect: 16754038117126,
  LeaveAudit: 16754038117127,
  ReimbursementAudit: 16757078119606,
  PersonalInfo: 16754038117128,
  Salary: 16754038117129,
  Achievement: 16754038117130,
  Card: 16757078119607,
  Purchase: 16757078119608,
  StockCheck: 16757078119609,
  StockOut: 16796248112862,
  PurchaseDiscountCoupon: 16941088118296,
  PurchaseOrder: 16941088118297,
} as const)

/** True for a plain record without fields of its own; false for lists, dates, class instances and non-records. */
export function isEmptyObject(value: unknown): boolean {
  if (!isObject(value)) return false
  const proto: unknown = Object.getPrototypeOf(value)
  if (proto !== Object.prototype && proto !== null) return false
  return Reflect.ownKeys(value).length === 0
}

/** The media type of a file; a name no test knows gives its bare extension ("a.zip" gives "zip"). */
export function getFileType(path: string): string {
  return getFileTypeWithDefault(path, (lastSegment) => lastSegment.slice(lastSegment.lastIndexOf('.') + 1))
}

/** One upload, one result, 20 ms after the transfer (the main utilities wait 200 ms). */
export function uploadFilePromise(url: string, filePath: string): Promise<UploadReply> {
  return uploadOnce(url, filePath, 20)
}

const codeNames: ReadonlyMap<number, string> = new Map<number, string>([
  [orgState.preparation, '筹建中'],
  [orgState.exception, '筹建异常'],
  [orgState.operate, '门店运营中'],
  [orgState.abnormal, '问题门店'],
  [orgState.pause, '暂停营业'],
  [orgState.stop, '停业'],
  [sysCode.eduTrainingUserLesson.unStart, '未开始'],
  [sysCode.eduTrainingUserLesson.doing, '学习中'],
  [sysCode.eduTrainingUserLesson.done, '已完成'],
])

/** The label of a shop state or a lesson's progress; "未知" for anything else. Codes may come as digit text. */
export function getCodeNameByCodeId(code: unknown): string {
  const id = typeof code === 'string' && /^\d{1,16}$/.test(code) ? Number(code) : code
  return (typeof id === 'number' && codeNames.get(id)) || '未知'
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch])
}

// A link starts with "http://", "https://" or "www." and does not end on sentence punctuation.
export const LINK = /(?:https?:\/\/|www\.)[A-Za-z0-9+&@#/%?=~_|!:,.;-]*[A-Za-z0-9+&@#/%=~_|-]/g

/** A run of a chat text: plain text, or a link with the address it opens (always http or https). */
export type LinkToken = { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string }

/** The address a link run opens: the run itself when it names http(s), else the run after "http://". */
export function linkHref(run: string): string {
  return /^https?:\/\//i.test(run) ? run : `http://${run}`
}

/** A text split at its links, for drawing as text nodes and anchors; a text without a link is one text run. */
export function linkTokens(text: string | null | undefined): LinkToken[] {
  const source = text === undefined || text === null ? '' : String(text)
  const tokens: LinkToken[] = []
  let from = 0
  for (const match of source.matchAll(LINK)) {
    if (match.index > from) tokens.push({ kind: 'text', text: source.slice(from, match.index) })
    tokens.push({ kind: 'link', text: match[0], href: linkHref(match[0]) })
    from = match.index + match[0].length
  }
  if (from < source.length) tokens.push({ kind: 'text', text: source.slice(from) })
  return tokens
}

function anchor(link: string): string {
  const href = link.includes('http') ? link : `http://${link}`
  return (
    `<a href="${escapeHtml(href)}" style="color:#007fff" target="_blank" rel="noopener noreferrer">` +
    `${escapeHtml(link)}</a> `
  )
}

/**
 * A chat message's text as markup for the rich-text cell. A text without a link, or one holding "<", comes back
 * unchanged, and the cell must then show it as plain text, never as markup: the result equals the text exactly
 * when there is no markup to show. Otherwise links become anchors that open in a new window and everything else
 * is escaped, so that a peer's text is never read as markup.
 */
export function contentTransformToHtmlString(text: string | null | undefined): string {
  if (text === undefined || text === null || text === '') return ''
  const source = String(text)
  if (source.includes('<')) return source
  let out = ''
  let from = 0
  for (const match of source.matchAll(LINK)) {
    out += escapeHtml(source.slice(from, match.index)) + anchor(match[0])
    from = match.index + match[0].length
  }
  return from === 0 ? source : out + escapeHtml(source.slice(from))
}
