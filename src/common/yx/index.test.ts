import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ServerResponse } from '@/common/api'

const api = vi.hoisted(() => ({
  appMsgUnreadCount: vi.fn(),
  appTasksCount: vi.fn(),
  post: vi.fn(),
  doLogout: vi.fn(),
}))
vi.mock('@/common/api', () => api)

const device = vi.hoisted(() => ({ restart: vi.fn() }))
vi.mock('@/platform/device', async (original) => ({ ...(await original<typeof import('@/platform/device')>()), restart: device.restart }))

const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<typeof import('@/platform/feedback')>()), showToast: feedback.showToast }))

const router = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/platform/router', async (original) => ({ ...(await original<typeof import('@/platform/router')>()), navigateTo: router.navigateTo }))

import { getAppBadge, setAppBadge } from '@/platform/push'
import { parseQuery, splitUrl } from '@/platform/query'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { tabBarState } from '@/platform/tabBar'
import { actions, createMessagingStore, type ImMessage } from '@/store/reducer'
import { blankGlobalData, bindGlobalData, type ImGlobalData } from './globalData'
import * as yx from './index'


function reply(data: unknown, statusCode = 200): ServerResponse {
  return { statusCode, data: data as ServerResponse['data'], errMsg: 'request:ok' }
}

const transportFailure: ServerResponse = { errMsg: 'request:fail timeout', statusCode: -1 }

// The facade's cached counts live as long as the module: each case sets every count it relies on.

function nimStub() {
  return { resetSessionUnread: vi.fn(), disconnect: vi.fn(), connect: vi.fn(), setOptions: vi.fn() }
}

function app(extra: Partial<ImGlobalData> = {}): ImGlobalData & { nim: ReturnType<typeof nimStub> } {
  const gd = { ...blankGlobalData(), store: createMessagingStore(), nim: nimStub(), ...extra } as unknown as ImGlobalData & { nim: ReturnType<typeof nimStub> }
  bindGlobalData(gd)
  return gd
}

const USER = { USER_CODE: 'LY10001', ACCID: 'ly10001', USER_NAME: '张伟' }

beforeEach(() => {
  vi.clearAllMocks()
  for (const k of Object.keys(tabBarState.badges)) delete tabBarState.badges[Number(k)]
})

describe('rawMessageCounts: tab index 1 and the app icon', () => {
  it.each([
    { rows: [99], msg: 0, tasks: 0, notice: 0, tab: '99', icon: 99 },
    { rows: [60, 40], msg: 0, tasks: 0, notice: 0, tab: '99+', icon: 100 },
    { rows: [1], msg: 2, tasks: 5, notice: 3, tab: '6', icon: 11 },
    { rows: [0], msg: 0, tasks: 7, notice: 0, tab: undefined, icon: 7 },
    { rows: [], msg: 0, tasks: 0, notice: 0, tab: undefined, icon: 0 },
  ])('chats $rows + system $msg + notices $notice -> tab $tab, icon $icon (tasks $tasks)', async ({ rows, msg, tasks, notice, tab, icon }) => {
    setStorageSync('userInfo', USER)
    tabBarState.badges[1] = 'stale'
    api.appMsgUnreadCount.mockResolvedValue(reply({ COUNT: msg }))
    api.appTasksCount.mockResolvedValue(reply({ COUNT: String(tasks) }))
    api.post.mockResolvedValue(reply({ _MSG_: 'OK,', COUNT: notice }))
    await yx.rawMessageCounts(rows.map((unread) => ({ unread })))
    expect(tabBarState.badges[1]).toBe(tab)
    expect(getAppBadge()).toBe(icon)
    expect(api.post).toHaveBeenCalledWith('/EXEXM_NOTICE.appUnreadQuantity.do')
  })

  it('keeps the last received counts when a reply is refused, and asks nothing without a user', async () => {
    setStorageSync('userInfo', USER)
    api.appMsgUnreadCount.mockResolvedValue(reply({ COUNT: 4 }))
    api.appTasksCount.mockResolvedValue(reply({ COUNT: 2 }))
    api.post.mockResolvedValue(reply({ _MSG_: 'OK', COUNT: 1 }))
    await yx.rawMessageCounts([])
    expect([tabBarState.badges[1], getAppBadge()]).toEqual(['5', 7])

    api.appMsgUnreadCount.mockResolvedValue(reply({ COUNT: 50 }, 500))
    api.post.mockResolvedValue(reply({ _MSG_: 'ERROR,不可用', COUNT: 90 }))
    await yx.rawMessageCounts([{ unread: 1 }])
    expect([tabBarState.badges[1], getAppBadge()]).toEqual(['6', 8])

    setStorageSync('userInfo', '')
    api.appMsgUnreadCount.mockClear()
    await yx.rawMessageCounts([])
    expect(api.appMsgUnreadCount).not.toHaveBeenCalled()
    expect([tabBarState.badges[1], getAppBadge()]).toEqual(['5', 7])
  })

  it('a transport failure ends the run without touching the badges', async () => {
    setStorageSync('userInfo', USER)
    tabBarState.badges[1] = '3'
    api.appMsgUnreadCount.mockResolvedValue(reply({ COUNT: 0 }))
    api.appTasksCount.mockResolvedValue(transportFailure)
    await yx.rawMessageCounts([])
    expect(tabBarState.badges[1]).toBe('3')
    expect(api.post).not.toHaveBeenCalled()
  })
})

function msg(sessionId: string, time: number, fields: Partial<ImMessage> = {}): ImMessage {
  return { sessionId, time, type: 'text', text: `t${time}`, flow: 'in', ...fields }
}

describe('convertRawMessage', () => {
  it('builds one row per session from its newest message not deleted on this device, newest first', async () => {
    const gd = app()
    const store = gd.store!
    store.dispatch(actions.FriendCard_Update_Initial([{ account: 'bob', nick: '鲍勃', avatar: 'https://a.example/b.png' }]))
    store.dispatch(actions.Init_Groups([{ teamId: '77', name: '项目组', type: 'normal' }]))
    for (const m of [
      msg('p2p-bob', 100),
      msg('p2p-bob', 300, { type: 'image' }),
      msg('p2p-eve', 250, { type: 'custom', pushContent: '' }),
      msg('team-77', 400, { type: 'notification' }),
      msg('team-88', 200),
      msg('p2p-gone', 500),
    ]) {
      store.dispatch(actions.RawMessageList_Add_Msg({ msg: m }))
    }
    store.dispatch(actions.UnreadInfo_update({ id: 'p2p-bob', unread: 2 }))
    yx.setDelMessage('bob', 300)
    yx.setDelMessage('gone', 500)

    const rows = yx.convertRawMessage()
    expect(rows.map((r) => [r.session, r.timestamp, r.lastestMsg, r.type])).toEqual([
      ['team-77', 400, '[通知消息]', '[通知消息]'],
      ['p2p-eve', 250, '[自定义消息]', '[自定义消息]'],
      ['team-88', 200, 't200', 'text'],
      ['p2p-bob', 100, 't100', 'text'],
    ])
    const [team77, eve, team88, bob] = rows
    expect(bob).toMatchObject({ account: 'bob', isP2p: true, chatType: 'p2p', nick: '鲍勃', avatar: 'https://a.example/b.png', status: '离线', unread: 2, min: 100 })
    expect(eve).toMatchObject({ nick: '非好友', status: '离线', avatar: '../../static/images/default-icon.png', unread: 0 })
    expect(team77).toMatchObject({ chatType: 'normal', nick: '项目组', status: '' })
    expect(team88).not.toHaveProperty('chatType')
    expect(team88).not.toHaveProperty('nick')
    expect(team88.avatar).toBe('../../static/images/default-icon.png')
  })
})

describe('toChat', () => {
  it.each([
    { args: ['bob', 'p2p', 'A&B=C %41', 'https://a.example/x.png?s=1&t=2'], session: 'p2p-bob', type: 'p2p' },
    { args: ['77', 'team', '项目组'], session: 'team-77', type: 'normal' },
    { args: ['99', 'team'], session: 'team-99', type: 'team' },
  ])('opens $session as type $type with the nick and avatar intact', async ({ args, session, type }) => {
    const gd = app()
    gd.store!.dispatch(actions.Init_Groups([{ teamId: '77', name: '项目组', type: 'normal' }]))
    setStorageSync('userInfo', USER)
    setStorageSync('chatList-LY10001', JSON.stringify([{ account: args[0], unread: 4, ctime: 1 }, { account: 'other', unread: 1, ctime: 2 }]))
    const [account, kind, nick = '', avatar = ''] = args
    yx.toChat(account, kind, nick, avatar)

    expect(gd.store!.getState().currentChatTo).toBe(session)
    expect(gd.nim.resetSessionUnread).toHaveBeenCalledWith(session)
    if (kind === 'team') expect(gd.store!.getState().currentGroup.teamId).toBe(account === '77' ? '77' : undefined)
    expect(JSON.parse(String(getStorageSync('chatList-LY10001')))).toEqual([
      { account, unread: '', ctime: 1 },
      { account: 'other', unread: 1, ctime: 2 },
    ])
    const url = (router.navigateTo.mock.calls[0] as unknown as [{ url: string }])[0].url
    const { route, search } = splitUrl(url)
    expect(route).toBe('pages/chat/chat')
    expect(parseQuery(search)).toEqual({ chatTo: account, type, nick, avatar })
  })
})

describe('kicked', () => {
  function signedIn() {
    for (const [k, v] of Object.entries({ userInfo: USER, userData: { _PK_: 'u1' }, deviceIdFlag: '1', anewLoginFlag: 'true', keep: 'x' })) setStorageSync(k, v)
  }
  const signInKeys = () => ['userInfo', 'userData', 'deviceIdFlag', 'anewLoginFlag'].map((k) => getStorageSync(k))

  it.each([
    { name: 'an OK reply', res: reply({ _RTN_CODE_: 'OK', _MSG_: 'OK,' }) },
    { name: 'an empty code', res: reply({ _MSG_: '' }) },
    { name: 'an unreadable body', res: reply('<html>bad gateway</html>', 502) },
    { name: 'a transport failure', res: transportFailure },
  ])('after $name: badge 0, sign-in removed, disconnected, then restart or the callback', async ({ res }) => {
    const gd = app()
    signedIn()
    setAppBadge(9)
    api.doLogout.mockResolvedValue(res)
    await yx.kicked()
    expect(gd.oldUser).toEqual(USER)
    expect(signInKeys()).toEqual(['', '', '', ''])
    expect(getStorageSync('keep')).toBe('x')
    expect(getAppBadge()).toBe(0)
    expect(gd.nim.disconnect).toHaveBeenCalledTimes(1)
    expect(device.restart).toHaveBeenCalledTimes(1)

    const callback = vi.fn()
    signedIn()
    await yx.kicked(callback)
    expect(callback).toHaveBeenCalledTimes(1)
    expect(device.restart).toHaveBeenCalledTimes(1)
  })

  it('a refusal shows "退出失败" and leaves the user signed in', async () => {
    const gd = app()
    signedIn()
    api.doLogout.mockResolvedValue(reply({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,不行' }))
    const callback = vi.fn()
    await yx.kicked(callback)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '退出失败', icon: 'none' })
    expect(getStorageSync('userInfo')).toEqual(USER)
    expect(gd.nim.disconnect).not.toHaveBeenCalled()
    expect(callback).not.toHaveBeenCalled()
    expect(device.restart).not.toHaveBeenCalled()
  })

  it("after an expiry, the sign-out's own refusal says nothing and the device is signed out without a restart", async () => {
    const gd = app()
    signedIn()
    api.doLogout.mockResolvedValue({ statusCode: 401, data: { _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,身份已过期' }, errMsg: 'request:ok' })
    await yx.kicked(undefined, { afterExpiry: true })
    expect(feedback.showToast).not.toHaveBeenCalled()
    expect(getStorageSync('userInfo')).toBe('')
    expect(gd.nim.disconnect).toHaveBeenCalledTimes(1)
    // The sign-in page is already being relaunched by the expiry.
    expect(device.restart).not.toHaveBeenCalled()
  })

  it('still signs out locally when there is no connection', async () => {
    app({ nim: null })
    signedIn()
    api.doLogout.mockResolvedValue(reply({ _RTN_CODE_: 'OK' }))
    await yx.kicked()
    expect(signInKeys()).toEqual(['', '', '', ''])
    expect(device.restart).toHaveBeenCalledTimes(1)
  })
})

describe('reloadIM and reconnect', () => {
  it('sets only the given credentials, connects, and never throws without a connection', async () => {
    const gd = app()
    yx.reloadIM('new-token', undefined, { globalData: gd })
    expect(gd.nim.setOptions).toHaveBeenCalledWith({ token: 'new-token' })
    expect(gd.nim.connect).toHaveBeenCalledTimes(1)
    yx.reconnect(gd)
    expect(gd.nim.connect).toHaveBeenCalledTimes(2)
    const bare = app({ nim: null })
    expect(() => yx.reloadIM('t', 'a', { globalData: bare })).not.toThrow()
    expect(() => yx.reconnect()).not.toThrow()
  })
})

describe('device lists', () => {
  it('keeps each deleted time once, as a list', async () => {
    yx.setDelMessage('bob', 100)
    yx.setDelMessage('bob', 100)
    yx.setDelMessage('bob', '200')
    expect(getStorageSync('del_bob')).toEqual(['100', '200'])
    expect(yx.getDelMessage('nobody')).toEqual([])
  })

  it('stores a row once with the time it was first stored, and merges fresh rows over stored ones', async () => {
    vi.useFakeTimers({ now: 1000, toFake: ['Date'] })
    try {
      const rows = [{ account: 'a', timestamp: 5, nick: undefined }, { account: 'b', timestamp: 9 }]
      expect(yx.resetCharList('U1', rows)).toBe(rows)
      yx.setLocalChatData('U1', rows)
      vi.setSystemTime(2000)
      yx.setLocalChatData('U1', [{ account: 'a', timestamp: 50 }])
      expect(yx.getLocalChatData('U1')).toEqual([
        { account: 'a', timestamp: 5, ctime: 1000 },
        { account: 'b', timestamp: 9, ctime: 1000 },
      ])
      expect(yx.resetCharList('U1', [])).toEqual(yx.getLocalChatData('U1'))
      expect(yx.resetCharList('U1', [{ account: 'c', timestamp: 9 }, { account: 'a', timestamp: 7, unread: 3 }])).toEqual([
        { account: 'c', timestamp: 9 },
        { account: 'b', timestamp: 9, ctime: 1000 },
        { account: 'a', timestamp: 7, unread: 3, ctime: 1000 },
      ])
      yx.removeLocalChatItem('U1', 'a')
      expect(yx.getLocalChatData('U1').map((r) => r.account)).toEqual(['b'])
    } finally {
      vi.useRealTimers()
    }
  })
})
