// Server HTML made safe to draw: the rich-text component and the update notice both use it.
import DOMPurify from 'dompurify'

/** Absolute http(s) addresses only: links leave the app through the runtime. */
export function isHttpLink(href: string | null | undefined): href is string {
  if (typeof href !== 'string' || !/^\s*https?:\/\//i.test(href)) return false
  try {
    const url = new URL(href.trim())
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** Pictures from http(s) addresses, relative ones of our own server included. */
function isPictureSource(src: string | null): boolean {
  if (!src) return false
  if (/^\s*[a-z][a-z0-9+.-]*:/i.test(src) && !/^\s*https?:/i.test(src)) return false
  try {
    const url = new URL(src.trim(), window.location.href)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

const TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup',
  'small', 'mark', 'abbr', 'q', 'cite', 'wbr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt',
  'dd', 'blockquote', 'pre', 'code', 'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr',
  'th', 'td', 'figure', 'figcaption', 'section', 'article', 'header', 'footer', 'a', 'img',
]
// No style or class: server content must not reach the app's own look or lay itself over its controls.
// Ids and anchor names stay for in-page links, under a prefix so they cannot take the page's own names.
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'dir', 'lang', 'id', 'name']
const TAG_SET = new Set(TAGS)
const ATTR_SET = new Set(ATTRS)
// Elements whose content is code or controls, not text: gone with their content.
const DROP_WITH_CONTENT = new Set(['script', 'style', 'template', 'noscript', 'svg', 'math', 'iframe', 'frame', 'object', 'embed', 'textarea', 'select', 'title', 'head'])
/** What the sanitiser puts before every id and name of server content. */
export const ANCHOR_PREFIX = 'user-content-'

/** The element of `root` that an in-page link's `#...` names, by id or by anchor name. */
export function anchorTarget(root: Element | DocumentFragment, href: string | null): Element | null {
  if (!href || !href.startsWith('#') || href.length < 2) return null
  let name: string
  try {
    name = decodeURIComponent(href.slice(1))
  } catch {
    name = href.slice(1)
  }
  const wanted = name.startsWith(ANCHOR_PREFIX) ? name : ANCHOR_PREFIX + name
  for (const el of Array.from(root.querySelectorAll('[id], a[name]'))) {
    if (el.getAttribute('id') === wanted || (el.tagName.toLowerCase() === 'a' && el.getAttribute('name') === wanted)) return el
  }
  return null
}

/**
 * A second pass over what the sanitiser left, with the same lists: what reaches the page is
 * decided here, whatever the parser did.
 */
function enforce(fragment: DocumentFragment): DocumentFragment {
  for (const el of Array.from(fragment.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (!TAG_SET.has(tag)) {
      if (DROP_WITH_CONTENT.has(tag)) el.remove()
      else el.replaceWith(...Array.from(el.childNodes))
      continue
    }
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      if (!ATTR_SET.has(name)) el.removeAttribute(attr.name)
      else if ((name === 'id' || (name === 'name' && tag === 'a')) && !attr.value.startsWith(ANCHOR_PREFIX)) el.removeAttribute(attr.name)
      else if (name === 'name' && tag !== 'a') el.removeAttribute(attr.name)
    }
    if (tag === 'a') {
      const href = el.getAttribute('href')
      const target = href?.startsWith('#') ? anchorTarget(fragment, href) : null
      if (target) el.setAttribute('href', '#' + (target.getAttribute('id') || target.getAttribute('name')))
      else if (isHttpLink(href)) el.setAttribute('rel', 'noopener noreferrer')
      else el.removeAttribute('href')
    } else {
      el.removeAttribute('href')
    }
    if (tag === 'img') {
      if (!isPictureSource(el.getAttribute('src'))) el.removeAttribute('src')
      el.setAttribute('referrerpolicy', 'no-referrer')
      // Long articles carry many pictures: each loads as it comes into view.
      el.setAttribute('loading', 'lazy')
      el.setAttribute('decoding', 'async')
    } else {
      el.removeAttribute('src')
    }
  }
  return fragment
}

/** Server HTML as nodes that carry no script, no handler, no style, and only http(s) links and pictures. */
export function sanitizeRichText(html: string): DocumentFragment {
  // Text with no markup and no character reference is drawn as it stands: most titles are.
  if (!/[<&]/.test(html)) {
    const plain = document.createDocumentFragment()
    if (html) plain.append(html)
    return plain
  }
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    SANITIZE_NAMED_PROPS: true,
    RETURN_DOM_FRAGMENT: true,
  })
  // Where the sanitiser cannot work, nothing of the server's HTML is drawn.
  return fragment ? enforce(fragment) : document.createDocumentFragment()
}
