// For the home sections' tests, with '@/platform/router' mocked: every test starts with a router
// that resolves and an empty page, and the pages opened read back as route and query.
import { afterEach, beforeEach, vi } from 'vitest'
import { parseQuery, splitUrl } from '@/platform/query'
import type { PageQuery } from '@/platform/types'
import { navigateTo } from '@/platform/router'

export function routesOpened(): () => Array<{ route: string; query: PageQuery }> {
  const nav = vi.mocked(navigateTo)
  beforeEach(() => {
    vi.clearAllMocks()
    nav.mockResolvedValue({ errMsg: 'navigateTo:ok' })
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })
  return () =>
    nav.mock.calls.map(([{ url }]) => {
      const { route, search } = splitUrl(url)
      return { route, query: parseQuery(search) }
    })
}
