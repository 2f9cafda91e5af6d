// Several small pages are mounted here, one per case.
/* eslint-disable vue/one-component-per-file */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, callHooks, createEntry } from '@/platform/pageContext'
import { actions, bindDispatch, connect, createMessagingStore, useConnect, type ImState } from './index'
import { onUnload } from '@/platform/hooks'

/**
 * Reads both arguments: with the query { chatTo: 'bob' } the count comes from
 * unreadInfo['p2p-bob'], or is 0 while that session has no entry.
 */
const mapChat = (state: ImState, query: Record<string, string>) => ({
  chatTo: state.currentChatTo,
  unread: state.unreadInfo[`p2p-${query.chatTo}`] ?? 0,
})

describe('connect', () => {
  it('fills the target at once, follows every dispatch and stops after unbind', () => {
    const store = createMessagingStore()
    // Starts with values the empty state cannot give, so the next check proves that connect fills
    // the target before any dispatch.
    const target = reactive({ chatTo: 'stale', unread: -1 })
    const unbind = connect(store, target, mapChat, { chatTo: 'bob' })
    expect(target).toEqual({ chatTo: '', unread: 0 })
    store.dispatch(actions.UnreadInfo_update({ id: 'p2p-bob', unread: 5 }))
    expect(target.unread).toBe(5)
    unbind()
    // The second call must do nothing, since a page can unbind both on unload and on unmount.
    unbind()
    store.dispatch(actions.CurrentChatTo_Change('p2p-bob'))
    expect(target.chatTo).toBe('')
  })

  it('assigns only when a mapped value changed identity', () => {
    const store = createMessagingStore()
    const writes: string[] = []
    // The proxy records each assignment. Its starting map is equal to the empty one in the state
    // but a different object, so the first run has to write it.
    const target = new Proxy({ groupList: {} as ImState['groupList'] }, {
      set(obj, key, value) {
        writes.push(String(key))
        return Reflect.set(obj, key, value)
      },
    })
    connect(store, target, (state) => ({ groupList: state.groupList }))
    expect(writes).toEqual(['groupList'])
    // The listener runs here too, but groupList keeps its identity when only the chat changes, so
    // nothing is assigned.
    store.dispatch(actions.CurrentChatTo_Change('p2p-x'))
    expect(writes).toEqual(['groupList'])
    // Adding a team makes a new map object, which the identity check sees as a change.
    store.dispatch(actions.Add_Group({ teamId: 't2' }))
    expect(writes).toEqual(['groupList', 'groupList'])
    expect(Object.keys(target.groupList)).toEqual(['t2'])
  })

  it('warns and binds nothing without a store', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const target = { chatTo: 'x', unread: 1 }
    // The returned function is called at once, to show that even without a store the caller gets
    // something it can call.
    connect(undefined, target, mapChat)()
    expect(warn).toHaveBeenCalledWith('Store对象不存在!')
    expect(target).toEqual({ chatTo: 'x', unread: 1 })
  })
})

describe('useConnect', () => {
  function mountPage(store: ReturnType<typeof createMessagingStore>) {
    // The load query sits in the page entry, provided under PAGE_CONTEXT. The page passes no query
    // to useConnect, which has to find it there.
    const entry = createEntry({ path: 'pages/chat/chat', style: {} }, { chatTo: 'bob' }, 'pages/chat/chat?chatTo=bob', {}, '')
    // Wrapped as a mock so that its calls can be counted: a listener that is still bound would run
    // it on each dispatch, even when the text stays the same.
    const mapping = vi.fn(mapChat)
    const Page = defineComponent({
      setup() {
        const data = useConnect(store, mapping)
        return () => h('p', `${data.chatTo}|${data.unread}`)
      },
    })
    const wrapper = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } } })
    return { entry, wrapper, mapping }
  }

  it('redraws the page on dispatch with its load query, and unbinds on unload', async () => {
    const store = createMessagingStore()
    const { entry, wrapper, mapping } = mountPage(store)
    expect(wrapper.text()).toBe('|0')
    store.dispatch(actions.UnreadInfo_update({ id: 'p2p-bob', unread: 2 }))
    await nextTick()
    expect(wrapper.text()).toBe('|2')
    callHooks(entry, 'unload')
    // useConnect queues its unbind as a microtask on unload; this await lets it run before the
    // calls are counted.
    await Promise.resolve()
    const calls = mapping.mock.calls.length
    store.dispatch(actions.UnreadInfo_update({ id: 'p2p-bob', unread: 7 }))
    await nextTick()
    expect(wrapper.text()).toBe('|2')
    expect(mapping.mock.calls.length).toBe(calls)
  })

  it('unbinds when the component goes away before its page', () => {
    const store = createMessagingStore()
    const { wrapper, mapping } = mountPage(store)
    // Only the component goes here, with no unload hook called, so the unbinding comes from
    // onUnmounted and needs no await.
    wrapper.unmount()
    const calls = mapping.mock.calls.length
    store.dispatch(actions.CurrentChatTo_Change('p2p-bob'))
    expect(mapping.mock.calls.length).toBe(calls)
  })
})

describe('page bindings, the rest', () => {
  it("the page's own unload handler still sees the bound fields; the listener goes after it", async () => {
    const store = createMessagingStore()
    const entry = createEntry({ path: 'pages/chat/chat', style: {} }, { chatTo: 'bob' }, 'pages/chat/chat?chatTo=bob', {}, '')
    const seen: number[] = []
    const Page = defineComponent({
      setup() {
        const data = useConnect(store, mapChat)
        onUnload(() => {
          // This handler is registered after the one in useConnect, yet its dispatch still reaches
          // data, because the unbind waits in a microtask until the handlers are done. Unbinding
          // directly in the hook would leave 0 here instead of 4.
          store.dispatch(actions.UnreadInfo_update({ id: 'p2p-bob', unread: 4 }))
          seen.push(data.unread)
        })
        return () => h('p', String(data.unread))
      },
    })
    mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: entry } } })
    callHooks(entry, 'unload')
    expect(seen).toEqual([4])
    await Promise.resolve()
    const before = seen.length
    store.dispatch(actions.UnreadInfo_update({ id: 'p2p-bob', unread: 9 }))
    expect(seen.length).toBe(before)
  })

  // Each row holds the test name, the mapping and the keys expected in the bound record.
  it.each([
    ['no mapping gives the store dispatch', undefined, ['dispatch']],
    ['a function is given the dispatch', (dispatch: unknown) => ({ go: dispatch }), ['go']],
    ['action creators dispatch what they return', { open: actions.CurrentChatTo_Change }, ['open']],
  ])('%s', (_name, mapping, keys) => {
    const store = createMessagingStore()
    const bound = bindDispatch(store, mapping as Parameters<typeof bindDispatch>[1])
    expect(Object.keys(bound)).toEqual(keys)
    // Only the action-creator row has this key. Calling the entry must dispatch the created
    // action, not just return it, so the state is checked.
    if ('open' in bound) {
      ;(bound.open as (id: string) => void)('p2p-bob')
      expect(store.getState().currentChatTo).toBe('p2p-bob')
    }
    // Without a store the result is an empty record for all three mappings.
    expect(bindDispatch(undefined, mapping as Parameters<typeof bindDispatch>[1])).toEqual({})
  })
})
