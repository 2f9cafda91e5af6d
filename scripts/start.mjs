// npm start: install what is missing, build the app, and serve it from the stand-in server.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { ensureDependencies, root } from './ensure.mjs'

const bin = (name) => join(root, 'node_modules', '.bin', name)

if (!ensureDependencies()) process.exit(1)

// The build tells only of warnings and errors, so the server's start line is what stands out.
console.log('[start] building the app')
if (spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' }).status !== 0) {
  console.error('[start] the build failed')
  process.exit(1)
}

if (!existsSync(join(root, 'server', 'main.ts'))) {
  console.error('[start] server/main.ts is missing: the stand-in server cannot start')
  process.exit(1)
}

// The server prints one line with its address and the demo sign-in, then warnings and errors
// only (LOG_LEVEL=info adds a line per request) and each SMS code it "sends".
const server = spawn(bin('tsx'), ['server/main.ts'], { cwd: root, stdio: 'inherit', env: process.env })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
