// Mounting a knowledge page in a unit test the way the runtime does: its own page context, its
// hooks run by hand, and server replies that resume as that page.
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { ServerResponse } from '@/common/api/types'
import { PAGE_CONTEXT, callHooks, createEntry, resumeAs, type PageEntry } from '@/platform/pageContext'
import type { PageQuery } from '@/platform/types'

export function mountPage(route: string, component: Component, query: PageQuery = {}) {
  const entry = createEntry({ path: route, style: {} }, query, route, component, '')
  const w = mount(component, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } }, attachTo: document.body })
  return { w, entry, run: (hook: 'load' | 'show' | 'ready') => callHooks(entry, hook, hook === 'load' ? query : undefined) }
}

export const reply = (data: unknown, statusCode = 200, errMsg = 'request:ok'): ServerResponse =>
  ({ statusCode, errMsg, data }) as ServerResponse

/** A reply that resumes as the page, as replies of the real request layer do. */
export function replyAs(entry: PageEntry, res: ServerResponse): () => Promise<ServerResponse> {
  return async () => {
    resumeAs(entry)
    return res
  }
}

export const page = (NOWPAGE: string, PAGES: string) => ({ NOWPAGE, PAGES })

export const rows = (n: number, from = 1, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ _PK_: `K${from + i}`, NAME: `资源${from + i}`, ...extra }))
