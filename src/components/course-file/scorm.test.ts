/*
 * Checks both directions of the exchange: saved state written into the player page's fragment, and
 * player messages read by `scormReport` and turned into form fields by `saveFields`.
 */
import { describe, expect, it } from 'vitest'
import { restoreFragment, saveFields, scormReport } from './scorm'

describe('SCORM exchange', () => {
  it('builds the restore fragment from the saved record, keys in order, without blanks in the JSON', () => {
    const f = restoreFragment('https://x.cn/p/index.html', { SCORM_PROGRESS: 'abc', SCORM_ANSWER: '', SCORM_POSITION: 'p3' })
    // Compared as an exact string, so key order, the line feed and the ten blanks all count; the
    // empty answer stays as "".
    expect(f).toBe('#\n          {"link":"https://x.cn/p/index.html","data":{"suspend_data":"abc","comments":"","core":{"lesson_location":"p3"}}}')
  })

  it('leaves out absent keys and writes null as null', () => {
    // Absent keys become undefined, which JSON.stringify drops, while null survives.
    expect(restoreFragment('/p.html', { SCORM_POSITION: null })).toBe('#\n          {"link":"/p.html","data":{"core":{"lesson_location":null}}}')
  })

  // Without a usable `suspend_data` the progress falls back to the location: 'p2' fills both
  // fields in the second row. The number 7 is no valid location, so both end up empty there.
  it.each([
    ['a full report', { core: { lesson_progress: 0.5, lesson_location: 'p2' }, suspend_data: 'p1,p2', comments: 'ok' }, { SCORM_RATIO: 0.5, SCORM_POSITION: 'p2', SCORM_PROGRESS: 'p1,p2', SCORM_ANSWER: 'ok' }],
    ['no suspend_data', { core: { lesson_progress: '1', lesson_location: 'p2' } }, { SCORM_RATIO: '1', SCORM_POSITION: 'p2', SCORM_PROGRESS: 'p2', SCORM_ANSWER: '' }],
    ['an empty progress', { core: { lesson_progress: '', lesson_location: 'p1' }, suspend_data: '' }, { SCORM_RATIO: 0, SCORM_POSITION: 'p1', SCORM_PROGRESS: 'p1', SCORM_ANSWER: '' }],
    ['fields of the wrong type', { core: { lesson_progress: {}, lesson_location: 7 }, suspend_data: ['x'], comments: 3 }, { SCORM_RATIO: 0, SCORM_POSITION: '', SCORM_PROGRESS: '', SCORM_ANSWER: '' }],
  ])('saves %s with the fallbacks', (_name, cmi, want) => {
    const report = scormReport([{ from: 'scrom', cmi }])
    expect(report).not.toBeNull()
    expect(saveFields('CW-3', report!)).toEqual({ COURSEWARE_ID: 'CW-3', ...want })
  })

  // The message list is nested once more because `it.each` spreads a row into arguments.
  it.each([
    ['another sender', [{ from: 'other', cmi: { core: {} } }]],
    ['no cmi', [{ from: 'scrom' }]],
    ['a text', ['scrom']],
    ['nothing', []],
  ])('ignores %s', (_name, list) => expect(scormReport(list)).toBeNull())
})
