/*
 * Drives the check-in settings through createCheckinSetting without a view, with doubles for the
 * server, the position, the Wi-Fi and the map service. Each test opens the page through a helper
 * that answers the reads and moves the clock past the permission delay, then calls the page's
 * operations and looks at its record, the toasts and the bodies of the updates sent. A test that
 * needs a certain network or a refused position sets that double before opening, while failing
 * saves are set up afterwards.
 */
import { fakeHttp, fakeUi } from '@/platform/testing'
import { fakeLocation } from '@/platform/locationDouble'
import { fakeWifi } from '@/platform/wifiDouble'
import { ConstHelper } from '@/common/constHelper'
import { createCheckinSetting } from './checkinSetting'
import { type FakeServer, signedIn } from '@/test/signedIn'

const { wifi: WIFI, gps: GPS } = ConstHelper.sysCode.hrCheckCategory
/**
 * Stored without colons, the same form in which the phone's own network is offered.
 */
const SAVED = [{ ssid: 'Shop', bssid: 'aabbccddeeff' }]

let server: FakeServer
let page: ReturnType<typeof createCheckinSetting> | undefined

/**
 * Only the saves, in the order they were sent; reads and deletes are left out.
 */
const updates = () => server.calls.filter((c) => c.path === 'Hr/AttendanceCheckSettingUpdate').map((c) => c.body)

async function opened({ wifi = { json_detail: JSON.stringify(SAVED) }, gps = null as unknown } = {}) {
  // Both settings are read through the same path, so the answer is chosen by checkin_type.
  server.answer('Hr/AttendanceCheckSettingGetById', (body) => ({ data: body.checkin_type === WIFI ? wifi : gps }))
  server.answer('Hr/AttendanceCheckSettingUpdate', { data: null })
  server.answer('Hr/AttendanceCheckSettingDel', { data: null })
  page = createCheckinSetting()
  page.onLoad()
  // 600 ms passes the 500 ms prompt delay, so the permission prompt and then the reading of the
  // phone have been started.
  await vi.advanceTimersByTimeAsync(600)
  // A null wifi setting leaves the list empty, so the expected length is then 0.
  await vi.waitFor(() => expect(page!.record.listJson.length).toBe(wifi ? SAVED.length : 0))
  return page
}

beforeEach(() => {
  // Only these two timer functions are faked; the rest of the clock stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  server = signedIn({ org: 1001 })
  // The map service's reply to the address lookup. Its city is an empty array instead of text,
  // which the page has to turn into ''.
  fakeHttp.responder = () => ({
    status: 200,
    data: {
      status: '1',
      regeocode: {
        formatted_address: '上海市徐汇区漕河泾街道宜山路700号',
        addressComponent: { province: '上海市', city: [], district: '徐汇区', township: '漕河泾街道', streetNumber: { street: '宜山路' } },
      },
    },
  })
})

afterEach(() => {
  // Unloading comes before the real timers return, because the page's pending prompt timer belongs
  // to the fake ones.
  page?.onUnload()
  page = undefined
  vi.useRealTimers()
})

describe('the Wi-Fi list', () => {
  it('the plus without a current network says so and sends nothing', async () => {
    const p = await opened()
    expect(await p.onSave('self')).toBe(false)
    // The first message comes from opening the page, when the phone's network could not be read,
    // and the second from the save itself.
    expect(fakeUi.toasts()).toEqual(['WIFI获取失败，请检查权限。', 'wifi未连接或无权限访问'])
    expect(updates()).toHaveLength(0)
  })

  it('adds the current network without colons and sends the whole list; the same one twice is refused', async () => {
    fakeWifi.connect('Office', '11:22:33:44:55:66')
    const p = await opened()
    await vi.waitFor(() => expect(p.record.macWifiBssid).toBe('112233445566'))
    expect(await p.onSave('self')).toBe(true)
    // An update carries the whole list, so the entry saved earlier has to be in it as well.
    expect(updates()).toEqual([{ org_id: 1001, checkin_type: WIFI, json_detail: JSON.stringify([...SAVED, { ssid: 'Office', bssid: '112233445566' }]) }])
    expect(await p.onSave('self')).toBe(false)
    expect(fakeUi.toasts().at(-1)).toBe('wifi设置已经存在')
    expect(updates()).toHaveLength(1)
  })

  it('a typed pair needs both fields and keeps its colons', async () => {
    const p = await opened()
    p.openAdd()
    p.record.modelSsid = 'Back'
    expect(await p.onSave('popup')).toBe(false)
    // True marks a field that is still empty. This refused attempt sent nothing, so the first
    // update below belongs to the second attempt.
    expect(p.record.rules).toEqual({ ssid: false, bssid: true })
    p.record.modelBssid = 'aa:bb:cc:00:11:22'
    expect(await p.onSave('popup')).toBe(true)
    expect(JSON.parse(String(updates()[0].json_detail)).at(-1)).toEqual({ ssid: 'Back', bssid: 'aa:bb:cc:00:11:22' })
    expect(p.record.showPopup).toBe(false)
    expect([p.record.modelSsid, p.record.modelBssid]).toEqual(['', ''])
  })

  it.each([
    ['a save', async (p: ReturnType<typeof createCheckinSetting>) => {
      p.openAdd()
      p.record.modelSsid = 'New'
      p.record.modelBssid = 'x'
      return p.onSave('popup')
    }],
    ['a delete', async (p: ReturnType<typeof createCheckinSetting>) => {
      // The entry is taken from the record's own list, since the delete looks for that very object
      // and not for an equal pair.
      p.askDelWifi(p.record.listJson[0])
      return p.onConfirmDel()
    }],
  ])('a failed %s puts the list back', async (_what, act) => {
    const p = await opened()
    // Replaced only after the page has opened; both operations send an update, so one failing
    // answer serves the two cases.
    server.answer('Hr/AttendanceCheckSettingUpdate', { errorCode: 500, errorMessage: '保存失败' })
    expect(await act(p)).toBe(false)
    expect(p.record.listJson).toEqual(SAVED)
    expect(fakeUi.toasts().at(-1)).toBe('保存失败')
  })
})

describe('the check-in point', () => {
  it('"设 置" without a geocoded point shows the error line and calls nothing', async () => {
    fakeLocation.answer = { fail: 'denied' }
    const p = await opened()
    expect(await p.onClickUpdateLocation()).toBe(false)
    expect(p.record.isShowErrLocationInput).toBe(true)
    expect(updates()).toHaveLength(0)
  })

  it('saves the point in its key order with the untouched distance as the number 200, then the typed text', async () => {
    const p = await opened()
    // The address arrives by a callback that opening the page does not wait for, and without it a
    // save is refused.
    await vi.waitFor(() => expect(p.record.locationObj).not.toBeNull())
    await p.onClickUpdateLocation()
    p.record.distanceMeters = '350'
    await p.onClickUpdateLocation()
    const [first, second] = updates().map((b) => JSON.parse(String(b.json_detail)))
    // JSON.stringify writes keys in the order they were added, so the distance, added after the
    // place is spread, comes last.
    expect(Object.keys(first)).toEqual(['longitude', 'latitude', 'formatted_address', 'province', 'city', 'district', 'township', 'street', 'distanceMeters'])
    expect(first).toMatchObject({ city: '', street: '宜山路', distanceMeters: 200 })
    expect(second.distanceMeters).toBe('350')
    expect(updates()[0].checkin_type).toBe(GPS)
  })

  it('deleting the point reads the setting again and closes its dialog', async () => {
    const p = await opened({ gps: { json_detail: JSON.stringify({ formatted_address: 'x', distanceMeters: 200 }) } })
    await vi.waitFor(() => expect(p.record.gpsJson).not.toBeNull())
    // The server must report no point from here on, because the delete reads the setting again and
    // shows what it gets.
    server.answer('Hr/AttendanceCheckSettingGetById', () => ({ data: null }))
    p.record.showDelLocation = true
    expect(await p.onConfirmDelLocation()).toBe(true)
    expect(p.record.gpsJson).toBeNull()
    expect(p.record.showDelLocation).toBe(false)
  })
})
