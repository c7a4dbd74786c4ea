// Shared steps of the browser tests on the demo app.
import { expect, type Locator, type Page } from '@playwright/test'

/** The seeded merchant of the demo, and the demo SMS code. */
export const DEMO_MOBILE = '13800000001'
export const DEMO_CODE = '123456'

export const pageOf = (page: Page, route: string) => page.locator(`.vm-page[data-route="${route}"]`)

/** Opens an address as a fresh start of the app (a deep link). */
export async function openFresh(page: Page, address: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(address)
}

/** Fills the SMS form of the login page and sends it. */
export async function submitSmsLogin(page: Page, mobile: string): Promise<void> {
  const login = pageOf(page, 'pages/login/index')
  await login.locator('.field-phone input').fill(mobile)
  await login.locator('.send-code').click()
  await login.locator('.field-code input').fill(DEMO_CODE)
  await login.locator('.tick').click()
  await login.locator('.submit-sms').click()
}

/** Signs the seeded demo user in from a deep link to the login page; lands on the home tab. */
export async function signInBySms(page: Page, mobile = DEMO_MOBILE): Promise<void> {
  await openFresh(page, './#/pages/login/index')
  await submitSmsLogin(page, mobile)
  await expect(page).toHaveURL(/#\/pages\/index\/index/, { timeout: 10000 })
  // the demo backend keeps its sessions across reloads a moment after the write
  const token = String(await storedValue(page, 'token'))
  await expect
    .poll(() => page.evaluate((t) => t !== '' && (localStorage.getItem('velmora-demo-db')?.includes(t) ?? false), token))
    .toBe(true)
}

/** A value of the app's storage, read from IndexedDB ("" when missing). */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('velmora', 1)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const read = open.result.transaction('storage', 'readonly').objectStore('storage').get(k)
          read.onsuccess = () => resolve(read.result === undefined ? '' : JSON.parse(read.result))
          read.onerror = () => reject(read.error)
        }
      }),
    key,
  )
}

/** The parent order number an order detail page shows. */
export const orderKeyOf = async (detail: Locator) => (await detail.locator('.bod-order-key').first().innerText()).replace(/\s*\|\s*复制/, '').trim()

/**
 * From the buyer's order centre open on its refund tab: the rights form of the first refused
 * refund, its first line ticked and the reason typed; "提交" is left to the caller.
 */
export async function fillRightsFormOfRefusedRefund(page: Page, reason: string): Promise<{ form: Locator; orderNum: string }> {
  const refundPage = pageOf(page, 'pages/shop/user/myPurchases/refundAfterSaleDetailNew')
  const refused = pageOf(page, 'pages/shop/user/myPurchases/purchase-swiper').locator('.swiper-page[data-tab="退款/售后"] .order-card', { has: page.getByRole('button', { name: '发起维权' }) }).first()
  await refused.getByRole('button', { name: '发起维权' }).click()
  const form = refundPage.locator('.rf-panel')
  await expect(form).toBeVisible({ timeout: 10000 })
  const orderNum = await orderKeyOf(refundPage)
  await form.locator('.rf-line').first().click()
  await form.locator('.rf-reason').fill(reason)
  return { form, orderNum }
}
