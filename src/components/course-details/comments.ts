// The comment form and the likes that the course and the training class pages share.
import { ref, type Ref } from 'vue'
import type { ServerResponse } from '@/common/api'
import { toast, trim } from '@/common/func'
import { accepted, num, received, text } from '@/components/kit'
import type { CommentRecord } from './records'

/** What `useCommentForm` hands a page. */
export interface CommentFormState {
  isShowComment: Ref<boolean>
  commentText: Ref<string>
  defaultScore: Ref<string | number>
  reset: () => void
  submit: () => Promise<void>
}

/**
 * The form's open state, text and score, and its submit: an empty text is refused with a toast,
 * one post at a time; an accepted post closes and clears the form and calls `posted`, a refusal
 * toasts the server's reason. `allowed` is asked first on every tap (a page's tap throttle).
 */
export function useCommentForm(
  post: (fields: { RATE: string; CONTENT: string }) => Promise<ServerResponse>,
  posted: () => void,
  allowed: () => boolean = () => true,
): CommentFormState {
  const isShowComment = ref(false)
  const commentText = ref('')
  const defaultScore = ref<string | number>('5')
  let submitting = false

  function reset(): void {
    isShowComment.value = false
    commentText.value = ''
    defaultScore.value = '5'
  }

  async function submit(): Promise<void> {
    if (!allowed() || submitting) return
    if (trim(commentText.value) === '') {
      toast({ title: '请输入评论内容', duration: 2000 })
      return
    }
    submitting = true
    let res: ServerResponse | undefined
    try {
      res = await post({ RATE: String(defaultScore.value), CONTENT: commentText.value })
    } finally {
      submitting = false
    }
    const reply = received(res)
    if (!reply) return
    if (accepted(reply._MSG_)) {
      reset()
      posted()
    } else toast({ title: text(reply.DETAILS) || text(reply._MSG_).replace(/^ERROR,/, '') })
  }

  return { isShowComment, commentText, defaultScore, reset, submit }
}

/** A like or its removal that the server took: the row's mark and count follow it. */
export function markLiked(target: CommentRecord, liked: boolean, likeCount: unknown): void {
  target.SUPPORT_CODE = liked ? 'Y' : 'N'
  target.SUPPORT_NAME = liked ? '当前用户已点赞' : '当前用户未点赞'
  target.LIKE_COUNT = num(likeCount, num(target.LIKE_COUNT, 0))
}
