// Sizes are written in units of a 750-wide screen ("rpx") and drawn relative to the app's width.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value) {
  return value.replace(RPX, (_, n) => `calc(${n} * var(--rpx))`)
}

export function rpxPostcss() {
  return {
    postcssPlugin: 'quillory-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
rpxPostcss.postcss = true
