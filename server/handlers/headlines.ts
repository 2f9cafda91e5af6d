// The hot headlines of the home ticker: hot courses, knowledge, posts, live rooms, classes and news.
import type { HandlerTable } from '../registry.js'
import { ok, type ServerReply } from '../reply.js'
import { readFixture } from '../world.js'

export interface HeadlineFile {
  FILE_ID: string
  FILE_PATH: string
}

/** A row of one of the lists; which fields it has depends on its list. */
export interface HeadlineRow {
  ID?: string
  _PK_: string
  NAME?: string
  CONTENT?: string
  USER_IMG: HeadlineFile[]
  LECTURER?: { NAME: string; IMAGE_FILE: HeadlineFile[] }
  ROOM_DATA?: Record<string, string>
}

/** The lists of `appHotHeadlines`, each at the top level of the reply; any may be missing. */
export type HotHeadlines = Partial<
  Record<'COURSE' | 'KNOWLEDGE' | 'MERGE' | 'LIVE' | 'TRAINING' | 'EXEXM_TRAINING_CLASS' | 'EXEXM_LIVE_ROOM' | 'EXEXM_INFORMATION', HeadlineRow[]>
>

export const HOT_HEADLINES: Readonly<HotHeadlines> = readFixture<HotHeadlines>('headlines', 'headlines.json')

function appHotHeadlines(): ServerReply {
  return ok([], structuredClone(HOT_HEADLINES))
}

export const handlers: HandlerTable = {
  'EXEXM_HOT_HEADLINES.appHotHeadlines': appHotHeadlines,
}
