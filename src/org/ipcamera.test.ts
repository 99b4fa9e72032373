/*
 * Checks that the monitoring page holds back its first live stream until the shop list request is
 * answered, whether with cameras or with a refusal. The fake server keeps that reply back while
 * the player's own camera list arrives, then releases it.
 */
import { fakeLiveStream } from '@/platform/testing'
import { mountPages, realPage, type PageHarness } from '@/test/pageHarness'
import type { CameraRecord } from '@/components/org/ipcameraPlayer'
import Ipcamera from './Ipcamera.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

const CAM: CameraRecord = { id: 7, ipcamera_name: '前厅', sip_server_ip: '10.1.2.3', sip_userid: 'D', sip_device_id: 'C', poster: '' }

let server: FakeServer
let pages: PageHarness

beforeEach(() => {
  server = signedIn({ org: 1001 })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => pages.unmount())

describe('the monitoring page', () => {
  it.each([
    ['comes', { data: [{ ...CAM, store_name: '人民路店' }] }, 1],
    ['is refused', { errorCode: 500, errorMessage: '查询失败', data: null }, 0],
  ])('starts its first camera only once its shop list has been drawn; also when the list %s', async (_what, list, cells) => {
    server.answer('Store/IpcameraGetAllForPlayer', { data: [CAM] })
    server.answer('Store/StoreIpcameraListWithPoster', list)
    server.hold('Store/StoreIpcameraListWithPoster')
    pages = mountPages({ 'org/Ipcamera': realPage(Ipcamera) })
    await pages.host.reLaunch('/org/Ipcamera')
    await pages.settle()
    expect(pages.wrapper.find('[data-test="ipc-name"]').text()).toBe('前厅')
    // The player already shows its camera's name, so it is the held reply that keeps the stream
    // from starting.
    expect(fakeLiveStream.plays).toEqual([])

    server.release('Store/StoreIpcameraListWithPoster')
    // Polled, because the start also waits for a drawn frame after the reply.
    await vi.waitFor(() => expect(fakeLiveStream.playing()).toHaveLength(1))
    expect(pages.wrapper.findAll('[data-test="monitor-camera"]')).toHaveLength(cells)
  })
})
