// Starting messaging for the stored user: the boot screen does it after sign-in, and the app does
// it for a start that skipped the boot screen.
import { getGlobalData, reloadIM } from '@/common/yx'
import { ImController } from './im'
import { actions } from '@/store/reducer'

/** The messaging account of the stored user. */
export interface MessagingUser {
  ACCID?: string
  ACC_TOKEN?: string
}

function accountOf(record: unknown): string {
  if (record === null || typeof record !== 'object') return ''
  const accid = (record as { ACCID?: unknown }).ACCID
  return typeof accid === 'string' ? accid : ''
}

export type MessagingStart = 'reused' | 'switched' | 'created' | 'failed'

/**
 * Starts messaging for the user. An existing connection is always reused, with the new account
 * and token; its state is emptied unless it is the same account as before. Only without a
 * connection is a new one made, so there is never a second connection for one app.
 */
export function createIm(user: MessagingUser): MessagingStart {
  try {
    const token = typeof user.ACC_TOKEN === 'string' ? user.ACC_TOKEN : ''
    const account = typeof user.ACCID === 'string' ? user.ACCID : ''
    // Nobody to sign in to messaging: no user stored, or one without a messaging account.
    if (account === '') {
      console.warn('[im] messaging not started: no messaging account')
      return 'failed'
    }
    const globalData = getGlobalData()
    const previous = accountOf(globalData.oldUser)
    if (globalData.nim) {
      reloadIM(token, account, { globalData })
      if (account !== '' && account === previous) return 'reused'
      globalData.store?.dispatch(actions.Reset_All_State())
      return 'switched'
    }
    new ImController({ token, account })
    globalData.store?.dispatch(actions.Reset_All_State())
    return 'created'
  } catch (error) {
    console.warn('[im] messaging not started', error instanceof Error ? error.name : 'error')
    return 'failed'
  }
}
