// The app's one road to the server: the request layer, the uploads and every named call.
import { shellTable } from './shell'
import { homeTable } from './home'
import { courseTable } from './course'
import { trainingTable } from './training'
import { examTable } from './exam'
import { knowledgeTable } from './knowledge'
import { liveTable } from './live'
import { meTable } from './me'
import { lecturerTable } from './lecturer'
import { mementTable } from './mement'
import { imTable } from './im'
import { contactTable } from './contact'
import { miscTable } from './misc'
import type { CallRow } from './define'

export { request, get, post, http, sessionHeaders, deviceHeader, setExpiredSignOut, API_PREFIX } from './request'
export { sendUpload, uploadAvatar, uploadData, type UploadDataRecord } from './upload'
export type { FormFields, FormValue, PageQuery, RequestOptions, ResponseRecord, RewardItem, RewardReply, ServerPage, ServerReply, ServerResponse, UploadResult } from './types'
export { callPath, type CallRow, type CallVariant } from './define'

export * from './shell'
export * from './home'
export * from './course'
export * from './training'
export * from './exam'
export * from './knowledge'
export * from './live'
export * from './me'
export * from './lecturer'
export * from './mement'
export * from './im'
export * from './contact'
export * from './misc'

/** Every named call of the server catalogue, by service group. */
export const catalogueGroups: Readonly<Record<string, readonly CallRow[]>> = {
  shell: shellTable,
  home: homeTable,
  course: courseTable,
  training: trainingTable,
  exam: examTable,
  knowledge: knowledgeTable,
  live: liveTable,
  me: meTable,
  lecturer: lecturerTable,
  mement: mementTable,
  im: imTable,
  contact: contactTable,
  misc: miscTable,
}

/**
 * Joins the group tables into one list while the module loads, in the order of the groups above;
 * flat() removes one level, so the entries are the same row objects the tables hold. A new service
 * group needs both its `export *` line, which publishes the functions, and its entry in
 * catalogueGroups, which brings its rows in here. Joining does not look for repeated names. The
 * appSearch row of live.ts is not included, so code that needs every callable name must add
 * liveSearchTable itself.
 */
export const catalogue: readonly CallRow[] = Object.values(catalogueGroups).flat()
