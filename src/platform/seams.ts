// Test seams of the stand-in runtime: tests drive the device through `window.__rt`, pages never do.
const seams: Record<string, unknown> = {}

declare global {
  interface Window {
    __rt?: Record<string, unknown>
  }
}

export function registerSeam(name: string, api: unknown): void {
  seams[name] = api
  if (typeof window !== 'undefined') window.__rt = seams
}

export function getSeam<T>(name: string): T | undefined {
  return seams[name] as T | undefined
}
