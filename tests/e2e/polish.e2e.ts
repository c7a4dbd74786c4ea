/*
 * Checks finishing details in the running app: a home page without errors, a bottom bar clear of
 * the screen edge, a refused bargain and a failed page load that can be retried. The error watcher
 * collects into an array that the cold-load test compares with an empty one at the end. The other
 * two tests sign in and start from a card on the home feed.
 */
import { expect, test, type Page } from '@playwright/test'
import { openFresh, pageOf, signInBySms } from './support'

const HOME = 'pages/index/index'
const DETAIL = 'pages/shop/goodsDetail'

/** Console errors, uncaught errors and failed responses from now on. */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('response', (r) => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`))
  return errors
}

test('a cold load of the home tab logs no error and every picture of the first screen loads', async ({ page }) => {
  // Listening starts before the page is opened, since events fired earlier are not replayed.
  const errors = watchErrors(page)
  await openFresh(page, './#/' + HOME)
  const home = pageOf(page, HOME)
  await expect(home.locator('.goods-card').first()).toBeVisible({ timeout: 10000 })
  await expect(home.locator('.hot-name').first()).toBeVisible()
  await expect(home.locator('.home-tile-img[alt="任务共建中心"]')).toBeVisible()
  await home.getByText('足球', { exact: true }).click()
  await expect(home.locator('.hot-name').first()).toBeVisible()
  await expect(home).not.toContainText('暂无相关数据')
  // Requests still running could fail after the last visible check, so the list is read only when
  // the network has gone quiet.
  await page.waitForLoadState('networkidle')
  expect(errors).toEqual([])
})

test('goods detail keeps its bottom bar clear of the screen edge and the demo refuses a bargain above the price', async ({ page }) => {
  await signInBySms(page)
  const home = pageOf(page, HOME)
  await home.locator('.goods-card', { hasText: '次议价' }).first().locator('.goods-card-picture').click()
  const detail = pageOf(page, DETAIL)
  const bargain = detail.locator('.detail-btn-bargain')
  // An element that is not visible has no bounding box, so the bar must be on screen before it is
  // measured.
  await expect(bargain).toBeVisible()

  const screenHeight = page.viewportSize()!.height
  for (const button of [bargain, detail.locator('.detail-btn-buy')]) {
    const box = (await button.boundingBox())!
    // With a screen 844 high and a button at y 780 of height 48, the gap is 844 - 828 = 16, which
    // passes.
    expect(screenHeight - (box.y + box.height)).toBeGreaterThanOrEqual(8)
  }

  // Everything but digits and the point is dropped, so ￥1,280.50 becomes 1280.5.
  const asking = Number((await detail.locator('.detail-price span').first().textContent())!.replace(/[^\d.]/g, ''))
  await bargain.click()
  const sheet = page.locator('.proposal-sheet--bargain')
  // Rounding up and adding 50 puts the offer above any asking price: 99.5 gives 150.
  await sheet.locator('.proposal-amount input').fill(String(Math.ceil(asking) + 50))
  await sheet.getByText('提交').click()
  await expect(page.locator('.vm-toast')).toContainText('议价金额需低于商品价格')
  await expect(page).toHaveURL(/goodsDetail/)
  // A refusal must leave the sheet open with the typed amount intact.
  await expect(sheet.locator('.proposal-amount input')).toHaveValue(String(Math.ceil(asking) + 50))
})

test('offline, a page that cannot load says so; back online the next tap opens it', async ({ page, context }) => {
  await signInBySms(page)
  const home = pageOf(page, HOME)
  const card = home.locator('.goods-card .goods-card-picture').first()
  // The feed has to be drawn while the network is up, as the card tapped offline comes from it.
  await expect(card).toBeVisible()

  await context.setOffline(true)
  await card.click()
  await expect(page.locator('.vm-toast')).toContainText('网络异常，请稍后重试')
  await expect(page).toHaveURL(/#\/pages\/index\/index/)

  await context.setOffline(false)
  await card.click()
  await expect(pageOf(page, DETAIL).locator('.detail-title')).toBeVisible()
})
