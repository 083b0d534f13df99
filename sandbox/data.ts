// The sandbox's demo state. It lives in memory only and starts afresh on every start (and on
// the test hooks' reset), so every session of the app and every test file sees the same world.
import { randomBytes } from 'node:crypto'

/** Role codes the server hands out at login; the app picks its menus by them. */
export type RoleTypeCode = 'SBSJ' | 'PFSJ' | 'SHSJ' | 'YZ'

export interface DemoUser {
  userId: number
  account: string
  password: string
  userName: string
  roleTypeCode: RoleTypeCode
  /** How the role reads to a person, for the start-up banner. */
  roleName: string
  isTest: 0 | 1
  phone: string
}

/** The user fields the server sends the app (never the password). */
export interface PublicUser {
  userId: number
  userName: string
  isTest: 0 | 1
  roleTypeCode: RoleTypeCode
}

/** One operating system's entry of the update manifest. */
export interface UpdateEntry {
  /** Compared against the installed build's code; a larger one offers the update. */
  versionCode: number
  version: string
  /** Android: a package path relative to the base URL. iOS: a store address without its scheme. */
  url: string
  title: string
  note: string
}

/** The update manifest, keyed by operating-system name ("Android", "iOS"). */
export type UpdateManifest = Record<string, UpdateEntry>

export const DEMO_PASSWORD = '123456'

/** The build the app reports as installed; the default manifest offers nothing newer. */
export const INSTALLED_VERSION_CODE = 212

/** Where the dummy Android package is served, relative to the base URL. */
export const ANDROID_PACKAGE_PATH = 'appPackageUpdate/app-release.apk'

function demoUsers(): DemoUser[] {
  const user = (
    userId: number,
    account: string,
    userName: string,
    roleTypeCode: RoleTypeCode,
    roleName: string,
    phone: string,
  ): DemoUser => ({
    userId,
    account,
    password: DEMO_PASSWORD,
    userName,
    roleTypeCode,
    roleName,
    isTest: 0,
    phone,
  })
  return [
    user(7, 'sbsj', '张建军', 'SBSJ', '施工单位', '13800000007'),
    user(8, 'pfsj', '李明华', 'PFSJ', '监理单位', '13800000008'),
    user(9, 'shsj', '王秀英', 'SHSJ', '核查接收人', '13800000009'),
    user(10, 'yezhu', '赵国强', 'YZ', '业主', '13800000010'),
    // A test account: it may edit what only a record's writer may edit elsewhere.
    { ...user(11, 'ceshi', '陈测试', 'PFSJ', '监理单位（测试账号）', '13800000011'), isTest: 1 },
  ]
}

export function defaultManifest(): UpdateManifest {
  return {
    Android: {
      versionCode: INSTALLED_VERSION_CODE,
      version: '2.1.2',
      url: ANDROID_PACKAGE_PATH,
      title: '发现新版本',
      note: '修复已知问题，提升使用体验。',
    },
    iOS: {
      versionCode: INSTALLED_VERSION_CODE,
      version: '2.1.2',
      url: 'apps.example.com/cn/app/id1000000000',
      title: '发现新版本',
      note: '修复已知问题，提升使用体验。',
    },
  }
}

export function publicUser(user: DemoUser): PublicUser {
  return {
    userId: user.userId,
    userName: user.userName,
    isTest: user.isTest,
    roleTypeCode: user.roleTypeCode,
  }
}

export class DemoData {
  users: DemoUser[] = demoUsers()
  /** Issued session tokens → user id. */
  tokens = new Map<string, number>()
  manifest: UpdateManifest = defaultManifest()
  private stores = new Map<string, { make: () => unknown; value: unknown }>()

  /**
   * A piece of demo state that one resource file keeps (its records, its dictionaries), made
   * on first use and afresh on every reset: `data.store('inspections', makeInspections)`.
   */
  store<T>(key: string, make: () => T): T {
    let entry = this.stores.get(key)
    if (!entry) this.stores.set(key, (entry = { make, value: make() }))
    return entry.value as T
  }

  /** Back to the state of a fresh start; every issued token stops working. */
  reset(): void {
    this.users = demoUsers()
    this.tokens = new Map()
    this.manifest = defaultManifest()
    for (const entry of this.stores.values()) entry.value = entry.make()
  }

  issueToken(userId: number): string {
    const token = randomBytes(16).toString('hex')
    this.tokens.set(token, userId)
    return token
  }

  revokeToken(token: string | undefined): boolean {
    return token ? this.tokens.delete(token) : false
  }

  userByToken(token: string | undefined): DemoUser | undefined {
    if (!token) return undefined
    const id = this.tokens.get(token)
    return id === undefined ? undefined : this.userById(id)
  }

  userById(userId: number): DemoUser | undefined {
    return this.users.find((u) => u.userId === userId)
  }

  userByAccount(account: string): DemoUser | undefined {
    return this.users.find((u) => u.account === account)
  }
}
