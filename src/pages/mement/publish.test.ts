/*
 * Takes the publish page from entered text, media or a shared course to the post it sends, the
 * uploads that follow and the flags it leaves behind. A post is created first, and its returned ID
 * is then given to each upload, so tests queue the create reply before the upload replies. Success
 * is announced after the uploads finish; a refused one withdraws the post. The last tests cover
 * media limits and the choices kept in storage. Helpers open the page and fill it, and shared
 * flags and storage are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appAddColleague, appDeleteColleague } from '@/common/api/mement'
import { uploadData } from '@/common/api/upload'
import { pageFlags } from '@/common/pageFlags'
import { mountPage, reply } from '@/components/knowledge/harness'
import * as feedback from '@/platform/feedback'
import { chooseImage, chooseVideo } from '@/platform/media'
import { callHooks } from '@/platform/pageContext'
import { navigateBack } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import Page from './publish.vue'

// Withdrawing succeeds by default, and clearAllMocks drops recorded calls but keeps this
// implementation. Creating a post has no default reply, so each test that sends one must supply
// it.
vi.mock('@/common/api/mement', () => ({ appAddColleague: vi.fn(), appDeleteColleague: vi.fn(async () => ({ statusCode: 200, errMsg: 'request:ok', data: {} })) }))
vi.mock('@/common/api/upload', () => ({ uploadData: vi.fn() }))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), chooseVideo: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })), navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showActionSheet: vi.fn(),
  previewImage: vi.fn(),
}))

const ROUTE = 'pages/mement/publish'
const toasts = () => vi.mocked(feedback.showToast).mock.calls.map((c) => c[0].title)
/**
 * An upload's body is JSON text, not an object, so the page has to parse it before it can see the
 * status in _MSG_.
 */
const uploadOk = { statusCode: 200, data: JSON.stringify({ _MSG_: 'OK,上传成功' }), errMsg: 'uploadFile:ok' }

/**
 * The load hook gets to run before show, the order in which a page is opened.
 */
function open(query: Record<string, string> = { themeText: '' }) {
  const m = mountPage(ROUTE, Page, query)
  m.run('load')
  m.run('show')
  return m
}

async function typeText(w: ReturnType<typeof open>['w'], t: string): Promise<void> {
  await w.get('[data-testid="publish-text"]').setValue(t)
}

async function addAlbumPictures(w: ReturnType<typeof open>['w'], paths: string[]): Promise<void> {
  // Two sheets open in turn: index 0 picks pictures rather than video, then index 1 picks the
  // album rather than the camera. Both answers must be queued before the tap, or the second sheet
  // resolves to nothing.
  vi.mocked(feedback.showActionSheet).mockResolvedValueOnce({ tapIndex: 0 }).mockResolvedValueOnce({ tapIndex: 1 })
  vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: paths, errMsg: 'chooseImage:ok' })
  await w.get('[data-testid="publish-add"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  // Keys are deleted in place because the page holds a reference to this same object; a new object
  // would not reach it.
  for (const k of Object.keys(pageFlags)) delete pageFlags[k]
})
afterEach(() => {
  // Some tests switch to the fake clock themselves, so the real one is put back for those that do
  // not.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('publishing', () => {
  it('a blank text without media asks for content, sends nothing and leaves "发表" working', async () => {
    const { w } = open()
    await typeText(w, '   ')
    // The second round shows that the first refusal did not leave the button locked.
    for (let i = 0; i < 2; i++) {
      await w.get('[data-testid="publish-send"]').trigger('click')
      await flushPromises()
    }
    expect(feedback.showModal).toHaveBeenCalledTimes(2)
    expect(feedback.showModal).toHaveBeenCalledWith({ content: '内容或者图片不能为空', showCancel: false })
    expect(appAddColleague).not.toHaveBeenCalled()
  })

  it('three album pictures without text: TYPE 0, the untouched visibility, then FILE_SORT 0, 1, 2 against the new ID', async () => {
    vi.useFakeTimers()
    const { w } = open()
    await addAlbumPictures(w, ['blob:a', 'blob:b', 'blob:c'])
    expect(chooseImage).toHaveBeenCalledWith({ count: 9, sourceType: ['album'] })
    expect(w.findAll('[data-testid="publish-tile"]')).toHaveLength(3)
    vi.mocked(appAddColleague).mockResolvedValueOnce(reply({ _MSG_: 'OK,发布成功', ID: 'MP9' }))
    // Each upload stays open and its resolver is stored in call order, so the test decides which
    // one finishes when.
    const done: Array<(v: typeof uploadOk) => void> = []
    vi.mocked(uploadData).mockImplementation(() => new Promise((resolve) => done.push(resolve)))
    await w.get('[data-testid="publish-send"]').trigger('click')
    await flushPromises()
    // TYPE follows the content: 0 here for media alone, 1 for text alone, 2 for both and 5 for a
    // course share. WHO_LOOK and REMIND_LOOK travel as JSON strings, so the comparison depends on
    // their exact key order.
    expect(appAddColleague).toHaveBeenCalledWith({
      CONTENT: '',
      TYPE: 0,
      THEME_ID: '',
      WHO_LOOK: '{"OPEN_TYPE":"1","DEPT_LIST":[],"USER_LIST":[]}',
      REMIND_LOOK: '{"DATA":[]}',
    })
    // All three uploads have been called before any is answered, so they do not wait for one
    // another. The sort number comes from the picture's place in the selection and therefore
    // cannot depend on which finishes first.
    expect(vi.mocked(uploadData).mock.calls.map((c) => [c[0].filePath, c[0].sort, c[0].cat, c[0].id, c[0].server])).toEqual([
      ['blob:a', 0, 'IMAGES', 'MP9', 'EXEXM_MOMENTS'],
      ['blob:b', 1, 'IMAGES', 'MP9', 'EXEXM_MOMENTS'],
      ['blob:c', 2, 'IMAGES', 'MP9', 'EXEXM_MOMENTS'],
    ])
    // The third and first finish before the second. Success must wait for the last open upload,
    // whatever its position.
    done[2](uploadOk)
    done[0](uploadOk)
    await flushPromises()
    expect(toasts()).not.toContain('发布成功')
    done[1](uploadOk)
    await flushPromises()
    expect(toasts()).toContain('发布成功')
    expect(pageFlags.refresh).toBe(true)
    // The step back is delayed after the success toast, and the fake clock carries the test past
    // that delay.
    vi.advanceTimersByTime(2000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refused upload says "上传失败", withdraws the post and lets the user try again', async () => {
    const { w } = open()
    await typeText(w, '图')
    await addAlbumPictures(w, ['blob:a', 'blob:b'])
    vi.mocked(appAddColleague).mockResolvedValue(reply({ _MSG_: 'OK,', ID: 'MP7' }))
    // One picture goes up and the other is refused with 507. A partial result still counts as
    // failure, so the whole post is withdrawn, not just the missing picture.
    vi.mocked(uploadData)
      .mockResolvedValueOnce(uploadOk)
      .mockResolvedValueOnce({ statusCode: 507, data: JSON.stringify({ _MSG_: 'ERROR,存储空间不足' }), errMsg: 'uploadFile:ok' })
    await w.get('[data-testid="publish-send"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['上传失败'])
    expect(appDeleteColleague).toHaveBeenCalledWith({ MOMENTS_ID: 'MP7' })
    // The feed has nothing new to load after a withdrawal, so the refresh flag stays unset and the
    // page stays open.
    expect(pageFlags.refresh).toBeUndefined()
    expect(navigateBack).not.toHaveBeenCalled()
    vi.mocked(uploadData).mockResolvedValue(uploadOk)
    await w.get('[data-testid="publish-send"]').trigger('click')
    await flushPromises()
    // The retry creates a new post instead of reusing the withdrawn MP7. TYPE 2 shows that both
    // the text and the pictures survived the failure.
    expect(appAddColleague).toHaveBeenCalledTimes(2)
    expect(vi.mocked(appAddColleague).mock.calls[1][0]).toMatchObject({ TYPE: 2, CONTENT: '图' })
  })

  it('a video goes up as one VIDEO file with FILE_SORT 0', async () => {
    const { w } = open()
    // Index 1 leads straight to the video chooser, so one sheet answer is enough here, unlike for
    // pictures.
    vi.mocked(feedback.showActionSheet).mockResolvedValueOnce({ tapIndex: 1 })
    vi.mocked(chooseVideo).mockResolvedValueOnce({ tempFilePath: 'blob:v', duration: 12, errMsg: 'chooseVideo:ok' })
    await w.get('[data-testid="publish-add"]').trigger('click')
    await flushPromises()
    // A video takes one of the nine places in the counter.
    expect(w.get('.publish__count').text()).toBe('1/9')
    vi.mocked(appAddColleague).mockResolvedValueOnce(reply({ _MSG_: 'OK,', ID: 'MP5' }))
    vi.mocked(uploadData).mockResolvedValueOnce(uploadOk)
    await w.get('[data-testid="publish-send"]').trigger('click')
    await flushPromises()
    // A video without text is TYPE 0, just like pictures without text; the difference shows in the
    // upload's cat.
    expect(vi.mocked(appAddColleague).mock.calls[0][0]).toMatchObject({ TYPE: 0 })
    expect(uploadData).toHaveBeenCalledWith({ server: 'EXEXM_MOMENTS', filePath: 'blob:v', cat: 'VIDEO', id: 'MP5', sort: 0 })
    expect(toasts()).toContain('发布成功')
  })

  it('a server refusal shows DETAILS and keeps what was entered', async () => {
    const { w } = open()
    await typeText(w, '你好')
    // Nothing follows the comma in _MSG_, so the reason shown to the user has to come from
    // DETAILS.
    vi.mocked(appAddColleague).mockResolvedValueOnce(reply({ _MSG_: 'ERROR,', DETAILS: '内容含有敏感词' }))
    await w.get('[data-testid="publish-send"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['内容含有敏感词'])
    expect(vi.mocked(appAddColleague).mock.calls[0][0]).toMatchObject({ TYPE: 1, CONTENT: '你好' })
  })

  it('a course share sends TYPE 5 with the course and sets Share and refresh', async () => {
    vi.useFakeTimers()
    // Route values are strings: params is JSON to be parsed, and servType '2' goes out as the
    // number 2 in SHARE_SERV_ID.
    const { w } = open({ themeText: '', servType: '2', params: JSON.stringify({ id: 'C1003', cover: '/c.svg', title: '信息安全' }) })
    await flushPromises()
    expect(w.get('[data-testid="share-item"]').text()).toBe('信息安全')
    vi.mocked(appAddColleague).mockResolvedValueOnce(reply({ _MSG_: 'OK,', ID: 'MP8' }))
    await w.get('[data-testid="publish-send"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(appAddColleague).mock.calls[0][0]).toMatchObject({ TYPE: 5, CONTENT: '', SHARE_DATA_ID: 'C1003', SHARE_SERV_ID: 2 })
    // The course cover is only displayed; a share has no files of its own to send.
    expect(uploadData).not.toHaveBeenCalled()
    // Share uses its own type number, 1, while the request carries 2 for the same course, so the
    // two must not be swapped.
    expect(pageFlags.Share).toEqual({ type: 1, id: 'C1003' })
    expect(pageFlags.refresh).toBe(true)
  })
})

describe('media and choices', () => {
  it('refuses a 301 s video and one whose length cannot be read, takes a 300 s one, and then refuses pictures', async () => {
    const { w } = open()
    // The limit of 300 seconds is inclusive: 301 is refused and 300 passes. An unreadable length
    // counts as too long. The accepted video comes last because the add button disappears once one
    // is held.
    for (const duration of [301, undefined, 300]) {
      vi.mocked(feedback.showActionSheet).mockResolvedValueOnce({ tapIndex: 1 })
      vi.mocked(chooseVideo).mockResolvedValueOnce({ tempFilePath: `blob:v${duration}`, duration, errMsg: 'chooseVideo:ok' })
      await w.get('[data-testid="publish-add"]').trigger('click')
      await flushPromises()
    }
    expect(toasts()).toEqual(['您上传的视频大于5分钟，请重新选择视频', '您上传的视频大于5分钟，请重新选择视频'])
    expect(vi.mocked(chooseVideo)).toHaveBeenCalledWith({ sourceType: ['camera', 'album'], maxDuration: 15 })
    expect(w.findAll('[data-testid="publish-video"]')).toHaveLength(1)
    expect(w.find('[data-testid="publish-add"]').exists()).toBe(false)
    // Removing the video brings the add button back, and the page then accepts pictures again.
    await w.get('[data-testid="publish-remove"]').trigger('click')
    await addAlbumPictures(w, ['blob:p'])
    // With a picture already chosen, the video option is still offered but answered with a toast,
    // so the two kinds never mix in this post.
    vi.mocked(feedback.showActionSheet).mockResolvedValueOnce({ tapIndex: 1 })
    await w.get('[data-testid="publish-add"]').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('您已选择相册，不能选择视频哦')
  })

  it('shows the stored choices and removes them and the theme preset when it closes', async () => {
    // The choices are stored before the page opens, as if pickers had left them there, so that
    // opening it is enough to show them.
    setStorageSync('currentIndex', 2)
    setStorageSync('partLook', [{ ID: 'LY-KJ', NAME: '澜岳科技有限公司' }])
    setStorageSync('userLook', [{ _PK_: 'LY40001', USER_NAME: '刘洋', checked: true, O_TYPE: 3 }])
    setStorageSync('warnLook', [{ _PK_: 'LY40002', USER_NAME: '赵磊', IMAGE_FILE: [{ FILE_PATH: '/a.svg' }] }])
    Object.assign(pageFlags, { themeId: 'TH001', themeName: '我的学习打卡', themeTextShow: true })
    const { w, entry } = open()
    await flushPromises()
    // Departments come first and users after them, with a comma behind each name, including the
    // last.
    expect(w.get('[data-testid="row-who"]').text()).toContain('澜岳科技有限公司,刘洋,')
    expect(w.get('[data-testid="row-theme"]').text()).toContain('我的学习打卡')
    expect(w.findAll('[data-testid="warn-avatar"]')).toHaveLength(1)
    callHooks(entry, 'unload')
    // Both the stored choices and the theme flags must be gone after unload, or the next post
    // would start with this one's audience and theme.
    expect(['currentIndex', 'partLook', 'userLook', 'warnLook'].map((k) => getStorageSync(k))).toEqual(['', '', '', ''])
    expect([pageFlags.themeId, pageFlags.themeName, pageFlags.themeTextShow]).toEqual([undefined, undefined, undefined])
  })
})
