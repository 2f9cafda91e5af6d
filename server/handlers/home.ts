// The home tab: organisation tabs, configured sections and banners (the group's and each
// organisation's), gray mode, the daily sign-in with its popup switch, moods and awards, the
// birthday and entry-anniversary rewards (each granted once), the user's own record, and the
// reverse geocoding that the sign-in dialog asks for its address.
import { browseCounter } from '../browseCounts.js'
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, timeText, type ServerReply } from '../reply.js'
import { findUserByCode, onWorldReset, type WorldUser, readFixture } from '../world.js'
import { avatarFiles, exIdOf } from './me.js'
import { colleagueRecord, encryptionOf } from './contact.js'
import { grantReward, isGranted, noReward, rewardAnswer, type RewardItem } from './_rewards.js'

// ---- fixtures -------------------------------------------------------------------------------

export interface OrgChannelRow {
  _PK_: string
  CHANNEL_NAME: string
  DEPT_CODE: string
  ODEPT_NAME: string
  SORT: string
}

/** A configured home section (EXEXM_INDEX_PAGE / EXEXM_INDEX_PAGE_SECOND). */
export interface SectionConfigRow {
  _PK_: string
  NAME: string
  STYLE: string
  COLUMN_ID: string
  SOURCE_TYPE: string
  DATA_FORM: string
  SORT: string
}

export interface BannerFile {
  FILE_ID: string
  FILE_NAME: string
  DIS_NAME: string
  FILE_PATH: string
  FILE_MTYPE: string
}

export interface BannerRow {
  ID: string
  _PK_: string
  NAME: string
  TYPE: string
  DATA: string
  CLASS_USER_STATE?: string
  S_ODEPT__NAME: string
  FILE: BannerFile[]
}

interface PreparedReward {
  USER_CODE: string
  MEMO: string
  REWARD_DATA: RewardItem[]
}

interface AwardRow {
  EXPERIENCE: string
  CHARM: string
  INTEGRAL: string
}

interface LadderRow extends AwardRow {
  DAY: number
}

interface SignInSettings {
  popupSwitch: { FID: string; default: string; byCompany: Record<string, string> }
  automaticSignIn: { default: boolean; byCompany: Record<string, boolean> }
  todayAward: AwardRow
  automaticMemo: string
  ladders: LadderRow[]
}

interface RewardSettings {
  grayTheme: boolean
  birthday: PreparedReward[]
  anniversary: PreparedReward[]
}

export interface DictRow {
  ID: string
  NAME: string
}

interface Place {
  name: string
  lat: number
  lng: number
  province: string
  city: string
  district: string
  street: string
  streetNum: string
}

const readOwn = <T>(name: string): T => readFixture<T>('home', name)

export const ORGANISATIONS: readonly OrgChannelRow[] = readOwn<{ organisations: OrgChannelRow[] }>('organisations.json').organisations
const sectionFixture = readOwn<{ group: SectionConfigRow[]; organisations: Record<string, SectionConfigRow[]> }>('sections.json')
export const GROUP_SECTIONS: readonly SectionConfigRow[] = sectionFixture.group
export const ORG_SECTIONS: Readonly<Record<string, readonly SectionConfigRow[]>> = sectionFixture.organisations
const bannerFixture = readOwn<{ group: BannerRow[]; organisations: Record<string, BannerRow[]> }>('banners.json')
export const GROUP_BANNERS: readonly BannerRow[] = bannerFixture.group
export const ORG_BANNERS: Readonly<Record<string, readonly BannerRow[]>> = bannerFixture.organisations
const SIGN_IN: SignInSettings = readOwn<SignInSettings>('signin.json')
const REWARDS: RewardSettings = readOwn<RewardSettings>('rewards.json')
// The moods are a dictionary; the shared dictionary call answers them from this file too.
const MOODS: readonly DictRow[] = readOwn<Record<string, DictRow[]>>('dictionaries.json').EXEXM_SIGNED_MOOD
const GEO = readOwn<{ radiusKm: number; places: Place[] }>('places.json')

// ---- state ----------------------------------------------------------------------------------

export interface SignInRecord {
  MOOD: string
  LNG: string
  LAT: string
  POSITION_NAME: string
  ADDRESS: string
  AUTOMATIC: boolean
  at: string
}

/** key: USER_CODE, then the day "YYYY-MM-DD" */
let signIns = new Map<string, Map<string, SignInRecord>>()
function seed(): void {
  signIns = new Map()
}
seed()
onWorldReset(seed)

/** The day's sign-in of a user, if any (for tests). */
export function signInOf(userCode: string, day: string): SignInRecord | undefined {
  return signIns.get(userCode)?.get(day)
}

const browse = browseCounter()

export const bannerBrowseCount = (id: string): number => browse.count(id)

export const today = (): string => timeText().slice(0, 10)

const companyOf = (user: WorldUser | undefined): string => user?.profile.ODEPT_CODE ?? ''

// ---- organisations, sections, banners, gray mode --------------------------------------------

function appSecondList(): ServerReply {
  return ok(structuredClone(ORGANISATIONS))
}

function appGetConfigList(): ServerReply {
  return ok(structuredClone(GROUP_SECTIONS))
}

/** An unknown organisation has nothing configured; that is not an error. */
function childAppGetConfigList({ fields }: HandlerContext): ServerReply {
  return ok(structuredClone(ORG_SECTIONS[fields.DEPT_CODE ?? ''] ?? []))
}

function appGetPicture(): ServerReply {
  return ok(structuredClone(GROUP_BANNERS))
}

function childAppGetPicture({ fields }: HandlerContext): ServerReply {
  return ok(structuredClone(ORG_BANNERS[fields.DEPT_CODE ?? ''] ?? []))
}

const countBrowse = (rows: () => readonly BannerRow[]) => browse.action((id) => rows().some((row) => row.ID === id))

function appGraytheme(): ServerReply {
  return ok(REWARDS.grayTheme)
}

// ---- daily sign-in --------------------------------------------------------------------------

// The days signed before this world began, from the sign-in page's fixtures.
let signInHistory: (userCode: string) => Iterable<[string, SignInRecord]> = () => []

// Whether a user's sign-in earns today's reward; the sign-in page's settings name who does not.
let earnsBySigningIn: (user: WorldUser) => boolean = () => true

export function setSignInEarning(rule: (user: WorldUser) => boolean): void {
  earnsBySigningIn = rule
}

/** Today's reward of a sign-in, credited once a day. */
const signInReward = (user: WorldUser, day: string, memo: string) =>
  rewardAnswer(user.USER_CODE, `signin:${day}`, memo, '每日签到', earnsBySigningIn(user) ? todayRewardRows() : [])

/** Sets where a user's earlier sign-ins come from; read when the user's days are first asked. */
export function setSignInHistory(source: (userCode: string) => Iterable<[string, SignInRecord]>): void {
  signInHistory = source
}

function dayRecords(userCode: string): Map<string, SignInRecord> {
  let days = signIns.get(userCode)
  if (!days) {
    days = new Map(signInHistory(userCode))
    signIns.set(userCode, days)
  }
  return days
}

/** Every day a user has signed ("YYYY-MM-DD") with its record. */
export function signedDays(userCode: string): ReadonlyMap<string, SignInRecord> {
  return dayRecords(userCode)
}

/** A "YYYY-MM-DD" day, or null. */
function dayOf(text: string | undefined): string | null {
  return text && /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : null
}

function appSinPopup({ fields, user }: HandlerContext): ServerReply {
  const popup = SIGN_IN.popupSwitch
  if (fields.FID !== popup.FID) return fail('配置项不存在')
  return ok(popup.byCompany[companyOf(user)] ?? popup.default)
}

function appDoYouSignIn({ fields, user }: HandlerContext): ServerReply {
  const day = dayOf(fields.DATE) ?? today()
  const signed = user ? dayRecords(user.USER_CODE).has(day) : false
  return ok([{ DATE: day, SIGNIN: signed ? 1 : 0 }])
}

const knownMood = (mood: string | undefined): mood is string => !!mood && MOODS.some((row) => row.ID === mood)

const todayRewardRows = (): RewardItem[] => [
  { NAME: '积分', REWARD: SIGN_IN.todayAward.INTEGRAL },
  { NAME: '经验值', REWARD: SIGN_IN.todayAward.EXPERIENCE },
]

function appSignIn({ fields, user }: HandlerContext): ServerReply {
  if (!user) return fail('身份已过期')
  if (!knownMood(fields.MOOD)) return fail('请选择心情，才可以签到哦')
  const days = dayRecords(user.USER_CODE)
  const day = today()
  if (days.has(day)) return fail('今天已经签到过了，明天再来吧')
  days.set(day, {
    MOOD: fields.MOOD,
    LNG: fields.LNG ?? '0',
    LAT: fields.LAT ?? '0',
    POSITION_NAME: fields.POSITION_NAME ?? '',
    ADDRESS: fields.ADDRESS ?? '',
    AUTOMATIC: false,
    at: timeText(),
  })
  return ok([], signInReward(user, day, '签到成功'), '签到成功')
}

/** Signs the day with the given mood where the user's company has automatic sign-in switched on. */
function appAutomaticSignIn({ fields, user }: HandlerContext): ServerReply {
  if (!user) return fail('身份已过期')
  const day = today()
  if (fields.DATE !== undefined && fields.DATE !== day) return fail('签到日期有误')
  const auto = SIGN_IN.automaticSignIn
  const enabled = auto.byCompany[companyOf(user)] ?? auto.default
  const days = dayRecords(user.USER_CODE)
  if (!enabled || days.has(day)) return ok([], noReward())
  const mood = knownMood(fields.MOOD) ? fields.MOOD : '5'
  days.set(day, { MOOD: mood, LNG: '0', LAT: '0', POSITION_NAME: '', ADDRESS: '', AUTOMATIC: true, at: timeText() })
  return ok([], signInReward(user, day, SIGN_IN.automaticMemo), '自动签到成功')
}

/** The month's ladders still open: days still to sign, when the month still has that many days left. */
function appSignInAdditional({ user }: HandlerContext): ServerReply {
  if (!user) return fail('身份已过期')
  const day = today()
  const month = day.slice(0, 7)
  const days = dayRecords(user.USER_CODE)
  const signedThisMonth = [...days.keys()].filter((d) => d.startsWith(month)).length
  const [y, m, d] = day.split('-').map(Number)
  const lastDay = new Date(y, m, 0).getDate()
  const left = lastDay - d + (days.has(day) ? 0 : 1)
  const rows = SIGN_IN.ladders
    .map((ladder) => ({ ...ladder, DAY: ladder.DAY - signedThisMonth }))
    .filter((ladder) => ladder.DAY > 0 && ladder.DAY <= left)
    .map(({ DAY, INTEGRAL, CHARM, EXPERIENCE }) => ({ DAY: String(DAY), INTEGRAL, CHARM, EXPERIENCE }))
  return ok(rows)
}

// ---- birthday and anniversary ---------------------------------------------------------------

/**
 * A prepared reward is granted once, and only to its own user sending the date of their own
 * record. Afterwards the birthday call names what was granted with a message that is not "OK"
 * (so the app moves on to the anniversary); the anniversary call then answers nothing to show.
 */
function rewardCall(kind: 'birthday' | 'anniversary', dateField: 'USER_BIRTHDAY' | 'USER_CMPY_DATE') {
  return ({ fields, user }: HandlerContext): ServerReply => {
    if (!user) return fail('身份已过期')
    const nothing = ok([], noReward())
    const sent = (fields[dateField] ?? '').trim()
    if (!sent || sent !== user.profile[dateField]) return nothing
    const prepared = REWARDS[kind].find((r) => r.USER_CODE === user.USER_CODE)
    if (!prepared) return nothing
    if (isGranted(user.USER_CODE, kind)) {
      if (kind === 'anniversary') return nothing
      return { ...ok([], { MEMO: prepared.MEMO, REWARD_DATA: structuredClone(prepared.REWARD_DATA) }), _MSG_: '生日奖励已领取' }
    }
    const reason = kind === 'birthday' ? '生日奖励' : '入职周年奖励'
    return ok([], { MEMO: prepared.MEMO, REWARD_DATA: grantReward(user.USER_CODE, kind, reason, prepared.REWARD_DATA) }, '领取成功')
  }
}

export function rewardGranted(userCode: string, kind: 'birthday' | 'anniversary'): boolean {
  return isGranted(userCode, kind)
}

// ---- user records ---------------------------------------------------------------------------

/** Fields of a colleague's record that anyone signed in may read; dates stay private. */
const DIRECTORY_FIELDS = [
  'USER_CODE',
  'USER_LOGIN_NAME',
  'USER_NAME',
  'USER_SEX',
  'USER_SEX__NAME',
  'USER_MOBILE',
  'USER_EMAIL',
  'USER_POST',
  'DEPT_CODE',
  'DEPT_CODE__NAME',
  'ODEPT_CODE',
  'ODEPT_CODE__NAME',
  'ODEPT_SHORT_NAME',
  'EX_ODEPT_CODE',
  'EX_ODEPT_CODE__NAME',
  'S_CMPY',
  'S_CMPY__NAME',
] as const

/** `appMyInfo`: the record itself at the top level; the whole record only for its own user. */
function userById({ fields, user }: HandlerContext): ServerReply {
  if (!user) return fail('身份已过期')
  const target = findUserByCode(fields._PK_)
  if (!target) {
    const colleague = colleagueRecord(fields._PK_ ?? '')
    return colleague ? { ...ok([]), ...colleague } : fail('用户不存在')
  }
  const record: Record<string, unknown> =
    target.USER_CODE === user.USER_CODE
      ? { ...target.profile }
      : Object.fromEntries(DIRECTORY_FIELDS.map((k) => [k, target.profile[k]]))
  return {
    ...ok([]),
    ...record,
    _PK_: target.USER_CODE,
    ...(target.USER_CODE === user.USER_CODE ? { EX_ID: exIdOf(target) } : {}),
    IS_ENCRYPTION: encryptionOf(target),
    EX_MEMO: '',
    IMAGE_FILE: avatarFiles(target),
  }
}

// ---- reverse geocoding ----------------------------------------------------------------------

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** The address of the nearest known place within reach of a WGS-84 point; empty parts elsewhere. */
function reverseGeocode({ fields }: HandlerContext): ServerReply {
  const lat = Number(fields.LAT)
  const lng = Number(fields.LNG)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return fail('坐标无效')
  let best: Place | undefined
  let bestKm = Infinity
  for (const place of GEO.places) {
    const km = distanceKm(lat, lng, place.lat, place.lng)
    if (km < bestKm) {
      best = place
      bestKm = km
    }
  }
  const found = best && bestKm <= GEO.radiusKm ? best : undefined
  return ok({
    PROVINCE: found?.province ?? '',
    CITY: found?.city ?? '',
    DISTRICT: found?.district ?? '',
    STREET: found?.street ?? '',
    STREET_NUM: found?.streetNum ?? '',
  })
}

export const handlers: HandlerTable = {
  'EXEXM_SECOND_ODEPT_SWITCH.appSecondList': appSecondList,
  'EXEXM_INDEX_PAGE.appGetConfigList': appGetConfigList,
  'EXEXM_INDEX_PAGE_SECOND.appGetConfigList': childAppGetConfigList,
  'EXEXM_HOME_AD.appGetPicture': appGetPicture,
  'EXEXM_HOME_AD.appAddBrowseCount': countBrowse(() => GROUP_BANNERS),
  'EXEXM_HOME_AD_SECOND.appGetPicture': childAppGetPicture,
  'EXEXM_HOME_AD_SECOND.appAddBrowseCount': countBrowse(() => Object.values(ORG_BANNERS).flat()),
  'EXEXM_INTERFACE.appGraytheme': appGraytheme,
  'EXEXM_SIGNED.appSinPopup': appSinPopup,
  'EXEXM_SIGNED.appDoYouSignIn': appDoYouSignIn,
  'EXEXM_SIGNED.appSignIn': appSignIn,
  'EXEXM_SIGNED.appAutomaticSignIn': appAutomaticSignIn,
  'EXEXM_SIGNED.appSignInAdditional': appSignInAdditional,
  'EXEXM_INTEGRAL_INFO_V.appBirthdayReward': rewardCall('birthday', 'USER_BIRTHDAY'),
  'EXEXM_INTEGRAL_INFO_V.appEntryAnniversary': rewardCall('anniversary', 'USER_CMPY_DATE'),
  'EXEXM_USER_LIST.byid': userById,
  'SY_COMM_LOCATION.reverseGeocode': reverseGeocode,
}
