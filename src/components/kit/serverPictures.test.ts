// The rows that draw pictures the server names draw no address outside http(s), blob: and the
// app's own paths.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import HomeBanner from '@/components/home-recommendation/HomeBanner.vue'
import ColumnRow from '@/components/home/columns/ColumnRow.vue'
import CourseItem from '@/pages/course-center/components/CourseItem.vue'
import HonourCard from '@/components/course-lists/CourseCard.vue'

/**
 * Two script addresses, one with a leading space and capitals, a data: document, and a
 * protocol-relative address of another host. The pattern tested below matches a piece of each, so
 * a new entry needs its piece added there.
 */
const BAD = ['javascript:alert(1)', ' JAVASCRIPT:alert(1)', 'data:text/html,<script>alert(1)</script>', '//evil.example.com/x.png']
const files = (path: string) => [{ FILE_ID: 'F1', FILE_PATH: path }]

/**
 * Each case pairs a component with a function that puts the address where its record keeps the
 * files: FILE for the first three, COVER for the honour card.
 */
const cases: Array<[string, Component, (path: string) => Record<string, unknown>]> = [
  ['home banner', HomeBanner, (p) => ({ rows: [{ ID: 'A1', FILE: files(p) }], autoplay: false })],
  ['column row', ColumnRow, (p) => ({ item: { ID: 'I1', TITLE: '安全', FILE: files(p) } })],
  ['course centre row', CourseItem, (p) => ({ courseItem: { _PK_: 'C1', NAME: '课程', FILE: files(p) } })],
  ['honour card', HonourCard, (p) => ({ course: { _PK_: 'C1', NAME: '课程', COVER: files(p) } })],
]

describe('server-named pictures', () => {
  it.each(cases)('%s draws none of the unsafe addresses and keeps a good one', (_name, component, props) => {
    for (const bad of BAD) {
      const w = mount(component, { props: props(bad) })
      // A row without an img, or an img without a src, passes here; the good address after the
      // loop shows that a picture is drawn at all.
      for (const img of w.findAll('img')) expect(img.attributes('src') ?? '').not.toMatch(/javascript|data:text|evil/i)
      w.unmount()
    }
    const good = mount(component, { props: props('https://img.example.com/c.png') })
    expect(good.findAll('img').map((i) => i.attributes('src'))).toContain('https://img.example.com/c.png')
  })
})
