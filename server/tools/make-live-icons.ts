// Draws the live rooms' small pictures (file and video icons, the full-screen toggles, the default
// avatar) as PNG files under public/static. Run: npx tsx server/tools/make-live-icons.ts
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { makePng } from '../media.js'

/**
 * Red, green, blue and alpha, each 0 to 255.
 */
type Rgba = [number, number, number, number]
/**
 * Resolved from this script's own place, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'static')
const CLEAR: Rgba = [0, 0, 0, 0]
const WHITE: Rgba = [255, 255, 255, 255]
const BLUE: Rgba = [73, 89, 184, 255]

/** A page with a folded corner, and a mark drawn on it. */
function page(mark: (x: number, y: number) => boolean): (x: number, y: number) => Rgba {
  return (x, y) => {
    if (x < 4 || x > 48 || y < 2 || y > 61) return CLEAR
    // Cuts the corner along a diagonal: at y = 10, x from 43 is clear and 35 to 42 takes the
    // fold's tint below. The cut must be tested first, or the tint would fill the whole corner.
    if (x > 34 && y < 16 && x - 34 > y - 2) return CLEAR
    if (x > 34 && y < 16) return [170, 180, 230, 255]
    return mark(x, y) ? WHITE : BLUE
  }
}

/**
 * Four bars, each 3 pixels high: the first covers y 24 to 26.
 */
const docLines = (x: number, y: number) => x > 12 && x < 40 && [24, 32, 40, 48].some((l) => y >= l && y < l + 3)
const play = (x: number, y: number) => x >= 19 && x <= 36 && Math.abs(y - 36) <= (x - 19) * 0.6

/**
 * Paints four 13-pixel squares, mirrored about the middle of a 40-pixel picture. White strips 4
 * pixels wide run along their outer sides (3 to 6, 34 to 37) or inner sides (12 to 15, 25 to 28);
 * the rest of each square is faint black.
 */
function corners(outward: boolean): (x: number, y: number) => Rgba {
  return (x, y) => {
    const near = (v: number) => v >= 3 && v <= 15
    const far = (v: number) => v >= 25 && v <= 37
    const inX = near(x) || far(x)
    const inY = near(y) || far(y)
    if (!inX || !inY) return CLEAR
    const edgeX = outward ? x <= 6 || x >= 34 : (near(x) && x >= 12) || (far(x) && x <= 28)
    const edgeY = outward ? y <= 6 || y >= 34 : (near(y) && y >= 12) || (far(y) && y <= 28)
    return edgeX || edgeY ? WHITE : [0, 0, 0, 70]
  }
}

function avatar(x: number, y: number): Rgba {
  const c = 41.5
  if ((x - c) ** 2 + (y - c) ** 2 > c * c) return CLEAR
  const head = (x - c) ** 2 + (y - 32) ** 2 < 14 * 14
  // A flattened ellipse whose top, at y = 46, meets the bottom of the head (32 + 14). The circle
  // test above clips its sides.
  const body = ((x - c) ** 2) / 2.2 + (y - 80) ** 2 < 34 * 34
  return head || body ? WHITE : [196, 204, 216, 255]
}

const files: Array<[string, number, number, (x: number, y: number) => Rgba]> = [
  ['icon/zswj.png', 53, 64, page(docLines)],
  ['icon/video.png', 53, 64, page(play)],
  ['icon/full-screen.png', 40, 40, corners(true)],
  ['icon/out-of-full-screen.png', 40, 40, corners(false)],
  ['assets/default-avatar.png', 83, 83, avatar],
]
// writeFileSync replaces existing pictures but creates no folders, so icon and assets must already
// exist under the root.
for (const [name, w, h, paint] of files) writeFileSync(join(root, name), makePng(w, h, paint))
console.log(`${files.length} pictures written`)
