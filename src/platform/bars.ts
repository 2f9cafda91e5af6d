// Heights that pages drawing their own title bar use: the status bar, and the whole custom bar.
import { getSystemInfoSync } from './device'

export function barHeights(): { statusBar: number; customBar: number } {
  const info = getSystemInfoSync()
  const statusBar = info.statusBarHeight ?? 0
  return { statusBar, customBar: statusBar + (info.platform === 'android' ? 50 : 45) }
}
