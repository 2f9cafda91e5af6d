import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ServerResponse } from '@/common/api'

const api = vi.hoisted(() => ({ doLogout: vi.fn(), appMsgUnreadCount: vi.fn(), appTasksCount: vi.fn(), post: vi.fn() }))
vi.mock('@/common/api', () => api)

const device = vi.hoisted(() => ({ restart: vi.fn() }))
vi.mock('@/platform/device', async (original) => ({ ...(await original<typeof import('@/platform/device')>()), restart: device.restart }))

const feedback = vi.hoisted(() => ({
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<typeof import('@/platform/feedback')>()), ...feedback }))

const router = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:fail page not found' })),
  getCurrentPages: vi.fn(() => [{ route: 'pages/notice/index', options: {}, fullPath: '/pages/notice/index' }]),
}))
vi.mock('@/platform/router', async (original) => ({ ...(await original<typeof import('@/platform/router')>()), ...router }))

import { $off, $on } from '@/platform/events'
import { ImClient, setImBacking } from '@/platform/im'
import { createFakeBacking } from '@/platform/im/fake'
import { ImModel } from '@/platform/im/model'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { actions, createMessagingStore } from '@/store/reducer'
import { bindGlobalData, blankGlobalData, type ImGlobalData } from '@/common/yx/globalData'
import { ImController, onError, onConnect } from './im'
import { cancelReconnect } from './retry'

const T0 = Date.UTC(2024, 4, 7, 1, 3)
const EVENTS = ['sync-im-ok', 'update-session', 'on-message', 'update-team'] as const

function ok(data: unknown): ServerResponse {
  return { statusCode: 200, data: data as ServerResponse['data'], errMsg: 'request:ok' }
}

let events: Array<[string, unknown]> = []
const listeners = EVENTS.map((name) => [name, (payload: unknown) => events.push([name, payload])] as const)

function setup() {
  const model = new ImModel({ now: () => T0 })
  for (const a of ['ann', 'bob', 'cat']) model.addUser({ account: a, nick: a.toUpperCase(), token: `tok-${a}` })
  const fake = createFakeBacking(model)
  setImBacking(fake)
  const gd: ImGlobalData = { ...blankGlobalData(), store: createMessagingStore() }
  bindGlobalData(gd)
  const start = (account = 'ann', token = `tok-${account}`) => {
    new ImController({ token, account })
    // the boot-advert page resets the state right after constructing the controller
    gd.store?.dispatch(actions.Reset_All_State())
  }
  return { model, fake, gd, start, state: () => gd.store!.getState() }
}

beforeEach(() => {
  events = []
  for (const [name, fn] of listeners) $on(name, fn)
  api.doLogout.mockResolvedValue(ok({ _RTN_CODE_: 'OK' }))
})

afterEach(() => {
  for (const [name, fn] of listeners) $off(name, fn)
  setImBacking(null)
  cancelReconnect()
  vi.clearAllMocks()
})

describe('ImController routes the connection into the store and the app-wide events', () => {
  it('signs in, synchronises and stores a received message with its unread count', async () => {
    const { model, fake, gd, start, state } = setup()
    model.friendSysMsg('addFriend', 'bob', 'ann')
    model.call('cat', 'sendText', { scene: 'p2p', to: 'ann', text: 'while away' })
    start()
    await fake.settle()
    expect(state().isLogin).toBe(false)
    expect(state().userInfo.account).toBe('ann')
    expect(state().friendCard.bob).toMatchObject({ nick: 'BOB', isFriend: true })
    expect(Object.values(state().rawMessageList['p2p-cat'])).toEqual([expect.objectContaining({ text: 'while away', from: 'cat' })])
    expect(state().unreadInfo['p2p-cat']).toBe(1)
    expect(events.map(([n]) => n)).toContain('sync-im-ok')
    expect(gd.netcallController).not.toBeNull()
    expect(gd.emitter).not.toBeNull()

    events = []
    const sent = model.call('bob', 'sendText', { scene: 'p2p', to: 'ann', text: 'hello' })
    await fake.settle()
    expect(state().rawMessageList['p2p-bob'][String(sent.time)]).toMatchObject({ idServer: sent.idServer, flow: 'in', from: 'bob' })
    expect(state().unreadInfo['p2p-bob']).toBe(1)
    expect(events).toEqual([
      ['on-message', expect.objectContaining({ idServer: sent.idServer })],
      ['update-session', undefined],
    ])
  })

  it('a message for the open chat is marked read at the service', async () => {
    const { model, fake, gd, start, state } = setup()
    start()
    await fake.settle()
    gd.store!.dispatch(actions.CurrentChatTo_Change('p2p-bob'))
    model.call('bob', 'sendText', { scene: 'p2p', to: 'ann', text: 'seen at once' })
    await fake.settle()
    expect(model.unreadOf('ann', 'p2p-bob')).toBe(0)
    expect(state().unreadInfo['p2p-bob']).toBe(0)
  })

  it('raises "update-team" with the removed accounts and with a dismissal', async () => {
    const { model, fake, start, state } = setup()
    start()
    await fake.settle()
    const { team } = model.createTeam('bob', 'normal', '组', ['ann', 'cat'])
    await fake.settle()
    expect(state().groupList[team.teamId]).toMatchObject({ name: '组' })
    events = []
    model.removeMembers(team.teamId, ['cat'], 'bob')
    await fake.settle()
    expect(events.filter(([n]) => n === 'update-team')).toEqual([['update-team', expect.objectContaining({ type: 'remove', accounts: ['cat'] })]])
    events = []
    model.dismissTeam(team.teamId, 'bob')
    await fake.settle()
    expect(events.filter(([n]) => n === 'update-team')).toEqual([['update-team', { teamId: team.teamId, type: 'dismiss' }]])
    expect(state().groupList[team.teamId].isCurrentNotIn).toBe(true)
  })

  it('keeps a group call invitation and opens nothing', async () => {
    const { model, fake, start, state } = setup()
    start()
    await fake.settle()
    model.customSysMsg('bob', 'ann', JSON.stringify({ id: 3, room: 'r1' }))
    model.customSysMsg('bob', 'ann', 'not json')
    await fake.settle()
    expect(state().netcallGroupCallInfo).toMatchObject({ from: 'bob', content: { id: 3, room: 'r1' } })
    expect(router.navigateTo).toHaveBeenCalledTimes(1)
    expect(router.navigateTo).toHaveBeenCalledWith({ url: '/partials/videoCallMeeting/videoCallMeeting?beCalling=true' })
  })

  it('writes ids, never the token or a message text, to the console', async () => {
    const lines: string[] = []
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    }
    const { model, fake, start } = setup()
    model.addUser({ account: 'eve', token: 'SECRET-TOKEN-1' })
    start('eve', 'SECRET-TOKEN-1')
    await fake.settle()
    model.call('bob', 'sendText', { scene: 'p2p', to: 'eve', text: 'SECRET-TEXT' })
    const { team } = model.createTeam('bob', 'normal', '组', ['eve'])
    model.call('bob', 'sendText', { scene: 'team', to: team.teamId, text: 'SECRET-TEXT' })
    await fake.settle()
    expect(lines.some((l) => l.includes('onMsg'))).toBe(true)
    expect(lines.filter((l) => l.includes('SECRET'))).toEqual([])
  })
})

describe('ImController on a sign-off by the service', () => {
  function signedIn() {
    for (const [k, v] of Object.entries({ userInfo: { USER_CODE: 'U1', ACCID: 'ann' }, userData: { _PK_: 'p' }, deviceIdFlag: '1', anewLoginFlag: '1' })) setStorageSync(k, v)
  }

  it('417 signs out and shows the kick dialog, whose button restarts the app', async () => {
    const { fake, start } = setup()
    signedIn()
    start()
    await fake.settle()
    // the same account signs in on another device
    new ImClient({ appKey: 'k', account: 'ann', token: 'tok-ann' }, fake).connect()
    await fake.settle()
    await vi.waitFor(() => expect(device.restart).toHaveBeenCalledTimes(1))
    expect(api.doLogout).toHaveBeenCalledTimes(1)
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '用户下线', content: '在其他客户端登录，导致被踢', showCancel: false, confirmText: '重新登录' })
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(getStorageSync('userInfo')).toBe('')
  })

  it('302 clears the stored sign-in without a dialog or a restart', async () => {
    const { fake, start, state } = setup()
    signedIn()
    start('ann', 'wrong')
    await fake.settle()
    await vi.waitFor(() => expect(getStorageSync('userInfo')).toBe(''))
    expect(state().isLogin).toBe(false)
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(device.restart).not.toHaveBeenCalled()
  })

  it('a refused sign-out shows "退出失败" and no dialog', async () => {
    const { model, fake, start } = setup()
    signedIn()
    api.doLogout.mockResolvedValue(ok({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,x' }))
    start()
    await fake.settle()
    model.forceDisconnect('ann', 'kicked')
    await fake.settle()
    await vi.waitFor(() => expect(feedback.showToast).toHaveBeenCalledWith({ title: '退出失败', icon: 'none' }))
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(getStorageSync('userInfo')).not.toBe('')
  })
})

describe('onError reconnects with a growing pause', () => {
  it('waits 1 s, 2 s, 4 s ... at most 30 s, and starts again from 1 s after a connection', async () => {
    vi.useFakeTimers()
    try {
      const nim = { disconnect: vi.fn(), connect: vi.fn(), account: 'ann' }
      bindGlobalData({ ...blankGlobalData(), store: createMessagingStore(), nim: nim as unknown as ImGlobalData['nim'] })
      const waits: number[] = []
      for (let i = 0; i < 7; i++) {
        onError({ code: 'Error_Connection_Failed', message: '' })
        const before = nim.connect.mock.calls.length
        let waited = 0
        while (nim.connect.mock.calls.length === before && waited < 60000) {
          await vi.advanceTimersByTimeAsync(500)
          waited += 500
        }
        waits.push(waited)
      }
      expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
      expect(nim.disconnect).toHaveBeenCalledTimes(7)
      onConnect()
      onError({ code: 'x', message: '' })
      await vi.advanceTimersByTimeAsync(999)
      expect(nim.connect).toHaveBeenCalledTimes(7)
      await vi.advanceTimersByTimeAsync(1)
      expect(nim.connect).toHaveBeenCalledTimes(8)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a sign-out cancels a reconnection that is still waiting', async () => {
    vi.useFakeTimers()
    try {
      const nim = { disconnect: vi.fn(), connect: vi.fn(), account: 'ann' }
      bindGlobalData({ ...blankGlobalData(), store: createMessagingStore(), nim: nim as unknown as ImGlobalData['nim'] })
      onError({ code: 'x', message: '' })
      const { kicked } = await import('@/common/yx')
      await kicked(() => {})
      await vi.advanceTimersByTimeAsync(60000)
      expect(nim.connect).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })
})
