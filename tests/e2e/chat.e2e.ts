/*
 * Plays both sides of a conversation in one browser: the buyer acts through the pages, while the
 * merchant is simulated by an object on window. The store name and price read at the start serve
 * as the reference for later checks. Reloads at several points show that the sent card, the reply
 * and the conversation list outlast the running page.
 */
import { expect, test } from '@playwright/test'
import { BUYER_MOBILE, demoTables, pageOf as top, signInBySms } from './support'

const MERCHANT_ID = '1'

test('the buyer chats with the merchant from goods detail; the reply shows and the chat tops the list', async ({ page }) => {
  await signInBySms(page, BUYER_MOBILE)
  // The ids are compared as strings, so a numeric userId of 1 matches MERCHANT_ID too. The test
  // needs at least one goods of this merchant with status '1'.
  const goodsId = (await demoTables(page)).goods.find((g) => String(g.userId) === MERCHANT_ID && g.status === '1')!.id
  await page.goto(`./#/pages/shop/goodsDetail?goodsId=${goodsId}`)
  const detail = top(page, 'pages/shop/goodsDetail')
  await expect(detail.locator('.detail-title')).toBeVisible({ timeout: 10000 })
  await detail.locator('.detail-chat').click()

  const chat = top(page, 'pages/shop/message/privateChat')
  await expect(chat.locator('.chat-float')).toBeVisible({ timeout: 10000 })
  const storeName = (await chat.locator('.chat-title').textContent()) ?? ''
  // The store's name must differ from the account name used for the reply below, or the later
  // title check could not tell the two apart.
  expect(storeName).not.toBe('演示卡友')
  const offered = (await chat.locator('.chat-float-price').textContent()) ?? ''
  expect(offered).toMatch(/^¥\d/)
  await chat.locator('.chat-float-send').click()
  await expect(chat.locator('.chat-float')).toHaveCount(0)
  const sent = chat.locator('.chat-row.own .chat-card').last()
  await expect(sent).toContainText('商品信息')
  await expect(sent.locator('.chat-card-price')).toHaveText(offered)
  // the card went out: a reload of the chat does not offer it again
  await expect(page).not.toHaveURL(/goodsInfo/)
  await page.reload()
  await expect(chat.locator('.chat-row.own .chat-card').last()).toContainText('商品信息', { timeout: 10000 })
  // Checked after the sent card is back on screen, so the missing offer is not just a page that
  // has yet to load.
  await expect(chat.locator('.chat-float')).toHaveCount(0)

  await chat.locator('.chat-box').fill('这张卡还有吗')
  await chat.locator('.chat-emoji-toggle').click()
  await chat.locator('.chat-emoji-pick').first().click()
  await chat.locator('.chat-send').click()
  const own = chat.locator('.chat-row.own .chat-text').last()
  await expect(own).toContainText('这张卡还有吗')
  await expect(own.locator('img.chat-emoji')).toHaveAttribute('alt', '[微笑]')
  await expect(chat.locator('.chat-read')).toHaveText('未读')

  // the merchant opens the conversation and replies: the buyer's message reads 已读
  await page.evaluate((id) => {
    // This callback runs in the browser, where constants of the test are out of reach; the
    // merchant's id is therefore passed in as an argument.
    const seller = (window as any).velmoraDemoIm.simulatedUser(id, { name: '演示卡友', avatar: '' })
    seller.markAsRead('3')
    seller.send('3', '还在的，欢迎下单')
  }, MERCHANT_ID)
  await expect(chat.locator('.chat-row:not(.own) .chat-text').last()).toContainText('还在的，欢迎下单')
  await expect(chat.locator('.chat-read')).toHaveText('已读')
  await page.screenshot({ path: 'test-results/chat-private.png' })
  // the seller answered under the account's own name: the chat still bears the store's
  await page.reload()
  await expect(chat.locator('.chat-row:not(.own) .chat-text').last()).toContainText('还在的，欢迎下单', { timeout: 10000 })
  // Unlike the chat title, the conversation list further down is expected to show the account's
  // name, 演示卡友.
  await expect(chat.locator('.chat-title')).toHaveText(storeName)

  await page.goto('./#/pages/shop/message/index')
  const list = top(page, 'pages/shop/message/index')
  const first = list.locator('.msg-conversation').first()
  await expect(first).toContainText('还在的，欢迎下单', { timeout: 10000 })
  await expect(first.locator('.msg-name')).toContainText('演示卡友')

  // a reload into the home tab: its first answers come before the IM is linked again, and the
  // chat is still there once it is
  await page.goto('./#/pages/index/index')
  // Going to another hash route does not reload the document, so an explicit reload is needed to
  // start the app afresh.
  await page.reload()
  await expect(top(page, 'pages/index/index').locator('.feed-grid .goods-card').first()).toBeVisible({ timeout: 10000 })
  await page.goto('./#/pages/shop/message/index')
  const again = top(page, 'pages/shop/message/index').locator('.msg-conversation').first()
  await expect(again).toContainText('还在的，欢迎下单', { timeout: 10000 })
  await expect(again.locator('.msg-name')).toContainText('演示卡友')
})
