/*
 * Checks which addresses the web frame loads and which window messages it passes on. Messages are
 * dispatched on the test window with a chosen source and origin, since no real frame page runs.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import WebFrame from './WebFrame.vue'

const mountFrame = (src: string) =>
  mount(WebFrame, { props: { src }, attrs: { 'data-testid': 'f' }, slots: { refused: '<p class="refused">no</p>' }, attachTo: document.body })

describe('WebFrame', () => {
  it.each([
    ['https://x.example/a', true, false],
    ['/static/doc.html', true, false],
    ['javascript:alert(1)', false, true],
    ['', false, false],
  ])('%s: frame %s, refusal %s', (src, frame, refused) => {
    // An empty address is a third state: neither a frame nor the refusal, unlike `javascript:`,
    // which shows the refusal slot.
    const w = mountFrame(src)
    expect(w.find('iframe[data-testid="f"]').exists()).toBe(frame)
    expect(w.find('.refused').exists()).toBe(refused)
    w.unmount()
  })

  it('hands on only its own frame’s messages from the frame’s origin, as a list', () => {
    const w = mountFrame('https://x.example/a')
    // The test DOM opens no window for a frame, so the frame is given one.
    const own = { name: 'frame' } as unknown as Window
    Object.defineProperty(w.get('iframe').element, 'contentWindow', { value: own })
    // Only this message matches in both source and origin; each of the next two differs in just
    // one of them.
    window.dispatchEvent(new MessageEvent('message', { data: { a: 1 }, source: own, origin: 'https://x.example' }))
    window.dispatchEvent(new MessageEvent('message', { data: 'other origin', source: own, origin: 'https://evil.example' }))
    window.dispatchEvent(new MessageEvent('message', { data: 'other window', source: window, origin: 'https://x.example' }))
    // From the outside in: the emissions, the arguments of the one emission, and the list that
    // wraps the message data.
    expect(w.emitted('message')).toEqual([[[{ a: 1 }]]])
    w.unmount()
  })
})
