/*
 * Mounts the circle tab with a fake store and mocked requests, then drives it by calling its page
 * hooks by hand. A feed reply leads to the drawn cards, and its arrival sets off the unread count
 * and the first-comment reward check, so the tests queue the feed replies and the count answers
 * before opening the page. Tab bar state and page flags are module-wide objects that outlive a
 * mount, which is why they are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { appColleagueList, appUpdateBrowseNum, firstComment } from '@/common/api/mement'
import { pageFlags } from '@/common/pageFlags'
import { reply } from '@/components/knowledge/harness'
import { $emit } from '@/platform/events'
import { PAGE_CONTEXT, callHooks, createEntry, nextPaint } from '@/platform/pageContext'
import { tabBarState } from '@/platform/tabBar'
import Page from './index.vue'

vi.mock('@/common/api/mement', () => ({
  appColleagueList: vi.fn(),
  appUpdateBrowseNum: vi.fn(async () => ({ statusCode: 200, errMsg: 'request:ok', data: {} })),
  firstComment: vi.fn(),
  rewardGiveLike: vi.fn(),
  addRewardComment: vi.fn(),
}))
vi.mock('@/platform/events', () => ({ $emit: vi.fn(), $on: vi.fn(), $off: vi.fn() }))
// Settles with a fail message instead of rejecting, so a caller that awaits it does not throw.
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:fail page not found' })) }))

const ROUTE = 'pages/bar-mement/index'
/**
 * The from argument shifts the keys so that two replies can be told apart: posts(3, 10) gives P10,
 * P11 and P12.
 */
const posts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ _PK_: `P${from + i}`, S_USER: 'LY40002', CONTENT: `第${from + i}条`, likes: [], COMMENT: [] }))
/**
 * The total travels as text, and is separate from n, the number of rows in this reply.
 */
const feedReply = (n: number, total: number, from = 1) => reply({ _MSG_: 'OK,', _RTN_CODE_: 'OK', _DATA_: posts(n, from), _OKCOUNT_: String(total) })

/** Opens the tab; `prepared`: made hidden at idle, so its show waits for the tap (`run('show')`). */
function open(unread: Array<Record<string, unknown> | null>, prepared = false) {
  // Each dispatch takes the next answer off the caller's array, so the order in unread is the
  // order of the count requests; once it is used up the answer is null.
  const dispatch = vi.fn(async () => unread.shift() ?? null)
  const entry = createEntry({ path: ROUTE, style: {} }, {}, ROUTE, Page, '')
  const w = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: entry, store: { dispatch, state: {} } } }, attachTo: document.body })
  // Only load is given a query object, here an empty one; show and ready are called without an
  // argument.
  const run = (hook: 'load' | 'show' | 'ready') => callHooks(entry, hook, hook === 'load' ? {} : undefined)
  run('load')
  if (!prepared) run('show')
  run('ready')
  return { w, run, dispatch }
}

beforeEach(() => {
  vi.clearAllMocks()
  tabBarState.badges = {}
  tabBarState.dots = {}
  // The keys are deleted one by one because the page holds the same imported object; a fresh
  // object here would not reach it.
  for (const k of Object.keys(pageFlags)) delete pageFlags[k]
  // Clearing the mocks forgets their calls but not a result set with mockResolvedValue, so the
  // reward given in one test would carry over. An empty REWARD_DATA is the default here.
  vi.mocked(firstComment).mockResolvedValue(reply({ _MSG_: 'OK,', _RTN_CODE_: 'OK', MEMO: '', REWARD_DATA: [] }))
})
afterEach(async () => {
  // What a show put off until its frame is painted belongs to its own test.
  await new Promise<void>((resolve) => nextPaint(resolve))
  document.body.innerHTML = ''
})

describe('the circle tab', () => {
  it('prepared hidden, it holds a reward popup (which locks the scrolling) until it shows', async () => {
    vi.mocked(appColleagueList).mockResolvedValueOnce(feedReply(3, 3))
    vi.mocked(firstComment).mockResolvedValue(reply({ _MSG_: 'OK,', _RTN_CODE_: 'OK', MEMO: '首评奖励', REWARD_DATA: [{ NAME: '积分', REWARD: 5 }] }))
    // With prepared set, load and ready have run but show has not. The three cards are drawn all
    // the same, so it is the popup alone that waits for the show.
    const { w, run } = open([null, null], true)
    await flushPromises()
    expect(w.findAll('[data-testid="mement-card"]')).toHaveLength(3)
    expect(document.body.querySelector('.award-model')).toBeNull()
    run('show')
    await flushPromises()
    expect(document.body.querySelector('.award-model')?.textContent).toContain('积分+5')
  })

  it('seven posts: one request, no browse report, no footer; the count, the reward check and the three events follow', async () => {
    vi.mocked(appColleagueList).mockResolvedValueOnce(feedReply(7, 7))
    const { w, dispatch } = open([null, null])
    await flushPromises()
    expect(w.findAll('[data-testid="mement-card"]')).toHaveLength(7)
    expect(appColleagueList).toHaveBeenCalledTimes(1)
    expect(appColleagueList).toHaveBeenCalledWith({ PAGE: 1, NUM: 10, NOPAGE: true })
    expect(appUpdateBrowseNum).not.toHaveBeenCalled()
    expect(w.text()).not.toContain('~ 暂无相关数据 ~')
    // Once on show, once when page 1 arrived.
    expect(dispatch).toHaveBeenCalledTimes(2)
    expect(dispatch).toHaveBeenCalledWith('home/getAppUnreadCount')
    expect(firstComment).toHaveBeenCalledTimes(1)
    // Compared as a whole list, so the order of the events counts as well as their names, and an
    // extra event fails the test.
    expect(vi.mocked($emit).mock.calls.map((c) => c[0])).toEqual(['update-session', 'sync-im-ok', 'on-message'])
  })

  it('a count without DISPLAY after one with it drops the badge but keeps the banner with the earlier picture', async () => {
    vi.mocked(appColleagueList).mockResolvedValueOnce(feedReply(3, 3))
    const first = { DISPLAY: true, COUNT: 2, _DATA_: { USER_IMG: [{ FILE_PATH: '/file/who.png' }] } }
    const later = { DISPLAY: false, COUNT: '4', _DATA_: {} }
    // The show takes the first answer and the arrival of page 1 takes the later one. The banner
    // therefore ends at 4, while the picture can only come from the first answer, as the later one
    // has no USER_IMG.
    const { w } = open([first, later])
    await flushPromises()
    const banner = w.get('[data-testid="mement-banner"]')
    expect(banner.text()).toBe('4条新消息')
    expect(banner.get('img').attributes('src')).toBe('/file/who.png')
    expect(tabBarState.badges[3]).toBeFalsy()
  })

  it('a failed page keeps the rows, shows a retry line and runs neither the count nor the reward check', async () => {
    // The transport succeeded here, as errMsg says; the status 502 alone marks the page as failed.
    vi.mocked(appColleagueList).mockResolvedValueOnce(reply({}, 502, 'request:ok'))
    const { w, dispatch } = open([null])
    await flushPromises()
    expect(w.findAll('[data-testid="mement-card"]')).toHaveLength(0)
    expect(w.text()).toContain('加载失败，点击重新加载')
    // The single dispatch belongs to the show. The second one follows a page that arrived, and
    // none did.
    expect(dispatch).toHaveBeenCalledTimes(1)
    expect(firstComment).not.toHaveBeenCalled()
  })

  it('reloads from page 1 when it shows again with refresh set, and resets the flag', async () => {
    // The second reply starts at P10, so the final keys prove that the reloaded rows replaced P1
    // and P2 and were not added after them.
    vi.mocked(appColleagueList).mockResolvedValueOnce(feedReply(2, 2)).mockResolvedValueOnce(feedReply(3, 3, 10))
    const { w, run } = open([null, null, null, null])
    await flushPromises()
    pageFlags.refresh = true
    run('show')
    await flushPromises()
    // The flag is set to an empty string, not removed, so code that looks for the key still finds
    // it.
    expect(pageFlags.refresh).toBe('')
    expect(w.findAll('[data-testid="mement-card"]').map((c) => c.attributes('data-post'))).toEqual(['P10', 'P11', 'P12'])
  })

  it('a deleted post leaves the feed at once', async () => {
    // The stored user has the same key as S_USER in posts(), which makes these the user's own
    // posts.
    localStorage.setItem('userData', JSON.stringify({ _PK_: 'LY40002' }))
    vi.mocked(appColleagueList).mockResolvedValueOnce(feedReply(3, 3))
    const { w } = open([null, null])
    await flushPromises()
    const ex = w.findComponent({ name: 'MementDetail' })
    // The argument is a position counted from zero: 1 takes out P2 and leaves P1 and P3.
    ex.vm.$emit('deleteItem', 1)
    await flushPromises()
    expect(w.findAll('[data-testid="mement-card"]').map((c) => c.attributes('data-post'))).toEqual(['P1', 'P3'])
    localStorage.clear()
  })
})

describe('stale replies', () => {
  it('drops the reply of a load the user has pulled past', async () => {
    // This variable receives the resolver of the first request, so the test decides when that
    // reply lands. Until then it is a function that does nothing.
    let late: (v: ReturnType<typeof feedReply>) => void = () => undefined
    vi.mocked(appColleagueList)
      .mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
      .mockResolvedValueOnce(feedReply(2, 2, 50))
    const { w } = open([null, null, null])
    await flushPromises()
    // A pull-down while the first page is still out.
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    // The first request is answered after the pull-down has already drawn P50 and P51; its rows P1
    // to P3 must neither replace them nor join them.
    late(feedReply(3, 3, 1))
    await flushPromises()
    expect(w.findAll('[data-testid="mement-card"]').map((c) => c.attributes('data-post'))).toEqual(['P50', 'P51'])
  })
})
