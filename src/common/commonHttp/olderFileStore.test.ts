/*
 * Checks how the older file store's names and delete addresses are formed, then what deleting and
 * uploading a picture send. Deletes go through a client made anew before each test, whose axios
 * adapter records each request in `sent` and answers with the code held in `status`. Uploads never
 * touch that client, so they are read from the platform's fake upload instead.
 */
import { AxiosError, type AxiosAdapter } from 'axios'
import dayjs from 'dayjs'
import { ConstHelper } from '@/common/constHelper'
import { setStorage } from '@/platform/storage'
import { fakeUpload } from '@/platform/testing'
import { createCommonHttp, type CommonHttpInstance } from './client'
import { deleteOlderStoreFile, olderStoreDeleteUrl, olderStoreFileName, uploadOlderStoreFile } from './olderFileStore'

/**
 * The getters for `GlobalApiUrl` and `PanQelvaniAddrDel` throw until `constHelperDeferred` has
 * loaded; the import of `./olderFileStore` brings that module in before this line runs.
 */
const { GlobalApiUrl, StoreKeys, PanQelvaniAddrDel } = ConstHelper

interface Sent {
  uri: string
  headers: Record<string, unknown>
  body: unknown
}

const sent: Sent[] = []
let status = 200
let client: CommonHttpInstance

const adapter: AxiosAdapter = async (config) => {
  sent.push({
    uri: client.transport.getUri(config),
    headers: config.headers.toJSON() as Record<string, unknown>,
    body: JSON.parse(String(config.data)),
  })
  // A renewal is told by its path and answers 200 whatever `status` says, so a test that sets 404
  // fails only the store's own call.
  const isRenewal = config.url === GlobalApiUrl.RefreshAccessToken
  const data = isRenewal
    ? { ERROR_CODE: 1, ACCESS_TOKEN: 'tok-2', EXPIRED_DATETIME: dayjs().add(1, 'hour').format('YYYY-MM-DD HH:mm:ss') }
    : { ok: true }
  const response = { data, status: isRenewal ? 200 : status, statusText: '', headers: {}, config }
  // In axios the adapter itself turns a bad status into a rejection, so a replacement has to throw
  // here or a 404 would count as success.
  if (response.status !== 200) throw new AxiosError('status', 'ERR_BAD_RESPONSE', config, null, response)
  return response
}

beforeEach(() => {
  // Emptied in place because the adapter pushes into this same array.
  sent.length = 0
  status = 200
  client = createCommonHttp({ baseUrl: 'https://older.test/api/', timeoutMs: 60_000 })
  client.transport.defaults.adapter = adapter
  setStorage(StoreKeys.UserId, 'U-7')
  setStorage(StoreKeys.DeviceUuid, 'dev-1')
  setStorage(StoreKeys.AccessToken, 'tok-1')
})

describe('file name of a stored picture', () => {
  // "?v=2#top" is cut before the name is taken, and "100%.png" is no valid percent encoding, so
  // decoding throws and the raw text is returned.
  it.each([
    ['https://pan.test/PanRoot/Orbendale/App/a1b2.png', 'a1b2.png'],
    ['https://pan.test/PanRoot/Orbendale/App/订单 图&1.png', '订单 图&1.png'],
    ['https://pan.test/PanRoot/Orbendale/App/%E8%AE%A2%E5%8D%95%20%E5%9B%BE.png', '订单 图.png'],
    ['https://pan.test/PanRoot/App/a.png?v=2#top', 'a.png'],
    ['https://pan.test/PanRoot/App/100%.png', '100%.png'],
    ['https://pan.test/PanRoot/App/', ''],
  ])('%s -> %s', (address, name) => {
    expect(olderStoreFileName(address)).toBe(name)
  })

  it('encodes the name as one query value, so "&" and "#" cannot cut the address', () => {
    // The address's own "#1.png" counts as a fragment and is dropped first; what is left, "订单
    // 图&fileName=b", is then encoded, its "&" becoming %26 and its "=" %3D.
    expect(olderStoreDeleteUrl('https://pan.test/x/订单 图&fileName=b#1.png')).toBe(
      `${PanQelvaniAddrDel}%E8%AE%A2%E5%8D%95%20%E5%9B%BE%26fileName%3Db`,
    )
    // An already encoded name is decoded to "a&b.png" and encoded once; encoding without the
    // decoding step would give "a%2526b.png".
    expect(olderStoreDeleteUrl('https://pan.test/x/a%26b.png')).toBe(`${PanQelvaniAddrDel}a%26b.png`)
  })
})

describe('deleting from the older store', () => {
  it('posts {} to the full address with none of the platform headers', async () => {
    await deleteOlderStoreFile(client, 'https://pan.test/PanRoot/Orbendale/App/订单&1.png')
    expect(sent).toHaveLength(1)
    expect(sent[0].uri).toBe(`${PanQelvaniAddrDel}%E8%AE%A2%E5%8D%95%261.png`)
    expect(sent[0].body).toEqual({})
    const names = Object.keys(sent[0].headers).map((n) => n.toLowerCase())
    expect(names.filter((n) => !['accept', 'content-type'].includes(n))).toEqual([])
  })

  it('runs the token check first, like every call outside sign-in', async () => {
    // One minute left lies inside the renewal window, so the renewal has to be sent before the
    // delete.
    setStorage(StoreKeys.ExpiredDatetime, dayjs().add(1, 'minute').format('YYYY-MM-DD HH:mm:ss'))
    await deleteOlderStoreFile(client, 'https://pan.test/App/a.png')
    expect(sent.map((s) => s.uri)).toEqual([
      'https://older.test/api/User/RefreshAccessToken',
      `${PanQelvaniAddrDel}a.png`,
    ])
  })

  it('settles quietly when the store refuses, and sends nothing without a file name', async () => {
    status = 404
    await expect(deleteOlderStoreFile(client, 'https://pan.test/App/a.png')).resolves.toBeUndefined()
    await deleteOlderStoreFile(client, 'https://pan.test/App/')
    // The one request is the refused delete; the address ending in "/" returned before any post.
    expect(sent).toHaveLength(1)
  })
})

describe('uploading to the older store', () => {
  it('posts the file as "DorbelPan" to the older upload address and yields the stored address', async () => {
    const reply = await uploadOlderStoreFile('picked://1')
    expect(fakeUpload.calls).toMatchObject([
      { url: ConstHelper.PanQelvaniAddrUpload, filePath: 'picked://1', name: 'DorbelPan' },
    ])
    expect(reply.newFullName).toMatch(/^http/)
  })
})
