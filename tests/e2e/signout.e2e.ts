/*
 * Checks what a sign-out leaves behind, in storage and in a second tab. The first test fills the
 * app's IndexedDB store with both groups of keys, signs out and compares the keys that remain. The
 * second signs out and in again in one tab of a shared browser context, and follows the other tab
 * through its address, its pages and the check-in rows saved by the demo backend.
 */
import { expect, test, type Page } from '@playwright/test'
import { BUYER_ID, BUYER_MOBILE, DEMO_MOBILE, demoTables, MERCHANT_ID, openFresh, pageOf, putStoredValues, signInBySms, storedValue } from './support'

// The keys of `userScopedKeys` (src/utils/session.ts) as they stand.
const USER_KEYS = [
  'currentUser', 'userInfo', 'userInfo1', 'cachedConversations',
  'selectedCard', 'listDetailStateForPublish', 'chooseAllSeries', 'clickFlag',
  'collectIndex1', 'isClickCollect1', 'isCollectStatus1', 'isCollectId1', 'isCollectVersion1',
  'shootImage', 'searchId', 'deletedConversations',
  'publishNormalState', 'publishDescription_1', 'historicalFootprints', 'shootImageUpload',
  'warehouseScrollPosition', 'warehouseSearchRehydrate', 'groupChat_2-1-2-9',
  'shopEntryMode', 'companyList',
]
/**
 * These must survive the sign-out, so a sign-out that wiped the whole store would fail the test
 * too.
 */
const PHONE_KEYS = ['searchHistory', 'permission_camera_granted']

/** Every key of the app's storage in IndexedDB. */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('velmora', 1)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const read = open.result.transaction('storage', 'readonly').objectStore('storage').getAllKeys()
          read.onsuccess = () => resolve(read.result.map(String))
          read.onerror = () => reject(read.error)
        }
      }),
  )
}

/** Signs out from "账户与安全", as a user does. */
async function signOutFromAccount(page: Page): Promise<void> {
  // Only the hash changes when the app is already open at this base, so it navigates without a
  // restart.
  await page.goto('./#/pages/my/account')
  const account = pageOf(page, 'pages/my/account')
  await account.getByText('退出登录').click()
  await expect(page.locator('.vm-modal')).toContainText('确认是否退出登录')
  await page.locator('.vm-modal').getByText('确定').click()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
}

test('after sign-out from "账户与安全" no key of the signed-in user is left', async ({ page }) => {
  await signInBySms(page)
  await expect.poll(async () => (await storedKeys(page)).includes('currentUser')).toBe(true)
  // Sign-in has already stored a real `currentUser`, and overwriting it with 'kept' would spoil
  // the session the sign-out needs.
  await putStoredValues(page, [...USER_KEYS, ...PHONE_KEYS].filter((key) => key !== 'currentUser').map((key) => [key, 'kept']))
  // The entries went into IndexedDB behind the running app's back, so it has to start again to
  // take them in.
  await page.reload()
  await expect(pageOf(page, 'pages/index/index').locator('.tabbar')).toBeVisible()

  await signOutFromAccount(page)

  await expect.poll(async () => (await storedKeys(page)).filter((key) => USER_KEYS.includes(key))).toEqual([])
  expect(await storedValue(page, 'token')).toBe('')
  // Both sides are sorted because only membership matters; the spread keeps `sort` from reordering
  // PHONE_KEYS itself.
  expect((await storedKeys(page)).filter((key) => PHONE_KEYS.includes(key)).sort()).toEqual([...PHONE_KEYS].sort())
})

test('a sign-out in one tab, and a sign-in there as someone else, reach the other tab without a reload', async ({ page: first, context }) => {
  await signInBySms(first, BUYER_MOBILE)
  const second = await context.newPage()
  await openFresh(second, './#/pages/my/sign')
  const sign = pageOf(second, 'pages/my/sign').locator('.sign-button')
  // A string given to toHaveText must match the whole text, so '已签到' would not pass as '签到'.
  await expect(sign).toHaveText('签到', { timeout: 10000 })

  await signOutFromAccount(first)
  // the second tab, never reloaded and never tapped, leaves the old user's page for the login page
  await expect(second).toHaveURL(/#\/pages\/login\/index$/)
  await expect(pageOf(second, 'pages/my/sign')).toHaveCount(0)
  await expect(pageOf(second, 'pages/login/index')).toBeVisible()

  await signInBySms(first, DEMO_MOBILE)
  // still without a reload, the second tab checks in as the user signed in now
  await second.evaluate(() => (location.hash = '#/pages/my/sign'))
  await expect(sign).toHaveText('签到', { timeout: 10000 })
  await sign.click()
  await expect(second.locator('.vm-toast')).toContainText(/签到成功|今日已签到/)
  // The 'sv' locale writes year-month-day with dashes in local time, a prefix that also fits a
  // `signDate` with a time after it.
  const today = new Date().toLocaleDateString('sv')
  const checkedInToday = (await demoTables(second)).checkins.filter((r) => String(r.signDate).startsWith(today)).map((r) => String(r.userId))
  expect(checkedInToday).toContain(String(MERCHANT_ID))
  // A second tab still acting for the old user would have booked the row under id 3 instead of 1.
  expect(checkedInToday).not.toContain(String(BUYER_ID))
})
