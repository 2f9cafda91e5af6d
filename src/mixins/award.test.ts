/*
 * Runs getAwardList of useAward against prepared replies and checks its three outcomes: a grant
 * fills the popup state and calls callbackFn, a reply without usable rows calls failFn, and rows
 * with a refusing message call neither. The ask helper creates a new useAward and new mocks per
 * case, so no popup state carries over between tests.
 */
import { describe, it, expect, vi } from 'vitest'
import type { ServerResponse } from '@/common/api'
import { useAward, type RewardReply } from './award'

const res = (data: RewardReply, statusCode = 200, errMsg = 'request:ok'): ServerResponse => ({ statusCode, errMsg, data })
/**
 * REWARD is a number in one row and a text in the other; the comparison with the popup list shows
 * that rows arrive unconverted.
 */
const GRANT: RewardReply = {
  _RTN_CODE_: 'OK',
  _MSG_: 'OK,分享成功',
  MEMO: '分享奖励',
  REWARD_DATA: [
    { NAME: '积分', REWARD: 5 },
    { NAME: '学分', REWARD: '0.5' },
  ],
}

async function ask(reply: ServerResponse | Promise<never>, options?: Record<string, unknown>) {
  const award = useAward()
  // A rejected promise is handed on as it is, so getAwardList itself has to absorb the rejection.
  const call = vi.fn(() => (reply instanceof Promise ? reply : Promise.resolve(reply)))
  const callbackFn = vi.fn()
  const failFn = vi.fn()
  await award.getAwardList(call, { callbackFn, failFn, ...options })
  return { award, call, callbackFn, failFn }
}

describe('getAwardList', () => {
  it('a granted reward fills the popup and calls callbackFn', async () => {
    const { award, callbackFn, failFn } = await ask(res(GRANT))
    expect(award.awardShadowFlag.value).toBe(true)
    expect(award.awardTitle.value).toBe('分享奖励')
    expect(award.awardShadowList.value).toEqual(GRANT.REWARD_DATA)
    expect([callbackFn.mock.calls.length, failFn.mock.calls.length]).toEqual([1, 0])
  })

  it('posts the body fields of the options, never the callbacks', async () => {
    const { call } = await ask(res(GRANT), { shareDataID: 'C100' })
    // The match covers the whole body, so a callback left in it would fail the test.
    expect(call).toHaveBeenCalledWith({ shareDataID: 'C100' })
  })

  it('without options the call gets an empty body', async () => {
    const award = useAward()
    const call = vi.fn(() => Promise.resolve(res(GRANT)))
    await award.getAwardList(call)
    expect(call).toHaveBeenCalledWith({})
    expect(award.awardShadowFlag.value).toBe(true)
  })

  it.each([
    ['"OK" with an empty REWARD_DATA', res({ ...GRANT, REWARD_DATA: [] })],
    ['no REWARD_DATA at all', res({ _RTN_CODE_: 'OK', _MSG_: 'OK' })],
    ['REWARD_DATA that is not a list', res({ ...GRANT, REWARD_DATA: 'x' as unknown as [] })],
    ['a status other than 200', res(GRANT, 500)],
    ['a transport failure', { errMsg: 'request:fail timeout', statusCode: -1 } as ServerResponse],
    ['a reply without a body', { statusCode: 200, errMsg: 'request:ok' } as ServerResponse],
  ])('%s calls failFn and shows nothing', async (_name, reply) => {
    const { award, callbackFn, failFn } = await ask(reply)
    expect(award.awardShadowFlag.value).toBe(false)
    // Checking both counts as a pair also catches a case that calls the two callbacks together.
    expect([callbackFn.mock.calls.length, failFn.mock.calls.length]).toEqual([0, 1])
  })

  it('a call that rejects counts as no reward', async () => {
    const { failFn } = await ask(Promise.reject(new Error('down')))
    expect(failFn).toHaveBeenCalledTimes(1)
  })

  // The rows are intact here and only the message differs, which separates this silent outcome
  // from missing rows, where failFn runs.
  it.each([['ERROR,已领取'], [''], [undefined]])('rows with _MSG_ %s grant nothing and call neither callback', async (msg) => {
    const { award, callbackFn, failFn } = await ask(res({ ...GRANT, _MSG_: msg }))
    expect(award.awardShadowFlag.value).toBe(false)
    expect(award.awardShadowList.value).toEqual([])
    expect([callbackFn.mock.calls.length, failFn.mock.calls.length]).toEqual([0, 0])
  })

  it('works without callbacks', async () => {
    const award = useAward()
    // The reply has no rows, so this takes the failing path with no failFn to call.
    await expect(award.getAwardList(() => Promise.resolve(res({ _MSG_: 'OK' })), {})).resolves.toBeUndefined()
  })
})
