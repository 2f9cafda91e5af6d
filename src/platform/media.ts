// Media stand-ins: image and video pickers over <input type=file>, saving to the album as a download.
import { registerSeam } from './seams'
import { registerTempFile, getTempFile } from './http'
import { attachHls } from './player'

export type SourceType = 'album' | 'camera'

export interface ChosenFile {
  path: string
  name: string
  size: number
  type: string
}

export interface ChooseImageResult {
  tempFilePaths?: string[]
  tempFiles?: ChosenFile[]
  errMsg: string
}

export interface ChooseVideoResult {
  tempFilePath?: string
  size?: number
  name?: string
  /** Seconds, when the browser could read the video's length. */
  duration?: number
  errMsg: string
}

/** The length of a picked video from its metadata; undefined when it cannot be read in time. */
function videoDuration(path: string, waitMs = 5000): Promise<number | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    // Metadata, an error and the time-out all end here. A later call changes nothing for the
    // caller, since a promise settles once.
    const done = (value: number | undefined) => {
      clearTimeout(timer)
      video.removeAttribute('src')
      resolve(value)
    }
    const timer = setTimeout(() => done(undefined), waitMs)
    video.preload = 'metadata'
    // A stream without a known end reports Infinity, which is passed on as undefined.
    video.addEventListener('loadedmetadata', () => done(Number.isFinite(video.duration) ? video.duration : undefined))
    video.addEventListener('error', () => done(undefined))
    video.src = path
  })
}

interface Pick {
  accept: string
  resolve: (files: File[] | null) => void
}

/**
 * The one chooser still waiting for an answer, shared by both pickers and the seam.
 */
let pending: Pick | null = null

/** Opens the browser's file chooser; null means the user cancelled. */
function pickFiles(accept: string, multiple: boolean, sourceType?: SourceType[]): Promise<File[] | null> {
  // Opening a second chooser settles the first as cancelled, so its caller is not left waiting.
  pending?.resolve(null)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // `capture` is set only when the camera is the sole source; with both sources listed the
    // browser offers its usual choice.
    if (sourceType?.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    // The input's events, the seam and a newer chooser can all call this, and the first call wins.
    // An empty selection counts as a cancel. `pending` is cleared only if it still belongs to this
    // chooser.
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      if (pending?.resolve === finish) pending = null
      input.remove()
      resolve(files && files.length ? files : null)
    }
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null))
    input.addEventListener('cancel', () => finish(null))
    // Set before the click, in the same synchronous run, so the seam can answer as soon as the
    // picker function has returned its promise.
    pending = { accept, resolve: finish }
    document.body.appendChild(input)
    input.click()
  })
}

function toChosen(file: File): ChosenFile {
  return { path: registerTempFile(file, file.name), name: file.name, size: file.size, type: file.type }
}

export async function chooseImage(opts: { count?: number; sourceType?: SourceType[] } = {}): Promise<ChooseImageResult> {
  // Fractions are rounded down and the least is 1: 2.7 gives 2, 0 gives 1, and no count gives 9.
  const count = Math.max(1, Math.floor(opts.count ?? 9))
  const files = await pickFiles('image/*', count > 1, opts.sourceType)
  if (!files) return { errMsg: 'chooseImage:fail cancel' }
  // `accept` is only a hint to the browser, so types are checked again here. A file of unknown
  // type is let through. Filtering comes before the cut, so unsuitable files do not use up the
  // count.
  const chosen = files.filter((f) => f.type === '' || f.type.startsWith('image/')).slice(0, count).map(toChosen)
  if (!chosen.length) return { errMsg: 'chooseImage:fail no image' }
  return { tempFilePaths: chosen.map((f) => f.path), tempFiles: chosen, errMsg: 'chooseImage:ok' }
}

/** `maxDuration`: the longest camera recording in seconds, a hint the browser's camera input may not honour. */
export async function chooseVideo(opts: { sourceType?: SourceType[]; maxDuration?: number } = {}): Promise<ChooseVideoResult> {
  const files = await pickFiles('video/*', false, opts.sourceType)
  const file = files?.find((f) => f.type === '' || f.type.startsWith('video/'))
  // `files` is null only after a cancel; a list without a video gets its own message.
  if (!file) return { errMsg: files ? 'chooseVideo:fail no video' : 'chooseVideo:fail cancel' }
  const chosen = toChosen(file)
  // This can hold the answer back for up to five seconds when the metadata does not load.
  const duration = await videoDuration(chosen.path)
  return { tempFilePath: chosen.path, size: chosen.size, name: chosen.name, duration, errMsg: 'chooseVideo:ok' }
}

const saved: string[] = []

/**
 * Resolves the path against the page's address and clicks a temporary download link. An "ok" says
 * the download was asked for, not that the file was written.
 */
function saveToAlbum(verb: string, filePath: string): { errMsg: string } {
  const kept = getTempFile(filePath)
  let href: string
  try {
    const address = new URL(filePath, location.href)
    // Other schemes, such as `data:`, are refused before the path is recorded or a link is made.
    if (!['blob:', 'http:', 'https:'].includes(address.protocol)) return { errMsg: `${verb}:fail invalid file path` }
    href = address.href
  } catch {
    return { errMsg: `${verb}:fail invalid file path` }
  }
  saved.push(filePath)
  const link = document.createElement('a')
  link.href = href
  // The name is a suggestion; browsers ignore `download` for addresses of another origin.
  link.download = kept?.name ?? ''
  link.rel = 'noopener'
  link.click()
  return { errMsg: `${verb}:ok` }
}

export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<{ errMsg: string }> {
  return saveToAlbum('saveImageToPhotosAlbum', opts.filePath)
}

export async function saveVideoToPhotosAlbum(opts: { filePath: string }): Promise<{ errMsg: string }> {
  return saveToAlbum('saveVideoToPhotosAlbum', opts.filePath)
}

registerSeam('media', {
  /** Answers the open chooser with these files, as if the user had picked them. */
  pick(files: Array<{ name: string; type?: string; text?: string }>): boolean {
    if (!pending) return false
    // The size comes from the text's bytes: "BB" makes a file of size 2.
    pending.resolve(files.map((f) => new File([f.text ?? ''], f.name, { type: f.type ?? '' })))
    return true
  },
  cancel(): boolean {
    if (!pending) return false
    pending.resolve(null)
    return true
  },
  get choosing(): string | null {
    return pending?.accept ?? null
  },
  get saved(): string[] {
    return [...saved]
  },
})

// ---- live player and live pusher -----------------------------------------------------------

export interface StreamAttachment {
  /** null when the browser can play the address; else the text to show instead of a picture */
  error: string | null
  detach(): void
}

/**
 * The ending may be followed by a query or a fragment: `/a.m3u8?x=1` matches, `/a.m3u8x` does not.
 */
const HLS_ADDRESS = /\.m3u8(?:[?#]|$)/i

/** What kind of stream an address names, by its scheme and ending. */
export function streamKind(src: string): 'hls' | 'native' | 'unplayable' {
  const address = src.trim()
  // A path must start with a slash: `/a.mp4` is accepted, `a.mp4` is not.
  if (!/^(https?:|blob:|\/)/i.test(address)) return 'unplayable'
  return HLS_ADDRESS.test(address) ? 'hls' : 'native'
}

/**
 * Gives a video element the stream at `src`: HLS through the players' HLS handling (hls.js, else
 * the browser's own), MP4/WebM natively; an address no browser plays (RTMP) is refused.
 */
export async function attachStream(video: HTMLVideoElement, src: string): Promise<StreamAttachment> {
  const kind = streamKind(src)
  if (kind === 'unplayable') return { error: '当前环境无法播放该直播流', detach: () => {} }
  if (kind === 'hls') {
    const release = await attachHls(video, src, () => {})
    if (release) return { error: null, detach: release }
    // Without a release function from `attachHls`, the address goes to the element itself,
    // provided the browser says it may play HLS.
    if (!video.canPlayType('application/vnd.apple.mpegurl')) return { error: '当前环境无法播放该直播流', detach: () => {} }
  }
  video.src = src
  return {
    error: null,
    detach: () => {
      video.removeAttribute('src')
      // Removing the attribute alone does not unload the media; `load()` resets the element.
      video.load()
    },
  }
}

export type FacingMode = 'user' | 'environment'

export interface PusherEvent {
  type: 'statechange' | 'netstatus' | 'error'
  code: number
  message: string
}

export interface PusherResult {
  errMsg: string
}

/** The element side of a pusher: its camera preview and where it pushes. */
interface PusherElement {
  video: HTMLVideoElement
  url: () => string
  emit: (event: PusherEvent) => void
}

/**
 * Camera and push are tracked apart: `stream` is null while no camera is held, and `netTimer` is
 * set only while `pushing` is true.
 */
interface PusherState {
  el: PusherElement
  stream: MediaStream | null
  facing: FacingMode
  pushing: boolean
  paused: boolean
  netTimer: ReturnType<typeof setInterval> | null
}

const pushers = new Map<string, PusherState>()
const pusherLog: Array<{ id: string; op: string; errMsg: string }> = []

async function openCamera(state: PusherState): Promise<void> {
  // The old tracks are stopped first, so the device is released before the camera is asked for
  // again.
  state.stream?.getTracks().forEach((t) => t.stop())
  state.stream = null
  const devices = globalThis.navigator?.mediaDevices
  // Browsers leave `mediaDevices` undefined on pages that are not a secure context.
  if (!devices?.getUserMedia) throw new Error('no camera')
  const stream = await devices.getUserMedia({ video: { facingMode: state.facing }, audio: true })
  state.stream = stream
  state.el.video.srcObject = stream
  // Muted so that the preview does not play the user's own microphone back.
  state.el.video.muted = true
  // A refused `play()` is ignored; the camera still counts as open.
  await state.el.video.play().catch(() => {})
}

function closeCamera(state: PusherState): void {
  state.stream?.getTracks().forEach((t) => t.stop())
  state.stream = null
  state.el.video.srcObject = null
}

function stopNet(state: PusherState): void {
  if (state.netTimer !== null) clearInterval(state.netTimer)
  state.netTimer = null
}

/** The pusher element registers itself under its id; the page's context then reaches it. */
export function registerLivePusher(id: string, el: PusherElement): () => void {
  const state: PusherState = { el, stream: null, facing: 'user', pushing: false, paused: false, netTimer: null }
  pushers.set(id, state)
  // The preview starts at registration without being awaited, so a failure reaches the element as
  // an event.
  void openCamera(state).catch(() => el.emit({ type: 'error', code: 10001, message: '用户禁止使用摄像头' }))
  return () => {
    stopNet(state)
    closeCamera(state)
    // If another element has taken the same id meanwhile, its entry must survive this cleanup.
    if (pushers.get(id) === state) pushers.delete(id)
  }
}

export interface LivePusherContext {
  start(): Promise<PusherResult>
  stop(): Promise<PusherResult>
  pause(): Promise<PusherResult>
  resume(): Promise<PusherResult>
  switchCamera(): Promise<PusherResult>
  snapshot(): Promise<PusherResult & { tempImagePath?: string }>
  close(): Promise<PusherResult>
  startPreview(): Promise<PusherResult>
  stopPreview(): Promise<PusherResult>
}

/** The context of the pusher element `id`. The push is a stand-in: it reports what a push would. */
export function createLivePusherContext(id: string): LivePusherContext {
  // Shared wrapper of the operations. The pusher is looked up at each call, so a context may be
  // created before its element registers. A throw becomes a failure record, for example
  // `start:fail invalid url`, and each outcome is logged.
  const run = async <T extends object>(op: string, fn: (s: PusherState) => Promise<T | void> | T | void): Promise<PusherResult & T> => {
    const state = pushers.get(id)
    let result: PusherResult & T
    if (!state) result = { errMsg: `${op}:fail no pusher` } as PusherResult & T
    else {
      try {
        // `errMsg` comes after the spread, so an operation's own fields cannot replace it.
        result = { ...((await fn(state)) ?? ({} as T)), errMsg: `${op}:ok` }
      } catch (error) {
        result = { errMsg: `${op}:fail ${error instanceof Error ? error.message : ''}`.trim() } as PusherResult & T
      }
    }
    pusherLog.push({ id, op, errMsg: result.errMsg })
    return result
  }
  return {
    start: () =>
      run('start', (s) => {
        if (!/^rtmps?:\/\//i.test(s.el.url())) throw new Error('invalid url')
        // Starting twice answers "ok" again but emits no events and adds no second timer.
        if (s.pushing) return
        s.pushing = true
        s.paused = false
        s.el.emit({ type: 'statechange', code: 1001, message: '已经连接推流服务器' })
        s.el.emit({ type: 'statechange', code: 1002, message: '已经与服务器握手完毕,开始推流' })
        stopNet(s)
        // Reports the same fixed figures every two seconds until stop, close or the element's
        // removal clears the timer.
        s.netTimer = setInterval(() => s.el.emit({ type: 'netstatus', code: 0, message: 'videoBitrate=800;audioBitrate=64;videoFPS=15' }), 2000)
      }),
    stop: () =>
      run('stop', (s) => {
        // Stopping an idle pusher is also "ok", without a stop event.
        if (!s.pushing) return
        s.pushing = false
        stopNet(s)
        s.el.emit({ type: 'statechange', code: 3004, message: '推流已停止' })
      }),
    pause: () =>
      run('pause', (s) => {
        s.paused = true
        // Only the video tracks are switched off: sound goes on, `pushing` stays true and the
        // status timer keeps running.
        s.stream?.getVideoTracks().forEach((t) => (t.enabled = false))
      }),
    resume: () =>
      run('resume', (s) => {
        s.paused = false
        s.stream?.getVideoTracks().forEach((t) => (t.enabled = true))
      }),
    switchCamera: () =>
      run('switchCamera', async (s) => {
        // The flip must come first because `openCamera` reads `facing` for its request.
        s.facing = s.facing === 'user' ? 'environment' : 'user'
        await openCamera(s)
      }),
    snapshot: () =>
      run('snapshot', (s) => {
        const canvas = document.createElement('canvas')
        // Before the first frame the video measures 0 by 0; the fallback gives a 1 by 1 picture,
        // as an empty canvas yields no PNG.
        canvas.width = s.el.video.videoWidth || 1
        canvas.height = s.el.video.videoHeight || 1
        canvas.getContext('2d')?.drawImage(s.el.video, 0, 0)
        return { tempImagePath: canvas.toDataURL('image/png') }
      }),
    close: () =>
      run('close', (s) => {
        // Unlike `stop`, this emits no event. The pusher stays registered, so `startPreview` can
        // open the camera again.
        s.pushing = false
        stopNet(s)
        closeCamera(s)
      }),
    startPreview: () => run('startPreview', (s) => openCamera(s)),
    // Releases the camera only; a running push keeps its flag and timer.
    stopPreview: () => run('stopPreview', (s) => closeCamera(s)),
  }
}

registerSeam('livePusher', {
  /** Operations the pushers ran, with their results. */
  log(): Array<{ id: string; op: string; errMsg: string }> {
    return [...pusherLog]
  },
  state(id: string): { pushing: boolean; facing: FacingMode; camera: boolean } | null {
    const s = pushers.get(id)
    // `camera` tells whether a stream is held, whatever the push is doing; an unknown id gives
    // null.
    return s ? { pushing: s.pushing, facing: s.facing, camera: s.stream !== null } : null
  },
})
