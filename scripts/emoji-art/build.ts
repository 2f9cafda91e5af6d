// Writes the emoji, sticker and finger-guess pictures under public/static/emoji/.
// Run: npm run draw:emoji   (build-time only; the app never imports this file)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { EMOJI_CODES, emojiFileNames, STICKER_COUNT } from '../../src/utils/emojiCodes'
import { EMOJI_DESIGNS, FINGER_GUESS, stickerFrames, stickerStill } from './designs'
import { encodeGif, encodePng, paint, type Drawing } from './raster'

const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '../../public/static/emoji')

function write(path: string, bytes: Uint8Array): void {
  const full = join(root, path)
  mkdirSync(dirname(full), { recursive: true })
  writeFileSync(full, bytes)
}

const png = (drawing: Drawing, size: number) => encodePng(paint(drawing, size), size)

const files = emojiFileNames()
for (const code of EMOJI_CODES) {
  const design = EMOJI_DESIGNS[code]
  if (!design) throw new Error(`no drawing for ${code}`)
  // The vendor's layout under the picture host: /webdoc/h5/emoji/emoji/<file>.
  write(`webdoc/h5/emoji/emoji/${files[code]}`, png(design(), 64))
}
for (let n = 1; n <= STICKER_COUNT; n++) {
  write(`kestavo/${n}.png`, png(stickerStill(n), 128))
  write(`kestavo/${n}.gif`, encodeGif(stickerFrames(n).map((d) => paint(d, 128)), 128, 40))
}
for (const n of [1, 2, 3]) write(`webdoc/h5/im/play-${n}.png`, png(FINGER_GUESS[n](), 96))
console.log(`emoji pictures written to ${root}`)
