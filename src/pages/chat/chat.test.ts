/*
 * Runs the chat page against a real messaging store and a fake messaging service placed in
 * globalData. The page asks the service for history or sends a text, and the fake answers through
 * the done callback, at once or not at all, so a test controls what has arrived. world() builds a
 * service that answers, silentWorld() one that stays quiet; either has to be called before
 * mountPage and the load hook, because the page works with what globalData holds. After each step
 * settle() gives the page time to finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/components/knowledge/harness'
import { bindGlobalData, blankGlobalData } from '@/common/yx'
import { globalData } from '@/common/app'
import { callHooks } from '@/platform/pageContext'
import { actions, createMessagingStore, type ImMessage } from '@/store/reducer'
import Chat from './chat.vue'

/**
 * Callbacks take the error first: null means success and comes with a result, while a failure
 * passes only a code.
 */
type Done<T> = (error: { code: number } | null, result?: T) => void

/**
 * Months count from zero in Date, so 11 is December: 30 December 2026, 9:00 local time.
 */
const t0 = new Date(2026, 11, 30, 9, 0).getTime()
/**
 * The number n sets the time, the text and the server id together: msg(3) is sent at t0 + 3000,
 * reads m3 and has the id s3. A larger n is a later message.
 */
const msg = (n: number): ImMessage => ({ sessionId: 'p2p-ly40002', time: t0 + n * 1000, type: 'text', text: `m${n}`, flow: 'in', from: 'ly40002', idServer: `s${n}` })

/**
 * A single flush covers promises but not timers, so six rounds of a real 10 ms timer and a flush
 * let chained work finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 10))
    await flushPromises()
  }
}

/**
 * Each history request uses up one entry of pages, in order; later requests get an empty list. The
 * array passed in is emptied on the way.
 */
function world(pages: ImMessage[][]) {
  const store = createMessagingStore()
  store.dispatch(actions.IM_OnMyInfo({ account: 'ly10001', nick: '张伟' }))
  const asked: Array<string | undefined> = []
  // The id is recorded before the answer is given, so asked lists the starting point of each
  // request; undefined means the newest messages.
  const getHistoryMsgs = vi.fn((o: { lastMsgId?: string; done: Done<{ msgs: ImMessage[] }> }) => {
    asked.push(o.lastMsgId)
    o.done(null, { msgs: pages.shift() ?? [] })
  })
  // Sending fails each time with code 500; a test that needs a delivered text has to replace this
  // mock.
  const sendText = vi.fn((o: { text: string; done: Done<ImMessage> }) => o.done({ code: 500 }))
  // Object.assign changes globalData in place, so the modules that imported it see the new values.
  // The blank values come first, since spread later they would overwrite the store and the
  // service.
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
    // Deleted messages are remembered per chat partner by their time as text. t0 + 3000 is the
    // time of msg(3), so m3 has to stay hidden when its page arrives.
    localStorage.setItem('del_ly40002', JSON.stringify([String(t0 + 3000)]))
    const { w, run, entry } = mountPage('pages/chat/chat', Chat, { chatTo: 'ly40002', type: 'p2p', nick: '赵磊' })
    run('load')
    await settle()
    expect(entry.title.value).toBe('赵磊')
    callHooks(entry, 'pullDownRefresh')
    await settle()
    callHooks(entry, 'pullDownRefresh')
    await settle()
    // Each request starts from the oldest message of the answer before: s4 after m5 and m4, then
    // s2 after m3 and m2.
    expect(asked).toEqual([undefined, 's4', 's2'])
    // The rows run from oldest to newest, the reverse of the service's order, and m3 is left out.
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
    // The second click sends without any typing in between, so the failed text must have stayed in
    // the box. The spaces around it are sent too.
    expect(sendText.mock.calls.map(([o]) => o.text)).toEqual([' 你好 ', ' 你好 '])
    expect((input.element as HTMLInputElement).value).toBe(' 你好 ')
  })
})

describe('input bar and team state', () => {
  /** A line on which nothing answers: the history and the team's members never come. */
  function silentWorld(team?: { teamId: string; name: string; left: boolean }) {
    const store = createMessagingStore()
    store.dispatch(actions.IM_OnMyInfo({ account: 'ly10001', nick: '张伟' }))
    if (team) {
      store.dispatch(actions.Init_Groups([{ teamId: team.teamId, name: team.name, type: 'advanced', memberNum: 3 }]))
      // A team that was left is first added and then deleted, which is a different history from a
      // team the store never heard of.
      if (team.left) store.dispatch(actions.Del_Group({ teamId: team.teamId }))
      store.dispatch(actions.Set_Current_Group(team.teamId))
    }
    // These mocks take the done callback but never call it, so the requests stay open for the
    // whole test.
    const nim = { getHistoryMsgs: vi.fn(), getTeamMembers: vi.fn(), sendText: vi.fn() }
    Object.assign(globalData, { ...blankGlobalData(), store, nim: nim as never })
    bindGlobalData(globalData)
    return nim
  }

  it.each([
    { why: 'a one-to-one chat', query: { chatTo: 'ly40002', type: 'p2p' }, team: undefined },
    { why: 'a team the user is in', query: { chatTo: 'T1', type: 'advanced' }, team: { teamId: 'T1', name: '华东区销售群', left: false } },
  ])('$why shows the input bar before the history or the count has answered', async ({ query, team }) => {
    silentWorld(team)
    const { w, run } = mountPage('pages/chat/chat', Chat, query)
    run('load')
    await settle()
    expect(w.find('[data-testid="chat-input"]').exists()).toBe(true)
  })

  it('a team the user has left says "您已离开该群组" and shows no input bar', async () => {
    const toast = vi.spyOn(await import('@/platform/feedback'), 'showToast')
    const nim = silentWorld({ teamId: 'T2', name: '已解散的项目群', left: true })
    // The history succeeds with no messages while the member request fails with 404.
    nim.getHistoryMsgs.mockImplementation((o: { done: Done<{ msgs: ImMessage[] }> }) => o.done(null, { msgs: [] }))
    nim.getTeamMembers.mockImplementation((o: { done: Done<{ members: unknown[] }> }) => o.done({ code: 404 }))
    const { w, run } = mountPage('pages/chat/chat', Chat, { chatTo: 'T2', type: 'advanced' })
    run('load')
    await settle()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '您已离开该群组' }))
    expect(w.find('[data-testid="composer"]').exists()).toBe(false)
    toast.mockRestore()
  })

  it('chatting with the own account is titled "我的电脑"', async () => {
    world([[]])
    // The partner is the account that world() signs in with, and the title must win over the nick
    // in the query.
    const { entry, run } = mountPage('pages/chat/chat', Chat, { chatTo: 'ly10001', type: 'p2p', nick: '张伟' })
    run('load')
    await settle()
    expect(entry.title.value).toBe('我的电脑')
  })

  it('a failed pull-down is only logged', async () => {
    const toast = vi.spyOn(await import('@/platform/feedback'), 'showToast')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const nim = silentWorld()
    let calls = 0
    // calls++ yields the count before adding, so the first request sees 0 and succeeds with one
    // message; the pull-down sees 1 and fails with code 500.
    nim.getHistoryMsgs.mockImplementation((o: { done: Done<{ msgs: ImMessage[] }> }) => (calls++ ? o.done({ code: 500 }) : o.done(null, { msgs: [msg(1)] })))
    const { entry, run } = mountPage('pages/chat/chat', Chat, { chatTo: 'ly40002', type: 'p2p' })
    run('load')
    await settle()
    callHooks(entry, 'pullDownRefresh')
    await settle()
    expect(calls).toBe(2)
    expect(toast).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalled()
    toast.mockRestore()
    warn.mockRestore()
  })

  it('the box losing the focus folds the emoji and more panels', async () => {
    silentWorld()
    const { w, run } = mountPage('pages/chat/chat', Chat, { chatTo: 'ly40002', type: 'p2p' })
    run('load')
    await settle()
    const input = w.find('[data-testid="chat-input"]')
    await input.trigger('focus')
    await w.find('[data-testid="toggle-emoji"]').trigger('click')
    expect(w.find('.emoji-panel').exists()).toBe(true)
    // A triggered click only sends the event and does not move the focus, so the blur has to be
    // sent by hand.
    await input.trigger('blur')
    expect(w.find('.emoji-panel').exists()).toBe(false)
    await w.find('[data-testid="toggle-more"]').trigger('click')
    expect(w.find('[data-testid="more-panel"]').exists()).toBe(true)
    await input.trigger('blur')
    expect(w.find('[data-testid="more-panel"]').exists()).toBe(false)
  })
})
