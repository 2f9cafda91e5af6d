/*
 * Covers three pages around themes: the theme page with its posts, the picker that hands a theme
 * to the publish page, and the theme list. mountPage returns a run function, and each test sets
 * its replies before firing hooks with it. The theme page and the picker pass their choice on
 * through pageFlags, so the tests read that object beside the navigation calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List } from 'vant'
import { appColleagueThemeList, appThemeById, appUpdateBrowseNum, themeAppColleagueByTheme, type ServerResponse } from '@/common/api'
import { pageFlags } from '@/common/pageFlags'
import { mountPage, ok } from '@/components/homepage/testPage'
import { navigateBack, navigateTo } from '@/platform/router'
import ThemePage from './index.vue'
import PickerPage from './select-theme.vue'
import ListPage from '../select-theme/select-theme.vue'

// The factory replaces the whole module, so a name the pages import has to be listed here even if
// no test sets a reply for it.
vi.mock('@/common/api', () => ({
  appColleagueThemeList: vi.fn(),
  appThemeById: vi.fn(),
  appUpdateBrowseNum: vi.fn(async () => ({ statusCode: 200, errMsg: 'request:ok', data: {} })),
  themeAppColleagueByTheme: vi.fn(),
  appPublicPersonRole: vi.fn(),
  appLinkIsLearn: vi.fn(),
}))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })), navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })), topEntry: vi.fn(() => undefined) }))

/**
 * Posting rights are off by default; a test that needs them passes IS_POWER: true.
 */
const theme = (extra: Record<string, unknown> = {}) => ({ _PK_: 'TH1', NAME: '安全生产月', FILE: [], MEMO: '', BROWSE_NUM: 3, FLOOR_COUNT: 1, DISCUSS_COUNT: 0, MEMENT_PIC: [], IS_POWER: false, ...extra })
const post = (i: number, images = 0) => ({ _PK_: `P${i}`, S_USER: 'LY1', CONTENT: `第${i}条`, IMAGES: Array.from({ length: images }, (_, k) => ({ _PK_: `I${k}`, FILE_PATH: `/p${k}.png` })), VIDEO: [] })

beforeEach(() => {
  vi.clearAllMocks()
  // This pageFlags is the real shared object, so keys written by one test would still be there in
  // the next.
  for (const k of ['themeId', 'themeName', 'themeTextShow']) delete pageFlags[k]
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('theme page', () => {
  it('without posting rights has no "参与话题"; 5 pictures show three labelled "共5张"; page 2 reports page 1 seen', async () => {
    vi.mocked(appThemeById).mockResolvedValue(ok({ _DATA_: theme() }))
    // Page 1 holds posts 1 to 10 and page 2 holds post 11. The total of 11 leaves one post to
    // fetch after the first page.
    vi.mocked(themeAppColleagueByTheme)
      .mockResolvedValueOnce(ok({ _DATA_: [post(1, 5), ...Array.from({ length: 9 }, (_, i) => post(i + 2))], _OKCOUNT_: '11' }))
      .mockResolvedValueOnce(ok({ _DATA_: [post(11)], _OKCOUNT_: '11' }))
    const { w, run } = mountPage('pages/theme/index', ThemePage, { id: 'TH1' })
    run('load')
    run('ready')
    await flushPromises()
    expect(w.find('[data-testid="theme-join"]').exists()).toBe(false)
    expect(w.find('.theme').classes()).not.toContain('power')
    const first = w.findAll('[data-testid="theme-item"]')[0]
    expect(first.findAll('.pic')).toHaveLength(3)
    expect(first.get('[data-testid="theme-item-count"]').text()).toBe('共5张')
    // Emitting the list's load event stands in for scrolling to the end.
    w.getComponent(List).vm.$emit('load')
    await flushPromises()
    // The report names page 1, the page already seen, although page 2 is the one being fetched.
    expect(appUpdateBrowseNum).toHaveBeenCalledWith({ PAGE: 1, NUM: 10, THEME_ID: 'TH1' })
    // 10 + 1 = 11, so the second page is appended and does not replace the first.
    expect(w.findAll('[data-testid="theme-item"]')).toHaveLength(11)
  })

  it('with posting rights hands the theme over and opens the fixed publish page', async () => {
    vi.mocked(appThemeById).mockResolvedValue(ok({ _DATA_: theme({ IS_POWER: true }) }))
    vi.mocked(themeAppColleagueByTheme).mockResolvedValue(ok({ _DATA_: [], _OKCOUNT_: '0' }))
    const { w, run } = mountPage('pages/theme/index', ThemePage, { id: 'TH1' })
    run('load')
    run('ready')
    await flushPromises()
    await w.get('[data-testid="theme-join"]').trigger('click')
    await flushPromises()
    // The theme travels in pageFlags; the address carries only powerFlag.
    expect(pageFlags).toMatchObject({ themeId: 'TH1', themeName: '安全生产月', themeTextShow: true })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/mement/publish?powerFlag=true' })
  })
})

describe('theme picker', () => {
  // Both ways drop the theme but leave different values: the row writes an empty id with a default
  // label, while cancel writes null to all three keys.
  it.each([
    ['"不参与任何主题"', 'row', { themeId: '', themeName: '添加主题', themeTextShow: false }],
    ['"取消"', 'cancel', { themeId: null, themeName: null, themeTextShow: null }],
  ])('%s writes its hand-over and goes back', async (_name, how, flags) => {
    vi.mocked(appColleagueThemeList).mockResolvedValue(ok({ _DATA_: [theme()], _OKCOUNT_: '1' }))
    const { w, run } = mountPage('pages/theme/select-theme', PickerPage)
    run('load')
    await flushPromises()
    expect(vi.mocked(appColleagueThemeList).mock.calls[0][0]).toMatchObject({ IS_DISPLAY_EXPIRE: false, NUM: 30 })
    // Picking a theme first fills the flags, so the next step must overwrite real values and not
    // just find them unset.
    await w.get('[data-testid="theme-pick"]').trigger('click')
    expect(pageFlags.themeId).toBe('TH1')
    // Cancel is a title bar button and reaches the page as a hook, not as a click in its DOM.
    if (how === 'row') await w.get('[data-testid="theme-none"]').trigger('click')
    else run('navigationBarButtonTap')
    expect(pageFlags).toMatchObject(flags)
    // One call comes from the pick and one from the second step; with navigateBack mocked, the
    // page stays mounted between them.
    expect(navigateBack).toHaveBeenCalledTimes(2)
  })
})

describe('theme list', () => {
  it('shows the "tsqzt" tip when there are no themes, and keeps it', async () => {
    vi.mocked(appColleagueThemeList).mockResolvedValue(ok({ _DATA_: [], _OKCOUNT_: '0' }))
    const { w, run } = mountPage('pages/select-theme/select-theme', ListPage)
    run('load')
    await flushPromises()
    expect(w.find('img[src*="tsqZt"]').exists()).toBe(true)
    // The list asks for expired themes too, 10 at a time, where the picker leaves them out and
    // asks for 30.
    expect(vi.mocked(appColleagueThemeList).mock.calls[0][0]).toMatchObject({ IS_DISPLAY_EXPIRE: true, NUM: 10 })
  })

  it('drops the reply of a list the user has left', async () => {
    // The Promise constructor runs its callback at once, so late already holds the resolver when
    // the page makes its request.
    let late: (v: ServerResponse) => void = () => {}
    vi.mocked(appColleagueThemeList).mockReturnValueOnce(new Promise<ServerResponse>((r) => (late = r)))
    const { w, run } = mountPage('pages/select-theme/select-theme', ListPage)
    run('load')
    // unload must come before late(): the reply holds one theme, which would show as a row if the
    // page still accepted it.
    run('unload')
    late(ok({ _DATA_: [theme()], _OKCOUNT_: '1' }))
    await flushPromises()
    expect(w.findAll('[data-testid="theme-row"]')).toHaveLength(0)
  })
})
