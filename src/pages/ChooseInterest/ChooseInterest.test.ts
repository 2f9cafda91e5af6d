/*
 * Drives the interest page through its rendered tags and save button, with the server calls,
 * router and toast replaced by mocks. Each test sets the reply holding the chosen ids, opens the
 * page so that its load hook runs, taps, and then checks the highlighted tags, the button text or
 * the mocked calls. The ISINDEX query selects between two flows: with it, saving leads to the home
 * tab; without it, saving shows a toast and goes back.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import type { ServerResponse } from '@/common/api'
import { appFindAllTags, appGetInterestLabel, appSetInterestTags } from '@/common/api'
import { showToast } from '@/platform/feedback'
import { openPage } from '@/common/testPage'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import { navigateBack, switchTab } from '@/platform/router'
import type { PageQuery } from '@/platform/types'
import ChooseInterest from './ChooseInterest.vue'

// Vitest hoists these calls above the imports, so the page and this test receive the same mock
// functions. The factories replace the whole module: an export not listed here does not exist for
// the page.
vi.mock('@/common/api', () => ({ appFindAllTags: vi.fn(), appGetInterestLabel: vi.fn(), appSetInterestTags: vi.fn() }))
vi.mock('@/platform/router', () => ({ switchTab: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

/**
 * The HTTP status is 200 even for refusals; success or refusal is carried by _RTN_CODE_ inside the
 * data.
 */
const ok = (data: Record<string, unknown>): ServerResponse => ({ statusCode: 200, errMsg: 'request:ok', data })
/**
 * The ids 1 and 12 are both present on purpose of the whole-id test: "12" contains "1" as text.
 */
const GROUPS = [
  { _PK_: 'G1', LABEL_NAME: '管理能力', CHILD: [{ _PK_: 'T1', ID: '1', LABEL_NAME: '领导力' }, { _PK_: 'T3', ID: '3', LABEL_NAME: '沟通协作' }] },
  { _PK_: 'G2', LABEL_NAME: '专业技能', CHILD: [{ _PK_: 'T5', ID: '5', LABEL_NAME: '财务知识' }, { _PK_: 'T7', ID: '7', LABEL_NAME: '职场礼仪' }, { _PK_: 'T12', ID: '12', LABEL_NAME: '编程开发' }] },
]
const label = (INTEREST_LABEL: string) => ok({ _RTN_CODE_: 'OK', _MSG_: 'OK,', INTEREST_LABEL })

/**
 * The chosen tags must be set before the page opens, since the load hook asks for them. This
 * overwrites any earlier reply for appGetInterestLabel, so a test that needs a failing one mounts
 * the page by hand.
 */
async function open(query: PageQuery, chosen: string) {
  vi.mocked(appGetInterestLabel).mockResolvedValue(label(chosen))
  return openPage(ChooseInterest, 'pages/ChooseInterest/ChooseInterest', query, '兴趣选择', ['load'])
}
type Page = Awaited<ReturnType<typeof open>>['w']
/**
 * Returns ids in the order they are drawn, not the order they were chosen.
 */
const highlighted = (w: Page) => w.findAll('.interest-group__tag--on').map((b) => b.attributes('data-tag'))
const tap = async (w: Page, id: string) => {
  await w.get(`[data-tag="${id}"]`).trigger('click')
}
const button = (w: Page) => w.get('[data-testid="interest-save"]')

// Clearing wipes the recorded calls, so call counts start at zero, and the default replies are
// then all successes that a test may override.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(appFindAllTags).mockResolvedValue(ok({ _RTN_CODE_: 'OK', _DATA_: GROUPS }))
  vi.mocked(appSetInterestTags).mockResolvedValue(ok({ _RTN_CODE_: 'OK', _MSG_: 'OK,保存成功' }))
  vi.mocked(switchTab).mockResolvedValue({ errMsg: 'switchTab:ok' })
  vi.mocked(navigateBack).mockResolvedValue({ errMsg: 'navigateBack:ok' })
})
// Restores real timers even when the fake-timer test fails halfway, so later tests do not hang.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('choosing tags', () => {
  it('draws the groups in order and highlights whole ids only: 12 chosen does not choose 1', async () => {
    const { w } = await open({}, '12')
    expect(w.findAll('.interest-group__name').map((n) => n.text())).toEqual(['管理能力', '专业技能'])
    expect(highlighted(w)).toEqual(['12'])
    await tap(w, '1')
    // Tag 12 was chosen first, yet 1 comes first because its group is drawn first.
    expect(highlighted(w)).toEqual(['1', '12'])
  })

  it('keeps the order of choosing: 3,7 less 7 plus 5 saves "3,5"', async () => {
    const { w } = await open({}, '3,7')
    expect(highlighted(w)).toEqual(['3', '7'])
    expect(button(w).text()).toBe('保存(已选2个)')
    await tap(w, '7')
    expect(button(w).text()).toBe('保存(已选1个)')
    await tap(w, '5')
    await button(w).trigger('click')
    // Starting from 3,7, removing 7 leaves 3, and 5 is appended at the end, giving "3,5".
    expect(appSetInterestTags).toHaveBeenCalledWith({ INTEREST_LABEL: '3,5' })
  })

  it('with every tag removed reads 0 and sends nothing', async () => {
    const { w } = await open({ ISINDEX: 'true' }, '3')
    await tap(w, '3')
    expect(button(w).text()).toBe('进入首页(已选0个)')
    expect(button(w).classes()).not.toContain('choose-interest__button--on')
    await button(w).trigger('click')
    await flushPromises()
    expect(appSetInterestTags).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed call', { errMsg: 'request:fail' } as ServerResponse],
    ['a refusal', ok({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,x' })],
  ])('chosen tags that cannot be loaded (%s) leave none chosen', async (_why, reply) => {
    // The failed call has no status or data at all, while the refusal is a complete reply with an
    // error code; both must end in an empty choice.
    vi.mocked(appGetInterestLabel).mockResolvedValue(reply)
    const entry = createEntry({ path: 'pages/ChooseInterest/ChooseInterest', style: {} }, {}, 'pages/ChooseInterest/ChooseInterest', ChooseInterest, '')
    const w = mount(ChooseInterest, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } } })
    callHooks(entry, 'load', {})
    await flushPromises()
    expect(highlighted(w)).toEqual([])
    expect(button(w).text()).toBe('保存(已选0个)')
  })
})

describe('saving', () => {
  it('from the boot screen opens the home tab', async () => {
    const { w } = await open({ ISINDEX: 'true' }, '')
    await tap(w, '1')
    await button(w).trigger('click')
    await flushPromises()
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/home/index' })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('from the me tab shows "保存成功" and goes back 1500 ms later', async () => {
    // Only the time-out functions are faked, so other scheduling keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { w } = await open({}, '1')
    await button(w).trigger('click')
    // Advancing by 0 lets the save's promises settle without using up any of the 1500 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
    // 1499 ms and then 1 ms pin the delay from both sides: not earlier, and exactly once.
    await vi.advanceTimersByTimeAsync(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('a refused save changes nothing and may be tapped again', async () => {
    // The refusal applies to one call only; the second tap gets the default success from
    // beforeEach.
    vi.mocked(appSetInterestTags).mockResolvedValueOnce(ok({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,忙' }))
    const { w } = await open({ ISINDEX: 'true' }, '1')
    await button(w).trigger('click')
    await flushPromises()
    expect(switchTab).not.toHaveBeenCalled()
    expect(highlighted(w)).toEqual(['1'])
    await button(w).trigger('click')
    await flushPromises()
    expect(switchTab).toHaveBeenCalledTimes(1)
  })

  it('asks the chosen tags again on the back key and does not hold the page', async () => {
    const { entry } = await open({}, '1')
    // No back-press hook may answer true, the reply that would hold the page.
    expect(callHooks(entry, 'backPress', { from: 'backbutton' })).not.toContain(true)
    // One call comes from loading the page and the second from the back key.
    expect(appGetInterestLabel).toHaveBeenCalledTimes(2)
  })
})
