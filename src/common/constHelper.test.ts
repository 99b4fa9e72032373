/*
 * Pins down the constants record: its key order, entry counts, frozen state, addresses, date
 * patterns, texts and ids. Most tests read the one record imported here, deferred members
 * included. Two groups instead reset the module registry and import a fresh copy, one to build
 * addresses from stubbed hosts and the other to watch the deferred members before and after they
 * load.
 */
import dayjs from 'dayjs'
import { ConstHelper } from './constHelper'
import { fileStoreUrl, settings } from './settings'
import { SysCodeCategory, sysCode } from './sysCode'

/**
 * Listing keys does not run the getters behind the deferred members, so the names can be gathered
 * even before those members load.
 */
const uploadKeys = Object.keys(ConstHelper).filter((k) => k.startsWith('UploadFile_'))
/**
 * Kept in the record's own key order, since the comparison below is between ordered arrays.
 */
const plainUploads = [
  'UploadFile_IpcameraScreenshot',
  'UploadFile_IpcameraPoster',
  'UploadFile_PurchaseOrder',
  'UploadFile_DailyReport',
]

describe('record layout', () => {
  it('places the system codes between SysCnt and roleCode, the older platform after settingName, the filter lists last', () => {
    // The order comes from how the record is built: each core member is written in turn, followed
    // at once by the deferred group anchored to it. `SysCnt` follows `ToastType` that way, ahead
    // of the core's `sysCode`.
    const keys = Object.keys(ConstHelper)
    expect(keys.slice(0, 2)).toEqual(['adminId', 'Global_SplitStr'])
    const at = keys.indexOf('SysCnt')
    expect(keys.slice(at, at + 4)).toEqual(['SysCnt', 'sysCode', 'SysCodeCategory', 'roleCode'])
    // Thirteen names are `settingName`, the last core member, and the twelve deferred ones placed
    // after it.
    expect(keys.slice(-13)).toEqual([
      'settingName',
      'GlobalApiUrl',
      'SysCode',
      'PromotionTitleIds',
      'RetrieveBaseStr',
      'PanQelvaniAddrUpload',
      'PanQelvaniAddrDel',
      'optionsTourFromType',
      'optionsTaskType',
      'optionsTaskStatus',
      'optionsDemandStatus',
      'optionsPaymentType',
      'optionsPayStatus',
    ])
  })

  it('holds the system codes as the very same records', () => {
    // `toBe` compares identity, so a freeze that returned copies would fail here even with equal
    // contents.
    expect(ConstHelper.sysCode).toBe(sysCode)
    expect(ConstHelper.SysCodeCategory).toBe(SysCodeCategory)
  })

  it.each([
    ['DefaultKeep', 41],
    ['DateTimeFormat', 14],
    ['message', 31],
    ['StoreKeys', 23],
    ['ToastType', 5],
    ['SysCnt', 19],
    ['roleCode', 4],
    ['permissionIds', 13],
    ['workFlowPermissionCode', 4],
  ] as const)('%s has %d entries', (group, count) => {
    expect(Object.keys(ConstHelper[group])).toHaveLength(count)
  })

  it('is frozen all the way down', () => {
    // Module code runs in strict mode, where writing to a frozen property throws; the cast only
    // gets the write past the compiler's readonly check.
    expect(() => {
      ;(ConstHelper.message as { success: string }).success = 'x'
    }).toThrow(TypeError)
    expect(Object.isFrozen(ConstHelper.optionsTaskType[1])).toBe(true)
    expect(Object.isFrozen(ConstHelper.VelkCenter.Share.OriginalFrom)).toBe(true)
  })

  it('keeps the administrator id and the separator setting', () => {
    expect(ConstHelper.adminId).toBe(1577877777)
    expect(ConstHelper.Global_SplitStr).toBe(settings.globalSplitStr)
    expect(ConstHelper.Global_SplitStr).toMatch(/^[A-Z]{15}$/)
  })
})

describe('file store addresses', () => {
  it('has 26 upload services, each one of the four paths with a Velk source kind', () => {
    expect(uploadKeys).toHaveLength(26)
    // Collecting the distinct paths proves two things at the end: no address uses a fifth path,
    // and each of the four is in use.
    const paths = new Set<string>()
    for (const key of uploadKeys) {
      // The source kind may hold letters only, so a key's underscore must not carry over:
      // `UploadFile_HrUserIdentityCard_Front` sends "HrUserIdentityCardFront".
      const m = /^https?:\/\/[^/]+\/(UploadFile\/\w+)\?from=Velk,([A-Za-z]+)$/.exec(
        ConstHelper[key as keyof typeof ConstHelper] as string,
      )
      expect(m, key).not.toBeNull()
      paths.add(m![1])
    }
    expect([...paths].sort()).toEqual([
      'UploadFile/UploadFile',
      'UploadFile/UploadFileForVideo',
      'UploadFile/UploadFileToFolder',
      'UploadFile/UploadImageAndResize',
    ])
  })

  it('gives source kinds that differ from the key where the store expects it', () => {
    expect(ConstHelper.UploadFile_HrContract).toMatch(/from=Velk,Contract$/)
    expect(ConstHelper.UploadFile_HrUserIdentityCard_Front).toMatch(/from=Velk,HrUserIdentityCardFront$/)
    expect(ConstHelper.UploadFile_TwPatrol_ForVideo).toMatch(/UploadFileForVideo\?from=Velk,TwPatrol$/)
  })

  it('names the multipart field and lays the default pictures under the public folder', () => {
    expect(ConstHelper.PanQelvaniName).toBe('DorbelPan')
    expect(ConstHelper.BaseCdnUrl).toBe(fileStoreUrl)
    expect(ConstHelper.BaseCdnUrl).toMatch(/\/PanRoot\/Velk\/$/)
    for (const url of Object.values(ConstHelper.DefaultKeep)) expect(url).toMatch(/\/PanRoot\/Velk\/DefaultKeep\/\S+\.png$/)
    // Two keys share one picture file, so replacing that file changes both.
    expect(ConstHelper.DefaultKeep.img_poster).toBe(ConstHelper.DefaultKeep.iconTiDbsx)
  })

  describe('with a real file-store host', () => {
    // Without this, later imports would pick up modules built with the stubbed host.
    afterEach(() => {
      vi.unstubAllEnvs()
      vi.resetModules()
    })

    // The order matters: the stubs come first, then the reset, so that the fresh import builds its
    // addresses from them. The fresh copy starts without its deferred members, so they are loaded
    // before the upload addresses are read. The record imported at the top keeps its old
    // addresses.
    async function load() {
      vi.stubEnv('VITE_FILE_STORE_ORIGIN', 'pan.example.com')
      vi.stubEnv('VITE_FILE_STORE_PLAIN_ORIGIN', 'http://pan.example.com')
      vi.resetModules()
      const fresh = await import('./constHelper')
      await fresh.loadDeferredConstants()
      return fresh.ConstHelper
    }

    it('uses plain HTTP only for the four camera, purchase-order and daily-report uploads', async () => {
      const c = await load()
      // The key names come from the top-level record, which has the same keys as the fresh one;
      // only the addresses differ.
      const plain = uploadKeys.filter((k) => (c[k as keyof typeof c] as string).startsWith('http://pan.example.com/'))
      const secure = uploadKeys.filter((k) => (c[k as keyof typeof c] as string).startsWith('https://pan.example.com/'))
      expect(plain).toEqual(plainUploads)
      // 26 uploads less the 4 plain ones leaves 22, so no address falls outside both hosts.
      expect(secure).toHaveLength(22)
    })

    it('serves every default picture over plain HTTP but the logo and the shared purchase picture', async () => {
      const c = await load()
      const secure = Object.entries(c.DefaultKeep).filter(([, url]) => url.startsWith('https://pan.example.com/'))
      expect(secure.map(([key]) => key)).toEqual(['imgAvatarOrLogo', 'iconWeiXinMsgPurchase'])
      expect(c.BaseCdnUrl).toBe('http://pan.example.com/PanRoot/Velk/')
    })
  })
})

describe('DateTimeFormat', () => {
  // Months count from 0, so this is 5 March 2024, 17:08:09.045 in local time. The single-digit
  // parts and the 45 milliseconds show whether patterns pad with zeros.
  const moment = dayjs(new Date(2024, 2, 5, 17, 8, 9, 45))

  it('uses only date-library tokens: no pattern letter survives formatting', () => {
    // dayjs leaves letters it does not know in the output: a pattern with "yyyy" instead of "YYYY"
    // would keep those letters and fail the match.
    for (const [key, pattern] of Object.entries(ConstHelper.DateTimeFormat)) {
      expect(moment.format(pattern), key).toMatch(/^[\d\- :月日]+$/)
    }
  })

  // The times in `startTime` and `endTime` are literal digits in the pattern, so 17:08:09 gives
  // way to 00:00:00 and 23:59:59 while the date stays.
  it.each([
    ['normalDateTime', '2024-03-05 17:08:09'],
    ['fullDateTime', '2024-03-05 17:08:09:045'],
    ['startTime', '2024-03-05 00:00:00'],
    ['endTime', '2024-03-05 23:59:59'],
    ['MonthAndDayAndMinSecZH', '03月05日 17:08'],
    ['ShortYearMonthAndDay', '24-03-05'],
  ] as const)('%s formats as %s', (key, text) => {
    expect(moment.format(ConstHelper.DateTimeFormat[key])).toBe(text)
  })
})

describe('texts and names', () => {
  // The empty first entry lets an ISO weekday index the list directly. JavaScript's own numbering
  // gives Sunday 0, which would land on the empty text.
  it('indexes weekdays by ISO number, 0 empty', () => {
    expect(ConstHelper.weekdays).toHaveLength(8)
    expect(ConstHelper.weekdays[0]).toBe('')
    expect(ConstHelper.weekdays[1]).toBe('星期一')
    expect(ConstHelper.weekdays[7]).toBe('星期日')
  })

  it('names every storage entry like its key, except the lower-case deviceInfo', () => {
    const differing = Object.entries(ConstHelper.StoreKeys).filter(([key, name]) => key !== name)
    expect(differing).toEqual([['DeviceInfo', 'deviceInfo']])
    expect(ConstHelper.StoreKeys.DeviceUuid).toBe('DeviceUuid')
  })

  it('keeps two content-block keys on one name and every other name distinct', () => {
    const names = Object.values(ConstHelper.SysCnt)
    // One fewer distinct name than entries, 18 for 19, means exactly one name is used twice; the
    // next check tells which pair that is.
    expect(new Set(names).size).toBe(names.length - 1)
    expect(ConstHelper.SysCnt.WechatSubscribeMessage).toBe(ConstHelper.SysCnt.WechatSubscribeMsg)
    expect(ConstHelper.SysCnt.PuchaseOrderSubmittedPrompts).toBe('PURCHASE_ORDER_SUBMITTED_PROMPTS')
    expect(ConstHelper.SysCnt.AppAboutUs).toBe('APP-ABOUTUS')
  })

  // Pages look these texts up by key, so correcting a spelling such as `calssRject` here alone
  // would leave them reading undefined.
  it('keeps the irregular toast keys and the typographic quotes of the snapshot text', () => {
    expect(ConstHelper.message.calssRject).toBe('你已拒绝参加该课程')
    expect(ConstHelper.message.faildPurchaseAddCart).toMatch(/^添加购物车出错/)
    expect(ConstHelper.message.succIpcameraSnapshot).toBe('截屏上传成功，请在“截图区”查看。')
    expect(Object.values(ConstHelper.message).every((t) => t.length > 0)).toBe(true)
  })

  it('keys role codes, approval actions and the setting name by their own text', () => {
    for (const group of [ConstHelper.roleCode, ConstHelper.workFlowPermissionCode, ConstHelper.settingName]) {
      for (const [key, value] of Object.entries(group)) expect(value).toBe(key)
    }
    expect(ConstHelper.roleCode.supplier).toBe('supplier')
  })
})

describe('permissionIds', () => {
  it('holds distinct 14-digit ids; purchase is out of sequence', () => {
    const ids = Object.values(ConstHelper.permissionIds)
    expect(new Set(ids).size).toBe(13)
    // Fourteen digits stay well below 2^53, about 9.007 × 10^15, so these ids are exact as plain
    // numbers.
    for (const id of ids) expect(Number.isSafeInteger(id) && String(id).length === 14).toBe(true)
    expect(ConstHelper.permissionIds.purchase).toBe(16426200211026)
    expect(ConstHelper.permissionIds.perpration).toBe(16426200211060)
  })
})

describe('filter option lists', () => {
  // Read while the suite is being collected, before any test or hook runs, so the deferred members
  // must already be loaded or the getters throw.
  const lists = [
    ConstHelper.optionsTourFromType,
    ConstHelper.optionsTaskType,
    ConstHelper.optionsTaskStatus,
    ConstHelper.optionsDemandStatus,
    ConstHelper.optionsPaymentType,
    ConstHelper.optionsPayStatus,
  ]

  it('starts every list with an "all" entry of value 0', () => {
    for (const list of lists) {
      expect(list[0].value).toBe(0)
      expect(list[0].label).toMatch(/^所有/)
    }
  })

  it('uses system codes for every entry but the two payment kinds', () => {
    // Gathers the values of each system code group into one set, so an option passes if its value
    // occurs in any group, not necessarily the one its list is about.
    const codes = new Set(Object.values(sysCode).flatMap((g) => Object.values(g as Record<string, number>)))
    // The first entry of each list is left out because its 0 stands for "all" and is not looked up
    // as a code.
    const notCodes = lists.flatMap((l) => l.slice(1)).filter((o) => !codes.has(o.value))
    expect(notCodes.map((o) => o.label)).toEqual(['管理费', '合同款'])
  })

  it('lists shop tasks before head-office tasks', () => {
    expect(ConstHelper.optionsTaskType.map((o) => o.value)).toEqual([
      0,
      sysCode.taskType.storeTostore,
      sysCode.taskType.companyTocompany,
    ])
  })
})

describe('members that load after the first page', () => {
  it('reads them once loaded, keeps the first page\'s members readable before, and stays frozen', async () => {
    // A fresh copy is needed because the shared record has its deferred members filled, and
    // nothing empties them again.
    vi.resetModules()
    const fresh = await import('./constHelper')
    expect(fresh.ConstHelper.StoreKeys.velkCacheHomeBanner).toBeTruthy()
    expect(() => fresh.ConstHelper.GlobalApiUrl).toThrow(/not loaded/)
    await fresh.loadDeferredConstants()
    // No reset lies between the load and this import, so both give the same module instance and
    // the members can be compared by identity.
    const { deferredConstants } = await import('./constHelperDeferred')
    const names = Object.keys(deferredConstants) as Array<keyof typeof deferredConstants>
    expect(names.filter((name) => fresh.ConstHelper[name] !== deferredConstants[name])).toEqual([])
    expect(Object.keys(fresh.ConstHelper)).toEqual(expect.arrayContaining(names))
    // The record can be frozen before the members arrive because its getters read a module
    // variable; filling that variable never writes to the record.
    expect(Object.isFrozen(fresh.ConstHelper)).toBe(true)
  })
})
