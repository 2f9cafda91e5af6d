/*
 * Mounts the ranking list with generated rows and checks what is drawn for one row, several rows
 * and none. The first row becomes the header card and the rest become items, so item index i shows
 * place i + 2.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PdList, { type OverallRankRow } from './PdList.vue'

/**
 * Only the second row lacks a picture, which makes it the default avatar case; SORT falls from
 * 100, giving the leader's figure.
 */
const rows = (n: number): OverallRankRow[] =>
  Array.from({ length: n }, (_, i) => ({
    _PK_: `L${i}`,
    SHOW_NAME: `讲师${i + 1}`,
    SHOW_DEPT: '培训中心',
    IMAGE_FILE: i === 1 ? [] : [{ FILE_PATH: `/a${i}.svg` }],
    SORT: 100 - i,
  }))

describe('PdList', () => {
  it('draws one row as the header card with LV.1 only', () => {
    const w = mount(PdList, { props: { list: rows(1) } })
    expect(w.find('[data-testid="pd-top"]').text()).toContain('LV.1')
    expect(w.find('[data-testid="pd-top"]').text()).toContain('100贡献值')
    expect(w.findAll('[data-testid="pd-item"]')).toHaveLength(0)
  })

  it('gives places 2 and 3 medals, later places their number, and the default avatar when none', () => {
    const w = mount(PdList, { props: { list: rows(5) } })
    const items = w.findAll('[data-testid="pd-item"]')
    // Five rows less the header card leave four items.
    expect(items).toHaveLength(4)
    expect(items[0].find('[data-testid="pd-medal"]').attributes('src')).toContain('medal2')
    expect(items[1].find('[data-testid="pd-medal"]').attributes('src')).toContain('medal3')
    expect(items[2].find('[data-testid="pd-rank"]').text()).toBe('4')
    expect(items[3].find('[data-testid="pd-rank"]').text()).toBe('5')
    expect(items[0].find('img.avatar').attributes('src')).toBe('/static/kit/avatar.png')
  })

  it('draws nothing for an empty list', () => {
    // No list prop is passed at all, so the component must cope with its absence.
    expect(mount(PdList).findAll('.top, .item')).toHaveLength(0)
  })
})
