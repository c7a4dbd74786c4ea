/*
 * Measures the publish and merchant forms at widths of 390 and 320 px to catch clipped text,
 * wrapped labels and misfitting radios. Each test signs in, sets the viewport through a helper
 * that opens a route, then compares measured layout with expected values. Text goes through the
 * shared textLayout helper, while radios are measured in the browser and judged by one assertion
 * helper. The tests are generated per width, so every check runs at both sizes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { pageOf, signInBySms, textLayout } from './support'

const NORMAL = 'pages/shop/publishNormal'
const PUBLISH = 'pages/shop/publish'
const MERCHANT = 'pages/shop/merchantApplication'
const ENTERPRISE = 'pages/shop/enterpriseMerchantApplication'

/** Each radio's circle against its label: its height beside the label's type size, and the two centred on one another. */
function radioSizes(radios: Locator) {
  // All radios are measured in one call inside the page, so the layout cannot shift between one
  // radio and the next.
  return radios.evaluateAll((nodes) =>
    nodes.flatMap((node) => {
      const icon = node.querySelector('.van-radio__icon .van-icon')!.getBoundingClientRect()
      const label = node.querySelector('.van-radio__label')!
      const box = label.getBoundingClientRect()
      // a radio of a row not drawn has no box
      if (icon.height === 0 || box.height === 0) return []
      const font = parseFloat(getComputedStyle(label).fontSize)
      // A circle 20 px high beside 16 px type gives a ratio of 1.25. With the circle's centre at
      // 110 and the label's at 113, offCentre is 3, the largest value accepted.
      return [
        {
          text: label.textContent?.trim(),
          ratio: Math.round((icon.height / font) * 100) / 100,
          offCentre: Math.round(Math.abs(icon.top + icon.height / 2 - (box.top + box.height / 2))),
        },
      ]
    }),
  )
}

async function expectRadiosFit(radios: Locator): Promise<void> {
  await expect(radios.first()).toBeVisible({ timeout: 10000 })
  const sizes = await radioSizes(radios)
  // Radios that are not drawn are left out of the sizes; without this check an empty list would
  // pass the loop below untested.
  expect(sizes.length).toBeGreaterThan(0)
  for (const r of sizes) {
    expect(r.ratio, `${r.text}: circle against type size`).toBeGreaterThanOrEqual(0.9)
    expect(r.ratio, `${r.text}: circle against type size`).toBeLessThanOrEqual(1.5)
    expect(r.offCentre, `${r.text}: circle off the label's line`).toBeLessThanOrEqual(3)
  }
}

async function openAt(page: Page, width: number, route: string): Promise<Locator> {
  // The size is set before navigation, so the page is laid out at the tested width from the start.
  await page.setViewportSize({ width, height: width === 320 ? 640 : 780 })
  await page.goto('./#/' + route)
  // The query is cut off because the page is looked up by its route alone:
  // pages/shop/publishNormal?mode=help becomes pages/shop/publishNormal.
  const screen = pageOf(page, route.split('?')[0])
  await expect(screen).toBeVisible({ timeout: 10000 })
  return screen
}

for (const width of [390, 320]) {
  test(`at ${width} px the help-sell commission row keeps "佣金上浮比例" and "计算佣金" whole on one line, as the bottom buttons their texts; the publish radios fit their labels`, async ({ page }) => {
    await signInBySms(page)
    const publish = await openAt(page, width, `${NORMAL}?mode=help`)
    const row = publish.locator('.commission-block .price-row').first()
    await row.scrollIntoViewIfNeeded()
    const [label] = await textLayout(row.locator('.price-label'))
    expect(label).toEqual({ text: '佣金上浮比例', lines: 1, whole: true, onScreen: true })
    const [button] = await textLayout(row.locator('.commission-button .van-button__text'))
    expect(button).toEqual({ text: '计算佣金', lines: 1, whole: true, onScreen: true })
    // the button stands whole on the screen too, beside a usable input
    const [buttonBox] = await textLayout(row.locator('.commission-button'))
    expect(buttonBox.onScreen).toBe(true)
    // The label and button could fit by squeezing the input to nothing, so it must keep more than
    // 60 px.
    expect((await row.locator('.commission-input').boundingBox())!.width).toBeGreaterThan(60)
    await expectRadiosFit(publish.locator('.van-radio'))
    // Builds the expected measurement for each text; comparing whole arrays also fixes the number
    // and order of the buttons.
    const whole = (texts: string[]) => texts.map((text) => ({ text, lines: 1, whole: true, onScreen: true }))
    expect(await textLayout(publish.locator('.publish-bar .van-button__text'))).toEqual(whole(['保存信息并继续发布', '立即发布']))

    const main = await openAt(page, width, PUBLISH)
    const notice = page.locator('.notice-popup').getByText('我知道了')
    // The notice may or may not be up at this moment. isVisible answers at once without waiting,
    // and a failure counts as not visible.
    if (await notice.isVisible().catch(() => false)) await notice.click()
    await expectRadiosFit(main.locator('.sell-methods .van-radio'))
    expect(await textLayout(main.locator('.publish-bar .van-button__text'))).toEqual(whole(['暂不上架放入仓库', '立即上架']))
  })

  test(`at ${width} px the merchant form shows its date placeholders whole, its date sheet inside the screen and radios that fit their labels`, async ({ page }) => {
    await signInBySms(page)
    const form = await openAt(page, width, MERCHANT)
    const pair = form.locator('.date-pair').first()
    await pair.scrollIntoViewIfNeeded()
    expect(await textLayout(pair.locator('.date-field span'))).toEqual([
      { text: '请选择开始日期', lines: 1, whole: true, onScreen: true },
      { text: '请选择结束日期', lines: 1, whole: true, onScreen: true },
    ])
    await expectRadiosFit(form.locator('.van-radio'))

    await pair.locator('.date-field').first().click()
    const sheet = page.locator('.van-popup--bottom .van-picker')
    // The sheet is recognised by its title before any measuring, since the form has several date
    // fields.
    await expect(sheet.getByText('选择开始日期')).toBeVisible()
    // every row the columns show stands whole inside them, and the columns inside the screen
    await expect
      .poll(() =>
        sheet.evaluate((node) => {
          // Measuring is polled because the sheet may still be sliding in, and early positions
          // would lie outside the screen.
          const columns = node.querySelector('.van-picker__columns')!.getBoundingClientRect()
          const rows = [...node.querySelectorAll('.van-picker-column__item')].map((r) => r.getBoundingClientRect())
          // A row counts as shown if it overlaps the columns by more than 1 px. With columns from
          // 500 to 764, a row from 456 to 500 is ignored, while one from 480 to 524 is shown and,
          // starting above 499, counted as cut.
          const shown = rows.filter((r) => r.bottom > columns.top + 1 && r.top < columns.bottom - 1)
          const cut = shown.filter((r) => r.top < columns.top - 1 || r.bottom > columns.bottom + 1)
          return { inside: columns.bottom <= window.innerHeight + 1, shown: shown.length > 0, cut: cut.length }
        }),
      )
      .toEqual({ inside: true, shown: true, cut: 0 })
    // The sheet is closed without choosing, so it does not lie over the next form.
    await sheet.getByText('取消').click()

    // the enterprise form's two pairs and its radios, the same
    const enterprise = await openAt(page, width, ENTERPRISE)
    await enterprise.locator('.date-pair').last().scrollIntoViewIfNeeded()
    // Two pairs with a start and an end each make four fields; a missing one would otherwise go
    // unnoticed by the filter below.
    await expect(enterprise.locator('.date-field span')).toHaveCount(4)
    // Only the fields that fail stay in the list, so a failure names the offending texts instead
    // of just reporting false.
    expect((await textLayout(enterprise.locator('.date-field span'))).filter((f) => !(f.lines === 1 && f.whole && f.onScreen))).toEqual([])
    await expectRadiosFit(enterprise.locator('.van-radio'))
  })
}
