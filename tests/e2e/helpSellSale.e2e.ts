import { resolve } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { DEMO_MOBILE, demoSaved, openFresh, pageOf, signInBySms, storedValue, submitSmsLogin } from './support'

const NORMAL = 'pages/shop/publishNormal'
const SELECTION = 'pages/shop/consignmentList'
const DASHBOARD = 'pages/shop/user/helpSells/index'
const SALES = 'pages/shop/user/mySale/sale-all'
const PURCHASES = 'pages/shop/user/myPurchases/pending-all'
const PHOTOS = [resolve('public/static/image/index/startPage.jpg'), resolve('public/static/image/index/xjzx.png')]
const DEALER_MOBILE = '13800000002'
const BUYER_MOBILE = '13800000009'

/** The merchant publishes a free-entry card in help mode at ￥288 with a 7 % mark-up; gives its title and id. */
async function publishHelpGoods(page: Page): Promise<{ title: string; id: string }> {
  await signInBySms(page)
  await page.goto(`./#/${NORMAL}?mode=help`)
  const publish = pageOf(page, NORMAL)
  await expect(publish.locator('.image-tile--add')).toBeVisible({ timeout: 10000 })
  await publish.locator('.image-tile--add').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.vm-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles(PHOTOS)
  await expect(page.getByText('上传成功')).toBeVisible({ timeout: 10000 })
  await publish.getByText('自由填写模式').click()
  const sheet = page.locator('.picker-sheet')
  for (const row of ['.manual-big-series', '.manual-add-player']) {
    await publish.locator(row).click()
    await sheet.locator('.picker-result').first().click()
  }
  await publish.locator('.card-type-tag').first().click()
  await publish.locator('.manual-limit-grade').fill('0')
  await publish.locator('.price-input').first().fill('288')
  await publish.locator('.commission-input').fill('7')
  await publish.getByText('计算佣金').click()
  await expect(publish).toContainText('¥31.68-¥37.44', { timeout: 10000 })
  const title = String(await publish.locator('.title-box').textContent()).trim()
  await publish.locator('.publish-submit').click()
  await expect(page).toHaveURL(/goodsDetail\?goodsId=\d+/, { timeout: 10000 })
  return { title, id: /goodsId=(\d+)/.exec(page.url())![1] }
}

const SEED_PASSWORD = 'velmora123'
const BUYER_PASSWORD = 'welcome1'

/** The home tab reached and the session kept by the demo backend. */
async function signedIn(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/pages\/index\/index/, { timeout: 10000 })
  const token = String(await storedValue(page, 'token'))
  await expect.poll(() => demoSaved(page, token)).toBe(true)
}

/** Signs in by password: a number may be sent one code a minute, and this road signs each party in more than once. */
async function signInByPassword(page: Page, mobile: string, password = SEED_PASSWORD): Promise<void> {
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
async function registerBySms(page: Page, mobile: string): Promise<void> {
  await openFresh(page, './#/pages/login/index')
  await submitSmsLogin(page, mobile)
  const register = pageOf(page, 'pages/login/register')
  await register.locator('.field-name input').fill('新来的买家')
  await register.locator('.field-password input').fill(BUYER_PASSWORD)
  await register.locator('.field-password1 input').fill(BUYER_PASSWORD)
  await register.locator('.register-submit').click()
  await signedIn(page)
}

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
  const { title, id } = await publishHelpGoods(page)

  // the dealer finds the goods in the selection list at its seller's mark-up and claims it
  await signInBySms(page, DEALER_MOBILE)
  await page.goto('./#/' + SELECTION)
  const selection = pageOf(page, SELECTION)
  await selection.locator('.cs-search').fill(title)
  await selection.locator('.cs-search').press('Enter')
  const row = selection.locator('.cs-row', { hasText: title })
  await expect(row).toContainText('佣金7%（7%+0%），约可赚20.16', { timeout: 10000 })
  await row.getByRole('button', { name: '去帮忙卖' }).click()
  await selection.locator('.cs-confirm-btn').click()
  await expect(page.getByText('帮忙卖成功')).toBeVisible()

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
  const detail = pageOf(page, 'pages/shop/goodsDetail')
  await detail.locator('.detail-btn-buy').click()
  await detail.locator('.buy-order').getByText('立即发货').click()
  const pay = pageOf(page, 'pages/shop/shopPay')
  await expect(pay).toContainText('288', { timeout: 10000 })
  await pay.locator('.pay-submit').click()
  await page.locator('.vm-modal').getByRole('button', { name: '确认付款' }).click()
  await expect(page).toHaveURL(/purchase-swiper\?tab=pendingShipment/, { timeout: 10000 })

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

  await signInByPassword(page, BUYER_MOBILE, BUYER_PASSWORD)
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
