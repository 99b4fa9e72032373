import { API_ROOT, createStandInServer, parseOrigins } from './app'
import { createStandInHub, HUB_PATH, hubSecretsFromEnv, readHubPort } from './hub'
import { signedInBy } from './handlers/sec'
import { imHubRelay } from './handlers/im'
import { mediaPort } from './handlers/ipcamera'
import { createMediaServer } from './media/server'
import { hostRule } from './doors'

const DEFAULT_PORT = 3100
const DEFAULT_HOST = '127.0.0.1'

function readPort(setting: string | undefined): number {
  if (setting === undefined || setting.trim() === '') return DEFAULT_PORT
  const port = Number(setting)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`STANDIN_PORT must be a port number, got "${setting}"`)
  }
  return port
}

async function main(): Promise<void> {
  const port = readPort(process.env.STANDIN_PORT)
  const host = process.env.STANDIN_HOST?.trim() || DEFAULT_HOST
  const standIn = createStandInServer({
    origins: parseOrigins(process.env.STANDIN_ORIGINS),
    hosts: hostRule(host),
    logger: (line) => console.log(line),
  })
  const { url } = await standIn.listen(port, host)
  console.log(`Stand-in server listening on ${url} (business calls under ${url}${API_ROOT.replace(/\/$/, '')})`)
  // Key and vector are the application's (VITE_HUB_AES_KEY / VITE_HUB_AES_IV); both sides default alike.
  const hub = createStandInHub({
    // The hub lets in the users whose access token the business stand-in knows.
    authenticate: (token) => {
      const who = signedInBy(standIn.state, token)
      return who ? { userId: String(who.account.id) } : null
    },
    ...hubSecretsFromEnv(),
    // What phones invoke for others (self-sync, notices, read reports) is passed on by the messaging rules.
    relay: imHubRelay(standIn.state),
    logger: (line) => console.log(line),
  })
  const hubAddress = await hub.listen(readHubPort(process.env.STANDIN_HUB_PORT), host)
  console.log(`Stand-in hub listening on ${hubAddress.url}${HUB_PATH}`)
  // The cameras' media server sits on the stand-in's host; a port in use (another run) only loses snapshots.
  const media = createMediaServer()
  await media.listen(mediaPort(), host).then(
    (address) => console.log(`Stand-in media server listening on ${address}`),
    (error: unknown) => console.warn(`Stand-in media server not started: ${error instanceof Error ? error.message : String(error)}`),
  )

  let stopping = false
  const stop = (signal: string) => {
    if (stopping) return
    stopping = true
    console.log(`Stand-in server stopping (${signal})`)
    Promise.all([standIn.close(), hub.close(), media.close()]).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
}

main().catch((error: unknown) => {
  console.error(`Stand-in server could not start: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
