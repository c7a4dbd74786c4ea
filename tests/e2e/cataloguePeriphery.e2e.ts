/*
 * Covers the pages around the catalogue: search and its results, articles, hot series and similar
 * prices. The tests share no state. Each reads a name, title or count on one page, follows a link,
 * and expects the same value on the next, so the reading has to come before the click. Where a
 * list is sorted, polling waits for the new order to arrive. The last test runs without signing
 * in.
 */
import { expect, test } from '@playwright/test'
import { pageOf, signInBySms } from './support'

test('signed in: the home search box opens the search with a chart drawn, a typed term lists sales by price, and a hit opens its card', async ({ page }) => {
  await signInBySms(page)
  const home = pageOf(page, 'pages/index/index')
  await home.locator('.home-search-words').click()

  const search = pageOf(page, 'pages/search/search')
  await expect(search.locator('.player-row').first()).toBeVisible()
  const drawing = search.locator('.line-chart canvas').first()
  await expect(drawing).toBeVisible()
  expect((await drawing.boundingBox())?.height ?? 0).toBeGreaterThan(0)

  await search.locator('.box-input').fill('至尊')
  await search.locator('.box-button').click()
  const results = pageOf(page, 'pages/search/searchResult')
  await expect(results.locator('.hits-title')).toContainText('为您查到')
  await expect(results.locator('.hits .sale-row')).toHaveCount(20)

  await results.locator('.sort-item', { hasText: '价格排序' }).click()
  await expect(results.locator('.sort-item.active')).toHaveText(/价格排序/)
  // The tab can turn active before the sorted rows replace the old ones, so the prices are read
  // again until they fall in order. The length check matters because every() is true for an empty
  // list.
  await expect
    .poll(async () => {
      // This list prints the full-width '￥'. Were the sign left in, Number would give NaN, and a
      // comparison with NaN is false.
      const prices = (await results.locator('.hits .sale-price').allTextContents()).map((t) => Number(t.replace('￥', '')))
      return prices.length === 20 && prices.every((p, i) => i === 0 || prices[i - 1] >= p)
    })
    .toBe(true)

  const name = (await results.locator('.hits .sale-name').first().textContent()) ?? ''
  await results.locator('.hits .sale-text').first().click()
  await expect(page).toHaveURL(/#\/pages\/card\/cardDetail\?id=\d+&qualityId=\d+/)
  const card = pageOf(page, 'pages/card/cardDetail')
  await expect(card.locator('.tool-name')).toBeVisible()
  // a sale is titled as its card is named on card detail
  expect(name).toContain('星耀至尊篮球')
  // Runs of white space shrink to one space on both sides, so 'A  B' and 'A B' count as equal and
  // layout breaks in the markup do not matter.
  expect((await card.locator('.tool-name').first().textContent())?.replace(/\s+/g, ' ').trim()).toBe(name.replace(/\s+/g, ' ').trim())
})

test('signed in: an article of the home strip is collected and links to the platform statement; the migration article shows its pictures resized', async ({ page }) => {
  await signInBySms(page)
  const home = pageOf(page, 'pages/index/index')
  const first = home.locator('.article-card').first()
  // Read before the click, to be compared with the title of the article that opens.
  const title = (await first.locator('.article-title').textContent())?.trim() ?? ''
  await first.click()

  const article = pageOf(page, 'pages/article/articleDetail')
  await expect(article.locator('.title')).toHaveText(title)
  await expect(article.locator('.recommended-row').first()).toBeVisible()
  await article.locator('.favourite-word').click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(article.locator('.favourite.on')).toBeVisible()

  await article.locator('.statement-link').click()
  const statement = pageOf(page, 'pages/article/statement')
  await expect(statement.locator('.statement-text')).toContainText('仅供参考')

  await page.goto('./#/pages/article/articleDetail?id=4436')
  // An article page opened earlier may still be in the stack, so last() picks the one just
  // reached.
  const migration = pageOf(page, 'pages/article/articleDetail').last()
  await expect(migration.locator('.title')).toHaveText('老用户账号迁移说明')
  // evaluateAll does not wait for elements, so the title check before it is what lets the article
  // arrive first.
  const sources = await migration.locator('.rich-text img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''))
  expect(sources).toHaveLength(3)
  // The first two pictures need the width 400 and quality 85 parameters somewhere in the address.
  // The third must end in a plain resize to 300.
  expect(sources.slice(0, 2).every((src) => src.includes('x-oss-process=image/resize,w_400/quality,q_85'))).toBe(true)
  expect(sources[2]).toMatch(/\?x-oss-process=image\/resize,w_300$/)
})

test('signed in: a hot series ranks its players by deal count, and a player opens the checklist filtered to them', async ({ page }) => {
  await signInBySms(page)
  await page.goto('./#/pages/series/series')
  const hot = pageOf(page, 'pages/series/series')
  await expect(hot.locator('.block').first()).toBeVisible()
  await expect(hot.locator('.block').first().locator('.line-chart canvas')).toBeVisible()
  await hot.locator('.block').first().locator('.series-figures').click()

  const detail = pageOf(page, 'pages/series/seriesDetail')
  await expect(detail.locator('.rank-row').first()).toBeVisible()
  await detail.locator('.sort-item', { hasText: '成交总量' }).click()
  await expect(detail.locator('.sort-item.active')).toHaveText(/成交总量/)
  // Polls until the totals run from high to low; equal neighbours pass. At least two rows are
  // required, since an empty or single-row list would count as sorted.
  await expect
    .poll(async () => {
      const totals = (await detail.locator('.rank-figure:nth-child(2) b').allTextContents()).map(Number)
      return totals.length > 1 && totals.every((t, i) => i === 0 || totals[i - 1] >= t)
    })
    .toBe(true)

  // Taken after the order has settled; a name read earlier could belong to a row that then moves
  // away from first place.
  const player = (await detail.locator('.rank-row').first().locator('.rank-name').textContent())?.trim() ?? ''
  await detail.locator('.rank-row').first().locator('.rank-more').click()
  // Both the name and the id of the player travel in the address, and the checklist shows the name
  // as its chosen filter.
  await expect(page).toHaveURL(/#\/pages\/list\/listDetail\?id=\d+&playerName=[^&]+&playerId=\d+/)
  const checklist = pageOf(page, 'pages/list/listDetail')
  await expect(checklist.locator('.filter.chosen').first()).toContainText(player)
  await expect(checklist.locator('.grid-item').first()).toBeVisible()
})

test("the search's first hot series lists its sales, and a card of it shows the similar prices its English name finds", async ({ page }) => {
  await page.goto('./#/pages/search/search')
  const search = pageOf(page, 'pages/search/search')
  await search.locator('.tab', { hasText: '热门系列' }).click()
  const row = search.locator('.series-row').first()
  // Takes the first run of digits, so a text holding '35' gives 35. Without digits the result is
  // NaN, which fails the check below.
  const sales = Number((await row.locator('.figure').first().textContent())?.match(/\d+/)?.[0])
  expect(sales).toBeGreaterThan(0)
  await row.locator('.row-top').click()

  const results = pageOf(page, 'pages/search/searchResult')
  // The heading must repeat the figure shown on the series row, so both pages have to count the
  // same sales.
  await expect(results.locator('.hits-title')).toHaveText(`为您查到${sales}条成交信息`)
  await expect(results.getByText('暂无相关搜索')).toHaveCount(0)

  await page.goto('./#/pages/card/cardDetail?id=1001')
  const card = pageOf(page, 'pages/card/cardDetail')
  await expect(card.locator('.similar-heading')).toHaveText('找到以下相似价格')
  await expect(card.locator('.similar-row')).toHaveCount(10)
})
