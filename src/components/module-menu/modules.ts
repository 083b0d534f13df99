// The fifteen module sub-menu pages share one design; this table holds what sets them apart.

export interface ModuleMenuConfig {
  /** Set by the page when it loads (over the registry's title, where it has one). */
  title?: string
  /** The work-position selector above the list. */
  selector?: {
    levels: 2 | 3
    /** Loads the selector again every time the page comes back on top. */
    reloadOnShow?: boolean
  }
  /** The note under the selector. */
  note?: string
  /** The plan page lists its entries in two captioned groups instead of one list. */
  planGroups?: boolean
  /** Shows one blank entry until the first list arrives. */
  blankUntilLoaded?: boolean
}

export const moduleMenus = {
  quality: {},
  security: {},
  laboratory: {
    selector: { levels: 3, reloadOnShow: true },
    note: '实验室计量-需要您选择实验室标段标段工期',
  },
  varyMeasure: { selector: { levels: 3 }, note: '变更令管理模块-需要您选择标段工期' },
  video: { title: '视频管理' },
  supervisor: {
    selector: { levels: 3, reloadOnShow: true },
    note: '监理计量-需要您选择监理标段标段工期',
  },
  finance: {},
  removeHouse: {},
  materialTrace: { title: '材料溯源', selector: { levels: 2 }, note: '材料模块-需要您选择标段' },
  smsMessage: {},
  measure: {
    title: '计量支付',
    selector: { levels: 3, reloadOnShow: true },
    note: '计量支付模块-需要您选择标段工期',
  },
  circleOfFriends: { title: '现场影像', blankUntilLoaded: true },
  planMonth: { title: '计划进度', selector: { levels: 2 }, planGroups: true },
  oaObtainSendFile: {},
  kaoqin: {},
} satisfies Record<string, ModuleMenuConfig>

export type ModuleName = keyof typeof moduleMenus

/** The plan page's two groups: the first three entries plan, the next three report progress. */
export const planGroups = [
  { caption: '计划管理模块', icon: 'todo-list-o', glyph: 'icon-jihuaguanli3', from: 0, to: 3 },
  { caption: '进度管理模块', icon: 'chart-trending-o', glyph: 'icon-jinduguanli1', from: 3, to: 6 },
] as const
