import type { Plugin } from 'vite'

const CHARSET = /[ \t]*<meta\s+charset\s*=\s*["']?[\w-]+["']?\s*\/?>[ \t]*\r?\n?/i

/**
 * Puts the page's `<meta charset>` first in its head: a browser looks for it in the first 1,024 bytes only, and
 * the scripts written into the head ahead of everything else would push it past them.
 */
export function charsetFirst(html: string): string {
  const meta = CHARSET.exec(html)
  const head = /<head[^>]*>/i.exec(html)
  if (!meta || !head) return html
  const rest = html.slice(0, meta.index) + html.slice(meta.index + meta[0].length)
  const at = head.index + head[0].length
  return `${rest.slice(0, at)}\n    ${meta[0].trim()}${rest.slice(at)}`
}

/** Runs last among the page's transforms, after the head scripts have been written in. */
export default function charsetFirstPlugin(): Plugin {
  return { name: 'charset-first', apply: 'build', transformIndexHtml: { order: 'post', handler: charsetFirst } }
}
