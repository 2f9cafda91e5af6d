// One course, one lecturer: every screen that shows a course or a lecturer's teaching answers the
// same cover, lecturer and count.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.js'
import { call, signIn } from '../testing.js'
import type { CourseFileRow, CourseListRow } from './_records.js'

/**
 * The envelope the replies share. `_DATA_` stays unknown because its shape differs by call, so
 * each test casts it to the rows it reads; `TOP_LIST` and `BOTTOM_LIST` are read from the featured
 * courses reply alone.
 */
interface Reply {
  _RTN_CODE_: string
  _DATA_: unknown
  _OKCOUNT_?: string
  TOTAL?: number
  TOP_LIST?: Array<{ _PK_: string; COVER: CourseFileRow[] }>
  BOTTOM_LIST?: Array<{ _PK_: string; COVER: CourseFileRow[] }>
}

/**
 * Filled once by `beforeAll` and only read by the tests, so they can run in any order. `centre` is
 * the yardstick: the other screens are compared with its rows, not with the fixture files.
 */
let app: FastifyInstance
let token: string
let centre: CourseListRow[]
let lecturerIds: string[]

/**
 * Reads `app` and `token` when it is called, so it works only after `beforeAll` has set both.
 */
const ask = async (key: string, fields: Record<string, string | number | boolean> = {}) => (await call(app, key, fields, token)).json() as Reply
/**
 * Reduces picture rows to their paths, so differing file ids or names do not matter. A missing
 * list counts as an empty one.
 */
const paths = (files: ReadonlyArray<{ FILE_PATH: string }> | undefined) => (files ?? []).map((f) => f.FILE_PATH)

// The steps depend on each other: signing in needs the server, and both list requests need the
// token.
beforeAll(async () => {
  app = await buildServer({ testMode: true })
  token = await signIn(app)
  centre = (await ask('EXEXM_COURSE.appCoursesListAll', { NOPAGE: 'true', SORT: '1' }))._DATA_ as CourseListRow[]
  // One page of 100 stands for all lecturers here, and no second page is asked for.
  const all = (await ask('EXEXM_LECTURER.appLecturerList', { LECTURERTYPE: 0, PAGE: 1, NUM: 100 }))._DATA_ as Array<{ ID: string }>
  lecturerIds = all.map((l) => l.ID)
})
// Returning the promise makes the runner wait until the server has closed.
afterAll(() => app.close())

describe('a course is the same record everywhere', () => {
  it('has the course centre’s cover, lecturer and points price on its details page', async () => {
    for (const c of centre) {
      // The details reply is an array even for one course; the record is its first element.
      const [record] = (await ask('EXEXM_COURSE.appCourseDetails', { COURSE_ID: c.ID }))._DATA_ as Array<{
        FILE: CourseFileRow[]
        LECTURER: { SHOW_NAME: string }
        IS_EXCHANGE: boolean
        INTEGRAL_DATA: { PRICE?: number }
      }>
      // The two screens write the price differently: the list has text, empty when there is no
      // exchange, while the details have a flag and a number. A `PRICE` of 50 becomes "50" to
      // compare with `EXCHANGE_INTEGRAL`, and a false flag becomes "".
      const price = record.IS_EXCHANGE ? String(record.INTEGRAL_DATA.PRICE) : ''
      // The id stands on both sides so that a failure shows which course differs.
      expect({ id: c.ID, cover: paths(record.FILE), lecturer: record.LECTURER.SHOW_NAME, price }).toEqual({ id: c.ID, cover: paths(c.FILE), lecturer: c.LECTURER.SHOW_NAME, price: c.EXCHANGE_INTEGRAL })
    }
  })

  it('has the course centre’s cover in the home’s course sections and the column items', async () => {
    const coverOf = new Map(centre.map((c) => [c.ID, paths(c.FILE)]))
    // Pairs of course id and cover paths, collected from all the lists first and compared in one
    // loop at the end. The lists carry the cover under different fields, `FILE`, `COVER` or
    // `COURSELOGO`, so each is read by its own name.
    const shown: Array<[string, string[]]> = []
    for (const key of ['EXEXM_COURSE.appGoldCourseList', 'EXEXM_COURSE.appExcellentCourseList']) {
      for (const r of (await ask(key))._DATA_ as Array<{ _PK_: string; FILE: CourseFileRow[] }>) shown.push([r._PK_, paths(r.FILE)])
    }
    const featured = await ask('EXEXM_COURSE.appFeaturedFirst')
    for (const r of [...(featured.TOP_LIST ?? []), ...(featured.BOTTOM_LIST ?? [])]) shown.push([r._PK_, paths(r.COVER)])
    const column = await ask('EXEXM_INDEX_PAGE.appGetFuncColumnDataList', { COLUMN_ID: 'COL-COURSE-ESSENTIAL', NOPAGE: 'true' })
    for (const r of column._DATA_ as Array<{ ID: string; FILE: CourseFileRow[] }>) shown.push([r.ID, paths(r.FILE)])
    for (const key of ['EXEXM_COURSE.appGoldCourseAll', 'EXEXM_COURSE.appExcellentCourseAll']) {
      for (const r of (await ask(key, { PAGE: 1, NUM: 100 }))._DATA_ as Array<{ _PK_: string; COVER: CourseFileRow[] }>) shown.push([r._PK_, paths(r.COVER)])
    }
    for (const r of (await ask('EXEXM_COURSE.appCollectionList', { PAGE: 1, NUM: 100 }))._DATA_ as Array<{ _PK_: string; FILE: CourseFileRow[] }>) shown.push([r._PK_, paths(r.FILE)])
    // The rows of this reply are in `FCData`, which `Reply` does not declare, so it is requested
    // through `call` directly.
    const passed = (await call(app, 'EXEXM_COURSE.appFinishCourseInfo', { NOPAGE: 'true' }, token)).json() as { FCData: Array<{ _PK_: string; COURSELOGO: CourseFileRow[] }> }
    for (const r of passed.FCData) shown.push([r._PK_, paths(r.COURSELOGO)])
    // Without this, empty lists would let the loop below pass without comparing anything.
    expect(shown.length).toBeGreaterThan(0)
    // A course the centre does not list has no entry in `coverOf`, so it fails here too instead of
    // being passed over.
    for (const [id, cover] of shown) expect([id, cover]).toEqual([id, coverOf.get(id)])
  })
})

describe('a count is the rows it counts', () => {
  it('counts the favourite courses the collections list shows', async () => {
    const reply = (await call(app, 'EXEXM_COURSE.appCollectionNum', {}, token)).json() as { COURSE_NUM: number }
    const listed = await ask('EXEXM_COURSE.appCollectionList', { PAGE: 1, NUM: 100 })
    // The number is turned into text because `_OKCOUNT_` is text and `toBe` does not convert.
    expect(String(reply.COURSE_NUM)).toBe(listed._OKCOUNT_)
  })

  it('names each honour card’s lecturer and learners as the course centre does', async () => {
    const byId = new Map(centre.map((c) => [c.ID, c]))
    const cards = (await ask('EXEXM_COURSE.appExcellentCourseAll', { PAGE: 1, NUM: 100 }))._DATA_ as Array<{ _PK_: string; NAME: string; LOOK_COUNT: string; LECTURER?: { SHOW_NAME: string } }>
    expect(cards.length).toBeGreaterThan(0)
    for (const card of cards) {
      const c = byId.get(card._PK_)
      // `LOOK_COUNT` on the card has to equal `LEARNING` in the centre, the same figure under two
      // names.
      expect([card._PK_, card.NAME, card.LOOK_COUNT, card.LECTURER?.SHOW_NAME]).toEqual([card._PK_, c?.NAME, c?.LEARNING, c?.LECTURER.SHOW_NAME])
    }
  })
})

describe('a lecturer’s teaching is the courses crediting them', () => {
  it('counts in the list, the file and the teaching record exactly the courses the centre credits them with', async () => {
    const list = new Map(
      ((await ask('EXEXM_LECTURER.appLecturerList', { LECTURERTYPE: 0, PAGE: 1, NUM: 100 }))._DATA_ as Array<{ ID: string; SHOW_NAME: string; COURSE_NUM: string }>).map((l) => [l.ID, l]),
    )
    for (const id of lecturerIds) {
      const l = list.get(id)!
      // Centre rows carry no lecturer record id, so courses are matched by the shown name; this
      // relies on no two lecturers sharing one. The ids are sorted here and below because the
      // order of the courses is not what is compared.
      const credited = centre.filter((c) => c.LECTURER.SHOW_NAME === l.SHOW_NAME).map((c) => c.ID).sort()
      const file = (await ask('EXEXM_LECTURER.appTeacherDetails', { LECTURER_ID: id }))._DATA_ as { COURSE_NUM: string }
      const records = await ask('EXEXM_LECTURER.appTeachereCords', { LECTURER_ID: id, PAGE: 1, NUM: 100 })
      const recordIds = (records._DATA_ as Array<{ _PK_: string }>).map((r) => r._PK_).sort()
      // A lecturer without courses must answer "0" in both counts and an empty teaching record.
      expect({ id, list: l.COURSE_NUM, file: file.COURSE_NUM, records: recordIds }).toEqual({ id, list: String(credited.length), file: String(credited.length), records: credited })
    }
  })

  it('gives an expert file the expert’s own courses, with the centre’s covers', async () => {
    const online = await ask('EXEXM_LECTURER.appOnlineCoursesInfo', { LECTURERID: 'EXP-2024001', PAGE: 1, NUM: 100 })
    const rows = online._DATA_ as Array<{ _PK_: string; COURSELOGO: CourseFileRow[] }>
    // The name must be the one on the lecturer record requested above, as the centre's rows are
    // picked by name.
    const own = centre.filter((c) => c.LECTURER.SHOW_NAME === '郑博文')
    expect(online.TOTAL).toBe(own.length)
    // Sorting compares each pair as text, starting with the id, so both sides line up whatever
    // order the reply uses.
    expect(rows.map((r) => [r._PK_, paths(r.COURSELOGO)]).sort()).toEqual(own.map((c) => [c.ID, paths(c.FILE)]).sort())
  })

  it('gives an expert file the training classes the expert teaches, each of which opens', async () => {
    for (const expert of ['EXP-2024001', 'EXP-2024002', 'EXP-2024003']) {
      const rows = (await ask('EXEXM_LECTURER.appOfflineCoursesInfo', { LECTURERID: expert, PAGE: 1, NUM: 100 }))._DATA_ as Array<{ CLASS_ID: string; NAME: string }>
      // Each class is followed to two other replies: its details must open under the same name,
      // and its own teacher list must include the expert.
      for (const r of rows) {
        const detail = await ask('EXEXM_TRAINING_CLASS.appTrainDetail', { ID: r.CLASS_ID })
        const teachers = (await ask('EXEXM_TRAINING_CLASS.appLecturerList', { CLASS_ID: r.CLASS_ID }))._DATA_ as Array<{ ID: string }>
        expect([r.CLASS_ID, detail._RTN_CODE_, (detail._DATA_ as { NAME?: string }).NAME, teachers.some((t) => t.ID === expert)]).toEqual([r.CLASS_ID, 'OK', r.NAME, true])
      }
      const coming = (await ask('EXEXM_LECTURER.appRunningLanternTrailer', { LECTURERID: expert }))._DATA_ as Array<{ NAME: string }>
      // Announced classes are matched by name against the expert's class list. An expert with
      // nothing announced passes, but an announcement with no matching class fails.
      expect(coming.every((c) => rows.some((r) => r.NAME === c.NAME))).toBe(true)
    }
  })

  it('shows the same teaching record covers as the course centre', async () => {
    const coverOf = new Map(centre.map((c) => [c.ID, paths(c.FILE)]))
    for (const id of lecturerIds) {
      const rows = (await ask('EXEXM_LECTURER.appTeachereCords', { LECTURER_ID: id, PAGE: 1, NUM: 100 }))._DATA_ as Array<{ _PK_: string; FILE: CourseFileRow[] }>
      // A taught course that the centre lacks gives undefined on the right and so fails.
      for (const r of rows) expect([r._PK_, paths(r.FILE)]).toEqual([r._PK_, coverOf.get(r._PK_)])
    }
  })
})
