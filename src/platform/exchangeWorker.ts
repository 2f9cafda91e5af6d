// The worker's side of the app's server calls. A request's start and its reply cost the page's
// thread some milliseconds each on a slow phone, and the home asks twenty at once while it is first
// drawn; in a worker that work runs beside the page, which only posts and receives messages.

export interface ExchangeAsk {
  id: number
  method: string
  /** Absolute: a worker made from a blob resolves nothing against the page. */
  url: string
  headers: Record<string, string>
  body?: XMLHttpRequestBodyInit | null
}

export interface ExchangeAbort {
  id: number
  abort: true
}

export type ExchangeReply =
  | { id: number; status: number; text: string; header: string }
  | { id: number; error: string }
  | { id: number; aborted: true }

export interface ExchangeScope {
  onmessage: ((event: MessageEvent<ExchangeAsk | ExchangeAbort>) => void) | null
  postMessage(reply: ExchangeReply): void
}

/**
 * Serves the page's asks in `scope`, a worker's global scope: one XMLHttpRequest per ask, its whole
 * reply (status, header lines, text) in one message. The worker runs this function's own source, so
 * it names nothing from outside itself but the worker's globals.
 */
export function serveExchanges(scope: ExchangeScope): void {
  const open = new Map<number, XMLHttpRequest>()
  scope.onmessage = (event) => {
    const ask = event.data
    if ('abort' in ask) {
      open.get(ask.id)?.abort()
      return
    }
    const done = (reply: ExchangeReply) => {
      open.delete(ask.id)
      scope.postMessage(reply)
    }
    try {
      const xhr = new XMLHttpRequest()
      open.set(ask.id, xhr)
      xhr.open(ask.method, ask.url)
      for (const [name, value] of Object.entries(ask.headers)) xhr.setRequestHeader(name, value)
      xhr.onload = () => done({ id: ask.id, status: xhr.status, text: xhr.responseText, header: xhr.getAllResponseHeaders() })
      // The browser names no reason for a failed exchange; the words are fetch's own.
      xhr.onerror = () => done({ id: ask.id, error: xhr.statusText || 'Failed to fetch' })
      xhr.onabort = () => done({ id: ask.id, aborted: true })
      xhr.send(ask.body ?? null)
    } catch (error) {
      done({ id: ask.id, error: error instanceof Error && error.message ? error.message : 'Failed to fetch' })
    }
  }
}
