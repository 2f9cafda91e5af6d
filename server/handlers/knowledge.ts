// The knowledge base: the category tree, resources with their files, and per user the collected,
// liked and viewed resources and the comments. Every mark is taken from the session's user.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, readPageRequest, timeText, type ServerReply } from '../reply.js'
import { findUserByCode, onWorldReset, readFixture } from '../world.js'
import { setResourceCollections } from './courseLists.js'
import { personFiles } from './_people.js'


export interface KnowledgeFileRow {
  _PK_: string
  FILE_ID: string
  FILE_NAME: string
  DIS_NAME: string
  FILE_PATH: string
  FILE_MTYPE: string
  FILE_SIZE: string
  S_MTIME: string
}

export interface CategoryNode {
  _PK_: string
  NAME: string
  CHILD?: CategoryNode[]
}

interface FixtureResource {
  _PK_: string
  NAME: string
  MEMO: string
  TYPE_ID: string
  IS_BOUTIQUE: string
  IS_TOP: boolean
  SHARE_USER: string
  SHARE_USER__NAME: string
  USER_DEPT_NAME: string
  S_ODEPT__NAME: string
  S_MTIME: string
  /**
   * The starting count; views made while running are kept in `views` and added when a row is
   * built.
   */
  BROWSE_TIMES: number
  FILES: KnowledgeFileRow[]
}

interface FixtureComment {
  ID: string
  DATA_ID: string
  S_USER: string
  CONTENT: string
  S_MTIME: string
}

interface Fixture {
  tree: CategoryNode
  resources: FixtureResource[]
  /**
   * One list for all users: everyone starts with the same collection.
   */
  collected: string[]
  /**
   * Resource ids by user code.
   */
  liked: Record<string, string[]>
  comments: FixtureComment[]
  sensitiveWords: string[]
}

/** A resource as the lists answer it. */
export interface KnowledgeRow {
  _PK_: string
  /**
   * Holds the same value as `_PK_`.
   */
  ID: string
  NAME: string
  MEMO: string
  TYPE_ID: string
  IS_BOUTIQUE: string
  SHARE_USER: string
  SHARE_USER__NAME: string
  /**
   * The sharer's name again, equal to SHARE_USER__NAME.
   */
  S_USER__NAME: string
  USER_IMG: Array<{ FILE_ID: string; FILE_NAME: string; FILE_PATH: string }>
  USER_DEPT_NAME: string
  S_ODEPT__NAME: string
  S_MTIME: string
  BROWSE_TIMES: string
  FILE_NUM: string
  LIKE_NUM: string
}

export interface KnowledgeCommentRow {
  ID: string
  DATA_ID: string
  S_USER: string
  S_USER__NAME: string
  USER_IMG: Array<{ FILE_ID: string; FILE_NAME: string; FILE_PATH: string }>
  RATE: string
  CONTENT: string
  S_MTIME: string
}

/**
 * Read once and kept across resets, so code below must copy its lists before sorting or changing
 * them; otherwise a reset would not bring back the starting state.
 */
const fixture = readFixture<Fixture>('knowledge', 'knowledge.json')
const byId = new Map(fixture.resources.map((r) => [r._PK_, r]))
const COMMENT_MAX = 500

// ---- state -------------------------------------------------------------------------------------

interface UserMarks {
  /** newest first */
  collected: string[]
  /**
   * Order does not matter for likes, so a set is enough.
   */
  liked: Set<string>
}

let marks = new Map<string, UserMarks>()
/**
 * Views counted since the last reset, by resource id, whoever the viewer was.
 */
let views = new Map<string, number>()
// The picture is looked up when a comment is shown, so a new upload shows on old comments too.
type StoredComment = Omit<KnowledgeCommentRow, 'USER_IMG'>
/**
 * Kept newest first: `seed` sorts it and `appAddKnPl` adds at the front, so the query needs no
 * sorting.
 */
let comments: StoredComment[] = []
/**
 * Rises with each comment and is not lowered by a deletion, so an id is not given out twice
 * between resets.
 */
let commentSeq = 0

/**
 * Sorting works on a copy because `sort` changes its array in place. S_MTIME is compared as text,
 * which needs a format whose text order is its time order. Fixture comments carry no rating and
 * get '5'.
 */
function seed(): void {
  marks = new Map()
  views = new Map()
  commentSeq = 0
  comments = fixture.comments
    .slice()
    .sort((a, b) => b.S_MTIME.localeCompare(a.S_MTIME))
    .map((c) => commentRow(c.ID, c.DATA_ID, c.S_USER, c.CONTENT, '5', c.S_MTIME))
}
// Fills the state once at load, then again on each world reset. `commentRow` stands further down
// but can be called already, as function declarations are hoisted.
seed()
onWorldReset(seed)

/**
 * Creates a user's marks on first use, even when only reading. The list and the set are copies, so
 * a change reaches neither the fixture nor another user.
 */
function marksOf(userCode: string): UserMarks {
  let m = marks.get(userCode)
  if (!m) {
    m = { collected: [...fixture.collected], liked: new Set(fixture.liked[userCode] ?? []) }
    marks.set(userCode, m)
  }
  return m
}

/**
 * The author's name is fixed when the comment is stored, unlike the picture; an unknown user gets
 * an empty name.
 */
function commentRow(ID: string, DATA_ID: string, userCode: string, CONTENT: string, RATE: string, S_MTIME: string): StoredComment {
  return { ID, DATA_ID, S_USER: userCode, S_USER__NAME: findUserByCode(userCode)?.USER_NAME ?? '', RATE, CONTENT, S_MTIME }
}

/** How many users like a resource, the seeded likes of users not seen yet included. */
function likeCount(id: string): number {
  // The set holds a user who is both seeded and already seen once. It is also separate from
  // `marks`, to which `marksOf` may add during the loop. Counting through `marksOf` makes a
  // withdrawn seeded like drop out.
  const users = new Set([...Object.keys(fixture.liked), ...marks.keys()])
  let n = 0
  for (const u of users) if (marksOf(u).liked.has(id)) n++
  return n
}

/**
 * Turns a fixture resource into a list row, with counts as text and with views and likes worked
 * out at the time of the call.
 */
function row(r: FixtureResource): KnowledgeRow {
  return {
    _PK_: r._PK_,
    ID: r._PK_,
    NAME: r.NAME,
    MEMO: r.MEMO,
    TYPE_ID: r.TYPE_ID,
    IS_BOUTIQUE: r.IS_BOUTIQUE,
    SHARE_USER: r.SHARE_USER,
    SHARE_USER__NAME: r.SHARE_USER__NAME,
    S_USER__NAME: r.SHARE_USER__NAME,
    USER_IMG: personFiles(r.SHARE_USER),
    USER_DEPT_NAME: r.USER_DEPT_NAME,
    S_ODEPT__NAME: r.S_ODEPT__NAME,
    S_MTIME: r.S_MTIME,
    BROWSE_TIMES: String(r.BROWSE_TIMES + (views.get(r._PK_) ?? 0)),
    FILE_NUM: String(r.FILES.length),
    LIKE_NUM: String(likeCount(r._PK_)),
  }
}

const userOf = (ctx: HandlerContext): string => ctx.user?.USER_CODE ?? ''

// The collections page of the course lists reads and removes the same marks.
setResourceCollections({
  // Keeps the newest-first order and skips collected ids that have no resource.
  rows: (userCode) => marksOf(userCode).collected.flatMap((id) => (byId.has(id) ? [row(byId.get(id) as FixtureResource)] : [])),
  // Answers false when the resource was not collected. Removing one position is enough because
  // `appAddKnScCollection` refuses duplicates.
  remove: (userCode, id) => {
    const m = marksOf(userCode)
    const at = m.collected.indexOf(id)
    if (at < 0) return false
    m.collected.splice(at, 1)
    return true
  },
})

// ---- paging ------------------------------------------------------------------------------------

/** One page, with NOWPAGE and PAGES as text the way this service writes them ("0" pages when empty). */
export function knowledgePage(rows: readonly unknown[], fields: Record<string, string>): ServerReply {
  const { page, num } = readPageRequest(fields)
  // 28 rows at 10 a page give 3 pages, and no rows give 0. A page past the end answers an empty
  // list with the same totals.
  const pages = Math.ceil(rows.length / num)
  return {
    ...ok(rows.slice((page - 1) * num, page * num)),
    _OKCOUNT_: String(rows.length),
    _PAGE_: { NOWPAGE: String(page), PAGES: String(pages), SHOWNUM: String(num), ALLNUM: String(rows.length) } as unknown as ServerReply['_PAGE_'],
  }
}

// ---- categories --------------------------------------------------------------------------------

function findNode(node: CategoryNode, pk: string): CategoryNode | undefined {
  // Depth first, with the node itself tested before its children; undefined when no node has the
  // id.
  if (node._PK_ === pk) return node
  for (const c of node.CHILD ?? []) {
    const hit = findNode(c, pk)
    if (hit) return hit
  }
  return undefined
}

/**
 * The node's own id is included, so resources filed directly under a parent category are found
 * along with those of its descendants.
 */
function subtreeIds(node: CategoryNode): Set<string> {
  const ids = new Set<string>([node._PK_])
  for (const c of node.CHILD ?? []) for (const id of subtreeIds(c)) ids.add(id)
  return ids
}

/** The tree cut to the nodes whose name holds `name`, with the branches that lead to them. */
function filtered(node: CategoryNode, name: string): CategoryNode | undefined {
  // A matching node keeps its whole subtree, including children whose names do not match. The
  // clone keeps the reply apart from the fixture.
  if (node.NAME.includes(name)) return structuredClone(node)
  // A branch without a match gives undefined, which `?? []` turns into nothing in the flattened
  // list.
  const kids = (node.CHILD ?? []).flatMap((c) => filtered(c, name) ?? [])
  return kids.length ? { _PK_: node._PK_, NAME: node.NAME, CHILD: kids } : undefined
}

function appKnowledgeCification({ fields }: HandlerContext): ServerReply {
  const name = (fields.NAME ?? '').trim()
  if (!name) return ok(structuredClone(fixture.tree))
  // Filtering starts below the root, so the root's own name is not matched and the root is
  // answered even when CHILD ends up empty.
  const CHILD = (fixture.tree.CHILD ?? []).flatMap((c) => filtered(c, name) ?? [])
  return ok({ _PK_: fixture.tree._PK_, NAME: fixture.tree.NAME, CHILD })
}

/**
 * Answers id and name only, without deeper levels. An unknown id gives an empty list, just as a
 * leaf does.
 */
function appKnowledgeByPid({ fields }: HandlerContext): ServerReply {
  const node = findNode(fixture.tree, fields._PK_ ?? '')
  return ok((node?.CHILD ?? []).map((c) => ({ _PK_: c._PK_, NAME: c.NAME })))
}

// ---- lists -------------------------------------------------------------------------------------

const newestFirst = (a: FixtureResource, b: FixtureResource) => b.S_MTIME.localeCompare(a.S_MTIME)

/**
 * The filters add up: a resource must pass each one that is sent.
 */
function appList(ctx: HandlerContext): ServerReply {
  const f = ctx.fields
  let list = fixture.resources.slice().sort(newestFirst)
  if (f.IS_BOUTIQUE === '1') list = list.filter((r) => r.IS_BOUTIQUE === '1')
  if (f.IS_TOP === 'true') list = list.filter((r) => r.IS_TOP)
  // A blank name passes everything, since every text includes the empty string. The memo is
  // searched as well as the name.
  if (f.NAME !== undefined) {
    const name = f.NAME.trim()
    list = list.filter((r) => r.NAME.includes(name) || r.MEMO.includes(name))
  }
  // Any TYPE_ID that is sent is looked up, an empty one too; only leaving the field out skips this
  // filter.
  if (f.TYPE_ID !== undefined) {
    const node = findNode(fixture.tree, f.TYPE_ID)
    if (!node) return fail('分类不存在或已停用')
    const ids = subtreeIds(node)
    list = list.filter((r) => ids.has(r.TYPE_ID))
  }
  return knowledgePage(list.map(row), f)
}

function appMyShare(ctx: HandlerContext): ServerReply {
  const me = userOf(ctx)
  const name = (ctx.fields.NAME ?? '').trim()
  // `filter` makes a new array, so sorting it in place leaves the fixture's order alone. Here only
  // the name is searched, not the memo.
  const list = fixture.resources.filter((r) => r.SHARE_USER === me && r.NAME.includes(name)).sort(newestFirst)
  return knowledgePage(list.map(row), ctx.fields)
}

// ---- one resource ------------------------------------------------------------------------------

function byid({ fields }: HandlerContext): ServerReply | Record<string, unknown> {
  const r = byId.get(fields._PK_ ?? '')
  if (!r) return fail('资源不存在或已下架')
  // The resource's fields sit at the top level of the reply, not under `_DATA_`. Reading a
  // resource does not count as a view; that is `appAddKnLl`.
  return { _RTN_CODE_: 'OK', _MSG_: 'OK,', ...row(r), FILES_FILE: r.FILES.map((f) => ({ ...f })) }
}

/** The resource named by DATA_ID, or the refusal to answer instead. */
function resourceOf(ctx: HandlerContext): FixtureResource | ServerReply {
  return byId.get(ctx.fields.DATA_ID ?? '') ?? fail('资源不存在或已下架')
}
/**
 * Tells the two apart by `_RTN_CODE_`, so a fixture resource must never have a field of that name.
 */
const isReply = (v: FixtureResource | ServerReply): v is ServerReply => '_RTN_CODE_' in v

function appKnScCollection(ctx: HandlerContext): ServerReply {
  const r = resourceOf(ctx)
  if (isReply(r)) return r
  return ok([], { COLLECTION: marksOf(userOf(ctx)).collected.includes(r._PK_) ? 'Y' : 'N' })
}

function appAddKnScCollection(ctx: HandlerContext): ServerReply {
  const r = resourceOf(ctx)
  if (isReply(r)) return r
  const m = marksOf(userOf(ctx))
  if (m.collected.includes(r._PK_)) return fail('已收藏该资源')
  // Added at the front to keep the list newest first.
  m.collected.unshift(r._PK_)
  return ok([], {}, '收藏成功')
}

function appIsLike(ctx: HandlerContext): ServerReply {
  const r = resourceOf(ctx)
  if (isReply(r)) return r
  // The like state is answered in a field called COLLECTION too, as the collection check does.
  return ok([], { COLLECTION: marksOf(userOf(ctx)).liked.has(r._PK_) ? 'Y' : 'N' })
}

function appLike(ctx: HandlerContext): ServerReply {
  const r = resourceOf(ctx)
  if (isReply(r)) return r
  const m = marksOf(userOf(ctx))
  if (m.liked.has(r._PK_)) return fail('已点赞')
  m.liked.add(r._PK_)
  return ok([], {}, '点赞成功')
}

function appCancelLike(ctx: HandlerContext): ServerReply {
  const r = resourceOf(ctx)
  if (isReply(r)) return r
  // `delete` answers false when the like was not there, so one call both checks and removes.
  if (!marksOf(userOf(ctx)).liked.delete(r._PK_)) return fail('尚未点赞')
  return ok([], {}, '已取消点赞')
}

function appAddKnLl(ctx: HandlerContext): ServerReply {
  const r = resourceOf(ctx)
  if (isReply(r)) return r
  // Each call counts, including repeated ones by the same user.
  views.set(r._PK_, (views.get(r._PK_) ?? 0) + 1)
  return ok([])
}


// ---- comments ----------------------------------------------------------------------------------

function appQueryKnPl(ctx: HandlerContext): ServerReply {
  const r = resourceOf(ctx)
  if (isReply(r)) return r
  // Filtering keeps the newest-first order of `comments`; the picture is added to a copy, not to
  // the stored comment.
  return knowledgePage(
    comments.filter((c) => c.DATA_ID === r._PK_).map((c): KnowledgeCommentRow => ({ ...c, USER_IMG: personFiles(c.S_USER) })),
    ctx.fields,
  )
}

function appAddKnPl(ctx: HandlerContext): ServerReply {
  const r = resourceOf(ctx)
  if (isReply(r)) return r
  const content = (ctx.fields.CONTENT ?? '').trim()
  // Puts the reason both in the message and in DETAILS.
  const refuse = (DETAILS: string) => fail(DETAILS, { DETAILS })
  if (!content) return refuse('评论内容不能为空')
  // Spreading counts code points, so an emoji stored as a surrogate pair counts as 1 where
  // `length` gives 2. 500 is accepted and 501 refused.
  if ([...content].length > COMMENT_MAX) return refuse(`评论内容不能超过${COMMENT_MAX}字`)
  if (fixture.sensitiveWords.some((w) => content.includes(w))) return refuse('评论包含敏感词，请修改后再发布')
  // Whole ratings from 1 to 5: '4.7' becomes 4, '9' becomes 5 and '-2' becomes 1. A missing or
  // unreadable rating gives 5, and so does '0', because `|| 5` replaces zero before the limits
  // apply.
  const rate = Math.min(5, Math.max(1, Math.floor(Number(ctx.fields.RATE)) || 5))
  commentSeq += 1
  // The first comment gets KC90001. Beyond 9999 the number simply grows longer. The author comes
  // from the session, whatever S_USER the request holds.
  const c = commentRow(`KC9${String(commentSeq).padStart(4, '0')}`, r._PK_, userOf(ctx), content, String(rate), timeText())
  comments.unshift(c)
  return ok([], { ID: c.ID }, '评论成功')
}

function appDelComment(ctx: HandlerContext): ServerReply {
  const at = comments.findIndex((c) => c.ID === ctx.fields.ID)
  if (at < 0) return fail('评论不存在或已删除')
  // Ownership is checked against the session's user before anything is removed.
  if (comments[at].S_USER !== userOf(ctx)) return fail('只能删除自己的评论')
  comments.splice(at, 1)
  return ok([], {}, '删除成功')
}

/**
 * Removing a collected resource has no key here; this module supplies it through the `remove`
 * function handed to `setResourceCollections`.
 */
export const handlers: HandlerTable = {
  'EXEXM_REPOSITORY_TYPE.appKnowledgeCification': appKnowledgeCification,
  'EXEXM_REPOSITORY_TYPE.appKnowledgeByPid': appKnowledgeByPid,
  'EXEXM_KNOWLEDGE.appList': appList,
  'EXEXM_KNOWLEDGE.appMyShare': appMyShare,
  'EXEXM_KNOWLEDGE.byid': byid,
  'EXEXM_KNOWLEDGE_COLLECTION.appKnScCollection': appKnScCollection,
  'EXEXM_KNOWLEDGE_COLLECTION.appAddKnScCollection': appAddKnScCollection,
  'EXEXM_KNOWLEDGE_LIKE.appIsLike': appIsLike,
  'EXEXM_KNOWLEDGE_LIKE.appLike': appLike,
  'EXEXM_KNOWLEDGE_LIKE.appCancelLike': appCancelLike,
  'EXEXM_KNOWLEDGE_LOOK.appAddKnLl': appAddKnLl,
  'EXEXM_KNOWLEDGE_COMMENT.appQueryKnPl': appQueryKnPl,
  'EXEXM_KNOWLEDGE_COMMENT.appAddKnPl': appAddKnPl,
  'EXEXM_KNOWLEDGE_COMMENT.appDelComment': appDelComment,
}
