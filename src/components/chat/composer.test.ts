/*
 * Covers the composer from its pure helpers up to the mounted component. The key and send helpers
 * are called directly with small inputs. The component cases bind global data whose connection has
 * just the one send method they need, then click through the panels and inspect what that method
 * received.
 */
import { describe, expect, it, vi } from 'vitest'
import { applyEmojiKey, completeSend, stickerContent } from './composer'
import * as feedback from '@/platform/feedback'
import type { ImMessage } from '@/store/reducer'

describe('composer keys', () => {
  // Delete removes a whole bracketed emoji, or an unclosed bracket and what follows it: `你好[abc`
  // becomes `你好`. Text without a bracket stays as it is, and another emoji key is appended.
  it.each([
    ['你好[大笑]', '[删除]', '你好'],
    ['你好[abc', '[删除]', '你好'],
    ['你好', '[删除]', '你好'],
    ['你好', '[大笑]', '你好[大笑]'],
  ])('%s + %s gives %s', (input, key, out) => {
    expect(applyEmojiKey(input, key)).toBe(out)
  })

  it('leaves a sticker key to be sent, with our album going out uncatalogued', () => {
    // Null, unlike a string, tells the caller that the box text is not to be replaced.
    expect(applyEmojiKey('typed', 'kestavo01')).toBeNull()
    expect(stickerContent('kestavo01')).toBe('{"type":3,"data":{"catalog":"","chartlet":"kestavo01"}}')
    expect(JSON.parse(stickerContent('ajmd001')).data.catalog).toBe('ajmd')
  })
})

describe('send completion', () => {
  it('says "你已被对方拉黑" on 7101, stores nothing on failure and the message on success', () => {
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
    const dispatch = vi.fn()
    // The connection is null because completing a send works on the result alone; the store needs
    // nothing beyond `dispatch`.
    const target = { nim: null, store: { dispatch } as never, scene: 'p2p' as const, to: 'ly40002' }
    expect(completeSend(target, 'text', { code: 7101, message: 'blocked' }, undefined)).toBe(false)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '你已被对方拉黑' }))
    // Has to come before the successful call below, which uses the same `dispatch` mock.
    expect(dispatch).not.toHaveBeenCalled()
    const msg = { time: 5, type: 'text' } as ImMessage
    expect(completeSend(target, 'text', null, msg)).toBe(true)
    expect(dispatch).toHaveBeenCalledWith({ type: 'RawMessageList_Add_Msg', payload: { msg } })
    toast.mockRestore()
  })
})

describe('videos from the album', () => {
  it('refuses one over 60 s with "视频时长超过60s，请重新选择" and sends one of 60 s', async () => {
    const { mount, flushPromises } = await import('@vue/test-utils')
    const media = await import('@/platform/media')
    const yx = await import('@/common/yx')
    const { default: Composer } = await import('./Composer.vue')
    const sendFile = vi.fn()
    // Bound before mounting, so the composer finds this connection when it sends.
    yx.bindGlobalData({ ...yx.blankGlobalData(), nim: { sendFile } as never })
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
    // Both rounds get the second entry of the action sheet, index 1, as their answer.
    vi.spyOn(feedback, 'showActionSheet').mockResolvedValue({ tapIndex: 1, errMsg: 'showActionSheet:ok' } as never)
    vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
    const choose = vi.spyOn(media, 'chooseVideo')
    const w = mount(Composer, { props: { chatTo: 'ly40002', chatType: 'p2p' } })
    // The refused 61 s video goes first, so the round with 60 s also shows that a refusal does not
    // block the next choice, and that the limit itself is still allowed.
    for (const duration of [61, 60]) {
      choose.mockResolvedValueOnce({ tempFilePath: `blob:v${duration}`, duration, errMsg: 'chooseVideo:ok' })
      await w.get('[data-testid="toggle-more"]').trigger('click')
      await w.get('[data-testid="more-album"]').trigger('click')
      // The sheet and the chooser answer through promises, which must settle before the next round
      // or the checks.
      await flushPromises()
    }
    // The toasts of both rounds in order: the refusal for 61 s, then the sending notice for 60 s.
    expect(toast.mock.calls.map(([o]) => (o as { title: string }).title)).toEqual(['视频时长超过60s，请重新选择', '发送中...'])
    expect(sendFile).toHaveBeenCalledTimes(1)
    // The `blob:v60` path proves that the one file sent came from the second round.
    expect(sendFile.mock.calls[0][0]).toMatchObject({ type: 'video', scene: 'p2p', to: 'ly40002', wxFilePath: 'blob:v60' })
    w.unmount()
    vi.restoreAllMocks()
  })
})

describe('the older chat page composer', () => {
  it('its emoji panel sends the box as text and closes', async () => {
    const { mount } = await import('@vue/test-utils')
    const yx = await import('@/common/yx')
    const { default: Composer } = await import('./Composer.vue')
    const sendText = vi.fn()
    yx.bindGlobalData({ ...yx.blankGlobalData(), nim: { sendText } as never })
    const w = mount(Composer, { props: { chatTo: 'ly40001', chatType: 'p2p', older: true } })
    await w.get('[data-testid="chat-input"]').setValue('下午见[大笑]')
    await w.get('[data-testid="toggle-emoji"]').trigger('click')
    await w.get('[data-testid="emoji-send"]').trigger('click')
    // The emoji travels as its bracketed name inside the ordinary text, not as a separate message.
    expect(sendText).toHaveBeenCalledWith(expect.objectContaining({ scene: 'p2p', to: 'ly40001', text: '下午见[大笑]' }))
    expect(w.find('.emoji-panel').exists()).toBe(false)
    w.unmount()
  })
})
