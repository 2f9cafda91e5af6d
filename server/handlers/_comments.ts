// Rated comments with likes, as courses and training classes keep them: the row shown, the checks on
// a new one, deleting one's own and liking.
import { fail, ok, type ServerReply } from '../reply.js'
import { personFiles } from './_people.js'

export interface LikedComment {
  ID: string
  S_USER: string
  RATE: number
  CONTENT: string
  S_MTIME: string
  likes: Set<string>
}

/** The fields after the comment's own keys, as `viewer` sees them. */
export function commentFields(c: LikedComment, viewer: string, author: { name: string; company: string }) {
  const liked = c.likes.has(viewer)
  return {
    S_USER: c.S_USER,
    S_USER__NAME: author.name,
    company: author.company,
    USER_IMG: personFiles(c.S_USER),
    RATE: c.RATE,
    CONTENT: c.CONTENT,
    S_MTIME: c.S_MTIME,
    SUPPORT_CODE: liked ? ('Y' as const) : ('N' as const),
    SUPPORT_NAME: liked ? '当前用户已点赞' : '当前用户未点赞',
    LIKE_COUNT: c.likes.size,
  }
}

/** The text and stars of a new comment, or the refusal. */
export function readNewComment(fields: Record<string, string>): { content: string; rate: number } | ServerReply {
  const content = (fields.CONTENT ?? '').trim()
  const rate = Number(fields.RATE)
  if (!content) return fail('评论内容不能为空', { DETAILS: '评论内容不能为空' })
  if (content.length > 500) return fail('评论内容不能超过500字', { DETAILS: '评论内容不能超过500字' })
  if (!Number.isInteger(rate) || rate < 1 || rate > 5) return fail('评分须为1到5星', { DETAILS: '评分须为1到5星' })
  return { content, rate }
}

/** Takes the comment `id` out of `list` when `user` wrote it. */
export function deleteOwnComment(list: LikedComment[], id: string | undefined, user: string): ServerReply {
  const at = list.findIndex((c) => c.ID === id)
  if (at < 0) return fail('评论不存在或已删除')
  if (list[at].S_USER !== user) return fail('只能删除自己的评论')
  list.splice(at, 1)
  return ok([], {}, '删除成功')
}

/** Likes (or takes back the like of) a comment; each user likes a comment once. */
export function setLike(c: LikedComment, viewer: string, like: boolean): ServerReply {
  if (like && c.likes.has(viewer)) return fail('您已经点过赞了', { LIKE_COUNT: c.likes.size })
  if (!like && !c.likes.has(viewer)) return fail('您还没有点赞', { LIKE_COUNT: c.likes.size })
  if (like) c.likes.add(viewer)
  else c.likes.delete(viewer)
  return ok([], { LIKE_COUNT: c.likes.size }, like ? '点赞成功' : '取消点赞成功')
}

/** The mean of the stars to one decimal; 0 without comments. */
export const averageRate = (list: readonly LikedComment[]): number =>
  list.length ? Math.round((list.reduce((sum, c) => sum + c.RATE, 0) / list.length) * 10) / 10 : 0
