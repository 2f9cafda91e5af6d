// Mounts a page of this area the way the runtime does, for the page tests.
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import type { ServerResponse } from '@/common/api'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'

export const reply = (data: unknown, statusCode = 200, errMsg = 'request:ok'): ServerResponse => ({ statusCode, errMsg, data }) as ServerResponse

// The real list measures the page to decide when to ask; here the test decides, as a scroll would.
export const ListStub = defineComponent({
  name: 'ListStub',
  props: { loading: Boolean, finished: Boolean, error: Boolean, finishedText: { type: String, default: '' } },
  emits: ['load', 'update:error', 'update:loading'],
  setup(props, { slots }) {
    return () => h('div', { class: 'van-list' }, [slots.default?.(), props.finished && props.finishedText ? h('div', { class: 'end' }, props.finishedText) : null])
  },
})

export async function openPage(page: Component, route: string) {
  const entry = createEntry({ path: route, style: {} }, {}, route, page, '')
  const w = mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: entry }, stubs: { 'van-list': ListStub, List: ListStub } }, attachTo: document.body })
  callHooks(entry, 'load', {})
  callHooks(entry, 'show')
  callHooks(entry, 'ready')
  await flushPromises()
  return { w, entry }
}
