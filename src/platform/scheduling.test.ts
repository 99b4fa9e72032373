import { quietModule } from './scheduling'

describe('code loaded once nothing more urgent waits', () => {
  afterEach(() => vi.useRealTimers())

  it('loads once, runs queued work in order, then at once; a failed load is tried again at the next use', async () => {
    vi.useFakeTimers()
    const ran: string[] = []
    let attempts = 0
    const code = quietModule(async () => {
      attempts++
      if (attempts === 1) throw new Error('chunk did not load')
      return { name: 'service' }
    }, 300)

    const failed = expect(code.run(() => void ran.push('never'))).rejects.toThrow('chunk did not load')
    await vi.advanceTimersByTimeAsync(300)
    await failed
    expect(code.loaded).toBeUndefined()

    const first = code.run((m) => void ran.push(`first ${m.name}`))
    const second = code.run(() => void ran.push('second'))
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    await Promise.all([first, second])
    void code.run(() => void ran.push('at once'))
    expect(ran).toEqual(['first service', 'second', 'at once'])
    expect(attempts).toBe(2)
  })
})
