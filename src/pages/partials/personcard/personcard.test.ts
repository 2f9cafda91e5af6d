/*
 * Drives the friend card page through its DOM, with a real messaging store behind it and a stubbed
 * nim in place of the message service. A test first calls world, which seeds the one friend and
 * fixes how the service answers, then open, which mounts the page for that account and runs its
 * load hook. Results are read from the service calls, the toast titles and the friendCard entry in
 * the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/components/knowledge/harness'
import { bindGlobalData, blankGlobalData } from '@/common/yx'
import { globalData } from '@/common/app'
import * as feedback from '@/platform/feedback'
import { actions, createMessagingStore } from '@/store/reducer'
import Page from './personcard.vue'

/**
 * The service reports through this callback: null means the change was accepted, an object with a
 * code means it was refused.
 */
type Done = (error: { code: number } | null) => void

function world(answer: { code: number } | null = null) {
  const store = createMessagingStore()
  store.dispatch(actions.FriendCard_Update_Initial([{ account: 'ly30002', nick: '陈静' }]))
  // done runs inside the call itself, so a flushPromises after the click or switch is enough for
  // the page to have handled the answer.
  const markInBlacklist = vi.fn((o: { done: Done }) => o.done(answer))
  const updateFriend = vi.fn((o: { done: Done }) => o.done(answer))
  // The imported globalData object is filled in place, so modules already holding it see the new
  // store and nim. The blank fields are spread first; after the other two they could overwrite
  // them.
  Object.assign(globalData, { ...blankGlobalData(), store, nim: { markInBlacklist, updateFriend } as never })
  bindGlobalData(globalData)
  const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  // Without a queued answer this spy passes through to the real showModal, so a test that expects
  // a question must queue its reply before touching the switch.
  const modal = vi.spyOn(feedback, 'showModal')
  return { store, markInBlacklist, updateFriend, toast, modal, titles: () => toast.mock.calls.map(([o]) => (o as { title: string }).title) }
}

async function open() {
  const { w, run } = mountPage('pages/partials/personcard/personcard', Page, { account: 'ly30002' })
  run('load')
  await flushPromises()
  return w
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('friend card', () => {
  it('the black list switch asks first: cancelled it goes back off, confirmed the card is marked', async () => {
    const { store, markInBlacklist, modal, titles } = world()
    const w = await open()
    const black = w.get<HTMLInputElement>('[data-testid="card-black"]')
    modal.mockResolvedValueOnce({ confirm: false, cancel: true } as never)
    await black.setValue(true)
    await flushPromises()
    expect(markInBlacklist).not.toHaveBeenCalled()
    // setValue has already ticked the element, so an unticked box here means the page itself put
    // it back.
    expect(black.element.checked).toBe(false)

    modal.mockResolvedValueOnce({ confirm: true, cancel: false } as never)
    await black.setValue(true)
    await flushPromises()
    expect(modal).toHaveBeenLastCalledWith(expect.objectContaining({ content: '加入黑名单，你将不再收到对方消息', confirmColor: '#f00' }))
    expect(markInBlacklist).toHaveBeenCalledWith(expect.objectContaining({ account: 'ly30002', isAdd: true }))
    expect(store.getState().friendCard.ly30002?.isBlack).toBe(true)
    expect(titles()).toEqual(['拉入黑名单成功'])

    // No modal answer is queued for switching off: the removal is expected to reach the service
    // without a question.
    await black.setValue(false)
    await flushPromises()
    expect(markInBlacklist).toHaveBeenLastCalledWith(expect.objectContaining({ isAdd: false }))
    expect(store.getState().friendCard.ly30002?.isBlack).toBe(false)
    expect(titles().at(-1)).toBe('移除黑名单成功')
  })

  it('a refused black list change shows nothing and leaves the card as it was', async () => {
    const { store, titles } = world({ code: 500 })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await open()
    await w.get('[data-testid="card-black"]').setValue(false)
    await flushPromises()
    expect(titles()).toEqual([])
    expect(store.getState().friendCard.ly30002?.isBlack).toBeUndefined()
  })

  it('a remark the service refuses says "修改失败" and the modal stays with the text', async () => {
    const { store, updateFriend, titles } = world({ code: 500 })
    const w = await open()
    await w.get('[data-testid="card-remark"]').trigger('click')
    await w.get('[data-testid="remark-input"]').setValue('陈静（人力）')
    await w.get('[data-testid="modal-confirm"]').trigger('click')
    await flushPromises()
    expect(updateFriend).toHaveBeenCalledWith(expect.objectContaining({ account: 'ly30002', alias: '陈静（人力）', remark: '陈静（人力）' }))
    expect(titles()).toEqual(['修改失败'])
    // The typed text is still in the open modal, so the user can retry, and the store gains no
    // alias from the refused change.
    expect(w.get<HTMLInputElement>('[data-testid="remark-input"]').element.value).toBe('陈静（人力）')
    expect(store.getState().friendCard.ly30002?.alias).toBeUndefined()
  })
})
