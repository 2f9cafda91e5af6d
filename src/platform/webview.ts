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
