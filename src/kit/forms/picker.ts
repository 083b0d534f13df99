/**
 * The form picker: a single-column pick list of a form (sections, categories, departments,
 * users, test items) with its entries, the chosen position and the chosen id.
 *
 * Until its list arrives it holds one placeholder entry with id 0 ("暂无标段权限", "无数据", ...);
 * an id of 0 means nothing is chosen. A list that offers "请选择" puts that entry first, id 0.
 * A pick sets the position and copies the picked entry's id.
 *
 * Loads of one picker replace each other: `beginLoad()` hands out a ticket, and a reply whose
 * ticket is no longer the newest is dropped (`isCurrent`), so a slow reply for an earlier
 * parent never overwrites the list of the parent chosen since.
 *
 *   const sections = createFormPicker<SectionEntry>({ idKey: 'sectionId', nameKey: 'sectionName',
 *     placeholder: '暂无标段权限', extra: { index: 0 } })
 *   <van-field :model-value="sections.name" @click="open" />
 *   <van-picker :columns="sections.columns" @confirm="({ selectedIndexes }) => sections.pick(selectedIndexes[0])" />
 */
import { computed, reactive } from 'vue'
import { sameId } from '@/kit/fields'

export type PickerEntry = Record<string, unknown>

export interface FormPickerOptions<E extends PickerEntry> {
  /** The entry field holding the id ("sectionId", "bdId", "userId"). */
  idKey: keyof E & string
  /** The entry field shown ("sectionName", "bdName", "userName"). */
  nameKey: keyof E & string
  /** The text of the entry shown before the list arrives (and when it brings nothing). */
  placeholder: string
  /** Further fields of the placeholder and "请选择" entries (an empty code, an index). */
  extra?: Partial<E>
}

export interface FormPicker<E extends PickerEntry> {
  readonly entries: E[]
  /** Position of the chosen entry. */
  index: number
  /** Id of the chosen entry; 0 when nothing is chosen. */
  id: number | string
  /** The chosen entry's name, as the form row shows it. */
  readonly name: string
  /** Columns for Vant's picker: the names, valued by position. */
  readonly columns: { text: string; value: number }[]
  /** The chosen entry (undefined only for an empty list, which a picker never has). */
  readonly chosen: E | undefined
  readonly idKey: string
  readonly nameKey: string
  /** A pick by the user (or a load step): sets the position and copies that entry's id. */
  pick(index: number): void
  /** Chooses the first entry with this id; false (and nothing changes) when there is none. */
  chooseId(id: unknown): boolean
  /** The entries of a reply; `choose` is "请选择" first (chosen) or `first` the first entry (chosen). */
  fill(list: E[], opts: { lead?: 'choose' }): void
  /** Back to the single placeholder entry (id 0), or to the given text as that single entry. */
  reset(text?: string): void
  /** A ticket for a load about to start; older tickets stop being current. */
  beginLoad(): number
  isCurrent(ticket: number): boolean
}

export const CHOOSE = '请选择'

export function createFormPicker<E extends PickerEntry>(opts: FormPickerOptions<E>): FormPicker<E> {
  const single = (text: string): E => ({ ...opts.extra, [opts.idKey]: 0, [opts.nameKey]: text }) as E
  let ticket = 0

  // Entries are plain records from the server; nothing inside them needs to be unwrapped.
  const state = reactive({
    entries: [single(opts.placeholder)] as PickerEntry[],
    index: 0,
    id: 0 as number | string,
  })

  const name = computed(() => {
    const e = state.entries[state.index] as PickerEntry | undefined
    const n = e?.[opts.nameKey]
    return typeof n === 'string' ? n : typeof n === 'number' ? String(n) : ''
  })
  const columns = computed(() =>
    (state.entries as PickerEntry[]).map((e, i) => ({ text: String(e[opts.nameKey] ?? ''), value: i })),
  )

  function idOf(e: PickerEntry | undefined): number | string {
    const v = e?.[opts.idKey]
    return typeof v === 'number' || typeof v === 'string' ? v : 0
  }

  const picker = {
    get entries() {
      return state.entries as E[]
    },
    get index() {
      return state.index
    },
    set index(i: number) {
      state.index = i
    },
    get id() {
      return state.id
    },
    set id(v: number | string) {
      state.id = v
    },
    get name() {
      return name.value
    },
    get columns() {
      return columns.value
    },
    get chosen() {
      return state.entries[state.index] as E | undefined
    },
    idKey: opts.idKey,
    nameKey: opts.nameKey,
    pick(index: number) {
      if (!Number.isInteger(index) || index < 0 || index >= state.entries.length) return
      state.index = index
      state.id = idOf(state.entries[index] as PickerEntry)
    },
    chooseId(id: unknown) {
      const at = (state.entries as PickerEntry[]).findIndex((e) => sameId(idOf(e), id))
      if (at < 0) return false
      picker.pick(at)
      return true
    },
    fill(list: E[], fillOpts: { lead?: 'choose' }) {
      const lead = fillOpts.lead === 'choose' ? [single(CHOOSE)] : []
      const next = [...lead, ...list]
      state.entries = next.length ? next : [single(opts.placeholder)]
      picker.pick(0)
    },
    reset(text?: string) {
      state.entries = [single(text ?? opts.placeholder)]
      state.index = 0
      state.id = 0
    },
    beginLoad() {
      ticket += 1
      return ticket
    },
    isCurrent(t: number) {
      return t === ticket
    },
  }
  return picker
}
