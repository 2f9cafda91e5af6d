/*
 * Drives the name page and the sex picker page through their save button and checks that one
 * accepted save leads to one step back. The button belongs to the navigation bar, not to the
 * component, so a tap is made by calling the page entry's hook. Holding a reply open with later()
 * lets a test tap again while the save is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Picker } from 'vant'
import { appInformation, appUpdateInfo, appupDateIf } from '@/common/api'
import { pageFlags } from '@/common/pageFlags'
import { openPage, reply } from '@/components/incentives/testPage'
import { showToast } from '@/platform/feedback'
import { callHooks } from '@/platform/pageContext'
import { navigateBack } from '@/platform/router'
import ChangeName from './changeName.vue'
import ChangeSex from './changeSex.vue'

vi.mock('@/common/api', () => ({ appInformation: vi.fn(), appupDateIf: vi.fn(), appUpdateInfo: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })) }))

beforeEach(() => {
  vi.clearAllMocks()
  // The fake clock starts before a page is opened, so timers the page sets later run only when a
  // test advances them.
  vi.useFakeTimers()
  // This flag lives in a module shared by the tests, so one test's successful save would otherwise
  // show up in the next.
  pageFlags.usernameFlag = false
  vi.mocked(appInformation).mockResolvedValue(reply({ USER_NAME: '张伟' }))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** A reply that comes when the test says so. */
function later() {
  let answer: (v: unknown) => void = () => undefined
  // A promise runs its executor at once, so answer is already the real resolver when it is
  // returned. The getter-free return works for that reason: nothing reassigns it afterwards.
  const pending = new Promise((r) => (answer = r))
  return { pending: pending as never, answer }
}

async function openName(typed: string) {
  const { w, entry } = await openPage(ChangeName, 'pages/me-avatar/changeName')
  await w.get('[data-testid="name-input"]').setValue(typed)
  // Flushing after the hook lets an answered save run to its end, while one held by later() stays
  // open.
  const tap = async () => {
    callHooks(entry, 'navigationBarButtonTap', { index: 0, text: '完成' })
    await flushPromises()
  }
  return { w, tap }
}

describe('name page', () => {
  it('takes an ERROR reply as a refusal: its reason shows, no flag is set and the page stays for another try', async () => {
    // The reply carries its status before the comma and its reason after it, and only the reason
    // reaches the toast. Queued for one call, it leaves the retry free to succeed.
    vi.mocked(appupDateIf).mockResolvedValueOnce(reply({ _MSG_: 'ERROR,名字不能含有特殊字符' }))
    const { tap } = await openName('张伟@')
    await tap()
    expect(showToast).toHaveBeenCalledWith({ title: '名字不能含有特殊字符', icon: 'none', duration: 2000 })
    expect([pageFlags.usernameFlag, vi.mocked(navigateBack).mock.calls.length]).toEqual([false, 0])
    vi.mocked(appupDateIf).mockResolvedValueOnce(reply({ _MSG_: 'OK,' }))
    await tap()
    expect(appupDateIf).toHaveBeenCalledTimes(2)
    expect([pageFlags.usernameFlag, vi.mocked(navigateBack).mock.calls.length]).toEqual([true, 1])
  })

  it('sends once and goes back once when "完成" is tapped twice', async () => {
    const slow = later()
    vi.mocked(appupDateIf).mockResolvedValue(reply({ _MSG_: 'OK,' }))
    // The one-time reply is used before the default, so the first save hangs. The default would
    // answer an unwanted second save normally, leaving the call count to expose it.
    vi.mocked(appupDateIf).mockReturnValueOnce(slow.pending)
    const { tap } = await openName('张伟伟')
    await tap()
    await tap()
    slow.answer(reply({ _MSG_: 'OK,' }))
    await flushPromises()
    // This third tap comes after the success, when the page has gone back but is still mounted in
    // the test.
    await tap()
    expect(appupDateIf).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('a picker page', () => {
  it('saves once and goes back one page when "完成" is tapped again while the save runs and after it', async () => {
    const slow = later()
    vi.mocked(appUpdateInfo).mockResolvedValue(reply({ _MSG_: 'OK,' }))
    vi.mocked(appUpdateInfo).mockReturnValueOnce(slow.pending)
    const { w, entry } = await openPage(ChangeSex, 'pages/me-avatar/changeSex')
    await w.get('[data-testid="edit-face"]').trigger('click')
    await flushPromises()
    // Emitting the picker's event skips the wheel gesture; index 1 becomes USER_SEX '1' in the
    // saved data.
    w.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [1] })
    await flushPromises()
    const tap = async () => {
      callHooks(entry, 'navigationBarButtonTap', { index: 0, text: '完成' })
      await flushPromises()
    }
    await tap()
    await tap()
    slow.answer(reply({ _MSG_: 'OK,' }))
    await flushPromises()
    await tap()
    // Gives a delayed step back, or a surplus one, time to happen before the calls are counted.
    await vi.advanceTimersByTimeAsync(2000)
    // Comparing the whole call list checks the number of saves and their content together.
    expect(vi.mocked(appUpdateInfo).mock.calls).toEqual([[{ EX_ID: '', USER_SEX: '1' }]])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
