/**
 * A reopened tour's pickers show what will be sent. The tour names its section, category,
 * standards or test items, department and rectifier; when a picker's list lacks the stored
 * entry (the list failed, or the server no longer offers it), the picker keeps the stored entry
 * under its stored name instead of silently choosing another entry that a save would then send.
 *
 *   keepStored(sections, { sectionId: 31, sectionName: '第一合同段', index: 0 })
 */
import { asText } from '@/kit/fields'
import { CHOOSE, type FormPicker, type PickerEntry } from '@/kit/forms/picker'

/** An id that names something (not 0, not empty). */
export function names(id: unknown): boolean {
  const t = asText(id)
  return t !== '' && t !== '0'
}

/**
 * Chooses the stored entry in the picker's list, or adds it when the list lacks it. The lone
 * placeholder of a list that never arrived ("无数据", "暂无标段权限") makes way for it; "请选择"
 * stays first. Entries that name nothing are left alone.
 */
export function keepStored<E extends PickerEntry>(picker: FormPicker<E>, stored: E | undefined): void {
  if (!stored || !names(stored[picker.idKey])) return
  if (picker.chooseId(stored[picker.idKey])) return
  const kept = picker.entries.filter((e) => names(e[picker.idKey]) || e[picker.nameKey] === CHOOSE)
  picker.fill([...kept, stored], {})
  picker.pick(kept.length)
}

/** Runs a lookup of the picker with the stored entry shown meanwhile and kept afterwards. */
export async function lookupKeeping<E extends PickerEntry>(
  picker: FormPicker<E>,
  stored: E | undefined,
  lookup: () => Promise<boolean>,
): Promise<boolean> {
  keepStored(picker, stored)
  const done = await lookup()
  if (done) keepStored(picker, stored)
  return done
}
