// Openers shared by the circle's person pages: the personal home page with the person's roles,
// and plain page opens that log a refusal instead of throwing.
import { appLinkIsLearn, appPublicPersonRole } from '@/common/api'
import { okBody, received, text } from '@/components/kit'
import { hideLoading, showLoading, showModal } from '@/platform/feedback'
import { navigateTo } from '@/platform/router'
import { buildUrl } from '@/platform/query'

export async function openPage(route: string, query: Record<string, unknown> = {}): Promise<void> {
  try {
    const res = await navigateTo({ url: buildUrl(route, query) })
    if (!res.errMsg.includes(':ok')) console.info(`[circle] ${route} not opened: ${res.errMsg}`)
  } catch {
    console.warn(`[circle] ${route} not opened`)
  }
}

/** The home page of `userId` once the person's roles are known; nothing opens without them. */
export async function openHomepage(userId: string): Promise<void> {
  if (!userId) return
  const body = received(await appPublicPersonRole({ USER_ID: userId }))
  if (!body) return
  await openPage('pages/homepage/index', { id: userId, IS_ANCHOR: body.IS_ANCHOR === true, IS_LECTURER: body.IS_LECTURER === true })
}

/** A route flag read as a JSON literal; anything unreadable is false. */
export function queryFlag(v: unknown): boolean {
  if (typeof v === 'boolean') return v
  if (typeof v !== 'string') return false
  try {
    return JSON.parse(v) === true
  } catch {
    return false
  }
}

/** A shared course or class opens only when the server says the user may study it. */
export async function openShared(servId: string, dataId: string, mask = false): Promise<void> {
  showLoading({ title: '加载中...', mask })
  const res = await appLinkIsLearn({ SERV_TYPE: servId === 'EXEXM_TRAINING_CLASS' ? 1 : 2, DATA_ID: dataId }).catch(() => null)
  hideLoading()
  const body = okBody(res)
  if (!body || text(body._RTN_CODE_) !== 'OK') return
  if (body.IS_LOOK === true) {
    const route = servId === 'EXEXM_TRAINING_CLASS' ? 'pages/training-class-details/training-class-details' : 'pages/course-details/course-details'
    await openPage(route, { id: dataId })
  } else if (body.IS_LOOK === false) {
    await showModal({ title: '提示', content: text(body._MSG_), showCancel: false })
  }
}
