// Mounts a page the way the runtime does, with its query and title, for the page tests.
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { ServerResponse } from '@/common/api'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'

export const reply = (data: unknown, statusCode = 200, errMsg = 'request:ok'): ServerResponse => ({ statusCode, errMsg, data }) as ServerResponse

/** The start hooks a test runs, in order; "load" is handed the query. */
export type StartHook = 'load' | 'show' | 'ready'

export async function openPage(page: Component, route: string, query: Record<string, string> = {}, title = '', hooks: readonly StartHook[] = ['load', 'show', 'ready']) {
  const entry = createEntry({ path: route, style: title ? { title } : {} }, query, route, page, title)
  const w = mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } }, attachTo: document.body })
  for (const hook of hooks) {
    if (hook === 'load') callHooks(entry, 'load', query)
    else callHooks(entry, hook)
  }
  await flushPromises()
  return { w, entry }
}
