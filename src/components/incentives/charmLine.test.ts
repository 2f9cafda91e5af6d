/*
 * Mounts the charm line component with the chart library, the request and the device information
 * replaced. The fake chart records each configuration it is built with, so the tests can tell
 * whether a chart was made and from what data. Each case sets the reply first, mounts, then lets
 * pending promises settle before it looks.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChartConfiguration } from 'chart.js'

const made: Array<ChartConfiguration<'line'>> = []
// Vitest moves this call above the imports. The factory may still name `made`, because the array
// is touched only when a chart is constructed, long after it exists.
vi.mock('chart.js', () => {
  class Chart {
    static register = vi.fn()
    constructor(_ctx: unknown, config: ChartConfiguration<'line'>) {
      made.push(config)
    }
    destroy(): void {}
  }
  return { Chart, Tooltip: { positioners: {} }, CategoryScale: {}, Legend: {}, LinearScale: {}, LineController: {}, LineElement: {}, PointElement: {} }
})
/**
 * Must be hoisted: the mock factory below hands out this object while the component is being
 * imported, before ordinary constants are set.
 */
const api = vi.hoisted(() => ({ appCharismaSeven: vi.fn() }))
vi.mock('@/common/api', () => api)
vi.mock('@/platform/device', () => ({ getSystemInfoSync: () => ({ windowWidth: 1280, pixelRatio: 3 }) }))

import charmLine from './charmLine.vue'

const week = { categories: ['12-26', '12-27', '12-28', '12-29', '12-30', '12-31', '01-01'], series: [{ name: '魅力值', data: [3, 5, 4, 6, 6, 7, 8] }] }

describe('charm line chart', () => {
  beforeEach(() => {
    // Emptied in place, because the fake chart keeps pushing into this same array.
    made.length = 0
    HTMLCanvasElement.prototype.getContext = vi.fn(() => ({}) as CanvasRenderingContext2D) as unknown as HTMLCanvasElement['getContext']
  })

  it('is sized from the app column of a wide window and drawn at the screen pixel ratio', async () => {
    api.appCharismaSeven.mockResolvedValue({ statusCode: 200, errMsg: 'request:ok', data: { _DATA_: week } })
    const w = mount(charmLine)
    await flushPromises()
    const canvas = w.get('[data-testid="charm-canvas"]')
    // The app is drawn at most 480 px wide, so 750 x 500 units are 480 x 320 px.
    expect(canvas.attributes('style')).toContain('width: 480px')
    expect(canvas.attributes('style')).toContain('height: 320px')
    expect(made).toHaveLength(1)
    expect(made[0].options?.devicePixelRatio).toBe(3)
    expect(made[0].data.datasets).toHaveLength(1)
  })

  it.each([
    ['a failed reply', { statusCode: 500, errMsg: 'request:ok', data: {} }],
    ['a dropped connection', { statusCode: 0, errMsg: 'request:fail', data: '' }],
    ['a reply without chart data', { statusCode: 200, errMsg: 'request:ok', data: { _DATA_: 'ERROR,' } }],
  ])('leaves the chart empty after %s', async (_name, reply) => {
    api.appCharismaSeven.mockResolvedValue(reply)
    const w = mount(charmLine)
    await flushPromises()
    // No chart may be constructed at all; an empty one would count here too.
    expect(made).toHaveLength(0)
    expect(w.get('[data-testid="charm-tip"]').text()).toBe('')
  })
})
