/*
 * Drives the lecturer list with scripted replies instead of a server. The cases follow the paging
 * state through a full run, a reply that is not good, an empty first page, an overtaken request
 * and a failed new list. The page numbers asked for and the row keys left in the list show which
 * reply won.
 */
import { describe, expect, it } from 'vitest'
import type { ServerResponse } from '@/common/api/types'
import { useLecturerList } from './useLecturerList'

/**
 * `total` counts pages, not rows. `from` shifts the keys, so rows of different replies can be told
 * apart.
 */
const good = (count: number, total: number, from = 0): ServerResponse => ({
  statusCode: 200,
  errMsg: 'request:ok',
  data: { _RTN_CODE_: 'OK', TOTAL: total, _DATA_: Array.from({ length: count }, (_, i) => ({ _PK_: `R${from + i}` })) },
})
const bad: ServerResponse = { statusCode: 200, errMsg: 'request:ok', data: { _RTN_CODE_: 'ERROR' } }

/**
 * Hands out the resolver, so a test can settle replies in an order other than the one they were
 * asked in.
 */
function deferred() {
  let resolve!: (r: ServerResponse) => void
  const promise = new Promise<ServerResponse>((r) => (resolve = r))
  return { promise, resolve }
}

describe('useLecturerList', () => {
  it('pages until a short page, page 1 replacing and later pages appending', async () => {
    const asked: number[] = []
    const l = useLecturerList((p) => {
      asked.push(p)
      return Promise.resolve(p <= 2 ? good(10, 20, (p - 1) * 10) : good(0, 20))
    })
    await l.refresh()
    await l.loadMore()
    // Page 2 is full and 2 is below the total of 20, so only the empty page 3 ends the list.
    expect(l.finished.value).toBe(false)
    await l.loadMore()
    expect(asked).toEqual([1, 2, 3])
    expect(l.rows.value).toHaveLength(20)
    expect(l.finished.value).toBe(true)
    await l.refresh()
    expect(l.rows.value).toHaveLength(10)
  })

  it('keeps rows and the tip on a reply that is not good, and marks the footer for a retry', async () => {
    let next: ServerResponse = good(3, 3)
    const l = useLecturerList(() => Promise.resolve(next))
    await l.refresh()
    next = bad
    await l.refresh()
    // The refused refresh asked for page 1, which would replace the rows; they stay because that
    // reply carries no page.
    expect(l.rows.value).toHaveLength(3)
    expect(l.noData.value).toBe(false)
    expect(l.failed.value).toBe(true)
    expect(l.pulling.value).toBe(false)
  })

  it('shows the tip on an empty first page and hides it once rows come', async () => {
    let next = good(0, 0)
    const l = useLecturerList(() => Promise.resolve(next))
    await l.refresh()
    expect(l.noData.value).toBe(true)
    l.clear()
    expect(l.noData.value).toBe(false)
    next = good(2, 2)
    await l.refresh()
    expect(l.noData.value).toBe(false)
  })

  it('drops the reply of a list that a newer one replaced', async () => {
    const first = deferred()
    const second = deferred()
    const seen: unknown[] = []
    const queue = [first.promise, second.promise]
    const l = useLecturerList(() => queue.shift() ?? Promise.resolve(bad), (b) => seen.push(b.TOTAL))
    const a = l.refresh()
    l.clear()
    const b = l.refresh()
    second.resolve(good(2, 2, 100))
    await b
    // The older request answers last with ten rows. If it were accepted, it would replace R100 and
    // R101 and pass its total of 40 to the callback.
    first.resolve(good(10, 40))
    await a
    expect(l.rows.value.map((r) => r._PK_)).toEqual(['R100', 'R101'])
    expect(seen).toEqual([2])
    expect(l.loading.value).toBe(false)
  })
})

describe('useLecturerList after a new list fails', () => {
  it('retries page 1 of the new list, not the next page of the old one', async () => {
    const asked: number[] = []
    // The totals of 5 keep the old list open after page 2, so a retry that carried on from it
    // would ask for page 3.
    const replies = [good(10, 5), good(10, 5, 10), bad, good(2, 1, 500)]
    const l = useLecturerList((p) => {
      asked.push(p)
      return Promise.resolve(replies.shift() ?? bad)
    })
    await l.refresh()
    await l.loadMore()
    l.clear()
    await l.refresh()
    expect(l.failed.value).toBe(true)
    await l.loadMore()
    expect(asked).toEqual([1, 2, 1, 1])
    expect(l.rows.value.map((r) => r._PK_)).toEqual(['R500', 'R501'])
  })
})
