// The pictures the stand-in's videos and posters are made of: strips drawn by
// server/tools/make-slides.ts from fixtures/media/decks.json, read back as RGB slides.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'

export const SLIDE_WIDTH = 320
export const SLIDE_HEIGHT = 176
export const POSTER_WIDTH = 300
export const POSTER_HEIGHT = 420

export interface Slide {
  h: string
  p: string[]
}
export interface Deck {
  kicker: string
  title: string
  slides: Slide[]
}
export interface Poster {
  title: string
  lines: string[]
  foot: string
}
export interface Decks {
  videos: Record<string, Deck>
  clip: Deck
  live: Slide[]
  posters: Record<string, Poster>
}

const dir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'media')
export const decks = JSON.parse(readFileSync(join(dir, 'decks.json'), 'utf8')) as Decks

/** The strip's file name for a deck key such as "C1004/duty.mp4". */
export const deckFile = (key: string): string => `${key.replace(/[^\w.-]+/g, '--')}.png`

/** One slide: RGB bytes, row after row. */
export type Picture = Uint8Array

const cache = new Map<string, Picture[]>()

/** The slides of a strip, each SLIDE_WIDTH x SLIDE_HEIGHT; none when the strip is not drawn. */
export function slidesOf(key: string): Picture[] {
  const hit = cache.get(key)
  if (hit) return hit
  const file = join(dir, deckFile(key))
  const list: Picture[] = []
  if (existsSync(file)) {
    const png = PNG.sync.read(readFileSync(file))
    const count = Math.floor(png.height / SLIDE_HEIGHT)
    for (let n = 0; n < count; n++) {
      const rgb = new Uint8Array(SLIDE_WIDTH * SLIDE_HEIGHT * 3)
      for (let y = 0; y < SLIDE_HEIGHT; y++) {
        for (let x = 0; x < SLIDE_WIDTH; x++) {
          const i = ((n * SLIDE_HEIGHT + y) * png.width + Math.min(x, png.width - 1)) * 4
          const o = (y * SLIDE_WIDTH + x) * 3
          rgb[o] = png.data[i]
          rgb[o + 1] = png.data[i + 1]
          rgb[o + 2] = png.data[i + 2]
        }
      }
      list.push(rgb)
    }
  }
  cache.set(key, list)
  return list
}

/** A drawn poster as PNG bytes, or undefined when it is not drawn. */
export function posterPng(key: string): Buffer | undefined {
  const file = join(dir, deckFile(key))
  return existsSync(file) ? readFileSync(file) : undefined
}
