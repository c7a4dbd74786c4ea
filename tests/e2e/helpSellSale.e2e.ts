import { expect, test, type Page } from '@playwright/test'
import { pageOf, signInBySms } from './support'
import { DASHBOARD, NEW_USER_PASSWORD, NORMAL, SELECTION, buyNowAndPay, claimInSelection, confirmReceipt, publishHelpGoods, registerBySms, shipSale, signInByPassword } from './helpSellSupport'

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
  await shipSale(page, title)
  await confirmReceipt(page, title, BUYER_MOBILE, NEW_USER_PASSWORD)

  // the dealer's commission: the goods under 待抽佣 with its sum
  const done = await dealerCard(page, '待抽佣', title)
  await expect(done).toContainText('交易完成，佣金预计72时内到账')
  await expect(done).toContainText('佣金:￥31.68')
})
