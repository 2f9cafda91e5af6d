/*
 * Sends requests by handler key to a fresh world as one of two signed-in users and checks the
 * replies on lists, the category tree, marks and comments. The tests run the handlers through
 * `call`, so sessions, paging and the shared course collections are exercised together. Steps
 * within a test build on each other: a mark or comment is added, seen by its owner, hidden from or
 * refused to the other user, and removed again. The expected counts and ids come from the fixture
 * data, so changing that data changes them.
 */
import { describe, expect, it } from 'vitest'
import { call, freshWorld } from '../testing.js'
import type { KnowledgeCommentRow, KnowledgeRow } from './knowledge.js'

/**
 * The index signature lets a test read fields that just some replies carry, such as COLLECTION or
 * LIKE_NUM, as unknown.
 */
interface Reply {
  _RTN_CODE_: string
  _MSG_: string
  _DATA_: unknown
  _OKCOUNT_: string
  _PAGE_: { NOWPAGE: string; PAGES: string }
  [field: string]: unknown
}

const world = freshWorld({ zhang: 'zhangwei', li: 'lina' })

/**
 * The default session is read from `world` at each call, not when the helper is defined. The cast
 * checks nothing, so a wrong shape shows up in the assertions.
 */
const ask = async (key: string, fields: Record<string, string>, as = world.zhang) => (await call(world.app, key, fields, as)).json() as Reply
const list = async (fields: Record<string, string>, as = world.zhang) => ask('EXEXM_KNOWLEDGE.appList', fields, as)
const rows = (r: Reply) => r._DATA_ as KnowledgeRow[]

describe('lists and the tree', () => {
  it('pages the latest list with NOWPAGE and PAGES as text and filters boutique, name and category subtree', async () => {
    const first = await list({ PAGE: '1', NUM: '10', IS_TOP: 'true' })
    const second = await list({ PAGE: '2', NUM: '10', IS_TOP: 'true' })
    // 28 matching resources at 10 a page make 3 pages, and the first two are full, hence 20 rows
    // below.
    expect(first._PAGE_).toMatchObject({ NOWPAGE: '1', PAGES: '3' })
    expect(second._PAGE_).toMatchObject({ NOWPAGE: '2', PAGES: '3' })
    expect(rows(first).length + rows(second).length).toBe(20)
    expect(first._OKCOUNT_).toBe('28')
    expect(rows(await list({ PAGE: '1', NUM: '3', IS_BOUTIQUE: '1' })).every((r) => r.IS_BOUTIQUE === '1')).toBe(true)
    // The blanks around the word are trimmed before matching; untrimmed they would have to occur
    // in the name.
    expect(rows(await list({ PAGE: '1', NUM: '10', NAME: ' 手册 ' })).map((r) => r.NAME)).toContain('澜岳集团员工手册（2026版）')
    const safety = rows(await list({ PAGE: '1', NUM: '10', TYPE_ID: 'KT0105' }))
    // Asking for the parent category brings the rows of its two child categories. The ids are
    // sorted here because the list itself is ordered by time.
    expect(safety.map((r) => r.TYPE_ID).sort()).toEqual(['KT010501', 'KT010501', 'KT010501', 'KT010501', 'KT010502', 'KT010502'])
    const empty = await list({ PAGE: '1', NUM: '10', TYPE_ID: 'KT0305' })
    // A known category without resources is an empty success with page 1 of 0, while an unknown
    // category is refused.
    expect([rows(empty), empty._PAGE_.NOWPAGE, empty._PAGE_.PAGES]).toEqual([[], '1', '0'])
    expect((await list({ PAGE: '1', TYPE_ID: 'NOPE' }))._MSG_).toMatch(/^ERROR,/)
  })

  it('answers the tree, a filtered tree and the direct children of a node', async () => {
    const tree = (await ask('EXEXM_REPOSITORY_TYPE.appKnowledgeCification', {}))._DATA_ as { CHILD: Array<{ NAME: string; CHILD?: unknown[] }> }
    expect(tree.CHILD.map((c) => [c.NAME, c.CHILD?.length ?? 0])).toEqual([['制度规范', 6], ['业务知识', 4], ['培训资料', 5], ['模板工具', 2], ['企业文化', 0]])
    const cut = (await ask('EXEXM_REPOSITORY_TYPE.appKnowledgeCification', { NAME: '安全' }))._DATA_ as { CHILD: Array<{ NAME: string; CHILD: Array<{ NAME: string }> }> }
    // Branches without a match are dropped, and a parent that does not match stays as the way to
    // its matching children.
    expect(cut.CHILD.map((c) => [c.NAME, c.CHILD.map((k) => k.NAME)])).toEqual([['制度规范', ['信息安全', '安全生产']]])
    expect((await ask('EXEXM_REPOSITORY_TYPE.appKnowledgeByPid', { _PK_: 'KT0105' }))._DATA_).toEqual([
      { _PK_: 'KT010501', NAME: '消防安全' },
      { _PK_: 'KT010502', NAME: '施工安全' },
    ])
    // A category without children answers an empty list, not a failure.
    expect((await ask('EXEXM_REPOSITORY_TYPE.appKnowledgeByPid', { _PK_: 'KT05' }))._DATA_).toEqual([])
  })

  it('refuses callers without a session', async () => {
    // This uses `call` directly because `ask` would fill in the default session.
    expect((await call(world.app, 'EXEXM_KNOWLEDGE.appList', { PAGE: '1' })).statusCode).toBe(401)
  })
})

describe('marks per user', () => {
  it('collects, likes and counts views for the session user only, and the course collections see the same marks', async () => {
    const id = { DATA_ID: 'KNW2024003' }
    const before = await ask('EXEXM_KNOWLEDGE.byid', { _PK_: 'KNW2024003' })
    expect(before).toMatchObject({ _MSG_: 'OK,', NAME: '信息安全管理制度汇编', FILE_NUM: '1', FILES_FILE: [expect.objectContaining({ FILE_NAME: 'infosec-policies.pdf' })] })
    expect((await ask('EXEXM_KNOWLEDGE_COLLECTION.appKnScCollection', id)).COLLECTION).toBe('N')
    expect((await ask('EXEXM_KNOWLEDGE_COLLECTION.appAddKnScCollection', { ...id, USE_WAY: '2' }))._MSG_).toMatch(/^OK/)
    // The second add is refused, so a resource is never in the collection twice.
    expect((await ask('EXEXM_KNOWLEDGE_COLLECTION.appAddKnScCollection', { ...id, USE_WAY: '2' }))._MSG_).toMatch(/^ERROR/)
    expect((await ask('EXEXM_KNOWLEDGE_COLLECTION.appKnScCollection', id)).COLLECTION).toBe('Y')
    expect((await ask('EXEXM_KNOWLEDGE_COLLECTION.appKnScCollection', id, world.li)).COLLECTION).toBe('N')
    const mine = rows(await ask('EXEXM_KNOWLEDGE.appMyCollections', { PAGE: '1', NUM: '10' }))
    // The latest collected resource comes first. The name is that of the person who shared it, not
    // of the collector.
    expect(mine[0]).toMatchObject({ _PK_: 'KNW2024003', S_USER__NAME: '赵一鸣', USER_DEPT_NAME: '信息技术部' })
    // Six collections remain after the removal below, so seven here shows that the course side
    // counts the mark just added.
    expect((await ask('EXEXM_COURSE.appCollectionNum', {})).KNOW_NUM).toBe(7)
    expect((await ask('EXEXM_KNOWLEDGE_COLLECTION.appKnDeleteCollection', id))._MSG_).toMatch(/^OK/)
    expect((await ask('EXEXM_COURSE.appCollectionNum', {})).KNOW_NUM).toBe(6)

    expect((await ask('EXEXM_KNOWLEDGE_LIKE.appLike', id))._MSG_).toMatch(/^OK/)
    expect((await ask('EXEXM_KNOWLEDGE.byid', { _PK_: 'KNW2024003' })).LIKE_NUM).toBe('1')
    // No step here likes KN3001, so its one like comes from the seeded likes.
    expect((await ask('EXEXM_KNOWLEDGE.byid', { _PK_: 'KN3001' })).LIKE_NUM).toBe('1')
    expect((await ask('EXEXM_KNOWLEDGE_LIKE.appIsLike', id)).COLLECTION).toBe('Y')
    expect((await ask('EXEXM_KNOWLEDGE_LIKE.appIsLike', id, world.li)).COLLECTION).toBe('N')
    expect((await ask('EXEXM_KNOWLEDGE_LIKE.appCancelLike', id))._MSG_).toMatch(/^OK/)
    expect((await ask('EXEXM_KNOWLEDGE_LIKE.appCancelLike', id))._MSG_).toMatch(/^ERROR/)

    await ask('EXEXM_KNOWLEDGE_LOOK.appAddKnLl', id)
    await ask('EXEXM_KNOWLEDGE_LOOK.appAddKnLl', id, world.li)
    const after = await ask('EXEXM_KNOWLEDGE.byid', { _PK_: 'KNW2024003' })
    // One view for each of the two calls. The `byid` requests in between add none.
    expect(Number(after.BROWSE_TIMES)).toBe(Number(before.BROWSE_TIMES) + 2)
    expect((await ask('EXEXM_KNOWLEDGE.byid', { _PK_: 'NOPE' }))._MSG_).toMatch(/^ERROR/)
  })

  it('lists the resources the session user shared', async () => {
    expect(rows(await ask('EXEXM_KNOWLEDGE.appMyShare', { PAGE: '1', NUM: '10' })).map((r) => r._PK_)).toEqual(['KN3013'])
    expect(rows(await ask('EXEXM_KNOWLEDGE.appMyShare', { PAGE: '1', NUM: '10' }, world.li))).toEqual([])
  })
})

describe('comments', () => {
  it('pages comments, takes the author from the session, refuses blank or sensitive text with DETAILS, deletes for authors only', async () => {
    const page1 = await ask('EXEXM_KNOWLEDGE_COMMENT.appQueryKnPl', { PAGE: '1', NUM: '10', DATA_ID: 'KN3004' })
    // 12 comments at 10 a page leave 2 for the second page.
    expect([page1._OKCOUNT_, page1._PAGE_.PAGES, (page1._DATA_ as unknown[]).length]).toEqual(['12', '2', 10])
    // The S_USER sent here names another person and must be ignored; the row read back carries the
    // session's user and the trimmed text.
    const sent = await ask('EXEXM_KNOWLEDGE_COMMENT.appAddKnPl', { DATA_ID: 'KN3004', CONTENT: '  写得很清楚  ', RATE: '5', S_USER: 'LY10002' })
    expect(sent._MSG_).toMatch(/^OK/)
    const [top] = (await ask('EXEXM_KNOWLEDGE_COMMENT.appQueryKnPl', { PAGE: '1', NUM: '10', DATA_ID: 'KN3004' }))._DATA_ as KnowledgeCommentRow[]
    expect(top).toMatchObject({ CONTENT: '写得很清楚', S_USER: 'LY10001', S_USER__NAME: '张伟', RATE: '5' })
    for (const [CONTENT, DETAILS] of [
      ['   ', '评论内容不能为空'],
      ['哪里可以代开发票', '评论包含敏感词，请修改后再发布'],
    ]) {
      // The reason must be in DETAILS as well as the failure being marked in the message.
      expect(await ask('EXEXM_KNOWLEDGE_COMMENT.appAddKnPl', { DATA_ID: 'KN3004', CONTENT, RATE: '5' })).toMatchObject({ _MSG_: expect.stringMatching(/^ERROR,/), DETAILS })
    }
    expect((await ask('EXEXM_KNOWLEDGE_COMMENT.appDelComment', { ID: top.ID }, world.li))._MSG_).toBe('ERROR,只能删除自己的评论')
    expect((await ask('EXEXM_KNOWLEDGE_COMMENT.appDelComment', { ID: top.ID }))._MSG_).toMatch(/^OK/)
    // Back to 12: the refused comments stored nothing and the accepted one is gone.
    expect((await ask('EXEXM_KNOWLEDGE_COMMENT.appQueryKnPl', { PAGE: '1', NUM: '10', DATA_ID: 'KN3004' }))._OKCOUNT_).toBe('12')
  })
})
