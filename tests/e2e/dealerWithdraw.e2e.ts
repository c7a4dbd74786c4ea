import { expect, test, type Page } from '@playwright/test'
import { BUYER_MOBILE, DEMO_MOBILE, pageOf, signInBySms } from './support'
import { NEW_USER_PASSWORD, buyBySearch, claimInSelection, openMy, publishHelpGoods, receiveFromMy, registerBySms, shipFromMy, signInByPassword, tabBar, tapBanner } from './helpSellSupport'

const DEALER_MOBILE = '13800000078'
const WALLET = 'pages/shop/user/wallet'
// ¥288 at its band's 4 % plus the seller's 7 %; D1 takes 0.05 % of it
const COMMISSION = '31.68'
const DRAWN = '31.66'
const FEE = '0.02'

/** From 我的, showing the balance, to the wallet's D1 option. */
async function chooseD1(page: Page, balance: string) {
  const my = await openMy(page)
  await expect(my.locator('.centre-balance')).toContainText('￥' + balance, { timeout: 10000 })
  await my.locator('.centre-balance').click()
  const wallet = pageOf(page, WALLET)
  await expect(wallet.locator('.wallet-balance')).toContainText('¥ ' + balance)
  await wallet.locator('.wallet-withdraw').click()
  await expect(wallet.locator('.wallet-sheet-balance')).toContainText('¥ ' + balance)
  await wallet.locator('.wallet-option-d1').click()
  return wallet
}

test('a new dealer sells a goods, opens a store by quick onboarding, opens D1 and draws the commission; 我的, the wallet and 余额明细 agree', async ({ page }) => {
  test.setTimeout(240000)
  // the merchant offers a goods for help-sell; a new user claims it in 代卖选品
  await signInBySms(page, DEMO_MOBILE)
  await tapBanner(page, '帮忙卖 发布代卖商品')
  const { title } = await publishHelpGoods(page)
  await registerBySms(page, DEALER_MOBILE, '新经销商')
  await tapBanner(page, '代卖选品')
  await claimInSelection(page, title)

  // the seeded buyer buys it, the merchant ships it, the buyer receives it
  await signInByPassword(page, BUYER_MOBILE)
  await buyBySearch(page, title)
  await signInByPassword(page, DEMO_MOBILE)
  await shipFromMy(page, title, 'YT2026123078')
  await signInByPassword(page, BUYER_MOBILE)
  await receiveFromMy(page, title)

  // the dealer, without a store, holds the commission and opens a store by quick onboarding
  await signInByPassword(page, DEALER_MOBILE, NEW_USER_PASSWORD)
  const my = await openMy(page)
  await expect(my.locator('.centre-balance')).toContainText('￥' + COMMISSION, { timeout: 10000 })
  await my.locator('.centre-open-store').click()
  const agreement = pageOf(page, 'pages/shop/merchantAgreement')
  await agreement.locator('.agreement-tick').click()
  await agreement.locator('.mode-card', { hasText: '快速入驻' }).click()
  await agreement.locator('.agreement-start').click()
  await expect(page.getByText('快速入驻成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/shop\/shop/, { timeout: 10000 })
  await tabBar(page).getByText('我的').click()

  // the quick store asks for D1 and is granted it for the commission it holds
  let wallet = await chooseD1(page, COMMISSION)
  await page.locator('.vm-modal').getByRole('button', { name: '立即申请' }).click()
  await expect(page.getByText('申请成功，请耐心等待几分钟')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/index/, { timeout: 10000 })

  wallet = await chooseD1(page, COMMISSION)
  await page.locator('.vm-modal').getByRole('button', { name: '确认提现' }).click()
  await expect(page.getByText('D1提现申请已提交')).toBeVisible()
  await expect(wallet.locator('.wallet-balance')).toContainText('¥ 0.00')

  // 余额明细: the commission paid in, and its withdrawal less the fee, being processed
  await wallet.locator('.wallet-balance').click()
  const rows = pageOf(page, 'pages/shop/user/balanceDetails').locator('.balance-row')
  await expect(rows).toHaveCount(2, { timeout: 10000 })
  await expect(rows.nth(0)).toContainText('处理中')
  await expect(rows.nth(0)).toContainText(`-¥${DRAWN}`)
  await expect(rows.nth(0)).toContainText(`D1提现，手续费¥${FEE}`)
  await expect(rows.nth(1)).toContainText('放款')
  await expect(rows.nth(1)).toContainText(`+¥${COMMISSION}`)
  await expect(rows.nth(1)).toContainText('帮忙卖佣金')
  await page.screenshot({ path: 'test-results/dealer-withdraw-details.png' })

  // back in 我的: nothing left to draw
  await page.goBack()
  await page.goBack()
  await expect(pageOf(page, 'pages/my/index').locator('.centre-balance')).toContainText('￥0.00', { timeout: 10000 })
})
