// What the audio courseware player counts and records: a position counted while playing, the
// time text, the slider, and the learning and completion records of one visit.
import type { ServerResponse } from '@/common/api'
import { text } from '@/components/kit'
import type { InnerAudioContext } from '@/platform/player'
import { createLearningRecord, type FileIdentity, type LearningFields } from './learningRecord'

/** Minutes and seconds of a position: "00:05", "01:35", "125:07". */
export function minutesText(value: number): string {
  // Negative, NaN and infinite input count as 0. For 95, m is 1 and s % 60 is 35, giving "01:35";
  // minutes never roll over into hours.
  const s = Math.max(0, Math.floor(Number.isFinite(value) ? value : 0))
  const m = Math.floor(s / 60)
  const mm = m === 0 ? '00' : m < 10 ? `0${m}` : String(m)
  const ss = s % 60
  return `${mm}:${ss < 10 ? `0${ss}` : ss}`
}

/** Whole seconds of the query's start position; anything that is not a number is ignored. */
export function startSeconds(value: unknown): number | undefined {
  const n = Number.parseFloat(text(value))
  // "12.9" gives 12; a negative number gives undefined, which leaves the player's start untouched.
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : undefined
}

export interface AudioView {
  /**
   * True while the sound is paused or ended, false while it plays.
   */
  audioState: boolean
  audioCurrentTime: number
  audioLength: number | undefined
  audioPercent: number
  audioText: string
  disabled: boolean
  dragging: boolean
  isLearning: boolean
}

export interface AudioStudyDeps {
  post: (fields: LearningFields) => Promise<ServerResponse>
  back: () => void
}

export const TICK_MS = 1000

/**
 * The position is counted by a one-second timer that the player's events start and stop. `ready`
 * hands over the player; before it, `toggle` does nothing.
 */
export function createAudioStudy(view: AudioView, file: FileIdentity, query: { WHETFERLEARN: string; studyState: string; startTime: unknown }, deps: AudioStudyDeps) {
  let audio: InnerAudioContext | null = null
  let counter: ReturnType<typeof setInterval> | undefined
  // The callback reads the view when a record is posted, so the record carries the position of
  // that moment; a length still unknown goes out as 0.
  const record = createLearningRecord(file, query.WHETFERLEARN !== '3', deps.post, () => ({ total: view.audioLength ?? 0, at: view.audioCurrentTime }))
  const learning = record.learning

  function refresh(): void {
    // During a drag `moving` owns the text and the slider, so a tick must not overwrite them.
    if (view.dragging || view.audioLength === undefined) return
    view.audioText = `${minutesText(view.audioCurrentTime)}/${minutesText(view.audioLength)}`
    view.audioPercent = view.audioLength > 0 ? (100 * view.audioCurrentTime) / view.audioLength : 0
  }

  function startCounter(): void {
    // `onPlay` and `onPlaying` may both ask for a start; a second interval would count two seconds
    // per tick.
    if (counter !== undefined) return
    counter = setInterval(() => {
      view.audioCurrentTime += 1
      // The timer can run ahead of the sound, so the count is held at the length.
      if (view.audioLength !== undefined && view.audioCurrentTime > view.audioLength) view.audioCurrentTime = view.audioLength
      refresh()
    }, TICK_MS)
  }

  function stopCounter(): void {
    if (counter !== undefined) clearInterval(counter)
    counter = undefined
  }

  async function learned(): Promise<void> {
    // A refused or failed completion leaves the user on the page.
    if ((await record.learned()) !== 'ok') return
    view.isLearning = true
    deps.back()
  }

  return {
    ready(player: InnerAudioContext, src: string): Promise<void> {
      audio = player
      const start = startSeconds(query.startTime)
      if (start !== undefined) {
        player.startTime = start
        view.audioCurrentTime = start
      }
      player.onPlay(() => {
        if (view.audioState) startCounter()
        view.audioState = false
      })
      player.onPause(() => {
        view.audioState = true
        stopCounter()
      })
      // Buffering is not listening: the count waits for the sound to go on.
      player.onWaiting(() => stopCounter())
      player.onPlaying(() => {
        if (!view.audioState) startCounter()
      })
      player.onCanplay(() => {
        if (player.duration > 0) view.audioLength = player.duration
        refresh()
      })
      player.onEnded(() => {
        stopCounter()
        view.audioState = true
        void learned()
      })
      // Set after the start time and the handlers, so that events raised by loading find them in
      // place.
      player.src = src
      if (query.studyState === '3') view.disabled = false
      return learning()
    },
    toggle(): void {
      if (!audio) return
      if (view.audioState) audio.play()
      else audio.pause()
    },
    moving(value: number): void {
      view.dragging = true
      view.audioCurrentTime = (value / 100) * (view.audioLength ?? 0)
      view.audioText = `${minutesText(view.audioCurrentTime)}/${minutesText(view.audioLength ?? 0)}`
      view.audioPercent = value
    },
    released(value: number): void {
      view.dragging = false
      // Releasing at 50% of 95 s gives 47.5, and both the count and the player go to 47.
      const to = Math.floor((value / 100) * (view.audioLength ?? 0))
      view.audioCurrentTime = to
      audio?.seek(to)
      refresh()
    },
    backPress(): Promise<void> {
      // Once the completion is accepted, no further learning record is posted.
      return view.isLearning ? Promise.resolve() : learning()
    },
    unload(): void {
      // The interval would otherwise go on changing the view after the player is destroyed.
      stopCounter()
      audio?.destroy()
      audio = null
    },
  }
}
