/*
 * Measures in the browser whether short Chinese labels fit their controls and whether a chart has
 * really been drawn. Text is judged by comparing the rectangle of its characters with that of its
 * element, and the chart by counting coloured canvas pixels. The helpers return descriptions of
 * what sticks out, so a passing check is an empty list and a failing one shows the label with both
 * rectangles.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { BUYER_MOBILE, pageOf, signInBySms } from './support'

/** Each element's text box lies inside the element itself, and inside the screen. */
async function textBoxesInside(elements: Locator): Promise<string[]> {
  // evaluateAll does not wait and gives an empty list when nothing matches, so callers first wait
  // for an element.
  return elements.evaluateAll((nodes) =>
    nodes.flatMap((node) => {
      const box = node.getBoundingClientRect()
      const range = document.createRange()
      range.selectNodeContents(node)
      const text = range.getBoundingClientRect()
      // One pixel of slack absorbs fractional layout: text ending at 100.6 in a box ending at 100
      // passes, 101.5 does not.
      const inside = text.top >= box.top - 1 && text.bottom <= box.bottom + 1 && text.left >= box.left - 1 && text.right <= box.right + 1
      const onScreen = box.right <= window.innerWidth + 1 && box.left >= -1
      return inside && onScreen ? [] : [`${node.textContent?.trim()}: text ${JSON.stringify(text)} box ${JSON.stringify(box)}`]
    }),
  )
}

async function radiosOf(page: Page, route: string): Promise<Locator> {
  const labels = pageOf(page, route).locator('.van-radio__label')
  await expect(labels.first()).toBeVisible({ timeout: 10000 })
  return labels
}

test('radio labels stand whole inside their radios on the publish page and the merchant form', async ({ page }) => {
  await signInBySms(page)
  await page.goto('./#/pages/shop/publish')
  const publish = await radiosOf(page, 'pages/shop/publish')
  await expect(publish.filter({ hasText: '一口价' })).toBeVisible()
  expect(await textBoxesInside(publish)).toEqual([])

  await page.goto('./#/pages/shop/merchantApplication')
  const form = await radiosOf(page, 'pages/shop/merchantApplication')
  await expect(form.filter({ hasText: '男' })).toBeVisible()
  expect(await textBoxesInside(form)).toEqual([])
  const longTerm = pageOf(page, 'pages/shop/merchantApplication').locator('.date-long')
  await longTerm.scrollIntoViewIfNeeded()
  expect(await textBoxesInside(longTerm)).toEqual([])
})

test('the chat send button keeps "发送" on one line inside the button', async ({ page }) => {
  // a narrow phone, where a long input leaves the button least room
  await page.setViewportSize({ width: 320, height: 640 })
  await signInBySms(page, BUYER_MOBILE)
  await page.goto('./#/pages/shop/message/privateChat?to=1&name=%E6%BC%94%E7%A4%BA')
  const chat = pageOf(page, 'pages/shop/message/privateChat')
  await chat.locator('.chat-box').fill('这张卡还有吗，能不能便宜一点')
  const send = chat.locator('.chat-send')
  await expect(send).toBeVisible()
  expect(await textBoxesInside(send)).toEqual([])
  const lines = await send.evaluate((node) => {
    const range = document.createRange()
    range.selectNodeContents(node)
    // A range gives a rectangle per line fragment, so distinct rounded tops count the lines: tops
    // 600.2 and 600.4 make one, 600 and 618 make two.
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
  })
  expect(lines).toBe(1)
})

test('the hot-series chart draws its series in colour', async ({ page }) => {
  await page.goto('./#/pages/series/series')
  const canvas = pageOf(page, 'pages/series/series').locator('canvas').first()
  await expect(canvas).toBeVisible({ timeout: 15000 })
  // axes and grid lines are grey; a drawn series is the only coloured ink
  await expect
    .poll(
      () =>
        canvas.evaluate((node: HTMLCanvasElement) => {
          // Reads the whole backing store, four bytes to a pixel. It is polled because a visible
          // canvas may still be blank.
          const { data } = node.getContext('2d')!.getImageData(0, 0, node.width, node.height)
          let coloured = 0
          for (let i = 0; i < data.length; i += 4) {
            const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]]
            // Grey has nearly equal channels: (150, 150, 150) spreads 0, while (30, 120, 250)
            // spreads 220 and counts.
            if (a > 0 && Math.max(r, g, b) - Math.min(r, g, b) > 40) coloured++
          }
          return coloured
        }),
      { timeout: 10000 },
    )
    .toBeGreaterThan(20)
})
