// The module's page routes, as the registry names them.

const TRACE = '/pages/module/materialTrace/'
/**
 * Prefix of the four QR and usage pages at the end of the table. It ends in a slash, so the
 * entries start without one.
 */
const QR = '/pages/module/qrCodeContent/'

/**
 * Each path is a prefix plus the folders down to the page, whose name repeats its folder's:
 * `secInLine` becomes
 * '/pages/module/qrCodeContent/secMaterialList/secInMaterialDetail/secInMaterialDetail'. The
 * storage and line families take their edit, see and lines targets from here. The compiler rejects
 * an unknown key, but the joined values are typed as plain strings, so a mistyped path shows only
 * when the page is opened.
 */
export const ROUTES = {
  batchEdit: TRACE + 'materialInStorage/materialInStorageEdit/materialInStorageEdit',
  batchSee: TRACE + 'materialInStorage/materialInStorageSee/materialInStorageSee',
  batchLines: TRACE + 'materialInStorage/materialInStorageDetail/materialInStorageDetail',
  inLineEdit:
    TRACE +
    'materialInStorage/materialInStorageDetail/materialInStorageDetailEdit/materialInStorageDetailEdit',
  inLineSee:
    TRACE + 'materialInStorage/materialInStorageDetail/materialInStorageDetailSee/materialInStorageDetailSee',
  recordEdit: TRACE + 'materialOutStorageList/materialOutStorageEdit/materialOutStorageEdit',
  recordSee: TRACE + 'materialOutStorageList/materialOutStorageSee/materialOutStorageSee',
  recordLines: TRACE + 'materialOutStorageList/materialOutStorageDetail/materialOutStorageDetail',
  outLineEdit:
    TRACE +
    'materialOutStorageList/materialOutStorageDetail/materialOutStorageDetailEdit/materialOutStorageDetailEdit',
  outLineSee:
    TRACE +
    'materialOutStorageList/materialOutStorageDetail/materialOutStorageDetailSee/materialOutStorageDetailSee',
  secInLine: QR + 'secMaterialList/secInMaterialDetail/secInMaterialDetail',
  secOutLine: QR + 'secMaterialList/secInMaterialDetail/outStorageDetail/outStorageDetail',
  usageList: QR + 'materialAnalyzeNodeList/outMaterialDetailList/outMaterialDetailList',
  usage: QR + 'materialAnalyzeNodeList/nodeOutMaterialDetail/nodeOutMaterialDetail',
} as const
