// What the material page tests share: the routes, replies as the server sends them, and
// handles on the page on top.
import { fire, pressBack, topContext } from '@/runtime/runtime'
import type { TestApp } from '../../harness/app'

export { HOME, cleanUp, standInHome, startSignedIn } from '../inspection/fixtures'

const TRACE = 'pages/module/materialTrace/'
const QR = 'pages/module/qrCodeContent/'

export const ROUTE = {
  batchList: TRACE + 'materialInStorage/materialInStorageList',
  batchEdit: TRACE + 'materialInStorage/materialInStorageEdit/materialInStorageEdit',
  batchSee: TRACE + 'materialInStorage/materialInStorageSee/materialInStorageSee',
  batchLines: TRACE + 'materialInStorage/materialInStorageDetail/materialInStorageDetail',
  inLineEdit:
    TRACE +
    'materialInStorage/materialInStorageDetail/materialInStorageDetailEdit/materialInStorageDetailEdit',
  inLineSee:
    TRACE + 'materialInStorage/materialInStorageDetail/materialInStorageDetailSee/materialInStorageDetailSee',
  recordList: TRACE + 'materialOutStorageList/materialOutStorageList',
  recordEdit: TRACE + 'materialOutStorageList/materialOutStorageEdit/materialOutStorageEdit',
  recordSee: TRACE + 'materialOutStorageList/materialOutStorageSee/materialOutStorageSee',
  recordLines: TRACE + 'materialOutStorageList/materialOutStorageDetail/materialOutStorageDetail',
  outLineEdit:
    TRACE +
    'materialOutStorageList/materialOutStorageDetail/materialOutStorageDetailEdit/materialOutStorageDetailEdit',
  outLineSee:
    TRACE +
    'materialOutStorageList/materialOutStorageDetail/materialOutStorageDetailSee/materialOutStorageDetailSee',
  analyze: TRACE + 'materialAnalyzeList/materialAnalyzeList',
  batches: QR + 'secMaterialList/secMaterialList',
  secInLine: QR + 'secMaterialList/secInMaterialDetail/secInMaterialDetail',
  secOutLine: QR + 'secMaterialList/secInMaterialDetail/outStorageDetail/outStorageDetail',
  partMaterials: QR + 'materialAnalyzeNodeList/materialAnalyzeNodeList',
  usageList: QR + 'materialAnalyzeNodeList/outMaterialDetailList/outMaterialDetailList',
  usage: QR + 'materialAnalyzeNodeList/nodeOutMaterialDetail/nodeOutMaterialDetail',
} as const

export const ok = (data: unknown) => ({ body: { code: 1, msg: '成功', data } })
export const refused = (msg: string) => ({ body: { code: 0, msg } })

/** Every page of the module, loaded once so the first test of a file does not wait for it. */
export async function preloadMaterialPages(): Promise<void> {
  const pages = import.meta.glob([
    '@/pages/module/materialTrace/**/*.vue',
    '@/pages/module/qrCodeContent/**/*.vue',
  ])
  await Promise.all(Object.values(pages).map((load) => load()))
}

/** The texts of the page on top. */
export function pageText(app: TestApp): string {
  return app.visible()?.textContent ?? ''
}

/** The page's exposed handle (`list`, `editor`, `detail`, `page`). */
export function handle<T>(app: TestApp, name: string): T {
  const vm = app.pages().at(-1)?.vm as Record<string, unknown> | null
  if (!vm?.[name]) throw new Error(`no ${name} on top`)
  return vm[name] as T
}

export async function tapTitleButton(app: TestApp): Promise<void> {
  fire(topContext(), 'navigationBarButtonTap', { index: 0 })
  await app.settle()
}

/** The hardware back key; true when the page on top stayed. */
export async function backKeyRefused(app: TestApp): Promise<boolean> {
  const before = app.stack().length
  pressBack('backbutton', () => {})
  await app.settle()
  return app.stack().length === before
}

/** Buttons of the page on top whose text is exactly `text`. */
export function buttons(app: TestApp, text: string): HTMLElement[] {
  return [...(app.visible()?.querySelectorAll<HTMLElement>('button') ?? [])].filter(
    (b) => b.textContent?.trim() === text,
  )
}

/** A request's form as sent, for the key-exact checks. */
export function formOf(app: TestApp, path: string, index = -1): Record<string, string> {
  const sent = app.http.to(path).at(index)
  if (!sent) throw new Error(`nothing sent to ${path}`)
  return sent.form
}

export const materialModel = (name: string, spec: string) => ({ materialName: name, specType: spec })

export const batch = (id: number, extra: Record<string, unknown> = {}) => ({
  inStorageId: id,
  inStorageNo: `PC-${id}`,
  meterialResource: `料场${id}`,
  measureDate: '2024-05-06',
  isArchive: 0,
  ...extra,
})

export const record = (id: number, extra: Record<string, unknown> = {}) => ({
  outStorageId: id,
  outStorageNo: `CK-${id}`,
  meterialSite: `料场${id}`,
  measureDate: '2024-05-10',
  isArchive: 0,
  ...extra,
})
