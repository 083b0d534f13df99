// What a scanned material QR code opens. The code holds a JSON object whose `type` names the
// kind of thing it labels; the page that shows it gets the whole scanned text, untouched.
import { buildRoute } from '@/runtime/route'
import type { ScanResult } from '@/platform'
import { asRecord } from './fields'

export const QR_UNUSABLE = '参数异常'

const pagesByType: Record<string, string> = {
  SecMaterial: '/pages/module/qrCodeContent/secMaterialList/secMaterialList',
  MaterialAnalyzeNode: '/pages/module/qrCodeContent/materialAnalyzeNodeList/materialAnalyzeNodeList',
}

export type QrOutcome = { address: string } | { error: typeof QR_UNUSABLE }

function readObject(text: string): Record<string, unknown> | undefined {
  try {
    return asRecord(JSON.parse(text))
  } catch {
    return undefined
  }
}

/** The address a scan opens, or why the app can't use it. */
export function qrDispatch(scan: ScanResult): QrOutcome {
  if (scan.scanType !== 'QR_CODE') return { error: QR_UNUSABLE }
  const text = typeof scan.result === 'string' ? scan.result : ''
  if (text === '') return { error: QR_UNUSABLE }
  const payload = readObject(text)
  const type = payload?.type
  const page = typeof type === 'string' && Object.hasOwn(pagesByType, type) ? pagesByType[type] : undefined
  if (!page) return { error: QR_UNUSABLE }
  return { address: buildRoute(page, { obj: text }) }
}
