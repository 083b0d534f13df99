// The server's billMeasurePicture resource: the metering sketches of a bill-metering certificate.
import { call } from '@/request'

/** GET billMeasurePicture/get_picture_list: the sketches (`sketchPath`, `sketchName`) of a certificate. */
export function fetchBillMeasurePictures(billMeasureId: number | string) {
  return call<unknown[]>({
    url: 'billMeasurePicture/get_picture_list',
    method: 'GET',
    data: { billMeasureId, columnName: 'billMeasure.billMeasureId' },
    read: (d) => (Array.isArray(d) ? d : undefined),
  })
}
