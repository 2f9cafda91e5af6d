// Camera QR scanning: the browser's BarcodeDetector where it exists; tests hand the text in through the seam.
import { registerSeam } from './seams'

export type ScanResult = { result: string } | { cancel: true }

interface DetectedBarcode {
  rawValue: string
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>
}

type BarcodeDetectorCtor = new (opts: { formats: string[] }) => BarcodeDetectorLike

export interface ScanSession {
  /** Settles once the camera and the decoder are known to work, or not. */
  ready: Promise<{ camera: boolean; decoder: boolean }>
  stop(): void
}

let pendingScan: ((r: ScanResult) => void) | null = null
let activeSession: { deliver: (text: string) => void } | null = null
// A text handed in before anyone listens goes to the next scan.
let queued: string | null = null

/** Waits for one scanned text (from a camera session or the seam), or a cancel. */
export function scanCode(): Promise<ScanResult> {
  if (queued !== null) {
    const text = queued
    queued = null
    return Promise.resolve({ result: text })
  }
  pendingScan?.({ cancel: true })
  return new Promise((resolve) => {
    pendingScan = resolve
  })
}

export function cancelScan(): void {
  const resolve = pendingScan
  pendingScan = null
  resolve?.({ cancel: true })
}

function deliver(text: string): void {
  const session = activeSession
  const resolve = pendingScan
  pendingScan = null
  if (!session && !resolve) {
    queued = text
    return
  }
  session?.deliver(text)
  resolve?.({ result: text })
}

function detectorCtor(): BarcodeDetectorCtor | undefined {
  return (globalThis as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector
}

/** Shows the back camera in `video` and reports the first code read, once; stop() ends it early. */
export function startCameraScan(video: HTMLVideoElement, onResult: (text: string) => void): ScanSession {
  let stopped = false
  let stream: MediaStream | null = null
  let timer: ReturnType<typeof setTimeout> | null = null

  const stop = () => {
    if (stopped) return
    stopped = true
    if (timer) clearTimeout(timer)
    stream?.getTracks().forEach((t) => t.stop())
    video.srcObject = null
    if (activeSession === session) activeSession = null
  }
  const session = {
    deliver(text: string) {
      if (stopped) return
      stop()
      onResult(text)
    },
  }
  activeSession = session
  if (queued !== null) {
    const text = queued
    queued = null
    queueMicrotask(() => session.deliver(text))
  }

  const ready = (async () => {
    try {
      if (!navigator.mediaDevices?.getUserMedia) return { camera: false, decoder: false }
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      if (stopped) {
        stream.getTracks().forEach((t) => t.stop())
        return { camera: false, decoder: false }
      }
      video.srcObject = stream
      await video.play().catch(() => {})
    } catch {
      return { camera: false, decoder: false }
    }
    const Detector = detectorCtor()
    if (!Detector) return { camera: true, decoder: false }
    let detector: BarcodeDetectorLike
    try {
      detector = new Detector({ formats: ['qr_code'] })
    } catch {
      return { camera: true, decoder: false }
    }
    const tick = async () => {
      if (stopped) return
      try {
        const codes = await detector.detect(video)
        const text = codes.find((c) => c.rawValue)?.rawValue
        if (text) {
          session.deliver(text)
          return
        }
      } catch {
        // a frame that cannot be read yet; try the next one
      }
      if (!stopped) timer = setTimeout(() => void tick(), 250)
    }
    void tick()
    return { camera: true, decoder: true }
  })()

  return { ready, stop }
}

registerSeam('scanner', {
  inject(text: string) {
    deliver(String(text))
  },
  cancel() {
    cancelScan()
  },
  get pending(): boolean {
    return pendingScan !== null || activeSession !== null
  },
})
