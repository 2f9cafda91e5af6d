/*
 * Checks the shared rules of the incentive pages: which replies count, which button a task gets,
 * month steps, figures and flags, and the control that loads rows page by page. The first groups
 * are tables of input and result. The paging tests drive the control with loaders of their own,
 * which record the pages asked for or hold replies back, so failures and overlapping loads can be
 * played out in a fixed order.
 */
import { describe, expect, it } from 'vitest'
import { avatarOf, DEFAULT_AVATAR, isSet, ladderOffset, percentOf, received, shiftMonth, taskAction, useTotalPaged } from './replies'

describe('received', () => {
  const body = { _MSG_: 'OK,' }
  // The second column asks for an exact match: text before "request:ok" is accepted without it and
  // refused with it. A body that is text or a list is refused even under status 200.
  it.each([
    [{ statusCode: 200, errMsg: 'request:ok', data: body }, false, true],
    [{ statusCode: 200, errMsg: 'xx request:ok', data: body }, false, true],
    [{ statusCode: 200, errMsg: 'xx request:ok', data: body }, true, false],
    [{ statusCode: 500, errMsg: 'request:ok', data: body }, false, false],
    [{ statusCode: 200, errMsg: 'request:fail timeout' }, false, false],
    [{ statusCode: 200, errMsg: 'request:ok', data: '<html>' }, false, false],
    [{ statusCode: 200, errMsg: 'request:ok', data: [1] }, false, false],
  ])('%o (exact %s) counts: %s', (res, exact, counts) => {
    expect(received(res, exact) !== null).toBe(counts)
  })
})

describe('task buttons', () => {
  it.each([
    [0, '领取', undefined],
    ['0', '领取', undefined],
    ['1', '去设置', '/pages/me-avatar/meAvatar'],
    [2, '去完善', '/pages/me-avatar/meAvatar'],
    ['3', '去学习', '/pages/course-center/course-center?tab=all'],
  ])('type %s is "%s"', (type, label, url) => {
    expect(taskAction(type)).toEqual(url ? { label, url } : { label })
  })
  // Empty text must not turn into type 0, as a plain number conversion would make it, or the row
  // would get the button of type 0.
  it.each([[5], ['5'], [''], [undefined], ['abc'], ['1.5']])('type %s has no button', (type) => {
    expect(taskAction(type)).toBeNull()
  })
})

describe('months', () => {
  // Months run from 1 to 12, so the year has to move with them: January 2027 less two is November
  // 2026.
  it.each([
    [2027, 1, -1, 2026, 12],
    [2027, 1, -2, 2026, 11],
    [2026, 12, 1, 2027, 1],
    [2027, 5, 1, 2027, 6],
  ])('%i-%i moved %i is %i-%i', (y, m, d, ey, em) => {
    expect(shiftMonth(y, m, d)).toEqual({ year: ey, month: em })
  })
})

describe('figures', () => {
  // Anything above a whole is capped, so 1.4 fills 100 and not 140 percent.
  it.each([
    ['0.35', 35],
    [0.5, 50],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    ['1.4', 100],
  ])('fraction %s fills %s percent', (x, p) => expect(percentOf(x)).toBe(p))

  it('offsets the ladder to the current degree; degree 0 is negative', () => {
    expect(ladderOffset(0)).toBe(-133)
    // Each degree moves the ladder by 206, so degree 4 given as text yields 824 - 133 = 691.
    expect(ladderOffset('4')).toBe(4 * 206 - 133)
  })

  // "0" and "N" are off although non-empty text is truthy in JavaScript, so a bare truth test
  // would not do.
  it.each([['1', true], ['Y', true], [true, true], ['', false], ['0', false], [0, false], [null, false], ['N', false]])('flag %s set: %s', (f, on) => {
    expect(isSet(f)).toBe(on)
  })

  it('takes the first avatar file or the default picture', () => {
    expect(avatarOf({ IMAGE_FILE: [{ FILE_PATH: '/a.png' }, { FILE_PATH: '/b.png' }] })).toBe('/a.png')
    expect(avatarOf({ IMAGE_FILE: [] })).toBe(DEFAULT_AVATAR)
    expect(avatarOf('')).toBe(DEFAULT_AVATAR)
  })
})

describe('total-paged control', () => {
  const rowsN = (n: number) => Array.from({ length: n }, (_, i) => i)

  it('asks page after page until the rows shown reach the total, and keeps its page on a failure', async () => {
    // Two pages give 20 of 23 rows, the null stands for a failed load, and the last three rows
    // reach the total.
    const pages = [10, 10, null, 3]
    let call = 0
    const asked: number[] = []
    const c = useTotalPaged(10, async (page) => {
      asked.push(page)
      const n = pages[call++]
      return n === null ? null : { rows: rowsN(n), total: '23' }
    })
    await c.loadMore()
    await c.loadMore()
    expect(c.finished.value).toBe(false)
    await c.loadMore()
    expect(c.failed.value).toBe(true)
    // The page number stays at the last one loaded, so the next call asks for page 3 again and no
    // rows are skipped.
    expect(c.page.value).toBe(2)
    await c.loadMore()
    expect(asked).toEqual([1, 2, 3, 3])
    expect(c.finished.value).toBe(true)
    expect(c.rows.value).toHaveLength(23)
  })

  it('lets only the latest of overlapping loads decide', async () => {
    const resolvers: Array<(v: { rows: number[]; total: number }) => void> = []
    const c = useTotalPaged<number>(30, () => new Promise((r) => resolvers.push(r)))
    const first = c.loadMore()
    const second = c.reload('pull')
    // The later load answers first with 5 of 40 rows. The older reply then brings 40, which would
    // mark the list finished if it still counted.
    resolvers[1]({ rows: rowsN(5), total: 40 })
    resolvers[0]({ rows: rowsN(40), total: 40 })
    await Promise.all([first, second])
    expect(c.finished.value).toBe(false)
    expect(c.pulling.value).toBe(false)
    expect(c.rows.value).toHaveLength(5)
  })

  it.each([
    ['an empty page under a larger total', { rows: [], total: '500' }],
    ['a missing row list under a larger total', { rows: rowsN(0), total: 500 }],
    ['a missing total', { rows: rowsN(3), total: undefined }],
  ])('stops on %s instead of asking on and on', async (_n, answer) => {
    let calls = 0
    const c = useTotalPaged(30, async () => {
      calls++
      return answer
    })
    await c.loadMore()
    // The first answer has ended the list, so this call and the next must not reach the loader;
    // the count below would show it.
    await c.loadMore()
    await c.loadMore()
    expect(calls).toBe(1)
    expect([c.finished.value, c.loading.value]).toEqual([true, false])
  })
})
