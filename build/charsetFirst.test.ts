/*
 * Compares the whole rewritten page with the expected one, so a leftover second tag or a changed
 * indent fails too.
 */
import { charsetFirst } from './charsetFirst'

describe('the page’s character set', () => {
  it('comes first in the head, ahead of the scripts written in before it, and only once', () => {
    // At 3,000 characters, the script alone would push the tag past 1,024.
    const script = `<script>${'x'.repeat(3000)}</script>`
    const page = (head: string) => `<!doctype html>\n<html lang="zh-CN">\n  <head>${head}\n    <title>铺栈通达</title>\n  </head>\n</html>\n`
    const out = charsetFirst(page(`\n    ${script}\n    <meta charset="UTF-8" />`))
    expect(out).toBe(page(`\n    <meta charset="UTF-8" />\n    ${script}`))
    expect(out.indexOf('<meta charset')).toBeLessThan(1024)
  })
})
