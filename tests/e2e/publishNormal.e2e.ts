/*
 * Publishes a help-sell card end to end: the card is filled in, a price and a commission rate
 * follow, and submitting leads to the new goods' page. The title is read before submitting,
 * because the form is left by then. Going back from the goods must land on the shop page.
 */
import { expect, test } from '@playwright/test'
import { pageOf, signInBySms } from './support'
import { NORMAL, fillFreeEntryCard } from './helpSellSupport'

test('help-sell publish: a free-entry card from the pickers, the commission, then the new goods', async ({ page }) => {
  await signInBySms(page)
  await page.goto(`./#/${NORMAL}?mode=help`)
  const publish = pageOf(page, NORMAL)
  await fillFreeEntryCard(page, publish)
  await expect(publish.locator('.title-box')).toContainText('无编')

  await publish.locator('.price-input').first().fill('200')
  await publish.locator('.commission-input').fill('5')
  await publish.getByText('计算佣金').click()
  await expect(publish.getByText('基础价值佣金')).toBeVisible({ timeout: 10000 })

  const title = await publish.locator('.title-box').textContent()
  await publish.locator('.publish-submit').click()
  await expect(page).toHaveURL(/pages\/shop\/goodsDetail\?goodsId=\d+&fromPublish=true/, { timeout: 10000 })
  const detail = pageOf(page, 'pages/shop/goodsDetail')
  // The first six characters of the trimmed title are compared, so a difference further on does
  // not matter.
  await expect(detail).toContainText(String(title).trim().slice(0, 6), { timeout: 10000 })
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/shop\/shop/, { timeout: 10000 })
})
