// Sizes of a picture and the duration of a recording or video, read by the browser before sending.
import type { MediaMeasure } from './socket'

/**
 * Resolves to pixel size for an image and to milliseconds of playing time, plus frame size for
 * video, for a recording. An empty object means nothing could be read, so a sender can go on
 * without measures.
 */
export const measureMedia: MediaMeasure = async (blob, type) => {
  if (type === 'image' && typeof createImageBitmap === 'function') {
    const bmp = await createImageBitmap(blob)
    const size = { w: bmp.width, h: bmp.height }
    bmp.close()
    return size
  }
  if ((type !== 'video' && type !== 'audio') || typeof document === 'undefined') return {}
  const el = document.createElement(type)
  const url = URL.createObjectURL(blob)
  try {
    return await new Promise((resolve) => {
      // A browser that reports neither metadata nor an error would leave the promise pending, so
      // it settles empty after 3000 ms.
      const stop = setTimeout(() => resolve({}), 3000)
      el.onloadedmetadata = () => {
        clearTimeout(stop)
        const dur = Number.isFinite(el.duration) ? Math.round(el.duration * 1000) : undefined
        if (el instanceof HTMLVideoElement) resolve({ w: el.videoWidth, h: el.videoHeight, dur })
        else resolve({ dur })
      }
      el.onerror = () => {
        clearTimeout(stop)
        resolve({})
      }
      el.preload = 'metadata'
      el.src = url
    })
  } finally {
    URL.revokeObjectURL(url)
  }
}
