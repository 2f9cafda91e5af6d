// The capsule adverts between the home sections, and how often each was opened.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, type ServerReply } from '../reply.js'
import { onWorldReset } from '../world.js'

export interface CapsuleFile {
  FILE_ID: string
  FILE_NAME: string
  FILE_PATH: string
  FILE_MTYPE: string
}

export interface CapsuleRoomData {
  ISPUBLIC: string
  ROOM_STATE: string
  VENDOR: string
  USER_ID: string
  ANCHOR_ID: string
  ROOM_ID: string
  COVER: string
  CONTENT: string
  EXP_START_TIME: string
  ADVANCE_TIME: string
  LIVE_URL: string
  LAUD_BY_SELF: string
}

/** A row of `appGetCapsule` (service EXEXM_HOME_CAPSULE). */
export interface CapsuleRow {
  ID: string
  _PK_: string
  NAME: string
  TYPE: string
  DATA: string
  CLASS_USER_STATE?: string
  MAP_PLAN_STATE?: string
  S_ODEPT__NAME: string
  ROOM_DATA?: CapsuleRoomData
  FILE: CapsuleFile[]
}

const fixturePath = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'capsules', 'capsules.json')
export const CAPSULES: readonly CapsuleRow[] = (JSON.parse(readFileSync(fixturePath, 'utf8')) as { capsules: CapsuleRow[] }).capsules

let browseCounts = new Map<string, number>()
function seed(): void {
  browseCounts = new Map()
}
seed()
onWorldReset(seed)

/** Times a capsule was opened since the world was seeded. */
export function capsuleBrowseCount(id: string): number {
  return browseCounts.get(id) ?? 0
}

function appGetCapsule(): ServerReply {
  return ok(structuredClone(CAPSULES))
}

function appAddBrowseCount({ fields }: HandlerContext): ServerReply {
  const id = fields.ID ?? ''
  if (!CAPSULES.some((row) => row.ID === id)) return fail('广告不存在')
  browseCounts.set(id, capsuleBrowseCount(id) + 1)
  return ok([])
}

export const handlers: HandlerTable = {
  'EXEXM_HOME_CAPSULE.appGetCapsule': appGetCapsule,
  'EXEXM_HOME_CAPSULE.appAddBrowseCount': appAddBrowseCount,
}
