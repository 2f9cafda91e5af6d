// Mounting one of the circle's person pages in a unit test as the runtime does: its own page
// context, hooks run by hand.
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { ServerResponse } from '@/common/api/types'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import type { PageQuery } from '@/platform/types'

export function mountPage(route: string, component: Component, query: PageQuery = {}) {
  const entry = createEntry({ path: route, style: {} }, query, route, component, '')
  const w = mount(component, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } }, attachTo: document.body })
  const run = (hook: 'load' | 'show' | 'ready' | 'unload' | 'hide' | 'navigationBarButtonTap') =>
    callHooks(entry, hook, hook === 'load' ? query : hook === 'navigationBarButtonTap' ? { index: 0 } : undefined)
  return { w, entry, run }
}

export const reply = (data: unknown, statusCode = 200, errMsg = 'request:ok'): ServerResponse => ({ statusCode, errMsg, data }) as ServerResponse
export const ok = (extra: Record<string, unknown> = {}) => reply({ _MSG_: 'OK,', _RTN_CODE_: 'OK', _DATA_: [], _OKCOUNT_: '0', ...extra })
