/*
 * Exercises the course list endpoints end to end against one in-process app, from sign-in to the
 * JSON body. Each test signs in for a token, sends requests through `ask`, and compares the rows
 * with the totals reported beside them. The first group covers lists that are the same for
 * everyone; the second covers lists that belong to a user, so several tests sign in a second user
 * to show that one user's changes stay out of the other's answers.
 */
import { describe, expect, it } from 'vitest'
import { call, signIn, freshWorld } from '../testing.js'

/**
 * The index signature admits the extra top-level fields that only some answers carry, such as
 * COUNT or FCData. They arrive as `unknown`, which is why the tests cast them or wrap them in
 * Number().
 */
interface Reply {
  _RTN_CODE_: string
  _MSG_: string
  _DATA_: Array<Record<string, unknown>>
  _OKCOUNT_: string
  [field: string]: unknown
}

const world = freshWorld()

/**
 * Parses the body without looking at the HTTP status, so a test about the status itself has to use
 * `call` directly.
 */
const ask = async (key: string, token: string, fields: Record<string, string | number | boolean> = {}) =>
  (await call(world.app, key, fields, token)).json() as Reply

describe('honour lists', () => {
  it('pages excellent courses with the total as text and filters by column', async () => {
    const token = await signIn(world.app)
    const sizes: number[] = []
    for (const PAGE of [1, 2, 3]) {
      const reply = await ask('EXEXM_COURSE.appExcellentCourseAll', token, { PAGE, NUM: 10 })
      // The total describes the whole list rather than the page, so it stays '26' on all three
      // requests while the row counts run 10, 10 and 6.
      expect(reply.COUNT).toBe('26')
      sizes.push(reply._DATA_.length)
    }
    expect(sizes).toEqual([10, 10, 6])
    const column = await ask('EXEXM_COURSE.appExcellentCourseAll', token, { PAGE: 1, NUM: 10, COLUMN_ID: 'COL-SAFETY' })
    // Twelve courses are in the column, but the page still stops at ten.
    expect([column._DATA_.length, column.COUNT]).toEqual([10, '12'])
    // An unknown column is an error, which keeps it distinct from a known column with no courses.
    expect((await ask('EXEXM_COURSE.appExcellentCourseAll', token, { PAGE: 1, NUM: 10, COLUMN_ID: 'NOPE' }))._MSG_).toMatch(/^ERROR,/)
  })

  it('answers gold courses and columns, one column without a picture, and refuses strangers', async () => {
    const token = await signIn(world.app)
    const gold = await ask('EXEXM_COURSE.appGoldCourseAll', token, { PAGE: 1, NUM: 10 })
    // Holds only while the gold courses fit on one page of ten: with eleven, the page would have
    // 10 rows and COUNT would say '11'.
    expect(gold._DATA_.length).toBe(Number(gold.COUNT))
    // toMatchObject compares array lengths too, so COVER must hold exactly one file.
    expect(gold._DATA_[0]).toMatchObject({ _PK_: expect.any(String), LOOK_COUNT: expect.any(String), COVER: [expect.objectContaining({ FILE_PATH: expect.any(String) })] })
    const columns = await ask('EXEXM_COURSE.appCourseColumnList', token)
    expect(columns._DATA_.some((c) => Array.isArray(c.LOGO) && c.LOGO.length === 0)).toBe(true)
    expect((await call(world.app, 'EXEXM_COURSE.appGoldCourseAll', { PAGE: 1, NUM: 10 })).statusCode).toBe(401)
  })
})

describe('own lists', () => {
  it('removes a favourite course and a resource for the signed-in user only', async () => {
    const mine = await signIn(world.app)
    const other = await signIn(world.app, 'lina')
    // Both users' counts are read before anything is removed, because the checks at the end are
    // relative to them.
    const before = await ask('EXEXM_COURSE.appCollectionNum', mine)
    const theirs = await ask('EXEXM_COURSE.appCollectionNum', other)
    const courseId = (await ask('EXEXM_COURSE.appCollectionList', mine, { PAGE: 1, NUM: 10, NAME: '' }))._DATA_[0]._PK_ as string
    expect((await ask('EXEXM_COURSE.appCancelCollection', mine, { COURSE_ID: courseId }))._MSG_).toMatch(/^OK/)
    // Cancelling the same course again must fail, since the first call already took it off the
    // list.
    expect((await ask('EXEXM_COURSE.appCancelCollection', mine, { COURSE_ID: courseId }))._MSG_).toMatch(/^ERROR/)
    const resourceId = (await ask('EXEXM_KNOWLEDGE.appMyCollections', mine, { PAGE: 1, NUM: 10, NAME: '' }))._DATA_[0]._PK_ as string
    expect((await ask('EXEXM_KNOWLEDGE_COLLECTION.appKnDeleteCollection', mine, { DATA_ID: resourceId }))._MSG_).toMatch(/^OK/)
    const after = await ask('EXEXM_COURSE.appCollectionNum', mine)
    expect([after.COURSE_NUM, after.KNOW_NUM]).toEqual([Number(before.COURSE_NUM) - 1, Number(before.KNOW_NUM) - 1])
    expect(await ask('EXEXM_COURSE.appCollectionNum', other)).toMatchObject({ COURSE_NUM: theirs.COURSE_NUM, KNOW_NUM: theirs.KNOW_NUM })
  })

  it("keeps each user's favourite courses their own", async () => {
    const other = await signIn(world.app, 'lina')
    // Reduces the list to its ids; the page size of 50 keeps a short list on one page.
    const list = async (token: string) => (await ask('EXEXM_COURSE.appCollectionList', token, { PAGE: 1, NUM: 50, NAME: '' }))._DATA_.map((r) => r._PK_)
    expect(await list(other)).toEqual([])
    expect((await ask('EXEXM_COURSE.appCollection', other, { COURSE_ID: 'C1016' }))._MSG_).toMatch(/^OK/)
    expect(await list(other)).toEqual(['C1016'])
    expect(await list(await signIn(world.app))).not.toContain('C1016')
  })

  // The number in each row is the size of the unfiltered list, not the number of matches. The
  // third name matches nothing, to cover the empty result.
  it.each([
    ['EXEXM_COURSE.appCollectionList', '安全', 12],
    ['EXEXM_KNOWLEDGE.appMyCollections', '手册', 6],
    ['EXEXM_KNOWLEDGE.appMyCollections', '不存在的资料', 6],
  ])('%s filters by NAME %s', async (key, NAME, total) => {
    const token = await signIn(world.app)
    const all = await ask(key, token, { PAGE: 1, NUM: 10, NAME: '' })
    const found = await ask(key, token, { PAGE: 1, NUM: 10, NAME })
    expect(Number(all._OKCOUNT_)).toBe(total)
    expect(found._DATA_.every((r) => String(r.NAME).includes(NAME))).toBe(true)
    // Compares page lengths, so for the 12 favourites the filter must leave fewer than 10 rows,
    // and for the 6 resources fewer than 6. With no match this is 0 < 6, and the `every` above
    // holds for an empty list.
    expect(found._DATA_.length).toBeLessThan(all._DATA_.length)
  })

  it('pages passed courses with their time of passing and total', async () => {
    const token = await signIn(world.app)
    const first = await ask('EXEXM_COURSE.appFinishCourseInfo', token, { NOPAGE: false, PAGE: 1, NUM: 10 })
    const second = await ask('EXEXM_COURSE.appFinishCourseInfo', token, { NOPAGE: false, PAGE: 2, NUM: 10 })
    const rows = [...(first.FCData as Array<Record<string, unknown>>), ...(second.FCData as Array<Record<string, unknown>>)]
    // Two pages of ten must add up to the reported total, so this data may hold at most 20 passed
    // courses.
    expect(String(rows.length)).toBe(first.FINISHCOURSETOTAL)
    expect((first.FCData as unknown[]).length).toBe(10)
    expect(rows[0]).toMatchObject({ FINISHTIME: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), SCORE: expect.any(String) })
    const times = rows.map((r) => String(r.FINISHTIME))
    // The timestamps are fixed-width and start with the year, so sorting them as text sorts them
    // by time; reversed, that is newest first. Equal times cannot upset the comparison.
    expect(times).toEqual([...times].sort().reverse())
  })

  it("gives each user their own passes: a points course is passed only by one who exchanged it, and a pass made now comes first", async () => {
    const zhang = await signIn(world.app)
    const lina = await signIn(world.app, 'lina')
    // NOPAGE returns the whole list in one answer, so no pass is missed on a later page.
    const passed = async (token: string) => ((await ask('EXEXM_COURSE.appFinishCourseInfo', token, { NOPAGE: true })).FCData as Array<{ _PK_: string }>).map((r) => r._PK_)
    expect(await passed(lina)).toEqual([])
    for (const id of await passed(zhang)) {
      const [c] = (await ask('EXEXM_COURSE.appCourseDetails', zhang, { COURSE_ID: id }))._DATA_ as Array<{ IS_PASS: boolean; IS_EXCHANGE: boolean; IS_JOIN: boolean }>
      // The id given as second argument names the course in the failure message.
      expect(c.IS_PASS, id).toBe(true)
      if (c.IS_EXCHANGE) expect(c.IS_JOIN, id).toBe(true)
    }
    // A plain course is passed by studying its one handout.
    await call(world.app, 'EXEXM_COURSEWARE.appAddLearning', { COURSE_ID: 'C1016', COURSEWARE_ID: 'CW-C1016-1', FILE_ID: 'F-C1016-101.pdf', STATE: '3' }, lina)
    // The list was empty at the start of this test, so the single entry can only come from the
    // learning record just sent.
    expect(await passed(lina)).toEqual(['C1016'])
    expect((await ask('EXEXM_COURSE.appFinishCSum', lina))._DATA_).toBe('1')
  })
})
