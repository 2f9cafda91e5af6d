// Sets this page's own title, also from a reply that lands after another page has opened on top.
import { inject } from 'vue'
import { PAGE_CONTEXT } from '@/platform/pageContext'
import { setNavigationBarTitle } from '@/platform/hooks'

export function usePageTitle(): (title: string) => void {
  const entry = inject(PAGE_CONTEXT, null)
  return (title) => {
    if (entry) entry.title.value = title
    else setNavigationBarTitle({ title })
  }
}
