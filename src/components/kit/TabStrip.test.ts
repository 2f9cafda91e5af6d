/*
 * Checks the tab strip when its page holds the choice, and its rendering when the chosen key
 * matches no tab. In the held case taps are only reported, and the mark moves when the page passes
 * a new `modelValue`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TabStrip from './TabStrip.vue'

const tabs = [
  { key: 1, label: '课程' },
  { key: 2, label: '计划' },
]

describe('TabStrip held by its page', () => {
  it('tells every tap, the chosen tab too, and leaves the mark where the page has it', async () => {
    const w = mount(TabStrip<number>, { props: { tabs, modelValue: 1, held: true } })
    const [first, second] = w.findAll('[role="tab"]')
    await first.trigger('click')
    await second.trigger('click')
    // The first tap is on the tab already chosen and is still reported.
    expect(w.emitted('tap')).toEqual([[1], [2]])
    expect(w.emitted('change')).toBeUndefined()
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(first.classes()).toContain('on')
    // Only now does the mark move; the tap on the second tab alone left it on the first.
    await w.setProps({ modelValue: 2 })
    expect(second.classes()).toContain('on')
  })

  it('puts a tab’s own mark after its label and marks no tab for a key it does not have', () => {
    const w = mount(TabStrip<number>, {
      props: { tabs, modelValue: 9, tabClass: 'mine' },
      slots: { after: `<template #after="{ tab, on }"><i v-if="tab.key === 2" class="arrow">{{ on }}</i></template>` },
    })
    expect(w.findAll('.mine')).toHaveLength(2)
    expect(w.findAll('.on')).toHaveLength(0)
    // The slot draws its arrow for key 2 only, and `on` arrives as false because key 9 is
    // nobody's.
    expect(w.findAll('[role="tab"]')[1].get('.arrow').text()).toBe('false')
  })
})
