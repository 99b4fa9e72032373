// A chat page, one-to-one or group alike: the core follows the page's life and drives the page's view.
import { ref } from 'vue'
import type { ChatKind } from '@/common/im/records'
import { onHide, onLoad, onShow, onTitleButtonTap, onUnload, usePageEvents } from '@/platform/lifecycle'
import { createChatCore } from '../chat/chatCore'
import type ChatPage from './ChatPage.vue'

export function useChatPage(kind: ChatKind) {
  const view = ref<InstanceType<typeof ChatPage>>()
  const core = createChatCore(kind, usePageEvents(), {
    scrollToEnd: (animated) => view.value?.scrollToEnd(animated),
    appendInput: (text) => view.value?.appendInput(text),
  })
  onLoad((query) => core.load(query))
  onShow(() => core.show())
  onHide(() => core.hide())
  onUnload(() => core.unload())
  onTitleButtonTap(() => core.openSettings())
  return { view, core }
}
