/*
 * Opens the live file page with a file description and checks which way it shows the file.
 * Pictures go to the platform preview, videos play in the page, and other types go through the
 * conversion service into an iframe. Addresses that cannot be used end in a tip. Timers are faked
 * before the page opens, so the delayed step back can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fileConversionUrl } from '@/common/api'
import { openPage, reply } from '@/components/live/testPage'
import { previewImage } from '@/platform/feedback'
import { navigateBack } from '@/platform/router'
import Page from './live-file.vue'

vi.mock('@/common/api', () => ({ fileConversionUrl: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ previewImage: vi.fn(async () => {}) }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn() }))

/**
 * The description travels as JSON in the single query parameter p.
 */
const open = (file: Record<string, string>) => openPage(Page, 'pages/live-teaching/live-file', { p: JSON.stringify(file) })

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
// Real timers come back so that later code does not wait on a stopped clock, and the body is
// emptied so that markup from one test cannot be found by the next.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('live file viewer', () => {
  it('a picture opens the preview and the page goes back 80 ms later', async () => {
    await open({ title: '现场照片', fileType: 'image/jpeg', filePath: '/media/cover.png' })
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/media/cover.png'], current: '/media/cover.png' })
    // 79 ms must not be enough and 1 ms more must be, which pins the delay at exactly 80.
    vi.advanceTimersByTime(79)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a video plays in the page at once', async () => {
    const { w } = await open({ title: '演示', fileType: 'video/mp4', filePath: 'http://s/a.mp4' })
    expect(w.get('video').attributes()).toMatchObject({ src: 'http://s/a.mp4', autoplay: '' })
    expect(fileConversionUrl).not.toHaveBeenCalled()
  })

  // The scheme decides here, not the file type: javascript, file and data addresses are refused,
  // while http and rooted paths pass in the other tests.
  it.each([
    ['video/mp4', 'javascript:alert(1)'],
    ['video/mp4', 'file:///sdcard/a.mp4'],
    ['image/png', 'data:image/svg+xml,<svg onload=alert(1)>'],
  ])('a %s at %s is neither played nor previewed, and the page says the address is not usable', async (fileType, filePath) => {
    const { w } = await open({ title: '附件', fileType, filePath })
    expect(w.find('video').exists()).toBe(false)
    expect(previewImage).not.toHaveBeenCalled()
    expect(w.get('[data-testid="live-file-tip"]').text()).toBe('文件地址无效，无法打开')
  })

  // The type is compared with its case, so IMAGE/PNG is not taken for a picture and is converted
  // like a PDF.
  it.each(['application/pdf', 'IMAGE/PNG'])('%s goes to the conversion service with the address whole', async (fileType) => {
    vi.mocked(fileConversionUrl).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: 'http://conv/preview' }))
    const { w } = await open({ title: '手册', fileType, filePath: '/f/a.pdf?x=1&y=2' })
    // Encoding keeps the file's own query inside the url parameter. Unencoded, &y=2 would be read
    // as a second parameter of the preview address.
    expect(w.get('iframe').attributes('src')).toBe(`http://conv/preview?url=${encodeURIComponent('/f/a.pdf?x=1&y=2')}`)
  })

  // The refusal carries a usable address, so the message has to be checked as well as the data.
  it.each([
    ['a refusal', reply({ _MSG_: 'ERROR,', _DATA_: 'http://conv/preview' })],
    ['no address', reply({ _MSG_: 'OK,' })],
    ['not http(s)', reply({ _MSG_: 'OK,', _DATA_: 'javascript:alert(1)' })],
    ['a failed call', reply(null, 502)],
  ])('%s says the document cannot be opened, never an iframe', async (_n, res) => {
    vi.mocked(fileConversionUrl).mockResolvedValue(res)
    const { w } = await open({ title: '手册', fileType: 'application/pdf', filePath: '/f/a.pdf' })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.get('[data-testid="live-file-tip"]').text()).toBe('文档暂时无法打开')
  })
})
