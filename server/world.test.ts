import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEMO_ACCOUNT } from './demo.js'
import { verifyPassword } from './passwords.js'
import {
  addUser,
  createSession,
  endSession,
  findUserByAccid,
  onWorldReset,
  resetWorld,
  SESSION_IDLE_MS,
  userForToken,
  type FixtureUser,
} from './world.js'

beforeEach(() => resetWorld())
afterEach(() => vi.useRealTimers())

describe('sessions', () => {
  it('expire after the idle time, and each use moves the deadline', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-05-06T09:00:00'))
    const { token } = createSession('LY10001')
    vi.advanceTimersByTime(SESSION_IDLE_MS - 1000)
    expect(userForToken(token)?.USER_CODE).toBe('LY10001')
    vi.advanceTimersByTime(SESSION_IDLE_MS - 1000)
    expect(userForToken(token)?.USER_CODE).toBe('LY10001')
    vi.advanceTimersByTime(SESSION_IDLE_MS + 1)
    expect(userForToken(token)).toBeUndefined()
  })

  it('end at sign-out and at a reset, which also mints new messaging tokens', () => {
    const a = createSession('LY10001')
    const b = createSession('LY10001')
    expect(endSession(a.token)).toBe(true)
    expect(userForToken(a.token)).toBeUndefined()
    expect(userForToken(b.token)).toBeDefined()

    const before = findUserByAccid('ly10001')?.ACC_TOKEN
    const heard = vi.fn()
    const off = onWorldReset(heard)
    resetWorld()
    off()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(userForToken(b.token)).toBeUndefined()
    expect(findUserByAccid('ly10001')?.ACC_TOKEN).not.toBe(before)
  })

  it('find users added by a seam, until the next reset', () => {
    const added = addUser({ USER_NAME: '测试员' })
    expect(findUserByAccid(added.ACCID)?.USER_CODE).toBe(added.USER_CODE)
    expect(added.ACC_TOKEN).toMatch(/^[\w-]{20,}$/)
    resetWorld()
    expect(findUserByAccid(added.ACCID)).toBeUndefined()
  })
})

const fixtureFile = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'users.json')

describe('fixtures', () => {
  const users = (JSON.parse(readFileSync(fixtureFile, 'utf8')) as { users: FixtureUser[] }).users

  it('hold no password in the clear, and the demo password opens every hash', async () => {
    expect(readFileSync(fixtureFile, 'utf8')).not.toContain(DEMO_ACCOUNT.password)
    const hashes = users.map((u) => u.PASSWORD_HASH)
    expect(new Set(hashes.map((h) => h.split('$')[4])).size).toBe(hashes.length)
    for (const h of hashes) expect(await verifyPassword(DEMO_ACCOUNT.password, h)).toBe(true)
    expect(await verifyPassword('Lanyue#2025', hashes[0])).toBe(false)
  })

  it('give every user a distinct code and messaging account', () => {
    expect(new Set(users.map((u) => u.USER_CODE)).size).toBe(users.length)
    expect(new Set(users.map((u) => u.ACCID)).size).toBe(users.length)
    expect(users.some((u) => u.USER_LOGIN_NAME === DEMO_ACCOUNT.loginName)).toBe(true)
  })
})
