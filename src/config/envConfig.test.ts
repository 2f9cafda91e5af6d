/*
 * Checks how the messaging configuration is put together from an environment name, a table of key
 * sets and a private deployment. The loadEnvConfig cases pass in the tables below, so their
 * results do not depend on the build's settings. The last two cases read the constants that the
 * module computes as it is imported, and those do depend on them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ImKeySet, ImKeySetName } from './index'
import { imWebBases } from './index'
import { ENVIRONMENT_CONFIG, PAGE_CONFIG, loadEnvConfig } from './envConfig'

const keySets: Record<ImKeySetName, ImKeySet> = {
  test: { appkey: '11111111111111111111111111111111', url: 'https://im-test.test' },
  online: { appkey: '22222222222222222222222222222222', url: 'https://im-online.test' },
  pre: { appkey: '33333333333333333333333333333333', url: 'https://im-pre.test' },
}
/**
 * The downloader has no trailing slash because envConfigOf appends "/{bucket}/{object}" directly
 * to it.
 */
const deployment = { lbs: 'https://lbs.test/lbs', uploader: 'https://up.test', downloader: 'https://down.test:8443' }

describe('config/envConfig', () => {
  it.each([
    ['development', keySets.test],
    ['production', keySets.online],
    ['demo', keySets.pre],
  ] as const)('%s takes its own key set', (env, set) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // "development" leads through keySetOf to "test", so the key made of ones is expected.
    // toMatchObject leaves privateConf unchecked here.
    expect(loadEnvConfig(env, keySets, deployment)).toMatchObject({ appkey: set.appkey, url: set.url, openSubscription: true })
  })

  it('with production connects without the private deployment, though it is described', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const config = loadEnvConfig('production', keySets, deployment)
    expect(config.openPrivateConf).toBe(false)
    // privateConf is filled even while openPrivateConf is false; toEqual compares the whole
    // record, so a field added to it must be added here too.
    expect(config.privateConf).toEqual({
      lbs_web: 'https://lbs.test/lbs',
      link_ssl_web: false,
      nos_uploader_web: 'https://up.test',
      https_enabled: false,
      nos_downloader: 'https://down.test:8443/{bucket}/{object}',
      nos_accelerate: '',
      nos_accelerate_host: '',
      nt_server: '',
    })
  })

  it('with demo uses the "pre" key set and has no hosted web messaging address', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(loadEnvConfig('demo', keySets, deployment).appkey).toBe(keySets.pre.appkey)
    expect(imWebBases.demo).toBeNull()
  })

  it('writes the subscription hint between two lines of 37 bars on every load', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    loadEnvConfig('production', keySets, deployment)
    // Each console call carries one string, so the first arguments are the printed lines in order:
    // bars, hint, bars.
    const lines = warn.mock.calls.map((call) => call[0] as string)
    expect(lines).toHaveLength(3)
    expect(lines[0]).toBe('|'.repeat(37))
    expect(lines[2]).toBe(lines[0])
    expect(lines[1]).toMatch(/openSubscription/)
  })

  it('writes nothing as the module is imported: the lines belong to the app object\'s load', async () => {
    // Clearing the module cache makes the import below run envConfig's top level again, this time
    // with the spy in place; the import at the head of the file ran before there was a spy.
    vi.resetModules()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fresh = await import('./envConfig')
    expect(fresh.ENVIRONMENT_CONFIG).toEqual(fresh.envConfigOf('production'))
    expect(warn).not.toHaveBeenCalled()
  })

  it('is loaded for this build from the "online" key set, with the default avatar path', () => {
    expect(ENVIRONMENT_CONFIG.appkey).toMatch(/^[0-9a-f]{32}$/)
    expect(ENVIRONMENT_CONFIG.openPrivateConf).toBe(false)
    expect(PAGE_CONFIG).toEqual({ defaultUserLogo: '../../static/images/default-icon.png' })
  })
})
