// The design tokens that code needs as plain values: runtime calls that take a colour (the title
// bar's) and canvas drawing, where CSS variables do not reach. They mirror tokens.css.
export const TOKENS = {
  '--q-brand': '#4959b8',
  '--q-brand-light': '#eef0fa',
  '--q-brand-dark': '#38469a',
  '--q-brand-soft': '#7884d0',
  '--q-text': '#333333',
  '--q-text-2': '#666666',
  '--q-text-3': '#999999',
  '--q-bg': '#f5f6f8',
  '--q-card': '#ffffff',
  '--q-line': '#eeeeee',
  '--q-danger': '#f43530',
  '--q-warn': '#ff8a00',
  '--q-success': '#19be6b',
} as const

export const BRAND = TOKENS['--q-brand']
export const BRAND_SOFT = TOKENS['--q-brand-soft']
