// Starts the stand-in server: PORT (8787), DIST (<repo>/dist), QUILLORY_TEST=1 for test mode,
// LOG_LEVEL (warn; info or debug adds a line per request).
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { buildServer, logsRequests, parseLogLevel } from './app.js'
import { DEMO_ACCOUNT } from './demo.js'
import { maskMobile } from './handlers/session.js'

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const port = Number(process.env.PORT ?? 8787)
const distDir = resolve(process.env.DIST ?? resolve(repoRoot, 'dist'))
const testMode = process.env.QUILLORY_TEST === '1'

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('[server] PORT must be a port number')
  process.exit(1)
}

const level = parseLogLevel(process.env.LOG_LEVEL)
if (!level) console.warn('[server] LOG_LEVEL must be error, warn, info or debug; using warn')

const app = await buildServer({
  distDir,
  testMode,
  logRequests: logsRequests(level ?? 'warn'),
  // The stand-in's SMS gateway: the code is printed so the SMS sign-in can be walked by hand.
  smsSink: (mobile, code) => console.log(`[server] SMS to ${maskMobile(mobile)}: ${code}`),
})
const address = await app.listen({ host: '127.0.0.1', port })

// The demo password is the fixtures' published one, not a secret.
console.log(
  `Quillory stand-in server at ${address}/ · demo sign-in: account "${DEMO_ACCOUNT.loginName}", password "${DEMO_ACCOUNT.password}"` +
    (testMode ? ` · test mode: ${address}/__test/` : ''),
)

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return
    closing = true
    void app.close().then(() => process.exit(0))
  })
}
