/*
 * Checks request logging in two halves: how a LOG_LEVEL text is read and whether that level asks
 * for a line per request, then what a built server really prints. The second half silences
 * console.log with a spy, sends the same three requests through a fresh app each time and compares
 * the captured lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildServer, logsRequests, parseLogLevel } from './app.js'
import { call } from './testing.js'

afterEach(() => vi.restoreAllMocks())

describe('LOG_LEVEL', () => {
  it.each([
    [undefined, 'warn', false],
    ['', 'warn', false],
    ['error', 'error', false],
    ['warn', 'warn', false],
    [' INFO ', 'info', true],
    ['debug', 'debug', true],
  ])('%j reads as %s, a line per request: %s', (text, level, perRequest) => {
    const parsed = parseLogLevel(text)
    expect(parsed).toBe(level)
    expect(logsRequests(parsed ?? 'warn')).toBe(perRequest)
  })

  it.each(['verbose', 'trace', '1'])('refuses %j', (text) => {
    // Null marks an unknown level, unlike unset or empty text, which reads as warn; the caller
    // picks the fallback.
    expect(parseLogLevel(text)).toBeNull()
  })
})

describe('request lines', () => {
  async function linesOf(logRequests: boolean): Promise<string[]> {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await buildServer({ logRequests })
    try {
      await app.inject({ url: '/media/cover.png?size=2' })
      await call(app, 'SY_ORG_LOGIN.login', { loginName: 'zhangwei', password: 'not-it', type: 'app' })
      await app.inject({ url: '/no/such/thing' })
    } finally {
      await app.close()
    }
    return log.mock.calls.map((args) => args.join(' '))
  }

  it('prints nothing for ordinary requests by default', async () => {
    expect(await linesOf(false)).toEqual([])
  })

  it('prints one line per request, without query or body, when asked', async () => {
    const lines = await linesOf(true)
    // The duration differs from run to run, so it is cut off before comparing.
    expect(lines.map((l) => l.replace(/ \d+ms$/, ''))).toEqual([
      '[server] GET /media/cover.png 200',
      '[server] POST /archivetemp-api/SY_ORG_LOGIN.login.do 200',
      '[server] GET /no/such/thing 404',
    ])
    expect(lines.join('\n')).not.toMatch(/not-it|size=2/)
  })
})
