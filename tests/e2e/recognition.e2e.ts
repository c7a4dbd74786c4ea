/*
 * Takes a camera snapshot through recognition, then an album photo, and checks that both can be
 * reopened from their histories. The snapshot's name and sales count are kept in variables and
 * compared much later with the entry reopened from the server-side history. The album photo's name
 * is compared with the local history, which is read from IndexedDB before the page is reloaded.
 */
import { resolve } from 'node:path'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openFresh, pageOf as page$, signInBySms } from './support'

const CARD_PHOTO = resolve('public/static/image/index/startPage.jpg')

/** Whether the signed-in user's local recognition history has reached IndexedDB. */
function historyStored(page: Page): Promise<boolean> {
  // The callback runs inside the browser, so it can use nothing from this module. IndexedDB
  // reports through events, which the promise turns into one boolean.
  return page.evaluate(
    () =>
      new Promise<boolean>((done) => {
        const open = indexedDB.open('velmora')
        open.onsuccess = () => {
          const keys = open.result.transaction('storage').objectStore('storage').getAllKeys()
          // A key with the prefix is enough, whatever follows the colon. Errors answer false as
          // well, so a polling caller simply tries again.
          keys.onsuccess = () => done(keys.result.some((k) => String(k).startsWith('cardRecognitionHistory:')))
          keys.onerror = () => done(false)
        }
        open.onerror = () => done(false)
      }),
  )
}


test('a snapshot of the camera is recognised, a candidate opens, and each recognition stays in its history', async ({ page }) => {
  await signInBySms(page)

  // the capture page with the fake camera
  await openFresh(page, './#/pages/index/camera')
  const capture = page$(page, 'pages/index/camera')
  // The width of a video is 0 until its stream has delivered metadata, and a snapshot taken
  // earlier would have no picture.
  await expect.poll(() => capture.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
  await expect(capture.locator('.sport-picker')).toContainText('未指定运动类型')
  await capture.locator('.shutter').click()

  // the single-image search of the snapshot
  const result = page$(page, 'pages/camera/cameraResult')
  await expect(result).toBeVisible()
  await expect(result.locator('.candidate').first()).toBeVisible({ timeout: 15000 })
  await expect(result.locator('.entry-name')).not.toBeEmpty()
  await expect(result.locator('.sales-count')).toContainText('条成交信息')
  // Both texts are read now because the album photo recognised below replaces what this page
  // shows.
  const searchedName = (await result.locator('.entry-name').textContent())!.trim()
  const salesCount = (await result.locator('.sales-count').textContent())!.trim()

  // open one: the card detail of the selected candidate
  await result.getByText('更多卡片信息').click()
  await expect(page).toHaveURL(/#\/pages\/card\/cardDetail\?id=\d+/)
  await page.goBack()
  await expect(result).toBeVisible()

  // a front photo from the album, cropped and recognised, is saved in the history
  await result.locator('.side-box').first().click()
  // The wait is registered before the click that opens the chooser and awaited after it.
  // Registered later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.vm-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles(CARD_PHOTO)
  await expect(result.locator('.side-box').first().locator('img')).toHaveAttribute('src', /^data:image\//)
  await result.getByText('开始AI识别').click()
  await expect(result.getByText('重新AI识别')).toBeVisible()
  const cardName = (await result.locator('.entry-name').textContent())!.trim()
  expect(cardName).not.toBe('')
  // The write to IndexedDB may finish after the result is on screen, so the reload waits until the
  // key is there.
  await expect.poll(() => historyStored(page)).toBe(true)

  await page.reload()
  await expect(result).toBeVisible()
  await expect(result.getByText('AI智能识别')).toBeVisible()
  await result.getByText('识别历史').click()
  const entry = result.locator('.history-item').first()
  await expect(entry.locator('.history-name')).toHaveText(cardName)
  await expect(entry.locator('.history-time')).toHaveText('刚刚')
  await entry.click()
  await expect(result.locator('.entry-name')).toHaveText(cardName)

  // the search is the newest entry of the server-side history, with its photo, after the
  // reload too; it opens again with the card's pictures
  await openFresh(page, './#/pages/camera/history')
  const logged = page$(page, 'pages/camera/history').locator('.search-log-entry').first()
  // The lookahead refuses pictures under seed/: "/demo-api/files/ab1" matches,
  // "/demo-api/files/seed/ab1" does not. The entry must therefore carry an uploaded photo.
  await expect(logged.locator('.search-log-img')).toHaveAttribute('src', /\/demo-api\/files\/(?!seed\/)/)
  await expect(logged.locator('.search-log-title')).not.toBeEmpty()
  await logged.click()
  // Compared with the snapshot's name, not with that of the album photo recognised after it.
  await expect(result.locator('.entry-name')).toHaveText(searchedName)
  // A picture that failed to load also counts as complete, but its natural width is 0, so both
  // conditions are needed.
  const drawn = (img: Locator) => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)
  for (const img of [result.locator('.side-box img').first(), result.locator('.picture-box img').first(), result.locator('.picture-box img').last(), result.locator('.candidate img').first()]) {
    await expect.poll(() => drawn(img)).toBe(true)
  }
  await expect(result.locator('.sales-count')).toHaveText(salesCount)
  const saleSources = await result.locator('.sale-picture, .similar-picture').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''))
  // Comparing with an empty list, rather than a count, makes a failure print the offending values.
  // A missing src was turned into an empty string above.
  expect(saleSources.filter((src) => src === '')).toEqual([])
})
