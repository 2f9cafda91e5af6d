/*
 * Runs the knowledge comments page against mocked query and send calls, covering the title, the
 * rows, sending a comment and paging. open mounts the page, keeps its entry in a shared variable,
 * sets the first query reply and only then runs the load and ready hooks. answer builds replies
 * from that entry, so it can be used only after the page is mounted. Later replies are swapped in
 * just before the action that triggers the next request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appAddKnPl, appQueryKnPl } from '@/common/api'
import type { ServerResponse } from '@/common/api/types'
import { mountPage, page, reply, replyAs } from '@/components/knowledge/harness'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import type { PageEntry } from '@/platform/pageContext'
import Page from './knowledgeDetailsComments.vue'

vi.mock('@/common/api', () => ({ appQueryKnPl: vi.fn(), appAddKnPl: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/router', () => ({ topEntry: () => undefined }))

const ROUTE = 'pages/knowledgeDetailsComments/knowledgeDetailsComments'
/**
 * The first comment has an empty USER_IMG and the others have one picture, so a list of two covers
 * both avatar cases.
 */
const comments = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ ID: `C${i}`, S_USER__NAME: `同事${i}`, CONTENT: `评论${i}`, S_MTIME: '2023-05-06 12:34:56', USER_IMG: i === 0 ? [] : [{ FILE_PATH: '/media/a.png' }] }))
/**
 * The number of rows and the reported total are separate arguments, so they can disagree: list(10,
 * '25') is one page of ten out of 25. By default the reply is page 1 of 3.
 */
const list = (n: number, count: string, p = page('1', '3')) => reply({ _MSG_: 'OK,', _DATA_: comments(n), _OKCOUNT_: count, _PAGE_: p })

/**
 * Assigned anew by open; the tests read the page title from it.
 */
let entry: PageEntry
function answer(fn: typeof appQueryKnPl | typeof appAddKnPl, res: ServerResponse) {
  vi.mocked(fn).mockImplementation(replyAs(entry, res))
}

/**
 * The order matters: answer needs the entry that mountPage returns, and the load hook must not run
 * before the query has a reply.
 */
async function open(first: ServerResponse) {
  const m = mountPage(ROUTE, Page, { id: 'KA1' })
  entry = m.entry
  answer(appQueryKnPl, first)
  m.run('load')
  m.run('ready')
  await flushPromises()
  return m
}

// This clears the calls but not the implementations, so a test that sends a comment sets its own
// reply for appAddKnPl.
beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('knowledge comments', () => {
  // A given count wins over the rows (25 against 10 rows), an empty count falls back to the number
  // of rows (3), and zero gives the text for no comments.
  it.each([
    [list(10, '25'), '25条评论'],
    [list(3, '', page('1', '1')), '3条评论'],
    [list(0, '0', page('1', '0')), '暂无评论'],
  ])('titles the page from the count or the rows (%#)', async (res, title) => {
    const { w } = await open(res)
    expect(entry.title.value).toBe(title)
    expect(appQueryKnPl).toHaveBeenCalledWith({ PAGE: '1', NUM: '10', DATA_ID: 'KA1' })
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    // The end line appears for page 1 of 1. It stays blank while pages remain (1 of 3), and also
    // for the empty list, whose page count is 0.
    expect(w.get('[data-testid="kn-footer-line"]').text()).toBe(title === '3条评论' ? '已加载全部' : '')
  })

  it('shows the minute of each comment and the default avatar for one without', async () => {
    const { w } = await open(list(2, '2'))
    expect(w.findAll('.kn-comment__time').map((e) => e.text())).toEqual(['2023-05-06 12:34', '2023-05-06 12:34'])
    expect(w.findAll('.kn-comment__avatar')[0].attributes('src')).toBe('/static/kit/avatar.png')
  })

  it('sends trimmed text with RATE "5" once, then reloads page 1 and clears the bar', async () => {
    const { w } = await open(list(10, '25'))
    let release: (r: ServerResponse) => void = () => {}
    // The promise is held open so that the second click on send arrives while the first request is
    // still pending. That click must not send the comment again.
    vi.mocked(appAddKnPl).mockImplementation(() => new Promise((r) => (release = r)))
    // Blanks trim to nothing, so this click must not send a request.
    await w.get('[data-testid="kn-comment-input"]').setValue('   ')
    await w.get('[data-testid="kn-comment-send"]').trigger('click')
    expect(appAddKnPl).not.toHaveBeenCalled()
    await w.get('[data-testid="kn-comment-input"]').setValue('  很有用  ')
    await w.get('[data-testid="kn-comment-send"]').trigger('click')
    await w.get('[data-testid="kn-comment-send"]').trigger('click')
    expect(vi.mocked(appAddKnPl).mock.calls).toEqual([[{ DATA_ID: 'KA1', CONTENT: '很有用', RATE: '5' }]])
    // The new list is in place before the send is released, so the title can reach 26 only if the
    // page queries again after success.
    answer(appQueryKnPl, list(10, '26'))
    release(reply({ _MSG_: 'OK,' }))
    await flushPromises()
    expect(entry.title.value).toBe('26条评论')
    expect((w.get('[data-testid="kn-comment-input"]').element as HTMLInputElement).value).toBe('')
  })

  it('a refusal toasts DETAILS and keeps the text; another HTTP status shows nothing', async () => {
    const { w } = await open(list(1, '1'))
    await w.get('[data-testid="kn-comment-input"]').setValue('代开发票')
    answer(appAddKnPl, reply({ _MSG_: 'ERROR,敏感词', DETAILS: '评论包含敏感词' }))
    await w.get('[data-testid="kn-comment-send"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '评论包含敏感词', icon: 'none' })
    // A reply with status 502 leaves the toast count at 1, the one from the refusal before it, and
    // the typed text stays in the input for another try.
    answer(appAddKnPl, reply({}, 502))
    await w.get('[data-testid="kn-comment-send"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledTimes(1)
    expect((w.get('[data-testid="kn-comment-input"]').element as HTMLInputElement).value).toBe('代开发票')
  })

  it('load-more asks the next page and stops once NOWPAGE equals PAGES', async () => {
    const { w } = await open(list(10, '25', page('1', '2')))
    answer(appQueryKnPl, reply({ _MSG_: 'OK,', _DATA_: comments(5), _OKCOUNT_: '25', _PAGE_: page('2', '2') }))
    w.getComponent({ name: 'KnowledgeScroller' }).vm.$emit('loadMore')
    await flushPromises()
    expect(vi.mocked(appQueryKnPl).mock.calls.at(-1)?.[0]).toEqual({ PAGE: '2', NUM: '10', DATA_ID: 'KA1' })
    // The second page repeats the ids C0 to C4, yet its rows are appended without merging: 10 + 5
    // = 15.
    expect(w.findAll('[data-testid="kn-comment"]')).toHaveLength(15)
    expect(w.get('[data-testid="kn-footer-line"]').text()).toBe('已加载全部')
    w.getComponent({ name: 'KnowledgeScroller' }).vm.$emit('loadMore')
    await flushPromises()
    // One query came from opening and one from the first loadMore. The second loadMore finds page
    // 2 of 2 and sends nothing.
    expect(appQueryKnPl).toHaveBeenCalledTimes(2)
  })
})
