/*
 * Mounts the article page over a mocked server read and checks what it draws and where its taps
 * lead. `open` sets the reply before mounting, because the page asks for its article in the load
 * hook; one case sends the read through articleOpening first instead. Router, device and feedback
 * are mocks, so navigation, toasts and the loading indicator are judged by their recorded calls.
 */
import { describe, it, expect, vi, beforeEach, afterEach, onTestFinished } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appInfomation, type ServerResponse } from '@/common/api'
import { openURL } from '@/platform/device'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { openPage } from '@/common/testPage'
import { navigateTo } from '@/platform/router'
import HeadlinesDetails, { attachmentKind, openableAddress } from './headlines-details.vue'
import { articleOpening } from './earlyArticle'

// earlyArticle imports this same mock, so its call count covers both a read sent at the opening
// and one sent by the page.
vi.mock('@/common/api', () => ({ appInfomation: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/device', () => ({ openURL: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * articleOpening ignores any other route, so this must match the one it compares with.
 */
const ROUTE = 'pages/headlines-details/headlines-details'
const ok = (data: unknown): ServerResponse => ({ statusCode: 200, errMsg: 'request:ok', data: { _RTN_CODE_: 'OK', _MSG_: 'OK,', _DATA_: data } })
const file = (name: string, path = '/file/abc') => ({ _PK_: `F-${name}`, FILE_NAME: name, FILE_PATH: path })

async function open(article: unknown, id = 'NEWS2024038') {
  // The reply stays set for later reads as well, not just the first.
  vi.mocked(appInfomation).mockResolvedValue(article as ServerResponse)
  return (await openPage(HeadlinesDetails, ROUTE, { id }, '新闻动态', ['load'])).w
}

beforeEach(() => {
  // Forgets recorded calls but not implementations: a reply set by one case stays until another
  // replaces it.
  vi.clearAllMocks()
  vi.mocked(navigateTo).mockResolvedValue({ errMsg: 'navigateTo:ok' })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('attachment icons and addresses', () => {
  // The part after the last dot decides, so archive.tar.txt is 'txt'. Case counts, as .PDF gets no
  // icon, and .pptx has one where .ppt has none.
  it.each([
    ['方案.pdf', 'pdf'],
    ['细则.PDF', undefined],
    ['表.xlsx', 'xls'],
    ['表.xls', 'xls'],
    ['说明.docx', 'doc'],
    ['课件.pptx', 'ppt'],
    ['课件.ppt', undefined],
    ['宣传片.mp4', 'video'],
    ['照片.jpeg', 'pic'],
    ['须知', undefined],
    ['archive.tar.txt', 'txt'],
  ])('%s gets icon %s', (name, kind) => {
    expect(attachmentKind(name)).toBe(kind)
  })

  // Surrounding spaces are trimmed. A path with one leading slash stays on the app's own host, but
  // '//' begins an address on another host and is refused like the other schemes.
  it.each([
    ['/file/abc', '/file/abc'],
    [' https://files.lanyue.example/a.pdf ', 'https://files.lanyue.example/a.pdf'],
    ['http://10.0.0.8/x.docx', 'http://10.0.0.8/x.docx'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['//evil.example/x.pdf', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
  ])('%j opens as %j', (path, address) => {
    expect(openableAddress(path)).toBe(address)
  })
})

describe('the article', () => {
  it('shows title, channel, time with slashes and the body, blocking touches while it loads', async () => {
    const w = await open(ok({ TITLE: '安全生产月', CHNL_NAME: '安全生产', PUBLISH_TIME: '2024-05-31 17:30:00', CONTENT: '<p>正文<strong>重点</strong></p>' }))
    expect(appInfomation).toHaveBeenCalledWith({ ID: 'NEWS2024038' })
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    // Exactly one hide for the one show; a missing hide would leave the touch-blocking mask up.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(w.get('[data-testid="article-title"]').text()).toBe('安全生产月')
    expect(w.text()).toContain('2024/05/31 17:30:00')
    expect(w.get('[data-testid="article-body"] strong').text()).toBe('重点')
    expect(w.get('[data-testid="article-body"]').classes()).toContain('article__body--shown')
    expect(w.find('[data-testid="article-files"]').exists()).toBe(false)
  })

  it('takes the read asked as it opened; a reply already in flashes no indicator', async () => {
    vi.mocked(appInfomation).mockResolvedValue(ok({ TITLE: '早到的文章', CONTENT: '正文' }))
    // Sent before the page is mounted and under the same id, as the held read is handed over only
    // for a matching article.
    articleOpening(ROUTE, 'id=N1')
    // Lets the reply arrive before the page takes it, which is what makes it count as already in.
    await flushPromises()
    const { w } = await openPage(HeadlinesDetails, ROUTE, { id: 'N1' }, '新闻动态', ['load'])
    expect(appInfomation).toHaveBeenCalledTimes(1)
    // Both stay at zero: with no indicator shown there is none to hide.
    expect([showLoading, hideLoading].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0])
    expect(w.get('[data-testid="article-title"]').text()).toBe('早到的文章')
  })

  it('draws no script from a body holding <img src=x onerror=...>', async () => {
    // The handler would set the mark to 1 and the script element to 2, so a leftover value tells
    // which of them ran.
    const w = await open(ok({ TITLE: 't', CONTENT: '<p>a<img src=x onerror="window.__pwned=1"></p><script>window.__pwned=2</script><a href="javascript:alert(1)">b</a>' }))
    const body = w.get('[data-testid="article-body"]')
    expect(body.html()).not.toMatch(/onerror|<script|javascript:/)
    await flushPromises()
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined()
  })

  // The ERROR reply has no _RTN_CODE_ and still carries a title, so an empty title shows that its
  // _MSG_ alone is enough to have the data ignored.
  it.each([
    ['a failed transport', { errMsg: 'request:fail', statusCode: undefined }],
    ['an ERROR reply', { statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'ERROR,该资讯不存在', _DATA_: { TITLE: 'x' } } }],
    ['HTTP 500', { statusCode: 500, errMsg: 'request:ok', data: {} }],
  ])('after %s hides the indicator and stays empty', async (_what, reply) => {
    const w = await open(reply)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(w.get('[data-testid="article-title"]').text()).toBe('')
    // Nothing came, so nothing fades in.
    expect(w.get('[data-testid="article-body"]').classes()).not.toContain('article__body--shown')
  })

  // The last case has a percent-encoded fragment but a plain id, so the name must be decoded
  // before the two can match.
  it.each([
    ['an id', '<p id="part2">第二部分</p>', '#part2'],
    ['a named anchor', '<a name="part2"></a><p>第二部分</p>', '#part2'],
    ['an encoded name', '<h3 id="安全">安全</h3>', `#${encodeURIComponent('安全')}`],
  ])('follows an in-page link to %s within the article, opening no page', async (_what, target, href) => {
    const scrolled: Element[] = []
    const own = Element.prototype.scrollIntoView
    // Records the element scrolled to instead of scrolling, since a test DOM has no layout to
    // measure.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this)
    }
    // Registered before the first assertion, so the shared prototype is restored even when the
    // case fails; otherwise later cases would scroll into this array.
    onTestFinished(() => {
      Element.prototype.scrollIntoView = own
    })
    const w = await open(ok({ TITLE: 't', CONTENT: `<p><a href="${href}">跳到第二部分</a></p><p>一</p>${target}` }))
    // The selector asks for an href because the named-anchor target is an `a` element too.
    await w.get('[data-testid="article-body"] a[href]').trigger('click')
    await flushPromises()
    expect(scrolled).toHaveLength(1)
    // The named anchor has no text, so its name 'part2' is compared; the other targets are
    // recognised by their text.
    expect(scrolled[0].textContent === '' ? scrolled[0].getAttribute('name') : scrolled[0].textContent).toMatch(/第二部分|安全|part2/)
    expect([navigateTo, openURL].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0])
  })

  it('opens an http(s) link of the body in the web view page, not outside the app', async () => {
    const w = await open(ok({ TITLE: 't', CONTENT: '<p><a href="https://www.mem.gov.cn/a?b=1&c=2">应急管理部</a></p>' }))
    await w.get('[data-testid="article-body"] a').trigger('click')
    await flushPromises()
    // The link's own '&' has to travel as %26. Unencoded, 'c=2' would be read as a parameter of
    // the web view page and be lost from the address.
    expect(navigateTo).toHaveBeenCalledWith({ url: `/pages/webView/index?link=${encodeURIComponent('https://www.mem.gov.cn/a?b=1&c=2')}` })
    expect(openURL).not.toHaveBeenCalled()
  })
})

describe('attachments', () => {
  // Later cases pick these by position: 0 to 2 have addresses that open, 3 has a script address
  // and 4 an empty one.
  const files = [file('宣传片.mp4'), file('2024年安全生产月活动方案.pdf', 'https://files.lanyue.example/a b.pdf'), file('须知', '/file/x'), file('坏地址.pdf', 'javascript:alert(1)'), file('空地址.docx', '')]

  it('lists every attachment with its icon', async () => {
    const w = await open(ok({ TITLE: 't', FILE_LIST: files }))
    const rows = w.findAll('[data-testid="article-file"]')
    // Whitespace is dropped, so each string is the icon's text followed by the file name; '须知' has
    // no ending and therefore no icon text.
    expect(rows.map((r) => r.text().replace(/\s+/g, ''))).toEqual(['▶宣传片.mp4', 'PDF2024年安全生产月活动方案.pdf', '须知', 'PDF坏地址.pdf', 'DOC空地址.docx'])
  })

  // The video goes to the video page and the others to the file page, even '须知' with no known
  // kind. Encoding keeps the space in 'a b.pdf' and the Chinese names intact in the query.
  it.each([
    [0, `/pages/video/index?url=${encodeURIComponent('/file/abc')}&title=${encodeURIComponent('宣传片.mp4')}`],
    [1, `/pages/file/file?url=${encodeURIComponent('https://files.lanyue.example/a b.pdf')}&title=${encodeURIComponent('2024年安全生产月活动方案.pdf')}`],
    [2, `/pages/file/file?url=${encodeURIComponent('/file/x')}&title=${encodeURIComponent('须知')}`],
  ])('row %i opens its viewer with the address and name encoded', async (index, url) => {
    const w = await open(ok({ TITLE: 't', FILE_LIST: files }))
    await w.findAll('[data-testid="article-file"]')[index].trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith({ url })
  })

  // These rows are still listed with their icons; the address is judged when the row is tapped.
  it.each([3, 4])('row %i with an address that is not http(s) shows "附件地址出错" and opens nothing', async (index) => {
    const w = await open(ok({ TITLE: 't', FILE_LIST: files }))
    await w.findAll('[data-testid="article-file"]')[index].trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '附件地址出错', icon: 'none' }))
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
