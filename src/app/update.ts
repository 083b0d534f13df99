// The update check: at every start and from the personal tab's "检查更新".
import { fetchUpdateManifest, type UpdateEntry } from '@/api/update'
import { setMemberObj } from '@/kit/member'
import { platform } from '@/platform'
import { settings } from '@/settings'
import { NETWORK_TIMEOUT_MS } from '@/runtime/appConfig'
import { onEvent } from '@/runtime/events'
import { devLog } from '@/runtime/log'
import { hideLoading, showLoading, showModal, showToast } from '@/runtime/ui'

/** Raising this app-wide event aborts a package download in progress. */
export const CANCEL_UPDATE = 'cancelUpdate'

function leadingInt(code: unknown): number {
  if (typeof code === 'number') return Number.isFinite(code) ? Math.trunc(code) : 0
  if (typeof code !== 'string') return 0
  const m = /^\d+/.exec(code)
  return m ? parseInt(m[0], 10) : 0
}

/** True when the published code is strictly higher; a missing, empty or 0 code never counts. */
export function compareVersion(installed: unknown, published: unknown): boolean {
  const a = leadingInt(installed)
  const b = leadingInt(published)
  if (!a || !b) return false
  return b > a
}

/** Store addresses arrive without their scheme; only Apple's app store is opened. */
export function storeAddress(url: string | undefined): string | undefined {
  if (!url) return undefined
  const bare = url.replace(/^(itms-apps|https?):\/\//i, '')
  const host = bare.split(/[/?#]/)[0].toLowerCase()
  if (host !== 'apps.apple.com' && host !== 'itunes.apple.com') return undefined
  return 'itms-apps://' + bare
}

/** The package address: only a path under the base URL, never another host. */
export function packageAddress(url: string | undefined): string | undefined {
  if (!url || /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//')) return undefined
  const base = settings().baseUrl
  try {
    const full = new URL(url.replace(/^\/+/, ''), base).href
    return full.startsWith(base) ? full : undefined
  } catch {
    return undefined
  }
}

async function sha256Hex(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer())
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** Downloads the Android package (no session headers) and hands it to the installer. */
export async function UpdateOfApk(entry: UpdateEntry & { sha256?: string }): Promise<void> {
  const address = packageAddress(entry.url)
  if (!address) {
    devLog('update package is not under the base URL; not downloaded')
    showToast('更新包地址异常')
    return
  }
  showLoading({ title: `下载新版本${entry.version ?? ''}\n请稍后...`, mask: true })
  const abort = new AbortController()
  const stopListening = onEvent(CANCEL_UPDATE, () => abort.abort())
  try {
    const res = await platform.http.download({
      url: address,
      timeoutMs: NETWORK_TIMEOUT_MS,
      signal: abort.signal,
    })
    if (res.status !== 200) {
      hideLoading()
      showToast('下载失败，请稍后重试')
      return
    }
    if (typeof entry.sha256 === 'string' && entry.sha256) {
      const blob = platform.files.resolve(res.tempPath)
      const actual = blob ? await sha256Hex(blob) : ''
      if (actual !== entry.sha256.toLowerCase()) {
        hideLoading()
        showToast('安装包校验失败')
        return
      }
    }
    hideLoading()
    platform.system.installPackage(res.tempPath, address.split('/').pop())
  } catch {
    hideLoading()
    if (!abort.signal.aborted) showToast('下载失败，请稍后重试')
  } finally {
    stopListening()
  }
}

export type CheckCaller = 'launch' | 'personal'

/**
 * Compares the installed version code with the server's; when the server's is higher, keeps
 * it in the update store and offers the update. Resolves when the dialog (if any) is answered.
 */
export async function checkUpdate(caller: CheckCaller): Promise<void> {
  const outcome = await fetchUpdateManifest()
  if (!outcome.ok) return
  const manifest = outcome.body
  if (!manifest || typeof manifest !== 'object' || Array.isArray(manifest)) return
  const info = platform.runtime.getAppInfo()
  const os = info.osName
  if (os !== 'Android' && os !== 'iOS') return
  const entry = manifest[os]
  if (!entry || typeof entry !== 'object') return
  if (!compareVersion(info.versionCode, entry.versionCode)) {
    if (caller === 'launch') setMemberObj({ appId: info.appId, appVersion: info.versionName })
    else showToast('已是最新版本')
    return
  }
  setMemberObj({
    isUpdate: true,
    downUrl: String(entry.url ?? ''),
    title: String(entry.title ?? ''),
    note: String(entry.note ?? ''),
    appId: info.appId,
    appVersion: info.versionName,
  })
  const answer = await showModal({ title: '更新提示', content: String(entry.note ?? ''), showCancel: false })
  if (!answer.confirm) return
  if (os === 'iOS') {
    const store = storeAddress(entry.url)
    if (store) platform.system.openUrl(store)
    else devLog('store address does not name the app store; not opened')
  } else {
    await UpdateOfApk(entry)
  }
}

/** The personal tab's "检查更新". */
export function checkApk(): Promise<void> {
  return checkUpdate('personal')
}
