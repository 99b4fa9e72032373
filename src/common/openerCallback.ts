// The one rule for event names that an opener hands to the page it opens ("callback" in a picker's query,
// "callbackEmit" in the create page's parameters): the opened page raises only a name that passes it.
//
// Openers name such events "callback" + page + action; the warehouse pages write "callBack" + page + action,
// and two pages of the patrols name theirs outside the form. Events with a fixed meaning elsewhere are never
// raised for an opener, whatever the query says: the forward picker's own road, the global messaging and home
// events, and the payment's result.
const CALLBACK_FORM = /^call[bB]ack[A-Za-z0-9]+$/
const NAMED_EVENTS: ReadonlySet<string> = new Set(['inspectionViewInitTask', 'reportsInspectionSummary'])
const RESERVED_EVENTS: ReadonlySet<string> = new Set([
  'callbackImObjectSelectorOrganizationSelector',
  'callbackIndexReLoad',
  'callbackMyCenter',
  'callbackFuncCenterBlock',
  'callbackMessageTabbarIndexInitData',
  'callbackMessageTabbarIndexReLoadList',
  'callBackPaymentSuccess',
])
const RESERVED_PREFIXES = ['callbackImGlobal']

/** Whether a page may raise this event because its opener asked for it. */
export function isOpenerCallback(name: unknown): name is string {
  if (typeof name !== 'string') return false
  if (NAMED_EVENTS.has(name)) return true
  return CALLBACK_FORM.test(name) && !RESERVED_EVENTS.has(name) && !RESERVED_PREFIXES.some((p) => name.startsWith(p))
}
