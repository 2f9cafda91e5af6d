import { describe, expect, it, vi } from 'vitest'
import { applyEmojiKey, completeSend, stickerContent } from './composer'
import * as feedback from '@/platform/feedback'
import type { ImMessage } from '@/store/reducer'

describe('composer keys', () => {
  it.each([
    ['你好[大笑]', '[删除]', '你好'],
    ['你好[abc', '[删除]', '你好'],
    ['你好', '[删除]', '你好'],
    ['你好', '[大笑]', '你好[大笑]'],
  ])('%s + %s gives %s', (input, key, out) => {
    expect(applyEmojiKey(input, key)).toBe(out)
  })

  it('leaves a sticker key to be sent, with our album going out uncatalogued', () => {
    expect(applyEmojiKey('typed', 'kestavo01')).toBeNull()
    expect(stickerContent('kestavo01')).toBe('{"type":3,"data":{"catalog":"","chartlet":"kestavo01"}}')
    expect(JSON.parse(stickerContent('ajmd001')).data.catalog).toBe('ajmd')
  })
})

describe('send completion', () => {
  it('says "你已被对方拉黑" on 7101, stores nothing on failure and the message on success', () => {
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
    const dispatch = vi.fn()
    const target = { nim: null, store: { dispatch } as never, scene: 'p2p' as const, to: 'ly40002' }
    expect(completeSend(target, 'text', { code: 7101, message: 'blocked' }, undefined)).toBe(false)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '你已被对方拉黑' }))
    expect(dispatch).not.toHaveBeenCalled()
    const msg = { time: 5, type: 'text' } as ImMessage
    expect(completeSend(target, 'text', null, msg)).toBe(true)
    expect(dispatch).toHaveBeenCalledWith({ type: 'RawMessageList_Add_Msg', payload: { msg } })
    toast.mockRestore()
  })
})
