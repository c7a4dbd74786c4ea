import { expect, test } from '@playwright/test'
import { openFresh, pageOf, signInBySms } from './support'

test('the merchant opens the wallet from the shop centre, withdraws the whole balance by T1 and finds it being processed in the details', async ({ page }) => {
  await signInBySms(page)
  await openFresh(page, './#/pages/shop/user/index')
  const centre = pageOf(page, 'pages/shop/user/index')
  await expect(centre.locator('.centre-name')).toHaveText('演示卡友')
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
  await page.screenshot({ path: 'test-results/wallet-details.png' })
})
