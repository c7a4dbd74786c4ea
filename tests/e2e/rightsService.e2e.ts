/*
 * Follows one rights case through two accounts: the buyer files it over a refused refund, then
 * customer service finds it, opens its chat and decides it. The order number returned by the form
 * helper ties the steps together, picking out the same case in the assistant's notices, the chat
 * and the rights centre. Signing in again on the same page switches from the buyer to customer
 * service, so the buyer's part must be finished first.
 */
import { expect, test } from '@playwright/test'
import { BUYER_MOBILE, fillRightsFormOfRefusedRefund, pageOf, signInBySms } from './support'

const SERVICE_MOBILE = '13800000003'
const ORDERS = 'pages/shop/user/myPurchases/purchase-swiper'
const ASSISTANT = 'pages/shop/message/rightsAssistant'
const GROUP_CHAT = 'pages/shop/message/groupChat'
const CENTRE = 'pages/shop/user/rightsCenter/index'

test('customer service finds a freshly launched case in 维权小助手 and 我的维权, and after its decision on 已完成', async ({ page }) => {
  // Two sign-ins and a whole case need more than Playwright's default of 30 seconds.
  test.setTimeout(90000)
  await signInBySms(page, BUYER_MOBILE)
  await page.goto('./#/' + ORDERS + '?tab=refundService')
  const { form, orderNum } = await fillRightsFormOfRefusedRefund(page, '卖家拒绝退款，但卡片确有折痕')
  // from "提交" to the group chat: the requests and one second
  const started = Date.now()
  await form.getByRole('button', { name: '提交' }).click()
  await page.waitForURL(/pages\/shop\/message\/groupChat\?groupId=/, { timeout: 10000 })
  // The clock starts before the click, so the 2500 ms cover the requests, the pause and the page
  // change.
  expect(Date.now() - started).toBeLessThan(2500)
  // The route and its query sit behind the hash, where URL does not parse search parameters.
  // Dropping "#/" turns "/#/pages/x?groupId=a" into "/pages/x?groupId=a", and searchParams can
  // then read it.
  const groupId = new URL(page.url().replace('/#/', '/')).searchParams.get('groupId')!
  // The id is split at its dashes and the third part must be 2, as in "15-7-2".
  expect(groupId.split('-')[2]).toBe('2')

  await signInBySms(page, SERVICE_MOBILE)
  await page.goto('./#/pages/shop/message/index')
  await pageOf(page, 'pages/shop/message/index').locator('.msg-assistant', { hasText: '维权小助手' }).click()
  const notice = pageOf(page, ASSISTANT).locator('.assistant-row', { hasText: `订单${orderNum}的维权待客服处理` })
  await expect(notice).toBeVisible({ timeout: 10000 })
  // the row names the case's goods and shows its picture
  await expect(notice.locator('.assistant-goods')).not.toHaveText('商品信息')
  await expect(notice.locator('.assistant-pic img')).not.toHaveAttribute('src', /rights-assistant/)
  await notice.click()
  const chat = pageOf(page, GROUP_CHAT)
  await expect(chat.locator('.gc-case')).toContainText(`订单编号：${orderNum}`, { timeout: 10000 })
  await expect(chat.locator('.gc-system').first()).toHaveText('维权客服已接入处理此维权申请')

  await page.goto('./#/' + CENTRE)
  const centre = pageOf(page, CENTRE)
  await expect(centre.locator('.rc-tab.active')).toHaveText('维权中')
  await expect(centre.locator('.rights-card', { hasText: orderNum })).toBeVisible({ timeout: 10000 })
  await centre.locator('.rights-card', { hasText: orderNum }).click()

  // the case's chat again, above the first one
  const again = pageOf(page, GROUP_CHAT).filter({ visible: true })
  await again.locator('.gc-more-toggle').click()
  await again.locator('.gc-more-item', { hasText: '确认收货放款' }).click()
  await expect(page.locator('.vm-modal')).toContainText('确认买家已收货并执行放款操作？')
  await page.locator('.vm-modal').getByRole('button', { name: '确定' }).click()
  // The question mark is escaped twice, once for the string and once for the pattern, so that it
  // matches literally.
  await expect(page).toHaveURL(new RegExp(CENTRE + '\\?tab=2'), { timeout: 10000 })
  // The rights centre may be in the stack twice as well, hence the same filter on visibility.
  const done = pageOf(page, CENTRE).filter({ visible: true })
  await expect(done.locator('.rc-tab.active')).toHaveText('已完成')
  await expect(done.locator('.rights-card', { hasText: orderNum })).toContainText('客服判定：确认收货并放款给卖家', { timeout: 10000 })
})
