/*
 * Checks when work that a page puts off gets to run: after the frame is painted, or sooner if
 * another hook of that page comes first. The tests build bare page entries, push hooks onto them,
 * fire these through callHooks and compare a log of the order. Awaiting painted() serves as a
 * fence, because its own wait is asked for after the page's and so ends after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { actingPage, afterPagePaint, callHooks, createEntry, nextPaint, type PageEntry } from './pageContext'

function pageNamed(name: string): PageEntry {
  return createEntry({ path: `pages/${name}/${name}`, style: {} }, {}, `pages/${name}/${name}`, {}, name)
}

const painted = () => new Promise<void>((resolve) => nextPaint(resolve))

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('work put off until the frame is painted', () => {
  it('runs after the frame, in the order it was put off, as the page it belongs to', async () => {
    const page = pageNamed('a')
    const log: string[] = []
    page.hooks.show.push(() => {
      log.push('show')
      // The show hook has returned by the time this runs, so the route proves that the page is
      // made the acting one again for put-off work.
      afterPagePaint(page, () => log.push(`first as ${actingPage()?.route}`))
      afterPagePaint(page, () => log.push('second'))
    })
    callHooks(page, 'show')
    // A microtask turn is not enough: nextPaint needs a frame and then a task, or its timer.
    await Promise.resolve()
    expect(log).toEqual(['show'])
    await painted()
    expect(log).toEqual(['show', 'first as pages/a/a', 'second'])
  })

  it.each([
    ['its hide', 'hide', ['show', 'calls of the show', 'hide']],
    ['a second show', 'show', ['show', 'calls of the show', 'show', 'calls of the show']],
    ['its unload', 'unload', ['show', 'calls of the show', 'unload']],
  ] as const)('runs before the page\'s next hook when that comes first: %s', async (_, next, order) => {
    const page = pageNamed('a')
    const log: string[] = []
    page.hooks.show.push(() => {
      log.push('show')
      afterPagePaint(page, () => log.push('calls of the show'))
    })
    // For a second show the hook above already logs itself; one more would add an extra 'show'.
    if (next !== 'show') page.hooks[next].push(() => log.push(next))
    callHooks(page, 'show')
    // Work queued earlier still runs with the flag set, as afterPagePaint checks it only when
    // queuing, and callHooks lets 'unload' through.
    if (next === 'unload') page.unloaded = true
    callHooks(page, next)
    await painted()
    expect(log).toEqual(order)
  })

  it('drops what a page puts off once it has unloaded, and one failing piece leaves the others', async () => {
    const gone = pageNamed('gone')
    gone.unloaded = true
    const log: string[] = []
    afterPagePaint(gone, () => log.push('gone'))
    const page = pageNamed('a')
    afterPagePaint(page, () => {
      throw new Error('broken')
    })
    afterPagePaint(page, () => log.push('after the broken one'))
    // The error is rethrown from a timer of its own, outside every try, so the listener has to be
    // in place before the wait below.
    const uncaught = new Promise<unknown>((resolve) => process.once('uncaughtException', resolve))
    await painted()
    expect(log).toEqual(['after the broken one'])
    expect(await uncaught).toMatchObject({ message: 'broken' })
  })

  it('still runs where no frame is drawn (a hidden document)', () => {
    vi.useFakeTimers()
    // The frame callback is never called, which leaves only the 100 ms timer: nothing has run at
    // 50 ms, and one run has happened by 150 ms.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0)
    const done = vi.fn()
    nextPaint(done)
    vi.advanceTimersByTime(50)
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(done).toHaveBeenCalledTimes(1)
  })
})
