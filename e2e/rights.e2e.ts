// A server lets no one in where they don't belong: each family's acts, called with each demo user's token the way
// the application calls them, are refused to those the record is not for, and the data stays as it was.
import { expect, test } from '@playwright/test'
import { DEMO_PASSWORD, bodiesOf, navigate, post, requestLog, resetStandIn, signIn, signInHeaders, standInState, toastText, topFrame, type CallHeaders } from './support'
import { passwordDigest } from '../server/passwordDigest'

type User = 'org_mgt' | 'shop_mgt' | 'supervisor' | 'supplier'

interface Act {
  family: string
  what: string
  path: string
  body: Record<string, unknown>
  /** Who is refused: 400 with a message and no data. */
  refused: User[]
  /** Who is let in (any other code than the refusal). */
  allowed: User[]
  /** The part of the data a refused write must leave alone. */
  keeps?: string
}

const today = new Date().toISOString().slice(0, 10)
const RENMIN_CAMERA = { deviceId: '34020000001320000001', channelId: '34020000001310000001' }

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
]

const tokens = new Map<User, CallHeaders>()
const stateOf = async (key: string) => JSON.stringify((await standInState())[key] ?? null)

test.beforeAll(async () => {
  await resetStandIn()
  // The reimbursement template of the head office the template act tries to delete.
  const state = await standInState<{ wf: { templates: Array<{ id: number; template_type: number }> } }>()
  const template = state.wf.templates.find((t) => t.template_type === 16636208119278)!
  ACTS.find((a) => a.path === 'Wf/TemplateDel')!.body.id = template.id
  for (const user of ['org_mgt', 'shop_mgt', 'supervisor', 'supplier'] as const) tokens.set(user, await signInHeaders(user))
  // The attendance data is made at its first call: make it before anything is compared with it.
  expect((await post('Hr/AttendanceScheduleList', { org_id: 1002 }, tokens.get('org_mgt'))).errorCode).toBe(200)
})

for (const act of ACTS) {
  test(`${act.family}: ${act.what} — refused to ${act.refused.join(', ')}`, async () => {
    const before = act.keeps ? await stateOf(act.keeps) : ''
    for (const user of act.refused) {
      const reply = await post(act.path, act.body, tokens.get(user))
      expect([user, reply.errorCode, reply.data], reply.errorMessage).toEqual([user, 400, null])
      expect(reply.errorMessage, user).not.toBe('')
    }
    if (act.keeps) expect((await stateOf(act.keeps)) === before, `${act.keeps} left as it was`).toBe(true)
    for (const user of act.allowed) {
      const reply = await post(act.path, act.body, tokens.get(user))
      expect([user, reply.errorCode], reply.errorMessage).toEqual([user, 200])
    }
    // Every call reached the stand-in with the caller's own token, as the application sends it.
    const sent = (await requestLog()).filter((c) => c.path === act.path).map((c) => c.headers['access-token'])
    expect(sent).toEqual([...act.refused, ...act.allowed].map((u) => tokens.get(u)!['Access-Token']))
  })
}

test('sec: the locked account gets no token, and a token without a live session reads nothing', async () => {
  const signed = await post('Sec/AppSignIn', { sys_key: 'demo', user_name: 'locked', user_pwd: passwordDigest(DEMO_PASSWORD), device_uuid: 'e2e-locked' })
  expect([signed.errorCode, signed.data]).toEqual([400, null])
  expect((await post('Wf/WorkflowGetById', { id: 9001 }, { 'Access-Token': 'not-a-token', SysKey: 'sk-demo-3f9a1c' })).errorCode).toBe(407)
})

test('a supplier who opens a shop manager\'s leave request by its address is told it is not there, and sees none of it', async ({ page }) => {
  await resetStandIn()
  await signIn(page, 'supplier')
  await navigate(page, '/workflow/person/leave/Detail?id=9001')
  await expect(toastText(page, '审批单不存在')).toBeVisible()
  await expect(topFrame(page)).not.toContainText('李晓梅')
  await expect(topFrame(page)).not.toContainText('回老家探亲')
  expect(await bodiesOf('Wf/WorkflowGetById')).toEqual([{ id: 9001 }])
})

test('a supervisor who opens the goods list of a shop\'s warehouse is refused, and no goods show', async ({ page }) => {
  await resetStandIn()
  await signIn(page, 'supervisor')
  await navigate(page, '/subPages/virtual-warehouse/goods/index')
  await expect(toastText(page, '无权操作该门店的仓库')).toBeVisible()
  await expect(topFrame(page)).not.toContainText('农夫山泉')
  // The list was asked for the supervisor's own shop, with his own token.
  const [asked] = await bodiesOf('Vwh/GoodsList')
  expect(asked).toMatchObject({ org_id: 1002 })
})
