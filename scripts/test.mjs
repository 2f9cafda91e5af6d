// npm test: install what is missing, then lint, type checks, unit tests, build and browser tests,
// stopping at the first step that fails.
import { spawnSync } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { ensureChromium, ensureDependencies, root } from './ensure.mjs'

const bin = (name) => join(root, 'node_modules', '.bin', name)
const reports = join(root, 'reports')

const steps = [
  ['lint', 'eslint', ['.']],
  ['type check (app)', 'vue-tsc', ['--noEmit', '-p', 'tsconfig.json']],
  ['type check (server)', 'tsc', ['--noEmit', '-p', 'server/tsconfig.json']],
  ['unit tests', 'vitest', ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, 'vitest.json')}`]],
  ['build', 'vite', ['build']],
  ['end-to-end tests', 'playwright', ['test']],
]

function fail(step, detail) {
  console.error(`\nnpm test: step "${step}" failed${detail ? ` (${detail})` : ''}`)
  process.exit(1)
}

// Reports of an earlier run must not be read as this run's.
rmSync(join(reports, 'vitest.json'), { force: true })
rmSync(join(reports, 'playwright.json'), { force: true })
mkdirSync(reports, { recursive: true })

if (!ensureDependencies()) fail('install dependencies')
const chromium = ensureChromium()
if (!chromium) fail('install chromium')

for (const [name, tool, args] of steps) {
  console.log(`\n=== npm test: ${name}`)
  const started = Date.now()
  const result = spawnSync(bin(tool), args, { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM: chromium } })
  if (result.status !== 0) fail(name, result.error ? result.error.message : `exit ${result.status ?? result.signal}`)
  console.log(`=== npm test: ${name} passed in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}
console.log('\nnpm test: all steps passed')
