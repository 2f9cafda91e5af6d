/*
 * Mounts the course list and drives its pull-to-refresh by the component's own events under fake
 * timers, to pin down when the header closes and when the list takes a pull again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import CourseAll from './CourseAll.vue'

afterEach(() => vi.useRealTimers())

describe('course list pull-down', () => {
  it('closes the header 400 ms after release with "已刷新", and takes a new pull 200 ms later', async () => {
    vi.useFakeTimers()
    const w = mount(CourseAll, { props: { course: [{ _PK_: 'C1', NAME: '课程' }] } })
    const pull = w.getComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    // 399 ms and then 1 ms place the close at exactly 400 ms; disabled lasts until 600 ms.
    await vi.advanceTimersByTimeAsync(399)
    expect(pull.props('modelValue')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(pull.props('modelValue')).toBe(false)
    expect(pull.props('disabled')).toBe(true)
    expect(w.find('[data-testid="refresh-done"]').text()).toBe('已刷新')
    await vi.advanceTimersByTimeAsync(200)
    expect(pull.props('disabled')).toBe(false)
    expect(w.emitted('refresh')).toHaveLength(1)
  })
})
