// Pages of the cloud history: the 20 messages before a moment, oldest first.
import type { ImMessage } from '@/store/reducer'
import { dealMsg } from '@/utils/dealGroupMsg'
import { renderMessage, setTimeHeaders, type RenderItem } from './render'

export const CLOUD_PAGE = 20

export interface CloudState {
  items: RenderItem[]
  endTime: number
  historyAllDone: boolean
}

/**
 * Puts a page in front of what is shown. The service's page ends at `endTime` inclusive, so the
 * message lying exactly there comes again: repeats (same `idServer`) are dropped.
 */
export function addCloudPage(state: CloudState, msgs: ImMessage[], me: string, now: number): CloudState {
  const historyAllDone = msgs.length < CLOUD_PAGE
  const endTime = msgs.length ? Number(msgs[0].time) : now
  const shown = new Set(state.items.map((i) => i.idServer).filter(Boolean))
  const fresh = msgs.filter((m) => !m.idServer || !shown.has(m.idServer))
  for (const m of fresh) if (m.type === 'notification') dealMsg(m, undefined, me)
  // Headers are taken within the page: its first item always keeps one.
  const items = setTimeHeaders(fresh.map(renderMessage))
  return { items: [...items, ...state.items], endTime, historyAllDone }
}
