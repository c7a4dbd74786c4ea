import { expect, test, type Page } from '@playwright/test'
import { DEMO_MOBILE, pageOf, signInBySms } from './support'
import { DASHBOARD, NEW_USER_PASSWORD, NORMAL, SELECTION, buyNowAndPay, claimInSelection, publishHelpGoods, registerBySms, signInByPassword } from './helpSellSupport'

const SALES = 'pages/shop/user/mySale/sale-all'
const PURCHASES = 'pages/shop/user/myPurchases/pending-all'
const DEALER_MOBILE = '13800000002'
const BUYER_MOBILE = '13800000009'

/** The dealer's card of the goods on one tab of the dashboard. */
async function dealerCard(page: Page, tab: string, title: string) {
  await signInByPassword(page, DEALER_MOBILE)
  await page.goto('./#/' + DASHBOARD)
  const dashboard = pageOf(page, DASHBOARD)
  await dashboard.locator('.hs-tab', { hasText: tab }).click()
  const card = dashboard.locator('.help-sell-card', { hasText: title })
  await expect(card).toBeVisible({ timeout: 10000 })
  return card
}

test('help-sell end to end: publish in help mode, a dealer claims, a buyer buys, the dealer follows the sale to the commission', async ({ page }) => {
  test.setTimeout(120000)
  await signInBySms(page)
  await page.goto(`./#/${NORMAL}?mode=help`)
  const { title, id } = await publishHelpGoods(page)

  // the dealer finds the goods in the selection list at its seller's mark-up and claims it
  await signInBySms(page, DEALER_MOBILE)
  await page.goto('./#/' + SELECTION)
  await claimInSelection(page, title)

  // a new buyer adds an address, then buys and pays
  await registerBySms(page, BUYER_MOBILE)
  await page.goto('./#/pages/shop/site/shopSelectSite')
  await pageOf(page, 'pages/shop/site/shopSelectSite').getByText('新增地址').click()
  const editor = pageOf(page, 'pages/shop/site/shopInsertSite')
  await editor.locator('.insert-name input').fill('陈一')
  await editor.locator('.insert-mobile input').fill('13912345678')
  await editor.locator('.insert-region').click()
  for (const place of ['广东省', '深圳市', '福田区']) await page.getByText(place, { exact: true }).click()
  await editor.locator('.insert-detail textarea').fill('深南大道6000号')
  await editor.locator('.insert-save').click()
  await expect(pageOf(page, 'pages/shop/site/shopSelectSite')).toContainText('深南大道6000号', { timeout: 10000 })
  await page.goto(`./#/pages/shop/goodsDetail?goodsId=${id}`)
  await buyNowAndPay(page)

  // the dealer sees the sale under 待发货, and can no longer return the goods
  const waiting = await dealerCard(page, '待发货', title)
  await expect(waiting).toContainText('已售出，等待卖家发货')
  await expect(waiting).toContainText('抽佣金额:￥31.68')
  await expect(waiting.getByRole('button', { name: '退还商品' })).toHaveCount(0)

  // the merchant ships, the buyer confirms the receipt
  await signInByPassword(page, DEMO_MOBILE)
  await page.goto('./#/' + SALES)
  const sale = pageOf(page, SALES).locator('.order-card', { hasText: title.replace(/^\S+\s/, '') }).first()
  await sale.getByRole('button', { name: '立即发货' }).click()
  const form = pageOf(page, 'pages/shop/user/mySale/shipOrder')
  await form.locator('.company-picker').selectOption({ label: '圆通速递' })
  await form.locator('.tracking-number').fill('YT2026123009')
  await form.getByRole('button', { name: '确认发货' }).click()
  await expect(page.locator('.vm-toast')).toContainText('发货成功')

  await signInByPassword(page, BUYER_MOBILE, NEW_USER_PASSWORD)
  await page.goto('./#/' + PURCHASES)
  const bought = pageOf(page, PURCHASES).locator('.order-card').first()
  await bought.getByRole('button', { name: '确认收货' }).click()
  await page.locator('.vm-modal').getByRole('button', { name: '确认' }).click()
  await expect(bought.locator('.status-text')).toHaveText('交易完成', { timeout: 10000 })

  // the dealer's commission: the goods under 待抽佣 with its sum
  const done = await dealerCard(page, '待抽佣', title)
  await expect(done).toContainText('交易完成，佣金预计72时内到账')
  await expect(done).toContainText('佣金:￥31.68')
})
