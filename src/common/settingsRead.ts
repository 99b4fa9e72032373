// The pure readers of the deployment settings: what both the application's settings and the page's head script
// (which must not carry the rest of the settings) read an address with.

export type Env = Readonly<Record<string, unknown>>

/** The stand-in server's origin in development and tests. */
export const STAND_IN_ORIGIN = 'http://127.0.0.1:3100'

export const SCHEME = /^([a-z][a-z\d+.-]*):\/\//i

export function text(env: Env, name: string, fallback: string): string {
  const raw = env[name]
  return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : fallback
}

/**
 * An http(s) address without its trailing "/". A value given without a scheme gets https: a plain-http address
 * is blocked as mixed content on an https deployment. Only the stand-in's local defaults are plain http (no TLS).
 */
export function address(env: Env, name: string, fallback: string): string {
  let value = text(env, name, fallback)
  if (!SCHEME.test(value)) value = `https://${value}`
  let parsed: URL
  try {
    parsed = new URL(value)
  } catch {
    throw new Error(`${name} is not a valid address`)
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`${name} must be an http or https address`)
  }
  return value.replace(/\/+$/, '')
}

/** The built-in business-server base address (VITE_BUSINESS_BASE_URL), ending in "/appapi". */
export function businessBaseUrl(env: Env): string {
  return address(env, 'VITE_BUSINESS_BASE_URL', `${STAND_IN_ORIGIN}/appapi`)
}
