import { expect, test } from '@playwright/test'
import { BUYER_MOBILE, DEMO_MOBILE, pageOf, signInBySms } from './support'
import { DASHBOARD, NEW_USER_PASSWORD, NORMAL, SELECTION, buyBySearch, claimInSelection, openMy, publishHelpGoods, receiveFromMy, registerBySms, shipFromMy, signInByPassword, tapBanner } from './helpSellSupport'

const DEALER_MOBILE = '13800000019'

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
  await buyBySearch(page, title)

  // the merchant ships from 我的 → 出售 → 待发货
  await signInByPassword(page, DEMO_MOBILE)
  await shipFromMy(page, title, 'YT2026123019')

  // the buyer confirms the receipt from 我的 → 我的购买 → 待收货
  await signInByPassword(page, BUYER_MOBILE)
  await receiveFromMy(page, title)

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
