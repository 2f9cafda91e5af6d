/*
 * Pins the paging rules: when a page is the last, which replies count, and how usePager moves
 * between loading, failed and finished. The pager tests pass in their own fetch function, record
 * the pages asked for or control when replies arrive, then read the exposed refs. Between them
 * they cover normal paging, bad replies, late replies and recovery after a failed reload.
 */
import { describe, expect, it } from 'vitest'
import { isPageEnd, okBody, receivedBody, usePager, type PageAnswer } from './pager'

const rowsN = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('isPageEnd', () => {
  // A page of fewer than 10 rows is the last whatever the total. A full page ends only when its
  // number reaches the total, given as text or number; an empty or missing total never ends it.
  it.each([
    [10, 1, '30', false],
    [10, 3, '30', false],
    [10, 30, '30', true],
    [9, 1, '30', true],
    [10, 1, '', false],
    [10, 1, undefined, false],
    [10, 2, 2, true],
    [0, 1, '0', true],
  ])('%i rows on page %i with total %s -> %s', (count, page, total, end) => {
    expect(isPageEnd(count, page, total)).toBe(end)
  })
})

describe('reply tests', () => {
  // The two tests differ on purpose: okBody takes an OK code even with status 500, while
  // receivedBody takes an ERROR code as long as the status is 200. Both refuse the message with a
  // trailing space.
  it.each([
    [{ statusCode: 200, errMsg: 'request:ok', data: { _RTN_CODE_: 'OK' } }, true, true],
    [{ statusCode: 500, errMsg: 'request:ok', data: { _RTN_CODE_: 'OK' } }, true, false],
    [{ statusCode: 200, errMsg: 'request:ok', data: { _RTN_CODE_: 'ERROR' } }, false, true],
    [{ statusCode: 200, errMsg: 'request:ok ', data: {} }, false, false],
    [{ statusCode: 200, errMsg: 'request:ok', data: '<html>' }, false, false],
    [{ errMsg: 'request:fail timeout' }, false, false],
  ])('%j -> ok %s, received %s', (res, ok, received) => {
    expect(okBody(res) !== null).toBe(ok)
    expect(receivedBody(res) !== null).toBe(received)
  })
})

function deferred<T>() {
  // The Promise executor runs at once, so resolve is assigned before it is returned; the ! tells
  // the compiler so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('usePager', () => {
  it('replaces on page 1, appends later pages, asks past a page count below the total, and reloads from page 1', async () => {
    const asked: number[] = []
    const p = usePager(async (page) => {
      asked.push(page)
      return { rows: page <= 3 ? rowsN(10, page * 10) : [], total: '30' }
    })
    await p.reload()
    await p.more()
    await p.more()
    expect(p.rows.value).toHaveLength(30)
    // The page number, not the rows shown, meets the total: a fourth page is asked.
    expect(p.finished.value).toBe(false)
    await p.more()
    expect(p.finished.value).toBe(true)
    // The empty fourth page ended the list, so this call must not fetch; the recorded pages prove
    // it.
    await p.more()
    expect(asked).toEqual([1, 2, 3, 4])
    await p.reload(true)
    // The reload replaced the 30 rows instead of adding to them.
    expect(p.rows.value).toHaveLength(10)
    expect(p.refreshing.value).toBe(false)
    expect(asked).toEqual([1, 2, 3, 4, 1])
  })

  it('keeps the rows after a bad reply, ends loading and marks the failure', async () => {
    let bad = false
    const p = usePager(async () => (bad ? null : { rows: rowsN(10), total: 50 }))
    await p.reload()
    bad = true
    await p.more()
    expect(p.rows.value).toHaveLength(10)
    expect(p.loading.value).toBe(false)
    expect(p.failed.value).toBe(true)
    // A failure is not the end of the list, so asking for more stays possible.
    expect(p.finished.value).toBe(false)
  })

  it('drops a reply that comes after a reload, so two boards never mix', async () => {
    const first = deferred<PageAnswer<{ id: number }>>()
    const second = deferred<PageAnswer<{ id: number }>>()
    const queue = [first.promise, second.promise]
    const p = usePager(() => queue.shift()!)
    // Neither reload is awaited yet, so both requests are in flight together.
    const a = p.reload()
    const b = p.reload(true)
    // The newer request is answered first; the older reply then brings ten rows that must not
    // replace ids 100 and 101.
    second.resolve({ rows: rowsN(2, 100), total: 2 })
    await b
    first.resolve({ rows: rowsN(10), total: 10 })
    await a
    expect(p.rows.value.map((r) => r.id)).toEqual([100, 101])
    expect(p.loading.value).toBe(false)
  })

  it('marks an empty first page and survives a throwing fetch', async () => {
    const p = usePager(async () => ({ rows: [], total: '0' }))
    await p.reload()
    expect(p.empty.value).toBe(true)
    const q = usePager(async () => {
      throw new Error('boom')
    })
    // The await also shows that the error is caught inside, since a rejection would fail the test
    // here.
    await q.reload()
    expect(q.failed.value).toBe(true)
  })
})

describe('usePager after a reload fails', () => {
  it('retries page 1 of the new board instead of appending page N+1 to the old rows', async () => {
    const asked: number[] = []
    // The replies in order: two full pages with a total of 5, so neither is last, then a failed
    // reload, then a short page that ends the list.
    const answers: Array<PageAnswer<{ id: number }> | null> = [{ rows: rowsN(10), total: 5 }, { rows: rowsN(10, 10), total: 5 }, null, { rows: rowsN(3, 900), total: 1 }]
    const p = usePager(async (page) => {
      asked.push(page)
      return answers.shift() ?? null
    })
    await p.reload()
    await p.more()
    await p.reload(false, true)
    // This reload passes true as its second argument, and the old rows are gone even though the
    // reply was bad.
    expect(p.rows.value).toEqual([])
    expect(p.failed.value).toBe(true)
    await p.more()
    // The last request is page 1 again, not page 3.
    expect(asked).toEqual([1, 2, 1, 1])
    expect(p.rows.value.map((r) => r.id)).toEqual([900, 901, 902])
    expect(p.finished.value).toBe(true)
  })
})
