/*
 * Feeds pages of messages to `addCloudPage` and checks the state it returns: the joined items, the
 * time to ask from next, and whether the history has ended. States are chained as a page would
 * chain them, each result being the input for the next, older page.
 */
import { describe, expect, it } from 'vitest'
import type { ImMessage } from '@/store/reducer'
import { addCloudPage, type CloudState } from './cloudHistory'

const t0 = new Date(2026, 11, 29, 9, 0).getTime()
/**
 * Time, text and id all follow from the index, so ranges can overlap on purpose: `msgs(20, 10)` is
 * m10 to m29 and `msgs(11, 0)` is m0 to m10, sharing `s10`.
 */
const msgs = (n: number, start = 0, gap = 60000): ImMessage[] =>
  Array.from({ length: n }, (_, i) => ({ time: t0 + (start + i) * gap, type: 'text', text: `m${start + i}`, flow: 'in', idServer: `s${start + i}` }))
const empty = (): CloudState => ({ items: [], endTime: t0 + 10 ** 9, historyAllDone: false })

describe('cloud history pages', () => {
  it('ends at once with 7 messages and keeps the oldest time for the next page', () => {
    const s = addCloudPage(empty(), msgs(7), 'me', 1)
    expect(s.historyAllDone).toBe(true)
    expect(s.items).toHaveLength(7)
    expect(s.endTime).toBe(t0)
  })

  it('a full page of 20 goes on; the older page goes in front, its repeat at the boundary dropped, each first item with a header', () => {
    const newer = addCloudPage(empty(), msgs(20, 10), 'me', 1)
    expect(newer.historyAllDone).toBe(false)
    // The service's page ends at endTime inclusive: message 10 comes again.
    const older = addCloudPage(newer, msgs(11, 0), 'me', 1)
    // Eleven messages arrived, fewer than 20, so the history ends. Dropping `s10` leaves 10 in
    // front of the 20 shown, 30 in all.
    expect(older.historyAllDone).toBe(true)
    expect(older.items.map((i) => i.text)).toEqual(Array.from({ length: 30 }, (_, i) => `m${i}`))
    expect(older.items[0].displayTimeHeader).not.toBe('')
    // Item 10 opened the newer page and keeps the header it got there; item 11, a minute later,
    // has none.
    expect(older.items[10].displayTimeHeader).not.toBe('')
    expect(older.items[11].displayTimeHeader).toBe('')
  })

  it('an empty page ends the history at the present moment', () => {
    const s = addCloudPage(empty(), [], 'me', 42)
    expect(s).toMatchObject({ historyAllDone: true, endTime: 42, items: [] })
  })

  it('draws a finger guess of value 3 with the third picture', () => {
    const s = addCloudPage(empty(), [{ time: t0, type: 'custom', content: '{"type":1,"data":{"value":3}}', flow: 'in' }], 'me', 1)
    expect(s.items[0].type).toBe('猜拳')
    expect(s.items[0].nodes?.[0]).toMatchObject({ type: 'image', src: expect.stringContaining('play-3.png') })
  })
})
