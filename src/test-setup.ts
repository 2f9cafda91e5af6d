// Each test starts from empty device storage; DOM tests get element names as a browser gives them.
import { beforeEach } from 'vitest'

if (typeof Node !== 'undefined') await import('./test/domNames')
// Set outright, not stubbed: tests that unstub their globals keep it.
if (typeof window !== 'undefined') {
  const { FetchBackedXhr } = await import('./test/fetchBackedXhr')
  Object.assign(globalThis, { XMLHttpRequest: FetchBackedXhr })
}

beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
