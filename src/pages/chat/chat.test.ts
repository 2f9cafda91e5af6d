import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/components/knowledge/harness'
import { bindGlobalData, blankGlobalData } from '@/common/yx'
import { globalData } from '@/common/app'
import { callHooks } from '@/platform/pageContext'
import { actions, createMessagingStore, type ImMessage } from '@/store/reducer'
import Chat from './chat.vue'

type Done<T> = (error: { code: number } | null, result?: T) => void

const t0 = new Date(2026, 11, 30, 9, 0).getTime()
const msg = (n: number): ImMessage => ({ sessionId: 'p2p-ly40002', time: t0 + n * 1000, type: 'text', text: `m${n}`, flow: 'in', from: 'ly40002', idServer: `s${n}` })

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 10))
    await flushPromises()
  }
}

function world(pages: ImMessage[][]) {
  const store = createMessagingStore()
  store.dispatch(actions.IM_OnMyInfo({ account: 'ly10001', nick: '张伟' }))
  const asked: Array<string | undefined> = []
  const getHistoryMsgs = vi.fn((o: { lastMsgId?: string; done: Done<{ msgs: ImMessage[] }> }) => {
    asked.push(o.lastMsgId)
    o.done(null, { msgs: pages.shift() ?? [] })
  })
  const sendText = vi.fn((o: { text: string; done: Done<ImMessage> }) => o.done({ code: 500 }))
  Object.assign(globalData, { ...blankGlobalData(), store, nim: { getHistoryMsgs, sendText } as never })
  bindGlobalData(globalData)
  return { store, asked, sendText }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('chat page', () => {
  it('pages back from the oldest message held on every pull-down, and keeps a deleted one hidden', async () => {
    // The service answers newest first.
    const { asked } = world([[msg(5), msg(4)], [msg(3), msg(2)], [msg(1)]])
    localStorage.setItem('del_ly40002', JSON.stringify([String(t0 + 3000)]))
    const { w, run, entry } = mountPage('pages/chat/chat', Chat, { chatTo: 'ly40002', type: 'p2p', nick: '赵磊' })
    run('load')
    await settle()
    expect(entry.title.value).toBe('赵磊')
    callHooks(entry, 'pullDownRefresh')
    await settle()
    callHooks(entry, 'pullDownRefresh')
    await settle()
    expect(asked).toEqual([undefined, 's4', 's2'])
    expect(w.findAll('[data-testid="chat-row"]').map((r) => r.text())).toEqual(['m1', 'm2', 'm4', 'm5'].map((t) => expect.stringContaining(t)))
    localStorage.clear()
  })

  it('sends nothing from an empty box and lets a failed text be sent again', async () => {
    const { sendText } = world([[]])
    const { w, run } = mountPage('pages/chat/chat', Chat, { chatTo: 'ly40002', type: 'p2p' })
    run('load')
    await settle()
    const input = w.find('[data-testid="chat-input"]')
    await input.trigger('keydown', { key: 'Enter' })
    expect(sendText).not.toHaveBeenCalled()
    await input.setValue(' 你好 ')
    await w.find('[data-testid="chat-send"]').trigger('click')
    await w.find('[data-testid="chat-send"]').trigger('click')
    expect(sendText.mock.calls.map(([o]) => o.text)).toEqual([' 你好 ', ' 你好 '])
    expect((input.element as HTMLInputElement).value).toBe(' 你好 ')
  })
})
