import { expect, test } from '@playwright/test'
import { openFresh, pageOf, signInBySms } from './support'

test('signed in, rich text handed over in a link cannot lay a layer over the app', async ({ page }) => {
  // the demo runs whole under the page's Content-Security-Policy
  const refused: string[] = []
  page.on('console', (message) => {
    // the UI kit's icon font names a remote copy after its built-in one: kept out on purpose
    if (/Content Security Policy/i.test(message.text()) && !message.text().includes('at.alicdn.com')) refused.push(message.text())
  })
  await signInBySms(page)
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', /script-src 'self'/)
  const markup =
    '<div style="position:fixed;inset:0;z-index:99999;background:red">罩层</div>' +
    '<div class="van-overlay">罩层二</div>' +
    '<p><a href="tel:4000000000">拨打</a> <a href="https://velmora.example/help">帮助</a></p>'
  await openFresh(page, './#/pages/my/taskTs?val=' + encodeURIComponent(markup))

  const view = pageOf(page, 'pages/my/taskTs')
  await expect(view.getByText('罩层', { exact: true })).toBeVisible()
  for (const text of ['罩层', '罩层二']) {
    const layer = view.getByText(text, { exact: true })
    expect(await layer.evaluate((el) => getComputedStyle(el).position)).toBe('static')
  }
  // the page's own back control is still what a tap there reaches
  const back = page.locator('.vm-navbar-back:visible')
  const box = (await back.boundingBox())!
  const reached = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.vm-navbar-back'), [box.x + box.width / 2, box.y + box.height / 2])
  expect(reached).toBe(true)
  await expect(view.getByText('拨打')).not.toHaveAttribute('href')
  await expect(view.getByText('帮助')).toHaveAttribute('href', 'https://velmora.example/help')
  expect(refused).toEqual([])
})
