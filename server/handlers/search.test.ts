/*
 * Runs the full-text search against a server and compares its hits with what the owning areas
 * answer for the same records. The helpers at the top send a search, pick the hits out from under
 * their scope key and ask other actions with the same session. Paging, record equality, read
 * permission, empty and unknown keywords and an unknown scope are covered. The post test also
 * publishes and deletes through the posts' own actions, because a search has to reflect such
 * changes at once.
 */
import { describe, expect, it } from 'vitest'
import { call, signIn, freshWorld } from '../testing.js'
import { DEMO_ACCOUNT } from '../demo.js'
import type { SearchFile, SearchHit, SearchMessage } from './search.js'

interface Reply {
  _RTN_CODE_: string
  _DATA_: Record<string, SearchHit[]> | unknown[]
  _OKCOUNT_: string
}
type Row = Record<string, unknown>

const world = freshWorld({ token: DEMO_ACCOUNT.loginName })

/**
 * `fields` is spread after `NUM`, so a caller can override the page size of 10. The default for
 * `as` is evaluated at each call and therefore takes the token the world holds at that moment.
 */
const search = async (fields: Record<string, string>, as = world.token) =>
  (await call(world.app, 'EXEXM_TEXT_SEARCH.appFullTextSerach', { NUM: '10', ...fields }, as)).json() as Reply
/**
 * Asks for 100 hits on one page so that the tests can look at a scope's hits without paging;
 * anything beyond the hundredth would go unseen.
 */
const hitsOf = async (SERVID: string, KEYWORDS: string, as = world.token): Promise<SearchHit[]> =>
  ((await search({ PAGE: '1', NUM: '100', KEYWORDS, SERVID }, as))._DATA_ as Record<string, SearchHit[]>)[SERVID]
const ask = async (key: string, fields: Record<string, string>) => (await call(world.app, key, fields, world.token)).json() as Row
const paths = (files: unknown): string[] => ((files as SearchFile[] | undefined) ?? []).map((f) => f.FILE_PATH)
/**
 * Posts carry `message` as one record and the other scopes as a list, so both shapes are reduced
 * to one record here.
 */
const first = (hit: SearchHit): SearchMessage => (Array.isArray(hit.message) ? hit.message[0] : hit.message)

describe('full-text search', () => {
  it('pages the 23 course hits of "安全" under the scope key', async () => {
    const sizes: number[] = []
    // With 23 hits and 10 to a page, the pages hold 10, 10, 3 and 0. The fourth lies past the end:
    // it answers an empty list, while `_OKCOUNT_` still says 23.
    for (const PAGE of ['1', '2', '3', '4']) {
      const reply = await search({ PAGE, KEYWORDS: '安全', SERVID: 'EXEXM_COURSE' })
      expect(reply._OKCOUNT_).toBe('23')
      const hits = (reply._DATA_ as Record<string, SearchHit[]>).EXEXM_COURSE
      // Course candidates have no author and no extra names, so the title or the introduction must
      // hold the keyword.
      for (const hit of hits) expect(hit.TITLE + JSON.stringify(hit.message)).toContain('安全')
      sizes.push(hits.length)
    }
    expect(sizes).toEqual([10, 10, 3, 0])
  })

  // Each hit, opened where the app opens it, is the record with the same title, author and pictures.
  it.each<[string, string, (hit: SearchHit) => Promise<unknown[]>, (hit: SearchHit) => unknown[]]>([
    [
      'EXEXM_COURSE',
      '安全',
      async (hit) => {
        const [c] = (await ask('EXEXM_COURSE.appCourseDetails', { COURSE_ID: hit.DOC_ID }))._DATA_ as Row[]
        return [c.NAME, c.MEMO, paths(c.FILE)]
      },
      (hit) => [hit.TITLE, first(hit).MEMO, paths(first(hit).COVER)],
    ],
    [
      'EXEXM_MOMENTS',
      '工程',
      async (hit) => {
        const p = (await ask('EXEXM_MOMENTS.appColleague', { ID: hit.DOC_ID }))._DATA_ as Row
        // The record has the whole department path, but the hit shows only what follows the last
        // slash, so the path is cut the same way before comparing.
        return [p.CONTENT, p.S_USER__NAME, String(p.S_ODEPT__NAME).split('/').at(-1), paths(p.USER_IMG)]
      },
      (hit) => [hit.TITLE, hit.S_UNAME, hit.S_TDNAME, paths(first(hit).USER_IMG)],
    ],
    [
      'EXEXM_KNOWLEDGE',
      '培训',
      async (hit) => {
        const r = await ask('EXEXM_KNOWLEDGE.byid', { _PK_: hit.DOC_ID })
        return [r.NAME, r.SHARE_USER__NAME, r.MEMO, r.S_MTIME, paths(r.USER_IMG)]
      },
      (hit) => [hit.TITLE, hit.S_UNAME, first(hit).MEMO, first(hit).TIMES, paths(first(hit).USER_IMG)],
    ],
    [
      'EXEXM_ADDRESS_GROUP',
      '管理部',
      // The department page lists the colleagues of the department the hit names and counts.
      async (hit) => {
        // `IS_SUB` '2' is also what the search sends when it counts colleagues, so both counts
        // cover the same people. The count comes from `_OKCOUNT_`, which does not depend on the 50
        // rows asked for.
        const staff = await ask('EXEXM_ADDRESS_GROUP_DEPT.appDeptUserList', { DEPT_ID: hit.DOC_ID, IS_SUB: '2', PAGE: '1', NUM: '50' })
        const [org] = (await ask('EXEXM_ORG_DEPT_A.appOrganization', {}))._DATA_ as Array<{ DATA_LIST: Row[] }>
        // Builds one pair per company, its name and its departments as [id, name], because the
        // hit's memo names the company and the staff reply is used only for the count.
        const names = await Promise.all(org.DATA_LIST.map(async (c) => [c.NAME, ((await ask('EXEXM_ORG_DEPT_A.appOrgDept', { DEPT_CODE: String(c._PK_) }))._DATA_ as Row[]).map((d) => [d._PK_, d.DEPT_NAME])] as const))
        // Finds the company that owns the hit's department. If none does, `company` and `depts`
        // stay undefined and the comparison fails instead of throwing here.
        const [company, depts] = names.find(([, ds]) => ds.some(([id]) => id === hit.DOC_ID)) ?? []
        return [depts?.find(([id]) => id === hit.DOC_ID)?.[1], `${String(company)} · ${String(staff._OKCOUNT_)}人`, (staff._DATA_ as Row[]).length > 0]
      },
      (hit) => [hit.TITLE, first(hit).MEMO, true],
    ],
  ])('a %s hit of "%s" is the record its page opens', async (scope, keyword, opened, shown) => {
    const hits = await hitsOf(scope, keyword)
    // Without this check a keyword that finds nothing would pass, since the loop below would have
    // nothing to compare.
    expect(hits.length).toBeGreaterThan(0)
    for (const hit of hits) expect(await opened(hit)).toEqual(shown(hit))
  })

  it('finds an address-book group, whose page lists its departments, and a department by a colleague in it', async () => {
    // The group is the first hit because the search lists a group ahead of its departments. Order
    // matters here: a department without a memo of its own shows the group's name and so matches
    // the same keyword.
    const [group] = await hitsOf('EXEXM_ADDRESS_GROUP', '客户营销')
    const depts = (await ask('EXEXM_ADDRESS_GROUP_DEPT.appAddressGroupDept', { GROUP_ID: group.DOC_ID }))._DATA_ as Row[]
    expect(depts.map((d) => d.DEPT_ID__NAME)).toEqual(['营销中心', '客户服务部'])
    expect(first(group).MEMO).toBe('营销与客户服务')

    // The department is found through the names of its colleagues, which are searched but not part
    // of the hit. Other departments may match too, so only membership is checked.
    const byPerson = await hitsOf('EXEXM_ADDRESS_GROUP', '张伟')
    expect(byPerson.map((h) => h.DOC_ID)).toContain('LY-HQ-HR')
    const staff = (await ask('EXEXM_ADDRESS_GROUP_DEPT.appDeptUserList', { DEPT_ID: 'LY-HQ-HR', IS_SUB: '2', PAGE: '1', NUM: '50' }))._DATA_ as Row[]
    expect(staff.map((c) => c.USER_NAME)).toContain('张伟')
  })

  it('finds a post published since the reset, and a post only by those it is open to', async () => {
    const publish = async (CONTENT: string, who: object) =>
      (await call(world.app, 'EXEXM_MOMENTS.appAddColleague', { CONTENT, TYPE: '1', THEME_ID: '', WHO_LOOK: JSON.stringify(who), REMIND_LOOK: JSON.stringify({ DATA: [] }) }, world.token)).json() as { ID: string }
    const open = await publish('今晚的消防演练复盘会改到三楼', { OPEN_TYPE: '1', DEPT_LIST: [], USER_LIST: [] })
    const hrOnly = await publish('人力资源部消防演练分工表', { OPEN_TYPE: '2', DEPT_LIST: [{ ID: 'LY-HQ-HR' }], USER_LIST: [] })

    // The author gets both posts, newest first, so the open one published earlier stands at index
    // 1.
    const mine = await hitsOf('EXEXM_MOMENTS', '消防演练')
    expect(mine.map((h) => h.DOC_ID)).toEqual([hrOnly.ID, open.ID])
    expect(mine[1]).toMatchObject({ TITLE: '今晚的消防演练复盘会改到三楼', S_UNAME: '张伟', S_TDNAME: '人力资源部' })

    // The same keyword under another session leaves out the post limited to one department, since
    // the search asks the feed as the caller.
    const other = await signIn(world.app, 'lina')
    expect((await hitsOf('EXEXM_MOMENTS', '消防演练', other)).map((h) => h.DOC_ID)).toEqual([open.ID])

    // Deleting goes through the posts' own action; the next search must already miss the post, so
    // hits may not be cached across such a change.
    await call(world.app, 'EXEXM_MOMENTS.appDeleteColleague', { MOMENTS_ID: open.ID }, world.token)
    expect((await hitsOf('EXEXM_MOMENTS', '消防演练')).map((h) => h.DOC_ID)).toEqual([hrOnly.ID])
  })

  it.each([
    ['EXEXM_ADDRESS_GROUP', '财务'],
    ['EXEXM_MOMENTS', '陈静'],
    ['EXEXM_KNOWLEDGE', '模板'],
  ])('finds %s hits by title, author or description (%s), under that scope alone', async (SERVID, KEYWORDS) => {
    const reply = await search({ PAGE: '1', KEYWORDS, SERVID })
    const hits = (reply._DATA_ as Record<string, SearchHit[]>)[SERVID]
    expect(hits.length).toBeGreaterThan(0)
    expect(Object.keys(reply._DATA_)).toEqual([SERVID])
  })

  it('answers every hit of a scope for an empty keyword and none for an unknown word', async () => {
    // An empty keyword splits into no words, and a condition over no words holds for every
    // candidate. The count covers all hits, not just the 10 on the page.
    expect(Number((await search({ PAGE: '1', KEYWORDS: '', SERVID: 'EXEXM_COURSE' }))._OKCOUNT_)).toBeGreaterThan(25)
    const none = await search({ PAGE: '1', KEYWORDS: '不存在的关键词', SERVID: 'EXEXM_KNOWLEDGE' })
    expect(none._OKCOUNT_).toBe('0')
    // The scope key is present even without hits, so a reader of the reply can index it and get an
    // empty list.
    expect((none._DATA_ as Record<string, SearchHit[]>).EXEXM_KNOWLEDGE).toEqual([])
  })

  it('refuses a scope it does not know', async () => {
    // The scope is checked before a source is asked, so an unknown one is refused instead of
    // answered with an empty list.
    expect((await search({ PAGE: '1', KEYWORDS: '安全', SERVID: 'EXEXM_EXAM' }))._RTN_CODE_).toBe('ERROR')
  })
})
