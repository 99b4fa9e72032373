/*
 * Checks the pure functions behind the hand-out and return pages: folding box inputs into the list
 * of choices, joining that list with the loaded rows into a request, and reading records into
 * cards. No server or page state takes part; every case passes literal data and compares results.
 * The long type and state codes are written out, so a change to the matching constants fails here.
 */
import { catalogueRows, chooseQuantity, collectionBody, collectionCards, returnRows, type ChosenQuantity } from './collection'

describe('the quantities chosen', () => {
  type Step = [key: number, value: unknown]
  it.each<[string, Step[], ChosenQuantity[]]>([
    ['in the order first chosen, a later change in place', [[3, 1], [1, 2], [3, 5]], [{ key: 3, quantity: 5 }, { key: 1, quantity: 2 }]],
    ['0 drops a line; the rest keep their order', [[1, 1], [2, 1], [3, 1], [2, 0]], [{ key: 1, quantity: 1 }, { key: 3, quantity: 1 }]],
    ['a line dropped and chosen again goes last', [[1, 1], [2, 1], [1, 0], [1, 4]], [{ key: 2, quantity: 1 }, { key: 1, quantity: 4 }]],
    ['something that is no number drops it', [[1, 2], [1, 'x'], [2, '']], []],
    ['fractions pass as the box gives them', [[1, 0.5]], [{ key: 1, quantity: 0.5 }]],
  ])('%s', (_what, steps, chosen) => {
    // Folds the steps from an empty list, each result being the next input, as the form does. In
    // the first case key 3 already has an entry when 5 arrives, so it is replaced in place and
    // stays ahead of key 1.
    expect(steps.reduce<ChosenQuantity[]>((list, [key, value]) => chooseQuantity(list, key, value), [])).toEqual(chosen)
  })
})

describe('the save request', () => {
  const catalogue = catalogueRows([{ id: 31, goods_name: '围裙' }, { id: 32, goods_name: '工牌' }])
  // Two rows of the same item keep their own numbers and give two lines.
  const held = returnRows([{ id: 31, goods_name: '围裙', qty: 2 }, { id: 31, goods_name: '围裙', qty: 1 }])

  it('a hand-out: the catalogue ids, pending lines, no day as null, no remark as ""', () => {
    // The choices name 32 before 31 while the catalogue has 31 first, so the lines must follow the
    // choices.
    expect(collectionBody('in', 7, null, '', [{ key: 32, quantity: 1 }, { key: 31, quantity: 3 }], catalogue)).toEqual({
      receive: { user_id: 7, receive_type: 16582208110386, receive_date: null, remark: '' },
      items: [
        { item_id: 32, item_name: '工牌', item_state: 16582208110384, quantity: 1 },
        { item_id: 31, item_name: '围裙', item_state: 16582208110384, quantity: 3 },
      ],
    })
  })

  it('a return: rows keyed by their position, each giving its own line; nothing chosen gives no line', () => {
    expect(held.map((r) => [r.key, r.held])).toEqual([[1, 2], [2, 1]])
    // Both keys resolve to item 31; a lookup by item id could not tell the two rows apart.
    const body = collectionBody('out', 7, '2027-01-05', '旧了', [{ key: 2, quantity: 1 }, { key: 1, quantity: 2 }], held)
    expect(body.receive).toEqual({ user_id: 7, receive_type: 16582208110387, receive_date: '2027-01-05', remark: '旧了' })
    expect(body.items.map((l) => [l.item_id, l.quantity])).toEqual([[31, 1], [31, 2]])
    expect(collectionBody('out', 7, null, '', [], held).items).toEqual([])
  })
})

it('the cards: "领" for a hand-out only, "待确认" for pending only, days as "YYYY-MM-DD"', () => {
  const cards = collectionCards([
    { data: { id: 1, receive_type: 16582208110386, receive_date: '2027-01-05 09:30:00', remark: null, receive_status: 16582208110384 }, items: [{ item_name: '围裙', quantity: 2 }] },
    { data: { id: 2, receive_type: 42, receive_date: '2027-01-06T00:00:00', remark: '旧', receive_status: 42 } },
    'junk',
  ])
  // Three entries give two cards, because the text entry is no record. Code 42 matches neither
  // constant, so both flags are false, and the absent items become an empty list.
  expect(cards.map((c) => [c.handedOut, c.pending, c.day, c.remark, c.lines])).toEqual([
    [true, true, '2027-01-05', '', [{ name: '围裙', quantity: '2' }]],
    [false, false, '2027-01-06', '旧', []],
  ])
})
