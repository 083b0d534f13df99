/**
 * The section picker of an inspection form (`getSectionList`, form variant).
 *
 * Fills the picker from GET workPosition/findsectionlist (refType 3, the project the page read
 * from storage on load): the sections in the server's order as {index, sectionId, sectionName},
 * the first one chosen. The server's own current section is not used: a form starts at the
 * first listed section. With no section the placeholder ("暂无标段权限", id 0) stays chosen.
 *
 * Resolves true when the page's next load step should run (code 1), false after the failure
 * toast or when a newer load of the same picker has replaced this one.
 */
import { fetchSectionList } from '@/api/workPosition'
import { asRecord, asRecords, asText } from '@/kit/fields'
import { createFormPicker, type FormPicker } from './picker'
import { lookupAccepted } from './replies'

export interface SectionEntry extends Record<string, unknown> {
  index: number
  sectionId: number | string
  sectionName: string
}

export const NO_SECTION = '暂无标段权限'

export function createSectionPicker(placeholder = NO_SECTION): FormPicker<SectionEntry> {
  return createFormPicker<SectionEntry>({
    idKey: 'sectionId',
    nameKey: 'sectionName',
    placeholder,
    extra: { index: 0 },
  })
}

export async function getSectionList(picker: FormPicker<SectionEntry>, projectId: unknown): Promise<boolean> {
  const ticket = picker.beginLoad()
  const result = await fetchSectionList(asText(projectId))
  if (!picker.isCurrent(ticket)) return false
  if (!lookupAccepted(result)) return false
  const sections = asRecords(asRecord(result.data)?.list)
    .filter((s) => asText(s.sectionId) !== '')
    .map((s, index) => ({
      index,
      sectionId: s.sectionId as number | string,
      sectionName: asText(s.sectionName),
    }))
  if (sections.length) picker.fill(sections, {})
  return true
}
