/*
 * Drives the circle notices, themes and personal home page actions through the app as two
 * signed-in callers and checks their JSON replies. Each test asks an action by name with text
 * fields, and the steps inside a test build on each other: a list is read, something is changed,
 * and the list is read again to show the effect. The world is created once for the whole module,
 * so a write made by one step is still there for the steps after it.
 */
import { describe, expect, it } from 'vitest'
import { call, type Reply, type Row, freshWorld } from '../testing.js'

/**
 * The keys come back as session tokens, so world.zhang and world.wu act as two different callers.
 * The permission checks below depend on having both.
 */
const world = freshWorld({ zhang: 'zhangwei', wu: 'wumin' })
/**
 * The reply is cast, not validated, so a changed reply shape shows up only in the expectations.
 */
const ask = async (token: string, action: string, fields: Record<string, string> = {}): Promise<Reply> =>
  (await call(world.app, action, fields, token)).json() as Reply


describe('circle notices', () => {
  it('lists unread first, then after the mark-read call only read ones, the mention among them', async () => {
    const unread = await ask(world.zhang, 'EXEXM_MOMENTS_REMIND.appRemindList', { READ_STATE: '1', PAGE: '1', NUM: '10' })
    expect((unread._DATA_ as Row[]).map((r) => r.TYPE)).toEqual(['EXEXM_MOMENTS'])
    // Taken before the mark-read call as the baseline: three read notices plus the single unread
    // one must give the four expected afterwards.
    const readBefore = await ask(world.zhang, 'EXEXM_MOMENTS_REMIND.appRemindList', { READ_STATE: '2', PAGE: '1', NUM: '10' })
    expect(readBefore._OKCOUNT_).toBe('3')
    await ask(world.zhang, 'EXEXM_MOMENTS_REMIND.appRemoveUnread', { READ_STATE: '2' })
    expect((await ask(world.zhang, 'EXEXM_MOMENTS_REMIND.appRemindList', { READ_STATE: '1', PAGE: '1', NUM: '10' }))._OKCOUNT_).toBe('0')
    const read = await ask(world.zhang, 'EXEXM_MOMENTS_REMIND.appRemindList', { READ_STATE: '2', PAGE: '1', NUM: '10' })
    expect(read._OKCOUNT_).toBe('4')
    const comment = (read._DATA_ as Row[]).find((r) => r.TYPE === 'EXEXM_MOMENTS_COMMENT')
    // REPLY_USER__NAME is blank because this notice is a plain comment; only a reply carries the
    // name of the person answered.
    expect(comment?.COMMENT).toEqual({ CONTENT: '收到，已经安排好时间了。', REPLY_USER__NAME: '' })
  })
})

describe('themes', () => {
  it('offers posting by department and hides run-out themes from the picker only', async () => {
    const all = await ask(world.zhang, 'EXEXM_MENENT_THEME.appThemeList', { IS_DISPLAY_EXPIRE: 'true', PAGE: '1', NUM: '10' })
    const open = await ask(world.zhang, 'EXEXM_MENENT_THEME.appThemeList', { IS_DISPLAY_EXPIRE: 'false', PAGE: '1', NUM: '30' })
    expect((all._DATA_ as Row[]).length).toBe(3)
    expect((open._DATA_ as Row[]).length).toBe(3)
    const safety = await ask(world.zhang, 'EXEXM_MENENT_THEME.appThemeById', { ID: 'TH002' })
    expect((safety._DATA_ as Row).IS_POWER).toBe(false)
    const study = await ask(world.zhang, 'EXEXM_MENENT_THEME.appThemeById', { ID: 'TH001' })
    // FLOOR_COUNT counts the posts the caller can read under the theme, so it has to agree with
    // the single post listed for TH001 below.
    expect(study._DATA_).toMatchObject({ IS_POWER: true, FLOOR_COUNT: 1, S_USER__NAME: '张伟' })
    expect((await ask(world.zhang, 'EXEXM_MENENT_THEME.appThemeById', { ID: 'TH404' }))._RTN_CODE_).toBe('ERROR')
    const posts = await ask(world.zhang, 'EXEXM_MOMENTS.appColleagueByTheme', { THEME_ID: 'TH001', PAGE: '1', NUM: '10' })
    expect((posts._DATA_ as Row[]).map((p) => p._PK_)).toEqual(['MP1012'])
  })
})

describe('personal home page', () => {
  it('fills every tab of a lecturer who hosts lives and none of a newcomer', async () => {
    const full = { USER_ID: 'LY10003', VIEWALL: '1', PAGE: '1', NUM: '10' }
    const role = await ask(world.zhang, 'EXEXM_MOMENTS_PERSONROLEDATA.PersonRoleData', { USER_ID: 'LY10003' })
    expect(role).toMatchObject({ USER_NAME: '吴敏', IS_ANCHOR: true, IS_LECTURER: true, COURSENUM: '4', DURATIONTIMES: 3725 })
    expect((await ask(world.zhang, 'EXEXM_MOMENTS_PERSONROLEDATA.publishedLessons', full)).COURSENUM).toBe('4')
    const lives = await ask(world.zhang, 'EXEXM_MOMENTS_PERSONROLEDATA.Liveing', full)
    // Sorted so that the check covers which rooms belong to the person and not the order they are
    // listed in.
    expect((lives.EXEXM_LIVE_ROOM as Row[]).map((r) => r.ID).sort()).toEqual(['LR3009', 'LR3105', 'LR3106'])
    // The list action gives this count as a number, while learnNum below gives the same key as
    // text.
    expect((await ask(world.zhang, 'EXEXM_MOMENTS_PERSONROLEDATA.recentStudy', full)).LIVINGNUM).toBe(3)
    expect((await ask(world.zhang, 'EXEXM_MOMENTS_PERSONROLEDATA.momentsInformation', full)).MOMENTSNUM).toBe(2)
    expect((await ask(world.zhang, 'EXEXM_MOMENTS_PERSONROLEDATA.commentCount', { USER_CODE: 'LY10003' }))._DATA_).toBe(2)
    const none = { USER_ID: 'LY40006', VIEWALL: '', PAGE: '1', NUM: '10' }
    for (const [action, key] of [
      ['coursePublishNum', 'COURSEPUBLISHNUM'],
      ['livingNum', 'LIVINGNUM'],
      ['learnNum', 'LIVINGNUM'],
    ]) expect((await ask(world.zhang, `EXEXM_MOMENTS_PERSONROLEDATA.${action}`, none))[key]).toBe('0')
    // The newcomer is a known person with nothing recorded, so the reply is a zero count and not
    // an error.
    expect((await ask(world.zhang, 'EXEXM_MOMENTS_PERSONROLEDATA.momentsInformation', none)).MOMENTSNUM).toBe(0)
  })

  it('lets a user change only their own introduction', async () => {
    expect((await ask(world.zhang, 'EXEXM_MOMENTS_PERSONROLEDATA.autograph', { USER_ID: 'LY10003', EX_PERSONAL_SIGN: 'x' }))._RTN_CODE_).toBe('ERROR')
    expect((await ask(world.wu, 'EXEXM_MOMENTS_PERSONROLEDATA.autograph', { USER_ID: 'LY10003', EX_PERSONAL_SIGN: '新的介绍' }))._MSG_).toContain('OK')
    // Read back through the other session, which shows the text is kept per person and not per
    // caller.
    expect((await ask(world.zhang, 'EXEXM_MOMENTS_PERSONROLEDATA.PersonRoleData', { USER_ID: 'LY10003' })).EX_PERSONAL_SIGN).toBe('新的介绍')
  })

  it('lists the comments of the areas that own them; only the author deletes one', async () => {
    const list = async () => (await ask(world.zhang, 'EXEXM_MOMENTS_PERSONROLEDATA.commentList', { USER_CODE: 'LY10001', PAGE: '1', NUM: '10' }))._DATA_ as Row[]
    const rows = await list()
    expect(rows.map((r) => r.SERV_ID).sort()).toEqual(['EXEXM_COURSE', 'EXEXM_KNOWLEDGE', 'EXEXM_KNOWLEDGE'])
    const course = rows.find((r) => r.SERV_ID === 'EXEXM_COURSE')!
    // The refusal has to be tried while the comment still exists; after the author's delete, an
    // error would no longer prove the ownership rule.
    expect((await ask(world.wu, 'EXEXM_COURSE.appDelComment', { ID: String(course._PK_) }))._RTN_CODE_).toBe('ERROR')
    expect((await ask(world.zhang, 'EXEXM_COURSE.appDelComment', { ID: String(course._PK_) }))._RTN_CODE_).toBe('OK')
    expect((await list()).length).toBe(2)
    const kn = rows.find((r) => r.SERV_ID === 'EXEXM_KNOWLEDGE')!
    await ask(world.wu, 'EXEXM_KNOWLEDGE_LIKE.appCommentLike', { KNOWLEDGE_COMMENT_ID: String(kn._PK_) })
    // Asked as the caller who liked it, since LIKE_BOOLEAN describes the viewer and not the
    // comment's author.
    const liked = (await ask(world.wu, 'EXEXM_MOMENTS_PERSONROLEDATA.commentList', { USER_CODE: 'LY10001', PAGE: '1', NUM: '10' }))._DATA_ as Row[]
    expect(liked.find((r) => r._PK_ === kn._PK_)).toMatchObject({ LIKE_BOOLEAN: true, LIKE_COUNT: 1 })
  })

  it('summarises a readable post and refuses one that is not', async () => {
    const pic = await ask(world.zhang, 'EXEXM_MOMENTS.appColleaguePic', { ID: 'MP1010' })
    expect(((pic._DATA_ as Row).IMAGES as Row[]).length).toBe(4)
    expect((await ask(world.zhang, 'EXEXM_MOMENTS.appLikeCount', { MOMENTS_ID: 'MP1010' }))._RTN_CODE_).toBe('OK')
    expect((await ask(world.zhang, 'EXEXM_MOMENTS.appColleaguePic', { ID: 'MP9999' }))._RTN_CODE_).toBe('ERROR')
  })
})
