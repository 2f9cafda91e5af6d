// Draws the chat error toast's picture (a worried face) as public/images/emoji.png.
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'

const SIZE = 80
const png = new PNG({ width: SIZE, height: SIZE })
const c = SIZE / 2
function put(x: number, y: number, rgb: [number, number, number], a = 255): void {
  const i = (y * SIZE + x) * 4
  png.data[i] = rgb[0]
  png.data[i + 1] = rgb[1]
  png.data[i + 2] = rgb[2]
  png.data[i + 3] = a
}
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    const d = Math.hypot(x - c + 0.5, y - c + 0.5)
    put(x, y, [0, 0, 0], 0)
    if (d <= 36) put(x, y, [255, 207, 77])
    const eye = Math.min(Math.hypot(x - 27, y - 32), Math.hypot(x - 53, y - 32))
    if (eye <= 4.5) put(x, y, [107, 74, 0])
    // A frown: the upper arc of a circle below the centre.
    const m = Math.hypot(x - c, y - 66)
    if (m >= 16 && m <= 20 && y < 56) put(x, y, [107, 74, 0])
  }
}
const out = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'images', 'emoji.png')
writeFileSync(out, PNG.sync.write(png))
console.log(`wrote ${out}`)
