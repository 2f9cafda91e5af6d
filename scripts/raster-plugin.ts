// The app names its drawings under static/ as PNG, while their sources stay SVG in the public
// folder. A build copies the public folder from a copy of it in which each static SVG has become
// its PNG, so the output and its precache hold only the pictures the app names, and stylesheets
// that name them resolve as for any public file. Served (dev server, unit tests), an address of
// such a PNG resolves as a public file's would, and the dev server renders it when it is asked for.
import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { copyFile, link, mkdir, mkdtemp, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises'
import { dirname, join, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'
import { MAX_WIDTH, MAX_ZOOM, PICTURE_FONT, svgToCompactPng } from './raster.js'

/** Changes whenever the same SVG would render differently, so older cached PNGs are not used. */
const RENDER_KEY = `resvg 2.6.2; zoom ${MAX_ZOOM}; width ${MAX_WIDTH}; font ${existsSync(PICTURE_FONT) ? PICTURE_FONT : 'none'}; compact, bold; 3`
/** A copy of the public folder left by a build that was stopped is cleared after this long. */
const STALE_COPY_MS = 6 * 60 * 60 * 1000

export interface RasterOptions {
  /** where rendered PNGs are kept between builds, by their source's content */
  cacheDir: string
  /** the folder under the public folder whose SVGs become PNG */
  folder?: string
}

export interface RasterCache {
  /** The PNG of this SVG source, rendered once per content and then read from the cache. */
  pngOf(svgFile: string): Promise<Buffer>
  /** How many PNGs were rendered (not found in the cache) so far. */
  readonly rendered: number
}

export function rasterCache(cacheDir: string): RasterCache {
  let rendered = 0
  return {
    get rendered() {
      return rendered
    },
    async pngOf(svgFile) {
      const svg = await readFile(svgFile)
      const key = createHash('sha256').update(RENDER_KEY).update('\n').update(svg).digest('hex')
      const file = join(cacheDir, `${key}.png`)
      try {
        return await readFile(file)
      } catch {
        // not rendered yet
      }
      const { png } = await svgToCompactPng(svg)
      rendered++
      await mkdir(cacheDir, { recursive: true })
      // Builds run side by side: each writes its own file and renames it into place.
      const part = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`
      await writeFile(part, png)
      await rename(part, file)
      return png
    },
  }
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true })
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name))
}

async function linkOrCopy(from: string, to: string): Promise<void> {
  await mkdir(dirname(to), { recursive: true })
  try {
    await link(from, to)
  } catch {
    await copyFile(from, to)
  }
}

/**
 * Writes into `into` the public folder `from` with each SVG under `folder` replaced by its PNG (same
 * path, .png for .svg). A PNG that is also in the public folder would be ambiguous and is refused.
 */
export async function rasterizedPublicDir(from: string, into: string, folder: string, cache: RasterCache): Promise<void> {
  const files = await filesUnder(from)
  const taken = new Set(files)
  const isSource = (file: string) => file.endsWith('.svg') && relative(from, file).split(sep)[0] === folder
  const clash = files.filter(isSource).find((f) => taken.has(f.replace(/\.svg$/, '.png')))
  if (clash) throw new Error(`${clash} and its PNG are both in the public folder: keep only the SVG`)
  await Promise.all(
    files.map(async (file) => {
      const to = join(into, relative(from, file))
      if (!isSource(file)) return linkOrCopy(file, to)
      const png = await cache.pngOf(file)
      await mkdir(dirname(to), { recursive: true })
      await writeFile(to.replace(/\.svg$/, '.png'), png)
    }),
  )
}

async function clearStaleCopies(parent: string): Promise<void> {
  const names = await readdir(parent).catch(() => [] as string[])
  await Promise.all(
    names
      .filter((n) => n.startsWith('public-'))
      .map(async (n) => {
        const dir = join(parent, n)
        const { mtimeMs } = await stat(dir)
        if (Date.now() - mtimeMs > STALE_COPY_MS) await rm(dir, { recursive: true, force: true })
      }),
  )
}

const RESOLVED = '\0quillory-raster:'

export function rasterPictures({ cacheDir, folder = 'static' }: RasterOptions): Plugin {
  const cache = rasterCache(join(cacheDir, 'png'))
  let copy = ''
  let publicDir = ''
  let serving = false
  /** The SVG source of a PNG address under the folder that only exists as its drawing, else ''. */
  const sourceOf = (address: string): string => {
    if (!publicDir || !address.startsWith(`/${folder}/`) || !address.endsWith('.png')) return ''
    const png = resolve(publicDir, `.${address}`)
    const svg = png.replace(/\.png$/, '.svg')
    return png.startsWith(resolve(publicDir, folder) + sep) && !existsSync(png) && existsSync(svg) ? svg : ''
  }
  return {
    name: 'quillory-raster-pictures',
    // Before the resolver, which would look for the PNG among the public files and not find it.
    enforce: 'pre',
    async config(config, env) {
      if (env.command !== 'build' || config.publicDir === false) return
      const from = resolve(config.root ?? process.cwd(), config.publicDir ?? 'public')
      if (!existsSync(from)) return
      await mkdir(cacheDir, { recursive: true })
      await clearStaleCopies(cacheDir)
      // One copy per build: other builds of the same tree may be running.
      copy = await mkdtemp(join(cacheDir, 'public-'))
      await rasterizedPublicDir(from, copy, folder, cache)
      return { publicDir: copy }
    },
    configResolved(config) {
      publicDir = config.publicDir
      serving = config.command === 'serve'
    },
    resolveId(id) {
      return serving && sourceOf(id.split('?')[0]) ? `${RESOLVED}${id.split('?')[0]}` : null
    },
    load(id) {
      return id.startsWith(RESOLVED) ? `export default ${JSON.stringify(id.slice(RESOLVED.length).split('?')[0])}` : null
    },
    closeBundle: {
      sequential: true,
      async handler() {
        if (copy) await rm(copy, { recursive: true, force: true })
        copy = ''
      },
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        let svg: string
        try {
          svg = sourceOf(decodeURIComponent((req.url ?? '').split('?')[0]))
        } catch {
          return next()
        }
        if (!svg) return next()
        cache.pngOf(svg).then(
          (body) => {
            res.setHeader('Content-Type', 'image/png')
            res.setHeader('Cache-Control', 'no-cache')
            res.end(body)
          },
          (err: unknown) => next(err),
        )
      })
    },
  }
}
