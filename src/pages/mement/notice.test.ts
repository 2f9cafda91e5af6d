/*
 * Runs the circle notice page against queued list replies: the unread list, the turn to read
 * notices, paging, and leaving while a request is open. The page's query object is exported and
 * outlives a mount, so it serves both as set-up and as evidence of what the page did. Replies are
 * used in the order they are queued, which must match the order of the page's requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List } from 'vant'
import { appRemindList, appRemoveUnread, type ServerResponse } from '@/common/api'
import { pageFlags } from '@/common/pageFlags'
import { mountPage, ok, reply } from '@/components/homepage/testPage'
import NoticePage, { noticeQuery } from './notice.vue'

vi.mock('@/common/api', () => ({ appRemindList: vi.fn(), appRemoveUnread: vi.fn(), appPublicPersonRole: vi.fn(), appLinkIsLearn: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))

/**
 * extra is spread last, so a test can replace TYPE or add a COMMENT without repeating the other
 * fields.
 */
const notice = (i: number, extra: Record<string, unknown> = {}) => ({ _PK_: `N${i}`, S_USER: 'LY20001', S_USER__NAME: '王芳', TYPE: 'EXEXM_MOMENTS', MOMENTS_ID: 'MP1', ...extra })

beforeEach(() => {
  vi.clearAllMocks()
  // The query keeps its values between mounts, so every test starts again from unread notices,
  // page 1, 10 per page.
  Object.assign(noticeQuery, { READ_STATE: '1', PAGE: 1, NUM: 10 })
  // With the flag gone beforehand, a later true can only come from the page under test.
  delete pageFlags.refresh
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function open() {
  const p = mountPage('pages/mement/notice', NoticePage, { state: 'false' })
  p.run('load')
  // The list asks for its first page by itself.
  await flushPromises()
  return p
}

describe('circle notices', () => {
  it('with no unread notices shows the link at once; the turn lists read notices to the divider', async () => {
    vi.mocked(appRemindList)
      .mockResolvedValueOnce(ok({ _DATA_: [], _OKCOUNT_: '0' }))
      .mockResolvedValueOnce(ok({ _DATA_: [notice(1, { TYPE: 'EXEXM_MOMENTS_COMMENT', IS_COMMENT: '', COMMENT: { CONTENT: '好', REPLY_USER__NAME: '张伟' } })], _OKCOUNT_: '1' }))
    vi.mocked(appRemoveUnread).mockResolvedValue(ok())
    const { w } = await open()
    expect(w.find('[data-testid="notice-earlier"]').text()).toBe('查看更早的消息')
    await w.get('[data-testid="notice-earlier"]').trigger('click')
    await flushPromises()
    expect(appRemoveUnread).toHaveBeenCalledWith({ READ_STATE: '2' })
    // The turn starts the read list again at page 1; this is the second request, after the one for
    // unread notices.
    expect(vi.mocked(appRemindList).mock.calls[1][0]).toMatchObject({ READ_STATE: '2', PAGE: 1 })
    expect(w.find('[data-testid="notice-earlier"]').exists()).toBe(false)
    // Among read notices a comment without the flag is a reply.
    expect(w.get('[data-testid="notice-line"]').text()).toBe('回复了张伟：好')
    expect(w.get('[data-testid="notice-end"]').text()).toBe('没有更多了')
  })

  // Ten rows fill a page of 10, so the count alone cannot show the end; the empty second page is
  // what finishes the list.
  it('asks page 2 after exactly 10 unread, and a refused turn keeps the unread notices', async () => {
    vi.mocked(appRemindList)
      .mockResolvedValueOnce(ok({ _DATA_: Array.from({ length: 10 }, (_, i) => notice(i)), _OKCOUNT_: '10' }))
      .mockResolvedValueOnce(ok({ _DATA_: [], _OKCOUNT_: '10' }))
    vi.mocked(appRemoveUnread).mockResolvedValue(reply('', 500))
    const { w } = await open()
    expect(w.findAll('[data-testid="notice-row"]')).toHaveLength(10)
    expect(w.find('[data-testid="notice-earlier"]').exists()).toBe(true)
    // The list reaches its end at once here and asks page 2, which comes back empty.
    await flushPromises()
    expect(appRemindList).toHaveBeenCalledTimes(2)
    expect(vi.mocked(appRemindList).mock.calls[1][0]).toMatchObject({ READ_STATE: '1', PAGE: 2 })
    expect(w.getComponent(List).props('finished')).toBe(true)
    await w.get('[data-testid="notice-earlier"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-testid="notice-row"]')).toHaveLength(10)
    // The server refused with 500, so the query must still ask for unread notices, matching the
    // ten rows kept on screen.
    expect(noticeQuery.READ_STATE).toBe('1')
  })

  it('leaving flags the feed, marks all read and returns the query to unread; a late list reply is dropped', async () => {
    let late: (v: ServerResponse) => void = () => {}
    // The resolver is captured as the promise is built, so late is usable whether or not the page
    // has asked yet.
    vi.mocked(appRemindList).mockReturnValueOnce(new Promise<ServerResponse>((r) => (late = r)))
    vi.mocked(appRemoveUnread).mockResolvedValue(ok())
    // Starting from read notices makes the final '1' meaningful: leaving has to change it.
    noticeQuery.READ_STATE = '2'
    const p = mountPage('pages/mement/notice', NoticePage)
    p.run('load')
    await Promise.resolve()
    // The page must leave before the reply arrives; in the other order the notice would be an
    // ordinary row and the test would prove nothing.
    p.run('unload')
    late(ok({ _DATA_: [notice(1)], _OKCOUNT_: '1' }))
    await flushPromises()
    expect(pageFlags.refresh).toBe(true)
    expect(noticeQuery.READ_STATE).toBe('1')
    expect(p.w.findAll('[data-testid="notice-row"]')).toHaveLength(0)
  })
})
