// A small line chart on a 2D canvas: curved series with point values, a legend that toggles
// series, dashed grid lines and a tooltip at a touch point.

export interface ChartSeries {
  name: string
  data: number[]
}

export interface ChartData {
  categories: string[]
  series: ChartSeries[]
}

export const PALETTE = ['#1890ff', '#2fc25b', '#facc14', '#f04864', '#8543e0', '#90ed7d']
export const FONT_SIZE = 11
/** top, right, bottom, left */
export const PADDING = [15, 20, 0, 15] as const
const LEGEND_LINE = 11
const LEGEND_GAP = 5
const AXIS_BAND = 24
const Y_DIVISIONS = 5

export interface LegendBox {
  index: number
  x: number
  y: number
  w: number
  h: number
}

export interface ChartLayout {
  width: number
  height: number
  left: number
  right: number
  top: number
  bottom: number
  min: number
  max: number
  xs: number[]
  legend: LegendBox[]
}

/** Keeps only well-formed categories and series of a reply's `_DATA_`. */
export function readChartData(value: unknown): ChartData | null {
  if (!value || typeof value !== 'object') return null
  const v = value as { categories?: unknown; series?: unknown }
  if (!Array.isArray(v.categories) || !Array.isArray(v.series)) return null
  const categories = v.categories.map((c) => String(c ?? ''))
  const series = v.series
    .filter((s): s is { name?: unknown; data?: unknown } => !!s && typeof s === 'object')
    .map((s) => ({
      name: String(s.name ?? ''),
      data: Array.isArray(s.data) ? s.data.map((d) => Number(d)).map((d) => (Number.isFinite(d) ? d : 0)) : [],
    }))
  return { categories, series }
}

/** Legend boxes of the series in one centred row at the foot of the chart. */
function legendBoxes(series: ChartSeries[], width: number, height: number, measure: (t: string) => number): LegendBox[] {
  const widths = series.map((s) => LEGEND_LINE + 4 + measure(s.name))
  const total = widths.reduce((a, b) => a + b, 0) + LEGEND_GAP * 2 * Math.max(0, series.length - 1)
  let x = (width - total) / 2
  const y = height - LEGEND_LINE - LEGEND_GAP
  return widths.map((w, index) => {
    const box = { index, x, y, w, h: LEGEND_LINE }
    x += w + LEGEND_GAP * 2
    return box
  })
}

export function layoutChart(data: ChartData, width: number, height: number, hidden: ReadonlySet<number>, measure: (t: string) => number): ChartLayout {
  const legend = legendBoxes(data.series, width, height, measure)
  const left = PADDING[3]
  const right = width - PADDING[1]
  // Room above the first point for its value label.
  const top = PADDING[0] + FONT_SIZE
  const bottom = height - PADDING[2] - LEGEND_LINE - LEGEND_GAP * 2 - AXIS_BAND
  const values = data.series.filter((_, i) => !hidden.has(i)).flatMap((s) => s.data)
  let min = values.length ? Math.min(...values, 0) : 0
  let max = values.length ? Math.max(...values) : 1
  if (max === min) max = min + 1
  // Round the range to the divisions so the grid falls on whole steps.
  const step = Math.ceil((max - min) / Y_DIVISIONS) || 1
  min = Math.floor(min / step) * step
  max = min + step * Y_DIVISIONS
  const n = data.categories.length
  // Categories spread to both ends of the axis.
  const xs = data.categories.map((_, i) => (n <= 1 ? (left + right) / 2 : left + ((right - left) * i) / (n - 1)))
  return { width, height, left, right, top, bottom, min, max, xs, legend }
}

export const yOf = (layout: ChartLayout, value: number): number =>
  layout.bottom - ((value - layout.min) / (layout.max - layout.min)) * (layout.bottom - layout.top)

/** The category nearest to a touch at `x` within the drawing, or -1 outside it. */
export function categoryAt(layout: ChartLayout, x: number, y: number): number {
  if (!layout.xs.length || y < layout.top - FONT_SIZE || y > layout.bottom + AXIS_BAND) return -1
  let best = 0
  for (let i = 1; i < layout.xs.length; i++) if (Math.abs(layout.xs[i] - x) < Math.abs(layout.xs[best] - x)) best = i
  return best
}

export function legendAt(layout: ChartLayout, x: number, y: number): number {
  const hit = layout.legend.find((b) => x >= b.x && x <= b.x + b.w && y >= b.y - 4 && y <= b.y + b.h + 4)
  return hit ? hit.index : -1
}

/** One line per shown series: the category, a blank, the name, a colon and the value. */
export function tooltipLines(data: ChartData, index: number, hidden: ReadonlySet<number> = new Set()): string[] {
  if (index < 0 || index >= data.categories.length) return []
  return data.series.filter((_, i) => !hidden.has(i)).map((s) => `${data.categories[index]} ${s.name}:${s.data[index] ?? ''}`)
}

/** Lets a move through only when `interval` ms have passed since the last one let through (or the start). */
export function moveGate(interval = Math.floor(1000 / 60)) {
  let last = -Infinity
  return {
    start(now: number): void {
      last = now
    },
    pass(now: number): boolean {
      if (now - last < interval) return false
      last = now
      return true
    },
  }
}

export interface DrawState {
  data: ChartData
  hidden: ReadonlySet<number>
  /** 0..1 of the entry animation */
  progress: number
  tooltip: { x: number; y: number; index: number } | null
}

function curve(ctx: CanvasRenderingContext2D, pts: Array<[number, number]>): void {
  ctx.moveTo(pts[0][0], pts[0][1])
  for (let i = 1; i < pts.length; i++) {
    const [x0, y0] = pts[i - 1]
    const [x1, y1] = pts[i]
    const mx = (x0 + x1) / 2
    ctx.bezierCurveTo(mx, y0, mx, y1, x1, y1)
  }
}

export function drawChart(ctx: CanvasRenderingContext2D, state: DrawState): ChartLayout {
  const { width, height } = ctx.canvas
  ctx.font = `${FONT_SIZE}px sans-serif`
  const layout = layoutChart(state.data, width, height, state.hidden, (t) => ctx.measureText(t).width)
  ctx.clearRect(0, 0, width, height)
  ctx.fillStyle = '#FFFFFF'
  ctx.fillRect(0, 0, width, height)

  // Dashed horizontal grid of the hidden y axis; the x axis draws no grid lines.
  ctx.save()
  ctx.setLineDash([8, 8])
  ctx.strokeStyle = '#CCCCCC'
  ctx.lineWidth = 1
  for (let i = 0; i <= Y_DIVISIONS; i++) {
    const y = layout.top + ((layout.bottom - layout.top) * i) / Y_DIVISIONS
    ctx.beginPath()
    ctx.moveTo(layout.left, y)
    ctx.lineTo(layout.right, y)
    ctx.stroke()
  }
  ctx.restore()

  ctx.fillStyle = '#666666'
  ctx.textAlign = 'center'
  ctx.textBaseline = 'top'
  state.data.categories.forEach((c, i) => {
    // Keep the end labels inside the canvas.
    const half = ctx.measureText(c).width / 2
    ctx.fillText(c, Math.min(width - half, Math.max(half, layout.xs[i])), layout.bottom + 8)
  })

  state.data.series.forEach((s, si) => {
    if (state.hidden.has(si) || !layout.xs.length) return
    const color = PALETTE[si % PALETTE.length]
    const pts = layout.xs.map((x, i): [number, number] => {
      const target = yOf(layout, s.data[i] ?? 0)
      return [x, layout.bottom - (layout.bottom - target) * state.progress]
    })
    ctx.strokeStyle = color
    ctx.lineWidth = 2
    ctx.beginPath()
    curve(ctx, pts)
    ctx.stroke()
    ctx.textBaseline = 'bottom'
    pts.forEach(([x, y], i) => {
      ctx.beginPath()
      ctx.fillStyle = '#FFFFFF'
      ctx.arc(x, y, 3, 0, Math.PI * 2)
      ctx.fill()
      ctx.strokeStyle = color
      ctx.lineWidth = 1.5
      ctx.stroke()
      ctx.fillStyle = color
      ctx.fillText(String(s.data[i] ?? ''), x, y - 5)
    })
  })

  ctx.textAlign = 'left'
  ctx.textBaseline = 'middle'
  layout.legend.forEach((b) => {
    const off = state.hidden.has(b.index)
    ctx.fillStyle = off ? '#CCCCCC' : PALETTE[b.index % PALETTE.length]
    ctx.fillRect(b.x, b.y + 2, LEGEND_LINE, LEGEND_LINE - 4)
    ctx.fillStyle = off ? '#CCCCCC' : '#333333'
    ctx.fillText(state.data.series[b.index].name, b.x + LEGEND_LINE + 4, b.y + LEGEND_LINE / 2)
  })

  const tip = state.tooltip
  const lines = tip ? tooltipLines(state.data, tip.index, state.hidden) : []
  if (tip && lines.length) {
    const x = layout.xs[tip.index]
    ctx.save()
    ctx.setLineDash([])
    ctx.strokeStyle = '#999999'
    ctx.beginPath()
    ctx.moveTo(x, layout.top)
    ctx.lineTo(x, layout.bottom)
    ctx.stroke()
    const w = Math.max(...lines.map((l) => ctx.measureText(l).width)) + 16
    const h = lines.length * (FONT_SIZE + 6) + 8
    const bx = Math.min(Math.max(4, tip.x + 10), width - w - 4)
    const by = Math.min(Math.max(4, tip.y - h / 2), height - h - 4)
    ctx.fillStyle = 'rgba(0, 0, 0, 0.6)'
    ctx.fillRect(bx, by, w, h)
    ctx.fillStyle = '#FFFFFF'
    ctx.textBaseline = 'top'
    lines.forEach((l, i) => ctx.fillText(l, bx + 8, by + 6 + i * (FONT_SIZE + 6)))
    ctx.restore()
  }
  return layout
}
