/*
 * Checks the boot screen's timing arithmetic from tables of SHOW_TIME values, then what createIm
 * reports for each mix of existing connection and previous user. The connection side is mocked,
 * while the messaging store is a real one made afresh for each case. One shared global-data object
 * carries the state: a case sets nim, oldUser and store on it, calls createIm, and then reads the
 * outcome, the recorded calls and the store's dispatches.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { getGlobalData, reloadIM } from '@/common/yx'
import { ImController } from '@/controller/im'
import { createMessagingStore } from '@/store/reducer'
import type { ImClient } from '@/platform/im'
import { countdownStart, showSeconds, slideInterval, createIm, totalSeconds } from './boot'

// The factory builds one object and getGlobalData hands out that same object each time, so a field
// a case writes through `gd` is what other importers of this module read.
vi.mock('@/common/yx', () => {
  const globalData = { nim: null as unknown, oldUser: {} as unknown, store: null as unknown }
  return { getGlobalData: () => globalData, reloadIM: vi.fn() }
})
// The store is made after the first page; each test decides when it comes.
const storeMade = vi.hoisted(() => ({ make: null as null | (() => void) }))
// `make` is looked up at call time: a case that sets it has its store appear during
// startMessaging, and while it is null the call resolves and leaves the store as it was.
vi.mock('@/common/app', () => ({
  startMessaging: vi.fn(async () => storeMade.make?.()),
}))
// A plain function, since an arrow function cannot be called with `new`. It leaves a client in
// `nim`, so a later start finds a connection.
vi.mock('@/controller/im', () => ({
  ImController: vi.fn(function (this: unknown) {
    getGlobalData().nim = { fresh: true } as unknown as ImClient
  }),
}))

describe('countdown rules', () => {
  // For '2.5' and '1' the total is 3.5; rounded up to 4, minus 1, the label is 3, and the first
  // advert's 2.5 is cut to 2 for 2000 ms. For 'x' and '3' the first advert counts 0, so the
  // interval falls back to 3000.
  it.each([
    [['3', '5'], 8, 7, 3000],
    [['1'], 1, 0, 1000],
    [['x', '3'], 3, 2, 3000],
    [['', ' 4 '], 4, 3, 3000],
    [['2.5', '1'], 3.5, 3, 2000],
    [['0.5'], 0.5, 0, 3000],
    [['-2'], -2, 0, 3000],
    [[], 0, 0, 3000],
  ])('%j: total %d, label %d, interval %d ms', (times, total, label, interval) => {
    const rows = times.map((SHOW_TIME) => ({ SHOW_TIME }))
    expect(totalSeconds(rows)).toBe(total)
    expect(countdownStart(totalSeconds(rows))).toBe(label)
    expect(slideInterval(rows)).toBe(interval)
  })

  it('reads a number given as a number, and anything else as 0', () => {
    expect(showSeconds({ SHOW_TIME: 4 as unknown as string })).toBe(4)
    expect(showSeconds({ SHOW_TIME: null as unknown as string })).toBe(0)
    expect(showSeconds({ SHOW_TIME: 'Infinity' })).toBe(0)
  })
})

describe('starting messaging', () => {
  const gd = getGlobalData()
  const existing = { existing: true } as unknown as ImClient

  beforeEach(() => {
    // Clears recorded calls but keeps the implementations given in the mock factories, which the
    // cases below rely on.
    vi.clearAllMocks()
    gd.store = createMessagingStore()
    gd.nim = null
    gd.oldUser = {}
  })

  // Call it before createIm: it spies on the store held at that moment. The function it returns
  // looks through the dispatches made up to the time it is called.
  const resetSeen = () => {
    const store = gd.store!
    const spy = vi.spyOn(store, 'dispatch')
    return () => spy.mock.calls.some(([a]) => a.type === 'Reset_All_State')
  }

  // Without a connection the outcome is 'created', whatever the previous user; with one, a
  // matching ACCID gives 'reused' and anything else 'switched'. Only 'reused' keeps the store's
  // state.
  it.each([
    { why: 'first sign-in of this run', nim: null, old: {}, outcome: 'created', reset: true },
    { why: 'the same user again', nim: existing, old: { ACCID: 'acc1' }, outcome: 'reused', reset: false },
    { why: 'another user after a sign-out', nim: existing, old: { ACCID: 'acc9' }, outcome: 'switched', reset: true },
    { why: 'a connection left without a previous user', nim: existing, old: {}, outcome: 'switched', reset: true },
    { why: 'a previous user but no connection', nim: null, old: { ACCID: 'acc9' }, outcome: 'created', reset: true },
  ])('$why', async ({ nim, old, outcome, reset }) => {
    gd.nim = nim
    gd.oldUser = old
    const sawReset = resetSeen()
    expect(await createIm({ ACCID: 'acc1', ACC_TOKEN: 'tok' })).toBe(outcome)
    expect(sawReset()).toBe(reset)
    if (outcome === 'created') {
      expect(ImController).toHaveBeenCalledWith({ token: 'tok', account: 'acc1' })
      expect(reloadIM).not.toHaveBeenCalled()
    } else {
      // Reuse takes this branch too: reloadIM is called even for the same user, and the client
      // object stays the one already there.
      expect(ImController).not.toHaveBeenCalled()
      expect(reloadIM).toHaveBeenCalledWith('tok', 'acc1', { globalData: gd })
      expect(gd.nim).toBe(existing)
    }
  })

  it('starts nothing for a user without a messaging account', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // With a connection in place, a start that overlooked the missing ACCID would reach reloadIM
    // and be caught below.
    gd.nim = existing
    expect(await createIm({ ACC_TOKEN: 'tok' })).toBe('failed')
    expect(await createIm({})).toBe('failed')
    expect(reloadIM).not.toHaveBeenCalled()
    expect(ImController).not.toHaveBeenCalled()
  })

  it('logs a failure without the token and lets the screen go on', async () => {
    // The thrown message contains the token, so a warning that copied that text would fail the
    // last check.
    vi.mocked(ImController).mockImplementationOnce(function () {
      throw new Error('no key tok')
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await createIm({ ACCID: 'acc1', ACC_TOKEN: 'tok' })).toBe('failed')
    expect(warn).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok')
  })

  it('a start before the store exists waits for it: the connection is made and reset into the new store', async () => {
    gd.store = null
    let made: ReturnType<typeof createMessagingStore> | null = null
    storeMade.make = () => {
      made = createMessagingStore()
      gd.store = made
    }
    try {
      // Not awaited yet, so the next line can see that no connection is made before the store has
      // come.
      const started = createIm({ ACCID: 'acc1', ACC_TOKEN: 'tok' })
      expect(ImController).not.toHaveBeenCalled()
      expect(await started).toBe('created')
      expect(made).not.toBeNull()
      expect(gd.store).toBe(made)
    } finally {
      // Clearing the mocks does not touch this variable; left set, it would make a store in the
      // later case that needs none to come.
      storeMade.make = null
    }
  })

  it('two starts at once make one connection: the second reuses it', async () => {
    const first = createIm({ ACCID: 'acc1', ACC_TOKEN: 'tok' })
    // No mock records the signed-in user, so the case does it. The second start needs this and the
    // `nim` left by the first to count as the same user.
    gd.oldUser = { ACCID: 'acc1' }
    const second = createIm({ ACCID: 'acc1', ACC_TOKEN: 'tok' })
    expect(await Promise.all([first, second])).toEqual(['created', 'reused'])
    expect(ImController).toHaveBeenCalledTimes(1)
  })

  it('a store that never came is a failed start, not a connection whose data is lost', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    gd.store = null
    expect(await createIm({ ACCID: 'acc1', ACC_TOKEN: 'tok' })).toBe('failed')
    expect(ImController).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledTimes(1)
  })
})
