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
import { heldReplies } from '@/common/heldReplies'
import { storedUserInfo } from '@/common/userInfo'
import { routerState } from '@/platform/router'
import { afterFrame } from '@/components/home-recommendation/frame'

export type EarlyRead = 'appSecondList' | 'appGetPicture' | 'appGoldCourseList' | 'appHotHeadlines' | 'appGetIconList' | 'appGetConfigList'

/** A reply older than this is not handed over: the home asks again. */
export const FRESH_MS = 15_000

const HOME_ROUTE = 'pages/home/index'
const BOOT_SCREEN = 'pages/guide/index'
const BOOT_ROUTES = ['', 'pages/login/login', BOOT_SCREEN]

const early = heldReplies<ServerResponse>(FRESH_MS)

/** The frame after the home's first ask; early replies are worked in once it has been drawn. */
let firstFrame: Promise<void> | undefined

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
  const ask = (name: EarlyRead, call: () => Promise<ServerResponse>) => early.hold(name, call(), code)
  ask('appSecondList', () => appSecondList())
  ask('appGetPicture', () => appGetPicture({}))
  ask('appGoldCourseList', () => appGoldCourseList())
  ask('appHotHeadlines', () => appHotHeadlines())
  ask('appGetIconList', () => appGetIconList())
  ask('appGetConfigList', () => appGetConfigList())
}

/**
 * The early reply of `name` when one is waiting, fresh and the same user's (taken once), else
 * `call()`. With `inFirstFrame` it is drawn in the home's first frame (the ticker's one line, so the
 * home opens with a server text); the others wait for that frame.
 */
export function firstReply(name: EarlyRead, call: () => Promise<ServerResponse>, opts: { inFirstFrame?: boolean } = {}): Promise<ServerResponse> {
  homeAsked = true
  const waiting = early.take(name, String(storedUser().USER_CODE ?? ''))
  if (!waiting) return call()
  if (opts.inFirstFrame) return waiting.reply
  // A reply already there is not worked into the page in the task of its first render: the page
  // would wait for one long first frame holding everything those replies bring. They all wait for
  // that one frame, though: a reply asked only after it (the icons, once the gold courses flipped
  // the body) would otherwise wait a frame of its own, behind every task queued meanwhile.
  return waiting.reply.then(async (res) => {
    await (firstFrame ??= afterFrame())
    return res
  })
}

/** Forgets every early reply and whether the home has asked (tests). */
export function dropEarlyReads(): void {
  early.clear()
  homeAsked = false
  firstFrame = undefined
}
