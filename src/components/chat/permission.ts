// The older chat page's permission rule for the microphone and the position.
import { openPermissionSettings, permissionStatus, requestPermission, type PermissionKind } from '@/platform/permissions'
import { showToast } from '@/utils/util'

/**
 * Answers whether the action may go on now. Granted: yes. Refused before: the settings open and
 * nothing goes on ("授权成功" when it was granted there). Not asked yet: it is asked, and a grant
 * goes on at once only where `onFirstGrant` says so, else "授权成功" and the next try goes on.
 */
export async function permissionGate(kind: PermissionKind, refusedText: string, onFirstGrant: 'go-on' | 'next-time'): Promise<boolean> {
  try {
    const status = await permissionStatus(kind)
    if (status === 'granted') return true
    if (status === 'refused') {
      showToast('text', (await openPermissionSettings(kind)) === 'granted' ? '授权成功' : refusedText)
      return false
    }
    if (!(await requestPermission(kind))) {
      showToast('text', refusedText)
      return false
    }
  } catch {
    showToast('error', '鉴权失败，请重试')
    return false
  }
  if (onFirstGrant === 'go-on') return true
  showToast('text', '授权成功')
  return false
}
