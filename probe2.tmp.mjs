/*
 * Measures how far the red pixels of a card page's line chart reach across its canvas, prints that
 * with the chart box's bounds, and saves a screenshot.
 */
import { chromium, devices } from '@playwright/test'
const b = await chromium.launch({ executablePath: process.env.CHR, args: ['--disable-gpu'] })
const ctx = await b.newContext({ ...devices['Pixel 7'] })
const page = await ctx.newPage()
await page.goto('http://127.0.0.1:4418/#/pages/card/cardDetail?id=1001')
await page.locator('.line-chart canvas').waitFor({ timeout: 15000 })
await page.waitForTimeout(800)
const box = await page.locator('.chart-box').boundingBox()
const reach = await page.evaluate(() => {
  const c = document.querySelector('.line-chart canvas')
  const g = c.getContext('2d'); const d = g.getImageData(0, 0, c.width, c.height).data
  let max = -1, min = 1e9
  // Four bytes a pixel: at width 300, x 2 in row 1 starts at byte 1208. Without a red pixel, max
  // stays -1 and min 1e9.
  for (let y = 0; y < c.height; y++) for (let x = 0; x < c.width; x++) { const i = (y * c.width + x) * 4; if (d[i] > 150 && d[i+1] < 90 && d[i+2] < 90 && d[i+3] > 200) { if (x > max) max = x; if (x < min) min = x } }
  return { min, max, width: c.width }
})
// The box is in CSS pixels, min and max in the canvas's own: compare those with width.
console.log(JSON.stringify(box), JSON.stringify(reach))
await page.locator('.chart').screenshot({ path: '/tmp/screens-probe/chart.png' })
await b.close()
