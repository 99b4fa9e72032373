import { ConstHelper } from '@/common/constHelper'
import { uploadFilePromise } from '@/common/upload'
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
    expect(names.filter((name) => typeof record[name] !== 'function')).toEqual([])
    expect($AppJs.ConstHelper).toBe(ConstHelper)
    expect($AppJs.uploadFilePromise).toBe(uploadFilePromise)
    expect($AppJs.reverseGeocode).toBe(amapGeocodeRegeo)
    expect(Object.isFrozen($AppJs)).toBe(true)
  })
})
