/*
 * Checks the shared helpers of `func.ts` one group at a time, mostly as tables of input and
 * expected output. The toast and device modules are replaced by mocks, so messages are read from
 * the `showToast` spy and the device name is fixed, while storage is used unmocked. Tests that
 * depend on the clock switch to fake timers and step through it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'

/**
 * Vitest moves `vi.mock` calls above the imports, so the spy its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const { showToast } = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast, showModal: vi.fn() }))
vi.mock('@/platform/device', () => ({
  getSystemInfoSync: () => ({ platform: 'android', model: 'Redmi Note 12', system: 'Android 13', version: '3.2.4' }),
}))

import {
  debounce,
  errorHandler,
  formatCourseList,
  formatDate,
  generateMixed,
  getCurTime,
  getDate,
  getDeviceName,
  getUserToken,
  getWatermark,
  isArray,
  isObject,
  throttle,
  toast,
  trim,
  unitConverter,
} from './func'

// The spy is shared by the whole file; without the reset, the call counts and the "not called"
// checks would see toasts of earlier rows.
beforeEach(() => {
  showToast.mockReset()
})

describe('toast', () => {
  it.each([
    [undefined, { title: '程序异常', icon: 'none', mask: false, duration: 2000 }],
    [{}, { title: '程序异常', icon: 'none', mask: false, duration: 2000 }],
    [{ title: '' }, { title: '程序异常', icon: 'none', mask: false, duration: 2000 }],
    [{ title: '已保存', icon: 'success' as const, mask: true, duration: 500 }, { title: '已保存', icon: 'success', mask: true, duration: 500 }],
  ])('%j shows %j', (options, shown) => {
    toast(options)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith(shown)
  })
})

describe('errorHandler', () => {
  it.each([
    // The status test comes first: a time-out record also says "request:fail".
    [{ statusCode: -1, errMsg: 'request:fail timeout' }, '请求超时', null],
    [{ errMsg: 'request:fail network is unreachable' }, '网络异常', null],
    [{ statusCode: 404, errMsg: 'request:ok' }, '404', null],
    [{ statusCode: 500, errMsg: 'request:ok' }, undefined, undefined],
    [{ statusCode: 200, errMsg: 'request:ok' }, undefined, undefined],
  ])('%j', (res, title, result) => {
    // `toBe` keeps null and undefined apart: null means the failure was reported by a toast,
    // undefined that the handler did not deal with it, as for status 500.
    expect(errorHandler(res)).toBe(result)
    if (title === undefined) expect(showToast).not.toHaveBeenCalled()
    else expect(showToast).toHaveBeenCalledWith({ title, icon: 'none', mask: false, duration: 2000 })
  })
})

describe('session values', () => {
  it('names the device as "@" + model + "-" + version', () => {
    expect(getDeviceName()).toBe('@Redmi Note 12-3.2.4')
  })

  it('reads the token of the stored user, and none while nobody is signed in', () => {
    // Needs `userInfo` to be unset, so it has to run before the write below.
    expect(getUserToken()).toBeUndefined()
    setStorageSync('userInfo', { USER_CODE: 'U1', USER_TOKEN: 'tok-1' })
    expect(getUserToken()).toBe('tok-1')
  })

  it('gives the watermark from userData, or the stand-in text', () => {
    expect(getWatermark()).toBe('用户名+登录名')
    setStorageSync('userData', { USER_NAME: '林晓' })
    expect(getWatermark()).toBe('林晓')
  })
})

describe('type tests and trim', () => {
  it.each([
    [{}, true, false],
    [{ a: 1 }, true, false],
    [[], false, true],
    ['text', false, false],
    [3, false, false],
    [null, false, false],
    [undefined, false, false],
    [new Date(0), false, false],
  ])('%j: isObject %s, isArray %s', (value, obj, arr) => {
    // `isObject` goes by the `[object Object]` tag, which is why the Date row is false for both
    // tests although a Date is an object.
    expect(isObject(value)).toBe(obj)
    expect(isArray(value)).toBe(arr)
  })

  it.each([
    ['  a b \n', 'a b'],
    ['\t\u3000', ''],
    ['x', 'x'],
  ])('trim(%j) is %j', (text, out) => {
    expect(trim(text)).toBe(out)
  })
})

describe('formatCourseList', () => {
  it('splits the field of every row in place', () => {
    const rows: Array<Record<string, unknown>> = [{ TAGS: 'a,b' }, { TAGS: '' }, {}, { TAGS: 'one' }]
    const out = formatCourseList(rows, 'TAGS')
    // Identity, not equality: the rows are changed in place and the same array is returned. An
    // empty or absent field becomes an empty array rather than `['']`.
    expect(out).toBe(rows)
    expect(rows.map((r) => r.TAGS)).toEqual([['a', 'b'], [], [], ['one']])
  })

  it.each([[[]], ['text'], [null], [{ TAGS: 'a,b' }]])('hands %j back as it came', (list) => {
    expect(formatCourseList(list, 'TAGS')).toBe(list)
  })
})

describe('dates', () => {
  // Months count from 0, so 4 is May. Single-digit parts show whether a pattern pads, and May
  // gives quarter floor(4 / 3) + 1 = 2.
  const may6 = new Date(2020, 4, 6, 9, 7, 3, 45)

  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2020-05-06 09:07:03'],
    ['M/d', '5/6'],
    ['yy.M.d', '20.5.6'],
    ['yyyy年MM月dd日', '2020年05月06日'],
    ['H:m:s', '9:7:3'],
    ['q', '2'],
    ['ss.S', '03.45'],
    // Only the first run of each token, and "h" is no token.
    ['MM-MM hh', '05-MM hh'],
  ])('formats %j as %j', (pattern, out) => {
    expect(formatDate(may6, pattern)).toBe(out)
  })

  it('defaults to now and "yyyy-MM-dd", and takes a time value', () => {
    vi.useFakeTimers()
    // `formatDate()`, `getCurTime` and `getDate` read the current time themselves, so the clock is
    // pinned to the sample date.
    vi.setSystemTime(may6)
    expect(formatDate()).toBe('2020-05-06')
    expect(formatDate(may6.getTime(), 'dd/MM')).toBe('06/05')
    expect(getCurTime()).toBe('2020-05-06 09:07:03')
    expect(getDate()).toBe(6)
  })
})

describe('unitConverter', () => {
  it.each([
    [0, '0B'],
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1025, '2KB'],
    ['2048', '2KB'],
    [1048575, '1024KB'],
    [1048576, '1MB'],
    [1048577, '2MB'],
    [1073741823, '1024MB'],
    [1073741824, undefined],
    [-1, undefined],
    ['abc', undefined],
    ['', undefined],
    [Number.NaN, undefined],
  ])('%j gives %j', (n, out) => {
    // The unit is chosen before rounding up: 1048575 is still below 1 MB, so it gives 1024KB,
    // while one byte more gives 1MB.
    expect(unitConverter(n)).toBe(out)
  })
})

describe('generateMixed', () => {
  it('draws n characters of 0-9 and A-Z', () => {
    expect(generateMixed(20)).toMatch(/^[0-9A-Z]{20}$/)
    expect(generateMixed(0)).toBe('')
  })

  it('reaches both ends of the alphabet', () => {
    const random = vi.spyOn(Math, 'random')
    // Each value is multiplied by the 36 characters and floored: 0 gives index 0 ("0"), 0.999999
    // gives 35 ("Z"), and 10 / 36 gives 10 ("A").
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.999999).mockReturnValueOnce(10 / 36)
    expect(generateMixed(3)).toBe('0ZA')
  })
})

describe('rate limiters', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('debounce runs once after the pause, with the last call and its receiver', () => {
    const seen: Array<[unknown, string]> = []
    // The debounced function is called as a method, so `this.name` proves that the receiver
    // survives the timer.
    const page = {
      name: 'search',
      search: debounce(function (this: { name: string }, text: string) {
        seen.push([this.name, text])
      }, 1000),
    }
    page.search('a')
    vi.advanceTimersByTime(500)
    page.search('ab')
    // The second call at 500 ms restarted the wait, so the action is due at 1500 ms; this stops at
    // 1499.
    vi.advanceTimersByTime(999)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([['search', 'ab']])
    vi.advanceTimersByTime(5000)
    expect(seen).toHaveLength(1)
  })

  it('debounce with the immediate flag runs on the first call of each burst', () => {
    const action = vi.fn()
    const run = debounce(action, 1000, true)
    run(1)
    run(2)
    vi.advanceTimersByTime(999)
    // Comes 1 ms before the burst would end and restarts the wait, moving the end from 1000 to
    // 1999 ms. It does not run the action, and neither does the end of the burst.
    run(3)
    expect(action.mock.calls).toEqual([[1]])
    vi.advanceTimersByTime(1000)
    expect(action).toHaveBeenCalledTimes(1)
    run(4)
    expect(action.mock.calls).toEqual([[1], [4]])
  })

  it('throttle runs at most once a window and delivers the last call at its end', () => {
    const seen: Array<[unknown, number]> = []
    const page = {
      id: 'home',
      onScroll: throttle(function (this: { id: string }, top: number) {
        seen.push([this.id, top])
      }, 100),
    }
    page.onScroll(0)
    vi.advanceTimersByTime(30)
    // Falls inside the window opened at 0 ms, so it is only kept as pending; the call at 60 ms
    // then replaces it, and 30 is never delivered.
    page.onScroll(30)
    vi.advanceTimersByTime(30)
    page.onScroll(60)
    expect(seen).toEqual([['home', 0]])
    // Reaches 100 ms, where the window ends and the pending 60 is delivered.
    vi.advanceTimersByTime(40)
    expect(seen).toEqual([
      ['home', 0],
      ['home', 60],
    ])
    // The delivered call opened a new window.
    page.onScroll(110)
    expect(seen).toHaveLength(2)
    // The window opened by that delivery runs from 100 to 200 ms, so 110 waits until its end.
    vi.advanceTimersByTime(100)
    expect(seen.at(-1)).toEqual(['home', 110])
    // After a quiet window the next call runs at once.
    vi.advanceTimersByTime(300)
    // The delivery at 200 ms opened one more window, which closed at 300 with nothing pending, so
    // no timer is running at 500 ms.
    page.onScroll(500)
    expect(seen.at(-1)).toEqual(['home', 500])
  })
})
