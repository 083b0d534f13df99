// In-storage batches and their lines (the server spells the resource "meterial").
import { call } from '@/request'
import { asRecord } from './read'

export type Raw = Record<string, unknown>

const list = (data: unknown) => (Array.isArray(data) ? data : undefined)

/** GET meterialInStorage/find_all_meterial_in_measure_list: the batches of the saved work position. */
export function fetchBatches() {
  return call<unknown[]>({
    url: 'meterialInStorage/find_all_meterial_in_measure_list',
    method: 'GET',
    read: list,
  })
}

/** POST meterialInStorage/isarchive_meterialInStorage: archives a batch for good. */
export function archiveBatch(inStorageId: string) {
  return call({ url: 'meterialInStorage/isarchive_meterialInStorage', method: 'POST', data: { inStorageId } })
}

/** POST meterialInStorage/delete_meterialInStorage: deletes a batch. */
export function deleteBatch(inStorageId: string) {
  return call({ url: 'meterialInStorage/delete_meterialInStorage', method: 'POST', data: { inStorageId } })
}

/** POST meterialInStorage/getMeterialInStorageById: one batch (id 0: the empty batch a new form starts from). */
export function fetchBatch(inStorageId: string) {
  return call<Raw>({
    url: 'meterialInStorage/getMeterialInStorageById',
    method: 'POST',
    data: { inStorageId },
    read: asRecord,
  })
}

/** POST meterialInStorage/appUpdateMeterialInStorage: stores a new or changed batch from its form keys. */
export function saveBatch(form: Raw) {
  return call({ url: 'meterialInStorage/appUpdateMeterialInStorage', method: 'POST', data: { ...form } })
}

/** POST meterialInStorage/findAllMeterialInDetailList: the lines of a batch. */
export function fetchInLines(inStorageId: string) {
  return call<unknown[]>({
    url: 'meterialInStorage/findAllMeterialInDetailList',
    method: 'POST',
    data: { inStorageId },
    read: list,
  })
}

/** POST meterialInStorage/deleteMeterialInDetail: deletes a line (named in `details`). */
export function deleteInLine(detailId: string) {
  return call({
    url: 'meterialInStorage/deleteMeterialInDetail',
    method: 'POST',
    data: { details: detailId },
  })
}

/** POST meterialInStorage/getMeterialInDetailById: one line (id 0: an empty line for a new form). */
export function fetchInLine(detailId: string) {
  return call<Raw>({
    url: 'meterialInStorage/getMeterialInDetailById',
    method: 'POST',
    data: { detailId },
    read: asRecord,
  })
}

/** POST meterialInStorage/appAddMeterialInDetail: stores a new or changed line, sent whole as `jsonStr`. */
export function saveInLine(line: Raw) {
  return call({
    url: 'meterialInStorage/appAddMeterialInDetail',
    method: 'POST',
    data: { jsonStr: JSON.stringify(line) },
  })
}
