#!/usr/bin/env node
// Starts the stand-in server and the application's development server against it. Every address of the
// application is derived from the stand-in's ports, so STANDIN_PORT, STANDIN_HUB_PORT and APP_PORT alone move a
// whole instance; an address set in the shell or in a .env file is kept. When either child ends, or this command
// is stopped, the other is stopped too, so that no stand-in is left holding its ports.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const setting = (name, fallback) => process.env[name]?.trim() || fallback

const standInPort = setting('STANDIN_PORT', '3100')
const hubPort = setting('STANDIN_HUB_PORT', '39000')
const appPort = setting('APP_PORT', '5173')
// A stand-in listening on every interface is still reached through the loopback address.
const listenHost = setting('STANDIN_HOST', '127.0.0.1')
const host = listenHost === '0.0.0.0' || listenHost === '::' ? '127.0.0.1' : listenHost
const standIn = `http://${host.includes(':') ? `[${host}]` : host}:${standInPort}`

// The stand-in has no TLS: its addresses are plain http and ws.
const derived = {
  VITE_BUSINESS_BASE_URL: `${standIn}/appapi`,
  VITE_FILE_STORE_ORIGIN: standIn,
  VITE_FILE_STORE_PLAIN_ORIGIN: standIn,
  VITE_MAP_SERVICE_ORIGIN: standIn,
  VITE_OLDER_PLATFORM_BASE_URL: `${standIn}/obd/api`,
  VITE_OCR_URL: standIn,
  VITE_HUB_URL: `${standIn.replace(/^http/, 'ws').replace(/:\d+$/, `:${hubPort}`)}/Im`,
  // The stand-in's own secrets, when given, are the application's too; both sides default alike otherwise.
  ...(process.env.STANDIN_HUB_AES_KEY ? { VITE_HUB_AES_KEY: process.env.STANDIN_HUB_AES_KEY } : {}),
  ...(process.env.STANDIN_HUB_AES_IV ? { VITE_HUB_AES_IV: process.env.STANDIN_HUB_AES_IV } : {}),
  ...(process.env.STANDIN_GLOBAL_SPLIT_STR ? { VITE_GLOBAL_SPLIT_STR: process.env.STANDIN_GLOBAL_SPLIT_STR } : {}),
}

const fromFiles = loadEnv('development', root, 'VITE_')
const env = { ...process.env, STANDIN_PORT: standInPort, STANDIN_HUB_PORT: hubPort, APP_PORT: appPort }
for (const [name, value] of Object.entries(derived)) {
  if (!process.env[name]?.trim() && !fromFiles[name]?.trim()) env[name] = value
}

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
  start('development server', bin('vite'), ['--port', appPort, '--strictPort', '--bypass-lock']),
]
console.log(`Application: http://127.0.0.1:${appPort}  (stand-in server on port ${standInPort}, hub on port ${hubPort})`)

process.on('SIGINT', () => stopAll(130))
process.on('SIGTERM', () => stopAll(143))
process.on('SIGHUP', () => stopAll(129))
// npm passes a Ctrl-C on but not a SIGTERM of its own: when the command that started us goes, so do we.
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) stopAll(129)
}, 1000).unref()
