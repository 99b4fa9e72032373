// @vitest-environment node
// A stopped test run stops the step under way, a stand-in holding a port standing for it.
import { connect } from 'node:net'
import { started } from './childOutput'

/**
 * The first step listens on a port the system picks and never ends by itself, so the "ended" line
 * can be printed only after a stop. The second step would print its own line if it were started.
 */
const RUN = `
import { createSteps } from './scripts/steps.mjs'
const steps = createSteps({ parentCheckMs: 50 })
const serve = "require('node:net').createServer().listen(0, '127.0.0.1', function () { console.log('port ' + this.address().port) })"
const ok = await steps.run(process.execPath, ['-e', serve])
const next = await steps.run(process.execPath, ['-e', 'console.log("next step ran")'])
console.log('ended ' + ok + ' ' + next + ' ' + steps.stoppedBy())
`

const holds = (port: number) =>
  new Promise<boolean>((resolve) => {
    // The probe closes its own connection at once, since an open one would keep the server under
    // test busy.
    const socket = connect(port, '127.0.0.1')
    socket.on('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.on('error', () => resolve(false))
  })

const node = (script: string): [string, string[]] => [process.execPath, ['--input-type=module', '-e', script]]

describe('a test run that is stopped', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)('by %s stops its step and starts no other', async (signal) => {
    const run = started(...node(RUN))
    const port = Number((await run.line(/port (\d+)/))[1])
    expect(await holds(port)).toBe(true)
    run.child.kill(signal)
    const [ended] = await run.line(/ended .*/)
    // The step inherits the run's stdout, so the stream closes only when both have ended; probing
    // the port earlier could still find it held.
    await run.closed
    expect(ended).toBe(`ended false false ${signal}`)
    expect(await holds(port)).toBe(false)
  })

  it('by the end of the command that started it stops its step too', async () => {
    // A shell stands for npm: it goes, and the run is left to itself.
    const shell = started('sh', ['-c', `"${process.execPath}" --input-type=module -e '${RUN.replace(/'/g, `'\\''`)}' & wait`])
    const port = Number((await shell.line(/port (\d+)/))[1])
    // SIGKILL gives the shell no chance to pass anything on. The run notices its changed parent id
    // and stops itself with SIGTERM, the signal expected below.
    shell.child.kill('SIGKILL')
    const [ended] = await shell.line(/ended .*/)
    await shell.closed
    expect(ended).toBe('ended false false SIGTERM')
    expect(await holds(port)).toBe(false)
  })
})
