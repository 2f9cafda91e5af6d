// @vitest-environment node
import Fastify from 'fastify'
import { describe, expect, it, vi } from 'vitest'
import { PNG } from 'pngjs'
import { coverPath, registerCovers } from './covers.js'
import { pngCache } from './drawnPictures.js'

const square = (fill: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="${fill}"/></svg>`

describe('drawn pictures kept as PNG', () => {
  it('renders a drawing once, also when it is asked again before it is ready', async () => {
    const cache = pngCache(10)
    const draw = vi.fn(() => square('#123456'))
    // Both asks are made before either is awaited, so the second arrives while the first is still
    // rendering. The toBe checks then demand the very same object, not just equal bytes.
    const [a, b] = await Promise.all([cache.png('k', draw), cache.png('k', draw)])
    expect(a).toBe(b)
    expect(await cache.png('k', draw)).toBe(a)
    expect(draw).toHaveBeenCalledTimes(1)
  })

  it('keeps no more than its bound, dropping the drawing asked for longest ago', async () => {
    const cache = pngCache(2)
    const draws: string[] = []
    // The comma expression logs the key and returns the SVG, so draws records actual renders and
    // an ask answered from the cache adds nothing.
    const ask = (key: string) => cache.png(key, () => (draws.push(key), square('#abcdef')))
    await ask('a')
    await ask('b')
    await ask('a') // a is now the newest
    await ask('c') // drops b
    expect(cache.size).toBe(2)
    // Asking for a before b matters: with a bound of 2, redrawing b first would push out another
    // drawing and spoil the check that a was still held.
    await ask('a')
    await ask('b')
    expect(draws).toEqual(['a', 'b', 'c', 'b'])
  })

  it('forgets a drawing that failed to render, so the next ask tries again', async () => {
    const cache = pngCache(5)
    await expect(cache.png('bad', () => '<svg')).rejects.toThrow()
    expect(cache.size).toBe(0)
  })
})

describe('the covers route', () => {
  it('answers a title cover as a PNG three times a phone width, keeping only its bound of renders', async () => {
    const app = Fastify()
    const covers = pngCache(2)
    // Passing the cache in lets the test set a bound of 2 and read its size after three titles.
    registerCovers(app, covers)
    const titles = ['集团总部开展年终安全大检查', '第二', '第三']
    for (const title of titles) {
      const reply = await app.inject({ url: coverPath(title) })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toBe('image/png')
      const image = PNG.sync.read(reply.rawPayload)
      // The 640 by 400 drawing scaled to 1125 wide gives 1125 * 400 / 640 = 703.125, hence 703
      // rows.
      expect([image.width, image.height]).toEqual([1125, 703])
    }
    expect(covers.size).toBe(2)
    // No title is the company's own cover, not an error.
    expect((await app.inject({ url: '/media/title-cover.png' })).headers['content-type']).toBe('image/png')
    await app.close()
  })
})
