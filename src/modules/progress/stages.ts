// The preliminary-work stages behind the six gauges, and how their items and fields read.
import { asRecord, asRecords, asText } from '@/kit/fields'

export interface Stage {
  moduleLevel: string
  name: string
}

/** Gauge n stands for stage n. */
export const STAGES: readonly Stage[] = [
  { moduleLevel: '0001', name: '项目规划' },
  { moduleLevel: '0002', name: '工可阶段' },
  { moduleLevel: '0003', name: '初步设计' },
  { moduleLevel: '0004', name: '施工图设计' },
  { moduleLevel: '0005', name: '项目招投标' },
  { moduleLevel: '0006', name: '施工准备' },
]

export interface ItemLine {
  moduleId: string
  /** "\u2002" + n for 1 to 9, then ".", an em space and the item's name. */
  text: string
  finished: boolean
}

export interface ModuleGroup {
  moduleName: string
  items: ItemLine[]
}

/** An item's line: one-digit numbers get an en space before them so they line up with two. */
export function itemText(position: number, moduleName: string): string {
  const number = position >= 1 && position <= 9 ? `\u2002${position}` : String(position)
  return `${number}.\u2003${moduleName}`
}

/** `isAchieve` 0 (a number or its text) is an open item; anything else is finished. */
export function isFinished(isAchieve: unknown): boolean {
  return asText(isAchieve).trim() !== '0'
}

export function readGroups(data: unknown[]): ModuleGroup[] {
  return asRecords(data).map((g) => ({
    moduleName: asText(asRecord(g.projectModule)?.moduleName),
    items: asRecords(g.dataList).map((item, i) => ({
      moduleId: asText(item.moduleId),
      text: itemText(i + 1, asText(item.moduleName)),
      finished: isFinished(item.isAchieve),
    })),
  }))
}

export interface ContentAttachment {
  accessoryName: string
  accessoryPath: string
  accessorySize: string
}

export type ContentField =
  { kind: 'value'; name: string; value: string } | { kind: 'files'; name: string; files: ContentAttachment[] }

/** The entries of an item's content: each a list of fields in order. */
export function readEntries(list: unknown): ContentField[][] {
  return asRecords(list).map((entry) =>
    asRecords(entry.moduleNormList).map((f): ContentField => {
      const name = asText(f.name)
      if (asText(f.buttonType) !== 'accessory') return { kind: 'value', name, value: asText(f.value) }
      return {
        kind: 'files',
        name,
        files: asRecords(f.accessoryList).map((a) => ({
          accessoryName: asText(a.accessoryName),
          accessoryPath: asText(a.accessoryPath),
          accessorySize: asText(a.accessorySize),
        })),
      }
    }),
  )
}
