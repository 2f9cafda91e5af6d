// Shapes of the server exchange that screens reuse.
import type { ResponseRecord, UploadResult } from '@/platform/http'

export type { ResponseRecord, UploadResult }

/** One form field as the server takes it; structured values travel as JSON text made by the caller. */
export type FormValue = string | number | boolean

/** The form fields of one call. An `undefined` field is left out of the form. */
export type FormFields = Record<string, FormValue | undefined>

/** Paging state of a paged list. */
export interface ServerPage {
  NOWPAGE?: number | string
  PAGES?: number | string
  SHOWNUM?: number | string
  ALLNUM?: number | string
}

/**
 * The reply body of every server call. Some calls add fields of their own at the top level
 * (`MEMO`, `REWARD_DATA`, `DETAILS`, `COUNT`, `STATE`, or a whole record for the byid actions).
 */
export interface ServerReply<D = unknown> {
  _RTN_CODE_?: string
  _MSG_?: string
  _DATA_?: D
  _OKCOUNT_?: string
  _PAGE_?: ServerPage
  [field: string]: unknown
}

/** Paging keys that list calls put among their form fields. */
export type PageQuery = {
  PAGE?: number | string
  NUM?: number | string
  NOPAGE?: boolean
}

/** Third argument of `request`. */
export interface RequestOptions {
  /** Laid over the default headers (a caller's value wins); ignored unless a plain record. */
  header?: Record<string, string>
  /** Form fields; an empty form when absent. */
  body?: FormFields
}

/** What every server call resolves with: the platform's record, handed on unchanged. */
export type ServerResponse<D = unknown> = ResponseRecord<ServerReply<D>>

/** One granted item: "学分", "积分", "经验值" or "礼品", and its amount or gift. */
export interface RewardItem {
  NAME?: string
  REWARD?: string | number
}

/** The reply of any call that can grant a reward. */
export interface RewardReply extends ServerReply {
  /** The title shown above the items. */
  MEMO?: string
  /** Empty or missing when nothing was granted. */
  REWARD_DATA?: RewardItem[]
}
