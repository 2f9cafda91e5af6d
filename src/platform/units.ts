// Sizes in units of a 750-wide screen, for inline styles; stylesheets write "Nrpx" instead.
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}
