// Sending to the hub and the payload encryption that the messaging pages share. Invocations are sent once and
// never confirmed; one made while the connection is down is lost, and the receivers catch up from the server.
import { sendSocketMessage } from '@/platform/socket'
import { settings } from '@/common/settings'
import { storeGet, storeSet } from '@/store'
import { createAesCodec, type AesCodec } from './aes'
import { encodeInvocation } from './frames'

/** Hub methods and the pushes the hub makes. */
export const HubTarget = {
  ReceiveMessage: 'ReceiveMessage',
  SyncSendMessageBySelf: 'SyncSendMessageBySelf',
  ReceiveSystemMessage: 'ReceiveSystemMessage',
  ReadedMessage: 'ReadedMessage',
  ReadedMessageAll: 'ReadedMessageAll',
  ReadedMessageAllForGroup: 'ReadedMessageAllForGroup',
  DoRefreshGroupReceipt: 'DoRefreshGroupReceipt',
} as const

export type HubTargetName = (typeof HubTarget)[keyof typeof HubTarget]

let codec: AesCodec | undefined

function currentCodec(): AesCodec {
  return (codec ??= createAesCodec(settings.hubAesKey, settings.hubAesIv))
}

export function aesEncrypt(text: string): string {
  return currentCodec().encrypt(text)
}

export function aesDecrypt(base64: string): string {
  return currentCodec().decrypt(base64)
}

/** The connection address: the hub address with the URL-encoded access token as `token`. */
export function hubConnectionUrl(hubUrl: string, accessToken: string): string {
  const joiner = hubUrl.includes('?') ? '&' : '?'
  return `${hubUrl}${joiner}token=${encodeURIComponent(accessToken)}`
}

export interface SendCallbacks {
  success?: () => void
  fail?: (error: Error) => void
}

function sendInvocation(target: string, args: string[], callbacks: SendCallbacks): boolean {
  const sent = sendSocketMessage(encodeInvocation(target, args))
  if (sent) callbacks.success?.()
  else callbacks.fail?.(new Error('The hub connection is not open'))
  return sent
}

/** Invokes a hub method with the encrypted JSON text of the record, or with no argument when there is none. */
export function sendMessage(target: string, record?: unknown, callbacks: SendCallbacks = {}): boolean {
  const args = record === undefined || record === null ? [] : [aesEncrypt(JSON.stringify(record))]
  return sendInvocation(target, args, callbacks)
}

/** Invokes a hub method with the encrypted text itself. */
export function sendMessageBaseString(target: string, text: string, callbacks: SendCallbacks = {}): boolean {
  return sendInvocation(target, [aesEncrypt(text)], callbacks)
}

/** Counts a reconnect request; a request while a reopening is pending is counted once per loss. Opens nothing. */
export function reconnect(): void {
  const count = Number(storeGet('socket.reconnectCount') ?? 0)
  storeSet('socket.reconnectCount', count + 1)
  if (storeGet('socket.isAllowReConnecting') === true && storeGet('socket.isConnected') !== true) {
    const pending = Number(storeGet('vuex_test_log2') ?? 0)
    storeSet('vuex_test_log2', pending + 1)
    storeSet('socket.isAllowReConnecting', false)
  }
}
