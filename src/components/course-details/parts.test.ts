/*
 * Mounts the components of the course details screen one by one and checks what they draw and
 * emit, then runs the catalogue, score and time rules of `records.ts` on plain values. Each mount
 * test plays the host: it passes props, triggers clicks or input, and changes props itself when a
 * new state is needed. The router is mocked for the whole run, so the share test reads the address
 * it was given instead of opening a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/platform/router'
import customTab from './customTab.vue'
import bottomButton from './bottomButton.vue'
import customNav from './customNav.vue'
import commentForm from './commentForm.vue'
import shareContent from './shareContent.vue'
import { commentTime, fileKind, scoreOf, studyTextOf, type Chapter, type CoursewareFile } from './records'

// Vitest hoists this call above the imports, so `shareContent` gets the mock although it is
// imported earlier. The result resolves with a failure text instead of rejecting.
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:fail page not found' })) }))

const TABS = [
  { id: 'xiangqing', name: '详情' },
  { id: 'pingjia', name: '评价' },
]

describe('screen parts', () => {
  it('the tab strip counts comments only behind 评价 and leaves the selection to the host', async () => {
    const w = mount(customTab, { props: { items: TABS, curIndex: 0, commentCount: 0 } })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['详情', '评价(0)'])
    await w.findAll('button')[1].trigger('click')
    // One event with one argument, the tapped index. The test never feeds it back into `curIndex`,
    // so the first tab has to stay selected.
    expect(w.emitted('bindTapTab')).toEqual([[1]])
    expect(w.findAll('button')[0].attributes('aria-selected')).toBe('true')
  })

  // Each row misses one of the two conditions for the rate button: the first is planned but
  // unfinished, the second finished (`isLearnOk` "0") but unplanned. The text keeps two decimals,
  // while the width must read without them.
  it.each([
    ['a progress text', { progress: '45.00', isLearnOk: '1', isPlanCollection: true }, '进度：45.00%', '45%'],
    ['finished but not planned', { progress: '100.00', isLearnOk: '0', isPlanCollection: false }, '进度：100.00%', '100%'],
  ])('the bottom bar shows the progress for %s', (_, props, text, width) => {
    const w = mount(bottomButton, { props })
    expect(w.get('[data-testid="progress-text"]').text()).toBe(text)
    expect(w.get('[data-testid="progress-fill"]').attributes('style')).toContain(`width: ${width}`)
  })

  it('the bottom bar shows "评价" once finished and planned, and nothing while the plan is asked', async () => {
    const w = mount(bottomButton, { props: { progress: '100.00', isLearnOk: '0', isPlanCollection: true } })
    await w.get('[data-testid="bottom-rate"]').trigger('click')
    expect(w.emitted('bindTapButton')).toHaveLength(1)
    // The other props stay as they were, so the loading flag alone must remove the bar.
    await w.setProps({ isPlanCollectionLoading: true })
    expect(w.find('[data-testid="bottom-bar"]').exists()).toBe(false)
  })

  it('the title bar shows no heart without isHart, and its heart follows isCollection', async () => {
    // `isCollection` is already true here, which shows that `isHart` alone decides whether the
    // heart exists.
    const w = mount(customNav, { props: { customBarH: 64, statusBarH: 20, isCollection: true, isHart: false, navBarTitle: '课程详情' } })
    expect(w.find('[data-testid="nav-heart"]').exists()).toBe(false)
    await w.setProps({ isHart: true })
    expect(w.get('[data-testid="nav-heart"]').attributes('aria-pressed')).toBe('true')
    await w.setProps({ isCollection: false })
    expect(w.get('[data-testid="nav-heart"]').attributes('aria-pressed')).toBe('false')
  })

  it('the comment form starts empty each time it opens and reports its text', async () => {
    const w = mount(commentForm, { props: { isShowComment: true, defaultScore: '4' } })
    await w.get('textarea').setValue('很好')
    expect(w.emitted('onInput')?.at(-1)).toEqual([{ detail: { value: '很好' } }])
    // Closing and reopening are awaited separately; set in one tick, Vue would batch them and the
    // form would never see itself closed.
    await w.setProps({ isShowComment: false })
    await w.setProps({ isShowComment: true })
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('the share sheet opens the composer with the record as encoded JSON', async () => {
    const w = mount(shareContent, { props: { id: 'C1001', cover: '/static/courses/cover-1.png', title: '企业文化', servType: 2 } })
    await w.get('[data-testid="share-fellow"]').trigger('click')
    // The string must match exactly, so the key order counts. `servType` stays outside the JSON as
    // its own query parameter.
    const params = encodeURIComponent(JSON.stringify({ id: 'C1001', cover: '/static/courses/cover-1.png', title: '企业文化' }))
    expect(navigateTo).toHaveBeenCalledWith({ url: `/pages/mement/publish?themeText=&params=${params}&servType=2` })
  })
})

describe('catalogue rules', () => {
  const file = (f: CoursewareFile): CoursewareFile => f
  // Several rows satisfy two rules, so they pin the order: a video name beats an http id or an
  // image type, and an http id beats a zip ending.
  it.each([
    [file({ FILE_NAME: 'a.mp4', FILE_ID: 'https://x/a.mp4' }), '视频课件'],
    [file({ FILE_NAME: 'a.MP4', FILE_ID: 'F.mp4', FILE_MTYPE: 'image/png' }), '视频课件'],
    [file({ FILE_NAME: 'pkg', FILE_ID: 'https://x/pkg.zip' }), 'h5外链课件'],
    [file({ FILE_NAME: 'b.m4a', FILE_ID: 'F.M4A', FILE_MTYPE: 'audio/mp4' }), '音频课件'],
    [file({ FILE_NAME: 'c.mp3', FILE_ID: 'F.MP3', FILE_MTYPE: 'audio/mpeg' }), '音频课件'],
    [file({ FILE_NAME: 'd.ZIP', FILE_ID: 'F.zip' }), 'scorm课件'],
    [file({ FILE_NAME: 'e.pdf', FILE_ID: 'F.pdf' }), '文档课件'],
  ])('%o is labelled %s', (f, label) => {
    // How each kind opens is the dispatch's own table.
    expect(fileKind(f).label).toBe(label)
  })

  const chapters = (...states: string[][]): Chapter[] => states.map((s) => ({ FILE: s.map((w) => ({ WHETFERLEARN: w })), isOpen: false }))
  // With no files, 0 done equals 0 files, so the empty case needs its own answer. In the last row
  // 1 of 2 is done and 1 of 2 is fresh, so neither total matches.
  it.each([
    [chapters(), '开始学习'],
    [chapters(['3'], ['3']), '重新学习'],
    [chapters(['1'], ['1']), '开始学习'],
    [chapters(['3'], ['1']), '继续学习'],
  ])('the study text of %j is %s', (list, expected) => {
    expect(studyTextOf(list)).toBe(expected)
  })

  it('rounds the average up with one decimal and shortens comment times', () => {
    expect(scoreOf({ AVERAGE: 4.2 })).toBe('5.0')
    expect(scoreOf({ AVERAGE: '3.2' })).toBe('4.0')
    expect(scoreOf({ AVERAGE: 'x' })).toBe('0.0')
    expect(commentTime('2026-12-29 10:12:36')).toBe('2026.12.29 10:12')
    // A number comes back unchanged, not turned into text.
    expect(commentTime(17)).toBe(17)
  })
})
