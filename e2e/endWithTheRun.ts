// The test runner stops as it does on Ctrl-C (the tests end, the stand-in and the preview stop with them) also
// when a job runner or a time-out sends SIGTERM or SIGHUP, and when the command that started it goes: `npx` and
// `npm run` end on a SIGTERM without passing it on.
let armed = false

/** For the runner's process only: worker processes load the configuration too, and have their own handling. */
export function endWithTheRun(processRef: NodeJS.Process = process, everyMs = 1000): void {
  if (armed || processRef.env.TEST_WORKER_INDEX !== undefined) return
  armed = true
  let watch: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (watch !== undefined) clearInterval(watch)
    watch = undefined
    processRef.off('SIGTERM', stop)
    processRef.off('SIGHUP', stop)
    // A second signal ends the run at once, as a second Ctrl-C does.
    processRef.kill(processRef.pid, 'SIGINT')
  }
  processRef.on('SIGTERM', stop)
  processRef.on('SIGHUP', stop)
  const parent = processRef.ppid
  watch = setInterval(() => {
    if (processRef.ppid !== parent) stop()
  }, everyMs)
  watch.unref()
}
