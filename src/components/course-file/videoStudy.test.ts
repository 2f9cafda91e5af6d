import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ServerResponse } from '@/common/api'

vi.mock('@/common/func', async (original) => ({ ...(await original<typeof import('@/common/func')>()), toast: vi.fn(), errorHandler: vi.fn() }))

import { toast } from '@/common/func'
import { createVideoStudy, wholeSeconds, type LearningFields } from './videoStudy'

const ok = (msg: string): ServerResponse => ({ statusCode: 200, data: { _MSG_: msg }, errMsg: 'request:ok' })
const FILE = { courseId: 'C1001', coursewareId: 'CW-1', fileId: 'F-1.mp4' }

function setup(state = '2', durtion: unknown = '', reply = ok('OK,学习完成')) {
  const posts: LearningFields[] = []
  const player = { play: vi.fn(), pause: vi.fn(), seek: vi.fn(), exitFullScreen: vi.fn() }
  const back = vi.fn()
  const study = createVideoStudy(FILE, state, durtion, {
    post: async (f) => {
      posts.push(f)
      return reply
    },
    player: () => player,
    back,
    keepScreenOn: vi.fn(),
  })
  return { study, posts, player, back }
}

/** Plays along from `from` to `to` seconds in one-second reports. */
function watch(study: ReturnType<typeof setup>['study'], from: number, to: number, d: number) {
  study.play()
  for (let p = from; p <= to; p++) study.timeupdate(p, d)
}

beforeEach(() => vi.clearAllMocks())

describe('video study records', () => {
  it.each([
    ['75.6', 75],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
  ])('durtion %s resumes at %s', (durtion, want) => expect(wholeSeconds(durtion)).toBe(want))

  it('opens with a learning record at the resume position', async () => {
    const { study, posts } = setup('2', '75.6')
    await study.load()
    expect(posts).toEqual([{ COURSE_ID: 'C1001', COURSEWARE_ID: 'CW-1', FILE_ID: 'F-1.mp4', STATE: '2', TOTAL_DURATION: 0, DURATION: 75 }])
  })

  it('allows a jump of 5 s past the furthest point; beyond that it jumps back', () => {
    const { study, player } = setup('2', '75.6')
    study.play()
    study.timeupdate(80, 600)
    expect(player.seek).not.toHaveBeenCalled()
    expect(study.state.currentTime).toBe(80)
    study.timeupdate(86, 600)
    expect(player.seek).toHaveBeenCalledWith(80)
    expect(study.state.currentTime).toBe(80)
    const fresh = setup('2', '75.6')
    fresh.study.play()
    fresh.study.timeupdate(81, 600)
    expect(fresh.player.seek).toHaveBeenCalledWith(75)
  })

  it('seeking back and forward again within what was watched is accepted', () => {
    const { study, player } = setup()
    watch(study, 0, 300, 600)
    study.timeupdate(100, 600)
    study.timeupdate(299, 600)
    expect(player.seek).not.toHaveBeenCalled()
    expect(study.state.currentTime).toBe(300)
  })

  it('a 600 s video completes at 599 s and closes on the OK reply', async () => {
    const { study, posts, player, back } = setup()
    watch(study, 0, 598, 600)
    expect(posts).toHaveLength(0)
    study.timeupdate(599.4, 600)
    expect(player.pause).toHaveBeenCalled()
    await vi.waitFor(() => expect(back).toHaveBeenCalled())
    expect(posts).toEqual([{ COURSE_ID: 'C1001', COURSEWARE_ID: 'CW-1', FILE_ID: 'F-1.mp4', STATE: '3', TOTAL_DURATION: 600, DURATION: 599 }])
    expect(study.state).toMatchObject({ isLearning: true, is_end: false })
    await study.unload()
    expect(posts).toHaveLength(1)
  })

  it('an ERROR completion shows the message, is retried, and leaving then posts only the learning record', async () => {
    const { study, posts, back } = setup('2', '', ok('ERROR,记录失败'))
    watch(study, 0, 599, 600)
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith({ title: 'ERROR,记录失败' }))
    expect(back).not.toHaveBeenCalled()
    expect(study.state.is_end).toBe(true)
    study.play()
    study.timeupdate(599.5, 600)
    await vi.waitFor(() => expect(posts).toHaveLength(2))
    await study.unload()
    expect(posts.map((p) => p.STATE)).toEqual(['3', '3', '2'])
  })

  it.each([
    ['575 s', 575, ['2', '3']],
    ['560 s', 560, ['2']],
  ])('leaving at %s of 600 posts %j, the learning record answered first', async (_name, at, states) => {
    let answered = 0
    const order: string[] = []
    const study = createVideoStudy(FILE, '2', '', {
      post: async (f) => {
        order.push(`sent ${f.STATE} after ${answered}`)
        await new Promise((r) => setTimeout(r, 5))
        answered++
        return ok('OK')
      },
      player: () => null,
      back: vi.fn(),
      keepScreenOn: vi.fn(),
    })
    watch(study, 0, at, 600)
    await study.unload()
    expect(order).toEqual(states.map((s, i) => `sent ${s} after ${i}`))
  })

  it('ignores reports while paused and reports without a positive length', () => {
    const { study, posts } = setup()
    study.timeupdate(50, 600)
    expect(study.state.currentTime).toBe(0)
    study.play()
    study.timeupdate(0, 0)
    study.timeupdate(0, Number.NaN)
    expect(posts).toHaveLength(0)
    expect(study.state.totalTime).toBe(0)
  })

  it('hide pauses and records while not completed; a completed file posts nothing at all', async () => {
    const { study, posts, player } = setup()
    watch(study, 0, 3, 600)
    await study.hide()
    expect(player.pause).toHaveBeenCalled()
    expect(posts).toEqual([expect.objectContaining({ STATE: '2', DURATION: 3, TOTAL_DURATION: 600 })])
    const done = setup('3')
    await done.study.load()
    watch(done.study, 0, 600, 600)
    await done.study.hide()
    await done.study.unload()
    expect(done.posts).toHaveLength(0)
  })

  it('the end of playback before the furthest report plays on from it', () => {
    const { study, player } = setup()
    watch(study, 0, 3, 600)
    study.ended()
    expect(player.play).toHaveBeenCalled()
    expect(player.seek).toHaveBeenCalledWith(3)
  })
})
