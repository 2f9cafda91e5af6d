import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { ServerResponse } from '@/common/api'

const api = vi.hoisted(() => ({ timeUID: vi.fn(), dailyActivity: vi.fn() }))
vi.mock('@/common/api', async (original) => ({ ...(await original<typeof import('@/common/api')>()), ...api }))
vi.mock('@/common/app', () => ({ pageFlags: {} }))

import { createPageStore, type PageStore } from '@/store'
import { getStorageSync } from '@/platform/storage'
import { SESSION_TICK_MS, useTimeUId, type TimeUIdMixin } from './useTimeUId'

const ok = (data: unknown): ServerResponse => ({ statusCode: 200, data: data as ServerResponse['data'], errMsg: 'request:ok' })

/** The mixin as a page gets it, inside a component that has the store. */
function mixinIn(store: PageStore): TimeUIdMixin {
  let mixin: TimeUIdMixin | undefined
  mount(
    defineComponent({
      setup() {
        mixin = useTimeUId()
        return () => h('div')
      },
    }),
    { global: { plugins: [store] } },
  )
  return mixin as TimeUIdMixin
}

let store: PageStore
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  store = createPageStore()
  api.timeUID.mockResolvedValue(ok({ _RTN_CODE_: 'OK' }))
  api.dailyActivity.mockResolvedValue(ok({ _RTN_CODE_: 'OK', RECEIVE: true }))
})
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('useTimeUId', () => {
  it('starts a session from the sign-in page: first report, interval in the store slot', async () => {
    const mixin = mixinIn(store)
    await mixin.getProperty()
    const uid = getStorageSync('generateMixed')
    expect(mixin.version.value).toBe('3.2.4')
    expect(api.timeUID).toHaveBeenCalledWith({ UID: uid, ISFIRST: 1, LOGIN_VERSION: '3.2.4' })
    expect(store.state.storeTime.time).not.toBeNull()
    await vi.advanceTimersByTimeAsync(SESSION_TICK_MS)
    expect(api.timeUID).toHaveBeenLastCalledWith({ UID: uid, LOGIN_VERSION: '3.2.4' })
  })

  it('a session started over a running one replaces its interval', async () => {
    const mixin = mixinIn(store)
    await mixin.getProperty()
    await mixin.getProperty()
    api.timeUID.mockClear()
    await vi.advanceTimersByTimeAsync(SESSION_TICK_MS)
    expect(api.timeUID).toHaveBeenCalledTimes(1)
  })

  it('keeps its own reward flag, fresh for every page', async () => {
    const first = mixinIn(store)
    await first.getDailyActivity()
    expect(first.ActiveReward.value).toBe(true)
    expect(mixinIn(store).ActiveReward.value).toBe(false)
  })

  it.each([
    ok({ _RTN_CODE_: 'ERROR', RECEIVE: true }),
    { statusCode: 500, data: { _RTN_CODE_: 'OK', RECEIVE: true }, errMsg: 'request:ok' },
    ok({ _RTN_CODE_: 'OK', RECEIVE: false, REWARD_DATA: [] }),
  ])('a reply that says nothing usable changes nothing: %j', async (res) => {
    api.dailyActivity.mockResolvedValue(res)
    const mixin = mixinIn(store)
    await mixin.getDailyActivity()
    expect(mixin.ActiveReward.value).toBe(false)
  })
})
