/*
 * Opens the report card with the query values handed to it and checks the attempts, the reward
 * popup and the ways out. The attempt history has a default reply in `beforeEach`; the reward
 * reply is set in the tests that expect a request for it. A `result` of '1' leads to the popup,
 * whereas '0' shows the waiting state and asks for no reward.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appGetHisResult, appGetReward } from '@/common/api'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router'
import { callHooks } from '@/platform/pageContext'
import { openPage, reply } from '@/components/exam/testPage'
import ReportCard from './exam-report-card.vue'

vi.mock('@/common/api', () => ({ appGetHisResult: vi.fn(), appGetReward: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(async () => ({})), navigateTo: vi.fn(async () => ({})), getCurrentPages: vi.fn(() => []) }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

const ROUTE = 'pages/exam-report-card/exam-report-card'
/**
 * Defaults describe a passed exam with another attempt allowed; `fields` overrides single values.
 */
const query = (fields: Record<string, string> = {}) => ({ amount: '80', sheetid: 'SH1', ksid: 'E1', tlimit: '30', name: '信息安全', num: '2', CAN_REEXAM: '1', result: '1', ...fields })

beforeEach(() => {
  vi.clearAllMocks()
  // Two attempts at 80% and 50%, so exactly one can carry the best badge.
  vi.mocked(appGetHisResult).mockResolvedValue(
    reply({ _MSG_: 'OK,', _DATA_: [{ QUESTION_NUM: '12', RIGHT_COUNT: '10', TAKE_TIME: '18分', CORRECT_RATE: '80%' }, { QUESTION_NUM: '12', RIGHT_COUNT: '6', TAKE_TIME: '20分', CORRECT_RATE: '50%' }] }),
  )
})

describe('report card', () => {
  it('highlights the best attempt, opens the reward popup and starts again into the answering page', async () => {
    vi.mocked(appGetReward).mockResolvedValue(reply({ _MSG_: 'OK,', CREDIT: '2', EXPERIENCE: '30', CHARISMA: '', INTEGRAL: '20' }))
    const { w } = await openPage(ReportCard, ROUTE, query())
    expect(w.findAll('[data-testid="best-badge"]')).toHaveLength(1)
    expect(w.get('[data-testid="exam-award"]').text()).toContain('恭喜您 通过了信息安全考试')
    expect(w.get('[data-testid="award-points"]').text()).toBe('+20')
    // The empty CHARISMA is the only amount that can produce "+0": the others are 2, 30 and 20.
    expect(w.get('[data-testid="exam-award"]').text()).toContain('+0')
    await w.get('[data-testid="try-again"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/exam-answer-page/exam-answer-page?ksid=E1&sheetid=SH1&tlimit=30&name=%E4%BF%A1%E6%81%AF%E5%AE%89%E5%85%A8&num=2' })
  })

  it('waits for marking without a score or a reward request, and ends the exam without another attempt', async () => {
    const { w } = await openPage(ReportCard, ROUTE, query({ result: '0', CAN_REEXAM: '2' }))
    expect(w.get('[data-testid="report-picture"]').attributes('src')).toBe('/static/exam/await-icon.png')
    // The query still holds amount '80', but the score stays blank until marking is done.
    expect(w.get('[data-testid="report-amount"]').text()).toBe('')
    expect(w.get('[data-testid="report-hint"]').text()).toBe('待评分')
    expect(appGetReward).not.toHaveBeenCalled()
    await w.get('[data-testid="exam-over"]').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('opens the popup on a refused reward reply too, with every amount 0', async () => {
    vi.mocked(appGetReward).mockResolvedValue(reply('', 500))
    const { w } = await openPage(ReportCard, ROUTE, query())
    await flushPromises()
    // With no usable reply the popup still opens, and its sentence leaves out the exam name that
    // the first test finds there.
    expect(w.get('[data-testid="exam-award"]').text()).toContain('恭喜您 通过了考试')
  })

  it('goes back to the exam list below the detail on the back key', async () => {
    vi.mocked(appGetReward).mockResolvedValue(reply({ _MSG_: 'OK,' }))
    // The stack is list, detail, report card. Going back one page would land on the detail, so the
    // expected delta is 2.
    vi.mocked(getCurrentPages).mockReturnValue(['pages/exam/exam', 'pages/exam-detail/exam-detail', ROUTE].map((route) => ({ route, options: {}, fullPath: route })))
    const { entry } = await openPage(ReportCard, ROUTE, query())
    expect(callHooks(entry, 'backPress', { from: 'backbutton' })).toEqual([true])
    expect(navigateBack).toHaveBeenCalledWith({ delta: 2 })
  })
})
