/*
 * Takes a seeded rights case from the buyer's list into its group chat, through a message each
 * way, to its cancellation. The buyer writes through the page, while the customer service reply is
 * sent by a simulated user of the demo messaging object in the browser. Cancelling comes last
 * because it removes the input box and leads back to the rights centre.
 */
import { expect, test } from '@playwright/test'
import { BUYER_MOBILE, pageOf, signInBySms } from './support'

const CENTRE = 'pages/shop/user/rightsCenter/index'
const GROUP_CHAT = 'pages/shop/message/groupChat'

test('the buyer opens a seeded case from the rights centre, writes, hears from customer service and cancels', async ({ page }) => {
  test.setTimeout(60000)
  await signInBySms(page, BUYER_MOBILE)
  await page.goto('./#/' + CENTRE)
  const centre = pageOf(page, CENTRE)
  const card = centre.locator('.rights-card', { hasText: '卡友小王' }).first()
  await expect(card).toBeVisible({ timeout: 10000 })
  await card.click()

  const chat = pageOf(page, GROUP_CHAT)
  await expect(chat.locator('.gc-case')).toContainText('维权状态：维权中', { timeout: 10000 })
  await expect(chat.locator('.gc-system').first()).toHaveText('维权客服已接入处理此维权申请', { timeout: 10000 })
  await expect(chat.locator('.gc-row.own .chat-text').first()).toContainText('【维权原因】')

  await chat.locator('.gc-box').fill('卡片边角的照片已经上传')
  await chat.locator('.gc-send').click()
  await expect(chat.locator('.gc-row.own .chat-text').last()).toHaveText('卡片边角的照片已经上传')

  // The query sits behind the '#', where searchParams cannot see it; dropping the '#/' makes it an
  // ordinary query, so '/#/pages/shop/message/groupChat?groupId=12' yields '12'.
  const groupId = new URL(page.url().replace('/#/', '/')).searchParams.get('groupId')!
  // The callback runs in the browser and cannot reach the test's variables, so the id is handed
  // over as an argument.
  await page.evaluate((id) => {
    ;(window as any).velmoraDemoIm.simulatedUser('2', { name: '小美', avatar: '' }).sendToGroup(id, '已收到，正在核实')
  }, groupId)
  const reply = chat.locator('.gc-row:not(.own)').last()
  await expect(reply.locator('.chat-text')).toHaveText('已收到，正在核实')
  await expect(reply.locator('.gc-label')).toHaveText('客服-小美')
  await page.screenshot({ path: 'test-results/group-chat.png' })

  await chat.getByRole('button', { name: '取消维权' }).click()
  await expect(page.locator('.vm-modal')).toContainText('确定要取消此维权申请吗？取消后将无法恢复。')
  await page.locator('.vm-modal').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('维权已取消')).toBeVisible()
  await expect(chat.locator('.gc-input')).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(CENTRE), { timeout: 10000 })
})
