/*
 * Follows one site-image post through two users. The writer fills in the editor, attaches two
 * photos and a video, picks a person, saves, and publishes from the list of own posts; the reader
 * then finds the post in the public feed and opens its read-only view. The only link between the
 * two phones is what the server stored, so the reader's checks prove that text, media and people
 * survived the round trip. The steps depend on each other and have to run in this order.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import {
  expectTitle,
  logIn,
  newPhone,
  png,
  shoot,
  swipeLeft,
  toast,
  waitForProject,
  waitForTopPage,
} from './support'

const MENU = 'pages/module/circleOfFriends/circleOfFriends'
const OWN = 'pages/module/circleOfFriends/circlePersonList/circlePersonList'
const FEED = 'pages/module/circleOfFriends/circlePublicList/circlePublicList'
const EDIT = 'pages/module/circleOfFriends/circleImageEditPage/circleImageEditPage'
const SEE = 'pages/module/circleOfFriends/circleImageEditPage/circleImageSeePage'
const PEOPLE = 'pages/module/circleOfFriends/circleImageEditPage/selectUser/selectUser'

/**
 * Read once when the module loads, from a path relative to this file, so the working directory
 * does not matter but a missing video fails the whole file.
 */
const VIDEO = readFileSync(fileURLToPath(new URL('../../sandbox/media/site-video.webm', import.meta.url)))

describe('site images', () => {
  it('posts two photos, a video and a person, publishes it, and another user opens it from the feed', async () => {
    const writer = await newPhone()
    const { page } = writer
    const home = await logIn(page, 'sbsj')
    // The home entries are opened only after a project is in place, since the pages behind them
    // work on the current project.
    await waitForProject(page)
    await home.locator('.home__entry', { hasText: '现场影像' }).click()
    const menu = await waitForTopPage(page, MENU)
    await menu.locator('.module-menu__item', { hasText: '我的影像' }).click()
    const own = await waitForTopPage(page, OWN)
    await expectTitle(own, '个人影像')
    await own.locator('[aria-label="新增"]').click()

    const edit = await waitForTopPage(page, EDIT)
    // The section is filled in after the page opens; going on while it is empty could save a post
    // without one.
    await expect.poll(() => edit.locator('.post__section .van-cell__value').textContent()).not.toBe('')
    await edit.locator('.post__title input').fill('K8+200 涵洞基础')
    await edit.locator('.post__pile input').fill('K8+200')
    await edit.locator('.post__comment textarea').fill('基础开挖完成，待验槽。')
    // Photos and video each have their own add button and chooser, and each wait starts before its
    // click so the event is not missed.
    const [photos] = await Promise.all([
      page.waitForEvent('filechooser'),
      edit.locator('.post__add-photo').click(),
    ])
    await photos.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png(120, 90, [180, 120, 60]) },
      { name: 'b.png', mimeType: 'image/png', buffer: png(120, 90, [60, 120, 180]) },
    ])
    await expect.poll(() => edit.locator('.post__photos .post__tile').count()).toBe(2)
    const [video] = await Promise.all([
      page.waitForEvent('filechooser'),
      edit.locator('.post__add-video').click(),
    ])
    await video.setFiles({ name: 'site.webm', mimeType: 'video/webm', buffer: VIDEO })
    await expect.poll(() => edit.locator('.post__videos .post__tile').count()).toBe(1)

    await edit.locator('.post__people-add').click()
    const people = await waitForTopPage(page, PEOPLE)
    // Users are grouped in collapsible sections, so the group has to be opened before the person
    // in it can be tapped.
    await people.locator('.van-collapse-item__title', { hasText: '总监理工程师办公室' }).click()
    await people.locator('.user-picker__user', { hasText: '李明华' }).click()
    await people.locator('.qv-titlebar__button').click()
    await waitForTopPage(page, EDIT)
    // Each chosen name is followed by a comma, even the last, so one person gives a trailing
    // comma. The edit locator still works here because it looks the page up again on each use.
    await expect.poll(() => edit.locator('.post__people-names textarea').inputValue()).toBe('李明华,')
    await shoot(page, 'site-images-editor')
    await edit.locator('.qv-titlebar__button').click()
    await toast(page, '保存成功')

    await waitForTopPage(page, OWN)
    // The row is found by its title on each use, so the same locator serves again after publishing
    // reloads the list.
    const row = own.locator('.own-posts__row', { hasText: 'K8+200 涵洞基础' })
    await row.waitFor()
    await swipeLeft(page, row, { from: 0.9, to: 0.2, settleMs: 500 })
    await row.locator('.own-posts__action', { hasText: '发布' }).click()
    await page.locator('.van-dialog', { hasText: '确定要发布吗?' }).locator('.van-dialog__confirm').click()
    await toast(page, '操作成功')
    // The list loads again: the published row offers only "取消发布" under a fresh swipe, once
    // the dialog's overlay has faded and no longer takes the finger.
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
    await swipeLeft(page, row, { from: 0.9, to: 0.2, settleMs: 500 })
    // Compares the full list of actions, so a leftover publish button beside the new one would
    // fail. It polls because the reloaded row may arrive after the swipe.
    await expect.poll(() => row.locator('.own-posts__action').allTextContents()).toEqual(['取消发布'])
    await shoot(page, 'site-images-own-list')
    expect(writer.errors).toEqual([])
    await writer.close()

    const reader = await newPhone()
    const readerHome = await logIn(reader.page, 'pfsj')
    await waitForProject(reader.page)
    await readerHome.locator('.home__entry', { hasText: '现场影像' }).click()
    const readerMenu = await waitForTopPage(reader.page, MENU)
    await readerMenu.locator('.module-menu__item', { hasText: '公开影像' }).click()
    const feed = await waitForTopPage(reader.page, FEED)
    const post = feed.locator('.feed__post', { hasText: 'K8+200 涵洞基础' })
    await post.waitFor()
    expect(await post.locator('.feed__author').textContent()).toBe('张建军')
    // Two photos and one video make three tiles: the feed shows the video among the pictures.
    expect(await post.locator('.feed__picture').count()).toBe(3)
    await shoot(reader.page, 'site-images-feed')
    await post.locator('.feed__title').click()
    const see = await waitForTopPage(reader.page, SEE)
    await expectTitle(see, '影像详情')
    await expect.poll(() => see.locator('.post__people-names textarea').inputValue()).toBe('李明华,')
    expect(await see.locator('.post__photos .post__tile').count()).toBe(2)
    // The first photo was generated 120 pixels wide, so 120 shows that the stored image itself
    // loaded; a broken one would stay at 0.
    await expect
      .poll(() =>
        see
          .locator('.post__photos img')
          .first()
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBe(120)
    await shoot(reader.page, 'site-images-view')
    expect(reader.errors).toEqual([])
    await reader.close()
  })
})
