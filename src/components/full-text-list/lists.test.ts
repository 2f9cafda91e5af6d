/*
 * Checks that search hits are drawn as plain text and that a tap opens the right page. RemoveHTML
 * is tested alone first, then the four list components are mounted with small hand-made hits,
 * whose details sit in message. The router is replaced by a stub, so navigation is judged by the
 * url passed to it.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/platform/router'
import { RemoveHTML } from './removeHTML'
import courseList from './courseList.vue'
import Linkman from './linkman.vue'
import mement from './mement.vue'
import knowledgeList from './knowledgeList.vue'
import type { SearchHit } from './types'
import { DEFAULT_AVATAR as defaultAvatar } from '@/components/kit/picture'

// Vitest hoists this call above the imports, so the components receive the stub as well.
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))

beforeEach(() => {
  // Clearing comes before each case so that a call recorded by an earlier table row cannot satisfy
  // a later expectation. The resolved value is set again because a bare vi.fn() returns undefined
  // instead of a promise.
  vi.clearAllMocks()
  vi.mocked(navigateTo).mockResolvedValue({ errMsg: 'navigateTo:ok' })
})

describe('RemoveHTML', () => {
  // Named entities ending in a semicolon are dropped, not decoded, so 'a&nbsp;b' closes up to
  // 'ab', while '&#169;' and the unfinished '&amp' stay. '< b >' counts as a tag and leaves two
  // spaces, but the empty '<>' is kept. Null and undefined give an empty string, and a number
  // becomes text.
  it.each([
    ['<p>a&nbsp;b</p>&#169;', 'ab&#169;'],
    ['<img src=x onerror=alert(1)>安全<b>须知</b>', '安全须知'],
    ['a < b > c', 'a  c'],
    ['5 <> 3 &amp&lt;', '5 <> 3 &amp'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [42, '42'],
  ])('%j gives %j', (input, output) => {
    expect(RemoveHTML(input)).toBe(output)
  })
})

/**
 * Attachments arrive as a list of file records, so an empty list stands for no picture.
 */
const file = (FILE_PATH: string) => [{ FILE_ID: 'F', FILE_NAME: 'f.png', FILE_PATH }]

describe('hit rows', () => {
  it('draw a course introduction as text, so server markup runs nothing', () => {
    const hit: SearchHit = { DOC_ID: 'C1', TITLE: '消防安全', message: [{ COVER: file('/media/cover.png'), MEMO: '<img src=x onerror="window.__hit=1">要点&nbsp;一' }] }
    const w = mount(courseList, { props: { courseLists: [hit] } })
    expect(w.find('.ftl-course__memo').text()).toBe('要点一')
    // The exact list of sources matters: an image parsed out of MEMO would show up as a second
    // entry.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/media/cover.png'])
    expect(w.html()).not.toContain('onerror')
  })

  // An empty message list and a record with empty fields are different cases: the second still
  // draws the cover box and the memo element, just without an image.
  it.each([
    ['no details: no cover box', [], 0, false],
    ['details without a cover: an empty box', [{ COVER: [], MEMO: '' }], 1, true],
  ])('course with %s', (_what, message, boxes, memo) => {
    const w = mount(courseList, { props: { courseLists: [{ DOC_ID: 'C2', TITLE: 't', message }] } })
    expect(w.findAll('.ftl-course__cover')).toHaveLength(boxes)
    expect(w.findAll('.ftl-course__cover img')).toHaveLength(0)
    expect(w.find('.ftl-course__memo').exists()).toBe(memo)
  })

  it('shows the default avatar and neither description nor time for a resource without details', () => {
    const w = mount(knowledgeList, { props: { knowledgeLists: [{ DOC_ID: 'K9', TITLE: '海报合集', S_UNAME: '安全管理部', message: [] }] } })
    expect(w.get('[data-testid="kn-avatar"]').attributes('src')).toBe(defaultAvatar)
    expect(w.text()).toContain('安全管理部')
    expect(w.text()).toContain('海报合集')
    expect(w.find('[data-testid="kn-memo"]').exists()).toBe(false)
    expect(w.find('[data-testid="kn-time"]').exists()).toBe(false)
  })

  it('draw the footer line only while asked to', async () => {
    const w = mount(Linkman, { props: { linkmanList: [], showLoadMore: false, loadMoreText: '暂无数据' } })
    expect(w.find('[data-testid="load-more"]').exists()).toBe(false)
    await w.setProps({ showLoadMore: true })
    expect(w.get('[data-testid="load-more"]').text()).toBe('暂无数据')
  })

  // Keys and names hold '&', a space and '#', which would split or cut the query if left raw; they
  // must arrive as %26, %20 and %23. The post's message is a single object where the other hits
  // have a list.
  it.each([
    ['course', courseList, 'courseLists', { DOC_ID: 'C&1', TITLE: 'x', message: [] }, '/pages/course-details/course-details?id=C%261'],
    ['group', Linkman, 'linkmanList', { DOC_ID: 'D 7', TITLE: 'x', message: [] }, '/pages/cart/dept?id=D%207'],
    ['post', mement, 'mementList', { DOC_ID: 'M1', TITLE: 'x', message: {} }, '/pages/mementDetails/index?id=M1'],
    ['resource', knowledgeList, 'knowledgeLists', { DOC_ID: 'K1', TITLE: '制度&汇编 #1', message: [] }, '/pages/knowledgeDetails/knowledgeDetails?pk=K1&name=%E5%88%B6%E5%BA%A6%26%E6%B1%87%E7%BC%96%20%231'],
  ])('a tapped %s hit opens its page with every query value encoded', async (_what, component, prop, hit, url) => {
    const w = mount(component, { props: { [prop]: [hit] } })
    await w.get('[data-testid^="hit-"]').trigger('click')
    // Lets pending promise callbacks finish before the stub's calls are checked.
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith({ url })
  })

  it('a post shows the avatar of its single details record', () => {
    const w = mount(mement, { props: { mementList: [{ DOC_ID: 'M2', TITLE: '演练', S_UNAME: '陈思远', S_TDNAME: '主管', message: { USER_IMG: file('/media/avatar.png') } }] } })
    expect(w.get('.ftl-mement__avatar img').attributes('src')).toBe('/media/avatar.png')
    expect(w.text()).toContain('主管')
  })
})
