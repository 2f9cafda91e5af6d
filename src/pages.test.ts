/*
 * Checks the route table, the page loaders derived from files on disk, and the shared window,
 * time-out and tab bar settings against literal expectations. The tests read the exported
 * constants directly and mount no page. Route rows are compared by position as well as by path, so
 * inserting or moving a row shifts the numbers used here. The tab bar tests tie two separately
 * written lists together: the routes marked as tabs and the entries drawn in the bar.
 */
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { PageStyle } from '@/platform/types'
import { rpxToPx } from '@/platform/units'
import { entryRoute, globalStyle, nativePages, networkTimeouts, pageLoaders, routes, tabBar } from './pages'

/**
 * Resolved from this file's own folder, not the working directory: src, one level up, then public.
 * The icon check below therefore works wherever the test run is started.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')
/**
 * Gives undefined for a path that is not in the table, hence the optional chaining in the callers.
 */
const styleOf = (path: string): PageStyle | undefined => routes.find((r) => r.path === path)?.style

describe('route table', () => {
  it('holds 168 unique routes, each "pages/..." without a leading slash, the entry first', () => {
    expect(routes).toHaveLength(168)
    expect(new Set(routes.map((r) => r.path)).size).toBe(168)
    // Rejects both a leading slash ("/pages/x") and a doubled one ("pages//x"); the pattern needs
    // a character other than a slash right after "pages/".
    for (const r of routes) expect(r.path).toMatch(/^pages\/[^/]/)
    expect(routes[0].path).toBe(entryRoute)
    expect(entryRoute).toBe('pages/login/login')
  })

  // The first column is the row number written beside each table line, counted from 1. A sample of
  // rows is enough to notice a shift, because a row inserted early moves every later one.
  it.each<[number, string, PageStyle]>([
    [1, 'pages/login/login', { quitOnBack: true, ownBar: true }],
    [6, 'pages/404or502/index', { title: '502' }],
    [8, 'pages/partials/chating/chating', { title: '' }],
    // the windows their pages' own settings give beyond the table
    [9, 'pages/partials/historyFromCloud/historyFromCloud', { title: '历史消息', pullDown: true }],
    [97, 'pages/course-center/course-center', { native: true, bottom: rpxToPx(50) }],
    [104, 'pages/cate-course-list/cate-course-list', { native: true, bottom: rpxToPx(50) }],
    [105, 'pages/cate-course-list-children/cate-course-list-children', { native: true, bottom: rpxToPx(50) }],
    [14, 'pages/home/index', { title: 'Quillory', tab: true, quitOnBack: true, ownBar: true }],
    [16, 'pages/guide/view', {}],
    [26, 'pages/theme/select-theme', { title: '选择主题', noScroll: true, buttons: [{ type: 'text', text: '取消' }] }],
    [28, 'pages/homepage/mement-video', { title: '视频', native: true, noScroll: true, buttons: [{ type: 'menu' }] }],
    [64, 'pages/training-class-details/training-class-details', { title: '培训班详情', ownBar: true, pullDown: true, bottom: 80 }],
    [117, 'pages/knowledgeDetailsComments/knowledgeDetailsComments', { native: true, keyboardResize: true }],
    [125, 'pages/live-teaching/live', { title: '', native: true, buttons: [{ type: 'icon', glyph: '\ue6ac' }] }],
    [140, 'pages/enterprise-announcement/enterprise-announcement', { title: '企业公告', pullDown: true, buttons: [{ type: 'icon', glyph: '\ue638' }] }],
    [
      142,
      'pages/enterprise-announcement-search/enterprise-announcement-search',
      { pullDown: true, searchInput: { placeholder: '搜索' }, noBackButton: true, buttons: [{ type: 'text', text: '取消' }] },
    ],
    [145, 'pages/year-report/index', { title: '个人之旅', ownBar: true, transparentBar: true }],
    [148, 'pages/exam-report-card/exam-report-card', { title: '成绩单', buttons: [{ type: 'share' }] }],
    [163, 'pages/awardModule/awardModule', { ownBar: true, transparentPage: true, fadeIn: true }],
    [168, 'pages/systemUpdate/systemUpdate', { title: '', ownBar: true }],
  ])('row %i %s has exactly its window settings', (row, path, style) => {
    // Row 14 reads routes[13], since the table counts from 1 and the array from 0.
    expect(routes[row - 1].path).toBe(path)
    // Strict equality also fails on a key that is present but undefined, so an omitted title
    // cannot be replaced by `title: undefined`.
    expect(routes[row - 1].style).toStrictEqual(style)
  })

  it('keeps a dash title (global title applies) apart from an empty one', () => {
    // Tests for the key itself; reading the value would not tell a missing title from one set to
    // undefined.
    expect('title' in (styleOf('pages/chat/chat') ?? {})).toBe(false)
    expect(styleOf('pages/list/index')?.title).toBe('')
  })

  it('lists the natively drawn routes, and only those', () => {
    expect(nativePages).toHaveLength(14)
    expect(nativePages).toContain('pages/course-center/course-center')
    expect(nativePages).toContain('pages/live-teaching/playback')
    expect(nativePages).not.toContain('pages/live-teaching/live-teaching')
  })

  it('gives a lazy page loader to routes whose page file exists and to no other', () => {
    const built = routes.filter((r) => r.page).map((r) => r.path)
    // Names three pages that must have a file; further built pages are allowed, so adding one does
    // not break this line.
    expect(built).toEqual(expect.arrayContaining(['pages/network/index', 'pages/404or502/index', 'pages/plusScan/index']))
    // Compares by identity for built and unbuilt routes alike: where no file exists, both sides
    // are undefined.
    for (const r of routes) expect(r.page).toBe(pageLoaders[r.path])
  })

  it('has a route for every page file, so a misnamed page cannot sit unreachable', () => {
    const known = new Set(routes.map((r) => r.path))
    // Keeps the offending paths instead of a count, so a failure prints which file has no route.
    expect(Object.keys(pageLoaders).filter((file) => !known.has(file))).toEqual([])
  })
})

describe('tab bar and window defaults', () => {
  it('has the five tabs in order, each a tab route of the table', () => {
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '消息', '学习', '同事圈', '我的'])
    expect(tabBar.list.map((t) => t.pagePath)).toEqual(['pages/home/index', 'pages/notice/index', 'pages/learn/index', 'pages/bar-mement/index', 'pages/me/meIndex'])
    const tabRoutes = routes.filter((r) => r.style.tab).map((r) => r.path)
    // Both sides are sorted because the orders differ: the table has bar-mement at row 15 and
    // notice at row 53, while the bar shows notice first.
    expect(tabRoutes.sort()).toEqual(tabBar.list.map((t) => t.pagePath).sort())
    for (const path of tabRoutes) expect(styleOf(path)).toMatchObject({ quitOnBack: true, ownBar: true })
  })

  it('draws the tabs with the named colours, height and icons', () => {
    expect(tabBar).toMatchObject({ color: '#919298', selectedColor: '#4959B8', backgroundColor: '#F8F8F8', borderStyle: 'black', height: 50 })
    expect(tabBar.list[3]).toMatchObject({ iconPath: 'static/image/tabbar/mement-icon.png', selectedIconPath: 'static/image/tabbar/mement-icon-active.png' })
    expect(tabBar.list[2].selectedIconPath).toBe('static/image/tabbar/icon_xiaomishu_s@3x.png')
    // Collects both icons of each tab and keeps those without a file under public, so a failure
    // lists the missing paths.
    const missing = tabBar.list
      .flatMap((t) => [t.iconPath, t.selectedIconPath])
      .filter((path) => !existsSync(join(publicDir, path)))
    expect(missing).toEqual([])
  })

  it('sets the global style and 60000 ms for every network time-out', () => {
    expect(globalStyle).toEqual({ navigationBarTitleText: 'Quillory', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#FFFFFF' })
    // Four values are expected, so adding or dropping a time-out key fails here even if its value
    // is 60000.
    expect(Object.values(networkTimeouts)).toEqual([60000, 60000, 60000, 60000])
  })
})
