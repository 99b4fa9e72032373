#!/usr/bin/env node
// Starts the stand-in server and the application's development server against it. Every address and port of the
// application is derived from the stand-in's ports (startEnv.mjs), so STANDIN_PORT, STANDIN_HUB_PORT and APP_PORT
// alone move a whole instance; an address set in the shell or in a .env file is kept. When either child ends, or
// this command is stopped, the other is stopped too, so that no stand-in is left holding its ports.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { instanceEnv } from './startEnv.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const { env, ports } = instanceEnv(process.env, loadEnv('development', root, 'VITE_'))

const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url))

// Each child leads a process group of its own, so that stopping it stops whatever it started. No child reads
// the terminal: a process group in the background that reads it would be halted.
function start(name, command, args) {
  const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'], detached: true })
  child.label = name
  child.on('error', (error) => {
    console.error(`${name} could not start: ${error.message}`)
    stopAll(1)
  })
  child.on('exit', (code, signal) => {
    child.ended = true
    signalGroup(child, 'SIGTERM')
    if (!stopping) {
      console.error(`${name} ended (${signal ?? `exit code ${code}`}); stopping the rest`)
      stopAll(code || 1)
    }
    if (children.every((c) => c.ended)) process.exit(exitCode)
  })
  return child
}

function signalGroup(child, signal) {
  try {
    if (child.pid) process.kill(-child.pid, signal)
  } catch {
    // The group has gone already.
  }
}

let stopping = false
let exitCode = 0

function stopAll(code) {
  if (stopping) return
  stopping = true
  exitCode = code
  for (const child of children) signalGroup(child, 'SIGTERM')
  // A child that does not stop in time is killed.
  setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL')
    process.exit(exitCode)
  }, 5000).unref()
}

const children = [
  start('stand-in server', bin('tsx'), ['server/main.ts']),
  // Vite allows one development server per checkout; instances on other ports are what the ports are for.
  start('development server', bin('vite'), ['--port', ports.app, '--strictPort', '--bypass-lock']),
]
console.log(
  `Application: http://127.0.0.1:${ports.app}  (stand-in server on port ${ports.standIn}, hub on port ${ports.hub}, camera media server on port ${ports.media})`,
)

process.on('SIGINT', () => stopAll(130))
process.on('SIGTERM', () => stopAll(143))
process.on('SIGHUP', () => stopAll(129))
// npm passes a Ctrl-C on but not a SIGTERM of its own: when the command that started us goes, so do we.
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) stopAll(129)
}, 1000).unref()
