/*
 * Checks how media addresses are sorted into HLS, playable and refused, and by which route a
 * source reaches a video element. hls.js is replaced by a small class that records what each
 * instance was given and whether it was destroyed. Tests steer the route with the shared
 * `supported` flag and a spied canPlayType, then read the newest record or the element's src.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is hoisted above the imports, so state its factory uses is made with vi.hoisted to exist
 * by then.
 */
const hls = vi.hoisted(() => ({ instances: [] as Array<{ src: string; el: unknown; destroyed: boolean; config: unknown }>, supported: true }))
vi.mock('hls.js', () => {
  class Hls {
    static Events = { ERROR: 'hlsError' }
    /**
     * A function rather than a value, so the flag is read at each call and a test can switch
     * support off after the module has loaded.
     */
    static isSupported = () => hls.supported
    /**
     * The list holds this same object, so later changes by loadSource, attachMedia and destroy
     * show up in it.
     */
    rec = { src: '', el: null as unknown, destroyed: false, config: undefined as unknown }
    constructor(config?: unknown) {
      this.rec.config = config
      hls.instances.push(this.rec)
    }
    /**
     * Handlers are dropped, so no hls.js error event fires here; the fatal reports counted in the
     * last test come from the address or the lack of support.
     */
    on() {}
    loadSource(src: string) {
      this.rec.src = src
    }
    attachMedia(el: unknown) {
      this.rec.el = el
    }
    destroy() {
      this.rec.destroyed = true
    }
  }
  return { default: Hls }
})

import { attachSource, isHlsAddress, isPlayableAddress } from './player'

describe('media layer', () => {
  it.each([
    ['https://v.lanyue.test/a.m3u8', true],
    ['https://v.lanyue.test/a.m3u8?token=1', true],
    ['/file/course/a.mp4', false],
  ])('%s is HLS: %s', (src, want) => expect(isHlsAddress(src)).toBe(want))

  it.each([
    ['/file/course/a.mp4', true],
    ['https://v.lanyue.test/a.mp4', true],
    ['blob:http://127.0.0.1/x', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%s is playable: %s', (src, want) => expect(isPlayableAddress(src)).toBe(want))

  it('a plain file goes to the element; HLS without native support goes through hls.js, released on leave', async () => {
    const el = document.createElement('video')
    vi.spyOn(el, 'canPlayType').mockReturnValue('')
    await attachSource(el, '/file/course/a.mp4')
    expect(el.getAttribute('src')).toBe('/file/course/a.mp4')
    const release = await attachSource(el, 'https://v.lanyue.test/live.m3u8')
    expect(hls.instances.at(-1)).toMatchObject({ src: 'https://v.lanyue.test/live.m3u8', el })
    release()
    expect(hls.instances.at(-1)?.destroyed).toBe(true)
  })

  // canPlayType answers 'maybe' in both rows, so the `supported` flag alone decides, which shows
  // that hls.js is preferred over native HLS.
  it.each([
    ['hls.js runs: through it, even where the browser claims HLS of its own', true, 'maybe', 'hls.js'],
    ['no hls.js, native HLS: to the element', false, 'maybe', 'element'],
  ])('%s', async (_, supported, native, want) => {
    hls.supported = supported
    const el = document.createElement('video')
    vi.spyOn(el, 'canPlayType').mockReturnValue(native as CanPlayTypeResult)
    // Records pile up across tests, so growth from this point, not a filled list, tells that
    // hls.js was used.
    const before = hls.instances.length
    await attachSource(el, '/live/LR3103/index.m3u8')
    expect(hls.instances.length > before ? 'hls.js' : 'element').toBe(want)
    if (want === 'hls.js') expect(hls.instances.at(-1)?.config).toMatchObject({ liveDurationInfinity: true })
    else expect(el.getAttribute('src')).toBe('/live/LR3103/index.m3u8')
    // The flag is shared by the whole file, so it is put back for the tests that follow.
    hls.supported = true
  })

  it('a refused address or an unsupported stream reports a fatal error and plays nothing', async () => {
    const el = document.createElement('video')
    const onFatal = vi.fn()
    await attachSource(el, 'javascript:alert(1)', onFatal)
    expect(el.getAttribute('src')).toBeNull()
    hls.supported = false
    vi.spyOn(el, 'canPlayType').mockReturnValue('')
    await attachSource(el, 'https://v.lanyue.test/live.m3u8', onFatal)
    // One report comes from the javascript: address and one from the HLS stream that neither
    // hls.js nor the element can play.
    expect(onFatal).toHaveBeenCalledTimes(2)
  })
})
