// The steps of a test run, one child at a time. A run stopped by SIGINT, SIGTERM or SIGHUP, or left by the
// command that started it (`npm` ends on a SIGTERM of its own without passing it on), passes the signal to the
// step under way, waits for it to end and starts no other: a stopped run leaves no stand-in or preview behind.
import { spawn } from 'node:child_process'

export function createSteps({ parentCheckMs = 1000 } = {}) {
  let current
  let stoppedBy
  const stop = (signal) => {
    if (stoppedBy) return
    stoppedBy = signal
    current?.kill(signal)
  }
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal))
  const parent = process.ppid
  setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM')
  }, parentCheckMs).unref()

  return {
    /** The signal that stopped the run, if one did. */
    stoppedBy: () => stoppedBy,
    /** Runs one command; resolves true when it ends well. Resolves false at once on a stopped run. */
    run(command, args, env = {}) {
      if (stoppedBy) return Promise.resolve(false)
      return new Promise((resolve) => {
        const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
        current = child
        child.on('error', (error) => {
          console.error(`${command} could not start: ${error.message}`)
        })
        child.on('close', (code) => {
          current = undefined
          resolve(code === 0 && !stoppedBy)
        })
      })
    },
  }
}
