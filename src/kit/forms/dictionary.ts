/**
 * The category picker of an inspection form (`getSysBdModule`): a server dictionary by kind
 * ("QUESTIONCATEGORY" on the tour editors).
 *
 * On code 1 the entries become the picker's in the server's order and the first is chosen
 * (its `bdId`); with none the placeholder ("无数据", id 0) stays chosen. Resolves true when the
 * page's next load step should run, false after the failure toast.
 */
import { fetchDictionary, type BdTypeCode, type SysBdModule } from '@/api/sysBdModule'
import { asRecords, asText } from '@/kit/fields'
import { createFormPicker, type FormPicker } from './picker'
import { lookupAccepted } from './replies'

export type DictionaryEntry = SysBdModule & Record<string, unknown>

export const NO_ENTRIES = '无数据'

export function createDictionaryPicker(placeholder = NO_ENTRIES): FormPicker<DictionaryEntry> {
  return createFormPicker<DictionaryEntry>({
    idKey: 'bdId',
    nameKey: 'bdName',
    placeholder,
    extra: { bdCode: '' },
  })
}

export async function getSysBdModule(
  picker: FormPicker<DictionaryEntry>,
  bdTypeCode: BdTypeCode,
): Promise<boolean> {
  const ticket = picker.beginLoad()
  const result = await fetchDictionary(bdTypeCode)
  if (!picker.isCurrent(ticket)) return false
  if (!lookupAccepted(result)) return false
  const entries = asRecords(result.data)
    .filter((e) => asText(e.bdId) !== '')
    .map(
      (e) => ({ ...e, bdId: e.bdId, bdCode: asText(e.bdCode), bdName: asText(e.bdName) }) as DictionaryEntry,
    )
  if (entries.length) picker.fill(entries, {})
  return true
}
