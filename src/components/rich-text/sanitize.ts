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

let hooked = false

function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (RISKY_STYLE.test(node.getAttribute?.('style') ?? '')) node.removeAttribute('style')
    if (node.nodeName === 'A') {
      // Drawn as a link, but a tap leads nowhere: the app is never replaced by a server page.
      node.removeAttribute('href')
      node.removeAttribute('target')
      node.setAttribute('class', 'rich-text__link')
    }
    if (node.nodeName === 'IMG') {
      const src = (node.getAttribute('src') ?? '').trim()
      if (PICTURE_ADDRESS.test(src)) return
      if (src === '' || SCHEME.test(src)) node.removeAttribute('src')
      else node.setAttribute('src', serverUrl(src))
    }
  })
}

/** The server's markup with only formatting left; relative pictures resolved against the base URL. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  hook()
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
