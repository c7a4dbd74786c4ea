/*
 * Registers a new user, starting from the publish gate that a signed-out visitor meets. An SMS
 * code leads to the register page, because the number has no account yet, and finishing the
 * profile returns to the home tab. The token stored then must be the same after a reload.
 */
import { expect, test } from '@playwright/test'
import { DEMO_CODE, pageOf as top, storedValue } from './support'

const MOBILE = '13912340000'

test('a new number signs up by SMS code from a login gate, completes the profile and stays signed in', async ({ page }) => {
  await page.goto('./')
  await expect(page).toHaveURL(/#\/pages\/index\/index/, { timeout: 10000 })

  // the publish gate asks first
  await page.locator('.tabbar-item--publish:visible').click()
  await page.getByRole('button', { name: '去登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/index/)

  const login = top(page, 'pages/login/index')
  await login.locator('.field-phone input').fill(MOBILE)
  await login.locator('.send-code').click()
  await expect(page.getByText('发送成功')).toBeVisible()
  // The button turns into a countdown, such as "59s", once the code has been sent.
  await expect(login.locator('.send-code')).toHaveText(/^\d+s$/)
  await login.locator('.field-code input').fill(DEMO_CODE)
  await login.locator('.tick').click()
  await login.locator('.submit-sms').click()

  await expect(page).toHaveURL(new RegExp(`#/pages/login/register\\?phone=${MOBILE}`))
  const register = top(page, 'pages/login/register')
  await register.locator('.field-name input').fill('新来的卡友')
  await register.locator('.field-password input').fill('welcome1')
  await register.locator('.field-password1 input').fill('welcome1')
  await register.locator('.register-submit').click()

  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  const token = await storedValue(page, 'token')
  // The token has the form of a UUID: lowercase hex digits in groups of 8, 4, 4, 4 and 12.
  expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)

  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  // An equal token shows that the session was kept and not replaced by a new one.
  expect(await storedValue(page, 'token')).toBe(token)
})
