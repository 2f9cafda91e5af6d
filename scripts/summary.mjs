// Prints one closing line, "N passed, N failed", over the unit and browser test reports.
// Usage: node scripts/summary.mjs <exit code of npm test>
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const reports = join(dirname(fileURLToPath(import.meta.url)), '..', 'reports')

function read(name) {
  const file = join(reports, name)
  if (!existsSync(file)) return undefined
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

export function count(vitest, playwright, exitCode) {
  let passed = 0
  let failed = 0
  if (vitest) {
    passed += vitest.numPassedTests ?? 0
    failed += vitest.numFailedTests ?? 0
    // A test file that could not even load counts as one failure of its own.
    failed += (vitest.testResults ?? []).filter((file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0).length
  }
  if (playwright) {
    const stats = playwright.stats ?? {}
    passed += stats.expected ?? 0
    failed += (stats.unexpected ?? 0) + (stats.flaky ?? 0) + (playwright.errors ?? []).length
  }
  // A run that stopped before its reports were written still failed.
  if (exitCode !== 0 && failed === 0) failed = 1
  return { passed, failed }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const code = Number(process.argv[2] ?? 1)
  const { passed, failed } = count(read('vitest.json'), read('playwright.json'), code)
  console.log(`${passed} passed, ${failed} failed`)
  process.exit(failed > 0 || code !== 0 ? 1 : 0)
}
