/*
 * Runs the course catalogue handlers inside one app built before the first test and compares the
 * course keys and category nodes that come back. The token fetched with it is the default identity
 * of a request, and a test that needs a second learner passes another token. Nothing here resets
 * the data between tests, so the study record written for lina stays in place for whatever runs
 * after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.js'
import { call, signIn } from '../testing.js'
import type { CategoryRow, CourseListRow } from './courses.js'

interface Reply {
  _MSG_: string
  _DATA_: unknown
  _OKCOUNT_: string
  _PAGE_: { NOWPAGE: number; PAGES: number }
}

let app: FastifyInstance
let token = ''
beforeAll(async () => {
  app = await buildServer({ testMode: true })
  token = await signIn(app)
})
afterAll(() => app.close())

/**
 * The default token is read at call time, after beforeAll has signed in. The cast checks nothing,
 * so a missing field shows up only in the expectations.
 */
const ask = async (key: string, fields: Record<string, string>, as = token) => (await call(app, key, fields, as)).json() as Reply
const ids = (reply: Reply) => (reply._DATA_ as CourseListRow[]).map((c) => c._PK_)

describe('course catalogue', () => {
  it('lists a category with every category under it, newest or most studied first', async () => {
    const base = { PAGE: '1', NUM: '10', STATE: '0', TYPE_ID: 'T0301' }
    const newest = await ask('EXEXM_COURSE.appCoursesList', { ...base, SORT: '1' })
    expect(newest._OKCOUNT_).toBe('5')
    expect(ids(newest)).toEqual(['C1011', 'C1018', 'C1021', 'C1028', 'C1029'])
    const popular = await ask('EXEXM_COURSE.appCoursesList', { ...base, SORT: '2' })
    expect(ids(popular)[0]).toBe('C1011')
    // An unknown category must give no courses, not the unfiltered catalogue.
    expect(ids(await ask('EXEXM_COURSE.appCoursesList', { ...base, TYPE_ID: 'NOPE' }))).toEqual([])
  })

  it('pages all courses and filters them by name', async () => {
    const last = await ask('EXEXM_COURSE.appCoursesListAll', { PAGE: '7', NUM: '10', SORT: '1', STATE: '0' })
    // Seven rows on page 7 at ten a page put the catalogue at 67 courses.
    expect(last._PAGE_).toMatchObject({ NOWPAGE: 7, PAGES: 7 })
    expect(ids(last)).toHaveLength(7)
    const found = await ask('EXEXM_COURSE.appCoursesListAll', { PAGE: '1', NUM: '10', SORT: '1', STATE: '0', NAME: '安全' })
    expect(found._OKCOUNT_).toBe('23')
  })

  it('gives each user only the courses they studied, and a course studied now joins them', async () => {
    const mineIds = ids(await ask('EXEXM_COURSE.appCoursesListMy', { PAGE: '1', NUM: '100', SORT: '1' }))
    const lina = await signIn(app, 'lina')
    const list = async () => ids(await ask('EXEXM_COURSE.appCoursesListMy', { PAGE: '1', NUM: '100', SORT: '1' }, lina))
    // lina has begun one video of the culture course, and passed nothing.
    expect(await list()).toEqual(['C1001'])
    expect(mineIds).toEqual(expect.arrayContaining(['C1001', 'C1025']))
    // C1016 has to be absent beforehand, or the last check would prove nothing about lina's record
    // staying her own.
    expect(mineIds).not.toContain('C1016')
    await call(app, 'EXEXM_COURSEWARE.appAddLearning', { COURSE_ID: 'C1016', COURSEWARE_ID: 'CW-C1016-1', FILE_ID: 'F-C1016-101.pdf', STATE: '2' }, lina)
    expect(await list()).toEqual(expect.arrayContaining(['C1001', 'C1016']))
    expect(ids(await ask('EXEXM_COURSE.appCoursesListMy', { PAGE: '1', NUM: '100', SORT: '1' }))).not.toContain('C1016')
  })

  it('answers the tree, a search of it and the children of one node', async () => {
    const tree = (await ask('EXEXM_COURSE_TYPE.appCoursesCategory', {}))._DATA_ as { CHILD: CategoryRow[] }
    expect(tree.CHILD.map((n) => n.NAME)).toEqual(['通用素质', '合规与安全', '专业技能', '领导力', '新员工入职'])
    expect(tree.CHILD.every((n) => n.ID === n._PK_)).toBe(true)
    const hit = (await ask('EXEXM_COURSE_TYPE.appCoursesCategory', { NUM: '10', NAME: '营销', SORT: '1' }))._DATA_ as { CHILD: CategoryRow[] }
    // 营销 is in no top-level name, so the root is returned for a match further down.
    expect(hit.CHILD.map((n) => n.NAME)).toEqual(['专业技能'])
    const kids = await ask('EXEXM_COURSE_TYPE.appCoursesCategoryByPid', { _PK_: 'T0301' })
    // toEqual fails on an extra key, so this also checks that CHILD is left out.
    expect(kids._DATA_).toEqual([
      { _PK_: 'T030101', ID: 'T030101', NAME: '工程管理' },
      { _PK_: 'T030102', ID: 'T030102', NAME: '营销管理' },
    ])
  })
})
