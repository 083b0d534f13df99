// The server-made menus: the home grid, the quick menu, module sub-menus and the query groups.
import { send, type ServerReply } from '@/request'

/** One menu item as the server sends it. */
export interface MenuEntry {
  appMenuId: number | string
  resourceName: string
  /** The route the entry opens, as the server wrote it. */
  appUrl: string
  /** A picture path on the home lists; an icon descriptor text on sub-menus and query groups. */
  appIcon: string
  /** 1 (or "1") when the user may open the module. */
  isCanVisit: number | string
}

export interface QueryGroup {
  resourceName: string
  appMenuResourceList: MenuEntry[]
}

/** GET menuApp/get_list_by_user: the modules of the home grid. */
export function fetchUserMenu() {
  return send<ServerReply<MenuEntry[]>>({ url: 'menuApp/get_list_by_user', method: 'GET' })
}

/** GET menuApp/get_quick_menu_by_user: the shortcuts of the home header. */
export function fetchQuickMenu() {
  return send<ServerReply<MenuEntry[]>>({ url: 'menuApp/get_quick_menu_by_user', method: 'GET' })
}

/** GET menuApp/list: the children of one menu entry. */
export function fetchMenuChildren(parentId: number | string) {
  return send<ServerReply<MenuEntry[]>>({ url: 'menuApp/list', method: 'GET', data: { parentId } })
}

/** GET menuApp/query_list: the query modules of the composite query tab, in groups. */
export function fetchQueryGroups() {
  return send<ServerReply<QueryGroup[]>>({ url: 'menuApp/query_list', method: 'GET' })
}
