/*
 * Withdraws the whole wallet balance by T1 and checks that the pages agree on the result. One test
 * enters from the shop centre, the other from 我的 and then reloads to see that the withdrawal was
 * kept. Each reads the balance off the page first and compares the later figures with that text,
 * because the amount is not fixed.
 */
import { expect, test } from '@playwright/test'
import { demoTables, fen, openFresh, pageOf, signInBySms } from './support'

test('the merchant opens the wallet from the shop centre, withdraws the whole balance by T1 and finds it being processed in the details', async ({ page }) => {
  await signInBySms(page)
  await openFresh(page, './#/pages/shop/user/index')
  const centre = pageOf(page, 'pages/shop/user/index')
  await expect(centre.locator('.centre-name')).toHaveText('演示卡友')
  // Waits for an amount that does not start with 0, since the read that follows takes the text
  // once and does not retry.
  await expect(centre.locator('.centre-balance')).toContainText(/￥[1-9]/, { timeout: 10000 })
  // the seed orders received meanwhile book their income on top of the seeded movements
  const balance = (await centre.locator('.centre-balance').textContent())!.match(/￥(\d+\.\d\d)/)![1]
  await centre.locator('.centre-balance').click()

  const wallet = pageOf(page, 'pages/shop/user/wallet')
  await expect(wallet).toContainText('¥ ' + balance)
  await expect(wallet).toContainText('¥ 500.00')
  await wallet.locator('.wallet-withdraw').click()
  await wallet.locator('.wallet-option-t1').click()
  await page.locator('.vm-modal').getByRole('button', { name: '确认提现' }).click()
  await expect(page.getByText('T1提现申请已提交')).toBeVisible()
  await expect(wallet.locator('.wallet-balance')).toContainText('¥ 0.00')

  await wallet.locator('.wallet-balance').click()
  const details = pageOf(page, 'pages/shop/user/balanceDetails')
  const first = details.locator('.balance-row').first()
  await expect(first).toContainText('处理中', { timeout: 10000 })
  await expect(first).toContainText('-¥' + balance)
  // Leaves a picture for a person to look at; nothing is compared with it.
  await page.screenshot({ path: 'test-results/wallet-details.png' })
})

test('a withdrawal from the wallet opened on 我的 holds over a reload: the page, 余额明细 and 我的 agree on what is left', async ({ page }) => {
  await signInBySms(page)
  await pageOf(page, 'pages/index/index').locator('.tabbar').getByText('我的').click()
  const my = pageOf(page, 'pages/my/index')
  await expect(my.locator('.centre-balance')).toContainText(/￥[1-9]/, { timeout: 10000 })
  const balance = (await my.locator('.centre-balance').textContent())!.match(/￥(\d+\.\d\d)/)![1]
  await my.locator('.centre-balance').click()

  const wallet = pageOf(page, 'pages/shop/user/wallet')
  await expect(wallet.locator('.wallet-balance')).toContainText('¥ ' + balance)
  await wallet.locator('.wallet-withdraw').click()
  await wallet.locator('.wallet-option-t1').click()
  await page.locator('.vm-modal').getByRole('button', { name: '确认提现' }).click()
  await expect(page.getByText('T1提现申请已提交')).toBeVisible()
  await expect(wallet.locator('.wallet-balance')).toContainText('¥ 0.00')
  // The address carries the new balance too, so the reload below opens with 0.00 and not the old
  // amount. The pattern's end keeps a longer number from matching.
  await expect(page).toHaveURL(/[?&]balance=0\.00(&|$)/)
  // the withdrawal is in the demo's saved data before the page is loaded again
  await expect.poll(async () => (await demoTables(page)).shopWalletTransactions?.some((t) => t.bizType === 5 && t.amount === fen(balance))).toBe(true)

  await page.reload()
  await expect(wallet.locator('.wallet-balance')).toContainText('¥ 0.00')
  // drawn disabled, yet it answers a tap
  await wallet.locator('.wallet-withdraw').click({ force: true })
  await expect(page.getByText('余额不足，无法提现')).toBeVisible()
  // The refusal must come instead of the withdrawal sheet, not on top of it.
  await expect(page.locator('.wallet-sheet')).toBeHidden()

  await wallet.locator('.wallet-balance').click()
  const details = pageOf(page, 'pages/shop/user/balanceDetails')
  const first = details.locator('.balance-row').first()
  await expect(first).toContainText('处理中', { timeout: 10000 })
  await expect(first).toContainText('-¥' + balance)
  await details.locator('.top-height-back').click()
  await wallet.locator('.top-height-back').click()
  await pageOf(page, 'pages/index/index').locator('.tabbar').getByText('我的').click()
  // The app has started anew since the withdrawal, so this figure cannot be left over from the
  // page drawn before it.
  await expect(my.locator('.centre-balance')).toContainText('￥0.00')
})
