/*
 * Checks which addresses the system service hands to window.open. Web, phone and app store links
 * go through unchanged, while other schemes open nothing. openUrl ignores a refused address
 * quietly, whereas openDocument rejects so that its caller learns of it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLocalFiles } from '@/platform/files'
import { createSystemService } from '@/platform/system'

function system() {
  // Returns null as window.open does with noopener, so a null result says nothing about failure.
  const open = vi.fn(() => null)
  const service = createSystemService({
    files: createLocalFiles({ createObjectURL: () => 'blob:x', revokeObjectURL: () => {} }),
    window: { open } as unknown as Window,
    document,
  })
  return { service, open }
}

describe('the system opener', () => {
  it.each([
    'https://pm.example.cn/files/report.pdf',
    'http://10.0.0.5:8080/help.html',
    'tel:4008000000',
    'itms-apps://itunes.apple.com/cn/app/id1',
  ])('opens %s', (url) => {
    const { service, open } = system()
    service.openUrl(url)
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener')
  })

  // The second row has a leading space and mixed case, and the sixth has no scheme of its own;
  // both must be refused like the rest.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:http://host/1',
    '//host.evil/page',
    'intent://scan#Intent;end',
  ])('opens nothing for %s', (url) => {
    const { service, open } = system()
    service.openUrl(url)
    expect(open).not.toHaveBeenCalled()
  })

  it('opens a document by its web address, and refuses any other kind of address', async () => {
    const { service, open } = system()
    await service.openDocument('https://pm.example.cn/files/a.pdf')
    expect(open).toHaveBeenCalledWith('https://pm.example.cn/files/a.pdf', '_blank', 'noopener')
    await expect(service.openDocument('javascript:alert(1)')).rejects.toThrow()
    await expect(service.openDocument('data:text/html,x')).rejects.toThrow()
    // Still the one call from the web address above, so neither refused address was opened.
    expect(open).toHaveBeenCalledTimes(1)
  })
})
