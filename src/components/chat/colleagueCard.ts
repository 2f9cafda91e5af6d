// The colleague card behind a messaging account: the server names the user code, then the card opens.
import { appGetUcodeByAccid } from '@/common/api'
import { okBody } from '@/components/kit/replies'
import { buildUrl } from '@/platform/query'
import { navigateTo } from '@/platform/router'

/**
 * A page's opener. Taps while its lookup is under way do nothing (they would open the card twice);
 * a failed, refused or unanswered lookup opens nothing.
 */
export function colleagueCardOpener(): (account: string) => Promise<void> {
  let lookingUp = false
  return async (account) => {
    if (!account || lookingUp) return
    lookingUp = true
    try {
      const code = okBody(await appGetUcodeByAccid({ ACCID: account }))?.USER_CODE
      if (typeof code === 'string' || typeof code === 'number') void navigateTo({ url: buildUrl('pages/cart/detail', { id: String(code), accid: account }) })
    } finally {
      lookingUp = false
    }
  }
}
