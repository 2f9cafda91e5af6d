// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import type { Connect, ResolvedConfig, ViteDevServer } from 'vite'
import { afterEach, describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { MAX_WIDTH, PICTURE_FONT, svgToCompactPng, svgToPng, withBoldText, zoomFor } from './raster'
import { rasterCache, rasterizedPublicDir, rasterPictures } from './raster-plugin'

/**
 * Width and height are written out on the root element, so the expected PNG sizes below are these
 * numbers times the zoom.
 */
const box = (width: number, height: number, fill = '#3366ff') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="${fill}"/></svg>`
/**
 * Reads the size from the PNG header without decoding the picture: bytes 1 to 3 spell the format's
 * name, and the big-endian width and height stand at offsets 16 and 20.
 */
const sizeOf = (png: Buffer) => {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
  return [png.readUInt32BE(16), png.readUInt32BE(20)]
}

const dirs: string[] = []
/**
 * Each folder is noted in dirs as soon as it exists, so it is removed even when the test fails
 * later on.
 */
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'raster-test-'))
  dirs.push(dir)
  return dir
}
/**
 * Names are paths below root; parent folders are made first because writeFileSync does not create
 * them.
 */
const write = (root: string, files: Record<string, string>) => {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true })
    writeFileSync(join(root, name), text)
  }
}
// splice(0) empties the list while handing over its entries, so the next test starts with none and
// no folder is removed twice.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('rendering a drawing', () => {
  // Small drawings grow threefold, 24 x 16 to 72 x 48. The banner grows by only 1.5, as its height
  // shows (320 to 480), because its width stops at MAX_WIDTH. The last row is already wider than
  // that and must not shrink.
  it.each([
    ['a small icon, three times its size', box(24, 16), [72, 48]],
    ['a view box without a size, from the view box', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 56"><circle cx="24" cy="28" r="20"/></svg>', [144, 168]],
    ['a banner, no wider than the widest picture', box(750, 320), [MAX_WIDTH, 480]],
    ['a picture wider than that, at its own size', box(1500, 100), [1500, 100]],
  ])('%s', async (_name, svg, size) => {
    expect(sizeOf((await svgToPng(svg)).png)).toEqual(size)
  })

  // Without the font the build warns and draws pictures without their text; tests pass without it.
  it.runIf(existsSync(PICTURE_FONT))('keeps the colours and paints the text in the bundled font', async () => {
    const { png } = await svgToPng(
      '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="30"><rect width="60" height="30" fill="#ff0000"/><text x="2" y="26" font-size="28" font-family="sans-serif" fill="#ffffff">学习</text></svg>',
    )
    const image = PNG.sync.read(png)
    expect([...image.data.subarray(0, 4)]).toEqual([255, 0, 0, 255])
    let white = 0
    // Index i + 1 is the green channel of an RGBA pixel. The red background has 0 there and white
    // text 255, so the count sees only the text.
    for (let i = 0; i < image.data.length; i += 4) if (image.data[i + 1] > 200) white++
    // Without a font the text would be left out altogether.
    expect(white).toBeGreaterThan(100)
  })

  it.each([
    ['an opaque picture, without its alpha', '<rect width="200" height="100" fill="url(#g)"/>', 2],
    ['a picture with see-through parts, with its alpha', '<circle cx="50" cy="50" r="40" fill="url(#g)" opacity="0.6"/>', 6],
  ])('packs %s into fewer bytes, pixel for pixel', async (_name, shape, colorType) => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><defs><linearGradient id="g"><stop offset="0" stop-color="#0a4"/><stop offset="1" stop-color="#4af"/></linearGradient></defs>${shape}</svg>`
    const { png } = await svgToPng(svg)
    const { png: packed } = await svgToCompactPng(svg)
    expect(packed.length).toBeLessThan(png.length)
    // Byte 25 of a PNG is its colour type: 2 is RGB without alpha, 6 is RGB with alpha.
    expect(packed[25]).toBe(colorType)
    const [a, b] = [PNG.sync.read(png), PNG.sync.read(packed)]
    expect([b.width, b.height]).toEqual([a.width, a.height])
    // pngjs decodes both colour types to RGBA, so the buffers can be compared byte for byte even
    // when the packed file dropped its alpha channel.
    expect(b.data.equals(a.data)).toBe(true)
  })

  // The expected outline grows with the font size: 28 gives 1.00 and 56 gives 2.00, one 28th of
  // it. A null means that no stroke-width may be added, which includes text that inherits a stroke
  // from its group.
  it.each([
    ['its own weight', '<text font-size="28" font-weight="bold" fill="#123">字</text>', 'stroke="#123" stroke-width="1.00"'],
    ['a weight, size and colour of its group', '<g font-size="56" font-weight="700" fill="#fff"><text>字</text></g>', 'stroke="#fff" stroke-width="2.00"'],
    ['a regular weight', '<text font-weight="400">字</text>', null],
    ['a group closed before it', '<g font-weight="bold"><rect/></g><text>字</text>', null],
    ['an outline of its own', '<g stroke="#000"><text font-weight="bold">字</text></g>', null],
  ])('draws bold text with an outline of its colour: %s', (_name, body, outline) => {
    // Takes the opening tag of the first text element only; an added outline has to appear there
    // as attributes.
    const text = /<text[^>]*>/.exec(withBoldText(`<svg xmlns="http://www.w3.org/2000/svg">${body}</svg>`))![0]
    if (outline) expect(text).toContain(outline)
    else expect(text).not.toContain('stroke-width')
  })

  it.runIf(existsSync(PICTURE_FONT))('makes bold text darker than regular text', async () => {
    // Sums the alpha bytes, every fourth from index 3. The drawing has no background, so the sum
    // measures how much the glyphs cover, whatever their colour.
    const ink = async (weight: string) => {
      const { png } = await svgToPng(`<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40"><text x="2" y="32" font-size="30" font-weight="${weight}">学习月</text></svg>`)
      const { data } = PNG.sync.read(png)
      let sum = 0
      for (let i = 3; i < data.length; i += 4) sum += data[i]
      return sum
    }
    expect(await ink('bold')).toBeGreaterThan((await ink('normal')) * 1.15)
  })

  it('zooms small drawings three times, large ones less, never below their own size', () => {
    // Half of MAX_WIDTH fits exactly twice, so the zoom is 2; double the width would need a half
    // and is held at 1. A width of 0 must give 1 as well.
    expect([zoomFor(100), zoomFor(MAX_WIDTH / 2), zoomFor(MAX_WIDTH * 2), zoomFor(0)]).toEqual([3, 2, 1, 1])
  })
})

describe('the rendered pictures cache', () => {
  it('renders a drawing once and reads it back by its content', async () => {
    const root = tempDir()
    // a.svg and same.svg have identical bytes under different names. The cache key is a hash of
    // the content, so they share one PNG, while the other fill of b.svg needs its own.
    write(root, { 'a.svg': box(10, 10), 'same.svg': box(10, 10), 'b.svg': box(10, 10, '#00ff00') })
    const cache = rasterCache(join(root, 'cache'))
    const first = await cache.pngOf(join(root, 'a.svg'))
    expect(cache.rendered).toBe(1)
    expect(await cache.pngOf(join(root, 'same.svg'))).toEqual(first)
    // A new run of the build finds it on disk.
    const again = rasterCache(join(root, 'cache'))
    // The second cache object counts from zero but reads the same folder, so rendered staying at 0
    // proves the PNG came from disk.
    expect(await again.pngOf(join(root, 'a.svg'))).toEqual(first)
    expect(again.rendered).toBe(0)
    await again.pngOf(join(root, 'b.svg'))
    expect(again.rendered).toBe(1)
    // Two entries for three sources; a part file that had not been renamed into place would raise
    // the number.
    expect(readdirSync(join(root, 'cache'))).toHaveLength(2)
  })
})

describe('the public folder a build copies', () => {
  it('holds each static drawing as its PNG and everything else as it is', async () => {
    const root = tempDir()
    // Only an SVG whose first path segment is static gets converted, so favicon.svg and
    // nim/logo.svg keep their form. The existing PNG holds plain text, which would show if it were
    // decoded instead of copied.
    write(join(root, 'public'), {
      'favicon.svg': box(16, 16),
      'static/icons/a.svg': box(20, 10),
      'static/tabbar/home.png': 'already a picture',
      'static/notice/guide.pdf': '%PDF',
      'nim/logo.svg': box(8, 8),
    })
    const into = join(root, 'copy')
    await rasterizedPublicDir(join(root, 'public'), into, 'static', rasterCache(join(root, 'cache')))
    const files = readdirSync(into, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => join(e.parentPath, e.name).slice(into.length + 1))
      .sort()
    expect(files).toEqual(['favicon.svg', 'nim/logo.svg', 'static/icons/a.png', 'static/notice/guide.pdf', 'static/tabbar/home.png'])
    expect(sizeOf(readFileSync(join(into, 'static/icons/a.png')))).toEqual([60, 30])
    expect(readFileSync(join(into, 'static/tabbar/home.png'), 'utf8')).toBe('already a picture')
  })

  it('refuses a drawing whose PNG is in the public folder too', async () => {
    const root = tempDir()
    write(join(root, 'public'), { 'static/a.svg': box(4, 4), 'static/a.png': 'x' })
    await expect(rasterizedPublicDir(join(root, 'public'), join(root, 'copy'), 'static', rasterCache(join(root, 'cache')))).rejects.toThrow(/a\.svg and its PNG/)
  })

  it('gives the build the copy as its public folder and removes it when the build ends', async () => {
    const root = tempDir()
    write(join(root, 'public'), { 'static/a.svg': box(4, 4) })
    const plugin = rasterPictures({ cacheDir: join(root, 'cache') })
    // Vite allows a hook to be a function or an object, so the casts here pick the form this
    // plugin uses and let the test call it directly.
    const config = plugin.config as (c: object, env: { command: string; mode: string }) => Promise<{ publicDir: string } | undefined>
    expect(await config({ root }, { command: 'serve', mode: 'development' })).toBeUndefined()
    const built = await config({ root }, { command: 'build', mode: 'production' })
    expect(built?.publicDir.startsWith(join(root, 'cache'))).toBe(true)
    expect(existsSync(join(built!.publicDir, 'static/a.png'))).toBe(true)
    // The plugin remembers the copy's path between hooks, so the handler must come from the same
    // instance whose config made the copy.
    await (plugin.closeBundle as { handler: () => Promise<void> }).handler()
    expect(existsSync(built!.publicDir)).toBe(false)
  })
})

describe('the dev server', () => {
  type Handler = (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => void
  // configResolved has to run first: until it has set the public folder, the plugin finds no
  // source for an address. The cache goes beside the public folder, not into it.
  function served(publicDir: string, command: 'serve' | 'build' = 'serve') {
    const plugin = rasterPictures({ cacheDir: join(publicDir, '..', 'cache') })
    ;(plugin.configResolved as (c: ResolvedConfig) => void)({ publicDir, command } as ResolvedConfig)
    return plugin
  }
  // configureServer registers its middleware synchronously, so the handler is already captured
  // when this returns.
  function devServer(publicDir: string): Handler {
    const plugin = served(publicDir)
    let handler: Handler | undefined
    const server = { middlewares: { use: (h: Handler) => (handler = h) } as unknown as Connect.Server } as ViteDevServer
    ;(plugin.configureServer as (s: ViteDevServer) => void)(server)
    return handler!
  }
  // Settles by whichever comes first, end or next. An error handed to next also counts as passed,
  // so a failed rendering shows up as passed: true.
  const ask = (handler: Handler, url: string) =>
    new Promise<{ passed: boolean; type?: string; body?: Buffer }>((resolve) => {
      const headers: Record<string, string> = {}
      const res = {
        setHeader: (k: string, v: string) => (headers[k.toLowerCase()] = v),
        end: (body: Buffer) => resolve({ passed: false, type: headers['content-type'], body }),
      } as unknown as ServerResponse
      handler({ url } as IncomingMessage, res, () => resolve({ passed: true }))
    })

  it('answers a static PNG by rendering its drawing, and leaves every other address alone', async () => {
    const root = tempDir()
    write(join(root, 'public'), { 'static/a.svg': box(10, 20), 'static/b.png': 'x', 'secret.svg': box(4, 4) })
    const handler = devServer(join(root, 'public'))
    const drawn = await ask(handler, '/static/a.png?t=1')
    expect(drawn.type).toBe('image/png')
    expect(sizeOf(drawn.body!)).toEqual([30, 60])
    // Each address fails a different condition: b.png exists as a PNG, missing.png has no SVG,
    // a.svg is no PNG address and /other/ is another folder. The two secret.png forms start with
    // /static/ but resolve to the public root, where secret.svg does exist; the encoded one is
    // decoded before that check.
    for (const url of ['/static/b.png', '/static/missing.png', '/static/a.svg', '/static/../secret.png', '/static/%2e%2e/secret.png', '/other/a.png']) {
      expect([url, (await ask(handler, url)).passed]).toEqual([url, true])
    }
  })

  it('resolves an import of such a PNG as a public address, while serving only', () => {
    const root = tempDir()
    write(join(root, 'public'), { 'static/a.svg': box(10, 20), 'static/b.png': 'x' })
    type Resolve = (id: string) => string | null
    const plugin = served(join(root, 'public'))
    // The query is dropped when the id is resolved, so load exports the bare address.
    const id = (plugin.resolveId as Resolve)('/static/a.png?import')
    expect(id).toBeTruthy()
    expect((plugin.load as Resolve)(id!)).toBe('export default "/static/a.png"')
    // A PNG of the public folder is the resolver's own; a build reads its pictures from the copy.
    expect((plugin.resolveId as Resolve)('/static/b.png')).toBeNull()
    expect((served(join(root, 'public'), 'build').resolveId as Resolve)('/static/a.png')).toBeNull()
  })
})

describe('the pictures the app and the stand-in name', () => {
  const root = join(dirname(new URL(import.meta.url).pathname), '..')
  // A PNG address counts when its SVG source exists, since the build writes the PNG from it. An
  // SVG address never counts, as static SVGs are not in the output under that name.
  const shipped = (address: string) => {
    const file = join(root, 'public', address)
    if (address.endsWith('.png') && existsSync(file.replace(/\.png$/, '.svg'))) return true
    return existsSync(file) && !address.endsWith('.svg')
  }

  it('are each a file of the build: a static drawing is named by its PNG', () => {
    const files = ['src', 'server', 'e2e']
      .flatMap((dir) => readdirSync(join(root, dir), { recursive: true, withFileTypes: true }).map((e) => join(e.parentPath, e.name)))
      .filter((f) => /\.(ts|vue|css|json)$/.test(f) && !f.endsWith('.test.ts'))
    // The lookbehind skips a /static/ that continues a longer path or follows a template value:
    // "/static/a.png" in quotes is checked, while the same text after a closing brace is not.
    const unshipped = files.flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/(?<![\w.\\$}])\/static\/[\w./@-]+\.(?:png|svg|gif|jpe?g)\b/g)]
        .map((m) => m[0])
        .filter((address) => !shipped(address))
        .map((address) => `${f.slice(root.length + 1)}: ${address}`),
    )
    expect(unshipped).toEqual([])
  })
})
