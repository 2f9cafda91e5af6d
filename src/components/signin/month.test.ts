/*
 * Pins the calendar cells and the month arithmetic to fixed dates, passing the current time in so
 * that results do not depend on the day of the run. Signed days come as a set of date keys, with a
 * separate flag for today.
 */
import { describe, expect, it } from 'vitest'
import { addMonths, ladderWindow, monthCells, parseMonth, signInWindow } from './month'

describe('calendar cells', () => {
  const now = new Date(2027, 0, 10, 9, 0, 0)

  it('in the current month draws past signed days filled, an unsigned today ringed and later days plainly', () => {
    const signed = new Set(['2027-01-03', '2027-01-12', '2026-12-31'])
    const cells = monthCells({ year: 2027, month: 1 }, signed, now, false)
    // Skips the neighbouring month's filler days, which carry date keys too.
    const day = (key: string) => cells.find((c) => c.key === key && !c.outside)
    expect(day('2027-01-03')).toMatchObject({ signed: true, today: false })
    expect(day('2027-01-10')).toMatchObject({ signed: false, today: true })
    // 12 January is in the signed set but lies after the 10th, so it stays unsigned.
    expect(day('2027-01-12')).toMatchObject({ signed: false })
    // 1 January 2027 is a Friday: five grey December days lead the first week.
    expect(cells.slice(0, 5).every((c) => c.outside && !c.signed)).toBe(true)
    // Five leading days plus 31 make 36, rounded up to 42 cells.
    expect(cells.length % 7).toBe(0)
  })

  it('draws today as signed once the day is signed, and another month by its list alone', () => {
    expect(monthCells({ year: 2027, month: 1 }, new Set(), now, true).find((c) => c.key === '2027-01-10')).toMatchObject({ signed: true, today: false })
    // The clock stands in January, so the today flag has no effect on December.
    const december = monthCells({ year: 2026, month: 12 }, new Set(['2026-12-31']), now, true)
    expect(december.find((c) => c.key === '2026-12-31' && !c.outside)?.signed).toBe(true)
    expect(december.some((c) => c.today)).toBe(false)
  })
})

describe('month texts', () => {
  // "2026-13" fits the pattern and fails the month range; "27-1" fails the four-digit year.
  it.each([
    ['2027-1', { year: 2027, month: 1 }],
    ['2026-12', { year: 2026, month: 12 }],
    ['2026-13', null],
    ['27-1', null],
  ])('%s reads as %o', (text, month) => {
    expect(parseMonth(text)).toEqual(month)
  })

  it('builds the windows of February in a leap year and across the year end', () => {
    // The ladder ends on the month's last day, the sign-in window at the next month's first
    // midnight.
    expect(ladderWindow({ year: 2028, month: 2 }, new Date(2028, 1, 3))).toEqual({ STARTTIME: '2028-02-01', ENDTIME: '2028-02-29', MONTH: true })
    expect(signInWindow(addMonths({ year: 2027, month: 1 }, -1))).toEqual({ STARTTIME: '2026-12-01 00:00:00', ENDTIME: '2027-01-01 00:00:00' })
  })
})
