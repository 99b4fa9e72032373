// The department browser over 2,000 departments of one organisation (a root, 40 first-level departments, each
// with 49 below it in two levels): a load indexes the flat list once; a step reads one department's children
// from the index. Target: a step under 1 ms.
// Run: npx vitest bench --run bench/departments.bench.ts
import { bench, describe } from 'vitest'
import { createDepartmentBrowser, type DepartmentEntry } from '@/components/hr/departmentBrowser'

const ROOT = 1
function tree(): DepartmentEntry[] {
  const list: DepartmentEntry[] = [{ id: ROOT, dept_name: '总部', sort: 1, detail: null, org_id: 1, parent_id: null, count_people: 0 }]
  let id = ROOT
  const add = (parent_id: number) => {
    id += 1
    list.push({ id, dept_name: `部门${id}`, sort: id, detail: null, org_id: 1, parent_id, count_people: id % 17 })
    return id
  }
  for (let a = 0; a < 40; a++) {
    const first = add(ROOT)
    for (let b = 0; b < 7; b++) {
      const second = add(first)
      for (let c = 0; c < 6; c++) add(second)
    }
  }
  // Shuffled as a server might order them: children before their parents' siblings.
  return list.sort((x, y) => (x.id * 7919) % 2003 - (y.id * 7919) % 2003)
}

const LIST = tree()
const browser = createDepartmentBrowser()
browser.setList(LIST)
const firstLevel = browser.state.level.map((d) => d.id)
console.log(`[departments] ${LIST.length} departments, ${firstLevel.length} on the first level`)

describe('department browser, 2,000 departments', () => {
  bench('load: index the flat list and show the first level', () => {
    browser.setList(LIST)
  })

  let i = 0
  bench('step: a row, one level down, then back by the breadcrumb', () => {
    const id = firstLevel[i++ % firstLevel.length]
    browser.toRoot()
    browser.enter(id)
    browser.enter(browser.state.level[0].id)
    browser.toCrumb(id)
  })
})
