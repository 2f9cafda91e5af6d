// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { count } from './summary.mjs'
import { sameTree } from './ensure.mjs'

// The numbers pin how the two reports and the exit code combine. Passed tests add up across
// runners, 7 + 3 = 10. In the second row 2 failed unit tests, 1 unexpected and 1 flaky browser
// test make 4 failures, so a flaky test counts as failed. A non-zero exit code with no report at
// all must still give one failure, never zero.
describe('closing line of CI', () => {
  const vitestOk = { numPassedTests: 7, numFailedTests: 0, testResults: [{ status: 'passed', assertionResults: [{}] }] }
  const playwrightOk = { stats: { expected: 3, unexpected: 0, flaky: 0 }, errors: [] }

  it.each([
    ['both runners green', vitestOk, playwrightOk, 0, { passed: 10, failed: 0 }],
    ['failing tests of both runners add up', { ...vitestOk, numFailedTests: 2 }, { stats: { expected: 3, unexpected: 1, flaky: 1 } }, 1, { passed: 10, failed: 4 }],
    ['a unit file that failed to load', { ...vitestOk, testResults: [{ status: 'failed', assertionResults: [] }] }, playwrightOk, 1, { passed: 10, failed: 1 }],
    ['a browser run that failed before any test (web server down)', vitestOk, { stats: { expected: 0, unexpected: 0 }, errors: [{ message: 'x' }] }, 1, { passed: 7, failed: 1 }],
    ['a step failed before any report was written', undefined, undefined, 1, { passed: 0, failed: 1 }],
    ['an unreadable report with a failed run', null, undefined, 2, { passed: 0, failed: 1 }],
  ])('%s', (_name, vitest, playwright, code, expected) => {
    expect(count(vitest, playwright, code)).toEqual(expected)
  })
})

describe('installed tree check', () => {
  // The '' entry is skipped by sameTree, so no row has to list it as installed. The rollup entry
  // is optional, so the first row may lack it and still match.
  const lock = {
    '': { name: 'quillory' },
    'node_modules/vue': { version: '3.5.48' },
    'node_modules/@rollup/rollup-darwin-arm64': { version: '4.0.0', optional: true },
  }
  // The rows reach sameTree's different exits: a version that differs, a required package that is
  // absent, an installed name the lock lacks (found only by the closing check over the installed
  // names), and no record, which is refused before the loop.
  it.each([
    ['the locked tree, less optional packages of other platforms', { 'node_modules/vue': { version: '3.5.48' } }, true],
    ['another version installed', { 'node_modules/vue': { version: '3.5.0' } }, false],
    ['a locked package missing', {}, false],
    ['a package the lock no longer has', { 'node_modules/vue': { version: '3.5.48' }, 'node_modules/left-pad': { version: '1.0.0' } }, false],
    ['no record at all', undefined, false],
  ])('%s', (_name, installed, same) => {
    expect(sameTree(lock, installed)).toBe(same)
  })
})
