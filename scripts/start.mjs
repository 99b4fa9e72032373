#!/usr/bin/env node
// Starts the stand-in server and the application's development server against it.
import { spawn } from 'node:child_process'

const standInPort = process.env.STANDIN_PORT ?? '3100'
const appPort = process.env.APP_PORT ?? '5173'
const env = {
  ...process.env,
  STANDIN_PORT: standInPort,
  APP_PORT: appPort,
  VITE_BUSINESS_BASE_URL: process.env.VITE_BUSINESS_BASE_URL ?? `http://127.0.0.1:${standInPort}/appapi`,
}

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', appPort], { stdio: 'inherit', env }),
]
console.log(`Application: http://127.0.0.1:${appPort}  (stand-in server on port ${standInPort})`)

const stop = () => {
  for (const c of children) c.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => code && stop())
