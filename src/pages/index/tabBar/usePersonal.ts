// The personal tab's logic: who is logged in, the update status, and sign-out.
import { reactive, ref } from 'vue'
import { logout } from '@/api/login'
import { findUserById, type UserProfile } from '@/api/user'
import { closePcSocket } from '@/app/pcSession'
import { clearStoredData } from '@/app/session'
import { checkApk } from '@/app/update'
import { $member } from '@/kit/member'
import { repeatTapGuard } from '@/kit/tapGuard'
import { platform } from '@/platform'
import { replyOf } from '@/request'
import { navigateTo, reLaunch } from '@/runtime/runtime'
import { showModal, showToast } from '@/runtime/ui'
import { settings } from '@/settings'
import defaultAvatar from '@/assets/avatar-default.svg'

export { defaultAvatar }

export interface UpdateStatus {
  value: string
  color: string
  size: string
  /** The dot beside the text; empty for none. */
  circleColor: string
  isUpdate: boolean
}

export const LATEST_STATUS: Readonly<UpdateStatus> = {
  value: '已是最新版本',
  color: '#969799',
  size: '12px',
  circleColor: '',
  isUpdate: false,
}

export const NEW_VERSION_STATUS: Readonly<UpdateStatus> = {
  value: '发现新版本',
  color: '#ee0a24',
  size: '12px',
  circleColor: '#ee0a24',
  isUpdate: true,
}

export const PAGES = {
  account: '/pages/mine/account/account_info/account_info',
  about: '/pages/mine/about/aboutCompany/aboutCompany',
  feedback: '/pages/mine/feedback/feedback/feedback',
  agreement: '/pages/fuwuxieyi',
  privacy: '/pages/yinsizhengce',
  login: '/pages/login',
} as const

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export function usePersonal() {
  const profile = reactive({ account: '', name: '', deptName: '', avatar: defaultAvatar as string })
  const previewList = ref<string[]>([defaultAvatar])
  const updateStatus = ref<UpdateStatus>({ ...LATEST_STATUS })
  const signOutGuard = repeatTapGuard()
  const updateGuard = repeatTapGuard()

  async function getUserAvatarUrl(): Promise<void> {
    const userId = platform.storage.get('user_id_key')
    const outcome = await findUserById(userId ?? '')
    if (!outcome.ok) {
      if (!outcome.sessionEnded) showToast('请检查您的手机网络')
      return
    }
    const reply = replyOf<UserProfile>(outcome.body)
    const user = reply.data
    // A "success" without a profile would blank the header; keep what it shows instead.
    if (reply.code !== 1 || !user || typeof user !== 'object' || Array.isArray(user)) {
      showToast('未知错误，请联系客服')
      return
    }
    const avatarPath = text(user.avatarPath)
    if (avatarPath) profile.avatar = settings().baseUrl + avatarPath.replace(/^\/+/, '')
    previewList.value = [profile.avatar]
    const dept = user.sysUserDept
    profile.deptName = dept && typeof dept === 'object' ? text(dept.deptName) : ''
    profile.account = text(user.userAccount)
    profile.name = text(user.userName)
  }

  /** Every time the tab comes to the front. */
  function refresh(): Promise<void> {
    if ($member.isUpdate) updateStatus.value = { ...NEW_VERSION_STATUS }
    return getUserAvatarUrl()
  }

  function previewAvatar(): void {
    platform.media.previewImage({ urls: [...previewList.value], current: 0 })
  }

  function loginOut(): Promise<void> {
    return signOutGuard
      .run(async () => {
        const answer = await showModal({ title: '注销当前账户', content: '是否注销？注销后清除所有数据' })
        if (!answer.confirm) return
        // The request takes its token as it is sent, so it goes before the store is erased:
        // the server then ends the very session this phone held.
        const ended = logout()
        clearStoredData()
        closePcSocket()
        reLaunch(PAGES.login)
        // Not waited for: the phone is signed out whatever the server answers.
        void ended.then((o) => {
          if (o.ok && replyOf(o.body).code === 1) showToast('注销成功！')
        })
      })
      .then(() => undefined)
  }

  return {
    profile,
    previewList,
    updateStatus,
    refresh,
    getUserAvatarUrl,
    previewAvatar,
    loginOut,
    /** "检查更新": one check at a time, so a second tap never stacks a second dialog. */
    checkForUpdate: () => updateGuard.run(checkApk).then(() => undefined),
    open: (page: keyof typeof PAGES) => navigateTo(PAGES[page]),
  }
}
