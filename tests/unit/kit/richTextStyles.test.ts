/*
 * Checks the two steps inline styles take: the sanitizer moves them out of the style attribute
 * into data, and applyRichStyles sets them on the elements once the HTML is in place.
 */
import { describe, expect, it } from 'vitest'
import { applyRichStyles, sanitizeRichText } from '@/components/rich-text/sanitize'

describe('inline styles of server rich text', () => {
  it('travel as data, never as a style attribute, and are applied through the style object', () => {
    const html = sanitizeRichText('<p>公式 = <span style="color:#c00">32.00</span></p>')
    expect(html).not.toMatch(/\sstyle=/)
    const box = document.createElement('div')
    box.innerHTML = html
    applyRichStyles(box)
    const span = box.querySelector('span')!
    // Both spellings are the same colour, since cc is 204; which one is read back depends on the
    // DOM in use.
    expect(span.style.color).toMatch(/^(#c00|rgb\(204, 0, 0\))$/)
    expect(span.hasAttribute('data-rich-style')).toBe(false)
  })
})
