/*
 * Runs the lecturer search page against a mocked request that filters a fixed list of names.
 * Opening the page sends the first search with an empty name; after that a test types into the box
 * and submits the form, then flushes promises before it reads rows and count. The request mock is
 * set again before each test, and single replies are queued over it where a failure is needed.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appLecturerListSearch, type FormFields, type ServerResponse } from '@/common/api'
import { openPage } from '@/common/testPage'
import LecturerSearchList from './lecturerSearchList.vue'

vi.mock('@/common/api', () => ({ appLecturerListSearch: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))

const ROUTE = 'pages/lecturerSearchList/lecturerSearchList'
/**
 * Chosen for their overlaps: 王 matches the third and the sixth name, 周 and 吴 one each.
 */
const NAMES = ['吴敏', '周强', '王芳', '孙丽', '陈静', '王丽华']

/**
 * An empty name matches everyone, since every string includes the empty one. PAGE and NUM are
 * ignored, so all hits come back in one reply and TOTAL equals the row count.
 */
function search(fields?: FormFields): Promise<ServerResponse> {
  const hits = NAMES.filter((n) => n.includes(String(fields?.SHOW_NAME ?? '')))
  // The first hit has no introduction, so six hits must draw five intro blocks. Keys follow the
  // position among the hits: P0 is 吴敏 in the full list but 王芳 after a search for 王.
  const rows = hits.map((n, i) => ({ _PK_: `P${i}`, SHOW_NAME: n, INTRODUCTION: i === 0 ? '' : '<p>简介</p>' }))
  return Promise.resolve({ statusCode: 200, errMsg: 'request:ok', data: { _RTN_CODE_: 'OK', _DATA_: rows, TOTAL: hits.length } })
}

const open = async (query: Record<string, string> = {}) => (await openPage(LecturerSearchList, ROUTE, query, '讲师库')).w
type Page = Awaited<ReturnType<typeof open>>
const names = (w: Page) => w.findAll('[data-testid="lecturer-name"]').map((n) => n.text())
const count = (w: Page) => w.get('[data-testid="found-count"]').text()
/**
 * Sets the value and fires the input event that the page listens to, but does not submit.
 * Searching is a separate step in the tests.
 */
async function type(w: Page, text: string) {
  const input = w.get('[data-testid="search-input"]')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(appLecturerListSearch).mockImplementation(search)
})

describe('lecturer search', () => {
  it('lists everyone at first with the unit code, then the confirmed name; empty intros leave no block', async () => {
    const w = await open({ ODEPTCODE: 'LY-DC' })
    expect(vi.mocked(appLecturerListSearch).mock.calls[0][0]).toEqual({ SHOW_NAME: '', PAGE: 1, NUM: 10, NOPAGE: true, ODEPTCODE: 'LY-DC' })
    expect(count(w)).toBe('共找到相关数据6条')
    expect(w.findAll('[data-testid="lecturer-intro"]')).toHaveLength(5)
    expect(w.text()).toContain('~ 暂无相关数据 ~')
    await type(w, '王')
    // Still the one request from opening: typing alone must not search.
    expect(appLecturerListSearch).toHaveBeenCalledTimes(1)
    await w.get('form').trigger('submit')
    await flushPromises()
    expect(names(w)).toEqual(['王芳', '王丽华'])
    expect(w.text()).not.toContain('~ 暂无相关数据 ~')
  })

  it('shows the tip and 0 for no hits, and a later hit hides it', async () => {
    const w = await open()
    await type(w, '不存在')
    await w.get('form').trigger('submit')
    await flushPromises()
    expect(w.find('[data-testid="no-data"]').exists()).toBe(true)
    expect(count(w)).toBe('共找到相关数据0条')
    await type(w, '周')
    await w.get('form').trigger('submit')
    await flushPromises()
    expect(w.find('[data-testid="no-data"]').exists()).toBe(false)
    expect(names(w)).toEqual(['周强'])
  })

  it('clearing keeps the results and the count, and sends no request', async () => {
    const w = await open()
    await type(w, '吴')
    await w.get('form').trigger('submit')
    await flushPromises()
    await w.get('[data-testid="search-clear"]').trigger('click')
    await flushPromises()
    // One request from opening and one for 吴; clearing the box adds no third.
    expect(appLecturerListSearch).toHaveBeenCalledTimes(2)
    expect(names(w)).toEqual(['吴敏'])
    expect(count(w)).toBe('共找到相关数据1条')
    expect((w.get('[data-testid="search-input"]').element as HTMLInputElement).value).toBe('')
  })

  it('a reply that is not good leaves rows and count', async () => {
    const w = await open()
    // Apart from its status the reply looks good and reports no hits. A page that checked the
    // return code alone would drop to 0 rows, so the six that remain show that the status counts
    // too.
    vi.mocked(appLecturerListSearch).mockResolvedValueOnce({ statusCode: 502, errMsg: 'request:ok', data: { _RTN_CODE_: 'OK', _DATA_: [], TOTAL: 0 } })
    await w.get('form').trigger('submit')
    await flushPromises()
    expect(names(w)).toHaveLength(6)
    expect(count(w)).toBe('共找到相关数据6条')
  })
})
