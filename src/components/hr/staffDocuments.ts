// Contracts and certificates: one record kind with two configurations. The card, the tab, the management and list
// pages and the editor are written once over `DocumentKind`; what differs between the two (the record's key, its
// field names, the expired state, the sign date, the employee in an update, the pictures' shape and limit, the
// upload address, the texts) is the data below.
import dayjs from 'dayjs'
import type { EndpointName } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { isRecord, shownText } from '@/common/values'
import { CARD_TAB_EVENT, CONTRACT_TAB_EVENT } from './employeeFile'
import { defineEvent, type EventDef } from '@/platform/events'

export type DocumentKey = 'contract' | 'card'

export interface DocumentTexts {
  /** The editor's titles, new and existing. */
  newTitle: string
  editTitle: string
  /** The list page's foot button. */
  listButton: string
  /** The management page's count column. */
  countHead: string
  typeLabel: string
  stateLabel: string
  nameLabel: string
  periodLabel: string
  picturesLabel: string
  /** The card's labelled lines. */
  cardName: string
  cardPeriod: string
  cardPictures: string
  typeError: string
  stateError: string
  nameError: string
  periodError: string
}

export interface DocumentKind {
  key: DocumentKey
  /** Field names on the wire. */
  fields: { type: string; typeName: string; state: string; name: string; start: string; end: string }
  /** The state codes that stamp a card, with their stamp. */
  stamps: ReadonlyArray<readonly [number, string]>
  /** A sign date: a required day, and a line in the card's header. */
  signDate: boolean
  /** Whether an update carries the employee. */
  userInUpdate: boolean
  /** Pictures sent as [{img_url, sort}] or as plain addresses. */
  sortedImages: boolean
  maxPictures: number
  uploadUrl: () => string
  typeCategory: number
  stateCategory: number
  countField: string
  texts: DocumentTexts
  api: Record<'users' | 'list' | 'byId' | 'add' | 'update' | 'del', EndpointName>
  /** Reloads, none carrying anything: the list page, the tab of the employee file, the management page. */
  events: { list: EventDef<[]>; tab: EventDef<[]>; index: EventDef<[]> }
  paths: { list: string; editor: string }
}

const { DefaultKeep, sysCode, SysCodeCategory } = ConstHelper

export const CONTRACT: DocumentKind = {
  key: 'contract',
  fields: { type: 'contract_type', typeName: 'contract_type_name', state: 'contract_state', name: 'contract_name', start: 'contract_start_date', end: 'contract_end_date' },
  // The wire's states: ljgq about to expire, gq expired, ysx void; a valid contract (ok) has no stamp.
  stamps: [
    [sysCode.hrContractStatus.ljgq, DefaultKeep.tagsZhangLjgq],
    [sysCode.hrContractStatus.gq, DefaultKeep.tagsZhangYgq],
    [sysCode.hrContractStatus.ysx, DefaultKeep.tagsZhangYsx],
  ],
  signDate: true,
  userInUpdate: true,
  sortedImages: true,
  maxPictures: 20,
  uploadUrl: () => ConstHelper.UploadFile_HrContract,
  typeCategory: SysCodeCategory.hrContractType,
  stateCategory: SysCodeCategory.hrContractStatus,
  countField: 'contract_cnt',
  texts: {
    newTitle: '新建合同',
    editTitle: '编辑合同',
    listButton: '新建合同',
    countHead: '合同数',
    typeLabel: '合同类型',
    stateLabel: '合同状态',
    nameLabel: '合同名称',
    periodLabel: '合同日期',
    picturesLabel: '合同照片',
    cardName: '合同名称：',
    cardPeriod: '合同起止日期：',
    cardPictures: '合同图片：',
    typeError: '请选择合同类型',
    stateError: '请选择合同状态',
    nameError: '请输入合同名称',
    periodError: '请选择合同日期',
  },
  api: {
    users: 'post_HrGetContractUserList',
    list: 'post_HrGetUserContractList',
    byId: 'post_HrGetUserContractGetById',
    add: 'post_HrUserContractAdd',
    update: 'post_HrUserContractUpdate',
    del: 'post_HrUserContractDel',
  },
  events: { list: defineEvent('callBackHrManageContractListInitData'), tab: CONTRACT_TAB_EVENT, index: defineEvent('callbackHrManageContractIndex') },
  paths: { list: '/subPages/hr-manage/contract/List/List', editor: '/subPages/hr-manage/contract/AddUpdate/AddUpdate' },
}

export const CARD: DocumentKind = {
  key: 'card',
  fields: { type: 'card_type', typeName: 'card_type_name', state: 'card_status', name: 'card_name', start: 'card_start_date', end: 'card_end_date' },
  // As for contracts: ljgq about to expire, ygq expired, ysx void.
  stamps: [
    [sysCode.hrCardStatus.ljgq, DefaultKeep.tagsZhangLjgq],
    [sysCode.hrCardStatus.ygq, DefaultKeep.tagsZhangYgq],
    [sysCode.hrCardStatus.ysx, DefaultKeep.tagsZhangYsx],
  ],
  signDate: false,
  userInUpdate: false,
  sortedImages: false,
  maxPictures: 10,
  uploadUrl: () => ConstHelper.UploadFile_HrCard,
  typeCategory: SysCodeCategory.hrCardType,
  stateCategory: SysCodeCategory.hrCardStatus,
  countField: 'card_cnt',
  texts: {
    newTitle: '新增证件',
    editTitle: '编辑证件',
    listButton: '新建证件',
    countHead: '证件数',
    typeLabel: '证件类型',
    stateLabel: '证件状态',
    nameLabel: '证件名称',
    periodLabel: '有效日期',
    picturesLabel: '证件照片',
    cardName: '证件名称：',
    cardPeriod: '有效日期：',
    cardPictures: '证件图片：',
    typeError: '请选择证件类型',
    stateError: '请选择证件状态',
    nameError: '请输入证件名称',
    periodError: '请选择有效日期',
  },
  api: {
    users: 'post_HrGetCardUserList',
    list: 'post_HrGetUserCardList',
    byId: 'post_HrGetUserCardGetById',
    add: 'post_HrUserCardAdd',
    update: 'post_HrUserCardUpdate',
    del: 'post_HrUserCardDel',
  },
  events: { list: defineEvent('callBackHrManageCardListInitData'), tab: CARD_TAB_EVENT, index: defineEvent('callbackHrManageCardIndex') },
  paths: { list: '/subPages/hr-manage/card/List/List', editor: '/subPages/hr-manage/card/AddUpdate/AddUpdate' },
}

export const SIGN_DATE_ERROR = '请选择签署日期'
export const NO_PICTURES_TEXT = '无'
export const DAY = ConstHelper.DateTimeFormat.Date

/** A record as the lists and the editor read it. */
export type DocumentRecord = Record<string, unknown> & { id?: unknown; images?: unknown }

/** The stamp a state puts on its card; "" for a state without one. */
export function stampOf(kind: DocumentKind, state: unknown): string {
  return kind.stamps.find(([code]) => code === Number(state))?.[1] ?? ''
}

/** The pictures' addresses of a record's `images` text: none for null, absent or empty. */
export function pictureList(images: unknown): string[] {
  if (typeof images !== 'string' || images === '') return []
  return images.split(',').filter((url) => url !== '')
}

/** A day of a reply (a date or a date-time text) as "YYYY-MM-DD"; "" when there is none or it cannot be read. */
export function dayText(value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  const d = dayjs(value)
  return d.isValid() ? d.format(DAY) : ''
}

export interface DocumentCardView {
  id: number
  typeName: string
  /** "" on a certificate, which has no sign date. */
  signDate: string
  name: string
  /** start " ~ " end; a missing day stays empty. */
  period: string
  remark: string
  stamp: string
  pictures: string[]
}

export function cardView(kind: DocumentKind, r: DocumentRecord): DocumentCardView {
  const f = kind.fields
  return {
    id: Number(r.id),
    typeName: shownText(r[f.typeName]),
    signDate: kind.signDate ? dayText(r.sign_date) : '',
    name: shownText(r[f.name]),
    period: `${dayText(r[f.start])} ~ ${dayText(r[f.end])}`,
    remark: shownText(r.remark),
    stamp: stampOf(kind, r[f.state]),
    pictures: pictureList(r.images),
  }
}

/** The records of a list payload; entries that are no record are left out. */
export function documentRecords(data: readonly unknown[]): DocumentRecord[] {
  return data.filter((r): r is DocumentRecord => isRecord(r))
}

/** The editor's form: kinds and states as their code values (0 while none is chosen). */
export interface DocumentForm {
  type: number
  typeName: string
  state: number
  stateName: string
  name: string
  start: string
  end: string
  /** "YYYY-MM-DD", "" while none was picked. */
  signDate: string
  remark: string
}

export const emptyForm = (): DocumentForm => ({ type: 0, typeName: '', state: 0, stateName: '', name: '', start: '', end: '', signDate: '', remark: '' })

export type DocumentErrors = Record<'type' | 'state' | 'name' | 'period' | 'signDate', string>
export type DocumentField = keyof DocumentErrors

/** Every rule at once; each message is "" where its field passes. */
export function documentErrors(kind: DocumentKind, form: DocumentForm): DocumentErrors {
  const t = kind.texts
  return {
    type: form.type ? '' : t.typeError,
    state: form.state ? '' : t.stateError,
    name: form.name === '' ? t.nameError : '',
    // The range picker always sets both days; the rule stands on the end.
    period: form.end === '' ? t.periodError : '',
    signDate: kind.signDate && form.signDate === '' ? SIGN_DATE_ERROR : '',
  }
}

export const passes = (errors: DocumentErrors) => Object.values(errors).every((e) => e === '')

export interface PickChoice {
  value: number
  name: string
}

/** The form of a record read by id: labels looked up among the choices, days as "YYYY-MM-DD". */
export function formOf(kind: DocumentKind, r: DocumentRecord, types: readonly PickChoice[], states: readonly PickChoice[]): DocumentForm {
  const f = kind.fields
  const type = Number(r[f.type]) || 0
  const state = Number(r[f.state]) || 0
  return {
    type,
    // A kind missing from the list keeps the name the record came with.
    typeName: types.find((c) => c.value === type)?.name ?? shownText(r[f.typeName]),
    state,
    stateName: states.find((c) => c.value === state)?.name ?? '',
    name: shownText(r[f.name]),
    start: dayText(r[f.start]),
    end: dayText(r[f.end]),
    signDate: kind.signDate ? dayText(r.sign_date) : '',
    remark: shownText(r.remark),
  }
}

/** The add or update request: the record under its key and the stored pictures in grid order. */
export function saveBody(kind: DocumentKind, form: DocumentForm, ids: { id: number; userId: number }, urls: readonly string[]): Record<string, unknown> {
  const f = kind.fields
  const record: Record<string, unknown> = {}
  if (ids.id !== 0) record.id = ids.id
  if (ids.id === 0 || kind.userInUpdate) record.user_id = ids.userId
  record[f.type] = form.type
  record[f.state] = form.state
  record[f.name] = form.name
  record[f.start] = form.start
  record[f.end] = form.end
  if (kind.signDate) record.sign_date = form.signDate
  record.remark = form.remark
  const images = kind.sortedImages ? urls.map((img_url, i) => ({ img_url, sort: i + 1 })) : [...urls]
  return { [kind.key]: record, images }
}

export const editorUrl = (kind: DocumentKind, id: number, userId: number) => `${kind.paths.editor}?id=${id}&user_id=${userId}`
export const listUrl = (kind: DocumentKind, userId: unknown) => `${kind.paths.list}?user_id=${shownText(userId)}`
