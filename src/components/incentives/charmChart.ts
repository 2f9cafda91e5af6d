// The charm line chart's data and options: curved series with point values, a legend that toggles
// series, dashed grid lines and a tooltip at a touch point. Drawing is the chart library's; this
// module holds only what the chart shows, so it stays free of the library at run time.
import type { ChartConfiguration, ChartDataset, ChartType, Plugin, TooltipPositionerFunction } from 'chart.js'
import { BRAND } from '@/styles/tokens'

declare module 'chart.js' {
  interface TooltipPositionerMap {
    /** At the touch point itself. */
    touch: TooltipPositionerFunction<ChartType>
  }
}

export interface ChartSeries {
  name: string
  data: number[]
}

export interface ChartData {
  categories: string[]
  series: ChartSeries[]
}

/** Brand indigo first, then colours that stay apart from it and from each other. */
export const PALETTE = [BRAND, '#2FC25B', '#FACC14', '#F04864', '#8543E0', '#13C2C2']
export const FONT_SIZE = 11
/** top, right, bottom, left */
export const PADDING = [15, 20, 0, 15] as const
const LEGEND_LINE = 11
const LEGEND_GAP = 5
const Y_DIVISIONS = 5
const GRID = { dash: [8, 8], color: '#CCCCCC' }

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

/** The category whose point is nearest to `x` (the points' x positions given), or -1 without points. */
export function nearestIndex(xs: readonly number[], x: number): number {
  let best = -1
  xs.forEach((p, i) => {
    if (best < 0 || Math.abs(p - x) < Math.abs(xs[best] - x)) best = i
  })
  return best
}

/** The chart's white ground, which the library leaves transparent. */
const background: Plugin<'line'> = {
  id: 'charmBackground',
  beforeDraw(chart) {
    const { ctx, width, height } = chart
    ctx.save()
    ctx.fillStyle = '#FFFFFF'
    ctx.fillRect(0, 0, width, height)
    ctx.restore()
  },
}

/** Each point's value above it, in its series' colour. */
const pointValues: Plugin<'line'> = {
  id: 'charmPointValues',
  afterDatasetsDraw(chart) {
    const { ctx } = chart
    ctx.save()
    ctx.font = `${FONT_SIZE}px sans-serif`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'bottom'
    chart.data.datasets.forEach((set, si) => {
      if (!chart.isDatasetVisible(si)) return
      ctx.fillStyle = PALETTE[si % PALETTE.length]
      chart.getDatasetMeta(si).data.forEach((point, i) => {
        const value = set.data[i]
        if (typeof value === 'number') ctx.fillText(String(value), point.x, point.y - 5)
      })
    })
    ctx.restore()
  },
}

export function lineConfig(data: ChartData, devicePixelRatio: number): ChartConfiguration<'line'> {
  const datasets: ChartDataset<'line'>[] = data.series.map((s, i) => ({
    label: s.name,
    data: s.data,
    borderColor: PALETTE[i % PALETTE.length],
    backgroundColor: PALETTE[i % PALETTE.length],
    pointBackgroundColor: '#FFFFFF',
    pointBorderWidth: 1.5,
    pointRadius: 3,
    borderWidth: 2,
    tension: 0.4,
    // The top point's marker and value stay whole above the drawing area.
    clip: false,
  }))
  const [top, right, bottom, left] = PADDING
  // The first and last day labels are centred on the axis ends; half a label more on each side
  // keeps them clear of the canvas edges (an estimate of the widest label, measured before drawing).
  const half = Math.ceil((Math.max(0, ...data.categories.map((c) => c.length)) * FONT_SIZE * 0.62) / 2)
  return {
    type: 'line',
    data: { labels: data.categories, datasets },
    plugins: [background, pointValues],
    options: {
      responsive: false,
      devicePixelRatio,
      // The component feeds touches itself, with its own pace, legend and tooltip rules.
      events: [],
      animation: { duration: 500 },
      font: { size: FONT_SIZE },
      layout: { padding: { top: top + FONT_SIZE, right: right + half, bottom, left: left + half } },
      scales: {
        x: {
          offset: false,
          grid: { display: false },
          border: { display: false, ...GRID },
          ticks: { color: '#666666', font: { size: FONT_SIZE }, autoSkip: false, maxRotation: 0, padding: 8 },
        },
        y: {
          beginAtZero: true,
          ticks: { display: false, count: Y_DIVISIONS + 1 },
          grid: { color: GRID.color, drawTicks: false },
          border: { display: false, dash: GRID.dash },
        },
      },
      plugins: {
        legend: {
          display: true,
          position: 'bottom',
          labels: { boxWidth: LEGEND_LINE, boxHeight: LEGEND_LINE, padding: LEGEND_GAP, color: '#333333', font: { size: FONT_SIZE } },
        },
        tooltip: {
          enabled: true,
          position: 'touch',
          displayColors: true,
          backgroundColor: 'rgba(0, 0, 0, 0.6)',
          bodyFont: { size: FONT_SIZE },
          callbacks: {
            title: () => [],
            label: (item) => `${item.label} ${item.dataset.label ?? ''}:${String(item.raw ?? '')}`,
            // The series' own colour, not its white point fill.
            labelColor: (item) => {
              const colour = PALETTE[item.datasetIndex % PALETTE.length]
              return { borderColor: colour, backgroundColor: colour }
            },
          },
        },
      },
    },
  }
}
