import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appQuestionnaireList } from '@/common/api'
import { navigateTo } from '@/platform/router'
import { callHooks } from '@/platform/pageContext'
import { openPage, reply } from '@/components/questionnaire/testPage'
import { cardTarget, rewardText } from '@/components/questionnaire/routes'
import Page from './index.vue'

vi.mock('@/common/api', () => ({ appQuestionnaireList: vi.fn() }))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
}))

const rows = (data: unknown[], total = data.length) => reply({ _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: data, _OKCOUNT_: String(total) })

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('card texts and routes', () => {
  it.each([
    [{ CREDIT: '0', INTEGRAL: '', EXPERIENCE: undefined }, '奖励：'],
    [{ CREDIT: '2', INTEGRAL: '5', EXPERIENCE: '0' }, '奖励：2学分5积分'],
    [{ CREDIT: 'abc', INTEGRAL: 3, EXPERIENCE: '1' }, '奖励：3积分1经验值'],
  ])('%j reads %s', (row, text) => {
    expect(rewardText(row)).toBe(text)
  })

  it.each([
    [{ ID: 'Q1', NAME: 'N', IS_OLD_DATA: '2' }, 0, { route: 'pages/questionnaire/questionnaire', query: { id: 'Q1', name: '调研问卷｜N' } }],
    [{ ID: 'Q1', NAME: 'N', IS_OLD_DATA: '' }, 0, { route: 'pages/questionnaire/questionnaire-back', query: { id: 'Q1', name: '调研问卷｜N' } }],
    [{ ID: 'Q1', IS_OLD_DATA: '', IS_PUBLIC: '1' }, 1, { route: 'pages/survey-questionnaire/questionData', query: { id: 'Q1' } }],
    [{ ID: 'Q1', IS_OLD_DATA: '1', IS_PUBLIC: '1' }, 1, { route: 'pages/survey-questionnaire/questionData-back', query: { id: 'Q1' } }],
    [{ ID: 'Q1', IS_PUBLIC: '2' }, 1, { route: 'pages/survey-questionnaire/quertionClose', query: { IS_VIEW: '2' } }],
    [{ ID: 'Q1', IS_PUBLIC: '3' }, 1, { route: 'pages/survey-questionnaire/quertionClose', query: { IS_VIEW: '3' } }],
    [{ ID: 'Q1', IS_PUBLIC: '' }, 1, null],
  ])('%j on tab %i opens %j', (row, tab, target) => {
    expect(cardTarget(row, tab)).toEqual(target)
  })
})

describe('survey list', () => {
  it('loads the first tab, opens a card with an encoded name, and shows the history with its marks', async () => {
    vi.mocked(appQuestionnaireList).mockResolvedValueOnce(
      rows([{ ID: 'Q7001', NAME: '敬业度 & 满意度', IS_OLD_DATA: '2', PERMIT_ANONYMOUS: '1', CREDIT: '1', INTEGRAL: '5', EXPERIENCE: '0', QUETION_NUM: '8' }]),
    )
    const { w } = await openPage(Page, 'pages/survey-questionnaire/index')
    expect(appQuestionnaireList).toHaveBeenCalledWith({ PAGE: 1, NUM: '10', NOPAGE: true, TYPE: 1 })
    expect(w.get('[data-testid="questionnaire-card"]').text()).toBe('敬业度 & 满意度匿名奖励：1学分5积分| 共8题')
    await w.get('[data-testid="questionnaire-card"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/questionnaire/questionnaire?id=Q7001&name=%E8%B0%83%E7%A0%94%E9%97%AE%E5%8D%B7%EF%BD%9C%E6%95%AC%E4%B8%9A%E5%BA%A6%20%26%20%E6%BB%A1%E6%84%8F%E5%BA%A6' })

    vi.mocked(appQuestionnaireList).mockResolvedValueOnce(rows([{ ID: 'Q7003', NAME: '培训需求', IS_PUBLIC: '1' }, { ID: 'Q7004', NAME: '班车', IS_PUBLIC: '2' }]))
    await w.get('[data-testid="tab-history"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(appQuestionnaireList).mock.calls[1][0]).toMatchObject({ PAGE: 1, TYPE: 2 })
    expect(w.findAll('[data-testid="state-mark"]').map((m) => m.text())).toEqual(['数据', '已截止'])
  })

  it('shows the no-data tip for an empty tab and keeps the rows on a refused reload', async () => {
    vi.mocked(appQuestionnaireList).mockResolvedValueOnce(rows([], 0))
    const { w, entry } = await openPage(Page, 'pages/survey-questionnaire/index')
    expect(w.find('[data-testid="no-data"]').exists()).toBe(true)
    expect(w.find('.van-list__finished-text').exists()).toBe(false)

    vi.mocked(appQuestionnaireList).mockResolvedValueOnce(rows([{ ID: 'Q7005', NAME: '办公用品', IS_OLD_DATA: '2' }]))
    callHooks(entry, 'show')
    await flushPromises()
    expect(w.find('[data-testid="no-data"]').exists()).toBe(false)
    expect(w.findAll('[data-testid="questionnaire-card"]')).toHaveLength(1)
    expect(w.get('.van-list__finished-text').text()).toBe('~没有更多数据了~')

    vi.mocked(appQuestionnaireList).mockResolvedValueOnce(reply('Bad Gateway', 502))
    callHooks(entry, 'show')
    await flushPromises()
    expect(w.findAll('[data-testid="questionnaire-card"]')).toHaveLength(1)
  })
})
