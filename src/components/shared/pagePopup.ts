// A page's pop-ups live over the whole screen (teleported to the body): they step aside while another page is on
// top, and the user's back closes an open one first, as its cancel does. Every page pop-up binds through here:
//
//   const onTop = usePagePopup(() => record.popupOpen, () => closePopup())
//   <van-popup :show="record.popupOpen && onTop" teleport="body" @update:show="(v) => v || closePopup()">
import { ref, type Ref } from 'vue'
import { onHide, onShow } from '@/platform/lifecycle'
import { useCloseOnBack } from '@/platform/nav'

/** Inside a page's setup: whether its pop-ups may show now. */
export function usePagePopup(isOpen: () => boolean, close: () => void): Ref<boolean> {
  const onTop = ref(true)
  onShow(() => (onTop.value = true))
  onHide(() => (onTop.value = false))
  useCloseOnBack(isOpen, close)
  return onTop
}
