// Unit tests stub `fetch` for every exchange; requests go through XMLHttpRequest in the app, so the
// tests get one that does its exchange through whatever `fetch` is at that moment.
type Listener = (() => void) | null

export class FetchBackedXhr {
  status = 0
  statusText = ''
  responseText = ''
  onload: Listener = null
  onerror: Listener = null
  onabort: Listener = null
  private method = 'GET'
  private url = ''
  private headers: Record<string, string> = {}
  private replyHeaders: Headers | null = null
  private controller = new AbortController()

  open(method: string, url: string): void {
    this.method = method
    this.url = url
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value
  }

  getAllResponseHeaders(): string {
    const lines: string[] = []
    this.replyHeaders?.forEach((value, key) => lines.push(`${key}: ${value}`))
    return lines.join('\r\n')
  }

  abort(): void {
    this.controller.abort()
  }

  send(body: BodyInit | null): void {
    const init = { method: this.method, headers: this.headers, body: body ?? undefined, signal: this.controller.signal }
    void (async () => {
      try {
        const res = await fetch(this.url, init)
        this.replyHeaders = res.headers
        this.responseText = await res.text()
        this.status = res.status
      } catch (error) {
        if (this.controller.signal.aborted) return this.onabort?.()
        this.statusText = error instanceof Error ? error.message : String(error)
        return this.onerror?.()
      }
      this.onload?.()
    })()
  }
}
