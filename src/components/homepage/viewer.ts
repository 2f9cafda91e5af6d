// What the two post viewers share: the summary, the counts, likes with their reward, the comment
// reward on every show, and the author's deletion.
import { ref } from 'vue'
import {
  addRewardComment,
  appCancelLike,
  appColleaguePic,
  appCommentCount,
  appDeleteColleague,
  appGiveLike,
  appLikeCount,
  rewardGiveLike,
  type ServerResponse,
} from '@/common/api'
import { toast } from '@/common/func'
import { pageFlags } from '@/common/pageFlags'
import { isErrorMsg, isRecord, num, received, rowsOf, text, withoutError } from '@/components/kit'
import type { RewardItem } from '@/mixins/award'
import { showModal } from '@/platform/feedback'
import { navigateBack } from '@/platform/router'
import type { PersonFile } from './person'

/**
 * As `rewardOf` builds it, the list holds at least one reward, so a receiver can show it without
 * testing for an empty one.
 */
export interface ViewerReward {
  list: RewardItem[]
  title: string
}

/** A reward reply that grants something: HTTP 200, "OK" in `_RTN_CODE_` and reward rows. */
export function rewardOf(res: ServerResponse | null | undefined): ViewerReward | null {
  if (!res || res.statusCode !== 200 || !isRecord(res.data)) return null
  const body = res.data
  const list = rowsOf<RewardItem>(body.REWARD_DATA)
  // Both conditions are needed: an accepted reply without reward rows grants nothing and must not
  // bring up a reward.
  if (!text(body._RTN_CODE_).includes('OK') || !list.length) return null
  return { list, title: text(body.MEMO) }
}

/** A reply that arrived: HTTP 200 and exactly "request:ok". */
const answered = (res: ServerResponse | null | undefined) => received(res, true)

/**
 * The video viewer's text: 104 units or more are cut to 104 and "..."; a cut that would split a
 * character of two units keeps it whole by cutting one unit earlier.
 */
export function cutText(content: string, max = 104): string {
  // Text of exactly `max` units does not return here, so 104 units come back as 107 with the dots.
  if (content.length < max) return content
  let end = max
  const last = content.charCodeAt(end - 1)
  // This range is the first half of a surrogate pair. Found as the last unit kept, its second half
  // would fall behind the cut, so the whole character goes. A second half in that place means the
  // pair is complete and the cut can stay.
  if (last >= 0xd800 && last <= 0xdbff) end -= 1
  return `${content.slice(0, end)}...`
}

/** The card geometry of the video viewer in 750-wide units, lines of 26 units. */
export function cardGeometry(shown: string): { lines: number; textHeight: number; totalHeight: number } {
  const lines = Math.ceil(shown.length / 26)
  // One line has a fixed size larger than the formula would give, so its card (200) is taller than
  // that of two lines (80 + 90 = 170). Empty text has 0 lines and a card of 90.
  if (lines === 1) return { lines, textHeight: 100, totalHeight: 200 }
  return { lines, textHeight: lines * 40, totalHeight: lines * 40 + 90 }
}

/**
 * State and actions of one open post. `postId` must be set before `refresh`, because each request
 * reads it when it is sent. `leave` is final: nothing resets `left`, so replies that come later
 * change no state and show no reward.
 */
export function useMementViewer(showReward: (r: ViewerReward) => void) {
  const postId = ref('')
  const S_USER = ref('')
  const describe = ref('')
  const USER_IS_LIKE = ref(false)
  const likeText = ref('')
  const likeCount = ref(0)
  const commentCount = ref(0)
  const imageList = ref<PersonFile[]>([])
  let left = false
  let timer: ReturnType<typeof setTimeout> | undefined

  async function getAppColleaguePic(): Promise<void> {
    const body = answered(await appColleaguePic({ ID: postId.value }))
    // A failed or malformed reply leaves the values already on screen as they are.
    if (left || !body || !isRecord(body._DATA_)) return
    const d = body._DATA_
    describe.value = text(d.CONTENT)
    USER_IS_LIKE.value = d.USER_IS_LIKE === true
    likeText.value = USER_IS_LIKE.value ? '取消' : '赞'
    imageList.value = rowsOf<PersonFile>(d.IMAGES)
  }

  async function getAppLikeCount(): Promise<void> {
    const body = answered(await appLikeCount({ MOMENTS_ID: postId.value }))
    if (!left && body) likeCount.value = num(body._DATA_)
  }

  async function getAddRewardComment(): Promise<void> {
    const r = rewardOf(await addRewardComment({ MOMENTS_ID: postId.value }))
    if (!left && r) showReward(r)
  }

  async function getAppCommentCount(): Promise<void> {
    const body = answered(await appCommentCount({ MOMENTS_ID: postId.value }))
    if (left || !body) return
    commentCount.value = num(body._DATA_)
    // Asked for only once the comment count has arrived, and not awaited, so the count does not
    // wait for the reward. Each refresh with an answered count asks again.
    void getAddRewardComment()
  }

  function refresh(): void {
    // The three requests run side by side and may finish in any order; this works because each
    // writes its own refs.
    void getAppColleaguePic()
    void getAppLikeCount()
    void getAppCommentCount()
  }

  async function getRewardGiveLike(): Promise<void> {
    const r = rewardOf(await rewardGiveLike({ MOMENTS_ID: postId.value }))
    if (!left && r) showReward(r)
  }

  async function getAppGiveLike(): Promise<void> {
    const body = answered(await appGiveLike({ MOMENTS_ID: postId.value }))
    if (left || !body) return
    if (isErrorMsg(body._MSG_)) {
      toast({ title: '点赞失败' })
      return
    }
    // The button changes only after the server has accepted the like, so a refusal needs no
    // rollback. The count is then read again, not raised by one, which also picks up the likes of
    // others.
    likeText.value = '取消'
    USER_IS_LIKE.value = true
    void getAppLikeCount()
    void getRewardGiveLike()
  }

  async function getAppCancelLike(): Promise<void> {
    const body = answered(await appCancelLike({ MOMENTS_ID: postId.value }))
    if (left || !body) return
    if (isErrorMsg(body._MSG_)) {
      toast({ title: '取消点赞失败' })
      return
    }
    likeText.value = '赞'
    USER_IS_LIKE.value = false
    void getAppLikeCount()
  }

  function likeHandleClick(): void {
    void (USER_IS_LIKE.value ? getAppCancelLike() : getAppGiveLike())
  }

  async function getAppDeleteColleague(): Promise<void> {
    const body = answered(await appDeleteColleague({ MOMENTS_ID: postId.value }))
    if (left || !body) return
    // A refused deletion is not reported as done.
    if (!text(body._RTN_CODE_).includes('OK')) {
      toast({ title: withoutError(body._MSG_) || '删除失败' })
      return
    }
    toast({ title: '删除成功' })
    // Raised before the delayed return, so it is already set when the page beneath shows again.
    pageFlags.deleteColleague = true
    // The delay leaves the toast readable. The handle is kept so that `leave` can cancel the
    // return; otherwise someone who went back by hand within the two seconds would be taken back
    // one page more.
    timer = setTimeout(() => void navigateBack(), 2000)
  }

  async function deleteItem(): Promise<void> {
    const { confirm } = await showModal({ title: '删除同事圈', content: '确定要删除本条同事圈吗？' })
    if (confirm) await getAppDeleteColleague()
  }

  function leave(): void {
    left = true
    // Without a pending return the handle is undefined, which `clearTimeout` ignores.
    clearTimeout(timer)
  }

  return {
    postId,
    S_USER,
    describe,
    USER_IS_LIKE,
    likeText,
    likeCount,
    commentCount,
    imageList,
    refresh,
    likeHandleClick,
    deleteItem,
    leave,
    getAppColleaguePic,
  }
}
