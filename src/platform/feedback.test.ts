import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as vant from 'vant'
import { hideLoading, hideToast, loadToastKit, previewImage, showActionSheet, showLoading, showModal, showToast, type FeedbackSeam } from './feedback'
import { pressBackKey, setBackKeyHandler } from './device'
import { getSeam } from './seams'

vi.mock('vant', async (importOriginal) => {
  const real = await importOriginal<typeof import('vant')>()
  return {
    ...real,
    showToast: vi.fn(real.showToast),
    showLoadingToast: vi.fn(real.showLoadingToast),
    closeToast: vi.fn(real.closeToast),
  }
})

const preview = vi.hoisted(() => ({ close: vi.fn(), show: vi.fn() }))
vi.mock('vant/es/image-preview', () => ({
  showImagePreview: preview.show.mockImplementation(() => ({ close: preview.close })),
}))

// Stylesheets are not loaded under Node.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/action-sheet/style', () => ({}))
vi.mock('vant/es/image-preview/style', () => ({}))

const seam = () => getSeam<FeedbackSeam>('feedback')!

/** Waits for elements that were not on the page when `before` was taken (closing overlays linger a moment). */
async function findNew(selector: string, before: Set<Element>): Promise<HTMLElement[]> {
  let found: HTMLElement[] = []
  await vi.waitFor(() => {
    found = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => !before.has(el))
    expect(found.length).toBeGreaterThan(0)
    // The dialog and sheet load on first use, which takes a while on a busy machine.
  }, { timeout: 8000 })
  return found
}

const snapshot = (selector: string) => new Set(document.querySelectorAll(selector))

beforeAll(async () => {
  await loadToastKit()
})

beforeEach(() => {
  vi.mocked(vant.showToast).mockClear()
  vi.mocked(vant.closeToast).mockClear()
  hideToast()
  hideLoading()
  vi.mocked(vant.closeToast).mockClear()
})

describe('toast and loading', () => {
  it.each([
    [{ title: '下载完毕' }, { icon: 'success', duration: 1500 }, { type: 'success', duration: 1500, forbidClick: false }],
    [{ title: '无网络连接', icon: 'none' as const }, { icon: 'none', duration: 1500 }, { type: 'text' }],
    [{ title: '失败', icon: 'error' as const, duration: 2000, mask: true }, { icon: 'error', duration: 2000 }, { type: 'fail', forbidClick: true }],
    [{ title: '', icon: 'loading' as const }, { icon: 'loading' }, { type: 'loading', message: '' }],
  ])('shows %o and records it', (opts, recorded, drawn) => {
    showToast(opts)
    expect(seam().lastToast()).toMatchObject({ title: opts.title, ...recorded })
    expect(seam().lastToast()!.time).toBeTypeOf('number')
    expect(vant.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: opts.title, ...drawn }))
  })

  // Toast and loading share one place: a late hide of one kind must not take the other away.
  it.each([
    ['hideLoading after a toast', () => (showToast({ title: 't' }), hideLoading()), 0],
    ['hideToast after loading', () => (showLoading({ title: 'l' }), hideToast()), 0],
    ['hideLoading after loading', () => (showLoading({ title: 'l' }), hideLoading()), 1],
    ['hideLoading after loading replaced by a toast', () => (showLoading(), showToast({ title: '下载完毕' }), hideLoading()), 0],
    ['hideToast after a toast', () => (showToast({ title: 't' }), hideToast()), 1],
  ])('%s', (_name, run, closes) => {
    run()
    expect(vant.closeToast).toHaveBeenCalledTimes(closes)
  })

  it('shows the loading state in the seam until hidden', () => {
    showLoading({ title: '正在安装...', mask: true })
    expect(seam().loading).toEqual({ title: '正在安装...' })
    hideLoading()
    expect(seam().loading).toBeNull()
  })
})

describe('showModal', () => {
  it('resolves with the answer given through the seam, and records what was asked', async () => {
    const answer = showModal({ content: '身份已过期', showCancel: false })
    expect(seam().openModal).toMatchObject({ title: '', content: '身份已过期', showCancel: false, confirmText: '确定' })
    expect(seam().answerModal(true)).toBe(true)
    expect(await answer).toEqual({ confirm: true, cancel: false })
    expect(seam().modals.at(-1)).toMatchObject({ content: '身份已过期', answer: 'confirm' })
    expect(seam().answerModal(true)).toBe(false)
  })

  it('lets a second modal wait for the first, so both answers arrive', async () => {
    const first = showModal({ title: 'A' })
    const second = showModal({ title: 'B', confirmText: '立即更新', cancelText: '以后再说' })
    expect(seam().openModal?.title).toBe('A')
    seam().answerModal(false)
    expect(await first).toEqual({ confirm: false, cancel: true })
    expect(seam().openModal).toMatchObject({ title: 'B', confirmText: '立即更新', cancelText: '以后再说' })
    seam().answerModal(true)
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('draws the dialog with its buttons and answers a tap on them', async () => {
    const before = snapshot('.van-dialog__confirm')
    const asked = showModal({ title: '提示', content: '<b>x</b>', confirmText: '好的' })
    const [confirm] = await findNew('.van-dialog__confirm', before)
    expect(confirm.textContent).toContain('好的')
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toContain('取消')
    // content is text, never markup
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('<b>x</b>')
    confirm.click()
    expect(await asked).toEqual({ confirm: true, cancel: false })
  })

  it('takes the back key as a cancel, leaving the page alone', async () => {
    const back = vi.fn()
    setBackKeyHandler(back)
    const asked = showModal({ content: 'leave?' })
    pressBackKey()
    expect(await asked).toEqual({ confirm: false, cancel: true })
    expect(back).not.toHaveBeenCalled()
    pressBackKey()
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('showActionSheet', () => {
  it('answers the tapped item by its index', async () => {
    const before = snapshot('.van-action-sheet__item')
    const picked = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    const items = await findNew('.van-action-sheet__item', before)
    expect(items.map((i) => i.textContent)).toEqual(['拍照', '从相册选择'])
    items[1].click()
    expect(seam().sheets.at(-1)).toEqual({ itemList: ['拍照', '从相册选择'] })
    expect(await picked).toEqual({ tapIndex: 1 })
  })

  it.each([
    ['the seam', () => seam().answerSheet(null)],
    ['the back key', () => pressBackKey()],
  ])('is cancelled through %s', async (_name, cancel) => {
    const picked = showActionSheet({ itemList: ['a'] })
    cancel()
    expect(await picked).toEqual({ cancel: true })
  })

  it('answers cancel for the cancel button', async () => {
    const before = snapshot('.van-action-sheet__cancel')
    const picked = showActionSheet({ itemList: ['only'] })
    const [button] = await findNew('.van-action-sheet__cancel', before)
    expect(button.textContent).toBe('取消')
    button.click()
    expect(await picked).toEqual({ cancel: true })
  })

  it('answers cancel at once for an empty list', async () => {
    expect(await showActionSheet({ itemList: [] })).toEqual({ cancel: true })
  })
})

describe('previewImage', () => {
  const urls = ['https://s.test/a.jpg', 'https://s.test/b.jpg', 'https://s.test/c.jpg']

  it.each([
    ['the current address', 'https://s.test/c.jpg', 2],
    ['an index', 1, 1],
    ['an address not in the list', 'https://s.test/x.jpg', 0],
    ['an index past the end', 9, 2],
    ['nothing', undefined, 0],
  ])('starts at %s', async (_name, current, start) => {
    preview.show.mockClear()
    await previewImage({ urls, current })
    expect(preview.show).toHaveBeenCalledWith(expect.objectContaining({ images: urls, startPosition: start }))
  })

  it('closes on the back key before the page sees it', async () => {
    const back = vi.fn()
    setBackKeyHandler(back)
    preview.close.mockClear()
    await previewImage({ urls })
    pressBackKey()
    expect(preview.close).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
  })
})
