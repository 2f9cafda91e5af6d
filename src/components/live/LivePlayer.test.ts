/*
 * Checks how the live player picks a way to play an address: hls.js for playlists, the video
 * element for files, an error text for the rest. The address rule is tested by itself first, then
 * the component is mounted with hls.js replaced by a stub whose load, attach and destroy calls are
 * recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { streamKind } from '@/platform/media'
import LivePlayer from './LivePlayer.vue'

/**
 * vi.mock is moved above ordinary declarations, so the spies its factory uses must be hoisted as
 * well.
 */
const hls = vi.hoisted(() => ({ loadSource: vi.fn(), attachMedia: vi.fn(), destroy: vi.fn() }))
vi.mock('hls.js', () => ({
  default: class {
    /**
     * Reports support, so the player can take the hls.js path in a test DOM that has no media
     * playback.
     */
    static isSupported = () => true
    static Events = { ERROR: 'hlsError' }
    on() {}
    loadSource = hls.loadSource
    attachMedia = hls.attachMedia
    destroy = hls.destroy
  },
}))

describe('live player', () => {
  it.each([
    ['http://s/live/LR1.m3u8', 'hls'],
    ['https://s/live/LR1.m3u8?token=1', 'hls'],
    ['http://s/a.webm', 'native'],
    ['/media/a.mp4', 'native'],
    ['rtmp://s/live/LR1', 'unplayable'],
    ['javascript:alert(1)', 'unplayable'],
  ])('%s plays as %s', (src, kind) => expect(streamKind(src)).toBe(kind))

  it('shows an error text instead of a black box for a stream no browser plays', async () => {
    const w = mount(LivePlayer, { props: { src: 'rtmp://pull.example/live/LR1' } })
    await flushPromises()
    expect(w.get('[data-testid="live-video-error"]').text()).toBe('当前环境无法播放该直播流')
    expect(w.emitted('error')).toEqual([['当前环境无法播放该直播流']])
    expect(w.get('video').attributes('src')).toBeUndefined()
  })

  it('hands HLS to hls.js, other addresses to the element, and never starts by itself', async () => {
    // Chromium has no HLS of its own
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('')
    const w = mount(LivePlayer, { props: { src: 'http://s/live/LR1.m3u8' } })
    // Attaching may come some time after the mount, so the test polls for it instead of checking
    // at once.
    await vi.waitFor(() => expect(hls.attachMedia).toHaveBeenCalled())
    expect(hls.loadSource).toHaveBeenCalledWith('http://s/live/LR1.m3u8')
    await w.setProps({ src: 'http://s/a.webm' })
    await flushPromises()
    // Changing the address has to release the HLS instance, or it would stay bound to the element
    // that now plays the file.
    expect(hls.destroy).toHaveBeenCalled()
    expect(w.get('video').attributes('src')).toBe('http://s/a.webm')
    expect(w.get('video').attributes('autoplay')).toBeUndefined()
    expect(w.find('[data-testid="live-video-error"]').exists()).toBe(false)
  })
})
