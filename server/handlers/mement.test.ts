/*
 * Drives the colleague circle through the application's own calls and checks the replies, rather
 * than calling the handlers directly. The `world` object supplies the app and one session token
 * for each of four people, and passing another token is how a test changes who is asking. `ask`
 * sends a single call, and `feed` and `publish` build on it with defaults that suit most tests.
 * Effects are mostly confirmed by reading the feed again, often as a second person. Expected ids,
 * names and counts come from the fixture data, so changing those fixtures can break assertions
 * here.
 */
import { describe, expect, it } from 'vitest'
import { call, multipartBody, signIn, DEVICE, type Reply, freshWorld } from '../testing.js'

/**
 * Just the part of a feed row that the tests read. LIKE_NUM and isItLike are text, so they are
 * compared with '3' and 'true', not with a number or a boolean.
 */
interface Post {
  _PK_: string
  S_USER: string
  isItLike: string
  LIKE_NUM: string
  likes: Array<{ S_USER: string }>
  COMMENT: Array<{ _PK_: string; S_USER: string; PID: string; REPLY_USER: string }>
  IMAGES: Array<{ FILE_PATH: string }>
  SHARE_DATA: { NAME: string }
  THEME_EXIST: boolean
}

const world = freshWorld({ zhang: 'zhangwei', li: 'lina', liu: 'liuyang', zheng: 'zhengkai' })

/**
 * Acts as zhang unless given another token. The cast to Reply is not checked at run time.
 */
const ask = async (key: string, fields: Record<string, string> = {}, as = world.zhang) => (await call(world.app, key, fields, as)).json() as Reply
/**
 * A page size of 50 is meant to hold the fixture posts and those published by tests, so a missing
 * id points to visibility rather than paging.
 */
const feed = async (as = world.zhang, PAGE = '1', NUM = '50') => (await ask('EXEXM_MOMENTS.appColleagueList', { PAGE, NUM, NOPAGE: 'true' }, as))._DATA_ as Post[]
/**
 * The defaults describe a text post open to everyone that mentions nobody. The caller's fields are
 * spread last and win; CONTENT is blank by default, so a type 1 post needs its own text to be
 * accepted.
 */
const publish = (fields: Record<string, string>, as = world.zhang) =>
  ask('EXEXM_MOMENTS.appAddColleague', { CONTENT: '', TYPE: '1', THEME_ID: '', WHO_LOOK: JSON.stringify({ OPEN_TYPE: '1', DEPT_LIST: [], USER_LIST: [] }), REMIND_LOOK: JSON.stringify({ DATA: [] }), ...fields }, as)

/**
 * DATA_ID ties the file to a post and FILE_SORT gives its place. The token travels in the address,
 * so its holder becomes the uploader.
 */
async function upload(id: string, sort: number, token: string) {
  const data = encodeURIComponent(JSON.stringify({ SERV_ID: 'EXEXM_MOMENTS', FILE_CAT: 'IMAGES', DATA_ID: id, FILE_SORT: sort }))
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
  const body = multipartBody({ field: 'Filedata', filename: `p${sort}.png`, type: 'image/png', bytes: png }, { Filename: `p${sort}.png`, Upload: 'Submit Query' })
  return world.app.inject({ method: 'POST', url: `/archivetemp-api/file?data=${data}&X-XSRF-TOKEN=${token}&X-DEVICE-NAME=@${DEVICE}`, headers: { 'content-type': body.contentType }, payload: body.payload })
}

describe('the feed', () => {
  it('pages by PAGE and NUM although NOPAGE is sent, and draws every content kind', async () => {
    const first = await ask('EXEXM_MOMENTS.appColleagueList', { PAGE: '1', NUM: '10', NOPAGE: 'true' })
    const second = await ask('EXEXM_MOMENTS.appColleagueList', { PAGE: '2', NUM: '10', NOPAGE: 'true' })
    // The fixtures hold 12 visible posts, so pages of ten give 10 and 2. _OKCOUNT_ is the total as
    // text, not the size of the page.
    expect([(first._DATA_ as Post[]).length, (second._DATA_ as Post[]).length, first._OKCOUNT_]).toEqual([10, 2, '12'])
    const all = await feed()
    expect(all.find((p) => p._PK_ === 'MP1011')?.SHARE_DATA.NAME).toBe('信息安全意识必修：从一封钓鱼邮件说起')
    // The post stays in the feed although its theme is not on line; only the flag changes.
    expect(all.find((p) => p._PK_ === 'MP1004')?.THEME_EXIST).toBe(false)
    // The second comment answers the first, so PID is the first comment's id and REPLY_USER is
    // that comment's author.
    expect(all.find((p) => p._PK_ === 'MP1012')?.COMMENT[1]).toMatchObject({ PID: 'MC1012-1', REPLY_USER: 'LY40002' })
  })

  it('keeps a post limited to departments and people out of everyone else’s feed', async () => {
    const ids = async (as: string) => (await feed(as)).map((p) => p._PK_)
    expect(await ids(world.zhang)).toContain('MP1007')
    expect(await ids(world.li)).toContain('MP1007') // same headquarters
    expect(await ids(world.liu)).not.toContain('MP1007')
    // Hiding a post from the feed is not enough: asking for it by id and liking it must fail as
    // well.
    expect((await ask('EXEXM_MOMENTS.appColleague', { ID: 'MP1007' }, world.liu))._MSG_).toMatch(/^ERROR,/)
    expect((await ask('EXEXM_MOMENTS_LIKE.appGiveLike', { MOMENTS_ID: 'MP1007', LIKE_NUM: '1' }, world.liu))._MSG_).toMatch(/^ERROR,/)
  })
})

describe('publishing', () => {
  it('creates the post first, then takes the author’s uploads against its ID, in FILE_SORT order', async () => {
    // Type 0 allows empty content because its pictures arrive afterwards, addressed to the ID this
    // reply returns.
    const reply = await publish({ CONTENT: '', TYPE: '0' })
    const id = String(reply.ID)
    expect(reply._MSG_).toMatch(/^OK/)
    for (const sort of [2, 0, 1]) expect((await upload(id, sort, world.zhang)).statusCode).toBe(200)
    // Somebody else's file does not join the post.
    await upload(id, 3, world.li)
    // A new post goes to the front of the feed, so index 0 is the one just published.
    const mine = (await feed())[0]
    expect(mine._PK_).toBe(id)
    // Four files were sent against this id, and the one from the other user is left out of the
    // view.
    expect(mine.IMAGES).toHaveLength(3)
    expect((await feed(world.li))[0]._PK_).toBe(id)
  })

  // Each case overrides only the fields it needs, so the refusal comes from the rule it names and
  // not from another missing value.
  it.each([
    ['an unknown type', { TYPE: '9', CONTENT: 'x' }],
    ['a blank text post', { TYPE: '1', CONTENT: '   ' }],
    ['a share of no course', { TYPE: '5', SHARE_DATA_ID: 'C9999', SHARE_SERV_ID: '2' }],
    ['a theme taken down', { CONTENT: 'x', THEME_ID: 'TH004' }],
    ['visibility that is not JSON', { CONTENT: 'x', WHO_LOOK: '{' }],
  ])('refuses %s with a DETAILS text', async (_name, fields) => {
    const reply = await publish(fields)
    expect(reply._MSG_).toMatch(/^ERROR,/)
    expect(typeof reply.DETAILS).toBe('string')
  })

  // 郑凯 is of the property company's maintenance department, to whose staff 安全生产月 is open; 张伟 is not.
  it.each([
    ['zhang', 'TH001', true],
    ['zhang', 'TH002', false],
    ['zheng', 'TH002', true],
    ['zheng', 'TH003', true],
  ] as const)('lets %s post into %s exactly when the theme grants them IS_POWER (%s)', async (who, theme, allowed) => {
    const token = world[who]
    // The right shown on the theme page and the one enforced at publishing come from separate
    // calls; the test holds them to the same answer.
    const power = ((await ask('EXEXM_MENENT_THEME.appThemeById', { ID: theme }, token))._DATA_ as { IS_POWER: boolean }).IS_POWER
    expect(power).toBe(allowed)
    const reply = await publish({ CONTENT: `参与${theme}`, THEME_ID: theme }, token)
    expect(reply._MSG_.startsWith('OK,')).toBe(power)
    // A refused reply has no ID, so nothing in the feed can equal it and the result is false.
    const posted = (await feed(token)).some((p) => p._PK_ === reply.ID)
    expect(posted).toBe(power)
    // Checking the text shows that the permission rule refused the post, not some other check.
    if (!power) expect(reply.DETAILS).toBe('您没有在该主题下发布的权限')
  })

  it('limits a post to the chosen people, tells the mentioned ones, and counts it on their badge', async () => {
    const before = await ask('EXEXM_MOMENTS_REMIND.appUnreadCount', {}, world.liu)
    // OPEN_TYPE is a number here, while the default in `publish` is a string; both forms have to
    // work. Two people are mentioned, but only LY40001 is allowed to see the post.
    const reply = await publish({
      CONTENT: '只给刘洋看',
      WHO_LOOK: JSON.stringify({ OPEN_TYPE: 2, DEPT_LIST: [], USER_LIST: [{ _PK_: 'LY40001', checked: true, O_TYPE: 3 }] }),
      REMIND_LOOK: JSON.stringify({ DATA: [{ _PK_: 'LY40001' }, { _PK_: 'LY10002' }] }),
    })
    const id = String(reply.ID)
    expect((await feed(world.liu)).map((p) => p._PK_)).toContain(id)
    expect((await feed(world.li)).map((p) => p._PK_)).not.toContain(id)
    const after = await ask('EXEXM_MOMENTS_REMIND.appUnreadCount', {}, world.liu)
    // The badge goes from 0 to 1 for the single mention, and DISPLAY turns on with it.
    expect([before.COUNT, after.COUNT, after.DISPLAY]).toEqual([0, 1, true])
    // lina was mentioned but may not see the post: no notice.
    expect((await ask('EXEXM_MOMENTS_REMIND.appUnreadCount', {}, world.li)).COUNT).toBe(0)
  })

  it('shares a course with its name and cover', async () => {
    // Only the course id is sent; the name checked below is looked up by the server.
    const reply = await publish({ TYPE: '5', SHARE_DATA_ID: 'C1001', SHARE_SERV_ID: '2' })
    const post = (await feed()).find((p) => p._PK_ === reply.ID)
    expect(post?.SHARE_DATA.NAME).toBe('澜岳集团企业文化与发展历程')
  })
})

describe('likes, comments and deletions', () => {
  it('likes and cancels once per user, and replies name the replied author', async () => {
    // The same like is sent twice to show that the second adds nothing.
    await ask('EXEXM_MOMENTS_LIKE.appGiveLike', { MOMENTS_ID: 'MP1003', LIKE_NUM: '2' }, world.li)
    await ask('EXEXM_MOMENTS_LIKE.appGiveLike', { MOMENTS_ID: 'MP1003', LIKE_NUM: '2' }, world.li)
    let post = (await feed(world.li)).find((p) => p._PK_ === 'MP1003')!
    // Two likes from the fixture and one from li make 3. isItLike depends on the viewer, so zhang
    // still gets 'false' for the same post.
    expect([post.LIKE_NUM, post.isItLike]).toEqual(['3', 'true'])
    expect((await feed(world.zhang)).find((p) => p._PK_ === 'MP1003')!.isItLike).toBe('false')
    await ask('EXEXM_MOMENTS_LIKE.appCancelLike', { MOMENTS_ID: 'MP1003', LIKE_NUM: '3' }, world.li)
    post = (await feed(world.li)).find((p) => p._PK_ === 'MP1003')!
    // Cancelling removes li alone and keeps the other two in their order.
    expect(post.likes.map((l) => l.S_USER)).toEqual(['LY40001', 'LY40005'])
    const reply = await ask('EXEXM_MOMENTS_COMMENT.appAddComment', { MOMENTS_ID: 'MP1003', CONTENT: '同意', COMMENT_NUM: '1', PID: 'MC1003-1' }, world.li)
    // The request names only the comment being answered; its author, LY40005, is worked out by the
    // server.
    expect(reply.REPLY_USER).toBe('LY40005')
    expect((await ask('EXEXM_MOMENTS_COMMENT.appAddComment', { MOMENTS_ID: 'MP1003', CONTENT: ' ', PID: '' }, world.li))._MSG_).toMatch(/^ERROR,/)
  })

  it('deletes a comment for its author or the post’s author only', async () => {
    const del = (id: string, as: string) => ask('EXEXM_MOMENTS_COMMENT.appDeleteComment', { ID: id }, as)
    expect((await del('MC1010-1', world.li))._MSG_).toMatch(/^ERROR,/) // neither
    // These two people are not among the four of `world`, so they sign in here.
    expect((await del('MC1010-1', await signIn(world.app, 'wangfang')))._MSG_).toMatch(/^OK/) // the post's author
    expect((await del('MC1003-1', await signIn(world.app, 'yangfan')))).toMatchObject({ DETAILS: '删除成功' }) // the comment's author
  })

  it('deletes a post for its author only', async () => {
    // The post is in zhang's feed, so this refusal rests on authorship and not on visibility. The
    // feed is read again to show that the post survived.
    const refused = await ask('EXEXM_MOMENTS.appDeleteColleague', { MOMENTS_ID: 'MP1010' }, world.zhang)
    expect(refused).toMatchObject({ _RTN_CODE_: 'ERROR', DETAILS: '只能删除自己发布的同事圈' })
    expect((await feed()).map((p) => p._PK_)).toContain('MP1010')
    // li may read MP1007 but did not write it. Her refused attempt comes before the author's,
    // while the post still exists.
    expect((await ask('EXEXM_MOMENTS.appDeleteColleague', { MOMENTS_ID: 'MP1007' }, world.li))._MSG_).toMatch(/^ERROR,/)
    expect((await ask('EXEXM_MOMENTS.appDeleteColleague', { MOMENTS_ID: 'MP1007' }, world.zhang))._MSG_).toMatch(/^OK/)
    expect((await feed(world.li)).map((p) => p._PK_)).not.toContain('MP1007')
  })
})

describe('the pickers’ lists', () => {
  it('gives the department tree, searches it, and pages colleagues without the user', async () => {
    const tree = (await ask('EXEXM_MOMENTS_POWER.appDeptList'))._DATA_ as Array<{ DATA_LIST: { CHILD: Array<{ ID: string; CHILD: unknown[] }> } }>
    expect(tree[0].DATA_LIST.CHILD[0].ID).toBe('LY')
    const found = (await ask('EXEXM_MOMENTS_POWER.appDeptList', { DEPT_NAME: '研发' }))._DATA_ as typeof tree
    // A search gives matches as a flat list, so a department nested in the tree appears at the top
    // level.
    expect(found[0].DATA_LIST.CHILD.map((n) => n.ID)).toEqual(['LY-KJ-RD'])
    const users = await ask('EXEXM_MOMENTS_POWER.appUserList', { PAGE: '1', NUM: '30', NAME: '' })
    const codes = (users._DATA_ as Array<{ _PK_: string }>).map((u) => u._PK_)
    // LY10001 is the caller, who is left out of the list of colleagues to choose from.
    expect(codes).not.toContain('LY10001')
    expect(codes).not.toContain('LY20002') // disabled
    expect(((await ask('EXEXM_MOMENTS_POWER.appUserList', { PAGE: '1', NUM: '30', NAME: '王' }))._DATA_ as unknown[]).length).toBe(2)
  })
})
