// Video and audio players over HTML media elements. HLS addresses play through hls.js (loaded only
// when such an address is played) wherever it runs, natively where it cannot (no Media Source).
import { isAllowedWebAddress } from './webview'

export const isHlsAddress = (src: string): boolean => /\.m3u8(\?|#|$)/i.test(src)

/** Media addresses a player accepts: http(s), a path of the app's own server, or a blob. */
export function isPlayableAddress(src: string): boolean {
  return typeof src === 'string' && (src.startsWith('blob:') || isAllowedWebAddress(src))
}

interface HlsLike {
  loadSource(src: string): void
  attachMedia(el: HTMLMediaElement): void
  on(event: string, cb: (event: string, data: { fatal?: boolean }) => void): void
  destroy(): void
}

/**
 * Plays an HLS address through hls.js; resolves with its release, or null where hls.js cannot run.
 * A stream with no end keeps an endless duration, so the element shows it as live: no length, no
 * seek bar, no end; a recording's playlist ends and plays with its length.
 */
export async function attachHls(el: HTMLMediaElement, src: string, onFatal: () => void): Promise<(() => void) | null> {
  const { default: Hls } = await import('hls.js')
  if (!Hls.isSupported()) return null
  const hls = new Hls({ liveDurationInfinity: true }) as unknown as HlsLike
  hls.on(Hls.Events.ERROR, (_e, data) => {
    if (data.fatal) onFatal()
  })
  hls.loadSource(src)
  hls.attachMedia(el)
  return () => hls.destroy()
}

const nativeHls = (el: HTMLMediaElement) => el.canPlayType('application/vnd.apple.mpegurl') !== ''

/**
 * Gives the element its source; resolves with a release function. `onFatal` hears a stream that
 * cannot be played (the element's own error event covers plain files).
 */
export async function attachSource(el: HTMLMediaElement, src: string, onFatal: () => void = () => {}): Promise<() => void> {
  if (!isPlayableAddress(src)) {
    onFatal()
    return () => {}
  }
  if (isHlsAddress(src)) {
    const release = await attachHls(el, src, onFatal)
    if (release) return release
    if (!nativeHls(el)) {
      onFatal()
      return () => {}
    }
  }
  el.src = src
  return () => {
    el.removeAttribute('src')
    el.load()
  }
}

/** The control handle of a video element, as the runtime's video context offers it. */
export interface VideoContext {
  play(): void
  pause(): void
  seek(seconds: number): void
  exitFullScreen(): void
}

export function createVideoContext(el: HTMLVideoElement): VideoContext {
  return {
    play: () => void el.play().catch(() => {}),
    pause: () => el.pause(),
    seek: (seconds) => {
      el.currentTime = Math.max(0, seconds)
    },
    exitFullScreen: () => {
      if (typeof document !== 'undefined' && document.fullscreenElement) void document.exitFullscreen().catch(() => {})
    },
  }
}

type Listener = () => void

/** An audio player, as the runtime's inner audio context offers it. */
export interface InnerAudioContext {
  src: string
  startTime: number
  readonly duration: number
  readonly paused: boolean
  play(): void
  pause(): void
  seek(seconds: number): void
  destroy(): void
  onPlay(cb: Listener): void
  onPause(cb: Listener): void
  onCanplay(cb: Listener): void
  onEnded(cb: Listener): void
  onWaiting(cb: Listener): void
  /** Playback goes on, after a start or after buffering. */
  onPlaying(cb: Listener): void
  onError(cb: (error: AudioError) => void): void
}

/** A player's failure, with the runtime's error codes. */
export interface AudioError {
  /** 10001 system, 10002 network, 10003 file, 10004 format, -1 unknown. */
  errCode: number
  errMsg: string
}

// The media element's error codes (aborted, network, decode, source not supported) as the runtime's.
const AUDIO_ERROR_CODES: Record<number, number> = { 1: 10001, 2: 10002, 3: 10004, 4: 10003 }

export function createInnerAudioContext(): InnerAudioContext {
  const el = new Audio()
  el.preload = 'auto'
  let source = ''
  let start = 0
  let release: () => void = () => {}
  let failed: Array<(error: AudioError) => void> = []
  let destroyed = false
  const on = (event: string) => (cb: Listener) => el.addEventListener(event, () => cb())
  // An address that cannot be played at all fails before the element has an error of its own.
  const fail = () => {
    const errCode = el.error ? (AUDIO_ERROR_CODES[el.error.code] ?? -1) : 10003
    failed.forEach((cb) => cb({ errCode, errMsg: `audio:fail ${errCode}` }))
  }
  el.addEventListener('error', fail)
  el.addEventListener('loadedmetadata', () => {
    if (start > 0) el.currentTime = start
  })
  return {
    get src() {
      return source
    },
    set src(value: string) {
      source = value
      release()
      void attachSource(el, value, fail).then((r) => {
        if (destroyed) r()
        else release = r
      })
    },
    get startTime() {
      return start
    },
    set startTime(value: number) {
      start = Number.isFinite(value) && value > 0 ? value : 0
    },
    get duration() {
      return Number.isFinite(el.duration) ? el.duration : 0
    },
    get paused() {
      return el.paused
    },
    play: () => void el.play().catch(() => {}),
    pause: () => el.pause(),
    seek: (seconds) => {
      el.currentTime = Math.max(0, seconds)
    },
    destroy: () => {
      destroyed = true
      el.pause()
      release()
      failed = []
    },
    onPlay: on('play'),
    onPause: on('pause'),
    onCanplay: on('canplay'),
    onEnded: on('ended'),
    onWaiting: on('waiting'),
    onPlaying: on('playing'),
    onError: (cb) => {
      failed.push(cb)
    },
  }
}
