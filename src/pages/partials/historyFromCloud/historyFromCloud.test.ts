import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/components/knowledge/harness'
import { bindGlobalData, blankGlobalData } from '@/common/yx'
import { globalData } from '@/common/app'
import { CHAT_ICONS } from '@/components/chat/icons'
import { callHooks } from '@/platform/pageContext'
import { stopPullDownRefresh } from '@/platform/hooks'
import { createMessagingStore, type ImMessage } from '@/store/reducer'
import Page from './historyFromCloud.vue'

vi.mock('@/platform/hooks', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/hooks')>()), stopPullDownRefresh: vi.fn() }))

type Done = (error: { code: number } | null, result?: { msgs: ImMessage[] }) => void
const t0 = new Date(2026, 11, 30, 9, 0).getTime()
const file = (dur: number) => ({ url: '/file/m.mp4', ext: 'mp4', dur })

function world() {
  const answers: Done[] = []
  const getHistoryMsgs = vi.fn((o: { done: Done }) => answers.push(o.done))
  Object.assign(globalData, { ...blankGlobalData(), store: createMessagingStore(), nim: { getHistoryMsgs } as never })
  bindGlobalData(globalData)
  return { answers, getHistoryMsgs }
}

const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

describe('cloud history page', () => {
  it('a pull during the first load ends with it, and the next pull asks the older page', async () => {
    const { answers, getHistoryMsgs } = world()
    const { entry, run } = mountPage('pages/partials/historyFromCloud/historyFromCloud', Page, { account: 'ly40002', chatType: 'p2p' })
    run('load')
    await settle()
    callHooks(entry, 'pullDownRefresh')
    await settle()
    expect(getHistoryMsgs).toHaveBeenCalledTimes(1)
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    const full = Array.from({ length: 20 }, (_, i): ImMessage => ({ time: t0 + i * 1000, type: 'text', text: `m${i}`, flow: 'in', idServer: `s${i}` }))
    answers[0](null, { msgs: full })
    await settle()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    callHooks(entry, 'pullDownRefresh')
    await settle()
    expect(getHistoryMsgs).toHaveBeenCalledTimes(2)
    expect(getHistoryMsgs.mock.calls[1][0]).toMatchObject({ endTime: t0, limit: 20, asc: true })
  })

  it('draws a video with the play triangle and its length, and received voice with its own picture', async () => {
    const { answers } = world()
    const { w, run } = mountPage('pages/partials/historyFromCloud/historyFromCloud', Page, { account: 'ly40002', chatType: 'p2p' })
    run('load')
    await settle()
    answers[0](null, {
      msgs: [
        { time: t0, type: 'video', flow: 'in', idServer: 'v1', file: file(5900) },
        { time: t0 + 1000, type: 'audio', flow: 'in', idServer: 'a1', file: { url: '/file/a.mp3', ext: 'mp3', dur: 3200 } },
      ],
    })
    await settle()
    expect(w.get('[data-testid="video-length"]').text()).toBe("5''")
    expect(w.get('[data-testid="video-length"] img').attributes('src')).toBe(CHAT_ICONS.playTriangle)
    expect(w.get('[data-testid="voice"] img').attributes('src')).toBe(CHAT_ICONS.voiceReceived)
  })
})
