/*
 * Mounts the post card and its share item against mocked API, router and feedback modules, drives
 * them by clicks and touches, and checks the requests sent, the toasts and dialogs shown, the
 * events emitted and the changes made to the post. `post` builds a reactive post and `card` mounts
 * it, so a test can read what the component wrote into the very object it passed in. Where a test
 * depends on a server answer, `reply` is set on the mock before the tap that sends the request,
 * and `flushPromises` lets that answer be handled before the assertions run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import * as api from '@/common/api/mement'
import * as feedback from '@/platform/feedback'
import { navigateTo } from '@/platform/router'
import MementDetail from './ExMementDetail.vue'
import ShareItem from './shareItem.vue'
import type { MementPost } from './types'

// Vitest hoists `vi.mock` above the imports, so the components under test receive these same
// mocks. They return undefined until a test gives them a reply.
vi.mock('@/common/api/mement', () => ({
  appGiveLike: vi.fn(),
  appCancelLike: vi.fn(),
  appAddComment: vi.fn(),
  appDeleteComment: vi.fn(),
  appDeleteColleague: vi.fn(),
  appPublicPersonRole: vi.fn(),
  appLinkIsLearn: vi.fn(),
}))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))
// The dialogs answer by themselves: the modal is confirmed and the action sheet picks its first
// item, so a delete flow runs on to its request without further setup.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showActionSheet: vi.fn(async () => ({ tapIndex: 0 })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  previewImage: vi.fn(async () => undefined),
}))

/**
 * The transport part reads as a success by default, so the refusals in these tests lie only in
 * `data`, in a `_MSG_` that starts with "ERROR,".
 */
const reply = (data: Record<string, unknown>, statusCode = 200) => ({ statusCode, errMsg: 'request:ok', data, header: {} })
/**
 * This id wrote comment C2 but neither C1 nor the default post, which gives the tests an own
 * comment, a colleague's comment and someone else's post.
 */
const ME = { _PK_: 'LY10001', USER_NAME: '张伟', ODEPT_SHORT_NAME: '集团总部' }
const toasts = () => vi.mocked(feedback.showToast).mock.calls.map((c) => c[0].title)

/**
 * Reactive, because the card changes the post it is given, `isItLike` and `COMMENT` among others,
 * and has to redraw from it. `extra` is spread last, so it replaces a default field whole instead
 * of merging into it.
 */
function post(extra: Partial<MementPost> = {}): MementPost {
  return reactive({
    _PK_: 'MP1',
    S_USER: 'LY40001',
    S_USER__NAME: '刘洋',
    S_ODEPT__NAME: '研发中心',
    CONTENT: '你好',
    isItLike: 'false',
    LIKE_NUM: '',
    COMMENT_NUM: '1',
    likes: [],
    COMMENT: [
      { _PK_: 'C1', S_USER: 'LY40002', S_USER__NAME: '赵磊', S_UNAME: '赵磊', S_ODEPT__NAME: '澜岳科技', CONTENT: '好', PID: '' },
      { _PK_: 'C2', S_USER: 'LY10001', S_USER__NAME: '张伟', S_UNAME: '张伟', S_ODEPT__NAME: '集团总部', CONTENT: '我的', PID: '' },
    ],
    ...extra,
  }) as MementPost
}

/**
 * The default post is built anew on each call, so cards share no state. The tests reach the
 * comment input through `document`, not through the wrapper, hence the mount in the real body.
 */
const card = (p = post(), props: Record<string, unknown> = {}) =>
  mount(MementDetail, { props: { post: p, userData: ME, postIndex: 0, likeFlag: 0, ...props }, attachTo: document.body })

// Clears the recorded calls but keeps the implementations, so the dialogs still answer; a reply
// set with `mockResolvedValue` also outlives its test.
beforeEach(() => vi.clearAllMocks())
// Runs after a failed test too, so fake timers cannot leak into the next one. The cards are not
// unmounted by the tests, and an input left in the body would be found by the next
// `document.querySelector`.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('likes', () => {
  it('sends an empty LIKE_NUM as "0", adds the user as liker and raises 1 with the post id', async () => {
    vi.mocked(api.appGiveLike).mockResolvedValue(reply({ _MSG_: 'OK,' }))
    const p = post()
    const w = card(p)
    await w.get('[data-testid="card-like"]').trigger('click')
    await flushPromises()
    expect(api.appGiveLike).toHaveBeenCalledWith({ LIKE_NUM: '0', MOMENTS_ID: 'MP1' })
    expect(p.isItLike).toBe('true')
    expect(w.get('[data-testid="card-likes"]').text()).toContain('张伟-集团总部')
    expect(w.emitted('likeHandleClick')).toEqual([[1, 'MP1']])
    // Cancelling sends the same count and takes the name away.
    vi.mocked(api.appCancelLike).mockResolvedValue(reply({ _MSG_: 'OK,' }))
    await w.get('[data-testid="card-like"]').trigger('click')
    await flushPromises()
    // Still "0" after an accepted like: the card does not write a raised count back to `LIKE_NUM`
    // before it cancels.
    expect(api.appCancelLike).toHaveBeenCalledWith({ LIKE_NUM: '0', MOMENTS_ID: 'MP1' })
    // The user was the only liker, so the whole block goes, not just the name.
    expect(w.find('[data-testid="card-likes"]').exists()).toBe(false)
  })

  // The starting `isItLike` decides which request the same tap sends: "false" gives a like, "true"
  // a cancel. After a refusal the flag must equal that starting value, and no event may reach the
  // parent.
  it.each([
    ['a like', 'false', api.appGiveLike, '点赞失败'],
    ['a cancel', 'true', api.appCancelLike, '取消点赞失败'],
  ] as const)('a refused %s says so and changes nothing', async (_n, liked, call, text) => {
    vi.mocked(call).mockResolvedValue(reply({ _MSG_: 'ERROR,系统繁忙' }))
    const p = post({ isItLike: liked })
    const w = card(p)
    await w.get('[data-testid="card-like"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(p.isItLike).toBe(liked)
    expect(w.emitted('likeHandleClick')).toBeUndefined()
  })
})

describe('comments and replies', () => {
  it('a tap on a colleague’s comment opens "回复" + S_UNAME after 300 ms; a reply sends its PID and brings no reward event', async () => {
    // Fake timers have to be in place before the tap, or the card's delay would run on the real
    // clock and `advanceTimersByTime` would not move it.
    vi.useFakeTimers()
    const p = post()
    const w = card(p)
    await w.findAll('[data-testid="card-comment-line"]')[0].trigger('click')
    expect(document.querySelector('[data-testid="comment-input"]')).toBeNull()
    vi.advanceTimersByTime(300)
    await flushPromises()
    const input = document.querySelector<HTMLTextAreaElement>('[data-testid="comment-input"]')!
    expect(input.placeholder).toBe('回复赵磊')
    vi.mocked(api.appAddComment).mockResolvedValue(reply({ _MSG_: 'OK,', REPLY_USER: 'LY40002' }))
    input.value = '同意'
    // Setting `value` from script fires no event, so the component learns of the text only through
    // this one.
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('[data-testid="comment-send"]')!.click()
    await flushPromises()
    expect(api.appAddComment).toHaveBeenCalledWith({ CONTENT: '同意', MOMENTS_ID: 'MP1', COMMENT_NUM: '1', PID: 'C1' })
    // The line added locally differs from what was sent: the request carries the parent's id "C1"
    // as `PID`, the new line carries "1". The reply brings only the code in `REPLY_USER`, so the
    // name comes from the comment that was tapped.
    expect(p.COMMENT?.at(-1)).toMatchObject({ PID: '1', REPLY_USER: 'LY40002', REPLY_USER__NAME: '赵磊' })
    expect(w.emitted('comments')).toBeUndefined()
  })

  it('a tap on one’s own comment closes the input after 300 ms; a double tap starts nothing', async () => {
    vi.useFakeTimers()
    const w = card()
    await w.get('[data-testid="card-comment"]').trigger('click')
    await flushPromises()
    expect(document.querySelector('[data-testid="comment-input"]')).not.toBeNull()
    await w.findAll('[data-testid="card-comment-line"]')[1].trigger('click')
    // 299 ms and then 1 ms pin the delay at exactly 300: the input is still open just before it
    // and gone at it.
    vi.advanceTimersByTime(299)
    await flushPromises()
    expect(document.querySelector('[data-testid="comment-input"]')).not.toBeNull()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(document.querySelector('[data-testid="comment-input"]')).toBeNull()

    // A double tap reaches the card as two clicks followed by `dblclick`. Waiting 400 ms goes past
    // the 300 ms delay, so an opening left pending by either click would have shown by then.
    const line = w.findAll('[data-testid="card-comment-line"]')[0]
    await line.trigger('click')
    await line.trigger('click')
    await line.trigger('dblclick')
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(document.querySelector('[data-testid="comment-input"]')).toBeNull()
  })

  it('a comment on the post raises "comments"; a refusal shows DETAILS and keeps the text', async () => {
    const w = card()
    await w.get('[data-testid="card-comment"]').trigger('click')
    await flushPromises()
    // Looked up afresh on each use, because the textarea may be a new element once the input has
    // been opened again.
    const input = () => document.querySelector<HTMLTextAreaElement>('[data-testid="comment-input"]')!
    input().value = '加油'
    input().dispatchEvent(new Event('input'))
    // `_MSG_` has nothing after its comma here, so the toast text can only come from `DETAILS`.
    vi.mocked(api.appAddComment).mockResolvedValueOnce(reply({ _MSG_: 'ERROR,', DETAILS: '评论含有敏感词' }))
    document.querySelector<HTMLButtonElement>('[data-testid="comment-send"]')!.click()
    await flushPromises()
    expect(toasts()).toEqual(['评论含有敏感词'])
    await w.get('[data-testid="card-comment"]').trigger('click')
    await flushPromises()
    expect(input().value).toBe('加油')
    vi.mocked(api.appAddComment).mockResolvedValueOnce(reply({ _MSG_: 'OK,' }))
    document.querySelector<HTMLButtonElement>('[data-testid="comment-send"]')!.click()
    await flushPromises()
    expect(vi.mocked(api.appAddComment).mock.calls.at(-1)?.[0]).toMatchObject({ PID: '' })
    // Two sends but one event: the refused one raised nothing. The empty `PID` above marks a
    // comment on the post itself, the kind that raises "comments", unlike a reply.
    expect(w.emitted('comments')).toEqual([['MP1']])
  })
})

describe('deleting a comment by a long press', () => {
  // The pressed comment is C1, written by LY40002. The signed-in user LY10001 may delete it only
  // as the post's author, so with author LY40001 nothing is offered even to a still finger.
  it.each([
    ['the post’s author, a still finger', { S_USER: 'LY10001' }, false, true],
    ['the post’s author, a moving finger', { S_USER: 'LY10001' }, true, false],
    ['a third user', { S_USER: 'LY40001' }, false, false],
  ])('%s', async (_n, extra, move, offered) => {
    vi.useFakeTimers()
    vi.mocked(api.appDeleteComment).mockResolvedValue(reply({ _MSG_: 'OK,', DETAILS: '删除成功' }))
    const p = post(extra)
    const w = card(p)
    const line = w.findAll('[data-testid="card-comment-line"]')[0]
    await line.trigger('touchstart')
    // The move has to come before the clock advances, since it must call off a press that is still
    // being timed.
    if (move) await line.trigger('touchmove')
    vi.advanceTimersByTime(700)
    await line.trigger('touchend')
    vi.useRealTimers()
    await flushPromises()
    expect(feedback.showActionSheet).toHaveBeenCalledTimes(offered ? 1 : 0)
    // The mocked sheet picks its first item, so an offered deletion goes through at once and
    // leaves only C2 in the post's own list.
    expect(p.COMMENT?.map((c) => c._PK_)).toEqual(offered ? ['C2'] : ['C1', 'C2'])
    if (offered) expect(api.appDeleteComment).toHaveBeenCalledWith({ ID: 'C1' })
  })
})

describe('deleting the post', () => {
  it('says "删除成功" and raises deleteItem only on an accepted reply; a refusal shows the server’s text', async () => {
    const mine = post({ S_USER: 'LY10001' })
    vi.mocked(api.appDeleteColleague).mockResolvedValueOnce(reply({ _MSG_: 'ERROR,只能删除自己发布的同事圈', DETAILS: '只能删除自己发布的同事圈' }))
    // An index other than the default 0 shows that `deleteItem` carries the card's own
    // `postIndex`, as the final `[[4]]` confirms.
    const w = card(mine, { postIndex: 4 })
    await w.get('[data-testid="card-delete"]').trigger('click')
    await flushPromises()
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '删除同事圈', content: '确定要删除本条同事圈吗？' })
    expect(toasts()).toEqual(['只能删除自己发布的同事圈'])
    expect(w.emitted('deleteItem')).toBeUndefined()
    vi.mocked(api.appDeleteColleague).mockResolvedValueOnce(reply({ _MSG_: 'OK,删除成功' }))
    await w.get('[data-testid="card-delete"]').trigger('click')
    await flushPromises()
    // `toContain` rather than an exact list, because the refusal's toast from the first attempt is
    // still recorded.
    expect(toasts()).toContain('删除成功')
    expect(w.emitted('deleteItem')).toEqual([[4]])
  })

  it('is offered on one’s own posts only', () => {
    expect(card().find('[data-testid="card-delete"]').exists()).toBe(false)
  })
})

describe('what the card opens', () => {
  it('a deleted theme says it is gone; a link opens only when it is a web address', async () => {
    // `INCLUDE_LINKS` is the number 1 here and the text "1" below; the address alone keeps this
    // one from opening.
    const w = card(post({ THEME_ID: 'TH4', THEME_ID__NAME: '年会', THEME_EXIST: false, INCLUDE_LINKS: 1, LINKS: 'javascript:alert(1)' }))
    await w.get('[data-testid="card-theme"]').trigger('click')
    expect(toasts()).toEqual(['您查看的主题已遁走，看看别的吧'])
    await w.get('[data-testid="card-text"]').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    const ok = card(post({ INCLUDE_LINKS: '1', LINKS: 'https://help.example.com/a?b=1&c=2' }))
    await ok.get('[data-testid="card-text"]').trigger('click')
    // The address is percent-encoded whole, so its own "?" and "&" stay inside `href` instead of
    // splitting the page's query.
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/link-web-view/index?href=https%3A%2F%2Fhelp.example.com%2Fa%3Fb%3D1%26c%3D2' })
  })

  it('resizes the author’s avatar with "?" or "&" as the address needs', () => {
    const plain = card(post({ USER_IMG: [{ FILE_PATH: '/file/a.png' }] }))
    expect(plain.get('[data-testid="card-avatar"]').attributes('src')).toBe('/file/a.png?x-oss-process=image/resize,p_30')
    const queried = card(post({ USER_IMG: [{ FILE_PATH: 'https://cdn.example.com/a.png?v=2' }] }))
    expect(queried.get('[data-testid="card-avatar"]').attributes('src')).toBe('https://cdn.example.com/a.png?v=2&x-oss-process=image/resize,p_30')
    // In detail mode the avatar is loaded without the resize parameter.
    const detail = card(post({ USER_IMG: [{ FILE_PATH: '/file/a.png' }] }), { detail: true, likeFlag: false })
    expect(detail.get('[data-testid="card-avatar"]').attributes('src')).toBe('/file/a.png')
  })

  it('a shared item the user may not open shows "提示" with the server’s text', async () => {
    // `_RTN_CODE_` is "OK" in both replies of this test, so it cannot be what decides; the refusal
    // shows in the empty `IS_LOOK` and in `_MSG_`.
    vi.mocked(api.appLinkIsLearn).mockResolvedValueOnce(reply({ _RTN_CODE_: 'OK', _MSG_: '您不在该课程的学习范围内', IS_LOOK: '' }))
    const w = mount(ShareItem, { props: { shareParams: { id: 'C1003', title: '信息安全', type: 'EXEXM_COURSE' }, isShare: true, isLearn: true } })
    await w.get('[data-testid="share-item"]').trigger('click')
    await flushPromises()
    expect(api.appLinkIsLearn).toHaveBeenCalledWith({ SERV_TYPE: 2, DATA_ID: 'C1003' })
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '提示', content: '您不在该课程的学习范围内', showCancel: false })
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
    vi.mocked(api.appLinkIsLearn).mockResolvedValueOnce(reply({ _RTN_CODE_: 'OK', _MSG_: 'OK,', IS_LOOK: true }))
    await w.get('[data-testid="share-item"]').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/course-details/course-details?id=C1003' })
  })
})
