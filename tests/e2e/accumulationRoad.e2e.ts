import { expect, test, type Page } from '@playwright/test'
import { BUYER_MOBILE, demoTables, fen, pageOf } from './support'
import { signInByPassword } from './helpSellSupport'

const HOME = 'pages/index/index'
const CENTRE = 'pages/my/index'
const PURCHASES = 'pages/shop/user/myPurchases/'
const SALE = 'pages/shop/user/mySale/'
/** The seed's store with accumulation on, and its seller's number. */
const ACC_STORE = '阿杰卡铺'
const ACC_SELLER_MOBILE = '13900000013'

/** Opens the feed's goods one after another until one of the store can be bought; its title. */
async function openGoodsOfStore(page: Page, store: string): Promise<string> {
  const home = pageOf(page, HOME)
  const detail = pageOf(page, 'pages/shop/goodsDetail')
  await expect(home.locator('.goods-card').first()).toBeVisible({ timeout: 10000 })
  for (let i = 0; i < 20; i++) {
    await home.locator('.goods-card').nth(i).click()
    await expect(detail.locator('.detail-title')).toBeVisible()
    await expect(detail.locator('.detail-store-name')).not.toBeEmpty()
    if ((await detail.locator('.detail-store-name').innerText()).includes(store) && (await detail.locator('.detail-btn-buy:not([disabled])').count())) {
      return (await detail.locator('.detail-title').innerText()).trim()
    }
    await detail.locator('.top-height-back').click()
    await expect(home).toBeVisible()
  }
  throw new Error('no goods of ' + store + ' in the feed')
}

/** Pays the payment page on top in the demo Alipay; gives the figure it showed. */
async function payShown(page: Page): Promise<string> {
  const pay = pageOf(page, 'pages/shop/shopPay').last()
  await expect(pay).toContainText('支付金额')
  const shown = (await pay.locator('.pay-submit').innerText()).replace(/[^\d.]/g, '')
  await pay.locator('.pay-submit').click()
  const alipay = page.locator('.vm-modal')
  await expect(alipay).toContainText('支付宝', { timeout: 10000 })
  await alipay.getByRole('button', { name: '确认付款' }).click()
  return shown
}

/** Signs a party in, as a user does, and opens 我的 from the home tab. */
async function asParty(page: Page, mobile: string): Promise<void> {
  await signInByPassword(page, mobile)
  await pageOf(page, HOME).locator('.tabbar').getByText('我的').click()
  await expect(pageOf(page, CENTRE)).toBeVisible({ timeout: 10000 })
}

test('a new order of a store with accumulation on, from the feed to receipt: buyer and seller each from the app’s own entries', async ({ page }) => {
  test.setTimeout(180000)
  await signInByPassword(page, BUYER_MOBILE)

  // the buyer orders from the feed; the order is an accumulation order: the goods alone are paid
  await openGoodsOfStore(page, ACC_STORE)
  const detail = pageOf(page, 'pages/shop/goodsDetail')
  await detail.locator('.detail-btn-buy').click()
  const sheetTotal = (await detail.locator('.buy-order .buy-total-amount').innerText()).replace(/[^\d.]/g, '')
  await detail.locator('.buy-order .buy-submit').click()
  const goodsShown = await payShown(page)
  await expect(page).toHaveURL(/purchase-swiper\?tab=accumulated/, { timeout: 10000 })
  let db = await demoTables(page)
  const line = db.shopOrders.filter((l) => l.sgId && l.userId === 3 && l.storeName === ACC_STORE).sort((a, b) => b.id - a.id)[0]
  expect([line.status, line.payStatus]).toEqual([1, 1])
  const charged = db.shopPayOrders.filter((p) => p.payStatus === 1 && p.orderIds.includes(line.id))
  expect(charged.map((p) => fen(p.totalAmount))).toEqual([fen(goodsShown)])
  expect([fen(sheetTotal), fen(goodsShown)]).toEqual([fen(line.goodsTotalAmount), fen(line.goodsTotalAmount)])

  // 全部 draws the accumulation: the buyer asks for it to be shipped
  const centre = pageOf(page, PURCHASES + 'purchase-swiper')
  const card = centre.locator('.accumulation-card', { hasText: ACC_STORE }).first()
  await expect(card).toBeVisible({ timeout: 10000 })
  await card.locator('.goods-line').first().click()
  const accumulation = pageOf(page, PURCHASES + 'accumulationDetail')
  await accumulation.locator('.bod-button', { hasText: /^发货$/ }).click()
  await expect(page.locator('.vm-toast')).toContainText('邮费订单创建成功', { timeout: 10000 })

  // the seller is told to price the batch, and finds it in 我的出售 → 全部 to set its freight
  await asParty(page, ACC_SELLER_MOBILE)
  await pageOf(page, CENTRE).locator('.my-message').click()
  await pageOf(page, 'pages/shop/message/index').locator('.msg-assistant', { hasText: '订单小助手' }).click()
  const notices = pageOf(page, 'pages/shop/message/orderAssistant').locator('.assistant-row')
  await expect(notices.first()).toContainText('买家申请累积发货，请修改运费', { timeout: 10000 })
  await page.goBack()
  await page.goBack()
  await pageOf(page, CENTRE).locator('.centre-store .centre-card-title', { hasText: /^出售/ }).locator('.centre-more').click()
  const sales = pageOf(page, SALE + 'sale-swiper')
  const batch = sales.locator(`[data-key^="accumulation_"] .buyer-section[data-buyer$="_${line.accumulateNum}"]`)
  await expect(batch).toBeVisible({ timeout: 10000 })
  await batch.getByRole('button', { name: '修改运费' }).click()
  await page.locator('.freight-input').fill('9')
  await page.locator('.freight-confirm').click()
  await expect(page.locator('.vm-toast')).toContainText('运费修改成功', { timeout: 10000 })

  // the buyer pays the freight of the batch: the figure shown is the figure charged
  await asParty(page, BUYER_MOBILE)
  await pageOf(page, CENTRE).locator('.centre-purchase .centre-more').click()
  await centre.locator('.accumulation-card', { hasText: ACC_STORE }).first().locator('.goods-line').first().click()
  await accumulation.locator('.bod-button', { hasText: '付款发货' }).click()
  const freightShown = await payShown(page)
  await expect(page).toHaveURL(/purchase-swiper\?tab=pendingShipment/, { timeout: 10000 })
  db = await demoTables(page)
  const freightPaid = db.shopPayOrders.filter((p) => p.payStatus === 1 && p.orderIds.some((id: unknown) => db.shopOrders.some((l) => l.id === id && !l.sgId && l.accumulateNum === line.accumulateNum)))
  expect([fen(freightShown), ...freightPaid.map((p) => fen(p.totalAmount))]).toEqual([900, 900])

  // the seller ships from 待发货
  await asParty(page, ACC_SELLER_MOBILE)
  await pageOf(page, CENTRE).locator('.centre-sale .centre-icon', { hasText: '待发货' }).click()
  const toShip = sales.locator('.buyer-section', { hasText: line.goodsTitle }).first()
  await toShip.getByRole('button', { name: '立即发货' }).click()
  const form = pageOf(page, SALE + 'shipOrder')
  await expect(form.locator('.picker-text')).toContainText('中通快递', { timeout: 10000 })
  await form.locator('.company-picker').selectOption({ label: '圆通速递' })
  await form.locator('.tracking-number').fill('YT2027010101')
  await form.getByRole('button', { name: '确认发货' }).click()
  await expect(page.locator('.vm-toast')).toContainText('发货成功', { timeout: 10000 })

  // the buyer confirms receipt from 待收货: goods and batch freight reach the seller's wallet
  await asParty(page, BUYER_MOBILE)
  await pageOf(page, CENTRE).locator('.centre-purchase .centre-icon', { hasText: '待收货' }).click()
  const toReceive = centre.locator('.order-card', { hasText: line.goodsTitle }).first()
  await toReceive.getByRole('button', { name: '确认收货' }).click()
  await page.locator('.vm-modal').getByRole('button', { name: /确认|确定/ }).click()
  await expect.poll(async () => (await demoTables(page)).shopOrders.find((l) => l.id === line.id)?.status, { timeout: 10000 }).toBe(4)
  db = await demoTables(page)
  const postage = db.shopOrders.find((l) => !l.sgId && l.accumulateNum === line.accumulateNum)!
  expect([postage.status, postage.incomeBooked]).toEqual([4, 1])
  const store = db.stores.find((s) => s.storeName === ACC_STORE)!
  const booked = (orderId: unknown) => db.shopWalletTransactions.filter((t) => t.orderId === orderId)
  // the goods' price reaches the seller (less a dealer's commission where it was help-sold), the freight whole
  expect(booked(line.id).reduce((sum, t) => sum + t.amount, 0)).toBe(fen(line.goodsTotalAmount))
  expect(booked(postage.id).map((t) => [t.storeId, t.amount, t.description])).toEqual([[store.id, 900, '订单收入 ' + postage.parentOrderNum]])
})
