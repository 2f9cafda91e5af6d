// What the video courseware player records: the furthest point watched, the seek-ahead limit,
// completion near the end, and the learning and completion records of one visit.
import type { ServerResponse } from '@/common/api'
import { text } from '@/components/kit'
import type { VideoContext } from '@/platform/player'
import { createLearningRecord, type FileIdentity, type LearningFields } from './learningRecord'

export type { FileIdentity, LearningFields } from './learningRecord'

export interface VideoStudyDeps {
  /** Posts `appAddLearning`. */
  post: (fields: LearningFields) => Promise<ServerResponse>
  player: () => VideoContext | null
  back: () => void
  keepScreenOn: (on: boolean) => void
}

/** Whole seconds of a query position; a missing or non-numeric value is 0. */
export function wholeSeconds(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(text(value))
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** A forward jump past the furthest point that is still accepted. */
export const SEEK_AHEAD_S = 5
/** Leaving within this many seconds of the end completes the file. */
export const LEAVE_COMPLETES_S = 30

export function createVideoStudy(file: FileIdentity, state: string, durtion: unknown, deps: VideoStudyDeps) {
  const resume = wholeSeconds(durtion)
  const s = {
    initialTime: resume,
    currentTime: resume,
    totalTime: 0,
    playFlag: false,
    aplyFlag: false,
    is_end: true,
    isLearning: false,
  }
  let leaving = false
  const { learning, learned: postLearned } = createLearningRecord(file, state !== '3', deps.post, () => ({ total: s.totalTime, at: s.currentTime }))

  async function learned(): Promise<void> {
    const word = await postLearned()
    if (word === 'refused') s.is_end = true
    else if (word === 'ok') {
      s.isLearning = true
      s.is_end = false
      if (!leaving && Math.floor(s.totalTime) - Math.floor(s.currentTime) <= 1) deps.back()
    }
  }

  return {
    state: s,
    load(): Promise<void> {
      return learning()
    },
    show(): void {
      deps.player()?.play()
    },
    play(): void {
      deps.keepScreenOn(true)
      s.playFlag = true
    },
    pause(): void {
      deps.keepScreenOn(false)
      s.playFlag = false
    },
    timeupdate(p: number, d: number): void {
      // Without a positive length nothing can be judged: a 0 would complete the file at once.
      if (!s.playFlag || !(d > 0) || !Number.isFinite(p)) return
      if (d > s.totalTime) s.totalTime = d
      s.aplyFlag = p < d
      if (p - s.currentTime > SEEK_AHEAD_S) {
        deps.player()?.seek(Math.ceil(s.currentTime))
        return
      }
      if (p > s.currentTime) s.currentTime = p
      if (Math.floor(d) - Math.floor(p) <= 1 && s.is_end) {
        s.currentTime = Math.floor(p)
        const player = deps.player()
        player?.exitFullScreen()
        player?.pause()
        // Paused at once, so later reports cannot post it again before the reply.
        s.playFlag = false
        void learned()
      }
    },
    ended(): void {
      const player = deps.player()
      if (s.aplyFlag) {
        player?.play()
        player?.seek(Math.ceil(s.currentTime))
      } else {
        player?.exitFullScreen()
      }
    },
    hide(): Promise<void> {
      const player = deps.player()
      player?.exitFullScreen()
      player?.pause()
      return s.is_end ? learning() : Promise.resolve()
    },
    async unload(): Promise<void> {
      leaving = true
      const left = Math.floor(s.totalTime) - Math.floor(s.currentTime)
      const completes = left > 1 && left <= LEAVE_COMPLETES_S
      if (!s.isLearning) await learning()
      // The completion goes after the learning record is answered, so it is the last word.
      if (completes) await learned()
    },
  }
}

export type VideoStudy = ReturnType<typeof createVideoStudy>
