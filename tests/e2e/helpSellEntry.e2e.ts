import { expect, test, type Page } from '@playwright/test'
import { BUYER_MOBILE, DEMO_MOBILE, pageOf, signInBySms } from './support'
import { DASHBOARD, NEW_USER_PASSWORD, NORMAL, SELECTION, buyNowAndPay, claimInSelection, publishHelpGoods, registerBySms, signInByPassword } from './helpSellSupport'

const SHOP = 'pages/shop/home/index'
const MY = 'pages/my/index'
const DEALER_MOBILE = '13800000019'

/** The tab bar of the tab page in view. */
const tabBar = (page: Page) => page.locator('.tabbar').filter({ visible: true })

/** To the shop tab, then a tap on the banner with this text once the carousel shows it. */
async function tapBanner(page: Page, label: string): Promise<void> {
  await tabBar(page).locator('.tabbar-item[data-tab="3"]').click()
  const banner = pageOf(page, SHOP).locator(`.shop-banner-img[src*="${encodeURIComponent(label)}"]`)
  await expect(banner).toHaveCount(1, { timeout: 10000 })
  // the carousel turns every 3 s: the tap lands once the banner is in view
  await banner.click({ timeout: 30000 })
}

/** The 我的 tab of the signed-in user. */
async function openMy(page: Page) {
  await tabBar(page).getByText('我的').click()
  const my = pageOf(page, MY)
  await expect(my.locator('.centre-balance')).toBeVisible({ timeout: 10000 })
  return my
}

test('help-sell from the app’s own entries: a seller offers a goods, a new user becomes its dealer, a buyer buys, the commission reaches the dealer’s balance', async ({ page }) => {
  test.setTimeout(240000)

  // the merchant offers a goods for help-sell from the shop tab's banner
  await signInBySms(page, DEMO_MOBILE)
  await tapBanner(page, '帮忙卖 发布代卖商品')
  await expect(page).toHaveURL(new RegExp(`${NORMAL}\\?mode=help`))
  const { title } = await publishHelpGoods(page)

  // a user without a store picks it from 代卖选品, at the rate its sale pays
  await registerBySms(page, DEALER_MOBILE, '新来的经销商')
  await tapBanner(page, '代卖选品')
  await expect(page).toHaveURL(new RegExp(SELECTION))
  await claimInSelection(page, title)

  // the 帮忙卖小助手 banner shows the claim's notice with its goods; the notice leads to 我的帮忙卖
  await page.goBack()
  await tapBanner(page, '帮忙卖小助手')
  const assistant = pageOf(page, 'pages/shop/message/helpAssistant')
  const notice = assistant.locator('.assistant-row', { hasText: '帮忙卖成功，快去分享商品吧' })
  await expect(notice).toContainText(title, { timeout: 10000 })
  await notice.click()
  const dashboard = pageOf(page, DASHBOARD)
  await dashboard.locator('.hs-tab', { hasText: '已分享' }).click()
  await expect(dashboard.locator('.help-sell-card', { hasText: title })).toBeVisible({ timeout: 10000 })

  // the seeded buyer finds it by the shop search, buys and pays
  await signInByPassword(page, BUYER_MOBILE)
  await tabBar(page).locator('.tabbar-item[data-tab="3"]').click()
  await pageOf(page, SHOP).locator('.shop-search').click()
  const search = pageOf(page, 'pages/shop/search')
  await search.locator('.shop-search-input').fill(title)
  await search.locator('.shop-search-input').press('Enter')
  await pageOf(page, 'pages/shop/searchResult').locator('.goods-card').first().click()
  await buyNowAndPay(page)

  // the merchant ships from 我的 → 出售 → 待发货
  await signInByPassword(page, DEMO_MOBILE)
  await (await openMy(page)).locator('.centre-sale .centre-icon', { hasText: '待发货' }).click()
  const sales = pageOf(page, 'pages/shop/user/mySale/sale-swiper').last()
  const sale = sales.locator('.swiper-page[data-tab="待发货"] .order-card', { hasText: title.replace(/^\S+\s/, '') }).first()
  await sale.getByRole('button', { name: '立即发货' }).click()
  const form = pageOf(page, 'pages/shop/user/mySale/shipOrder')
  await form.locator('.company-picker').selectOption({ label: '圆通速递' })
  await form.locator('.tracking-number').fill('YT2026123019')
  await form.getByRole('button', { name: '确认发货' }).click()
  await expect(page).toHaveURL(/sale-swiper\?tab=pendingReceipt/, { timeout: 10000 })

  // the buyer confirms the receipt from 我的 → 我的购买 → 待收货
  await signInByPassword(page, BUYER_MOBILE)
  await (await openMy(page)).locator('.centre-purchase .centre-icon', { hasText: '待收货' }).click()
  const purchases = pageOf(page, 'pages/shop/user/myPurchases/purchase-swiper').last()
  const bought = purchases.locator('.swiper-page[data-tab="待收货"] .order-card', { hasText: title.replace(/^\S+\s/, '') })
  await bought.getByRole('button', { name: '确认收货' }).click()
  await page.locator('.vm-modal').getByRole('button', { name: '确认' }).click()
  await expect(bought).toHaveCount(0, { timeout: 10000 })

  // the dealer's balance holds the commission 我的帮忙卖 shows, in the wallet and its log
  await signInByPassword(page, DEALER_MOBILE, NEW_USER_PASSWORD)
  const my = await openMy(page)
  await expect(my.locator('.centre-balance')).toContainText('￥31.68', { timeout: 10000 })
  await my.locator('.centre-balance').click()
  const wallet = pageOf(page, 'pages/shop/user/wallet')
  await expect(wallet.locator('.wallet-amount').first()).toHaveText('¥ 31.68')
  await wallet.locator('.wallet-balance').click()
  const log = pageOf(page, 'pages/shop/user/balanceDetails').locator('.balance-row', { hasText: '帮忙卖佣金' })
  await expect(log).toContainText('31.68', { timeout: 10000 })
  await page.goBack()
  await page.goBack()
  await tapBanner(page, '我的帮忙卖')
  await dashboard.locator('.hs-tab', { hasText: '待抽佣' }).click()
  await expect(dashboard.locator('.help-sell-card', { hasText: title })).toContainText('佣金:￥31.68', { timeout: 10000 })
})
