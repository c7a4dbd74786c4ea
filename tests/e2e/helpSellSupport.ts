// Shared steps of the help-sell browser roads: the help-mode publish form, and signing the
// parties in without a second SMS code to the same number within the minute.
import { resolve } from 'node:path'
import { expect, type Locator, type Page } from '@playwright/test'
import { addPhotos, demoSaved, openFresh, pageOf, storedValue, submitSmsLogin } from './support'

export const NORMAL = 'pages/shop/publishNormal'
export const SELECTION = 'pages/shop/consignmentList'
export const DASHBOARD = 'pages/shop/user/helpSells/index'
const PHOTOS = [resolve('public/static/image/index/startPage.jpg'), resolve('public/static/image/index/xjzx.png')]
const SEED_PASSWORD = 'velmora123'
export const NEW_USER_PASSWORD = 'welcome1'

/** On the ordinary publish page: two photos, then a card in free-entry mode from the pickers' first rows, unnumbered. */
export async function fillFreeEntryCard(page: Page, publish: Locator): Promise<void> {
  await expect(publish.locator('.image-tile--add')).toBeVisible({ timeout: 10000 })
  await addPhotos(page, publish, PHOTOS)
  await expect(publish.locator('.image-tile-img')).toHaveCount(2)
  await expect(page.getByText('上传成功')).toBeVisible({ timeout: 10000 })
  await publish.getByText('自由填写模式').click()
  const sheet = page.locator('.picker-sheet')
  for (const row of ['.manual-big-series', '.manual-add-player']) {
    await publish.locator(row).click()
    await sheet.locator('.picker-result').first().click()
  }
  await publish.locator('.card-type-tag').first().click()
  await publish.locator('.manual-limit-grade').fill('0')
}

/**
 * On the help-mode publish page: a free-entry card at ￥288 with a 7 % mark-up, its commission
 * worked out, then published. Gives its title and id.
 */
export async function publishHelpGoods(page: Page): Promise<{ title: string; id: string }> {
  const publish = pageOf(page, NORMAL)
  await fillFreeEntryCard(page, publish)
  await publish.locator('.price-input').first().fill('288')
  await publish.locator('.commission-input').fill('7')
  await publish.getByText('计算佣金').click()
  await expect(publish).toContainText('¥31.68-¥37.44', { timeout: 10000 })
  const title = String(await publish.locator('.title-box').textContent()).trim()
  await publish.locator('.publish-submit').click()
  await expect(page).toHaveURL(/goodsDetail\?goodsId=\d+/, { timeout: 10000 })
  return { title, id: /goodsId=(\d+)/.exec(page.url())![1] }
}

/**
 * On 代卖选品: finds the goods by its title, offered at its own rate, its band's 4 % plus the
 * 7 % mark-up, with the 约可赚 its sale books; then claims it.
 */
export async function claimInSelection(page: Page, title: string): Promise<void> {
  const selection = pageOf(page, SELECTION)
  await selection.locator('.cs-search').fill(title)
  await selection.locator('.cs-search').press('Enter')
  const row = selection.locator('.cs-row', { hasText: title })
  await expect(row).toContainText('佣金11%（11%+0%），约可赚31.68', { timeout: 10000 })
  await row.getByRole('button', { name: '去帮忙卖' }).click()
  await selection.locator('.cs-confirm-btn').click()
  await expect(page.getByText('帮忙卖成功')).toBeVisible()
}

/** On the goods detail: buys it now for immediate shipment and pays the ￥288 in the demo Alipay. */
export async function buyNowAndPay(page: Page): Promise<void> {
  const detail = pageOf(page, 'pages/shop/goodsDetail')
  await detail.locator('.detail-btn-buy').click()
  await detail.locator('.buy-order').getByText('立即发货').click()
  const pay = pageOf(page, 'pages/shop/shopPay')
  await expect(pay).toContainText('288', { timeout: 10000 })
  await pay.locator('.pay-submit').click()
  await page.locator('.vm-modal').getByRole('button', { name: '确认付款' }).click()
  await expect(page).toHaveURL(/purchase-swiper\?tab=pendingShipment/, { timeout: 10000 })
}

/** The home tab reached and the session kept by the demo backend. */
async function signedIn(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/pages\/index\/index/, { timeout: 10000 })
  const token = String(await storedValue(page, 'token'))
  await expect.poll(() => demoSaved(page, token)).toBe(true)
}

/** Signs in by password: a number may be sent one code a minute, and a road signs each party in more than once. */
export async function signInByPassword(page: Page, mobile: string, password = SEED_PASSWORD): Promise<void> {
  await openFresh(page, './#/pages/login/index')
  const login = pageOf(page, 'pages/login/index')
  await login.locator('.login-tab', { hasText: '密码登录' }).click()
  await login.locator('.field-name input').fill(mobile)
  await login.locator('.field-password input').fill(password)
  await login.locator('.tick').click()
  await login.locator('.submit-password').click()
  await signedIn(page)
}

/** A first sign-in of a new number: the app asks for a name and password, then lands on the home tab. */
export async function registerBySms(page: Page, mobile: string, name = '新来的买家'): Promise<void> {
  await openFresh(page, './#/pages/login/index')
  await submitSmsLogin(page, mobile)
  const register = pageOf(page, 'pages/login/register')
  await register.locator('.field-name input').fill(name)
  await register.locator('.field-password input').fill(NEW_USER_PASSWORD)
  await register.locator('.field-password1 input').fill(NEW_USER_PASSWORD)
  await register.locator('.register-submit').click()
  await signedIn(page)
}

const SHOP = 'pages/shop/home/index'
const MY = 'pages/my/index'

/** A goods' title as an order card shows it: without its year. */
const cardTitle = (title: string) => title.replace(/^\S+\s/, '')

/** The tab bar of the tab page in view. */
export const tabBar = (page: Page) => page.locator('.tabbar').filter({ visible: true })

/** To the shop tab, then a tap on the banner with this text once the carousel shows it. */
export async function tapBanner(page: Page, label: string): Promise<void> {
  await tabBar(page).locator('.tabbar-item[data-tab="3"]').click()
  const banner = pageOf(page, SHOP).locator(`.shop-banner-img[src*="${encodeURIComponent(label)}"]`)
  await expect(banner).toHaveCount(1, { timeout: 10000 })
  // the carousel turns every 3 s: the tap lands once the banner is in view
  await banner.click({ timeout: 30000 })
}

/** The 我的 tab of the signed-in user. */
export async function openMy(page: Page): Promise<Locator> {
  await tabBar(page).getByText('我的').click()
  const my = pageOf(page, MY)
  await expect(my.locator('.centre-balance')).toBeVisible({ timeout: 10000 })
  return my
}

/** The buyer finds the goods by the shop search, then buys it now and pays. */
export async function buyBySearch(page: Page, title: string): Promise<void> {
  await tabBar(page).locator('.tabbar-item[data-tab="3"]').click()
  await pageOf(page, SHOP).locator('.shop-search').click()
  const search = pageOf(page, 'pages/shop/search')
  await search.locator('.shop-search-input').fill(title)
  await search.locator('.shop-search-input').press('Enter')
  await pageOf(page, 'pages/shop/searchResult').locator('.goods-card').first().click()
  await buyNowAndPay(page)
}

/** The seller ships the goods' sale from 我的 → 出售 → 待发货. */
export async function shipFromMy(page: Page, title: string, tracking: string): Promise<void> {
  await (await openMy(page)).locator('.centre-sale .centre-icon', { hasText: '待发货' }).click()
  const sales = pageOf(page, 'pages/shop/user/mySale/sale-swiper').last()
  const sale = sales.locator('.swiper-page[data-tab="待发货"] .order-card', { hasText: cardTitle(title) }).first()
  await sale.getByRole('button', { name: '立即发货' }).click()
  const form = pageOf(page, 'pages/shop/user/mySale/shipOrder')
  await form.locator('.company-picker').selectOption({ label: '圆通速递' })
  await form.locator('.tracking-number').fill(tracking)
  await form.getByRole('button', { name: '确认发货' }).click()
  await expect(page).toHaveURL(/sale-swiper\?tab=pendingReceipt/, { timeout: 10000 })
}

/** The buyer confirms the goods' receipt from 我的 → 我的购买 → 待收货. */
export async function receiveFromMy(page: Page, title: string): Promise<void> {
  await (await openMy(page)).locator('.centre-purchase .centre-icon', { hasText: '待收货' }).click()
  const purchases = pageOf(page, 'pages/shop/user/myPurchases/purchase-swiper').last()
  const bought = purchases.locator('.swiper-page[data-tab="待收货"] .order-card', { hasText: cardTitle(title) })
  await bought.getByRole('button', { name: '确认收货' }).click()
  await page.locator('.vm-modal').getByRole('button', { name: '确认' }).click()
  await expect(bought).toHaveCount(0, { timeout: 10000 })
}
