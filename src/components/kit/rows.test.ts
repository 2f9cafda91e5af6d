/*
 * Mounts the kit's rows and its tab strip with plain props and checks what reaches the page: the
 * src of the drawn img, the text, and the events emitted on a tap. The pictures are compared with
 * the constants of the picture module, so a changed default path needs no change here.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CourseCard from './CourseCard.vue'
import NewsRow from './NewsRow.vue'
import PersonRow from './PersonRow.vue'
import TabStrip from './TabStrip.vue'
import { DEFAULT_AVATAR, PLACEHOLDER_PICTURE } from './picture'

describe('kit rows', () => {
  it('draws no server address it does not trust', () => {
    const card = mount(CourseCard, { props: { title: '安全生产', cover: 'javascript:alert(1)', lines: ['王工'] } })
    expect(card.get('img').attributes('src')).toBe(PLACEHOLDER_PICTURE)
    expect(card.text()).toContain('王工')
    // An empty avatar is expected to fall back to the avatar default, not to the general
    // placeholder of the card above.
    const person = mount(PersonRow, { props: { name: '李四', avatar: '' } })
    expect(person.get('img').attributes('src')).toBe(DEFAULT_AVATAR)
    // The second meta text is empty and just one part is expected, so an empty text must draw no
    // element.
    const news = mount(NewsRow, { props: { title: '通知', showCover: true, cover: '/file/n.png', meta: ['2026-12-01', ''] } })
    expect(news.get('img').attributes('src')).toBe('/file/n.png')
    expect(news.findAll('.kit-news__meta-part')).toHaveLength(1)
  })

  it('taps a row', async () => {
    const w = mount(PersonRow, { props: { name: '李四' } })
    await w.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })

  it('changes tab once per new choice', async () => {
    const w = mount(TabStrip, { props: { tabs: [{ key: 1, label: '课程', testid: 'tab-course' }, { key: 2, label: '资源' }], modelValue: 1 } })
    // Plays the parent's side of v-model: the emitted key is written back as modelValue, so the
    // second tab can take the 'on' class.
    await w.setProps({ 'onUpdate:modelValue': (k: string | number): void => void w.setProps({ modelValue: k }) })
    await w.get('[data-testid="tab-course"]').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await w.findAll('[role="tab"]')[1].trigger('click')
    expect(w.emitted('change')?.[0]).toEqual([2])
    expect(w.findAll('[role="tab"]')[1].classes()).toContain('on')
  })

  it('tells a tap on the chosen tab too when asked to', async () => {
    const w = mount(TabStrip, { props: { tabs: [{ key: 'a', label: 'A' }, { key: 'b', label: 'B' }], modelValue: 'a', reselect: true } })
    await w.findAll('[role="tab"]')[0].trigger('click')
    expect(w.emitted('change')?.[0]).toEqual(['a'])
  })
})

