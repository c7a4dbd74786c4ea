/*
 * Walks one browser page through the account screens: a buyer edits the profile, clears the cache,
 * reads the contact page and signs out, then a second mobile number signs in and cancels its
 * account. The steps share one stored session and depend on their order, because sign-out ends the
 * buyer's session before the new number logs in. Results are checked both on screen and in the
 * stored token and currentUser.
 */
import { expect, test } from '@playwright/test'
import { BUYER_MOBILE, pageOf, signInBySms, storedValue, submitSmsLogin } from './support'

test('the buyer edits a favourite, clears the cache, reads "关于XJ" and signs out; a new account cancels itself', async ({ page }) => {
  await signInBySms(page, BUYER_MOBILE)
  await page.goto('./#/pages/my/setting')
  const setting = pageOf(page, 'pages/my/setting')

  // a favourite sport, saved and read back
  await setting.getByText('个人资料').click()
  const profile = pageOf(page, 'pages/my/set')
  // The asterisks are matched literally: the card has to show the number with its middle digits
  // masked.
  await expect(profile.locator('.profile-card')).toContainText('138****0002')
  await profile.locator('.profile-edit-button').click()
  await profile.locator('.profile-like-sport').click()
  await page.locator('.multi-select-option', { hasText: '篮球' }).click()
  await page.locator('.multi-select-confirm').click()
  await expect(profile.locator('.profile-like-sport')).toContainText('篮球')
  await profile.locator('.profile-save').click()
  await expect(page).toHaveURL(/#\/pages\/my\/index/)
  // The check before saving sees only the picker's choice; opening the editor again shows what was
  // kept.
  await page.goto('./#/pages/my/set')
  await expect(pageOf(page, 'pages/my/set').locator('.profile-like-sport')).toContainText('篮球')

  // clearing the cache keeps the sign-in
  await page.goto('./#/pages/my/setting')
  // Read before the clearing, so the poll below can prove that the token is the same one, not
  // merely present.
  const token = await storedValue(page, 'token')
  await setting.getByText('清除缓存').click()
  await expect(page.locator('.vm-modal')).toContainText('确认清除吗？')
  await page.locator('.vm-modal').getByRole('button', { name: '确认清除' }).click()
  await expect(page.getByText('清除成功')).toBeVisible()
  await expect.poll(() => storedValue(page, 'token')).toBe(token)
  expect(await storedValue(page, 'currentUser')).toMatchObject({ name: '卡友小王' })

  // the configured contact points
  await setting.getByText('关于XJ').click()
  const about = pageOf(page, 'pages/my/aboutMe')
  await expect(about.locator('.about-email')).toContainText('service@velmora.example')
  await expect(about.locator('.about-tel')).toContainText('400-000-0000')
  await page.goBack()

  // sign-out from "账号与安全"
  await setting.getByText('账号与安全').click()
  await pageOf(page, 'pages/my/account').getByText('退出登录').click()
  await page.locator('.vm-modal').getByText('确定').click()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  await expect.poll(() => storedValue(page, 'token')).toBe('')

  // a new number signs up by SMS and cancels the account
  await submitSmsLogin(page, '13912340014')
  await expect(page).toHaveURL(/#\/pages\/login\/register/)
  // The registration page is left without filling anything in, so the SMS login alone must be
  // enough for an account that can be cancelled.
  await page.goto('./#/pages/my/cancel')
  const cancel = pageOf(page, 'pages/my/cancel')
  await cancel.locator('.cancel-tick').click()
  await cancel.locator('.cancel-submit').click()
  await expect(page.getByText('注销成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  await expect.poll(() => storedValue(page, 'token')).toBe('')
  expect(await storedValue(page, 'currentUser')).toBe('')
})
