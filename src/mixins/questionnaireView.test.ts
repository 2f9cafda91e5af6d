/*
 * Checks how `getAppViewData` turns the `IS_PUBLIC` code of a reply, together with the row's
 * `IS_OLD_DATA`, into a page to open, a toast or nothing. The API call, the router and the toast
 * are mocks held in `m`, and each case sets the API answer before the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The hoisted `vi.mock` factories below read `m`, so it has to be created through `vi.hoisted`; a
 * plain `const` would not be initialised yet.
 */
const m = vi.hoisted(() => ({ appViewData: vi.fn(), navigateTo: vi.fn(), toast: vi.fn() }))
vi.mock('@/common/api', () => ({ appViewData: m.appViewData }))
vi.mock('@/platform/router', () => ({ navigateTo: m.navigateTo }))
// Only `toast` exists in this mock; another import from the module needs an entry here as well.
vi.mock('@/common/func', () => ({ toast: m.toast }))

import { getAppViewData } from './questionnaireView'

const reply = (data: unknown, statusCode = 200) => ({ statusCode, errMsg: 'request:ok', data })

beforeEach(() => {
  vi.clearAllMocks()
  m.navigateTo.mockResolvedValue({ errMsg: 'navigateTo:ok' })
})

describe('view routing', () => {
  it.each([
    ['1', '1', '/pages/survey-questionnaire/questionData-back?id=Q1'],
    ['1', '', '/pages/survey-questionnaire/questionData?id=Q1'],
    ['2', '2', '/pages/questionnaire/questionnaire?id=Q1&name=%E5%B9%B4%E4%BC%9A%20%26%20%E6%8A%BD%E5%A5%96'],
    ['2', '', '/pages/questionnaire/questionnaire-back?id=Q1&name=%E5%B9%B4%E4%BC%9A%20%26%20%E6%8A%BD%E5%A5%96'],
    ['3', '2', '/pages/survey-questionnaire/quertionClose?IS_VIEW=3'],
    ['5', '2', '/pages/survey-questionnaire/quertionClose?IS_VIEW=2'],
  ])('IS_PUBLIC %s of a row of model "%s" opens %s', async (code, old, url) => {
    // An empty model goes to `questionData` under code "1" but to `questionnaire-back` under code
    // "2". Code "5" is passed on as `IS_VIEW=2`.
    m.appViewData.mockResolvedValue(reply({ _RTN_CODE_: 'OK', IS_PUBLIC: code }))
    await getAppViewData({ QUESTIONNAIRE_ID: 'Q1' }, { IS_OLD_DATA: old, NAME: '年会 & 抽奖' }, 'Q1')
    expect(m.appViewData).toHaveBeenCalledWith({ QUESTIONNAIRE_ID: 'Q1' })
    // Compared as one raw string, so the leading slash, the parameter order and the encoding (` &
    // ` as `%20%26%20`) all count.
    expect(m.navigateTo).toHaveBeenCalledWith({ url })
  })

  it('toasts a questionnaire not started yet and opens nothing', async () => {
    m.appViewData.mockResolvedValue(reply({ _RTN_CODE_: 'OK', IS_PUBLIC: '4' }))
    await getAppViewData({ QUESTIONNAIRE_ID: 'Q1' }, {}, 'Q1')
    expect(m.toast).toHaveBeenCalledWith({ title: '该问卷未开始', duration: 2000 })
    expect(m.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', reply({ _RTN_CODE_: 'ERROR', IS_PUBLIC: '2' })],
    ['HTTP 500', reply({ _RTN_CODE_: 'OK', IS_PUBLIC: '2' }, 500)],
    ['an unknown code', reply({ _RTN_CODE_: 'OK', IS_PUBLIC: '9' })],
    ['a code of the wrong type', reply({ _RTN_CODE_: 'OK', IS_PUBLIC: { x: 1 } })],
    ['a text body', reply('<html>')],
  ])('stays put on %s', async (_name, res) => {
    m.appViewData.mockResolvedValue(res)
    // Code "2" with model "2" opens a page in the table above, so the first two rows stay put only
    // because of their return code or status.
    await getAppViewData({ QUESTIONNAIRE_ID: 'Q1' }, { IS_OLD_DATA: '2' }, 'Q1')
    expect(m.navigateTo).not.toHaveBeenCalled()
    expect(m.toast).not.toHaveBeenCalled()
  })
})
