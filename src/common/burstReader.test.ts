/*
 * Drives the burst reader with a fake store whose first read is held back, so a test can hand in
 * keys while that read is still running. The fake notes the key lists it is asked for and the
 * batches applied, and the tests compare them once a frame has come.
 */
import { createBurstReader } from './burstReader'

const frame = () => new Promise((done) => requestAnimationFrame(done))

/** A reader whose first read waits for `open()`; a read of 13 fails. */
function reader() {
  const reads: number[][] = []
  const applied: number[][][] = []
  let open = () => undefined as void
  const gate = new Promise<void>((done) => (open = done))
  const burst = createBurstReader<number, number[]>({
    read: async (keys) => {
      reads.push(keys)
      await gate
      if (keys.includes(13)) throw new Error('the store refused')
      return keys
    },
    apply: (results) => applied.push(results),
  })
  return { burst, reads, applied, open }
}

describe('a burst reader', () => {
  it('reads what comes during a read in the next one, and applies what both read in one go at the frame', async () => {
    const { burst, reads, applied, open } = reader()
    burst.add(1)
    burst.add(2)
    burst.add(3)
    // `add(1)` starts its read synchronously, so 2 and 3 find one running and wait.
    expect(reads).toEqual([[1]])
    open()
    await vi.waitFor(() => expect(applied).toHaveLength(1))
    expect(reads).toEqual([[1], [2, 3]])
    expect(applied).toEqual([[[1], [2, 3]]])
  })

  it('drops only the keys of a failed read, and applies nothing once stopped', async () => {
    const { burst, applied, open } = reader()
    burst.add(13)
    burst.add(4)
    open()
    await vi.waitFor(() => expect(applied).toEqual([[[4]]]))
    burst.add(5)
    // Stops while the read of 5 is pending; its result is then discarded.
    burst.stop()
    await frame()
    await frame()
    expect(applied).toEqual([[[4]]])
  })
})
