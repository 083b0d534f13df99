// The registration form: checks, the request, and the way back to a fresh login page.
import { reactive } from 'vue'
import { registerUser, type RegisterForm } from '@/api/user'
import { repeatTapGuard } from '@/kit/tapGuard'
import { replyOf } from '@/request'
import { reLaunch } from '@/runtime/runtime'
import { showToast } from '@/runtime/ui'
import { NETWORK } from '@/kit/words'

export interface RegisterRow {
  field: keyof RegisterForm
  label: string
  placeholder: string
  required: boolean
  masked?: boolean
  type?: 'tel' | 'email'
}

export const REGISTER_ROWS: readonly RegisterRow[] = [
  { field: 'userName', label: '用户名称', placeholder: '请输入用户名称', required: true },
  { field: 'userAccount', label: '登录名称', placeholder: '请输入登录名称', required: true },
  { field: 'userPassword', label: '登录密码', placeholder: '请输入登录密码', required: true, masked: true },
  { field: 'userPasswordQr', label: '确认密码', placeholder: '请登录密码', required: true, masked: true },
  { field: 'userPhone', label: '联系电话', placeholder: '请输入联系电话', required: false, type: 'tel' },
  { field: 'userMail', label: '邮箱地址', placeholder: '请输入邮箱地址', required: false, type: 'email' },
  { field: 'weixin', label: '微信账号', placeholder: '请输入微信账号', required: false },
  { field: 'qq', label: '用户QQ', placeholder: '请输入用户QQ', required: false },
]

/** The first failing check's words, or undefined when the form may be sent. */
export function checkRegisterForm(form: RegisterForm): string | undefined {
  if (form.userName === '') return '用户名称不能为空'
  if (form.userAccount === '') return '登录名称不能为空'
  if (form.userPassword === '') return '请输入登录密码'
  if (form.userPasswordQr === '') return '请确认密码'
  if (form.userPassword !== form.userPasswordQr) return '两次密码输入不一致'
  return undefined
}

export function useRegisterUser() {
  // The optional fields are absent until typed into, so an untouched form sends exactly four.
  const form = reactive<RegisterForm>({ userName: '', userAccount: '', userPassword: '', userPasswordQr: '' })
  const guard = repeatTapGuard()

  function submitData(): Promise<boolean> {
    return guard
      .run(async () => {
        const problem = checkRegisterForm(form)
        if (problem) {
          showToast(problem)
          return false
        }
        const outcome = await registerUser({ ...form })
        if (!outcome.ok) {
          if (!outcome.sessionEnded) showToast(NETWORK)
          return false
        }
        const reply = replyOf(outcome.body)
        if (reply.code !== 1) {
          showToast(reply.msg)
          return false
        }
        showToast('注册成功')
        reLaunch('/pages/login')
        return true
      })
      .then((r) => r === true)
  }

  return { form, rows: REGISTER_ROWS, busy: guard.busy, submitData }
}
