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
  'data-rich-style',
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
function enforceAllowList(root: ParentNode): void {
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
    if (RISKY_STYLE.test(el.getAttribute(STYLE_ATTR) ?? '')) el.removeAttribute(STYLE_ATTR)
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

/** Where a sanitised element keeps its inline style until the view applies it (see RichText.vue). */
export const STYLE_ATTR = 'data-rich-style'

/**
 * Even an inert parse of the server's markup is held to the page's content policy, which
 * reports every style attribute and handler it meets; so before parsing, inline styles are
 * renamed to the data attribute the view applies, and handlers to one the sanitiser drops.
 */
function defuse(html: string): string {
  return html.replace(/<[a-zA-Z][^>]*>/g, (tag) =>
    tag.replace(/(\s)style(\s*=)/gi, `$1${STYLE_ATTR}$2`).replace(/(\s)on[a-z]+(\s*=)/gi, '$1data-dropped$2'),
  )
}

/**
 * The server's markup with only formatting left; relative pictures resolved against the base
 * URL. The work happens in the sanitiser's own inert document, never in the app's page.
 */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const body = DOMPurify.sanitize(defuse(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM: true,
  })
  if (!body) return ''
  enforceAllowList(body)
  return body.innerHTML
}

/** Applies the kept inline styles through the style object, which the content policy allows. */
export function applyRichStyles(root: ParentNode): void {
  for (const el of Array.from(root.querySelectorAll<HTMLElement>(`[${STYLE_ATTR}]`))) {
    el.style.cssText = el.getAttribute(STYLE_ATTR) ?? ''
    el.removeAttribute(STYLE_ATTR)
  }
}
