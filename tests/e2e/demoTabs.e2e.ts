import { expect, test, type Page } from '@playwright/test'
import { BUYER_MOBILE, demoTables, openFresh, pageOf, signInBySms } from './support'

const MERCHANT_ID = '1'
const BUYER_ID = '3'
const DETAIL = 'pages/shop/goodsDetail'
const SIGN = 'pages/my/sign'

const star = (page: Page) => pageOf(page, DETAIL).locator('.detail-collect')

async function openGoods(page: Page, goodsId: number): Promise<void> {
  await openFresh(page, `./#/${DETAIL}?goodsId=${goodsId}`)
  await expect(pageOf(page, DETAIL).locator('.detail-title')).toBeVisible({ timeout: 10000 })
}

async function openSign(page: Page): Promise<void> {
  await openFresh(page, `./#/${SIGN}`)
  await expect(pageOf(page, SIGN).locator('.sign-button')).toBeVisible({ timeout: 10000 })
}

test('two tabs share one demo database: a goods collected in one and a check-in in the other both stay, whichever saves last', async ({ page: first, context }) => {
  await signInBySms(first, BUYER_MOBILE)
  const { goods: allGoods, shopUserCollects } = await demoTables(first)
  // a goods of the merchant that the buyer's seed has not collected
  const collected = new Set(shopUserCollects.filter((c) => String(c.userId) === BUYER_ID && Number(c.modeType) === 0).map((c) => Number(c.modelId)))
  const goods = allGoods.find((g) => String(g.userId) === MERCHANT_ID && g.status === '1' && !collected.has(Number(g.id)))!
  // the first tab stays open on the data it started with
  const second = await context.newPage()
  await openGoods(second, goods.id)
  await star(second).click()
  await expect(second.locator('.vm-toast')).toContainText('收藏成功')
  await expect(star(second)).toHaveClass(/detail-bar-icon--on/)

  // the first tab, never reloaded, writes over its older copy, then reloads
  await pageOf(first, 'pages/index/index').locator('.tabbar').getByText('我的').click()
  await pageOf(first, 'pages/my/index').getByText('我的签到').click()
  const sign = pageOf(first, SIGN)
  await expect(sign.locator('.sign-button')).toHaveText('签到', { timeout: 10000 })
  await sign.locator('.sign-button').click()
  await expect(first.getByText('签到成功')).toBeVisible()
  await expect(sign.locator('.sign-button')).toHaveText('已签到')
  await openGoods(first, goods.id)
  await expect(star(first)).toHaveClass(/detail-bar-icon--on/)

  // the second tab, open all along, reloads onto the check-in, and both keep both
  await openSign(second)
  await expect(pageOf(second, SIGN).locator('.sign-button')).toHaveText('已签到')
  for (const page of [first, second]) {
    await openGoods(page, goods.id)
    await expect(star(page)).toHaveClass(/detail-bar-icon--on/)
    await openSign(page)
    await expect(pageOf(page, SIGN).locator('.sign-button')).toHaveText('已签到')
  }
})
