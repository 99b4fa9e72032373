// For tests of processes: a command started with its output read as it comes.
import { spawn } from 'node:child_process'

/** Starts a command and gives a wait for a line of its output that matches. */
export function started(command: string, args: string[], env: Record<string, string> = {}) {
  const child = spawn(command, args, { cwd: process.cwd(), env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] })
  let output = ''
  const waiters: Array<() => void> = []
  child.stdout!.on('data', (chunk: Buffer) => {
    output += chunk.toString()
    waiters.splice(0).forEach((wake) => wake())
  })
  const line = (pattern: RegExp): Promise<RegExpMatchArray> =>
    new Promise((resolve) => {
      const look = () => {
        const found = pattern.exec(output)
        if (found) resolve(found)
        else waiters.push(look)
      }
      look()
    })
  const closed = new Promise<void>((resolve) => child.stdout!.on('close', () => resolve()))
  return { child, line, closed, output: () => output }
}
