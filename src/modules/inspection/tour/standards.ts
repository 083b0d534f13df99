/**
 * The quality standards pickers of the quality tour editor (`getStandard`): a level's standards
 * are asked for by the parent's code (`level`, empty for level 1 or when the parent is "请选择")
 * and the code length of the level (4, 8, 12, 16).
 *
 * On code 1 the picker gets "请选择" (id 0, empty code) and the standards in the server's order,
 * "请选择" chosen, or the first entry with the given id. Other codes toast "未知错误，请联系客服",
 * no reply "请检查您的网络", and the picker keeps what it had; a reply for a parent that was
 * changed again meanwhile is dropped.
 */
import { fetchQualityStandards, type QualityStandard } from '@/api/qualityStandardController'
import { asRecords, asText } from '@/kit/fields'
import { createFormPicker, type FormPicker } from '@/kit/forms/picker'
import { lookupAccepted } from '@/kit/forms/replies'
import { names } from './storedChoice'

export type StandardEntry = QualityStandard & Record<string, unknown>

/** Code lengths of the four levels. */
export const STANDARD_LENGTHS = [4, 8, 12, 16] as const

export function createStandardPicker(placeholder: string): FormPicker<StandardEntry> {
  return createFormPicker<StandardEntry>({
    idKey: 'qualityStandardId',
    nameKey: 'standardName',
    placeholder,
    extra: { standardLevel: '' },
  })
}

export async function getStandard(
  picker: FormPicker<StandardEntry>,
  parentCode: unknown,
  levelLength: number,
  id: unknown = 0,
): Promise<boolean> {
  const ticket = picker.beginLoad()
  const result = await fetchQualityStandards(levelLength, asText(parentCode))
  if (!picker.isCurrent(ticket)) return false
  if (!lookupAccepted(result)) return false
  const list = asRecords(result.data)
    .filter((s) => asText(s.qualityStandardId) !== '')
    .map(
      (s) =>
        ({
          ...s,
          standardLevel: asText(s.standardLevel),
          standardName: asText(s.standardName),
        }) as StandardEntry,
    )
  picker.fill(list, { lead: 'choose' })
  if (names(id)) picker.chooseId(id)
  return true
}
