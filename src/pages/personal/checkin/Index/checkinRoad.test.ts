import { fakeHttp, fakeUi } from '@/platform/testing'
import { fakeLocation } from '@/platform/locationDouble'
import { fakeWifi } from '@/platform/wifiDouble'
import { ConstHelper } from '@/common/constHelper'
import { createCheckinRoad, dotsRange, NO_ADDRESS_TEXT, shortAddress, wifiMatches, type CheckinRoad } from './checkinRoad'
import { type FakeServer, signedIn } from '@/test/signedIn'

const { hrCheckCategory: CATEGORY, hrCheckType: TYPE, hrCheckStatus } = ConstHelper.sysCode
const TODAY = '2027-01-15'
const NOW = new Date(`${TODAY}T10:00:00`)

// The shop's point (GCJ-02) and a phone fix (WGS-84) that converts to within 30 m of it; another 7 km away.
const POINT = { longitude: 121.417644, latitude: 31.174136, distanceMeters: 200 }
const NEAR = { longitude: 121.413, latitude: 31.176 }
const FAR = { longitude: 121.4737, latitude: 31.2304 }
const ADDRESS = '上海市徐汇区漕河泾街道宜山路700号'

const row = (id: number, isCheckin: boolean, extra: Record<string, unknown> = {}) => ({
  id,
  times_id: 7,
  schedule_name: '早班',
  need_checkin: true,
  is_checkin: isCheckin,
  times_check_time: isCheckin ? '09:00:00' : '17:00:00',
  check_status: null,
  operate_time: null,
  check_type: null,
  ...extra,
})

let server: FakeServer
let road: CheckinRoad | undefined

interface Setup {
  rows?: unknown[] | null
  wifi?: unknown
  gps?: unknown
}

function answer({ rows = [row(1, true), row(2, false)], wifi = null, gps = null }: Setup): void {
  server.answer('Hr/CheckOperationGet', { data: rows })
  server.answer('Hr/CheckinStatusForDateRangeList', { data: [] })
  server.answer('Hr/AttendanceCheckSettingGetById', (body) => ({
    data: body.checkin_type === CATEGORY.wifi ? wifi : gps,
  }))
  server.answer('Hr/UserCheckOperate', { data: null })
}

const wifiSetting = (list: unknown[]) => ({ json_detail: JSON.stringify(list) })
const gpsSetting = { json_detail: JSON.stringify(POINT) }

function geocodes(ok = true): void {
  fakeHttp.responder = () => ({
    status: 200,
    data: ok
      ? { status: '1', regeocode: { formatted_address: ADDRESS, addressComponent: { province: '上海市', city: '上海市', district: '徐汇区' } } }
      : { status: '0' },
  })
}

/** Opens the page and lets the first position and Wi-Fi read finish. */
async function opened(): Promise<CheckinRoad> {
  road = createCheckinRoad()
  road.onLoad()
  await vi.advanceTimersByTimeAsync(600)
  await vi.waitFor(() => expect(road!.body.value).not.toBe('skeleton'))
  return road
}

const posted = () => server.calls.filter((c) => c.path === 'Hr/UserCheckOperate').map((c) => c.body)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  server = signedIn({ org: 1001, user: 501 })
  geocodes()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  road?.onUnload()
  road = undefined
  vi.useRealTimers()
})

describe('classifying a check-in', () => {
  it.each([
    {
      what: 'the network is in the Wi-Fi setting, far from the point',
      setup: { wifi: wifiSetting([{ ssid: 'Shop', bssid: 'aabbccddeeff' }]), gps: gpsSetting },
      network: ['Shop', 'aa:bb:cc:dd:ee:ff'],
      fix: FAR,
      label: '打卡',
      sent: { check_category: CATEGORY.wifi, check_type: TYPE.internal },
    },
    {
      what: 'in the radius, without a Wi-Fi setting',
      setup: { gps: gpsSetting },
      network: null,
      fix: NEAR,
      label: '打卡',
      sent: { check_category: CATEGORY.gps, check_type: TYPE.internal },
    },
    {
      what: 'neither matches',
      setup: { wifi: wifiSetting([{ ssid: 'Shop', bssid: 'aabbccddeeff' }]), gps: gpsSetting },
      network: ['Home', '11:22:33:44:55:66'],
      fix: FAR,
      label: '外勤打卡',
      sent: { check_category: CATEGORY.gps, check_type: TYPE.outside },
    },
  ])('$what: "$label"', async ({ setup, network, fix, label, sent }) => {
    answer(setup)
    if (network) fakeWifi.connect(network[0], network[1])
    fakeLocation.answer = fix
    const r = await opened()
    expect(r.matched.value ? '打卡' : '外勤打卡').toBe(label)
    await r.gotoCheckin({ id: 1, is_checkin: true })
    const [body] = posted()
    expect(Object.keys(body)).toEqual(['id', 'check_category', 'operate_type', 'json_detail_checkin', 'is_checkin', 'check_type'])
    expect(body).toMatchObject({ id: 1, ...sent, operate_type: ConstHelper.sysCode.hrCheckOperateType.in, is_checkin: true })
    const evidence = JSON.parse(String(body.json_detail_checkin))
    expect(Object.keys(evidence)).toEqual(['device', 'os', 'host', 'app', 'operation', 'locationObj', 'gpsGeocode'])
    expect(evidence.operation).toEqual({ ssid: network?.[0] ?? '', bssid: (network?.[1] ?? '').replace(/:/g, '') })
    expect(evidence.locationObj).toMatchObject({ ...fix, type: 'wgs84' })
    expect(evidence.gpsGeocode).toBe(ADDRESS)
    expect(evidence.device).toEqual({ deviceId: 'double-device-0001', deviceModel: 'Pixel 7' })
    expect(fakeUi.toasts()).toContain('打卡成功')
  })

  it('matches a stored identifier typed with colons, and compares names exactly', () => {
    expect(wifiMatches([{ ssid: 'Shop', bssid: 'aa:bb:cc:dd:ee:ff' }], 'Shop', 'aabbccddeeff')).toBe(true)
    expect(wifiMatches([{ ssid: 'shop', bssid: 'aabbccddeeff' }], 'Shop', 'aabbccddeeff')).toBe(false)
    expect(wifiMatches([], 'Shop', 'aabbccddeeff')).toBe(false)
  })
})

describe('guards of a check-in', () => {
  it('without an address it asks for the position and posts nothing, also on a matched network', async () => {
    geocodes(false)
    answer({ wifi: wifiSetting([{ ssid: 'Shop', bssid: 'aabbccddeeff' }]) })
    fakeWifi.connect('Shop', 'aa:bb:cc:dd:ee:ff')
    const r = await opened()
    expect(r.record.isWifiOk).toBe(true)
    await r.gotoCheckin({ id: 1, is_checkin: true })
    expect(fakeUi.toasts()).toEqual([NO_ADDRESS_TEXT])
    expect(posted()).toHaveLength(0)
  })

  it('two quick taps send one request', async () => {
    answer({ gps: gpsSetting })
    fakeLocation.answer = NEAR
    const r = await opened()
    server.hold('Hr/UserCheckOperate')
    const first = r.gotoCheckin({ id: 1, is_checkin: true })
    const second = r.gotoCheckin({ id: 1, is_checkin: true })
    server.release('Hr/UserCheckOperate')
    await Promise.all([first, second])
    expect(posted()).toHaveLength(1)
  })

  it('a refused check-in shows the server\'s message, no success and no reload', async () => {
    answer({ gps: gpsSetting })
    fakeLocation.answer = NEAR
    const r = await opened()
    server.answer('Hr/UserCheckOperate', { errorCode: 500, errorMessage: '不在打卡时间' })
    const loads = server.paths().filter((p) => p === 'Hr/CheckOperationGet').length
    await r.gotoCheckin({ id: 1, is_checkin: true })
    await vi.advanceTimersByTimeAsync(10)
    expect(fakeUi.toasts()).toEqual(['不在打卡时间'])
    expect(server.paths().filter((p) => p === 'Hr/CheckOperationGet')).toHaveLength(loads)
    expect(r.record.loadingIds).toEqual([])
  })
})

describe('the body', () => {
  it('shows the skeleton until the day and the first position and Wi-Fi reads are done', async () => {
    answer({ gps: gpsSetting })
    road = createCheckinRoad()
    road.onLoad()
    await vi.advanceTimersByTimeAsync(100)
    expect(road.record.isSowSkeleton).toBe(false)
    expect(road.body.value).toBe('skeleton')
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(road!.body.value).toBe('groups'))
  })

  it.each([
    ['the shift needs no check-in', { rows: [row(1, true, { need_checkin: false, schedule_name: '休息' })] }, 'noCheckin', 0],
    ['no setting is present', {}, 'noSetting', 2],
    ['an empty Wi-Fi list counts as a setting', { wifi: wifiSetting([]) }, 'groups', 2],
    ['no plan today', { rows: null }, 'empty', 0],
  ])('%s', async (_what, setup: Setup, kind, settingCalls) => {
    answer(setup)
    const r = await opened()
    expect(r.body.value).toBe(kind)
    expect(server.paths().filter((p) => p === 'Hr/AttendanceCheckSettingGetById')).toHaveLength(settingCalls)
    if (kind === 'noCheckin') expect(r.record.name).toBe('休息')
  })

  it.each([
    ['the day is refused', 'Hr/CheckOperationGet', { errorCode: 500, errorMessage: '服务器异常' }],
    ['a setting is refused', 'Hr/AttendanceCheckSettingGetById', { errorCode: 500, errorMessage: '服务器异常' }],
    ['the day comes as a text', 'Hr/CheckOperationGet', { data: 'x' }],
    ['the day comes as a record', 'Hr/CheckOperationGet', { data: { unexpected: { nested: true } } }],
    ['a setting comes as a text', 'Hr/AttendanceCheckSettingGetById', { data: 'x' }],
  ])('%s: the failure state, not "暂无排班信息"; loading again shows the day', async (_what, path, reply) => {
    answer({ gps: gpsSetting })
    server.answer(path, reply)
    const r = await opened()
    expect(r.body.value).toBe('failed')
    answer({ gps: gpsSetting })
    await r.initData()
    expect(r.body.value).toBe('groups')
  })

  it('reads the settings once per day load, Wi-Fi first, never at the 5 s reads', async () => {
    answer({ gps: gpsSetting })
    await opened()
    await vi.advanceTimersByTimeAsync(16_000)
    const kinds = server.calls.filter((c) => c.path === 'Hr/AttendanceCheckSettingGetById').map((c) => c.body.checkin_type)
    expect(kinds).toEqual([CATEGORY.wifi, CATEGORY.gps])
    expect(fakeLocation.reads).toBeGreaterThanOrEqual(4)
  })

  it('a day after today loads nothing and says it has not come yet', async () => {
    answer({})
    const r = await opened()
    const before = server.calls.length
    r.onChooseDate('2027-01-16')
    expect(r.body.value).toBe('empty')
    expect(r.record.isThanToday).toBe(true)
    expect(server.calls.length).toBe(before)
  })

  it('a past row without a check is forgotten, a done check-out can be repeated', async () => {
    answer({ rows: [row(1, true, { check_status: hrCheckStatus.ok, operate_time: `${TODAY} 08:55:00` }), row(2, false, { check_status: hrCheckStatus.earlyOut })] })
    const r = await opened()
    const [checkIn, checkOut] = r.record.listTimes[0].data
    expect(r.buttonOf(checkIn)).toBeNull()
    expect(r.buttonOf(checkOut)).toBe('again')
  })

  it('a late reply for an earlier chosen day does not replace the day now shown', async () => {
    answer({})
    const r = await opened()
    server.hold('Hr/CheckOperationGet')
    r.onChooseDate('2027-01-10')
    server.answer('Hr/CheckOperationGet', (body) => ({ data: body.plan_time === '2027-01-10' ? [row(10, true)] : [row(12, true)] }))
    r.onChooseDate('2027-01-12')
    server.release('Hr/CheckOperationGet')
    await vi.waitFor(() => expect(r.record.isSowSkeleton).toBe(false))
    expect(r.record.listTimes.flatMap((g) => g.data.map((x) => x.id))).toEqual([12])
  })
})

describe('position and Wi-Fi reads', () => {
  it('a failed read of the network is logged and leaves "wifi获取失败。"', async () => {
    answer({ gps: gpsSetting })
    fakeWifi.failRead()
    const r = await opened()
    expect(r.record.macWifiSsid).toBe('')
    expect(r.record.logs).toContain('获取wifi失败：other error\n')
  })

  it.each([
    ['another code', () => fakeWifi.answerCode(12005, 'wifi is off')],
    ['a failed start', () => fakeWifi.failStart('no module')],
  ])('%s finishes the first Wi-Fi attempt without a match', async (_what, script) => {
    answer({ wifi: wifiSetting([{ ssid: 'Shop', bssid: 'aabbccddeeff' }]) })
    script()
    const r = await opened()
    expect(r.record.isGetWifiOk).toBe(true)
    expect(r.record.isWifiOk).toBe(false)
  })

  it('a refused position says so at every read and matches nothing', async () => {
    answer({ gps: gpsSetting })
    fakeLocation.answer = { fail: 'denied' }
    const r = await opened()
    await vi.advanceTimersByTimeAsync(5000)
    expect(fakeUi.toasts().filter((t) => t === '定位获取失败，请检查权限。')).toHaveLength(2)
    expect(r.matched.value).toBe(false)
    expect(fakeWifi.reads).toBe(0)
  })

  it('geocodes only until an address is known', async () => {
    answer({ gps: gpsSetting })
    await opened()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fakeHttp.calls).toHaveLength(1)
    expect(fakeHttp.calls[0].query).toMatchObject({ radius: 500, extensions: 'base' })
  })

  it('ticks the clock on the buttons every second', async () => {
    answer({})
    const r = await opened()
    const shown = r.record.currentShowTime
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.record.currentShowTime).toMatch(/^10:00:\d{2}$/)
    expect(r.record.currentShowTime).not.toBe(shown)
  })

  it('stops its timers and the Wi-Fi module when it closes', async () => {
    answer({})
    const r = await opened()
    r.onUnload()
    road = undefined
    const reads = fakeLocation.reads
    await vi.advanceTimersByTimeAsync(20_000)
    expect(fakeLocation.reads).toBe(reads)
    expect(fakeWifi.stops).toBe(1)
  })
})

describe('helpers', () => {
  it.each([
    ['2027-01-15', TODAY, { date_start: '2027-01-01', date_end: '2027-01-14' }],
    ['2026-12-03', TODAY, { date_start: '2026-12-01', date_end: '2026-12-31' }],
    // On the first of the month the range runs back to yesterday, as computed.
    ['2027-02-01', '2027-02-01', { date_start: '2027-02-01', date_end: '2027-01-31' }],
  ])('dots of %s seen on %s', (planTime, today, range) => {
    expect(dotsRange(planTime, today)).toEqual(range)
  })

  it('shortens an address by its province, city and district once each', () => {
    expect(shortAddress(ADDRESS, { province: '上海市', city: '上海市', district: '徐汇区' })).toBe('漕河泾街道宜山路700号')
    expect(shortAddress('江苏省南京市玄武区中山路1号', { province: '江苏省', city: [], district: '玄武区' })).toBe('南京市中山路1号')
  })
})
