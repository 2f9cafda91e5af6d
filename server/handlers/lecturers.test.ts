/*
 * Checks the lecturer list, its filters and the top three, then a lecturer's details and teaching
 * records, by sending requests to a test server and reading the replies. One world, signed in with
 * the demo account, serves every case. ask sends any request, and list adds the usual list fields
 * on top of it. Exact totals, ids and grades depend on the seeded lecturers.
 */
import { describe, expect, it } from 'vitest'
import { call, freshWorld } from '../testing.js'
import { DEMO_ACCOUNT } from '../demo.js'
import type { LecturerDetailsRecord, LecturerListRow, TeachingRecordRow } from './lecturers.js'
import { personFiles } from './_people.js'

/**
 * _DATA_ stays unknown because its shape depends on the request: an array for lists, a single
 * record for details. Each test casts it to the row type it expects.
 */
interface Reply {
  _RTN_CODE_: string
  _DATA_: unknown
  _OKCOUNT_: string
  TOTAL?: number
  GRADE?: string
}

const world = freshWorld({ token: DEMO_ACCOUNT.loginName })

const ask = async (key: string, fields: Record<string, string | boolean | number> = {}) => (await call(world.app, key, fields, world.token)).json() as Reply
/**
 * The caller's fields are spread last, so they override the defaults; PAGE: 2 replaces PAGE: 1
 * while NUM stays 10.
 */
const list = (fields: Record<string, string | number | boolean>) =>
  ask('EXEXM_LECTURER.appLecturerList', { SHOW_NAME: '', PAGE: 1, NUM: 10, NOPAGE: true, ODEPTCODE: '', ...fields })

describe('lecturer list', () => {
  it('pages by PAGE/NUM although NOPAGE is true, reporting the tab total', async () => {
    const [p1, p2] = await Promise.all([list({ LECTURERTYPE: 0 }), list({ LECTURERTYPE: 0, PAGE: 2 })])
    expect((p1._DATA_ as LecturerListRow[]).length).toBe(10)
    // Fifteen lecturers split into ten and five. If NOPAGE were honoured, the first reply would
    // hold all fifteen.
    expect(p1.TOTAL).toBe(15)
    expect((p2._DATA_ as LecturerListRow[]).length).toBe(5)
  })

  it.each([
    [{ LECTURERTYPE: 1 }, (r: LecturerListRow) => r.TYPE === '1'],
    [{ LECTURERTYPE: 2 }, (r: LecturerListRow) => r.TYPE === '2'],
    [{ ODEPTCODE: 'LY-WY', LECTURERTYPE: 1 }, (r: LecturerListRow) => r.SHOW_ODEPT === '澜岳物业服务有限公司'],
    [{ SHOW_NAME: '王' }, (r: LecturerListRow) => r.SHOW_NAME.includes('王')],
  ])('filters %j', async (fields, holds) => {
    const reply = await list(fields)
    const rows = reply._DATA_ as LecturerListRow[]
    // every returns true for an empty array, so without this check a filter that matched nothing
    // would pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  it('answers a name nobody has with no rows and total 0', async () => {
    const reply = await list({ SHOW_NAME: '不存在的讲师' })
    // toMatchObject compares array length too, so the empty _DATA_ here really demands zero rows.
    expect(reply).toMatchObject({ _RTN_CODE_: 'OK', _DATA_: [], TOTAL: 0 })
  })

  it('gives the top three internal lecturers of a unit by contribution', async () => {
    const rows = (await ask('EXEXM_LECTURER.appLecturerRankingThree', { ODEPTCODE: 'LY-HQ' }))._DATA_ as Array<{ ID: string; CONTRIBUTION_VALUE: string }>
    // Compares the ids in sequence, so both the choice of three and their ranking are checked.
    expect(rows.map((r) => r.ID)).toEqual(['LEC-LY30011', 'LEC-LY10003', 'LEC-LY30012'])
  })
})

describe('lecturer file', () => {
  it('leaves COURSE_ID__NAME out when the lecturer teaches no category', async () => {
    const a = (await ask('EXEXM_LECTURER.appTeacherDetails', { LECTURER_ID: 'LEC-LY10003' }))._DATA_ as LecturerDetailsRecord
    expect(a.COURSE_ID__NAME).toBe('通用管理,职业素养')
    const b = (await ask('EXEXM_LECTURER.appTeacherDetails', { LECTURER_ID: 'LEC-LY30014' }))._DATA_ as LecturerDetailsRecord
    // Tests for the key itself; a field present but empty would fail, as the reply must omit it.
    expect('COURSE_ID__NAME' in b).toBe(false)
    // Without a photo of their own, the lecturer shows the face their home page shows.
    expect((b.IMAGE_FILE as Array<{ FILE_PATH: string }>).map((f) => f.FILE_PATH)).toEqual(personFiles('LY30014').map((f) => f.FILE_PATH))
  })

  it('pages the teaching records with the grade and the course count', async () => {
    const p1 = await ask('EXEXM_LECTURER.appTeachereCords', { LECTURER_ID: 'LEC-LY30011', PAGE: 1, NUM: '10' })
    const p2 = await ask('EXEXM_LECTURER.appTeachereCords', { LECTURER_ID: 'LEC-LY30011', PAGE: 2, NUM: '10' })
    expect(p1).toMatchObject({ GRADE: '9.7', _OKCOUNT_: '10' })
    expect((p1._DATA_ as TeachingRecordRow[]).length).toBe(10)
    // The ten records fill page one exactly, so page two is an empty list rather than an error.
    expect(p2._DATA_).toEqual([])
  })

  // Both requests must refuse an id that matches no lecturer, rather than answer OK with empty
  // data.
  it.each(['EXEXM_LECTURER.appTeacherDetails', 'EXEXM_LECTURER.appTeachereCords'])('%s refuses an unknown lecturer', async (key) => {
    expect((await ask(key, { LECTURER_ID: 'LEC-NOBODY' }))._RTN_CODE_).toBe('ERROR')
  })
})
