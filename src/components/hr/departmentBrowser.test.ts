/*
 * Walks the browser through a small tree and reads back its trail, current id, visible level and
 * empty flag. The flag is tested apart from the level, since most moves change the rows without
 * deciding it. Entries are indexed by parent on load, so order within a level comes from the list
 * received, not from `sort` or the ids.
 */
import { createDepartmentBrowser, departmentEntries, type DepartmentEntry } from './departmentBrowser'

const d = (id: number, dept_name: string, parent_id: number | null, count_people = 0): DepartmentEntry => ({ id, dept_name, sort: 1, detail: null, org_id: 1001, parent_id, count_people })
// The server's order: a child may come before its parent's siblings.
const LIST = [d(310, '人民路店', null, 9), d(311, '前厅', 310, 4), d(313, '热菜组', 312), d(312, '后厨', 310, 3), d(314, '面点组', 312)]

const level = (b: ReturnType<typeof createDepartmentBrowser>) => b.state.level.map((e) => e.dept_name)

describe('the department browser', () => {
  it('starts at the root’s children in the server’s order, with the root as the current id', () => {
    const b = createDepartmentBrowser()
    b.setList(LIST)
    // 310 is the root because its parent is null. Its children 311 and 312 show in that order
    // although 313, a child of 312, stands between them.
    expect([b.state.currentId, level(b), b.state.empty, b.crumbs()]).toEqual([310, ['前厅', '后厨'], false, []])
  })

  it.each<[string, (b: ReturnType<typeof createDepartmentBrowser>) => void, number[], number, string[]]>([
    ['a row goes one level down', (b) => b.enter(312), [312], 312, ['热菜组', '面点组']],
    ['a row without children shows no rows', (b) => (b.enter(312), b.enter(313)), [312, 313], 313, []],
    ['a breadcrumb item cuts the trail after it', (b) => (b.enter(312), b.enter(313), b.toCrumb(312)), [312], 312, ['热菜组', '面点组']],
    ['the organisation’s name goes back to the first level', (b) => (b.enter(312), b.toRoot()), [], 310, ['前厅', '后厨']],
    ['a deletion leaves one level up', (b) => (b.enter(312), b.enter(314), b.leaveCurrent()), [312], 312, ['热菜组', '面点组']],
  ])('%s', (_what, steps, trail, current, shown) => {
    const b = createDepartmentBrowser()
    b.setList(LIST)
    steps(b)
    expect([b.state.trail, b.state.currentId, level(b)]).toEqual([trail, current, shown])
  })

  it('decides the empty flag only at load and at the organisation’s name, and an add clears it', () => {
    const b = createDepartmentBrowser()
    b.setList([d(330, '新城店', null)])
    expect(b.state.empty).toBe(true)
    b.append(d(5001, '筹备组', 330))
    expect([b.state.empty, level(b)]).toEqual([false, ['筹备组']])
    b.enter(5001)
    // 5001 has no children, so the level is now empty, yet the flag stays false because a
    // breadcrumb step leaves it alone.
    b.toCrumb(5001)
    expect(b.state.empty).toBe(false)
    b.setList([d(330, '新城店', null), d(331, '筹备组', 330)])
    b.enter(331)
    // The new list lacks 331, but the trail still ends there, so it stays the current id until
    // `toRoot` goes back to 330, finds no children and sets the flag.
    b.replaceList([d(330, '新城店', null)])
    expect([b.state.currentId, b.state.empty]).toEqual([331, false])
    b.toRoot()
    expect(b.state.empty).toBe(true)
  })

  it('a new department goes last in its level; a rename keeps its place and shows in the breadcrumb', () => {
    const b = createDepartmentBrowser()
    b.setList(LIST)
    // The browser keeps the very array and entries it is given, so this adds to `LIST` itself and
    // the rename below alters its entry; the tests expecting the original list come earlier.
    b.append({ ...d(123, '外卖组', 310), sort: '1' })
    expect(level(b)).toEqual(['前厅', '后厨', '外卖组'])
    b.enter(312)
    b.update(312, { dept_name: '厨房', sort: '8', org_id: 1001 })
    expect(b.crumbs()).toEqual([{ id: 312, name: '厨房' }])
    b.toRoot()
    expect(level(b)).toEqual(['前厅', '厨房', '外卖组'])
  })

  it('keeps only entries with an id, a name and a parent field', () => {
    // The second entry fails on its text id, the third is no record, and the last has an undefined
    // parent, which is not the same as null.
    expect(departmentEntries([d(1, 'a', null), { id: 'x', dept_name: 'b', parent_id: 1 }, null, { id: 2, dept_name: 'c' }]).map((e) => e.id)).toEqual([1])
  })
})
