// Server rich text made safe to draw: an allow-list of formatting markup, nothing that runs,
// links that stay where they are, and pictures on relative addresses fetched from the server.
import DOMPurify from 'dompurify'
import { serverUrl } from '@/request'

const ALLOWED_TAGS = [
  'p',
  'div',
  'span',
  'br',
  'hr',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'big',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'blockquote',
  'pre',
  'code',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'colgroup',
  'col',
  'img',
  'a',
]
const ALLOWED_ATTR = [
  'style',
  'class',
  'align',
  'colspan',
  'rowspan',
  'width',
  'height',
  'color',
  'size',
  'face',
  'src',
  'alt',
  'title',
  'href',
]

/** Addresses a picture may come from: the web, or a path the server resolves. */
const PICTURE_ADDRESS = /^(https?:\/\/|\/\/)/i
const SCHEME = /^[a-z][a-z0-9+.-]*:/i
/** Styles that could lay server content over the app or fetch addresses of their own. */
const RISKY_STYLE = /position|url\s*\(|expression|@import|behavior/i

/** Elements dropped with everything inside them; other unknown elements keep their text. */
const DROPPED =
  /^(script|style|iframe|frame|frameset|object|embed|applet|form|input|button|select|textarea|link|meta|base|svg|math|template|noscript)$/i

/**
 * The allow-list once more over the sanitiser's result, with the app's own rules for links and
 * pictures: a second look that holds even where the sanitiser runs on a document model it does
 * not fully understand (test environments).
 */
function enforceAllowList(root: DocumentFragment): void {
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (!ALLOWED_TAGS.includes(tag)) {
      if (DROPPED.test(tag)) el.remove()
      else el.replaceWith(...Array.from(el.childNodes))
      continue
    }
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      if (!ALLOWED_ATTR.includes(name) || (name === 'href' && tag !== 'a')) el.removeAttribute(attr.name)
    }
    if (RISKY_STYLE.test(el.getAttribute('style') ?? '')) el.removeAttribute('style')
    if (tag === 'a') {
      // Drawn as a link, but a tap leads nowhere: the app is never replaced by a server page.
      el.removeAttribute('href')
      el.removeAttribute('target')
      el.setAttribute('class', 'rich-text__link')
    }
    if (tag === 'img') {
      const src = (el.getAttribute('src') ?? '').trim()
      // A tap on a picture does nothing (see the view); relative addresses load from the server.
      if (PICTURE_ADDRESS.test(src)) continue
      if (src === '' || SCHEME.test(src)) el.removeAttribute('src')
      else el.setAttribute('src', serverUrl(src))
    }
  }
}

/** The server's markup with only formatting left; relative pictures resolved against the base URL. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  })
  if (!fragment) return ''
  enforceAllowList(fragment)
  const box = fragment.ownerDocument.createElement('div')
  box.appendChild(fragment)
  return box.innerHTML
}
