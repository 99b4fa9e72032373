// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAesCodec } from '../../src/common/hub/aes'
import { DEFAULT_HUB_AES_IV, DEFAULT_HUB_AES_KEY } from '../hub'
import { ORG_ID, USER_ID } from '../seed'
import { startStandIn, type StandInClient } from '../testClient'
import type { StandInState } from '../seed'
import { HANDLE_TYPE } from './collab'
import { CONVERSATION_ID } from './im'
import { chinaInstant } from './clock'

// 20:00 UTC: 15:00 of the 15th in New York, 04:00 of the 16th in Hangzhou.
const NOW = Date.UTC(2027, 0, 15, 20, 0, 0)
/**
 * NOW plus eight hours. It differs from New York's text in the date as well as in the hour, so a
 * writer that took the machine's zone would miss on both.
 */
const CHINA_NOW = '2027-01-16 04:00:00'
const machineZone = process.env.TZ

let client: StandInClient
beforeAll(() => {
  process.env.TZ = 'America/New_York'
})
afterAll(() => {
  // process.env turns a value into text: assigning undefined would leave a zone called "undefined"
  // behind, so a variable that was unset before has to be deleted.
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})
beforeEach(async () => {
  // Only Date is replaced. Timers stay real, so asynchronous work that waits on one is not stuck
  // on a clock that no test moves on.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Fixed before the start, because the seed lays its records out around the present.
  vi.setSystemTime(NOW)
  client = await startStandIn()
})
afterEach(async () => {
  await client.close()
  vi.useRealTimers()
})

const codec = createAesCodec(DEFAULT_HUB_AES_KEY, DEFAULT_HUB_AES_IV)
const LEAVE = JSON.stringify({ leave_mode: 1, leave_type: 16652088113821, leave_days: 1, date_start: '2027-01-18 上午', date_end: '2027-01-18 下午' })
/**
 * Takes the reply's data as well, since the leave request is looked up by the id it returns; the
 * others read the last row or a fixed id.
 */
type Written = (state: StandInState, data: unknown) => string

// Calls that write the present, and where each leaves it.
const WRITES: Array<[string, string, string, Record<string, unknown>, Written]> = [
  ['a chat message', 'shop_mgt', 'IM/GroupMessageAdd', {
    object_id: CONVERSATION_ID.shopGroup, object_name: '',
    message: codec.encrypt(JSON.stringify({ local_db_id: 1, msg_type: 'text', json_detail: JSON.stringify({ value: '早' }) })),
  }, (s) => s.im.messages.at(-1)!.send_time],
  ['a leave request', 'shop_mgt', 'Wf/LeaveWorkflowAdd', { org_id: ORG_ID.renmin, json_detail: LEAVE, apply_reason: '事', remark: null, attachment: { imgs: [] } },
    (s, id) => s.wf.requests.find((r) => r.id === id)!.workflow_time],
  ['a rating', 'shop_mgt', 'Sec/AppUserScoreAdd', { store_id: ORG_ID.renmin, user_id: USER_ID.supervisor, score: 4 }, (s) => s.store.ratings.at(-1)!.score_time],
  ['a task\'s handling record', 'org_mgt', 'Tw/TaskHandleProgressAdd', { task_id: 50006, handle_type: HANDLE_TYPE.textInput, json_detail: '{"value":"已处理"}' },
    (s) => s.collab.tasks.find((t) => t.id === 50006)!.posts.at(-1)!.handle_time],
  ['a purchase order without its time', 'shop_mgt', 'Vwh/PurchaseAdd', {
    org_id: ORG_ID.renmin, order_time: '', orders: [{ vendor_id: '201', order_remark: '', items: [{ goods_id: 4002, goods_sku_id: 5002, warehouse_id: 301, price: 239, order_quantity: 5 }] }],
  }, (s) => s.vwh.purchases.at(-1)!.order_time],
  ['a patrol withdrawn', 'shop_mgt', 'Form/StoreFormInspectionWithdraw', { id: 3201 }, (s) => s.form!.inspections.find((f) => f.id === 3201)!.flows.at(-1)!.flow_date],
]

describe('the stand-in on a machine in New York', () => {
  it('runs in that zone, and reads its own time texts back as the instants they name', () => {
    expect(new Date(NOW).getHours()).toBe(15)
    // A day alone names its midnight in China, which is four hours before NOW.
    expect([CHINA_NOW, '2027-01-16T04:00:00', '2027-01-16'].map(chinaInstant)).toEqual([NOW, NOW, NOW - 4 * 3600_000])
    expect(chinaInstant('16/01/2027')).toBeNaN()
  })

  it.each(WRITES)('writes %s in China time', async (_name, user, path, body, written) => {
    const auth = await client.signIn(user)
    const reply = await client.post(path, body, auth)
    // Checked before the state is read: after a refused call the last row would be an older one,
    // and the time comparison would hide the cause.
    expect(reply.errorCode, reply.errorMessage).toBe(200)
    // Exact to the second because the faked clock stands still between the call and this check.
    expect(written(client.standIn.state, reply.data)).toBe(CHINA_NOW)
  })

  it('numbers forms and orders by the day in China', async () => {
    const auth = await client.signIn('shop_mgt')
    const [, number] = (await client.post<[number, string]>('Form/ReceiveGetIdAndNumber', {}, auth)).data
    // By New York's day these digits would be 20270115.
    expect(number.slice(0, 8)).toBe('20270116')
    await client.post('Vwh/PurchaseAdd', WRITES.find(([, , path]) => path === 'Vwh/PurchaseAdd')![3], auth)
    expect(client.standIn.state.vwh.purchases.at(-1)!.order_number.slice(0, 10)).toBe('CG20270116')
  })

  it('seeds its records around the present in China', () => {
    const { state } = client.standIn
    // Comparing as text is enough: the fields are zero-padded and run from year to second.
    const newest = (times: string[]) => times.reduce((a, b) => (a > b ? a : b))
    // The last message a few minutes before now, yesterday's takings the last ones in.
    const message = chinaInstant(newest(state.im.messages.map((m) => m.send_time)))
    expect(message).toBeLessThanOrEqual(NOW)
    // New York's 15:00 read back as China time would lie 13 hours before NOW, well outside this
    // hour.
    expect(message).toBeGreaterThan(NOW - 3600_000)
    expect(newest(state.store.daily.map((d) => d.business_time))).toBe('2027-01-15 00:00:00')
  })
})
