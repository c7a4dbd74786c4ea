import { expect, test, type Page } from '@playwright/test'

const MOBILE = '13912340000'
const DEMO_CODE = '123456'

/** The stored login token, read from the app's storage in IndexedDB. */
function storedToken(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('velmora', 1)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const read = open.result.transaction('storage', 'readonly').objectStore('storage').get('token')
          read.onsuccess = () => resolve(read.result === undefined ? '' : JSON.parse(read.result))
          read.onerror = () => reject(read.error)
        }
      }),
  )
}

const top = (page: Page, route: string) => page.locator(`.vm-page[data-route="${route}"]`)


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
  const token = await storedToken(page)
  expect(token).toMatch(/^demo-token-/)

  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  expect(await storedToken(page)).toBe(token)
})
