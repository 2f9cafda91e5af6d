import { describe, expect, it } from 'vitest'
import { expectedOrigin, isAllowedWebAddress, isTrustedMessage, sandboxFor } from './webview'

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
    expect(isAllowedWebAddress(url)).toBe(allowed)
  })

  it('never gives a page of the app\'s own origin both scripts and same-origin', () => {
    expect(sandboxFor('/yszc/yszc.html')).not.toContain('allow-same-origin')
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
    expect(isTrustedMessage(message(frameWindow, 'null'), frame, null)).toBe(false)
  })
})
