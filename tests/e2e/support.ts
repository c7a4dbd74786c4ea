// Shared steps of the browser tests on the demo app.
import { expect, type Page } from '@playwright/test'

/** The seeded merchant of the demo, and the demo SMS code. */
export const DEMO_MOBILE = '13800000001'
export const DEMO_CODE = '123456'
/** The seeded buyer whose orders are at the merchant's store, and the two users' ids. */
export const BUYER_MOBILE = '13800000002'
export const BUYER_ID = 3
export const MERCHANT_ID = 1

export const fen = (v: unknown) => Math.round((Number(v) || 0) * 100)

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

type Row = Record<string, any>

/** The demo backend's tables as it keeps them across reloads. */
export const demoTables = (page: Page): Promise<Record<string, Row[]>> =>
  page.evaluate(() => Object.fromEntries(JSON.parse(localStorage.getItem('velmora-demo-db') ?? '{"tables":[]}').tables))

const SESSION_KEYS = ['token', 'currentUser', 'userInfo', 'userInfo1']

/** The signed-in user's stored session, to come back to it without a second SMS code (one a minute per number). */
export async function saveSession(page: Page): Promise<Record<string, unknown>> {
  const saved: Record<string, unknown> = {}
  for (const key of SESSION_KEYS) saved[key] = await storedValue(page, key)
  return saved
}

/** Puts a saved session back into the app's storage and starts the app afresh on it at an address. */
export async function resumeSession(page: Page, saved: Record<string, unknown>, address: string): Promise<void> {
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velmora', 1)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('storage', 'readwrite')
          const store = tx.objectStore('storage')
          for (const [key, value] of entries) {
            if (value === '') store.delete(key)
            else store.put(JSON.stringify(value), key)
          }
          tx.oncomplete = () => resolve()
          tx.onerror = () => reject(tx.error)
        }
      }),
    Object.entries(saved),
  )
  await openFresh(page, address)
}
