// The colleague circle's rewards: the first comment, the first like and sharing a course or class.
// Each is due only once the deed is there, and is credited once through the one grant; the pages
// ask every time, so an ask before the deed (or after the grant) answers nothing to show.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { ok, type ServerReply } from '../reply.js'
import { circleFirsts } from './mement.js'
import { noReward, rewardAnswer, type RewardItem } from './_rewards.js'

const FIRST_COMMENT: RewardItem[] = [{ NAME: '积分', REWARD: '5' }]
const FIRST_LIKE: RewardItem[] = [{ NAME: '积分', REWARD: '2' }]
const SHARE: RewardItem[] = [
  { NAME: '积分', REWARD: '2' },
  { NAME: '经验值', REWARD: '5' },
]

function firstComment({ user }: HandlerContext): ServerReply {
  if (!user || !circleFirsts(user.USER_CODE).comment) return ok([], noReward())
  return ok([], rewardAnswer(user.USER_CODE, 'firstComment', '首次评论奖励', '首次发表同事圈评论', FIRST_COMMENT))
}

function firstLike({ user }: HandlerContext): ServerReply {
  if (!user || !circleFirsts(user.USER_CODE).like) return ok([], noReward())
  return ok([], rewardAnswer(user.USER_CODE, 'firstLike', '首次点赞奖励', '首次同事圈点赞', FIRST_LIKE))
}

/** A share earns once per shared course or class, once a post of the user's shares it. */
function courseShare({ fields, user }: HandlerContext): ServerReply {
  const id = fields.shareDataID ?? ''
  if (!user || !id || !circleFirsts(user.USER_CODE).shared.includes(id)) return ok([], noReward())
  return ok([], rewardAnswer(user.USER_CODE, `share:${id}`, '分享课程奖励', '分享到同事圈', SHARE))
}

export const handlers: HandlerTable = {
  'EXEXM_MOMENTS.firstComment': firstComment,
  'EXEXM_MOMENTS.courseShare': courseShare,
  'EXEXM_MOMENTS_COMMENT.addRewardComment': firstComment,
  'EXEXM_MOMENTS_LIKE.rewardGiveLike': firstLike,
}
