// Colleague circle: the feed, single posts, publishing, likes, comments, the visibility and
// mention lists, and the notices that mentions, likes and comments leave for their users.
// Every right comes from the session: a post is read only by those it is open to, deleted only
// by its author; a comment is deleted by its author or the post's.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, paged, timeText, type ServerReply } from '../reply.js'
import { allUsers, filesOf, findUserByCode, onWorldReset, removeFile, type WorldUser, readFixture } from '../world.js'
import { courseById } from './courses.js'
import { personFiles, personRoles } from './_people.js'

const readJson = <T>(path: string): T => readFixture<T>(path)

/**
 * `replyTo` names a comment of the same post; seedState looks up the replied author from it.
 */
interface SeedComment {
  id: string
  author: string
  content: string
  replyTo?: string
}

interface SeedPost {
  id: string
  author: string
  /**
   * Age relative to the moment the state is built, so seeded posts look equally recent whenever
   * the server starts or resets.
   */
  minutesAgo: number
  content: string
  type?: string
  theme?: string
  includeLinks?: number
  links?: string
  images?: string[]
  video?: { path: string; cover: string }
  share?: { serv: 'EXEXM_COURSE' | 'EXEXM_TRAINING_CLASS'; id: string }
  openType?: '1' | '2'
  depts?: string[]
  users?: string[]
  likes: string[]
  comments: SeedComment[]
}

export interface MementThemeSeed {
  _PK_: string
  NAME: string
  exists: boolean
}

/**
 * `cover` is a file name without folder or extension; shareData builds the full path around it.
 */
interface FixtureClass {
  ID: string
  NAME: string
  cover: string
}

interface FileRow {
  _PK_: string
  FILE_PATH: string
  FILE_MEMO?: string
}

interface Comment {
  id: string
  author: string
  content: string
  /** the comment replied to; empty for a comment on the post */
  pid: string
  /**
   * Kept on the comment itself, so a reply still names the person it answered after that comment
   * has been deleted.
   */
  replyUser: string
  at: number
}

/**
 * A post as stored, the same for everyone; postView turns it into what one viewer receives.
 * Uploaded files are not held here but looked up by the post's id. Likes and comments run oldest
 * first, and a user code appears at most once among likes added by giveLike.
 */
interface Post {
  id: string
  author: string
  at: number
  content: string
  /** "0" pictures or video alone, "1" text, "2" text with media, "5" a share */
  type: string
  themeId: string
  includeLinks: number
  links: string
  images: string[]
  video?: { path: string; cover: string }
  shareServ: string
  shareId: string
  /**
   * With '2' the post is limited to `depts` and `users` besides its author. With '1' both lists
   * are ignored.
   */
  openType: '1' | '2'
  depts: string[]
  users: string[]
  likes: string[]
  comments: Comment[]
}

export interface MementRemind {
  id: string
  postId: string
  /** who gets the notice */
  user: string
  /** who caused it */
  from: string
  /** "1" mention, "2" like, "3" comment, "4" reply */
  kind: '1' | '2' | '3' | '4'
  /**
   * The comment's text for kinds 3 and 4; empty for mentions and likes.
   */
  content: string
  read: boolean
  at: number
}

/** One chosen department of a visibility list, as the tree sends it. */
export interface MementDeptNode {
  ID: string
  _PK_: string
  NAME: string
  LOGO: FileRow[]
  CHILD: MementDeptNode[]
}

/**
 * Read once and treated as constant: seedState rebuilds from it on every reset, and circleFirsts
 * uses it to tell old deeds from new ones.
 */
const seeds = readJson<{ posts: SeedPost[] }>('mement/posts.json').posts
export const THEMES = readJson<{ themes: MementThemeSeed[] }>('mement/themes.json').themes
/** Who may post in a theme: everyone, or the members of the listed departments or companies. */
const THEME_RIGHTS = readJson<{ details: Array<{ _PK_: string; POWER: 'all' | string[]; EXPIRED: boolean }> }>('mement-more/themes.json').details

/** The user's posting right in a theme: on line, not run out, and open to them. */
export function mayPostIn(themeId: string, user: WorldUser): boolean {
  const right = THEME_RIGHTS.find((t) => t._PK_ === themeId)
  // A theme needs both records: a row of rights that has not expired and an entry in THEMES that
  // is on line. Missing either means no.
  if (!right || right.EXPIRED || !THEMES.some((t) => t._PK_ === themeId && t.exists)) return false
  // Codes are compared exactly with the user's own department and company, so a listed department
  // does not cover others beneath it.
  return right.POWER === 'all' || right.POWER.some((d) => d === user.profile.DEPT_CODE || d === user.profile.ODEPT_CODE)
}
const classes = readJson<{ classes: FixtureClass[] }>('training/classes.json').classes

/**
 * Compared with `length`, so these are UTF-16 units. Post text is trimmed before it is measured;
 * comment text is measured as sent.
 */
const CONTENT_MAX = 2000
const COMMENT_MAX = 500

/**
 * Everything here lives in memory and is replaced on reset. Posts and notices are added at the
 * front, and readers take the array order as newest first without sorting.
 */
interface State {
  posts: Post[]
  reminds: MementRemind[]
  /** when each user last browsed the feed's first page */
  browsed: Map<string, number>
  seq: number
}

function seedState(): State {
  // A single moment for the whole build keeps the ages of posts, comments and the notice
  // consistent with one another.
  const now = Date.now()
  // Comments are dated two minutes apart after their post: for one 60 minutes old, the first is 58
  // minutes old and the second 56. A post without a type becomes '2' when it has pictures or
  // video, else '1'. Likes are copied because giveLike pushes into the array; sharing it would
  // write the like into the seeds, where it would outlive a reset and make circleFirsts take it
  // for an old one.
  const posts = seeds.map(
    (s): Post => ({
      id: s.id,
      author: s.author,
      at: now - s.minutesAgo * 60_000,
      content: s.content,
      type: s.type ?? (s.images?.length || s.video ? '2' : '1'),
      themeId: s.theme ?? '',
      includeLinks: s.includeLinks ?? 0,
      links: s.links ?? '',
      images: s.images ?? [],
      video: s.video,
      shareServ: s.share?.serv ?? '',
      shareId: s.share?.id ?? '',
      openType: s.openType ?? '1',
      depts: s.depts ?? [],
      users: s.users ?? [],
      likes: [...s.likes],
      comments: s.comments.map((c, i) => ({
        id: c.id,
        author: c.author,
        content: c.content,
        pid: c.replyTo ?? '',
        replyUser: c.replyTo ? (s.comments.find((r) => r.id === c.replyTo)?.author ?? '') : '',
        at: now - s.minutesAgo * 60_000 + (i + 1) * 120_000,
      })),
    }),
  )
  // Gives LY10001 one unread mention at the start, so the badge has something to show.
  const reminds: MementRemind[] = [
    { id: 'MR0001', postId: 'MP1012', user: 'LY10001', from: 'LY40001', kind: '1', content: '', read: false, at: now - 12 * 60_000 },
  ]
  // With `browsed` empty, everyone else's visible posts count as new until the user first browses
  // the feed.
  return { posts, reminds, browsed: new Map(), seq: 0 }
}

/**
 * Reset puts a whole new object here, so functions must read `state` when they run and not hold on
 * to one of its arrays.
 */
let state = seedState()
onWorldReset(() => {
  state = seedState()
})

/**
 * The counter separates ids made within the same millisecond: two such ids share prefix and time
 * and end in different counts. It restarts on reset, when the time part has normally moved on.
 */
const nextId = (prefix: string): string => `${prefix}${Date.now().toString(36)}${(++state.seq).toString(36)}`

const avatarOf = (code: string): FileRow[] => personFiles(code).map((f) => ({ _PK_: `${code}-IMG`, FILE_PATH: f.FILE_PATH }))

/**
 * An unknown code gives an empty name instead of failing, so a post or like left by a missing
 * account can still be drawn.
 */
const nameOf = (code: string): string => findUserByCode(code)?.USER_NAME ?? ''
/** The author's department as the server names it: company, then department. */
const deptPathOf = (code: string): string => {
  const p = findUserByCode(code)?.profile
  return p ? `${p.S_CMPY__NAME}/${p.ODEPT_CODE__NAME}/${p.DEPT_CODE__NAME}` : ''
}
const shortDeptOf = (code: string): string => findUserByCode(code)?.profile.ODEPT_SHORT_NAME ?? ''

/**
 * Decides who may read a post, for the feed, single posts, likes, comments and notices alike.
 * Authors see their own posts even when the lists leave them out.
 */
export function canSee(post: Post, user: WorldUser): boolean {
  if (post.openType !== '2' || post.author === user.USER_CODE) return true
  if (post.users.includes(user.USER_CODE)) return true
  const p = user.profile
  // 'LY' is the root of the department tree, so choosing it opens the post to everybody. Other
  // codes must equal the viewer's department or company.
  return post.depts.some((d) => d === 'LY' || d === p.DEPT_CODE || d === p.ODEPT_CODE)
}

/**
 * Each unit is rounded down: 59 minutes stays in minutes, 60 becomes 1 hour, 1439 gives 23 hours
 * and 1440 gives 1 day. From 30 days on the date is shown instead. A time slightly in the future
 * falls under the first case.
 */
function distanceText(at: number, now = Date.now()): string {
  const minutes = Math.floor((now - at) / 60_000)
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  if (minutes < 1440) return `${Math.floor(minutes / 60)}小时前`
  if (minutes < 1440 * 30) return `${Math.floor(minutes / 1440)}天前`
  return timeText(at).slice(0, 10)
}

/**
 * Looked up at every view, so the name and cover follow the course or class. When nothing is
 * shared or the item is not found, the result is undefined and postView sends a blank name without
 * images.
 */
function shareData(post: Post): { NAME: string; IMAGES: FileRow[] } | undefined {
  if (post.shareServ === 'EXEXM_COURSE') {
    const c = courseById(post.shareId)
    if (c) return { NAME: c.NAME, IMAGES: (c.FILE ?? []).map((f) => ({ _PK_: f.FILE_ID, FILE_PATH: f.FILE_PATH })) }
  }
  if (post.shareServ === 'EXEXM_TRAINING_CLASS') {
    const c = classes.find((k) => k.ID === post.shareId)
    if (c) return { NAME: c.NAME, IMAGES: [{ _PK_: `${c.ID}-cover`, FILE_PATH: `/static/learn-map/covers/${c.cover}.png` }] }
  }
  return undefined
}

/**
 * Files are looked up at view time, which is why pictures uploaded after publishing appear without
 * any change to the post. They are ordered by fileSort, so arrivals 2, 0, 1 are shown as 0, 1, 2.
 */
function uploadedImages(post: Post): FileRow[] {
  // Only the author's own uploads belong to a post.
  return filesOf('EXEXM_MOMENTS', post.id, 'IMAGES')
    .filter((f) => f.ownerCode === post.author)
    .sort((a, b) => a.fileSort - b.fileSort)
    .map((f) => ({ _PK_: f.id, FILE_PATH: `/file/${f.id}` }))
}

function videos(post: Post): FileRow[] {
  // FILE_MEMO carries the cover picture. The fixture's video comes first with its own cover;
  // uploaded ones follow and share a fixed picture.
  const rows: FileRow[] = post.video ? [{ _PK_: `${post.id}-V`, FILE_PATH: post.video.path, FILE_MEMO: post.video.cover }] : []
  for (const f of filesOf('EXEXM_MOMENTS', post.id, 'VIDEO').filter((v) => v.ownerCode === post.author)) rows.push({ _PK_: f.id, FILE_PATH: `/file/${f.id}`, FILE_MEMO: '/static/mement/video-cover.png' })
  return rows
}

/** One post as the viewer gets it. */
export function postView(post: Post, viewer: WorldUser): Record<string, unknown> {
  // Undefined for a post without a theme or with an unknown one; the name then becomes empty and
  // THEME_EXIST false.
  const theme = THEMES.find((t) => t._PK_ === post.themeId)
  // Counts go out as strings and isItLike as the text 'true' or 'false', the form the client's
  // fields take. Fixture pictures come before uploaded ones. Nothing here checks visibility, so
  // callers must have applied canSee first.
  return {
    _PK_: post.id,
    S_USER: post.author,
    S_USER__NAME: nameOf(post.author),
    S_ODEPT__NAME: deptPathOf(post.author),
    USER_IMG: avatarOf(post.author),
    // The theme page's rows open the author's home page with these.
    ...personRoles(post.author),
    CONTENT: post.content,
    INCLUDE_LINKS: post.includeLinks,
    LINKS: post.links,
    THEME_ID: post.themeId,
    THEME_ID__NAME: theme?.NAME ?? '',
    THEME_EXIST: theme?.exists === true,
    IMAGES: [...post.images.map((p, i) => ({ _PK_: `${post.id}-I${i}`, FILE_PATH: p })), ...uploadedImages(post)],
    VIDEO: videos(post),
    distanceTime: distanceText(post.at),
    S_ATIME: timeText(post.at),
    isItLike: post.likes.includes(viewer.USER_CODE) ? 'true' : 'false',
    LIKE_NUM: String(post.likes.length),
    COMMENT_NUM: String(post.comments.length),
    likes: post.likes.map((code) => ({
      _PK_: `${post.id}-L-${code}`,
      S_USER: code,
      S_USER__NAME: nameOf(code),
      S_ODEPT__NAME: shortDeptOf(code),
      USER_IMG: avatarOf(code),
    })),
    COMMENT: post.comments.map((c) => ({
      _PK_: c.id,
      S_USER: c.author,
      S_USER__NAME: nameOf(c.author),
      S_UNAME: nameOf(c.author),
      S_ODEPT__NAME: shortDeptOf(c.author),
      CONTENT: c.content,
      PID: c.pid,
      REPLY_USER: c.replyUser,
      REPLY_USER__NAME: c.replyUser ? nameOf(c.replyUser) : '',
      REPLY_USER_ODEPT__NAME: c.replyUser ? shortDeptOf(c.replyUser) : '',
      USER_IMG: avatarOf(c.author),
      S_MTIME: timeText(c.at).slice(0, 16),
    })),
    TYPE: post.type,
    SHARE_DATA: shareData(post) ?? { NAME: '', IMAGES: [] },
    SHARE_DATA_ID: post.shareId,
    SHARE_SERV_ID: post.shareServ,
  }
}

function visiblePosts(user: WorldUser): Post[] {
  return state.posts.filter((p) => canSee(p, user))
}

/**
 * A hidden post and a missing one both give undefined, so callers answer the same for each and do
 * not reveal that a hidden post exists.
 */
function findVisible(id: string | undefined, user: WorldUser): Post | undefined {
  const post = id ? state.posts.find((p) => p.id === id) : undefined
  return post && canSee(post, user) ? post : undefined
}

function remind(post: Post, to: string, from: string, kind: MementRemind['kind'], content = ''): void {
  // Callers need not check for themselves: a blank recipient, one's own action and an unknown
  // account leave no notice.
  if (!to || to === from || !findUserByCode(to)) return
  // Added at the front, which unreadCount relies on when it takes the first unread notice as the
  // latest.
  state.reminds.unshift({ id: nextId('MR'), postId: post.id, user: to, from, kind, content, read: false, at: Date.now() })
}

/** The notices of a user, newest first (the notices page reads them). */
export function remindsOf(userCode: string): MementRemind[] {
  // Notices whose post is gone are skipped, so a reader can follow every postId returned here.
  return state.reminds.filter((r) => r.user === userCode && state.posts.some((p) => p.id === r.postId))
}

/**
 * Like the other handlers here that write `user!`, this needs a signed-in user from its caller.
 * Visibility is applied before paging, so the total and the page sizes cover only posts this user
 * may read.
 */
function colleagueList({ fields, user }: HandlerContext): ServerReply {
  // NOPAGE travels with every page the feed asks; the feed is still paged.
  const rows = visiblePosts(user!).map((p) => postView(p, user!))
  return paged(rows, { PAGE: fields.PAGE ?? '1', NUM: fields.NUM ?? '10' })
}

function colleague({ fields, user }: HandlerContext): ServerReply {
  const post = findVisible(fields.ID, user!)
  if (!post) return fail('该同事圈已删除或您无权查看')
  return ok(postView(post, user!))
}

/**
 * A missing text parses as an empty string, which is invalid JSON, so absent and malformed input
 * both give undefined and addColleague can refuse them with its own message.
 */
function parseJson(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '')
  } catch {
    return undefined
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Anything that is not an array becomes an empty list, and entries that are not objects are
 * dropped, so the client's data can be mapped without further checks.
 */
const listOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])
/**
 * Numbers become text, so an OPEN_TYPE of 2 and one of '2' are equal. Other kinds give an empty
 * string.
 */
const codeOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Runs every check before storing anything, so a refused request leaves neither a post nor
 * notices. The reply returns the new ID because the client then uploads its pictures against it.
 */
function addColleague({ fields, user }: HandlerContext): ServerReply {
  const me = user!
  const content = (fields.CONTENT ?? '').trim()
  const type = fields.TYPE ?? ''
  if (!['0', '1', '2', '5'].includes(type)) return fail('参数错误', { DETAILS: '参数错误' })
  if (content.length > CONTENT_MAX) return fail('内容过长', { DETAILS: `内容不能超过${CONTENT_MAX}字` })
  // Only a plain text post needs words. Media types may arrive empty, since their files cannot
  // exist before the post does.
  if (type === '1' && !content) return fail('内容不能为空', { DETAILS: '内容或者图片不能为空' })
  const themeId = fields.THEME_ID ?? ''
  // mayPostIn would also refuse a theme that is off line; testing it first gives the user the more
  // precise message.
  if (themeId && !THEMES.some((t) => t._PK_ === themeId && t.exists)) return fail('主题不存在', { DETAILS: '您选择的主题已下线' })
  if (themeId && !mayPostIn(themeId, me)) return fail('无权在该主题下发布', { DETAILS: '您没有在该主题下发布的权限' })

  let shareServ = ''
  let shareId = ''
  if (type === '5') {
    shareId = fields.SHARE_DATA_ID ?? ''
    // '1' means a training class and '2' a course. Any other value leaves shareServ empty, which
    // is refused below whatever the id.
    shareServ = fields.SHARE_SERV_ID === '1' ? 'EXEXM_TRAINING_CLASS' : fields.SHARE_SERV_ID === '2' ? 'EXEXM_COURSE' : ''
    const known = shareServ === 'EXEXM_COURSE' ? !!courseById(shareId) : classes.some((c) => c.ID === shareId)
    if (!shareServ || !known) return fail('分享内容不存在', { DETAILS: '分享的内容不存在' })
  }

  const who = parseJson(fields.WHO_LOOK)
  const remindLook = parseJson(fields.REMIND_LOOK)
  // Both fields must be JSON objects even for an open post that mentions nobody; an empty object
  // is enough.
  if (!isRecord(who) || !isRecord(remindLook)) return fail('参数错误', { DETAILS: '参数错误' })
  const openType = codeOf(who.OPEN_TYPE) === '2' ? '2' : '1'
  const depts = listOf(who.DEPT_LIST).map((d) => codeOf(d.ID)).filter(Boolean)
  const users = listOf(who.USER_LIST).map((u) => codeOf(u._PK_)).filter((c) => !!findUserByCode(c))
  // Repeats are removed before counting, so eleven entries with one person twice make ten and
  // pass. Unknown codes are dropped as well.
  const mentioned = [...new Set(listOf(remindLook.DATA).map((u) => codeOf(u._PK_)))].filter((c) => !!findUserByCode(c))
  if (mentioned.length > 10) return fail('最多提醒10人', { DETAILS: '最多选择10人' })

  const post: Post = {
    id: nextId('MP'),
    author: me.USER_CODE,
    at: Date.now(),
    content,
    type,
    themeId,
    includeLinks: 0,
    links: '',
    images: [],
    shareServ,
    shareId,
    // A partial post without anyone named is open to everyone, as the app falls back to.
    openType: openType === '2' && (depts.length || users.length) ? '2' : '1',
    depts,
    users,
    likes: [],
    comments: [],
  }
  // Placed at the front to keep the feed newest first.
  state.posts.unshift(post)
  // A mention does not grant access: people who cannot see the post get no notice. The assertion
  // on findUserByCode holds because unknown codes were filtered out above.
  for (const code of mentioned) if (canSee(post, findUserByCode(code)!)) remind(post, code, me.USER_CODE, '1')
  return ok([], { ID: post.id }, '发布成功')
}

function deleteColleague({ fields, user }: HandlerContext): ServerReply {
  const post = findVisible(fields.MOMENTS_ID, user!)
  if (!post) return fail('该同事圈已删除', { DETAILS: '该同事圈已删除' })
  // Reached only for posts the user can see; others have already been answered as deleted.
  if (post.author !== user!.USER_CODE) return fail('只能删除自己发布的同事圈', { DETAILS: '只能删除自己发布的同事圈' })
  state.posts = state.posts.filter((p) => p !== post)
  // No category is given, so pictures and videos go alike, including files someone else uploaded
  // against this id.
  for (const f of filesOf('EXEXM_MOMENTS', post.id)) removeFile(f.id)
  // Notices of all its readers go with the post, so no badge goes on counting something that
  // cannot be opened.
  state.reminds = state.reminds.filter((r) => r.postId !== post.id)
  return ok([], { DETAILS: '删除成功' }, '删除成功')
}

function giveLike({ fields, user }: HandlerContext): ServerReply {
  const post = findVisible(fields.MOMENTS_ID, user!)
  if (!post) return fail('该同事圈已删除')
  // Liking again changes nothing and sends no second notice. The count returned is the stored one;
  // the client's LIKE_NUM is not read.
  if (!post.likes.includes(user!.USER_CODE)) {
    post.likes.push(user!.USER_CODE)
    remind(post, post.author, user!.USER_CODE, '2')
  }
  return ok([], { LIKE_NUM: String(post.likes.length) })
}

function cancelLike({ fields, user }: HandlerContext): ServerReply {
  const post = findVisible(fields.MOMENTS_ID, user!)
  if (!post) return fail('该同事圈已删除')
  // Cancelling without having liked leaves the list as it was. The notice sent for the like stays
  // with the author.
  post.likes = post.likes.filter((c) => c !== user!.USER_CODE)
  return ok([], { LIKE_NUM: String(post.likes.length) })
}

function addComment({ fields, user }: HandlerContext): ServerReply {
  const post = findVisible(fields.MOMENTS_ID, user!)
  if (!post) return fail('该同事圈已删除', { DETAILS: '该同事圈已删除' })
  const content = fields.CONTENT ?? ''
  // Trimming is only for this test; the comment keeps its spaces when stored.
  if (!content.trim()) return fail('评论内容不能为空', { DETAILS: '评论内容不能为空' })
  if (content.length > COMMENT_MAX) return fail('评论过长', { DETAILS: `评论不能超过${COMMENT_MAX}字` })
  const pid = fields.PID ?? ''
  let replyUser = ''
  if (pid) {
    // The comment answered must belong to this same post; an id from another post is treated as
    // deleted.
    const target = post.comments.find((c) => c.id === pid)
    if (!target) return fail('评论已删除', { DETAILS: '回复的评论已删除' })
    replyUser = target.author
  }
  const comment: Comment = { id: nextId('MC'), author: user!.USER_CODE, content, pid, replyUser, at: Date.now() }
  post.comments.push(comment)
  remind(post, post.author, user!.USER_CODE, '3', content)
  // When C answers B under A's post, A gets kind 3 and B kind 4. If B is also the post's author,
  // the first notice is enough and this one is skipped.
  if (replyUser && replyUser !== post.author) remind(post, replyUser, user!.USER_CODE, '4', content)
  return ok([], { REPLY_USER: replyUser, ID: comment.id }, '评论成功')
}

function deleteComment({ fields, user }: HandlerContext): ServerReply {
  const id = fields.ID ?? ''
  // The request carries only the comment's id, so the post is found by searching all of them, and
  // visibility has to be checked separately afterwards.
  const post = state.posts.find((p) => p.comments.some((c) => c.id === id))
  const comment = post?.comments.find((c) => c.id === id)
  if (!post || !comment || !canSee(post, user!)) return fail('评论已删除', { DETAILS: '评论已删除' })
  if (comment.author !== user!.USER_CODE && post.author !== user!.USER_CODE) return fail('无权删除该评论', { DETAILS: '无权删除该评论' })
  // Replies to the removed comment stay, keeping their pid and replied author.
  post.comments = post.comments.filter((c) => c !== comment)
  return ok([], { DETAILS: '删除成功' }, '删除成功')
}

// ---- what the circle's rewards ask -------------------------------------------------------

const seededPosts = new Set(seeds.map((s) => s.id))

/**
 * A user's circle deeds that first happened in this world: a first comment, a first like (none
 * when the fixtures already hold one of theirs: that reward came then), and the items they shared.
 */
export function circleFirsts(userCode: string): { comment: boolean; like: boolean; shared: string[] } {
  const before = (deed: (s: SeedPost) => boolean) => seeds.some(deed)
  // A first counts only if the seeds hold no such deed and the present state does. It is read from
  // live posts, so a cancelled like or deleted comment no longer counts. `shared` can repeat an id
  // when one item was shared twice.
  return {
    comment: !before((s) => s.comments.some((c) => c.author === userCode)) && state.posts.some((p) => p.comments.some((c) => c.author === userCode)),
    like: !before((s) => s.likes.includes(userCode)) && state.posts.some((p) => p.likes.includes(userCode)),
    shared: state.posts.filter((p) => p.author === userCode && p.shareId && !seededPosts.has(p.id)).map((p) => p.shareId),
  }
}

function unreadCount({ user }: HandlerContext): ServerReply {
  const me = user!
  const unread = remindsOf(me.USER_CODE).filter((r) => !r.read)
  // A user who never browsed counts from zero, so every visible post by others is new.
  const since = state.browsed.get(me.USER_CODE) ?? 0
  const fresh = visiblePosts(me).filter((p) => p.author !== me.USER_CODE && p.at > since).length
  const latest = unread[0]
  // The newest unread notice supplies the picture and the post to open; without one the data is an
  // empty object. The two counts stay separate: no notices and three new posts give DISPLAY true,
  // COUNT 0 and DYNAMIC_COUNT 3.
  return ok(latest ? { _PK_: latest.id, MOMENTS_ID: latest.postId, S_USER: latest.from, USER_IMG: avatarOf(latest.from) } : {}, {
    DISPLAY: unread.length > 0 || fresh > 0,
    COUNT: unread.length,
    DYNAMIC_COUNT: fresh,
  })
}

function updateBrowseNum({ fields, user }: HandlerContext): ServerReply {
  // A browsed feed page means the newest posts have been seen; theme pages do not count.
  if (!fields.THEME_ID) state.browsed.set(user!.USER_CODE, Date.now())
  return ok([])
}

// --- visibility and mention lists -------------------------------------------------------------

const deptLogo = (): FileRow[] => []

/**
 * Derives the tree from the accounts' profiles, so a department appears only if somebody belongs
 * to it, in order of first appearance. Disabled accounts count too.
 */
function deptTree(): MementDeptNode[] {
  const companies = new Map<string, MementDeptNode>()
  for (const u of allUsers()) {
    const p = u.profile
    // An account without a company has no place in the tree. One with a company but no department
    // still makes its company appear.
    if (!p.ODEPT_CODE) continue
    let company = companies.get(p.ODEPT_CODE)
    if (!company) {
      company = { ID: p.ODEPT_CODE, _PK_: p.ODEPT_CODE, NAME: p.ODEPT_CODE__NAME, LOGO: deptLogo(), CHILD: [] }
      companies.set(p.ODEPT_CODE, company)
    }
    // Many accounts share a department; this check keeps it to one node per company.
    if (p.DEPT_CODE && !company.CHILD.some((d) => d.ID === p.DEPT_CODE)) {
      company.CHILD.push({ ID: p.DEPT_CODE, _PK_: p.DEPT_CODE, NAME: p.DEPT_CODE__NAME, LOGO: deptLogo(), CHILD: [] })
    }
  }
  // The root's code has to stay the same as the one canSee treats as everybody.
  return [{ ID: 'LY', _PK_: 'LY', NAME: '澜岳集团', LOGO: deptLogo(), CHILD: [...companies.values()] }]
}

/**
 * Puts each node before its descendants. Nodes keep their CHILD lists, so a company found by a
 * search still brings its departments.
 */
function flatten(nodes: MementDeptNode[]): MementDeptNode[] {
  return nodes.flatMap((n) => [n, ...flatten(n.CHILD)])
}

function deptList({ fields }: HandlerContext): ServerReply {
  const words = (fields.DEPT_NAME ?? '').trim()
  const tree = deptTree()
  // Without words the nested tree is returned. With them every level is searched, the root
  // included, and the matches come back side by side.
  const child = words ? flatten(tree).filter((n) => n.NAME.includes(words)) : tree
  return ok([{ DATA_LIST: { CHILD: child } }])
}

/**
 * Leaves out the caller and disabled accounts. Filtering comes before paging, so pages are full
 * and the total fits the search; a blank NAME matches everyone.
 */
function userList({ fields, user }: HandlerContext): ServerReply {
  const words = (fields.NAME ?? '').trim()
  const rows = allUsers()
    .filter((u) => u.USER_CODE !== user!.USER_CODE && !u.disabledReason && (!words || u.USER_NAME.includes(words)))
    .map((u) => ({ _PK_: u.USER_CODE, USER_NAME: u.USER_NAME, DEPT_CODE__NAME: u.profile.DEPT_CODE__NAME, IMAGE_FILE: avatarOf(u.USER_CODE) }))
  return paged(rows, { PAGE: fields.PAGE ?? '1', NUM: fields.NUM ?? '30' })
}

/**
 * The keys are the service and method names the client calls, spelled as it sends them; correcting
 * an odd spelling here would leave the call without a handler.
 */
export const handlers: HandlerTable = {
  'EXEXM_MOMENTS.appColleagueList': colleagueList,
  'EXEXM_MOMENTS.appColleague': colleague,
  'EXEXM_MOMENTS.appAddColleague': addColleague,
  'EXEXM_MOMENTS.appDeleteColleague': deleteColleague,
  'EXEXM_MOMENTS_LIKE.appGiveLike': giveLike,
  'EXEXM_MOMENTS_LIKE.appCancelLike': cancelLike,
  'EXEXM_MOMENTS_COMMENT.appAddComment': addComment,
  'EXEXM_MOMENTS_COMMENT.appDeleteComment': deleteComment,
  'EXEXM_MOMENTS_REMIND.appUnreadCount': unreadCount,
  'EXEXM_MENENT_THEME.appUpdateBrowseNum': updateBrowseNum,
  'EXEXM_MOMENTS_POWER.appDeptList': deptList,
  'EXEXM_MOMENTS_POWER.appUserList': userList,
}
