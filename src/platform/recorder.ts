// The voice recorder: the microphone through getUserMedia, samples taken with Web Audio and encoded
// to mp3 when the recording stops. The encoder loads with the first recording only.
import { registerTempFile } from './http'
import { registerSeam } from './seams'

export interface RecorderStopResult {
  tempFilePath: string
  /** Length in ms, as recorded. */
  duration: number
  fileSize: number
}

export interface RecorderStartOptions {
  /** Longest recording in ms; the recorder stops by itself then. */
  duration?: number
  format?: 'mp3'
}

type Listener<T> = (value: T) => void

export interface RecorderManager {
  start(options?: RecorderStartOptions): void
  stop(): void
  onStart(cb: () => void): void
  onStop(cb: Listener<RecorderStopResult>): void
  onError(cb: Listener<{ errMsg: string }>): void
  readonly recording: boolean
}

export type RecordPermission = 'granted' | 'denied' | 'denied-always'

/** Asks for the microphone; the stream is kept for the recording that follows. */
let heldStream: MediaStream | null = null

/**
 * Stops the tracks of a stream held from an earlier request before opening another. When the new
 * request then fails, the old stream stays held but is inactive, which begin() checks for.
 */
export async function requestRecordPermission(): Promise<RecordPermission> {
  const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!devices?.getUserMedia) return 'denied-always'
  try {
    heldStream?.getTracks().forEach((t) => t.stop())
    heldStream = await devices.getUserMedia({ audio: true, video: false })
    return 'granted'
  } catch (e) {
    const name = e instanceof Error ? e.name : ''
    // With no device or a blocked context, asking again would not help; other failures, such as
    // NotAllowedError, count as a plain denial.
    return name === 'NotFoundError' || name === 'SecurityError' ? 'denied-always' : 'denied'
  }
}

const KBPS = 64
const FRAME = 1152

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    // Clamped first, because a sample beyond full scale would wrap around in 16 bits. The negative
    // side reaches one step further: -1 becomes -32768, 1 becomes 32767.
    const s = Math.max(-1, Math.min(1, samples[i]))
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

async function encodeMp3(chunks: Float32Array[], sampleRate: number): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  const encoder = new Mp3Encoder(1, sampleRate, KBPS)
  const parts: BlobPart[] = []
  for (const chunk of chunks) {
    const pcm = toInt16(chunk)
    // A captured chunk of 4096 samples goes in as three pieces of 1152 and one of 640.
    for (let i = 0; i < pcm.length; i += FRAME) {
      const out = encoder.encodeBuffer(pcm.subarray(i, i + FRAME))
      if (out.length) parts.push(new Uint8Array(out))
    }
  }
  // The encoder still buffers samples after the last piece; without the flush the end of the
  // recording would be missing.
  const tail = encoder.flush()
  if (tail.length) parts.push(new Uint8Array(tail))
  return new Blob(parts, { type: 'audio/mpeg' })
}

/** The app's one recorder, made at the first recording. */
export function getRecorderManager(): RecorderManager {
  const starts: Array<() => void> = []
  const stops: Array<Listener<RecorderStopResult>> = []
  const errors: Array<Listener<{ errMsg: string }>> = []
  let session: { ctx: AudioContext; stream: MediaStream; chunks: Float32Array[]; began: number; timer: ReturnType<typeof setTimeout>; node: ScriptProcessorNode; source: MediaStreamAudioSourceNode } | null = null
  let starting = false
  // A stop asked while the microphone was still opening ends the recording as soon as it starts.
  let stopAsked = false

  const fail = (errMsg: string) => errors.forEach((cb) => cb({ errMsg }))

  async function begin(options: RecorderStartOptions): Promise<void> {
    starting = true
    try {
      // Takes over the stream that the permission request left, clearing the module's hold so that
      // no second recording can use it.
      let stream = heldStream
      heldStream = null
      if (!stream || !stream.active) {
        const devices = navigator.mediaDevices
        if (!devices?.getUserMedia) throw new Error('no microphone')
        stream = await devices.getUserMedia({ audio: true, video: false })
      }
      const ctx = new AudioContext()
      const source = ctx.createMediaStreamSource(stream)
      const node = ctx.createScriptProcessor(4096, 1, 1)
      const chunks: Float32Array[] = []
      // Copied, because the browser may reuse the buffer behind the channel data after the
      // callback.
      node.onaudioprocess = (e) => chunks.push(new Float32Array(e.inputBuffer.getChannelData(0)))
      source.connect(node)
      // The processor needs a path to the destination to be run; nothing is written to its output,
      // so the microphone is not heard.
      node.connect(ctx.destination)
      // One minute by default and one second at least: a duration of 200 gives 1000.
      const limit = Math.max(1000, options.duration ?? 60000)
      const timer = setTimeout(() => manager.stop(), limit)
      // Set before the start listeners run, so that one of them may call stop() and find the
      // session.
      session = { ctx, stream, chunks, began: Date.now(), timer, node, source }
      starts.forEach((cb) => cb())
      if (stopAsked) manager.stop()
    } finally {
      // Cleared after a failure too, or start() would refuse from then on.
      starting = false
    }
  }

  const manager: RecorderManager = {
    get recording() {
      return session !== null || starting
    },
    start(options = {}) {
      if (session || starting) return
      stopAsked = false
      begin(options).catch((e: unknown) => fail(`operateRecorder:fail ${e instanceof Error ? e.name : 'error'}`))
    },
    stop() {
      const s = session
      if (!s) {
        if (starting) stopAsked = true
        return
      }
      stopAsked = false
      // Cleared before the encoding, so a second stop() does nothing and a new recording may start
      // while this one is still being encoded. The stop listeners are called once the file is
      // ready.
      session = null
      clearTimeout(s.timer)
      const duration = Date.now() - s.began
      s.node.disconnect()
      s.source.disconnect()
      s.stream.getTracks().forEach((t) => t.stop())
      // The context chooses its own rate, and the encoder must be told that rate for the recording
      // to play at its true speed.
      const rate = s.ctx.sampleRate
      void s.ctx.close()
      encodeMp3(s.chunks, rate)
        .then((blob) => {
          const tempFilePath = registerTempFile(blob, `voice-${Date.now()}.mp3`)
          stops.forEach((cb) => cb({ tempFilePath, duration, fileSize: blob.size }))
        })
        .catch(() => fail('operateRecorder:fail encode'))
    },
    onStart: (cb) => void starts.push(cb),
    onStop: (cb) => void stops.push(cb),
    onError: (cb) => void errors.push(cb),
  }
  return manager
}

registerSeam('recorder', {
  holding: () => heldStream !== null,
})
