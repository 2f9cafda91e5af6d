/*
 * Checks the announcement calls and the two functions that read their replies. The calls run
 * through the real request layer down to a mocked platform send, so path, form and headers are
 * judged on what reaches the platform. Before each test the mock and the stored session are set
 * afresh, and `sent` picks out the recorded options of one send. The reply readers are fed
 * hand-made records and send nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions as SendOptions } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { appGetCapsule, appNotice, appSearch, appUnreadQuantity, successfulReply, unreadCountOf } from './noticeApi'
import type { ServerResponse } from './types'

/**
 * Hoisted along with the `vi.mock` calls, which run before the imports; a plain const would not
 * exist yet when the platform factory reads `m.send`.
 */
const m = vi.hoisted(() => ({ send: vi.fn() }))

vi.mock('@/config', () => ({ appEnvironment: 'production', apiBaseUrl: 'https://api.example.test', mobileBaseUrl: 'https://www.example.test/mobile' }))
vi.mock('@/platform/http', () => ({ request: m.send, uploadFile: vi.fn() }))
vi.mock('@/platform/device', () => ({ getSystemInfoSync: () => ({ model: 'Pixel 7', version: '3.2.4' }) }))
vi.mock('@/common/yx', () => ({ kicked: vi.fn() }))

const BASE = 'https://api.example.test/archivetemp-api'
const sent = (i = 0): SendOptions => m.send.mock.calls[i][0] as SendOptions

beforeEach(() => {
  // The reset drops the recorded calls as well as the reply, so `sent(0)` is the current test's
  // first send and the reply must be set again.
  m.send.mockReset()
  m.send.mockResolvedValue({ statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'OK,' } })
  setStorageSync('userInfo', { USER_TOKEN: 'tok-1', isLogged: true })
})

describe('the announcement calls', () => {
  const query = { PAGE: '1', NUM: '10', READ: '2', TYPE_ID: '1', URGENT_LEVEL: '1', SORT: '1', NOPAGE: false } as const
  // Each row holds a function, so its call starts inside the test, after `beforeEach` has stored
  // the token.
  it.each([
    ['appGetCapsule', () => appGetCapsule(query), '/EXEXM_NOTICE.appGetCapsule.do', { ...query }],
    ['appNotice', () => appNotice({ ID: 'NT1' }), '/EXEXM_NOTICE.appNotice.do', { ID: 'NT1' }],
    ['appUnreadQuantity', () => appUnreadQuantity(), '/EXEXM_NOTICE.appUnreadQuantity.do', {}],
    ['appSearch', () => appSearch({ PAGE: '1', NUM: '10', SEARCH: '元旦', NOPAGE: false }), '/EXEXM_NOTICE.appSearch.do', { PAGE: '1', NUM: '10', SEARCH: '元旦', NOPAGE: false }],
  ])('%s posts to its own path with both session headers', async (_name, callIt, path, form) => {
    await callIt()
    expect(sent().url).toBe(BASE + path)
    expect(sent().method).toBe('POST')
    expect(sent().data).toEqual(form)
    expect(sent().header).toMatchObject({ 'X-DEVICE-NAME': '@Pixel 7-3.2.4', 'X-XSRF-TOKEN': 'tok-1', 'Content-Type': 'application/x-www-form-urlencoded' })
  })

  it('reads the session token at each call, not once', async () => {
    await appUnreadQuantity()
    setStorageSync('userInfo', { USER_TOKEN: 'tok-2', isLogged: true })
    await appUnreadQuantity()
    expect(sent(0).header?.['X-XSRF-TOKEN']).toBe('tok-1')
    expect(sent(1).header?.['X-XSRF-TOKEN']).toBe('tok-2')
  })
})

describe('reading replies', () => {
  const res = (data: unknown, statusCode = 200, errMsg = 'request:ok') => ({ statusCode, errMsg, data }) as ServerResponse
  // The HTTP 500 row carries an accepted `_MSG_`, so its status alone has to turn it down.
  it.each([
    ['OK with a message', res({ _MSG_: 'OK,' }), true],
    ['an empty message', res({ _MSG_: '' }), true],
    ['a refusal', res({ _MSG_: 'ERROR,公告不存在' }), false],
    ['no message at all', res({ COUNT: 3 }), false],
    ['HTTP 500', res({ _MSG_: 'OK,' }, 500), false],
    ['a failed transport', res(undefined, -1, 'request:fail timeout'), false],
    ['a body that is text', res('<html>bad gateway</html>'), false],
  ])('%s: success %s', (_why, response, success) => {
    expect(successfulReply(response) !== null).toBe(success)
  })

  // '3.9' becomes 3.9 and is cut to 3, not rounded; '' and 'many' give no number and count as 0.
  it.each([
    ['7', 7],
    ['3.9', 3],
    [12, 12],
    [2.7, 2],
    [undefined, 0],
    ['', 0],
    ['many', 0],
  ])('COUNT %j counts as %i', (COUNT, count) => {
    expect(unreadCountOf({ _MSG_: 'OK,', COUNT })).toBe(count)
  })
})
