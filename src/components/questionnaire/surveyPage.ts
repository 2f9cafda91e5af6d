// What the two answering pages share: the opening query, the stop at an unanswered required
// question and how a refused hand-in is told.
import { ref } from 'vue'
import type { ServerResponse } from '@/common/api'
import { errorHandler, toast } from '@/common/func'
import { text } from '@/components/kit'
import { scrollToAnchor } from '@/components/questionnaire/scroll'
import { showModal } from '@/platform/feedback'
import { onLoad } from '@/platform/hooks'

export function useSurveyQuery() {
  const id = ref('')
  const name = ref('调查问卷')
  const classId = ref('')
  onLoad((query) => {
    id.value = text(query.id)
    name.value = text(query.name) || '调查问卷'
    classId.value = text(query.classId)
  })
  return { id, name, classId }
}

/** Waits for the user to go on, then brings the question at `anchor` into view. */
export async function showUnfinished(root: HTMLElement | null, anchor: () => string | undefined): Promise<void> {
  await showModal({
    content: '抱歉，您还有部分题目未完成，回答完所有必填题目后才能提交成功。',
    showCancel: false,
    confirmText: '继续填写',
    confirmColor: '#108EE9',
  })
  const at = anchor()
  if (at) scrollToAnchor(root, at)
}

/** A lost reply and 401, 404 and 502 have been answered by the request layer already. */
export function tellRefusal(res: ServerResponse | undefined, title: (res: ServerResponse) => string, duration: number): void {
  if (!res || errorHandler(res) === null) return
  if (res.statusCode === 401 || res.statusCode === 404 || res.statusCode === 502) return
  toast({ title: title(res), duration })
}
