/*
 * Mounts the single post page with its API, router and feedback modules mocked, and drives it from
 * both sides. `run('load')` starts the request for the post, and events emitted on the
 * `MementDetail` child take the place of taps inside the card. What the page did is then read from
 * the mocks, the drawn text and the shared `pageFlags` object. Each emit that leads to a request
 * is followed by a flush, so that the mocked reply has settled before the next check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { addRewardComment, appColleague, rewardGiveLike } from '@/common/api/mement'
import { pageFlags } from '@/common/pageFlags'
import { mountPage, reply } from '@/components/knowledge/harness'
import * as feedback from '@/platform/feedback'
import { navigateBack } from '@/platform/router'
import Page from './index.vue'

vi.mock('@/common/api/mement', () => ({
  appColleague: vi.fn(),
  rewardGiveLike: vi.fn(),
  addRewardComment: vi.fn(),
  appGiveLike: vi.fn(),
  appCancelLike: vi.fn(),
  appAddComment: vi.fn(),
  appDeleteComment: vi.fn(),
  appDeleteColleague: vi.fn(),
  appPublicPersonRole: vi.fn(),
  appLinkIsLearn: vi.fn(),
}))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })), navigateTo: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn(), showActionSheet: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn() }))

const ROUTE = 'pages/mementDetails/index'
const POST = { _PK_: 'MP1', S_USER: 'LY10001', S_USER__NAME: '张伟', S_ODEPT__NAME: '澜岳集团/澜岳集团总部/人力资源部', CONTENT: '你好', likes: [], COMMENT: [] }

beforeEach(() => {
  vi.clearAllMocks()
  // The flags live in one imported object that outlasts a test, so its keys are deleted in place.
  // Without this, a `deleteColleague` set by one test would still be there in the next.
  for (const k of Object.keys(pageFlags)) delete pageFlags[k]
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the single post page', () => {
  it('a deleted post shows the server’s message and the no-data tip', async () => {
    // The message arrives with an `ERROR,` prefix, and the toast below is expected to hold only
    // the part after the comma.
    vi.mocked(appColleague).mockResolvedValueOnce(reply({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,该同事圈已删除或您无权查看' }))
    const { w, run } = mountPage(ROUTE, Page, { id: 'MP404' })
    run('load')
    await flushPromises()
    expect(appColleague).toHaveBeenCalledWith({ ID: 'MP404' })
    expect(vi.mocked(feedback.showToast).mock.calls[0][0].title).toBe('该同事圈已删除或您无权查看')
    expect(w.find('[data-testid="mement-card"]').exists()).toBe(false)
    expect(w.text()).toContain('暂无相关数据')
  })

  it('draws the whole department path, asks the like reward after a like only, the comment reward after a comment, and goes back after a deletion', async () => {
    vi.mocked(appColleague).mockResolvedValueOnce(reply({ _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: POST }))
    vi.mocked(rewardGiveLike).mockResolvedValue(reply({ _RTN_CODE_: 'OK', MEMO: '首次点赞奖励', REWARD_DATA: [{ NAME: '积分', REWARD: '2' }] }))
    vi.mocked(addRewardComment).mockResolvedValue(reply({ _RTN_CODE_: 'OK', MEMO: '', REWARD_DATA: [] }))
    const { w, run } = mountPage(ROUTE, Page, { id: 'MP1' })
    run('load')
    await flushPromises()
    expect(w.get('.card__dept').text()).toBe('澜岳集团/澜岳集团总部/人力资源部')
    const card = w.findComponent({ name: 'MementDetail' })
    // The `'2'` event goes first because `not.toHaveBeenCalled` looks at the whole test so far;
    // after the `'1'` event it could no longer hold.
    card.vm.$emit('likeHandleClick', '2')
    await flushPromises()
    expect(rewardGiveLike).not.toHaveBeenCalled()
    card.vm.$emit('likeHandleClick', '1', 'MP1')
    await flushPromises()
    expect(rewardGiveLike).toHaveBeenCalledWith({ MOMENTS_ID: 'MP1' })
    // The text joins `NAME` and `REWARD` of the reward row with a plus sign: `积分` and `'2'` give
    // `积分+2`.
    expect(w.text()).toContain('积分+2')
    card.vm.$emit('commentAward', 'MP1')
    await flushPromises()
    expect(addRewardComment).toHaveBeenCalledWith({ MOMENTS_ID: 'MP1' })
    // Nothing is awaited between this emit and the two checks, so the page has to set the flag and
    // call `navigateBack` synchronously in its handler.
    card.vm.$emit('deleteItem', 0)
    expect(pageFlags.deleteColleague).toBe(true)
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })
})
