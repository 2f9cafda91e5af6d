/*
 * Mounts the organisation home with its API calls and child sections replaced, then reads the
 * resulting DOM to see what was drawn. A case sets the two replies, mounts or changes props, lets
 * pending promises settle, and looks at the section ids and banner pictures. The first group
 * covers loading, switching organisation while replies are under way, and a failed reload. The
 * second also replaces the browser's visibility and idle callbacks, so that it can hold drawing
 * back and then release it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ServerResponse } from '@/common/api'
import { childAppGetConfigList, childAppGetPicture } from '@/common/api'
import ChildClassify from './child-classify.vue'

// Sections are drawn a frame after their list comes; these cases are about what is drawn.
vi.mock('@/components/home-recommendation/frame', () => ({ afterFrame: () => Promise.resolve() }))

// A bare `vi.fn()` returns undefined, so both calls need a reply set before the component is
// mounted.
vi.mock('@/common/api', () => ({ childAppGetConfigList: vi.fn(), childAppGetPicture: vi.fn() }))
vi.mock('@/common/advert', () => ({ advertHandleClick: vi.fn() }))
// `vi.mock` is lifted above the file's own constants, so the helper `c` has to live inside the
// factory. The keys match the `STYLE` of a row: the second row of `sectionsOf` has '2', which is
// `fourGrid` here.
vi.mock('@/components/home/columns', () => {
  const c = (n: string) => ({ name: n, props: ['columnId', 'sourceType', 'dataFrom'], template: `<i class="${n}"></i>` })
  return { columnByStyle: { '2': c('fourGrid'), '3': c('useSlide'), '4': c('threeLinesList'), '5': c('useLump') }, columnByName: {} }
})
// The stub writes its `deptCode` prop into `data-dept`, which lets a case read from the DOM what
// the section was given.
vi.mock('@/components/home/builtin', () => ({
  builtinSections: {},
  orgSections: { ranking: { name: 'ranking', props: ['deptCode'], template: '<i class="ranking" :data-dept="deptCode"></i>' } },
}))
vi.mock('@/components/home/capsule/capsuleAdvert.vue', () => ({ default: { render: () => null } }))
vi.mock('@/components/home/headlines/homeHotNews.vue', () => ({ default: { render: () => null } }))

const sections = vi.mocked(childAppGetConfigList)
const banner = vi.mocked(childAppGetPicture)

const ok = (rows: unknown[]): ServerResponse => ({ statusCode: 200, errMsg: 'request:ok', data: { _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: rows } })
/**
 * The ids carry the organisation, so 'LY-DC' gives LY-DC-1 and LY-DC-2, and the drawn ids tell
 * whose reply is on screen.
 */
const sectionsOf = (dept: string) => [{ _PK_: `${dept}-1`, STYLE: '1', COLUMN_ID: 'ranking' }, { _PK_: `${dept}-2`, STYLE: '2', COLUMN_ID: `COL-${dept}`, SOURCE_TYPE: '1' }]
const picture = (id: string) => ({ ID: id, FILE: [{ FILE_PATH: `/static/banners/${id}.png` }] })

/** Replies that the test hands out when it chooses. */
function deferred() {
  // Keyed by organisation code, so replies can be released in another order than they were asked
  // for. A second ask for the same code replaces the first one's resolver.
  const waiting = new Map<string, (res: ServerResponse) => void>()
  const answer = (fields?: Record<string, unknown>) =>
    new Promise<ServerResponse>((resolve) => waiting.set(String(fields?.DEPT_CODE), resolve))
  return { answer, resolve: (dept: string, res: ServerResponse) => waiting.get(dept)?.(res) }
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a case sets its own replies rather than
  // counting on an empty mock.
  vi.clearAllMocks()
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Ids come in DOM order, so comparing them checks the order of the sections as well as their
 * presence.
 */
const drawn = (w: ReturnType<typeof mount>) => w.findAll('.home-section').map((s) => s.attributes('data-section'))

describe('the organisation home', () => {
  it('loads its banner and sections for its code at once, each section given the code', async () => {
    // The second row has no file and must give no picture, hence the single picture expected
    // below.
    banner.mockResolvedValue(ok([picture('A'), { ID: 'NOPIC', FILE: [] }]))
    sections.mockResolvedValue(ok(sectionsOf('LY-DC')))
    const w = mount(ChildClassify, { props: { deptCode: 'LY-DC', childHomeFlag: false } })
    await flushPromises()
    expect(sections).toHaveBeenCalledWith({ DEPT_CODE: 'LY-DC' })
    expect(drawn(w)).toEqual(['LY-DC-1', 'LY-DC-2'])
    expect(w.get('.ranking').attributes('data-dept')).toBe('LY-DC')
    expect(w.findAll('.home-banner__picture')).toHaveLength(1)
  })

  it('drops replies for an organisation the user has already left', async () => {
    const s = deferred()
    const b = deferred()
    sections.mockImplementation(s.answer)
    banner.mockImplementation(b.answer)
    const w = mount(ChildClassify, { props: { deptCode: 'LY-DC', childHomeFlag: false } })
    // The user switches before the first organisation's lists arrive: code first, then the reload.
    await w.setProps({ deptCode: 'LY-WY' })
    // Flipping this flag is what makes the component load again; the last case of this group
    // reloads with it alone.
    await w.setProps({ childHomeFlag: true })
    await flushPromises()
    expect(sections).toHaveBeenLastCalledWith({ DEPT_CODE: 'LY-WY' })
    s.resolve('LY-WY', ok(sectionsOf('LY-WY')))
    b.resolve('LY-WY', ok([picture('WY')]))
    await flushPromises()
    // The older organisation's replies come last on purpose: without a check on whose reply it is,
    // they would overwrite the LY-WY lists already drawn.
    s.resolve('LY-DC', ok(sectionsOf('LY-DC')))
    b.resolve('LY-DC', ok([picture('DC')]))
    await flushPromises()
    expect(drawn(w)).toEqual(['LY-WY-1', 'LY-WY-2'])
    expect(w.get('.home-banner__picture').attributes('src')).toBe('/static/banners/WY.png')
  })

  it('a failed reload keeps the lists it had', async () => {
    banner.mockResolvedValue(ok([picture('A')]))
    sections.mockResolvedValue(ok(sectionsOf('LY-DC')))
    const w = mount(ChildClassify, { props: { deptCode: 'LY-DC', childHomeFlag: false } })
    await flushPromises()
    // Set after the first load, so just the reload fails, in two ways: an error status with an
    // error body, and a timeout with no `data` at all.
    sections.mockResolvedValue({ statusCode: 500, errMsg: 'request:ok', data: { _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,x' } })
    banner.mockResolvedValue({ statusCode: -1, errMsg: 'request:fail timeout' })
    await w.setProps({ childHomeFlag: true })
    await flushPromises()
    expect(drawn(w)).toEqual(['LY-DC-1', 'LY-DC-2'])
    expect(w.findAll('.home-banner__picture')).toHaveLength(1)
  })
})

describe('the organisation home made behind tab 0', () => {
  let seen: (visible: boolean) => void = () => {}
  let idle: () => void = () => {}
  beforeEach(() => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(fn: (entries: Array<{ isIntersecting: boolean }>) => void) {
          // Keeps the callback of the latest observer made, so the case decides when visibility is
          // reported; `observe` itself reports nothing.
          seen = (visible) => fn([{ isIntersecting: visible }])
        }
        observe() {}
        disconnect() {}
      },
    )
    // Stores the callback instead of running it, and the comma expression returns 1 as the handle.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => ((idle = fn), 1))
    vi.stubGlobal('cancelIdleCallback', () => {})
    banner.mockResolvedValue(ok([picture('P1')]))
    sections.mockResolvedValue(ok(sectionsOf('LY-DC')))
  })
  afterEach(() => vi.unstubAllGlobals())

  // The arrows look up `seen` and `idle` when called. Passing the variables themselves would hand
  // over the empty functions they hold before mounting.
  it.each([
    ['as it comes into view', () => seen(true)],
    ['once the browser is idle', () => idle()],
  ])('asks for its lists at once and draws them %s', async (_name, wake) => {
    const w = mount(ChildClassify, { props: { deptCode: 'LY-DC', childHomeFlag: false } })
    await flushPromises()
    expect(banner).toHaveBeenCalledWith({ DEPT_CODE: 'LY-DC' })
    expect(sections).toHaveBeenCalledWith({ DEPT_CODE: 'LY-DC' })
    // A report of "not visible" must not count as coming into view: the replies are in by now, yet
    // no section may be drawn.
    seen(false)
    await flushPromises()
    expect(w.find('.ranking').exists()).toBe(false)
    wake()
    await flushPromises()
    expect(w.find('.ranking').exists()).toBe(true)
    expect(w.find('.home-banner').exists()).toBe(true)
  })
})
