// Voice messages of the chat screens: which address plays, and the players that play them.
import { hideToast } from '@/platform/feedback'
import { createInnerAudioContext, type InnerAudioContext } from '@/platform/player'
import type { ImFile } from '@/store/reducer'
import { showToast } from '@/utils/util'

/** The file itself when it is an mp3, else its mp3 copy. */
export function voiceSource(file: ImFile | undefined): string {
  if (!file) return ''
  return (file.ext === 'mp3' ? file.url : file.mp3Url) ?? ''
}

/** One player for all rows of a page; "播放中" stands while it plays, for at most `toastMs`. */
export function rowPlayer(toastMs: number) {
  let audio: InnerAudioContext | null = null
  return {
    play(file: ImFile | undefined): void {
      const src = voiceSource(file)
      if (!src) return
      if (!audio) {
        audio = createInnerAudioContext()
        audio.onEnded(() => hideToast())
        audio.onError((error) => showToast('text', String(error.errCode)))
      }
      showToast('text', '播放中', { duration: toastMs })
      audio.src = src
      audio.play()
    },
    pause(): void {
      audio?.pause()
    },
    destroy(): void {
      audio?.pause()
      audio?.destroy()
      audio = null
    },
  }
}

/** A player of its own for one tap; "播放中" stands for the message's length once it starts. */
export function playOnce(file: ImFile | undefined): void {
  const src = voiceSource(file)
  if (!src) return
  const player = createInnerAudioContext()
  player.onPlay(() => showToast('text', '播放中', { duration: Number(file?.dur) || 1500 }))
  player.onEnded(() => player.destroy())
  player.onError((error) => showToast('text', String(error.errCode)))
  player.src = src
  player.play()
}
