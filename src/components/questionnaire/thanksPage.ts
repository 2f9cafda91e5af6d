// What both thanks pages keep from their query, their reward popup and the way on to the results.
import { reactive, ref } from 'vue'
import { text } from '@/components/kit'
import type { RewardItem } from '@/mixins/award'
import { onLoad } from '@/platform/hooks'
import { buildUrl } from '@/platform/query'
import { redirectTo } from '@/platform/router'
import type { PageQuery } from '@/platform/types'
import { usePageTitle } from './pageTitle'

/** `dataRoute` is the results page of the survey's kind; `more` reads the rest of the query. */
export function useThanksPage(dataRoute: string, more?: (query: PageQuery) => void) {
  const name = ref('')
  const id = ref('')
  const opendata = ref('')
  const award = reactive({ show: false, rows: [] as RewardItem[], title: '' })
  const setTitle = usePageTitle()

  onLoad((query) => {
    name.value = text(query.name)
    id.value = text(query.id)
    opendata.value = text(query.opendata)
    more?.(query)
  })

  function showAward(rows: RewardItem[], title = ''): void {
    if (!rows.length) return
    award.rows = rows
    award.title = title
    award.show = true
  }

  const toData = () => void redirectTo({ url: buildUrl(dataRoute, { id: id.value }) })

  return { name, id, opendata, award, setTitle, showAward, toData }
}
