// Mounts a page the way the runtime does, with its query and title, for the page tests.
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { ServerResponse } from '@/common/api'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'

export const reply = (data: unknown, statusCode = 200, errMsg = 'request:ok'): ServerResponse => ({ statusCode, errMsg, data }) as ServerResponse

export async function openPage(page: Component, route: string, query: Record<string, string> = {}, title = '') {
  const entry = createEntry({ path: route, style: title ? { title } : {} }, query, route, page, title)
  const w = mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } }, attachTo: document.body })
  callHooks(entry, 'load', query)
  callHooks(entry, 'show')
  callHooks(entry, 'ready')
  await flushPromises()
  return { w, entry }
}
