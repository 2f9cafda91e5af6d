/*
 * Tests two text-editing pages, one that posts a comment and one that saves a personal
 * introduction. Both read their ids from the query, send the typed text to a mocked request and,
 * on success, show a toast and go back after a delay. The clock is faked so that the delay can be
 * stepped through; the refusal cases check that the user's text or the page flag is left as it
 * was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appAddComment, autograph } from '@/common/api'
import { pageFlags } from '@/common/pageFlags'
import { mountPage, ok, reply } from '@/components/homepage/testPage'
import { showModal, showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/router'
import CommentPage from './index.vue'
import SignaturePage from '../signature/index.vue'

vi.mock('@/common/api', () => ({ appAddComment: vi.fn(), autograph: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })), topEntry: vi.fn(() => undefined) }))

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  // A successful save sets this flag on a shared object, and the silent case expects it to be
  // undefined.
  delete pageFlags.Autograph
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const titles = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

describe('comment page', () => {
  it('refuses a blank comment without sending it', async () => {
    const { w, run } = mountPage('pages/comment/index', CommentPage, { MOMENTS_ID: 'MP1' })
    run('load')
    await w.get('textarea').setValue('   ')
    await w.get('[data-testid="comment-send"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ content: '内容不能为空', showCancel: false })
    expect(appAddComment).not.toHaveBeenCalled()
  })

  it('keeps a refused comment for another try, then says "评论成功" and goes back 2000 ms later', async () => {
    // The first reply has status 200 and is refused by its content; the toast shows DETAILS, not
    // _MSG_. The second accepts the comment.
    vi.mocked(appAddComment).mockResolvedValueOnce(ok({ _MSG_: 'ERROR,评论过长', _RTN_CODE_: 'ERROR', DETAILS: '评论不能超过500字' })).mockResolvedValueOnce(ok())
    const { w, run } = mountPage('pages/comment/index', CommentPage, { MOMENTS_ID: 'MP1' })
    run('load')
    await w.get('textarea').setValue('  说得好  ')
    await w.get('[data-testid="comment-send"]').trigger('click')
    await flushPromises()
    // The spaces at both ends are cut before sending.
    expect(appAddComment).toHaveBeenCalledWith({ CONTENT: '说得好', MOMENTS_ID: 'MP1' })
    expect(titles()).toEqual(['评论不能超过500字'])
    // Nothing is typed again, so this works only if the refused text was kept and the send button
    // is usable once more.
    await w.get('[data-testid="comment-send"]').trigger('click')
    await flushPromises()
    expect(titles()).toEqual(['评论不能超过500字', '评论成功'])
    // Stepping 1999 ms and then 1 ms pins the delay from both sides: an earlier return fails the
    // first check, a later one the second.
    vi.advanceTimersByTime(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalled()
  })
})

describe('introduction page', () => {
  it.each([
    ['  新的介绍  ', '新的介绍'],
    ['', ''],
  ])('saves %j as %j, says "修改成功" and flags the home page', async (typed, sent) => {
    vi.mocked(autograph).mockResolvedValue(ok())
    const { w, run } = mountPage('pages/signature/index', SignaturePage, { text: '旧的', USER_ID: 'LY10001' })
    run('load')
    await flushPromises()
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('旧的')
    await w.get('textarea').setValue(typed)
    // Saving hangs on the title bar button, which lies outside the mounted markup, so its hook is
    // called instead of a click.
    run('navigationBarButtonTap')
    await flushPromises()
    expect(autograph).toHaveBeenCalledWith({ USER_ID: 'LY10001', EX_PERSONAL_SIGN: sent })
    expect(showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'success', duration: 2000 })
    // Checked before the clock moves, so the flag is already set when the page goes back.
    expect(pageFlags.Autograph).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(navigateBack).toHaveBeenCalled()
  })

  it('stays silent on a refusal or a failed reply', async () => {
    // One reply is refused by an _MSG_ starting with ERROR under a good status, the other fails by
    // its status 500; each tap is meant to take one.
    vi.mocked(autograph).mockResolvedValueOnce(ok({ _MSG_: 'ERROR,只能修改自己的个人介绍' })).mockResolvedValueOnce(reply('', 500))
    const { run } = mountPage('pages/signature/index', SignaturePage, { text: 'x', USER_ID: 'LY10003' })
    run('load')
    run('navigationBarButtonTap')
    await flushPromises()
    run('navigationBarButtonTap')
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    expect(pageFlags.Autograph).toBeUndefined()
  })
})
