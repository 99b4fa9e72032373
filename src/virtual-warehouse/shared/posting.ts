// Posting a warehouse document: asked first, one post at a time; a 200 tells the list and goes back a moment later.
import { ConstHelper } from '@/common/constHelper'
import { createPageTimers } from '@/common/pageTimers'
import type { ServerReply } from '@/common/http/client'
import { isSuccess } from '@/common/http/reply'
import { emit } from '@/platform/events'
import { useLeaveLater } from '@/platform/nav'
import { showModal, toast } from '@/platform/ui'

export const BACK_AFTER_MS = 1000
export const CONFIRM_TITLE = '是否确认提交？'
const { message } = ConstHelper

/** The editors' question before a post; its answer's `confirm` says go. */
export const askFirst = (title: string, content = '') => showModal({ title, content, confirmText: '确 定', cancelText: '取 消' })

export interface PostSetup {
  /** A post of this page is under way, or there is nothing to post. */
  blocked: () => boolean
  setBusy: (busy: boolean) => void
  /** The question's title and text. */
  question: { title: string; content?: string }
  send: () => Promise<ServerReply | undefined>
  /** The toast of a delivered reply that is not a 200. */
  failText: (reply: ServerReply) => string
  /** Why a typed entry would be refused by the server: shown instead of asking, and nothing goes. */
  entryRefusal?: () => string | undefined
}

/** One page's posts and the timers they leave behind; `dispose` on unload. */
export function createPosting(reloadEvent: string) {
  const timers = createPageTimers()
  const leaveLater = useLeaveLater()
  const later = (fn: () => void, ms = BACK_AFTER_MS): void => void timers.later(fn, ms)

  /** True when the server took the document. The busy flag stays on until the page has gone back. */
  async function post(setup: PostSetup): Promise<boolean> {
    if (setup.blocked()) return false
    const refusal = setup.entryRefusal?.()
    if (refusal !== undefined) {
      toast(refusal)
      return false
    }
    const answer = await askFirst(setup.question.title, setup.question.content)
    if (!answer.confirm || setup.blocked()) return false
    setup.setBusy(true)
    const reply = await setup.send()
    if (!reply || !isSuccess(reply)) {
      setup.setBusy(false)
      if (reply) toast(setup.failText(reply))
      return false
    }
    toast(message.success, { icon: 'success' })
    emit(reloadEvent)
    leaveLater.back(1, BACK_AFTER_MS)
    return true
  }

  function dispose(): void {
    timers.clear()
  }

  return { post, later, dispose }
}
