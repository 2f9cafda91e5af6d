/*
 * Checks that the frame component opens web and site-relative addresses in an iframe, and shows
 * its placeholder for a script address or an empty one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebFrame from './WebFrame.vue'

describe('the web messaging and robot frame', () => {
  it.each([
    ['https://im.example.com/chat#token', true],
    ['/nim/index.html', true],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s: a sandboxed frame only for an address it may open', (src, opens) => {
    const wrapper = mount(WebFrame, { props: { src, top: '44px' } })
    const frame = wrapper.find('iframe')
    expect(frame.exists()).toBe(opens)
    // Exactly one of the two is drawn, never both or neither.
    expect(wrapper.find('[data-testid="web-none"]').exists()).toBe(!opens)
    if (opens) {
      // An absent attribute reads as undefined, so this fails for a missing `sandbox` as well as
      // an empty one.
      expect(frame.attributes('sandbox')).toBeTruthy()
      expect(frame.attributes('style')).toContain('top: 44px')
    }
  })
  it('says what the page gives when there is nothing to open', () => {
    expect(mount(WebFrame, { props: { src: '', noneText: '当前环境没有网页版消息' } }).text()).toBe('当前环境没有网页版消息')
  })
})
