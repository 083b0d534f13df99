/**
 * The statistics page: a department and a month, and one row per user with the number of days
 * on which the user clocked in. Only the department tree loads at first; the rows come 1000 ms
 * after a confirm or the title-bar button, and only the newest such ask is shown.
 */
import { reactive } from 'vue'
import { fetchAttendanceCounts, fetchDeptTree } from '@/api/kaoqin'
import { asNumber, asRecords, asText } from '@/kit/fields'
import { monthText, pad2 } from '@/kit/dates'
import { sayFailure } from '@/kit/reply'
import { NETWORK, NETWORK_PHONE, UNKNOWN_REPLY } from '@/kit/words'
import { onLoad, onNavigationBarButtonTap, onUnload, usePage } from '@/runtime/lifecycle'
import { buildRoute } from '@/runtime/route'
import { hideLoading, showLoading } from '@/runtime/ui'
import { CALENDAR_PAGE } from './useClockIn'
import { CHOOSE_DEPT, LOADING, USER_TITLE } from './words'

/** The pause between a confirm and the rows' request. */
export const ROWS_DELAY_MS = 1000

export interface TreeNode {
  value: unknown
  label: string
  children?: TreeNode[]
  [field: string]: unknown
}

/** Every node, at every depth, as the linked picker takes it: `name` as `label`, `id` as `value`. */
export function toLinkage(nodes: unknown): TreeNode[] {
  return asRecords(nodes).map((n) => {
    const out: TreeNode = { ...n, value: n.id, label: asText(n.name) }
    if (Array.isArray(n.children)) out.children = toLinkage(n.children)
    else delete out.children
    return out
  })
}

/** The last two characters of a longer name, else the whole name. */
export function shortName(name: string): string {
  return name.length > 2 ? name.slice(-2) : name
}

/** The day the calendar opens on for a month: today in the current month, else the 1st. */
export function calendarDate(month: string, today = new Date()): string {
  return `${month}-${month === monthText(today) ? pad2(today.getDate()) : '01'}`
}

export interface CountRow {
  userId: string
  userName: string
  short: string
  days: string
}

export function useAttendanceStats() {
  const page = usePage()
  const now = new Date()
  const state = reactive({
    tree: [] as TreeNode[],
    deptId: 0 as unknown,
    deptLabel: CHOOSE_DEPT,
    checkMonthStr: monthText(now),
    checkMonth: `${now.getFullYear()}年${pad2(now.getMonth() + 1)}月`,
    rows: [] as CountRow[],
  })
  let timer: ReturnType<typeof setTimeout> | undefined
  let generation = 0

  async function loadDeptList() {
    const result = await fetchDeptTree()
    if (!sayFailure(result, { network: NETWORK_PHONE })) return
    state.tree = toLinkage(result.data[0]?.children)
  }

  async function getUserKaoqinCount(mine: number) {
    const result = await fetchAttendanceCounts({
      deptId: asText(state.deptId) || 0,
      checkMonth: state.checkMonthStr,
      attUserId: 0,
    })
    if (mine !== generation) return
    hideLoading()
    if (!sayFailure(result, { network: NETWORK, refused: UNKNOWN_REPLY })) return
    state.rows = result.data.map((r) => {
      const userName = asText(r.userName)
      return {
        userId: asText(r.userId),
        userName,
        short: shortName(userName),
        days: `${asNumber(r.userDakaNum) ?? 0}天`,
      }
    })
  }

  /** After a confirm or the title-bar button: the loading toast, and the rows a second later. */
  function onConfirm() {
    clearTimeout(timer)
    const mine = ++generation
    showLoading({ title: LOADING })
    timer = setTimeout(() => void getUserKaoqinCount(mine), ROWS_DELAY_MS)
  }

  function onConfirmDept(selected: readonly { value?: unknown; label?: unknown }[]) {
    const second = selected[1]
    if (!second) return
    state.deptId = second.value
    state.deptLabel = selected.map((o) => asText(o.label)).join('-')
    onConfirm()
  }

  /** The year-month picker's YYYY-MM. */
  function selectMonth(month: string) {
    const m = /^(\d{4})-(\d{2})$/.exec(month)
    if (!m) return
    state.checkMonthStr = month
    state.checkMonth = `${m[1]}年${m[2]}月`
    onConfirm()
  }

  function openRow(row: CountRow) {
    page.navigateTo(
      '/' +
        buildRoute(CALENDAR_PAGE, {
          userName: row.userName,
          btn: USER_TITLE,
          currDate: calendarDate(state.checkMonthStr),
        }),
    )
  }

  onLoad(() => loadDeptList())
  onNavigationBarButtonTap(() => onConfirm())
  onUnload(() => {
    if (timer !== undefined) {
      clearTimeout(timer)
      generation++
      hideLoading()
    }
  })

  return { state, onConfirmDept, selectMonth, openRow }
}
