// Each test starts from empty device storage; DOM tests get element names as a browser gives them.
import { beforeEach } from 'vitest'

if (typeof Node !== 'undefined') await import('./test/domNames')

beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
