/*
 * Checks when an image bound through the directive gets its src: at once, after the pages being
 * drawn are painted, or when the longest wait is over. Each test mounts an img, may hold drawing
 * open with pageDrawing(), and moves fake timers to let the waits end. The count of pages drawing
 * and the held pictures are module state, and some tests leave a page drawing on purpose, so that
 * state is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { pageDrawing, PICTURES_LATEST_MS, resetPictures, vPicture } from './pictures'

/** A picture whose address follows `src`. */
function pictureOf(src: ReturnType<typeof ref<string | null>>) {
  // The address goes through the directive alone, since a src given to h() would load at once. It
  // is read inside the render function, so changing the ref reaches the directive's updated hook.
  const wrapper = mount(defineComponent(() => () => withDirectives(h('img', { alt: '' }), [[vPicture, src.value]])))
  return { wrapper, img: () => wrapper.element as HTMLImageElement }
}

describe('pictures of a page being drawn', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // No idle callback: the wait falls back to a timer; with one, it is the browser's idle moment.
    vi.stubGlobal('requestIdleCallback', undefined)
  })
  afterEach(() => {
    // Clears a timer that the fake clock made, so it comes before the real timers return.
    resetPictures()
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('are asked at once when no page is being drawn', () => {
    const { img } = pictureOf(ref('/static/icons/knowledge.png'))
    expect(img().getAttribute('src')).toBe('/static/icons/knowledge.png')
  })

  it('wait for the frame, then for an idle moment, and take the last address set meanwhile', async () => {
    const drawn = pageDrawing()
    const src = ref<string | null>('/static/icons/knowledge.png')
    const { img } = pictureOf(src)
    src.value = '/static/icons/learnmap.png'
    await nextTick()
    expect(img().hasAttribute('src')).toBe(false)
    drawn()
    expect(img().hasAttribute('src')).toBe(false)
    // The async form also lets promises settle, which is needed because the held addresses are set
    // in a then callback after the idle wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(img().getAttribute('src')).toBe('/static/icons/learnmap.png')
  })

  it('wait until every page being drawn is painted; a page closed before its frame counts as done', async () => {
    const first = pageDrawing()
    const second = pageDrawing()
    const { img } = pictureOf(ref('/a.png'))
    first()
    // A repeated call must not count: lowering the count twice would take it from 2 to 0 and ask
    // the picture while the second page is still unpainted.
    first()
    await vi.advanceTimersByTimeAsync(0)
    expect(img().hasAttribute('src')).toBe(false)
    second()
    await vi.advanceTimersByTimeAsync(0)
    expect(img().getAttribute('src')).toBe('/a.png')
  })

  it('are asked after the longest wait even while a page never finishes drawing', () => {
    pageDrawing()
    const { img } = pictureOf(ref('/a.png'))
    // The limit runs from the moment the picture is held: still bare at 999 ms, asked at 1000.
    vi.advanceTimersByTime(PICTURES_LATEST_MS - 1)
    expect(img().hasAttribute('src')).toBe(false)
    vi.advanceTimersByTime(1)
    expect(img().getAttribute('src')).toBe('/a.png')
  })

  it('changes a picture already drawn at once, while a page is being drawn', async () => {
    const src = ref<string | null>('/static/image/tabbar/icon_xiaoxi_n@3x.png')
    const { img } = pictureOf(src)
    // Drawing begins only after the picture has its src; the other way round, its first address
    // would be held.
    pageDrawing()
    src.value = '/static/image/tabbar/icon_xiaoxi_s@3x.png'
    await nextTick()
    expect(img().getAttribute('src')).toBe('/static/image/tabbar/icon_xiaoxi_s@3x.png')
  })

  it('drops a held picture that goes, and clears the address of one set to nothing', async () => {
    const drawn = pageDrawing()
    const gone = pictureOf(ref('/gone.png'))
    const goneImg = gone.img()
    // Unmounting takes the picture out of the held map; otherwise the release below would start a
    // load for a detached element.
    gone.wrapper.unmount()
    const src = ref<string | null>('/kept.png')
    const { img } = pictureOf(src)
    drawn()
    await vi.advanceTimersByTimeAsync(0)
    expect(goneImg.hasAttribute('src')).toBe(false)
    expect(img().getAttribute('src')).toBe('/kept.png')
    src.value = null
    await nextTick()
    expect(img().hasAttribute('src')).toBe(false)
  })
})
