import { expect, test, type Page } from '@playwright/test'
import { BUYER_MOBILE, openFresh, pageOf, signInBySms } from './support'
import { NEW_USER_PASSWORD, NORMAL, SELECTION, buyNowAndPay, claimInSelection, confirmReceipt, publishHelpGoods, registerBySms, shipSale, signInByPassword } from './helpSellSupport'

const DEALER_MOBILE = '13800000078'
const MY = 'pages/my/index'
const WALLET = 'pages/shop/user/wallet'
const DETAILS = 'pages/shop/user/balanceDetails'
// ¥288 at its band's 4 % plus the seller's 7 %; D1 takes 0.05 % of it
const COMMISSION = '31.68'
const DRAWN = '31.66'
const FEE = '0.02'

/** The dealer's 我的 tab from the home tab, its balance read once it shows the figure wanted. */
async function myTab(page: Page, balance: string) {
  await openFresh(page, './#/pages/index/index')
  await pageOf(page, 'pages/index/index').locator('.tabbar').getByText('我的').click()
  const my = pageOf(page, MY)
  await expect(my.locator('.centre-balance')).toContainText('￥' + balance, { timeout: 10000 })
  return my
}

/** From 我的 to the wallet's D1 option, the wallet showing the balance. */
async function chooseD1(page: Page, balance: string) {
  const my = await myTab(page, balance)
  await my.locator('.centre-balance').click()
  const wallet = pageOf(page, WALLET)
  await expect(wallet.locator('.wallet-balance')).toContainText('¥ ' + balance)
  await wallet.locator('.wallet-withdraw').click()
  await expect(wallet.locator('.wallet-sheet-balance')).toContainText('¥ ' + balance)
  await wallet.locator('.wallet-option-d1').click()
  return wallet
}

test('a new dealer sells a goods, opens a store by quick onboarding, opens D1 and draws the commission; 我的, the wallet and 余额明细 agree', async ({ page }) => {
  test.setTimeout(150000)
  await signInBySms(page)
  await page.goto(`./#/${NORMAL}?mode=help`)
  const { title, id } = await publishHelpGoods(page)

  // a new user claims it in 代卖选品
  await registerBySms(page, DEALER_MOBILE, '新经销商')
  await page.goto('./#/' + SELECTION)
  await claimInSelection(page, title)

  // the seeded buyer buys it; the merchant ships; the buyer receives it
  await signInByPassword(page, BUYER_MOBILE)
  await page.goto(`./#/pages/shop/goodsDetail?goodsId=${id}`)
  await buyNowAndPay(page)
  await shipSale(page, title)
  await confirmReceipt(page, title, BUYER_MOBILE)

  // the dealer, without a store, holds the commission and opens a store by quick onboarding
  await signInByPassword(page, DEALER_MOBILE, NEW_USER_PASSWORD)
  const my = await myTab(page, COMMISSION)
  await my.locator('.centre-open-store').click()
  const agreement = pageOf(page, 'pages/shop/merchantAgreement')
  await agreement.locator('.agreement-tick').click()
  await agreement.locator('.mode-card', { hasText: '快速入驻' }).click()
  await agreement.locator('.agreement-start').click()
  await expect(page.getByText('快速入驻成功')).toBeVisible()

  // a quick store has no T1; it asks for D1 and is granted it for the commission
  let wallet = await chooseD1(page, COMMISSION)
  await page.locator('.vm-modal').getByRole('button', { name: '立即申请' }).click()
  await expect(page.getByText('申请成功，请耐心等待几分钟')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/index/, { timeout: 10000 })

  wallet = await chooseD1(page, COMMISSION)
  await expect(wallet.locator('.wallet-option-d1')).not.toContainText('需申请开通')
  await page.locator('.vm-modal').getByRole('button', { name: '确认提现' }).click()
  await expect(page.getByText('D1提现申请已提交')).toBeVisible()
  await expect(wallet.locator('.wallet-balance')).toContainText('¥ 0.00')

  // 余额明细: the commission paid in, and the withdrawal of it less its fee, being processed
  await wallet.locator('.wallet-balance').click()
  const rows = pageOf(page, DETAILS).locator('.balance-row')
  await expect(rows).toHaveCount(2, { timeout: 10000 })
  await expect(rows.nth(0)).toContainText('处理中')
  await expect(rows.nth(0)).toContainText(`-¥${DRAWN}`)
  await expect(rows.nth(0)).toContainText(`D1提现，手续费¥${FEE}`)
  await expect(rows.nth(1)).toContainText('放款')
  await expect(rows.nth(1)).toContainText(`+¥${COMMISSION}`)
  await expect(rows.nth(1)).toContainText('帮忙卖佣金')
  await page.screenshot({ path: 'test-results/dealer-withdraw-details.png' })

  // 我的 shows what is left: nothing
  await myTab(page, '0.00')
})
