/*
 * Feeds unplayable addresses to both voice players and to the bare audio context, and expects
 * error code 10003 from each, as a toast or in the error callback.
 */
import { describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { createInnerAudioContext } from '@/platform/player'
import { playOnce, rowPlayer } from './voice'

describe('voice playback errors', () => {
  it.each([
    ['the chat page player', () => rowPlayer(60000).play({ url: 'javascript:alert(1)', ext: 'mp3' })],
    ['the cloud history player', () => playOnce({ url: 'javascript:alert(1)', ext: 'mp3', dur: 2000 })],
  ])('%s shows the player\'s error code', async (_name, play) => {
    // The spy sits on the platform's toast while voice.ts calls the helper in utils/util, so this
    // relies on that helper passing its text on as the title.
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
    play()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '10003' })))
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '播放失败' }))
    toast.mockRestore()
  })

  it('an address that cannot play fails as a file error', async () => {
    const player = createInnerAudioContext()
    const heard = vi.fn()
    player.onError(heard)
    player.src = 'ftp://files.example.com/a.mp3'
    // No play() is called: setting src alone must report the failure, so the handler is registered
    // first.
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith({ errCode: 10003, errMsg: 'audio:fail 10003' }))
    player.destroy()
  })
})
