// The lines of the two registers, in-storage lines of a batch and out-storage lines of a
// record: one lines page and one read-only design, configured here per family.
import type { Result } from '@/request'
import { deleteInLine, fetchInLines } from '@/api/meterialInStorage'
import { deleteOutLine, fetchOutLines } from '@/api/materialOutStorage'
import { asText } from '@/kit/fields'
import { textAt } from './read'
import { ROUTES } from './routes'
import { IN_LINES_TITLE, OUT_LINES_TITLE } from './words'

export type LineKey = 'inLine' | 'outLine'

/** One card of the lines page: its title and the label-value pairs of its body, row by row. */
export interface LineCard {
  id: string
  title: string
  rows: [label: string, value: string][][]
}

export interface LineFamily {
  /** The owner's id field, also the route parameter. */
  ownerKey: 'inStorageId' | 'outStorageId'
  title: string
  list(ownerId: string): Promise<Result<unknown[]>>
  remove(detailId: string): Promise<Result<unknown>>
  routes: { edit: string; see: string }
  card(line: Record<string, unknown>): Omit<LineCard, 'id'>
}

export const lineFamilies: Record<LineKey, LineFamily> = {
  inLine: {
    ownerKey: 'inStorageId',
    title: IN_LINES_TITLE,
    list: fetchInLines,
    remove: deleteInLine,
    routes: { edit: ROUTES.inLineEdit, see: ROUTES.inLineSee },
    card: (line) => ({
      title: textAt(line, 'secMaterial', 'materialModel', 'materialName'),
      rows: [
        [
          ['材料数量', asText(line.materialAmount)],
          ['规格型号', textAt(line, 'secMaterial', 'materialModel', 'specType')],
        ],
        [
          ['入库日期', asText(line.inStorageDate)],
          ['检验日期', asText(line.inspectionDate)],
        ],
        [['合格证号', asText(line.qualifiedNo)]],
      ],
    }),
  },
  outLine: {
    ownerKey: 'outStorageId',
    title: OUT_LINES_TITLE,
    list: fetchOutLines,
    remove: deleteOutLine,
    routes: { edit: ROUTES.outLineEdit, see: ROUTES.outLineSee },
    card: (line) => ({
      title: textAt(line, 'meterialInDetail', 'secMaterial', 'materialModel', 'materialName'),
      rows: [
        [
          ['材料数量', asText(line.materialAmount)],
          ['单据编号', asText(line.outDetailNo)],
        ],
        [
          ['出厂日期', asText(line.measureDate)],
          ['提货人员', asText(line.consigneeMan)],
        ],
      ],
    }),
  },
}
