// The capsule adverts between the home sections, and how often each was opened.
import { browseCounter } from '../browseCounts.js'
import type { HandlerTable } from '../registry.js'
import { ok, type ServerReply } from '../reply.js'
import type { FileRow, RoomDataRow } from './columns.js'
import { readFixture } from '../world.js'

export type CapsuleFile = FileRow

/** A capsule's live room as a column item carries it, without the anchor. */
export type CapsuleRoomData = Omit<RoomDataRow, 'ANCHOR_NAME' | 'ANCHOR_IMAGE'>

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

export const CAPSULES: readonly CapsuleRow[] = readFixture<{ capsules: CapsuleRow[] }>('capsules', 'capsules.json').capsules

const browse = browseCounter()

/** Times a capsule was opened since the world was seeded. */
export const capsuleBrowseCount = (id: string): number => browse.count(id)

function appGetCapsule(): ServerReply {
  return ok(structuredClone(CAPSULES))
}

export const handlers: HandlerTable = {
  'EXEXM_HOME_CAPSULE.appGetCapsule': appGetCapsule,
  'EXEXM_HOME_CAPSULE.appAddBrowseCount': browse.action((id) => CAPSULES.some((row) => row.ID === id)),
}
