// What a message cell tells its chat page when the user long-presses its body (`longpressChatMsgMore`).
import type { PointerLike } from '@/components/sn-popover/placement'

export interface LongPressPayload {
  event: PointerLike
  sid: number
}
