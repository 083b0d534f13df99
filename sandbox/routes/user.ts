// User records: the profile, registration, the password change, and the users of one role
// (the rectifier and supervisor pickers).
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { publicUser, type DemoData, type DemoUser } from '../data'
import { inspectionState } from '../inspectionData'
import { personalState } from '../personal'
import { fail, ok, readForm, signedIn } from '../reply'

/** The profile as the personal tab reads it (never the password). */
function profileOf(data: DemoData, user: DemoUser) {
  // The account fields come from the user record, while the avatar and department name live in the
  // personal state under the same user id.
  const p = personalState(data).profile(user.userId)
  return {
    ...publicUser(user),
    phone: user.phone,
    userAccount: user.account,
    avatarPath: p.avatarPath,
    sysUserDept: { deptName: p.deptName },
  }
}

const user: FastifyPluginAsync = async (app) => {
  const data = () => app.sandbox.data

  // Shared by the GET and POST routes, which differ only in where the id comes from. A missing or
  // empty id means the caller's own profile.
  async function findUser(req: FastifyRequest, userId: string | undefined) {
    const me = req.user
    const id = userId ? Number(userId) : me.userId
    const found = data().userById(id)
    return found ? ok(profileOf(data(), found)) : fail('用户不存在')
  }

  app.get<{ Querystring: { userId?: string } }>('/user/find_user_by_id', { preHandler: signedIn }, (req) =>
    findUser(req, req.query.userId),
  )
  app.post('/user/find_user_by_id', { preHandler: signedIn }, async (req) =>
    findUser(req, (await readForm(req)).fields.userId),
  )

  // Registration needs no session: the login page asks before anyone is logged in.
  app.get('/user/get_register_user', async () =>
    personalState(data()).registrationOpen ? ok(null, '注册已开放') : fail('暂未开放注册'),
  )

  app.post('/user/register_user', async (req) => {
    const state = personalState(data())
    // Checked here as well, because get_register_user only informs the login page and nothing
    // forces a client to ask it first.
    if (!state.registrationOpen) return fail('暂未开放注册')
    const { fields: f } = await readForm(req)
    // Trimmed before the checks, so a name of spaces counts as missing and the account is compared
    // and stored without outer spaces. The password is taken exactly as typed.
    const name = (f.userName ?? '').trim()
    const account = (f.userAccount ?? '').trim()
    if (!name) return fail('用户名称不能为空')
    if (!account) return fail('登录名称不能为空')
    if (!f.userPassword) return fail('登录密码不能为空')
    if (f.userPassword !== f.userPasswordQr) return fail('两次密码输入不一致')
    if (data().userByAccount(account)) return fail('登录名称已存在')
    // One above the highest id in use: 1, 4 and 9 give 10. The leading 0 makes the first id 1 when
    // there are no users, where Math.max without arguments would give -Infinity.
    const userId = Math.max(0, ...data().users.map((u) => u.userId)) + 1
    data().users.push({
      userId,
      account,
      password: f.userPassword,
      userName: name,
      roleTypeCode: 'SBSJ',
      roleName: '施工单位',
      isTest: 0,
      phone: f.userPhone ?? '',
    })
    // Needs the new id, so it follows the push. Object.assign changes only these three fields of
    // the profile, and they last only if profile hands out the object it keeps.
    Object.assign(state.profile(userId), {
      email: f.userMail ?? '',
      weixin: f.weixin ?? '',
      qq: f.qq ?? '',
    })
    return ok({ userId }, '注册成功')
  })

  // Codes: 1 changed, 0 not the caller's own account, 2 old password wrong, 3 new one refused.
  app.post('/user/update_user', { preHandler: signedIn }, async (req) => {
    const me = req.user
    const { fields: f } = await readForm(req)
    // The order of the checks decides the code: a wrong old password answers 2 even when the new
    // password is empty as well.
    if (f.userAccount !== me.account) return fail('只能修改本人的密码')
    if (f.userOldPassword !== me.password) return fail('原密码错误', 2)
    if (!f.userPassword) return fail('新密码不能为空', 3)
    // Written to the same object the old password was compared with, so the next change must give
    // this new value as the old one.
    me.password = f.userPassword
    return ok(null, '修改成功')
  })

  app.get<{ Querystring: { roleTypeCode?: string; deptId?: string } }>(
    '/user/find_user_not_role',
    { preHandler: signedIn },
    async (req) => {
      const role = req.query.roleTypeCode
      // Without deptId the users of all departments are searched. The value is converted because
      // query text would never strictly equal a numeric deptId.
      const deptId = req.query.deptId === undefined ? undefined : Number(req.query.deptId)
      // The department filter runs before the users are flattened, since the later steps no longer
      // know the department. An absent or empty role keeps everyone, and a user listed in two
      // departments appears twice.
      const users = inspectionState(app.sandbox.data)
        .depts.filter((d) => deptId === undefined || d.deptId === deptId)
        .flatMap((d) => d.users)
        .filter((u) => !role || u.roleTypeCode === role)
        .map((u) => ({ userId: u.userId, userName: u.userName }))
      return ok(users)
    },
  )
}

export default user
