/*
 * Checks the one-line preview of a last message, first as a list row with its sender, then as the
 * bare text used for a push notice.
 */
import { messagePreview, rowPreview, type PreviewRow } from './preview'

/**
 * The default is a text without a sender, so a case names only the fields it is about.
 */
const row = (fields: Partial<PreviewRow>): PreviewRow => ({
  last_msg_type: 'text',
  last_msg: '{"value":"你好"}',
  last_msg_sender: null,
  ...fields,
})

describe("a conversation's last message in one line", () => {
  // A sender goes in front only for texts and the kinds with a bracketed mark. Notices and unknown
  // kinds such as `location` ignore it, and a text whose JSON can't be read gives an empty line,
  // not the dots.
  it.each([
    ['a text, cut by the view', row({}), '你好'],
    ['a group picture after the sender', row({ last_msg_type: 'image', last_msg_sender: '张三' }), '张三：[图片]'],
    ['a group text after the sender', row({ last_msg_sender: '李四' }), '李四：你好'],
    ['a member-add notice alone', row({ last_msg_type: 'member_add', last_msg: '{"value":"王五加入了群聊"}' }), '王五加入了群聊'],
    ['a withdraw notice alone, even with a sender', row({ last_msg_type: 'withdraw', last_msg: '{"value":"李四撤回了一条消息"}', last_msg_sender: '李四' }), '李四撤回了一条消息'],
    ['a task card', row({ last_msg_type: 'task', last_msg_sender: '张三' }), '张三：[任务]'],
    ['an inspection card', row({ last_msg_type: 'inspection' }), '[巡店]'],
    ['a voice', row({ last_msg_type: 'sound' }), '[语音]'],
    ['an unknown kind, no sender', row({ last_msg_type: 'location', last_msg_sender: '张三' }), '...'],
    ['no message kind', row({ last_msg_type: null }), '...'],
    ['a text that is no JSON', row({ last_msg: 'oops' }), ''],
  ])('previews %s', (_what, r, text) => {
    expect(rowPreview(r)).toBe(text)
  })

  it('reads the same without a sender for a push notice', () => {
    // A picture's mark comes from its kind alone, so `{}` is enough; a numeric value is turned
    // into text, and an empty kind counts as unknown.
    expect([messagePreview('image', '{}'), messagePreview('text', '{"value":12}'), messagePreview('', '{}')]).toEqual(['[图片]', '12', '...'])
  })
})
