/*
 * Exercises the device module through its exports, and reads the effects back through the seams it
 * registers on import. System overrides, the device id and the restart and quit counts live in
 * session storage, while the installed list, accepted origins and handlers live in module
 * variables. Both outlast a single test, and the shared cleanup clears only the overrides. The
 * tests therefore compare counts with a value read beforehand, or put back what they changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as device from './device'
import { registerTempFile } from './http'
import { getSeam } from './seams'

interface DeviceSeam {
  quitCount: number
  restartCount: number
  lastOpenedUrl: string | null
  orientation: string | null
  installed: string[]
}
/**
 * Looked up on use; the seam's properties are getters, so a count must be copied into a variable
 * before the action that changes it.
 */
const seam = () => getSeam<DeviceSeam>('device')!
const systemSeam = () => getSeam<{ set(p: Partial<device.SystemInfo>): void; reset(): void }>('system')!

afterEach(() => {
  systemSeam().reset()
})

describe('system information', () => {
  it('describes the stand-in phone by default', () => {
    expect(device.getSystemInfoSync()).toMatchObject({
      platform: 'android',
      system: 'Android 13',
      model: 'Quillory Stand-in',
      statusBarHeight: 24,
      windowWidth: window.innerWidth,
    })
    // Eight random bytes at two hex digits each give 16 characters; padding keeps a byte of 10 as
    // "0a".
    expect(device.getSystemInfoSync().deviceId).toMatch(/^[0-9a-f]{16}$/)
    expect(device.getSystemInfoSync().deviceId).toBe(device.getSystemInfoSync().deviceId)
  })

  it('takes the seam\'s overrides, and keeps them across a restart of the app', async () => {
    systemSeam().set({ platform: 'ios', statusBarHeight: 44 })
    // The second set merges into the stored overrides, so the platform and the height of 44
    // remain. The system text was never set: it follows from the platform.
    systemSeam().set({ model: 'Phone X' })
    expect(device.getSystemInfoSync()).toMatchObject({ platform: 'ios', system: 'iOS 17.0', statusBarHeight: 44, model: 'Phone X' })
    // Drops the module cache so the import below runs device.ts again with new module variables;
    // the overrides survive because they are read from session storage.
    vi.resetModules()
    const fresh = await import('./device')
    expect(fresh.getSystemInfoSync()).toMatchObject({ platform: 'ios', statusBarHeight: 44, model: 'Phone X' })
  })

  it('reports the app as version 3.2.4, code 324', async () => {
    expect(await device.getAppProperty()).toEqual({ name: 'Quillory', version: '3.2.4', versionCode: 324 })
  })
})

describe('openURL', () => {
  it('opens an http(s) address outside the app without handing it this window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(await device.openURL('https://example.test/pkg?x=1')).toEqual({ errMsg: 'openURL:ok' })
    expect(open).toHaveBeenCalledWith('https://example.test/pkg?x=1', '_blank', 'noopener,noreferrer')
    expect(seam().lastOpenedUrl).toBe('https://example.test/pkg?x=1')
  })

  it.each([
    ['javascript:alert(document.cookie)', 'javascript:'],
    ['file:///sdcard/a.apk', 'file:'],
    ['intent://scan#Intent;end', 'intent:'],
    ['data:text/html,<script>1</script>', 'data:'],
  ])('refuses %s and logs the scheme only', async (url, scheme) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect((await device.openURL(url)).errMsg).toBe('openURL:fail scheme not allowed')
    expect(open).not.toHaveBeenCalled()
    const logged = warn.mock.calls.flat().join(' ')
    expect(logged).toContain(scheme)
    // What follows the scheme may hold private data, so it must stay out of the log; for the
    // intent row that is "//scan#Intent;end".
    expect(logged).not.toContain(url.slice(scheme.length))
  })

  it('refuses a relative address', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect((await device.openURL('/pages/home/index')).errMsg).toBe('openURL:fail invalid url')
  })
})

describe('installPackage', () => {
  // Each path is built inside its test. A blob address is judged by the source recorded with it,
  // so the picked file, which has none, is refused.
  it.each([
    ['a download from the app\'s server', true, () => registerTempFile(new Blob(['pk']), 'a.apk', `${location.origin}/mobile/a.apk`)],
    ['an address on the app\'s server', true, () => `${location.origin}/mobile/a.apk`],
    ['a download from another host', false, () => registerTempFile(new Blob(['pk']), 'a.apk', 'https://evil.test/a.apk')],
    ['a picked file, from no server', false, () => registerTempFile(new Blob(['pk']), 'a.apk')],
    ['another host', false, () => 'https://evil.test/a.apk'],
    ['a local file', false, () => 'file:///sdcard/a.apk'],
  ])('%s: accepted %s', async (_name, accepted, path) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Called once, because the same string must be both installed and looked up in the list.
    const p = path()
    const res = await device.installPackage(p)
    expect(res.errMsg).toBe(accepted ? 'installPackage:ok' : 'installPackage:fail untrusted package')
    expect(seam().installed.includes(p)).toBe(accepted)
  })

  it('follows the configured server origins', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Only the origin is kept, so /mobile is dropped and /x.apk on that host passes. The list
    // replaces the default, which is why the page's own origin is then refused.
    device.setTrustedPackageOrigins(['https://files.example.test/mobile'])
    expect((await device.installPackage('https://files.example.test/x.apk')).errMsg).toBe('installPackage:ok')
    expect((await device.installPackage(`${location.origin}/x.apk`)).errMsg).toBe('installPackage:fail untrusted package')
    // The setter cannot bring back the unset state, but naming the page's origin gives the same
    // answers as the default.
    device.setTrustedPackageOrigins([location.origin])
  })
})

describe('keys, restart and quit', () => {
  it('hands hardware keys to listeners, and the back key to overlays first, then to the page stack', () => {
    const keys: number[] = []
    const offKeys = device.onHardwareKey((code) => keys.push(code))
    const back = vi.fn()
    device.setBackKeyHandler(back)
    const keysSeam = getSeam<{ press(code: number): void; back(): void }>('keys')!

    keysSeam.press(device.KEY_MENU)
    expect(back).not.toHaveBeenCalled()

    let overlayOpen = true
    // Consumes one press, then answers false while still registered, so the second press falls
    // through to the page stack.
    const release = device.interceptBackKey(() => {
      if (!overlayOpen) return false
      overlayOpen = false
      return true
    })
    keysSeam.back()
    expect(back).not.toHaveBeenCalled()
    keysSeam.back()
    expect(back).toHaveBeenCalledTimes(1)
    release()
    offKeys()
    keysSeam.back()
    // Listeners run before interceptors, so the consumed back press is listed too; the third came
    // after offKeys and is missing.
    expect(keys).toEqual([device.KEY_MENU, device.KEY_BACK, device.KEY_BACK])
    expect(back).toHaveBeenCalledTimes(2)
  })

  it('restarts at the entry address without query or hash, and counts it', () => {
    // Replaced so that the restart does not navigate the test page away.
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => {})
    const before = seam().restartCount
    window.location.hash = '#/pages/me/meIndex?x=1'
    device.restart()
    expect(replace).toHaveBeenCalledWith(`${location.origin}${location.pathname}`)
    expect(seam().restartCount).toBe(before + 1)
    window.location.hash = ''
  })

  it('quits through the host\'s handler and counts it', () => {
    const ended = vi.fn()
    device.onQuit(ended)
    const before = seam().quitCount
    device.quit()
    expect(ended).toHaveBeenCalledTimes(1)
    expect(seam().quitCount).toBe(before + 1)
  })

  it('remembers the asked orientation even where the browser cannot lock', () => {
    device.lockOrientation('portrait-primary')
    // The value is stored before the lock is tried, so a missing or refused lock cannot lose it.
    expect(seam().orientation).toBe('portrait-primary')
  })
})
