// Both statistics pages ask their figures once, on opening, by the query's id; a failed or refused
// reply leaves the page settled with nothing to show.
import { ref } from 'vue'
import type { ServerResponse } from '@/common/api'
import { isRecord, okBody, text } from '@/components/kit'
import { onLoad } from '@/platform/hooks'

export function useStatsPage(ask: (id: string) => Promise<ServerResponse>, apply: (data: Record<string, unknown>) => void) {
  const id = ref('')
  const settled = ref(false)

  async function load(): Promise<void> {
    let body
    try {
      body = okBody(await ask(id.value))
    } catch {
      body = null
    }
    if (body && isRecord(body._DATA_)) apply(body._DATA_)
    settled.value = true
  }

  onLoad((query) => {
    id.value = text(query.id)
    void load()
  })
  return { id, settled }
}
