/*
 * Checks that the system message page tells an empty answer from a failed one: the no-data tip
 * belongs to the first only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appMsgList } from '@/common/api'
import { openPage, reply } from '@/components/incentives/testPage'
import NoticePage from './index.vue'

vi.mock('@/common/api', () => ({ appMsgList: vi.fn(), appliveInRuHis: vi.fn() }))
vi.mock('@/platform/events', () => ({ $emit: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('system messages', () => {
  // All three cases leave the page without messages, so the tip has to depend on how the request
  // ended and not on the row count alone.
  it.each([
    ['an empty reply', reply({ _MSG_: 'OK,', _DATA_: [], _OKCOUNT_: '0' }), true],
    ['a dropped connection', reply(null, 0, 'request:fail'), false],
    ['HTTP 500', reply('', 500), false],
  ])('after %s, the no-data tip (only when the server said there is nothing) shows: %s', async (_what, answer, tip) => {
    vi.mocked(appMsgList).mockResolvedValue(answer)
    const { w } = await openPage(NoticePage, 'pages/system-notice/index')
    expect(w.find('.no-data-tip').exists()).toBe(tip)
  })
})
