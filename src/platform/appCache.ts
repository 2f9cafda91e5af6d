// The app's own files as a phone package would hold them: a service worker keeps every built file
// at hand offline, and the shell's own status pages and toast are loaded once at start, so that a
// lost network never leaves them behind a chunk that cannot be fetched.
import { registerSeam } from './seams'

let registered: Promise<ServiceWorkerRegistration | undefined> | null = null

/** Registers the build's service worker once; nothing in development or where there is none. */
export function registerAppCache(): Promise<ServiceWorkerRegistration | undefined> {
  registered ??= (async () => {
    if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined
    try {
      return await navigator.serviceWorker.register('./sw.js', { scope: './' })
    } catch (error) {
      console.warn('[app-cache] service worker not registered', error instanceof Error ? error.name : 'error')
      return undefined
    }
  })()
  return registered
}

let warmed: Promise<unknown> | null = null

/** Loads modules the app must have offline; a failure is retried on use. */
export function warmUp(loaders: Array<(() => Promise<unknown>) | undefined>): void {
  warmed = Promise.all(loaders.map((load) => load?.().catch(() => console.info('[app-cache] warm-up skipped'))))
}

registerSeam('appCache', {
  /** Settles once the shell's offline modules are loaded. */
  async warmed(): Promise<boolean> {
    while (!warmed) await new Promise((r) => setTimeout(r, 20))
    await warmed
    return true
  },
  /** True once a service worker controls the page and has its files. */
  async ready(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false
    await registerAppCache()
    const sw = navigator.serviceWorker
    await sw.ready
    // The first start comes under the worker as it claims its pages, just after it is ready.
    if (!sw.controller) await new Promise((r) => sw.addEventListener('controllerchange', r, { once: true }))
    return !!sw.controller
  },
})
