/*
 * Sends requests through the whole app to the column handlers and to the areas whose records a
 * column lists, so that a column item and the page it opens are held to the same name, state and
 * picture. One world serves the whole run, and each test signs in for its own token and passes it
 * to ask. The expected counts and ids come from the fixtures and change when those are edited.
 */
import { describe, expect, it } from 'vitest'
import { call, signIn, freshWorld } from '../testing.js'
import { COLUMN_SECTIONS, type ColumnItemRow } from './columns.js'

/**
 * Handlers put extra fields such as NAME, IS_LOOK or DATALIST beside _DATA_; the index signature
 * lets them through as unknown, so a test casts what it reads closely.
 */
interface Reply {
  _RTN_CODE_: string
  _MSG_: string
  _DATA_: unknown
  _PAGE_: { NOWPAGE: number; PAGES: number; ALLNUM: number }
  [field: string]: unknown
}

const world = freshWorld()

/**
 * Takes the token before the fields, the other way round from call, and casts the parsed body
 * without checking its shape.
 */
const ask = async (key: string, token: string, fields: Record<string, string | number | boolean> = {}) =>
  (await call(world.app, key, fields, token)).json() as Reply
const PASSWORD = 'Lanyue#2024'

describe('columns', () => {
  it('pages a 25-item column by 10 and names the column', async () => {
    const token = await signIn(world.app)
    const sizes: number[] = []
    for (const PAGE of [1, 2, 3]) {
      const reply = await ask('EXEXM_INDEX_PAGE.appGetFuncColumnDataList', token, { PAGE, NUM: 10, NOPAGE: false, COLUMN_ID: 'COL-COURSE-ESSENTIAL' })
      // 25 items by 10 make 3 pages: items 1-10, 11-20 and 21-25. Only items whose course record
      // exists are listed, so a course dropped from the catalogue lowers ALLNUM here.
      expect(reply._PAGE_).toMatchObject({ NOWPAGE: PAGE, PAGES: 3, ALLNUM: 25 })
      expect(reply.NAME).toBe('新员工必修课')
      sizes.push((reply._DATA_ as unknown[]).length)
    }
    expect(sizes).toEqual([10, 10, 5])
    // Sent without a token through call, as ask drops the HTTP status. The column handler does not
    // look at the user, so the 401 has to come from in front of it.
    expect((await call(world.app, 'EXEXM_INDEX_PAGE.appGetFuncColumnDataList', { COLUMN_ID: 'COL-COURSE-ESSENTIAL' })).statusCode).toBe(401)
  })

  it('gives every kind its service, a picture and, for live rooms, a room summary', async () => {
    const token = await signIn(world.app)
    const kinds = new Set(COLUMN_SECTIONS.map((c) => c.SOURCE_TYPE))
    // Sorted as numbers, since a text sort would put '10' before '2'. With all twelve kinds
    // present, the loop below meets each entry of the service table.
    expect([...kinds].sort((a, b) => Number(a) - Number(b))).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'])
    for (const section of COLUMN_SECTIONS) {
      const reply = await ask('EXEXM_INDEX_PAGE.appGetFuncColumnDataList', token, { PAGE: 1, NUM: 10, NOPAGE: false, COLUMN_ID: section.COLUMN_ID })
      for (const item of reply._DATA_ as ColumnItemRow[]) {
        expect(item.SERV_ID).not.toBe('')
        // Courses, live rooms and classes show their own record's picture; a kind missing from
        // this table must fall back to the column covers. A live room without a poster would get
        // the column cover too and fail here.
        expect(item.FILE[0].FILE_PATH).toMatch({ '1': /^\/media\/title-cover\.png\?title=/, '2': /^\/static\/learn-map\/covers\//, '5': /^\/static\/learn-map\/covers\// }[section.SOURCE_TYPE] ?? /^\/static\/columns\//)
        // A missing ROOM_DATA gives undefined, which does not match either, so this also proves
        // that the summary is there.
        if (section.SOURCE_TYPE === '2') expect(item.ROOM_DATA?.LIVE_URL).toMatch(/^https:\/\//)
        if (section.SOURCE_TYPE === '12') expect(item.URL).toMatch(/^https:\/\//)
      }
    }
  })

  it('answers an unknown or empty column with no items', async () => {
    const token = await signIn(world.app)
    // Neither id is a key of the column map, and both get a normal OK reply with no rows instead
    // of an error.
    for (const COLUMN_ID of ['', 'NOPE']) {
      const reply = await ask('EXEXM_INDEX_PAGE.appGetFuncColumnDataList', token, { PAGE: 1, NUM: 4, COLUMN_ID })
      expect(reply._RTN_CODE_).toBe('OK')
      expect(reply._DATA_).toEqual([])
    }
  })
})

describe('items that are records of other areas', () => {
  it.each([
    ['COL-CLASS-2026', 'EXEXM_TRAINING_CLASS.appTrainDetail', 'ID'],
    ['COL-COURSE-ESSENTIAL', 'EXEXM_COURSE.appCourseDetails', 'COURSE_ID'],
  ])('%s lists each record under the name its own page shows', async (column, detailKey, idField) => {
    const token = await signIn(world.app)
    const items = (await ask('EXEXM_INDEX_PAGE.appGetFuncColumnDataList', token, { NOPAGE: true, COLUMN_ID: column }))._DATA_ as ColumnItemRow[]
    // Without this an empty column would pass, as the loop below would check nothing.
    expect(items.length).toBeGreaterThan(0)
    for (const item of items) {
      const data = (await ask(detailKey, token, { [idField]: item.ID }))._DATA_
      // A detail may come as a list of one record or as the record itself; both are accepted.
      const record = (Array.isArray(data) ? data[0] : data) as { NAME?: string } | undefined
      // The id stands on both sides so that a failure names the item that differs.
      expect([item.ID, item.TITLE]).toEqual([item.ID, record?.NAME])
    }
  })

  it('shows a live item as the live area shows its room: name, state, start, host and poster', async () => {
    const token = await signIn(world.app)
    const items = (await ask('EXEXM_INDEX_PAGE.appGetFuncColumnDataList', token, { NOPAGE: true, COLUMN_ID: 'COL-LIVE-WEEK' }))._DATA_ as ColumnItemRow[]
    expect(items.length).toBeGreaterThan(0)
    for (const item of items) {
      // The title is the room's own name, copied when the columns are loaded, so it works as a
      // search word. Other rooms may match it too, hence the pick by ID.
      const found = (await ask('EXEXM_LIVE_ROOM.appSearch', token, { KEY_WORD: item.TITLE, NOPAGE: 'true' }))._DATA_ as Array<Record<string, unknown> & { ID: string; FILE: Array<{ FILE_PATH: string }> }>
      const room = found.find((r) => r.ID === item.ID)
      const shown = item.ROOM_DATA
      // A room the search did not find leaves undefined on the right, which cannot equal the
      // item's picture path.
      expect([item.ID, shown?.ROOM_STATE, shown?.EXP_START_TIME, shown?.ANCHOR_NAME, item.FILE[0].FILE_PATH]).toEqual([
        item.ID,
        room?.STATE,
        room?.EXP_START_TIME,
        room?.ANCHOR_NAME,
        room?.FILE[0]?.FILE_PATH,
      ])
    }
  })

  it('refuses a class only to those who are not among its members', async () => {
    for (const who of ['zhangwei', 'wangfang.wy']) {
      const token = await signIn(world.app, who, PASSWORD)
      const look = (await ask('EXEXM_HOME_AD_SECOND.appCheckUserPower', token, { SERV_ID: 'EXEXM_TRAINING_CLASS', DATA_ID: 'TC5009' })).IS_LOOK
      const detail = await ask('EXEXM_TRAINING_CLASS.appTrainDetail', token, { ID: 'TC5009' })
      // The two answers have different sources: IS_LOOK compares the user's organisation with the
      // item's VISIBLE_ODEPT, JOINED_CLASS comes from the class detail. Changing one fixture
      // without the other breaks this.
      expect([who, look]).toEqual([who, (detail._DATA_ as { JOINED_CLASS?: unknown }).JOINED_CLASS ? '1' : '2'])
    }
  })
})

describe('the permission check', () => {
  // A refusal carries the item's own message and a permission an empty one. UNLISTED is in no
  // column, so nothing restricts it and the answer is '1'.
  it.each([
    { who: 'zhangwei', id: 'TC5009', look: '2', msg: '您不在该培训班的学员范围内，无法查看' },
    { who: 'wangfang.wy', id: 'TC5009', look: '1', msg: '' },
    { who: 'zhangwei', id: 'TC5001', look: '1', msg: '' },
    { who: 'zhangwei', id: 'UNLISTED', look: '1', msg: '' },
  ])('$who on $id: IS_LOOK $look', async ({ who, id, look, msg }) => {
    const token = await signIn(world.app, who, PASSWORD)
    const reply = await ask('EXEXM_HOME_AD_SECOND.appCheckUserPower', token, { SERV_ID: 'EXEXM_TRAINING_CLASS', DATA_ID: id })
    expect(reply).toMatchObject({ IS_LOOK: look, MSG: msg })
  })
})

describe('built-in sections', () => {
  it('answers the learning-map start by plan', async () => {
    const token = await signIn(world.app)
    // BOOL is the number 1 or 0; an unknown plan is told apart by the ERROR code, not by a 0.
    expect((await ask('EXEXM_LEARN_MAP.appMapIsTime', token, { PLAN_ID: 'M6001' })).BOOL).toBe(1)
    expect((await ask('EXEXM_LEARN_MAP.appMapIsTime', token, { PLAN_ID: 'M6003' })).BOOL).toBe(0)
    expect((await ask('EXEXM_LEARN_MAP.appMapIsTime', token, { PLAN_ID: 'NOPE' }))._RTN_CODE_).toBe('ERROR')
  })

  // A ranking row whose user code has no account is dropped, so these counts rest on the user
  // fixture as well as on the ranking. An unknown organisation gives an empty podium.
  it.each([
    { code: 'LY-WY', count: 3 },
    { code: 'LY-DC', count: 2 },
    { code: 'NOPE', count: 0 },
  ])('the podium of $code has $count rows of colleagues', async ({ code, count }) => {
    const token = await signIn(world.app)
    const rows = (await ask('EXEXM_LEADERBOARDNEW.appRankTopThree', token, { ODEPT_CODE: code })).DATALIST as Array<{ NAME: string; HOUR: string }>
    expect(rows).toHaveLength(count)
    for (const r of rows) expect(r.HOUR).toMatch(/^\d{2}$/)
  })

  it('answers the latest news of all channels three at a time, newest first', async () => {
    const token = await signIn(world.app)
    const reply = await ask('EXEXM_INFORMATION.appFindInfoList', token, { PAGE: '1', NUM: '3', NOPAGE: false, CHNL: '' })
    const rows = reply._DATA_ as Array<{ _PK_: string; PUBLISH_TIME: string; VIEWS_TXT: string }>
    expect(rows).toHaveLength(3)
    // Sorts a copy, because sort works in place and would otherwise reorder the rows it is
    // compared with. The sort is stable, so equal times pass in the order they came.
    expect([...rows].sort((a, b) => b.PUBLISH_TIME.localeCompare(a.PUBLISH_TIME))).toEqual(rows)
    // The count is worked out from the article's id, between 300 and 4999, so it stays the same
    // from one call to the next.
    for (const r of rows) expect(r.VIEWS_TXT).toMatch(/^\d+$/)
    // Each opens as an article of the news pages.
    expect((await ask('EXEXM_INFORMATION.appInformation', token, { ID: rows[0]._PK_ }))._RTN_CODE_).toBe('OK')
  })

  it('answers a colleague\'s roles and refuses an unknown user', async () => {
    const token = await signIn(world.app)
    expect(await ask('EXEXM_MOMENTS_PERSONROLEDATA.appPublicPersonRole', token, { USER_ID: 'LY10003' })).toMatchObject({ IS_ANCHOR: true, IS_LECTURER: true })
    // The handler looks the person up before reading roles, so an unknown id is an error and not a
    // set of false flags.
    expect((await ask('EXEXM_MOMENTS_PERSONROLEDATA.appPublicPersonRole', token, { USER_ID: 'X' }))._RTN_CODE_).toBe('ERROR')
  })
})
