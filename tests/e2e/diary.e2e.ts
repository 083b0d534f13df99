/*
 * Writes the four kinds of site diary as a supervisor, reopens each one, and finally looks at them
 * as another user who may only read. The sandbox is reset once, before the first test, and the
 * tests then build on each other: the log links the side-station record made before it, and the
 * last test reads the records of the first four. They have to run in the order written. The
 * supervisor's phone is shared, and each of his tests goes back to the quality menu, where the
 * next one starts.
 */
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  closeBrowser,
  expectTitle,
  logIn,
  newPhone,
  png,
  sandboxApi,
  sandboxUrl,
  shoot,
  toast,
  waitForProject,
  waitForTopPage,
  type Phone,
  type Rgb,
} from './support'

const MENU = 'pages/module/quality/qualityMenu/qualityMenu'
const Q = 'pages/module/quality/'
const INSPECT = Q + 'inspectManage/inspectManage'
const INSPECT_ADD = Q + 'inspectManage/inspectRecordAdd/inspectRecordAdd'
const INSPECT_EDIT = Q + 'inspectManage/inspectRecordEdit/inspectRecordEdit'
const SIDE = Q + 'sideStation/sideStation'
const SIDE_ADD = Q + 'sideStation/sideStationRecordAdd/sideStationRecordAdd'
const SIDE_EDIT = Q + 'sideStation/sideStationRecordEdit/sideStationRecordEdit'
const LOG = Q + 'logManage/logManage'
const LOG_ADD = Q + 'logManage/logAdd/logAdd'
const LOG_EDIT = Q + 'logManage/logEdit/logEdit'
const TEST = Q + 'testManage/testManage'
const TEST_ADD = Q + 'testManage/testRecordAdd/testRecordAdd'
const TEST_EDIT = Q + 'testManage/testRecordEdit/testRecordEdit'
const PICKER = Q + 'testManage/selectTestItem/selectTestItem'

/** On the site of the sandbox's first demo place. */
const ON_SITE = { latitude: 30.4166, longitude: 120.2941 }
/** The supervision section of the supervisor's project. */
const SECTION = 'HNGK-JL01 监理标段'

/**
 * Goes one step further than the login: the phone is handed over with the quality menu on top,
 * which is where `openList` starts.
 */
async function phoneOf(account: string): Promise<Phone> {
  const phone = await newPhone()
  await phone.context.grantPermissions(['geolocation'], { origin: new URL(sandboxUrl).origin })
  await phone.context.setGeolocation(ON_SITE)
  const home = await logIn(phone.page, account)
  await waitForProject(phone.page)
  await home.locator('.home__entry', { hasText: '质量管理' }).click()
  await waitForTopPage(phone.page, MENU)
  return phone
}

/** From the quality sub-menu to a diary list. */
async function openList(page: Page, entry: string, route: string): Promise<Locator> {
  const menu = await waitForTopPage(page, MENU)
  await menu.locator('.module-menu__item', { hasText: entry }).click()
  const list = await waitForTopPage(page, route)
  // Counts rows and the empty notice together, so the helper also works for a list with no diaries
  // yet and still waits until the list has answered.
  await expect.poll(() => list.locator('.diary-row, .diary-list__empty').count()).toBeGreaterThan(0)
  return list
}

/** The round add button, then the section in the drawer. */
async function addOn(page: Page, list: Locator, route: string): Promise<Locator> {
  await list.locator('.diary-list__add').click()
  // The drawer is looked up on the whole page and not inside the list's locator.
  await page.locator('.diary-list__section', { hasText: SECTION }).click()
  return waitForTopPage(page, route)
}

/**
 * Returns at the toast; the caller waits for the list that follows.
 */
async function save(page: Page, form: Locator) {
  await form.locator('.qv-titlebar__button').click()
  await toast(page, '保存成功')
}

/**
 * Does not wait for the page it leads to. The caller does that, or the next `openList`, which
 * waits for the menu.
 */
async function back(form: Locator) {
  await form.locator('.qv-titlebar__back').click()
}

/** Photos through a card's add tile, as the phone's picker hands them over. */
async function addPhotos(page: Page, card: Locator, colours: Rgb[]) {
  // The photos already in this card are counted first, for the file names and for the final check.
  // With none there, two colours give site1.png and site2.png, and the card must end with two new
  // tiles.
  const before = await card.locator('.diary-photos__tile.is-new').count()
  // Listening starts together with the click, since the chooser may open before a later wait could
  // catch it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    card.locator('.diary-photos__add').click(),
  ])
  await chooser.setFiles(
    colours.map((rgb, i) => ({
      name: `site${before + i + 1}.png`,
      mimeType: 'image/png',
      buffer: png(120, 90, rgb),
    })),
  )
  // Waits for the tiles, so that a save right after this call does not run ahead of the photos.
  await expect.poll(() => card.locator('.diary-photos__tile.is-new').count()).toBe(before + colours.length)
}

/** Opens the row whose text holds `text` and returns the page it leads to. */
async function reopen(page: Page, list: Locator, text: string, route: string): Promise<Locator> {
  const row = list.locator('.diary-row', { hasText: text }).first()
  await row.waitFor()
  await row.locator('.diary-row__body').click()
  return waitForTopPage(page, route)
}

/**
 * Kept outside the tests so that one login serves several of them and `afterAll` can close both
 * phones.
 */
let supervisor: Phone | undefined
let contractor: Phone | undefined

/** The supervisor's phone, logged in once for the whole walk. */
async function supervisorPhone(): Promise<Phone> {
  // Logs in on the first call and hands out the same phone afterwards, with the page wherever the
  // last test left it.
  supervisor ??= await phoneOf('pfsj')
  return supervisor
}

// Runs once and not before each test, as a reset in between would delete the records the later
// tests open.
beforeAll(() => sandboxApi.reset())
afterAll(async () => {
  // The question mark covers a run that stopped before this phone was logged in. The phones are
  // closed first and the browser last.
  await supervisor?.close()
  await contractor?.close()
  await closeBrowser()
})

describe('site diaries', () => {
  it('adds an inspection-tour diary with two photos, reopens it and deletes a photo', async () => {
    const { page } = await supervisorPhone()
    const list = await openList(page, '巡视记录', INSPECT)
    await expectTitle(list, '巡视管理列表')
    const form = await addOn(page, list, INSPECT_ADD)
    await expectTitle(form, '添加巡视记录')
    // Region and weather are filled in by the form from the phone's position, so they are awaited
    // and not typed.
    await expect
      .poll(() => form.locator('.diary-form__region .van-cell__value').textContent())
      .toBe('浙江省杭州市')
    await expect
      .poll(() => form.locator('.diary-form__weather .van-cell__value').textContent())
      .toBe('多云 12℃~21℃')
    await form.locator('[data-field="inspectTitle"] input').fill('K8+200 桥台巡视')
    await form.locator('[data-field="inspectContent"] textarea').fill('检查桥台钢筋绑扎')
    // Two photos are added so that one is left after the deletion further down; the read-only test
    // counts on that one.
    await addPhotos(page, form.locator('.diary-photos'), [
      [200, 60, 60],
      [60, 160, 90],
    ])
    await shoot(page, 'diary-inspect-add')
    await save(page, form)
    const shown = await waitForTopPage(page, INSPECT)
    await expect.poll(() => shown.locator('.diary-row', { hasText: 'K8+200 桥台巡视' }).count()).toBe(1)
    await shoot(page, 'diary-inspect-list')

    const edit = await reopen(page, shown, 'K8+200 桥台巡视', INSPECT_EDIT)
    // `is-stored` marks photos that came from the server, in contrast to the `is-new` tiles
    // counted while adding.
    const stored = edit.locator('.diary-photos__tile.is-stored')
    await expect.poll(() => stored.count()).toBe(2)
    await expect
      .poll(() => edit.locator('[data-field="inspectTitle"] input').inputValue())
      .toBe('K8+200 桥台巡视')
    // A long press deletes, after the question.
    await stored.first().click({ delay: 800 })
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    // The question has to be on screen before it is confirmed; the photo is removed by the confirm
    // key and not by the press itself.
    expect(await dialog.locator('.van-dialog__message').textContent()).toContain('确认删除该图片？')
    await dialog.locator('.van-dialog__confirm').click()
    await toast(page, '已删除')
    await expect.poll(() => stored.count()).toBe(1)
    await shoot(page, 'diary-inspect-edit')
    await back(edit)
    await waitForTopPage(page, INSPECT)
    // Leaves the list as well, so the next test finds the quality menu on top.
    await back(shown)
  })

  it('records a side-station record with photos on two tabs and reopens it', async () => {
    const { page } = await supervisorPhone()
    const list = await openList(page, '旁站管理', SIDE)
    const form = await addOn(page, list, SIDE_ADD)
    await expect
      .poll(() => form.locator('.side-form__weather .van-cell__value').textContent())
      .toContain('多云')
    await form.locator('[data-field="constructionPeople"] input').fill('钢筋班组12人')
    await form.locator('.van-tab', { hasText: '人' }).click()
    // Each tab has its own photo card, told apart by `data-group`. The photos are counted per card
    // after reopening, so one stored under the wrong group would be noticed.
    await addPhotos(page, form.locator('.diary-photos[data-group="ZJ"]'), [[90, 90, 200]])
    await form.locator('.van-tab', { hasText: '现场' }).click()
    // This text turns up again in the next test, where the log's summary is generated from it.
    await form.locator('[data-field="constructionState"] textarea').fill('2号桥台钢筋绑扎')
    await addPhotos(page, form.locator('.diary-photos[data-group="XC"]'), [[200, 160, 40]])
    await shoot(page, 'diary-side-add')
    await save(page, form)
    const shown = await waitForTopPage(page, SIDE)

    // The row is found by its place, which the test did not type. The field checked next shows
    // that the right record was opened.
    const edit = await reopen(page, shown, '杭州市余杭区良渚街道', SIDE_EDIT)
    await expect
      .poll(() => edit.locator('[data-field="constructionPeople"] input').inputValue())
      .toBe('钢筋班组12人')
    await edit.locator('.van-tab', { hasText: '人' }).click()
    await expect.poll(() => edit.locator('.diary-photos[data-group="ZJ"] .is-stored').count()).toBe(1)
    await edit.locator('.van-tab', { hasText: '现场' }).click()
    await expect.poll(() => edit.locator('.diary-photos[data-group="XC"] .is-stored').count()).toBe(1)
    await shoot(page, 'diary-side-edit')
    await back(edit)
    await back(await waitForTopPage(page, SIDE))
  })

  it('writes a supervision log linked to the side-station record', async () => {
    const { page } = await supervisorPhone()
    const list = await openList(page, '监理日志', LOG)
    const form = await addOn(page, list, LOG_ADD)
    // The log writes region and weather in another form than the tour diary does: slashes between
    // the places, and "气温" before the temperatures.
    await expect
      .poll(() => form.locator('.log-form__region .van-cell__value').textContent())
      .toBe('浙江省/杭州市/余杭区')
    await expect
      .poll(() => form.locator('.log-form__weather .van-cell__value').textContent())
      .toBe('多云，气温12℃~21℃')
    await form.locator('[aria-label="关联记录"]').click()
    await page.locator('.log-form__entry', { hasText: '旁站记录' }).first().click()
    await page.locator('.log-form__generate').click()
    // The drawer must be gone before the form is used again, as it could cover the remark field.
    await page.locator('.log-form__drawer').waitFor({ state: 'hidden' })
    // The leading "1." is the number of the entry and "2号桥台钢筋绑扎" is the text of the side-station
    // record, so this does not read as 1.2. Each entry ends with a line break.
    await expect.poll(() => form.locator('.log-form__summary').textContent()).toBe('1.2号桥台钢筋绑扎\n')
    await form.locator('[data-field="remark"] textarea').fill('桥台施工正常')
    await shoot(page, 'diary-log-add')
    await save(page, form)
    const shown = await waitForTopPage(page, LOG)
    const edit = await reopen(page, shown, '浙江省/杭州市/余杭区', LOG_EDIT)
    // The summary is compared once more after saving, to show that it was stored with its line
    // break.
    await expect.poll(() => edit.locator('.log-form__summary').textContent()).toBe('1.2号桥台钢筋绑扎\n')
    await shoot(page, 'diary-log-edit')
    await back(edit)
    await back(await waitForTopPage(page, LOG))
  })

  it('adds a patrol-inspection record with two test items and reopens it', async () => {
    const { page } = await supervisorPhone()
    const list = await openList(page, '巡检记录', TEST)
    const form = await addOn(page, list, TEST_ADD)
    await form.locator('[data-field="taskTitle"] input').fill('桥台专项巡检')
    await form.locator('.test-form__items').click()
    const picker = await waitForTopPage(page, PICKER)
    await expectTitle(picker, '选择巡检项')
    // The names go from the broad group down to the item, twice, so their order matters: a row can
    // be clicked once the one above it has opened its level. Of the five, the form is expected to
    // list 压实度 and 钢筋加工.
    for (const name of ['路基工程', '土方路基', '压实度', '桥梁工程', '钢筋加工'])
      await picker.locator('.node-picker__row', { hasText: name }).first().click()
    await shoot(page, 'diary-test-picker')
    await picker.locator('.qv-titlebar__button').click()
    // The picker returns to the form it was opened from. The name avoids hiding the `back` helper,
    // which is needed at the end of this test.
    const back1 = await waitForTopPage(page, TEST_ADD)
    await expect
      .poll(() => back1.locator('.test-form__items-text').textContent())
      .toContain('1.压实度\n2.钢筋加工')
    await save(page, back1)
    const shown = await waitForTopPage(page, TEST)
    const edit = await reopen(page, shown, '桥台专项巡检', TEST_EDIT)
    await expect
      .poll(() => edit.locator('.test-form__items-text').textContent())
      .toContain('1.压实度\n2.钢筋加工')
    await shoot(page, 'diary-test-edit')
    await back(edit)
    await back(await waitForTopPage(page, TEST))
  })

  it('shows another user the records read-only, with no "删除"', async () => {
    // Stored in the shared variable so that `afterAll` closes this phone even when a check below
    // fails.
    contractor = await phoneOf('sbsj')
    const { page } = contractor
    // Each case gives the menu entry, the list's route, the text that finds the row and the route
    // of the page it opens.
    const cases: [string, string, string, string][] = [
      ['巡视记录', INSPECT, 'K8+200 桥台巡视', INSPECT_EDIT],
      ['旁站管理', SIDE, '钢筋', SIDE_EDIT],
      ['监理日志', LOG, '浙江省/杭州市/余杭区', LOG_EDIT],
      ['巡检记录', TEST, '桥台专项巡检', TEST_EDIT],
    ]
    for (const [entry, route, text, editRoute] of cases) {
      const list = await openList(page, entry, route)
      // The side-station row is found by the account name "pfsj" and not by the text of its case;
      // the other three use their text as it stands.
      const row = list.locator('.diary-row', { hasText: text === '钢筋' ? 'pfsj' : text }).first()
      await row.waitFor()
      // The row is already there, so its missing delete key can be read at once, without polling.
      expect(await row.locator('.diary-row__delete').count()).toBe(0)
      await row.locator('.diary-row__body').click()
      const view = await waitForTopPage(page, editRoute)
      // A missing save key is one sign of the read-only view; the two checks after it rule out
      // input fields, the photo tile and the speech key.
      await expect.poll(() => view.locator('.qv-titlebar__button').count()).toBe(0)
      expect(await view.locator('input, textarea').count()).toBe(0)
      expect(await view.locator('.diary-photos__add, .speech-button').count()).toBe(0)
      if (editRoute === INSPECT_EDIT) {
        // One photo is left from the first test: two were added and one was deleted.
        await expect.poll(() => view.locator('.diary-photos__tile.is-stored').count()).toBe(1)
        await shoot(page, 'diary-readonly-inspect')
      }
      if (editRoute === LOG_EDIT) expect(await view.textContent()).toContain('暂无附件！')
      // Goes back twice, to the list and then to the menu, where the next round of the loop
      // begins.
      await back(view)
      await back(await waitForTopPage(page, route))
    }
    // The errors of both phones are checked here, once for the whole walk, so a page error in one
    // of the earlier tests shows up in this one.
    expect(contractor.errors).toEqual([])
    expect(supervisor?.errors).toEqual([])
  })
})
