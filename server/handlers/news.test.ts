/*
 * Runs the news and dictionary handlers through the app and checks their JSON replies against the
 * fixture data. Requests go out through one shared world and carry whatever token it holds at that
 * moment. Lists are asked for by channel key, articles by item key, and attachments are then
 * fetched from the paths the article reply gives. The reset test replaces the shared token, so
 * later tests run on the new session.
 */
import { describe, expect, it } from 'vitest'
import { call, signIn, freshWorld } from '../testing.js'
import { DEMO_ACCOUNT } from '../demo.js'
import { resetWorld } from '../world.js'
import type { DictEntry, NewsArticle, NewsChannelRow, NewsRow } from './news.js'

interface Reply {
  _RTN_CODE_: string
  _MSG_: string
  _DATA_: unknown
  _PAGE_: { NOWPAGE: number; PAGES: number; ALLNUM: number }
  CHILD?: DictEntry[]
}

const world = freshWorld({ token: DEMO_ACCOUNT.loginName })

/**
 * Reads `world.token` on each call, not once, so a token replaced after a reset is picked up here.
 */
const ask = async (key: string, fields: Record<string, string | boolean> = {}) => (await call(world.app, key, fields, world.token)).json() as Reply
const list = (CHNL: string, PAGE: string) => ask('EXEXM_INFORMATION.appInforList', { PAGE, NUM: '10', NOPAGE: false, CHNL })

describe('news channels and lists', () => {
  it('lists the strip channels, the first with 25 items over three pages, newest first', async () => {
    const channels = (await ask('EXEXM_INFORMATION_CHNL.appChnlList'))._DATA_ as NewsChannelRow[]
    expect(channels.map((c) => c.CHNL_NAME)).toEqual(['集团要闻', '成员企业', '党建园地', '安全生产', '员工风采'])
    // With NUM fixed at 10, 25 items split into pages of 10, 10 and 5.
    const pages = await Promise.all(['1', '2', '3'].map((p) => list(channels[0]._PK_, p)))
    expect(pages.map((p) => (p._DATA_ as NewsRow[]).length)).toEqual([10, 10, 5])
    expect(pages[2]._PAGE_).toMatchObject({ NOWPAGE: 3, PAGES: 3, ALLNUM: 25 })
    const times = pages.flatMap((p) => (p._DATA_ as NewsRow[]).map((r) => r.PUBLISH_TIME))
    expect([...times].sort().reverse()).toEqual(times)
  })

  it.each([
    ['an empty strip channel', 'CHNL05', 0],
    ['a picker-only channel', 'CHNL07', 3],
    ['an unknown channel', 'NOPE', 0],
  ])('%s lists %i items', async (_what, chnl, count) => {
    // Channels are matched by a plain filter, so an unknown key gives an OK reply with no rows,
    // not an error.
    const reply = await list(chnl, '1')
    expect(reply._RTN_CODE_).toBe('OK')
    expect((reply._DATA_ as NewsRow[]).length).toBe(count)
  })

  it('answers the channel picker groups at the top level of the dictionary reply', async () => {
    const reply = await ask('SY_COMM_INFO.dict', { DICT_ID: 'EXEXM_INFOR_CHNL_SELECT' })
    expect(reply.CHILD?.map((g) => g.NAME)).toEqual(['集团', '成员企业', '专题'])
    for (const group of reply.CHILD ?? []) expect(group.CHILD?.length).toBeGreaterThan(0)
    // An unknown dictionary still answers, with an empty `CHILD` array.
    expect((await ask('SY_COMM_INFO.dict', { DICT_ID: 'NO_SUCH_DICT' })).CHILD).toEqual([])
  })
})

describe('articles', () => {
  const withFiles = 'NEWS2024038'

  it('answers the article with its channel name and attachments that the stand-in serves', async () => {
    const reply = await ask('EXEXM_INFORMATION.appInformation', { ID: withFiles })
    const article = reply._DATA_ as NewsArticle
    expect(article.TITLE).toContain('安全生产月')
    expect(article.CHNL_NAME).toBe('安全生产')
    expect(article.FILE_LIST.map((f) => f.FILE_NAME)).toContain('2024年安全生产月活动方案.pdf')
    for (const file of article.FILE_LIST) {
      const res = await world.app.inject({ url: file.FILE_PATH })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe(file.FILE_MTYPE)
      // `FILE_SIZE` is a string, so the byte count of the raw payload is converted before
      // comparing.
      expect(String(res.rawPayload.length)).toBe(file.FILE_SIZE)
    }
    const pdf = article.FILE_LIST.find((f) => f.FILE_MTYPE === 'application/pdf')
    expect((await world.app.inject({ url: pdf!.FILE_PATH })).rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })

  it('keeps attachments served after the world is reset', async () => {
    // The reset stores every attachment again and rebuilds the path table, so the article is asked
    // for afresh; a path taken before the reset would prove nothing about the new one.
    resetWorld()
    world.token = await signIn(world.app)
    const [file] = ((await ask('EXEXM_INFORMATION.appInformation', { ID: withFiles }))._DATA_ as NewsArticle).FILE_LIST
    expect((await world.app.inject({ url: file.FILE_PATH })).statusCode).toBe(200)
  })

  it('refuses an unknown article and asks for a session', async () => {
    expect((await ask('EXEXM_INFORMATION.appInformation', { ID: 'NEWS_NOPE' }))._RTN_CODE_).toBe('ERROR')
    // Calls without a token, and gets HTTP status 401; the unknown article above is refused in the
    // reply body through `_RTN_CODE_`.
    expect((await call(world.app, 'EXEXM_INFORMATION.appInformation', { ID: withFiles })).statusCode).toBe(401)
  })
})
