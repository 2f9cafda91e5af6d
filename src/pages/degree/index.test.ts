/*
 * Opens the degree page on a mocked credit reply and checks the step ladder, progress ring, total
 * and link to the detail page. Each case sets the appMyEducation reply before openPage, because
 * the page is read as soon as that resolves. Small helpers turn the rendered DOM into short
 * strings, so a whole ladder compares in one assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appMyEducation } from '@/common/api'
import { navigateTo } from '@/platform/router'
import { openPage, reply } from '@/components/incentives/testPage'
import DegreePage from './index.vue'

vi.mock('@/common/api', () => ({ appMyEducation: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))

const LIST = ['小学', '初中', '高中', '专科', '本科'].map((NAME) => ({ NAME }))
/**
 * Overrides are spread last and so beat the defaults; D_GRADE and X_JD have no default.
 */
const education = (inof: Record<string, unknown>) => reply({ _MSG_: 'OK,', _DATA_: '46.5', INOF: { D_NAME: '本科', X_NAME: '硕士', X_CREDIT: '13.5', EDUCATION_LIST: LIST, ...inof } })

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

type W = Awaited<ReturnType<typeof openPage>>['w']
/**
 * Current is tested before reached, so a step with both classes reads C.
 */
const marks = (w: W) => w.findAll('[data-testid="degree-step"]').map((s) => (s.classes('current') ? 'C' : s.classes('reached') ? 'R' : '-')).join('')
const ring = (w: W) => w.get('[data-testid="degree-ring"]').attributes('data-percent')

describe('credit grade', () => {
  // D_GRADE counts steps from zero: '3' leaves steps 0 to 2 reached and step 3 current. X_JD is a
  // fraction, so '0.5' gives 50.
  it.each([
    [{ D_GRADE: 0, X_JD: '' }, 'C----', '0'],
    [{ D_GRADE: '3', X_JD: '0.5' }, 'RRRC-', '50'],
  ])('%o marks %s with the ring at %s percent', async (inof, expected, percent) => {
    vi.mocked(appMyEducation).mockResolvedValue(education(inof))
    const { w } = await openPage(DegreePage, 'pages/degree/index')
    expect(marks(w)).toBe(expected)
    expect(ring(w)).toBe(percent)
    // the filled arc is drawn in the ring's own blue
    expect(w.findAll('[data-testid="degree-ring"] circle')[1].attributes('style')).toMatch(/#2979ff|rgb\(41, 121, 255\)/i)
    expect(w.get('[data-testid="degree-strip"]').element.scrollLeft).toBeGreaterThanOrEqual(0)
  })

  it('draws no total (not a 0 it was not given) and empty texts on a failed reply, and opens the detail', async () => {
    vi.mocked(appMyEducation).mockResolvedValue(reply(null, 404))
    const { w } = await openPage(DegreePage, 'pages/degree/index')
    expect(w.get('[data-testid="degree-total"]').text()).toBe('')
    expect(w.get('[data-testid="degree-name"]').text()).toBe('当前学历：')
    expect(w.findAll('[data-testid="degree-step"]')).toHaveLength(0)
    await w.get('[data-testid="degree-detail"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/degreeDetail/index' })
  })

  it('reads fields of the wrong type as missing', async () => {
    vi.mocked(appMyEducation).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: [{ CREDIT: 3 }], INOF: { D_GRADE: { g: 2 }, D_NAME: ['本科'], X_JD: [0.5], X_CREDIT: {}, EDUCATION_LIST: LIST } }))
    const { w } = await openPage(DegreePage, 'pages/degree/index')
    expect(w.text()).not.toMatch(/CREDIT|object|\[/)
    // A reply that arrived with an unreadable total shows 0, unlike the failed reply above, which
    // leaves it blank.
    expect(w.get('[data-testid="degree-total"]').text()).toBe('0')
    expect(marks(w)).toBe('-----')
    // Number([0.5]) is 0.5, so plain coercion would give 50 here.
    expect(ring(w)).toBe('0')
  })
})

