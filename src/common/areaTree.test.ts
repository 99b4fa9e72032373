/*
 * Feeds the region reader JSON text, good and malformed, and compares the tree it builds.
 */
import { readAreaTree } from './areaTree'

describe('the area tree', () => {
  it('reads the nested regions and survives an unreadable text', () => {
    expect(readAreaTree('{oops')).toEqual([])
    expect(readAreaTree(JSON.stringify([{ value: '33', text: '浙江', children: [{ value: '3301', text: '杭州' }] }]))).toEqual([
      { value: '33', text: '浙江', children: [{ value: '3301', text: '杭州' }] },
    ])
  })

  it('drops nodes without a name and leaves no empty children', () => {
    // `{ value: 1 }` and null are both filtered out, which leaves 33 an empty list, and an empty
    // list is not set as `children`.
    const tree = readAreaTree(JSON.stringify([{ value: '33', text: '浙江', children: [{ value: 1 }, null] }, { value: '34' }, 'x']))
    expect(tree).toEqual([{ value: '33', text: '浙江' }])
  })
})
