import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appRecordBrowse, appResearchDetail, appResearchQuestion, appSubmitResearch } from '@/common/api/researchApi'
import { pageFlags } from '@/common/app'
import { showModal, showToast } from '@/platform/feedback'
import { redirectTo } from '@/platform/router'
import { openPage, reply } from '@/components/questionnaire/testPage'
import Page from './questionnaire-back.vue'

vi.mock('@/common/api/researchApi', () => ({ appRecordBrowse: vi.fn(), appResearchDetail: vi.fn(), appResearchQuestion: vi.fn(), appSubmitResearch: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
}))

const question = (pk: string, type: string, required: string, options: string[] = []) => ({
  ID: pk,
  _PK_: pk,
  RESEARCH_ID: 'Q7002',
  QUESTION_TYPE: type,
  QUESTION_TYPE_NAME: { '1': '单选题', '2': '多选题', '4': '填空题' }[type],
  QUESTION_NAME: `<p>${pk}</p>`,
  IS_REQUIRED: required,
  OPTION: options.map((o) => ({ _PK_: `${pk}-${o}`, OPTION_NAME: o })),
})

async function open(questions: unknown[], isView = '1') {
  vi.mocked(appResearchDetail).mockResolvedValue(reply({ _RTN_CODE_: 'OK', _MSG_: 'OK,', RESEARCH_DESC: '<p>说明</p>', IS_VIEW: isView }))
  vi.mocked(appResearchQuestion).mockResolvedValue(reply({ _RTN_CODE_: 'OK', _DATA_: questions }))
  return (await openPage(Page, 'pages/questionnaire/questionnaire-back', { id: 'Q7002', name: '食堂满意度问卷', classId: 'TC1' })).w
}

beforeEach(() => {
  vi.clearAllMocks()
  pageFlags.taskRefresh = undefined
  vi.mocked(appRecordBrowse).mockResolvedValue(reply({ _RTN_CODE_: 'OK' }))
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('research questionnaire', () => {
  it('submits "[]" at once without required questions, sets the task flag and redirects', async () => {
    vi.mocked(appSubmitResearch).mockResolvedValue(reply({ _RTN_CODE_: 'OK', _MSG_: 'OK,' }))
    const w = await open([question('A', '1', '1', ['是', '否'])], '2')
    expect(appRecordBrowse).toHaveBeenCalledWith({ RESEARCH_ID: 'Q7002' })
    expect(appResearchDetail).toHaveBeenCalledWith({ _PK_: 'Q7002' })
    expect(w.get('[data-testid="question-head"]').text()).toBe('1.【单选题】A')
    await w.get('[data-testid="submit"]').trigger('click')
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    expect(appSubmitResearch).toHaveBeenCalledWith({ ANWSER_LIST: '[]', CLASS_ID: 'TC1' })
    expect(pageFlags.taskRefresh).toBe(true)
    expect(redirectTo).toHaveBeenCalledWith({
      url: '/pages/questionnaire/result-back?b=1&id=Q7002&opendata=2&name=%E9%A3%9F%E5%A0%82%E6%BB%A1%E6%84%8F%E5%BA%A6%E9%97%AE%E5%8D%B7',
    })
  })

  it('blocks until every required question is answered, marking every unanswered head', async () => {
    vi.mocked(appSubmitResearch).mockResolvedValue(reply({ _RTN_CODE_: 'OK', _MSG_: 'OK,' }))
    const w = await open([question('A', '2', '2', ['面食', '水果', '沙拉']), question('B', '4', '1'), question('C', '4', '2')])
    const opts = w.findAll('[data-testid="option"]')
    // Ticked and unticked again: no answer.
    await opts[1].trigger('click')
    await opts[1].trigger('click')
    await w.get('[data-testid="submit"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ confirmText: '继续填写', showCancel: false, confirmColor: '#108EE9' }))
    expect(w.findAll('[data-testid="question-head"]').map((h) => h.classes('error'))).toEqual([true, true, true])
    await opts[2].trigger('click')
    await opts[0].trigger('click')
    const box = w.findAll('[data-testid="text-answer"]')[1]
    await box.setValue('红烧肉')
    await box.trigger('blur')
    expect(w.findAll('[data-testid="question-head"]').map((h) => h.classes('error'))).toEqual([false, true, false])
    await w.get('[data-testid="submit"]').trigger('click')
    await flushPromises()
    const sent = JSON.parse(vi.mocked(appSubmitResearch).mock.calls[0][0].ANWSER_LIST) as unknown[]
    expect(sent).toEqual([
      { RESEARCH_ID: 'Q7002', QUESTION_ID: 'A', QUESTION_TYPE: '2', QUESTION_ANWSER: 'A-面食,A-沙拉', IS_REQUIRED: '2' },
      { RESEARCH_ID: 'Q7002', QUESTION_ID: 'C', QUESTION_TYPE: '4', QUESTION_ANWSER: '红烧肉', IS_REQUIRED: '2' },
    ])
  })

  it.each([
    ['ERROR,您已参与过该调研', '您已参与过该调研'],
    ['ERROR,名额已满,请联系管理员', '名额已满'],
    ['调研已关闭', '调研已关闭'],
  ])('toasts the refusal %s as "%s"', async (msg, shown) => {
    vi.mocked(appSubmitResearch).mockResolvedValue(reply({ _RTN_CODE_: 'ERROR', _MSG_: msg }))
    const w = await open([])
    await w.get('[data-testid="submit"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: shown, icon: 'none' }))
    expect(pageFlags.taskRefresh).toBeUndefined()
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('keeps its submit button when the questions fail to load', async () => {
    vi.mocked(appResearchDetail).mockResolvedValue(reply('oops', 500))
    vi.mocked(appResearchQuestion).mockResolvedValue(reply(undefined, undefined as unknown as number, 'request:fail'))
    const w = (await openPage(Page, 'pages/questionnaire/questionnaire-back', {})).w
    expect(w.find('[data-testid="submit"]').exists()).toBe(true)
    expect(w.text()).not.toContain('加载中')
  })
})
