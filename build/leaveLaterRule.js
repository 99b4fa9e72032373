// A lint rule: a page leave (navigateBack, redirectTo, reLaunch) is never called inside a timer's callback. A leave
// a moment later goes through useLeaveLater() of src/platform/nav.ts, which drops it once its page has gone and
// acts only while that page is on top; a bare one takes a user who went back himself one page further.
const LEAVES = new Set(['navigateBack', 'redirectTo', 'reLaunch'])
// The browser's timers and the page timers' `later`.
const TIMERS = new Set(['setTimeout', 'setInterval', 'later'])
const FUNCTIONS = new Set(['ArrowFunctionExpression', 'FunctionExpression'])

/** The called name: `f` of `f()` and of `a.b.f()`. */
function calledName(callee) {
  if (callee.type === 'Identifier') return callee.name
  if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier') return callee.property.name
  return undefined
}

/** @type {import('eslint').Rule.RuleModule} */
export const leaveLaterRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Leave a page a moment later only through useLeaveLater()' },
    messages: { timed: 'Leave a page a moment later through useLeaveLater() of src/platform/nav.ts: it acts only while the page is still on top.' },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        if (!LEAVES.has(calledName(node.callee))) return
        for (let inner = node, outer = node.parent; outer; inner = outer, outer = outer.parent) {
          if (outer.type === 'CallExpression' && FUNCTIONS.has(inner.type) && outer.arguments.includes(inner) && TIMERS.has(calledName(outer.callee))) {
            context.report({ node, messageId: 'timed' })
            return
          }
        }
      },
    }
  },
}
