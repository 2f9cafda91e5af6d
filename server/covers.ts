// Covers drawn with their title, as an editor would make one for an article: the title set in
// two or three lines on a colour of its own, under the company's name. The title comes in the
// address (/media/title-cover.png?title=...), so each record names its own cover.
import type { FastifyInstance } from 'fastify'
import { pngCache } from './drawnPictures.js'

const esc = (text: string) => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

const HUES = [214, 200, 160, 24, 340, 262]
const PER_LINE = 11
const LINES = 3

/** The title in lines of at most PER_LINE characters, the last one cut with an ellipsis. */
export function titleLines(title: string): string[] {
  const chars = [...title.trim()].slice(0, 80)
  const lines: string[] = []
  for (let i = 0; i < chars.length && lines.length < LINES; i += PER_LINE) lines.push(chars.slice(i, i + PER_LINE).join(''))
  if (chars.length > PER_LINE * LINES) lines[LINES - 1] = `${[...lines[LINES - 1]].slice(0, PER_LINE - 1).join('')}…`
  return lines
}

export function coverSvg(title: string): string {
  let h = 0
  for (const ch of title) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  const hue = HUES[h % HUES.length]
  const lines = titleLines(title || '澜岳集团')
  const top = 200 - (lines.length - 1) * 28
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">
<rect width="640" height="400" fill="hsl(${hue},52%,38%)"/>
<circle cx="560" cy="60" r="140" fill="#fff" opacity="0.08"/><circle cx="60" cy="380" r="110" fill="#fff" opacity="0.07"/>
<rect x="48" y="${top - 64}" width="56" height="6" fill="#ffd166"/>
<g font-family="'WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif" fill="#fff">
${lines.map((l, i) => `<text x="48" y="${top + i * 56}" font-size="44" font-weight="700">${esc(l)}</text>`).join('\n')}
<text x="48" y="364" font-size="22" opacity="0.8">澜岳集团</text></g></svg>`
}

/** The cover address of a title. */
export const coverPath = (title: string): string => `/media/title-cover.png?title=${encodeURIComponent(title)}`

/** Covers kept rendered: every record of the fixtures has one, with room for titles users write. */
export const COVERS_KEPT = 500

export function registerCovers(app: FastifyInstance, covers = pngCache(COVERS_KEPT)): void {
  app.get<{ Querystring: { title?: string } }>('/media/title-cover.png', async (request, reply) => {
    const title = typeof request.query.title === 'string' ? request.query.title : ''
    const png = await covers.png(title, () => coverSvg(title))
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').header('X-Content-Type-Options', 'nosniff').send(png)
  })
}
