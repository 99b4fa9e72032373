import { fakeHttp } from '@/platform/testing'
import { fakeLocation } from '@/platform/locationDouble'
import { fakeWifi } from '@/platform/wifiDouble'
import { mountPages, realPage, type PageHarness } from '@/test/pageHarness'
import { ConstHelper } from '@/common/constHelper'
import Index from './Index.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

const { hrCheckCategory: CATEGORY, hrCheckStatus } = ConstHelper.sysCode
let server: FakeServer
let pages: PageHarness

const row = (id: number, isCheckin: boolean, extra: Record<string, unknown> = {}) => ({
  id,
  times_id: 3,
  schedule_name: '早班',
  need_checkin: true,
  is_checkin: isCheckin,
  times_check_time: isCheckin ? '09:00:00' : '17:00:00',
  check_status: null,
  operate_time: null,
  check_type: null,
  ...extra,
})

beforeEach(() => {
  server = signedIn({ org: 1001, user: 501 })
  fakeHttp.responder = () => ({
    status: 200,
    data: { status: '1', regeocode: { formatted_address: '上海市徐汇区漕河泾街道宜山路700号', addressComponent: { province: '上海市', city: '上海市', district: '徐汇区' } } },
  })
  server.answer('Hr/CheckinStatusForDateRangeList', { data: [] })
  server.answer('Hr/AttendanceCheckSettingGetById', (body) => ({
    data: body.checkin_type === CATEGORY.wifi ? { json_detail: JSON.stringify([{ ssid: 'Shop', bssid: 'aa:bb:cc:dd:ee:ff' }]) } : null,
  }))
})

afterEach(() => pages.unmount())

async function open(): Promise<void> {
  pages = mountPages({ 'pages/personal/checkin/Index/Index': realPage(Index) })
  await pages.host.reLaunch('/pages/personal/checkin/Index/Index')
  await pages.settle()
  // The first position and Wi-Fi read comes with the permission prompt, half a second after the load.
  await vi.waitFor(() => expect(pages.wrapper.find('[data-test="check-row"]').exists()).toBe(true), { timeout: 3000 })
  await pages.settle()
}

const texts = (test: string) => pages.wrapper.findAll(`[data-test="${test}"]`).map((w) => w.text())

describe('the check-in page', () => {
  it('shows the shortened address, the connected shop network and a check-in button on each open point', async () => {
    fakeWifi.connect('Shop', 'aa:bb:cc:dd:ee:ff')
    server.answer('Hr/CheckOperationGet', { data: [row(1, true), row(2, false)] })
    await open()
    expect(texts('checkin-address')).toEqual(['漕河泾街道宜山路700号'])
    expect(texts('checkin-wifi')).toEqual(['WIFI 已连接：Shop'])
    expect(texts('checkin-button-label')).toEqual(['打卡', '打卡'])
    expect(texts('check-planned')).toEqual(['上班时间:09:00', '下班时间:17:00'])
  })

  it('reads "wifi获取失败。" in a browser and offers field check-ins far from any point', async () => {
    fakeLocation.answer = { longitude: 121.4737, latitude: 31.2304 }
    server.answer('Hr/CheckOperationGet', {
      data: [row(1, true, { check_status: hrCheckStatus.late, operate_time: '2027-01-15 09:12:00', check_type: 16862098114766 }), row(2, false)],
    })
    await open()
    expect(texts('checkin-wifi')).toEqual(['wifi获取失败。'])
    expect(texts('check-status')).toEqual(['迟到'])
    expect(texts('check-outside')).toEqual(['外勤'])
    expect(pages.wrapper.find('[data-test="check-tag"]').classes()).toContain('hr-check__tag--bad')
    expect(texts('checkin-button-label')).toEqual(['外勤打卡'])
  })
})
