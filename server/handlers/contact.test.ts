/*
 * Checks the address book, the class contacts and the system messages, mostly through the app with
 * a signed-in user's token. The colleague list is also read directly from the module, as it is the
 * pool that search and class rosters draw from. Exact counts depend on the fixture people together
 * with the generated staff.
 */
import { describe, expect, it } from 'vitest'
import { call, signIn, freshWorld } from '../testing.js'
import { colleagues } from './contact.js'

interface Reply {
  _MSG_: string
  _DATA_: unknown
  _OKCOUNT_: string
}

const world = freshWorld()

const ask = async (key: string, token: string, fields: Record<string, string | number | boolean> = {}) => (await call(world.app, key, fields, token)).json() as Reply

describe('address book', () => {
  it('holds a few hundred colleagues, each once, with the fixture people among them', () => {
    const all = colleagues()
    expect(all.length).toBeGreaterThan(250)
    // Fixture people and generated staff are joined without removing duplicates, so a generated
    // code that repeats a fixture one would show up here.
    expect(new Set(all.map((c) => c._PK_)).size).toBe(all.length)
    expect(all.find((c) => c._PK_ === 'LY10001')?.USER_NAME).toBe('张伟')
  })

  it('pages a search by 30 and counts every hit; a blank search is refused', async () => {
    const token = await signIn(world.app)
    // NOPAGE goes along as true, yet the hits are still cut into pages of 30.
    const page = async (PAGE: number) =>
      ((await ask('EXEXM_ADDRESS_GROUP.appSearchDept', token, { NAME: '晓', PAGE, NUM: 30, NOPAGE: true }))._DATA_ as { USER: { _DATA_: unknown[]; COUNT: number } }).USER
    expect((await page(1))._DATA_.length).toBe(30)
    // COUNT is taken before the cut: 45 hits give 30 rows on page 1 and 15 on page 2.
    expect((await page(1)).COUNT).toBe(45)
    expect((await page(2))._DATA_.length).toBe(15)
    // The name is trimmed before the check; a blank one let through would match every colleague,
    // since each name contains the empty string.
    expect((await ask('EXEXM_ADDRESS_GROUP.appSearchDept', token, { NAME: ' ' }))._MSG_).toMatch(/^ERROR/)
    expect((await call(world.app, 'EXEXM_ADDRESS_GROUP.appSearchDept', { NAME: '王' })).statusCode).toBe(401)
  })

  it('masks nothing itself: the encryption flag travels with each row', async () => {
    const token = await signIn(world.app)
    const rows = ((await ask('EXEXM_ADDRESS_GROUP.appSearchDept', token, { NAME: '王芳', PAGE: 1, NUM: 30 }))._DATA_ as { USER: { _DATA_: Array<{ _PK_: string; IS_ENCRYPTION: string; USER_MOBILE: string }> } }).USER._DATA_
    const estate = rows.find((r) => r._PK_ === 'LY20001')
    // The flag follows the colleague's company, and the number beside it stays whole, so hiding it
    // is left to whoever shows the row.
    expect(estate).toMatchObject({ IS_ENCRYPTION: '1', USER_MOBILE: '13816520005' })
  })
})

describe('class contacts', () => {
  it('lists the own classes, and a class roster only to its members', async () => {
    const token = await signIn(world.app, 'lina')
    const classes = (await ask('EXEXM_TRAINING_CLASS.appTraClassAddressList', token))._DATA_ as Array<{ _PK_: string }>
    expect(classes.map((c) => c._PK_).sort()).toEqual(['TC5001', 'TC5008'])
    const roster = await ask('EXEXM_TRAINING_CLASS.appTraClsAddressUserList', token, { CLASS_ID: 'TC5001', PAGE: 1, NUM: 30, NOPAGE: true })
    expect((roster._DATA_ as Array<{ _PK_: string }>).map((u) => u._PK_).sort()).toEqual(['LY10001', 'LY10002', 'LY10003', 'LY10004'])
    // This user's classes are the two above, so TC5002 is refused; a class id that does not exist
    // gets the same refusal.
    expect((await ask('EXEXM_TRAINING_CLASS.appTraClsAddressUserList', token, { CLASS_ID: 'TC5002' }))._MSG_).toMatch(/^ERROR/)
  })
})

describe('system messages', () => {
  it('pages 25 messages by 10 with the total as text', async () => {
    const token = await signIn(world.app)
    // Only LY10001 has 25 messages, three live notices and 22 plain ones; other users have 6.
    // Fetching marks the shown rows as read but removes none, so the pages can be asked for at
    // once.
    const pages = await Promise.all([1, 2, 3].map((PAGE) => ask('EXEXM_NEWS.appMsgList', token, { PAGE, NUM: 10 })))
    expect(pages.map((p) => (p._DATA_ as unknown[]).length)).toEqual([10, 10, 5])
    expect(pages[0]._OKCOUNT_).toBe('25')
  })

  it('lists address groups that are no company of the organisation section, each department in one group, and answers a group with its departments', async () => {
    const token = await signIn(world.app)
    type Node = { ID: string; NAME: string; CHILD: Node[] }
    const groups = ((await ask('EXEXM_ADDRESS_GROUP.appAddressGroupList', token))._DATA_ as { CHILD: Node[] }).CHILD
    const organisation = ((await ask('EXEXM_ORG_DEPT_A.appOrganization', token))._DATA_ as Array<{ DATA_LIST: Array<{ NAME: string }> }>)[0].DATA_LIST.map((c) => c.NAME)
    // Compares the list of shared names with an empty one, so a failure prints the company that
    // appears twice.
    expect(groups.map((g) => g.NAME).filter((n) => organisation.includes(n))).toEqual([])
    const leaves = groups.flatMap((g) => g.CHILD.map((c) => c.ID))
    expect(new Set(leaves).size).toBe(leaves.length)
    const first = groups[0]
    const depts = (await ask('EXEXM_ADDRESS_GROUP_DEPT.appAddressGroupDept', token, { GROUP_ID: first.ID }))._DATA_ as Array<{ DEPT_ID: string }>
    // The order counts too: both replies take their departments from the same group definition.
    expect(depts.map((d) => d.DEPT_ID)).toEqual(first.CHILD.map((c) => c.ID))
    // An unknown group is an empty list, not an error.
    expect((await ask('EXEXM_ADDRESS_GROUP_DEPT.appAddressGroupDept', token, { GROUP_ID: 'AG-99' }))._DATA_).toEqual([])
  })
})
