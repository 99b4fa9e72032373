import { fail, ok } from '../reply'
import { ORDER_STATUS_CODES } from '../data/purchaseOrders'
import type { Company, StandInState } from '../seed'
import type { Handler, HandlerFamily } from '../types'
import { signedIn } from './sec'
import { ownBrand, refused, withCaller } from '../rights'
import { LEAVE_TYPE_CATEGORY, LEAVE_TYPES } from '../data/wf'
import { RECORD_CODE_LISTS } from '../data/hrRecords'

/** Address of a file in the application's public folder of the file store. */
export function fileStoreAddress(origin: string, path: string): string {
  return `${origin}/PanRoot/Velk/${path}`
}

export const NO_COMPANY_TEXT = '未找到企业信息'

function companyByKey(state: StandInState, sysKey: string | undefined): Company | undefined {
  return sysKey === undefined || sysKey === '' ? undefined : state.companies.find((c) => c.sk_d === sysKey)
}

/**
 * The signed-out pictures: asked before anyone is signed in, so the company is found by the company key
 * alone (header `SysKey`), which stays on the phone after sign-out.
 */
function companyPicture(name: string, pick: (company: Company) => string): Handler {
  return ({ headers, state, origin }) => {
    const company = companyByKey(state, headers.syskey)
    if (company === undefined) return fail(400, NO_COMPANY_TEXT)
    return ok([{ name, detail: fileStoreAddress(origin, `DefaultKeep/${pick(company)}`) }])
  }
}

/** The code lists of the code categories, as `{value, label}` pairs. */
export const CODE_LISTS: Readonly<Record<string, Array<{ value: number; label: string }>>> = {
  [LEAVE_TYPE_CATEGORY]: LEAVE_TYPES,
  // Complaint kinds of a chat.
  '16784108016207': [{ value: 16784108116207, label: '色情低俗' }, { value: 16784108116208, label: '欺诈骗钱' }, { value: 16784108116209, label: '骚扰辱骂' }, { value: 16784108116210, label: '其他违法内容' }],
  // Purchase-in, stocktaking and stock-out types.
  '16892138013542': [{ value: 16892138113542, label: '采购入库' }],
  '16892138013543': [{ value: 16892138113543, label: '常规盘点' }],
  '16892138013544': [{ value: 16892138113544, label: '领用出库' }, { value: 16892138113545, label: '报损出库' }],
  // Store types, region groups, store states; payable types and pay statuses.
  '16287128017860': [{ value: 16287128116879, label: '直营店' }, { value: 16287128116880, label: '加盟店' }, { value: 16287128116881, label: '联营店' }],
  '16287128017861': [{ value: 16287128117001, label: '华东一区' }, { value: 16287128117002, label: '华东二区' }],
  '16287128017859': [{ value: 16287128116874, label: '门店运营中' }, { value: 16287128116878, label: '筹建中' }, { value: 16287128116876, label: '暂停营业' }],
  '16347218018195': [{ value: 16347218112950, label: '加盟管理费' }, { value: 16347218112951, label: '物料货款' }],
  '16347218018196': [{ value: 16347218112958, label: '待支付' }, { value: 16347218112959, label: '已支付' }],
  // Patrol kinds offered for a new patrol; patrol sources of the patrol centre's filter.
  '16323238010256': [{ value: 16323238111958, label: '现场巡店' }, { value: 16323238111956, label: '视频巡店' }],
  '16333048012255': [{ value: 16333048110980, label: '总部巡店' }, { value: 16333048110981, label: '自查巡店' }],
  // Employee types and the field types of the roster design.
  '16600098016337': [{ value: 16600098115108, label: '合同工' }, { value: 16600098115110, label: '普通工' }, { value: 16600098115109, label: '临时工' }],
  '16588268015905': [{ value: 16588268110230, label: '文本' }, { value: 16588268110231, label: '日期' }, { value: 16588268110232, label: '图片' }, { value: 16588268110233, label: '选择项' }],
  // Contract and certificate kinds and states.
  ...RECORD_CODE_LISTS,
  // Purchase order states, as the order list filters by them.
  '16892138013538': ORDER_STATUS_CODES,
}

const latestNews = withCaller(({ body, state }, caller) => {
  const brandId = Number(body.id)
  if (!ownBrand(state, caller, brandId) && state.news.some((n) => n.brand_id === brandId)) return refused()
  const newest = state.news
    .filter((n) => n.brand_id === brandId)
    .sort((a, b) => b.created_time.localeCompare(a.created_time))[0]
  return ok(newest === undefined ? null : { ...newest })
})

/** The server's content blocks by name: texts, flags, numbers and JSON texts that pages read as they need. */
export const CONTENT_BLOCKS: Readonly<Record<string, string>> = {
  PURCHASE_ORDER_SUBMITTED_PROMPTS:
    '<p><strong>温馨提示</strong></p>' +
    '<p>1. 线下支付的订单请在24小时内完成付款，逾期订单将自动取消。</p>' +
    '<p>2. 供应商发货后，可在“我的-全部订单”中查看物流信息。</p>' +
    '<p>3. 收货时请当面清点数量、检查品质，有问题请在收货后24小时内联系总部采购部：0571-86000000。</p>',
  PURCHASE_ORDER_ALLOW_NEGATIVE_STOCK: '0',
  PURCHASE_USER_LOCK: '您的账号已被锁定，暂不能下单，请联系总部采购部。',
  PURCHASE_SUBMIT_ORDER_FREE_EXPRESS_LOW: '20000',
  PURCHASE_SUBMIT_ORDER_LOCK: '{"lock":false,"message":"月末盘点结算中，暂停下单，请于次月1日后再下单。"}',
}

const sysFamily: HandlerFamily = {
  // The blocks asked for, in the order of the names; a name without a block answers an empty text.
  'Sys/AppCntGetByNames': signedIn(({ body }) => {
    if (!Array.isArray(body.data) || body.data.some((n) => typeof n !== 'string')) return fail(400, '请提供内容名称列表')
    return ok((body.data as string[]).map((name) => ({ name, detail: Object.hasOwn(CONTENT_BLOCKS, name) ? CONTENT_BLOCKS[name] : '' })))
  }),
  'Sys/CntGetForSignIn': companyPicture('APP_SIGNIN', (c) => c.signInPicture),
  'Sys/CntGetForHomeUnSignIn': companyPicture('APP_HOME_UN_SIGNIN', (c) => c.homePicture),
  'Sys/NewsTopOne': latestNews,
  // Pickable code lists by code category; an unknown category has none.
  'Sys/CodeGetByCategoryIdForSelect': signedIn(({ body }) => ok(CODE_LISTS[String(body.id)] ?? [])),
}

export default sysFamily
