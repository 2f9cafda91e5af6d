/*
 * Drives the icon-layout handlers through the app and calls the `ICON_LIST` parser directly. The
 * handler cases sign in for a token, send a key with its fields and compare the ids in `TOP` and
 * `BOTTOM`. Saved layouts live in server memory, so the save case resets the world to see the
 * default return. The parser cases need no session.
 */
import { describe, expect, it } from 'vitest'
import { call, signIn, freshWorld } from '../testing.js'
import { resetWorld } from '../world.js'
import { parseIconList, type IconRow } from './icons.js'

interface IconReply {
  _RTN_CODE_: string
  _MSG_: string
  TOP?: IconRow[]
  BOTTOM?: IconRow[]
}

const world = freshWorld()

const ask = async (key: string, token: string, fields: Record<string, string> = {}) => (await call(world.app, key, fields, token)).json() as IconReply
/**
 * A refused reply has no `TOP`, so a missing list becomes `[]` and the assertion fails on a length
 * rather than throwing.
 */
const ids = (rows: IconRow[] | undefined) => (rows ?? []).map((r) => r.MD_ID)
/**
 * Only `MD_ID` and `POSITION` affect parsing. `POSITION` may be a number or a string because the
 * parser applies `String()` before comparing.
 */
const entry = (MD_ID: string, POSITION: number | string) => ({ image: `/static/icons/${MD_ID}.png`, MD_NAME: '', path: '/pages/x', MD_ID, SORT: '', POSITION })

describe('icon layouts', () => {
  it.each([
    ['zhangwei', 9, 6],
    ['zhaolei', 12, 4],
    ['zhengkai', 3, 0],
  ])('%s starts with %i home shortcuts and %i in the more list', async (name, top, bottom) => {
    const reply = await ask('EXEXM_INDEX_PAGE.appGetIconList', await signIn(world.app, name))
    expect(reply._RTN_CODE_).toBe('OK')
    expect(reply.TOP).toHaveLength(top)
    expect(reply.BOTTOM).toHaveLength(bottom)
    for (const row of [...(reply.TOP ?? []), ...(reply.BOTTOM ?? [])]) expect(row.MD_NAME).not.toBe('')
  })

  it('keeps a saved choice for the saver only, in the order sent, until the world is reset', async () => {
    const wu = await signIn(world.app, 'wumin')
    const zhang = await signIn(world.app)
    // Mixes 1 with '1' on purpose: both must land in `TOP`, in the order sent.
    const list = [entry('examcenter', 1), entry('coursecenter', '1'), entry('ranking', 2), entry('signin', 2)]
    const saved = await ask('EXEXM_INDEX_PAGE.appSaveMyIcon', wu, { ICON_LIST: JSON.stringify(list) })
    expect(saved._RTN_CODE_).toBe('OK')
    const mine = await ask('EXEXM_INDEX_PAGE.appGetIconList', wu)
    expect([ids(mine.TOP), ids(mine.BOTTOM)]).toEqual([['examcenter', 'coursecenter'], ['ranking', 'signin']])
    // Layouts are keyed by `USER_CODE`, so another user's save must leave this one at nine.
    expect(ids((await ask('EXEXM_INDEX_PAGE.appGetIconList', zhang)).TOP)).toHaveLength(9)
    resetWorld()
    expect(ids((await ask('EXEXM_INDEX_PAGE.appGetIconList', await signIn(world.app, 'wumin'))).TOP)).toHaveLength(9)
  })

  it('answers only to a session', async () => {
    expect((await call(world.app, 'EXEXM_INDEX_PAGE.appGetIconList')).statusCode).toBe(401)
    expect((await call(world.app, 'EXEXM_INDEX_PAGE.appSaveMyIcon', { ICON_LIST: JSON.stringify([entry('signin', 1)]) })).statusCode).toBe(401)
  })

  it('refuses an unusable list and keeps the layout as it was', async () => {
    const token = await signIn(world.app)
    // The shortcut is known, so position 3 alone makes the parser return null, and the handler
    // answers before it stores anything.
    const reply = await ask('EXEXM_INDEX_PAGE.appSaveMyIcon', token, { ICON_LIST: '[{"MD_ID":"signin","POSITION":3}]' })
    expect(reply).toMatchObject({ _RTN_CODE_: 'ERROR' })
    expect(ids((await ask('EXEXM_INDEX_PAGE.appGetIconList', token)).TOP)).toHaveLength(9)
  })
})

describe('parseIconList', () => {
  // Rows fail at different checks. The repeated shortcut is caught on its second entry, after the
  // first was already placed, so the partial layout must be dropped. `[null]` needs its own check
  // because `typeof null` is 'object'.
  it.each([
    ['not JSON', '[{'],
    ['not an array', '{"MD_ID":"signin","POSITION":1}'],
    ['an empty array', '[]'],
    ['an unknown shortcut', JSON.stringify([entry('nosuch', 1)])],
    ['a shortcut twice', JSON.stringify([entry('signin', 1), entry('signin', 2)])],
    ['a position other than 1 or 2', JSON.stringify([entry('signin', 0)])],
    ['a row that is not a record', '[null]'],
  ])('refuses %s', (_name, text) => {
    expect(parseIconList(text)).toBeNull()
  })

  it('keeps the array order on each side, whatever SORT says', () => {
    // Sorting by `SORT` would put knowledge (0) before signin (9), so the expected order proves
    // that the field is ignored.
    const list = [
      { ...entry('signin', 1), SORT: 9 },
      { ...entry('knowledge', 1), SORT: 0 },
      { ...entry('ranking', 2), SORT: 10 },
    ]
    expect(parseIconList(JSON.stringify(list))).toEqual({ TOP: ['signin', 'knowledge'], BOTTOM: ['ranking'] })
  })
})
