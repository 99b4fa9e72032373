/*
 * Checks, as plain function calls without mounting a page, which home view a set of stored keys
 * selects and which workbench parts a user kind and role may use. Both tables start from the same
 * signed-in company manager and patch only the keys a case is about, so a row shows just what
 * moves the result.
 */
import { homeView, showsPosAndWarehouse, showsStatistics, storeNameTappable, type HomeViewKeys } from './homeView'

const COMPANY = 16276308115878
const SHOP = 16276308115879
/**
 * Unpatched, these keys give 'workbench' and make all three workbench checks true. The patch is
 * spread last, so it wins over the defaults.
 */
const keys = (patch: Partial<HomeViewKeys>): HomeViewKeys => ({
  vuex_accessToken: 'tok',
  vuex_sysKey: 'sk',
  vuex_roleCode: 'org_mgt',
  vuex_user_type: COMPANY,
  vuex_hasMgtOrg: false,
  ...patch,
})

describe('which home shows', () => {
  it.each<[string, Partial<HomeViewKeys>, string]>([
    ['no token', { vuex_accessToken: '' }, 'signedOut'],
    ['a token with an empty company key', { vuex_sysKey: '' }, 'signedOut'],
    ['a supplier', { vuex_roleCode: 'supplier' }, 'supplier'],
    ['a signed-out supplier', { vuex_roleCode: 'supplier', vuex_accessToken: '' }, 'signedOut'],
    ['a manager', {}, 'workbench'],
  ])('%s: %s', (_who, patch, view) => {
    expect(homeView(keys(patch))).toBe(view)
  })
})

describe('the workbench by user kind and role', () => {
  // One row passes the user kind as a string, because isCompanyUser compares it after Number().
  // The shop supervisor fails all three checks: no manager role, not a company user and no further
  // organisations.
  it.each<[string, Partial<HomeViewKeys>, { tappable: boolean; statistics: boolean; posAndWarehouse: boolean }]>([
    ['a company manager', {}, { tappable: true, statistics: true, posAndWarehouse: true }],
    ['a company supervisor', { vuex_roleCode: 'supervisor' }, { tappable: true, statistics: false, posAndWarehouse: true }],
    ['a shop manager without further shops', { vuex_user_type: SHOP, vuex_roleCode: 'shop_mgt' }, { tappable: false, statistics: true, posAndWarehouse: true }],
    ['a shop manager of further shops', { vuex_user_type: String(SHOP), vuex_roleCode: 'shop_mgt', vuex_hasMgtOrg: true }, { tappable: true, statistics: true, posAndWarehouse: true }],
    ['a shop supervisor', { vuex_user_type: SHOP, vuex_roleCode: 'supervisor' }, { tappable: false, statistics: false, posAndWarehouse: false }],
  ])('%s', (_who, patch, expected) => {
    const k = keys(patch)
    expect({ tappable: storeNameTappable(k), statistics: showsStatistics(k), posAndWarehouse: showsPosAndWarehouse(k) }).toEqual(expected)
  })
})
