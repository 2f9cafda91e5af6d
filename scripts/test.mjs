// npm test: install what is missing, then lint, type checks, unit tests and the build side by side,
// then the browser tests; a failing step is named and stops the run.
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { ensureChromium, ensureDependencies, root } from './ensure.mjs'

const bin = (name) => join(root, 'node_modules', '.bin', name)
const reports = join(root, 'reports')

// The checks and the build don't depend on each other, so they run side by side; the browser
// tests need the build and run last.
const checks = [
  ['lint', 'eslint', ['.']],
  ['type check (app)', 'vue-tsc', ['--noEmit', '-p', 'tsconfig.json']],
  ['type check (server)', 'tsc', ['--noEmit', '-p', 'server/tsconfig.json']],
  ['unit tests', 'vitest', ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, 'vitest.json')}`]],
  ['build', 'vite', ['build']],
]
const browserTests = ['end-to-end tests', 'playwright', ['test']]

function fail(step, detail) {
  console.error(`\nnpm test: step "${step}" failed${detail ? ` (${detail})` : ''}`)
  process.exit(1)
}

const seconds = (started) => ((Date.now() - started) / 1000).toFixed(1)
const env = (chromium) => ({ ...process.env, CHROMIUM: chromium, FORCE_COLOR: process.env.FORCE_COLOR ?? '0' })

/** Runs one step with its output held back, so side-by-side steps print as whole blocks. */
function runQuiet([name, tool, args], chromium) {
  const started = Date.now()
  return new Promise((resolve) => {
    const child = spawn(bin(tool), args, { cwd: root, env: env(chromium) })
    const out = []
    child.stdout.on('data', (d) => out.push(d))
    child.stderr.on('data', (d) => out.push(d))
    child.on('error', (error) => resolve({ name, ok: false, detail: error.message, output: Buffer.concat(out), started }))
    child.on('close', (code, signal) =>
      resolve({ name, ok: code === 0, detail: `exit ${code ?? signal}`, output: Buffer.concat(out), started }),
    )
  })
}

rmSync(join(reports, 'vitest.json'), { force: true })
rmSync(join(reports, 'playwright.json'), { force: true })
mkdirSync(reports, { recursive: true })

if (!ensureDependencies()) fail('install dependencies')
const chromium = ensureChromium()
if (!chromium) fail('install chromium')

console.log(`\n=== npm test: ${checks.map(([name]) => name).join(', ')} (side by side)`)
const results = await Promise.all(
  checks.map((step) =>
    runQuiet(step, chromium).then((result) => {
      console.log(`\n=== npm test: ${result.name}`)
      process.stdout.write(result.output)
      console.log(`=== npm test: ${result.name} ${result.ok ? 'passed' : 'FAILED'} in ${seconds(result.started)} s`)
      return result
    }),
  ),
)
// Named in the fixed order, so the same fault always names the same step.
const failed = results.find((result) => !result.ok)
if (failed) fail(failed.name, failed.detail)

{
  const [name, tool, args] = browserTests
  console.log(`\n=== npm test: ${name}`)
  const started = Date.now()
  const result = spawnSync(bin(tool), args, { cwd: root, stdio: 'inherit', env: env(chromium) })
  if (result.status !== 0) fail(name, result.error ? result.error.message : `exit ${result.status ?? result.signal}`)
  console.log(`=== npm test: ${name} passed in ${seconds(started)} s`)
}
console.log('\nnpm test: all steps passed')
