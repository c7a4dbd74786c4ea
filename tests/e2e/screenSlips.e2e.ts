// Small screen slips, at the widths of a common phone and of the narrowest one.
import { expect, test } from '@playwright/test'
import { BUYER_MOBILE, glyphsDrawn, pageOf, signInBySms } from './support'

const BARGAINS = 'pages/shop/user/myBargainingAndMyQuote/myBargaining'
const CARD = 'pages/card/cardDetail'

// The loop registers both tests once per width, and the describe title keeps their names apart.
for (const width of [390, 320]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } })

    test('我的议价: a card writes its date on one line, and "提示" leaves with the page it asked on', async ({ page }) => {
      await signInBySms(page, BUYER_MOBILE)
      await page.goto('./#/' + BARGAINS)
      const bargains = pageOf(page, BARGAINS)
      // The anchored pattern picks an entry whose whole text is a timestamp such as "2024-05-01
      // 09:30:00", not one that merely contains a date.
      const date = bargains.locator('.bc-entry', { hasText: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/ }).first()
      await expect(date).toBeVisible({ timeout: 10000 })
      // one line box, not cut at the card's edge
      const lines = await date.evaluate((el) => {
        const range = document.createRange()
        range.selectNodeContents(el.firstElementChild!)
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
      })
      expect(lines).toBe(1)
      // The extra pixel allows for rounding, since both widths are reported as whole numbers.
      expect(await date.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true)

      // the buyer is no merchant: the received tab asks to apply
      await bargains.locator('.ng-tab', { hasText: '我收到的议价' }).click()
      const ask = page.locator('.vm-modal')
      await expect(ask).toContainText('提示')
      await ask.getByRole('button', { name: '前往申请' }).click()
      // gone as the next page comes, not fading over it
      await page.locator('.vm-page[data-route="pages/shop/merchantAgreement"]').waitFor({ state: 'attached' })
      // isVisible answers at once and does not retry. A retrying expect would wait out a fade and
      // pass, which is exactly what must not happen here.
      expect(await ask.isVisible()).toBe(false)
      expect(await page.locator('.van-overlay').evaluateAll((all) => all.filter((o) => getComputedStyle(o).display !== 'none').length)).toBe(0)
    })

    test('card detail: "收藏成功" stands for its duration, and the chart fills its box', async ({ page }) => {
      await signInBySms(page)
      await page.goto('./#/' + CARD + '?id=1001')
      const card = pageOf(page, CARD)
      const canvas = card.locator('.line-chart canvas')
      await expect(canvas).toBeVisible({ timeout: 10000 })
      await expect(card.locator('.bar-collect')).toBeVisible()

      // the line is drawn to within the chart's margins on both sides
      await expect
        .poll(() =>
          canvas.evaluate((c: HTMLCanvasElement) => {
            const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
            // The bounds start inverted, so a canvas without a red pixel gives a negative share
            // and the poll goes on.
            let left = c.width
            let right = -1
            for (let i = 0; i < data.length; i += 4) {
              // Each pixel takes four bytes: red, green, blue and alpha. Strong red with little
              // green and blue, nearly opaque, is taken as the line.
              if (data[i] > 150 && data[i + 1] < 90 && data[i + 2] < 90 && data[i + 3] > 200) {
                // i / 4 is the pixel's index and the remainder by the width is its column. In a
                // canvas 400 wide, byte 1620 is pixel 405, so column 5.
                const x = (i / 4) % c.width
                left = Math.min(left, x)
                right = Math.max(right, x)
              }
            }
            // Dividing by the canvas width makes the result independent of screen size and pixel
            // ratio: a line from 40 to 380 in 400 gives 0.85, which passes.
            return (right - left) / c.width
          }),
        )
        .toBeGreaterThan(0.8)

      // Taken before the click, so the total at the end includes the request as well as the toast.
      const start = Date.now()
      await card.locator('.bar-collect').click()
      // Either text will do, because the card may already be collected and the tap then removes
      // it.
      const toast = page.locator('.vm-toast', { hasText: /^(收藏成功|取消收藏成功)$/ })
      await expect(toast).toBeVisible()
      // A fixed pause is intended: the toast must still stand a second later, with no loading sign
      // left beside it.
      await page.waitForTimeout(1000)
      await expect(toast).toBeVisible()
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
      await expect(card.locator('.card-detail > .loading')).toHaveCount(0)
      await expect(toast).toBeHidden({ timeout: 3000 })
      expect(Date.now() - start).toBeGreaterThan(1400)
    })
  })
}

test('the emoji the pages name as icons are drawn by the emoji font', async ({ page }) => {
  await signInBySms(page)
  // Waits for the first match, then measures all glyphs under the selector. Their order must equal
  // the given list, and the last check leaves just the failing glyphs, so an error names them.
  const expectDrawn = async (selector: string, glyphs: string[]) => {
    await expect(page.locator(selector).first()).toBeVisible({ timeout: 10000 })
    const drawn = await glyphsDrawn(page, selector)
    expect(drawn.map((d) => d.glyph)).toEqual(glyphs)
    // "✓" is a plain text glyph; every other one is a colour emoji
    expect(drawn.filter((d) => !d.drawn || (d.glyph !== '✓' && !d.colour))).toEqual([])
  }

  await page.goto('./#/pages/my/task')
  await expectDrawn('.vm-page[data-route="pages/my/task"] .task-item .emoji-glyph', ['🎁', '📅', '📷', '💻', '❌', '👥', '📝', '🎯'])

  await page.goto('./#/pages/my/auditRecords')
  const audit = pageOf(page, 'pages/my/auditRecords')
  // Pairs each audit kind's label with the glyph its rows must show.
  const kinds: [string, string][] = [['图库上传', '📤'], ['卡价上传', '📊'], ['标RC', '✓'], ['点亮评级', '⭐'], ['图库报错', '📷'], ['卡价报错', '💰'], ['清单报错', '📋'], ['系列报错', '📚'], ['清单新增', '📝']]
  for (const [label, glyph] of kinds) {
    await audit.getByText(label, { exact: true }).first().click()
    const rows = audit.locator('.audit-kind .emoji-glyph')
    // Rows of the previous kind may still be on screen after the tap, so the new glyph is awaited
    // before drawing is measured.
    await expect(rows.first()).toHaveText(glyph, { timeout: 10000 })
    // One row is enough, as the list may hold any number of the same kind.
    expect((await glyphsDrawn(page, '.vm-page[data-route="pages/my/auditRecords"] .audit-kind .emoji-glyph')).slice(0, 1)).toEqual([
      { glyph, drawn: true, colour: glyph !== '✓' },
    ])
  }

  await page.goto('./#/pages/shop/user/myWarehouse/index')
  const warehouse = pageOf(page, 'pages/shop/user/myWarehouse/index')
  await warehouse.locator('.wh-history-button').click()
  await expectDrawn('.wh-history-empty-icon .emoji-glyph', ['📋'])
})
