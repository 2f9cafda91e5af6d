// Web views are sandboxed iframes on http(s) addresses; their messages count only from their own window and origin.

function resolve(url: string): URL | null {
  try {
    return typeof location === 'undefined' ? new URL(url) : new URL(url, location.href)
  } catch {
    return null
  }
}

/** Only http(s) addresses (a relative one lands on the app's own server) may load in a web view. */
export function isAllowedWebAddress(url: string): boolean {
  const address = typeof url === 'string' && url.trim() ? resolve(url.trim()) : null
  return address !== null && (address.protocol === 'http:' || address.protocol === 'https:')
}

function isSameOrigin(address: URL): boolean {
  return typeof location !== 'undefined' && address.origin === location.origin
}

/**
 * The sandbox for a web address. A page of the app's own origin gets no same-origin right,
 * since with scripts as well it could lift its own sandbox; its messages then come from origin "null".
 */
export function sandboxFor(url: string): string {
  const address = resolve(url)
  const base = 'allow-scripts allow-forms allow-popups allow-modals'
  return address && !isSameOrigin(address) ? `${base} allow-same-origin` : base
}

/** The origin that messages from a web view on `url` carry, given the sandbox of `sandboxFor`. */
export function expectedOrigin(url: string): string | null {
  const address = resolve(url)
  if (!address || !isAllowedWebAddress(address.href)) return null
  return isSameOrigin(address) ? 'null' : address.origin
}

/** True when the message came from this iframe's window and from the origin expected of it. */
export function isTrustedMessage(event: MessageEvent, frame: HTMLIFrameElement | null, origin: string | null): boolean {
  return frame !== null && origin !== null && frame.contentWindow !== null && event.source === frame.contentWindow && event.origin === origin
}

/** A web view hands its page's messages on as a list. */
export function messageList(data: unknown): unknown[] {
  return Array.isArray(data) ? data : [data]
}

/** How long a web view may take to load before it says that it could not. */
export const WEB_LOAD_TIMEOUT_MS = 10_000

export interface LoadWatch {
  /** The frame's load event came. */
  loaded(): void
  stop(): void
}

/**
 * Calls `onFail` once when a web view on `url` gives no load event within the time-out, or when
 * its address cannot be reached at all. The browser draws its own error page in a frame and
 * still fires load, and a sandboxed frame cannot be read, so an address of another origin is also
 * asked once with a bodiless HEAD that reads nothing and carries no cookies; a transport failure
 * of that ask is the address failing. The app's own origin is not asked twice.
 */
export function watchWebLoad(url: string, onFail: () => void, timeoutMs = WEB_LOAD_TIMEOUT_MS): LoadWatch {
  let settled = false
  let loaded = false
  const probe = typeof AbortController === 'undefined' ? null : new AbortController()
  const stop = () => {
    settled = true
    clearTimeout(timer)
    probe?.abort()
  }
  const fail = () => {
    if (settled) return
    stop()
    onFail()
  }
  // Past the time-out only a frame that never loaded fails; a probe still waiting is dropped.
  const timer = setTimeout(() => (loaded ? stop() : fail()), timeoutMs)

  const address = resolve(url)
  if (probe && address && isAllowedWebAddress(address.href) && !isSameOrigin(address) && typeof fetch === 'function') {
    fetch(address.href, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer', signal: probe.signal }).catch(
      () => {
        if (!probe.signal.aborted) fail()
      },
    )
  }
  return {
    loaded() {
      loaded = true
    },
    stop,
  }
}
