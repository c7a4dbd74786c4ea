/*
 * Drives the older user page and two pages reached from it: the collection centre, where a swipe
 * uncovers the button that removes a card, and the feedback form, where a question is sent with a
 * picture. Counts taken before and after each change show its effect, 2 to 1 for cards and 2 to 3
 * for questions. The touch gesture is sent through the DevTools protocol, so it needs a Chromium
 * browser.
 */
import { resolve } from 'node:path'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openFresh, pageOf, signInBySms } from './support'

/**
 * Resolved against the working directory, so the tests have to run from the project root.
 */
const PHOTO = resolve('public/static/image/index/startPage.jpg')

/** A finger drawn from the right edge of an element to its left. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list on touchEnd, so the x passed with it is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  // Eight moves of 25 px make 200 px in all: on an element at x 0 and 375 px wide the finger goes
  // from 355 to 155.
  for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + box.width - 20 - step * 25)
  await touch('touchEnd', 0)
  await cdp.detach()
}

test('the older user page, a removed card in the collection centre and a question with a screenshot', async ({ page }) => {
  await signInBySms(page)
  await openFresh(page, './#/pages/my/my')
  const my = pageOf(page, 'pages/my/my')
  await expect(my.locator('.older-my-name')).toHaveText('演示卡友')
  await expect(my.locator('.older-my-figure')).toHaveText('2600')

  await my.getByText('我的收藏').click()
  const collection = pageOf(page, 'pages/my/collection')
  const cardTab = collection.locator('.collection-tab').first()
  await expect(cardTab).toHaveText('收藏的单卡(2)')
  await swipeLeft(page, collection.locator('.collection-card').first())
  await collection.getByText('取消收藏').first().click()
  await expect(page.getByText('取消收藏成功')).toBeVisible()
  await expect(cardTab).toHaveText('收藏的单卡(1)')
  await expect(collection.locator('.collection-cell')).toHaveCount(1)
  await collection.locator('.title-bar-back').click()

  await my.getByText('功能反馈').click()
  const list = pageOf(page, 'pages/my/feedback')
  await expect(list.locator('.feedback-row')).toHaveCount(2)
  await list.getByText('立即反馈').click()
  const form = pageOf(page, 'pages/my/feedback2')
  await form.locator('.ask-title').fill('收藏页能否批量取消')
  await form.locator('.ask-content').fill('希望收藏中心可以一次取消多条收藏。')
  await form.locator('.ask-picture').click()
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.vm-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles(PHOTO)
  await expect(page.getByText('上传成功')).toBeVisible()
  // The form is sent only once the picture shows an http address, that is, after the upload has
  // replaced the placeholder.
  await expect(form.locator('.ask-picture')).toHaveAttribute('src', /^http/)
  await form.getByText('立即提交').click()

  // The end anchor tells the list apart from feedback2 and feedbackDetail, whose routes begin the
  // same way.
  await expect(page).toHaveURL(/#\/pages\/my\/feedback$/)
  await expect(list.locator('.feedback-row')).toHaveCount(3)
  await list.locator('.feedback-row').first().click()
  const detail = pageOf(page, 'pages/my/feedbackDetail')
  await expect(detail.locator('.question-title')).toHaveText('收藏页能否批量取消')
  await expect(detail.locator('.question-content')).toHaveText('希望收藏中心可以一次取消多条收藏。')
  await expect(detail.locator('.question-cover')).toBeVisible()
})
