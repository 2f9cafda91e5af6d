/*
 * Runs HomeSections with nothing mocked and on real timers, to check that a list handed in reaches
 * the DOM in a later task and that a list replaced while waiting is skipped.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, markRaw, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import HomeSections from './HomeSections.vue'
import type { DrawnSection } from './sections'

const Block = markRaw(defineComponent({ props: { name: { type: String, default: '' } }, setup: (props) => () => h('i', { class: 'block' }, props.name) }))
const section = (key: string): DrawnSection => ({ key, component: Block, props: { name: key }, row: { _PK_: key, STYLE: '1' } })
/**
 * 120 ms outlasts the 100 ms after which afterFrame resolves at the latest, with or without
 * animation frames.
 */
const frame = () => new Promise((r) => setTimeout(r, 120))
const drawn = (w: ReturnType<typeof mount>) => w.findAll('.block').map((b) => b.text())

describe('the sections of a home', () => {
  it('draw a new list a frame after it comes, not in the task that brought it; only the latest list is drawn', async () => {
    const w = mount(HomeSections, { props: { sections: [section('A')] } })
    await nextTick()
    expect(drawn(w)).toEqual([])
    await frame()
    expect(drawn(w)).toEqual(['A'])
    await w.setProps({ sections: [section('B')] })
    await w.setProps({ sections: [section('C'), section('A')] })
    // Two lists have come within one wait, so the old A still stands and B never shows.
    expect(drawn(w)).toEqual(['A'])
    await frame()
    expect(drawn(w)).toEqual(['C', 'A'])
  })
})
