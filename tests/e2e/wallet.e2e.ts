import { expect, test } from '@playwright/test'
import { pageOf, signInBySms } from './support'

test('the merchant withdraws the whole balance by T1 and finds it being processed in the details', async ({ page }) => {
  await signInBySms(page)
  await pageOf(page, 'pages/index/index').locator('.tabbar').getByText('我的').click()
  const my = pageOf(page, 'pages/my/index')
  await expect(my.locator('.my-balance')).toContainText(/￥[1-9]/, { timeout: 10000 })
  // the seed orders received meanwhile book their income on top of the seeded movements
  const balance = Number((await my.locator('.my-balance').textContent())!.match(/￥([\d.]+)/)![1]).toFixed(2)
  await my.locator('.my-balance').click()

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
