/*
 * Checks what the charm chart shows without drawing anything: the options built from the data, the
 * tooltip lines, the choice of the nearest day, the pacing of moves and the reading of replies.
 * The sample data has seven days with one or two series, so index 6 is the last day.
 */
import { describe, expect, it } from 'vitest'
import { lineConfig, moveGate, nearestIndex, readChartData, tooltipLines, type ChartData } from './charmChart'

const days = ['12-26', '12-27', '12-28', '12-29', '12-30', '12-31', '01-01']
const one: ChartData = { categories: days, series: [{ name: '魅力值', data: [3, 5, 4, 6, 6, 7, 8] }] }
const two: ChartData = { categories: days, series: [...one.series, { name: '访问量', data: [1, 2, 3, 4, 5, 6, 7] }] }

describe('charm chart options', () => {
  it('draws one series per reply series, each in its own colour, over the reply\'s days', () => {
    const c = lineConfig(two, 2)
    expect(c.data.labels).toEqual(days)
    expect(c.data.datasets.map((d) => [d.label, d.data])).toEqual([['魅力值', one.series[0].data], ['访问量', two.series[1].data]])
    expect(c.data.datasets[0].borderColor).not.toBe(c.data.datasets[1].borderColor)
  })

  it('writes each tooltip line as the day, a blank, the series name, a colon and the value', () => {
    const label = lineConfig(one, 1).options!.plugins!.tooltip!.callbacks!.label as unknown as (item: unknown) => string
    expect(label({ label: '01-01', raw: 8, dataset: { label: '魅力值' } })).toBe('01-01 魅力值:8')
  })
})

describe('tooltip', () => {
  it('has one line per shown series for the touched day', () => {
    expect(tooltipLines(two, 6)).toEqual(['01-01 魅力值:8', '01-01 访问量:7'])
    // The set holds the indexes of hidden series, so hiding 0 leaves the second one.
    expect(tooltipLines(two, 6, new Set([0]))).toEqual(['01-01 访问量:7'])
    expect(tooltipLines(two, 9)).toEqual([])
  })

  it('finds the day nearest to a touch, also past the first and last points', () => {
    const xs = [20, 70, 120]
    // The midpoint between the first two points is 45, so 44 goes to index 0 and 46 to index 1.
    expect([0, 44, 46, 119, 400].map((x) => nearestIndex(xs, x))).toEqual([0, 0, 1, 2, 2])
    expect(nearestIndex([], 10)).toBe(-1)
  })

  it('lets a quick finger update at most once per 16 ms', () => {
    const gate = moveGate()
    gate.start(1000)
    // 1015 is 15 ms after the start and is held back. 1016 passes and restarts the wait, so 1031
    // is again one short and 1032 passes.
    const passed = [1005, 1015, 1016, 1020, 1031, 1032, 1100].filter((t) => gate.pass(t))
    expect(passed).toEqual([1016, 1032, 1100])
  })
})

describe('reading the reply', () => {
  it.each([[null], ['text'], [{ categories: days }], [{ series: [] }]])('refuses %o', (v) => expect(readChartData(v)).toBeNull())
  it('keeps numbers and turns junk values into 0', () => {
    // The null series is dropped, while the junk value becomes 0 so that later values keep their
    // day.
    expect(readChartData({ categories: ['a', 'b'], series: [{ name: '魅力值', data: ['3', 'x'] }, null] })).toEqual({ categories: ['a', 'b'], series: [{ name: '魅力值', data: [3, 0] }] })
  })
})
