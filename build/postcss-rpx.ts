import type { Plugin } from 'postcss'

/** 750 layout units span the screen's width. */
export const RPX_PER_SCREEN = 750

// A number that stands alone (not glued to a name such as "a1rpx" or "--gap-10rpx").
const RPX = /(?<![\w.-])(-?(?:\d+(?:\.\d+)?|\.\d+)(?:e[+-]?\d+)?)rpx\b/gi
const URL_PART = /(url\([^)]*\))/i

/** Turns one CSS value's rpx lengths into vw; `url(...)` parts and other text are left as they are. */
export function rpxToVw(value: string): string {
  return value
    .split(URL_PART)
    .map((part) =>
      URL_PART.test(part)
        ? part
        : part.replace(RPX, (_m, n: string) => {
            const vw = (Number(n) * 100) / RPX_PER_SCREEN
            return `${Number(vw.toFixed(5))}vw`
          }),
    )
    .join('')
}

/** PostCSS plug-in: every `rpx` length in a declaration or media query becomes `vw`. */
export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'postcss-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToVw(decl.value)
    },
    AtRule(rule) {
      if (rule.params.includes('rpx')) rule.params = rpxToVw(rule.params)
    },
  }
}
postcssRpx.postcss = true
