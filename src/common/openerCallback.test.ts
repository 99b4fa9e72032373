/*
 * Runs names through the opener rule one at a time, from accepted callback forms and named
 * exceptions to reserved events and values that are not strings.
 */
import { isOpenerCallback } from './openerCallback'

describe('the opener callback rule', () => {
  // The bare word fails because at least one letter or digit must follow it, and 42 fails before
  // the pattern runs.
  it.each([
    ['callbackOrgSelForTwDetailAddFollower', true],
    ['callbackTwInspectionAURefreshTask', true],
    ['callBackVirtualWarehouseInWarehouseSelGoods', true],
    ['inspectionViewInitTask', true],
    ['reportsInspectionSummary', true],
    ['callBackPaymentSuccess', false],
    ['callbackImObjectSelectorOrganizationSelector', false],
    ['callbackIndexReLoad', false],
    ['callbackImGlobalSendMessagePost', false],
    ['IndexInitTabbarTwBadge', false],
    ['callback', false],
    ['callback-x', false],
    ['', false],
    [42, false],
  ])('%j: %s', (name, allowed) => {
    expect(isOpenerCallback(name)).toBe(allowed)
  })
})
