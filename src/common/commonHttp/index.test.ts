/*
 * Checks the application-wide client and the older platform's constants against the deployment
 * settings. The first test swaps the shared transport's adapter, collects the full addresses of
 * three calls and compares them in order. The constant tests hold the path table to its shape and
 * size, so adding or removing a path means changing the counts here as well.
 */
import { type AxiosAdapter } from 'axios'
import { $AppJs } from '@/common/appJs'
import { ConstHelper } from '@/common/constHelper'
import { settings } from '@/common/settings'
import { CheckAccessTokenExpired, CommonHttp, commonHttpTransport, deleteOlderStorePicture } from './index'

const { GlobalApiUrl } = ConstHelper

describe('the application client', () => {
  it('posts under the configured older-platform address and is on $AppJs', async () => {
    const uris: string[] = []
    const adapter: AxiosAdapter = async (config) => {
      uris.push(commonHttpTransport.getUri(config))
      return { data: { ERROR_CODE: 1 }, status: 200, statusText: '', headers: {}, config }
    }
    commonHttpTransport.defaults.adapter = adapter
    await CommonHttp.post(GlobalApiUrl.ShoppingCartGetCount, {})
    // The whole picture address goes in, and just its last part, `a.png`, ends up behind the
    // delete address.
    await deleteOlderStorePicture('https://pan.test/App/a.png')
    // The members on $AppJs load this client when first called and reach the same transport.
    await $AppJs.CommonHttp.post(GlobalApiUrl.ShoppingCartGetCount, {})
    expect(uris).toEqual([
      `${settings.olderPlatformBaseUrl}/ShoppingCart/ShoppingCartGetCount`,
      `${ConstHelper.PanQelvaniAddrDel}a.png`,
      `${settings.olderPlatformBaseUrl}/ShoppingCart/ShoppingCartGetCount`,
    ])
    expect(await CheckAccessTokenExpired()).toBe(true)
    expect(await $AppJs.CheckAccessTokenExpired()).toBe(true)
  })
})

describe('older-platform constants', () => {
  const entries = Object.entries(ConstHelper.GlobalApiUrl)

  it('has 100 distinct paths, each a known prefix, "/" and a name', () => {
    const prefixes = new Set(
      (
        'Sec Sys Form Support Common Task Store Standard Service MeiTuan Message User Prod ShoppingCart SysCnt ' +
        'Supplier Code Emp OrderWh News ReportCenter Gps Promotion'
      ).split(' '),
    )
    expect(entries).toHaveLength(100)
    expect(new Set(entries.map(([, path]) => path)).size).toBe(100)
    // `rest` holds whatever follows a second slash, so a path of three parts fails. The message
    // names the key and path, which a bare true or false would not.
    for (const [key, path] of entries) {
      const [prefix, name, ...rest] = path.split('/')
      expect(prefixes.has(prefix) && /^[A-Za-z]+$/.test(name) && rest.length === 0, `${key}: ${path}`).toBe(true)
    }
    // The paths nobody calls are keyed by the path without its "/".
    expect(entries.filter(([key, path]) => key === path.replace('/', ''))).toHaveLength(47)
    // Keys cannot be split into paths by rule: `SysCntGetForService` has its slash after `Sys`,
    // although `SysCnt` is a known prefix too, and the two `UserChangePwd` paths differ in prefix
    // alone.
    expect(GlobalApiUrl).toMatchObject({
      SecUserChangePwd: 'Sec/UserChangePwd',
      UserChangePwd: 'User/UserChangePwd',
      IotGpsGetLatestPointByEntityId: 'Gps/GpsGetLatestPointByEntityId',
      SysCntGetForService: 'Sys/CntGetForService',
    })
  })

  it('keeps the codes as given and the older store addresses on the file store', () => {
    expect(Object.keys(ConstHelper.SysCode)).toHaveLength(9)
    expect(ConstHelper.SysCode.OnJob).toBe('1BDB2747-1A10-4B32-8AAB-BF177B0285A4')
    expect(ConstHelper.PromotionTitleIds.T_PROMOTION_SINGLE_HOME).toBe(10001)
    expect(ConstHelper.RetrieveBaseStr.Purchase).toBe('PURCHASE_')
    const store = settings.fileStoreOrigin
    expect(ConstHelper.PanQelvaniAddrUpload).toBe(`${store}/UploadFile/UploadFile?from=Orbendale,App`)
    expect(ConstHelper.PanQelvaniAddrDel).toBe(`${store}/UploadFile/DelImg?from=Orbendale,App&fileName=`)
    // Freezing is shallow, which is enough here because the table's values are plain strings.
    expect(Object.isFrozen(ConstHelper.GlobalApiUrl)).toBe(true)
  })
})
