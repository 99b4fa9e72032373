// Camera playback: a day's recordings on the time line, playback windows opened, replaced and sped up through the
// business server, and the live player told to resume when playback goes away.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { createPageTimers } from '@/common/pageTimers'
import { parseJsonText } from '@/common/appJs/json'
import { loadCall, replyOk } from '@/common/http/reply'
import { emit } from '@/platform/events'
import { getSystemInfo } from '@/platform/system'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import type { TimeCell } from '@/platform/recordTimeline'
import { REPLAY_EVENT } from '@/components/org/ipcameraPlayer'
import { createLatest } from '@/common/latest'
import { isObject } from '@/common/values'

export const LOADING_TEXT = '加载中...'
export const OPENING_TEXT = '回放调取中...'
export const START_FAILED_TEXT = '回放调用失败 或 当前无回放记录，请重试。'
export const CELL_BACKGROUND = 'rgba(16, 184, 255, 0.5)'
/** The time line draws this long after new spans were set, and the first window opens then, ms. */
export const INIT_DELAY_MS = 500
/** The picker's panel is measured this long after it opens, ms. */
export const PICKER_MEASURE_MS = 400
export const FIRST_WINDOW: readonly [string, string] = ['00:00:00', '00:10:00']
export const DAY_END = '23:59:59'
export const SPEEDS: ReadonlyArray<{ value: number; label: string }> = [
  { value: 0.5, label: 'x0.5' },
  { value: 1, label: 'x1' },
  { value: 2, label: 'x2' },
  { value: 4, label: 'x4' },
]
const DATE = 'YYYY-MM-DD'
const TIME = 'HH:mm:ss'
const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

export interface CameraInfo {
  deviceId: string
  channelId: string
}

export interface RecordState {
  timeCells: TimeCell[] | null
  streamId: string
  urlRecord: string | null
  currentDate: string
  datepickerDate: string
  datepickerDateOldVal: string
  valSpeed: number
  isOpenSpeedList: boolean
  /** Height of the video in px: 420/750 of the screen width, less while the day picker needs the room. */
  heightVideo: number
}

/** 420/750 of the window's width, in px. */
export function defaultVideoHeight(): number {
  return Math.round((getSystemInfo().windowWidth * 420) / 750)
}

/** The speed button's text: "倍速" at 1, else "x" and the speed. */
export function speedLabel(speed: number): string {
  return speed === 1 ? '倍速' : `x${speed}`
}

/** The window a touch ending at `ms` opens: an hour from there, cut at "23:59:59" when the hour leaves today. */
export function touchWindow(ms: number, now: Date = new Date()): [string, string] {
  const start = dayjs(ms)
  const end = start.add(1, 'hour')
  return [start.format(TIME), end.format(DATE) === dayjs(now).format(DATE) ? end.format(TIME) : DAY_END]
}

/** The recorded spans of a query reply's `data` text; [] for an unreadable one. */
export function timeCellsOf(data: unknown): TimeCell[] {
  const parsed = parseJsonText<Record<string, unknown>>(data, {}, 'record list')
  const list = Array.isArray(parsed.recordList) ? parsed.recordList : []
  return list
    .filter((r): r is Record<string, unknown> => isObject(r))
    .map((r) => ({
      beginTime: dayjs(String(r.startTime)).valueOf(),
      endTime: dayjs(String(r.endTime)).valueOf(),
      style: { background: CELL_BACKGROUND },
    }))
    .filter((c) => Number.isFinite(c.beginTime) && Number.isFinite(c.endTime))
}

/** A playback stream of a start reply; null unless it names a stream and an http(s) address. */
export function streamOf(data: unknown): { stream: string; fmp4: string } | null {
  const parsed = parseJsonText<Record<string, unknown>>(data, {}, 'playback stream')
  const stream = typeof parsed.stream === 'string' ? parsed.stream : ''
  const fmp4 = typeof parsed.fmp4 === 'string' ? parsed.fmp4.trim() : ''
  return stream && /^https?:\/\//i.test(fmp4) ? { stream, fmp4 } : null
}

export interface TimelineHandle {
  init(): void
  stopTimeMove(): void
}

export function createRecordPlayer(info: CameraInfo, timeline: () => TimelineHandle | null) {
  const today = dayjs()
  const state: RecordState = reactive({
    timeCells: null,
    streamId: '',
    urlRecord: null,
    currentDate: today.format(DATE),
    datepickerDate: today.format('YYYY-MM-DD 00:00:00'),
    datepickerDateOldVal: today.format('YYYY-MM-DD 00:00:00'),
    valSpeed: 1,
    isOpenSpeedList: false,
    heightVideo: defaultVideoHeight(),
  })
  const timers = createPageTimers()
  let disposed = false
  // Each window opened is a run; a start that answers after a newer window began is stopped and never shown.
  const windowLatest = createLatest()
  const queryLatest = createLatest()
  let busy = 0

  function busyOn(text: string): void {
    busy++
    showLoading(text)
  }
  function busyOff(): void {
    busy = Math.max(0, busy - 1)
    if (busy === 0) hideLoading()
  }

  async function loadRectRecrod(start: string, end: string): Promise<void> {
    const mine = queryLatest.start()
    busyOn(LOADING_TEXT)
    let reply
    try {
      reply = await loadCall(api.post_IpcameraGbRecordQuery({ ...info, startTime: start, endTime: end }))
    } finally {
      busyOff()
    }
    if (!reply || disposed || !mine() || !replyOk(reply)) return
    if (reply.data === null || reply.data === undefined || reply.data === '') return
    state.timeCells = timeCellsOf(reply.data)
    timers.later(() => {
      timeline()?.init()
      void onClickBlock(FIRST_WINDOW[0], FIRST_WINDOW[1])
    }, INIT_DELAY_MS)
  }

  async function onClickBlock(from: string, to: string): Promise<void> {
    const mine = windowLatest.start()
    busyOn(OPENING_TEXT)
    try {
      if (state.streamId !== '') {
        const stopped = await loadCall(api.post_IpcameraGbRecordStop({ ...info, stream: state.streamId }))
        if (!stopped) return
      }
      const reply = await loadCall(
        api.post_IpcameraGbRecordStart({
          ...info,
          startTime: `${state.currentDate} ${from}`,
          endTime: `${state.currentDate} ${to}`,
        }),
      )
      if (!reply || disposed) return
      const opened = replyOk(reply) ? streamOf(reply.data) : null
      if (!mine()) {
        // Overtaken by a newer window: its stream is closed, not shown.
        if (opened) void loadCall(api.post_IpcameraGbRecordStop({ ...info, stream: opened.stream }))
        return
      }
      if (!opened) {
        toast(START_FAILED_TEXT)
        return
      }
      state.streamId = opened.stream
      state.urlRecord = opened.fmp4
    } finally {
      busyOff()
    }
  }

  function onTouchStart(): void {
    timeline()?.stopTimeMove()
  }

  function onTouchEnd(instant: number | string): void {
    const ms = Number(instant)
    if (!Number.isFinite(ms)) return
    state.valSpeed = 1
    const [from, to] = touchWindow(ms)
    void onClickBlock(from, to)
  }

  function onClickSpeedVal(speed: number): void {
    state.valSpeed = speed
    state.isOpenSpeedList = false
    void loadCall(api.post_IpcameraGbRecordPlaySpeed({ streamId: state.streamId, speed }))
  }

  /** The picker's value V ("YYYY-MM-DD HH:mm:ss"): the day from V, recordings from V to the day's end. */
  /** The picker opened: 400 ms later the video gives it room (none found: no video at all). */
  function onPickerShow(measure: () => number | null): void {
    timers.later(() => {
      const panel = measure()
      const room = getSystemInfo().windowHeight - (panel ?? 0)
      if (panel === null) state.heightVideo = 0
      else if (room < defaultVideoHeight()) state.heightVideo = Math.max(0, room)
    }, PICKER_MEASURE_MS)
  }

  function onPickerMask(): void {
    state.heightVideo = defaultVideoHeight()
  }

  function onDayChange(value: string): void {
    state.heightVideo = defaultVideoHeight()
    if (value === state.datepickerDateOldVal) return
    const at = dayjs(value, DATE_TIME)
    if (!at.isValid()) return
    state.datepickerDateOldVal = value
    state.datepickerDate = value
    state.currentDate = value.split(' ')[0]
    void loadRectRecrod(value, at.endOf('day').format(DATE_TIME))
  }

  function mount(): void {
    void loadRectRecrod(`${state.currentDate} 00:00:00`, `${state.currentDate} ${DAY_END}`)
  }

  function dispose(): void {
    disposed = true
    timers.clear()
    if (busy > 0) hideLoading()
    emit(REPLAY_EVENT)
  }

  return { state, mount, dispose, loadRectRecrod, onClickBlock, onTouchStart, onTouchEnd, onClickSpeedVal, onDayChange, onPickerShow, onPickerMask }
}
