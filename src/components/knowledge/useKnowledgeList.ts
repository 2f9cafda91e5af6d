// One paged knowledge list: page "1" replaces the rows, later pages append, and the list is
// complete when the kept NOWPAGE and PAGES are equal. A later page without rows ends it too.
import { ref, type Ref } from 'vue'
import type { FormFields, ServerPage, ServerReply, ServerResponse } from '@/common/api/types'
import { rowsOf, text } from '@/components/kit'
import { acceptedReply, isComplete, nextPage, pageOf } from './records'

export interface KnowledgeListOptions {
  /** which replies count; the knowledge lists take "OK..." or an empty `_MSG_` */
  accept?: (res: ServerResponse) => ServerReply | null
  /** a reply whose `_DATA_` is no list empties the list (the boutique list) */
  emptyOnNoList?: boolean
}

export interface KnowledgeList<R> {
  rows: Ref<R[]>
  page: Ref<ServerPage>
  complete: Ref<boolean>
  loading: Ref<boolean>
  /** sends `fields` and applies an accepted reply; resolves with its body, or null */
  load(fields: FormFields): Promise<ServerReply | null>
  /** the page after the kept one, as text */
  next(): string
}

export function useKnowledgeList<R extends object>(
  call: (fields: FormFields) => Promise<ServerResponse>,
  opts: KnowledgeListOptions = {},
): KnowledgeList<R> {
  const rows = ref([]) as Ref<R[]>
  const page = ref<ServerPage>({})
  const complete = ref(false)
  const loading = ref(false)
  const accept = opts.accept ?? acceptedReply

  async function load(fields: FormFields): Promise<ServerReply | null> {
    loading.value = true
    let body: ServerReply | null = null
    try {
      body = accept(await call(fields))
    } catch {
      body = null
    } finally {
      loading.value = false
    }
    if (!body) return null
    const first = text(fields.PAGE) === '1' && typeof fields.PAGE === 'string'
    const got = rowsOf<R>(body._DATA_)
    if (opts.emptyOnNoList && !Array.isArray(body._DATA_)) rows.value = []
    else rows.value = first ? got : [...rows.value, ...got]
    page.value = pageOf(body._PAGE_)
    complete.value = isComplete(page.value) || (!first && got.length === 0)
    return body
  }

  return { rows, page, complete, loading, load, next: () => nextPage(page.value) }
}
