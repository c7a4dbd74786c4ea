/*
 * Publishes single cards whose facts come from the checklist or from photo recognition, and checks
 * that those facts last. A card picked in the checklist returns to the publish page and gets a
 * generated title, while recognition offers three candidates to switch between. Later tests edit a
 * published card from the warehouse, restore a draft after a reload and change a limit grade.
 * Three of the four share a helper that stops once one photo has been cropped, the state from
 * which they start recognition.
 */
import { resolve } from 'node:path'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { addPhotos, demoTables, pageOf, signInBySms, storedValue } from './support'

const PUBLISH = 'pages/shop/publish'
const SELECT = 'pages/shop/seriesSelect'
const WAREHOUSE = 'pages/shop/user/myWarehouse/index'
const PHOTO = resolve('public/static/image/index/startPage.jpg')

/** Signed in, on the publish page with one card photo cropped. */
async function openWithCardPhoto(page: Page): Promise<Locator> {
  await signInBySms(page)
  await page.goto('./#/' + PUBLISH)
  const publish = pageOf(page, PUBLISH)
  await expect(publish).toBeVisible({ timeout: 10000 })
  // The notice has to be closed before the form beneath it is used.
  await page.locator('.notice-popup').getByText('我知道了').click()
  await addPhotos(page, publish, [PHOTO])
  // This status appears when the crop is ready; callers start recognition or read the stored crop
  // right after.
  await expect(publish.locator('.crop-status')).toHaveText('可切换', { timeout: 15000 })
  return publish
}

test('a seller lists a card picked in the checklist, then has two photos recognised', async ({ page }) => {
  await signInBySms(page)
  await page.locator('.tabbar-item--publish').first().click()
  const publish = pageOf(page, PUBLISH)
  await expect(publish).toBeVisible({ timeout: 10000 })
  await page.locator('.notice-popup').getByText('我知道了').click()

  // 推荐②: the series picker, with the explanation article the first time
  await publish.getByText('推荐②').click()
  await expect(page).toHaveURL(/#\/pages\/article\/articleDetail\?id=6574/, { timeout: 10000 })
  // The article was opened on top of the series picker, so going back lands on the picker and not
  // on the publish page.
  await page.goBack()
  const select = pageOf(page, SELECT)
  await expect(select.locator('.series-row').first()).toBeVisible({ timeout: 10000 })
  await select.locator('.series-search-input').fill('至尊')
  await select.locator('.series-search-button').first().click()
  await expect(select.locator('.series-name').first()).toContainText('至尊')
  await select.locator('.series-row').first().click()

  // the checklist in picker mode: a card
  const checklist = pageOf(page, 'pages/list/listDetail')
  await expect(checklist.getByText('选择').first()).toBeVisible({ timeout: 10000 })
  await checklist.getByText('选择', { exact: true }).first().click()

  // back on the publish page: the card and its title
  await expect(publish).toBeVisible({ timeout: 10000 })
  // The series searched for earlier must come back with the picked card, which ties the checklist
  // choice to this form.
  await expect(publish.locator('.card-facts--card .big-series-value')).toContainText('至尊', { timeout: 10000 })
  // The placeholder stands in while the title is being made; submitting waits until it has gone.
  await expect(publish.locator('.title-middle-text')).not.toHaveText('正在生成标题...', { timeout: 10000 })
  await expect(publish.locator('.reference-link--on')).toBeVisible()

  await addPhotos(page, publish, [PHOTO])
  // Only the new photo may be there, so choosing a card has brought no tile of its own.
  await expect(publish.locator('.image-tile-img')).toHaveCount(1)
  await publish.locator('.price-input').fill('99')
  await publish.locator('.publish-submit').click()
  await expect(page.getByText('发布成功')).toBeVisible({ timeout: 10000 })

  // 推荐①: two photos, the recognition and its candidates
  await publish.getByText('推荐①').click()
  await addPhotos(page, publish, [PHOTO, resolve('public/static/image/index/xjzx.png')])
  await expect(publish.locator('.image-tile-img')).toHaveCount(2)
  await expect(publish.locator('.crop-status')).toHaveText('可切换', { timeout: 15000 })
  await publish.locator('.ai-start').click()
  await expect(publish.locator('.candidate-item')).toHaveCount(3, { timeout: 15000 })
  await expect(publish.locator('.candidate-indicator')).toHaveText('1/3')
  const title = publish.locator('.title-middle-text')
  await expect(title).not.toHaveText('正在生成标题...', { timeout: 10000 })
  // Kept for comparison: choosing another candidate must produce another title, not just move the
  // indicator.
  const first = await title.textContent()
  await publish.locator('.candidate-item').nth(1).click()
  await expect(publish.locator('.candidate-indicator')).toHaveText('2/3')
  await expect(title).not.toHaveText(first ?? '', { timeout: 10000 })
})

test('a recognised card with a country and a club, edited from the warehouse and saved unchanged, keeps both and its title', async ({ page }) => {
  const publish = await openWithCardPhoto(page)
  await publish.locator('.ai-start').click()
  const candidates = publish.locator('.candidate-item')
  await expect(candidates).toHaveCount(3, { timeout: 15000 })
  // the first candidate with both a country and a club
  const facts = publish.locator('.card-facts--candidate')
  // The selected candidate is tested before each click, so nothing is clicked if it already has
  // both. If the first lacks a club, i = 0 clicks it and expects 1/3, the test fails again, then i
  // = 1 clicks the second and expects 2/3. With no match in three, the loop ends and reading the
  // missing list below times out.
  for (let i = 0; i < 3 && !((await facts.locator('.country-list').count()) && (await facts.locator('.club-list').count())); i++) {
    await candidates.nth(i).click()
    await expect(publish.locator('.candidate-indicator')).toHaveText(`${i + 1}/3`)
  }
  // The text is cut at the first full-width bracket, so a value like 巴西（12） leaves 巴西. The bare
  // name is what the title is expected to contain.
  const country = (await facts.locator('.country-list').innerText()).split('（')[0].trim()
  const club = (await facts.locator('.club-list').innerText()).split('（')[0].trim()
  const title = publish.locator('.title-middle-text')
  await expect(title).toContainText(`${country} ${club}`, { timeout: 10000 })
  // The title as published is the reference for the warehouse entry, the edit form and the entry
  // after saving.
  const published = (await title.innerText()).trim()
  await publish.locator('.price-input').fill('66')
  await publish.locator('.publish-submit').click()
  await expect(page.getByText('发布成功')).toBeVisible({ timeout: 10000 })

  await page.goto('./#/' + WAREHOUSE)
  const warehouse = pageOf(page, WAREHOUSE)
  await warehouse.locator('.wh-tab-label', { hasText: '上架中' }).click()
  // The new goods is expected at the head of this tab; the title check below fails if another
  // entry stands first.
  const entry = warehouse.locator('.wh-page[data-tab="2"] .wc-entry').first()
  await expect(entry.locator('.wc-title')).toHaveText(published, { timeout: 10000 })
  await entry.getByRole('button', { name: '编辑' }).click()

  const edit = pageOf(page, PUBLISH)
  await expect(edit.getByText('编辑商品')).toBeVisible({ timeout: 10000 })
  const card = edit.locator('.card-facts--card')
  await expect(card).toContainText('国家/俱乐部', { timeout: 10000 })
  await expect(card.locator('.country-list')).toContainText(country)
  await expect(card.locator('.club-list')).toContainText(club)
  // Opening the form for editing must not build a different title from the card's facts.
  await expect(edit.locator('.title-middle-text')).toHaveText(published, { timeout: 10000 })
  // Nothing is changed before saving, so any difference afterwards would come from the round trip
  // itself.
  await edit.getByText('更新并上架').click()
  await expect(page.getByText('更新成功')).toBeVisible({ timeout: 10000 })
  // the edit replaces itself with the warehouse, back on the goods
  const back = pageOf(page, WAREHOUSE).last()
  // The goodsId in the address is how the warehouse is told which goods to return to.
  await expect(page).toHaveURL(/myWarehouse\/index\?.*goodsId=/, { timeout: 10000 })
  await expect(back.locator('.wc-title', { hasText: published }).first()).toBeVisible({ timeout: 10000 })
})

test('a draft restored by a reload shows the card photo by its crop and lists the goods with it', async ({ page }) => {
  const publish = await openWithCardPhoto(page)
  await publish.locator('.price-input').fill('77')
  type Draft = { allImages?: { cropped: string; uploadedUrl: string }[] }
  // Gives undefined while the draft holds no images, which lets the poll below keep trying instead
  // of throwing.
  const draftSlot = async () => ((await storedValue(page, 'publishNormalState')) as Draft).allImages?.[0]
  // the crop is stored and the draft written through before the page goes
  await expect.poll(async () => (await draftSlot())?.uploadedUrl ?? '', { timeout: 15000 }).toMatch(/^https?:\/\//)
  // Read again after the poll so that the crop and its uploaded address come from one and the same
  // draft.
  const saved = (await draftSlot())!

  // Reloading discards the page's memory, so whatever shows up next has been restored from
  // storage.
  await page.reload()
  await expect(publish).toBeVisible({ timeout: 10000 })
  await page.locator('.notice-popup').getByText('我知道了').click()
  const tile = publish.locator('.image-tile-img')
  await expect(tile).toHaveCount(1)
  // The tile must use the draft's crop address exactly, not the original photo.
  await expect(tile).toHaveAttribute('src', saved.cropped)
  // drawn, not a dead address
  await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expect(publish.locator('.price-input')).toHaveValue('77')
  await publish.locator('.ai-start').click()
  await expect(publish.locator('.candidate-item')).toHaveCount(3, { timeout: 15000 })
  await expect(publish.locator('.title-middle-text')).not.toHaveText('正在生成标题...', { timeout: 10000 })
  await publish.locator('.publish-submit').click()
  await expect(page.getByText('发布成功')).toBeVisible({ timeout: 10000 })
  // Image and price are matched on one row, so another goods at 77 or another use of the picture
  // does not pass. Number lets a price stored as text, such as "77", compare equal.
  await expect.poll(async () => (await demoTables(page)).goods?.some((g) => g.goodsImg === saved.uploadedUrl && Number(g.price) === 77), { timeout: 10000 }).toBe(true)
})

test('the limit-grade sheet of a recognised card has its title in the middle and no search box or 确认; a tap on a row picks it', async ({ page }) => {
  const publish = await openWithCardPhoto(page)
  await publish.locator('.ai-start').click()
  await expect(publish.locator('.candidate-item')).toHaveCount(3, { timeout: 15000 })
  const grade = publish.locator('.card-facts--candidate .limit-grade-value')
  // Noted before the sheet opens, to prove at the end that the tap changed the value.
  const before = await grade.textContent()
  await publish.locator('.card-facts--candidate .limit-grade-row').click()
  const sheet = page.locator('.picker-sheet')
  await expect(sheet.locator('.picker-title')).toHaveText('选择限量级（颜色）')
  await expect(sheet.locator('.picker-result').first()).toBeVisible({ timeout: 10000 })
  // The selector names both elements, so a count of 0 means neither is present.
  await expect(sheet.locator('.picker-search-input, .picker-confirm')).toHaveCount(0)
  // Gives the horizontal centre of an element: a box at x 100 with width 190 has its middle at
  // 195.
  const middle = async (selector: string) => {
    const box = (await sheet.locator(selector).boundingBox())!
    return box.x + box.width / 2
  }
  // The title is compared with its header, not with the window, and may be off by less than 2 px
  // to absorb rounding.
  expect(Math.abs((await middle('.picker-title')) - (await middle('.picker-header')))).toBeLessThan(2)

  // One tap has to select and close the sheet, as there is no confirm button to press.
  await sheet.locator('.picker-result').first().click()
  await expect(page.locator('.vm-toast')).toContainText('已选择限量级（颜色）')
  await expect(sheet).toBeHidden()
  await expect(grade).not.toHaveText(before ?? '')
})
