// Opening a tapped advert by its TYPE, the same way in every place that shows adverts, and opening a live room.
import {
  IndexAppAddBrowseCount,
  IndexBannerAddBrowseCount,
  appAddBrowseCount,
  appCheckUserPower,
  appKnowDetails,
  appMapIsTime,
  appViewData,
  appliveInRuHis,
  childIndexBannerAddBrowseCount,
} from '@/common/api'
import type { FormFields, ServerResponse } from '@/common/api'
import { toast } from '@/common/func'
import { okReply } from '@/common/reply'
import { storedUserInfo } from '@/common/userInfo'
import { previewImage } from '@/platform/feedback'
import { buildUrl } from '@/platform/query'
import { navigateTo } from '@/platform/router'

/** An attachment row as adverts and knowledge items carry it. */
export interface AdvertFile {
  FILE_ID?: string
  FILE_NAME?: string
  DIS_NAME?: string
  FILE_PATH?: string
  FILE_MTYPE?: string
  FILE_SIZE?: string | number
}

/** The room summary under `ROOM_DATA` of adverts, ticker rows and column items. */
export interface RoomData {
  /** "false" marks a room that is not public. */
  ISPUBLIC?: string
  /** "1" not started, "2" live, "3" ended. */
  ROOM_STATE?: string
  /** "VHALL": a room of the outside live service. */
  VENDOR?: string
  /** The owner's user code. */
  USER_ID?: string
  ANCHOR_ID?: string
  ROOM_ID?: string
  COVER?: string
  CONTENT?: string
  /** Expected start, date parts joined by "-". */
  EXP_START_TIME?: string
  /** Minutes before the start that the room may be entered. */
  ADVANCE_TIME?: string | number
  LIVE_URL?: string
  LAUD_BY_SELF?: string
}

/** One advert of the home banner, an organisation banner, the capsule strip or the boot screen. */
export interface AdvertRow {
  ID?: string
  _PK_?: string
  TYPE?: string
  /** The target on the banners and the capsule strip. */
  DATA?: string
  /** The target on the boot-advert screen. */
  URL?: string
  URL__NAME?: string
  NAME?: string
  /** "2": the user may not see the training class. */
  CLASS_USER_STATE?: string
  /** "2": the user may not see the learning map. */
  MAP_PLAN_STATE?: string
  /** Questionnaire model: "1" old, "2" new. */
  IS_OLD_DATA?: string
  ROOM_DATA?: RoomData
  FILE?: AdvertFile[]
  S_ODEPT__NAME?: string
  SHOW_TIME?: string
}

/** The room handed to the live pages in the query key `p`; keys in this order. */
export interface LiveRoomParams {
  poster?: string
  name?: string
  anchorId?: string
  userId?: string
  id?: string
  state?: string
  memo?: string
}

/** A row that can open a room: an advert or a hot-headline row. */
export interface RoomRow {
  NAME?: string
  _PK_?: string
  ROOM_DATA?: RoomData
}

export type AdvertPlace = 'homeBanner' | 'orgBanner' | 'capsule' | 'boot'

/** What the boot-advert screen lets the routing do to it. */
export interface BootScreenControl {
  /** Turns the carousel on or off. */
  setAutoplay(on: boolean): void
  /** The looking flag: while set, the screen does not move on by itself. */
  setLooking(on: boolean): void
}

export interface SignedInUser {
  USER_CODE?: string
}

export interface AdvertContext {
  /** The user the place read when it was created; read from storage when absent. */
  user?: SignedInUser
  /** The boot-advert screen's controls (boot place only). */
  screen?: BootScreenControl
}

/** How one routing ended; the boot screen reacts to some of these. */
export type RouteOutcome =
  | 'opened'
  /** Nothing to open for this TYPE or target. */
  | 'none'
  /** An empty target, or an address that may not be opened. */
  | 'empty'
  /** A refusal toast was shown. */
  | 'refused'
  /** The room has ended and may not be entered. */
  | 'ended'

/** Opens a page on top; a page that is not there yet, or fails, leaves the user where they are. */
export async function navTo(url: string): Promise<boolean> {
  try {
    const res = await navigateTo({ url })
    if (res.errMsg.includes(':ok')) return true
    console.info(`[advert] ${url.split('?')[0]} not opened: ${res.errMsg}`)
  } catch (error) {
    console.warn(`[advert] ${url.split('?')[0]} not opened`, error instanceof Error ? error.message : '')
  }
  return false
}

function open(route: string, query?: Record<string, unknown>): Promise<boolean> {
  return navTo(buildUrl(route, query))
}

/** Only absolute http(s) addresses may reach a web view or leave the app. */
export function isHttpUrl(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\s*https?:\/\//i.test(text)) return false
  try {
    const url = new URL(text.trim())
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

async function openWeb(route: string, key: string, address: string, extra: Record<string, unknown> = {}): Promise<RouteOutcome> {
  if (!isHttpUrl(address)) {
    console.warn(`[advert] ${route} refused: not an http(s) address`)
    return 'empty'
  }
  return (await open(route, { [key]: address.trim(), ...extra })) ? 'opened' : 'none'
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

// ---- rooms -------------------------------------------------------------------------------

export function buildLiveRoomParams(room: RoomData, name: string | undefined): LiveRoomParams {
  return {
    poster: room.COVER,
    name,
    anchorId: room.ANCHOR_ID,
    userId: room.USER_ID,
    id: room.ROOM_ID,
    state: room.ROOM_STATE,
    memo: room.CONTENT,
  }
}

/** The expected start as local time; NaN when it cannot be read. */
function startTimeOf(room: RoomData): number {
  const raw = room.EXP_START_TIME
  if (typeof raw !== 'string' || raw.trim() === '') return Number.NaN
  return new Date(raw.replace(/-/g, '/')).getTime()
}

export type LiveOutcome = 'opened' | 'ended' | 'early' | 'none'

/**
 * Opens the room of `row.ROOM_DATA`: the outside service's page, the host or viewer page, or the
 * recording; or says why not.
 */
export async function liveHandleClick(row: RoomRow, ctx: { user?: SignedInUser } = {}): Promise<LiveOutcome> {
  const room: RoomData = row.ROOM_DATA !== null && typeof row.ROOM_DATA === 'object' ? row.ROOM_DATA : {}
  if (room.ISPUBLIC === 'false' && Number(room.ROOM_STATE) >= 3) {
    toast({ title: '直播已结束' })
    return 'ended'
  }
  const userCode = (ctx.user ?? storedUserInfo<SignedInUser>()).USER_CODE
  // Nobody is the owner of a room whose owner is unknown.
  const owner = typeof userCode === 'string' && userCode !== '' && userCode === room.USER_ID
  const p = buildLiveRoomParams(room, row.NAME)

  if (room.VENDOR === 'VHALL') {
    const outcome = await openWeb('pages/liveWebView/liveWebView', 'url', text(room.LIVE_URL), {
      LAUD_BY_SELF: room.LAUD_BY_SELF,
      LIVE_ID: room.ROOM_ID,
      state: room.ROOM_STATE,
      training: '1',
      PK: row._PK_,
    })
    return outcome === 'opened' ? 'opened' : 'none'
  }

  switch (room.ROOM_STATE) {
    case '1': {
      const start = startTimeOf(room)
      const advance = room.ADVANCE_TIME
      const lead = advance === undefined || advance === null || text(advance).trim() === '' ? Number.NaN : Number(advance) * 60000
      if (Number.isFinite(start) && Number.isFinite(lead) && start - Date.now() < lead) {
        const ok = await open(owner ? 'pages/live-teaching/live' : 'pages/live-teaching/viewlive', { p })
        return ok ? 'opened' : 'none'
      }
      toast({ title: `未到开始时间（允许提前${text(advance)}分钟进入）`, duration: 2500, mask: true })
      return 'early'
    }
    case '2': {
      const ok = owner
        ? await open('pages/live-teaching/live', { p, training: '1' })
        : await open('pages/live-teaching/viewlive', { p, training: '1', PK: row._PK_ })
      return ok ? 'opened' : 'none'
    }
    case '3': {
      appliveInRuHis({ ID: room.ROOM_ID }).then(
        (res) => console.info(`[advert] appliveInRuHis ${text(room.ROOM_ID)} ${res.statusCode ?? '-'}`),
        () => console.warn(`[advert] appliveInRuHis ${text(room.ROOM_ID)} failed`),
      )
      return (await open('pages/live-teaching/playback', { p })) ? 'opened' : 'none'
    }
    default:
      return 'none'
  }
}

// ---- the routines the routing names ---------------------------------------------------------

/** The knowledge lookup: a single file opens directly, anything else opens the knowledge details. */
export async function resourceHandle(advert: AdvertRow, target: string | undefined = advert.DATA): Promise<RouteOutcome> {
  const res = await appKnowDetails({ _PK_: target })
  if (res.statusCode !== 200 || res.data === null || typeof res.data !== 'object') return 'none'
  const item = res.data
  if (text(item.FILE_NUM) !== '1') {
    return (await open('pages/knowledgeDetails/knowledgeDetails', { pk: target, name: advert.NAME })) ? 'opened' : 'none'
  }
  const files = Array.isArray(item.FILES_FILE) ? (item.FILES_FILE as AdvertFile[]) : []
  let opened = false
  for (const file of files) {
    if (file === null || typeof file !== 'object') continue
    const path = text(file.FILE_PATH)
    if (text(file.FILE_MTYPE).startsWith('image')) {
      await previewImage({ urls: [path] })
      opened = true
    } else if (/(mp4|MP4)$/.test(text(file.FILE_ID))) {
      opened = (await open('pages/video/index', { url: path, title: file.DIS_NAME })) || opened
    } else {
      opened = (await open('pages/file/file', { url: path, title: file.DIS_NAME })) || opened
    }
  }
  return opened ? 'opened' : 'none'
}

/** The training-class branch: refused when the user may not see the class. */
export async function classHandleClick(advert: AdvertRow, target: string | undefined = advert.DATA): Promise<RouteOutcome> {
  if (advert.CLASS_USER_STATE === '2') {
    toast({ title: '您当前无权查看该培训班信息', duration: 2000 })
    return 'refused'
  }
  return (await open('pages/training-class-details/training-class-details', { id: target })) ? 'opened' : 'none'
}

/** The learning-map time check of the two banners. */
export async function learnMapHandleClick(advert: AdvertRow, target: string | undefined = advert.DATA): Promise<RouteOutcome> {
  const res = await appMapIsTime({ PLAN_ID: target })
  const reply = res.data
  if (!reply || typeof reply !== 'object' || !text(reply._RTN_CODE_).includes('OK')) return 'none'
  if (reply.BOOL !== 1 && reply.BOOL !== '1') {
    toast({ title: '学习地图未到开始时间' })
    return 'refused'
  }
  if (advert.MAP_PLAN_STATE === '2') {
    toast({ title: '您当前无权查看该学习地图信息', duration: 2000 })
    return 'refused'
  }
  return (await open('pages/learn-map/learn-map-details', { id: target })) ? 'opened' : 'none'
}

/** The questionnaire view rules: what the user may do with one questionnaire decides the page. */
export async function getAppViewData(fields: FormFields, row: { IS_OLD_DATA?: string; NAME?: string }, id: string | undefined): Promise<RouteOutcome> {
  const reply = okReply(await appViewData(fields))
  if (!reply) return 'none'
  let ok: boolean
  switch (text(reply.IS_PUBLIC)) {
    case '1':
      ok = await open(row.IS_OLD_DATA === '1' ? 'pages/survey-questionnaire/questionData-back' : 'pages/survey-questionnaire/questionData', { id })
      break
    case '2':
      ok = await open(row.IS_OLD_DATA === '2' ? 'pages/questionnaire/questionnaire' : 'pages/questionnaire/questionnaire-back', { id, name: row.NAME })
      break
    case '3':
      ok = await open('pages/survey-questionnaire/quertionClose', { IS_VIEW: '3' })
      break
    case '4':
      toast({ title: '该问卷未开始', duration: 2000 })
      return 'refused'
    case '5':
      ok = await open('pages/survey-questionnaire/quertionClose', { IS_VIEW: '2' })
      break
    default:
      return 'none'
  }
  return ok ? 'opened' : 'none'
}

// ---- routing by TYPE ------------------------------------------------------------------------

const opened = (ok: boolean): RouteOutcome => (ok ? 'opened' : 'none')

async function routeByType(advert: AdvertRow, place: AdvertPlace, ctx: AdvertContext): Promise<RouteOutcome> {
  const boot = place === 'boot'
  const target = boot ? advert.URL : advert.DATA
  const t = text(target)
  switch (advert.TYPE) {
    case 'OTHER':
      if (t === '') return 'empty'
      return openWeb('pages/link-web-view/index', 'href', t)
    case 'LINK':
      return boot ? openWeb('pages/guide/view', 'url', t) : openWeb('pages/web-view', 'url', t, { title: advert.NAME })
    case 'FILE':
      return boot ? 'none' : openWeb('pages/web-view', 'url', t, { title: advert.NAME })
    case 'EXEXM_COURSE_TRAINING_PLAN':
      return opened(await open('pages/course-details/course-details', { id: target }))
    case 'EXEXM_KNOWLEDGE_LIST':
      return boot ? opened(await open('pages/knowledgeDetails/knowledgeDetails', { pk: target })) : resourceHandle(advert, target)
    case 'EXEXM_REPOSITORY_TYPE':
      return place === 'capsule' ? opened(await open('pages/knowledge/knowledge', { tab: '1' })) : 'none'
    case 'EXEXM_LIVE_ROOM': {
      const outcome = await liveHandleClick(advert, { user: ctx.user })
      return outcome === 'ended' ? 'ended' : outcome === 'opened' ? 'opened' : 'none'
    }
    case 'EXEXM_TRAINING_CLASS':
      return classHandleClick(advert, target)
    case 'EXEXM_INFORMATION':
      return opened(await open('pages/headlines-details/headlines-details', { id: target }))
    case 'EXEXM_RESEARCH_LIST':
      return getAppViewData({ QUESTIONNAIRE_ID: target }, advert, target)
    case 'EXEXM_LEARN_MAP_PLAN':
      if (boot) return 'none'
      if (place === 'capsule') return opened(await open('pages/learn-map/learn-map-details', { id: target }))
      return learnMapHandleClick(advert, target)
    case 'EXEXM_MENENT_THEME':
      return boot
        ? opened(await open('pages/theme-mement-list/theme-mement-list', { id: target, name: advert.URL__NAME ?? '' }))
        : opened(await open('pages/theme/index', { id: target }))
    case 'PERSONAL_JOURNEY':
      return place === 'homeBanner' || boot ? opened(await open('pages/year-report/index')) : 'none'
    default:
      return 'none'
  }
}

/** Waits for a browse count whatever it answers; a failure must not stop the routing. */
async function countBrowse(call: (fields?: FormFields) => Promise<ServerResponse>, id: string | undefined, name: string): Promise<void> {
  try {
    await call({ ID: id })
  } catch {
    console.warn(`[advert] ${name} ${text(id)} failed`)
  }
}

/**
 * Opens a tapped advert: the place's own steps first (browse count, permission check, the boot
 * screen's carousel), then the target by `TYPE`. Every tap routes again; nothing guards repeats.
 */
export async function advertHandleClick(advert: AdvertRow, place: AdvertPlace, ctx: AdvertContext = {}): Promise<void> {
  if (!advert || typeof advert !== 'object') return
  switch (place) {
    case 'homeBanner':
      await countBrowse(IndexBannerAddBrowseCount, advert.ID, 'IndexBannerAddBrowseCount')
      break
    case 'orgBanner': {
      let res: ServerResponse
      try {
        res = await appCheckUserPower({ DATA_ID: advert.DATA, SERV_ID: advert.TYPE })
      } catch {
        return
      }
      // A check that never reached the server opens nothing; any answer without IS_LOOK "2" goes on.
      if (!String(res.errMsg ?? '').includes('request:ok')) return
      if (res.data && typeof res.data === 'object' && text(res.data.IS_LOOK) === '2') {
        toast({ title: text(res.data.MSG) })
        return
      }
      await countBrowse(childIndexBannerAddBrowseCount, advert.ID, 'childIndexBannerAddBrowseCount')
      break
    }
    case 'capsule':
      void countBrowse(appAddBrowseCount, advert.ID, 'appAddBrowseCount')
      break
    case 'boot':
      ctx.screen?.setAutoplay(false)
      ctx.screen?.setLooking(true)
      await countBrowse(IndexAppAddBrowseCount, advert._PK_, 'IndexAppAddBrowseCount')
      break
  }

  const outcome = await routeByType(advert, place, ctx)

  if (place === 'boot' && ctx.screen) {
    if (outcome === 'ended') {
      ctx.screen.setAutoplay(true)
      ctx.screen.setLooking(false)
    } else if (outcome === 'empty' || (outcome === 'refused' && advert.TYPE === 'EXEXM_TRAINING_CLASS')) {
      ctx.screen.setLooking(false)
    }
  }
}
