import { describe, expect, it, vi } from 'vitest'

const hls = vi.hoisted(() => ({ instances: [] as Array<{ src: string; el: unknown; destroyed: boolean }>, supported: true }))
vi.mock('hls.js', () => {
  class Hls {
    static Events = { ERROR: 'hlsError' }
    static isSupported = () => hls.supported
    rec = { src: '', el: null as unknown, destroyed: false }
    constructor() {
      hls.instances.push(this.rec)
    }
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

  it('a refused address or an unsupported stream reports a fatal error and plays nothing', async () => {
    const el = document.createElement('video')
    const onFatal = vi.fn()
    await attachSource(el, 'javascript:alert(1)', onFatal)
    expect(el.getAttribute('src')).toBeNull()
    hls.supported = false
    vi.spyOn(el, 'canPlayType').mockReturnValue('')
    await attachSource(el, 'https://v.lanyue.test/live.m3u8', onFatal)
    expect(onFatal).toHaveBeenCalledTimes(2)
  })
})
