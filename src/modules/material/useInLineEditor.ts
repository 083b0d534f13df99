/**
 * The form of an in-storage line, for adding (id 0) and editing. It loads the line and, only
 * once the line is there, the materials the batch can still take, preselecting the line's own
 * material (else the first). "提交" checks the rules in order and sends the whole line as
 * `jsonStr` with the chosen material and the batch; a form without a material sends nothing.
 */
import { reactive } from 'vue'
import { fetchInLine, saveInLine } from '@/api/meterialInStorage'
import { fetchOfferedMaterials } from '@/api/secMateria'
import { attachmentMembers, useAttachments } from '@/kit/attachments'
import { asRecords, asText } from '@/kit/fields'
import { createFormPicker } from '@/kit/forms/picker'
import { createRecordLoad, whenLoaded } from '@/kit/record/recordLoad'
import { NETWORK_PHONE } from '@/kit/words'
import { onLoad, onNavigationBarButtonTap } from '@/runtime/lifecycle'
import type { RouteParams } from '@/runtime/route'
import { showToast } from '@/runtime/ui'
import { nothingToAsk, routeId } from './ids'
import { IN_LINE_FIELDS, IN_LINE_RULES, IN_LINE_SECTIONS } from './lineForms'
import { textAt, valueAt } from './read'
import { passes, useFormSave } from './saving'
import { NO_MATERIAL } from './words'

export interface MaterialEntry extends Record<string, unknown> {
  secMaterialId: unknown
  materialName: string
  specType: string
}

/** A form value as the line object keeps it: texts and numbers as they came, anything else "". */
export function kept(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : ''
}

export function useInLineEditor() {
  const line = reactive<Record<string, unknown>>({})
  const materials = createFormPicker<MaterialEntry>({
    idKey: 'secMaterialId',
    nameKey: 'materialName',
    placeholder: '',
  })
  const state = reactive({ secType: '', offered: 0 })
  const saving = useFormSave()
  const attachments = useAttachments(attachmentMembers.materialInStorageDetail)
  let detailId: string | undefined
  let batchId: string | undefined
  let ownMaterial: unknown

  const materialsLoad = createRecordLoad<unknown[]>({
    fetch: () => (batchId && detailId ? fetchOfferedMaterials(batchId, detailId) : nothingToAsk()),
    networkWords: NETWORK_PHONE,
    refusedWords: '',
    refusalIsEmpty: () => [],
    onLoaded: (data) => {
      const entries = asRecords(data).map((m) => ({
        secMaterialId: m.secMaterialId,
        materialName: textAt(m, 'materialModel', 'materialName'),
        specType: textAt(m, 'materialModel', 'specType'),
      }))
      state.offered = entries.length
      materials.fill(entries, {})
      if (ownMaterial === undefined || !materials.chooseId(ownMaterial)) materials.pick(0)
      state.secType = entries.length ? asText(materials.chosen?.specType) : ''
    },
  })

  const lineLoad = createRecordLoad<Record<string, unknown>>({
    fetch: () => (detailId ? fetchInLine(detailId) : nothingToAsk()),
    networkWords: NETWORK_PHONE,
    refusedWords: '',
    onLoaded: (data) => {
      for (const key of IN_LINE_FIELDS) line[key] = kept(data[key])
      line.detailId = kept(data.detailId) === '' ? detailId : data.detailId
      ownMaterial = valueAt(data, 'secMaterial', 'secMaterialId')
      void materialsLoad.load()
    },
  })

  function pickMaterial(index: number): void {
    materials.pick(index)
    state.secType = asText(materials.chosen?.specType)
  }

  onLoad((params: RouteParams) => {
    detailId = routeId(params, 'detailId', true)
    batchId = routeId(params, 'inStorageId')
    void lineLoad.load()
    void attachments.load(detailId)
  })

  function ready(): boolean {
    if (!whenLoaded([lineLoad, materialsLoad])) return false
    if (!passes(line, IN_LINE_RULES)) return false
    if (state.offered === 0) {
      showToast(NO_MATERIAL, { icon: 'none' })
      return false
    }
    return true
  }

  function submit(): Promise<boolean> {
    return saving.submit(ready, () =>
      saveInLine({ ...line, secMaterialId: materials.id, inStorageId: batchId }),
    )
  }

  onNavigationBarButtonTap(() => void submit())

  /** A row of the form changed a field. */
  function set(key: string, value: string): void {
    line[key] = value
  }

  return {
    line,
    materials,
    attachments,
    state,
    sections: IN_LINE_SECTIONS,
    pickMaterial,
    set,
    submit,
    busy: saving.busy,
  }
}

export type InLineEditor = ReturnType<typeof useInLineEditor>
