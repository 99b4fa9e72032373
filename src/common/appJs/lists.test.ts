/*
 * Pins the list helpers on the cases where they differ: how values are compared, whether the input
 * is changed, and what counts as nothing to do. Grouping compares values by their text, while
 * merging compares ids strictly. Merging changes the list it is given; grouping and flattening
 * build new containers.
 */
import { combineBaseId, groupBy, groupByIncludeId, tree2Array } from './lists'

describe('groupByIncludeId', () => {
  it('keeps first-occurrence order and list order, comparing values as text', () => {
    const rows = [
      { id: 1, kind: 2 },
      { id: 2, kind: '1' },
      { id: 3, kind: 1 },
      { id: 4 },
      { id: 5, kind: 2 },
      { id: 6, kind: 'undefined' },
      { id: 7 },
    ]
    // 2 occurs first, so its group leads. '1' and 1 share a group whose key is '1', the value as
    // first met. The two rows without the field stay apart from the row whose value is the text
    // 'undefined'.
    expect(groupByIncludeId(rows, 'kind')).toEqual([
      { key: 2, data: [rows[0], rows[4]] },
      { key: '1', data: [rows[1], rows[2]] },
      { key: undefined, data: [rows[3], rows[6]] },
      { key: 'undefined', data: [rows[5]] },
    ])
  })

  it('gives no groups for an empty, absent or null list', () => {
    expect(groupByIncludeId([], 'kind')).toEqual([])
    expect(groupByIncludeId(undefined, 'kind')).toEqual([])
    expect(groupByIncludeId(null, 'kind')).toEqual([])
  })
})

describe('groupBy', () => {
  it('maps each value to its items', () => {
    const rows = [{ t: 'a' }, { t: 'b' }, { t: 'a' }, { t: '__proto__' }]
    const groups = groupBy(rows, 't')
    // Names like these keep insertion order in Object.keys; values that read as whole numbers
    // would come first, in ascending order.
    expect(Object.keys(groups)).toEqual(['a', 'b', '__proto__'])
    expect(groups.a).toEqual([rows[0], rows[2]])
    expect(groups['__proto__']).toEqual([rows[3]])
    // Plain assignment to `__proto__` would have replaced the prototype instead of adding a key.
    expect(Object.getPrototypeOf(groups)).toBe(Object.prototype)
  })

  it('gives {} without a field name or without a list', () => {
    expect(groupBy([{ t: 1 }])).toEqual({})
    expect(groupBy(null, 't')).toEqual({})
  })
})

describe('combineBaseId', () => {
  it('merges items into elements with the same id and appends the rest, in place', () => {
    const list: Record<string, unknown>[] = [
      { id: 1, name: 'a', qty: 1 },
      { id: 2, name: 'b', qty: 1 },
    ]
    const first = list[0]
    // Ids are compared with ===, so the text '2' does not match the number 2 and is appended as a
    // fourth element.
    const result = combineBaseId(list, [{ id: 1, qty: 5 }, { id: 3, name: 'c' }, { id: '2', name: 'text id' }])
    expect(result).toBe(list)
    // The element itself is updated, so a reference taken earlier sees qty 5, and name survives
    // because the item has none.
    expect(first).toEqual({ id: 1, name: 'a', qty: 5 })
    expect(list.map((e) => e.id)).toEqual([1, 2, 3, '2'])
  })
})

describe('tree2Array', () => {
  // An empty list, a missing field and null all occur as children here, and each must read as a
  // leaf.
  const tree = [
    {
      id: 1,
      name: 'root',
      kids: [
        { id: 2, name: 'a', kids: [{ id: 3, name: 'a1', kids: [] }] },
        { id: 4, name: 'b' },
      ],
    },
    { id: 5, name: 'next', kids: null },
  ]

  it('walks depth first in pre-order with the first entry fields but the children field', () => {
    expect(tree2Array(tree, 'kids')).toEqual([
      { id: 1, name: 'root' },
      { id: 2, name: 'a' },
      { id: 3, name: 'a1' },
      { id: 4, name: 'b' },
      { id: 5, name: 'next' },
    ])
  })

  it('copies only the given fields', () => {
    expect(tree2Array(tree, 'kids', ['id'])).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }, { id: 5 }])
    // An empty field list counts as none given, so the first entry's own fields are used.
    expect(tree2Array(tree, 'kids', []).map((e) => Object.keys(e))).toContainEqual(['id', 'name'])
  })

  it.each<[string, unknown, unknown]>([
    ['a tree that is no list', { id: 1 }, 'kids'],
    ['a children field that is no text', tree, 3],
    ['an empty tree', [], 'kids'],
  ])('gives [] for %s', (_name, input, children) => {
    expect(tree2Array(input, children)).toEqual([])
  })

  it('survives a deep chain and an entry that contains itself', () => {
    const deep: Record<string, unknown> = { id: 0, kids: [] }
    let at = deep
    // Builds one chain of 20000 nested entries; the walk keeps its own stack, so depth costs no
    // call frames.
    for (let i = 1; i < 20000; i++) {
      const next = { id: i, kids: [] as unknown[] }
      ;(at.kids as unknown[]).push(next)
      at = next
    }
    expect(tree2Array([deep], 'kids')).toHaveLength(20000)
    const loop: Record<string, unknown> = { id: 1 }
    // The entry is its own child: it is written once, then skipped as already seen.
    loop.kids = [loop]
    expect(tree2Array([loop], 'kids')).toEqual([{ id: 1 }])
  })
})
