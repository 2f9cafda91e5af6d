// Pictures the stand-in draws itself (covers, messaging avatars) are drawn as SVG and sent as PNG,
// as a real server sends its pictures. Rendering takes milliseconds, so the latest few hundred are
// kept; a drawing asked again while it is being rendered waits for that render.
import { svgToPng } from '../scripts/raster.js'

export interface PngCache {
  /** The PNG of the drawing under `key`, drawn by `draw` when not kept. */
  png(key: string, draw: () => string): Promise<Buffer>
  /** How many drawings are kept now. */
  readonly size: number
}

export function pngCache(limit: number): PngCache {
  const kept = new Map<string, Promise<Buffer>>()
  return {
    get size() {
      return kept.size
    },
    png(key, draw) {
      const held = kept.get(key)
      if (held) {
        // Asked again: it becomes the newest, the last to be dropped.
        kept.delete(key)
        kept.set(key, held)
        return held
      }
      const made = svgToPng(draw()).then((r) => r.png)
      kept.set(key, made)
      made.catch(() => kept.delete(key))
      while (kept.size > limit) kept.delete(kept.keys().next().value as string)
      return made
    },
  }
}
