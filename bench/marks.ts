// In-page marks for the bench: each is a condition on the document (a script expression); the page
// notes the frame after which it first held, the last time it came back, and how often it went away
// again (a row drawn, removed and drawn again). Waiting happens over the DevTools protocol, so no
// helper script of Playwright's lands inside the time being measured.
import type { CDPSession } from '@playwright/test'

export interface Mark {
  /** ms after navigation start of the frame after which the condition first held. */
  first: number
  /** ms of the frame after which it last came to hold (equals `first` when it never went away). */
  last: number
  /** How often it held and then stopped holding. */
  drops: number
}

// Seen means drawn: not inside a page kept hidden (visibility) nor faded out (opacity 0).
const SEEN = JSON.stringify({ visibilityProperty: true, opacityProperty: true })

/** A condition true while an element matching `selector` is shown with some text in it. */
export const shownText = (selector: string): string =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].some((el) => el.textContent.trim() !== '' && el.checkVisibility(${SEEN}))`

/** A condition true while a picture matching `selector` is shown and has loaded. */
export const shownPicture = (selector: string): string =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].some((el) => el.complete && el.naturalWidth > 0 && el.checkVisibility(${SEEN}))`

/**
 * The init script installing `window.__marks`: `watch(name, condition)` starts a mark (the script
 * may name some at once), `settled(names, quietMs)` resolves with the marks once all of them hold
 * and none has changed for `quietMs`. Kept as text: the page must not need the loader's helpers.
 */
export function marksScript(initial: Record<string, string> = {}): string {
  return `(() => {
  const marks = {}
  const conditions = {}
  const waiters = []
  let lastChange = 0
  const check = () => {
    let changed = false
    for (const [name, test] of Object.entries(conditions)) {
      let on = false
      try { on = !!test() } catch { on = false }
      const m = marks[name]
      if (on === m.on) continue
      m.on = on
      changed = true
      lastChange = performance.now()
      // Looked at in the frame's own callback: the next one runs once that frame is painted.
      if (on) requestAnimationFrame(() => { if (m.on) { const t = performance.now(); if (m.first === undefined) m.first = t; m.last = t } })
      else if (m.first !== undefined) m.drops += 1
    }
    if (changed) for (const w of waiters.slice()) w()
  }
  const watch = (name, source) => {
    conditions[name] = new Function('return (' + source + ')')
    marks[name] = { on: false, drops: 0 }
    look()
  }
  const settled = (names, quietMs) => new Promise((resolve) => {
    let timer
    const test = () => {
      clearTimeout(timer)
      if (!names.every((n) => marks[n] && marks[n].on)) return
      timer = setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => {
        if (!names.every((n) => marks[n] && marks[n].on && marks[n].last !== undefined)) return test()
        if (performance.now() - lastChange < quietMs) return test()
        waiters.splice(waiters.indexOf(test), 1)
        const out = {}
        for (const n of names) out[n] = { first: marks[n].first, last: marks[n].last, drops: marks[n].drops }
        resolve(out)
      })), quietMs)
    }
    waiters.push(test)
    test()
  })
  window.__marks = { watch, settled, marks }
  // The conditions read styles, so they are looked at once a frame, in its own callback, where the
  // frame works its styles out anyway; looking at each change would make the page work them out
  // again and again while it is being built, slowing what is measured.
  let looking = false
  const look = () => {
    if (looking) return
    looking = true
    requestAnimationFrame(() => { looking = false; check() })
  }
  // A fade or a slide changes what is seen without changing a node: while one runs, every frame is looked at.
  let pollUntil = 0
  const poll = () => { look(); if (performance.now() < pollUntil) requestAnimationFrame(poll) }
  const moving = () => { const idle = performance.now() >= pollUntil; pollUntil = performance.now() + 1000; if (idle) requestAnimationFrame(poll) }
  const start = () => {
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
    // A picture that finishes loading changes no node.
    document.addEventListener('load', look, true)
    document.addEventListener('animationstart', moving, true)
    document.addEventListener('transitionstart', moving, true)
  }
  for (const [name, source] of Object.entries(${JSON.stringify(initial)})) { conditions[name] = new Function('return (' + source + ')'); marks[name] = { on: false, drops: 0 } }
  start()
})()`
}

/** Evaluates a promise-valued expression in the page over the protocol; undefined on timeout. */
export async function awaitInPage<T>(cdp: CDPSession, expression: string, timeout: number): Promise<T | undefined> {
  const asked = cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }).then(
    (reply) => (reply.exceptionDetails ? undefined : (reply.result.value as T)),
    () => undefined,
  )
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), timeout)))
  try {
    return await Promise.race([asked, late])
  } finally {
    clearTimeout(timer)
  }
}

/** Waits until the named marks hold and the page has been quiet for `quietMs`. */
export function settledMarks(cdp: CDPSession, names: string[], quietMs: number, timeout: number): Promise<Record<string, Mark> | undefined> {
  return awaitInPage<Record<string, Mark>>(cdp, `window.__marks.settled(${JSON.stringify(names)}, ${quietMs})`, timeout)
}

/**
 * Arms a one-off timer in the page: from the next pointer-down to the frame after which
 * `condition` holds. Resolves (through `tapTime`) with the ms between the two.
 */
export function armTap(cdp: CDPSession, condition: string): Promise<unknown> {
  return cdp.send('Runtime.evaluate', {
    expression: `(() => {
  const test = new Function('return (' + ${JSON.stringify(condition)} + ')')
  window.__tap = new Promise((resolve) => {
    document.addEventListener('pointerdown', (e) => {
      const from = e.timeStamp
      const look = () => { let on = false; try { on = !!test() } catch { on = false } return on }
      // Looked at once a frame, in its own callback (reading styles there costs the page nothing
      // more); the next callback runs once the frame holding the content is painted.
      const each = () => { if (look()) requestAnimationFrame(() => resolve(performance.now() - from)); else requestAnimationFrame(each) }
      requestAnimationFrame(each)
    }, { capture: true, once: true })
  })
})()`,
  })
}

export const tapTime = (cdp: CDPSession, timeout: number): Promise<number | undefined> => awaitInPage<number>(cdp, 'window.__tap', timeout)
