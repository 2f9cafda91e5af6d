/*
 * Mounts the hot news ticker with its API, navigation and toast modules mocked, and checks what it
 * draws, how it turns and what a tap does. The draw helper primes the mocked reply, mounts the
 * component and waits until the reply is rendered; tests then find items by their place in the
 * list. Those places come from the order in which hotNewsListOf joins the lists of REPLY, so
 * adding or removing a row there shifts the indexes used by the drawing and tap tests. Tests about
 * turning install a fake clock before they mount.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import type { ServerResponse } from '@/common/api'
import { appHotHeadlines } from '@/common/api'
import { liveHandleClick, navTo } from '@/common/advert'
import { showToast } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import HomeHotNews from './homeHotNews.vue'
import { hotNewsListOf } from './headlines'

// Vitest hoists vi.mock calls above the imports, so the component already receives these mocks
// when it is loaded.
vi.mock('@/common/api', () => ({ appHotHeadlines: vi.fn() }))
vi.mock('@/common/advert', () => ({ liveHandleClick: vi.fn(), navTo: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

const img = (path: string) => [{ FILE_PATH: path }]
/**
 * The same object is the live row's ROOM_DATA and the expected argument in the live tap test, so
 * both sides change together.
 */
const ROOM = { ISPUBLIC: 'true', ROOM_STATE: '2', ROOM_ID: 'LR1' }
// Keys deliberately out of the ticker's order: the order comes from the lists, not the reply.
const REPLY = {
  _MSG_: 'OK,',
  EXEXM_INFORMATION: [{ _PK_: 'INF1', NAME: '集团新闻' }],
  TRAINING: [{ _PK_: 'TC1', NAME: '新员工培训营' }],
  LIVE: [{ _PK_: 'LR1', NAME: '澜岳大讲堂', ROOM_DATA: ROOM, USER_IMG: img('/media/live.png') }],
  MERGE: [{ _PK_: 'MT1', CONTENT: '今天<b>收获</b>满满', USER_IMG: img('/media/p.png') }],
  KNOWLEDGE: [{ _PK_: 'KN1', NAME: '消防巡检要点', USER_IMG: img('/media/k.png') }],
  COURSE: [
    { ID: 'CRS1', NAME: '数字化转型', USER_IMG: img('/media/c1.png'), LECTURER: { IMAGE_FILE: img('/media/l.png') } },
    { ID: 'CRS2', NAME: '服务标准化', USER_IMG: img('/media/c2.png'), LECTURER: { IMAGE_FILE: [] } },
    { ID: 'CRS3', NAME: '财务知识', USER_IMG: img('/media/c3.png') },
  ],
}
const ok = (data: Record<string, unknown>): ServerResponse => ({ statusCode: 200, errMsg: 'request:ok', data })

/**
 * The reply has to be set before mounting, since the component asks for its headlines without
 * further prompting. Mounting into document.body is why afterEach empties the body.
 */
async function draw(reply: ServerResponse) {
  vi.mocked(appHotHeadlines).mockResolvedValue(reply)
  const w = mount(HomeHotNews, { attachTo: document.body })
  await flushPromises()
  return w
}
type Ticker = Awaited<ReturnType<typeof draw>>

// Clearing drops the calls recorded by earlier tests, which the "not called" and exact call list
// checks depend on.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(navTo).mockResolvedValue(true)
  vi.mocked(liveHandleClick).mockResolvedValue('opened')
})
// Puts the real clock back after the tests that fake it, so a later flushPromises or timer does
// not wait on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('ticker items', () => {
  it('follow the lists\' order with their kind, title and picture; a course shows a picture only when its lecturer has one', () => {
    // CRS1 shows its own USER_IMG, not the lecturer's file. CRS2 has a lecturer with an empty
    // IMAGE_FILE and CRS3 has no lecturer at all, and both end with an empty src.
    const items = hotNewsListOf(REPLY)
    expect(items.map((i) => [i.type, i.title, i.src])).toEqual([
      ['course', '数字化转型', '/media/c1.png'],
      ['course', '服务标准化', ''],
      ['course', '财务知识', ''],
      ['knowledge', '消防巡检要点', '/media/k.png'],
      ['merge', '今天<b>收获</b>满满', '/media/p.png'],
      ['live', '澜岳大讲堂', '/media/live.png'],
      ['training', '新员工培训营', ''],
      ['infoRmation', '集团新闻', ''],
    ])
  })

  it('draw a post\'s HTML formatted, and the default avatar for no picture', async () => {
    const w = await draw(ok(REPLY))
    // Index 4 is the post, after three courses and one knowledge row; index 1 below is CRS2, whose
    // src is empty.
    const post = w.findAll('[data-testid="hot-news-item"]')[4]
    expect(post.find('b').text()).toBe('收获')
    expect(w.findAll('[data-testid="hot-news-item"]')[1].find('.hot-news__avatar img').attributes('src')).toBe('/static/columns/avatar-male.png')
  })

  // The ERROR and 500 cases still carry the full lists, so only the message or the status can be
  // what keeps the ticker away.
  it.each([
    ['an ERROR reply', ok({ ...REPLY, _MSG_: 'ERROR,忙' })],
    ['a reply without lists', ok({ _MSG_: 'OK' })],
    ['a 500', { statusCode: 500, errMsg: 'request:ok', data: REPLY } as ServerResponse],
    ['a transport failure', { errMsg: 'request:fail' } as ServerResponse],
  ])('draw no ticker for %s', async (_name, reply) => {
    const w = await draw(reply)
    expect(w.find('[data-testid="hot-news"]').exists()).toBe(false)
  })
})

describe('a ticker made anew', () => {
  it('shows the list handed to it until its own reply replaces it, and reports each reply', async () => {
    let answer: (res: ServerResponse) => void = () => undefined
    // The promise executor runs at once and stores its resolver in answer, so the reply stays
    // pending until the test calls answer. That gives a moment in which only startWith can be on
    // show.
    vi.mocked(appHotHeadlines).mockReturnValue(new Promise((r) => (answer = r)))
    const w = mount(HomeHotNews, { props: { startWith: { _MSG_: 'OK,', EXEXM_INFORMATION: [{ _PK_: 'OLD', NAME: '旧头条' }] } } })
    await flushPromises()
    expect(w.get('[data-testid="hot-news-item"]').text()).toContain('旧头条')
    answer(ok({ _MSG_: 'OK,', EXEXM_INFORMATION: [{ _PK_: 'NEW', NAME: '新头条' }] }))
    await flushPromises()
    expect(w.get('[data-testid="hot-news-item"]').text()).toContain('新头条')
    expect(w.emitted('loaded')?.[0]?.[0]).toMatchObject({ EXEXM_INFORMATION: [{ _PK_: 'NEW' }] })
  })

  it('a refused reload draws no ticker, whatever it was handed', async () => {
    vi.mocked(appHotHeadlines).mockResolvedValue(ok({ _MSG_: 'ERROR,没有权限' }))
    const w = mount(HomeHotNews, { props: { startWith: { _MSG_: 'OK,', EXEXM_INFORMATION: [{ _PK_: 'OLD', NAME: '旧头条' }] } } })
    await flushPromises()
    expect(w.find('[data-testid="hot-news"]').exists()).toBe(false)
    // The event is still emitted on a refusal, with null as its single argument, so the parent can
    // tell it from a usable reply.
    expect(w.emitted('loaded')?.[0]).toEqual([null])
  })
})

describe('turning', () => {
  // Reads the shown place from a DOM attribute, hence the strings such as '0' in the expectations.
  const shown = (w: Ticker) => w.get('[data-testid="hot-news"]').attributes('data-shown')

  it('shows the next item every 3000 ms and after the last comes the first again', async () => {
    // The clock is faked before mounting so that the component's turning timer is created on it; a
    // timer started earlier would run in real time.
    vi.useFakeTimers()
    const w = await draw(ok({ _MSG_: 'OK', KNOWLEDGE: [{ _PK_: 'K1', NAME: 'a' }, { _PK_: 'K2', NAME: 'b' }, { _PK_: 'K3', NAME: 'c' }] }))
    const seen = [shown(w)]
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(3000)
      seen.push(shown(w))
    }
    // Three items and four turns: 0, 1, 2, then back to 0 at 9000 ms and 1 at 12000 ms, which
    // leaves the track one line up at -100%.
    expect(seen).toEqual(['0', '1', '2', '0', '1'])
    const track = w.get('.hot-news__track').element as HTMLElement
    expect(track.style.transform).toBe('translateY(-100%)')
  })

  it('slides on to the repeated first line, then jumps back to the real one without a slide', async () => {
    vi.useFakeTimers()
    const w = await draw(ok({ _MSG_: 'OK', KNOWLEDGE: [{ _PK_: 'K1', NAME: 'a' }, { _PK_: 'K2', NAME: 'b' }] }))
    const track = () => w.get('.hot-news__track').element as HTMLElement
    // With two items the second turn moves to line index 2, the copy of the first item drawn after
    // the last, so the offset is -200% rather than 0%.
    await vi.advanceTimersByTimeAsync(6000)
    expect([track().style.transform, track().style.transitionDuration]).toEqual(['translateY(-200%)', '500ms'])
    // Once the 500 ms slide is over the track returns to 0% with a duration of 0 ms; both lines
    // show the same item, so the jump cannot be seen.
    await vi.advanceTimersByTimeAsync(500)
    expect([track().style.transform, track().style.transitionDuration]).toEqual(['translateY(0%)', '0ms'])
    w.unmount()
    // Unmounting must leave no timer pending, or the ticker would go on turning after it is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a single item stands still', async () => {
    vi.useFakeTimers()
    const w = await draw(ok({ _MSG_: 'OK', COURSE: [{ ID: 'C1', NAME: 'a' }] }))
    await vi.advanceTimersByTimeAsync(9000)
    // 9000 ms would be three turns. The zero timer count shows that no turning is scheduled at
    // all, not merely that it comes back to the same item.
    expect(shown(w)).toBe('0')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('taps', () => {
  // The indexes are places in the drawn list of REPLY: 0 is a course, 3 knowledge, 4 a post and 6
  // a training class. The knowledge name is encoded because it travels in the query.
  it.each([
    [0, '/pages/course-details/course-details?id=CRS1'],
    [3, `/pages/knowledgeDetails/knowledgeDetails?pk=KN1&name=${encodeURIComponent('消防巡检要点')}`],
    [4, '/pages/mementDetails/index?id=MT1'],
    [6, '/pages/training-class-details/training-class-details?id=TC1'],
  ])('item %i opens %s', async (index, url) => {
    const w = await draw(ok(REPLY))
    await w.findAll('[data-testid="hot-news-item"]')[index].trigger('click')
    expect(navTo).toHaveBeenCalledWith(url)
  })

  it('a live row goes through the room opening with its room, name and key, and the user read at creation', async () => {
    // The user has to be stored before draw, because the component reads it when it is created and
    // not at the tap.
    setStorageSync('userInfo', { USER_CODE: 'LY20001' })
    const w = await draw(ok(REPLY))
    await w.findAll('[data-testid="hot-news-item"]')[5].trigger('click')
    expect(liveHandleClick).toHaveBeenCalledWith({ ROOM_DATA: ROOM, NAME: '澜岳大讲堂', _PK_: 'LR1' }, { user: expect.objectContaining({ USER_CODE: 'LY20001' }) })
  })

  it('a reply with only news answers every tap with "敬请期待"', async () => {
    const w = await draw(ok({ _MSG_: 'OK', EXEXM_INFORMATION: [{ _PK_: 'I1', NAME: 'a' }, { _PK_: 'I2', NAME: 'b' }] }))
    for (const item of w.findAll('[data-testid="hot-news-item"]')) await item.trigger('click')
    // Two news rows give three toasts: the repeated first line is drawn with the same test id and
    // answers a tap like the others.
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['敬请期待', '敬请期待', '敬请期待'])
    expect(navTo).not.toHaveBeenCalled()
  })
})
