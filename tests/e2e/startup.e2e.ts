import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import type { RouteRecord } from '../../src/runtime/registry'
import { routeTable } from '../../src/runtime/registry-data'
import { repoRoot } from '../../scripts/shared'
import { defaultManifest } from '../../sandbox/data'
import {
  DEFAULT_TITLE,
  newPhone,
  sandboxApi,
  sandboxUrl,
  signIn,
  screenshot,
  waitForTopPage,
  type AppWindow,
} from './support'

interface Visit {
  path: string
  shown: boolean
  hash: string
  titleBar: boolean
  title: string | null
  button: string | null
}

/** A title-bar button label as a person reads it: icon-font glyphs carry no text. */
function readable(text: string): string {
  return text.replace(/[\uE000-\uF8FF]/g, '').trim()
}

/** Whether a route's page file exists. */
function isBuilt(path: string): boolean {
  return existsSync(join(repoRoot, 'src', path + '.vue'))
}

/**
 * The titles that built pages set on load in place of their table title (a list or detail page
 * names its record kind, an editor says whether it adds or edits), as a signed-in supervisor
 * opening the page without parameters sees them. A page built later adds its line here.
 */
const TITLES_SET_ON_LOAD: Record<string, string> = {
  'pages/module/measure/measureList': '计量支付',
  'pages/module/planMonth/planMonth': '计划进度',
  'pages/module/video/video': '视频管理',
  'pages/module/circleOfFriends/circleOfFriends': '现场影像',
  'pages/registerUser': '注册用户',
  'pages/module/quality/securityVerification/showVideo/showVideo': '视频查看',
  'pages/module/quality/securityVerification/securityVerification': '施工安全条件核查',
  'pages/module/quality/securityVerification/securityVerificationAdd/securityVerificationAdd':
    '编辑施工安全核查',
  'pages/module/quality/securityVerification/securityVerificationDetail/securityVerificationDetail':
    '施工安全核查',
  'pages/module/quality/securityDanger/securityDanger': '安全隐患整改',
  'pages/module/quality/securityDanger/securityDangerDetail/securityDangerDetail': '安全隐患',
  'pages/module/quality/projectInfo/projectInfo': '选择工程',
  'pages/module/quality/qualitySurveillance/qualitySurveillance': '质量巡查',
  'pages/module/quality/qualitySurveillance/qualitySurveillanceAdd/qualitySurveillanceAdd': '添加质量巡查',
  'pages/module/quality/qualitySurveillance/qualitySurveillanceDetail/qualitySurveillanceDetail': '质量巡查',
  'pages/module/quality/qualityInspection/qualityInspection': '质量巡视',
  'pages/module/quality/qualityInspection/qualityInspectionEdit': '编辑质量巡视',
  'pages/module/quality/qualityInspection/qualityInspectionDetail/qualityInspectionDetail': '质量巡视详情',
  'pages/module/security/securitySurveillance/securitySurveillance': '安全巡查',
  'pages/module/security/securitySurveillance/securitySurveillanceDetail/securitySurveillanceDetail':
    '安全巡查',
  'pages/module/security/securitySurveillance/securitySurveillanceAdd/securitySurveillanceAdd':
    '添加安全巡查',
  'pages/module/security/securityInspection/securityInspectionEdit/securityInspectionEdit': '编辑安全巡视',
  'pages/module/security/securityInspection/securityInspection': '安全巡视',
  'pages/module/security/securityInspection/securityInspectionDetail/securityInspectionDetail':
    '安全巡视详情',
  'pages/module/varyMeasure/vayMeasureDetail/varyFileList/showVideo/showVideo': '视频查看',
  'pages/module/measure/varyMeeting/varyMeeting': '工程变更会议纪要',
  'pages/module/materialTrace/materialAnalyzeList/materialAnalyzeList': '计量支付',
  'pages/module/materialTrace/materialInStorage/materialInStorageDetail/materialInStorageDetail':
    '材料入库细目',
  'pages/module/materialTrace/materialOutStorageList/materialOutStorageDetail/materialOutStorageDetailEdit/materialOutStorageDetailEdit':
    '编辑材料出库',
  'pages/module/materialTrace/materialOutStorageList/materialOutStorageDetail/materialOutStorageDetail':
    '材料出库细目',
  // Named by the stage or channel it is opened with: without one, no title.
  'pages/module/earlierstage/earlierstageDetail/earlierstageDetail': '',
  'pages/module/video/live/live': '',
  'pages/module/planMonth/planMonthYearMonth/planMonthYearMonth': '计划管理',
  'pages/module/planMonth/planMonthYearMonth/planMonthFormula/planMonthFormula': '月计划管理',
  'pages/module/planMonth/planMonthQuarterFormula/planMonthQuarterFormula': '季计划管理',
  'pages/module/planMonth/planMonthYearFormula/planMonthYearFormula': '年计划管理',
  'pages/module/measure/contructionProjectInvestment/contructionProjectInvestment': '投资项目管理',
  'pages/module/measure/contructionProjectInvestment/contructionProjectInvestmentDetail': '投资月报详情',
  'pages/module/measure/contructionProjectInvestment/contructionProjectInvestmentMonthly': '投资月报详情',
  'pages/module/smsMessage/smsTemplate/smsTemplateEdit/smsTemplateEdit': '编辑短信模板',
  'pages/module/video/imageListShow/imageListShow': '抓图列表',
  'pages/module/video/newImageList/newImageList': '抓图列表',
  'pages/module/video/newImageList/imgSeePage/imgSeePage': '图片浏览',
  'pages/module/circleOfFriends/circlePersonList/circlePersonList': '个人影像',
  'pages/module/circleOfFriends/circlePublicList/circlePublicList': '公共影像',
  'pages/module/oaObtainSendFile/oaObtainFile/oaObtailFileList/oaObtailFileList': '收文列表',
  'pages/module/oaObtainSendFile/oaObtainFile/oaObtailFileList/oaObtailFileEdit/oaObtailFileEdit': '收文详情',
  'pages/module/oaObtainSendFile/oaSendOutFile/oaSendOutFileList/oaSendOutFileList': '发文列表',
  'pages/module/oaObtainSendFile/oaSendOutFile/oaSendOutFileList/osSendOutFileEdit/osSendOutFileEdit':
    '发文详情',
  'pages/module/circleOfFriends/circleImageEditPage/showVideo/showVideo': '视频查看',
  'pages/module/tensionGroution/tensionSpecimenList/tensionSpecimenDetail/tensionSpecimenDetail':
    '张拉数据详情',
  'pages/module/tensionGroution/tensionSpecimenList/tensionSpecimenDetail/tensionSpecimenDetailWeb':
    '张拉数据详情',
  // Titled after the figure it is opened for; opened without one, the month list of completion.
  'pages/module/removeHouse/monthPlan/monthPlanDetail': '月度完成量明细',
  // Titled after the variation type it is opened with; opened without one, the title is empty.
  'pages/module/bigVaryQuery/projectInfo/projectBigVary/projectBigVaryByType/projectBigVaryByType': '',
  'pages/module/measure/meterialDiasMeasure/meterialDiasMeasureDetail': '材料补差详情',
  'pages/module/measure/meterialInMeasure/meterialInMeasureDetail': '材料到场详情',
  'pages/module/varyMeasure/varyMeasureList/varyMeasureList': '变更计量',
  'pages/module/varyMeasure/engineeringContactBill/engineeringContactBill': '工程技术联系单',
  'pages/module/varyMeasure/engineeringContactBill/engineeringContactBillDetail/engineeringContactBillDetail':
    '工程技术联系单详情',
  'pages/module/oaObtainSendFile/syInformationList/syInformationEdit/syInformationEdit': '试验资料',
  'pages/module/oaObtainSendFile/syInformationList/syInformationList': '试验资料',
  'pages/module/testMonitor/test_monitor_list': '试验数据列表',
  'pages/module/testMonitor/testMonitorDetail': '试验数据详情',
}

/** Built pages that change their title-bar button on load: an icon of their own (no readable text) or none. */
const BUTTONS_SET_ON_LOAD: Record<string, string | null> = {
  // Opened without a document, the editor offers nothing to submit.
  'pages/module/oaObtainSendFile/syInformationList/syInformationEdit/syInformationEdit': null,
  'pages/module/varyMeasure/varyMeasureList/varyMeasureList': '',
  'pages/module/varyMeasure/engineeringContactBill/engineeringContactBill': '',
}

/** What the table says a route shows, with the changes its built page makes on load. */
function expectedVisit(route: RouteRecord): Visit {
  const titleBar = !route.titleBarHidden
  const built = isBuilt(route.path)
  const setTitle = built ? TITLES_SET_ON_LOAD[route.path] : undefined
  const tableButton = route.button ? readable(route.button.text) : null
  return {
    path: route.path,
    shown: true,
    hash: '#/' + route.path,
    titleBar,
    title: titleBar ? (setTitle ?? route.title ?? DEFAULT_TITLE) : null,
    button: !titleBar
      ? null
      : built && route.path in BUTTONS_SET_ON_LOAD
        ? BUTTONS_SET_ON_LOAD[route.path]
        : tableButton,
  }
}

/**
 * Runs inside the page: opens every route in turn (tab pages by switching tabs), reads what
 * its title bar shows, and goes back to the login page. One evaluate keeps ~150 pages fast.
 */
async function visitAll(expected: Visit[]): Promise<Visit[]> {
  const rt = (window as unknown as AppWindow).__appRuntime
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
  const shownPages = () => Array.from(document.querySelectorAll('[data-page-route]:not([hidden])'))
  const onlyShown = (route: string) => {
    const shown = shownPages()
    return shown.length === 1 && shown[0].getAttribute('data-page-route') === route
  }
  const until = async (test: () => boolean, ms = 3000) => {
    const end = performance.now() + ms
    while (!test()) {
      if (performance.now() > end) return false
      await frame()
    }
    return true
  }
  const read = (path: string, shown: boolean): Visit => {
    const page = shownPages()[0]
    const bar = page?.querySelector<HTMLElement>('.qv-titlebar')
    const titleBar = !!bar && bar.checkVisibility()
    const button = titleBar ? bar.querySelector('.qv-titlebar__button') : null
    return {
      path,
      shown,
      hash: location.hash.split('?')[0],
      titleBar,
      title: titleBar ? (bar.querySelector('.qv-titlebar__title')?.textContent ?? '').trim() : null,
      button: button ? (button.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim() : null,
    }
  }
  const visits: Visit[] = []
  let missing = 0
  for (const want of expected) {
    const depth = rt.stack().length
    rt.navigateTo('/' + want.path)
    const pushed = rt.stack().length === depth + 1
    if (!pushed) rt.switchTab('/' + want.path)
    const shown = await until(() => onlyShown(want.path))
    if (shown) {
      // The page's own component comes in a chunk of its own and sets its title on load: wait
      // for it to be in place, then give what is expected a moment more.
      await until(() => !!shownPages()[0]?.querySelector('.qv-page__body *'))
      await frame()
      await frame()
      await until(() => JSON.stringify(read(want.path, true)) === JSON.stringify(want), 1000)
    }
    visits.push(read(want.path, shown))
    if (pushed) rt.navigateBack()
    else rt.reLaunch('/pages/login')
    await until(() => onlyShown(rt.stack()[rt.stack().length - 1].route))
    // A runtime that shows no pages at all would spend the whole test timing out page by page.
    if (!shown && ++missing >= 3) break
  }
  return visits
}

describe('the back key in a browser', () => {
  it('pops one page per browser back, never leaves the app, and a reload starts afresh', async () => {
    const { page, errors } = await newPhone()
    await waitForTopPage(page, 'pages/login')
    await signIn(page, 'pfsj')
    const rt = (fn: string, arg: string) =>
      page.evaluate(
        ([f, a]) => {
          const handle = (window as unknown as AppWindow).__appRuntime as unknown as Record<
            string,
            (x: string) => void
          >
          handle[f](a)
        },
        [fn, arg] as const,
      )
    await rt('navigateTo', '/pages/mine/about/aboutCompany/aboutCompany')
    await rt('navigateTo', '/pages/module/system/workPosition/workPosition?from=%E9%A6%96%E9%A1%B5')
    await waitForTopPage(page, 'pages/module/system/workPosition/workPosition')
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe(
      '#/pages/module/system/workPosition/workPosition?from=首页',
    )
    await page.goBack()
    await waitForTopPage(page, 'pages/mine/about/aboutCompany/aboutCompany')
    await page.goBack()
    await waitForTopPage(page, 'pages/login')
    // On an exit page the back key leaves the app on a phone; in a browser it stays put.
    await page.goBack()
    await page.waitForTimeout(200)
    await waitForTopPage(page, 'pages/login')
    expect(page.url().startsWith(sandboxUrl)).toBe(true)

    await rt('navigateTo', '/pages/mine/about/aboutCompany/aboutCompany')
    await waitForTopPage(page, 'pages/mine/about/aboutCompany/aboutCompany')
    await page.reload()
    await waitForTopPage(page, 'pages/login')
    expect(await page.evaluate(() => (window as unknown as AppWindow).__appRuntime.stack().length)).toBe(1)
    expect(errors).toEqual([])
  })
})

describe('app start-up', () => {
  it('opens the login page under the platform title and asks for the update manifest first', async () => {
    await sandboxApi.clearRequests()
    const { page, errors } = await newPhone()
    const login = await waitForTopPage(page, 'pages/login')
    expect((await login.locator('.qv-titlebar__title').textContent())?.trim()).toBe(DEFAULT_TITLE)
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/login')

    await expect.poll(async () => (await sandboxApi.requests()).length).toBeGreaterThan(0)
    const [first] = await sandboxApi.requests()
    expect(first).toMatchObject({
      method: 'GET',
      path: 'appPackageUpdate/appUpdate.json',
      headers: { apptoken: '', 'content-type': 'application/x-www-form-urlencoded', logintype: 'app' },
    })

    // The installed build is the one the default manifest names: nothing to offer.
    await page.waitForLoadState('networkidle')
    expect(await page.locator('.van-dialog').isVisible()).toBe(false)
    await screenshot(page, 'login')
    expect(errors).toEqual([])
  })

  it('logs a remembered user in without a tap: one login, then the home tab', async () => {
    const { context, page, errors } = await newPhone()
    await waitForTopPage(page, 'pages/login')
    await context.addInitScript(() => {
      localStorage.setItem('remember_me_key', 'true')
      localStorage.setItem('user_account_key', JSON.stringify('sbsj'))
      // The password manager hands the remembered password back, as a phone's does.
      const credentials = navigator.credentials as unknown as { get: () => Promise<unknown> }
      credentials.get = async () => ({ id: 'sbsj', password: '123456', type: 'password' })
    })
    await sandboxApi.clearRequests()
    await page.reload()
    await waitForTopPage(page, 'pages/index/tabBar/main')
    const logins = (await sandboxApi.requests()).filter((r) => r.path === 'dologin')
    expect(logins.map((r) => r.form)).toEqual([
      { user_account: 'sbsj', password: '123456', remember_me: 'true' },
    ])
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy()
    expect(errors).toEqual([])
  })

  it('offers a newer Android build in the update dialog with the manifest note', async () => {
    const manifest = defaultManifest()
    const note = '新增质量巡检离线填报，修复若干问题。'
    manifest.Android = { ...manifest.Android, versionCode: 213, version: '2.1.3', note }
    await sandboxApi.setManifest(manifest)
    // The later tests in this file start from the default manifest again.
    onTestFinished(() => sandboxApi.setManifest(defaultManifest()))

    const { page } = await newPhone()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    expect((await dialog.locator('.van-dialog__header').textContent())?.trim()).toBe('更新提示')
    expect(await dialog.locator('.van-dialog__message').textContent()).toContain(note)
  })

  it('opens every registered page with its registry title and title-bar button', async () => {
    const { page, errors } = await newPhone()
    await waitForTopPage(page, 'pages/login')
    // Signed in, so pages that ask the server for their data are not sent back to the login page.
    await signIn(page, 'pfsj')
    const routes = await page.evaluate(() => (window as unknown as AppWindow).__appRuntime.routes())
    expect(routes.length).toBeGreaterThan(1)
    expect(routes.some((r) => r.titleBarHidden)).toBe(true)

    // The app reports the table it was built with; the check is against the table itself.
    expect(routes.map((r) => r.path)).toEqual(routeTable.map((r) => r.path))
    const expected = routeTable.map(expectedVisit)
    expect(await page.evaluate(visitAll, expected)).toEqual(expected)
    expect(await page.evaluate(() => (window as unknown as AppWindow).__appRuntime.stack())).toMatchObject([
      { route: 'pages/login' },
    ])

    // A pushed page with a title and a button shows the most of the shell.
    const candidates = routes
      .filter((r) => r.path !== 'pages/login' && r.title && r.button && !r.titleBarHidden)
      .map((r) => r.path)
    const opened = await page.evaluate((paths) => {
      const rt = (window as unknown as AppWindow).__appRuntime
      for (const p of paths) {
        const depth = rt.stack().length
        rt.navigateTo('/' + p)
        if (rt.stack().length > depth) return p
      }
      return null
    }, candidates)
    expect(opened).not.toBeNull()
    await waitForTopPage(page, opened as string)
    await screenshot(page, 'pushed-page')
    expect(errors).toEqual([])
  })
})
