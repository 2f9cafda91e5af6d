// Version offers, the update package and the forced-update notice, all asked without a session.
// Tests shape an offer or a notice through the fault control's `reply`.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { HttpReply, ok, type ServerReply } from '../reply.js'
import { getWorld } from '../world.js'

export interface UpdateOffer {
  VERSION: string
  BZ: string
  IFUP: string
  SILENT_UPDATE: string
  ISRESTARTAPP: string
  TYPE__NAME: string
  WGT: PackageFile[]
}

export interface PackageFile {
  FILE_ID: string
  FILE_NAME: string
  /** On this server's origin, root-relative, so it holds whatever address the server is reached by. */
  FILE_PATH: string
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

const VERSION_RE = /^\d+(\.\d+){0,3}$/

export const PACKAGE_ACTION = 'EXEXM_APPVERSION.appPackage'

export function packageFile(version: string): PackageFile {
  return {
    FILE_ID: `quillory-${version}`,
    FILE_NAME: `quillory-${version}.wgt`,
    FILE_PATH: `/archivetemp-api/${PACKAGE_ACTION}.do?VERSION=${encodeURIComponent(version)}`,
  }
}

/** The offer for a client on `version`, or null when it is current. */
export function offerFor(version: string, type: string): UpdateOffer | null {
  const latest = getWorld().latestVersion
  if (compareVersions(version, latest) >= 0) return null
  return {
    VERSION: latest,
    BZ: '<p>问题修复与体验优化</p>',
    IFUP: '0',
    SILENT_UPDATE: '1',
    ISRESTARTAPP: '',
    TYPE__NAME: type === '2' ? 'ios' : 'android',
    WGT: [packageFile(latest)],
  }
}

function appUpdate({ fields }: HandlerContext): ServerReply {
  const offer = offerFor(fields.VERSION ?? '0', fields.TYPE ?? '1')
  // No newer version: "OK" without the comma, which the app reads as "nothing to offer".
  if (!offer) return { ...ok({}), _MSG_: 'OK' }
  return ok(offer, {}, '发现新版本')
}

/** A stand-in package: a small archive-like body naming its version, nothing that runs. */
function appPackage({ fields }: HandlerContext): HttpReply {
  const version = fields.VERSION ?? ''
  if (!VERSION_RE.test(version)) {
    return new HttpReply(404, { error: 'no such package' })
  }
  const body = Buffer.from(`QUILLORY-PACKAGE\nversion=${version}\n`, 'utf8')
  return new HttpReply(200, body, 'application/octet-stream')
}

function appUpdateTips(): ServerReply {
  const STATE: UpdateTipsState = { type: '0', title: '' }
  return ok([], { STATE })
}

export const handlers: HandlerTable = {
  'EXEXM_APPVERSION.appupdate': appUpdate,
  'EXEXM_UPDATA_TIPS.appUpdateTips': appUpdateTips,
  [PACKAGE_ACTION]: appPackage,
}

export const publicActions = ['EXEXM_APPVERSION.appupdate', 'EXEXM_UPDATA_TIPS.appUpdateTips', PACKAGE_ACTION] as const
