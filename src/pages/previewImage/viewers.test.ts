/*
 * Mounts the picture viewer and the video viewer with the API and the platform modules replaced by
 * mocks, then follows likes, saving and deletion through to the calls they make. The menu is
 * opened by running the navigationBarButtonTap hook, and the tapIndex given by showActionSheet
 * decides which entry is taken. Whether deletion is offered depends on the author in the route and
 * the user id kept in storage. pageFlags is the real shared object, so it is reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as api from '@/common/api'
import { pageFlags } from '@/common/pageFlags'
import { mountPage, ok } from '@/components/homepage/testPage'
import { showActionSheet, showToast } from '@/platform/feedback'
import { downloadFile } from '@/platform/http'
import { saveImageToPhotosAlbum } from '@/platform/media'
import { navigateBack, navigateTo } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import PicturePage from './index.vue'
import VideoPage from '../homepage/mement-video.vue'

// These stay bare functions that return undefined until beforeEach or a test gives them an answer.
// A page that uses an API function missing from this list fails, because the factory replaces the
// whole module.
vi.mock('@/common/api', () => ({
  addRewardComment: vi.fn(), appCancelLike: vi.fn(), appColleaguePic: vi.fn(), appCommentCount: vi.fn(), appDeleteColleague: vi.fn(),
  appGiveLike: vi.fn(), appLikeCount: vi.fn(), rewardGiveLike: vi.fn(), appPublicPersonRole: vi.fn(), appLinkIsLearn: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })), showActionSheet: vi.fn(),
}))
// The temporary path returned here is what must arrive at saveImageToPhotosAlbum, which links the
// download to the save.
vi.mock('@/platform/http', () => ({ downloadFile: vi.fn(async () => ({ statusCode: 200, tempFilePath: 'blob:x', errMsg: 'downloadFile:ok' })) }))
vi.mock('@/platform/media', () => ({ saveImageToPhotosAlbum: vi.fn(async () => ({ errMsg: 'saveImageToPhotosAlbum:ok' })), saveVideoToPhotosAlbum: vi.fn(async () => ({ errMsg: 'saveVideoToPhotosAlbum:ok' })) }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })), navigateBack: vi.fn(), topEntry: vi.fn(() => undefined) }))

const pics = [1, 2, 3].map((i) => ({ _PK_: `I${i}`, FILE_PATH: `/file/p${i}.png` }))
/**
 * An accepted reply with an empty reward list, the default for comment rewards.
 */
const noReward = ok({ MEMO: '', REWARD_DATA: [] })

beforeEach(() => {
  // This clears the recorded calls but keeps implementations, so the factory answers survive.
  // Answers set inside a test survive too, which is why the common API replies are set again
  // below.
  vi.clearAllMocks()
  // The signed-in user is LY10001: opening a post by LY10001 gives the author's menu, one by
  // LY20001 a colleague's.
  setStorageSync('userData', { _PK_: 'LY10001' })
  vi.mocked(api.appColleaguePic).mockResolvedValue(ok({ _DATA_: { CONTENT: '正文', USER_IS_LIKE: false, IMAGES: pics } }))
  vi.mocked(api.appLikeCount).mockResolvedValue(ok({ _DATA_: 3 }))
  vi.mocked(api.appCommentCount).mockResolvedValue(ok({ _DATA_: 1 }))
  vi.mocked(api.addRewardComment).mockResolvedValue(noReward)
  // Removed rather than set to false, since the refused deletion expects the flag to be undefined.
  delete pageFlags.deleteColleague
})
afterEach(() => {
  // Restored here so that a failure halfway through the fake-timer test can't leave later tests
  // with a frozen clock.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Runs load before show, as the platform does on opening a page, and returns once the mocked
 * replies have been handled.
 */
async function openPicture(author: string) {
  const p = mountPage('pages/previewImage/index', PicturePage, { id: 'MP1', S_ATIME: '2027-01-01 09:00:00', S_USER: author })
  p.run('load')
  p.run('show')
  await flushPromises()
  return p
}

describe('post media viewers', () => {
  it('a colleague may only save; the shown picture is the one saved', async () => {
    const { w, run } = await openPicture('LY20001')
    expect(w.get('[data-testid="viewer-like-count"]').text()).toBe('3')
    expect(w.findAll('[data-testid="preview-item"]')).toHaveLength(3)
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 0 })
    run('navigationBarButtonTap')
    await flushPromises()
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['保存图片'] })
    // Nothing has been swiped, so the picture on show is the first of the three, p1.png.
    expect(downloadFile).toHaveBeenCalledWith({ url: '/file/p1.png' })
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'blob:x' })
    expect(showToast).toHaveBeenCalledWith({ title: '图片保存成功', icon: 'none' })
  })

  it('the author deletes: "删除成功", the home page flagged, back 2000 ms later', async () => {
    // The clock is faked before the page opens, so the delayed return is scheduled on it and can
    // be stepped by the millisecond.
    vi.useFakeTimers()
    vi.mocked(api.appDeleteColleague).mockResolvedValue(ok({ _MSG_: 'OK,删除成功' }))
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 1 })
    const { run } = await openPicture('LY10001')
    run('navigationBarButtonTap')
    await flushPromises()
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['保存图片', '删除'] })
    expect(api.appDeleteColleague).toHaveBeenCalledWith({ MOMENTS_ID: 'MP1' })
    // The reply "OK,删除成功" is shown without its "OK," prefix.
    expect(vi.mocked(showToast).mock.calls[0][0].title).toBe('删除成功')
    expect(pageFlags.deleteColleague).toBe(true)
    // 1999 ms must not navigate and one more must, which pins the delay at exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalled()
  })

  it('a refused deletion is not reported as done', async () => {
    // The request itself succeeds; the refusal is carried by _RTN_CODE_ in the body, so the page
    // has to look there before reporting success.
    vi.mocked(api.appDeleteColleague).mockResolvedValue(ok({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,该同事圈已删除' }))
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 1 })
    const { run } = await openPicture('LY10001')
    run('navigationBarButtonTap')
    await flushPromises()
    // Comparing the whole list of titles also rules out a success toast before or after the
    // refusal.
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0].title)).toEqual(['该同事圈已删除'])
    expect(pageFlags.deleteColleague).toBeUndefined()
  })

  it('the video viewer cuts its text, likes with a reward shown on its own page, and asks no reward on unlike', async () => {
    // The text is 107 characters long; the viewer keeps the first 104 and adds "...".
    vi.mocked(api.appColleaguePic).mockResolvedValue(ok({ _DATA_: { CONTENT: '视'.repeat(107), USER_IS_LIKE: false } }))
    vi.mocked(api.appGiveLike).mockResolvedValue(ok())
    vi.mocked(api.appCancelLike).mockResolvedValue(ok())
    vi.mocked(api.rewardGiveLike).mockResolvedValue(ok({ MEMO: '首次点赞奖励', REWARD_DATA: [{ NAME: '积分', REWARD: '2' }] }))
    const p = mountPage('pages/homepage/mement-video', VideoPage, { url: '/file/v.mp4', S_USER: 'LY20001', mementId: 'MP9' })
    p.run('load')
    p.run('show')
    await flushPromises()
    expect(p.w.get('[data-testid="video-text"]').text()).toBe(`${'视'.repeat(104)}...`)
    expect(p.w.get('[data-testid="video-card"]').attributes('data-height')).toBe('290')
    expect(p.w.get('[data-testid="video-bar"]').attributes('data-top')).toBe('200')
    await p.w.get('[data-testid="viewer-like"]').trigger('click')
    await flushPromises()
    expect(p.w.get('[data-testid="viewer-like"]').text()).toBe('取消')
    // Only the path and the parameter name are matched; the encoded rewards after them are left
    // open.
    expect(vi.mocked(navigateTo).mock.calls.at(-1)?.[0].url).toMatch(/^\/pages\/awardModule\/awardModule\?awardShadowList=/)
    await p.w.get('[data-testid="viewer-like"]').trigger('click')
    await flushPromises()
    expect(p.w.get('[data-testid="viewer-like"]').text()).toBe('赞')
    // Counted after one like and one unlike, so a single call shows that the unlike asked for no
    // reward.
    expect(api.rewardGiveLike).toHaveBeenCalledTimes(1)
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 0 })
    p.run('navigationBarButtonTap')
    await flushPromises()
    // The author is LY20001, not the stored user, so the menu has no delete entry.
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['保存视频'] })
  })
})
