import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AudienceList from '@/components/live/AudienceList.vue'
import LiveMemo from '@/components/live/LiveMemo.vue'
import RoomRows from '@/components/live/RoomRows.vue'

// The live room's empty tabs place the one text-only no-data line, with its default or their own text.
describe('the text-only no-data line in the live room', () => {
  it.each([
    ['an empty audience', () => mount(AudienceList, { props: { audienceList: [] } }), '暂无数据'],
    ['no room files', () => mount(RoomRows, { props: { rows: [], icon: '/i.svg', testid: 'file' } }), '暂无数据'],
    ['no introduction', () => mount(LiveMemo, { props: { memo: '' } }), '暂无简介数据'],
  ])('%s', (_name, draw, tips) => {
    const line = draw().get('[data-testid="no-data-text"]')
    expect(line.text()).toBe(tips)
    expect(line.classes()).toContain('no-data-text')
  })
})
