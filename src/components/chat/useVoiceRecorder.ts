// Hold-to-talk: a hold of 350 ms prepares the recording, release sends it unless it was too short.
import { ref } from 'vue'
import { getSystemInfoSync } from '@/platform/device'
import { hideToast } from '@/platform/feedback'
import type { RecorderManager } from '@/platform/recorder'
import { showToast } from '@/utils/util'
import { permissionGate } from './permission'

export const HOLD_MS = 350
export const MAX_RECORD_MS = 60000
export const MIN_RECORD_MS = 1500

export interface VoiceRecorderOptions {
  /** Shortest recording that is sent, and the longest one, in ms. */
  minMs?: number
  maxMs?: number
  /**
   * "ask-first": the older chat page's rule: granted records; a permission not asked yet is asked
   * and the next press records; one refused before sends the user to the settings.
   */
  permission?: 'record-on-grant' | 'ask-first'
  onStart: () => void
  onRecorded: (path: string, durationMs: number) => void
  /** For tests: the recorder and permission source. */
  platform?: () => Promise<typeof import('@/platform/recorder')>
  /** For tests: the older page's permission rule. */
  gate?: typeof permissionGate
}

export function useVoiceRecorder(options: VoiceRecorderOptions) {
  const recordClicked = ref(false)
  const isLongPress = ref(false)
  // The cancel mark: the system took the touch away (a permission dialog does).
  let flag = false
  let recorderManager: RecorderManager | null = null
  let startedAt = 0
  let holdTimer: ReturnType<typeof setTimeout> | null = null
  const load = options.platform ?? (() => import('@/platform/recorder'))
  const minMs = options.minMs ?? MIN_RECORD_MS
  const maxMs = options.maxMs ?? MAX_RECORD_MS

  function ensureRecorder(mod: typeof import('@/platform/recorder')): RecorderManager {
    if (recorderManager) return recorderManager
    const rec = mod.getRecorderManager()
    rec.onStop((res) => {
      isLongPress.value = false
      hideToast()
      // The recorder's own start-to-stop time: encoding after the stop must not count.
      const took = Number.isFinite(res.duration) ? res.duration : Date.now() - startedAt
      if (options.minMs !== undefined ? took < minMs : took <= minMs) {
        showToast('text', '录音时间太短')
        return
      }
      options.onRecorded(res.tempFilePath, res.duration)
    })
    rec.onError(() => {
      isLongPress.value = false
    })
    recorderManager = rec
    return rec
  }

  function startRecord(mod: typeof import('@/platform/recorder')): void {
    hideToast()
    options.onStart()
    showToast('text', '开始录音', { duration: maxMs })
    startedAt = Date.now()
    ensureRecorder(mod).start({ duration: maxMs, format: 'mp3' })
  }

  async function executeRecord(): Promise<void> {
    isLongPress.value = true
    const mod = await load()
    if (getSystemInfoSync().platform === 'ios') {
      startRecord(mod)
      return
    }
    if (options.permission === 'ask-first') {
      await askFirst(mod)
      return
    }
    const permission = await mod.requestRecordPermission()
    if (permission === 'granted') {
      if (flag || !recordClicked.value) {
        // Released (or cancelled) while the permission was asked: press again.
        isLongPress.value = false
        flag = false
        return
      }
      startRecord(mod)
      return
    }
    isLongPress.value = false
    showToast('error', permission === 'denied-always' ? '录音被永久拒绝权限' : '录音未获得权限')
  }

  async function askFirst(mod: typeof import('@/platform/recorder')): Promise<void> {
    const go = await (options.gate ?? permissionGate)('record', '请授权录音', 'next-time')
    if (!go || !recordClicked.value) {
      isLongPress.value = false
      return
    }
    startRecord(mod)
  }

  function longPressStart(): void {
    recordClicked.value = true
    flag = false
    if (holdTimer) clearTimeout(holdTimer)
    holdTimer = setTimeout(() => {
      holdTimer = null
      if (recordClicked.value) void executeRecord()
    }, HOLD_MS)
  }

  function longPressEnd(): void {
    recordClicked.value = false
    if (holdTimer) {
      clearTimeout(holdTimer)
      holdTimer = null
    }
    if (recorderManager?.recording) {
      isLongPress.value = false
      hideToast()
      recorderManager.stop()
    } else if (!recorderManager) isLongPress.value = false
  }

  function cancelButton(): void {
    flag = true
  }

  function stop(): void {
    if (recorderManager?.recording) recorderManager.stop()
  }

  return { recordClicked, isLongPress, longPressStart, longPressEnd, cancelButton, stop }
}
