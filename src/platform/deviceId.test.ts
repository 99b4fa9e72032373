/*
 * Checks that 200 generated ids are distinct and have the version-4 layout, for both ways of
 * making them.
 */
import { generateDeviceId } from './deviceId'

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('generateDeviceId', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['crypto.randomUUID', false],
    ['random bytes, on an origin without randomUUID', true],
  ])('gives distinct version-4 UUIDs from %s', (_source, withoutRandomUUID) => {
    // Without `randomUUID` the byte path is taken; `getRandomValues` is bound because it throws on
    // a foreign `this`.
    if (withoutRandomUUID) vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) })
    const ids = Array.from({ length: 200 }, generateDeviceId)
    for (const id of ids) expect(id).toMatch(UUID_V4)
    expect(new Set(ids).size).toBe(ids.length)
  })
})
