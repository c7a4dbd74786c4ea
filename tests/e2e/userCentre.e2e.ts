/*
 * Walks the signed-in merchant through the 我的 tab and the pages it leads to. Both tests sign in by
 * SMS and enter through the tab bar. The second relies on the order of its steps: the check-in and
 * the wheel draw each change the X币 balance, and the log opened afterwards must show both.
 */
import { expect, test } from '@playwright/test'
import { pageOf, signInBySms } from './support'

test('the 我的 tab shows the signed-in merchant and opens its pages', async ({ page }) => {
  await signInBySms(page)
  await pageOf(page, 'pages/index/index').locator('.tabbar').getByText('我的').click()
  await expect(page).toHaveURL(/#\/pages\/my\/index/)
  const my = pageOf(page, 'pages/my/index')
  await expect(my.locator('.my-name')).toHaveText('演示卡友')
  await expect(my.locator('.centre-xcoin')).toContainText('2600')
  await expect(my.locator('.centre-store')).toContainText('仓库中')
  await my.getByText('帮助与客服').click()
  await expect(page.getByText('平台联系')).toBeVisible()
  await page.getByText('平台联系').click()
  await expect(page).toHaveURL(/#\/pages\/shop\/message\/privateChat\?to=2/)
})

test('check-in, a wheel draw, and both in the X币 log beside the audit records', async ({ page }) => {
  await signInBySms(page)
  await pageOf(page, 'pages/index/index').locator('.tabbar').getByText('我的').click()
  const my = pageOf(page, 'pages/my/index')
  await expect(my.locator('.my-name')).toHaveText('演示卡友')
  // The seeded balance has to cover the 100 X币 that the draw costs further down.
  await expect(my.locator('.centre-xcoin')).toContainText('2600')
  await expect(my.locator('.centre-card .van-badge').first()).toBeVisible()
  await my.getByText('我的签到').click()

  const sign = pageOf(page, 'pages/my/sign')
  // The seeded streak is 3 days, and today's check-in must raise it to 4.
  await expect(sign.locator('.sign-days')).toHaveText('3')
  await sign.locator('.sign-button').click()
  await expect(page.getByText('签到成功')).toBeVisible()
  await expect(sign.locator('.sign-today')).toContainText('+4')
  await expect(sign.locator('.sign-button')).toHaveText('已签到')
  await expect(sign.locator('.sign-days')).toHaveText('4')
  // Goes back to the 我的 page, where the wheel's entry is tapped next.
  await sign.locator('.title-bar-back').click()

  await my.getByText('幸运大转盘').click()
  const luck = pageOf(page, 'pages/my/luck')
  await expect(luck.locator('.wheel-name')).toHaveCount(6)
  await luck.locator('.wheel-start').click()
  await expect(page.getByText('抽奖需要100X币，是否抽奖？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // Any prize will do: the pattern stops before its name, and the log check below looks at the
  // cost, which is the same for each draw.
  await expect(page.getByText(/恭喜抽中/)).toBeVisible({ timeout: 8000 })

  await page.goto('./#/pages/my/points')
  const points = pageOf(page, 'pages/my/points')
  await expect(points.locator('.points-row').first()).toBeVisible()
  // newest first: today's check-in and the draw stand over the seeded rows
  await expect(points.locator('.points-row', { hasText: '每日签到' }).first()).toContainText('+4 X币')
  await expect(points.locator('.points-row', { hasText: '幸运大转盘抽奖' }).first()).toContainText('-100 X币')
  await points.getByText('审核记录').click()
  await expect(points.locator('.audit-row').first()).toBeVisible()
  // Both texts must stand in the same row, and exactly one row may have them.
  await expect(points.locator('.audit-row', { hasText: '1编·正反' }).filter({ hasText: '奖励: +30X币' })).toHaveCount(1)
  await expect(points.getByText('已驳回').first()).toBeVisible()
})
