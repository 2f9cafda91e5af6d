/*
 * Opens the exam result page on mocked replies and checks its drawing, its ways out and its
 * reward. `result` builds a passing reply whose fields each test overrides, and `openPage` returns
 * the wrapper with the entry used to fire later hooks. Leaving is judged by two things together:
 * the router mock that was called, and `pageFlags.back`, a shared flag that must be set only on
 * certain ways out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appExamResult } from '@/common/api'
import { pageFlags } from '@/common/app'
import { navigateBack, navigateTo, redirectTo } from '@/platform/router'
import { callHooks } from '@/platform/pageContext'
import { openPage, reply } from '@/components/exam/testPage'
import ResultPage from './index.vue'

vi.mock('@/common/api', () => ({ appExamResult: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(async () => ({})), navigateTo: vi.fn(async () => ({})), redirectTo: vi.fn(async () => ({})) }))

const ROUTE = 'pages/myExamResult/index'
/**
 * `fields` is spread last, so a test's value replaces the default of the same name; `result({
 * RESULT: '0' })` keeps everything else of the passing reply.
 */
const result = (fields: Record<string, unknown> = {}) =>
  reply({
    KS_ID: 'E1', NAME: '信息安全知识年度考试', RESULT: '1', SCORE: '80', RIGHT_PERCENT: '80', ACTUAL_TIME: '18分20秒', DO_NUM: '12', KS_MTIME: '2027-01-01 09:20:00',
    REEXAMINE_FLAG: '', VIEW_ANSWER: 'true',
    SHEET_ITEM_LIST: [
      { _PK_: 'M1', TYPE_ID__NAME: '单选题', AVG_SCORE: '5', QUESTION_LIST: [{ _PK_: 'a', IS_ANSWER: '1', IS_RIGHT: '1' }, { _PK_: 'b', IS_ANSWER: '1', IS_RIGHT: '' }, { _PK_: 'c' }] },
      { _PK_: 'M2', TYPE_ID__NAME: '判断题', AVG_SCORE: '5', QUESTION_LIST: [{ _PK_: 'd', IS_ANSWER: '1', IS_RIGHT: '1' }, { _PK_: 'e' }] },
    ],
    ...fields,
  })

beforeEach(() => {
  vi.clearAllMocks()
  // `clearAllMocks` does not touch this flag, and a `true` left by one row of the tables below
  // would break the rows that expect `undefined`.
  delete pageFlags.back
})

describe('exam result', () => {
  it('fills the ring to the accuracy and numbers the card across modules', async () => {
    vi.mocked(appExamResult).mockResolvedValue(result())
    const { w } = await openPage(ResultPage, ROUTE, { id: 'E1' })
    const gauge = w.get('[data-testid="gauge"]')
    // The ring takes a fraction, so `RIGHT_PERCENT` `'80'` becomes `0.8`.
    expect([gauge.attributes('data-value'), gauge.attributes('data-color')]).toEqual(['0.8', '#5D8AF4'])
    // Numbering runs on across modules: the first has three questions, so the second starts at 4.
    // Question `b` is answered with an empty `IS_RIGHT` and counts as wrong, while `c` and `e`
    // have no `IS_ANSWER` and stay plain.
    expect(w.findAll('[data-testid="result-cell"]').map((c) => `${c.text()}:${c.attributes('data-mark')}`)).toEqual(['1:right', '2:wrong', '3:plain', '4:right', '5:plain'])
    await w.get('[data-testid="open-paper"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/exam-abort/exam-abort?ksid=E1&viewAnswer=true&result=1' })
  })

  it('waits for marking with an empty ring', async () => {
    // An unmarked exam has blank score and percentage; the blank percentage must still give the
    // ring a value of `0`.
    vi.mocked(appExamResult).mockResolvedValue(result({ RESULT: '0', SCORE: '', RIGHT_PERCENT: '' }))
    const { w } = await openPage(ResultPage, ROUTE, { id: 'E1' })
    expect(w.text()).toContain('请等待老师阅卷')
    expect(w.get('[data-testid="gauge"]').attributes('data-value')).toBe('0')
    expect(w.get('[data-testid="result-legend"]').text()).toBe('未答 已答')
  })

  const FRESH = { id: 'E1', isSubmigFlag: 'true', isBackFlag: '1' }
  // The last column is the expected flag. Only a fresh result left by the key or the arrow sets
  // it; the same query with a bare unload must leave it undefined.
  it.each([
    ['the back key on a fresh result', FRESH, 'key', true],
    ['the arrow on a fresh result', FRESH, 'arrow', true],
    ['a relaunch or tab switch that unloads a fresh result', FRESH, 'unload', undefined],
    ['the back key on an opened result', { id: 'E1' }, 'key', undefined],
    ['the arrow on an opened result', { id: 'E1' }, 'arrow', undefined],
  ] as const)('the back request after %s', async (_name, query, way, flag) => {
    vi.mocked(appExamResult).mockResolvedValue(result())
    const { w, entry } = await openPage(ResultPage, ROUTE, { ...query })
    // The key's hook may note the request but must not answer `true`.
    if (way === 'key') expect(callHooks(entry, 'backPress', { from: 'backbutton' })).not.toContain(true)
    else if (way === 'arrow') await w.get('[data-testid="frame-back"]').trigger('click')
    // Unload follows every way out, so the flag is checked as it stands once the page is gone.
    callHooks(entry, 'unload')
    expect(pageFlags.back).toBe(flag)
  })

  it.each([
    [{ id: 'E1', isSubmigFlag: 'true', isBackFlag: '1' }, 'back'],
    [{ id: 'E1' }, 'redirect'],
  ])('retakes by going back or by replacing the page (%j)', async (query, way) => {
    vi.mocked(appExamResult).mockResolvedValue(result({ REEXAMINE_FLAG: '1' }))
    const { w, entry } = await openPage(ResultPage, ROUTE, query)
    await w.get('[data-testid="retake"]').trigger('click')
    callHooks(entry, 'unload')
    // A retake also leaves a fresh result, yet it must not count as a back request, even after the
    // unload.
    expect(pageFlags.back).toBeUndefined()
    if (way === 'back') expect(navigateBack).toHaveBeenCalled()
    else expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/exam-detail/exam-detail?id=E1' })
  })

  it('shows the reward on every show that brings one, and none for an empty list', async () => {
    // `IS_REWARD` is `'1'` here as well, so it is the empty `REWARD_DATA` alone that keeps the
    // card away.
    vi.mocked(appExamResult).mockResolvedValue(result({ IS_REWARD: '1', MEMO: '恭喜通过', REWARD_DATA: [] }))
    const { w, entry } = await openPage(ResultPage, ROUTE, { id: 'E1' })
    expect(w.find('.award-card').exists()).toBe(false)
    vi.mocked(appExamResult).mockResolvedValue(result({ IS_REWARD: '1', MEMO: '恭喜通过', REWARD_DATA: [{ NAME: '积分', REWARD: '20' }] }))
    // The mock now returns a filled reward, which can only reach the page if this show asks for
    // the result again.
    callHooks(entry, 'show')
    await flushPromises()
    // Read from the whole document, so the text is found even when it is drawn outside the
    // wrapper's own element.
    expect(document.body.textContent).toContain('积分+20')
  })

  it('says so when the first result does not come', async () => {
    vi.mocked(appExamResult).mockResolvedValue(reply('', 500))
    const { w } = await openPage(ResultPage, ROUTE, { id: 'E1' })
    expect(w.find('[data-testid="no-data"]').exists()).toBe(true)
  })
})
