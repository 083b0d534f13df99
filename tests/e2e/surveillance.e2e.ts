import { deflateSync } from 'node:zlib'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  newPhone,
  sandboxApi,
  screenshot,
  VISIBLE_PAGE,
  waitForTopPage,
  type AppWindow,
  type Phone,
} from './support'

const LOGIN = 'pages/login'
const HOME = 'pages/index/tabBar/main'

interface Family {
  key: 'qualitySurveillance' | 'securitySurveillance'
  resource: string
  list: string
  editor: string
  detail: string
  /** What the supervisor picks for the three placing rows. */
  placing: [string, string, string]
  problemStart: string
}

const families: Family[] = [
  {
    key: 'qualitySurveillance',
    resource: 'quality_surveillance',
    list: 'pages/module/quality/qualitySurveillance/qualitySurveillance',
    editor: 'pages/module/quality/qualitySurveillance/qualitySurveillanceAdd/qualitySurveillanceAdd',
    detail: 'pages/module/quality/qualitySurveillance/qualitySurveillanceDetail/qualitySurveillanceDetail',
    placing: ['桥梁工程', '基础及下部构造', '钻孔灌注桩'],
    problemStart: '（1）检查对象：桥梁工程。（2）分部工程：基础及下部构造。（3）工序名称：钻孔灌注桩。',
  },
  {
    key: 'securitySurveillance',
    resource: 'security_surveillance',
    list: 'pages/module/security/securitySurveillance/securitySurveillance',
    editor: 'pages/module/security/securitySurveillance/securitySurveillanceAdd/securitySurveillanceAdd',
    detail:
      'pages/module/security/securitySurveillance/securitySurveillanceDetail/securitySurveillanceDetail',
    placing: ['高处作业', '临边防护', '未设置挡脚板'],
    problemStart: '（1）检查对象：高处作业。（2）检查内容：临边防护。（3）安全隐患：未设置挡脚板。',
  },
]

/** A small solid-colour PNG, so the photos really decode in the page. */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3).map((_, i) => rgb[i % 3])])
  const raw = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

async function logIn(page: Page, account: string): Promise<void> {
  await waitForTopPage(page, LOGIN)
  const login = page.locator(VISIBLE_PAGE)
  await login.locator('.login__account input').fill(account)
  await login.locator('.login__password input').fill('123456')
  await login.locator('.login__submit').click()
  const home = await waitForTopPage(page, HOME)
  // The home tab stores the current project, which the forms ask their sections for.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('projectId')), { timeout: 10_000 })
    .not.toBeNull()
  await expect.poll(() => home.isVisible()).toBe(true)
}

async function phoneOf(account: string): Promise<Phone> {
  const phone = await newPhone()
  await logIn(phone.page, account)
  return phone
}

async function open(page: Page, route: string): Promise<Locator> {
  await page.evaluate((r) => (window as unknown as AppWindow).__appRuntime.navigateTo('/' + r), route)
  return waitForTopPage(page, route)
}

/** Waits for a toast with this text. */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' })
}

/** Once the toasts of the steps before have gone. */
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
  await field.click()
  const popup = page
    .locator('.van-popup')
    .filter({ has: page.locator('.van-picker') })
    .locator('visible=true')
  await popup.locator('.van-picker-column__item', { hasText: text }).first().click()
  await page.waitForTimeout(350)
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
  await expect.poll(() => field.locator('input').inputValue()).toBe(text)
}

/** The check's row on the list, opened. */
async function openRow(page: Page, f: Family, id: string): Promise<Locator> {
  const list = await open(page, f.list)
  const row = list.locator(`.insp-row[data-row-id="${id}"] .insp-row__body`)
  await row.waitFor()
  await row.click()
  return waitForTopPage(page, f.detail)
}

async function headings(detail: Locator): Promise<string[]> {
  return detail.locator('.history__heading').allTextContents()
}

describe.each(families)('the $key workflow', (f) => {
  it('is recorded with photos and sent, handled, failed, handled again and passed, each step in the history', async () => {
    const supervisor = await phoneOf('pfsj')
    const { page } = supervisor

    // The supervisor records the check.
    const list = await open(page, f.list)
    await list.locator('.insp__add').click()
    const form = await waitForTopPage(page, f.editor)
    await expect
      .poll(() => form.locator('.check-editor__section input').inputValue())
      .not.toBe('暂无标段权限')
    await pick(page, form, '.check-editor__level1', f.placing[0])
    await pick(page, form, '.check-editor__level2', f.placing[1])
    await pick(page, form, '.check-editor__level3', f.placing[2])
    await form.locator('.check-editor__describe input').fill('K15+080 桥台')
    await form.locator('.check-editor__describe input').blur()
    const problems = form.locator('.check-editor__problems textarea')
    await expect
      .poll(() => problems.inputValue())
      .toBe(f.problemStart + '（4）补充描述：K15+080 桥台。（5）检查结果：不符合要求。')
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.locator('.photo-grid__add').click(),
    ])
    await chooser.setFiles([
      { name: 'site1.png', mimeType: 'image/png', buffer: png(120, 90, [60, 141, 188]) },
      { name: 'site2.png', mimeType: 'image/png', buffer: png(90, 120, [238, 170, 60]) },
    ])
    await expect.poll(() => form.locator('.photo-grid__image img').count()).toBe(2)
    await pick(page, form, '.check-editor__dept', '第一合同段项目经理部')
    await pick(page, form, '.check-editor__rectifier', '张建军')
    await form.locator('.check-editor__require textarea').fill('三日内完成整改并报监理复查')
    await pick(page, form, '.check-editor__supervisor', '李明华')
    await form.locator('.check-editor__deadline').click()
    const datePopup = page.locator('.van-popup', { hasText: '整改截至日期' })
    await datePopup.locator('.van-picker__confirm').click()
    await datePopup.waitFor({ state: 'hidden' })
    const deadline = await form.locator('.check-editor__deadline input').inputValue()
    expect(deadline).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await form.locator('.check-editor__section').scrollIntoViewIfNeeded()
    await shoot(page, `${f.key}-editor-top`)
    await form.locator('.check-editor__buttons').scrollIntoViewIfNeeded()
    await shoot(page, `${f.key}-editor`)

    await sandboxApi.clearRequests()
    await form.locator('.check-editor__send').click()
    await waitForTopPage(page, f.list)
    const log = await sandboxApi.requests()
    const order = log.map((r) => r.path).filter((p) => p.startsWith(f.resource + '/') && !p.endsWith('/list'))
    expect(order).toEqual([`${f.resource}/add`, `${f.resource}/save_attachment`, `${f.resource}/render`])
    const id = String(log.find((r) => r.path === `${f.resource}/render`)?.form.ids)
    const photoList = JSON.parse(
      String(log.find((r) => r.path === `${f.resource}/save_attachment`)?.form.jsonStr),
    )
    expect(photoList.attachmentList).toHaveLength(2)

    // The rectifier handles it.
    const contractor = await phoneOf('sbsj')
    let detail = await openRow(contractor.page, f, id)
    await expect.poll(() => headings(detail)).toEqual([expect.stringMatching(/^李明华 - 下发整改\(/)])
    await expect.poll(() => detail.locator('.check-detail__photos img').count()).toBe(2)
    expect(await detail.locator('.check-detail__row', { hasText: '整改截至日期' }).textContent()).toContain(
      deadline,
    )
    await shoot(contractor.page, `${f.key}-detail-top`)
    await detail.locator('.check-detail__result textarea').fill('已按要求补设防护并复核')
    await detail.locator('.check-detail__agree').scrollIntoViewIfNeeded()
    await shoot(contractor.page, `${f.key}-detail-handle`)
    await detail.locator('.check-detail__agree').click()
    await toast(contractor.page, '操作成功')
    await waitForTopPage(contractor.page, f.list)

    // The creator fails it.
    detail = await openRow(page, f, id)
    await detail.locator('.check-detail__review').waitFor()
    expect(await detail.locator('.check-detail__agree').count()).toBe(0)
    await detail.locator('.check-detail__comment textarea').fill('整改不到位，重新整改')
    await detail.locator('.check-detail__fail').scrollIntoViewIfNeeded()
    await shoot(page, `${f.key}-detail-review`)
    await detail.locator('.check-detail__fail').click()
    await toast(page, '操作成功')
    await waitForTopPage(page, f.list)

    // The rectifier handles it again.
    detail = await openRow(contractor.page, f, id)
    await detail.locator('.check-detail__result textarea').fill('已重新整改')
    await detail.locator('.check-detail__agree').click()
    await waitForTopPage(contractor.page, f.list)

    // The creator passes it.
    detail = await openRow(page, f, id)
    await detail.locator('.check-detail__comment textarea').fill('同意闭合')
    await detail.locator('.check-detail__pass').click()
    await waitForTopPage(page, f.list)

    detail = await openRow(page, f, id)
    await expect
      .poll(() => headings(detail))
      .toEqual([
        expect.stringMatching(/^李明华 - 下发整改\(\d{4}-\d{2}-\d{2} \d{2}:\d{2}\)$/),
        expect.stringMatching(/^张建军 - 已整改\(/),
        expect.stringMatching(/^李明华 - 不合格\(/),
        expect.stringMatching(/^张建军 - 已整改\(/),
        expect.stringMatching(/^李明华 - 合格\(/),
      ])
    const cards = await detail.locator('.history .card__head').allTextContents()
    expect(cards).toEqual([
      '发现的问题',
      '整改要求',
      '图片列表',
      '整改结果',
      '发现的问题',
      '整改要求',
      '图片列表',
      '监理处理意见',
      '整改结果',
      '监理处理意见',
    ])
    expect(await detail.locator('.check-detail__review, .check-detail__handle').count()).toBe(0)
    await detail.locator('.check-detail__history').scrollIntoViewIfNeeded()
    await shoot(page, `${f.key}-detail-history`)

    expect(supervisor.errors).toEqual([])
    expect(contractor.errors).toEqual([])
    await supervisor.close()
    await contractor.close()
  })
})
