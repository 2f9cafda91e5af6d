// The rewards after a share (pageFlags.Share) and for a first comment, that the course and the
// training class pages ask on show and after the reward popup.
import { courseShare, firstComment } from '@/common/api'
import { pageFlags } from '@/common/app'
import { isRecord, text } from '@/components/kit'
import type { AwardState } from '@/mixins/award'

export function useShareReward(award: AwardState) {
  function shareRecord(): { type: string; id: string } | null {
    const share: unknown = pageFlags.Share
    return isRecord(share) ? { type: text(share.type), id: text(share.id) } : null
  }

  /** The first-comment reward; asking it ends the share. */
  function askFirstComment(): void {
    void award.getAwardList(firstComment, {
      callbackFn: () => {
        pageFlags.Share = undefined
      },
    })
  }

  /** The share reward of `id`, else the first-comment reward. */
  function askShareReward(id: string): void {
    void award.getAwardList(courseShare, { shareDataID: id, failFn: askFirstComment })
  }

  /** The reward popup's button: close it, and after a share ask the first-comment reward. */
  function drawHandleClick(): void {
    award.awardShadowFlag.value = false
    if (shareRecord()) askFirstComment()
  }

  return { shareRecord, askFirstComment, askShareReward, drawHandleClick }
}
