/*
 * Checks how the yearly report page turns the reply of one request into the sentences on its
 * slides. `open` mounts the page and plays its load and ready hooks, and `slide` then reads a
 * slide's lines as plain text for comparison. The cases cover the page before a reply, with a good
 * reply, with refused or malformed replies, and the layout that needs no reply.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { personalJourneyReport, type ServerResponse } from '@/common/api'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import YearReport from './index.vue'

vi.mock('@/common/api', () => ({ personalJourneyReport: vi.fn() }))
vi.mock('@/common/app', () => ({ shared: { statusBar: 24, customBar: 74 } }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn() }))

const ROUTE = 'pages/year-report/index'
/**
 * Numbers and strings are mixed on purpose of the checks: `MONTH` is the number 3 while `DAY` is
 * the text '08', so any padding or conversion would show up in the date.
 */
const FIGURES = {
  USER_NAME: '张伟', YEAR: '2019', MONTH: 3, DAY: '08', DIFFERDATE: 2093, PERSONALYEAR: '2024', LEARNDAY: 187, TASKNUM: '24',
  FINISHTASKNUM: 21, COURSENUM: 46, HOUR: 132, MIN: 25, DURATION_NUM: 12, EXPERIENCE_NUM: 8, CREDIT_NUM: 5, LIVESESSIONS: 86, PERSONTIME: 15238,
}

function deferred() {
  // The Promise constructor runs its callback synchronously, so `resolve` is already assigned when
  // the function returns.
  let resolve!: (r: ServerResponse) => void
  const promise = new Promise<ServerResponse>((r) => (resolve = r))
  return { promise, resolve }
}

async function open() {
  const entry = createEntry({ path: ROUTE, style: { ownBar: true, transparentBar: true } }, {}, ROUTE, YearReport, '个人之旅')
  // The entry is provided under the page context key so that hooks registered during setup can be
  // reached through it. Mounting therefore has to come before the `callHooks` calls.
  const w = mount(YearReport, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } }, attachTo: document.body })
  callHooks(entry, 'load', {})
  callHooks(entry, 'ready')
  await flushPromises()
  return w
}
type Page = Awaited<ReturnType<typeof open>>
/**
 * Returns the trimmed text of each line in document order, so tests can compare a whole slide or
 * pick a line by index.
 */
const slide = (w: Page, n: number) => w.get(`[data-testid="yr-slide-${n}"]`).findAll('.yr__line').map((l) => l.text())

beforeEach(() => {
  vi.clearAllMocks()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('journey report', () => {
  it('reads "Hi，亲爱的同学" with every figure missing before its reply arrives', async () => {
    const pending = deferred()
    vi.mocked(personalJourneyReport).mockReturnValue(pending.promise)
    const w = await open()
    expect(personalJourneyReport).toHaveBeenCalledTimes(1)
    expect(w.get('[data-testid="yr-greeting"]').text()).toBe('Hi，亲爱的同学')
    // With no figures the fixed words remain: '年月日' is the date line with year, month and day all
    // empty.
    expect(slide(w, 2)).toEqual(['Hi，亲爱的同学', '年月日', '你在Quillory开启了学习之旅', '一转眼，你已经在这里学习天'])
    // The code is 'OK' here and 'OK,' with a trailing comma in the next test; the page accepts
    // both.
    pending.resolve({ statusCode: 200, errMsg: 'request:ok', data: { _RTN_CODE_: 'OK', ...FIGURES } })
    await flushPromises()
    expect(w.get('[data-testid="yr-greeting"]').text()).toBe('Hi，亲爱的张伟同学')
  })

  it('places each figure exactly as sent, number or text, without padding', async () => {
    vi.mocked(personalJourneyReport).mockResolvedValue({ statusCode: 200, errMsg: 'request:ok', data: { _RTN_CODE_: 'OK,', ...FIGURES } })
    const w = await open()
    // The month stays 3 and the day keeps its zero, giving 2019年3月08日.
    expect(slide(w, 2)[1]).toBe('2019年3月08日')
    expect(slide(w, 3)).toEqual(['2024年', '你使用Quillory学习187天', '参与24个学习任务', '完成21个学习任务'])
    expect(slide(w, 4)).toEqual(['2024年，你学习课程46门，', '累计学习时长132小时25分', '在年度排行榜中成绩如下：', '飙升榜第12名', '活跃榜第8名', '学神榜第5名'])
    expect(slide(w, 5)[1]).toBe('Quillory2024年组织86场直播')
    expect(slide(w, 6)[0]).toBe('这是你2024年Quillory')
    // the year is plain text of its sentence; the other figures are emphasised
    expect(w.get('[data-testid="yr-slide-3"]').findAll('em').map((e) => e.text())).toEqual(['187', '24', '21'])
  })

  // The first two replies carry the full figures, so an empty page proves that the code or the
  // status rejected them. The failed transport has neither status nor data, and the last body is a
  // string instead of an object.
  it.each([
    ['an ERROR code', { statusCode: 200, errMsg: 'request:ok', data: { _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,x', ...FIGURES } }],
    ['HTTP 500', { statusCode: 500, errMsg: 'request:ok', data: { _RTN_CODE_: 'OK', ...FIGURES } }],
    ['a failed transport', { errMsg: 'request:fail' }],
    ['a body that is text', { statusCode: 200, errMsg: 'request:ok', data: 'OK' }],
  ])('ignores %s and keeps every value empty', async (_what, reply) => {
    vi.mocked(personalJourneyReport).mockResolvedValue(reply as ServerResponse)
    const w = await open()
    expect(w.get('[data-testid="yr-greeting"]').text()).toBe('Hi，亲爱的同学')
    expect(w.findAll('em').every((e) => e.text() === '')).toBe(true)
  })

  it('shows figures that are neither text nor number as nothing', async () => {
    // The reply itself is accepted, so this exercises the check on single values: an object as the
    // name must fall back to the greeting without a name.
    vi.mocked(personalJourneyReport).mockResolvedValue({ statusCode: 200, errMsg: 'request:ok', data: { _RTN_CODE_: 'OK', USER_NAME: { evil: '<b>x</b>' }, COURSENUM: null } })
    const w = await open()
    expect(w.get('[data-testid="yr-greeting"]').text()).toBe('Hi，亲爱的同学')
  })

  it('has six slides, each starting below the status bar and title bar', async () => {
    // The reply never arrives, so the slides and their offsets must not depend on it.
    vi.mocked(personalJourneyReport).mockReturnValue(deferred().promise)
    const w = await open()
    const slides = w.findAll('[data-testid^="yr-slide-"]')
    expect(slides).toHaveLength(6)
    // The first child of each slide carries the offset as an inline height.
    for (const s of slides) expect((s.element.firstElementChild as HTMLElement).style.height).toBe('68px')
  })
})
