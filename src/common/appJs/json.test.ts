/*
 * Checks that parseJsonText returns either the parsed value or the caller's empty value, with the
 * right number of console lines.
 */
import { parseJsonText } from './json'

describe('parseJsonText', () => {
  // The last column counts warnings: absent, null and empty text stay quiet, while broken text or
  // the wrong kind warns once. An `empty` of null sets no wanted kind, so 12 passes.
  it.each([
    ['a record', '{"value":"嗨 \\"x\\""}', {}, { value: '嗨 "x"' }, 0],
    ['a list', '[1,2]', [], [1, 2], 0],
    ['a number when any kind will do', '12', null, 12, 0],
    ['absent', undefined, [], [], 0],
    ['null', null, {}, {}, 0],
    ['empty text', '', [], [], 0],
    ['broken text', '{"value":', {}, {}, 1],
    ['a list where a record is wanted', '[1]', {}, {}, 1],
    ['a record where a list is wanted', '{"a":1}', [], [], 1],
    ['JSON null where a record is wanted', 'null', {}, {}, 1],
    ['a number that is not text', 5, [], [], 1],
  ])('%s', (_, text, empty, expected, lines) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(parseJsonText(text, empty, 'json_detail')).toEqual(expected)
    expect(warn).toHaveBeenCalledTimes(lines)
  })

  it('keeps the text out of its console line and returns the caller\'s own empty value', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const empty = { value: '' }
    // toBe checks identity: the caller gets its own object back, not a copy.
    expect(parseJsonText('secret', empty, 'reply')).toBe(empty)
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret')
    expect(String(warn.mock.calls[0][0])).toContain('reply')
  })
})
