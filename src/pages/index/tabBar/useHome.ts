// The home tab: the current project in the header, the quick menu with the to-do mark, the
// module grid in pages of twelve, two notice lines and the material QR scanner.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { replyOf, type Outcome } from '@/request'
import { fetchQuickMenu, fetchUserMenu } from '@/api/menuApp'
import { fetchWorkPosition } from '@/api/workPosition'
import { fetchTodoCount } from '@/api/shortcutMenu'
import { fetchNotices } from '@/api/partyGroupMetting'
import { asNumber, asRecord, asRecords, asText, sameId } from '@/kit/fields'
import { PROJECT_NAME, shortenName, type ShortenRule } from '@/kit/workPosition'
import { onHandBack } from '@/kit/handBack'
import { qrDispatch } from '@/kit/qrDispatch'
import { nextTask } from '@/kit/nextTask'
import { showToast } from '@/runtime/ui'
import { preloadCodeWhenIdle, preloadWhenIdle } from '@/runtime/pages'

export interface HomeEntry {
  appMenuId: unknown
  resourceName: string
  appUrl: string
  /** A picture path. */
  appIcon: string
  isCanVisit: unknown
}

export interface NoticeLine {
  title: string
  time: string
}

export const GRID_PAGE_SIZE = 12
const HOME_ROUTE = 'pages/index/tabBar/main'
export const WORK_POSITION_PAGE = '/pages/module/system/workPosition/workPosition'
export const NOTICE_LIST_PAGE = '/pages/module/partyMeeting/partMeetingList/partMeetingList'

const NETWORK_FAILED = '请检查您的手机网络'
const NOTICE_NETWORK_FAILED = '请检查您的网络'
const UNKNOWN_REPLY = '未知错误，请联系客服'
export const NO_RIGHTS = '您无此模块权限'
export const NOTHING_TO_DO = '暂无待办事宜'

/** Notice titles keep one unit less at the end than project names do. */
const NOTICE_TITLE: ShortenRule = { limit: 20, head: 10, tail: 9 }

/** The grid's pages: one page of up to twelve, else pages of twelve and one of the rest. */
export function gridPages<T>(entries: T[]): T[][] {
  if (entries.length <= GRID_PAGE_SIZE) return [entries]
  const pages: T[][] = []
  for (let i = 0; i < entries.length; i += GRID_PAGE_SIZE) pages.push(entries.slice(i, i + GRID_PAGE_SIZE))
  return pages
}

/** The two lines of the notice bar, filled with fixed lines when the server has fewer notices. */
export function noticeLines(notices: Record<string, unknown>[]): NoticeLine[] {
  const lines = notices.slice(0, 2).map((n) => ({ title: asText(n.partTitle), time: asText(n.chaDateStr) }))
  if (lines.length === 1) lines.push({ title: '恭喜岚曜软件获得国家级高级企业认证证书', time: '5小时前' })
  if (lines.length === 0) {
    lines.push(
      { title: '建设工程项目信息化管理平台模块', time: '5小时前' },
      { title: '恭喜岚曜软件获得国家高级企业认证证书', time: '8小时前' },
    )
  }
  return lines.map((l) => ({ ...l, title: shortenName(l.title, NOTICE_TITLE) }))
}

function toEntry(e: Record<string, unknown>): HomeEntry {
  return {
    appMenuId: e.appMenuId,
    resourceName: asText(e.resourceName),
    appUrl: asText(e.appUrl),
    appIcon: asText(e.appIcon),
    isCanVisit: e.isCanVisit,
  }
}

/** The server's address with the entry's menu id added as a parameter. */
export function withMenuId(appUrl: string, appMenuId: unknown): string {
  return appUrl + (appUrl.includes('?') ? '&' : '?') + 'appMenuId=' + encodeURIComponent(asText(appMenuId))
}

/** The body of a code-1 reply; otherwise undefined, after the failure words where there are any. */
function codeOne(outcome: Outcome<unknown>, networkWords: string, otherWords?: string) {
  if (!outcome.ok) {
    if (!outcome.sessionEnded) showToast(networkWords)
    return undefined
  }
  const reply = replyOf(outcome.body)
  if (reply.code === 1) return reply
  if (otherWords) showToast(otherWords)
  return undefined
}

export function useHome(open: (address: string) => boolean) {
  const projectNameText = ref('')
  // The switch page hands the new project's name back just before it returns.
  onHandBack(PROJECT_NAME, (name) => (projectNameText.value = name))
  const resourceList = ref<HomeEntry[][]>([[]])
  const quickMenuList = ref<HomeEntry[]>([])
  /** False until the first quick-menu reply: the row shows its waiting look meanwhile. */
  const quickMenuKnown = ref(false)
  const sumAmount = ref(0)
  const isShowMark = ref(false)
  const partyMeetingList = ref<NoticeLine[]>([])
  const scanning = ref(false)

  // Each show asks again; a reply of an earlier show that arrives late is dropped.
  const gen = { position: 0, quick: 0, count: 0 }

  async function getUserWorkPosition(): Promise<void> {
    const mine = ++gen.position
    const outcome = await fetchWorkPosition()
    if (mine !== gen.position) return
    const reply = codeOne(outcome, NETWORK_FAILED)
    if (!reply) return
    const data = asRecord(reply.data)
    // Kept whole here: other pages read the full name and shorten it themselves.
    const name = asText(data?.projectName)
    platform.storage.set('projectName', name)
    const id = data?.projectId
    if (typeof id === 'number' || typeof id === 'string') platform.storage.set('projectId', id)
    else platform.storage.remove('projectId')
    projectNameText.value = shortenName(name)
    await getAmountNum()
  }

  async function getAmountNum(): Promise<void> {
    const mine = ++gen.count
    const outcome = await fetchTodoCount()
    if (mine !== gen.count) return
    const reply = codeOne(outcome, NETWORK_FAILED)
    if (!reply) return
    const count = asNumber(reply.data)
    if (count === undefined) return
    sumAmount.value = count
    isShowMark.value = count !== 0
  }

  async function findQuickMenuList(): Promise<void> {
    const mine = ++gen.quick
    const outcome = await fetchQuickMenu()
    if (mine !== gen.quick) return
    quickMenuKnown.value = true
    const reply = codeOne(outcome, NETWORK_FAILED)
    if (!reply) return
    const entries = asRecords(reply.data).map(toEntry)
    // The row has room for four; a menu of three or fewer shows no row at all.
    quickMenuList.value = entries.length > 3 ? entries.slice(0, 4) : []
  }

  async function findResourceList(): Promise<void> {
    const reply = codeOne(await fetchUserMenu(), NETWORK_FAILED)
    if (!reply) return
    const entries = asRecords(reply.data).map(toEntry)
    resourceList.value = gridPages(entries)
    // What a tap on the grid opens next loads while the user looks at it.
    preloadWhenIdle(
      entries.map((e) => e.appUrl),
      HOME_ROUTE,
    )
  }

  // What nearly every page past the module menus needs loads first while the user looks at
  // the tab: the kit and the server functions, and a record list's rows. The build puts each
  // in one file, which any one of its modules brings along.
  function preloadSharedCode(): void {
    preloadCodeWhenIdle('kit', () => import('@/kit/list/pagedList'))
    preloadCodeWhenIdle('api', () => import('@/api/sysProject'))
    preloadCodeWhenIdle('paged-rows', () => import('@/components/paged-list/PagedRows.vue'))
  }

  async function findTopTwoNotice(): Promise<void> {
    const reply = codeOne(await fetchNotices(), NOTICE_NETWORK_FAILED, UNKNOWN_REPLY)
    if (!reply || !Array.isArray(reply.data)) return
    partyMeetingList.value = noticeLines(asRecords(reply.data))
  }

  // The requests go out in the task after the tab is drawn: sending four of them costs the
  // phone a good part of what drawing the tab does, and the tab keeps room for what they bring.
  function onLoad(): void {
    preloadSharedCode()
    void nextTask().then(() => {
      void findResourceList()
      void findTopTwoNotice()
    })
  }

  function onShow(): void {
    projectNameText.value = shortenName(platform.storage.get('projectName') ?? '')
    void nextTask().then(() => {
      void getUserWorkPosition()
      void findQuickMenuList()
    })
  }

  function onClickGrid(appMenuId: unknown): void {
    const entry = resourceList.value.flat().find((e) => sameId(e.appMenuId, appMenuId))
    if (!entry) return
    if (entry.isCanVisit === 1 || entry.isCanVisit === '1') open(withMenuId(entry.appUrl, entry.appMenuId))
    else showToast(NO_RIGHTS)
  }

  async function openCamera(): Promise<void> {
    if (scanning.value) return
    scanning.value = true
    let scan
    try {
      scan = await platform.scanner.scan()
    } catch {
      // No camera, or it went away: like a cancelled scan.
      scan = null
    } finally {
      scanning.value = false
    }
    if (!scan) return
    const outcome = qrDispatch(scan)
    if ('error' in outcome) showToast(outcome.error)
    else open(outcome.address)
  }

  function doQuickMenu(entry: HomeEntry): void {
    switch (entry.resourceName) {
      case '扫一扫':
        void openCamera()
        break
      case '签到':
      case '晴雨表':
        open(entry.appUrl)
        break
      case '待办':
        if (sumAmount.value > 0) open(entry.appUrl)
        else showToast(NOTHING_TO_DO)
        break
    }
  }

  const hasPager = computed(() => resourceList.value.length > 1)

  return {
    projectNameText,
    resourceList,
    quickMenuList,
    quickMenuKnown,
    sumAmount,
    isShowMark,
    partyMeetingList,
    hasPager,
    onLoad,
    onShow,
    onClickGrid,
    doQuickMenu,
    openCamera,
    selectWorkPosition: () => open(WORK_POSITION_PAGE),
    partyMeetingListPage: () => open(NOTICE_LIST_PAGE),
  }
}
