import { deflateSync } from 'node:zlib'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it, onTestFinished } from 'vitest'
import {
  newPhone,
  sandboxApi,
  screenshot,
  signIn,
  VISIBLE_PAGE,
  waitForTopPage,
  type AppWindow,
} from './support'

const HOME = 'pages/index/tabBar/main'
const COPY_TO = 'pages/module/quality/selectUser/selectUser'

interface Tour {
  key: 'qualityInspection' | 'securityInspection'
  resource: string
  list: string
  editor: string
  detail: string
  /** The check object and the lower levels the supervisor picks, in row order. */
  checks: string[]
}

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

/** A small solid-colour PNG, so the photos really decode in the page. */
function png(rgb: [number, number, number], width = 96, height = 72): Buffer {
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = table[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), body.length + 4)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3).map((_, i) => rgb[i % 3])])
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A phone signed in as the account, on the home tab once it has stored the current project. */
async function phoneOf(account: string): Promise<Page> {
  const phone = await newPhone()
  onTestFinished(() => phone.close())
  const { page } = phone
  await waitForTopPage(page, 'pages/login')
  await signIn(page, account)
  await page.evaluate((tab) => (window as unknown as AppWindow).__appRuntime.reLaunch('/' + tab), HOME)
  await waitForTopPage(page, HOME)
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('projectId')), { timeout: 10_000 })
    .not.toBeNull()
  return page
}

async function open(page: Page, route: string): Promise<Locator> {
  await page.evaluate((r) => (window as unknown as AppWindow).__appRuntime.navigateTo('/' + r), route)
  return waitForTopPage(page, route)
}

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' })
}

/** A screenshot once the toasts of the steps before have gone. */
async function shoot(page: Page, name: string): Promise<void> {
  await expect
    .poll(
      () => page.locator('.van-toast').evaluateAll((ts) => ts.filter((t) => t.checkVisibility()).length),
      { timeout: 5000 },
    )
    .toBe(0)
  await screenshot(page, name)
}

/** Opens a picker row and confirms the entry with this text. */
async function pick(page: Page, form: Locator, row: string, text: string): Promise<void> {
  const field = form.locator(row)
  await expect
    .poll(() => field.locator('input').inputValue({ timeout: 5000 }))
    .not.toMatch(/^(无数据|无部门|无人员|请选择.+)$/)
  await field.click()
  const popup = page
    .locator('.van-popup')
    .filter({ has: page.locator('.van-picker') })
    .locator('visible=true')
  await popup.locator('.van-picker-column__item', { hasText: text }).first().click()
  await page.waitForTimeout(350)
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
  await expect.poll(() => field.locator('input').inputValue({ timeout: 5000 })).toBe(text)
}

/** Picks photos through the page's add box. */
async function addPhotos(page: Page, grid: Locator, colours: [number, number, number][]): Promise<void> {
  const before = await grid.locator('.photo-grid__image').count()
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    grid.locator('.photo-grid__add').click(),
  ])
  await chooser.setFiles(
    colours.map((c, i) => ({ name: `site${before + i + 1}.png`, mimeType: 'image/png', buffer: png(c) })),
  )
  await expect.poll(() => grid.locator('.photo-grid__image img').count()).toBe(before + colours.length)
}

function rowOf(list: Locator, id: string): Locator {
  return list.locator(`.insp-row[data-row-id="${id}"]`)
}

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
  await expect.poll(() => detail.locator('.van-cell__value').first().textContent()).not.toBe('')
  return detail
}

async function photoCounts(detail: Locator): Promise<number[]> {
  return Promise.all(
    ['.photos-edit', '.photos-chuli', '.photos-fucha'].map((g) =>
      detail.locator(`${g} .photo-grid__image`).count(),
    ),
  )
}

describe.each(tours)('the $key workflow', (t) => {
  it('is sent with photos to a rectifier, handled, failed, handled again and passed', async () => {
    await sandboxApi.reset()
    const supervisor = await phoneOf('pfsj')

    // The supervisor records the tour and sends it.
    const list = await open(supervisor, t.list)
    await list.locator('.insp__add').click()
    const form = await waitForTopPage(supervisor, t.editor)
    await expect.poll(() => form.locator('.tour-editor__section input').inputValue()).not.toBe('暂无标段权限')
    await pick(supervisor, form, '.tour-editor__level-0', t.checks[0])
    await pick(supervisor, form, '.tour-editor__category', '质量问题')
    for (let level = 1; level < t.checks.length; level++)
      await pick(supervisor, form, `.tour-editor__level-${level}`, t.checks[level])
    await form.locator('.field-describe textarea').fill('钢筋笼保护层垫块缺失')
    await pick(supervisor, form, '.tour-editor__dept', '第一合同段项目经理部')
    await expect.poll(() => form.locator('.tour-editor__rectifier input').inputValue()).toBe('张建军')
    await form.locator('.field-require textarea').fill('三日内补齐垫块并报监理复查')
    await form.locator('.field-deadline').click()
    const dates = supervisor.locator('.deadline-popup')
    await dates.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('.field-deadline input').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/)

    await form.locator('.copy-to-add').click()
    const copyTo = await waitForTopPage(supervisor, COPY_TO)
    await copyTo.locator('.van-collapse-item__title', { hasText: '建设单位安全管理科' }).click()
    await copyTo.locator('.user-picker__user', { hasText: '王秀英' }).click()
    await supervisor.locator(VISIBLE_PAGE).locator('.qv-titlebar__button').click()
    await waitForTopPage(supervisor, t.editor)
    await expect.poll(() => form.locator('.field-copy-to textarea').inputValue()).toBe('王秀英,')

    await addPhotos(supervisor, form, [
      [60, 141, 188],
      [238, 170, 60],
    ])
    await form.locator('.tour-editor__level-0').scrollIntoViewIfNeeded()
    await shoot(supervisor, `${t.key}-editor`)
    await form.locator('.tour-editor__buttons').scrollIntoViewIfNeeded()
    await shoot(supervisor, `${t.key}-editor-bottom`)

    await sandboxApi.clearRequests()
    await form.locator('.tour-editor__send').click()
    await toast(supervisor, '数据保存成功')
    const back = await waitForTopPage(supervisor, t.list)
    const log = await sandboxApi.requests()
    const sent = log.filter((r) => r.path.startsWith(t.resource + '/') && !r.path.endsWith('/list'))
    expect(sent.map((r) => r.path)).toEqual([`${t.resource}/add`, `${t.resource}/uploadAppAccessory`])
    expect(sent[0].form).toMatchObject({ rectifyState: '2', 'rectifySysUer.userId': '7', selectUserIds: '9' })
    const photoList = JSON.parse(String(sent[1].form.jsonStr))
    expect(photoList.accList).toHaveLength(2)
    const id = String(photoList.inspectionId)
    await rowOf(back, id).waitFor()
    expect((await rowOf(back, id).locator('.insp-row__state-text').textContent())?.trim()).toBe('待整改')
    await shoot(supervisor, `${t.key}-list-sent`)

    // The rectifier handles it with a photo.
    const contractor = await phoneOf('sbsj')
    let detail = await openRow(contractor, t, id)
    await expect.poll(() => photoCounts(detail)).toEqual([2, 0, 0])
    await detail.locator('.field-handling textarea').fill('已补齐垫块')
    await addPhotos(contractor, detail.locator('.photos-chuli'), [[90, 170, 90]])
    await shoot(contractor, `${t.key}-detail-handle`)
    await detail.locator('.step-handle').click()
    await toast(contractor, '操作成功')
    await waitForTopPage(contractor, t.list)
    expect(await stateOnList(contractor, t, id)).toBe('待复查')

    // The creator fails it, with a review photo.
    detail = await openRow(supervisor, t, id)
    await expect.poll(() => photoCounts(detail)).toEqual([2, 1, 0])
    expect(await detail.locator('.step-handle').count()).toBe(0)
    await detail.locator('.field-review textarea').fill('垫块间距过大，重新整改')
    await addPhotos(supervisor, detail.locator('.photos-fucha'), [[200, 60, 60]])
    await shoot(supervisor, `${t.key}-detail-review`)
    await detail.locator('.step-fail').click()
    await toast(supervisor, '操作成功')
    await waitForTopPage(supervisor, t.list)
    expect(await stateOnList(supervisor, t, id)).toBe('不合格')

    // The rectifier handles it again, below the failed review.
    detail = await openRow(contractor, t, id)
    await expect.poll(() => detail.locator('.text-review').textContent()).toBe('垫块间距过大，重新整改')
    await expect.poll(() => detail.locator('.field-handling textarea').inputValue()).toBe('已补齐垫块')
    await detail.locator('.field-handling textarea').fill('已按间距要求加密垫块')
    await addPhotos(contractor, detail.locator('.photos-chuli'), [[120, 120, 200]])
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
    await expect.poll(() => photoCounts(detail)).toEqual([2, 2, 1])
    await expect.poll(() => detail.locator('.text-review').textContent()).toBe('复查合格')
    expect(await detail.locator('.tour-detail__buttons').count()).toBe(0)
    await shoot(supervisor, `${t.key}-detail-passed`)
    await detail.locator('.photos-fucha').scrollIntoViewIfNeeded()
    await shoot(supervisor, `${t.key}-detail-passed-photos`)
  })
})
