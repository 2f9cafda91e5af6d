// The home tab's banner and the colleague circle's unread reminders.
import type { ActionContext, Module } from 'vuex'
import { appGetPicture, appUnreadCount, type FormFields, type ServerReply, type ServerResponse } from '@/common/api'
import type { AdvertFile, AdvertRow } from '@/common/advert'
import { errorHandler, isObject, toast } from '@/common/func'
import { bannerRows } from '@/common/bannerRows'
import { firstReply } from '@/pages/home/components/earlyReads'

export interface HomeState {
  /** Banner adverts that have a picture, in the server's order. */
  swiper: AdvertRow[]
}

/** `appUnreadCount`: whether the colleague circle has something new, and how many reminders. */
export interface MementUnreadReply extends ServerReply {
  DISPLAY?: unknown
  /** A number, possibly as text; "0" and 0 mean the same. */
  COUNT?: number | string
  DYNAMIC_COUNT?: number
  _DATA_?: { USER_IMG?: AdvertFile[]; [field: string]: unknown }
}

/**
 * The reply a home action may use, null after a failure it has shown, or undefined for a reply
 * that is neither (callers treat the last two alike).
 */
export function usableReply(res: ServerResponse | undefined): ServerReply | null | undefined {
  if (!res) return undefined
  if (res.statusCode === 200 && String(res.errMsg).includes('request:ok')) {
    const reply: ServerReply = isObject(res.data) ? res.data : {}
    const msg = typeof reply._MSG_ === 'string' ? reply._MSG_ : ''
    // "ERROR" wins over "OK" in a message that holds both.
    if (msg.includes('ERROR')) {
      toast({ title: msg })
      return null
    }
    return msg.includes('OK') ? reply : undefined
  }
  return errorHandler(res)
}

export { bannerRows }

type HomeContext = ActionContext<HomeState, unknown>

const home: Module<HomeState, unknown> = {
  namespaced: true,
  state: (): HomeState => ({ swiper: [] }),
  mutations: {
    SET_BANNER(state, rows: AdvertRow[]) {
      state.swiper = rows
    },
  },
  actions: {
    async getHomeBanner({ commit }: HomeContext, body?: FormFields): Promise<AdvertRow[] | null | undefined> {
      // The plain first ask may take the reply asked at start.
      const reply = usableReply(await (isObject(body) ? appGetPicture(body) : firstReply('appGetPicture', () => appGetPicture({}))))
      if (!reply) return reply
      const rows = bannerRows(reply._DATA_)
      commit('SET_BANNER', rows)
      return rows
    },
    async getAppUnreadCount(): Promise<MementUnreadReply | null | undefined> {
      return usableReply(await appUnreadCount({})) as MementUnreadReply | null | undefined
    },
  },
}

export default home
