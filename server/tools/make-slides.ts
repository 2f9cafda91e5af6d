// Draws the slides of the stand-in's videos and its course posters from
// server/fixtures/media/decks.json (and a title card per live room) as PNG strips, so the
// server builds its media from pictures of its own without a browser at run time.
// Run: npx tsx server/tools/make-slides.ts
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium, QUIET_BROWSER_FLAGS } from '../../scripts/chromium.mjs'
import { deckFile, type Decks, type Slide, SLIDE_HEIGHT, SLIDE_WIDTH, POSTER_HEIGHT, POSTER_WIDTH } from '../slides.js'

/**
 * Resolved from the script's own location, so the working directory doesn't matter. The decks are
 * read here and the finished strips are written beside them.
 */
const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'media')
const decks = JSON.parse(readFileSync(join(dir, 'decks.json'), 'utf8')) as Decks
const rooms = (JSON.parse(readFileSync(join(dir, '..', 'live', 'rooms.json'), 'utf8')) as { rooms: Array<{ ID: string; NAME: string }> }).rooms

/**
 * All four characters are replaced in a single pass, so the & of a new entity is not escaped
 * again: "a<b & c" becomes "a&lt;b &amp; c". Every text from the JSON files goes through this
 * before it enters the markup.
 */
const esc = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)
const FONT = `font-family:'WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif`

function titleCard(kicker: string, title: string, hue: number): string {
  return `<div class="s" style="background:hsl(${hue},50%,34%);color:#fff">
    <div style="position:absolute;left:20px;top:34px;font-size:12px;opacity:.85">${esc(kicker)}</div>
    <div style="position:absolute;left:20px;right:20px;top:56px;font-size:24px;font-weight:700;line-height:32px">${esc(title)}</div>
    <div style="position:absolute;left:20px;top:132px;width:40px;height:3px;background:#ffd166"></div>
    <div class="foot" style="color:#fff;background:rgba(0,0,0,.25)">澜岳集团 · 学习与发展中心</div></div>`
}

/**
 * n is the number printed in the foot and counts from 1, so callers pass their index plus one.
 * Text that doesn't fit is cut off by the card's fixed height and does not push the next card
 * down.
 */
function slide(s: Slide, n: number, hue: number): string {
  return `<div class="s" style="background:#fff;color:#2b2f3a">
    <div style="height:6px;background:hsl(${hue},55%,40%)"></div>
    <div style="position:absolute;left:18px;top:18px;font-size:18px;font-weight:700;color:hsl(${hue},55%,32%)">${esc(s.h)}</div>
    <ul style="position:absolute;left:18px;right:14px;top:52px;margin:0;padding:0 0 0 16px;font-size:13px;line-height:26px">${s.p.map((p) => `<li>${esc(p)}</li>`).join('')}</ul>
    <div class="foot" style="color:#6b7080;background:#f0f2f7">${n}</div></div>`
}

/**
 * Lines are 42px pills placed 56px apart: tops at 136, 192, 248 and so on, with 14px between them.
 * Nothing limits their number here, so a long list runs into the foot.
 */
function poster(title: string, lines: string[], foot: string, hue: number): string {
  return `<div class="p" style="background:hsl(${hue},60%,93%);color:hsl(${hue},60%,22%)">
    <div style="position:absolute;left:0;right:0;top:44px;text-align:center;font-size:34px;font-weight:700">${esc(title)}</div>
    <div style="position:absolute;left:110px;right:110px;top:100px;height:4px;background:hsl(${hue},60%,45%)"></div>
    ${lines.map((l, i) => `<div style="position:absolute;left:40px;right:40px;top:${136 + i * 56}px;height:42px;border-radius:21px;background:#fff;text-align:center;line-height:42px;font-size:20px">${esc(l)}</div>`).join('')}
    <div style="position:absolute;left:0;right:0;bottom:22px;text-align:center;font-size:14px;opacity:.8">${esc(foot)}</div></div>`
}

/**
 * The fixed height is what makes a strip divisible: cards stack without gaps, so card k, counted
 * from 0, starts at k * SLIDE_HEIGHT. border-box keeps the foot's padding inside its width.
 */
const STYLE = `<style>body{margin:0}*{box-sizing:border-box}.s{position:relative;width:${SLIDE_WIDTH}px;height:${SLIDE_HEIGHT}px;overflow:hidden;${FONT}}
.p{position:relative;width:${POSTER_WIDTH}px;height:${POSTER_HEIGHT}px;overflow:hidden;${FONT}}
.foot{position:absolute;left:0;right:0;bottom:0;height:16px;padding-left:8px;font-size:10px;line-height:16px}</style>`

// Posters are shown full screen, so they are drawn at twice their size; slides at the video's.
const strips: Array<{ file: string; width: number; html: string; scale?: number }> = []
/**
 * One running hue is shared by the videos and the posters. From 205 the first videos get 242, 279,
 * 316, 353, then 30 after the wrap. Adding or reordering a video therefore recolours everything
 * drawn after it, posters included.
 */
let hue = 205
for (const [key, deck] of Object.entries(decks.videos)) {
  hue = (hue + 37) % 360
  // The title card takes position 0, so the slide numbered n sits at n * SLIDE_HEIGHT.
  strips.push({ file: deckFile(key), width: SLIDE_WIDTH, html: titleCard(deck.kicker, deck.title, hue) + deck.slides.map((s, i) => slide(s, i + 1, hue)).join('') })
}
strips.push({ file: deckFile('clip'), width: SLIDE_WIDTH, html: titleCard(decks.clip.kicker, decks.clip.title, 215) + decks.clip.slides.map((s, i) => slide(s, i + 1, 215)).join('') })
// This strip has no title card, so here slide n sits one place higher, at (n - 1) * SLIDE_HEIGHT.
strips.push({ file: deckFile('live'), width: SLIDE_WIDTH, html: decks.live.map((s, i) => slide(s, i + 1, 350)).join('') })
for (const room of rooms) strips.push({ file: deckFile(`live/${room.ID}`), width: SLIDE_WIDTH, html: titleCard('澜岳学习直播', room.NAME, 350) })
for (const [key, p] of Object.entries(decks.posters)) {
  hue = (hue + 53) % 360
  strips.push({ file: deckFile(key), width: POSTER_WIDTH, html: poster(p.title, p.lines, p.foot, hue), scale: 2 })
}

const executablePath = findChromium()
if (!executablePath) throw new Error('make-slides: no Chromium found (run node scripts/ensure.mjs)')
const browser = await chromium.launch({ executablePath, args: QUIET_BROWSER_FLAGS })
try {
  for (const strip of strips) {
    // Viewport and scale are fixed when a page is created, hence a new page for each strip. The
    // viewport is one slide high, but an element screenshot still takes in the whole strip.
    const page = await browser.newPage({ viewport: { width: strip.width, height: SLIDE_HEIGHT }, deviceScaleFactor: strip.scale ?? 1 })
    await page.setContent(`<html><head><meta charset="utf-8">${STYLE}</head><body><div id="all" style="width:${strip.width}px">${strip.html}</div></body></html>`)
    await page.locator('#all').screenshot({ path: join(dir, strip.file) })
    console.log(`make-slides: ${strip.file}`)
    await page.close()
  }
} finally {
  // Runs after a failed strip too, so no browser process is left behind. Strips written before the
  // failure stay on disk.
  await browser.close()
}
