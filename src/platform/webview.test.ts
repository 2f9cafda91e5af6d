/*
 * Pins down which addresses a web view may load, which sandbox and message origin follow from an
 * address, and when the load watch reports a failure. The address and message checks are plain
 * calls. The load watch runs against a stubbed `fetch` and faked timers, so a test moves the clock
 * itself and then counts calls to `onFail` and to the probe. Relative addresses resolve against
 * `location`, so these cases need a test environment that provides one on http(s).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WEB_LOAD_TIMEOUT_MS, expectedOrigin, isAllowedWebAddress, isTrustedMessage, sandboxFor, watchWebLoad } from './webview'

describe('web view addresses', () => {
  it.each([
    ['https://live.example.test/room?id=1', true],
    ['http://127.0.0.1:8787/yszc/yszc.html', true],
    ['/yszc/yhxy.html', true],
    ['javascript:alert(1)', false],
    [' JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///sdcard/index.html', false],
    ['', false],
  ])('%s allowed: %s', (url, allowed) => {
    // The mixed-case script address is turned down because the input is trimmed and the URL parser
    // lower-cases the scheme, so the protocol compares as "javascript:".
    expect(isAllowedWebAddress(url)).toBe(allowed)
  })

  it('never gives a page of the app\'s own origin both scripts and same-origin', () => {
    expect(sandboxFor('/yszc/yszc.html')).not.toContain('allow-same-origin')
    // The text 'null' is what the browser reports as the origin of a sandboxed page without the
    // same-origin right. It differs from the value null below, which means that no message can be
    // accepted at all.
    expect(expectedOrigin('/yszc/yszc.html')).toBe('null')
    expect(sandboxFor('https://live.example.test/x')).toContain('allow-same-origin')
    expect(expectedOrigin('https://live.example.test/x')).toBe('https://live.example.test')
    expect(expectedOrigin('javascript:alert(1)')).toBeNull()
  })
})

describe('web view messages', () => {
  // Stand-ins for two iframes' windows; the check compares identities only.
  const frameWindow = { name: 'frame' } as unknown as Window
  const otherWindow = { name: 'other' } as unknown as Window
  // `isTrustedMessage` reads nothing but `contentWindow` from the frame, so a bare object is
  // enough here.
  const frame = { contentWindow: frameWindow } as HTMLIFrameElement
  const message = (source: Window | null, origin: string) => ({ data: [{ action: 'close' }], source, origin }) as MessageEvent

  it.each([
    ['from the frame and its origin', true, frameWindow, 'https://live.example.test'],
    ['from another window', false, otherWindow, 'https://live.example.test'],
    ['from the frame with another origin', false, frameWindow, 'https://evil.test'],
    ['without a source', false, null, 'https://live.example.test'],
  ])('a message %s is trusted: %s', (_name, trusted, source, origin) => {
    expect(isTrustedMessage(message(source, origin), frame, 'https://live.example.test')).toBe(trusted)
  })

  it('trusts nothing when the expected origin is unknown', () => {
    // The message carries the text 'null' as its origin and comes from the right window, yet a
    // null expectation still refuses it; the two must not be treated as equal.
    expect(isTrustedMessage(message(frameWindow, 'null'), frame, null)).toBe(false)
  })
})

describe('web view load watch', () => {
  const OTHER = 'https://www.lanyue.test/act?id=7'
  const OWN = '/yszc/yszc.html'
  let probe: ReturnType<typeof vi.fn>
  beforeEach(() => {
    // Promises stay real, so a probe's answer still arrives through the microtask queue while the
    // clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    probe = vi.fn()
    vi.stubGlobal('fetch', probe)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })
  // A request that neither answers nor reacts to its abort signal, which leaves the time-out as
  // the one thing that can end the watch.
  const never = () => new Promise<Response>(() => {})

  it.each([
    // address, probe answer, load event after ms (null: never), fails by the time-out
    ['own origin, never loads', OWN, null, null, true],
    ['own origin, loads', OWN, null, 300, false],
    ['other origin answers, loads', OTHER, 'ok', 300, false],
    ['other origin hangs, never loads', OTHER, 'hang', null, true],
    ['other origin hangs, loads', OTHER, 'hang', 300, false],
    ['other origin unreachable, the browser still fires load', OTHER, 'refused', 50, true],
  ] as const)('%s', async (_name, url, answer, loadAfter, fails) => {
    // With a null answer the stub returns undefined, so a request for an address of the app's own
    // origin would already break on `.catch`, before the count below is reached.
    if (answer === 'ok') probe.mockResolvedValue(new Response(null))
    else if (answer === 'hang') probe.mockImplementation(never)
    else if (answer === 'refused') probe.mockRejectedValue(new TypeError('Failed to fetch'))
    const onFail = vi.fn()
    const watch = watchWebLoad(url, onFail)
    if (loadAfter !== null) {
      // The async advance also lets pending promises settle. In the refused case the probe's
      // rejection therefore reports the failure before `loaded()` is called at 50 ms, and the late
      // load event cannot take it back.
      await vi.advanceTimersByTimeAsync(loadAfter)
      watch.loaded()
    }
    // Going on for twice the time-out, 20,000 ms, passes the deadline in each case and would show
    // a second `onFail` call if the watch made one.
    await vi.advanceTimersByTimeAsync(WEB_LOAD_TIMEOUT_MS * 2)
    expect(onFail).toHaveBeenCalledTimes(fails ? 1 : 0)
    expect(probe).toHaveBeenCalledTimes(answer === null ? 0 : 1)
  })

  it('fails right at the time-out, not before', async () => {
    probe.mockImplementation(never)
    const onFail = vi.fn()
    watchWebLoad(OTHER, onFail)
    // The clock stops at 9,999 ms with no failure; the single millisecond added next reaches
    // 10,000 and fires the timer.
    await vi.advanceTimersByTimeAsync(WEB_LOAD_TIMEOUT_MS - 1)
    expect(onFail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onFail).toHaveBeenCalledTimes(1)
  })

  it('asks the other origin without cookies or referrer, reading nothing', () => {
    probe.mockImplementation(never)
    watchWebLoad(OTHER, vi.fn())
    // The request goes out synchronously inside `watchWebLoad`, so no timer has to run first.
    // `objectContaining` leaves the other options, such as `cache` and `signal`, open.
    expect(probe).toHaveBeenCalledWith(OTHER, expect.objectContaining({ method: 'HEAD', mode: 'no-cors', credentials: 'omit', referrerPolicy: 'no-referrer' }))
  })

  it('says nothing once stopped, and drops its probe', async () => {
    let signal: AbortSignal | undefined
    probe.mockImplementation((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined
      // Rejects on abort as a real `fetch` does. This drives the watch's catch handler, which must
      // tell its own abort from an unreachable address and stay silent.
      return new Promise<Response>((_resolve, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    })
    const onFail = vi.fn()
    watchWebLoad(OTHER, onFail).stop()
    await vi.advanceTimersByTimeAsync(WEB_LOAD_TIMEOUT_MS * 2)
    expect(signal?.aborted).toBe(true)
    expect(onFail).not.toHaveBeenCalled()
  })

  // The script address resolves but is not http(s), so the watch sends no request for it. Calling
  // `stop()` also clears the timer that the watch starts for any address.
  it.each(['javascript:alert(1)', ''])('asks nothing for %j', (url) => {
    watchWebLoad(url, vi.fn()).stop()
    expect(probe).not.toHaveBeenCalled()
  })
})
