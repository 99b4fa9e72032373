/*
 * Checks the shared patrol helpers with plain values in and exact results out, without a server, a
 * page or a mounted component. Shop scope, date bounds, shares and ranking rows are tested apart
 * from each other and share only a fixed list of picks. The expected texts are literal, so a
 * change in wording, rounding or order fails here.
 */
import { dateBounds, passFailShares, rankingRows, scopeOrgIds, share, shopsText } from './patrolStatistics'

const SHOP = 16276308115879
const COMPANY = 16276308115878
/**
 * Deliberately out of id order: a helper that sorted the picks would return 1, 2, 3 and fail.
 */
const picks = [
  { id: 3, store_name: 'C' },
  { id: 1, store_name: 'A' },
  { id: 2, store_name: 'B' },
]

describe('scope rule', () => {
  // The first two rows differ only in vuex_hasMgtOrg: false confines the user to 1001, true lets
  // the picks through.
  it.each([
    ['a shop-bound user, whatever was picked', { vuex_user_type: SHOP, vuex_hasMgtOrg: false, vuex_original_orgId: 1001 }, picks, [1001]],
    ['a shop user who manages others', { vuex_user_type: SHOP, vuex_hasMgtOrg: true, vuex_original_orgId: 1001 }, picks, [3, 1, 2]],
    ['a company user, nothing picked', { vuex_user_type: COMPANY, vuex_hasMgtOrg: false, vuex_original_orgId: 0 }, [], []],
    ['a company user, three picks in picker order', { vuex_user_type: COMPANY, vuex_hasMgtOrg: false, vuex_original_orgId: 0 }, picks, [3, 1, 2]],
  ])('%s', (_name, keys, range, ids) => {
    expect(scopeOrgIds(keys, range)).toEqual(ids)
  })

  it('counts the picks in the row text', () => {
    expect([shopsText([]), shopsText(picks)]).toEqual(['所有门店', '已选3家门店'])
  })
})

describe('date bounds', () => {
  // Date counts months from 0, so month 0 is January.
  it.each([
    [null, { date_start: null, date_end: null }],
    [[new Date(2027, 0, 1, 10, 0), new Date(2027, 0, 7, 18, 30)], { date_start: '2027-01-01', date_end: '2027-01-07' }],
    [['2027-03-01 08:00:00', '2027-03-02 23:59:59'], { date_start: '2027-03-01', date_end: '2027-03-02' }],
  ] as const)('%j gives dates only', (range, bounds) => {
    expect(dateBounds(range)).toEqual(bounds)
  })
})

describe('shares', () => {
  // 2 of 3 is 0.6667, which rounds to 667 thousandths and reads 66.7%; a whole of 0 skips the
  // division.
  it.each([
    [2, 3, '66.7%'],
    [0, 0, '0.0%'],
    [3, 3, '100.0%'],
    [1, 8, '12.5%'],
  ])('%s of %s reads %s', (part, whole, text) => {
    expect(share(part, whole).text).toBe(text)
  })

  it('splits item checks into pass and fail shares, both 0 without checks', () => {
    expect(passFailShares(30, 10)).toMatchObject({ pass: { text: '75.0%' }, fail: { text: '25.0%' } })
    expect(passFailShares(0, 0)).toMatchObject({ pass: { value: 0, text: '0.0%' }, fail: { value: 0, text: '0.0%' } })
  })
})

describe('ranking rows', () => {
  it('keeps the server order with badges from 1; a missing list gives none', () => {
    // Quantities 1, 9, 5 are in no sorted order, so any re-sorting by figure would show.
    const rows = rankingRows([{ store_name: 'B', quantity: 1 }, { store_name: 'A', quantity: 9 }, { store_name: 'C', quantity: 5 }], 'store_name', (r) => String(r.quantity))
    expect(rows.map((r) => [r.badge, r.name, r.figure])).toEqual([[1, 'B', '1'], [2, 'A', '9'], [3, 'C', '5']])
    expect(rankingRows(null, 'store_name', () => '')).toEqual([])
  })
})
