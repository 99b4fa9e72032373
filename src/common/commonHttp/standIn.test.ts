// @vitest-environment node
import { ConstHelper } from '@/common/constHelper'
import { setStorage } from '@/platform/storage'
import { createStandInServer, type StandInServer } from '../../../server/app'
import { passwordDigest } from '../../../server/passwordDigest'
import { createOlderPlatformRoute } from '../../../server/routes/olderPlatform'
import { DEMO_PASSWORD } from '../../../server/seed'
import { createCommonHttp, type CommonHttpInstance, type PlatformReply } from './client'

const { GlobalApiUrl, StoreKeys, Global_SplitStr } = ConstHelper

/**
 * Undefined until a server has been created, so the clean-up can run even when the set-up failed
 * early.
 */
let standIn: StandInServer | undefined
let client: CommonHttpInstance
const lines: string[] = []

// The phone keeps China time, as the stand-in's clock does: it reads the expiry times in that zone.
const machineZone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  // Assigning undefined to an environment entry would store the text "undefined", so a zone that
  // was not set before has to be deleted.
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})

// Tokens live 10 minutes, so every token the stand-in hands out is already inside the renewal window.
beforeEach(async () => {
  lines.length = 0
  standIn = createStandInServer({
    routes: [createOlderPlatformRoute({ tokenLifetimeMs: 10 * 60_000, splitStr: Global_SplitStr })],
    logger: (line) => lines.push(line),
  })
  // The client takes its address from what `listen` answers, so no port is written into the test.
  const { url } = await standIn.listen(0)
  client = createCommonHttp({ baseUrl: `${url}/obd/api/`, timeoutMs: 5000 })
})

afterEach(async () => {
  await standIn?.close()
  standIn = undefined
})

interface SignInReply extends PlatformReply {
  ACCESS_TOKEN: string
  EXPIRED_DATETIME: string
  datas: { USER_ID: string }
}

describe('the older client against the stand-in', () => {
  it('signs in, then renews once for calls made together near expiry, with a device id in Chinese', async () => {
    // The same id goes into storage and into the sign-in body, so both sides deal with one device
    // throughout.
    const device = '设备-甲-01'
    setStorage(StoreKeys.DeviceUuid, device)
    const { data } = await client.post<SignInReply>(GlobalApiUrl.SignIn, {
      USER_NAME: 'org_mgt',
      USER_PWD: passwordDigest(DEMO_PASSWORD),
      DEVICE_UUID: device,
    })
    expect(data.ERROR_CODE).toBe(1)
    // Later calls read the user, token and expiry from storage. With a 10-minute token the stored
    // expiry already asks for a renewal, so the next call cannot skip it.
    setStorage(StoreKeys.UserId, data.datas.USER_ID)
    setStorage(StoreKeys.AccessToken, data.ACCESS_TOKEN)
    setStorage(StoreKeys.ExpiredDatetime, data.EXPIRED_DATETIME)

    // The three calls start without waiting for one another, so each meets the same expiring token
    // and they have to share one renewal. Run one after another they could renew again each time,
    // as the new token is just as short-lived.
    const replies = await Promise.all([1, 2, 3].map(() => client.post(GlobalApiUrl.ShoppingCartGetCount, { PARAM: data.datas.USER_ID })))
    expect(replies.map((r) => r.data.ERROR_CODE)).toEqual([1, 1, 1])
    // The filter keeps only renewal lines from the server's log, so a second renewal would show up
    // as an extra entry.
    expect(lines.filter((line) => line.includes('User/RefreshAccessToken'))).toEqual([
      'POST /obd/api/User/RefreshAccessToken -> ERROR_CODE 1',
    ])
  })
})
