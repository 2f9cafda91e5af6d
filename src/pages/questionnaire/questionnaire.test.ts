import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appQuestionnaireDetail, appQuestionnaireSubmit, appSaveBrowseRecord } from '@/common/api'
import { showModal, showToast } from '@/platform/feedback'
import { redirectTo } from '@/platform/router'
import { parseQuery, splitUrl } from '@/platform/query'
import { openPage, reply } from '@/components/questionnaire/testPage'
import Page from './questionnaire.vue'

vi.mock('@/common/api', () => ({ appQuestionnaireDetail: vi.fn(), appQuestionnaireSubmit: vi.fn(), appSaveBrowseRecord: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
}))

const single = (pk: string, required = '1', jump?: string) => ({
  ID: pk,
  _PK_: pk,
  QUESTIONNAIRE_ID: 'Q7001',
  TYPE: '1',
  CONTENT: `<p>${pk}<img src=x onerror="alert(1)"></p>`,
  IS_REQUIRED: required,
  OPTION_LIST: [
    { ID: `${pk}a`, _PK_: `${pk}a`, CONTENT: '是', SORT: 1, LOGIC_LIST: jump ? [{ TARGET_QUESTION_ID: jump }] : [] },
    { ID: `${pk}b`, _PK_: `${pk}b`, CONTENT: '否', SORT: 2, LOGIC_LIST: [] },
  ],
})
const detail = (items: unknown[]) => reply({ _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: { INTRODUCTION: '<p>说明</p>', SHOW_NUMBER: '1', QUESTION_LIST: items } })
const QUERY = { id: 'Q7001', name: '调研问卷｜敬业度 & 满意度' }

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(appSaveBrowseRecord).mockResolvedValue(reply({ _RTN_CODE_: 'OK' }))
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  document.body.innerHTML = ''
})

const texts = (w: Awaited<ReturnType<typeof openPage>>['w'], id: string) => w.findAll(`[data-testid="${id}"]`).map((e) => e.text())

describe('questionnaire answering', () => {
  it('shows one page with only "提交" and blocks a missed required item with the modal', async () => {
    vi.mocked(appQuestionnaireDetail).mockResolvedValue(detail([single('A'), single('B', '2')]))
    const { w } = await openPage(Page, 'pages/questionnaire/questionnaire', QUERY)
    expect(appSaveBrowseRecord).toHaveBeenCalledWith({ QUESTIONNAIRE_ID: 'Q7001' })
    expect(w.find('[data-testid="prev"]').exists()).toBe(false)
    expect(texts(w, 'next')).toEqual(['提交'])
    // Server HTML goes through the sanitiser.
    expect(w.html()).not.toContain('onerror')
    await w.get('[data-testid="next"]').trigger('click')
    await flushPromises()
    expect(texts(w, 'item-warning')).toEqual(['请选择选项'])
    expect(showModal).toHaveBeenCalledWith({
      content: '抱歉，您还有部分题目未完成，回答完所有必填题目后才能提交成功。',
      showCancel: false,
      confirmText: '继续填写',
      confirmColor: '#108EE9',
    })
    expect(appQuestionnaireSubmit).not.toHaveBeenCalled()
  })

  it('hides the items after an "END" and submits after the confirm, redirecting with the encoded reward', async () => {
    vi.mocked(appQuestionnaireDetail).mockResolvedValue(detail([single('A', '1', 'END'), single('B')]))
    const rewards = [{ NAME: '积分', REWARD: '5' }, { NAME: '学分', REWARD: '1' }]
    vi.mocked(appQuestionnaireSubmit).mockResolvedValue(reply({ _RTN_CODE_: 'OK', _MSG_: 'OK,', IS_PUBLIC: '1', REWARD_DATA: rewards }))
    const { w } = await openPage(Page, 'pages/questionnaire/questionnaire', { ...QUERY, classId: 'TC2026' })
    await w.findAll('[data-testid="option"]')[0].trigger('click')
    expect(w.findAll('[data-testid="question"]')).toHaveLength(1)
    await w.get('[data-testid="next"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '是否要提交该问卷' })
    const fields = vi.mocked(appQuestionnaireSubmit).mock.calls[0][0] as Record<string, string>
    expect(fields.CLASS_ID).toBe('TC2026')
    expect((JSON.parse(fields.ANSWER_LIST) as Array<{ SHOW: boolean }>).map((a) => a.SHOW)).toEqual([true, false])
    const url = vi.mocked(redirectTo).mock.calls[0][0].url
    const { route, search } = splitUrl(url)
    expect(route).toBe('pages/questionnaire/result')
    expect(Object.keys(parseQuery(search))).toEqual(['b', 'id', 'opendata', 'REWARD_DATA', 'name'])
    expect(parseQuery(search)).toEqual({ b: '1', id: 'Q7001', opendata: '1', REWARD_DATA: JSON.stringify(rewards), name: QUERY.name })
  })

  it('keeps everything on a cancelled confirm and toasts a refusal as received', async () => {
    vi.mocked(appQuestionnaireDetail).mockResolvedValue(detail([single('A', '2')]))
    vi.mocked(appQuestionnaireSubmit).mockResolvedValue(reply({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,您已参与过该问卷' }))
    const { w } = await openPage(Page, 'pages/questionnaire/questionnaire', QUERY)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.get('[data-testid="next"]').trigger('click')
    await flushPromises()
    expect(appQuestionnaireSubmit).not.toHaveBeenCalled()
    await w.get('[data-testid="next"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'ERROR,您已参与过该问卷', duration: 2000, icon: 'none' }))
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', reply({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,问卷不存在' })],
    ['HTTP 500', reply('Internal Server Error', 500)],
    ['a dropped connection', reply(undefined, undefined as unknown as number, 'request:fail timeout')],
    ['a detail of the wrong shape', reply({ _RTN_CODE_: 'OK', _DATA_: 'oops' })],
  ])('survives %s of the detail without items or a spinner', async (_name, res) => {
    vi.mocked(appQuestionnaireDetail).mockResolvedValue(res)
    const { w } = await openPage(Page, 'pages/questionnaire/questionnaire', {})
    expect(w.find('[data-testid="question"]').exists()).toBe(false)
    expect(w.text()).not.toContain('加载中')
  })
})
