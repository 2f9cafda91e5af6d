/*
 * Runs the five course actions through one shared set of cases, since they all go through the same
 * reply handling in `courseAction`. Each case sets the answer of one mocked API call, dispatches
 * the matching action on a fresh store, and checks the resolved value and the toasts. Results are
 * read from the promise because the module keeps no state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import type { ServerResponse } from '@/common/api'
import * as api from '@/common/api'
import { toast } from '@/common/func'
import course from './course'

// Vitest lifts this call above the imports, so `./course` already receives the mocks when it
// loads. An action that calls another API function needs it added here.
vi.mock('@/common/api', () => ({
  isItCollection: vi.fn(),
  appPlanIsItCollection: vi.fn(),
  appCollection: vi.fn(),
  appPlanCollection: vi.fn(),
  appCancelCollection: vi.fn(),
}))
vi.mock('@/common/func', () => ({ toast: vi.fn() }))

type CallName = 'isItCollection' | 'appPlanIsItCollection' | 'appCollection' | 'appPlanCollection' | 'appCancelCollection'
/**
 * Holds the action's name, the API function it calls, and whether its result comes from
 * COLLECTION. The add and delete actions have other names than their calls, so both are listed.
 */
const ACTIONS: Array<[string, CallName, boolean]> = [
  ['isItCollection', 'isItCollection', true],
  ['appPlanIsItCollection', 'appPlanIsItCollection', true],
  ['addCollection', 'appCollection', false],
  ['addPlanCollection', 'appPlanCollection', false],
  ['delCollection', 'appCancelCollection', false],
]

const store = () => createStore({ modules: { course } })
const answer = (name: CallName, res: ServerResponse) => vi.mocked(api[name]).mockResolvedValue(res)
const received = (data: unknown): ServerResponse => ({ statusCode: 200, errMsg: 'request:ok', data: data as ServerResponse['data'] })
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => o?.title)

// Without this, toasts and calls from earlier cases would add up and the exact list comparison in
// `toasts()` would fail.
beforeEach(() => vi.clearAllMocks())

describe.each(ACTIONS)('course/%s', (action, call, isQuery) => {
  it('posts COURSE_ID and resolves with its result on an OK reply', async () => {
    answer(call, received({ _MSG_: 'OK,', COLLECTION: 'Y' }))
    await expect(store().dispatch(`course/${action}`, 'C-1')).resolves.toBe(true)
    // the plan calls post the id as their one COURSE_ID field
    expect(api[call]).toHaveBeenCalledWith(call.startsWith('appPlan') ? 'C-1' : { COURSE_ID: 'C-1' })
  })

  it('reads a missing or other COLLECTION as not marked', async () => {
    answer(call, received({ _MSG_: 'OK' }))
    // A query needs COLLECTION to be 'Y', so a missing field gives false. The add and delete
    // actions ignore the field and give true for any OK reply. The bare 'OK' also shows that the
    // comma is not required.
    await expect(store().dispatch(`course/${action}`, 'C-1')).resolves.toBe(isQuery ? false : true)
  })

  it.each([
    ['ERROR comes before OK', received({ _MSG_: 'ERROR,OK不可用', COLLECTION: 'Y' }), 'ERROR,OK不可用'],
    ['a message that is neither', received({ _MSG_: '处理中', COLLECTION: 'Y' }), undefined],
    ['a reply without body', received(''), undefined],
    ['the time-out', { statusCode: -1, errMsg: 'request:fail timeout' }, '请求超时'],
    ['a transport failure', { errMsg: 'request:fail net::ERR_CONNECTION_REFUSED' }, '网络异常'],
    ['HTTP 404', { statusCode: 404, errMsg: 'request:ok', data: {} }, '404'],
    ['HTTP 500', { statusCode: 500, errMsg: 'request:ok', data: { _MSG_: 'OK' } }, undefined],
  ] as Array<[string, ServerResponse, string | undefined]>)('resolves with nothing: %s', async (_why, res, shown) => {
    answer(call, res)
    await expect(store().dispatch(`course/${action}`, 'C-1')).resolves.toBeUndefined()
    // The exact list also guards against double toasts: the time-out's message contains
    // 'request:fail' as well, but its status -1 is tested first, so the network toast must not
    // follow.
    expect(toasts()).toEqual(shown ? [shown] : [])
  })
})
