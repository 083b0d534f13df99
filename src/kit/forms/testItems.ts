/**
 * The safety test-item pickers (`getTestItem`, `getTestItemDetail`) of the safety tour editor.
 *
 * `getTestItem(picker, parentNo, length, id)`: the items under the parent's code (empty for
 * level 1, length 2; level 2 has length 4), after "请选择" (id 0, empty code), "请选择" chosen, or
 * the first entry with the given id.
 *
 * `getTestItemDetail(picker, testItemId, id)`: the hazards listed under an item, after "请选择",
 * each name longer than 14 characters cut to its first 14 and "...".
 *
 * Failures toast as the other lookups do and leave the picker as it was; a reply for a parent
 * that was changed again meanwhile is dropped.
 */
import { fetchTestItemDetails, fetchTestItems, type TestItem, type TestItemDetail } from '@/api/testManage'
import { asRecords, asText } from '@/kit/fields'
import { createFormPicker, type FormPicker } from './picker'
import { lookupAccepted } from './replies'

export type TestItemEntry = TestItem & Record<string, unknown>
export type TestItemDetailEntry = TestItemDetail & Record<string, unknown>

/** Code lengths of the two levels the tour editor offers. */
export const LEVEL_1_LENGTH = 2
export const LEVEL_2_LENGTH = 4
export const DETAIL_NAME_LIMIT = 14

export function createTestItemPicker(placeholder: string): FormPicker<TestItemEntry> {
  return createFormPicker<TestItemEntry>({
    idKey: 'testItemId',
    nameKey: 'testItemName',
    placeholder,
    extra: { testItemNo: '' },
  })
}

export function createTestItemDetailPicker(placeholder: string): FormPicker<TestItemDetailEntry> {
  return createFormPicker<TestItemDetailEntry>({ idKey: 'detailId', nameKey: 'detailName', placeholder })
}

/** A detail name as the picker shows it: at most 14 characters, then "...". */
export function shortDetailName(name: unknown): string {
  const chars = Array.from(asText(name))
  return chars.length > DETAIL_NAME_LIMIT
    ? chars.slice(0, DETAIL_NAME_LIMIT).join('') + '...'
    : chars.join('')
}

function chooseGiven(picker: FormPicker<Record<string, unknown>>, id: unknown) {
  const t = asText(id)
  if (t !== '' && t !== '0') picker.chooseId(id)
}

export async function getTestItem(
  picker: FormPicker<TestItemEntry>,
  parentNo: unknown,
  length: number,
  id: unknown = 0,
): Promise<boolean> {
  const ticket = picker.beginLoad()
  const result = await fetchTestItems(asText(parentNo), length)
  if (!picker.isCurrent(ticket)) return false
  if (!lookupAccepted(result)) return false
  const items = asRecords(result.data)
    .filter((i) => asText(i.testItemId) !== '')
    .map(
      (i) =>
        ({ ...i, testItemNo: asText(i.testItemNo), testItemName: asText(i.testItemName) }) as TestItemEntry,
    )
  picker.fill(items, { lead: 'choose' })
  chooseGiven(picker as unknown as FormPicker<Record<string, unknown>>, id)
  return true
}

export async function getTestItemDetail(
  picker: FormPicker<TestItemDetailEntry>,
  testItemId: unknown,
  id: unknown = 0,
): Promise<boolean> {
  const ticket = picker.beginLoad()
  const result = await fetchTestItemDetails(asText(testItemId))
  if (!picker.isCurrent(ticket)) return false
  if (!lookupAccepted(result)) return false
  const details = asRecords(result.data)
    .filter((d) => asText(d.detailId) !== '')
    .map((d) => ({ ...d, detailName: shortDetailName(d.detailName) }) as TestItemDetailEntry)
  picker.fill(details, { lead: 'choose' })
  chooseGiven(picker as unknown as FormPicker<Record<string, unknown>>, id)
  return true
}
