// The one-name pop-up's post (units, warehouses, categories): one at a time, a blank name is marked and not sent.
import type { ServerReply } from '@/common/http/client'
import { replyOk, submitCall } from '@/common/http/reply'

export interface NamePopupState {
  show: boolean
  title: string
  name: string
  error: boolean
  busy: boolean
}

/** `done` runs when the server took the name, before the pop-up is free again. */
export async function postName(p: NamePopupState, send: (name: string) => Promise<ServerReply>, done: () => void): Promise<void> {
  if (p.busy) return
  if (p.name === '' || p.name === null || p.name === undefined) {
    p.error = true
    return
  }
  p.busy = true
  try {
    const reply = await submitCall(send(p.name))
    if (!reply || !replyOk(reply)) return
    done()
  } finally {
    p.busy = false
  }
}
