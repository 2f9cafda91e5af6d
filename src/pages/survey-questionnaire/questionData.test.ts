import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appResearchResult, appUserAnswerDetail } from '@/common/api'
import { openPage, reply } from '@/components/questionnaire/testPage'
import DataPage from './questionData.vue'
import DataBackPage from './questionData-back.vue'
import ClosePage from './quertionClose.vue'
import { navigateBack } from '@/platform/router'

vi.mock('@/common/api', () => ({ appResearchResult: vi.fn(), appUserAnswerDetail: vi.fn() }))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })),
}))

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

type W = Awaited<ReturnType<typeof openPage>>['w']
const widths = (w: W) => w.findAll('[data-testid="bar-fill"]').map((e) => (e.element as HTMLElement).style.width)
const counts = (w: W, id: string) => w.findAll(`[data-testid="${id}"]`).map((e) => e.text())

const choice = (pk: string, show: boolean, opts: Array<[number, number | string, boolean]>) => ({
  _PK_: pk,
  TYPE: '1',
  CONTENT: `<p>${pk}</p>`,
  IS_REQUIRED: '1',
  SHOW: show,
  OPTION_LIST: opts.map(([n, pct, checked], i) => ({ _PK_: `${pk}${i}`, CONTENT: `选项${i}`, SELECT_NUM: n, SELECT_PERCENT: pct, CHECKED: checked })),
})
const br = (pk: string, show: boolean) => ({ _PK_: pk, TYPE: '7', SHOW: show })
const detail = (items: unknown[]) => reply({ _RTN_CODE_: 'OK', _DATA_: { NAME: '敬业度调研', SHOW_NUMBER: '1', INTRODUCTION: '', QUESTION_LIST: items } })

describe('statistics of the current model', () => {
  it('draws the shares as they come, tinting only the chosen options, on one page without a footer', async () => {
    vi.mocked(appUserAnswerDetail).mockResolvedValue(detail([choice('A', true, [[1, 33.33, true], [2, 66.67, false], [0, 0, false]])]))
    const { w, entry } = await openPage(DataPage, 'pages/survey-questionnaire/questionData', { id: 'Q7003' })
    expect(appUserAnswerDetail).toHaveBeenCalledWith({ QUESTIONNAIRE_ID: 'Q7003' })
    expect(entry.title.value).toBe('调研问卷 | 敬业度调研')
    expect(widths(w)).toEqual(['33.33%', '66.67%', '0%'])
    expect(counts(w, 'option-count')).toEqual(['1', '2', '0'])
    expect(w.findAll('[data-testid="bar-fill"]').map((e) => e.classes('tint'))).toEqual([true, false, false])
    expect(w.find('[data-testid="footer"]').exists()).toBe(false)
  })

  it('has no footer when an "END" hid every page after the first', async () => {
    vi.mocked(appUserAnswerDetail).mockResolvedValue(detail([choice('A', true, [[1, 100, true]]), br('B1', false), choice('C', false, [[0, 0, false]])]))
    const { w } = await openPage(DataPage, 'pages/survey-questionnaire/questionData', { id: 'Q7001' })
    expect(w.find('[data-testid="footer"]').exists()).toBe(false)
  })

  it('pages through the shown pages, passing over a page hidden in full', async () => {
    vi.mocked(appUserAnswerDetail).mockResolvedValue(
      detail([choice('A', true, [[1, 100, true]]), br('B1', false), choice('C', false, [[0, 0, false]]), br('B2', false), choice('E', true, [[1, 50, true]])]),
    )
    const { w } = await openPage(DataPage, 'pages/survey-questionnaire/questionData', { id: 'Q7001' })
    expect(w.get('[data-testid="prev"]').classes('dim')).toBe(true)
    await w.get('[data-testid="next"]').trigger('click')
    expect(w.get('[data-testid="question"]').text()).toContain('E')
    expect(w.get('[data-testid="next"]').classes('dim')).toBe(true)
    await w.get('[data-testid="next"]').trigger('click')
    expect(w.get('[data-testid="question"]').text()).toContain('E')
    await w.get('[data-testid="prev"]').trigger('click')
    expect(w.get('[data-testid="question"]').text()).toContain('A')
  })

  it.each([
    ['a refusal', reply({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,您还未参与该问卷' })],
    ['HTTP 502', reply('', 502)],
    ['a malformed body', reply({ _RTN_CODE_: 'OK', _DATA_: [1, 2] })],
  ])('shows the no-data tip on %s', async (_name, res) => {
    vi.mocked(appUserAnswerDetail).mockResolvedValue(res)
    const { w } = await openPage(DataPage, 'pages/survey-questionnaire/questionData', { id: 'Q7001' })
    expect(w.find('.no-data-tip').exists()).toBe(true)
  })
})

describe('statistics of a research survey', () => {
  it('draws a bar of the respondents\' share and the text of the text kinds', async () => {
    vi.mocked(appResearchResult).mockResolvedValue(
      reply({
        _RTN_CODE_: 'OK',
        _DATA_: {
          RESEARCH_NAME: '食堂满意度问卷',
          QUESTION_LIST: [
            {
              QUESTION: { ID: 'A', IS_REQUIRED: '2', QUESTION_TYPE: '1', QUESTION_TYPE__NAME: '单选题', QUESTION_NAME: '<p>次数</p>' },
              OPTION: [{ ID: 'a', OPTION_NAME: '3-5次', SELECT_NUM: '3', USER_SELECT: true }, { ID: 'b', OPTION_NAME: '5次以上', SELECT_NUM: '0', USER_SELECT: false }],
              PEOPLE_NUM: '8',
            },
            { QUESTION: { ID: 'B', QUESTION_TYPE: '5', QUESTION_TYPE__NAME: '问答题', QUESTION_NAME: '建议', RESULT_TEXT: '多一些面食' }, OPTION: [], PEOPLE_NUM: '0' },
            { QUESTION: { ID: 'C', QUESTION_TYPE: '2' }, OPTION: [{ ID: 'c', OPTION_NAME: '水果', SELECT_NUM: '0' }], PEOPLE_NUM: '0' },
          ],
        },
      }),
    )
    const { w, entry } = await openPage(DataBackPage, 'pages/survey-questionnaire/questionData-back', { id: 'Q7002' })
    expect(appResearchResult).toHaveBeenCalledWith({ RESEARCH_ID: 'Q7002' })
    expect(entry.title.value).toBe('食堂满意度问卷')
    expect(widths(w)).toEqual(['37.5%', '0%', '0%'])
    expect(counts(w, 'bar-count')).toEqual(['3', '0', '0'])
    expect(counts(w, 'result-text')).toEqual(['多一些面食'])
    expect(w.findAll('[data-testid="question"]')[0].text()).toMatch(/^\*1\.单选题/)
  })
})

describe('closed-survey notice', () => {
  it.each([
    ['3', ['您已经参与过该活动噢！', '本问卷不支持查看调研数据']],
    ['2', ['该问卷已结束']],
    ['', []],
  ])('IS_VIEW "%s" shows %j', async (isView, lines) => {
    const { w } = await openPage(ClosePage, 'pages/survey-questionnaire/quertionClose', { IS_VIEW: isView })
    expect(counts(w, 'close-text')).toEqual(lines)
    await w.get('[data-testid="close-ok"]').trigger('click')
    expect(navigateBack).toHaveBeenCalled()
  })
})
