import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const router = vi.hoisted(() => ({ reLaunch: vi.fn(async () => ({ errMsg: 'reLaunch:ok' })) }))
vi.mock('@/platform/router', async (original) => ({ ...(await original<typeof import('@/platform/router')>()), ...router }))

import { getSystemInfoSync } from '@/platform/device'
import { closeSocket } from '@/platform/socket'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { FakeSocket } from './fakeSocket'
import { HEARTBEAT_MS, SingleLoginSocket, readNotice, signsOut } from './index'

const ME = 'LY10001'
const deviceId = () => getSystemInfoSync().deviceId
const notice = (userCode: string, content: string) => JSON.stringify({ content, userCode })

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  FakeSocket.install()
})
afterEach(async () => {
  await closeSocket()
  vi.clearAllTimers()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('which message signs this device out', () => {
  it.each([
    { name: 'the same account on another app device', msg: () => notice(ME, 'deviceType=APP&deviceId=other'), out: true },
    { name: 'a code that merely contains ours', msg: () => notice('LY100012', 'deviceType=APP&deviceId=other'), out: false },
    { name: 'a code that ours contains', msg: () => notice('LY1', 'deviceType=APP&deviceId=other'), out: false },
    { name: 'our own device', msg: () => notice(ME, `deviceType=APP&deviceId=${deviceId()}`), out: false },
    { name: 'a sign-in that is not on an app', msg: () => notice(ME, 'deviceType=PC&deviceId=other'), out: false },
    { name: 'text that is not JSON', msg: () => 'ping', out: false },
    { name: 'a JSON list', msg: () => '[1,2]', out: false },
    { name: 'a user code that is no text', msg: () => JSON.stringify({ content: 'deviceType=APP', userCode: 10001 }), out: false },
  ])('$name: $out', ({ msg, out }) => {
    const read = readNotice(msg())
    expect(!!read && signsOut(read, ME, deviceId())).toBe(out)
  })

  it('nothing signs out a socket whose user code was cleared', () => {
    expect(signsOut({ content: 'deviceType=APP', userCode: '' }, '', deviceId())).toBe(false)
  })
})

describe('SingleLoginSocket', () => {
  it('signs out once: the four keys go, "deviceIdFlag" comes back true, the sign-in page opens', () => {
    setStorageSync('userInfo', { USER_CODE: ME })
    setStorageSync('userData', { _PK_: ME })
    setStorageSync('anewLoginFlag', false)
    setStorageSync('generateMixed', 'ABCDEFGHIJ0123456789')
    const socket = new SingleLoginSocket('/socket/single-login', ME)
    const ws = FakeSocket.last()
    ws.open()
    ws.receive(notice(ME, 'deviceType=APP&deviceId=other'))
    expect(socket.userCode).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('userData')).toBe('')
    expect(getStorageSync('anewLoginFlag')).toBe('')
    expect(getStorageSync('deviceIdFlag')).toBe(true)
    expect(getStorageSync('generateMixed')).toBe('ABCDEFGHIJ0123456789')
    expect(router.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    ws.receive(notice(ME, 'deviceType=APP&deviceId=other'))
    expect(router.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('after signing out it pings every 3000 ms, and a failed ping opens the connection again', async () => {
    new SingleLoginSocket('ws://example.test/s', ME)
    const ws = FakeSocket.last()
    ws.open()
    ws.receive(notice(ME, 'deviceType=APP&deviceId=other'))
    await vi.advanceTimersByTimeAsync(2 * HEARTBEAT_MS)
    expect(ws.sent).toEqual(['ping', 'ping'])
    ws.drop()
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    expect(FakeSocket.instances).toHaveLength(2)
    FakeSocket.last().open()
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    // One heartbeat per socket object, also across the reopening.
    expect(FakeSocket.last().sent).toEqual(['ping'])
  })
})
