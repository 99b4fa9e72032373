// The hub connection's handlers, registered once when this module loads (the home page imports it), and the
// opening and closing of the connection. The hub connection is the application's single WebSocket.
import { App } from '@/application'
import { appSettings } from '@/common/settings'
import { emit } from '@/platform/events'
import {
  closeSocket,
  connectSocket,
  onSocketClose,
  onSocketError,
  onSocketMessage,
  onSocketOpen,
  sendSocketMessage,
  socketState,
  type SocketCloseInfo,
  type SocketErrorInfo,
} from '@/platform/socket'
import { settings } from '@/common/settings'
import { storeGet, storeSet } from '@/store'
import { hubConnectionUrl, reconnect } from './hub/client'
import { createFrameReader, HANDSHAKE_FRAME } from './hub/frames'

/** Raised when the hub opens again after a loss: the messages tab then synchronises in full. */
export const HUB_REINIT_EVENT = 'callbackMessageTabbarIndexInitData'
export const REOPEN_AFTER_ERROR_MS = 2000
export const REOPEN_AFTER_CLOSE_MS = 5000

/** Receives every invocation the hub pushes: its target and its (still encrypted) arguments. */
export type InvocationHandler = (target: string, args: unknown[]) => void

let reopenTimer: ReturnType<typeof setTimeout> | undefined
let invocationHandler: InvocationHandler | undefined
let lossHandler: (() => void) | undefined
/** Set while the socket is being closed because the hub sent a close record. */
let closingForRecord = false
const reader = createFrameReader()

/** Opens the connection while a user is signed in and it is not open; the outcome arrives as socket events. */
export function socketInit(): void {
  if (storeGet('vuex_isSignIn') !== true) return
  if (storeGet('socket.isConnected') === true) return
  if (settings.hubUrl === '') return
  // One attempt at a time: an attempt still under way is left to finish (or to time out).
  if (socketState() === 'connecting') return
  const token = storeGet('vuex_accessToken')
  connectSocket({
    url: hubConnectionUrl(settings.hubUrl, typeof token === 'string' ? token : ''),
    timeoutMs: appSettings.socketTimeoutMs,
  })
}

function markLost(): void {
  storeSet('socket.isAllowReConnecting', true)
  storeSet('socket.isConnected', false)
  App.globalData.Im.needReInitDataForImIndex = true
}

function cancelReopen(): void {
  if (reopenTimer !== undefined) clearTimeout(reopenTimer)
  reopenTimer = undefined
}

/**
 * One reopening at a time: an error is mostly followed by a close, and two timers would open two connections
 * (the second marking the first one lost). The later loss replaces the pending timer.
 */
function scheduleReopen(delayMs: number): void {
  cancelReopen()
  reopenTimer = setTimeout(() => {
    reopenTimer = undefined
    markLost()
    socketInit()
  }, delayMs)
}

function handleOpen(): void {
  // A timer still pending belongs to a loss that this open has ended.
  cancelReopen()
  reader.reset()
  storeSet('socket.isAllowReConnecting', false)
  storeSet('socket.isConnected', true)
  sendSocketMessage(HANDSHAKE_FRAME)
  const im = App.globalData.Im
  if (im.needReInitDataForImIndex) {
    im.needReInitDataForImIndex = false
    // After a new sign-in the messages tab is already synchronising.
    if (storeGet('vuex_is_reSignIn') !== true) emit(HUB_REINIT_EVENT)
  }
}

/** Told at once when an open connection goes, before the reopening timer runs. */
function noteLoss(): void {
  if (storeGet('socket.isConnected') !== true) return
  try {
    lossHandler?.()
  } catch (error) {
    console.error('[hub] loss handling failed:', error)
  }
}

function handleError(info: SocketErrorInfo): void {
  console.log('[hub] socket error:', info.message)
  noteLoss()
  scheduleReopen(REOPEN_AFTER_ERROR_MS)
}

function handleClose(info: SocketCloseInfo): void {
  console.log('[hub] socket closed:', info.code)
  noteLoss()
  if (closingForRecord) {
    closingForRecord = false
    markLost()
    reconnect()
  }
  scheduleReopen(REOPEN_AFTER_CLOSE_MS)
}

function handleMessage(frame: string): void {
  for (const record of reader.read(frame)) {
    if (record.kind === 'invocation') {
      try {
        invocationHandler?.(record.target, record.arguments)
      } catch (error) {
        console.error('[hub] invocation handling failed:', record.target, error)
      }
    } else if (record.kind === 'close') {
      console.log('[hub] closed by the hub', record.error ?? '')
      // Set first: the close event may arrive while closeSocket is still running.
      closingForRecord = true
      if (!closeSocket()) closingForRecord = false
      // The connection is going: what came after the close record is not read.
      return
    }
    // Handshake replies, pings, completions and other types are ignored; the phone sends no pings.
  }
}

/** Where the receive path plugs in; null stops handing invocations on. */
export function setInvocationHandler(handler: InvocationHandler | null): void {
  invocationHandler = handler ?? undefined
}

/** Where the synchronisation learns of a lost connection; null stops telling. */
export function setHubLossHandler(handler: (() => void) | null): void {
  lossHandler = handler ?? undefined
}

/**
 * Closes the hub connection at sign-out or when the access token is refused. The close handler still runs
 * its timer, but `socketInit` opens nothing until a user is signed in again.
 */
export function closeHub(): void {
  storeSet('socket.isConnected', false)
  closeSocket()
}

let registered = false

export function registerHubHandlers(): void {
  if (registered) return
  registered = true
  onSocketOpen(handleOpen)
  onSocketError(handleError)
  onSocketClose(handleClose)
  onSocketMessage(handleMessage)
}

/** Tests start from no pending reopening and no partial frame; the handlers stay registered. */
export function resetHubForTests(): void {
  cancelReopen()
  reader.reset()
  closingForRecord = false
  invocationHandler = undefined
  lossHandler = undefined
}

registerHubHandlers()
