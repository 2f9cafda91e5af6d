// Addresses of the hosted web messaging application and of the robot's web chat.
import { imWebBase, robotBase, robotSysNum } from '@/config'
import { pageFlags } from '@/common/pageFlags'
import { getStorageSync } from '@/platform/storage'

function storedUser(): Record<string, unknown> {
  let v: unknown = getStorageSync('userInfo')
  if (typeof v === 'string' && v) {
    try {
      v = JSON.parse(v)
    } catch {
      return {}
    }
  }
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

const field = (user: Record<string, unknown>, key: string): string => {
  const v = user[key]
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

export class webImUrl {
  /** Null in the demo environment, which has no hosted application. */
  static base(): string | null {
    return imWebBase === null ? null : `${imWebBase}/index.html`
  }

  static navigateToSession(): string {
    return `${webImUrl.base() ?? ''}#/session`
  }

  static navigateToSysmsgs(): string {
    return `${webImUrl.base() ?? ''}#/sysmsgs`
  }

  static navigateToChat(id: string): string {
    return `${webImUrl.base() ?? ''}#/chat/${id}`
  }

  /**
   * The first address after a sign-in carries the account and token (in the fragment, which no
   * request sends on) and opens the page; later ones only name the page.
   */
  static ca(page = 'session', id?: string): string {
    const user = storedUser()
    const credential = `${webImUrl.base() ?? ''}#/ca/${encodeURIComponent(field(user, 'ACCID'))}/${encodeURIComponent(field(user, 'ACC_TOKEN'))}/${page}`
    if (pageFlags.isCa === true) {
      if (page === 'session') return webImUrl.navigateToSession()
      if (page === 'sysmsgs') return webImUrl.navigateToSysmsgs()
      if (page === 'chat') return webImUrl.navigateToChat(id ?? '')
      return credential
    }
    pageFlags.isCa = true
    return page === 'chat' && id ? `${credential}?id=${id}&key=sessionId` : credential
  }
}

export class robotUrl {
  static getUrl(): string {
    const code = encodeURIComponent(field(storedUser(), 'USER_CODE'))
    return `${robotBase}/h5chat.html?sysNum=${encodeURIComponent(robotSysNum)}&receiveId=&sourceId=301&user_code=${code}`
  }
}
