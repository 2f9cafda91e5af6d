// Writes the stand-in's live recordings: a few seconds of a drawn test card, recorded by the
// browser's own encoder from a canvas, so the clips are ours and play in every browser we test.
// Run: npx tsx server/tools/make-recording.ts
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'live')
const clips = [
  { name: 'recording-1.webm', hue: 220, label: '直播回放 1' },
  { name: 'recording-2.webm', hue: 150, label: '直播回放 2' },
]

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' })
const page = await browser.newPage()
for (const clip of clips) {
  // Sent as text: the page runs it as written, without the helpers a TypeScript runner adds.
  const script = `(async ({ hue, label }) => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 180
    const g = canvas.getContext('2d')
    const stream = canvas.captureStream(15)
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 200_000 })
    const parts = []
    recorder.ondataavailable = (e) => parts.push(e.data)
    const started = performance.now()
    const draw = () => {
      const t = (performance.now() - started) / 1000
      g.fillStyle = \`hsl(\${hue}, 60%, 45%)\`
      g.fillRect(0, 0, 320, 180)
      g.fillStyle = '#fff'
      g.font = '24px sans-serif'
      g.fillText(label, 20, 60)
      g.fillText(\`\${t.toFixed(1)} s\`, 20, 100)
      g.fillRect(20 + ((t * 80) % 260), 130, 40, 20)
    }
    draw()
    const timer = setInterval(draw, 1000 / 15)
    recorder.start()
    await new Promise((r) => setTimeout(r, 3000))
    const done = new Promise((r) => (recorder.onstop = r))
    recorder.stop()
    await done
    clearInterval(timer)
    const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
    let bin = ''
    for (const b of bytes) bin += String.fromCharCode(b)
    return btoa(bin)
  })(${JSON.stringify(clip)})`
  const base64 = (await page.evaluate(script)) as string
  writeFileSync(join(out, clip.name), Buffer.from(base64, 'base64'))
  console.log(`${clip.name} written`)
}
await browser.close()
