/*
 * Drives the message list with native DOM events and checks what it asks of its page, then how its
 * rows behave when the messages change. `list` mounts one row per message kind and returns `fire`
 * to send an event to a part of a row and `asked` to read the requests back. Press lengths are
 * measured on fake timers, so those cases switch the clock before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { PAGE_CONTEXT, createEntry } from '@/platform/pageContext'
import type { ImMessage } from '@/store/reducer'
import MessageList from './MessageList.vue'
import { sessionLines } from './render'

/**
 * Requests come back from `asked` grouped by event name, not strictly in time order. Each becomes
 * a pair: the name with the message's type, or with the argument itself when that is a string, as
 * the picture address of `preview` is.
 */
const ASKS = ['avatar', 'menu', 'preview', 'audio', 'video', 'map']
/**
 * Months count from 0, so 11 is December: 30 December 2026, 09:00 local time.
 */
const t0 = new Date(2026, 11, 30, 9, 0).getTime()
const file = { url: '/im/file/1', ext: 'mp3', dur: 3000, w: 100, h: 100 }
const kinds: Array<Partial<ImMessage> & { type: string }> = [
  { type: 'text', text: '你好' },
  { type: 'audio', file },
  { type: 'video', file },
  { type: 'geo', geo: { lat: 31.2, lng: 121.5, title: '总部' } },
  { type: 'image', file },
  { type: 'tip', tip: '你撤回了一条消息' },
]
/**
 * Times must differ, because `session` keys messages by time and an equal one would overwrite its
 * neighbour. One second apart, the geo message at index 3 gets t0 + 3000 and `s3`.
 */
const messages = kinds.map((k, i): ImMessage => ({ time: t0 + i * 1000, flow: 'in', from: 'ly40002', idServer: `s${i}`, ...k }))

const session = (msgs: ImMessage[]) => Object.fromEntries(msgs.map((m) => [String(m.time), m]))

function list() {
  const entry = createEntry({ path: 'pages/chat/chat', style: {} }, {}, 'pages/chat/chat', {}, '')
  const w = mount(MessageList, { props: { lines: sessionLines(session(messages)), avatarOf: () => '/a.png' }, global: { provide: { [PAGE_CONTEXT as symbol]: entry } }, attachTo: document.body })
  const row = (type: string) => w.find(`[data-type="${type}"]`)
  const fire = (type: string, part: string, event: string, init: MouseEventInit = {}) =>
    row(type).find(`[data-part="${part}"]`).element.dispatchEvent(new MouseEvent(event, { bubbles: true, cancelable: true, ...init }))
  // What the list asked of its page (test-utils also records the native events on its root).
  const asked = () => Object.entries(w.emitted()).filter(([name]) => ASKS.includes(name)).flatMap(([name, calls]) => (calls as unknown[][]).map(([arg]) => [name, typeof arg === 'string' ? arg : (arg as { type: string }).type]))
  return { w, fire, row, asked }
}

// Runs after a failed case too, so neither fake timers nor leftover rows reach the next one.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('message list taps and presses', () => {
  // The text row answers on its avatar but not on its content, which shows that the part tapped
  // matters as well as the kind of message.
  it.each([
    ['text', 'content', []],
    ['audio', 'content', [['audio', 'audio']]],
    ['video', 'content', [['video', 'video']]],
    ['geo', 'content', [['map', 'geo']]],
    ['text', 'avatar', [['avatar', 'text']]],
  ])('a tap on the %s row\'s %s asks for %j', (type, part, want) => {
    const { fire, asked } = list()
    fire(type, part, 'click')
    expect(asked()).toEqual(want)
  })

  it('opens the menu on a right click of the content, and a tip has none', () => {
    const { fire, row, asked } = list()
    fire('text', 'content', 'contextmenu')
    // With no `data-part` in the tip row, `fire` would find nothing there, so the event is sent to
    // the row element itself.
    expect(row('tip').find('[data-part]').exists()).toBe(false)
    row('tip').element.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }))
    expect(asked()).toEqual([['menu', 'text']])
  })

  // The two durations sit on either side of the limit: a release at 300 ms is still a tap and
  // previews the file, while 301 ms is already a long press and opens the menu.
  it.each([
    [300, [['preview', '/im/file/1']]],
    [301, [['menu', 'image']]],
  ])('a picture held %i ms asks for %j', (held, want) => {
    vi.useFakeTimers()
    const { fire, asked } = list()
    fire('image', 'content', 'pointerdown')
    vi.advanceTimersByTime(held)
    fire('image', 'content', 'pointerup')
    expect(asked()).toEqual(want)
  })

  it('a long press opens the menu once and the release that follows plays nothing', () => {
    vi.useFakeTimers()
    const { fire, asked } = list()
    fire('audio', 'content', 'pointerdown')
    // The menu is due by 500 ms, before the release. A click on this row normally asks for
    // `audio`, so the single `menu` entry shows that both the release and the click after it were
    // swallowed.
    vi.advanceTimersByTime(500)
    fire('audio', 'content', 'pointerup')
    fire('audio', 'content', 'click')
    expect(asked()).toEqual([['menu', 'audio']])
  })

  it('a press that leaves the content opens nothing', () => {
    vi.useFakeTimers()
    const { fire, asked } = list()
    fire('text', 'content', 'pointerdown')
    // `relatedTarget` names the element the pointer moved to. The body lies outside the content,
    // so this is a real departure and not a move between its children.
    fire('text', 'content', 'pointerout', { relatedTarget: document.body })
    // Twice the 500 ms that opens the menu in the case above, so a press still being timed would
    // show up.
    vi.advanceTimersByTime(1000)
    expect(asked()).toEqual([])
  })
})

describe('rows drawn again for other messages', () => {
  it('are measured afresh and show their own message; a message changed in place is drawn again', async () => {
    const observed: Element[] = []
    // The stub goes in before mounting, so that observers created by the list are recorded from
    // the start.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe(el: Element) {
          observed.push(el)
        }
        unobserve() {}
        disconnect() {}
      },
    )
    const { w } = list()
    const rows = () => w.findAll<HTMLElement>('[data-testid="chat-row"]').map((r) => r.element)
    const first = rows()
    expect(first).toHaveLength(messages.length)
    await nextTick()
    // Emptied in place, because the stub's `observe` pushes into this same array. From here on it
    // holds just the elements observed after the first drawing.
    observed.length = 0

    // Another conversation as long: the same rows, each now standing for a message of its own.
    const other = messages.map((m, i): ImMessage => ({ time: m.time + 3_600_000, flow: 'out', from: 'ly10001', type: 'text', text: `另一条${i}` }))
    await w.setProps({ lines: sessionLines(session(other)) })
    expect(rows()).toEqual(first)
    // Compared as sets, so the order of the rows and repeated observations of one row do not
    // matter.
    expect(new Set(observed)).toEqual(new Set(first))
    // A tip puts its text in a different element from other rows, so the selector accepts either.
    const content = (r: HTMLElement) => r.querySelector('[data-testid="row-content"], [data-testid="chat-tip"]')?.textContent?.trim()
    expect(rows().map((r) => [r.dataset.key, content(r)])).toEqual(other.map((m) => [String(m.time), m.text]))

    // Index 2 keeps its time, and so its key, while its type and text change. A list comparing
    // keys alone would miss this.
    const recalled = other.map((m, i): ImMessage => (i === 2 ? { ...m, type: 'tip', tip: '你撤回了一条消息' } : m))
    await w.setProps({ lines: sessionLines(session(recalled)) })
    expect(rows()[2].dataset.type).toBe('tip')
    expect(content(rows()[2])).toBe('你撤回了一条消息')
  })
})
