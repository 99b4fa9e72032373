// Addresses handed to a web view: the query of the shared web and video pages, and the pages the payment hand-off
// opens. How to call: `webViewAddress(text)` before anything loads an address (null: refuse it), `webViewFrame` for
// the frame that shows it, `decodedAddress` for a query value that may be encoded twice.

/**
 * The page host decodes every query value once. An address that still reads as an encoded one
 * ("https%3A%2F%2F…", an opener that encoded twice) is decoded once more; anything else is kept as it is, so that
 * encoded characters inside the address (a "%26" in its own query) survive.
 */
export function decodedAddress(text: string | null | undefined): string {
  const value = (text ?? '').trim()
  if (!/^[a-z][a-z0-9+.-]*%3A/i.test(value)) return value
  try {
    return decodeURIComponent(value).trim()
  } catch {
    return value
  }
}

/** The address the web view may load: an http(s) address with a host, or null (logged) for anything else. */
export function webViewAddress(urlFile: string | null | undefined): string | null {
  const address = decodedAddress(urlFile)
  if (address === '') return null
  let parsed: URL | undefined
  try {
    parsed = new URL(address)
  } catch {
    parsed = undefined
  }
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || parsed.hostname === '') {
    console.warn(`[webview] refused to open "${address}"`)
    return null
  }
  return address
}

const SANDBOX = 'allow-scripts allow-forms allow-popups'

export interface WebViewFrame {
  src: string
  sandbox: string
}

/**
 * How the web view frames an address. A page of our own origin runs without `allow-same-origin`: with scripts
 * and the same origin together it could read the stored access token.
 */
export function webViewFrame(urlFile: string | null | undefined, ownOrigin: string): WebViewFrame | null {
  const src = webViewAddress(urlFile)
  if (src === null) return null
  const sameOrigin = new URL(src).origin === ownOrigin
  return { src, sandbox: sameOrigin ? SANDBOX : `${SANDBOX} allow-same-origin` }
}
