// The hub's side of the receive benchmarks: group messages as encrypted invocations, a number of them a frame.
import { aesEncrypt } from '@/common/hub/client'
import { encodeInvocation } from '@/common/hub/frames'

/** The text message of server id `sid` to `group`, as the hub pushes it. */
export function groupMessage(group: number, sid: number) {
  return {
    type: 'group',
    object_id: group,
    sid,
    from_member_id: 'demo;16600000000201',
    msg_type: 'text',
    json_detail: JSON.stringify({ value: `第 ${sid} 条消息，含"引号"和表情😀` }),
    send_time: '2027-01-01T08:00:00Z',
    mention_all: sid % 50 === 0,
  }
}

/** Frames of `count` text messages to `group` from server id `firstSid` on, `perFrame` invocations each. */
export function groupMessageFrames(group: number, firstSid: number, count: number, perFrame: number): string[] {
  const out: string[] = []
  let sid = firstSid
  for (let f = 0; f < count / perFrame; f++) {
    let frame = ''
    for (let i = 0; i < perFrame; i++, sid++) {
      frame += encodeInvocation('ReceiveMessage', [aesEncrypt(JSON.stringify(groupMessage(group, sid)))])
    }
    out.push(frame)
  }
  return out
}
