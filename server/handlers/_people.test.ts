// @vitest-environment node
// One face per person: every reply that names a colleague's picture, and the messaging service's own
// record of them, give the same address; an upload replaces it everywhere at once.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { buildServer } from '../app.js'
import { call, multipartBody, signIn } from '../testing.js'
import { allUsers, findUserByAccid, resetWorld } from '../world.js'
import { pictureUrl } from '../../src/components/kit/picture.js'
import type { ImUser, ServerFrame } from '../../src/platform/im/types.js'
import { personFiles } from './_people.js'
import { drawAvatar } from '../relay/avatars.js'
import { svgToPng } from '../../scripts/raster.js'

type Rec = Record<string, unknown>
type Files = Array<{ FILE_PATH: string }>

let app: FastifyInstance
let base = ''
// The server listens on a real port, since the WebSocket client and fetch below need an address to
// connect to. Port 0 lets the system pick a free one, which is read back afterwards.
beforeAll(async () => {
  app = await buildServer({ testMode: true })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const addr = app.server.address()
  // address() gives null when not listening and a string for a pipe; the check also narrows the
  // type so that port can be read.
  if (!addr || typeof addr === 'string') throw new Error('no port')
  base = `127.0.0.1:${addr.port}`
})
afterAll(() => app.close())
// Uploads change a person's picture, so each test starts from a reset world.
beforeEach(() => resetWorld())

const ask = async (key: string, token: string, fields: Record<string, string> = {}) => (await call(app, key, fields, token)).json() as Rec
const rows = (reply: Rec, list = '_DATA_') => reply[list] as Rec[]
/**
 * An empty list gives undefined, which a comparison can report. A reply without the field at all
 * throws here instead.
 */
const first = (files: unknown) => (files as Files)[0]?.FILE_PATH
// The ranking's logos carry a query for the page's size suffix; the picture is the path.
const pathOf = (address: string | undefined) => address?.split('?')[0]

/** The person's user record as the messaging service hands it to a signed-in colleague. */
async function relayUser(viewer: string, account: string): Promise<ImUser> {
  // The messaging login needs the account's own token, which is taken from the user record rather
  // than from an HTTP sign-in.
  const user = findUserByAccid(viewer)
  if (!user) throw new Error(`no user ${viewer}`)
  const ws = new WebSocket(`ws://${base}/im/socket`)
  const frames: ServerFrame[] = []
  // Attached before the socket opens, so frames that arrive early are kept for the waits below.
  ws.on('message', (d) => frames.push(JSON.parse(String(d)) as ServerFrame))
  try {
    await new Promise<void>((resolve, reject) => {
      ws.on('open', () => resolve())
      ws.on('error', reject)
    })
    ws.send(JSON.stringify({ t: 'login', account: viewer, token: user.ACC_TOKEN, appKey: 'k' }))
    // The call is sent after the sync has finished, so the login has been accepted by then. A
    // refused login would end here as a timeout.
    await until(() => frames.some((f) => f.t === 'push' && f.event.name === 'onsyncdone'))
    ws.send(JSON.stringify({ t: 'call', id: 1, op: 'getUsers', args: { accounts: [account] } }))
    await until(() => frames.some((f) => f.t === 'reply' && f.id === 1))
    const reply = frames.find((f) => f.t === 'reply' && f.id === 1)
    // Testing t again narrows the frame union for the compiler, since find returns a general
    // frame. A reply that is not ok carries no user to read.
    if (reply?.t !== 'reply' || !reply.ok) throw new Error('getUsers refused')
    return (reply.result as ImUser[])[0]
  } finally {
    // Runs after a timeout or refusal too, so a failed test leaves no open socket behind.
    ws.close()
  }
}

/**
 * Polls about every 10 ms. The condition is tested before the clock, so one that already holds
 * returns at once, and one that stays false throws after roughly 3 seconds.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const started = Date.now()
  while (!check()) {
    if (Date.now() - started > ms) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

async function uploadAvatar(token: string, dataId: string): Promise<number> {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4c40000000049454e44ae426082', 'hex')
  const { payload, contentType } = multipartBody({ field: 'Filedata', filename: 'crop.png', type: 'image/png', bytes: png }, {})
  // The session token travels in the query here, so it is encoded to keep characters such as + or
  // & from changing the address.
  const url = `/mobile/file?SERV_ID=SY_ORG_USER_IMG&FILE_CAT=USER_IMG_SRC&DATA_ID=${dataId}&X-XSRF-TOKEN=${encodeURIComponent(token)}`
  return (await app.inject({ method: 'POST', url, headers: { 'content-type': contentType }, payload })).statusCode
}

// 何欣 (LY40003) posts in the circle, comments on her own post and on a resource, and is on her company's board.
const CODE = 'LY40003'
/**
 * Lists of people carry the code in _PK_, while comments have a key of their own and name their
 * author in S_USER, hence the optional field.
 */
const byCode = (list: Rec[], field = '_PK_') => list.find((r) => r[field] === CODE)
/**
 * For a single record _DATA_ is an object, where rows() expects a list.
 */
const postOf = (reply: Rec) => reply._DATA_ as Rec

/**
 * Each entry reads the same person's picture from one reply, with her own token or a colleague's.
 * An entry added here is covered both before and after the upload. The ids in the requests must
 * keep pointing at records where she appears, or the reader yields undefined or throws.
 */
const PLACES: Array<[string, (own: string, other: string) => Promise<string | undefined>]> = [
  ['the me tab', async (own) => first((await ask('EXEXM_INTEGRAL_INFO_V.appInformation', own)).IMAGE_FILE)],
  ["a colleague's card", async (_, other) => first((await ask('EXEXM_USER_LIST.byid', other, { _PK_: CODE })).IMAGE_FILE)],
  ['the address book', async (_, other) => first(byCode(rows(await ask('EXEXM_ORG_DEPT_A.appOrgUser', other, { DEPT_CODE: 'LY-KJ', NUM: '500' })))?.IMAGE_FILE)],
  ['a circle post', async (own) => first(postOf(await ask('EXEXM_MOMENTS.appColleague', own, { ID: 'MP1005' })).USER_IMG)],
  ['a circle comment', async (own) => first(byCode(postOf(await ask('EXEXM_MOMENTS.appColleague', own, { ID: 'MP1005' })).COMMENT as Rec[], 'S_USER')?.USER_IMG)],
  ['a knowledge comment', async (_, other) => first(byCode(rows(await ask('EXEXM_KNOWLEDGE_COMMENT.appQueryKnPl', other, { DATA_ID: 'KN3004', NUM: '50' })), 'S_USER')?.USER_IMG)],
  ['a ranking row', async (_, other) => pathOf((byCode((await ask('EXEXM_LEADERBOARDNEW.myRankingList', other, { TYPE: '4', RANKCODE: 'LY-KJ', NUM: '50' })).DATALIST as Rec[])?.LOGO as { FILE_PATH: string })?.FILE_PATH)],
  ['her own ranking', async (own) => pathOf(((await ask('EXEXM_LEADERBOARDNEW.myRankingList', own, { TYPE: '4', RANKCODE: 'LY-KJ' })).LOGO as { FILE_PATH: string }).FILE_PATH)],
  ['the messaging service', async () => (await relayUser('ly10001', 'ly40003')).avatar],
]


/**
 * Reads the places one after another, so the result has the order of PLACES and can be compared
 * with a list mapped from it. It signs in afresh on each call.
 */
async function everywhere(): Promise<Array<[string, string | undefined]>> {
  const own = await signIn(app, 'hexin')
  const other = await signIn(app, 'zhangwei')
  const out: Array<[string, string | undefined]> = []
  for (const [place, read] of PLACES) out.push([place, await read(own, other)])
  return out
}

describe("a person's picture", () => {
  it('is one drawn address in every reply and in messaging, and an upload replaces it in all of them', async () => {
    const drawn = await everywhere()
    // The first place serves as the reference. The pattern check comes before the comparison,
    // because otherwise all places giving undefined would count as agreement.
    const face = drawn[0][1]
    expect(face).toMatch(/^\/im\/avatar\/[\w-]{22}\.png$/)
    // Pairing each address with its place makes a failure name the reply that differs.
    expect(drawn).toEqual(PLACES.map(([place]) => [place, face]))
    expect(pictureUrl(face)).toBe(face)
    const picture = await fetch(`http://${base}${face}`)
    expect(picture.headers.get('content-type')).toBe('image/png')
    const accid = allUsers().find((u) => u.USER_CODE === CODE)?.ACCID ?? ''
    // Draws the avatar again from the same account and name and compares the bytes, so this relies
    // on rendering giving identical output for identical input.
    expect(Buffer.from(await picture.arrayBuffer())).toEqual((await svgToPng(drawAvatar(accid, '何欣'))).png)
    // The board page asks for its rows' pictures with a size added after "&".
    const board = await ask('EXEXM_LEADERBOARDNEW.myRankingList', await signIn(app, 'hexin'), { TYPE: '4', RANKCODE: 'LY-KJ' })
    // The query is kept here, unlike in PLACES. The size is appended with "&", so without a "?"
    // already in the address it would become part of the path and miss the picture.
    const logo = (board.LOGO as { FILE_PATH: string }).FILE_PATH
    expect((await fetch(`http://${base}${logo}&size=200*200`)).status).toBe(200)

    expect(await uploadAvatar(await signIn(app, 'hexin'), CODE)).toBe(200)
    // Asks all places again, including a new messaging connection, so an address remembered from
    // the first round would show up as a difference.
    const uploaded = await everywhere()
    const photo = uploaded[0][1]
    expect(photo).toMatch(/^\/file\//)
    expect(uploaded).toEqual(PLACES.map(([place]) => [place, photo]))
  })

  it('differs between two people of the same name', async () => {
    // 王芳 of the estate company and 王芳 of the property company are two colleagues.
    const [a, b] = [personFiles('LY20001'), personFiles('LY30001')]
    // Checked first so that two missing pictures cannot be mistaken for two different ones.
    expect(a).toHaveLength(1)
    expect(a[0].FILE_PATH).not.toBe(b[0].FILE_PATH)
  })

  it.each([
    ['a code nobody has', () => personFiles('LY99999')],
    ['no code at all', () => personFiles('')],
  ])('is none for %s, so the app shows its default', (_, files) => {
    expect(files()).toEqual([])
  })

  it.each([
    ['a resource shared under a name only', 'EXEXM_KNOWLEDGE.byid', { _PK_: 'KN3001' }, null],
    ['an announcement of an office', 'EXEXM_NOTICE.appNotice', { ID: 'NT20261230001' }, null],
    ['an announcement of 张伟', 'EXEXM_NOTICE.appNotice', { ID: 'NT20261228001' }, 'LY10001'],
  ])("%s names its publisher's picture, or none", async (_, key, fields, publisher) => {
    const reply = await ask(key, await signIn(app, 'zhangwei'), fields)
    expect(reply._RTN_CODE_).toBe('OK')
    // A byid reply is itself the record, while the notice reply holds it under _DATA_.
    const record = key.endsWith('.byid') ? reply : postOf(reply)
    // Compares the whole list: one address for a known publisher, and an empty list, not a
    // placeholder, for the others.
    expect((record.USER_IMG as Files).map((f) => f.FILE_PATH)).toEqual(publisher ? [personFiles(publisher)[0].FILE_PATH] : [])
  })
})

describe('every person is one record', () => {
  const COMPANIES = ['LY-HQ', 'LY-DC', 'LY-WY', 'LY-KJ']
  // Sends the requests together; Promise.all returns the replies in the order of the keys, which
  // the destructuring below depends on.
  const asked = async (token: string, keys: Array<[string, Record<string, string>]>) => Promise.all(keys.map(([key, fields]) => ask(key, token, fields)))

  it("opens every colleague of the address book as a home page and a card with the book's name, department and picture", async () => {
    const token = await signIn(app, 'lina')
    const listed = (await Promise.all(COMPANIES.map(async (c) => rows(await ask('EXEXM_ORG_DEPT_A.appOrgUser', token, { DEPT_CODE: c, NUM: '500' }))))).flat()
    // Keeps the loop from passing on an empty or shortened address book.
    expect(listed.length).toBeGreaterThan(250)
    // Mismatches are gathered instead of asserted one by one, so a single run shows everyone
    // affected.
    const wrong: unknown[] = []
    for (const c of listed) {
      const USER_ID = String(c._PK_)
      const [home, card, role] = await asked(token, [
        ['EXEXM_MOMENTS_PERSONROLEDATA.PersonRoleData', { USER_ID }],
        ['EXEXM_USER_LIST.byid', { _PK_: USER_ID }],
        ['EXEXM_MOMENTS_PERSONROLEDATA.appPublicPersonRole', { USER_ID }],
      ])
      const seen = {
        codes: [home._RTN_CODE_, card._RTN_CODE_, role._RTN_CODE_],
        names: [home.USER_NAME, card.USER_NAME],
        dept: card.DEPT_CODE__NAME,
        faces: [first(home.USER_IMG), first(card.IMAGE_FILE)],
      }
      const want = { codes: ['OK', 'OK', 'OK'], names: [c.USER_NAME, c.USER_NAME], dept: c.DEPT_CODE__NAME, faces: [first(c.IMAGE_FILE), first(c.IMAGE_FILE)] }
      // Comparing as JSON needs seen and want to list their keys in the same order. An undefined
      // picture becomes null inside the arrays, so a person without one must lack it in all three
      // replies.
      if (JSON.stringify(seen) !== JSON.stringify(want)) wrong.push({ USER_ID, seen, want })
    }
    expect(wrong).toEqual([])
  })

  it("answers a generated colleague's home page lists empty, not refused", async () => {
    const token = await signIn(app, 'lina')
    const replies = await asked(token, [
      ['EXEXM_MOMENTS_PERSONROLEDATA.publishedLessons', { USER_ID: 'LY50001', PAGE: '1', NUM: '3' }],
      ['EXEXM_MOMENTS_PERSONROLEDATA.Liveing', { USER_ID: 'LY50001', PAGE: '1', NUM: '3' }],
      ['EXEXM_MOMENTS_PERSONROLEDATA.recentStudy', { USER_ID: 'LY50001', PAGE: '1', NUM: '3' }],
      ['EXEXM_MOMENTS_PERSONROLEDATA.momentsInformation', { USER_ID: 'LY50001', PAGE: '1', NUM: '10' }],
      ['EXEXM_MOMENTS_PERSONROLEDATA.commentList', { USER_ID: 'LY50001', PAGE: '1', NUM: '10' }],
    ])
    expect(replies.map((r) => r._RTN_CODE_)).toEqual(['OK', 'OK', 'OK', 'OK', 'OK'])
    // The counts are "0" in two replies and 0 in two others. toEqual tells text from number, so
    // the type of each field is fixed here as well.
    expect([replies[0].COURSENUM, replies[1].EXEXM_LIVE_ROOM_NUM, replies[2].LIVINGNUM, replies[3].MOMENTSNUM, replies[4]._DATA_]).toEqual(['0', '0', 0, 0, []])
  })

  // %j prints the empty code as "" in the test name, where %s would show nothing.
  it.each(['LY99999', ''])('refuses a code naming nobody (%j) on the home page and the role check', async (USER_ID) => {
    const token = await signIn(app, 'lina')
    const replies = await asked(token, [
      ['EXEXM_MOMENTS_PERSONROLEDATA.PersonRoleData', { USER_ID }],
      ['EXEXM_MOMENTS_PERSONROLEDATA.appPublicPersonRole', { USER_ID }],
    ])
    expect(replies.map((r) => r._MSG_)).toEqual(['ERROR,用户不存在', 'ERROR,用户不存在'])
  })
})

describe("a person's roles", () => {
  type Roles = { IS_ANCHOR: unknown; IS_LECTURER: unknown }
  // Builds the object with a fixed key order, which the JSON comparison of roles relies on.
  const rolesOf = (r: Rec): Roles => ({ IS_ANCHOR: r.IS_ANCHOR, IS_LECTURER: r.IS_LECTURER })
  const publicRoles = async (token: string, USER_ID: string) => rolesOf(await ask('EXEXM_MOMENTS_PERSONROLEDATA.appPublicPersonRole', token, { USER_ID }))

  it("are the same booleans in the role check, the home page, the own summary, the rankings and the circle's posts, for every fixture person", async () => {
    const viewer = await signIn(app, 'zhangwei')
    const board = new Map<string, Roles>()
    for (const c of ['LY-HQ', 'LY-DC', 'LY-WY', 'LY-KJ']) {
      const list = (await ask('EXEXM_LEADERBOARDNEW.myRankingList', viewer, { TYPE: '4', RANKCODE: c, NUM: '100' })).DATALIST as Rec[]
      for (const r of list) board.set(String(r._PK_), rolesOf(r))
    }
    // An author with several posts keeps the roles of the last one listed, since later entries
    // replace earlier ones in the Map.
    const posts = new Map(rows(await ask('EXEXM_MOMENTS.appColleagueList', viewer, { PAGE: '1', NUM: '100' })).map((p) => [String(p.S_USER), rolesOf(p)]))
    expect(posts.size).toBeGreaterThan(3)
    const differing: unknown[] = []
    for (const u of allUsers()) {
      const role = await publicRoles(viewer, u.USER_CODE)
      const places: Array<[string, Roles | undefined]> = [
        ['home page', rolesOf(await ask('EXEXM_MOMENTS_PERSONROLEDATA.PersonRoleData', viewer, { USER_ID: u.USER_CODE }))],
        ['ranking', board.get(u.USER_CODE)],
        ['circle post', posts.get(u.USER_CODE)],
      ]
      // The own summary is asked with the person's own token, so disabled accounts and those that
      // must first change their password are left out.
      if (u.disabledReason === null && !u.mustChangePassword) places.push(['own summary', rolesOf(await ask('EXEXM_INTEGRAL_INFO_V.appInformation', await signIn(app, u.profile.USER_LOGIN_NAME)))])
      // Needed besides the comparison: if all places agreed on "Y" or on a missing value,
      // comparing them would find nothing wrong.
      if (typeof role.IS_ANCHOR !== 'boolean' || typeof role.IS_LECTURER !== 'boolean') differing.push([u.USER_CODE, 'role check', role])
      // Someone absent from the ranking or without a post has undefined there, and that place is
      // skipped.
      for (const [place, roles] of places) if (roles && JSON.stringify(roles) !== JSON.stringify(role)) differing.push([u.USER_CODE, place, roles, role])
    }
    expect(differing).toEqual([])
  })

  it('make every room owner a host and every internal lecturer a lecturer, with the lecturer rows agreeing', async () => {
    const token = await signIn(app, 'zhangwei')
    const rooms = [
      ...rows(await ask('EXEXM_LIVE_ROOM.appLiveNearest', token)),
      ...rows(await ask('EXEXM_LIVE_ROOM.appLiveHasEnded', token, { PAGE: '1', NUM: '100' })),
    ]
    // A person may own several rooms, so the codes are reduced to one each before the role checks.
    const owners = [...new Set(rooms.map((r) => String((r.USER as Rec).EX_ID)))]
    expect(owners.length).toBeGreaterThan(5)
    // The code sits on both sides so that a failure shows whose role is wrong.
    for (const code of owners) expect([code, (await publicRoles(token, code)).IS_ANCHOR]).toEqual([code, true])
    const lecturers = rows(await ask('EXEXM_LECTURER.appLecturerList', token, { SHOW_NAME: '', PAGE: '1', NUM: '100', NOPAGE: 'true', ODEPTCODE: '', LECTURERTYPE: '1' }))
    expect(lecturers.length).toBeGreaterThan(5)
    for (const l of lecturers) {
      const code = String(l.EX_ID)
      expect([code, rolesOf(l)]).toEqual([code, await publicRoles(token, code)])
      // The comparison above would also hold if both replies said false, so the lecturer role is
      // checked to be true on its own.
      expect([code, l.IS_LECTURER]).toEqual([code, true])
    }
  })
})
