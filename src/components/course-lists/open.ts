// Opens a page of these lists; a page not built yet answers "page not found", noted and left quiet.
import { navigateTo } from '@/platform/router'

export async function openPage(url: string): Promise<void> {
  const res = await navigateTo({ url })
  if (res.errMsg !== 'navigateTo:ok') console.info(`[course-lists] ${url.split('?')[0].slice(1)} not opened: ${res.errMsg}`)
}
