/*
 * Exercises the image and video pickers without a real file dialog. The "media" seam settles the
 * chooser that is open, and the promise taken beforehand then yields the result.
 */
import { describe, expect, it } from 'vitest'
import { chooseImage, chooseVideo } from './media'
import { getTempFile } from './http'
import { getSeam } from './seams'

const seam = () => getSeam<{ pick(files: Array<{ name: string; type?: string; text?: string }>): boolean; cancel(): boolean; choosing: string | null }>('media')!

describe('pickers', () => {
  it('answers picked images as temp files, keeping at most `count`', async () => {
    const chosen = chooseImage({ count: 2 })
    expect(seam().choosing).toBe('image/*')
    // The text file is filtered out before the cut to two, so `b.jpg` still gets in and `c.jpg` is
    // the one dropped.
    seam().pick([
      { name: 'a.png', type: 'image/png', text: 'A' },
      { name: 'notes.txt', type: 'text/plain' },
      { name: 'b.jpg', type: 'image/jpeg', text: 'BB' },
      { name: 'c.jpg', type: 'image/jpeg' },
    ])
    const res = await chosen
    expect(res.errMsg).toBe('chooseImage:ok')
    expect(res.tempFiles?.map((f) => [f.name, f.size])).toEqual([
      ['a.png', 1],
      ['b.jpg', 2],
    ])
    expect(getTempFile(res.tempFilePaths![1])?.name).toBe('b.jpg')
    // The hidden input must leave the page once the choice is settled.
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('answers a cancel as a failure record', async () => {
    const chosen = chooseVideo()
    seam().cancel()
    expect(await chosen).toEqual({ errMsg: 'chooseVideo:fail cancel' })
    expect(seam().choosing).toBeNull()
  })
})
