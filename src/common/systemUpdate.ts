// The forced-update notice asked at every foreground: nothing, a toast, or the blocking page.
import { appUpdateTips } from '@/common/api'
import { sanitizeRichText } from '@/common/richText'
import { showToast } from '@/platform/feedback'
import { buildUrl } from '@/platform/query'
import { redirectTo } from '@/platform/router'

export const SYSTEM_UPDATE_ROUTE = 'pages/systemUpdate/systemUpdate'
/** The notice acts this long after its reply, over whatever page is then on top. */
export const NOTICE_DELAY_MS = 500
export const NOTICE_TOAST_MS = 3000

/** `STATE` of the `appUpdateTips` reply. */
export interface UpdateTipsState {
  /** "0" nothing, "1" a toast, "2" the blocking page */
  type?: string
  /** The notice; may hold HTML. */
  title?: string
}

function readState(data: unknown): UpdateTipsState | null {
  if (data === null || typeof data !== 'object') return null
  const state = (data as { STATE?: unknown }).STATE
  if (state === null || typeof state !== 'object' || Array.isArray(state)) return null
  const { type, title } = state as Record<string, unknown>
  return {
    type: type === undefined || type === null ? '' : String(type),
    title: typeof title === 'string' ? title : title === undefined || title === null ? '' : String(title),
  }
}

/** A toast shows text only: the notice's HTML, sanitised, read as its words. */
export function noticeText(html: string): string {
  return (sanitizeRichText(html).textContent ?? '').replace(/\s+/g, ' ').trim()
}

async function openBlockingPage(title: string): Promise<void> {
  // The title travels encoded: raw HTML would be cut at its first "&" or "#".
  const res = await redirectTo({ url: buildUrl(SYSTEM_UPDATE_ROUTE, { title }) })
  if (!res.errMsg.endsWith(':ok')) console.warn(`[systemUpdate] blocking page not opened: ${res.errMsg}`)
}

/** Asks the notice once; never rejects, and shows nothing when the call fails. */
export async function systemUpdate(): Promise<void> {
  let data: unknown
  try {
    data = (await appUpdateTips()).data
  } catch {
    console.info('[systemUpdate] appUpdateTips not answered')
    return
  }
  const state = readState(data)
  if (!state) return
  const title = state.title ?? ''
  switch (state.type) {
    case '1':
      setTimeout(() => {
        const text = noticeText(title)
        if (text) showToast({ title: text, icon: 'none', duration: NOTICE_TOAST_MS })
      }, NOTICE_DELAY_MS)
      break
    case '2':
      setTimeout(() => void openBlockingPage(title), NOTICE_DELAY_MS)
      break
    default:
      break
  }
}

export default systemUpdate
