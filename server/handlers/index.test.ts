// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ok } from '../reply'
import { collectHandlers, handlers } from './index'

// Checks how handler families are merged into one table, using small made-up families, and that
// the real table is filled. Importing the real table already merges every registered family, so a
// clash or bad key among them fails this file before a test runs.
describe('collectHandlers', () => {
  const echo = () => ok(null)

  it('merges families into one lookup by path', () => {
    const table = collectHandlers({ sec: { 'Sec/AppSignIn': echo }, hr: { 'Hr/DepartmentGetAll': echo } })
    expect([...table.keys()]).toEqual(['Sec/AppSignIn', 'Hr/DepartmentGetAll'])
  })

  it('refuses a path served by two families, naming both', () => {
    expect(() => collectHandlers({ sec: { 'Sec/RoleGetById': echo }, role: { 'Sec/RoleGetById': echo } })).toThrow(
      /"Sec\/RoleGetById" is served by both "sec" and "role"/,
    )
  })

  // One key each for a leading slash, a trailing slash, no slash and a space.
  it.each(['/Sec/AppSignIn', 'Sec/AppSignIn/', 'SecAppSignIn', 'Sec/App SignIn'])(
    'refuses the key %j, which no call could reach',
    (path) => {
      expect(() => collectHandlers({ sec: { [path]: echo } })).toThrow(/not a Prefix\/Name path/)
    },
  )

  it('serves the connectivity check from the registered families', () => {
    expect(handlers.has('Try/PostNow')).toBe(true)
  })
})
