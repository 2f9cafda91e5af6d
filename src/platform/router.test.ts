/* eslint-disable vue/one-component-per-file -- small test pages, one per route */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, nextTick, watch } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { configureRouter, navigateTo, redirectTo, reLaunch, switchTab, navigateBack, pressBack, getCurrentPages, loadPageCode, onPageOpening, prefetchPagesAtIdle, routerState, setQuitHandler, setTopListener } from './router'
import { onLoad, onShow, onReady, onHide, onUnload, onBackPress, onPullDownRefresh, setNavigationBarTitle, startPullDownRefresh, stopPullDownRefresh } from './hooks'
import { request } from './http'
import { getSeam } from './seams'
import { nextPaint } from './pageContext'
import { setTabBarBadge, tabBarState } from './tabBar'
import AppHost from './view/AppHost.vue'
import type { RouteDef, TabBarConfig } from './types'

/**
 * Hook calls as 'page:hook' lines, in the order they ran. Tests empty it just before the action
 * under test, so an expected list holds that action's hooks and not those of the set-up.
 */
let log: string[] = []
/**
 * The answer the test pages give to the back key; true keeps the page open.
 */
let keepOnBack = false

/**
 * Makes the code loader of a test page, in the shape of a dynamic import: a promise of a module
 * with a default component. The load line carries the query as JSON when there is one, so it reads
 * 'b:load' or 'b:load{"id":"7"}'.
 */
function page(name: string) {
  return async () => ({
    default: defineComponent({
      setup() {
        onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
        onShow(() => log.push(`${name}:show`))
        onReady(() => log.push(`${name}:ready`))
        onHide(() => log.push(`${name}:hide`))
        onUnload(() => log.push(`${name}:unload`))
        // Read at each press, so a test can change the answer while the page is open.
        onBackPress(() => keepOnBack)
        return () => h('div', { class: `page-${name}` }, name)
      },
    }),
  })
}

/**
 * Each entry differs in what the tests need: 'a' quits on back, 't1' and 't2' are tabs, 'glass'
 * lets the page below show through, and 'later' is listed without a loader, so opening it fails as
 * not found.
 */
const routes: RouteDef[] = [
  { path: 'pages/a/a', style: { title: 'A', quitOnBack: true }, page: page('a') },
  { path: 'pages/b/b', style: {}, page: page('b') },
  { path: 'pages/c/c', style: {}, page: page('c') },
  { path: 'pages/t1/t1', style: { tab: true }, page: page('t1') },
  { path: 'pages/t2/t2', style: { tab: true }, page: page('t2') },
  { path: 'pages/glass/glass', style: { transparentPage: true, ownBar: true }, page: page('glass') },
  { path: 'pages/later/later', style: {} },
]
/**
 * The order of the list gives the tab indexes, t1 being 0 and t2 being 1.
 */
const tabBar: TabBarConfig = {
  color: '#919298',
  selectedColor: '#4959B8',
  backgroundColor: '#F8F8F8',
  borderStyle: 'black',
  height: 50,
  list: [
    { text: 'T1', pagePath: 'pages/t1/t1', iconPath: 'x.png', selectedIconPath: 'y.png' },
    { text: 'T2', pagePath: 'pages/t2/t2', iconPath: 'x.png', selectedIconPath: 'y.png' },
  ],
}

/**
 * Lets promises finish and Vue redraw, then gives real time to work that waits on a timer or a
 * frame instead of a promise.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await new Promise((r) => setTimeout(r, 20))
}

/**
 * The stack from the bottom up in short names: 'pages/a/a' gives 'a'.
 */
const routesOnStack = () => getCurrentPages().map((p) => p.route.split('/')[1])

describe('page stack', () => {
  let quits = 0
  let host: VueWrapper
  // The host is attached to the document body, which the tests search for frames; one left mounted
  // would add its frames to the next test's results.
  afterEach(() => host.unmount())
  // Every test here starts with page 'a' alone on the stack and an empty log. The log is emptied a
  // second time at the end, because opening 'a' has filled it.
  beforeEach(async () => {
    log = []
    keepOnBack = false
    quits = 0
    configureRouter({ routes, tabBar, globalStyle: { navigationBarTitleText: 'Quillory', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#FFFFFF' }, entryRoute: 'pages/a/a' })
    setQuitHandler(() => quits++)
    host = mount(AppHost, { attachTo: document.body })
    await reLaunch({ url: '/pages/a/a' })
    await settle()
    log = []
  })

  it('runs load, show, ready on open and hide below; back unloads and shows again', async () => {
    expect(await navigateTo({ url: '/pages/b/b?id=7&name=%E5%BC%A0%20%E4%B8%89' })).toEqual({ errMsg: 'navigateTo:ok' })
    await settle()
    // The page below hides before the new one loads, and the query reaches the load hook already
    // decoded.
    expect(log).toEqual(['a:hide', 'b:load{"id":"7","name":"张 三"}', 'b:show', 'b:ready'])
    log = []
    expect(await navigateBack()).toEqual({ errMsg: 'navigateBack:ok' })
    await settle()
    expect(log).toEqual(['b:unload', 'a:show'])
    expect(routesOnStack()).toEqual(['a'])
  })

  it('the address follows the top page once its frame is painted, once however many pages changed meanwhile', async () => {
    const tops: Array<string | undefined> = []
    setTopListener((entry) => tops.push(entry?.fullPath))
    await navigateTo({ url: '/pages/b/b?id=7' })
    await navigateTo({ url: '/pages/c/c' })
    await navigateBack()
    // Three navigations have finished but no frame has been painted yet, so the listener has heard
    // nothing.
    expect(tops).toEqual([])
    await new Promise<void>((resolve) => nextPaint(resolve))
    // One call for the three changes, naming the page on top at the paint: 'c' was opened and
    // closed in between and is not reported.
    expect(tops).toEqual(['pages/b/b?id=7'])
    // Replaced with an empty listener, so later navigation no longer writes into this test's
    // array.
    setTopListener(() => {})
  })

  it('keeps pages below alive and draws only the top one', async () => {
    await navigateTo({ url: '/pages/b/b' })
    await settle()
    const host = document.body
    // Page 'a' is still in the document although it is covered; the check below tells that its
    // frame is hidden, not removed.
    expect(host.querySelectorAll('.page-a').length).toBe(1)
    const frames = [...host.querySelectorAll<HTMLElement>('[data-page]')]
    const shown = frames.filter((f) => !f.classList.contains('rt-page--hidden')).map((f) => f.dataset.page)
    expect(shown).toEqual(['pages/b/b'])
  })

  it('shows the page below a transparent page', async () => {
    await navigateTo({ url: '/pages/glass/glass' })
    await settle()
    const shown = [...document.body.querySelectorAll<HTMLElement>('[data-page]')].filter((f) => !f.classList.contains('rt-page--hidden')).map((f) => f.dataset.page)
    expect(shown).toEqual(['pages/a/a', 'pages/glass/glass'])
  })

  // The stack before going back is a, b, c, b, so a delta of 1 leaves three pages. A delta of 9 is
  // more than the three pages above the bottom and stops at 'a'.
  it.each([
    [1, ['a', 'b', 'c']],
    [2, ['a', 'b']],
    [9, ['a']],
  ])('back by %i leaves %j', async (delta, left) => {
    // The same route may be open twice; each navigateTo adds an entry of its own.
    for (const r of ['b', 'c', 'b']) await navigateTo({ url: `/pages/${r}/${r}` })
    await navigateBack({ delta })
    expect(routesOnStack()).toEqual(left)
  })

  it('redirects by replacing the top page and relaunches to one page', async () => {
    await navigateTo({ url: '/pages/b/b' })
    await settle()
    log = []
    await redirectTo({ url: '/pages/c/c' })
    await settle()
    expect(routesOnStack()).toEqual(['a', 'c'])
    expect(log).toContain('b:unload')
    // Page 'a' stays covered throughout, as 'c' takes the place of 'b', so it must not get a show
    // in between.
    expect(log).not.toContain('a:show')
    await reLaunch({ url: '/pages/b/b?x=1' })
    await settle()
    // The relaunch leaves one entry, whose fullPath keeps the query but has no leading slash.
    expect(getCurrentPages()).toEqual([{ route: 'pages/b/b', options: { x: '1' }, fullPath: 'pages/b/b?x=1' }])
  })

  it('switches tabs, keeping tab pages alive and closing the others', async () => {
    await navigateTo({ url: '/pages/b/b' })
    expect(await switchTab({ url: '/pages/t1/t1' })).toEqual({ errMsg: 'switchTab:ok' })
    await settle()
    await switchTab({ url: '/pages/t2/t2' })
    await settle()
    log = []
    await switchTab({ url: '/pages/t1/t1' })
    await settle()
    // The return to t1 runs its show without another load, since its page was kept from the first
    // visit.
    expect(log).toEqual(['t2:hide', 't1:show'])
    expect(routesOnStack()).toEqual(['t1'])
    // t2 is off the stack but its page is still in the document, ready for the next switch.
    expect(document.body.querySelectorAll('.page-t2').length).toBe(1)
  })

  // Each row gives a call and the exact message it resolves with; the calls do not reject. A
  // listed route without a loader and a route missing from the table get the same answer, and
  // navigateTo and switchTab each refuse the other's kind of page.
  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/later/later' }), 'navigateTo:fail page not found'],
    ['navigateTo', () => navigateTo({ url: '/pages/nowhere/x' }), 'navigateTo:fail page not found'],
    ['redirectTo', () => redirectTo({ url: '/pages/later/later' }), 'redirectTo:fail page not found'],
    ['reLaunch', () => reLaunch({ url: '/pages/later/later' }), 'reLaunch:fail page not found'],
    ['navigateTo a tab', () => navigateTo({ url: '/pages/t1/t1' }), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['switchTab to a plain page', () => switchTab({ url: '/pages/b/b' }), 'switchTab:fail can not switch to no-tabBar page'],
  ])('%s fails and changes nothing', async (_name, call, errMsg) => {
    expect(await call()).toEqual({ errMsg })
    expect(routesOnStack()).toEqual(['a'])
  })

  it('handles the back key: a page may keep itself, else back, else quit at the bottom', async () => {
    await navigateTo({ url: '/pages/b/b' })
    keepOnBack = true
    // The page's own hook answers true, so the press is used up and 'b' stays.
    pressBack()
    await settle()
    expect(routesOnStack()).toEqual(['a', 'b'])
    keepOnBack = false
    pressBack()
    await settle()
    expect(routesOnStack()).toEqual(['a'])
    // With 'a' alone on the stack the press goes to the quit handler; the entry itself stays, so
    // the stack still has one page afterwards.
    pressBack()
    expect(quits).toBe(1)
    expect(routerState.stack.length).toBe(1)
  })
})

describe('switching to a tab that is not built', () => {
  it('keeps the pages that are open', async () => {
    const later: RouteDef[] = [
      { path: 'pages/a/a', style: {}, page: page('a') },
      { path: 'pages/b/b', style: {}, page: page('b') },
      { path: 'pages/t1/t1', style: { tab: true } },
    ]
    configureRouter({ routes: later, tabBar, globalStyle: { navigationBarTitleText: 'Q', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#FFFFFF' }, entryRoute: 'pages/a/a' })
    const host = mount(AppHost, { attachTo: document.body })
    await reLaunch({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    await settle()
    log = []
    expect(await switchTab({ url: '/pages/t1/t1' })).toEqual({ errMsg: 'switchTab:fail page not found' })
    expect(routesOnStack()).toEqual(['a', 'b'])
    // An empty log shows that the missing page was found out before any open page was hidden or
    // closed; otherwise the user would lose the pages for a switch that fails.
    expect(log).toEqual([])
    host.unmount()
  })
})

describe('pull-down refresh', () => {
  it('stops on the page that refreshed, even when another page is on top by then', async () => {
    // Set by the slow page's refresh hook; calling it lets that hook go on to its stop at a moment
    // the test chooses.
    let finish: () => void = () => {}
    const slow = async () => ({
      default: defineComponent({
        setup() {
          onPullDownRefresh(async () => {
            // The stop comes after an await, when another page is on top, so the page it belongs
            // to cannot be told from the stack at that moment.
            await new Promise<void>((r) => (finish = r))
            stopPullDownRefresh()
          })
          return () => h('div', 'slow')
        },
      }),
    })
    const table: RouteDef[] = [
      { path: 'pages/slow/slow', style: { pullDown: true }, page: slow },
      { path: 'pages/b/b', style: { pullDown: true }, page: page('b') },
    ]
    configureRouter({ routes: table, tabBar, globalStyle: { navigationBarTitleText: 'Q', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#FFFFFF' }, entryRoute: 'pages/slow/slow' })
    const host = mount(AppHost, { attachTo: document.body })
    await reLaunch({ url: '/pages/slow/slow' })
    await settle()
    startPullDownRefresh()
    // Taken while the page is on top; the entry stays the same object once 'b' covers it, so its
    // state can still be read.
    const [refreshed] = routerState.stack
    expect(refreshed.refreshing.value).toBe(true)
    await navigateTo({ url: '/pages/b/b' })
    await settle()
    // The upper page refreshes as well, so a stop that landed on the wrong page would show in both
    // checks at the end.
    startPullDownRefresh()
    const above = routerState.stack[1]
    finish()
    await settle()
    expect(refreshed.refreshing.value).toBe(false)
    expect(above.refreshing.value).toBe(true)
    host.unmount()
  })
})

describe('hook order', () => {
  const style = { navigationBarTitleText: 'Q', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#FFFFFF' } as const
  let host: VueWrapper
  beforeEach(async () => {
    log = []
    keepOnBack = false
    configureRouter({ routes, tabBar, globalStyle: style, entryRoute: 'pages/a/a' })
    host = mount(AppHost, { attachTo: document.body })
  })
  afterEach(() => host.unmount())

  /** Every page's hooks, in order; none may come after its unload. */
  function endsWithUnload() {
    // Groups the lines by page, so hooks of different pages may mix freely while each page's own
    // order is checked.
    const byPage = new Map<string, string[]>()
    for (const line of log) {
      const [name, hook] = line.split(':')
      // Cuts the query off a load line. 'b:load{"id":"7"}' splits at its colons, leaving
      // 'load{"id"' as the hook, which becomes 'load'.
      byPage.set(name, [...(byPage.get(name) ?? []), hook.replace(/\{.*$/, '')])
    }
    for (const [name, hooks] of byPage) {
      const at = hooks.indexOf('unload')
      // Comparing an object with the page's name makes a failure say which page ran a hook too
      // late. A page without an unload is not checked.
      if (at >= 0) expect({ name, after: hooks.slice(at + 1) }).toEqual({ name, after: [] })
    }
  }

  // A row holds the pages opened first, the action, and the hooks it must run. A relaunch unloads
  // from the bottom up (a, b), while a tab switch unloads the pages over the tab from the top down
  // (c, b) and logs no hide for t1, which was already hidden. In the last row 'b' is closed before
  // it is ready, so no ready appears.
  it.each([
    ['open and back', ['/pages/a/a'], async () => { await navigateTo({ url: '/pages/b/b' }); await settle(); await navigateBack() }, ['a:hide', 'b:load', 'b:show', 'b:ready', 'b:unload', 'a:show']],
    ['redirect', ['/pages/a/a', '/pages/b/b'], async () => { await redirectTo({ url: '/pages/c/c' }) }, ['b:unload', 'c:load', 'c:show', 'c:ready']],
    ['relaunch', ['/pages/a/a', '/pages/b/b'], async () => { await reLaunch({ url: '/pages/c/c' }) }, ['a:unload', 'b:unload', 'c:load', 'c:show', 'c:ready']],
    ['switchTab from a tab page', ['/pages/t1/t1'], async () => { await switchTab({ url: '/pages/t2/t2' }) }, ['t1:hide', 't2:load', 't2:show', 't2:ready']],
    ['switchTab from pages over a tab', ['/pages/t1/t1', '/pages/b/b', '/pages/c/c'], async () => { await switchTab({ url: '/pages/t2/t2' }) }, ['c:unload', 'b:unload', 't2:load', 't2:show', 't2:ready']],
    ['back at once after opening', ['/pages/a/a'], async () => { void navigateTo({ url: '/pages/b/b' }); await flushPromises(); await nextTick(); await navigateBack() }, ['a:hide', 'b:load', 'b:show', 'b:unload', 'a:show']],
  ])('%s', async (_name, opened, act, expected) => {
    const [first, ...rest] = opened
    // Tab pages are told by '/t' in their address, as in '/pages/t1/t1', and are opened with
    // switchTab because navigateTo refuses them.
    if (first.includes('/t')) await switchTab({ url: first })
    else await reLaunch({ url: first })
    for (const url of rest) await navigateTo({ url })
    await settle()
    log = []
    await act()
    await settle()
    expect(log).toEqual(expected)
    endsWithUnload()
  })

  // Both pages are alone on the stack when back is pressed. The difference is the quitOnBack
  // setting, which 'a' has and 'b' lacks, so the count goes from 0 to 1 only at the second press.
  it('at the bottom, back leaves the app only from a quit-on-back page', async () => {
    let quits = 0
    setQuitHandler(() => quits++)
    await reLaunch({ url: '/pages/b/b' })
    await settle()
    pressBack()
    expect(quits).toBe(0)
    await reLaunch({ url: '/pages/a/a' })
    await settle()
    pressBack()
    expect(quits).toBe(1)
  })
})

describe('opening a page', () => {
  const style = { navigationBarTitleText: 'Q', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#FFFFFF' } as const
  let host: VueWrapper | undefined
  afterEach(() => host?.unmount())

  // Starts on page 'a' with the given loader for 'b', so a test can count or delay the requests
  // for its code.
  async function start(b: RouteDef['page']) {
    configureRouter({ routes: [{ path: 'pages/a/a', style: {}, page: page('a') }, { path: 'pages/b/b', style: {}, page: b }], tabBar, globalStyle: style, entryRoute: 'pages/a/a' })
    host = mount(AppHost, { attachTo: document.body })
    await reLaunch({ url: '/pages/a/a' })
  }

  it('waits for what its opening listener answers, its code asked meanwhile', async () => {
    const asked = vi.fn(page('b'))
    await start(asked)
    let over = () => {}
    // Holds back 'b' alone; for other routes the listener answers undefined and they open without
    // waiting.
    const stop = onPageOpening((route) => (route === 'pages/b/b' ? new Promise<void>((resolve) => (over = resolve)) : undefined))
    const opened = navigateTo({ url: '/pages/b/b' })
    await settle()
    // The code has been requested although the page is still held back, so the wait and the
    // download overlap instead of adding up.
    expect(asked).toHaveBeenCalledTimes(1)
    expect(routesOnStack()).toEqual(['a'])
    over()
    expect(await opened).toEqual({ errMsg: 'navigateTo:ok' })
    expect(routesOnStack()).toEqual(['a', 'b'])
    // Removes the listener, which would otherwise hold back 'b' in the next test with a promise
    // that nobody resolves.
    stop()
  })

  it('asks the code of a page once: opened again, or after its code was run ahead, it is made from the code that came', async () => {
    const asked = vi.fn(page('b'))
    await start(asked)
    // Runs the page's code ahead of the first opening. The two openings that follow must both use
    // that result, which leaves the loader with a single call.
    loadPageCode('pages/b/b')
    await settle()
    await navigateTo({ url: '/pages/b/b' })
    await navigateBack()
    await navigateTo({ url: '/pages/b/b' })
    expect(asked).toHaveBeenCalledTimes(1)
    expect(routesOnStack()).toEqual(['a', 'b'])
  })
})

describe('page code that does not arrive', () => {
  const style = { navigationBarTitleText: 'Q', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#FFFFFF' } as const
  // With one failure the second request brings 'b' and the call succeeds. With two, the offline
  // page opens over 'a', yet navigateTo still answers with a failure, so the caller knows its page
  // did not open.
  it.each([
    { failures: 1, opens: 'b', errMsg: 'navigateTo:ok' },
    { failures: 2, opens: 'offline', errMsg: 'navigateTo:fail page failed to load' },
  ])('is asked again once; failing twice opens the offline page ($failures failures)', async ({ failures, opens, errMsg }) => {
    let left = failures
    // Counts down at each request: starting from 1, the first call rejects and the second, finding
    // 0, loads the page.
    const flaky = () => (left-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : page('b')())
    const table: RouteDef[] = [
      { path: 'pages/a/a', style: {}, page: page('a') },
      { path: 'pages/b/b', style: {}, page: flaky },
      { path: 'pages/offline/offline', style: {}, page: page('offline') },
    ]
    configureRouter({ routes: table, tabBar, globalStyle: style, entryRoute: 'pages/a/a', offlineRoute: 'pages/offline/offline' })
    const host = mount(AppHost, { attachTo: document.body })
    // Keeps the load errors this test causes on purpose out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await reLaunch({ url: '/pages/a/a' })
    expect(await navigateTo({ url: '/pages/b/b' })).toEqual({ errMsg })
    await settle()
    expect(routesOnStack()).toEqual(['a', opens])
    host.unmount()
  })
})

describe('calls that act on the page', () => {
  const style = { navigationBarTitleText: 'Q', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#FFFFFF' } as const
  afterEach(() => vi.unstubAllGlobals())

  it('a title set after a slow reply retitles the page that asked, not the page opened over it', async () => {
    let answer: (r: Response) => void = () => {}
    // The request stays open until the test calls answer(), which happens after 'b' has covered
    // the slow page.
    vi.stubGlobal('fetch', () => new Promise<Response>((r) => (answer = r)))
    const slow = async () => ({
      default: defineComponent({
        setup() {
          // The title is set after the await, so the router has to remember which page's hook made
          // the call; the top page is a different one by then.
          onLoad(async () => {
            await request({ url: '/x.do' })
            setNavigationBarTitle({ title: '课程详情' })
          })
          return () => h('div', 'slow')
        },
      }),
    })
    const table: RouteDef[] = [
      { path: 'pages/slow/slow', style: { title: '加载中' }, page: slow },
      { path: 'pages/b/b', style: { title: 'B' }, page: page('b') },
    ]
    configureRouter({ routes: table, tabBar, globalStyle: style, entryRoute: 'pages/slow/slow' })
    const host = mount(AppHost, { attachTo: document.body })
    await reLaunch({ url: '/pages/slow/slow' })
    await navigateTo({ url: '/pages/b/b' })
    await settle()
    answer(new Response('{}'))
    await settle()
    // Titles from the bottom up: the lower page has the new one and 'b' keeps its own.
    expect(routerState.stack.map((e) => e.title.value)).toEqual(['课程详情', 'B'])
    host.unmount()
  })
})

describe('a relaunch while another page is loading', () => {
  const style = { navigationBarTitleText: 'Q', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#FFFFFF' } as const
  // Both verbs are run because both wait for page code before they change the stack, and each must
  // find out after that wait that a relaunch has overtaken it.
  it.each(['switchTab', 'navigateTo'] as const)('wins over a %s that finishes loading after it began', async (verb) => {
    let arrive: () => void = () => {}
    // Page code that comes when the test calls arrive(), here after the login page has opened.
    const late = () => new Promise<void>((r) => (arrive = r)).then(() => page('late')())
    const table: RouteDef[] = [
      { path: 'pages/a/a', style: {}, page: page('a') },
      { path: 'pages/t1/t1', style: { tab: true }, page: late },
      { path: 'pages/b/b', style: {}, page: late },
      { path: 'pages/login/login', style: {}, page: page('login') },
    ]
    configureRouter({ routes: table, tabBar, globalStyle: style, entryRoute: 'pages/a/a' })
    const host = mount(AppHost, { attachTo: document.body })
    await reLaunch({ url: '/pages/a/a' })
    // Not awaited: the call has to be still waiting for its code when the relaunch begins.
    const slow = verb === 'switchTab' ? switchTab({ url: '/pages/t1/t1' }) : navigateTo({ url: '/pages/b/b' })
    await reLaunch({ url: '/pages/login/login' })
    arrive()
    // The overtaken call resolves with a failure that names the relaunch. Were it to go on, its
    // page would cover the login page.
    expect((await slow).errMsg).toBe(`${verb}:fail interrupted by reLaunch`)
    await settle()
    expect(routesOnStack()).toEqual(['login'])
    host.unmount()
  })
})

describe('the keyboard', () => {
  const style = { navigationBarTitleText: 'Q', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#FFFFFF' } as const
  it.each([
    { keyboardResize: true, bottom: '300px' },
    { keyboardResize: false, bottom: '' },
  ])('shrinks only a page whose window settings say so (keyboard resizes: $keyboardResize)', async ({ keyboardResize, bottom }) => {
    // A table of one page, whose keyboardResize setting is what the two rows vary.
    const table: RouteDef[] = [{ path: 'pages/k/k', style: { keyboardResize }, page: page('k') }]
    configureRouter({ routes: table, tabBar, globalStyle: style, entryRoute: 'pages/k/k' })
    const host = mount(AppHost, { attachTo: document.body })
    await reLaunch({ url: '/pages/k/k' })
    await settle()
    const keyboard = getSeam<{ open(h: number): void; close(): void }>('keyboard')!
    // A keyboard 300 pixels high lifts the frame's bottom edge by as much; with the setting off,
    // the frame has no bottom style at all.
    keyboard.open(300)
    await nextTick()
    const frame = document.body.querySelector<HTMLElement>('[data-page="pages/k/k"]')!
    expect(frame.style.bottom).toBe(bottom)
    keyboard.close()
    await nextTick()
    // Closing removes the style instead of setting it to zero, so both rows end alike.
    expect(frame.style.bottom).toBe('')
    host.unmount()
  })
})

describe('code fetched at idle', () => {
  it('starts only once a tab page is on top, then asks each page in turn; a page whose code fails is skipped', async () => {
    const asked: string[] = []
    // Notes each request before it may fail, so a failed page still counts as asked.
    const loader = (name: string, fails = false) => async () => {
      asked.push(name)
      if (fails) throw new Error('offline')
      return page(name)()
    }
    const table: RouteDef[] = [
      { path: 'pages/a/a', style: {}, page: page('a') },
      { path: 'pages/t1/t1', style: { tab: true }, page: page('t1') },
      { path: 'pages/t2/t2', style: { tab: true }, page: loader('t2', true) },
      { path: 'pages/b/b', style: {}, page: loader('b') },
    ]
    const style = { navigationBarTitleText: 'Quillory', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#FFFFFF' } as const
    configureRouter({ routes: table, tabBar, globalStyle: style, entryRoute: 'pages/a/a' })
    const host = mount(AppHost, { attachTo: document.body })
    await reLaunch({ url: '/pages/a/a' })
    // 't2' fails and 'none' is not in the table; neither may stop the rest of the list, so 'b' is
    // still requested after the failure.
    prefetchPagesAtIdle(['pages/t2/t2', 'pages/b/b', 'pages/none/none'])
    await settle()
    // Page 'a' is on top and is not a tab, so the idle work has not begun.
    expect(asked).toEqual([])
    await reLaunch({ url: '/pages/t1/t1' })
    await vi.waitFor(() => expect(asked).toEqual(['t2', 'b']))
    host.unmount()
  })
})

describe('tab pages prepared at idle', () => {
  const style = { navigationBarTitleText: 'Q', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#FFFFFF' } as const
  // A third tab, with index 2, which the tests below can make fail, break or put a badge on the
  // tab bar.
  const threeTabs: TabBarConfig = { ...tabBar, list: [...tabBar.list, { text: 'T3', pagePath: 'pages/t3/t3', iconPath: 'x.png', selectedIconPath: 'y.png' }] }
  // Registers its load hook and then throws during setup, so a 't3:load' line would show a load
  // that ran for a page that failed to mount.
  const broken = async () => ({
    default: defineComponent({
      setup() {
        onLoad(() => log.push('t3:load'))
        throw new Error('broken page')
      },
    }),
  })
  let host: VueWrapper | undefined
  afterEach(() => host?.unmount())

  // Puts a badge on its own tab when ready, which for a prepared page is before it is shown. The
  // show line records whether the badge is there by then.
  const marking = async () => ({
    default: defineComponent({
      setup() {
        onReady(() => void setTabBarBadge({ index: 2, text: '5' }))
        onShow(() => log.push(`t3:show with ${tabBarState.badges[2] ?? 'no'} badge`))
        return () => h('div', 't3')
      },
    }),
  })

  /** A start on `first`; `t3` is a tab whose code fails `codeFailures` times, whose page breaks once, or that marks its tab when ready. */
  async function start(first: string, t3: { codeFailures?: number; breaksOnce?: boolean; marks?: boolean } = {}, prepare?: string[]) {
    let failures = t3.codeFailures ?? 0
    let breaks = t3.breaksOnce ?? false
    // Failed requests are used up first, then the one broken page; after these the loader gives a
    // page that works, so a later tap can succeed.
    const t3Page = () => {
      if (failures > 0) {
        failures--
        return Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      }
      if (breaks) {
        breaks = false
        return broken()
      }
      return t3.marks ? marking() : page('t3')()
    }
    const table: RouteDef[] = [
      { path: 'pages/a/a', style: {}, page: page('a') },
      { path: 'pages/b/b', style: {}, page: page('b') },
      { path: 'pages/t1/t1', style: { tab: true }, page: page('t1') },
      { path: 'pages/t2/t2', style: { tab: true }, page: page('t2') },
      { path: 'pages/t3/t3', style: { tab: true }, page: t3Page },
    ]
    configureRouter({ routes: table, tabBar: threeTabs, globalStyle: style, entryRoute: 'pages/a/a' })
    host = mount(AppHost, { attachTo: document.body })
    await reLaunch({ url: `/${first}` })
    await settle()
    log = []
    // Called after the log is emptied, so the expected lists start with the idle work. Page 'b' is
    // in the list too: its code may be fetched, but as it is no tab it must not be made ahead.
    prefetchPagesAtIdle(['pages/t1/t1', 'pages/t2/t2', 'pages/t3/t3', 'pages/b/b'], { settleMs: 0, prepare })
  }
  const frameOf = (route: string) => document.body.querySelector<HTMLElement>(`[data-page="${route}"]`)
  // Hidden: kept from sight, which also keeps it out of reach (a page shown before), or drawn
  // see-through and made inert (a prepared one).
  const hidden = (route: string) => {
    const frame = frameOf(route)
    // A prepared frame needs both marks: see-through alone would still let it take touches and
    // focus.
    return !!frame && (frame.classList.contains('rt-page--hidden') || (frame.classList.contains('rt-page--unseen') && frame.hasAttribute('inert')))
  }

  it('makes each other tab page hidden: its load and ready run, its show only at the switch, which makes no new entry', async () => {
    await start('pages/t1/t1')
    // Load and ready without a show, one page after the other in the order of the list.
    await vi.waitFor(() => expect(log).toEqual(['t2:load', 't2:ready', 't3:load', 't3:ready']))
    // Nothing of them is seen: not on the stack, not drawn, and the tab bar still marks the first tab.
    expect(routesOnStack()).toEqual(['t1'])
    expect([hidden('pages/t2/t2'), hidden('pages/t3/t3'), hidden('pages/t1/t1')]).toEqual([true, true, false])
    expect(document.body.querySelector('[data-testid="tab-0"]')?.getAttribute('aria-selected')).toBe('true')
    expect(routerState.stack.length).toBe(1)
    // Keeps the element itself; finding the same one after the switch proves that the prepared
    // page was shown and not built anew.
    const prepared = frameOf('pages/t2/t2')
    log = []
    expect(await switchTab({ url: '/pages/t2/t2' })).toEqual({ errMsg: 'switchTab:ok' })
    await settle()
    expect(log).toEqual(['t1:hide', 't2:show'])
    expect(frameOf('pages/t2/t2')).toBe(prepared)
    expect(hidden('pages/t2/t2')).toBe(false)
    expect(document.body.querySelectorAll('.page-t2').length).toBe(1)
    log = []
    await switchTab({ url: '/pages/t1/t1' })
    await switchTab({ url: '/pages/t2/t2' })
    // Both pages exist by now, so going there and back runs hides and shows but no load or ready.
    expect(log).toEqual(['t2:hide', 't1:show', 't1:hide', 't2:show'])
  })

  it('a prepared page is opaque at its first show and takes touches once that frame is painted; the page it covers is kept from sight', async () => {
    await start('pages/t1/t1')
    await vi.waitFor(() => expect(log).toContain('t3:ready'))
    await switchTab({ url: '/pages/t2/t2' })
    await nextTick()
    const shown = frameOf('pages/t2/t2')
    // Right after the switch the frame is no longer see-through but is still inert; inert goes
    // after the paint, so a touch cannot land on a page that is not yet on the screen.
    expect([shown?.classList.contains('rt-page--unseen'), shown?.hasAttribute('inert')]).toEqual([false, true])
    await new Promise<void>((resolve) => nextPaint(resolve))
    await nextTick()
    expect(shown?.hasAttribute('inert')).toBe(false)
    const covered = frameOf('pages/t1/t1')
    expect([covered?.classList.contains('rt-page--hidden'), covered?.getAttribute('aria-hidden')]).toEqual([true, 'true'])
  })

  it('gives way to the user: nothing is prepared while input waits, nor in the moment after a switch', async () => {
    let pending = true
    // Adds an input check that the test controls. The property is configurable so that it can be
    // deleted at the end.
    Object.defineProperty(navigator, 'scheduling', { value: { isInputPending: () => pending }, configurable: true })
    try {
      await start('pages/t1/t1', {}, ['pages/t3/t3'])
      await new Promise((r) => setTimeout(r, 60))
      expect(log).toEqual([])
      pending = false
      const switched = performance.now()
      await switchTab({ url: '/pages/t2/t2' })
      await vi.waitFor(() => expect(log).toContain('t3:load'), { timeout: 2000 })
      // Input no longer waits, yet the work holds off for at least 300 ms after the switch,
      // although the start asked for a settle time of 0.
      expect(performance.now() - switched).toBeGreaterThanOrEqual(300)
    } finally {
      // Deleted even when an expectation fails, so later tests do not run with the fake check.
      Reflect.deleteProperty(navigator, 'scheduling')
    }
  })

  it('prepares only the tab pages it is given, and their code is fetched all the same', async () => {
    await start('pages/t2/t2', {}, ['pages/t3/t3'])
    await vi.waitFor(() => expect(log).toEqual(['t3:load', 't3:ready']))
    await new Promise((r) => setTimeout(r, 40))
    // 't2' is there because the start opened it and 't3' because it was prepared; 't1' was not in
    // the given list and has no entry.
    expect([...routerState.tabs.keys()].sort()).toEqual(['pages/t2/t2', 'pages/t3/t3'])
    log = []
    await switchTab({ url: '/pages/t1/t1' })
    await settle()
    // The tab left out loads at its tap, with the full set of hooks.
    expect(log).toEqual(['t2:hide', 't1:load', 't1:show', 't1:ready'])
  })

  it('a mark a prepared page puts on the tab bar waits until the user switches to it', async () => {
    // Badges are shared by the tests in this file, so one left at index 2 would spoil the check
    // that none is shown yet.
    tabBarState.badges = {}
    await start('pages/t1/t1', { marks: true })
    // Waits until the page counts as loaded, then a little longer, so that its ready hook has had
    // time to set the badge.
    await vi.waitFor(() => expect(routerState.tabs.get('pages/t3/t3')?.loaded).toBe(true))
    await new Promise((r) => setTimeout(r, 40))
    expect(tabBarState.badges[2]).toBeUndefined()
    await switchTab({ url: '/pages/t3/t3' })
    expect(tabBarState.badges[2]).toBe('5')
    // The held badge is put on before the show hook runs, so the hook already reads '5'.
    expect(log).toContain('t3:show with 5 badge')
  })

  it.each([
    ['a start that never shows a tab page', 'pages/a/a'],
    ['a start on a plain page, a tab page only later', 'pages/b/b'],
  ])('prepares nothing before a tab page is on top: %s', async (_, first) => {
    await start(first)
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(log).toEqual([])
    expect(routerState.tabs.size).toBe(0)
    // The first row ends here; the second goes on to a tab page to show that the preparing was put
    // off and not given up.
    if (first === 'pages/a/a') return
    await reLaunch({ url: '/pages/t2/t2' })
    // The tab page the user asked for goes through its own hooks first; the other two are prepared
    // after it, without a show.
    await vi.waitFor(() => expect(log).toEqual(['b:unload', 't2:load', 't2:show', 't2:ready', 't1:load', 't1:ready', 't3:load', 't3:ready']))
  })

  it('a relaunch drops prepared pages like every tab page, and they are prepared again once a tab page is on top', async () => {
    await start('pages/t1/t1')
    await vi.waitFor(() => expect(routerState.tabs.size).toBe(3))
    log = []
    await reLaunch({ url: '/pages/a/a' })
    await settle()
    // The order of the unloads among the tabs is left open; what counts is that each of the three
    // runs.
    expect(log).toEqual(expect.arrayContaining(['t1:unload', 't2:unload', 't3:unload']))
    expect(document.body.querySelector('[data-page="pages/t2/t2"]')).toBeNull()
    await new Promise((r) => setTimeout(r, 40))
    // Some time later there are still no tab pages: with 'a' on top, nothing is prepared again.
    expect(routerState.tabs.size).toBe(0)
    log = []
    await reLaunch({ url: '/pages/t1/t1' })
    await vi.waitFor(() => expect(log).toEqual(['a:unload', 't1:load', 't1:show', 't1:ready', 't2:load', 't2:ready', 't3:load', 't3:ready']))
  })

  // The failure happens once and is used up by the preparing, so the tap meets a page that works.
  it.each([
    ['its code does not come', { codeFailures: 1 }, ['t2:load', 't2:ready']],
    ['it breaks as it mounts', { breaksOnce: true }, ['t2:load', 't2:ready']],
  ])('a tab page that fails to prepare (%s) is left for its tap, which opens it afresh', async (_, t3, prepared) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await start('pages/t1/t1', t3)
    await vi.waitFor(() => expect(log).toEqual(prepared))
    await new Promise((r) => setTimeout(r, 40))
    await settle()
    // Still the same lines after a further wait, so the failed page was not prepared by a second
    // try and ran no hook of its own.
    expect(log).toEqual(prepared)
    expect(routerState.tabs.has('pages/t3/t3')).toBe(false)
    // No offline page for a prepare: the user asked for nothing.
    expect(routesOnStack()).toEqual(['t1'])
    log = []
    expect(await switchTab({ url: '/pages/t3/t3' })).toEqual({ errMsg: 'switchTab:ok' })
    await settle()
    expect(log).toEqual(['t1:hide', 't3:load', 't3:show', 't3:ready'])
    expect(hidden('pages/t3/t3')).toBe(false)
    errors.mockRestore()
    warnings.mockRestore()
  })

  it('a tap on a tab whose page is being prepared, before it has mounted, shows it as it mounts, with one load', async () => {
    await start('pages/t1/t1')
    let tapped: Promise<unknown> | undefined
    // The tap comes right as the entry is made, before the page is drawn.
    const stop = watch(
      () => routerState.tabs,
      (tabs) => {
        if (tabs.has('pages/t2/t2') && !tapped) tapped = switchTab({ url: '/pages/t2/t2' })
      },
      { flush: 'sync' },
    )
    await vi.waitFor(() => expect(tapped).toBeDefined())
    stop()
    expect(await tapped).toEqual({ errMsg: 'switchTab:ok' })
    await settle()
    // 't3' is filtered out, as it may be prepared at any moment meanwhile. For 't2' the show comes
    // between load and ready, as for a page opened by a tap, and the single load shows that the
    // entry being prepared was used.
    expect(log.filter((l) => !l.startsWith('t3:'))).toEqual(['t1:hide', 't2:load', 't2:show', 't2:ready'])
    expect(routesOnStack()).toEqual(['t2'])
  })
})
