/*
 * Tests the conversion of rpx lengths at three levels: single values, whole sheets run through
 * PostCSS, and the application's own sources. The last two read files under src, so a change there
 * can fail these tests without any change to the plug-in.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import postcssRpx, { rpxToVw } from './postcss-rpx'

describe('rpxToVw', () => {
  // A value is n * 100 / 750, rounded to five decimals with trailing zeros dropped: 28rpx gives
  // 3.73333vw, and 375rpx gives 50vw rather than 50.00000vw.
  it.each([
    ['750rpx', '100vw'],
    ['375rpx', '50vw'],
    ['28rpx', '3.73333vw'],
    ['0rpx', '0vw'],
    ['-10rpx', '-1.33333vw'],
    ['0 -20rpx', '0 -2.66667vw'],
    ['.5rpx', '0.06667vw'],
    ['1.5rpx', '0.2vw'],
    ['10rpx 20px', '1.33333vw 20px'],
    ['calc(15rpx + env(safe-area-inset-bottom))', 'calc(2vw + env(safe-area-inset-bottom))'],
    ['1px solid #e4e7ed', '1px solid #e4e7ed'],
    ['xrpx', 'xrpx'],
    ['10rpxa', '10rpxa'],
  ])('%s -> %s', (input, output) => {
    expect(rpxToVw(input)).toBe(output)
  })

  // A number glued to a name, or inside an address, is not a length.
  it.each([
    ['a1rpx', 'a1rpx'],
    ['1e2rpx', '13.33333vw'],
    ['10RPX', '1.33333vw'],
    ['var(--gap-10rpx)', 'var(--gap-10rpx)'],
    ['url(icon-2rpx.png)', 'url(icon-2rpx.png)'],
  ])('leaves %s alone', (input, output) => {
    // Two rows do convert: 1e2rpx is 100 units, so 13.33333vw, and the unit matches in either
    // case. The others stay because the character before the number is a letter or a hyphen, or
    // because the text lies inside url().
    expect(rpxToVw(input)).toBe(output)
  })
})

describe('postcss-rpx plug-in', () => {
  it('converts declarations and media queries, and leaves selectors alone', async () => {
    const sheet = [
      '.a-10rpx { padding: 20rpx 30rpx; border: 1px solid red }',
      '@media (min-width: 750rpx) { .b { margin: -15rpx } }',
    ].join('\n')
    // An explicit undefined tells PostCSS that the sheet has no source file; leaving the option
    // out brings a warning.
    const { css } = await postcss([postcssRpx()]).process(sheet, { from: undefined })
    expect(css).toBe(
      [
        '.a-10rpx { padding: 2.66667vw 4vw; border: 1px solid red }',
        '@media (min-width: 100vw) { .b { margin: -2vw } }',
      ].join('\n'),
    )
  })

  it('leaves no rpx in the application sheet and keeps its px and env() values', async () => {
    const from = join(dirname(fileURLToPath(import.meta.url)), '../src/styles/qv.css')
    const source = readFileSync(from, 'utf8')
    const { root } = await postcss([postcssRpx()]).process(source, { from })
    const values: string[] = []
    // PostCSS stops a walk when the callback returns false; void makes the callback return
    // nothing.
    root.walkDecls((d) => void values.push(d.value))
    expect(values.filter((v) => v.includes('rpx'))).toEqual([])
    // Comes from 15rpx: 15 * 100 / 750 = 2. The env() part must come through untouched.
    expect(values).toContain('calc(2vw + env(safe-area-inset-bottom))')
    expect(values).toContain('1px solid #e4e7ed')
    expect(values).toContain('3.73333vw')
  })
})

// The build converts style sheets only; a browser drops an inline "rpx" length, so bindings go through layoutLength.
describe('inline style bindings', () => {
  it('bind no rpx length the browser would drop', () => {
    const src = join(dirname(fileURLToPath(import.meta.url)), '../src')
    const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.vue'))
    const dropped: string[] = []
    for (const file of files) {
      // Takes the text between the double quotes of each bound style in the component's source,
      // without compiling it.
      for (const [, binding] of readFileSync(join(src, file), 'utf8').matchAll(/\s:style="([^"]*)"/g)) {
        // A binding passes when it calls one of the three conversion helpers anywhere in its text.
        if (/rpx/.test(binding) && !/layoutLength\(|withLayoutUnits\(|styleLengths\(/.test(binding)) dropped.push(`${file}: ${binding}`)
      }
    }
    // Comparing the list rather than its length makes a failure print each file with its binding.
    expect(dropped).toEqual([])
  })
})
