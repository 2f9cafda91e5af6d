// Starting messaging for the stored user: the one road for the boot screen after sign-in or at a
// start with the user stored, and for a start that skipped the boot screen.
import { startMessaging } from '@/common/app'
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

function startNow(token: string, account: string): MessagingStart {
  const globalData = getGlobalData()
  const store = globalData.store
  // The store is made before any start goes on; without it every callback would be lost.
  if (!store) throw new Error('no messaging store')
  const previous = accountOf(globalData.oldUser)
  if (globalData.nim) {
    reloadIM(token, account, { globalData })
    if (account === previous) return 'reused'
    store.dispatch(actions.Reset_All_State())
    return 'switched'
  }
  // The client calls back only after this returns, so the reset comes before its first callback.
  new ImController({ token, account })
  store.dispatch(actions.Reset_All_State())
  return 'created'
}

// Starts run one after another: two at once would both find no connection and make two.
let queue: Promise<unknown> = Promise.resolve()

/**
 * Starts messaging for the user once the messaging store exists (it is made after the first page,
 * which may be the boot screen itself). An existing connection is always reused, with the new
 * account and token; its state is emptied unless it is the same account as before. Only without a
 * connection is a new one made, so there is never a second connection for one app.
 */
export function createIm(user: MessagingUser): Promise<MessagingStart> {
  const token = typeof user.ACC_TOKEN === 'string' ? user.ACC_TOKEN : ''
  const account = typeof user.ACCID === 'string' ? user.ACCID : ''
  const run = async (): Promise<MessagingStart> => {
    // Nobody to sign in to messaging: no user stored, or one without a messaging account.
    if (account === '') {
      console.warn('[im] messaging not started: no messaging account')
      return 'failed'
    }
    try {
      await startMessaging()
      return startNow(token, account)
    } catch (error) {
      console.warn('[im] messaging not started', error instanceof Error ? error.name : 'error')
      return 'failed'
    }
  }
  const started = queue.then(run)
  queue = started
  return started
}
