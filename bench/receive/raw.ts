// The raw partner of the receive path: the same INSERTs the path writes for the same messages, straight into
// sqlite-wasm in a worker over the origin-private file system, handed over a frame (ten messages) a task as frames
// come, in one transaction for the burst (every frame sent back to back). No decryption, no checks, no events.
// Logs "__receive <messages/s>" once the burst has committed.
import { hubGroupRow, mentionFlag } from '@/common/im/records'
import type { SqlStatement } from '@/platform/sqlite'
import { groupMessage } from '../hubFrames'

interface Reply {
  id: number
  error?: string
}

export async function runRaw(group: number, firstSid: number, messages: number, perFrame: number): Promise<void> {
  const worker = new Worker(new URL('./rawWorker.ts', import.meta.url), { type: 'module' })
  const waiting = new Map<number, () => void>()
  let failure: ((error: Error) => void) | undefined
  worker.onmessage = (event: MessageEvent<Reply>) => {
    if (event.data.error) failure?.(new Error(event.data.error))
    waiting.get(event.data.id)?.()
    waiting.delete(event.data.id)
  }
  let nextId = 1
  const call = (message: Record<string, unknown>) =>
    new Promise<void>((done, fail) => {
      const id = nextId++
      failure = fail
      waiting.set(id, done)
      worker.postMessage({ ...message, id })
    })
  await call({ op: 'open' })

  const frames: SqlStatement[][] = []
  for (let sid = firstSid; sid < firstSid + messages; sid += perFrame) {
    const frame: SqlStatement[] = []
    for (let i = 0; i < perFrame; i++) {
      const message = groupMessage(group, sid + i)
      // The path's local ids follow the table's largest; the server id keeps them apart across runs here.
      frame.push(hubGroupRow(message as never, sid + i + 1, 0, mentionFlag(message)))
    }
    frames.push(frame)
  }
  const started = performance.now()
  const committed: Promise<void>[] = []
  await new Promise<void>((done) => {
    const channel = new MessageChannel()
    let next = 0
    channel.port1.onmessage = () => {
      const last = next === frames.length - 1
      committed.push(call({ op: 'frame', statements: frames[next++], last }))
      if (!last) channel.port2.postMessage(null)
      else done()
    }
    channel.port2.postMessage(null)
  })
  await Promise.all(committed)
  const ms = performance.now() - started
  await call({ op: 'close' })
  worker.terminate()
  console.log(`__receive ${Math.round((messages / ms) * 1000)}`)
}
