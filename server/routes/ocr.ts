import type http from 'node:http'
import type { ServiceRoute } from './index'
import { STORE_ROOT } from './fileStore'

// The text-recognition service: `GET /Home/Index?urlImage=<stored picture>&token=<access token>`, answered with
// the recognised text as the plain body. The stand-in reads only pictures of its own file store: the text of an
// SVG picture's text elements, and a fixed receipt for any other picture.

export const RECOGNITION_PATH = '/Home/Index'
/** The stand-in's development token; the application's default setting is the same. */
export const STAND_IN_OCR_TOKEN = 'standinocrdev'

export const RECEIPT_TEXT = ['鲜味坊·人民路店', '收银小票', '宫保鸡丁 1 份 ¥38.00', '米饭 2 份 ¥4.00', '合计 ¥42.00'].join('\n')

function sendText(res: http.ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' })
  res.end(text)
}

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }

/** The text of an SVG picture's <text> elements, one line each. */
export function svgText(svg: string): string {
  const lines: string[] = []
  for (const match of svg.matchAll(/<text\b[^>]*>([\s\S]*?)<\/text>/g)) {
    const text = match[1]
      .replace(/<[^>]*>/g, '')
      .replace(/&(amp|lt|gt|quot|apos);/g, (_m, name: string) => ENTITIES[name])
      .trim()
    if (text !== '') lines.push(text)
  }
  return lines.join('\n')
}

/** The file-store path of a picture address of this server, or undefined for any other address. */
function storedPath(address: string, origin: string): string | undefined {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  if (url.origin !== origin || !url.pathname.startsWith(STORE_ROOT)) return undefined
  try {
    return url.pathname
      .split('/')
      .map((segment) => decodeURIComponent(segment))
      .join('/')
  } catch {
    return undefined
  }
}

export const ocrRoute: ServiceRoute = {
  name: 'text recognition',
  handle({ req, res, url, state, origin, log }) {
    if (url.pathname !== RECOGNITION_PATH) return false
    if (req.method !== 'GET') {
      res.setHeader('Allow', 'GET, OPTIONS')
      sendText(res, 405, '只接受 GET 请求')
      return true
    }
    // The query holds the token: the log gets the outcome only.
    if (url.searchParams.get('token') !== STAND_IN_OCR_TOKEN) {
      sendText(res, 401, 'token 无效')
      log(`GET ${RECOGNITION_PATH} -> 401`)
      return true
    }
    const path = storedPath(url.searchParams.get('urlImage') ?? '', origin)
    const file = path === undefined ? undefined : state.fileStore?.files.get(path)
    if (file === undefined || !file.type.startsWith('image/')) {
      sendText(res, 404, '图片不存在')
      log(`GET ${RECOGNITION_PATH} -> 404`)
      return true
    }
    const text = file.type.startsWith('image/svg') ? svgText(file.bytes.toString('utf8')) : RECEIPT_TEXT
    sendText(res, 200, text)
    log(`GET ${RECOGNITION_PATH} ${path} -> 200`)
    return true
  },
}
