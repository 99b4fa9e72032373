/*
 * Checks that the $AppJs record carries its members and that the on-demand ones behave correctly
 * before and after their code loads. The loading tests reset the module registry and import a
 * fresh onDemand, which starts with nothing loaded, while the statically imported $AppJs keeps the
 * state it had. Each of them therefore calls first, then loads or awaits, then calls again.
 */
import { ConstHelper } from '@/common/constHelper'
import { $AppJs, amapGeocodeRegeo } from './index'

describe('$AppJs', () => {
  it('carries the constants record and the shared functions by their names', () => {
    const names = [
      'isEmpty', 'isEmptyIncludeArray', 'rulesValidate', 'Amount',
      'formatDate', 'formatTimeOnlyMinuteSecond', 'getDate', 'getWeekDayBaseDate', 'convertSecondsToMinutes',
      'secondToMinutesAndSeconds', 'scaleDecimalLength', 'sizeTostr', 'getMeiTuanRetrieveDate',
      'isGreaterThansixOClock',
      'currencyBaseCents', 'currencyBaseCentsIncludePrefix', 'currencyBaseCentsIncludSpeparator',
      'codeGetById',
      'groupByIncludeId', 'groupBy', 'combineBaseId', 'tree2Array',
      'getFileNameBaseFullUrl', 'changeHttpToHttps', 'encodeUrlName', 'getFileType', 'imageFormatToReSize',
      'getImageReSize', 'getViedoPoster', 'convertImageUrlForActualityPath',
      'onShowImage', 'onShowImageArray', 'openFile', 'cacheOnlyImages', 'uploadFilePromise',
      'wgs84togcj02', 'isWithinRange', 'amapGeocodeRegeo', 'reverseGeocode',
    ]
    const record = $AppJs as unknown as Record<string, unknown>
    // The filter keeps the names that are not functions, so a failure lists exactly the missing
    // members.
    expect(names.filter((name) => typeof record[name] !== 'function')).toEqual([])
    expect($AppJs.ConstHelper).toBe(ConstHelper)
    expect($AppJs.reverseGeocode).toBe(amapGeocodeRegeo)
    expect(Object.isFrozen($AppJs)).toBe(true)
  })
})

describe('members that load on demand', () => {
  it('formats money once its code has loaded, and says so when called before', async () => {
    // Tests start with it loaded, as every page but the first does: a fresh copy shows the time before.
    vi.resetModules()
    const fresh = await import('./onDemand')
    expect(() => fresh.currencyBaseCents(150000)).toThrow(/not loaded/)
    await fresh.loadMoney()
    // The sign stands before the symbol: -150 cents gives "-￥1.50".
    expect([fresh.currencyBaseCents(150000), fresh.currencyBaseCentsIncludePrefix(-150), fresh.currencyBaseCentsIncludSpeparator(123456)]).toEqual(['1500.00', '-￥1.50', '1,234.56'])
    expect($AppJs.currencyBaseCents(5)).toBe('0.05')
  })

  it('shifts coordinates once gcoord has loaded, and says so when called before', async () => {
    vi.resetModules()
    const fresh = await import('./onDemand')
    expect(() => fresh.wgs84togcj02(116.404, 39.915)).toThrow(/not loaded/)
    await fresh.loadCoordinates()
    const [lng, lat] = fresh.wgs84togcj02(116.404, 39.915)
    // Nine decimals absorb differences in the last floating-point digits.
    expect([lng, lat].map((v) => v.toFixed(9))).toEqual(['116.410244499', '39.916404282'])
    // A coordinate that is not a number comes back as it went in, with the other one unshifted;
    // toEqual treats NaN as equal to NaN.
    expect(fresh.wgs84togcj02(Number.NaN, 39.915)).toEqual([Number.NaN, 39.915])
  })

  it('starts a platform action once its code has loaded, and at once from then on', async () => {
    vi.resetModules()
    const fresh = await import('./onDemand')
    // Imported after the reset, so that the doubles are installed in the same module instances
    // that the fresh onDemand will load.
    const { fakeFiles, installPlatformDoubles } = await import('@/platform/testing')
    installPlatformDoubles()
    // Not awaited on purpose: the next line has to see that no viewer was prepared while the code
    // was still loading.
    const first = fresh.openFile('https://files.example/a.pdf')
    expect(fakeFiles.viewersPrepared).toBe(0)
    await first
    expect(fakeFiles.viewersPrepared).toBe(1)
    // Again not awaited, because the count must already be 2 when the call returns.
    const second = fresh.openFile('https://files.example/b.pdf')
    // Still in the tap's turn: the browser lets the viewer open a tab.
    expect(fakeFiles.viewersPrepared).toBe(2)
    await second
  })
})
