/**
 * The form of a storage register's record (batch or record), for adding (id 0) and editing:
 * it loads the record by its id in both modes and starts from what the server answers; "提交"
 * checks the rules in order and sends exactly the form's keys. A new form whose id-0 load was
 * refused starts empty; an edit whose load failed or was refused sends nothing and loads again.
 */
import { reactive } from 'vue'
import { asText } from '@/kit/fields'
import { createRecordLoad, whenLoaded } from '@/kit/record/recordLoad'
import { NETWORK } from '@/kit/words'
import { onLoad, onNavigationBarButtonTap } from '@/runtime/lifecycle'
import type { RouteParams } from '@/runtime/route'
import { nothingToAsk, routeId } from './ids'
import { passes, useFormSave } from './saving'
import { storageFamilies, type StorageFamily, type StorageKey } from './storageFamilies'

export type StorageForm = Record<string, unknown>

/** The form object a loaded record gives: exactly the five fields, the date from `dateStr`. */
export function loadedForm(family: StorageFamily, data: Record<string, unknown>, id: string): StorageForm {
  const loadedId = data[family.idKey]
  return {
    [family.idKey]: typeof loadedId === 'number' || typeof loadedId === 'string' ? loadedId : id,
    [family.noKey]: asText(data[family.noKey]),
    [family.siteKey]: asText(data[family.siteKey]),
    dateStr: asText(data.dateStr),
    measureDate: asText(data.dateStr),
  }
}

/** The record load of a form or read-only page; a refused id-0 load is the empty new record. */
export function storageLoad(
  family: StorageFamily,
  id: string | undefined,
  onLoaded: (form: StorageForm) => void,
) {
  return createRecordLoad<StorageForm | undefined>({
    fetch: async () => {
      if (id === undefined) return nothingToAsk()
      const result = await family.load(id)
      return result.kind === 'accepted' ? { ...result, data: loadedForm(family, result.data, id) } : result
    },
    networkWords: NETWORK,
    refusedWords: '',
    refusalIsEmpty: id === '0' ? () => undefined : undefined,
    onLoaded: (form) => form && onLoaded(form),
  })
}

export function useStorageEditor(key: StorageKey) {
  const family = storageFamilies[key]
  const form = reactive<StorageForm>({ measureDate: '' })
  const saving = useFormSave()
  let load: ReturnType<typeof storageLoad> | undefined

  function replace(next: StorageForm): void {
    for (const k of Object.keys(form)) delete form[k]
    Object.assign(form, next)
  }

  onLoad((params: RouteParams) => {
    const id = routeId(params, family.idKey, true)
    form[family.idKey] = id ?? params[family.idKey] ?? ''
    load = storageLoad(family, id, replace)
    void load.load()
  })

  function submit(): Promise<boolean> {
    return saving.submit(
      () => !!load && whenLoaded([load]) && passes(form, family.rules),
      () => family.save({ ...form }),
    )
  }

  onNavigationBarButtonTap(() => void submit())

  return { family, form, submit, busy: saving.busy }
}

export type StorageEditor = ReturnType<typeof useStorageEditor>

export function useStorageDetail(key: StorageKey) {
  const family = storageFamilies[key]
  const shown = reactive({ no: '', site: '', date: '' })
  onLoad((params: RouteParams) => {
    const load = storageLoad(family, routeId(params, family.idKey), (form) => {
      shown.no = asText(form[family.noKey])
      shown.site = asText(form[family.siteKey])
      shown.date = asText(form.measureDate)
    })
    void load.load()
  })
  return { family, shown }
}

export type StorageDetail = ReturnType<typeof useStorageDetail>
