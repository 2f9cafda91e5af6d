// Version offers and the forced-update notice. Both are asked without a session.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { ok, type ServerReply } from '../reply.js'
import { getWorld } from '../world.js'

export interface UpdateOffer {
  VERSION: string
  BZ: string
  IFUP: string
  SILENT_UPDATE: string
  ISRESTARTAPP: string
  TYPE__NAME: string
  WGT: Array<{ FILE_ID: string; FILE_NAME: string; FILE_PATH: string }>
}

export interface UpdateTipsState {
  type: '0' | '1' | '2'
  title: string
}

/** -1, 0 or 1 for dotted numeric versions; missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => Number.parseInt(n, 10) || 0)
  const pb = b.split('.').map((n) => Number.parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

function appUpdate({ fields }: HandlerContext): ServerReply {
  const latest = getWorld().latestVersion
  // No newer version: "OK" without the comma, which the app reads as "nothing to offer".
  if (compareVersions(fields.VERSION ?? '0', latest) >= 0) return { ...ok({}), _MSG_: 'OK' }
  const offer: UpdateOffer = {
    VERSION: latest,
    BZ: '<p>问题修复与体验优化</p>',
    IFUP: '0',
    SILENT_UPDATE: '0',
    ISRESTARTAPP: '',
    TYPE__NAME: fields.TYPE === '2' ? 'ios' : 'android',
    WGT: [],
  }
  return ok(offer, {}, '发现新版本')
}

function appUpdateTips(): ServerReply {
  const STATE: UpdateTipsState = { type: '0', title: '' }
  return ok([], { STATE })
}

export const handlers: HandlerTable = {
  'EXEXM_APPVERSION.appupdate': appUpdate,
  'EXEXM_UPDATA_TIPS.appUpdateTips': appUpdateTips,
}

export const publicActions = ['EXEXM_APPVERSION.appupdate', 'EXEXM_UPDATA_TIPS.appUpdateTips'] as const
