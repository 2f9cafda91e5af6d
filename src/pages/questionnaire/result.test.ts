import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appResearchQuestionReward } from '@/common/api'
import { redirectTo } from '@/platform/router'
import { openPage, reply } from '@/components/questionnaire/testPage'
import ResultPage from './result.vue'
import ResultBackPage from './result-back.vue'

vi.mock('@/common/api', () => ({ appResearchQuestionReward: vi.fn() }))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
}))

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('result of the current model', () => {
  it.each([
    ['"[]"', '[]', 0],
    ['text that is no JSON', '{oops', 0],
    ['a record', '{"NAME":"积分"}', 0],
    ['two rows', JSON.stringify([{ NAME: '学分', REWARD: '1' }, { NAME: '积分', REWARD: '5' }]), 2],
  ])('REWARD_DATA %s opens a popup with %i rows', async (_name, raw, count) => {
    const { w, entry } = await openPage(ResultPage, 'pages/questionnaire/result', { b: '1', id: 'Q7001', opendata: '1', REWARD_DATA: raw, name: '调研问卷｜敬业度' })
    expect(entry.title.value).toBe('调研问卷｜敬业度')
    const popup = w.findComponent({ name: 'awardModel' })
    expect(popup.exists()).toBe(count > 0)
    if (count) {
      expect(popup.props('awardShadowList')).toHaveLength(count)
      expect(popup.props('awardTitle')).toBe('')
    }
  })

  it.each([
    ['2', false],
    ['1', true],
    ['', true],
  ])('opendata "%s" shows the results button: %s', async (opendata, shown) => {
    const { w } = await openPage(ResultPage, 'pages/questionnaire/result', { id: 'Q7001', opendata })
    expect(w.find('[data-testid="to-data"]').exists()).toBe(shown)
    if (shown) {
      await w.get('[data-testid="to-data"]').trigger('click')
      expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/survey-questionnaire/questionData?id=Q7001' })
    }
  })
})

describe('result of a research survey', () => {
  it.each([
    ['an accepted reward', { _RTN_CODE_: 'OK', _MSG_: 'OK,', MEMO: '感谢参与调研', REWARD_DATA: [{ NAME: '积分', REWARD: '3' }] }, true],
    ['an empty _MSG_', { _RTN_CODE_: 'OK', _MSG_: '', MEMO: 'x', REWARD_DATA: [{ NAME: '积分', REWARD: '3' }] }, false],
    ['no rows', { _RTN_CODE_: 'OK', _MSG_: 'OK,', REWARD_DATA: [] }, false],
    ['a refusal', { _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,x', REWARD_DATA: [{ NAME: '积分', REWARD: '3' }] }, false],
  ])('%s opens the popup: %s', async (_name, body, open) => {
    vi.mocked(appResearchQuestionReward).mockResolvedValue(reply(body))
    const { w } = await openPage(ResultBackPage, 'pages/questionnaire/result-back', { b: '1', id: 'Q7002', opendata: '2', name: '食堂' })
    await flushPromises()
    expect(appResearchQuestionReward).toHaveBeenCalledWith({ ID: 'Q7002' })
    const popup = w.findComponent({ name: 'awardModel' })
    expect(popup.exists()).toBe(open)
    if (open) expect(popup.props('awardTitle')).toBe('感谢参与调研')
    expect(w.find('[data-testid="to-data"]').exists()).toBe(false)
  })
})
