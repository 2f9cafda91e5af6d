/*
 * Mounts the sorting grid in a DOM that does no layout of its own, gives it made-up cell positions
 * and plays finger gestures on it to check which order it ends in and which events it raises. Fake
 * timers stand for the hold, so a gesture runs in order: press, advance the clock, let Vue render,
 * move, lift. The grid tests read the order from the cells' index attributes and the result from
 * the emitted lists. The last block leaves the component out and feeds positions straight to the
 * geometry functions, where the exact thresholds are easiest to see.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import DragSort from './dragSort.vue'
import { isInside, nextMove, boxOf } from './dragMath'

interface Item {
  MD_ID: string
  POSITION: number
}

// A 375 px wide area of cells 75 x 50 px, five to a row, laid from the top left of the page.
const W = 75
/**
 * Travel is rounded to a tenth of a cell and must then exceed 0.5, so a first move takes about 41
 * px sideways (0.55 x 75) or 28 px vertically (0.55 x 50). Changing either size shifts the outcome
 * of the finger paths below.
 */
const H = 50

function layout(): void {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const el = this as HTMLElement
    let rect = { left: 0, top: 0, width: 0, height: 0 }
    // The rectangle follows the index the cell carries when it is measured, so a cell that has
    // changed place is measured at its new place. Index 6, for example, gives left 75 and top 50.
    if (el.dataset.dragIndex !== undefined) {
      const i = Number(el.dataset.dragIndex)
      rect = { left: (i % 5) * W, top: Math.floor(i / 5) * H, width: W, height: H }
    } else if (el.dataset.testid === 'drag-copy') rect = { left: 0, top: 0, width: W, height: H }
    else if (el.dataset.testid === 'drag-sort') rect = { left: 0, top: 0, width: 5 * W, height: 2 * H }
    return { ...rect, x: rect.left, y: rect.top, right: rect.left + rect.width, bottom: rect.top + rect.height, toJSON: () => rect } as DOMRect
  })
}

/**
 * The tests expect a list with POSITION 1 to come back through "topInput" and one with POSITION 2
 * through "bottomInput".
 */
const items = (n: number, position = 1): Item[] => Array.from({ length: n }, (_, i) => ({ MD_ID: `m${i}`, POSITION: position }))

/**
 * Dragging works here with `disabled` true; the test that expects no drag passes false.
 */
function mountGrid(list: Item[], disabled = true) {
  return mount(DragSort<Item>, {
    props: { value: list, lable: 'MD_ID', num: 5, height: 100, touchTime: 300, disabled },
    slots: { default: ({ item }: { item: Item }) => h('span', { class: 'label' }, item.MD_ID) },
    attachTo: document.body,
  })
}
type Grid = ReturnType<typeof mountGrid>

function touch(target: Element, type: string, x: number, y: number): void {
  const point = { identifier: 7, clientX: x, clientY: y, target }
  // The event must bubble, because the gestures start on the label inside a cell and have to reach
  // the elements around it.
  const event = new Event(type, { bubbles: true, cancelable: true })
  // On a lift `touches` is empty and the finger is found only in `changedTouches`, as in a
  // browser.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [point] })
  Object.defineProperty(event, 'changedTouches', { value: [point] })
  target.dispatchEvent(event)
}

const cell = (w: Grid, id: string) => w.get(`[data-drag-key="${id}"]`).element
const order = (w: Grid) =>
  w
    .findAll('.drag-sort__cell')
    .map((c) => [Number(c.attributes('data-drag-index')), c.attributes('data-drag-key')] as const)
    .sort((a, b) => a[0] - b[0])
    .map(([, id]) => id)

/** Presses a cell at a point, holds it, then moves through the points and lifts. */
async function drag(w: Grid, id: string, from: [number, number], path: Array<[number, number]>, holdMs = 300) {
  // The finger lands on the cell's content, as it does on a phone.
  const el = cell(w, id).querySelector('.label')!
  touch(el, 'touchstart', ...from)
  // The default hold equals the grid's `touchTime` of 300 ms, just enough for the drag to start.
  vi.advanceTimersByTime(holdMs)
  await nextTick()
  vi.advanceTimersByTime(150)
  for (const p of path) {
    touch(el, 'touchmove', ...p)
    await nextTick()
  }
  // The finger is still down at this point. The caller inspects the grid in mid-drag and then
  // sends `touchend` to the returned element itself.
  return el
}

beforeEach(() => {
  // The fake clock has to be in place before a press, or the hold would run on real time and
  // advancing the timers would not end it.
  vi.useFakeTimers()
  layout()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const emitted = (w: VueWrapper, name: string) => (w.emitted(name) ?? []).map(([list]) => (list as Item[]).map((i) => i.MD_ID))

describe('dragging', () => {
  it('after the hold, half a cell of travel to the left puts the item before its neighbour', async () => {
    const w = mountGrid(items(7))
    // The first point is 40 px to the left, -0.53 of a cell, which rounds to -0.5 and moves
    // nothing. The second is 80 px, -1.1, and makes the one move.
    const el = await drag(w, 'm1', [110, 25], [[70, 25], [30, 25]])
    expect(w.find('[data-testid="drag-copy"]').exists()).toBe(true)
    expect(order(w).slice(0, 3)).toEqual(['m1', 'm0', 'm2'])
    touch(el, 'touchend', 30, 25)
    await nextTick()
    expect(emitted(w, 'topInput')).toEqual([['m1', 'm0', 'm2', 'm3', 'm4', 'm5', 'm6']])
    expect(w.find('[data-testid="drag-copy"]').exists()).toBe(false)
  })

  it('moves one place per half cell beyond the last move, and by a whole row vertically', async () => {
    const w = mountGrid(items(8))
    // 43 px is 0.6 of a cell and makes the first move. The next then needs more than 1.5: 83 px
    // gives 1.1 and does nothing, 123 px gives 1.6 and moves again.
    await drag(w, 'm0', [37, 25], [[80, 25], [120, 25], [160, 25]])
    expect(order(w).slice(0, 3)).toEqual(['m1', 'm2', 'm0'])
    touch(cell(w, 'm0'), 'touchend', 160, 25)
    await nextTick()
    const vertical = mountGrid(items(8))
    await drag(vertical, 'm1', [110, 25], [[110, 80]])
    // Going down a row takes m1 from index 1 to 6. It does not swap with m6: m2 to m6 each shift
    // back by one.
    expect(order(vertical)).toEqual(['m0', 'm2', 'm3', 'm4', 'm5', 'm6', 'm1', 'm7'])
  })

  it('starts no drag when the finger moves or lifts before the hold is over', async () => {
    const w = mountGrid(items(3))
    const el = cell(w, 'm1')
    touch(el, 'touchstart', 110, 25)
    // 200 ms is short of the hold, and the later 500 ms would complete it if the movement had not
    // called it off.
    vi.advanceTimersByTime(200)
    touch(el, 'touchmove', 30, 25)
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(w.find('[data-testid="drag-copy"]').exists()).toBe(false)
    touch(el, 'touchend', 30, 25)
    touch(el, 'touchstart', 110, 25)
    vi.advanceTimersByTime(250)
    touch(el, 'touchend', 110, 25)
    vi.advanceTimersByTime(500)
    await nextTick()
    expect([order(w), w.emitted('topInput')]).toEqual([['m0', 'm1', 'm2'], undefined])
  })

  it('moves nothing further once the finger leaves the area, while the copy still follows', async () => {
    const w = mountGrid(items(7))
    await drag(w, 'm2', [185, 25], [[185, 260], [30, 260]])
    expect(order(w).slice(0, 3)).toEqual(['m0', 'm1', 'm2'])
    // The copy keeps the finger at the same spot of the cell. The press was 35 px and 25 px into
    // m2, so a finger at (30, 260) puts the corner at (-5, 235).
    expect((w.get('[data-testid="drag-copy"]').element as HTMLElement).style.transform).toBe('translate(-5px, 235px)')
  })

  it('does nothing while not enabled; a tap raises "change" with the item and its place', async () => {
    const w = mountGrid(items(3), false)
    await drag(w, 'm1', [110, 25], [[30, 25]], 1000)
    expect(order(w)).toEqual(['m0', 'm1', 'm2'])
    await w.get('[data-drag-key="m2"]').trigger('click')
    expect(w.emitted('change')).toEqual([[{ item: { MD_ID: 'm2', POSITION: 1 }, index: 2 }]])
  })

  it('tells the more list by its first item and swallows the click of the lift after a drag', async () => {
    const w = mountGrid(items(3, 2))
    const el = await drag(w, 'm2', [185, 25], [[140, 25]])
    touch(el, 'touchend', 140, 25)
    // A browser can send a click after the lift, and that click must not count as a tap on the
    // item.
    await w.get('[data-drag-key="m2"]').trigger('click')
    expect(emitted(w, 'bottomInput')).toEqual([['m0', 'm2', 'm1']])
    expect(w.emitted('topInput')).toBeUndefined()
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe('drag geometry', () => {
  const cellBox = boxOf({ left: 75, top: 0, width: 75, height: 50 })
  const areaBox = boxOf({ left: 0, top: 0, width: 375, height: 100 })
  // With half a cell at 37.5 px, the finger may range from x = -2.5 to 372.5, which is why -2 and
  // 372 pass while -3 and 373 fail. The bottom edge at y = 100 still counts as inside.
  it.each([
    [{ x: 10, y: 25 }, true],
    [{ x: -2, y: 25 }, true],
    [{ x: -3, y: 25 }, false],
    [{ x: 372, y: 25 }, true],
    [{ x: 373, y: 25 }, false],
    [{ x: 100, y: 100 }, true],
    [{ x: 100, y: 101 }, false],
  ])('a finger at %o is inside: %s (pressed 35 px into the cell)', (finger, inside) => {
    expect(isInside(finger, { left: 35, right: 40 }, cellBox, areaBox)).toBe(inside)
  })

  // 45 px and 30 px are both 0.6 of a cell, enough for a move, while 37 px rounds to exactly 0.5
  // and is not.
  it.each([
    ['first item going back', 0, -45, 0, null],
    ['last item going forward', 7, 45, 0, null],
    ['going back', 4, -45, 0, 3],
    ['a row up from the top row', 2, 0, -30, null],
    ['a row down past the end', 3, 0, 30, null],
    ['a row down', 1, 0, 30, 6],
    ['forward before down', 1, 45, 30, 2],
    ['not quite half a cell', 1, 37, 0, null],
  ])('%s', (_name, dragIndex, dx, dy, to) => {
    const move = nextMove({ finger: { x: 100 + dx, y: 25 + dy }, press: { x: 100, y: 25 }, cell: cellBox, displace: { x: 0, y: 0 }, dragIndex, length: 8, num: 5 })
    expect(move?.to ?? null).toBe(to)
  })
})
