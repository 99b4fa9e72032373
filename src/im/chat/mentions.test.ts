/*
 * Checks both directions of the mention format: which member ids a text yields for a set of picked
 * candidates, and which text and candidates a choice in the picker yields.
 */
import { mentionText, parseMentions, type MentionCandidate } from './mentions'

/**
 * Starts unused on purpose: parseMentions sets isDel in place, so each table row below needs
 * candidates of its own.
 */
const candidate = (member_id: number, member_name: string): MentionCandidate => ({ id: member_id, member_id, member_name, avatar: null, sex: 1, isDel: false })

describe('mentions of a group text', () => {
  it.each([
    ['a picked name', '@王建国 你好', [candidate(7, '王建国')], ['demo;7'], false],
    ['a name typed twice after one pick mentions once', '@王建国 @王建国 ', [candidate(7, '王建国')], ['demo;7'], false],
    ['two picks of the same name, in order', '@张伟 @张伟 ', [candidate(7, '张伟'), candidate(8, '张伟')], ['demo;7', 'demo;8'], false],
    ['"所有人" only when picked', '@所有人 开会', [candidate(7, '王建国')], [], false],
    ['"所有人" picked', '@所有人 开会', [candidate(-1, '所有人')], [], true],
    ['no blank after the name, no mention', '@王建国', [candidate(7, '王建国')], [], false],
    ['a name nobody was picked for', '@李四 看', [candidate(7, '王建国')], [], false],
  ])('%s', (_name, text, candidates, ids, all) => {
    // The third argument is the company code that leads each id, so member 7 becomes "demo;7".
    expect(parseMentions(text, candidates, 'demo')).toEqual({ ids, all })
  })

  it('without candidates nothing is parsed, and the picker\'s choice reads name, blank, then "@" name blank', () => {
    expect(parseMentions('@王建国 ', [], 'demo')).toEqual({ ids: [], all: false })
    const { candidates, text } = mentionText([
      { id: 1, member_id: 7, member_name: '王建国', avatar: null, sex: 1 },
      { id: 2, member_id: 8, member_name: '陈志强', avatar: null, sex: 1 },
    ])
    // The first name has no "@" because the user has already typed it in the input bar.
    expect(text).toBe('王建国 @陈志强 ')
    expect(candidates.map((c) => c.isDel)).toEqual([false, false])
  })
})
