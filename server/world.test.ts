/*
 * Checks the in-memory world and the JSON fixtures it is seeded from. The session tests go through
 * the exported functions on a world rebuilt before each test, with a fake clock where time
 * matters. The fixture tests read the files directly, because the world hides some fields and
 * readFixture would move the dates. The date tests cover the day count, the shifting of strings,
 * and the rule that no past event in the fixtures lies after their own today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEMO_ACCOUNT } from './demo.js'
import { verifyPassword } from './passwords.js'
import {
  addUser,
  createSession,
  endSession,
  findUserByAccid,
  FIXTURE_TODAY,
  fixtureDayShift,
  onWorldReset,
  resetWorld,
  SESSION_IDLE_MS,
  shiftDates,
  userForToken,
  type FixtureUser,
} from './world.js'

beforeEach(() => resetWorld())
// Done in a hook so that a failing test can't leave the fake clock running for the next one.
afterEach(() => vi.useRealTimers())

describe('sessions', () => {
  it('expire after the idle time, and each use moves the deadline', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-05-06T09:00:00'))
    const { token } = createSession('LY10001')
    vi.advanceTimersByTime(SESSION_IDLE_MS - 1000)
    expect(userForToken(token)?.USER_CODE).toBe('LY10001')
    // By now almost 24 hours have passed since sign-in. The session still lives because the lookup
    // above moved lastSeen, leaving an idle time one second short of the 12-hour limit.
    vi.advanceTimersByTime(SESSION_IDLE_MS - 1000)
    expect(userForToken(token)?.USER_CODE).toBe('LY10001')
    // One millisecond over is needed: the comparison is strict, so a session idle for exactly
    // SESSION_IDLE_MS is still accepted.
    vi.advanceTimersByTime(SESSION_IDLE_MS + 1)
    expect(userForToken(token)).toBeUndefined()
  })

  it('end at sign-out and at a reset, which also mints new messaging tokens', () => {
    // Two sessions of the same user show that signing out ends one token and not the user's
    // others.
    const a = createSession('LY10001')
    const b = createSession('LY10001')
    expect(endSession(a.token)).toBe(true)
    expect(userForToken(a.token)).toBeUndefined()
    expect(userForToken(b.token)).toBeDefined()

    const before = findUserByAccid('ly10001')?.ACC_TOKEN
    const heard = vi.fn()
    const off = onWorldReset(heard)
    resetWorld()
    // Unsubscribed at once, as the listener set outlives a reset and later tests would go on
    // calling this mock.
    off()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(userForToken(b.token)).toBeUndefined()
    expect(findUserByAccid('ly10001')?.ACC_TOKEN).not.toBe(before)
  })

  it('find users added by a seam, until the next reset', () => {
    const added = addUser({ USER_NAME: '测试员' })
    expect(findUserByAccid(added.ACCID)?.USER_CODE).toBe(added.USER_CODE)
    // 24 random bytes come out as 32 base64url characters, well above the 20 asked for.
    expect(added.ACC_TOKEN).toMatch(/^[\w-]{20,}$/)
    resetWorld()
    expect(findUserByAccid(added.ACCID)).toBeUndefined()
  })
})

const fixtureFile = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'users.json')

describe('fixtures', () => {
  // Read at collection time, so a missing or broken file fails the whole suite and not just one
  // test.
  const users = (JSON.parse(readFileSync(fixtureFile, 'utf8')) as { users: FixtureUser[] }).users

  it('hold no password in the clear, and the demo password opens every hash', async () => {
    expect(readFileSync(fixtureFile, 'utf8')).not.toContain(DEMO_ACCOUNT.password)
    const hashes = users.map((u) => u.PASSWORD_HASH)
    // Every hash must differ in its fifth $-separated piece, though all of them open with the same
    // password. Hashes with fewer pieces would yield undefined and count as one.
    expect(new Set(hashes.map((h) => h.split('$')[4])).size).toBe(hashes.length)
    for (const h of hashes) expect(await verifyPassword(DEMO_ACCOUNT.password, h)).toBe(true)
    // Shows that verifyPassword can also refuse; without this the loop above would pass even if it
    // accepted everything.
    expect(await verifyPassword('Lanyue#2025', hashes[0])).toBe(false)
  })

  it('give every user a distinct code and messaging account', () => {
    // The world keys its users by code, so of two users with the same code only the later would
    // survive the seeding. With a shared ACCID, lookups would find just the first.
    expect(new Set(users.map((u) => u.USER_CODE)).size).toBe(users.length)
    expect(new Set(users.map((u) => u.ACCID)).size).toBe(users.length)
    expect(users.some((u) => u.USER_LOGIN_NAME === DEMO_ACCOUNT.loginName)).toBe(true)
  })
})

describe('fixture dates follow the clock', () => {
  // Date counts months from 0, so (2027, 0, 1) is 1 January. The times near midnight show that the
  // hour plays no part. The leap case adds up to 365 days of 2027, 31 of January and 29 of
  // February: 425.
  it.each([
    ['the fixtures’ own today', new Date(2027, 0, 1, 23, 59), 0],
    ['a day before', new Date(2026, 11, 31, 0, 1), -1],
    ['a month on', new Date(2027, 1, 1, 8, 0), 31],
    ['across a leap day', new Date(2028, 2, 1, 12, 0), 425],
  ])('counts whole days to %s', (_name, now, days) => {
    expect(fixtureDayShift(now)).toBe(days)
  })

  // The last row stays as it is because a date needs exactly 4, 2 and 2 digits: in "TC-2027-003"
  // the third digit after the dash breaks the pattern, and in "1998-2026" the second year does.
  it.each([
    ['a time keeps its time of day', '2026-12-30 08:41:12', 3, '2027-01-02 08:41:12'],
    ['back over a month end', '2027-03-01', -1, '2027-02-28'],
    ['a date inside text', '截至2026-12-28，已完成', 4, '截至2027-01-01，已完成'],
    ['ids and year spans stay', 'TC-2027-003 1998-2026 F-C1001-101.mp4', 30, 'TC-2027-003 1998-2026 F-C1001-101.mp4'],
  ])('moves dates in strings: %s', (_name, text, days, moved) => {
    expect(shiftDates(text, days)).toBe(moved)
  })

  it('moves dates at any depth and leaves other values alone', () => {
    const seed = { list: [{ S_ATIME: '2026-12-31 10:00:00', N: 3, OK: true }], nested: { RELEASE_TIME: '2026-10-05' } }
    expect(shiftDates(seed, 1)).toEqual({ list: [{ S_ATIME: '2027-01-01 10:00:00', N: 3, OK: true }], nested: { RELEASE_TIME: '2026-10-06' } })
  })

  // Fields that say something has happened: none may be after the day the fixtures call today.
  const HAPPENED = new Set(['S_ATIME', 'S_MTIME', 'S_CTIME', 'RELEASE_TIME', 'PUBLISH_TIME', 'FINISHTIME', 'COLLECT_TIME', 'TIMES'])
  const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')
  // Goes down into subfolders; files that aren't JSON, such as recordings and pictures, add
  // nothing to the list.
  const jsonFiles = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name)
      return statSync(path).isDirectory() ? jsonFiles(path) : name.endsWith('.json') ? [path] : []
    })

  it('dates nothing that has happened after today', () => {
    const late: string[] = []
    // Array items keep the key of their list, so strings in a list under TIMES are checked as
    // well. Days are compared as text, which works because zero-padded year-month-day strings sort
    // by date.
    const walk = (v: unknown, file: string, key: string): void => {
      if (Array.isArray(v)) for (const x of v) walk(x, file, key)
      else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, file, k)
      else if (typeof v === 'string' && HAPPENED.has(key) && /^\d{4}-\d{2}-\d{2}/.test(v) && v.slice(0, 10) > FIXTURE_TODAY) late.push(`${file} ${key} ${v}`)
    }
    for (const file of jsonFiles(fixturesDir)) walk(JSON.parse(readFileSync(file, 'utf8')), file.slice(fixturesDir.length + 1), '')
    // Comparing the whole list makes a failure name each offending file, field and value at once.
    expect(late).toEqual([])
  })
})
