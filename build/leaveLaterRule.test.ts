/*
 * Runs the lint rule over short code samples with ESLint's own tester, which parses each one and
 * compares the reports. Valid samples must give no report, invalid ones exactly one.
 */
import { RuleTester } from 'eslint'
import { leaveLaterRule } from './leaveLaterRule.js'

// The tester registers each sample as a test through these hooks, here the test runner's globals.
RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const timed = [{ messageId: 'timed' }]

// In the last invalid sample the walk outwards passes the callback of `then`, which is no timer,
// and reports at `later`.
new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } }).run('leave-later', leaveLaterRule, {
  valid: [
    'navigateBack()',
    'async function save() { await post(); leave.navigateBack() }',
    'leaveLater.back(1, 1500)',
    // A timer that only prepares a leave taken elsewhere, and a leave that is not called.
    'setTimeout(() => { ready = true }, 100); later(() => toast("x"), 1); const go = () => navigateBack()',
    'setTimeout(() => emit("navigateBack"), 10)',
  ],
  invalid: [
    { code: 'setTimeout(() => void navigateBack(), 1500)', errors: timed },
    { code: 'window.setTimeout(function () { redirectTo("/a") }, 1000)', errors: timed },
    { code: 'timers.later(() => void leave.navigateBack(2), 1000)', errors: timed },
    { code: 'room.later(() => { emit("x"); if (ok) void reLaunch("/b") }, 10)', errors: timed },
    { code: 'later(() => { void post().then(() => navigateBack()) })', errors: timed },
  ],
})
