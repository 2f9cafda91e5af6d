/*
 * Exercises the announcement calls as different signed-in users, checking which rows each may see,
 * how filters and sorting combine, and how reading one changes the counts. The tests share one
 * world and run in order, so read marks made by one are still there for the next. Expected numbers
 * are therefore mostly taken from replies fetched within the same test. Read state is also checked
 * directly in the handler's own record through `noticeReadBy`.
 */
import { describe, expect, it } from 'vitest'
import { call, signIn, freshWorld } from '../testing.js'
import { noticeReadBy, type AnnouncementRow } from './notice.js'

interface Reply {
  _RTN_CODE_: string
  _MSG_: string
  _DATA_: unknown
  _PAGE_: { NOWPAGE: number; PAGES: number; ALLNUM: number }
  COUNT?: number
  CHILD?: Array<{ ID: string; NAME: string }>
}

const world = freshWorld()

const ask = async (key: string, token: string, fields: Record<string, string> = {}) => (await call(world.app, `EXEXM_NOTICE.${key}`, fields, token)).json() as Reply
/**
 * "1" in READ, TYPE_ID and URGENT_LEVEL means no filtering, and SORT "1" gives newest first. Tests
 * override single fields on top of this.
 */
const LIST = { PAGE: '1', NUM: '10', READ: '1', TYPE_ID: '1', URGENT_LEVEL: '1', SORT: '1', NOPAGE: 'false' }
const list = async (token: string, fields: Record<string, string> = {}) => {
  const reply = await ask('appGetCapsule', token, { ...LIST, ...fields })
  return { reply, rows: reply._DATA_ as AnnouncementRow[] }
}
/**
 * `NOPAGE` is spread last so that callers cannot switch paging back on and compare a partial list.
 */
async function allRows(token: string, fields: Record<string, string> = {}): Promise<AnnouncementRow[]> {
  return (await list(token, { ...fields, NOPAGE: 'true' })).rows
}

describe('lists', () => {
  it('pages all of a user\'s announcements, newest first, unread and read split between READ "2" and "3"', async () => {
    const token = await signIn(world.app)
    const first = await list(token)
    expect(first.rows).toHaveLength(10)
    expect(first.reply._PAGE_).toMatchObject({ NOWPAGE: 1, PAGES: 2, ALLNUM: 20 })
    const times = first.rows.map((r) => r.PUBLISH_TIME)
    expect([...times].sort().reverse()).toEqual(times)
    const unread = await allRows(token, { READ: '2' })
    const read = await allRows(token, { READ: '3' })
    // READ "2" and "3" are complements in the filter, so the two lists must add up to the 20
    // visible announcements with none missing or repeated.
    expect(unread.length + read.length).toBe(20)
    expect(unread.every((r) => r.READ_STATE === '2')).toBe(true)
    expect(read.every((r) => r.READ_STATE === '1')).toBe(true)
    expect((await ask('appUnreadQuantity', token)).COUNT).toBe(unread.length)
  })

  it('shows a member company\'s announcements to its own staff only', async () => {
    const hq = await allRows(await signIn(world.app))
    const wy = await allRows(await signIn(world.app, 'chenjing'))
    expect(hq.some((r) => r.NOTICE_THEME.includes('澜岳物业'))).toBe(false)
    expect(wy.some((r) => r.NOTICE_THEME.includes('澜岳物业'))).toBe(true)
    expect(wy.some((r) => r.NOTICE_THEME.includes('总部'))).toBe(false)
  })

  it('filters by type and urgency together and sorts oldest first with SORT "2"', async () => {
    const token = await signIn(world.app)
    const both = await allRows(token, { TYPE_ID: '5', URGENT_LEVEL: '3' })
    expect(both.length).toBeGreaterThan(0)
    expect(both.every((r) => r.TYPE_ID === '5' && r.URGENT_LEVEL === '3' && r.TYPE_ID__NAME === '安全生产')).toBe(true)
    const oldest = await allRows(token, { SORT: '2' })
    // Exact reversal holds only while no two publish times are equal: the sort is stable, so tied
    // rows would keep the same order in both directions.
    expect(oldest.map((r) => r._PK_)).toEqual((await allRows(token)).map((r) => r._PK_).reverse())
  })

  it('searches titles and text of the user\'s own announcements only', async () => {
    const token = await signIn(world.app)
    // The spaces around the word are deliberate, since the handler trims the search text before
    // matching.
    const rows = (await ask('appSearch', token, { PAGE: '1', NUM: '10', SEARCH: ' 消防 ', NOPAGE: 'false' }))._DATA_ as AnnouncementRow[]
    expect(rows.length).toBeGreaterThan(0)
    // The handler searches the text with its tags removed, but this looks in the raw `CONTENT`; a
    // word split by markup would be found there and fail here.
    expect(rows.every((r) => (r.NOTICE_THEME + r.CONTENT).includes('消防'))).toBe(true)
    const other = (await ask('appSearch', token, { PAGE: '1', NUM: '10', SEARCH: '供暖服务', NOPAGE: 'false' }))._DATA_ as AnnouncementRow[]
    expect(other).toEqual([])
  })

  it('gives attachments an absolute address on this server with their size', async () => {
    const token = await signIn(world.app)
    const withFile = (await allRows(token)).find((r) => r.FILE_LIST.length > 0)
    const file = withFile?.FILE_LIST[0]
    expect(file?.FILE_PATH).toMatch(/^http:\/\/[^/]+\/static\/notice\/files\/[\w-]+\.pdf$/)
    // A file that cannot be read is given size 0, so a positive size shows that the PDF exists
    // under the public directory.
    expect(file?.FILE_SIZE).toBeGreaterThan(0)
  })
})

describe('reading an announcement', () => {
  it('marks it read for that user only and moves it between the lists', async () => {
    const zhang = await signIn(world.app)
    const li = await signIn(world.app, 'lina')
    const [first] = await allRows(zhang, { READ: '2' })
    const before = (await ask('appUnreadQuantity', zhang)).COUNT ?? 0
    const liBefore = (await ask('appUnreadQuantity', li)).COUNT
    const detail = await ask('appNotice', zhang, { ID: first._PK_ })
    // The read mark is stored before the reply row is built, so the reply already counts this
    // reader. The step of one also needs the count to be below `RECIPIENTS`, where it is capped.
    expect((detail._DATA_ as AnnouncementRow).READ_NUM).toBe(first.READ_NUM + 1)
    expect((await ask('appUnreadQuantity', zhang)).COUNT).toBe(before - 1)
    expect((await ask('appUnreadQuantity', li)).COUNT).toBe(liBefore)
    expect((await allRows(zhang, { READ: '3' })).some((r) => r._PK_ === first._PK_)).toBe(true)
    expect(noticeReadBy('LY10002', first._PK_)).toBe(false)
  })

  it.each([
    ['an unknown key', 'NT-NONE'],
    ['another company\'s announcement', 'NT20261219301'],
  ])('refuses %s without marking it', async (_why, ID) => {
    const token = await signIn(world.app)
    const reply = await ask('appNotice', token, { ID })
    // Both cases get the same refusal, which is returned before any read mark is written.
    expect(reply._MSG_).toMatch(/^ERROR,/)
    expect(noticeReadBy('LY10001', ID)).toBe(false)
  })

  it('answers the unread count with the latest announcement', async () => {
    const reply = await ask('appUnreadQuantity', await signIn(world.app))
    expect(reply._MSG_).toMatch(/^OK/)
    expect(typeof reply.COUNT).toBe('number')
    // The latest announcement is picked by publish time whether or not it was read, so marks left
    // by earlier tests do not change it.
    expect((reply._DATA_ as AnnouncementRow).NOTICE_THEME).toBe('关于2027年元旦放假安排的通知')
  })

  it('needs a session for every call', async () => {
    for (const action of ['appGetCapsule', 'appNotice', 'appUnreadQuantity', 'appSearch']) {
      expect((await call(world.app, `EXEXM_NOTICE.${action}`, {})).statusCode).toBe(401)
    }
  })
})

describe('the filter dictionaries', () => {
  it.each([
    ['EXEXM_NOTICE_TYPE', '培训通知'],
    ['EXEXM_NOTICE_URGENT_LEVEL', '紧急'],
  ])('%s answers CHILD rows of ID and NAME without the "1" kept for all', async (DICT_ID, name) => {
    const reply = (await call(world.app, 'SY_COMM_INFO.dict', { DICT_ID }, await signIn(world.app))).json() as Reply
    expect(reply.CHILD?.map((c) => c.NAME)).toContain(name)
    // An entry with ID "1" would clash with the list filters, where that value selects everything.
    expect(reply.CHILD?.some((c) => c.ID === '1')).toBe(false)
  })
})
