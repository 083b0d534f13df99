/*
 * Drives clock-in, the attendance statistics and the weather barometer on a phone placed near a
 * demo site. Each test logs in through `phoneOf`, which grants and sets the location before the
 * login, so that the pages can turn the position into an address or a section. The first test
 * follows one clock-in from the selfie to the statistics, the calendar and the stored photo, and
 * checks there what it typed and uploaded at the start. Nothing resets the sandbox here, so the
 * checks allow for records that already exist.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  expectTitle,
  logIn,
  newPhone,
  png,
  sandboxUrl,
  shoot,
  toast,
  waitForProject,
  waitForTopPage,
  type Phone,
} from './support'

const HOME = 'pages/index/tabBar/main'
const DAKA = 'pages/module/kaoqin/kaoqinDaka/kaoqinDaka'
const CONFIRM = 'pages/module/kaoqin/kaoqinInfoAdd/kaoqinInfoAdd'
const MENU = 'pages/module/kaoqin/kaoqinMenu/kaoqinMenu'
const LIST = 'pages/module/kaoqin/kaoqinList/kaoqinList'
const DETAIL = 'pages/module/kaoqin/kaoqinDetail/kaoqinDetail'
const INFO = 'pages/module/kaoqin/kaoqinInfo/kaoqinInfo'
const BARO = 'pages/module/barometer/barometer'
const DAY = 'pages/module/barometer/addWeather/addWeather'

/** Near the sandbox's first demo place. */
const ON_SITE = { latitude: 30.4166, longitude: 120.2941 }

async function phoneOf(account: string): Promise<Phone & { home: Locator }> {
  const phone = await newPhone()
  // The permission is bound to the origin, so the path of the sandbox url is cut off. Both
  // location calls come before the login, so no page asks for a position too early.
  await phone.context.grantPermissions(['geolocation'], { origin: new URL(sandboxUrl).origin })
  await phone.context.setGeolocation(ON_SITE)
  const home = await logIn(phone.page, account)
  await waitForProject(phone.page)
  return { ...phone, home }
}

/**
 * Pads to two digits: 3 becomes "03" and 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0')
/** Today as the phone sees it: the browser runs in the sites' time zone (UTC+8). */
const today = () => {
  // Shifts the clock by eight hours and then reads it with the UTC getters, so the time zone of
  // the machine running the test has no effect. At 17:30 UTC the shifted clock reads 01:30, and
  // the result is already the next day's date, as on the phone.
  const d = new Date(Date.now() + 8 * 3600 * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/**
 * Picks one option per text, in the order given, and then confirms. The popup is found by the
 * picker inside it, so other popups on the page are left alone.
 */
async function pickInPopup(page: Page, picker: string, texts: string[]) {
  const popup = page.locator('.van-popup', { has: page.locator(picker) })
  for (const text of texts) {
    // The text matches as a part of the option, and the first hit wins: "雨" would also take an
    // option that merely contains that character.
    await popup.locator('.van-picker-column__item', { hasText: text }).first().click()
  }
  await popup.locator('.van-picker__confirm').click()
}

describe('clock-in and attendance', () => {
  it('clocks in from the quick menu with a selfie and a remark, and finds it in the statistics', async () => {
    const { page, home, errors, close } = await phoneOf('sbsj')

    await home.locator('.home__quick-item', { hasText: '签到' }).click()
    const daka = await waitForTopPage(page, DAKA)
    // The address is worked out from the position after the page opens, hence the poll.
    await expect
      .poll(() => daka.locator('.clock-in__address').textContent())
      .toBe('良渚街道良渚大道88杭宁高速改扩建项目部')
    await shoot(page, 'attendance-clock-in')

    // The wait for the file chooser has to start before the click that opens it, or the event
    // could pass unheard.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      daka.locator('.clock-in__button').click(),
    ])
    // The picture is 90 pixels wide, and the photo check at the end of the test looks for this
    // width.
    await chooser.setFiles({
      name: 'selfie.png',
      mimeType: 'image/png',
      buffer: png(90, 120, [200, 160, 120]),
    })
    const confirm = await waitForTopPage(page, CONFIRM)
    await expect
      .poll(() => confirm.locator('.confirm__address').textContent())
      .toContain('浙江省杭州市余杭区良渚街道良渚大道88号杭宁高速改扩建项目部')
    // This remark is looked for again on the detail page, to tell that the entry opened there is
    // this one.
    await confirm.locator('.confirm__remark textarea').fill('早班巡查')
    await shoot(page, 'attendance-confirm')
    await confirm.locator('.confirm__ok').click()
    await toast(page, '签到成功')
    await waitForTopPage(page, HOME)

    // The statistics of the contractor's department this month.
    await home.locator('.home__entry', { hasText: '考勤管理' }).click()
    const menu = await waitForTopPage(page, MENU)
    await menu.locator('.module-menu__item', { hasText: '考勤统计' }).click()
    const list = await waitForTopPage(page, LIST)
    await list.locator('.stats__dept').click()
    // The two picks are the department's group and the department itself; the label then joins
    // them with a hyphen.
    await pickInPopup(page, '.stats__dept-picker', ['施工单位', '第一合同段项目经理部'])
    const row = list.locator('.stats__row', { hasText: '张建军' })
    await row.waitFor()
    await expect
      .poll(() => list.locator('.stats__label').first().textContent())
      .toBe('施工单位-第一合同段项目经理部')
    // The number of days depends on what the sandbox already holds, so just the form is checked:
    // "1天" and "12天" pass, "1.5天" does not.
    expect(await row.locator('.stats__days').textContent()).toMatch(/^\d+天$/)
    await shoot(page, 'attendance-statistics')

    await row.click()
    const calendar = await waitForTopPage(page, DETAIL)
    await expectTitle(calendar, '用户考勤明细')
    // A locator looks nothing up until it is used, so it can be defined before the day that shows
    // the entry is clicked.
    const entry = calendar.locator('.att-cal__entry', { hasText: '手机打卡 （查看）' }).first()
    await calendar.locator(`.month-cal__day[data-date="${today()}"]`).click()
    await entry.waitFor()
    await shoot(page, 'attendance-calendar')
    await entry.click()
    const info = await waitForTopPage(page, INFO)
    // Counts from zero, so this is the fourth value on the page. A line added above it would shift
    // the index.
    await expect.poll(() => info.locator('.kq-info__lines dd').nth(3).textContent()).toBe('早班巡查')
    await info.locator('.van-tab', { hasText: '照片信息' }).click()
    const photo = info.locator('.kq-info__photo img')
    // naturalWidth is 0 until the image has loaded, so reaching 90 shows that the uploaded selfie
    // came back and could be decoded.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(90)
    await shoot(page, 'attendance-photo')
    expect(errors).toEqual([])
    await close()
  })

  it('refuses a second clock-in within a minute', async () => {
    const { page, home, close } = await phoneOf('pfsj')
    // The first pass clocks in fully and ends on the home page; the second starts the same way and
    // is refused. Both must fit into one minute, so a long wait added to the first pass would let
    // the second one through.
    for (let i = 0; i < 2; i++) {
      await home.locator('.home__quick-item', { hasText: '签到' }).click()
      const daka = await waitForTopPage(page, DAKA)
      if (i === 1) {
        // No file chooser is awaited in this pass, as the refusal comes in place of the camera.
        await daka.locator('.clock-in__button').click()
        await page.locator('.van-dialog', { hasText: '请勿频繁打卡~' }).waitFor()
        await shoot(page, 'attendance-too-frequent')
        break
      }
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        daka.locator('.clock-in__button').click(),
      ])
      await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(40, 40, [90, 90, 90]) })
      const confirm = await waitForTopPage(page, CONFIRM)
      // The address arrives after the page does, so the confirm key is pressed once there is text
      // in it.
      await expect.poll(() => confirm.locator('.confirm__address').textContent()).not.toBe('')
      await confirm.locator('.confirm__ok').click()
      await waitForTopPage(page, HOME)
    }
    await close()
  })
})

describe('the weather barometer', () => {
  it("records today's weather and shows it on the panel", async () => {
    const { page, home, errors, close } = await phoneOf('sbsj')
    await home.locator('.home__quick-item', { hasText: '晴雨表' }).click()
    const baro = await waitForTopPage(page, BARO)
    await expect
      .poll(() => baro.locator('.baro__position').textContent())
      .toBe('杭宁高速公路改扩建工程--HNGK-TJ02 土建施工标段')
    // Marked days exist before anything is recorded, so this shows that the month has loaded and
    // says nothing about today's entry.
    await expect.poll(() => baro.locator('.month-cal__day.is-marked').count()).toBeGreaterThan(0)

    await baro.locator('.qv-titlebar__button').click()
    const day = await waitForTopPage(page, DAY)
    await expect
      .poll(() => day.locator('.day__section .van-cell__value').textContent())
      .toBe('HNGK-TJ02 土建施工标段')
    await day.locator('.day__type').click()
    await pickInPopup(page, '.day__type-picker', ['雨'])
    // The values typed from here on come back joined on the panel: 4 and 12 as "4~12℃", "东北风" and
    // "3级" as "东北风3级".
    await day.locator('.day__low').fill('4')
    await day.locator('.day__high').fill('12')
    await day.locator('.day__rain input').fill('18mm')
    await day.locator('.day__wind-direction input').fill('东北风')
    await day.locator('.day__wind-power input').fill('3级')
    await day.locator('.van-radio', { hasText: '停工' }).click()
    await day.locator('.day__remark textarea').fill('大雨停工')
    await shoot(page, 'barometer-day')
    await day.locator('.qv-titlebar__button').click()
    await toast(page, '保存成功')
    await waitForTopPage(page, BARO)

    // The day is clicked again after saving so that the panel below the calendar shows today's
    // record.
    await baro.locator(`.month-cal__day[data-date="${today()}"]`).click()
    await expect.poll(() => baro.locator('.baro__weather').textContent()).toContain('停工')
    // Read once, because the weather line polled above has already shown the new record.
    expect(await baro.locator('.baro__wind').textContent()).toBe('东北风3级')
    expect(await baro.locator('.baro__temp').textContent()).toBe('4~12℃')
    await shoot(page, 'barometer-panel')
    expect(errors).toEqual([])
    await close()
  })
})
