/**
 * The filter drawer's four chip groups (date, state, mark, section). Each group is a single
 * choice and its value goes into every list request; a chip tap sends nothing by itself.
 */

export interface Chip<V = number> {
  label: string
  value: V
}

export const DATE_CHIPS: readonly Chip[] = [
  { label: '全部', value: 0 },
  { label: '一周内', value: 1 },
  { label: '一个月', value: 2 },
  { label: '半年内', value: 3 },
  { label: '一年内', value: 4 },
]

const STATE_COMMON: readonly Chip[] = [
  { label: '全部', value: -1 },
  { label: '未发送', value: 0 },
  { label: '未处理', value: 1 },
  { label: '已处理', value: 2 },
]

export const STATE_CHIPS: Record<4 | 6, readonly Chip[]> = {
  4: STATE_COMMON,
  6: [...STATE_COMMON, { label: '合格', value: 3 }, { label: '不合格', value: 4 }],
}

export const MARK_CHIPS: readonly Chip[] = [
  { label: '全部', value: 2 },
  { label: '未标记', value: 0 },
  { label: '已标记', value: 1 },
]

/** The values of "全部" in each group, which are also the starting values. */
export const ALL = { dateCode: 0, stateId: -1, mark: 2, sectionId: 0 } as const

export interface SectionChip {
  index: number
  sectionId: number | string
  sectionName: string
}

/**
 * A chip tap: an unselected chip becomes the choice; the selected chip, unless it is "全部",
 * gives way to "全部"; the selected "全部" changes nothing.
 */
export function tapChip<V>(current: V, tapped: V, all: V, same: (a: V, b: V) => boolean = Object.is): V {
  if (!same(current, tapped)) return tapped
  return same(tapped, all) ? current : all
}

/** The section group built from the server's sections: "全部" first, then each in order. */
export function sectionChips(
  sections: readonly { sectionId: number | string; sectionName: string }[],
): SectionChip[] {
  return [
    { index: 0, sectionId: 0, sectionName: '全部' },
    ...sections.map((s, i) => ({ index: i + 1, sectionId: s.sectionId, sectionName: s.sectionName })),
  ]
}
