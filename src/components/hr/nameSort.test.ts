/*
 * Checks the name-and-sort check by table: every row pairs a rule and an order number with the
 * expected message and the value to send. Numbers that fail must come back untouched, and only a
 * blank under 'optional' turns into null. A second case varies the name and expects both messages
 * from one call.
 */
import { checkNameSort, SORT_TEXT, type SortRule } from './nameSort'

const NAME = '请输入部门名称'

describe('the name-and-sort check', () => {
  it.each<[SortRule, unknown, string, unknown]>([
    ['aboveZero', '3', '', '3'],
    ['aboveZero', 7, '', 7],
    ['aboveZero', '0', SORT_TEXT, '0'],
    ['aboveZero', '-2', SORT_TEXT, '-2'],
    ['aboveZero', '', SORT_TEXT, ''],
    ['aboveZero', null, SORT_TEXT, null],
    ['optional', '', '', null],
    ['optional', undefined, '', null],
    ['optional', '0', '', '0'],
    ['optional', '1.2.3', SORT_TEXT, '1.2.3'],
    ['required', '0', '', '0'],
    ['required', '-1', '', '-1'],
    ['required', '', SORT_TEXT, ''],
  ])('%s rule: sort %j gives %j and sends %j', (rule, sort, sortError, sent) => {
    const r = checkNameSort({ name: '前厅', sort }, rule, NAME)
    // The name is valid in every row, so `ok` depends on the order number alone.
    expect([r.sortError, r.sort, r.ok]).toEqual([sortError, sent, sortError === ''])
  })

  it('a name without characters fails, a name of blanks passes, and both messages show together', () => {
    expect(checkNameSort({ name: '', sort: '' }, 'aboveZero', NAME)).toMatchObject({ ok: false, nameError: NAME, sortError: SORT_TEXT })
    expect(checkNameSort({ name: '  ', sort: 1 }, 'aboveZero', NAME)).toMatchObject({ ok: true, nameError: '' })
  })
})
