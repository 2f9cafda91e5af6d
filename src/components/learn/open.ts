// Opening pages from the learning pages, the start-time gate of the map plans, and the reward line.
import { appMapIsTime } from '@/common/api'
import { toast } from '@/common/func'
import { num, okBody } from '@/components/kit'
import { buildUrl } from '@/platform/query'
import { navigateTo } from '@/platform/router'
import { MAP_DETAILS } from './mapPath'
import type { RewardItem } from './types'

/** Opens a page; one that is not built yet answers "page not found", which is noted and left quiet. */
export async function openPage(url: string): Promise<boolean> {
  const res = await navigateTo({ url })
  if (res.errMsg === 'navigateTo:ok') return true
  console.info(`[learn] ${url.split('?')[0].slice(1)} not opened: ${res.errMsg}`)
  return false
}

/**
 * The start-time gate: the map opens once its plan has started; before that a toast says so. A
 * reply the server did not accept does nothing. `mapId` is left out of the route when not given.
 */
export async function openMapGated(planId: string, mapId?: string): Promise<void> {
  const body = okBody(await appMapIsTime({ PLAN_ID: planId }))
  if (!body) return
  if (num(body.BOOL, NaN) !== 1) {
    toast({ title: '学习地图未到开始时间' })
    return
  }
  const query = mapId === undefined ? { id: planId } : { mapid: mapId, id: planId }
  await openPage(buildUrl(MAP_DETAILS, query))
}

/** The parts of a reward line after "奖励：": amount, name, and "|" between two rewards. */
export function rewardParts(rows: readonly RewardItem[]): string[] {
  return rows.flatMap((r, i) => (i === 0 ? [r.REWARD, r.NAME] : ['|', r.REWARD, r.NAME]))
}
