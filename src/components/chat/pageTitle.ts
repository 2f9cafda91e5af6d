// The title of the calling page, also when set after an await or from a service callback,
// when another page may be on top by then.
import { inject } from 'vue'
import { setNavigationBarTitle } from '@/platform/hooks'
import { PAGE_CONTEXT, resumeAs } from '@/platform/pageContext'

export function usePageTitle(): (title: string) => void {
  const entry = inject(PAGE_CONTEXT, null)
  return (title: string) => {
    resumeAs(entry)
    setNavigationBarTitle({ title })
  }
}
