import { flushPromises, mount } from '@vue/test-utils'
import { settings } from '@/common/settings'
import { ConstHelper } from '@/common/constHelper'
import { emit } from '@/platform/events'
import { fakeFiles, fakeLiveStream, fakeUi, fakeUpload } from '@/platform/testing'
import IpcameraPlayerComponent from './IpcameraPlayerComponent.vue'
import {
  createIpcameraPlayer,
  liveStreamAddress,
  PLAY_ITEM_EVENT,
  REPLAY_EVENT,
  snapshotAddress,
  type CameraRecord,
} from './ipcameraPlayer'
import { type FakeServer, signedIn } from '@/test/signedIn'

const opened = vi.hoisted(() => [] as Array<[string, unknown]>)
vi.mock('@/platform/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/nav')>()),
  navigateTo: (url: string, options: unknown) => {
    opened.push([url, options])
    return Promise.resolve(true)
  },
}))

const CAM: CameraRecord = { id: 7, ipcamera_name: '前厅', sip_server_ip: '10.1.2.3', sip_userid: 'D', sip_device_id: 'C', poster: '' }
const CAM2: CameraRecord = { id: 8, ipcamera_name: '后厨', sip_server_ip: '10.1.2.3', sip_userid: 'D', sip_device_id: 'C2', poster: '' }
const SNAP = `http://10.1.2.3:${settings.mediaSnapPort}/index/api/getSnap?secret=${settings.mediaSecret}&url=rtsp://10.1.2.3:554/rtp/D_C&timeout_sec=10&expire_sec=1`
const jpeg = () => new Blob(['jpeg'], { type: 'image/jpeg' })

let server: FakeServer

beforeEach(() => {
  server = signedIn({ org: 1001 })
  for (const path of ['Ipcamera/PtzControl', 'Sec/UserScreenshotAdd', 'Store/StoreIpcameraPosterUpdate']) server.answer(path, {})
})

afterEach(() => vi.useRealTimers())

describe('camera addresses', () => {
  it('builds the live and snapshot addresses, the camera address unencoded, the query in order', () => {
    expect(liveStreamAddress(CAM)).toBe('rtsp://10.1.2.3:554/rtp/D_C')
    expect(snapshotAddress(CAM)).toBe(SNAP)
  })

  it.each([
    ['a host with a port', { sip_server_ip: '10.1.2.3:80' }],
    ['a host with a path', { sip_server_ip: 'evil.com/x?' }],
    ['a device id with a slash', { sip_userid: 'D/../x' }],
    ['a channel with an ampersand', { sip_device_id: 'C&secret=1' }],
    ['no host', { sip_server_ip: undefined }],
  ])('asks nothing for %s', (_case, patch) => {
    const camera = { ...CAM, ...patch }
    expect(liveStreamAddress(camera)).toBeNull()
    expect(snapshotAddress(camera)).toBeNull()
  })
})

describe('the live player', () => {
  it('plays the first camera at once and renews its poster: snapshot, upload as DorbelPan, poster update', async () => {
    fakeFiles.serve(SNAP, jpeg())
    const wrapper = mount(IpcameraPlayerComponent, { props: { propsListData: [CAM, CAM2] } })
    await flushPromises()
    await new Promise((r) => setTimeout(r, 250))
    await flushPromises()
    expect(fakeLiveStream.playing().map((p) => p.url)).toEqual([`http://10.1.2.3:${settings.mediaSnapPort}/rtp/D_C.live.flv`])
    expect(wrapper.find('[data-test="live-player"]').attributes('data-src')).toBe('rtsp://10.1.2.3:554/rtp/D_C')
    expect(fakeFiles.downloads).toEqual([SNAP])
    expect(fakeUpload.calls.map((c) => [c.url, c.name])).toEqual([[ConstHelper.UploadFile_IpcameraPoster, 'DorbelPan']])
    const stored = (server.bodyOf('Store/StoreIpcameraPosterUpdate') as { poster: string }).poster
    expect(server.bodyOf('Store/StoreIpcameraPosterUpdate')).toEqual({ org_id: 1001, ipcamera_id: 7, poster: stored })
    expect(stored).toMatch(/^http:\/\/files\.test\//)
    wrapper.unmount()
    expect(fakeLiveStream.playing()).toEqual([])
  })

  it.each([
    ['a 500', () => fakeFiles.serve(SNAP, 'x', 500)],
    ['a JSON body with 200', () => fakeFiles.serve(SNAP, new Blob(['{"code":-1}'], { type: 'application/json' }))],
  ])('renews no poster after %s, silently', async (_case, serve) => {
    serve()
    const wrapper = mount(IpcameraPlayerComponent, { props: { propsListData: [CAM] } })
    await flushPromises()
    expect(fakeUpload.calls).toEqual([])
    expect(server.paths()).toEqual([])
    expect(fakeUi.calls.filter((c) => c.kind === 'toast')).toEqual([])
    wrapper.unmount()
  })
})

describe('snapshots', () => {
  it('records the snapshot for the camera it was taken of, even after a switch, keys in order', async () => {
    const player = createIpcameraPlayer()
    fakeFiles.serve(SNAP, jpeg())
    player.mount([])
    emit(PLAY_ITEM_EVENT, CAM)
    await flushPromises()
    await new Promise((r) => setTimeout(r, 250))
    server.calls.length = 0
    fakeUpload.answer = 'wait'
    const shot = player.onScreenShot()
    await flushPromises()
    expect(player.state.listUpload).toHaveLength(1)
    fakeUpload.progress(40)
    expect(player.state.listUpload[0].percent).toBe(40)
    player.onPickCamera(CAM2)
    fakeUpload.finish({ body: { newFullName: 'http://files.test/s/1.jpg' } })
    await shot
    const body = server.bodyOf('Sec/UserScreenshotAdd') as Record<string, unknown>
    expect(body.org_id).toBe(1001)
    expect(body.ipcamera_id).toBe(7)
    const record = JSON.parse(body.screenshot_url as string) as Record<string, unknown>
    expect(Object.keys(record)).toEqual(['ipcameraId', 'uid', 'type', 'size', 'status', 'percent', 'name', 'url', 'newFullName'])
    expect(record).toMatchObject({ ipcameraId: 7, type: 'image/jpeg', size: '1', status: 'done', percent: 100, url: 'http://files.test/s/1.jpg', newFullName: 'http://files.test/s/1.jpg' })
    expect(record.name).toBe(`${record.uid as string}.jpg`)
    expect(fakeUi.calls).toContainEqual(expect.objectContaining({ kind: 'toast', title: '截图成功' }))
    expect(player.state.listUpload).toEqual([])
    player.dispose()
  })

  it.each([
    ['a refused snapshot', () => fakeFiles.serve(SNAP, 'x', 500), undefined],
    ['a failed upload', () => fakeFiles.serve(SNAP, jpeg()), { fail: 'network' as const }],
  ])('drops the line and toasts 截图失败 after %s', async (_case, serve, upload) => {
    serve()
    if (upload) fakeUpload.queueAnswers(upload)
    const player = createIpcameraPlayer()
    player.mount([])
    player.state.item = CAM
    await player.onScreenShot()
    expect(player.state.listUpload).toEqual([])
    expect(server.paths()).not.toContain('Sec/UserScreenshotAdd')
    expect(fakeUi.calls).toContainEqual(expect.objectContaining({ kind: 'toast', title: '截图失败' }))
  })

  it('shows no 截图成功 for a recording refused with 500', async () => {
    fakeFiles.serve(SNAP, jpeg())
    server.answer('Sec/UserScreenshotAdd', { errorCode: 500, errorMessage: '保存失败' })
    const player = createIpcameraPlayer()
    player.state.item = CAM
    await player.onScreenShot()
    const toasts = fakeUi.calls.filter((c) => c.kind === 'toast').map((c) => (c as { title: string }).title)
    expect(toasts).toEqual(['保存失败'])
    expect(player.state.listUpload).toEqual([])
  })
})

describe('pan-tilt-zoom', () => {
  it('two quick taps send up, up, stop, stop, each stop 500 ms after its own move', async () => {
    vi.useFakeTimers()
    const player = createIpcameraPlayer()
    player.state.item = CAM
    const a = player.onClickPtz('up')
    const b = player.onClickPtz('up')
    await vi.advanceTimersByTimeAsync(0)
    expect(server.calls.map((c) => c.body.ptzcmd)).toEqual(['up', 'up'])
    expect(player.state.loadingPtz).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(server.calls).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await Promise.all([a, b])
    expect(server.calls.map((c) => c.body)).toEqual([
      { sipUserId: 'D', sipDeviceId: 'C', ptzcmd: 'up', speed: 60 },
      { sipUserId: 'D', sipDeviceId: 'C', ptzcmd: 'up', speed: 60 },
      { sipUserId: 'D', sipDeviceId: 'C', ptzcmd: 'stop', speed: 60 },
      { sipUserId: 'D', sipDeviceId: 'C', ptzcmd: 'stop', speed: 60 },
    ])
    expect(player.state.loadingPtz).toBe(false)
  })

  it('sends the stop after a refused move too, and clears 转动中', async () => {
    vi.useFakeTimers()
    server.answer('Ipcamera/PtzControl', (body) => (body.ptzcmd === 'up' ? { errorCode: 404, errorMessage: '设备离线' } : {}))
    const player = createIpcameraPlayer()
    player.state.item = CAM
    const move = player.onClickPtz('up')
    await vi.advanceTimersByTimeAsync(500)
    await move
    expect(server.calls.map((c) => c.body.ptzcmd)).toEqual(['up', 'stop'])
    expect(player.state.loadingPtz).toBe(false)
  })
})

describe('switching and playback', () => {
  it('keeps the list and the panel exclusive, and resumes the kept camera after playback without a poster', async () => {
    const player = createIpcameraPlayer()
    player.mount([CAM, CAM2])
    player.onClickPtzPanel()
    player.onClickSwitch()
    expect([player.state.isOpenPtz, player.state.isOpenListCamera]).toEqual([false, true])
    player.onClickPtzPanel()
    expect([player.state.isOpenPtz, player.state.isOpenListCamera]).toEqual([true, false])
    player.onRecord()
    expect(opened).toEqual([['/org/IpcameraRecordPlaye?deviceId=D&channelId=C', { animation: 'slide-in-bottom' }]])
    expect(player.state.item).toBeNull()
    const downloads = fakeFiles.downloads.length
    emit(REPLAY_EVENT)
    expect(player.state.item?.id).toBe(7)
    expect(fakeFiles.downloads).toHaveLength(downloads)
    player.dispose()
    emit(REPLAY_EVENT)
  })

  it('removes only its own listeners when it goes', () => {
    const other = vi.fn()
    const unrelated = createIpcameraPlayer()
    unrelated.mount([])
    const player = createIpcameraPlayer()
    player.mount([])
    player.dispose()
    emit(PLAY_ITEM_EVENT, CAM)
    expect(unrelated.state.item?.id).toBe(7)
    expect(other).not.toHaveBeenCalled()
    unrelated.dispose()
  })
})

describe('the live-stream player', () => {
  it('shows a clear message when the stream cannot be played, and plays nothing for an unsafe camera', async () => {
    const wrapper = mount(IpcameraPlayerComponent, { props: { propsListData: [CAM] } })
    await flushPromises()
    fakeLiveStream.plays[0].fail('当前设备无法播放该视频流（可能为 H.265 编码）')
    await flushPromises()
    expect(wrapper.find('[data-test="live-player-message"]').text()).toContain('H.265')
    wrapper.unmount()
    // What played is the address the live settings derive from the camera's RTSP address.
    expect(fakeLiveStream.plays[0]).toMatchObject({ url: 'http://10.1.2.3:3009/rtp/D_C.live.flv', format: 'flv' })

    const unsafe = mount(IpcameraPlayerComponent, { props: { propsListData: [{ ...CAM, sip_server_ip: 'evil.example/x?' }] } })
    await flushPromises()
    expect(fakeLiveStream.plays).toHaveLength(1)
    expect(unsafe.find('[data-test="live-player-message"]').exists()).toBe(true)
    expect(fakeFiles.downloads.filter((u) => u.includes('evil'))).toEqual([])
    unsafe.unmount()
  })
})
