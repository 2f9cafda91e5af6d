// The home's first reads, asked early when a signed-in user is stored: at once on a start that
// opens the home, by a link to it or through the sign-in page and the boot screen, so that their
// replies are in by the time the home's code has run (through the boot screen, by the time the
// user leaves the adverts), or at the latest as the home is opened.
// Each reply is handed over once, to the home's first ask of that call, and only while the same
// user is stored: a user the validator refuses meanwhile leaves nothing to a later one. Every later
// ask, and one after FRESH_MS, goes to the server as before. Only reads of the top screen and what
// leads to it (the user's own record is not one: it feeds no pixel there).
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
import { loadPageCode } from '@/platform/router'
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

/** Whether a start on this address leads a stored user to the home: at once or through the boot screen. */
export function leadsToHome(hash: string): boolean {
  return leadsHome(hash) || BOOT_ROUTES.includes(routeOf(hash))
}

/** Sends the home's first reads now, when a signed-in user is stored and the start leads home. */
export function askHomeReads(hash: string): void {
  if (leadsToHome(hash)) send()
}

/**
 * On a stored user's start through the sign-in page and the boot screen, the home's code is run
 * now, while those pages are being made: leaving the boot screen then makes the home at once.
 */
export function runHomeCodeAhead(hash: string): void {
  if (storedUser().isLogged === true && BOOT_ROUTES.includes(routeOf(hash))) loadPageCode(HOME_ROUTE)
}

/**
 * The home is about to be opened: its first reads leave now, unless it has asked before. The boot
 * screen is about to be opened for a stored user: the home comes next, so its code is run now,
 * while the boot screen shows, rather than after the user leaves it.
 */
export function homeOpening(route: string): Promise<void> | undefined {
  if (route === HOME_ROUTE) {
    send()
    return homeAsked ? undefined : repliesWithin(OPEN_WAIT_MS)
  }
  if (route === BOOT_SCREEN && storedUser().isLogged === true) loadPageCode(HOME_ROUTE)
  return undefined
}

/** How long the home's opening waits for its early replies still under way. */
export const OPEN_WAIT_MS = 50

/**
 * Resolves once every early reply still under way has come, or after `ms`: replies that are about
 * to come are then drawn in the home's first frame, instead of a frame without them and their own
 * passes after it.
 */
function repliesWithin(ms: number): Promise<void> | undefined {
  const waiting = early.waiting()
  if (!waiting.length) return undefined
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    void Promise.allSettled(waiting).then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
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
