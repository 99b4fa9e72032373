// The environment of one `npm start` instance: the stand-in's ports, and every address and port of the
// application derived from them. The camera media server sits 20000 above the stand-in, as in the end-to-end run,
// so that a second instance on other ports shares nothing with the first. What the shell or a .env file sets is kept.

/**
 * `shell` is the process environment, `fromFiles` the VITE_ settings of the .env files. Gives the children's
 * environment and the ports as text.
 */
export function instanceEnv(shell, fromFiles = {}) {
  const setting = (name, fallback) => shell[name]?.trim() || fallback
  const standInPort = setting('STANDIN_PORT', '3100')
  const hubPort = setting('STANDIN_HUB_PORT', '39000')
  const mediaPort = setting('STANDIN_MEDIA_PORT', String(Number(standInPort) + 20000))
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
    VITE_MEDIA_SNAP_PORT: mediaPort,
    // The stand-in's own secrets, when given, are the application's too; both sides default alike otherwise.
    ...(shell.STANDIN_HUB_AES_KEY ? { VITE_HUB_AES_KEY: shell.STANDIN_HUB_AES_KEY } : {}),
    ...(shell.STANDIN_HUB_AES_IV ? { VITE_HUB_AES_IV: shell.STANDIN_HUB_AES_IV } : {}),
    ...(shell.STANDIN_GLOBAL_SPLIT_STR ? { VITE_GLOBAL_SPLIT_STR: shell.STANDIN_GLOBAL_SPLIT_STR } : {}),
  }

  const env = { ...shell, STANDIN_PORT: standInPort, STANDIN_HUB_PORT: hubPort, STANDIN_MEDIA_PORT: mediaPort, APP_PORT: appPort }
  for (const [name, value] of Object.entries(derived)) {
    if (!shell[name]?.trim() && !fromFiles[name]?.trim()) env[name] = value
  }
  return { env, ports: { standIn: standInPort, hub: hubPort, media: mediaPort, app: appPort } }
}
