/**
 * Tests the gate against a fake store that records opens and closes; hoisted because the mock
 * factory runs before ordinary top-level variables exist.
 */
const db = vi.hoisted(() => ({ closed: 0, calls: [] as string[] }))
vi.mock('./index', () => ({
  closeDb: () => void db.closed++,
  dbInit: (id: number) => void db.calls.push(`open ${id}`),
}))

describe('the message store loaded on demand', () => {
  // A fresh gate per test starts with its store unloaded.
  beforeEach(() => vi.resetModules())

  it('closes nothing it never loaded, runs queued work in order once loaded, and closes after', async () => {
    const { closeImDbNow, withImDb } = await import('./gate')
    closeImDbNow()
    expect(db.closed).toBe(0)
    const first = withImDb((store) => store.dbInit(7, () => undefined))
    const second = withImDb(() => void db.calls.push('second'))
    // Loading is asynchronous, so neither queued callback has run yet.
    expect(db.calls).toEqual([])
    await Promise.all([first, second])
    expect(db.calls).toEqual(['open 7', 'second'])
    void withImDb(() => void db.calls.push('at once'))
    expect(db.calls.at(-1)).toBe('at once')
    closeImDbNow()
    expect(db.closed).toBe(1)
  })
})
