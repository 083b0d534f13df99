// Hand-offs to the rest of the device: documents, links, the dialler, package downloads.
import { devLog } from '@/runtime/log'
import type { SystemService } from './types'
import type { BrowserLocalFiles } from './files'

export interface SystemEnv {
  files: BrowserLocalFiles
  window?: Window
  document?: Document
}

/** Types a viewer needs to show a document instead of offering it as a download. */
const documentTypes: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
}

/**
 * Whether the system may open an address: web pages, the dialler, and the iOS store (the update
 * check opens it only once it names the app store). Anything else, "javascript:" and "data:"
 * above all, could run in the app's place or show content that is not what it claims.
 */
export function isOpenableAddress(address: string): boolean {
  return /^(https?:\/\/|tel:|itms-apps:\/\/)/i.test(address.trim())
}

function extension(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

export function createSystemService(env: SystemEnv): SystemService {
  const { files } = env
  const win = () => env.window ?? window
  const doc = () => env.document ?? document

  function clickLink(href: string, attrs: { download?: string; target?: string } = {}) {
    const a = doc().createElement('a')
    a.href = href
    if (attrs.download !== undefined) a.download = attrs.download
    if (attrs.target) {
      a.target = attrs.target
      a.rel = 'noopener'
    }
    a.style.display = 'none'
    doc().body.appendChild(a)
    a.click()
    a.remove()
  }

  return {
    async openDocument(path, fileType) {
      if (!files.isLocalPath(path)) {
        if (!/^https?:\/\//i.test(path.trim())) throw new Error('not a web address')
        win().open(path, '_blank', 'noopener')
        return
      }
      const blob = files.resolve(path)
      if (!blob) throw new Error(`document is gone: ${files.fileName(path)}`)
      const name = files.fileName(path)
      let url = files.objectUrl(path)!
      const ext = (fileType ?? extension(name)).toLowerCase()
      const type = Object.hasOwn(documentTypes, ext) ? documentTypes[ext] : undefined
      if (!blob.type && type) {
        // Servers often send documents as octet-stream; typed, the browser shows them inline.
        url = URL.createObjectURL(new Blob([blob], { type }))
        const typedUrl = url
        setTimeout(() => URL.revokeObjectURL(typedUrl), 60_000)
      }
      // Opened after an await, the new view may be blocked as a pop-up; the file is then
      // offered as a download so the user still gets it.
      const view = win().open(url, '_blank')
      if (!view) clickLink(url, { download: name })
    },

    openUrl(url) {
      if (!isOpenableAddress(url)) {
        devLog('address not opened: its scheme is not one the app opens')
        return
      }
      win().open(url, '_blank', 'noopener')
    },

    makePhoneCall(number) {
      const digits = number.replace(/[^\d+*#,;]/g, '')
      if (!digits) return
      // Like tapping a tel: link: the dialler opens and the app's page stays where it is.
      clickLink('tel:' + digits.replace(/#/g, '%23'))
    },

    installPackage(path, fileName) {
      const url = files.objectUrl(path) ?? path
      clickLink(url, { download: fileName ?? files.fileName(path) })
    },

    exitApp() {
      // A web page cannot close itself; the browser's own navigation takes the user away.
    },
    windowSize() {
      return { width: win().innerWidth, height: win().innerHeight }
    },
  }
}
