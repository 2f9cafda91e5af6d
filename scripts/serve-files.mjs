// A plain file server over a built folder, for the build's own steps and the bench: no caching,
// nothing outside the folder.
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
}

/** The file under `dir` that a URL path names, or undefined when it leaves the folder. */
export function fileFor(dir, urlPath) {
  const rel = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '')
  const file = join(dir, rel || 'index.html')
  return file === dir || file.startsWith(dir + sep) ? file : undefined
}

/**
 * Serves `dir` on a free local port. A path naming no file answers `index.html` when `fallback`
 * is set (an app's own routes), else 404 (server calls included).
 */
export function serveFiles(dir, { fallback = false } = {}) {
  const server = createServer((req, res) => {
    const file = fileFor(dir, new URL(req.url ?? '/', 'http://localhost').pathname)
    const found = file && extname(file) && existsSync(file) ? file : undefined
    const target = found ?? (fallback ? join(dir, 'index.html') : undefined)
    if (!target) {
      res.writeHead(404).end()
      return
    }
    readFile(target).then(
      (body) => res.writeHead(200, { 'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' }).end(body),
      () => res.writeHead(404).end(),
    )
  })
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve({ server, origin: `http://127.0.0.1:${server.address().port}` }))
  })
}
