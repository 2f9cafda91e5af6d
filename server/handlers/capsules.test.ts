/*
 * Checks the capsule rows, the counting of their opens and the hot headlines, all as the demo
 * account. The headline test takes each course, class and live room from the ticker's reply and
 * asks that item's own service about it, so names, lecturers and room states repeated in the
 * headlines must agree with the records they point to.
 */
import { describe, expect, it } from 'vitest'
import { call, freshWorld } from '../testing.js'
import { DEMO_ACCOUNT } from '../demo.js'
import { capsuleBrowseCount, type CapsuleRow } from './capsules.js'

interface Reply {
  _RTN_CODE_: string
  _MSG_: string
  _DATA_: unknown
  /**
   * The headline lists are top-level fields picked by a name held in a variable, hence the index
   * signature.
   */
  [list: string]: unknown
}

const world = freshWorld({ token: DEMO_ACCOUNT.loginName })

const ask = async (key: string, fields: Record<string, string> = {}) => (await call(world.app, key, fields, world.token)).json() as Reply

describe('capsule adverts', () => {
  it('answers rows with a picture and a target kind', async () => {
    const rows = (await ask('EXEXM_HOME_CAPSULE.appGetCapsule'))._DATA_ as CapsuleRow[]
    expect(rows.length).toBeGreaterThan(1)
    for (const row of rows) {
      expect(row.FILE[0].FILE_PATH).toMatch(/^\//)
      expect(row.TYPE).not.toBe('')
    }
  })

  it('counts each open of a known capsule and refuses an unknown one', async () => {
    const [first] = (await ask('EXEXM_HOME_CAPSULE.appGetCapsule'))._DATA_ as CapsuleRow[]
    await ask('EXEXM_HOME_CAPSULE.appAddBrowseCount', { ID: first.ID })
    await ask('EXEXM_HOME_CAPSULE.appAddBrowseCount', { ID: first.ID })
    // Both opens come from the same user and both count: the figure is opens, not distinct users.
    expect(capsuleBrowseCount(first.ID)).toBe(2)
    expect((await ask('EXEXM_HOME_CAPSULE.appAddBrowseCount', { ID: 'NOPE' }))._RTN_CODE_).toBe('ERROR')
  })
})

describe('hot headlines', () => {
  it('puts its lists at the top level of an OK reply', async () => {
    const reply = await ask('EXEXM_HOT_HEADLINES.appHotHeadlines')
    expect(reply._MSG_).toMatch(/^OK/)
    for (const list of ['COURSE', 'KNOWLEDGE', 'MERGE', 'LIVE', 'TRAINING', 'EXEXM_INFORMATION']) {
      // `Array.isArray` comes first so that an absent list gives false instead of throwing on
      // `length`; an empty list fails as well.
      expect(Array.isArray(reply[list]) && (reply[list] as unknown[]).length > 0).toBe(true)
    }
  })

  it('names each headline as its own record does, so a tap opens what the ticker showed', async () => {
    const reply = await ask('EXEXM_HOT_HEADLINES.appHotHeadlines')
    // Takes either a list, using its first row, or a single object. With no data it gives
    // undefined, so the comparison fails instead of throwing.
    const names = async (key: string, fields: Record<string, string>) => {
      const data = (await ask(key, fields))._DATA_
      return ((Array.isArray(data) ? data[0] : data) as { NAME?: string } | undefined)?.NAME
    }
    for (const row of reply.COURSE as Array<{ ID: string; NAME: string; LECTURER: { NAME: string } }>) {
      const [record] = (await ask('EXEXM_COURSE.appCourseDetails', { COURSE_ID: row.ID }))._DATA_ as Array<{ NAME: string; LECTURER: { SHOW_NAME: string } }>
      // The id is the same on both sides and decides nothing; it is there to show in a failure
      // which headline differs.
      expect([row.ID, row.NAME, row.LECTURER.NAME]).toEqual([row.ID, record.NAME, record.LECTURER.SHOW_NAME])
    }
    for (const row of reply.TRAINING as Array<{ _PK_: string; NAME: string }>) {
      expect([row._PK_, row.NAME]).toEqual([row._PK_, await names('EXEXM_TRAINING_CLASS.appTrainDetail', { ID: row._PK_ })])
    }
    for (const row of reply.LIVE as Array<{ _PK_: string; NAME: string; ROOM_DATA: { ROOM_STATE: string } }>) {
      // A search may match several rooms, so the right one is picked by id. If none has it, the
      // expected state is undefined and the text in `ROOM_STATE` cannot equal it.
      const found = (await ask('EXEXM_LIVE_ROOM.appSearch', { KEY_WORD: row.NAME, NOPAGE: 'true' }))._DATA_ as Array<{ ID: string; STATE: string }>
      expect([row._PK_, row.ROOM_DATA.ROOM_STATE]).toEqual([row._PK_, found.find((r) => r.ID === row._PK_)?.STATE])
    }
  })
})
