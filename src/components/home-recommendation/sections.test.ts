/*
 * Checks how configured rows become drawn sections and how load tags judge late replies. The
 * components are bare stubs known by name, so a case feeds rows through sectionsFor and compares
 * the keys, names and props that come out, in order. The tag cases need no components: they take
 * tags with next in start order, then ask current or newest about them.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadTags, sectionsFor } from './sections'

vi.mock('@/components/home/columns', () => {
  const c = (n: string) => ({ name: n, render: () => null })
  const [fourGrid, useSlide, threeLinesList, useLump] = ['fourGrid', 'useSlide', 'threeLinesList', 'useLump'].map(c)
  return {
    columnByStyle: { '2': fourGrid, '3': useSlide, '4': threeLinesList, '5': useLump },
    columnByName: { fourGrid, useSlide, threeLinesList, useLump },
  }
})
vi.mock('@/components/home/builtin', () => {
  const c = (n: string) => ({ name: n, render: () => null })
  return {
    builtinSections: { goldcourse: c('goldcourse'), studyrec: c('studyrec'), excellentcourse: c('excellentcourse'), news: c('news'), headlinesSection: c('headlinesSection') },
    orgSections: { ranking: c('ranking'), lecturer: c('lecturer') },
  }
})
vi.mock('@/components/home/capsule/capsuleAdvert.vue', () => ({ default: { name: 'capsuleAdvert', render: () => null } }))
vi.mock('@/components/home/headlines/homeHotNews.vue', () => ({ default: { name: 'homeHotNews', render: () => null } }))

/**
 * SOURCE_TYPE and DATA_FORM are filled in by default, so props without them prove that they were
 * left out, not that the row lacked them.
 */
const row = (_PK_: string, STYLE: string, COLUMN_ID = '', extra: Record<string, string> = {}) => ({ _PK_, STYLE, COLUMN_ID, SOURCE_TYPE: '1', DATA_FORM: '2', ...extra })
const names = (list: ReturnType<typeof sectionsFor>) => list.map((s) => (s.component as { name: string }).name)

describe('which component a configured row draws', () => {
  it('on the group home: built-ins by name, columns by style, in the server order', () => {
    const rows = [
      row('A', '1', 'banner'),
      row('B', '1', 'icon'),
      row('C', '1', 'rollingNews'),
      row('D', '5', 'COL5'),
      row('E', '1', 'capsuleAdvert'),
      row('F', '2', 'COL2'),
      row('G', '1', 'ranking'),
      row('H', '6', 'COL6'),
      row('I', '', 'COL0'),
      row('J', '1', 'toString'),
      row('K', '1', 'homeHotNews'),
      row('L', '1', 'useSlide'),
      'not a row',
    ]
    // Five of the thirteen rows survive. ranking belongs to the organisation home, style 6 has no
    // component, and toString is refused because the lookup accepts a table's own keys and not
    // what objects inherit.
    const drawn = sectionsFor(rows, 'group')
    expect(drawn.map((s) => s.key)).toEqual(['D-5', 'E-1', 'F-2', 'K-1', 'L-1'])
    expect(names(drawn)).toEqual(['useLump', 'capsuleAdvert', 'fourGrid', 'homeHotNews', 'useSlide'])
    // drawn[0] is D with style 5, the one style that also passes DATA_FORM on, as dataFrom; F at
    // drawn[2] has the same field but style 2.
    expect(drawn[0].props).toEqual({ columnId: 'COL5', sourceType: '1', dataFrom: '2' })
    expect(drawn[2].props).toEqual({ columnId: 'COL2', sourceType: '1' })
    // A built-in column component asks for its column with an empty id.
    expect(drawn[4].props).toEqual({})
  })

  it('on an organisation home: only its own blocks, which get the organisation code', () => {
    const rows = [row('A', '1', 'goldcourse'), row('B', '1', 'capsuleAdvert'), row('C', '1', 'ranking'), row('D', '1', 'lecturer'), row('E', '1', 'fourGrid'), row('F', '3', 'COLX')]
    const drawn = sectionsFor(rows, 'organisation', 'LY-DC')
    expect(names(drawn)).toEqual(['ranking', 'lecturer', 'fourGrid', 'useSlide'])
    // ranking and lecturer come from orgSections and get the code; fourGrid is a column component
    // called by name and gets nothing, and F goes by its style 3.
    expect(drawn.map((s) => s.props)).toEqual([{ deptCode: 'LY-DC' }, { deptCode: 'LY-DC' }, {}, { columnId: 'COLX', sourceType: '1' }])
  })

  it('two rows naming the same built-in give two sections with their own keys', () => {
    const drawn = sectionsFor([row('A', '1', 'goldcourse'), row('B', '1', 'goldcourse'), row('B', '1', 'goldcourse')], 'group')
    // The second B finds its key counted once already, so it becomes B-1#1; without the suffix two
    // sections would share one key.
    expect(drawn.map((s) => s.key)).toEqual(['A-1', 'B-1', 'B-1#1'])
    expect(sectionsFor(null, 'group')).toEqual([])
  })
})

it('only the newest load is current', () => {
  const tags = loadTags()
  const first = tags.next()
  const second = tags.next()
  expect(tags.current(first)).toBe(false)
  expect(tags.current(second)).toBe(true)
})

it.each([
  ['older reply first: both show, in the order they come', ['first', 'second'], [true, true]],
  ['newer reply first: the late older one is dropped', ['second', 'first'], [true, false]],
])('newest: %s', (_name, order, used) => {
  const tags = loadTags()
  const byName = { first: tags.next(), second: tags.next() } as Record<string, number>
  // newest remembers the last tag used, so the calls must follow the reply order: once tag 2 is
  // used, tag 1 lies below it and is refused.
  expect(order.map((n) => tags.newest(byName[n]))).toEqual(used)
})
