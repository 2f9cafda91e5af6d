/*
 * Checks the failure line through its DOM: the text sits in an alert, one tap emits one `retry`,
 * and while busy the retry button is disabled.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FailureLine from './FailureLine.vue'

describe('FailureLine', () => {
  it('says what failed, offers a retry once per tap, and none while busy', async () => {
    const w = mount(FailureLine, { props: { text: '积分加载失败' } })
    expect(w.get('[role="alert"]').text()).toContain('积分加载失败')
    await w.get('[data-testid="failure-retry"]').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
    await w.setProps({ busy: true })
    expect(w.get('[data-testid="failure-retry"]').attributes('disabled')).toBeDefined()
  })
})
