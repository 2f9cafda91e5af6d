// The home's first reads, asked early when a signed-in user is stored: at once when the start opens
// the home itself (a link to the home), so that their replies are under way while the shell runs;
// on a start through the sign-in page and the boot screen only once the validator has kept the user
// (one it refuses meanwhile must never have the home asked for), while the boot screen is up, or
// at the latest as the boot screen opens the home, while the home's code is being run.
// Each reply is handed over once, to the home's first ask of that call; every later ask, and one
// after FRESH_MS, goes to the server as before. Only reads of the top screen and what leads to it
// (the user's own record is not one: it feeds no pixel there).
import {
  appGetConfigList,
  appGetIconList,
  appGetPicture,
  appGoldCourseList,
  appHotHeadlines,
  appSecondList,
  type ServerResponse,
} from '@/common/api'
import { bannerRows } from '@/common/bannerRows'
import { heldReplies } from '@/common/heldReplies'
import { isObject } from '@/common/func'
import { isErrorMsg, msgHasOk } from '@/common/replies'
import { storedUserInfo } from '@/common/userInfo'
import { routerState } from '@/platform/router'
import { firstPicture } from '@/components/kit/picture'

export type EarlyRead = 'appSecondList' | 'appGetPicture' | 'appGoldCourseList' | 'appHotHeadlines' | 'appGetIconList' | 'appGetConfigList'

/** A reply older than this is not handed over: the home asks again. */
export const FRESH_MS = 15_000

const HOME_ROUTE = 'pages/home/index'
const BOOT_SCREEN = 'pages/guide/index'
const BOOT_ROUTES = ['', 'pages/login/login', BOOT_SCREEN]

const early = heldReplies<ServerResponse>(FRESH_MS)


/** Set by the home's first ask: from then on nothing is asked early. */
let homeAsked = false

const storedUser = () => storedUserInfo<{ isLogged?: unknown; USER_CODE?: unknown }>()

const routeOf = (hash: string) => hash.replace(/^#\/?/, '').split('?')[0]

/** Whether a start on this address opens the home at once for a stored user. */
export function leadsHome(hash: string): boolean {
  return routeOf(hash) === HOME_ROUTE
}

/** Whether a start on this address goes through the boot screen for a stored user. */
export function leadsThroughBoot(hash: string): boolean {
  return BOOT_ROUTES.includes(routeOf(hash))
}

/** Sends the home's first reads now, when a signed-in user is stored and the start opens the home. */
export function askHomeReads(hash: string): void {
  if (leadsHome(hash)) send()
}

/**
 * For a start through the boot screen: the listener to hand the validator, which sends the home's
 * first reads at its first acceptance of the stored user, unless the home has asked by then.
 */
export function homeReadsOnAcceptance(hash: string): (userCode: string) => void {
  let heard = !leadsThroughBoot(hash)
  return (userCode) => {
    if (heard) return
    heard = true
    if (String(storedUser().USER_CODE ?? '') === userCode) send()
  }
}

/**
 * The home is about to be opened: its first reads leave now, unless it has asked before. The boot
 * screen is about to be opened for a stored user: the home comes next, so its code is run now,
 * while the boot screen shows, rather than after the user leaves it.
 */
export function homeOpening(route: string): void {
  if (route === HOME_ROUTE) send()
  else if (route === BOOT_SCREEN && storedUser().isLogged === true) void routerState.byPath.get(HOME_ROUTE)?.page?.().catch(() => undefined)
}

function send(): void {
  const user = storedUser()
  if (user.isLogged !== true || homeAsked || early.size) return
  const code = String(user.USER_CODE ?? '')
  const ask = (name: EarlyRead, call: () => Promise<ServerResponse>) => {
    const reply = call()
    early.hold(name, reply, code)
    return reply
  }
  ask('appSecondList', () => appSecondList())
  void ask('appGetPicture', () => appGetPicture({})).then(warmBannerPicture)
  ask('appGoldCourseList', () => appGoldCourseList())
  ask('appHotHeadlines', () => appHotHeadlines())
  ask('appGetIconList', () => appGetIconList())
  ask('appGetConfigList', () => appGetConfigList())
}

// Kept so that the browser keeps the picture at hand until the banner draws it.
const warmed: HTMLImageElement[] = []

/**
 * The banner's first picture is asked for as soon as its row comes, not once the banner is drawn:
 * the banner then opens with its picture instead of an empty frame the picture fills later.
 */
function warmBannerPicture(res: ServerResponse): void {
  // Only a reply the banner would draw, as the home's banner load reads it.
  const body = res.statusCode === 200 && isObject(res.data) ? res.data : null
  if (!body || !msgHasOk(body) || isErrorMsg(body._MSG_)) return
  const row = bannerRows(body._DATA_)[0]
  if (!row || typeof Image !== 'function') return
  const picture = new Image()
  picture.decoding = 'async'
  picture.src = firstPicture(row.FILE)
  warmed.push(picture)
}

/**
 * The early reply of `name` when one is waiting, fresh and the same user's (taken once), else
 * `call()`. The replies come through the exchange worker and cost the page little: the home draws
 * each as it comes, so its first frame holds every part of the top screen that has arrived.
 */
export function firstReply(name: EarlyRead, call: () => Promise<ServerResponse>): Promise<ServerResponse> {
  homeAsked = true
  const waiting = early.take(name, String(storedUser().USER_CODE ?? ''))
  return waiting ? waiting.reply : call()
}

/** Forgets every early reply and whether the home has asked (tests). */
export function dropEarlyReads(): void {
  early.clear()
  warmed.length = 0
  homeAsked = false
}
