// `$AppJs`: the shared utilities that every page and component reaches as `this.$AppJs`, with the constants record.
// The heavier members load on demand (`onDemand.ts`).
import { ConstHelper } from '@/common/constHelper'
import {
  cacheOnlyImages,
  CheckAccessTokenExpired,
  codeGetById,
  CommonHttp,
  currencyBaseCents,
  currencyBaseCentsIncludePrefix,
  currencyBaseCentsIncludSpeparator,
  onShowImage,
  onShowImageArray,
  openFile,
  uploadFilePromise,
} from './onDemand'
import { Amount, isEmpty, isEmptyIncludeArray, rulesValidate } from './values'
import {
  convertSecondsToMinutes,
  formatDate,
  formatTimeOnlyMinuteSecond,
  getDate,
  getMeiTuanRetrieveDate,
  getWeekDayBaseDate,
  isGreaterThansixOClock,
  scaleDecimalLength,
  secondToMinutesAndSeconds,
  sizeTostr,
} from './text'
import { combineBaseId, groupBy, groupByIncludeId, tree2Array } from './lists'
import {
  changeHttpToHttps,
  convertImageUrlForActualityPath,
  encodeUrlName,
  getFileNameBaseFullUrl,
  getFileType,
  getImageReSize,
  getViedoPoster,
  imageFormatToReSize,
} from './files'
import { amapGeocodeRegeo, isWithinRange, reverseGeocode, wgs84togcj02 } from './position'

export * from './values'
export * from './json'
export * from './text'
export type { CentsInput } from './money'
export {
  CURRENCY_PREFIX,
  currencyBaseCents,
  currencyBaseCentsIncludePrefix,
  currencyBaseCentsIncludSpeparator,
  loadActions,
  loadCoordinates,
  loadMoney,
  onShowImage,
  onShowImageArray,
  openFile,
  cacheOnlyImages,
  codeGetById,
  loadCodeLabels,
  uploadFilePromise,
} from './onDemand'
export * from './lists'
export * from './files'
export type { ImageCacheEntry } from './actions'
export * from './position'

/**
 * A member reaches `this.$AppJs` only by being listed here; exporting it above is not enough. The
 * freeze is shallow: members cannot be replaced or added, but it does not freeze ConstHelper's own
 * contents. Members from `onDemand` depend on loading: the currency functions throw until
 * `loadMoney` has finished, and `wgs84togcj02` throws until `loadCoordinates` has. `openFile`
 * instead loads its code on the first call, so that call acts only after the tap's turn has ended.
 * `reverseGeocode` and `amapGeocodeRegeo` are one function under two names.
 */
export const $AppJs = Object.freeze({
  ConstHelper,
  // The older platform's client, used only by the legacy purchasing pages.
  CommonHttp,
  CheckAccessTokenExpired,

  isEmpty,
  isEmptyIncludeArray,
  rulesValidate,
  Amount,

  formatDate,
  formatTimeOnlyMinuteSecond,
  getDate,
  getWeekDayBaseDate,
  convertSecondsToMinutes,
  secondToMinutesAndSeconds,
  scaleDecimalLength,
  sizeTostr,
  getMeiTuanRetrieveDate,
  isGreaterThansixOClock,

  currencyBaseCents,
  currencyBaseCentsIncludePrefix,
  currencyBaseCentsIncludSpeparator,

  codeGetById,

  groupByIncludeId,
  groupBy,
  combineBaseId,
  tree2Array,

  getFileNameBaseFullUrl,
  changeHttpToHttps,
  encodeUrlName,
  getFileType,
  imageFormatToReSize,
  getImageReSize,
  getViedoPoster,
  convertImageUrlForActualityPath,

  onShowImage,
  onShowImageArray,
  openFile,
  cacheOnlyImages,
  uploadFilePromise,

  wgs84togcj02,
  isWithinRange,
  amapGeocodeRegeo,
  reverseGeocode,
})

/**
 * Derived from the record, so adding, removing or retyping a member above changes this type too,
 * and code using a removed name stops compiling. The freeze makes the members read-only here as
 * well.
 */
export type AppJs = typeof $AppJs
