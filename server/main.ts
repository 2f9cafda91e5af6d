// Starts the stand-in server: PORT (8787), DIST (<repo>/dist), QUILLORY_TEST=1 for test mode.
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { buildServer } from './app.js'
import { DEMO_ACCOUNT } from './demo.js'

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const port = Number(process.env.PORT ?? 8787)
const distDir = resolve(process.env.DIST ?? resolve(repoRoot, 'dist'))
const testMode = process.env.QUILLORY_TEST === '1'

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('[server] PORT must be a port number')
  process.exit(1)
}

const app = await buildServer({ distDir, testMode, logger: true })
const address = await app.listen({ host: '127.0.0.1', port })

console.log(`Quillory stand-in server listening at ${address}/`)
console.log(`Demo sign-in: account "${DEMO_ACCOUNT.loginName}", password "${DEMO_ACCOUNT.password}" (every fixture user has this demo password)`)
if (testMode) console.log(`Test mode: control addresses under ${address}/__test/`)

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return
    closing = true
    void app.close().then(() => process.exit(0))
  })
}
