import { describe, expect, it } from 'vitest'
import { categoryAt, layoutChart, legendAt, moveGate, readChartData, tooltipLines, yOf, type ChartData } from './charmChart'

const days = ['12-26', '12-27', '12-28', '12-29', '12-30', '12-31', '01-01']
const one: ChartData = { categories: days, series: [{ name: '魅力值', data: [3, 5, 4, 6, 6, 7, 8] }] }
const two: ChartData = { categories: days, series: [...one.series, { name: '访问量', data: [1, 2, 3, 4, 5, 6, 7] }] }
const measure = (t: string) => t.length * 11

describe('charm chart layout', () => {
  it('spreads seven days to both ends and puts higher values higher', () => {
    const l = layoutChart(one, 375, 250, new Set(), measure)
    expect(l.xs).toHaveLength(7)
    expect(l.xs[0]).toBe(15)
    expect(l.xs[6]).toBe(375 - 20)
    expect(yOf(l, 8)).toBeLessThan(yOf(l, 3))
    expect(l.legend).toHaveLength(1)
  })

  it('finds the category under a touch and the legend entry under a tap', () => {
    const l = layoutChart(two, 375, 250, new Set(), measure)
    expect(categoryAt(l, l.xs[2] + 3, (l.top + l.bottom) / 2)).toBe(2)
    const b = l.legend[1]
    expect(legendAt(l, b.x + 2, b.y + 2)).toBe(1)
    expect(legendAt(l, 1, 1)).toBe(-1)
  })
})

describe('tooltip', () => {
  it('has one line per shown series for the touched day', () => {
    expect(tooltipLines(two, 6)).toEqual(['01-01 魅力值:8', '01-01 访问量:7'])
    expect(tooltipLines(two, 6, new Set([0]))).toEqual(['01-01 访问量:7'])
    expect(tooltipLines(two, 9)).toEqual([])
  })

  it('lets a quick finger update at most once per 16 ms', () => {
    const gate = moveGate()
    gate.start(1000)
    const passed = [1005, 1015, 1016, 1020, 1031, 1032, 1100].filter((t) => gate.pass(t))
    expect(passed).toEqual([1016, 1032, 1100])
  })
})

describe('reading the reply', () => {
  it.each([[null], ['text'], [{ categories: days }], [{ series: [] }]])('refuses %o', (v) => expect(readChartData(v)).toBeNull())
  it('keeps numbers and turns junk values into 0', () => {
    expect(readChartData({ categories: ['a', 'b'], series: [{ name: '魅力值', data: ['3', 'x'] }, null] })).toEqual({ categories: ['a', 'b'], series: [{ name: '魅力值', data: [3, 0] }] })
  })
})
