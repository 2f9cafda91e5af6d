// Opening a hit's page: every query value goes through buildUrl, and a refusal is logged with the ids.
import { buildUrl } from '@/platform/query'
import { navigateTo } from '@/platform/router'

export async function openHit(place: string, route: string, query: Record<string, string>, id: string): Promise<boolean> {
  const res = await navigateTo({ url: buildUrl(route, query) })
  if (res.errMsg.endsWith(':ok')) return true
  console.warn(`[${place}] ${route} id=${id} not opened: ${res.errMsg}`)
  return false
}
