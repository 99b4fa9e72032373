/*
 * Drives the organisation-structure page object against a fake server through its add, edit and
 * delete flows. Each test loads a small tree, moves through it with the page's browser, submits or
 * confirms, and then compares the request body, the pop-up and the rows of the level on show.
 * Server answers are swapped between steps, so a changed list shows up only if the page really
 * fetches it again.
 */
import { flushPromises } from '@vue/test-utils'
import { fakeUi } from '@/platform/testing'
import { createDepartmentStructure } from './departmentStructure'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer
const d = (id: number, dept_name: string, parent_id: number | null) => ({ id, dept_name, sort: 1, detail: null, org_id: 1001, parent_id, count_people: 0 })
/**
 * One root, 310, with children 311 and 312, and 313 below 312. The root is no row itself: the
 * first level shows 311 and 312.
 */
const LIST = [d(310, '人民路店', null), d(311, '前厅', 310), d(312, '后厨', 310), d(313, '热菜组', 312)]

beforeEach(() => {
  server = signedIn({ org: 1001 })
  server.answer('Hr/DepartmentGetAll', { data: LIST })
})

async function loaded() {
  const page = createDepartmentStructure(undefined)
  await page.onLoad()
  return page
}
/**
 * Rows as "id:name", so one comparison covers identity, name and order.
 */
const level = (page: Awaited<ReturnType<typeof loaded>>) => page.browser.state.level.map((e) => `${e.id}:${e.dept_name}`)

describe('the organisation structure', () => {
  it.each([
    ['', '3', '请输入部门名称', ''],
    ['  ', '3', '', ''],
    ['外卖组', '0', '', '请输入排序'],
    ['外卖组', '-1', '', '请输入排序'],
    ['外卖组', '', '', '请输入排序'],
  ])('name %j and sort %j: %j %j', async (name, sort, nameError, sortError) => {
    // A whole-number message counts as the new department's id, so the rows that pass the check
    // finish as a plain add.
    server.answer('Hr/DepartmentAdd', { errorMessage: '900' })
    const page = await loaded()
    page.openAdd()
    Object.assign(page.popup, { name, sort })
    const sent = await page.submit()
    expect([page.popup.nameError, page.popup.sortError]).toEqual([nameError, sortError])
    // A submit reports true exactly when both error texts are empty; with either one set it
    // returns before the server is called.
    expect(sent).toBe(nameError === '' && sortError === '')
  })

  it('an add appends the id of the reply’s message last, below the department shown', async () => {
    server.answer('Hr/DepartmentAdd', { errorMessage: '123' })
    const page = await loaded()
    // Entering 312 makes it the current department, which the add then sends as parent_id.
    page.browser.enter(312)
    page.openAdd()
    Object.assign(page.popup, { name: '凉菜组', sort: '5' })
    expect(await page.submit()).toBe(true)
    expect(server.bodyOf('Hr/DepartmentAdd')).toEqual({ dept_name: '凉菜组', parent_id: 312, sort: '5', org_id: 1001 })
    expect(level(page)).toEqual(['313:热菜组', '123:凉菜组'])
    expect([page.popup.show, page.popup.name, page.popup.sort]).toEqual([false, '', ''])
  })

  it('an add whose message is no whole number reloads the level instead of adding a row', async () => {
    server.answer('Hr/DepartmentAdd', { errorMessage: 'ok' })
    const page = await loaded()
    page.openAdd()
    Object.assign(page.popup, { name: '外卖组', sort: '2' })
    // Swapped in after the first load, so row 901 can come only from a second fetch.
    server.answer('Hr/DepartmentGetAll', { data: [...LIST, d(901, '外卖组', 310)] })
    await page.submit()
    // The submit starts the reload without awaiting it, so the pending promises have to settle
    // before the level is read.
    await flushPromises()
    expect(level(page)).toEqual(['311:前厅', '312:后厨', '901:外卖组'])
  })

  it('a refused add shows the message, keeps the pop-up with its entries and adds nothing', async () => {
    server.answer('Hr/DepartmentAdd', { errorCode: 500, errorMessage: '部门名称已存在' })
    const page = await loaded()
    page.openAdd()
    Object.assign(page.popup, { name: '前厅', sort: '2' })
    expect(await page.submit()).toBe(false)
    expect(fakeUi.toasts()).toEqual(['部门名称已存在'])
    // The saving flag is cleared after a refusal too; left set, it would make every later submit
    // return false at once.
    expect([page.popup.show, page.popup.name, page.popup.saving]).toEqual([true, '前厅', false])
    expect(level(page)).toEqual(['311:前厅', '312:后厨'])
  })

  it('an edit sends the name it opened with and renames in place; a failed read keeps the placeholder', async () => {
    server.answer('Hr/DepartmentGetById', { data: { id: 311, dept_name: '前厅', sort: 1 } })
    server.answer('Hr/DepartmentUpdate', {})
    const page = await loaded()
    page.browser.enter(311)
    await page.openEdit()
    page.popup.name = '大堂'
    await page.submit()
    // dept_name_current carries the name as it was read when the pop-up opened, beside the new
    // name. The sort was not touched and goes back as the number 1.
    expect(server.bodyOf('Hr/DepartmentUpdate')).toEqual({ id: 311, dept_name: '大堂', sort: 1, org_id: 1001, dept_name_current: '前厅' })
    // The crumb changes through the browser's own update; no list is fetched after an edit.
    expect(page.browser.crumbs()).toEqual([{ id: 311, name: '大堂' }])
    server.answer('Hr/DepartmentGetById', { errorCode: 500, errorMessage: '忙' })
    await page.openEdit()
    // The failed read leaves loading set, and a submit in that state returns false before it
    // checks or sends anything.
    expect([page.popup.show, page.popup.loading, await page.submit()]).toEqual([true, true, false])
  })

  it('a deletion goes one level up and shows the reloaded level; a refused one changes nothing', async () => {
    server.answer('Hr/DepartmentDel', {})
    const page = await loaded()
    page.browser.enter(312)
    page.browser.enter(313)
    // The list without 313 has to be in place before the deletion is confirmed, because confirmDel
    // fetches it before it resolves.
    server.answer('Hr/DepartmentGetAll', { data: LIST.filter((e) => e.id !== 313) })
    expect(await page.confirmDel()).toBe(true)
    // From trail [312, 313] the deletion steps back to [312]. Its one child is gone, so the level
    // is empty, yet a trail of length 1 still counts as below the first level.
    expect([page.browser.state.trail, level(page), page.belowFirstLevel()]).toEqual([[312], [], true])
    page.browser.toRoot()
    server.answer('Hr/DepartmentDel', { errorCode: 991, errorMessage: '部门下还有员工' })
    page.browser.enter(311)
    expect(await page.confirmDel()).toBe(false)
    // The step up happens after an accepted reply, so a refusal leaves the trail where it was.
    expect(page.browser.state.trail).toEqual([311])
  })
})
