/*
 * Mounts the four picker pages with the API, router and feedback mocked but with real storage,
 * since what a page leaves in storage is its result. `mountPage` returns the wrapper and `run`,
 * which fires a page hook: "ready" makes the list pages load, "show" starts the visibility page. A
 * test seeds storage and replies first, then runs the hook, taps, and reads `warnLook`,
 * `userLook`, `partLook` or `currentIndex` back. `countText`, the label on the confirm button, is
 * also checked directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { assignUserAppUserList, mementAppDeptUserList, searchAppDeptList } from '@/common/api/mement'
import { mountPage, reply } from '@/components/knowledge/harness'
import * as feedback from '@/platform/feedback'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import WarnPage from '@/pages/warn-who-look/index.vue'
import AssignPage from '@/pages/assign-user-list/index.vue'
import WhoPage from '@/pages/select-who-look/index.vue'
import PartPage from '@/pages/part-look/index.vue'
import { countText } from './pickers'

vi.mock('@/common/api/mement', () => ({ assignUserAppUserList: vi.fn(), mementAppDeptUserList: vi.fn(), searchAppDeptList: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })), navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))
// The modal answers "cancel" by default, which the visibility test relies on as its "不保存" answer.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}))

/**
 * Ids count from 1 while positions count from 0, so the tick at position 11 belongs to U12.
 */
const users = (n: number) => Array.from({ length: n }, (_, i) => ({ _PK_: `U${i + 1}`, USER_NAME: `同事${i + 1}`, IMAGE_FILE: [] }))

// The pages keep their choices under fixed keys, so a list left by one test would appear as ticks
// in the next. The shared queries in `./pickers` live in module memory and are not reset here.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the mention list', () => {
  it.each([
    ['pages/warn-who-look/index', WarnPage],
    ['pages/assign-user-list/index', AssignPage],
  ])('%s stays empty when the server sends nobody, with no tip of its own', async (route, Page) => {
    // Both list requests get the same empty answer, so the case holds whichever of them a page
    // uses.
    vi.mocked(assignUserAppUserList).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: [], _OKCOUNT_: '0' }))
    vi.mocked(mementAppDeptUserList).mockResolvedValue(reply({ _MSG_: 'OK,', _DATA_: [], _OKCOUNT_: '0' }))
    const { w, run } = mountPage(route, Page)
    run('ready')
    await flushPromises()
    expect(w.findAll('[data-testid="user-row"]')).toHaveLength(0)
    expect(w.find('.no-data-tip').exists()).toBe(false)
    expect(w.find('[data-testid="user-picker"]').text()).not.toMatch(/暂无/)
  })

  it('refuses the eleventh colleague with "最多选择10人", takes one after an untick, and stores O_TYPE 3 and checked', async () => {
    vi.mocked(assignUserAppUserList).mockResolvedValueOnce(reply({ _MSG_: 'OK,', _DATA_: users(12), _OKCOUNT_: '12' }))
    const { w, run } = mountPage('pages/warn-who-look/index', WarnPage)
    run('ready')
    await flushPromises()
    expect(assignUserAppUserList).toHaveBeenCalledWith({ PAGE: 1, NUM: 30, NAME: '' })
    // A function, so each step reads the rows as they are drawn at that moment.
    const ticks = () => w.findAll('[data-testid="user-tick"]')
    // Positions 0 to 9 fill the limit with U1 to U10; the eleventh click, on U11, brings the
    // dialog and leaves the count at 10.
    for (let i = 0; i < 11; i++) {
      await ticks()[i].trigger('click')
      await flushPromises()
    }
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '提示', content: '最多选择10人', showCancel: false })
    expect(w.get('[data-testid="picker-done"]').text()).toBe('完成(10/10)')
    // Unticking U1 brings the count to 9, which makes room for U12. The stored list is then U2 to
    // U10 and U12, again ten.
    await ticks()[0].trigger('click')
    await ticks()[11].trigger('click')
    await flushPromises()
    await w.get('[data-testid="picker-done"]').trigger('click')
    const stored = getStorageSync('warnLook') as Array<{ _PK_: string; O_TYPE: number; checked: boolean }>
    expect(stored).toHaveLength(10)
    expect(stored.map((u) => u._PK_)).not.toContain('U1')
    expect(stored.map((u) => u._PK_)).toContain('U12')
    expect(stored.every((u) => u.O_TYPE === 3 && u.checked === true)).toBe(true)
  })
})

describe('the contact list', () => {
  it('shows stored contacts ticked, searches from page 1 with the trimmed text, and "取消" drops every contact', async () => {
    // Only U2 is stored, so after page 1 arrives the second of the three rows must be ticked,
    // matched by `_PK_`.
    setStorageSync('userLook', [{ _PK_: 'U2', USER_NAME: '同事2', checked: true, O_TYPE: 3 }])
    vi.mocked(assignUserAppUserList)
      .mockResolvedValueOnce(reply({ _MSG_: 'OK,', _DATA_: users(3), _OKCOUNT_: '3' }))
      .mockResolvedValueOnce(reply({ _MSG_: 'OK,', _DATA_: users(1), _OKCOUNT_: '1' }))
    const { w, run } = mountPage('pages/assign-user-list/index', AssignPage)
    run('ready')
    await flushPromises()
    const ticked = () => w.findAll('[data-testid="user-tick"]').map((t) => t.classes().includes('on'))
    expect(ticked()).toEqual([false, true, false])
    expect(w.get('[data-testid="picker-done"]').text()).toBe('完成(1)')
    // Emitted straight from the search field, with spaces around the words, to show that the
    // request gets them trimmed and starts at page 1.
    await w.findComponent({ name: 'SearchField' }).vm.$emit('confirm', '  同事1 ')
    await flushPromises()
    expect(vi.mocked(assignUserAppUserList).mock.calls.at(-1)?.[0]).toEqual({ PAGE: 1, NUM: 30, NAME: '同事1' })
    await w.get('[data-testid="picker-cancel"]').trigger('click')
    // Storage gives '' for a key that is not there, so this means the key was removed, not that an
    // empty list was saved.
    expect(getStorageSync('userLook')).toBe('')
  })
})

describe('the visibility choice', () => {
  it('"部分可见" confirmed without departments or contacts stores the text "1"', async () => {
    const { w, run } = mountPage('pages/select-who-look/index', WhoPage)
    run('show')
    await w.get('[data-testid="who-partial"]').trigger('click')
    // The tap alone stores the number 2. Confirming with both lists empty replaces it with the
    // text "1", so number and text forms both occur under this key.
    expect(getStorageSync('currentIndex')).toBe(2)
    expect(w.find('[data-testid="who-depts"]').exists()).toBe(true)
    await w.get('[data-testid="picker-done"]').trigger('click')
    expect(getStorageSync('currentIndex')).toBe('1')
  })

  it('"取消" after contacts were chosen asks to keep them; "不保存" drops both lists and stores "1"', async () => {
    setStorageSync('currentIndex', 2)
    // An empty list is stored on purpose beside one department, so the '' expected at the end
    // shows that `userLook` was really removed.
    setStorageSync('userLook', [])
    setStorageSync('partLook', [{ ID: 'LY-KJ' }])
    const { w, run } = mountPage('pages/select-who-look/index', WhoPage)
    run('show')
    await w.get('[data-testid="picker-cancel"]').trigger('click')
    await flushPromises()
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '保存可见范围的修改', cancelText: '不保存', confirmText: '保存' }))
    expect([getStorageSync('currentIndex'), getStorageSync('partLook'), getStorageSync('userLook')]).toEqual(['1', '', ''])
  })
})

describe('the department tree', () => {
  // The parent counts as one choice although it has a child: the label reads 1, and the stored
  // node still holds its `CHILD` list.
  it('ticks a parent by itself and stores it whole, with its children', async () => {
    const tree = [{ ID: 'LY', NAME: '澜岳集团', CHILD: [{ ID: 'LY-KJ', NAME: '澜岳科技有限公司', CHILD: [] }] }]
    vi.mocked(mementAppDeptUserList).mockResolvedValueOnce(reply({ _MSG_: 'OK,', _DATA_: [{ DATA_LIST: { CHILD: tree } }] }))
    const { w, run } = mountPage('pages/part-look/index', PartPage)
    run('ready')
    await flushPromises()
    await w.get('[data-testid="dept-tick"]').trigger('click')
    expect(w.get('[data-testid="picker-done"]').text()).toBe('完成(1)')
    await w.get('[data-testid="picker-done"]').trigger('click')
    expect(getStorageSync('partLook')).toEqual(tree)
  })

  it('with departments stored, ticks made since are dropped when a cleared search reloads the tree', async () => {
    const tree = [{ ID: 'LY', NAME: '澜岳集团', CHILD: [] }, { ID: 'LY-KJ', NAME: '澜岳科技有限公司', CHILD: [] }]
    const full = reply({ _MSG_: 'OK,', _DATA_: [{ DATA_LIST: { CHILD: tree } }] })
    setStorageSync('partLook', [tree[1]])
    // Not a one-time reply, because the tree is loaded twice: on "ready" and again when the search
    // is cleared.
    vi.mocked(mementAppDeptUserList).mockResolvedValue(full)
    vi.mocked(searchAppDeptList).mockResolvedValueOnce(reply({ _MSG_: 'OK,', _DATA_: [{ DATA_LIST: { CHILD: [] } }] }))
    const { w, run } = mountPage('pages/part-look/index', PartPage)
    run('ready')
    await flushPromises()
    // LY-KJ is ticked from storage, so adding LY makes 2. This new tick is never confirmed and so
    // never stored, which is why the reload goes back to 1.
    await w.findAll('[data-testid="dept-tick"]')[0].trigger('click')
    expect(w.get('[data-testid="picker-done"]').text()).toBe('完成(2)')
    await w.findComponent({ name: 'SearchField' }).vm.$emit('confirm', '  物业 ')
    await flushPromises()
    expect(searchAppDeptList).toHaveBeenCalledWith({ DEPT_NAME: '物业' })
    expect(w.text()).toContain('没有找到“物业”相关结果')
    await w.findComponent({ name: 'SearchField' }).vm.$emit('clear')
    await flushPromises()
    expect(w.get('[data-testid="picker-done"]').text()).toBe('完成(1)')
  })

  // With a limit the count is written out as "(4/10)"; without one, anything above 99 is capped,
  // so 120 gives "(99+)".
  it.each([
    [0, undefined, ''],
    [3, undefined, '(3)'],
    [120, undefined, '(99+)'],
    [4, 10, '(4/10)'],
  ])('counts %i chosen as "%s"', (n, max, text) => expect(countText(n, max)).toBe(text))
})
