import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker, Popup } from 'vant'
import * as api from '@/common/api'
import { pageFlags } from '@/common/app'
import { reply } from '@/components/incentives/testPage'
import { restart } from '@/platform/device'
import { $emit } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import MeIndex from './meIndex.vue'

vi.mock('@/common/api', () => {
  const names = [
    'appInformation',
    'getUserIntegral',
    'appCourseSum',
    'appGrade',
    'appCollectionNum',
    'appGetInterestLabel',
    'isOpenPersonalJourney',
    'appUserMainOdept',
    'appEnalbeUserList',
    'appSwitchingLogin',
    'appMyInfo',
  ]
  return Object.fromEntries(names.map((n) => [n, vi.fn()]))
})
vi.mock('@/common/yx', () => ({ getGlobalData: () => globalData }))
vi.mock('@/mixins/useTimeUId', () => ({ useTimeUId: () => ({ getTimeUID: vi.fn(async () => undefined) }) }))
vi.mock('@/pages/home/components/marks', () => ({ applyCircleMark: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/events', () => ({ $emit: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/platform/device', async (real) => ({ ...(await real<typeof import('@/platform/device')>()), restart: vi.fn() }))

const globalData: { oldUser?: unknown; nim?: { disconnect: () => void } } = {}
const disconnect = vi.fn()
const dispatch = vi.fn(async () => null)
const ok = (body: Record<string, unknown>) => reply({ _RTN_CODE_: 'OK', _MSG_: 'OK,', ...body })

const ORGS = [
  { EX_ODEPT_CODE__NAME: '澜岳地产', USER: [{ DEPT_CODE__NAME: '营销中心', USER_LOGIN_NAME: 'wangfang' }] },
  {
    EX_ODEPT_CODE__NAME: '澜岳物业',
    USER: [
      { DEPT_CODE__NAME: '客户服务部', USER_LOGIN_NAME: 'wangfang.wy' },
      { DEPT_CODE__NAME: '工程部', USER_LOGIN_NAME: 'wangfang.gc' },
    ],
  },
]

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  localStorage.clear()
  globalData.oldUser = undefined
  globalData.nim = { disconnect }
  pageFlags.changeUserFlag = false
  setStorageSync('userInfo', { loginName: 'wangfang', USER_CODE: 'LY20005', isLogged: true })
  vi.mocked(api.appInformation).mockResolvedValue(ok({ _PK_: 'LY20005', USER_NAME: '王芳', IMAGE_FILE: [] }))
  for (const call of ['getUserIntegral', 'appCourseSum', 'appGrade', 'appCollectionNum', 'appGetInterestLabel', 'isOpenPersonalJourney', 'appUserMainOdept'] as const) {
    vi.mocked(api[call]).mockResolvedValue(ok({}))
  }
  vi.mocked(api.appEnalbeUserList).mockResolvedValue(ok({ _MSG_: '', _DATA_: ORGS }))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function openTab() {
  const entry = createEntry({ path: 'pages/me/meIndex', style: {} }, {}, 'pages/me/meIndex', MeIndex, '')
  const login = { userInfo: getStorageSync('userInfo') }
  const w = mount(MeIndex, { global: { provide: { [PAGE_CONTEXT as symbol]: entry, store: { state: { login }, dispatch } } }, attachTo: document.body })
  callHooks(entry, 'load', {})
  callHooks(entry, 'show')
  callHooks(entry, 'ready')
  await flushPromises()
  const vm = w.vm as unknown as { showPicker: () => Promise<void> }
  return { w, entry, vm }
}

async function openSheet(vm: { showPicker: () => Promise<void> }) {
  await vm.showPicker()
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
}

const picker = (w: Awaited<ReturnType<typeof openTab>>['w']) => w.findComponent(Picker)
const columns = (w: Awaited<ReturnType<typeof openTab>>['w']) =>
  (picker(w).props('columns') as Array<Array<{ text: string }>>).map((c) => c.map((o) => o.text))

describe('me tab identity switch', () => {
  it('opens the sheet 100 ms after the identity list, and turning the first column brings that organisation\'s identities', async () => {
    const { w, vm } = await openTab()
    await vm.showPicker()
    expect(w.findComponent(Picker).exists()).toBe(false)
    expect(api.appEnalbeUserList).toHaveBeenCalledWith({ LOGIN_NAME: 'wangfang' })
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(columns(w)).toEqual([['澜岳地产', '澜岳物业'], ['营销中心']])
    picker(w).vm.$emit('change', { selectedIndexes: [1, 0] })
    await flushPromises()
    expect(columns(w)[1]).toEqual(['客户服务部', '工程部'])
  })

  it('says the account has one identity when the list is empty, and opens nothing', async () => {
    vi.mocked(api.appEnalbeUserList).mockResolvedValue(ok({ _DATA_: [] }))
    const { w, vm } = await openTab()
    await openSheet(vm)
    expect(showToast).toHaveBeenCalledWith({ title: '您的账号暂时只有一个身份', icon: 'none' })
    expect(w.findComponent(Picker).exists()).toBe(false)
  })

  it('switches to the chosen identity: merges the sign-in record, stores the new user, tells the app and restarts 500 ms later', async () => {
    vi.mocked(api.appSwitchingLogin).mockResolvedValue(ok({ _MSG_: 'OK', USER_CODE: 'LY20015', USER_NAME: '王芳', TOKEN: 't-2' }))
    vi.mocked(api.appMyInfo).mockResolvedValue(ok({ _PK_: 'LY20015', S_USER__NAME: '王芳', DEPT_CODE__NAME: '工程部' }))
    const { w, vm } = await openTab()
    await openSheet(vm)
    picker(w).vm.$emit('change', { selectedIndexes: [1, 0] })
    await flushPromises()
    picker(w).vm.$emit('change', { selectedIndexes: [1, 1] })
    await flushPromises()
    picker(w).vm.$emit('confirm')
    await flushPromises()
    expect(api.appSwitchingLogin).toHaveBeenCalledWith({ loginName: 'wangfang.gc' })
    expect(globalData.oldUser).toMatchObject({ USER_CODE: 'LY20005' })
    // the reply wins field by field; what it does not carry stays
    expect(getStorageSync('userInfo')).toMatchObject({ loginName: 'wangfang', isLogged: true, USER_CODE: 'LY20015', TOKEN: 't-2' })
    expect(dispatch).toHaveBeenCalledWith('login/setUserInfo', expect.objectContaining({ USER_CODE: 'LY20015' }))
    expect(api.appMyInfo).toHaveBeenCalledWith('LY20015')
    expect(getStorageSync('userData')).toMatchObject({ _PK_: 'LY20015', DEPT_CODE__NAME: '工程部' })
    expect(showToast).toHaveBeenCalledWith({ title: '已切换至用户王芳', icon: 'none' })
    expect(pageFlags.changeUserFlag).toBe(true)
    const events = vi.mocked($emit).mock.calls.map(([name]) => name)
    expect(events).toEqual(expect.arrayContaining(['sync-im-ok', 'on-message', 'updateUserInfo', 'save-user-change']))
    expect($emit).toHaveBeenCalledWith('save-user-change', 'LY20015')
    expect(disconnect).toHaveBeenCalled()
    expect(restart).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(restart).toHaveBeenCalledTimes(1)
    expect(w.findComponent(Popup).props('show')).toBe(false)
  })

  it.each([
    ['a refusal shows its message and keeps the user', ok({ _MSG_: 'ERROR,该身份已停用' }), '该身份已停用'],
    ['a reply that does not come changes nothing, silently', reply(null, 0, 'request:fail'), undefined],
  ])('%s', async (_name, answer, toast) => {
    vi.mocked(api.appSwitchingLogin).mockResolvedValue(answer)
    const { w, vm } = await openTab()
    await openSheet(vm)
    picker(w).vm.$emit('confirm')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    expect(api.appSwitchingLogin).toHaveBeenCalledWith({ loginName: 'wangfang' })
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: expect.stringContaining(toast), icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
    expect(getStorageSync('userInfo')).toMatchObject({ USER_CODE: 'LY20005' })
    expect([api.appMyInfo, restart].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0])
    expect(pageFlags.changeUserFlag).toBe(false)
  })
})

describe('me tab after a failed first profile load', () => {
  it('says the profile did not load instead of staying blank, gives its bar a colour, and a retry draws the tab', async () => {
    vi.mocked(api.appInformation).mockResolvedValue(reply(null, 0, 'request:fail'))
    const { w } = await openTab()
    expect(w.find('[data-testid="me-name"]').exists()).toBe(false)
    expect(w.get('[data-testid="failure-line"]').text()).toContain('加载失败')
    expect(w.get('.me-bar').classes()).toContain('me-bar--plain')
    vi.mocked(api.appInformation).mockResolvedValue(ok({ _PK_: 'LY20005', USER_NAME: '王芳', IMAGE_FILE: [] }))
    await w.get('[data-testid="failure-retry"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-testid="me-name"]').text()).toBe('王芳')
    expect(w.find('[data-testid="failure-line"]').exists()).toBe(false)
    expect(w.get('.me-bar').classes()).not.toContain('me-bar--plain')
  })
})

describe('me tab shown again', () => {
  it('asks its figures once the frame showing it is painted, and a changed avatar\'s profile even when it hides before that', async () => {
    const { entry } = await openTab()
    const asked = () => [api.getUserIntegral, api.appCollectionNum, api.appUserMainOdept, api.appInformation].map((f) => vi.mocked(f).mock.calls.length)
    const before = asked()
    pageFlags.avatarFlag = true
    callHooks(entry, 'show')
    expect(asked()).toEqual(before)
    await vi.advanceTimersByTimeAsync(120)
    expect(asked()).toEqual(before.map((n) => n + 1))
    // Hidden within the frame: the show's calls are made first, while the flag still says so.
    pageFlags.avatarFlag = true
    callHooks(entry, 'show')
    callHooks(entry, 'hide')
    expect(pageFlags.avatarFlag).toBe(false)
    expect(asked()).toEqual(before.map((n) => n + 2))
  })
})
