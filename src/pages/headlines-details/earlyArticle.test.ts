/*
 * Checks that the read sent when an article page opens is handed to that page once, and that any
 * mismatch leads to a new read. The module under test keeps the held read between calls, so each
 * case ends by emptying it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appInfomation, type ServerResponse } from '@/common/api'
import { articleOpening, articleReply } from './earlyArticle'

vi.mock('@/common/api', () => ({ appInfomation: vi.fn() }))

const ROUTE = 'pages/headlines-details/headlines-details'

describe('the article read asked at the opening', () => {
  beforeEach(() => {
    // Fake time lets a case age a held read past its limit without waiting.
    vi.useFakeTimers()
    // Numbers the replies from 1 in each case, so a reply's `n` tells which request it answers.
    let n = 0
    vi.mocked(appInfomation).mockImplementation(() => Promise.resolve({ statusCode: 200, errMsg: 'request:ok', data: { n: ++n } } as ServerResponse))
  })
  afterEach(() => {
    // Whatever an opening left is taken, so no case sees the one before it.
    void articleReply('').reply
    vi.mocked(appInfomation).mockReset()
    vi.useRealTimers()
  })

  it('is handed to the page of that article, once: the server is asked once per opening', async () => {
    articleOpening(ROUTE, 'id=N%2038')
    expect(appInfomation).toHaveBeenCalledWith({ ID: 'N 38' })
    await expect(articleReply('N 38').reply).resolves.toMatchObject({ data: { n: 1 } })
    expect(appInfomation).toHaveBeenCalledTimes(1)
    // A second show of the page (a pull, a later opening by another way) asks anew.
    await expect(articleReply('N 38').reply).resolves.toMatchObject({ data: { n: 2 } })
  })

  it('tells whether its reply has already come', async () => {
    let answer: (res: ServerResponse) => void = () => undefined
    vi.mocked(appInfomation).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    articleOpening(ROUTE, 'id=P')
    expect(articleReply('P').settled).toBe(false)
    articleOpening(ROUTE, 'id=Q')
    // `answer` belongs to the latest request, here the one for Q; P's was replaced when Q was
    // asked.
    answer({ statusCode: 200, errMsg: 'request:ok' })
    // Promise callbacks run as microtasks, so the arrival can be noticed only after this turn.
    await Promise.resolve()
    expect(articleReply('Q').settled).toBe(true)
    // A read of its own, asked only now, has not.
    expect(articleReply('Q').settled).toBe(false)
  })

  // The last case waits 5001 ms, one past the 5000 ms a held read stays fresh.
  it.each([
    ['another article', () => articleOpening(ROUTE, 'id=A'), 'B'],
    ['another page opening', () => articleOpening('pages/home/index', 'id=B'), 'B'],
    ['a read left by a page that never came', () => (articleOpening(ROUTE, 'id=B'), vi.advanceTimersByTime(5_001)), 'B'],
  ])('is not handed over for %s', async (_, before, id) => {
    before()
    // Counted after the opening, so the slice below holds just what articleReply itself asked.
    const asked = vi.mocked(appInfomation).mock.calls.length
    await articleReply(id).reply
    expect(vi.mocked(appInfomation).mock.calls.slice(asked)).toEqual([[{ ID: id }]])
  })
})
