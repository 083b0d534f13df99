/**
 * What a tour was checked against: the four-level quality standards tree on quality tours, the
 * two-level safety test-item tree with the hazards under an item on safety tours. The editor
 * works both the same way: level 1 ("检查对象") stands above the category, the lower levels open
 * the rectification group; a pick reloads the levels below it; a reopened draft shows its stored
 * choices; a save sends each level's id as a dotted key.
 */
import { asRecord, asText } from '@/kit/fields'
import type { FormPicker, PickerEntry } from '@/kit/forms/picker'
import {
  LEVEL_1_LENGTH,
  LEVEL_2_LENGTH,
  createTestItemDetailPicker,
  createTestItemPicker,
  getTestItem,
  getTestItemDetail,
  shortDetailName,
  type TestItemDetailEntry,
  type TestItemEntry,
} from '@/kit/forms/testItems'
import { STANDARD_LENGTHS, createStandardPicker, getStandard, type StandardEntry } from './standards'
import { keepStored, lookupKeeping, names } from './storedChoice'

export interface TreeLevel {
  /** The record field of the level ("dwStandard", "detail"). */
  key: string
  /** The form row's label. */
  label: string
  picker: FormPicker<PickerEntry>
}

export interface CheckTree {
  /** Level 1 first (shown above the category), then the levels of the rectification group. */
  levels: TreeLevel[]
  /** The record fields the save removes (their ids go as dotted keys). */
  nested: readonly string[]
  /** Load step: the level-1 list. */
  loadFirst(): Promise<void>
  /** A stored tour arrived: its level-1 choice. */
  onRecord(record: Record<string, unknown>): void
  /** A stored tour whose group shows: its lower levels, as stored. */
  loadLower(record: Record<string, unknown>): void
  /** The user picked entry `index` of level `level` (0 = level 1). */
  pick(level: number, index: number): void
  /** The dotted keys of a save, in the order the server reads them. */
  fields(): Record<string, number | string>
}

/** The record's entry of a level, when it names one. */
function storedNode<E extends PickerEntry>(
  record: Record<string, unknown>,
  key: string,
  idKey: string,
  shape: (n: Record<string, unknown>) => E,
): E | undefined {
  const node = asRecord(record[key])
  return node && names(node[idKey]) ? shape(node) : undefined
}

const asEntries = <E extends PickerEntry>(p: FormPicker<E>) => p as unknown as FormPicker<PickerEntry>

export function createStandardsTree(): CheckTree {
  const keys = ['dwStandard', 'fbStandard', 'fxStandard', 'bdStandard'] as const
  const labels = ['检查对象', '分部工程', '工序名称', '巡视内容']
  // The server's own placeholder texts, "分布" included.
  const placeholders = ['无数据', '请选择检查对象', '请选择分布工程', '请选择工序名称']
  const pickers = keys.map((_, i) => createStandardPicker(placeholders[i]))
  let storedLevel1: StandardEntry | undefined

  const shape = (n: Record<string, unknown>): StandardEntry =>
    ({
      qualityStandardId: n.qualityStandardId,
      standardLevel: asText(n.standardLevel),
      standardName: asText(n.standardName),
    }) as StandardEntry
  const codeOf = (level: number) => asText(pickers[level].chosen?.standardLevel)

  function lookup(level: number, parentCode: string, id: unknown = 0, stored?: StandardEntry) {
    const picker = pickers[level]
    return lookupKeeping(picker, stored, () => getStandard(picker, parentCode, STANDARD_LENGTHS[level], id))
  }

  return {
    levels: keys.map((key, i) => ({ key, label: labels[i], picker: asEntries(pickers[i]) })),
    nested: keys,
    async loadFirst() {
      // Whichever of the list and the stored tour comes last makes the level-1 choice.
      if (await getStandard(pickers[0], '', STANDARD_LENGTHS[0])) keepStored(pickers[0], storedLevel1)
    },
    onRecord(record) {
      storedLevel1 = storedNode(record, 'dwStandard', 'qualityStandardId', shape)
      keepStored(pickers[0], storedLevel1)
    },
    loadLower(record) {
      if (!storedLevel1) return
      const node = (key: string) => storedNode(record, key, 'qualityStandardId', shape)
      const code = (key: string) => asText(asRecord(record[key])?.standardLevel)
      const id = (key: string) => asRecord(record[key])?.qualityStandardId ?? 0
      void lookup(1, code('dwStandard'), id('fbStandard'), node('fbStandard'))
      void lookup(2, code('fbStandard'), id('fxStandard'), node('fxStandard'))
      void lookup(3, code('fxStandard'), id('bdStandard'), node('bdStandard'))
    },
    pick(level, index) {
      pickers[level]?.pick(index)
      // The next level lists the picked entry's children, the levels below it start over.
      for (let below = level + 1; below < pickers.length; below++)
        void lookup(below, below === level + 1 ? codeOf(level) : '')
    },
    fields() {
      const out: Record<string, number | string> = {}
      keys.forEach((key, i) => (out[`${key}.qualityStandardId`] = pickers[i].id))
      return out
    },
  }
}

export function createTestItemTree(): CheckTree {
  const level1 = createTestItemPicker('无数据')
  const level2 = createTestItemPicker('请选择检查对象')
  const hazards = createTestItemDetailPicker('请选择巡视内容')
  let storedLevel1: TestItemEntry | undefined

  const item = (n: Record<string, unknown>): TestItemEntry =>
    ({
      testItemId: n.testItemId,
      testItemNo: asText(n.testItemNo),
      testItemName: asText(n.testItemName),
    }) as TestItemEntry
  const hazard = (n: Record<string, unknown>): TestItemDetailEntry =>
    ({ detailId: n.detailId, detailName: shortDetailName(n.detailName) }) as TestItemDetailEntry

  return {
    levels: [
      { key: 'dwTestItem', label: '检查对象', picker: asEntries(level1) },
      { key: 'fbTestItem', label: '巡视内容', picker: asEntries(level2) },
      { key: 'detail', label: '安全隐患', picker: asEntries(hazards) },
    ],
    nested: ['dwTestItem', 'fbTestItem', 'detail'],
    async loadFirst() {
      if (await getTestItem(level1, '', LEVEL_1_LENGTH)) keepStored(level1, storedLevel1)
    },
    onRecord(record) {
      storedLevel1 = storedNode(record, 'dwTestItem', 'testItemId', item)
      if (!storedLevel1) return
      const stored = storedLevel1
      void lookupKeeping(level1, stored, () => getTestItem(level1, '', LEVEL_1_LENGTH, stored.testItemId))
    },
    loadLower(record) {
      if (!storedLevel1) return
      const stored2 = storedNode(record, 'fbTestItem', 'testItemId', item)
      const storedHazard = storedNode(record, 'detail', 'detailId', hazard)
      const parentNo = storedLevel1.testItemNo
      void lookupKeeping(level2, stored2, () =>
        getTestItem(level2, parentNo, LEVEL_2_LENGTH, stored2?.testItemId ?? 0),
      )
      void lookupKeeping(hazards, storedHazard, () =>
        getTestItemDetail(hazards, stored2?.testItemId ?? 0, storedHazard?.detailId ?? 0),
      )
    },
    pick(level, index) {
      if (level === 0) {
        level1.pick(index)
        void getTestItem(level2, asText(level1.chosen?.testItemNo), LEVEL_2_LENGTH)
        // A hazard belongs to a level-2 item of the old check object: it must not be sent with
        // the new one, so the hazard picker starts over until a level-2 item is picked.
        hazards.beginLoad()
        hazards.reset()
      } else if (level === 1) {
        level2.pick(index)
        void getTestItemDetail(hazards, level2.chosen?.testItemId ?? 0)
      } else hazards.pick(index)
    },
    fields() {
      return {
        'dwTestItem.testItemId': level1.id,
        'fbTestItem.testItemId': level2.id,
        'detail.detailId': hazards.id,
      }
    },
  }
}
