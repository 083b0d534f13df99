/*
 * Takes one inspection tour through its whole life, once for quality and once for security:
 * recorded, handled, failed, handled again and passed. The supervisor and the contractor each have
 * a phone and meet only through the sandbox, so each turn reopens the list to find what the other
 * has done. The tour's id, read from the logged photo upload, ties the steps together. The steps
 * build on one another and cannot be reordered, because each needs the state the previous one
 * left.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it, onTestFinished } from 'vitest'
import {
  addPhotos,
  newPhone,
  open,
  pick,
  sandboxApi,
  shoot,
  signIn,
  toast,
  VISIBLE_PAGE,
  waitForProject,
  waitForTopPage,
  type AppWindow,
} from './support'

const HOME = 'pages/index/tabBar/main'
const COPY_TO = 'pages/module/quality/selectUser/selectUser'

/**
 * Holds what differs between the two workflows. list, editor and detail are page routes, while
 * resource is the start of the server paths and is used to pick requests out of the log.
 */
interface Tour {
  key: 'qualityInspection' | 'securityInspection'
  resource: string
  list: string
  editor: string
  detail: string
  /** The check object and the lower levels the supervisor picks, in row order. */
  checks: string[]
}

/** The size of the photos the tours are sent with. */
const PHOTO: [number, number] = [96, 72]

/**
 * The number of checks sets how many level rows the test fills in: four for quality, three for
 * security. Each text must be an entry offered below the one before it.
 */
const tours: Tour[] = [
  {
    key: 'qualityInspection',
    resource: 'quality_inspection',
    list: 'pages/module/quality/qualityInspection/qualityInspection',
    editor: 'pages/module/quality/qualityInspection/qualityInspectionEdit',
    detail: 'pages/module/quality/qualityInspection/qualityInspectionDetail/qualityInspectionDetail',
    checks: ['桥梁工程', '基础及下部构造', '钻孔灌注桩', '沉淀厚度'],
  },
  {
    key: 'securityInspection',
    resource: 'security_inspection',
    list: 'pages/module/security/securityInspection/securityInspection',
    editor: 'pages/module/security/securityInspection/securityInspectionEdit/securityInspectionEdit',
    detail: 'pages/module/security/securityInspection/securityInspectionDetail/securityInspectionDetail',
    checks: ['高处作业', '临边防护', '未设置挡脚板'],
  },
]

/** A phone signed in as the account, on the home tab once it has stored the current project. */
async function phoneOf(account: string): Promise<Page> {
  const phone = await newPhone()
  // Two phones are open in the same test, and each registers its own closing.
  onTestFinished(() => phone.close())
  const { page } = phone
  await waitForTopPage(page, 'pages/login')
  await signIn(page, account)
  await page.evaluate((tab) => (window as unknown as AppWindow).__appRuntime.reLaunch('/' + tab), HOME)
  await waitForTopPage(page, HOME)
  await waitForProject(page)
  return page
}

/** Like pick, once the row has its entries: until they arrive it reads 无数据, 请选择… or the like. */
async function pickLoaded(page: Page, form: Locator, row: string, text: string): Promise<void> {
  // Picking too early would open a picker without the wanted entry. The pattern covers the whole
  // value, so a real entry that merely contains one of these words is accepted.
  await expect
    .poll(() => form.locator(row).locator('input').inputValue({ timeout: 5000 }))
    .not.toMatch(/^(无数据|无部门|无人员|请选择.+)$/)
  await pick(page, form, row, text)
}

/**
 * The locator is looked up anew at each use, so it goes on working when the list redraws. The id
 * is the tour's inspectionId.
 */
function rowOf(list: Locator, id: string): Locator {
  return list.locator(`.insp-row[data-row-id="${id}"]`)
}

/**
 * Opens the list again before reading, so the text reflects what the server now holds and not a
 * row drawn before the last step.
 */
async function stateOnList(page: Page, t: Tour, id: string): Promise<string> {
  const list = await open(page, t.list)
  await rowOf(list, id).waitFor()
  return (await rowOf(list, id).locator('.insp-row__state-text').textContent())?.trim() ?? ''
}

async function openRow(page: Page, t: Tour, id: string): Promise<Locator> {
  const list = await open(page, t.list)
  await rowOf(list, id).locator('.insp-row__body').click()
  const detail = await waitForTopPage(page, t.detail)
  await detail.locator('.van-cell__value').first().waitFor()
  // A cell can exist before its text is filled in, so the wait above is not enough on its own.
  await expect.poll(() => detail.locator('.van-cell__value').first().textContent()).not.toBe('')
  return detail
}

/**
 * The result is ordered as recorded, handling, review. [2, 1, 0] therefore means two photos from
 * the creator, one from the rectifier and none from a review.
 */
async function photoCounts(detail: Locator): Promise<number[]> {
  return Promise.all(
    ['.photos-edit', '.photos-chuli', '.photos-fucha'].map((g) =>
      detail.locator(`${g} .photo-grid__image`).count(),
    ),
  )
}

describe.each(tours)('the $key workflow', (t) => {
  it('is sent with photos to a rectifier, handled, failed, handled again and passed', async () => {
    // Each workflow starts from the sandbox's initial data, so the second is not affected by the
    // tour the first one sent.
    await sandboxApi.reset()
    const supervisor = await phoneOf('pfsj')

    // The supervisor records the tour and sends it.
    const list = await open(supervisor, t.list)
    await list.locator('.insp__add').click()
    const form = await waitForTopPage(supervisor, t.editor)
    // The section row reads "暂无标段权限" as long as it has no section to offer, and the form is not
    // touched before that changes.
    await expect.poll(() => form.locator('.tour-editor__section input').inputValue()).not.toBe('暂无标段权限')
    await pickLoaded(supervisor, form, '.tour-editor__level-0', t.checks[0])
    await pickLoaded(supervisor, form, '.tour-editor__category', '质量问题')
    // Starts at 1 because level 0 was picked above. For quality this fills levels 1 to 3, for
    // security levels 1 and 2, each only after its own entries have loaded.
    for (let level = 1; level < t.checks.length; level++)
      await pickLoaded(supervisor, form, `.tour-editor__level-${level}`, t.checks[level])
    await form.locator('.field-describe textarea').fill('钢筋笼保护层垫块缺失')
    await pickLoaded(supervisor, form, '.tour-editor__dept', '第一合同段项目经理部')
    // Nobody picks the rectifier: choosing the department fills in this name, which is sent
    // further down as user 7.
    await expect.poll(() => form.locator('.tour-editor__rectifier input').inputValue()).toBe('张建军')
    await form.locator('.field-require textarea').fill('三日内补齐垫块并报监理复查')
    await form.locator('.field-deadline').click()
    const dates = supervisor.locator('.deadline-popup')
    // Confirms the date the picker opens with. That date may vary with the day of the run, so only
    // its form is checked.
    await dates.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('.field-deadline input').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/)

    await form.locator('.copy-to-add').click()
    const copyTo = await waitForTopPage(supervisor, COPY_TO)
    await copyTo.locator('.van-collapse-item__title', { hasText: '建设单位安全管理科' }).click()
    await copyTo.locator('.user-picker__user', { hasText: '王秀英' }).click()
    await supervisor.locator(VISIBLE_PAGE).locator('.qv-titlebar__button').click()
    await waitForTopPage(supervisor, t.editor)
    // The comma is part of the value, as the field puts one after the chosen name.
    await expect.poll(() => form.locator('.field-copy-to textarea').inputValue()).toBe('王秀英,')

    await addPhotos(supervisor, form, [{ rgb: [60, 141, 188] }, { rgb: [238, 170, 60] }], PHOTO)
    await form.locator('.tour-editor__level-0').scrollIntoViewIfNeeded()
    await shoot(supervisor, `${t.key}-editor`)
    await form.locator('.tour-editor__buttons').scrollIntoViewIfNeeded()
    await shoot(supervisor, `${t.key}-editor-bottom`)

    // Cleared last, so that loading the form and its pickers does not show up among the requests
    // examined below.
    await sandboxApi.clearRequests()
    await form.locator('.tour-editor__send').click()
    await toast(supervisor, '数据保存成功')
    const back = await waitForTopPage(supervisor, t.list)
    const log = await sandboxApi.requests()
    // Going back to the list loads it again, so its own request has to be left out.
    const sent = log.filter((r) => r.path.startsWith(t.resource + '/') && !r.path.endsWith('/list'))
    // The order matters: the tour must exist before its photos can be uploaded under its
    // inspectionId.
    expect(sent.map((r) => r.path)).toEqual([`${t.resource}/add`, `${t.resource}/uploadAppAccessory`])
    // 7 is the rectifier filled in by the department, and 9 is 王秀英, picked on the copy-to page.
    expect(sent[0].form).toMatchObject({ rectifyState: '2', 'rectifySysUer.userId': '7', selectUserIds: '9' })
    // The upload carries its data as JSON text inside one form field, so it is parsed a second
    // time here.
    const photoList = JSON.parse(String(sent[1].form.jsonStr))
    expect(photoList.accList).toHaveLength(2)
    const id = String(photoList.inspectionId)
    await rowOf(back, id).waitFor()
    expect((await rowOf(back, id).locator('.insp-row__state-text').textContent())?.trim()).toBe('待整改')
    await shoot(supervisor, `${t.key}-list-sent`)

    // The rectifier handles it with a photo.
    const contractor = await phoneOf('sbsj')
    let detail = await openRow(contractor, t, id)
    // The rectifier sees the two photos the tour was sent with, and the other groups are still
    // empty.
    await expect.poll(() => photoCounts(detail)).toEqual([2, 0, 0])
    await detail.locator('.field-handling textarea').fill('已补齐垫块')
    await addPhotos(contractor, detail.locator('.photos-chuli'), [{ rgb: [90, 170, 90] }], PHOTO)
    await shoot(contractor, `${t.key}-detail-handle`)
    await detail.locator('.step-handle').click()
    await toast(contractor, '操作成功')
    await waitForTopPage(contractor, t.list)
    expect(await stateOnList(contractor, t, id)).toBe('待复查')

    // The creator fails it, with a review photo.
    detail = await openRow(supervisor, t, id)
    await expect.poll(() => photoCounts(detail)).toEqual([2, 1, 0])
    // While the tour waits for review, the creator must not be offered the rectifier's button.
    expect(await detail.locator('.step-handle').count()).toBe(0)
    await detail.locator('.field-review textarea').fill('垫块间距过大，重新整改')
    // Passing just this group as the form makes addPhotos use its add button and not that of
    // another group.
    await addPhotos(supervisor, detail.locator('.photos-fucha'), [{ rgb: [200, 60, 60] }], PHOTO)
    await shoot(supervisor, `${t.key}-detail-review`)
    await detail.locator('.step-fail').click()
    await toast(supervisor, '操作成功')
    await waitForTopPage(supervisor, t.list)
    expect(await stateOnList(supervisor, t, id)).toBe('不合格')

    // The rectifier handles it again, below the failed review.
    detail = await openRow(contractor, t, id)
    await expect.poll(() => detail.locator('.text-review').textContent()).toBe('垫块间距过大，重新整改')
    // The earlier answer comes back prefilled. Waiting for it keeps a late load from overwriting
    // the new text.
    await expect.poll(() => detail.locator('.field-handling textarea').inputValue()).toBe('已补齐垫块')
    await detail.locator('.field-handling textarea').fill('已按间距要求加密垫块')
    await addPhotos(contractor, detail.locator('.photos-chuli'), [{ rgb: [120, 120, 200] }], PHOTO)
    await shoot(contractor, `${t.key}-detail-returned`)
    await detail.locator('.step-handle').click()
    await toast(contractor, '操作成功')
    await waitForTopPage(contractor, t.list)
    expect(await stateOnList(contractor, t, id)).toBe('待复查')

    // The creator passes it.
    detail = await openRow(supervisor, t, id)
    await detail.locator('.field-review textarea').fill('复查合格')
    await detail.locator('.step-pass').click()
    await toast(supervisor, '操作成功')
    await waitForTopPage(supervisor, t.list)
    expect(await stateOnList(supervisor, t, id)).toBe('合格')

    // Every step's photos stand in their own group.
    detail = await openRow(supervisor, t, id)
    // Two from the creator, one from each of the two handlings, and one from the failed review.
    // The passing review added none, which gives [2, 2, 1].
    await expect.poll(() => photoCounts(detail)).toEqual([2, 2, 1])
    await expect.poll(() => detail.locator('.text-review').textContent()).toBe('复查合格')
    // A passed tour is finished, so even its creator gets no buttons.
    expect(await detail.locator('.tour-detail__buttons').count()).toBe(0)
    await shoot(supervisor, `${t.key}-detail-passed`)
    await detail.locator('.photos-fucha').scrollIntoViewIfNeeded()
    await shoot(supervisor, `${t.key}-detail-passed-photos`)
  })
})
