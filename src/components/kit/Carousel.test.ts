/*
 * Drives the carousel through a small host component and reads the outcome from its DOM and its
 * emitted events. Time is faked, so a turn, a slide or a drag lasts exactly as long as a test lets
 * it. Helpers mount the host, play a touch gesture step by step and read back the page in view,
 * the dots and the inline transforms. The transforms matter most at the ends of the list, where a
 * page is moved out of its place for the length of a wrap and must come back afterwards.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type PropType } from 'vue'
import Carousel from './Carousel.vue'

/**
 * Pixels in one page. A fifth of it is 75, the distance the swipe cases are chosen around.
 */
const WIDTH = 375

// Pages are buttons with their own click handlers, as a banner's pages are.
const Host = defineComponent({
  props: {
    items: { type: Array as PropType<string[]>, default: () => ['A', 'B', 'C'] },
    interval: { type: Number, default: 3000 },
  },
  emits: ['change', 'tap'],
  // The render function reads the props anew each time, so `setProps` on the host reaches a
  // carousel that is already running.
  setup(props, { emit }) {
    return () =>
      h(
        Carousel<string>,
        { items: props.items, interval: props.interval, duration: 500, onChange: (i: number) => emit('change', i) },
        { default: ({ item }: { item: string }) => h('button', { class: 'page', onClick: () => emit('tap', item) }, item) },
      )
  },
})

type Host = VueWrapper<InstanceType<typeof Host>>

/**
 * Mounted into the document. The width is defined after mounting, so a test must call this before
 * it sends any touch.
 */
function mountHost(props: { items?: string[]; interval?: number } = {}): Host {
  const w = mount(Host, { props, attachTo: document.body }) as Host
  // The carousel reads its width only once a drag starts; the test page has no layout of its own.
  Object.defineProperty(w.get('.kit-carousel').element, 'clientWidth', { configurable: true, value: WIDTH })
  return w
}

const shown = (w: Host): string => w.get('.kit-carousel__page--current').text()
/**
 * Each emission is an argument list, so [[1], [2]] becomes [1, 2]: page indexes in the order they
 * were announced.
 */
const changes = (w: Host): number[] => (w.emitted('change') ?? []).map(([i]) => i as number)
const taps = (w: Host): string[] => (w.emitted('tap') ?? []).map(([p]) => p as string)
const trackTransform = (w: Host): string => (w.get('.kit-carousel__track').element as HTMLElement).style.transform
const pageTransforms = (w: Host): string[] => w.findAll('.kit-carousel__page').map((p) => (p.element as HTMLElement).style.transform)
/**
 * Index of the lit dot, or -1 when no dot is lit.
 */
const activeDot = (w: Host): number => w.findAll('.kit-carousel__dot').findIndex((d) => d.classes('kit-carousel__dot--on'))

/**
 * Runs the timers due within `ms`, with the promises between them, then lets Vue write the result
 * to the DOM. Without the tick an assertion could read the styles of the previous render.
 */
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

const touch = (x: number, y: number) => ({ clientX: x, clientY: y })

/** A finger down at the middle, moved by (dx, dy) over `ms`, then lifted. */
async function swipe(w: Host, dx: number, dy: number, ms: number): Promise<void> {
  const el = w.get('.kit-carousel')
  await el.trigger('touchstart', { touches: [touch(200, 100)] })
  await wait(ms / 2)
  // The way is covered in two moves with time between them, so the component sees a drag in
  // progress before the finger reaches its end point.
  await el.trigger('touchmove', { touches: [touch(200 + dx / 2, 100 + dy / 2)] })
  await wait(ms / 2)
  await el.trigger('touchmove', { touches: [touch(200 + dx, 100 + dy)] })
  // On a lift `touches` is empty, and the last position is found only in `changedTouches`.
  await el.trigger('touchend', { touches: [], changedTouches: [touch(200 + dx, 100 + dy)] })
}

// The fake clock has to be in place before a carousel mounts, or its first timer would run on real
// time.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // Hosts are attached to the body, so their elements are cleared before the next test.
  document.body.innerHTML = ''
})

describe('Carousel autoplay', () => {
  it('turns every interval in order and goes on from the last page to the first', async () => {
    const w = mountHost()
    expect(shown(w)).toBe('A')
    // One millisecond short of the interval nothing may have turned; the next `wait(1)` completes
    // the 3000.
    await wait(2999)
    expect(changes(w)).toEqual([])
    await wait(1)
    expect(shown(w)).toBe('B')
    await wait(3000)
    expect(shown(w)).toBe('C')
    expect(activeDot(w)).toBe(2)

    // The wrap: the first page stands after the last while the track slides one page on.
    await wait(3000)
    expect(shown(w)).toBe('A')
    expect(activeDot(w)).toBe(0)
    // Three pages fill the slots at 0%, 100% and 200%. The track moves on to a fourth slot at
    // -300%, and the first page is shifted by 300% to fill it.
    expect(trackTransform(w)).toBe('translateX(-300%)')
    expect(pageTransforms(w)).toEqual(['translateX(300%)', '', ''])
    // Once the slide has ended both are put back, unseen.
    await w.get('.kit-carousel__track').trigger('transitionend')
    expect(trackTransform(w)).toBe('translateX(0%)')
    expect(pageTransforms(w)).toEqual(['', '', ''])

    await wait(3000)
    expect(shown(w)).toBe('B')
    // The wrap is announced as index 0, the real page, and not as a fourth index 3.
    expect(changes(w)).toEqual([1, 2, 0, 1])
  })

  it('puts the pages back after a wrap whose transition never ran', async () => {
    const w = mountHost({ items: ['A', 'B'] })
    // Two turns: B at 3000 and the wrap to A at 6000. With two pages the extra slot lies at 200%.
    await wait(6000)
    expect(pageTransforms(w)).toEqual(['translateX(200%)', ''])
    // No `transitionend` is sent here. 600 ms outlasts the 500 ms slide, so the pages must return
    // by time alone, well before the next turn at 9000.
    await wait(600)
    expect(trackTransform(w)).toBe('translateX(0%)')
    expect(pageTransforms(w)).toEqual(['', ''])
  })

  it('a turn due while a wrap still slides puts the pages back first, then slides on', async () => {
    // The interval is shorter than the 500 ms slide: B at 300, the wrap to A at 600, and the next
    // turn at 900, while the wrap would slide until 1100.
    const w = mountHost({ items: ['A', 'B'], interval: 300 })
    await wait(600)
    expect(pageTransforms(w)).toEqual(['translateX(200%)', ''])
    // Ends at 940 ms, just past the turn due at 900 and still before 1100, so the end of the slide
    // cannot be what put the pages back.
    await wait(300 + 40)
    expect(shown(w)).toBe('B')
    expect(trackTransform(w)).toBe('translateX(-100%)')
    expect(pageTransforms(w)).toEqual(['', ''])
    expect(changes(w)).toEqual([1, 0, 1])
  })

  it('stays still with interval 0 and starts afresh when it is turned on; turned off, it stops', async () => {
    const w = mountHost({ interval: 0 })
    await wait(10000)
    expect(changes(w)).toEqual([])
    // The interval counts from this change; the 10000 ms already spent at 0 earn no early turn.
    await w.setProps({ interval: 3000 })
    await wait(2999)
    expect(changes(w)).toEqual([])
    await wait(1)
    expect(changes(w)).toEqual([1])
    await w.setProps({ interval: 0 })
    await wait(10000)
    expect(changes(w)).toEqual([1])
  })

  it('holds while the document is hidden, from its start too, and starts a full interval once shown', async () => {
    // Mocked before mounting, so the carousel finds the document hidden from its very start.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    const w = mountHost()
    await wait(9000)
    expect(changes(w)).toEqual([])
    visibility.mockReturnValue('visible')
    // Mocking the getter tells nobody of the change, so the event is sent by hand.
    document.dispatchEvent(new Event('visibilitychange'))
    await wait(2999)
    expect(changes(w)).toEqual([])
    await wait(1)
    expect(changes(w)).toEqual([1])
    visibility.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    await wait(9000)
    expect(changes(w)).toEqual([1])
  })

  it('holds while a finger is down and starts a full interval after it is lifted', async () => {
    const w = mountHost()
    // 2000 of the 3000 ms are used up before the touch. A timer that merely paused would turn 1000
    // ms after the lift; the checks at 2999 and 3000 show that it starts over.
    await wait(2000)
    const el = w.get('.kit-carousel')
    await el.trigger('touchstart', { touches: [touch(200, 100)] })
    await wait(9000)
    expect(changes(w)).toEqual([])
    await el.trigger('touchend', { touches: [] })
    await wait(2999)
    expect(changes(w)).toEqual([])
    await wait(1)
    expect(changes(w)).toEqual([1])
  })
})

describe('Carousel swipe', () => {
  // A fifth of the width is 75 px: 100 passes it and 60 does not. The flick covers only 30 px but
  // at 30/120 = 0.25 px per ms, against 60/400 = 0.15 for the slow drag that falls back. In the
  // last case 120 px down outweighs 40 across, so even a quick movement turns nothing.
  it.each([
    { name: 'left past a fifth', from: 0, dx: -100, ms: 400, to: 'B', change: [1] },
    { name: 'left short of a fifth, slowly', from: 0, dx: -60, ms: 400, to: 'A', change: [] },
    { name: 'left, a quick flick', from: 0, dx: -30, ms: 120, to: 'B', change: [1] },
    { name: 'right past a fifth', from: 1, dx: 100, ms: 400, to: 'A', change: [0] },
    { name: 'right short of a fifth, slowly', from: 1, dx: 60, ms: 400, to: 'B', change: [] },
    { name: 'right from the first page', from: 0, dx: 120, ms: 400, to: 'C', change: [2] },
    { name: 'left from the last page', from: 2, dx: -120, ms: 400, to: 'A', change: [0] },
    { name: 'mostly down: the page scrolls', from: 0, dx: -40, dy: 120, ms: 120, to: 'A', change: [] },
  ])('$name', async ({ from, dx, dy = 0, ms, to, change }) => {
    const w = mountHost({ interval: 0 })
    // Autoplay is off, so the starting page is reached by swiping left: `from` 2 goes from A
    // through B to C.
    for (let i = 0; i < from; i++) await swipe(w, -200, 0, 400)
    // Changes made on the way to the starting page are left out of the comparison.
    const before = changes(w).length
    await swipe(w, dx, dy, ms)
    expect(shown(w)).toBe(to)
    expect(changes(w).slice(before)).toEqual(change)
    await wait(600)
    // Settled: every page in its own place, the track at the page in view.
    expect(pageTransforms(w)).toEqual(['', '', ''])
    // For B this is -1 * 100, so `translateX(-100%)`. For A it is minus zero, which a template
    // string writes as plain 0.
    expect(trackTransform(w)).toBe(`translateX(${-'ABC'.indexOf(to) * 100}%)`)
  })

  it('follows the finger, with the last page standing before the first while dragged over that end', async () => {
    const w = mountHost({ interval: 0 })
    const el = w.get('.kit-carousel')
    await el.trigger('touchstart', { touches: [touch(200, 100)] })
    await el.trigger('touchmove', { touches: [touch(250, 104)] })
    // The finger went from x 200 to 250, so the track is 50 px right of its resting place. The 4
    // px downwards do not matter.
    expect(trackTransform(w)).toBe('translateX(calc(0% + 50px))')
    // The last page rests in the slot at 200%; shifted by -300% it stands at -100%, directly left
    // of the first.
    expect(pageTransforms(w)).toEqual(['', '', 'translateX(-300%)'])
    // Dragged no further than one page.
    await el.trigger('touchmove', { touches: [touch(900, 104)] })
    // The finger is 700 px from its start, but the track stops at one page width, 375.
    expect(trackTransform(w)).toBe(`translateX(calc(0% + ${WIDTH}px))`)
    await el.trigger('touchend', { touches: [] })
    // The track slides on to the borrowed slot at 100% while C already counts as the page in view.
    expect(trackTransform(w)).toBe('translateX(100%)')
    expect(shown(w)).toBe('C')
  })

  it('a tap reaches the page; the click after a drag does not', async () => {
    const w = mountHost({ interval: 0 })
    const el = w.get('.kit-carousel')
    await el.trigger('touchstart', { touches: [touch(200, 100)] })
    await el.trigger('touchend', { touches: [] })
    await w.findAll('.page')[0].trigger('click')
    expect(taps(w)).toEqual(['A'])

    // The drag turns to B, and the click that follows on B must not be taken for a tap, so the
    // list of taps stays as it was.
    await swipe(w, -100, 0, 300)
    await w.findAll('.page')[1].trigger('click')
    expect(taps(w)).toEqual(['A'])
    // A later tap is a tap again.
    await wait(500)
    await w.findAll('.page')[1].trigger('click')
    expect(taps(w)).toEqual(['A', 'B'])
  })
})

describe('Carousel sizes', () => {
  it('one page: no dots, no turning, no drag, and its tap still counts', async () => {
    // The interval is the default 3000, so the 10000 ms below would hold three turns if a single
    // page could turn.
    const w = mountHost({ items: ['A'] })
    expect(w.findAll('.kit-carousel__dot')).toHaveLength(0)
    await wait(10000)
    await swipe(w, -200, 0, 300)
    expect(trackTransform(w)).toBe('translateX(0%)')
    expect(changes(w)).toEqual([])
    await w.get('.page').trigger('click')
    expect(taps(w)).toEqual(['A'])
  })

  it('a page in view that the new list no longer has gives way to the first', async () => {
    const w = mountHost({ interval: 0 })
    // A right swipe on the first page wraps to C, index 2, which the two-page list set next does
    // not have.
    await swipe(w, 100, 0, 300)
    expect(shown(w)).toBe('C')
    await w.setProps({ items: ['X', 'Y'] })
    expect(shown(w)).toBe('X')
    expect(trackTransform(w)).toBe('translateX(0%)')
    expect(w.findAll('.kit-carousel__dot')).toHaveLength(2)
  })

  it('with reduced motion a turn, the wrap too, is immediate', async () => {
    // Set before mounting. Only a query that mentions `reduce` matches, so other media queries
    // still answer no.
    vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList)
    const w = mountHost()
    // Three turns, to B, to C and back to A. No `transitionend` is sent, yet the wrap leaves no
    // page shifted.
    await wait(9000)
    expect(shown(w)).toBe('A')
    expect(trackTransform(w)).toBe('translateX(0%)')
    expect(pageTransforms(w)).toEqual(['', '', ''])
    expect((w.get('.kit-carousel__track').element as HTMLElement).style.transitionDuration).toBe('0ms')
    expect(changes(w)).toEqual([1, 2, 0])
  })
})
