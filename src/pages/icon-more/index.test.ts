/*
 * Mounts the icon editor page over mocked API, router and feedback modules and checks its lists,
 * its edit mode, the saved request and the ways out. Test data is cut from the single array IDS,
 * so an expected list can be written as a slice of it. open answers the list request, mounts the
 * page and runs its load hook; the helpers then press buttons and read the order of the icons back
 * from the DOM. Edit mode is entered with manage and left with save, so a test calls them in that
 * order.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import type { ServerResponse } from '@/common/api'
import { appGetIconList, appSaveMyIcon } from '@/common/api'
import { showModal, showToast } from '@/platform/feedback'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import { navigateBack, navigateTo, switchTab } from '@/platform/router'
import IconMore from './index.vue'

// These are bare mocks that return undefined. beforeEach gives most of them a resolved value, and
// open supplies the reply of appGetIconList, so it must be used to mount the page.
vi.mock('@/common/api', () => ({ appGetIconList: vi.fn(), appSaveMyIcon: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

/**
 * The order matters: the first five are expected as the fixed cells. There are fifteen ids, so the
 * two numbers given to iconReply should not add up to more, or the bottom list comes out shorter
 * than asked.
 */
const IDS = ['coursecenter', 'trainclass', 'examcenter', 'knowledge', 'liveinfo', 'learnmap', 'tasklist', 'signin', 'colleagues', 'lecturer', 'ranking', 'questionnaire', 'menentTheme', 'earnintegral', 'integralshop']
const rows = (ids: string[]) => ids.map((MD_ID) => ({ _PK_: `ICON-${MD_ID}`, MD_ID, MD_NAME: `名-${MD_ID}` }))
const ok = (data: Record<string, unknown>): ServerResponse => ({ statusCode: 200, errMsg: 'request:ok', data })
/**
 * The bottom list starts where the top one ends. iconReply(7, 3) puts indexes 0 to 6 in TOP and 7
 * to 9 in BOTTOM.
 */
const iconReply = (top: number, bottom: number) => ok({ _RTN_CODE_: 'OK', TOP: rows(IDS.slice(0, top)), BOTTOM: rows(IDS.slice(top, top + bottom)) })

async function open(reply: ServerResponse) {
  vi.mocked(appGetIconList).mockResolvedValue(reply)
  const route = 'pages/icon-more/index'
  const entry = createEntry({ path: route, style: { title: '更多图标', ownBar: true } }, {}, route, IconMore, '更多图标')
  // The page is given the same entry that callHooks receives below, so hooks the page registers on
  // it are the ones run. Attaching to the body is why afterEach empties it.
  const w = mount(IconMore, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } }, attachTo: document.body })
  callHooks(entry, 'load', {})
  await flushPromises()
  return { w, entry }
}
type Page = Awaited<ReturnType<typeof open>>['w']

const cellsOf = (w: Page, section: 'top' | 'bottom') => w.findAll(`[data-testid="icon-more-${section}"] .drag-sort__cell`)
/**
 * Sorted by the drag index rather than taken in DOM order, because the position of a cell is
 * carried by that attribute. The index is converted to a number first, so 10 sorts after 9.
 */
const idsOf = (w: Page, section: 'top' | 'bottom') =>
  cellsOf(w, section)
    .map((c) => [Number(c.attributes('data-drag-index')), c.attributes('data-drag-key')] as const)
    .sort((a, b) => a[0] - b[0])
    .map(([, id]) => id)
const manage = (w: Page) => w.get('[data-testid="icon-more-manage"]').trigger('click')
/**
 * Saving is asynchronous, so unlike manage this also flushes the promises before the test looks at
 * toasts or buttons.
 */
const save = async (w: Page) => {
  await w.get('[data-testid="icon-more-save"]').trigger('click')
  await flushPromises()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
/**
 * ICON_LIST travels as a JSON string. If nothing was sent, the text parsed is "undefined" and
 * JSON.parse throws, so call this only after a save that should have gone out.
 */
const sentList = () => JSON.parse(String(vi.mocked(appSaveMyIcon).mock.calls.at(-1)?.[0]?.ICON_LIST)) as Array<{ MD_ID: string; POSITION: number }>

// Clearing keeps implementations, so the success replies are set again here; otherwise the ERROR
// save or the declined dialog of one test would carry over to the next.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(appSaveMyIcon).mockResolvedValue(ok({ _RTN_CODE_: 'OK', _MSG_: 'OK,保存成功' }))
  vi.mocked(navigateTo).mockResolvedValue({ errMsg: 'navigateTo:ok' })
  vi.mocked(navigateBack).mockResolvedValue({ errMsg: 'navigateBack:ok' })
  vi.mocked(switchTab).mockResolvedValue({ errMsg: 'switchTab:ok' })
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the editor screen', () => {
  it('draws five fixed, the home list and the more list; badges and hint only in edit mode', async () => {
    const { w } = await open(iconReply(7, 3))
    expect(w.findAll('.icon-more__fixed-cell').map((c) => c.attributes('data-icon'))).toEqual(IDS.slice(0, 5))
    // Of the seven home icons five are fixed, which leaves indexes 5 and 6 as draggable cells.
    expect(idsOf(w, 'top')).toEqual(['learnmap', 'tasklist'])
    expect(idsOf(w, 'bottom')).toEqual(['signin', 'colleagues', 'lecturer'])
    expect(w.find('[data-testid="icon-more-hint"]').exists()).toBe(false)
    expect(w.findAll('[data-testid="icon-remove"]')).toHaveLength(0)
    await manage(w)
    expect(w.get('[data-testid="icon-more-hint"]').text()).toBe('拖动图标可调整位置')
    // Two remove badges for seven home icons shows that the fixed five carry none.
    expect([w.findAll('[data-testid="icon-remove"]').length, w.findAll('[data-testid="icon-add"]').length]).toEqual([2, 3])
  })

  // The last row has an OK code in its body but status 500, so the body code alone must not count
  // as success. The transport failure has neither a status nor data.
  it.each([
    ['an ERROR reply', ok({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,忙' })],
    ['a transport failure', { errMsg: 'request:fail' } as ServerResponse],
    ['a 500', { statusCode: 500, errMsg: 'request:ok', data: { _RTN_CODE_: 'OK' } } as ServerResponse],
  ])('stays empty and quiet after %s', async (_name, reply) => {
    const { w } = await open(reply)
    expect([w.findAll('.icon-more__fixed-cell').length, cellsOf(w, 'top').length, cellsOf(w, 'bottom').length]).toEqual([0, 0, 0])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('opens a tapped shortcut outside edit mode, the colleague circle by its tab, and nothing in edit mode', async () => {
    const { w } = await open(iconReply(9, 2))
    await w.get('.icon-more__fixed-cell[data-icon="knowledge"]').trigger('click')
    await cellsOf(w, 'top').find((c) => c.attributes('data-drag-key') === 'colleagues')!.trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/knowledge/knowledge?tab=0' })
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/bar-mement/index' })
    await manage(w)
    // The earlier tap on the same icon has been recorded, so it is cleared before checking that
    // edit mode adds no call.
    vi.mocked(navigateTo).mockClear()
    await w.get('.icon-more__fixed-cell[data-icon="knowledge"]').trigger('click')
    await cellsOf(w, 'bottom')[0].trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('adding, removing and saving', () => {
  it('refuses the tenth shortcut with its toast, and takes one again after a remove', async () => {
    // The limit of nine includes the five fixed icons: eight at the start plus one makes nine, and
    // the next add is refused.
    const { w } = await open(iconReply(8, 3))
    await manage(w)
    await w.findAll('[data-testid="icon-add"]')[0].trigger('click')
    expect(idsOf(w, 'top')).toEqual(['learnmap', 'tasklist', 'signin', 'colleagues'])
    await w.findAll('[data-testid="icon-add"]')[0].trigger('click')
    expect(toasts()).toEqual(['首页最多只能添加9个功能快捷入口'])
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ icon: 'none', duration: 2000 })
    expect(idsOf(w, 'bottom')).toEqual(['lecturer', 'ranking'])
    await w.findAll('[data-testid="icon-remove"]')[0].trigger('click')
    // A removed icon goes to the end of the more list, so the add badge at index 0 now belongs to
    // lecturer.
    expect(idsOf(w, 'bottom')).toEqual(['lecturer', 'ranking', 'learnmap'])
    await w.findAll('[data-testid="icon-add"]')[0].trigger('click')
    expect(idsOf(w, 'top')).toEqual(['tasklist', 'signin', 'colleagues', 'lecturer'])
  })

  it('saves the changed lists as ICON_LIST and says "保存成功"; the same list goes again on a later save', async () => {
    const { w } = await open(iconReply(6, 2))
    await manage(w)
    await w.findAll('[data-testid="icon-add"]')[1].trigger('click')
    await save(w)
    // POSITION is 1 for icons on the home page and 2 for the others. The fixed icons are sent too,
    // and signin, which was added, follows the six that were there.
    expect(sentList().map((i) => [i.MD_ID, i.POSITION])).toEqual([...IDS.slice(0, 6).map((id) => [id, 1]), ['signin', 1], ['tasklist', 2]])
    expect(toasts()).toEqual(['保存成功'])
    expect(w.find('[data-testid="icon-more-manage"]').exists()).toBe(true)
    await manage(w)
    // Nothing has changed since the first save, yet the request is expected again, unlike in a
    // session where no list was ever changed.
    await save(w)
    expect(vi.mocked(appSaveMyIcon).mock.calls[1]).toEqual(vi.mocked(appSaveMyIcon).mock.calls[0])
  })

  // Five fixed and five draggable icons are drawn out of twelve. Indexes 10 and 11 are not
  // visible, and building the request from the drawn cells would lose them.
  it('keeps all twelve home shortcuts when saving, not only the ten it shows', async () => {
    const { w } = await open(iconReply(12, 3))
    expect(idsOf(w, 'top')).toHaveLength(5)
    await manage(w)
    await w.findAll('[data-testid="icon-remove"]')[0].trigger('click')
    await save(w)
    const list = sentList()
    // Sorting both sides checks only that no icon is lost or doubled; the next assertion checks
    // the order of the home icons, with index 5 gone.
    expect(list.map((i) => i.MD_ID).sort()).toEqual([...IDS].sort())
    expect(list.filter((i) => i.POSITION === 1).map((i) => i.MD_ID)).toEqual([...IDS.slice(0, 5), ...IDS.slice(6, 12)])
  })

  it('sends nothing when edit mode is left without a change, and a failed save shows nothing', async () => {
    const { w } = await open(iconReply(6, 2))
    await manage(w)
    await save(w)
    expect(appSaveMyIcon).not.toHaveBeenCalled()
    vi.mocked(appSaveMyIcon).mockResolvedValue(ok({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,图标数据有误' }))
    await manage(w)
    await w.findAll('[data-testid="icon-remove"]')[0].trigger('click')
    await save(w)
    expect(appSaveMyIcon).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
    // The manage button is back, so edit mode ends even when the save is refused.
    expect(w.find('[data-testid="icon-more-manage"]').exists()).toBe(true)
  })
})

describe('leaving', () => {
  it('closes at once outside edit mode', async () => {
    const { w } = await open(iconReply(6, 2))
    await w.get('[data-testid="icon-more-back"]').trigger('click')
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('in edit mode asks "您还未保存，是否退出" first (confirm %s closes %i times), by the arrow and by the back key', async (confirm, closes) => {
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    const { w, entry } = await open(iconReply(6, 2))
    await manage(w)
    await w.get('[data-testid="icon-more-back"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '您还未保存，是否退出' })
    expect(navigateBack).toHaveBeenCalledTimes(closes)
    // The hook has to return true at once to keep the platform from closing the page, because the
    // answer to the dialog arrives only later.
    expect(callHooks(entry, 'backPress', { from: 'backbutton' })).toContain(true)
    await flushPromises()
    expect(showModal).toHaveBeenCalledTimes(2)
    // The arrow and the back key each ask once, so confirming closes twice in total and declining
    // never closes.
    expect(navigateBack).toHaveBeenCalledTimes(closes * 2)
    // navigateBack is a mock and does not remove the page, so the save button shows that asking
    // alone does not end edit mode.
    expect(w.find('[data-testid="icon-more-save"]').exists()).toBe(true)
  })
})
