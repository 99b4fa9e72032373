/*
 * Runs readCreateQuery over six queries and passes the index it returns on to titleFor. An absent
 * or empty op gives null with the first tab, while op 3 is kept as an index and takes the default
 * title.
 */
import { readCreateQuery, titleFor } from './createPage'

describe('the create page query', () => {
  it.each([
    [{}, { op: null, index: 0, params: null }, '新建任务'],
    [{ op: '' }, { op: null, index: 0, params: null }, '新建任务'],
    [{ op: '1' }, { op: 1, index: 1, params: null }, '新建会议'],
    [{ op: '2' }, { op: 2, index: 2, params: null }, '新建巡店'],
    [{ op: '3' }, { op: 3, index: 3, params: null }, '新建任务'],
    [{ op: '0', params: '{"t":"巡店任务 - 表A","inspectionId":77}' }, { op: 0, index: 0, params: { t: '巡店任务 - 表A', inspectionId: 77 } }, '新建任务'],
  ])('%j', (query, expected, title) => {
    const read = readCreateQuery(query)
    expect(read).toEqual(expected)
    expect(titleFor(read.index)).toBe(title)
  })
})
