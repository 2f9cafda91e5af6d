// The course and training class page tests: replies, the server's standard answers, and a page
// opened the way the runtime does (load, show, ready), closed again after each test.
import { flushPromises, mount } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component, Plugin } from 'vue'
import type { ServerResponse } from '@/common/api'
import { showToast } from '@/platform/feedback'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import type { PageQuery } from '@/platform/types'

export const reply = (data: unknown, statusCode = 200, errMsg = 'request:ok'): ServerResponse => ({ statusCode, errMsg, data, header: {} }) as ServerResponse
export const OK = (extra: Record<string, unknown> = {}) => reply({ _MSG_: 'OK,', _RTN_CODE_: 'OK', _DATA_: [], ...extra })

/** Every call of `base` answers as given there, or as in `overrides` (an undefined one keeps its mock as it is). */
export function answerAll(
  mocked: Record<string, ReturnType<typeof vi.fn>>,
  base: Record<string, ServerResponse>,
  overrides: Partial<Record<string, ServerResponse>> = {},
): void {
  for (const [name, value] of Object.entries({ ...base, ...overrides })) if (value) mocked[name].mockResolvedValue(value)
}

/** The toasts' titles so far (`showToast` mocked). */
export const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

/** Opens `page` on `route`; `closeAll` unloads every page opened, so none hears the next test's app-wide events. */
export function pageOpener(page: Component, route: string, style: Record<string, unknown>, title: string, defaultQuery: PageQuery, plugins: () => Plugin[] = () => []) {
  let opened: ReturnType<typeof createEntry>[] = []
  async function open(query: PageQuery = defaultQuery) {
    const entry = createEntry({ path: route, style }, query, route, page, title)
    const w = mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: entry }, plugins: plugins() }, attachTo: document.body })
    callHooks(entry, 'load', query)
    callHooks(entry, 'show')
    callHooks(entry, 'ready')
    await flushPromises()
    opened.push(entry)
    return { w, entry }
  }
  function closeAll(): void {
    for (const entry of opened) callHooks(entry, 'unload')
    opened = []
  }
  return { open, closeAll }
}
