// Shared steps of the browser tests on the demo app.
import { expect, type Locator, type Page } from '@playwright/test'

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

/** Adds photos to a publish page through its "+" tile and the image sheet's album choice. */
export async function addPhotos(page: Page, publish: Locator, files: string[]): Promise<void> {
  await publish.locator('.image-tile--add').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.vm-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles(files)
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
  await expect.poll(async () => demoSaved(page, String(await storedValue(page, 'token')))).toBe(true)
}

type Row = Record<string, any>

/** The demo backend's saved records (its tables under "t:name"), read from its IndexedDB store. */
function demoRecords(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        // opened without a version, so a test never creates the database the app makes
        const open = indexedDB.open('velmora-demo-db')
        open.onupgradeneeded = () => open.transaction?.abort()
        open.onerror = () => resolve({})
        open.onsuccess = () => {
          const records = open.result.transaction('records', 'readonly').objectStore('records')
          const keys = records.getAllKeys()
          const values = records.getAll()
          values.onsuccess = () => {
            const found: Record<string, string> = {}
            keys.result.forEach((key, i) => typeof values.result[i] === 'string' && (found[String(key)] = values.result[i]))
            open.result.close()
            resolve(found)
          }
          values.onerror = () => reject(values.error)
        }
      }),
  )
}

/** Whether the demo backend's saved data holds a text (a token, an id). */
export async function demoSaved(page: Page, text: string): Promise<boolean> {
  return text !== '' && Object.values(await demoRecords(page)).some((record) => record.includes(text))
}

/** The demo backend's tables as it keeps them across reloads. */
export async function demoTables(page: Page): Promise<Record<string, Row[]>> {
  const records = await demoRecords(page)
  return Object.fromEntries(Object.entries(records).filter(([key]) => key.startsWith('t:')).map(([key, text]) => [key.slice(2), JSON.parse(text)]))
}

/** Saves a table of the demo backend as another tab would: the app takes it in before its next answer, or at its next start. */
export async function saveDemoTable(page: Page, name: string, rows: Row[]): Promise<void> {
  await page.evaluate(
    ({ name, text }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velmora-demo-db')
        open.onsuccess = () => {
          const tx = open.result.transaction('records', 'readwrite')
          const records = tx.objectStore('records')
          const meta = records.get('meta')
          meta.onsuccess = () => {
            const next = { ...meta.result, version: meta.result.version + 1, versions: { ...meta.result.versions, ['t:' + name]: meta.result.version + 1 } }
            records.put(text, 't:' + name)
            records.put(next, 'meta')
          }
          tx.oncomplete = () => {
            open.result.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
        open.onerror = () => reject(open.error)
      }),
    { name, text: JSON.stringify(rows) },
  )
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

const SESSION_KEYS = ['token', 'currentUser', 'userInfo', 'userInfo1']

/** The signed-in user's stored session, to come back to it without a second SMS code (one a minute per number). */
export async function saveSession(page: Page): Promise<Record<string, unknown>> {
  const saved: Record<string, unknown> = {}
  for (const key of SESSION_KEYS) saved[key] = await storedValue(page, key)
  return saved
}

/** Writes keys straight into the app's stored keys (IndexedDB); an empty value removes its key. The app reads them at its next start. */
export function putStoredValues(page: Page, entries: [string, unknown][]): Promise<void> {
  return page.evaluate(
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
    entries,
  )
}

/** Puts a saved session back into the app's storage and starts the app afresh on it at an address. */
export async function resumeSession(page: Page, saved: Record<string, unknown>, address: string): Promise<void> {
  await putStoredValues(page, Object.entries(saved))
  await openFresh(page, address)
}

/** How each element's text lies: on how many lines, and whether it stands whole inside the element. */
export function textLayout(elements: Locator) {
  return elements.evaluateAll((nodes) =>
    nodes.map((node) => {
      const range = document.createRange()
      range.selectNodeContents(node)
      const text = range.getBoundingClientRect()
      const box = node.getBoundingClientRect()
      const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size
      const whole =
        text.left >= box.left - 1 && text.right <= box.right + 1 && text.top >= box.top - 1 && text.bottom <= box.bottom + 1 && node.scrollWidth <= node.clientWidth + 1
      return { text: node.textContent?.trim(), lines, whole, onScreen: box.left >= -1 && box.right <= window.innerWidth + 1 }
    }),
  )
}

/** Whether each glyph is drawn by a font that has it (not the missing-glyph box) and, unless plain, in colour. */
export async function glyphsDrawn(page: Page, selector: string): Promise<{ glyph: string; drawn: boolean; colour: boolean }[]> {
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const family = getComputedStyle(el).fontFamily
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 64
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!
      const draw = (text: string) => {
        ctx.clearRect(0, 0, 64, 64)
        ctx.font = `48px ${family}`
        ctx.textBaseline = 'top'
        ctx.fillStyle = '#000'
        ctx.fillText(text, 4, 4)
        return ctx.getImageData(0, 0, 64, 64).data
      }
      // a code point no font has draws the missing-glyph box
      const missing = draw('\u{10FFFD}').join()
      const pixels = draw(el.textContent ?? '')
      let colour = false
      for (let i = 0; i < pixels.length; i += 4) {
        const [r, g, b, a] = [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]]
        if (a > 128 && Math.max(r, g, b) - Math.min(r, g, b) > 60) colour = true
      }
      return { glyph: el.textContent ?? '', drawn: pixels.join() !== missing && pixels.some((v) => v > 0), colour }
    }),
  )
}
