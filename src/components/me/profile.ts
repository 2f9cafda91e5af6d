// The signed-in user's profile as the personal-centre pages read it, and the small rules they share.
import { appInformation, type ServerResponse } from '@/common/api'
import { formatDate } from '@/common/func'
import { accepted, firstPicture, isRecord, num, received, rowsOf, text, type Body } from '@/components/kit'
import { getStorageSync } from '@/platform/storage'

/** The body of `appInformation`. */
export interface ProfileSummary {
  _RTN_CODE_?: string
  _PK_?: string
  USER_NAME?: string
  IMAGE_FILE?: Array<{ FILE_PATH?: string }>
  IS_ANCHOR?: boolean
  IS_LECTURER?: boolean
  USER_SEX__NAME?: string
  USER_BIRTHDAY?: string
  USER_CMPY_DATE?: string
  EX_ODEPT_CODE__NAME?: string
  DEPT_CODE__NAME?: string
  EX_POST_CODE__NAME?: string
  USER_MOBILE?: string
  [field: string]: unknown
}

/** The stored "userData" record: the user's own record from the server. */
export interface UserDataRecord {
  _PK_?: string
  EX_ID?: string
  USER_LOGIN_NAME?: string
  S_USER__NAME?: string
  USER_NAME?: string
  DEPT_CODE__NAME?: string
  IMAGE_FILE?: Array<{ FILE_PATH?: string }>
  [field: string]: unknown
}

/** A row of the identity sheet's first column, with the identities of that organisation. */
export interface IdentityOrgRow {
  EX_ODEPT_CODE__NAME?: string
  USER?: IdentityRow[]
}

export interface IdentityRow {
  DEPT_CODE__NAME?: string
  USER_LOGIN_NAME?: string
}

export function storedUserData(): UserDataRecord {
  const value = getStorageSync('userData')
  return isRecord(value) ? (value as UserDataRecord) : {}
}

/** The profile body of a reply that arrived with exactly "request:ok"; null otherwise. */
export function profileOf(res: ServerResponse | undefined): ProfileSummary | null {
  return received(res, true) as ProfileSummary | null
}

export async function loadProfile(): Promise<ProfileSummary | null> {
  return profileOf(await appInformation({}))
}

/** The avatar's first file path, when the profile has one; '' draws no avatar. */
export function avatarPath(profile: ProfileSummary | null): string {
  const first: unknown = Array.isArray(profile?.IMAGE_FILE) ? profile.IMAGE_FILE[0] : undefined
  return isRecord(first) ? text(first.FILE_PATH) : ''
}

/**
 * The avatar address with its cache-breaking tail. The tail is joined with "?" when the path
 * has no query yet, so a plain path still names the picture.
 */
export function avatarAddress(path: string, extra = '', at: Date = new Date()): string {
  if (!path) return ''
  const safe = firstPicture([{ FILE_PATH: path }])
  const tail = `${extra}&time=${formatDate(at, 'yyyy-MM-dd HH:mm:ss')}`
  return safe.includes('?') ? `${safe}${tail}` : `${safe}?${tail.slice(1)}`
}

/** "我的收藏": the two counts added as numbers; a count that is not a number makes 0. */
export function collectionSum(body: Body | null): number {
  if (!body) return 0
  const sum = Number(body.COURSE_NUM) + Number(body.KNOW_NUM)
  return Number.isFinite(sum) ? sum : 0
}

/** The number of chosen interest tags: parts of the comma list; a value that is not text counts 0. */
export function interestCount(label: unknown): number {
  if (typeof label !== 'string' || label === '') return 0
  return label.split(',').length
}

/** A counter's face: 0 while its value is 0, empty or not a number. */
export function counterText(value: unknown): string {
  const n = num(value, 0)
  return String(n)
}

/** The whole-number part of a balance, as text; nothing when it is not a number. */
export function wholePart(value: unknown): string {
  const n = num(value, Number.NaN)
  return Number.isNaN(n) ? '' : String(Math.trunc(n))
}

/** The identity rows of one organisation row. */
export const identitiesOf = (org: IdentityOrgRow | undefined): IdentityRow[] => rowsOf<IdentityRow>(org?.USER)

/** The rows of an identity list reply that arrived and was accepted; null when it was not. */
export function identityRows(res: ServerResponse | undefined): IdentityOrgRow[] | null {
  const body = received(res)
  if (!body || !accepted(body._MSG_)) return null
  return rowsOf<IdentityOrgRow>(body._DATA_)
}

/** The privacy policy or the user agreement: fixed on the production server root, whatever the build. */
export function policyAddress(page: 'yszc.html' | 'yhxy.html', productionRoot: string, origin: string): string {
  return `${productionRoot || origin}/yszc/${page}`
}

/** The post or position rows of a list reply that arrived, keeping `NAME` and `_PK_` in the server's order. */
export function codeRows(res: ServerResponse | undefined): Array<{ NAME: string; _PK_: string }> {
  const body = received(res)
  if (!body) return []
  return rowsOf<Body>(body._DATA_).map((r) => ({ NAME: text(r.NAME), _PK_: text(r._PK_) }))
}
