// The home's first reads, asked as the app starts when a signed-in user is stored and the start
// opens the home itself (a link to the home), so that their replies are under way while the shell
// runs. A start through the boot screen asks nothing early: a user the validator refuses meanwhile
// must never have the home asked for. Each reply is handed over
// once, to the home's first ask of that call; every later ask, and one after FRESH_MS, goes to the
// server as before. Only reads: nothing here changes anything on the server.
import {
  appGetConfigList,
  appGetIconList,
  appGetPicture,
  appGoldCourseList,
  appHotHeadlines,
  appMyInfo,
  appSecondList,
  type ServerResponse,
} from '@/common/api'
import { storedUserInfo } from '@/common/userInfo'

export type EarlyRead = 'appMyInfo' | 'appSecondList' | 'appGetPicture' | 'appGoldCourseList' | 'appHotHeadlines' | 'appGetIconList' | 'appGetConfigList'

/** A reply older than this is not handed over: the home asks again. */
export const FRESH_MS = 15_000

const HOME_ROUTE = 'pages/home/index'

const early = new Map<EarlyRead, { reply: Promise<ServerResponse>; at: number; user: string }>()

const storedUser = () => storedUserInfo<{ isLogged?: unknown; USER_CODE?: unknown }>()

/** Whether a start on this address opens the home at once for a stored user. */
export function leadsHome(hash: string): boolean {
  return hash.replace(/^#\/?/, '').split('?')[0] === HOME_ROUTE
}

/** Sends the home's first reads now, when a signed-in user is stored and the start leads home. */
export function askHomeReads(hash: string): void {
  const user = storedUser()
  if (user.isLogged !== true || !leadsHome(hash)) return
  const at = Date.now()
  const code = String(user.USER_CODE ?? '')
  const ask = (name: EarlyRead, call: () => Promise<ServerResponse>) => early.set(name, { reply: call(), at, user: code })
  ask('appMyInfo', () => appMyInfo(code))
  ask('appSecondList', () => appSecondList())
  ask('appGetPicture', () => appGetPicture({}))
  ask('appGoldCourseList', () => appGoldCourseList())
  ask('appHotHeadlines', () => appHotHeadlines())
  ask('appGetIconList', () => appGetIconList())
  ask('appGetConfigList', () => appGetConfigList())
}

/**
 * Resolves in a task of its own once the browser has had a chance to draw: a reply that is already
 * there must not be worked into the page in the same task as the page's first render, or the page
 * and everything those replies bring would wait for one long first frame.
 */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0)
    if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.visibilityState !== 'visible') return later()
    let done = false
    const once = () => {
      if (done) return
      done = true
      later()
    }
    requestAnimationFrame(once)
    // A frame that does not come (a page in the background) does not hold the reply.
    setTimeout(once, 100)
  })
}

/** The early reply of `name` when one is waiting, fresh and the same user's (taken once), else `call()`. */
export function firstReply(name: EarlyRead, call: () => Promise<ServerResponse>): Promise<ServerResponse> {
  const waiting = early.get(name)
  early.delete(name)
  const usable = waiting && Date.now() - waiting.at <= FRESH_MS && waiting.user === String(storedUser().USER_CODE ?? '')
  if (!usable) return call()
  return waiting.reply.then(async (res) => {
    await afterFrame()
    return res
  })
}

/** Forgets every early reply (a new sign-in, tests). */
export function dropEarlyReads(): void {
  early.clear()
}
