// A server lets no one in where they don't belong: each family's acts, called with each demo user's token the way
// the application calls them, are refused to those the record is not for, and the data stays as it was.
import { expect, test } from '@playwright/test'
import { DEMO_PASSWORD, bodiesOf, controlFetch, navigate, post, requestLog, resetStandIn, signIn, signInHeaders, standInState, standInUrl, toastText, topFrame, type CallHeaders } from './support'
import { passwordDigest } from '../server/passwordDigest'

/**
 * The names serve both as sign-in names and as keys of the tokens map. An act that lists a user
 * under neither refused nor allowed says nothing about him.
 */
type User = 'org_mgt' | 'shop_mgt' | 'supervisor' | 'supplier'

/**
 * One row of the table below. The same body is sent for each caller in turn, first the refused and
 * then the allowed, so it has to stay valid when it is sent several times. An empty allowed list
 * means that only the refusal is tried.
 */
interface Act {
  family: string
  what: string
  path: string
  /**
   * Not constant for every row: beforeAll writes ids from the data into some of these bodies.
   */
  body: Record<string, unknown>
  /** Who is refused: 400 with a message and no data. */
  refused: User[]
  /** Who is let in (any other code than the refusal). */
  allowed: User[]
  /** The part of the data a refused write must leave alone. */
  keeps?: string
}

/**
 * The first ten characters of the ISO string are the UTC date, for example 2027-01-05. It is taken
 * once at load, so a run that passes midnight keeps one day for all its rows.
 */
const today = new Date().toISOString().slice(0, 10)
/** The shop's online order that waits for its payment. */
const AWAITING_PAYMENT = 85004
/** The head office's bottled water in its central warehouse. */
const HEAD_WATER = 4501
/**
 * The item's overrides are spread last and so win over the defaults: purchaseOf({ order_quantity:
 * -5 }) still asks for price 239 but for a quantity of -5. Each act thus spoils a single value,
 * and the refusal can be put down to that value.
 */
const purchaseOf = (item: Record<string, unknown>) => ({ org_id: 1001, order_time: '2027-01-01 10:00:00', orders: [{ vendor_id: '202', order_remark: '', items: [{ goods_id: 4002, goods_sku_id: 5002, warehouse_id: 301, price: 239, order_quantity: 5, ...item }] }] })
/**
 * Only the quantity varies, so -20 and 1e12 are tried on an otherwise identical receipt.
 */
const stockInOf = (quantity: number) => ({ id: '7002', stock_in_remark: null, items: [{ id: 8002, goods_id: 4002, goods_sku_id: 5002, warehouse_id: 302, stock_in_quantity: quantity, price: 239 }] })
/**
 * The count is the only variable part: countOf(-50) reports -50 against an original quantity of
 * 30.
 */
const countOf = (quantity: number) => ({
  id: 0,
  org_id: 1001,
  check_number: '',
  remark: '',
  check_goods: [{ goods_id: 4003, skus: [{ goods_sku_id: 5004, warehouse_id: 301, original_quantity: 30, check_quantity: quantity }] }],
})
const RENMIN_CAMERA = { deviceId: '34020000001320000001', channelId: '34020000001310000001' }

/**
 * The table exists at load because the loop below declares one test per row. Ids known only from
 * the data stand here as 0 or an empty list until beforeAll fills them in, which works because
 * titles use only family, what and refused. Those rows are looked up by path and the first match
 * is taken, so a second row with the same path would keep its placeholder.
 */
const ACTS: Act[] = [
  { family: 'wf', what: 'reads a leave request', path: 'Wf/WorkflowGetById', body: { id: 9001 }, refused: ['supplier'], allowed: ['shop_mgt', 'org_mgt', 'supervisor'] },
  { family: 'wf', what: 'reads its approval steps', path: 'Wf/WorkflowProgressesGetByWorkflowId', body: { id: 9001 }, refused: ['supplier'], allowed: ['shop_mgt', 'org_mgt'] },
  { family: 'wf', what: 'keeps a reimbursement template of the head office', path: 'Wf/TemplateDel', body: { id: 0 }, refused: ['shop_mgt', 'supervisor', 'supplier'], allowed: ['org_mgt'], keeps: 'wf' },
  { family: 'vwh', what: 'deletes a shop\'s goods', path: 'Vwh/GoodsDel', body: { id: 4001 }, refused: ['supplier', 'supervisor'], allowed: [], keeps: 'vwh' },
  { family: 'vwh', what: 'reads a shop\'s stock', path: 'Vwh/StockDetail', body: { org_id: 1001 }, refused: ['supplier', 'supervisor'], allowed: ['shop_mgt', 'org_mgt'] },
  { family: 'collab', what: 'reads a task of the shops', path: 'Tw/TaskGetById', body: { id: '50006' }, refused: ['supplier'], allowed: ['shop_mgt', 'org_mgt'] },
  { family: 'collab', what: 'reads a meeting he does not attend', path: 'Tw/MeetingGetById', body: { id: 60001 }, refused: ['supplier'], allowed: ['org_mgt', 'shop_mgt', 'supervisor'] },
  { family: 'form', what: 'reads a patrol of a shop', path: 'Form/StoreFormInspectionGetById', body: { id: 3101 }, refused: ['supplier'], allowed: ['supervisor', 'shop_mgt', 'org_mgt'] },
  { family: 'receive', what: 'reads an older tour of a shop', path: 'Form/ReceiveGetById', body: { id: 7101 }, refused: ['supplier', 'supervisor'], allowed: ['shop_mgt', 'org_mgt'] },
  { family: 'patrolStats', what: 'lists the patrols of a shop', path: 'Form/StoreFormInspectionList', body: { org_id: 1001, current: 1, pageSize: 20, receive_date_start: '2000-01-01', receive_date_end: '2100-01-01 23:59:59' }, refused: ['supplier', 'supervisor'], allowed: ['shop_mgt', 'org_mgt'] },
  { family: 'analyst', what: 'counts the patrols of a shop', path: 'Analyst/DailyInspectionAnalyst', body: { org_ids: [1001], org_id: 1001, form_template_ids: [11], date_start: null, date_end: null }, refused: ['supplier', 'supervisor'], allowed: ['shop_mgt', 'org_mgt'] },
  { family: 'attendance', what: 'deletes a shop\'s check-in settings', path: 'Hr/AttendanceCheckSettingDel', body: { org_id: 1002, checkin_type: 16581188118688 }, refused: ['supplier', 'supervisor'], allowed: [], keeps: 'attendance' },
  { family: 'attendance', what: 'reads a shop\'s attendance figures', path: 'Hr/AttendanceScheduleStatisticsByOrgId', body: { org_id: 1001, date_start: today, date_end: today }, refused: ['supplier', 'supervisor'], allowed: ['shop_mgt', 'org_mgt'] },
  { family: 'shop', what: 'reads a shop\'s payables', path: 'Store/StorePaymentGetAllByStoreIdForApp', body: { store_id: 1002, current: 1, pageSize: 20 }, refused: ['supplier', 'supervisor'], allowed: ['shop_mgt', 'org_mgt'] },
  { family: 'shop', what: 'reads a shop\'s takings', path: 'Store/StoreDailyIncomeSummaryList', body: { org_id: 1003, date_start: '2000-01-01', date_end: '2100-01-01', current: 1, pageSize: 20 }, refused: ['supplier', 'supervisor', 'shop_mgt'], allowed: ['org_mgt'] },
  { family: 'ipcamera', what: 'plays back a shop\'s camera', path: 'Ipcamera/GbRecordQuery', body: { ...RENMIN_CAMERA, startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59` }, refused: ['supplier', 'supervisor'], allowed: ['shop_mgt', 'org_mgt'] },
  { family: 'im', what: 'reads a one-to-one chat of others', path: 'IM/IMGetObjectAndMemberByObjectId', body: { object_id: 5001 }, refused: ['supplier', 'supervisor'], allowed: ['org_mgt', 'shop_mgt'] },
  { family: 'imSettings', what: 'dissolves a group he does not manage', path: 'IM/DissolveGroup', body: { object_id: 5004 }, refused: ['supplier', 'shop_mgt', 'supervisor'], allowed: [], keeps: 'im' },
  { family: 'store', what: 'lists the shops of another organisation', path: 'Store/StoreSwitchList', body: { org_id: 0, store_name: '' }, refused: ['supplier', 'shop_mgt', 'supervisor'], allowed: ['org_mgt'] },
  { family: 'daily', what: 'changes another\'s daily report', path: 'DailyReport/DailyReportUpdate', body: { id: 5101, content: [], recipient: [16600000000201] }, refused: ['org_mgt', 'supervisor', 'supplier'], allowed: [], keeps: 'daily' },
  { family: 'daily', what: 'reads a daily report not sent to him', path: 'DailyReport/DailyReportDetail', body: { id: 5101 }, refused: ['supervisor', 'supplier'], allowed: ['shop_mgt', 'org_mgt'] },
  { family: 'daily', what: 'lists who has not reported', path: 'DailyReport/UnSubmitDailyReportUsers', body: {}, refused: ['shop_mgt', 'supervisor'], allowed: ['org_mgt'] },
  { family: 'daily', what: 'reminds a shop manager', path: 'DailyReport/DailyReportRemind', body: { user_ids: [16600000000202] }, refused: ['shop_mgt', 'supervisor', 'supplier'], allowed: ['org_mgt'], keeps: 'daily' },
  { family: 'menu', what: 'keeps a shortcut his role is not granted', path: 'Sec/PermissionCustomerUpdate', body: { permission_ids: [16426200211058] }, refused: ['shop_mgt', 'supervisor'], allowed: [], keeps: 'menu' },
  // An order is paid only when the stand-in knows it was paid: the notice alone pays nothing.
  { family: 'purchase', what: 'marks paid an online order no one has paid', path: 'Purchase/PurchaseOrderPaid', body: { id: AWAITING_PAYMENT }, refused: ['shop_mgt', 'org_mgt'], allowed: [], keeps: 'purchase' },
  // Quantities and prices within bounds on every write.
  { family: 'vwh', what: 'orders -5 of a goods', path: 'Vwh/PurchaseAdd', body: purchaseOf({ order_quantity: -5 }), refused: ['shop_mgt', 'org_mgt'], allowed: [], keeps: 'vwh' },
  { family: 'vwh', what: 'orders 1e15 of a goods', path: 'Vwh/PurchaseAdd', body: purchaseOf({ order_quantity: 1e15 }), refused: ['shop_mgt', 'org_mgt'], allowed: [], keeps: 'vwh' },
  { family: 'vwh', what: 'orders at a price of -239', path: 'Vwh/PurchaseAdd', body: purchaseOf({ price: -239 }), refused: ['shop_mgt', 'org_mgt'], allowed: [], keeps: 'vwh' },
  { family: 'vwh', what: 'takes -20 into stock', path: 'Vwh/PurchaseStockIn', body: stockInOf(-20), refused: ['shop_mgt', 'org_mgt'], allowed: [], keeps: 'vwh' },
  { family: 'vwh', what: 'takes 1e12 into stock', path: 'Vwh/PurchaseStockIn', body: stockInOf(1e12), refused: ['shop_mgt', 'org_mgt'], allowed: [], keeps: 'vwh' },
  { family: 'vwh', what: 'counts -50 in a stocktaking', path: 'Vwh/CheckSaveSubmit', body: countOf(-50), refused: ['shop_mgt', 'org_mgt'], allowed: [], keeps: 'vwh' },
  // Company-wide data only for the head office.
  // The head office's goods' category: its id is read from the data before the acts.
  { family: 'vwh', what: 'renames the category of the head office\'s goods under his own shop', path: 'Vwh/GoodsCategoryUpdate', body: { id: 0, parent_id: 0, category_name: '李店长的水', org_id: 1001 }, refused: ['shop_mgt', 'supervisor', 'supplier'], allowed: [], keeps: 'vwh' },
  { family: 'vwh', what: 'deletes the category of the head office\'s goods', path: 'Vwh/GoodsCategoryDel', body: { id: 0 }, refused: ['shop_mgt', 'supervisor', 'supplier'], allowed: [], keeps: 'vwh' },
  { family: 'vwh', what: 'sorts the categories of the head office\'s goods', path: 'Vwh/GoodsCategorySort', body: { ids: [] }, refused: ['shop_mgt', 'supervisor', 'supplier'], allowed: [], keeps: 'vwh' },
  { family: 'vwh', what: 'adds to the head office\'s categories', path: 'Vwh/GoodsCategoryAdd', body: { org_id: 0, parent_id: 0, category_name: '店长加的' }, refused: ['shop_mgt', 'supervisor', 'supplier'], allowed: [], keeps: 'vwh' },
  { family: 'news', what: 'reads the news of another brand\'s shop', path: 'Sys/AppHomeNewsGetAll', body: { org_id: 1002, current: 1, pageSize: 20 }, refused: ['supplier'], allowed: ['shop_mgt', 'supervisor', 'org_mgt'] },
  { family: 'news', what: 'reads brand 2\'s franchise minutes', path: 'Sys/AppNewsDetailGetById', body: { id: '40' }, refused: ['supplier'], allowed: [], keeps: 'newsArticles' },
  // A supplier is an outsider.
  { family: 'collab', what: 'reads the card of someone he shares no conversation with', path: 'Tw/UserInfoById', body: { user_id: 16600000000203 }, refused: ['supplier'], allowed: ['shop_mgt', 'org_mgt'] },
  { family: 'collab', what: 'hands a task to a shop manager', path: 'Tw/TaskAdd', body: { task_name: '补货', owner: 16600000000202, description: '周五前补齐', date_start: null, date_end: null, priority: 1, attachment: [], task_type: 1 }, refused: ['supplier'], allowed: [], keeps: 'collab' },
  { family: 'collab', what: 'calls a meeting', path: 'Tw/MeetingAdd', body: { meeting_name: '供货会', time_start: '2027-01-05 10:00', time_end: '2027-01-05 11:00', attendee: [16600000000202, 16600000000201], Location: '总部' }, refused: ['supplier'], allowed: [], keeps: 'collab' },
  { family: 'im', what: 'opens a chat with someone he shares no conversation with', path: 'IM/PersonalChatAdd', body: { to_user: { member_id: 'demo;16600000000203' } }, refused: ['supplier'], allowed: [], keeps: 'im' },
  { family: 'imSettings', what: 'complains of a conversation he is not in', path: 'IM/IMComplaint', body: { object_id: 5002, object_type: 'personal', complaint_type: 1, complaint_detail: '骚扰', complaint_img: [] }, refused: ['supplier', 'org_mgt'], allowed: [], keeps: 'im' },
]

/**
 * Filled once in beforeAll for the table's tests. The tests after the table do not read it; where
 * they need a session they sign in for themselves.
 */
const tokens = new Map<User, CallHeaders>()
/**
 * Turns one part of the data into text so that two moments can be compared. A key the data lacks
 * gives 'null' both before and after, so keeps must name a part that really exists for the
 * comparison to prove anything.
 */
const stateOf = async (key: string) => JSON.stringify((await standInState())[key] ?? null)

// The order matters: the reset comes first, then the ids are read from the fresh data, and only
// then do the users sign in, so that their sessions outlive the reset. Playwright starts a new
// worker after a failed test and runs this again there, so the rows are filled in that worker too.
test.beforeAll(async () => {
  await resetStandIn()
  // The reimbursement template of the head office the template act tries to delete.
  const state = await standInState<{
    wf: { templates: Array<{ id: number; template_type: number }> }
    vwh: { goods: Array<{ id: number; category_id: number }>; categories: Array<{ id: number; parent_id: number; org_id?: number }> }
  }>()
  // The template is found by its type, so its id need not be fixed here. If none matches, reading
  // template.id throws and the setup stops at once.
  const template = state.wf.templates.find((t) => t.template_type === 16636208119278)!
  ACTS.find((a) => a.path === 'Wf/TemplateDel')!.body.id = template.id
  // The category the head office's bottled water carries, and its siblings in reverse order.
  const category = state.vwh.categories.find((c) => c.id === state.vwh.goods.find((g) => g.id === HEAD_WATER)!.category_id)!
  // Only id and parent_id are replaced; the new name and org_id 1001 stay. The parent is the
  // category's real one, so the request differs from the stored record in what the act is about.
  Object.assign(ACTS.find((a) => a.path === 'Vwh/GoodsCategoryUpdate')!.body, { id: category.id, parent_id: category.parent_id })
  ACTS.find((a) => a.path === 'Vwh/GoodsCategoryDel')!.body.id = category.id
  // Siblings share both the parent and the organisation. Reversing them asks for a real change:
  // ids 3, 5, 9 would be sent as '9', '5', '3', so a sort that slipped through would show in the
  // data.
  const siblings = state.vwh.categories.filter((c) => c.parent_id === category.parent_id && c.org_id === category.org_id)
  ACTS.find((a) => a.path === 'Vwh/GoodsCategorySort')!.body.ids = siblings.map((c) => String(c.id)).reverse()
  // One user after another, each with his own headers, which the tests then reuse for all their
  // calls.
  for (const user of ['org_mgt', 'shop_mgt', 'supervisor', 'supplier'] as const) tokens.set(user, await signInHeaders(user))
  // The attendance data is made at its first call: make it before anything is compared with it.
  expect((await post('Hr/AttendanceScheduleList', { org_id: 1002 }, tokens.get('org_mgt'))).errorCode).toBe(200)
})

// The data is not reset between rows, so what an allowed user changes stays for the rows after it.
// Each test therefore takes its own snapshot instead of relying on a common starting state.
for (const act of ACTS) {
  test(`${act.family}: ${act.what} — refused to ${act.refused.join(', ')}`, async () => {
    const before = act.keeps ? await stateOf(act.keeps) : ''
    // Marks where this test's calls begin: with 40 entries logged so far, slice(40) below starts
    // at the first call made here.
    const logged = (await requestLog()).length
    for (const user of act.refused) {
      // Calls go out one at a time, because the token check at the end compares them in order.
      const reply = await post(act.path, act.body, tokens.get(user))
      // The user sits in the compared list so that a failure shows who got through, and the
      // server's own message is printed with it.
      expect([user, reply.errorCode, reply.data], reply.errorMessage).toEqual([user, 400, null])
      expect(reply.errorMessage, user).not.toBe('')
    }
    // Compared before the allowed users have their turn, since their calls may rightly change the
    // data, as when org_mgt deletes the template. Comparing to a boolean keeps a failure to one
    // short label instead of two dumps of the data.
    if (act.keeps) expect((await stateOf(act.keeps)) === before, `${act.keeps} left as it was`).toBe(true)
    for (const user of act.allowed) {
      const reply = await post(act.path, act.body, tokens.get(user))
      // An allowed user must get exactly 200; another error code fails the test as well.
      expect([user, reply.errorCode], reply.errorMessage).toEqual([user, 200])
    }
    // Every call reached the stand-in with the caller's own token, as the application sends it.
    const sent = (await requestLog()).slice(logged).filter((c) => c.path === act.path).map((c) => c.headers['access-token'])
    // For the template act this expects four tokens: shop_mgt, supervisor, supplier, then org_mgt.
    // A missing, repeated or swapped call changes the list. The log holds the header name in lower
    // case, while the headers sent use Access-Token.
    expect(sent).toEqual([...act.refused, ...act.allowed].map((u) => tokens.get(u)!['Access-Token']))
  })
}

test('sec: the locked account gets no token, and a token without a live session reads nothing', async () => {
  // The password is the one the other demo sign-ins use, so the refusal comes from the account and
  // not from a wrong password.
  const signed = await post('Sec/AppSignIn', { sys_key: 'demo', user_name: 'locked', user_pwd: passwordDigest(DEMO_PASSWORD), device_uuid: 'e2e-locked' })
  expect([signed.errorCode, signed.data]).toEqual([400, null])
  // A missing session answers 407, apart from the 400 that a signed-in user without the right
  // gets.
  expect((await post('Wf/WorkflowGetById', { id: 9001 }, { 'Access-Token': 'not-a-token', SysKey: 'sk-demo-3f9a1c' })).errorCode).toBe(407)
})

test('a supplier who opens a shop manager\'s leave request by its address is told it is not there, and sees none of it', async ({ page }) => {
  await resetStandIn()
  await signIn(page, 'supplier')
  await navigate(page, '/workflow/person/leave/Detail?id=9001')
  // The toast has to come first. The two negative checks below pass on a page that is still empty,
  // so without this wait they would prove nothing.
  await expect(toastText(page, '审批单不存在')).toBeVisible()
  await expect(topFrame(page)).not.toContainText('李晓梅')
  await expect(topFrame(page)).not.toContainText('回老家探亲')
  // Exactly one request went out, with the id from the address turned into a number. This shows
  // that the refusal came from the server and that the page did not ask again.
  expect(await bodiesOf('Wf/WorkflowGetById')).toEqual([{ id: 9001 }])
})

test('a supervisor who opens the goods list of a shop\'s warehouse is refused, and no goods show', async ({ page }) => {
  await resetStandIn()
  await signIn(page, 'supervisor')
  await navigate(page, '/subPages/virtual-warehouse/goods/index')
  // Waiting for the refusal makes the next check meaningful, since a list that has not loaded
  // shows no goods either.
  await expect(toastText(page, '无权操作该门店的仓库')).toBeVisible()
  await expect(topFrame(page)).not.toContainText('农夫山泉')
  // The list was asked for the supervisor's own shop, with his own token.
  const [asked] = await bodiesOf('Vwh/GoodsList')
  // toMatchObject looks at org_id alone and lets the request carry other fields.
  expect(asked).toMatchObject({ org_id: 1002 })
})

test.describe('the older platform takes a caller as the business server does', () => {
  // Joins the fields inside a single string, both in the access token and in the order below; the
  // two sides must use the same text.
  const SPLIT = 'QVELKSEPARATORX'
  // Returns the parsed body whatever the HTTP status is, because the outcome is read from
  // ERROR_CODE. In these tests 1 is success, -1 a caller who is no longer accepted and 0 a refused
  // sign-in.
  const olderPost = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
    const res = await fetch(`${standInUrl}/obd/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json;charset=UTF-8', ...headers }, body: JSON.stringify(body) })
    return (await res.json()) as { ERROR_CODE: number; ERROR_MSG: string }
  }

  test('the head office removes an employee: his older token writes no cart, orders nothing, renews nothing', async () => {
    await resetStandIn()
    const shop = await signInHeaders('shop_mgt', 'e2e-older')
    // Exchanges the session's token for the older identity. The device id must be the one used at
    // sign-in, and it comes back in the header and in the renewal below.
    const handed = (await (await controlFetch('/obd/__standin/identity', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: shop['Access-Token'], deviceUuid: 'e2e-older' }) })).json()) as {
      datas: { UserId: string; AccessToken: string; ProdPriceSchemeId: string }
    }
    const { UserId: userId, AccessToken: token, ProdPriceSchemeId: scheme } = handed.datas
    // User id and device id are joined directly and only the token is set apart: user 7 with token
    // T gives 7e2e-older, the separator, then T, all in base64.
    const older = { access_token: Buffer.from(`${userId}e2e-older${SPLIT}${token}`).toString('base64'), userId }
    const cartLine = { USER_ID: userId, PROD_ID: 'P1001,SKU-0001', CART_QTY: 7 }
    // Shows that the token is accepted before the removal; without this, the refusals below could
    // come from a badly built header.
    expect((await olderPost('ShoppingCart/ShoppingCartGetCount', { PARAM: userId }, older)).ERROR_CODE).toBe(1)

    // The older identity holds the id as text, while this call takes a number.
    expect((await post('Sec/AppUserDelForStoreUser', { id: Number(userId) }, await signInHeaders('org_mgt'))).errorCode).toBe(200)
    // Taken after the removal, so that only the three older calls that follow can make a
    // difference.
    const before = JSON.stringify((await standInState()).olderShop ?? null)
    expect((await olderPost('ShoppingCart/ShoppingCartSetData', cartLine, older)).ERROR_CODE).toBe(-1)
    // Five fields joined by the separator, the first of which is itself a pair split by a comma.
    const order = [`${userId},${scheme}`, '', '鲜味坊·人民路店', 'openid', 'offlinePay'].join(SPLIT)
    expect((await olderPost('ShoppingCart/ShoppingCartSaveForBuy', { PARAM: order }, older)).ERROR_CODE).toBe(-1)
    // Renewal carries its token in the body and no access header, so it is a separate way in that
    // has to be closed as well.
    expect((await olderPost('User/RefreshAccessToken', { USER_ID: userId, DEVICE_UUID: 'e2e-older', ACCESS_TOKEN: token })).ERROR_CODE).toBe(-1)
    // One comparison covers all three calls: neither the cart line, the order nor the renewal left
    // a trace.
    expect(JSON.stringify((await standInState()).olderShop ?? null)).toBe(before)
  })

  test("the locked account gets no older token, with the business server's message", async () => {
    await resetStandIn()
    const reply = await olderPost('User/SignIn', { USER_NAME: 'locked', USER_PWD: passwordDigest(DEMO_PASSWORD), DEVICE_UUID: 'e2e-locked', SYS_KEY: 'demo' })
    // The whole reply is compared, so an extra field holding a token would fail here even with the
    // right message.
    expect(reply).toEqual({ ERROR_CODE: 0, ERROR_MSG: '账号已被锁定，请联系管理员' })
  })
})

test('a supplier picks only his own organisation and the people he shares a conversation with; a shop manager picks the company', async () => {
  await resetStandIn()
  // Flattens the groups into one list of names. The set drops repeats, since a person may be
  // listed in more than one group. With no organisation or user in the request, the difference
  // between two callers can come only from their headers.
  const names = async (user: string) => {
    const reply = await post<Array<{ users: Array<{ realName: string }> }>>('Hr/UserSelector', { select_mode: 1, org_ids: [], user_ids: [] }, await signInHeaders(user))
    return [...new Set(reply.data.flatMap((g) => g.users.map((u) => u.realName)))]
  }
  // 赵丽 is the supplier's own staff file; the other two share a conversation with him.
  expect((await names('supplier')).sort()).toEqual(['李晓梅', '王建国', '赵丽'].sort())
  // Asks only that these three are among the names; the shop manager may see others too, whereas
  // the supplier's list must match exactly.
  expect(await names('shop_mgt')).toEqual(expect.arrayContaining(['陈志强', '宋佳怡', '王建国']))
})

test("the cash desk's payment of a wrong amount is refused and the paid notice stays refused", async () => {
  await resetStandIn()
  const shop = await signInHeaders('shop_mgt')
  // Reads awaiting, which is declared just below. That works because pay is first called after the
  // declaration; an earlier call would throw.
  const pay = (total: number) =>
    controlFetch('/__standin/cash-desk-paid', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ out_trade_no: awaiting.order_number, total_fee: total, sub_mchid: '1900000109' }) })
  const awaiting = (await standInState<{ purchase: { orders: Array<{ id: number; order_number: string; final_amount: number }> } }>()).purchase.orders.find((o) => o.id === AWAITING_PAYMENT)!
  // One unit below the order's final amount is enough for a refusal.
  expect((await pay(awaiting.final_amount - 1)).status).toBe(400)
  // The refused payment must leave the order unpaid, so the notice is still turned down.
  expect((await post('Purchase/PurchaseOrderPaid', { id: AWAITING_PAYMENT }, shop)).errorCode).toBe(400)
  expect((await pay(awaiting.final_amount)).status).toBe(200)
  // The same call as before now succeeds. Only the payment of the full amount lies between the
  // two, so that is what the notice depends on.
  expect((await post('Purchase/PurchaseOrderPaid', { id: AWAITING_PAYMENT }, shop)).errorCode).toBe(200)
})

test.describe("the stand-in's own doors", () => {
  test('a control or the data without its header, as a page of another origin sends them, is refused and changes nothing', async () => {
    await resetStandIn()
    const shop = await signInHeaders('shop_mgt')
    // Plain fetch is used here because controlFetch is the way in for the tests' own control
    // calls. A browser sends text/plain across origins without asking first, so the server itself
    // has to refuse. The GET doors get no body, as fetch throws when a GET has one.
    for (const [path, method] of [['/__standin/reset', 'POST'], ['/__standin/expire-token', 'POST'], ['/__standin/state', 'GET'], ['/__standin/log', 'GET'], ['/obd/__standin/expire', 'POST']] as const) {
      const res = await fetch(`${standInUrl}${path}`, { method, headers: { 'content-type': 'text/plain' }, body: method === 'POST' ? '{"minutes":-1}' : undefined })
      // The path is compared along with the status so that a failure names the door that opened.
      expect([path, res.status]).toEqual([path, 403])
    }
    // The token still works: nothing was expired or reset.
    expect((await post('Wf/WorkflowGetById', { id: 9001 }, shop)).errorCode).toBe(200)
  })

  test('a text/plain sign-in, as another origin posts it, is refused and hands out no token', async () => {
    await resetStandIn()
    const res = await fetch(`${standInUrl}/appapi/Sec/AppSignIn`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify({ sys_key: 'demo', user_name: 'org_mgt', user_pwd: passwordDigest(DEMO_PASSWORD), device_uuid: 'e2e-plain' }),
    })
    // The account and password would do for a normal sign-in, so the content type is what gets
    // this one refused.
    expect(res.status).toBe(415)
    // The reset left no sessions, so an empty list shows that none was opened behind the refusal.
    expect((await standInState<{ sessions: unknown[] }>()).sessions).toEqual([])
  })

  test('the file store refuses a page and keeps a picture', async () => {
    await resetStandIn()
    // Both uploads carry the same bytes and differ only in name and type, so the verdict rests on
    // those two. No content type is set by hand, because fetch has to write the multipart boundary
    // into it.
    const upload = async (name: string, type: string) => {
      const form = new FormData()
      form.append('DorbelPan', new Blob(['<b>x</b>'], { type }), name)
      return (await fetch(`${standInUrl}/UploadFile/UploadFile?from=Velk,ImFile`, { method: 'POST', body: form })).status
    }
    // The array awaits its elements in order: the page gives 415, then the picture gives 200.
    expect([await upload('a.html', 'text/html'), await upload('dot.png', 'image/png')]).toEqual([415, 200])
  })
})
