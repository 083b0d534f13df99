// The session and personal pages fed junk. Where code 1 alone is the whole success (a
// registration, a saved record), junk that carries code 1 is a success and is checked as one.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fakes/http'
import { runBadReplyCases } from '../../harness/badReplies'
import { junkReplies } from '../../harness/junk'
import { stopApp, type StartOptions, type TestApp } from '../../harness/app'
import {
  cleanUp,
  HOME,
  loginReply,
  mounted,
  openPage,
  preloadPages,
  SIGNED_IN,
  standInHome,
  start,
  typeInto,
} from '../session/fixtures'

/**
 * The only page constant here with a leading slash. Stack entries have none, so the checks compare
 * with `ABOUT.slice(1)`, while the other constants get a slash added when they are opened.
 */
const ABOUT = '/pages/mine/about/aboutCompany/aboutCompany'
const PERSONAL = 'pages/index/tabBar/personal'
const FEEDBACK = 'pages/mine/feedback/feedback/feedback'
const ACCOUNT = 'pages/mine/account/account_info/account_info'
const PASSWORD = 'pages/mine/account/password_modify/password_modify'
const AVATAR = 'pages/mine/account/preview_header/preview_header'
const NETWORK = '请检查您的手机网络'
const UNKNOWN = '未知错误，请联系客服'

beforeAll(preloadPages, 30_000)
beforeEach(standInHome)
afterEach(cleanUp)

/**
 * Waits for the page to mount before typing, as the fields have to exist first. The account and
 * password are the same pair that the automatic login case keeps in its start options.
 */
async function typeLogin(app: TestApp) {
  await mounted(app)
  await typeInto(app.visible(), '.login__account', 'sbsj', app.settle)
  await typeInto(app.visible(), '.login__password', 'pw', app.settle)
}

/**
 * The picture is queued before the add tile is tapped, because the tap is what asks for one.
 * Nothing is sent yet; the caller taps the title button for that.
 */
async function feedbackWithPicture(app: TestApp) {
  await mounted(app)
  await openPage(app, '/' + FEEDBACK)
  app.media.nextImages([{ name: 'a.png', type: 'image/png' }])
  await app.click('.tile__add')
}

/**
 * The non-null marks are deliberate: with no page or no title button the step throws and the case
 * fails, so it cannot pass without having sent anything.
 */
const tapTitleButton = async (app: TestApp) => {
  app.visible()!.querySelector<HTMLElement>('.qv-titlebar__button')!.click()
  await app.settle()
}

runBadReplyCases([
  {
    name: 'the login by hand',
    paths: ['dologin'],
    run: async (app) => {
      await typeLogin(app)
      await app.click('.login__submit')
    },
    failureWords: [UNKNOWN, NETWORK],
    route: 'pages/login',
    // Storage must be empty, so not even junk with code 1 may leave part of a session behind. The
    // second try only taps submit, which shows that the typed account and password survived the
    // failure. The stack must then be the home page alone, with no login page beneath it.
    usable: async (app) => {
      expect(app.storage.dump()).toEqual({})
      app.http.on('POST dologin', { body: loginReply() })
      await app.click('.login__submit')
      expect(app.stack()).toEqual([HOME])
    },
  },
  {
    name: 'the automatic login',
    start: {
      storage: { remember_me_key: true, user_account_key: 'sbsj' },
      passwords: { sbsj: 'pw' },
    },
    paths: ['dologin'],
    // Mounting is enough: the remember flag, the stored account and its password let the page send
    // the login without a tap.
    run: (app) => mounted(app),
    failureWords: [UNKNOWN, NETWORK],
    route: 'pages/login',
    // Only the token is checked, because this start already has the remember flag and the account
    // in storage. An empty-storage check like the one above would not fit.
    usable: async (app) => {
      expect(app.storage.get('token')).toBeUndefined()
      app.http.on('POST dologin', { body: loginReply() })
      await typeLogin(app)
      await app.click('.login__submit')
      expect(app.stack()).toEqual([HOME])
    },
  },
  {
    name: "the personal tab's update check",
    start: { storage: SIGNED_IN, route: ABOUT },
    // The tab's header call gets a plain success, so a toast about the header cannot be mistaken
    // for one from the update check.
    script: (app) => app.http.on('POST user/find_user_by_id', { body: { code: 1, data: {} } }),
    paths: ['appPackageUpdate/appUpdate.json'],
    run: async (app) => {
      await app.switchTab('/' + PERSONAL)
      await mounted(app)
      await app.click('.row-update')
    },
    failureWords: ['已是最新版本'],
    // A manifest that does not come, or names nothing for this phone, shows nothing.
    silent: true,
    route: PERSONAL,
    usable: async (app) => {
      await app.click('.row-about')
      expect(app.stack().at(-1)).toBe(ABOUT.slice(1))
    },
  },
  {
    name: "the personal tab's package download",
    start: { storage: SIGNED_IN, route: ABOUT },
    // The manifest is good and only the package is junk. Its `url` has to equal the path listed
    // below, or the junk would not be requested. The checksum is 'ab' 32 times, 64 characters, the
    // length of a SHA-256 in hex, so a junk body is not expected to match it.
    script: (app) => {
      app.http.on('POST user/find_user_by_id', { body: { code: 1, data: {} } })
      app.http.on('appPackageUpdate/appUpdate.json', {
        body: {
          Android: {
            versionCode: 999,
            version: '3.0.0',
            url: 'apk/site-3.0.0.apk',
            note: '新版本',
            sha256: 'ab'.repeat(32),
          },
        },
      })
    },
    paths: ['apk/site-3.0.0.apk'],
    run: async (app) => {
      await app.switchTab('/' + PERSONAL)
      await mounted(app)
      // Not awaited, so that the test can go on to answer the dialog the tap opens. Waiting for
      // the tap first could hang if it finishes only after the answer.
      void app.click('.row-update')
      await app.settle()
      app.ui.openModal()?.answer(true)
    },
    failureWords: ['下载失败，请稍后重试', '安装包校验失败', '新版本', '更新提示'],
    route: PERSONAL,
  },
  {
    name: 'the personal tab header',
    start: { storage: SIGNED_IN, route: ABOUT },
    paths: ['user/find_user_by_id'],
    run: async (app) => {
      await app.switchTab('/' + PERSONAL)
      await mounted(app)
    },
    failureWords: [UNKNOWN, NETWORK],
    route: PERSONAL,
    // The rest of the tab must still work when its header failed, so another row is opened from
    // it.
    usable: async (app) => {
      await app.click('.row-about')
      expect(app.stack().at(-1)).toBe(ABOUT.slice(1))
    },
  },
  {
    name: 'the feedback picture upload',
    start: { storage: SIGNED_IN, route: ABOUT },
    paths: ['accessory/uploadFeedbackPicture'],
    run: async (app) => {
      await feedbackWithPicture(app)
      await tapTitleButton(app)
    },
    failureWords: ['上传失败'],
    route: FEEDBACK,
    // A failed upload has to stop the save: no feedback is posted, and the picture stays on the
    // page for another try. Going back then shows that the page is not stuck.
    usable: async (app) => {
      expect(app.http.to('sys_feedback/insertFeedback')).toHaveLength(0)
      expect(app.visible()!.querySelectorAll('.tile__picture')).toHaveLength(1)
      await app.back()
      expect(app.stack().at(-1)).toBe(ABOUT.slice(1))
    },
  },
])

/** Junk that a page reading nothing but `code` takes as a success. */
function carriesCodeOne(answer: FakeAnswer): boolean {
  // A missing status counts as 200, and 'drop' means no reply at all. Any other status fails even
  // if its body says code 1.
  if (answer === 'drop' || (answer.status ?? 200) !== 200) return false
  const body = answer.body
  // Only a plain object with the number 1 passes: { code: 1 } does, while { code: '1' }, a list,
  // null and text do not.
  return !!body && typeof body === 'object' && !Array.isArray(body) && (body as { code?: unknown }).code === 1
}

/**
 * One case gives two outcomes, and the junk reply decides which applies. Success toasts must match
 * exactly and in order, while the failure words are a set that each toast has to come from.
 */
interface CodeOnlyCase {
  name: string
  start?: StartOptions
  paths: string[]
  run(app: TestApp): Promise<void>
  /** Whether this junk counts as the server's yes. */
  succeeds?(answer: FakeAnswer): boolean
  success: { toasts: string[]; route: string }
  /** `silent`: the page's rule is to say nothing when this call fails. */
  failure: { words: string[]; route: string; silent?: boolean }
}

/**
 * Makes one test for each pair of case and junk reply. The junk is put in place after the app has
 * started, then the steps run, and one shared set of checks is followed by either the success or
 * the failure checks.
 */
function runCodeOnlyCases(cases: CodeOnlyCase[]) {
  describe.each(cases)('$name', (c) => {
    afterEach(stopApp)
    it.each(junkReplies)('copes with %s', async (_, answer) => {
      const app = await start(c.start ?? { storage: SIGNED_IN, route: ABOUT })
      for (const p of c.paths) app.http.override(p, answer)
      await c.run(app)
      await app.settle()
      // The junk is lifted once the steps have settled, so that leaving the page below is not
      // disturbed by it.
      app.http.clearOverrides()
      // Guards against an empty pass. With a misspelt path no junk would be delivered and the page
      // would look healthy.
      expect(
        c.paths.filter((p) => app.http.to(p).length === 0),
        'junk paths never requested',
      ).toEqual([])
      expect(app.errors).toEqual([])
      // A loading sign left on would block the user even when the right words were shown.
      expect(app.ui.loading.shown).toBe(false)
      if ((c.succeeds ?? carriesCodeOne)(answer)) {
        expect(app.ui.toasts).toEqual(c.success.toasts)
        expect(app.stack().at(-1)).toBe(c.success.route)
      } else {
        // This loop also passes when there are no toasts, so the next line asks for at least one
        // toast or dialog unless the case is silent. A closed registration shows no toast, but its
        // dialog makes the sum 1.
        for (const t of app.ui.toasts) expect(c.failure.words).toContain(t)
        if (!c.failure.silent) expect(app.ui.toasts.length + app.ui.modals.length).toBeGreaterThan(0)
        expect(app.stack().at(-1)).toBe(c.failure.route)
        // The page is still usable: the user can leave it.
        if (app.stack().length > 1) {
          // Only done with more than one page on the stack; a login page standing alone has
          // nothing to go back to.
          await app.back()
          expect(app.stack().at(-1)).not.toBe(c.failure.route)
        }
      }
    })
  })
}

/**
 * Does not log in: the session comes from the default start. It stores the old password, which the
 * password change types again, and opens the account page that the next steps build on.
 */
const signIn = async (app: TestApp) => {
  app.secure.passwords.set('sbsj', 'old')
  await openPage(app, '/' + ACCOUNT)
}

runCodeOnlyCases([
  {
    name: 'the login page asking whether registration is open',
    start: {},
    paths: ['user/get_register_user'],
    // The start is empty, so the app opens on the login page and the register link is there to
    // tap.
    run: (app) => app.click('.login__register'),
    success: { toasts: [], route: 'pages/registerUser' },
    // Anything but a yes sends the user to the hotline's dialog; no reply says so.
    failure: { words: [NETWORK], route: 'pages/login' },
  },
  {
    name: 'the registration',
    paths: ['user/register_user'],
    // Fills in the four fields in turn, with the same value in both password fields, and sends the
    // form with the title button.
    run: async (app) => {
      await openPage(app, '/pages/registerUser')
      for (const [f, v] of [
        ['userName', '甲'],
        ['userAccount', 'jia'],
        ['userPassword', '1'],
        ['userPasswordQr', '1'],
      ])
        await typeInto(app.visible(), `.row-${f}`, v, app.settle)
      await tapTitleButton(app)
    },
    success: { toasts: ['注册成功'], route: 'pages/login' },
    failure: { words: ['', '7', '服务器开小差', '请检查您的网络'], route: 'pages/registerUser' },
  },
  {
    name: 'the password change',
    paths: ['user/update_user'],
    run: async (app) => {
      await signIn(app)
      await openPage(app, '/' + PASSWORD)
      await typeInto(app.visible(), '.password__old', 'old', app.settle)
      await app.click('.password__submit')
    },
    success: { toasts: ['修改成功'], route: PASSWORD },
    failure: { words: [UNKNOWN, NETWORK], route: PASSWORD },
  },
  {
    name: 'the avatar upload',
    paths: ['file_upload/upload_header_img'],
    // The picture has to be queued before the avatar row is tapped. That tap leads to the preview
    // page, so the mount is awaited before its title button sends the upload. Success returns to
    // the account page; failure stays on the preview.
    run: async (app) => {
      await signIn(app)
      app.media.nextImages([{ name: 'me.jpg' }])
      await app.click('.row-avatar')
      await mounted(app)
      await tapTitleButton(app)
    },
    // Only a reply that refuses with its code, a status other than 200 or no reply fail.
    succeeds: (a) => {
      // Wider than `carriesCodeOne`: with status 200, a list, text or an object without a code is
      // a success here, and only an object whose code is not 1 is a refusal. For example { code: 7
      // } fails, while {} and { code: 1 } pass.
      if (a === 'drop' || (a.status ?? 200) !== 200) return false
      const b = a.body
      return !(
        b &&
        typeof b === 'object' &&
        !Array.isArray(b) &&
        'code' in b &&
        (b as { code: unknown }).code !== 1
      )
    },
    success: { toasts: [], route: ACCOUNT },
    failure: { words: ['上传失败'], route: AVATAR },
  },
  {
    name: 'the feedback save',
    paths: ['sys_feedback/insertFeedback'],
    run: async (app) => {
      await openPage(app, '/' + FEEDBACK)
      await typeInto(app.visible(), '.field-title', '标题', app.settle)
      await tapTitleButton(app)
    },
    success: { toasts: ['反馈成功'], route: FEEDBACK },
    failure: { words: ['反馈失败', NETWORK], route: FEEDBACK },
  },
])

// Signing out must not depend on the server. Whatever the reply, the storage is emptied and the
// login page is left alone on the stack; the reply only decides whether the success toast appears.
describe('sign-out fed junk', () => {
  afterEach(stopApp)
  it.each(junkReplies)('still signs the phone out with %s', async (_, answer) => {
    const app = await start({ storage: SIGNED_IN, route: ABOUT })
    app.http.on('POST user/find_user_by_id', { body: { code: 1, data: {} } })
    await app.switchTab('/' + PERSONAL)
    await mounted(app)
    // Set after the tab has mounted, so just the sign-out call meets junk. That call is sent after
    // the dialog is confirmed, and the check below wants it exactly once.
    app.http.override('loginout', answer)
    await app.click('.signout')
    app.ui.openModal()!.answer(true)
    await app.settle()
    expect(app.http.to('loginout')).toHaveLength(1)
    expect(app.errors).toEqual([])
    expect(app.storage.dump()).toEqual({})
    expect(app.stack()).toEqual(['pages/login'])
    expect(app.ui.toasts).toEqual(carriesCodeOne(answer) ? ['注销成功！'] : [])
  })
})
