// Hold to talk: a take runs while the finger is down, with a one-second tick; sliding far enough up cancels it,
// a take under 2 seconds is refused, and at 60 seconds it stops by itself and is sent.
import { reactive } from 'vue'
import { getApp } from '@/application'
import { generateDeviceId } from '@/platform/deviceId'
import { getRecorderManager, VOICE_RECORDER_SETTINGS, type RecorderStop } from '@/platform/recorder'
import { getSystemInfo, rpxToPx } from '@/platform/system'
import { toast } from '@/platform/ui'

export const TOO_SHORT_TEXT = '语音时间过短'
export const TICK_MS = 1000
export const MAX_SECONDS = 60
export const MIN_SECONDS = 2
export const IDLE_DELAY_MS = 300
const PROGRESS_PER_TICK = 8
const PROGRESS_START = 0.3
const CANCEL_ZONE_UNITS = 200

export interface SoundValue {
  uid: string
  url: string
  name: string
  time: number
  type: 'mp3'
  status: 'uploading'
  percent: 0
}

/** Where a move reports the finger: on the screen and within the page, px. */
export interface FingerPosition {
  screenY?: number
  pageY?: number
}

export function createSoundRecorder(submit: (value: SoundValue) => void) {
  const recorder = getRecorderManager()
  const info = getSystemInfo()
  const state = reactive({ soundState: 0 as 0 | 1, time: 0, soundProgress: 0, cancel: false })
  let startedAt = 0
  let tick: ReturnType<typeof setInterval> | undefined
  let recording = false
  // The cancel zone in force at the release decides, even when the stop is reported after the return to idle.
  let cancelledAtRelease = false
  const idleTimers = new Set<ReturnType<typeof setTimeout>>()

  function press(): void {
    getApp().globalData.Im.audioContext.stop()
    recorder.start(VOICE_RECORDER_SETTINGS)
    recording = true
    startedAt = Date.now()
    state.soundState = 1
    state.soundProgress = PROGRESS_START
    state.time = 0
    state.cancel = false
    clearInterval(tick)
    tick = setInterval(() => {
      state.soundProgress += PROGRESS_PER_TICK
      state.time = Math.floor((Date.now() - startedAt) / 1000)
      if (state.time >= MAX_SECONDS) release()
    }, TICK_MS)
  }

  function move(finger: FingerPosition): void {
    if (state.soundState !== 1) return
    const fromScreen = Number(finger.screenY) - info.windowTop
    const y = fromScreen === 0 || Number.isNaN(fromScreen) ? Number(finger.pageY) : fromScreen
    state.cancel = info.windowHeight - y > rpxToPx(CANCEL_ZONE_UNITS) + info.safeAreaInsets.bottom
  }

  function release(): void {
    if (recording) {
      recording = false
      cancelledAtRelease = state.cancel
      recorder.stop()
    }
    clearInterval(tick)
    tick = undefined
    const t = setTimeout(() => {
      idleTimers.delete(t)
      state.soundState = 0
      state.soundProgress = 0
      state.cancel = false
    }, IDLE_DELAY_MS)
    idleTimers.add(t)
  }

  function stopped(result: RecorderStop): void {
    const seconds = state.time
    state.time = 0
    if (cancelledAtRelease) return
    if (seconds < MIN_SECONDS) {
      toast(TOO_SHORT_TEXT, { icon: 'none' })
      return
    }
    submit({
      uid: generateDeviceId(),
      url: result.tempFilePath,
      name: `${Date.now()}.mp3`,
      time: Math.min(seconds, MAX_SECONDS),
      type: 'mp3',
      status: 'uploading',
      percent: 0,
    })
  }

  const offs = [
    recorder.onStop(stopped),
    recorder.onError((error) => console.error('[sn-input-im-sound] recorder error:', error.cause, error.message)),
  ]

  function dispose(): void {
    offs.forEach((off) => off())
    clearInterval(tick)
    for (const t of idleTimers) clearTimeout(t)
    if (recording) {
      recording = false
      cancelledAtRelease = true
      recorder.stop()
    }
  }

  return { state, press, move, release, dispose }
}
