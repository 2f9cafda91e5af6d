import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { ServerResponse } from '@/common/api'

vi.mock('@/common/func', async (original) => ({ ...(await original<typeof import('@/common/func')>()), toast: vi.fn(), errorHandler: vi.fn() }))

import { toast } from '@/common/func'
import type { InnerAudioContext } from '@/platform/player'
import { TICK_MS, createAudioStudy, minutesText, startSeconds, type AudioView } from './audioStudy'
import type { LearningFields } from './videoStudy'

const ok = (msg: string): ServerResponse => ({ statusCode: 200, data: { _MSG_: msg }, errMsg: 'request:ok' })
const FILE = { courseId: 'C1001', coursewareId: 'CW-1', fileId: 'F-1.mp3' }

/** An audio player whose events the test raises. */
function fakeAudio(duration: number) {
  const on: Record<string, Array<(...args: never[]) => void>> = {}
  const add = (name: string) => (cb: (...args: never[]) => void) => void (on[name] ??= []).push(cb)
  const fire = (name: string) => on[name]?.forEach((cb) => cb())
  const player = {
    src: '',
    startTime: 0,
    duration,
    paused: true,
    play: vi.fn(() => fire('play')),
    pause: vi.fn(() => fire('pause')),
    seek: vi.fn(),
    destroy: vi.fn(),
    onPlay: add('play'),
    onPause: add('pause'),
    onCanplay: add('canplay'),
    onEnded: add('ended'),
    onWaiting: add('waiting'),
    onPlaying: add('playing'),
    onError: add('error'),
  }
  return { player: player as InnerAudioContext, fire }
}

function setup(query: { WHETFERLEARN?: string; studyState?: string; startTime?: unknown } = {}, duration = 300, reply = ok('OK,学习完成')) {
  const view = reactive<AudioView>({ audioState: true, audioCurrentTime: 0, audioLength: undefined, audioPercent: 0, audioText: '', disabled: true, dragging: false, isLearning: false })
  const posts: LearningFields[] = []
  const back = vi.fn()
  const state = query.WHETFERLEARN ?? '2'
  const study = createAudioStudy(view, FILE, { WHETFERLEARN: state, studyState: query.studyState ?? state, startTime: query.startTime }, {
    post: async (f) => {
      posts.push(f)
      return reply
    },
    back,
  })
  const audio = fakeAudio(duration)
  return { view, posts, back, study, ...audio }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('audio study', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [95, '01:35'],
    [300, '05:00'],
    [125 * 60 + 7, '125:07'],
  ])('%s s reads %s', (s, want) => expect(minutesText(s)).toBe(want))

  it.each([
    ['95', 95],
    ['95.9', 95],
    ['abc', undefined],
    [undefined, undefined],
  ])('start position %s', (v, want) => expect(startSeconds(v)).toBe(want))

  it('opens paused at 95 s of 300: the text, the slider, the locked slider and the learning record', async () => {
    const { view, posts, study, player, fire } = setup({ startTime: '95' })
    await study.ready(player, '/file/course/C1001/letter.mp3')
    expect(player.startTime).toBe(95)
    expect(view.audioText).toBe('')
    fire('canplay')
    expect(view.audioText).toBe('01:35/05:00')
    expect(view.audioPercent).toBeCloseTo(31.67, 1)
    expect(view.disabled).toBe(true)
    expect(view.audioState).toBe(true)
    expect(posts).toEqual([{ COURSE_ID: 'C1001', COURSEWARE_ID: 'CW-1', FILE_ID: 'F-1.mp3', STATE: '2', TOTAL_DURATION: 0, DURATION: 95 }])
  })

  it('counts one second a second; two plays start one counter; buffering stops the count until it plays', async () => {
    const { view, study, player, fire } = setup()
    await study.ready(player, '/a.mp3')
    fire('canplay')
    fire('play')
    fire('play')
    await vi.advanceTimersByTimeAsync(3 * TICK_MS)
    expect(view.audioCurrentTime).toBe(3)
    fire('waiting')
    await vi.advanceTimersByTimeAsync(5 * TICK_MS)
    expect(view.audioCurrentTime).toBe(3)
    fire('playing')
    await vi.advanceTimersByTimeAsync(2 * TICK_MS)
    expect(view.audioCurrentTime).toBe(5)
    study.toggle()
    await vi.advanceTimersByTimeAsync(2 * TICK_MS)
    expect(view.audioCurrentTime).toBe(5)
    expect(view.audioText).toBe('00:05/05:00')
  })

  it('the end completes the file once and closes; the return then posts nothing more', async () => {
    const { posts, back, study, player, fire } = setup({}, 8)
    await study.ready(player, '/a.mp3')
    fire('canplay')
    fire('play')
    await vi.advanceTimersByTimeAsync(9 * TICK_MS)
    fire('ended')
    await vi.waitFor(() => expect(back).toHaveBeenCalled())
    await study.backPress()
    expect(posts.map((p) => [p.STATE, p.DURATION, p.TOTAL_DURATION])).toEqual([
      ['2', 0, 0],
      ['3', 8, 8],
    ])
  })

  it('an ERROR completion shows the message and stays; back press records the counted position', async () => {
    const { posts, back, study, player, fire } = setup({}, 300, ok('ERROR,记录失败'))
    await study.ready(player, '/a.mp3')
    fire('canplay')
    fire('play')
    await vi.advanceTimersByTimeAsync(4 * TICK_MS)
    fire('ended')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith({ title: 'ERROR,记录失败' }))
    expect(back).not.toHaveBeenCalled()
    await study.backPress()
    expect(posts.at(-1)).toMatchObject({ STATE: '2', DURATION: 4 })
  })

  it('a completed file: the slider moves and seeks, and nothing is posted', async () => {
    const { view, posts, study, player, fire } = setup({ WHETFERLEARN: '3' })
    await study.ready(player, '/a.mp3')
    fire('canplay')
    expect(view.disabled).toBe(false)
    study.moving(50)
    expect(view.audioText).toBe('02:30/05:00')
    study.released(50)
    expect(player.seek).toHaveBeenCalledWith(150)
    fire('ended')
    await study.backPress()
    expect(posts).toHaveLength(0)
  })
})
