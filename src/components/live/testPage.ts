// Mounts a live page the way the runtime does, with its query, for the page tests.
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { ServerResponse } from '@/common/api'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import type { PageQuery } from '@/platform/types'

export const reply = (data: unknown, statusCode = 200, errMsg = 'request:ok'): ServerResponse => ({ statusCode, errMsg, data }) as ServerResponse

export async function openPage(page: Component, route: string, query: PageQuery = {}, stubs: Record<string, Component | boolean> = {}) {
  const entry = createEntry({ path: route, style: {} }, query, route, page, '')
  const w = mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: entry }, stubs }, attachTo: document.body })
  callHooks(entry, 'load', query)
  callHooks(entry, 'show')
  callHooks(entry, 'ready')
  await flushPromises()
  return { w, entry, back: () => callHooks(entry, 'backPress', { from: 'backbutton' }) }
}
