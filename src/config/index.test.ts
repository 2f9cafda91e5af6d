/*
 * Checks the build settings in two ways: the exported constants, which come from the environment
 * this test run was given, and the builder functions, which are called with literal settings.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiBaseUrl, appEnvironment, appVersion, buildImWebBases, buildServerBases, imKeySets, mobileBaseUrl, parseEnvironment, versionCode } from './index'

describe('build settings', () => {
  it('builds the shipped production environment against the origin that served the app', () => {
    expect(appEnvironment).toBe('production')
    expect(apiBaseUrl).toBe('')
    expect(mobileBaseUrl).toBe('/mobile')
    expect([appVersion, versionCode]).toEqual(['3.2.4', 324])
  })

  it('derives each environment\'s two bases from its roots, with or without a trailing slash', () => {
    const bases = buildServerBases({
      VITE_API_BASE_PRODUCTION: 'https://prod.test/',
      VITE_API_BASE_DEMO: 'http://demo.test:28081',
      VITE_API_BASE_DEVELOPMENT: 'https://dev-api.test',
      VITE_WEB_BASE_DEVELOPMENT: 'https://dev-web.test/',
    })
    expect(bases).toEqual({
      production: { apiBaseUrl: 'https://prod.test', mobileBaseUrl: 'https://prod.test/mobile' },
      demo: { apiBaseUrl: 'http://demo.test:28081', mobileBaseUrl: 'http://demo.test:28081/mobile' },
      development: { apiBaseUrl: 'https://dev-api.test/vrem', mobileBaseUrl: 'https://dev-web.test/vrem/mobile' },
    })
  })

  it('gives the hosted web messaging pages no address in demo, whatever is set', () => {
    expect(buildImWebBases({ VITE_IM_WEB_PRODUCTION: '/nim/', VITE_IM_WEB_DEVELOPMENT: 'http://dev.test:8080' })).toEqual({
      production: '/nim',
      development: 'http://dev.test:8080',
      demo: null,
    })
  })

  // A key missing from the settings becomes an empty string, which the pattern rejects; the set's
  // size of 3 shows that no two environments share a key.
  it('ships three distinct messaging app keys of 32 lower-case hex characters', () => {
    const keys = Object.values(imKeySets).map((set) => set.appkey)
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/)
    expect(new Set(keys).size).toBe(3)
  })

  // Spaces are trimmed before the name is looked up. A missing name falls back to production
  // silently, while "staging" falls back with one warning.
  it.each([
    ['development', 'development', false],
    [' demo ', 'demo', false],
    [undefined, 'production', false],
    ['staging', 'production', true],
  ] as const)('reads the environment name %j as %s', (raw, name, warns) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(parseEnvironment(raw)).toBe(name)
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0)
  })
})
