/*
 * Checks how study progress is recorded for one user: viewing heartbeats, file positions and
 * states, the course percentage, and saved SCORM state. Requests go through the app as that user
 * unless another token is given. Progress is then read back through other endpoints, or for
 * heartbeats directly from the handler module, so a test sees what was stored and not just what
 * the write replied. Within a test the order of requests matters, because each step builds on the
 * state left by the one before.
 */
import { describe, expect, it } from 'vitest'
import { call, signIn, type Reply, freshWorld } from '../testing.js'
import type { CoursewareRow } from './courseDetails.js'
import { stretchesOf } from './courseStudy.js'

const world = freshWorld({ li: 'lina' })

/**
 * The default token is read from `world` at each call, not when this function is defined.
 */
const ask = async (k: string, fields: Record<string, string>, as = world.li) => (await call(world.app, k, fields, as)).json() as Reply
const FILE = { COURSE_ID: 'C1001', COURSEWARE_ID: 'CW-C1001-1', FILE_ID: 'F-C1001-101.mp4' }
const percentage = async () => ((await ask('EXEXM_COURSE.appPercentage', { COURSE_ID: 'C1001' }))._DATA_ as { PERCENTAGE: string }).PERCENTAGE
/**
 * Asks for a page large enough to hold all chapters, then searches their files together. An
 * unknown file gives undefined, which fails any comparison with a state.
 */
const stateOf = async (fileId: string) => {
  const rows = (await ask('EXEXM_COURSEWARE.appCoursewareList', { COURSE_ID: 'C1001', PAGE: '1', NUM: '5000' }))._DATA_ as CoursewareRow[]
  return rows.flatMap((r) => r.FILE).find((f) => f.FILE_ID === fileId)?.WHETFERLEARN
}

describe('study records', () => {
  it('answers the start time at the top of the body', async () => {
    expect((await ask('EXEXM_COURSEWARE_RECORD.startTime', {})).START_DATE).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('heartbeats of one UID are one stretch; only the own user is recorded and the file must be the chapter\'s', async () => {
    const UID = 'ABCDEFGHIJ0123456789'
    expect((await ask('EXEXM_COURSEWARE_RECORD.appCourseWareRecord', { ...FILE, USER_CODE: 'LY10002', UID }))._RTN_CODE_).toBe('OK')
    await ask('EXEXM_COURSEWARE_RECORD.appCourseWareRecord', { ...FILE, USER_CODE: 'LY10002', UID })
    // The array must match in length, so this proves that two heartbeats with one UID made a
    // single stretch with two beats.
    expect(stretchesOf('LY10002', FILE.FILE_ID)).toMatchObject([{ uid: UID, beats: 2 }])
    // The token belongs to the other user code, and the UID is new, so only the mismatch of users
    // can cause the refusal.
    expect((await ask('EXEXM_COURSEWARE_RECORD.appCourseWareRecord', { ...FILE, USER_CODE: 'LY10001', UID: 'ZZZZZZZZZZ0123456789' }))._RTN_CODE_).toBe('ERROR')
    // Here the user is right but the file belongs to course C1003, not to the chapter named in the
    // request.
    expect((await ask('EXEXM_COURSEWARE_RECORD.appCourseWareRecord', { ...FILE, FILE_ID: 'F-C1003-101.mp4', USER_CODE: 'LY10002', UID }))._RTN_CODE_).toBe('ERROR')
  })

  it('file records move the file state and the percentage, and keep the position for the next visit', async () => {
    expect(await percentage()).toBe('0.00')
    // A file not yet opened answers with an empty list, not an error.
    expect((await ask('EXEXM_COURSEWARE.appGetAddLearning', FILE))._DATA_).toEqual([])
    await ask('EXEXM_COURSEWARE.appAddLearning', { ...FILE, STATE: '2', TOTAL_DURATION: '6', DURATION: '3' })
    expect((await ask('EXEXM_COURSEWARE.appGetAddLearning', FILE))._DATA_).toMatchObject([{ DURATION: '3', TOTAL_DURATION: '6' }])
    expect(await stateOf(FILE.FILE_ID)).toBe('2')
    const done = await ask('EXEXM_COURSEWARE.appAddLearning', { ...FILE, STATE: '3', TOTAL_DURATION: '6', DURATION: '6' })
    expect(done._MSG_).toMatch(/^OK/)
    expect(await stateOf(FILE.FILE_ID)).toBe('3')
    // One finished file moves the course from 0.00 to 16.67, which is one sixth in per cent,
    // rounded to two decimals.
    expect(await percentage()).toBe('16.67')
    // Reopening a finished file sends state 2 again; the stored 3 must not drop back.
    await ask('EXEXM_COURSEWARE.appAddLearning', { ...FILE, STATE: '2', DURATION: '1' })
    expect(await stateOf(FILE.FILE_ID)).toBe('3')
  })

  it('a document read to its last page is completed', async () => {
    const doc = { COURSE_ID: 'C1001', COURSEWARE_ID: 'CW-C1001-1', FILE_ID: 'F-C1001-102.pdf' }
    await ask('EXEXM_COURSEWARE.appAddLearning', { ...doc, STATE: '2', PAGECOUNT: '12', CURRENT_PAGE: '3', LEARN_TIME: '20' })
    expect(await stateOf(doc.FILE_ID)).toBe('2')
    // The request still says state 2. Completion follows from CURRENT_PAGE reaching PAGECOUNT, 12
    // of 12, whereas page 3 of 12 left the file at 2.
    await ask('EXEXM_COURSEWARE.appAddLearning', { ...doc, STATE: '2', PAGECOUNT: '12', CURRENT_PAGE: '12', LEARN_TIME: '20' })
    expect(await stateOf(doc.FILE_ID)).toBe('3')
  })

  it('keeps the SCORM state per user and names the player page on the other loopback name', async () => {
    const pack = { COURSE_ID: 'C1001', COURSEWARE_ID: 'CW-C1001-3' }
    expect(await ask('EXEXM_COURSEWARE.appSelectScormStudy', pack)).toMatchObject({ _RTN_CODE_: 'OK', _DATA_: {} })
    await ask('EXEXM_COURSEWARE.appSaveScormStudy', { COURSEWARE_ID: 'CW-C1001-3', SCORM_RATIO: '0.5', SCORM_POSITION: 'p2', SCORM_PROGRESS: 'visited=1,2', SCORM_ANSWER: '' })
    // toEqual is exact, so this also shows that the SCORM_RATIO sent above is not part of the
    // answer.
    expect((await ask('EXEXM_COURSEWARE.appSelectScormStudy', pack))._DATA_).toEqual({ SCORM_PROGRESS: 'visited=1,2', SCORM_ANSWER: '', SCORM_POSITION: 'p2' })
    const zhang = await signIn(world.app, 'zhangwei')
    expect((await ask('EXEXM_COURSEWARE.appSelectScormStudy', pack, zhang))._DATA_).toEqual({})
    // This chapter holds the plain video and document used above, so saving SCORM state for it is
    // refused.
    expect((await ask('EXEXM_COURSEWARE.appSaveScormStudy', { COURSEWARE_ID: 'CW-C1001-1' }))._RTN_CODE_).toBe('ERROR')
    const conf = await ask('EXEXM_CONFIG_SERV.getSyConf', { KEY: 'SCORM_OUTERHTML' })
    // Accepts either loopback name, with or without a port, but fixes the path.
    expect(conf._DATA_).toMatch(/^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?\/scorm\/player\.html$/)
  })
})
