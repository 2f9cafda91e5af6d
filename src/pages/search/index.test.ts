import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { showToast } from '@/platform/feedback'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import { navigateTo } from '@/platform/router'
import SearchEntry from './index.vue'

vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

const RESULT = '/pages/full-text-search/full-text-search'

async function open() {
  const entry = createEntry({ path: 'pages/search/index', style: { title: '' } }, {}, 'pages/search/index', SearchEntry, '')
  const w = mount(SearchEntry, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } } })
  callHooks(entry, 'load', {})
  await flushPromises()
  return w
}
type Page = Awaited<ReturnType<typeof open>>
const type = async (w: Page, text: string) => {
  await w.get('[data-testid="search-input"]').setValue(text)
}
const confirm = async (w: Page) => {
  await w.get('form').trigger('submit')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(navigateTo).mockResolvedValue({ errMsg: 'navigateTo:ok' })
})

describe('search entry', () => {
  it.each(['', '   '])('refuses an empty keyword (%j) with "搜索不能为空"', async (text) => {
    const w = await open()
    await type(w, text)
    await confirm(w)
    expect(showToast).toHaveBeenCalledWith({ title: '搜索不能为空', icon: 'none', mask: false, duration: 2000 })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('opens the all tab with the trimmed keyword encoded, then empties its box', async () => {
    const w = await open()
    await type(w, '  安全 & 消防 ')
    expect((w.get('[data-testid="search-input"]').element as HTMLInputElement).value).toBe('安全 & 消防')
    await confirm(w)
    expect(navigateTo).toHaveBeenCalledWith({ url: `${RESULT}?value=${encodeURIComponent('安全 & 消防')}&tabAll=all` })
    expect((w.get('[data-testid="search-input"]').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    [1, 'EXEXM_COURSE'],
    [2, 'EXEXM_ADDRESS_GROUP'],
    [3, 'EXEXM_MOMENTS'],
    [4, 'EXEXM_KNOWLEDGE'],
  ])('scope icon %i opens its tab, also with an empty box', async (tab, pk) => {
    const w = await open()
    await w.get(`[data-testid="search-scope-${tab}"]`).trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith({ url: `${RESULT}?pk=${pk}&tab=${tab}&value=` })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('keeps the keyword when the result page could not open', async () => {
    vi.mocked(navigateTo).mockResolvedValue({ errMsg: 'navigateTo:fail page not found' })
    const w = await open()
    await type(w, '安全')
    await confirm(w)
    expect((w.get('[data-testid="search-input"]').element as HTMLInputElement).value).toBe('安全')
  })
})
