// @vitest-environment node
// The test runner ends as on Ctrl-C, its servers with it, however the run is stopped.
import { started } from '../scripts/childOutput'

/**
 * The interval keeps the process alive, since the parent watch is unreferenced. 'running' is
 * printed after the handlers are in place, so a test that waits for it cannot signal too early.
 */
const RUNNER = `
import { endWithTheRun } from './e2e/endWithTheRun.ts'
endWithTheRun(process, 50)
process.on('SIGINT', () => {
  console.log('ending as on Ctrl-C')
  process.exit(0)
})
console.log('running')
setInterval(() => undefined, 1000)
`
const runner = ['--import', 'tsx', '--input-type=module', '-e', RUNNER]

describe('the end-to-end run', () => {
  it.each(['SIGTERM', 'SIGHUP'] as const)('ends as on Ctrl-C when it is sent %s', async (signal) => {
    const run = started(process.execPath, runner)
    await run.line(/running/)
    run.child.kill(signal)
    await run.line(/ending as on Ctrl-C/)
    await run.closed
  })

  it('ends as on Ctrl-C when the command that started it goes', async () => {
    const quoted = runner.map((arg) => `'${arg.replace(/'/g, `'\\''`)}'`).join(' ')
    // Put in the background and waited for, the runner stays a child of a living shell, so killing
    // that shell changes the runner's parent.
    const shell = started('sh', ['-c', `"${process.execPath}" ${quoted} & wait`])
    await shell.line(/running/)
    shell.child.kill('SIGKILL')
    await shell.line(/ending as on Ctrl-C/)
    await shell.closed
  })

  it('leaves a worker process to the runner', async () => {
    // Even '0' marks a worker, as the variable only has to be defined; SIGTERM then ends it
    // without the SIGINT handler printing.
    const worker = started(process.execPath, runner, { TEST_WORKER_INDEX: '0' })
    await worker.line(/running/)
    worker.child.kill('SIGTERM')
    await worker.closed
    expect(worker.output()).not.toContain('ending')
  })
})
