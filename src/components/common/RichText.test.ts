/*
 * Mounts RichText with HTML strings and checks the DOM it draws: which elements, attributes and
 * addresses survive, and what a click on a link does. openURL is a mock, so the cases can tell an
 * address handed to the runtime from a click that was only cancelled. Clicks are dispatched as
 * bubbling, cancelable events, which lets a case read defaultPrevented afterwards. The mock's
 * calls are cleared before each case.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { openURL } from '@/platform/device'
import RichText from './RichText.vue'

// Vitest hoists this call above the imports, so the component gets the same mocked openURL that
// the cases inspect.
vi.mock('@/platform/device', () => ({ openURL: vi.fn() }))

const draw = (nodes: string) => mount(RichText, { props: { nodes }, attachTo: document.body })
const inner = (w: ReturnType<typeof draw>) => w.element.innerHTML

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(openURL).mockResolvedValue({ errMsg: 'openURL:ok' })
})

describe('RichText sanitising', () => {
  it('draws a picture with an error handler without the handler', () => {
    const w = draw('<p>hi<img src=x onerror="window.__pwned=1"></p>')
    const img = w.find('img').element as HTMLImageElement
    expect(img.getAttribute('onerror')).toBeNull()
    // The property is read as well as the attribute, since a handler can be set on an element
    // without showing in its markup.
    expect(img.onerror).toBeNull()
    expect(inner(w)).not.toMatch(/onerror|__pwned/)
  })

  // The list varies letter case, a leading space and a tab written as a character reference, since
  // URL parsing ignores scheme case, trims leading spaces and drops tabs. Mail, site-relative and
  // unmatched fragment links are expected to lose their address too.
  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['jav&#x09;ascript:alert(1)'],
    ['data:text/html;base64,PHNjcmlwdD4='],
    ['vbscript:msgbox(1)'],
    ['mailto:a@example.com'],
    ['/pages/home/index'],
    ['#top'],
  ])('takes the address off a link to %s', (href) => {
    const w = draw(`<a href="${href}">go</a>`)
    expect(w.find('a').attributes('href')).toBeUndefined()
    expect(w.text()).toBe('go')
  })

  it.each([['https://example.com/a?b=1'], ['http://example.com/x']])('keeps the http(s) link %s', (href) => {
    const w = draw(`<a href="${href}" target="_top">go</a>`)
    expect(w.find('a').attributes('href')).toBe(href)
    expect(w.find('a').attributes('target')).toBeUndefined()
  })

  it.each([
    ['a script', '<script>window.__pwned=1</script><b>ok</b>', /script|__pwned/],
    ['a style sheet', '<style>body{display:none}</style><b>ok</b>', /style|display/],
    ['inline styles and class names', '<b style="position:fixed;inset:0" class="van-overlay">ok</b>', /style|class|fixed/],
    ['an embedded frame', '<iframe srcdoc="&lt;b&gt;evil&lt;/b&gt;"></iframe><b>ok</b>', /iframe|evil/],
    ['a form', '<form action="https://evil.example.com"><input name="p"><button>send</button></form><b>ok</b>', /form|input|button/],
    ['svg with a script', '<b>ok</b><svg><script>window.__pwned=1</script><a xlink:href="javascript:1">x</a></svg>', /svg|script|javascript/],
    ['handlers on any element', '<b onclick="window.__pwned=1" onmouseover="x()">ok</b>', /onclick|onmouseover/],
    ['a base address', '<base href="https://evil.example.com/"><b>ok</b>', /base|evil/],
  ])('removes %s', (_name, html, banned) => {
    const w = draw(html)
    // Each row puts "ok" beside the banned content, so a component that simply drew nothing would
    // fail the second check.
    expect(inner(w)).not.toMatch(banned)
    expect(w.text()).toContain('ok')
  })

  it.each([
    ['https://img.example.com/a.png', true],
    ['http://img.example.com/a.png', true],
    ['/file/abc.png', true],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['javascript:alert(1)', false],
    ['blob:https://example.com/1', false],
  ])('a picture from %s is kept: %s', (src, kept) => {
    const w = draw(`<img src="${src}" srcset="https://evil.example.com/x.png 2x">`)
    expect(w.find('img').attributes('src')).toBe(kept ? src : undefined)
    // srcset is checked apart from src because a browser may load a picture from it instead,
    // whatever src holds.
    expect(w.find('img').attributes('srcset')).toBeUndefined()
  })

  it.each([
    ['plain text', '集团年度安全生产会议召开', '集团年度安全生产会议召开'],
    ['a less-than sign alone', '成本 < 预算', '成本 &lt; 预算'],
    ['a character reference', 'R&amp;D 中心', 'R&amp;D 中心'],
    ['markup', '<b>重要</b>通知', '<b>重要</b>通知'],
  ])('draws %s as its text reads', (_name, nodes, html) => {
    expect(inner(draw(nodes))).toBe(html)
  })

  it('draws new nodes when they change, and nothing for no text', async () => {
    const w = draw('<b>one</b>')
    await w.setProps({ nodes: '<i>two</i>' })
    expect(inner(w)).toBe('<i>two</i>')
    await w.setProps({ nodes: null })
    expect(w.text()).toBe('')
  })
})

describe('RichText links', () => {
  it('opens an http(s) link through the runtime and never navigates the view', async () => {
    const w = draw('<p><a href="https://example.com/a"><span>read</span></a></p>')
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    // The click lands on the span inside the link, so the handler has to find the enclosing anchor
    // rather than rely on the event's own target.
    w.find('span').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(openURL).toHaveBeenCalledWith('https://example.com/a')
  })

  it('a link whose address was taken off opens nothing', () => {
    const w = draw('<a href="javascript:alert(1)">x</a>')
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('a').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(openURL).not.toHaveBeenCalled()
  })
})

describe('RichText pictures and in-page anchors', () => {
  it('loads every picture lazily', () => {
    const w = draw('<p><img src="https://img.example.com/a.png"><img src="/file/b.png"></p>')
    expect(w.findAll('img').map((i) => i.attributes('loading'))).toEqual(['lazy', 'lazy'])
  })

  it.each([
    ['an id', '<a href="#part2">to part 2</a><p>one</p><h2 id="part2">two</h2>', 'h2'],
    ['an anchor name', '<a href="#part2">to part 2</a><p>one</p><a name="part2">two</a>', 'a[name]'],
  ])('keeps a link to %s in the same body and scrolls there within the page', (_kind, html, selector) => {
    const w = draw(html)
    const link = w.find('a[href]')
    // Ids and names in the body get the user-content- prefix, so the fragment must be rewritten
    // alike: #part2 becomes #user-content-part2 and still meets its target.
    expect(link.attributes('href')).toBe('#user-content-part2')
    const target = w.find(selector).element
    // The mock sits on this one element, so a recorded call proves that the link's own target was
    // scrolled to.
    target.scrollIntoView = vi.fn()
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(target.scrollIntoView).toHaveBeenCalled()
    expect(openURL).not.toHaveBeenCalled()
  })

  it('prefixes server ids and names so they cannot take the page’s own', () => {
    // The page's own element exists first, so the count of one below fails if the drawn paragraph
    // keeps the bare id.
    document.body.insertAdjacentHTML('beforeend', '<div id="app-own"></div>')
    const w = draw('<p id="app-own">x</p><a name="location">y</a><img name="cookie" src="/file/a.png"><a href="#nowhere">z</a>')
    expect(w.find('p').attributes('id')).toBe('user-content-app-own')
    expect(w.find('a[name]').attributes('name')).toBe('user-content-location')
    // An anchor's name is kept with the prefix because links in the body can point to it. A
    // picture's name goes altogether; browsers expose named images as properties of document,
    // where "cookie" would collide.
    expect(w.find('img').attributes('name')).toBeUndefined()
    expect(document.querySelectorAll('#app-own')).toHaveLength(1)
    // A link to a name the body does not hold goes nowhere.
    expect(w.findAll('a')[1].attributes('href')).toBeUndefined()
  })
})
