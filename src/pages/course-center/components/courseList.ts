// A paged course list of the catalogue and of the category lists, on the kit's paged list: the
// list ends when NOWPAGE reaches PAGES or on an empty page; a reply that is not received or
// carries an error changes nothing and shows no message; a superseded load's reply is dropped.
import { ref } from 'vue'
import type { FormFields, ServerPage, ServerReply, ServerResponse } from '@/common/api/types'
import { accepted, num, received, recordOf, rowsOf, usePagedList, type PageAnswer } from '@/components/kit'
import type { CourseRow } from './types'

interface CourseAnswer extends PageAnswer<CourseRow> {
  reply: ServerReply
}

export interface CourseListOptions {
  /** The next page follows the server's NOWPAGE (the catalogue) rather than the list's own count. */
  followServerPage?: boolean
  /** Hears each reply that counts, with the number of rows the list will show. */
  onReply?: (reply: ServerReply, shown: number) => void
}

export function useCourseList(call: (fields: FormFields) => Promise<ServerResponse>, options: CourseListOptions = {}) {
  // The fields of the next request but its PAGE; each caller sets its own.
  let fields: FormFields = {}
  const totalCount = ref(0)
  // Whether a reply has given the count: until then the count is no fact to show.
  const counted = ref(false)

  const list = usePagedList<CourseRow, CourseAnswer>({
    shortPageEnds: false,
    async fetch({ PAGE }) {
      const reply = received(await call({ NUM: '10', ...fields, PAGE: String(PAGE) }))
      if (!reply || !accepted(reply._MSG_)) return null
      const page = recordOf<ServerPage>(reply._PAGE_)
      const now = num(page.NOWPAGE, NaN)
      return {
        rows: rowsOf<CourseRow>(reply._DATA_),
        pages: page.PAGES,
        nowPage: page.NOWPAGE,
        page: options.followServerPage && Number.isFinite(now) ? now : undefined,
        reply,
      }
    },
    onPage(answer, page) {
      totalCount.value = num(answer.reply._OKCOUNT_)
      counted.value = true
      const shown = (page === 1 ? 0 : list.rows.value.length) + answer.rows.length
      options.onReply?.(answer.reply, shown)
    },
  })

  return {
    rows: list.rows,
    totalCount,
    counted,
    failed: list.failed,
    finished: list.finished,
    loading: list.loading,
    /** Page 1 with these fields; `clear` empties the rows at once. */
    reload(next: FormFields, clear = false): Promise<void> {
      fields = next
      return list.reload({ clear })
    },
    /** The next page with these fields; nothing while a load is out or at the end. */
    more(next: FormFields): Promise<void> {
      fields = next
      return list.more()
    },
  }
}
