// The check-in page: the shown day's check operations, the phone's position and Wi-Fi read every 5 s, the
// classification of a check-in (Wi-Fi, position, or field check-in) and the evidence sent with it.
import { computed, reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { loadCall, replyData, replyOk, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { fileStoreUrl } from '@/common/settings'
import { isEmpty, isWithinRange, reverseGeocode, wgs84togcj02, type RegeoReply } from '@/common/appJs'
import { storeGet } from '@/store'
import { getLocation, type LocationResult } from '@/platform/location'
import { getConnectedWifi, startWifi, stopWifi } from '@/platform/wifi'
import { ANDROID_PERMISSION, promptPermissions } from '@/platform/permissions'
import { getSystemInfo } from '@/platform/system'
import { toast } from '@/platform/ui'
import {
  readDayPlan,
  asDayStatuses,
  DATE,
  dotsOf,
  groupCheckRows,
  type CheckGroup,
  type CheckRow,
  type DotEntry,
} from '@/components/hr/attendance'
import { createLatest } from '@/common/latest'
import { isObject, isRecord } from '@/common/values'

const { sysCode, message } = ConstHelper

export const TICK_MS = 1000
export const WIFI_RETRY_MS = 5000
export const PROMPT_DELAY_MS = 500
/** Taps on the status panel after which the diagnostic log shows. */
export const LOG_TAPS = 5

export const NO_ADDRESS_TEXT = '请授权位置信息，或重新进入页面重试。'
export const LOCATION_FAILED_TEXT = '定位获取失败，请检查权限。'
export const NO_SETTING_PICTURE = `${fileStoreUrl}DefaultKeep/empty/wifi.png`
export const EMPTY_PICTURE = `${fileStoreUrl}DefaultKeep/empty/data.png`

export interface WifiEntry {
  ssid: string
  bssid: string
}

export interface LocationSetting {
  longitude: number
  latitude: number
  distanceMeters: number | string
  formatted_address?: string
  [key: string]: unknown
}

/**
 * What the page shows, what the phone last reported and what the server configured share this one
 * reactive object. Loads, the 5 s timer and taps all write to it, so each async path checks that
 * its result is still wanted before storing it.
 */
export interface CheckinRecord {
  planTime: string
  listTimes: CheckGroup[]
  dotRange: DotEntry[]
  loadingIds: number[]
  isToday: boolean
  /**
   * Written by onChooseDate alone: true for a day after today, false for today or an earlier day.
   */
  isThanToday: boolean
  needCheckin: boolean
  /**
   * Also true on a day that needs no check-in, where the settings are not read at all.
   */
  haveClockInOutSetting: boolean
  name: string
  listSettingWifi: WifiEntry[]
  LocationSettingJson: LocationSetting | null
  macWifiSsid: string
  macWifiBssid: string
  isWifiOk: boolean
  isLocationOk: boolean
  /**
   * The converted position, longitude first; locationObj keeps the phone's unconverted WGS-84
   * reading.
   */
  locationLonLat: [number, number] | null
  locationObj: LocationResult | null
  gpsGeocodeValue: string | null
  gpsGeocodeValueShow: string | null
  /**
   * Means the attempt has ended, not that it succeeded: a failed position sets it too. Neither
   * this flag nor isGetWifiOk goes back to false, so they hold back the body only until the first
   * readings are over.
   */
  isGetGpsOk: boolean
  isGetWifiOk: boolean
  isSowSkeleton: boolean
  /** The day's plan or its settings did not arrive: the failure state, not "暂无排班信息". */
  loadFailed: boolean
  currentShowTime: string
  logs: string
  countShowLogs: number
}

export type BodyKind = 'skeleton' | 'failed' | 'noSetting' | 'noCheckin' | 'groups' | 'empty'

/**
 * Null and undefined become an empty string, and letter case is kept: 'aa:bb:01' gives 'aabb01'.
 */
const noColons = (text: unknown): string => String(text ?? '').replace(/:/g, '')

/** Whether the connected network is one of the setting's; colons in a stored identifier do not count. */
export function wifiMatches(list: readonly WifiEntry[], ssid: string, bssid: string): boolean {
  // Name and identifier must match within the same entry. Only the stored identifier is stripped
  // here, so the caller must pass bssid without colons, as readWifi stores it.
  return list.some((e) => e.ssid === ssid && noColons(e.bssid) === bssid)
}

/** The address without the first occurrence of its province, then its city, then its district. */
export function shortAddress(address: string, parts: { province?: unknown; city?: unknown; district?: unknown } = {}): string {
  let shown = address
  for (const part of [parts.province, parts.city, parts.district]) {
    // A string pattern replaces just the first hit, so a later repeat of the name in the street
    // part survives. 'P省C市D区1号' with its three parts gives '1号'; a part that is empty or not text
    // is skipped.
    if (typeof part === 'string' && part !== '') shown = shown.replace(part, '')
  }
  return shown
}

/** The dots asked for the shown day's month: its first day to its last, or to yesterday when that comes first. */
export function dotsRange(planTime: string, today: string = dayjs().format(DATE)): { date_start: string; date_end: string } {
  // With today 2027-03-10, a shown day in March gives 2027-03-01 to 2027-03-09, because 31 March
  // lies after today; a day in February gives 2027-02-01 to 2027-02-28.
  const day = dayjs(planTime)
  const last = day.endOf('month')
  const yesterday = dayjs(today).subtract(1, 'day')
  return {
    date_start: day.startOf('month').format(DATE),
    date_end: (last.isAfter(dayjs(today), 'day') ? yesterday : last).format(DATE),
  }
}

export interface Classification {
  check_category: number
  check_type: number
}

/**
 * Wi-Fi takes precedence, so a phone that matches both is recorded as a Wi-Fi check-in. With
 * neither match the category is still gps, and only check_type tells the field check-in apart.
 */
export function classify(isWifiOk: boolean, isLocationOk: boolean): Classification {
  if (isWifiOk) return { check_category: sysCode.hrCheckCategory.wifi, check_type: sysCode.hrCheckType.internal }
  if (isLocationOk) return { check_category: sysCode.hrCheckCategory.gps, check_type: sysCode.hrCheckType.internal }
  return { check_category: sysCode.hrCheckCategory.gps, check_type: sysCode.hrCheckType.outside }
}

/**
 * Undefined stands for both a non-text value and malformed JSON. Valid JSON of the wrong shape
 * still gets through, which is why applySettings tests for an array or an object afterwards.
 */
function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export function createCheckinRoad() {
  const record: CheckinRecord = reactive({
    planTime: '',
    listTimes: [],
    dotRange: [],
    loadingIds: [],
    isToday: false,
    isThanToday: false,
    needCheckin: true,
    haveClockInOutSetting: false,
    name: '',
    listSettingWifi: [],
    LocationSettingJson: null,
    macWifiSsid: '',
    macWifiBssid: '',
    isWifiOk: false,
    isLocationOk: false,
    locationLonLat: null,
    locationObj: null,
    gpsGeocodeValue: null,
    gpsGeocodeValueShow: null,
    isGetGpsOk: false,
    isGetWifiOk: false,
    isSowSkeleton: true,
    loadFailed: false,
    currentShowTime: '',
    logs: '',
    countShowLogs: 0,
  })

  const timers: Array<ReturnType<typeof setInterval>> = []
  let promptTimer: ReturnType<typeof setTimeout> | undefined
  // Does nothing until onLoad supplies the page's own function, so initData can call it
  // unconditionally.
  let stopRefresh: () => void = () => {}
  // Set by onUnload and never cleared. Code resuming after an await tests it so that a late reply
  // does not write to a page that has been left.
  let closed = false
  // Only the latest load's and the latest dots request's reply is shown.
  const loadLatest = createLatest()
  // Kept apart from loadLatest because initData starts the dots request inside its own load; with
  // one shared counter that request would make the load stale at once.
  const dotsLatest = createLatest()

  const log = (line: string): void => {
    record.logs += `${line}\n`
  }
  const today = (): string => dayjs().format(DATE)
  const userId = () => storeGet('vuex_user_id')
  const orgId = () => storeGet('vuex_orgId')

  // The order of the tests decides. The skeleton covers every load as well as the first phone
  // readings. Failure comes before the today cases, whose flags may remain from an earlier load.
  // Other days skip both today cases and end in groups or empty.
  const body = computed<BodyKind>(() => {
    if (record.isSowSkeleton || !record.isGetGpsOk || !record.isGetWifiOk) return 'skeleton'
    if (record.loadFailed) return 'failed'
    if (record.isToday && !record.needCheckin) return 'noCheckin'
    if (record.isToday && !record.haveClockInOutSetting) return 'noSetting'
    if (record.listTimes.length > 0) return 'groups'
    return 'empty'
  })

  const matched = computed(() => record.isWifiOk || record.isLocationOk)

  // False while the setting or the position is missing, so whichever arrives second has to run it
  // again: applySettings does so for the setting, checkWifi for the position. The pair is stored
  // longitude first but passed latitude first, hence index 1 before 0.
  function radiusTest(): boolean {
    const point = record.LocationSettingJson
    const lonLat = record.locationLonLat
    if (!point || !lonLat) return false
    return isWithinRange(lonLat[1], lonLat[0], Number(point.latitude), Number(point.longitude), Number(point.distanceMeters))
  }

  async function getCalendarStatus(planTime: string): Promise<void> {
    const mine = dotsLatest.start()
    const reply = await loadCall(api.post_HrCheckinStatusForDateRangeList({ user_id: userId(), ...dotsRange(planTime, today()) }))
    // A failed or outdated reply leaves the dots already shown in place; the dots never influence
    // loadFailed.
    if (closed || !mine() || !reply) return
    const data = replyData(reply)
    const rows = asDayStatuses(data)
    if (rows) record.dotRange = dotsOf(rows)
  }

  /**
   * A setting's reply: the setting (or null when there is none); undefined for a failed call or a payload that is
   * no setting (no detail to read).
   */
  async function readSetting(kind: number): Promise<{ json_detail?: unknown } | null | undefined> {
    const reply = await loadCall(api.post_HrAttendanceCheckSettingGetById({ org_id: orgId(), checkin_type: kind }))
    if (!reply) return undefined
    const data = replyData(reply)
    // The two values mean different things to initData: null is a valid answer, "no setting of
    // this kind", while undefined ends the load as failed.
    if (data === undefined || data === null) return data
    return isRecord(data) && typeof data.json_detail === 'string' ? data : undefined
  }

  // Loads the day in planTime, and for today also the two settings that decide the match. Each
  // early return still passes through the finally block, which turns the local failed flag into
  // the visible state.
  async function initData(): Promise<void> {
    if (record.planTime === '') record.planTime = today()
    const planTime = record.planTime
    const mine = loadLatest.start()
    // Checked after each await: the page is open, no newer load has started, and the user has not
    // moved to another day in the meantime.
    const current = () => !closed && mine() && planTime === record.planTime
    record.isSowSkeleton = true
    record.name = ''
    void getCalendarStatus(planTime)
    // Set again once the day and, for today, its settings have arrived.
    let failed = true
    try {
      const reply = await loadCall(api.post_HrCheckOperationGet({ user_id: userId(), plan_time: planTime }))
      if (!current() || !reply) return
      const rows = readDayPlan(replyData(reply))
      if (rows === undefined) return
      failed = false
      // An empty plan is a successful answer. Clearing isToday makes the body read 'empty' even
      // for today, instead of reporting missing settings.
      if (rows.length === 0) {
        record.listTimes = []
        record.isToday = false
        return
      }
      if (planTime === today()) {
        const first = rows[0]
        // Only an explicit false skips the settings; a missing or null value counts as a day that
        // needs check-in.
        if (first.need_checkin === false) {
          record.isToday = true
          record.needCheckin = false
          record.haveClockInOutSetting = true
          record.name = String(first.schedule_name ?? '')
        } else {
          // The plan alone is not enough for today, so failure is assumed again until both
          // settings have been read. If the Wi-Fi setting cannot be read, the function returns
          // here with failed still true and the position setting is not requested.
          failed = true
          const wifi = await readSetting(sysCode.hrCheckCategory.wifi)
          if (!current() || wifi === undefined) return
          const gps = await readSetting(sysCode.hrCheckCategory.gps)
          if (!current() || gps === undefined) return
          failed = false
          record.isToday = true
          record.needCheckin = true
          applySettings(wifi, gps, String(first.schedule_name ?? ''))
        }
      } else {
        record.isToday = false
      }
      record.listTimes = groupCheckRows(rows)
    } catch (error) {
      failed = true
      console.error('[checkin] the day could not be loaded', error)
    } finally {
      // Tests mine() because an overtaken load must not remove the skeleton or set the failure
      // state of the load that replaced it.
      if (mine()) {
        record.loadFailed = failed
        record.isSowSkeleton = false
      }
      // Runs for overtaken loads as well, so a pull-down gesture ends whichever load finishes.
      stopRefresh()
    }
  }

  function applySettings(wifi: { json_detail?: unknown } | null, gps: { json_detail?: unknown } | null, name: string): void {
    // With neither kind configured there is nothing to match against; name stays empty because
    // initData cleared it beforehand.
    if (wifi === null && gps === null) {
      record.haveClockInOutSetting = false
      return
    }
    // Both results start as false and are written together at the end, so a kind that is no longer
    // configured loses an earlier match.
    let wifiOk = false
    let locationOk = false
    if (wifi !== null) {
      const list = parseJson(wifi.json_detail)
      if (Array.isArray(list)) record.listSettingWifi = list as WifiEntry[]
      // Before the first Wi-Fi reading the stored name and identifier are empty; readWifi repeats
      // this comparison once it has real ones.
      wifiOk = wifiMatches(record.listSettingWifi, record.macWifiSsid, record.macWifiBssid)
    } else {
      record.listSettingWifi = []
    }
    if (gps !== null) {
      const point = parseJson(gps.json_detail)
      if (isObject(point)) record.LocationSettingJson = point as LocationSetting
      // Must follow the assignment above, since radiusTest reads the setting from the record.
      locationOk = radiusTest()
    } else {
      record.LocationSettingJson = null
    }
    record.isWifiOk = wifiOk
    record.isLocationOk = locationOk
    record.haveClockInOutSetting = true
    record.name = name
  }

  function geocode(lonLat: [number, number]): void {
    void reverseGeocode(
      `${lonLat[0]},${lonLat[1]}`,
      (reply: RegeoReply) => {
        // Anything but a non-empty address leaves gpsGeocodeValue as it was. While it is null,
        // checkWifi asks again on its next run and gotoCheckin refuses to submit.
        if (closed || reply.status !== '1') return
        const address = reply.regeocode?.formatted_address
        if (typeof address !== 'string' || address === '') return
        record.gpsGeocodeValue = address
        record.gpsGeocodeValueShow = shortAddress(address, reply.regeocode?.addressComponent)
      },
      () => {
        // Carries no address; it only lets the body leave the skeleton.
        record.isGetGpsOk = true
      },
    )
  }

  async function readWifi(): Promise<void> {
    try {
      await startWifi()
    } catch {
      // Without the Wi-Fi module there will be no reading, so the wait is declared over; otherwise
      // the skeleton would stay.
      record.isGetWifiOk = true
      return
    }
    try {
      const result = await getConnectedWifi()
      if (closed) return
      if (result.errCode === 0) {
        const ssid = result.wifi?.SSID ?? ''
        const bssid = noColons(result.wifi?.BSSID)
        log(`获取wifi成功：${ssid} | ${bssid}`)
        record.macWifiSsid = ssid
        record.macWifiBssid = bssid
        // With no list loaded yet there is nothing to compare; applySettings makes the comparison
        // when the list arrives.
        if (record.listSettingWifi.length > 0) record.isWifiOk = wifiMatches(record.listSettingWifi, ssid, bssid)
      } else {
        log(`获取wifi失败：${result.errMsg}`)
        record.isWifiOk = false
      }
    } catch (error) {
      const reason = (error as { errMsg?: string } | null)?.errMsg
      log(`获取wifi失败：${reason ?? 'other error'}`)
    }
    // Reached after success, an error code or a thrown error alike.
    record.isGetWifiOk = true
  }

  // Reads the position first and the Wi-Fi after it. It runs once after the permission prompt and
  // then on each 5 s interval.
  async function checkWifi(): Promise<void> {
    let position: LocationResult
    try {
      position = await getLocation({ type: 'wgs84' })
    } catch {
      if (closed) return
      log('地理位置获取失败')
      // readWifi is not reached on this path, so both waits are ended here. Both matches are
      // dropped too, which makes a check-in at this point a field check-in.
      record.isGetWifiOk = true
      record.isGetGpsOk = true
      record.isWifiOk = false
      record.isLocationOk = false
      toast(LOCATION_FAILED_TEXT)
      return
    }
    if (closed) return
    log('系统位置获取成功。')
    // Once an address is known, the converted coordinates and the address are kept and no further
    // geocoding is requested. The raw position and the Wi-Fi are still refreshed on later runs.
    if (isEmpty(record.gpsGeocodeValue)) {
      const lonLat = wgs84togcj02(position.longitude, position.latitude)
      // Stored before radiusTest runs below, which reads it from the record.
      record.locationLonLat = lonLat
      log(`系统位置坐标转换： ${lonLat[0]},${lonLat[1]} 。`)
      geocode(lonLat)
      if (record.LocationSettingJson) record.isLocationOk = radiusTest()
    }
    record.locationObj = position
    await readWifi()
  }

  // Serialises the phone's details and its latest readings into one string. The position in it is
  // the unconverted one, while the address was looked up from the converted coordinates.
  function evidence(): string {
    const info = getSystemInfo()
    return JSON.stringify({
      device: { deviceId: info.deviceId, deviceModel: info.deviceModel },
      os: { osName: info.osName, osVersion: info.osVersion },
      host: { hostName: info.hostName, hostVersion: info.hostVersion, hostSDKVersion: info.hostSDKVersion },
      app: { appVersion: info.appVersion, appVersionCode: info.appVersionCode, appWgtVersion: info.appWgtVersion },
      operation: { ssid: record.macWifiSsid, bssid: noColons(record.macWifiBssid) },
      locationObj: record.locationObj,
      gpsGeocode: record.gpsGeocodeValue ?? '',
    })
  }

  async function gotoCheckin(row: Pick<CheckRow, 'id' | 'is_checkin'>): Promise<void> {
    // Blocks a second tap on the same row while its request is under way; other rows can still be
    // submitted.
    if (record.loadingIds.includes(row.id)) return
    if (isEmpty(record.gpsGeocodeValue)) {
      toast(NO_ADDRESS_TEXT)
      return
    }
    // Evidence and classification are both taken before the request is awaited, so a timer reading
    // that arrives meanwhile cannot change what is sent.
    const detail = evidence()
    record.loadingIds.push(row.id)
    const { check_category, check_type } = classify(record.isWifiOk, record.isLocationOk)
    try {
      const reply = await submitCall(
        api.post_HrUserCheckOperate({
          id: row.id,
          check_category,
          operate_type: row.is_checkin ? sysCode.hrCheckOperateType.in : sysCode.hrCheckOperateType.out,
          json_detail_checkin: detail,
          is_checkin: row.is_checkin,
          check_type,
        }),
      )
      if (closed || !reply || !replyOk(reply)) return
      toast(message.successCheckIn, { icon: 'success' })
      // Reloads the day so that the row shows its new status and buttonOf picks the matching
      // button.
      void initData()
    } finally {
      // Runs after a refusal or an error too, otherwise the row would stay locked. Removing just
      // this id keeps other rows' requests marked.
      record.loadingIds = record.loadingIds.filter((id) => id !== row.id)
    }
  }

  function onChooseDate(date: string): void {
    record.planTime = date
    record.needCheckin = true
    // Compared by calendar day, so today itself is loaded normally. A later day is shown empty
    // without asking the server for its plan.
    if (dayjs(date).isAfter(dayjs(), 'day')) {
      // A load still under way must not bring its day back.
      loadLatest.cancel()
      // The cancelled load no longer passes its mine() test, so its finally block will not remove
      // the skeleton.
      record.isSowSkeleton = false
      record.isThanToday = true
      record.listTimes = []
      record.isToday = false
      return
    }
    record.isThanToday = false
    void initData()
  }

  function tapPanel(): void {
    // showLogs tests for more than LOG_TAPS, so with 5 the log appears on the sixth tap.
    record.countShowLogs++
  }

  const tick = (): void => {
    record.currentShowTime = dayjs().format('HH:mm:ss')
  }

  async function prompt(): Promise<void> {
    await promptPermissions([ANDROID_PERMISSION.accessFineLocation])
    // Any report starts the read.
    if (!closed) void checkWifi()
  }

  // The day's load starts at once and does not wait for the permission prompt, so settings and
  // phone readings may arrive in either order; each side recomputes the match when it lands.
  function onLoad(stop: () => void = () => {}): void {
    stopRefresh = stop
    log('开始加载...')
    promptTimer = setTimeout(() => void prompt(), PROMPT_DELAY_MS)
    timers.push(setInterval(tick, TICK_MS))
    timers.push(
      setInterval(() => {
        log('5秒尝试：再次获取wifi信息。')
        void checkWifi()
      }, WIFI_RETRY_MS),
    )
    void initData()
  }

  function onPullDownRefresh(): void {
    void initData()
  }

  function onUnload(): void {
    // Set before the timers are cleared, because a position or permission request already under
    // way cannot be stopped and has to find the flag when it resumes.
    closed = true
    clearTimeout(promptTimer)
    timers.forEach(clearInterval)
    timers.length = 0
    // A failure to stop the Wi-Fi module no longer matters to a page being left, so the rejection
    // is swallowed.
    void stopWifi().catch(() => undefined)
  }

  /** The button of a row on today's list, or none. */
  function buttonOf(row: CheckRow): 'checkin' | 'again' | null {
    if (!record.isToday) return null
    // A row without a status has not been used yet. Once it has one, a check-in row offers nothing
    // more, while a check-out row can be submitted again.
    if (row.check_status === null || row.check_status === undefined) return 'checkin'
    return row.is_checkin ? null : 'again'
  }

  return {
    record,
    body,
    matched,
    showLogs: computed(() => record.countShowLogs > LOG_TAPS),
    initData,
    checkWifi,
    gotoCheckin,
    onChooseDate,
    tapPanel,
    buttonOf,
    onLoad,
    onPullDownRefresh,
    onUnload,
  }
}

export type CheckinRoad = ReturnType<typeof createCheckinRoad>
