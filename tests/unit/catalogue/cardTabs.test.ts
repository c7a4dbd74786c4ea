/*
 * Opens the card detail page through a harness and works its tabs by clicks, against a mock server
 * with seeded tables. The address picks the card and, by `defaultTab`, the tab: none for sales, 1
 * for equivalent cards, 2 for rainbow versions, 3 for shop goods. Expected values are mostly
 * computed from the same seeded tables, then compared with the logged request bodies, the drawn
 * rows and the page stack. Where a special answer is needed, a test puts its own handler in front
 * of the mock's.
 */
import { describe, expect, it, vi } from 'vitest'
import { cardDetailSuite, showcaseTool, tapPopupEntry } from './fixtures'
import { http, HttpResponse } from 'msw'
import { settle, signIn, type Harness } from '~support/app'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table } from '~mock/db'
import { galleriesOf, salesOf, toolById } from '~mock/seed/catalogue'
import { pathOf } from '@/api/endpoints'

const open = cardDetailSuite()

const FIRST = 1001
/**
 * Gives the body of the latest request to that endpoint, or undefined when none was sent, so a
 * missing request shows up as a failed comparison.
 */
const lastBody = (h: Harness, name: string) => h.requests(name).at(-1)?.body
const dealRows = (h: Harness) => h.findAll('.deal-row')
/**
 * `playerExIds` joins ids with "&", so it is split before matching: 3 is found in "3&5" but not in
 * "13". A sale whose card is unknown already fails the series comparison, so the second lookup
 * isn't reached for it.
 */
const salesOfSeriesPlayer = (seriesBigId: number, playerId: number) =>
  table('qualities').filter((q) => toolById(q.toolId)?.seriesBigId === seriesBigId && toolById(q.toolId)!.playerExIds.split('&').includes(String(playerId)))

describe('card detail: sales', () => {
  it('sends the time sort first with no grading choice, then the price sort and the grading', async () => {
    const h = await open(`id=${FIRST}`)
    // The whole body is compared: the sort not in use goes as an empty string, and `rateStatus` is
    // null as long as no choice has been made. The id is text because it comes from the address.
    expect(lastBody(h, 'queryTCardQuality')).toEqual({ toolId: String(FIRST), priceSort: '', timeSort: 1, rateStatus: null, pmv: { iDisplayStart: 0, iDisplayLength: 20 } })
    const card = toolById(FIRST)!
    // The similar prices are searched by name, not by id: the big series' English name, a space,
    // then the player's name.
    expect(lastBody(h, 'queryTCardEs')).toEqual({
      cardNameNewJoint: `${table('series').find((s) => s.id === 1)!.seriesNameEn} ${table('players').find((p) => p.id === card.playerId)!.playerName}`,
      pmv: { iDisplayStart: 0, iDisplayLength: 10 },
      sortField: 'completedTime',
      sortType: 'desc',
    })
    await h.click('价格排序')
    // The two sorts exclude each other, so choosing the price empties `timeSort`. The first tap
    // sends 1, highest price first, and the second sends 2.
    expect(lastBody(h, 'queryTCardQuality')).toMatchObject({ priceSort: 1, timeSort: '' })
    // Drops the one character in front of the number before converting it.
    const prices = dealRows(h).map((r) => Number(r.querySelector('.deal-price')!.textContent!.slice(1)))
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
    await h.click('价格排序')
    expect(lastBody(h, 'queryTCardQuality')).toMatchObject({ priceSort: 2, timeSort: '' })
    await h.click('成交时间排序')
    expect(lastBody(h, 'queryTCardQuality')).toMatchObject({ priceSort: '', timeSort: 1 })

    await h.click('是否评级')
    expect(document.querySelector('.rate-popup')?.textContent).toContain('选择是否评级')
    await tapPopupEntry('已评级')
    // A new grading choice starts again at offset 0, and the filter's label takes over the chosen
    // text.
    expect(lastBody(h, 'queryTCardQuality')).toMatchObject({ rateStatus: 2, pmv: { iDisplayStart: 0 } })
    expect(h.find('.rate-item')!.textContent?.trim()).toBe('已评级')
    expect(dealRows(h).every((r) => r.textContent?.includes('评级卡'))).toBe(true)
    // The label now reads as the choice made, so the filter is found by its class instead of its
    // first text.
    await h.click('.rate-item')
    await tapPopupEntry('全部')
    // Choosing "全部" sends an empty string, unlike the null sent before a choice, and the label
    // returns to its first text.
    expect(lastBody(h, 'queryTCardQuality')).toMatchObject({ rateStatus: '' })
    expect(h.find('.rate-item')!.textContent?.trim()).toBe('是否评级')
    // Six searches for similar prices: one on opening, three for the sort taps and two for the
    // grading choices. Opening the popup adds none.
    expect(h.requests('queryTCardEs')).toHaveLength(6)
  })

  it("shows under the sales the similar prices found by the big series' English name and the player", async () => {
    const h = await open(`id=${FIRST}`)
    const card = toolById(FIRST)!
    expect(h.find('.similar-heading')?.textContent).toBe('找到以下相似价格')
    const rows = h.findAll('.similar-row')
    expect(rows).toHaveLength(10)
    // A set, since several sales can belong to the same card and so share a name.
    const names = new Set(salesOfSeriesPlayer(card.seriesBigId, card.playerId).map((q) => toolById(q.toolId)!.toolName))
    expect(rows.every((r) => names.has(r.querySelector('.similar-name')!.textContent!))).toBe(true)
  })

  it('shows pages of 20 while a page is full, and the deviation from the average', async () => {
    const h = await open(`id=${FIRST}`)
    const total = salesOf(FIRST).length
    // The paging steps below rely on this total being exactly two full pages of 20.
    expect(total).toBe(40)
    expect(h.text()).toContain(`为您查到${total}条成交信息`)
    expect(dealRows(h)).toHaveLength(20)
    await h.click('点击加载更多')
    expect(dealRows(h)).toHaveLength(40)
    // The second page was full too, so the button is still there. This tap asks at offset 40, gets
    // no rows, and only then does the button go.
    await h.click('点击加载更多')
    expect(dealRows(h)).toHaveLength(40)
    expect(h.text()).not.toContain('点击加载更多')
    expect(h.requests('queryTCardQuality').map((r) => r.body.pmv.iDisplayStart)).toEqual([0, 20, 40])
    const avg = Number(toolById(FIRST)!.avgPrice)
    const row = dealRows(h)[0]
    const price = Number(row.querySelector('.deal-price')!.textContent!.slice(1))
    const rate = row.querySelector('.deviation')!
    expect(rate.classList.contains(price > avg ? 'up' : 'down')).toBe(true)
    // Both amounts are turned into whole cents first and the percentage is cut towards zero. A
    // price of 12.5 against an average of 12 gives 50 * 100 / 1200 = 4.16, shown as "+4%"; 30
    // against 40 gives "-25%". A price equal to the average gets no plus sign and the `down`
    // class.
    expect(rate.textContent).toBe(`${price > avg ? '+' : ''}${Math.trunc(((Math.round(price * 100) - Math.round(avg * 100)) * 100) / Math.round(avg * 100)) + 0}%`)
  })

  it('shows "--" without colour for a card without an average, and "暂无成交价格" without sales', async () => {
    const card = showcaseTool((t) => salesOf(t.id).length === 0)
    const h = await open(`id=${card.id}`)
    expect(h.text()).toContain('暂无成交价格')
    expect(h.text()).not.toContain('为您查到')
    // Installed after the page has opened, so the first load still shows the empty state. The next
    // query, caused by the sort tap, receives this one sale.
    fakeServer.use(
      http.post(apiUrl(pathOf('queryTCardQuality')), () =>
        HttpResponse.json({ code: 200, message: '', aaData: [{ id: 1, toolId: card.id, rmbPrice: 30, completedTime: '2026-05-01 10:00:00', rateStatus: 1 }], iTotalRecords: 1 }),
      ),
    )
    await h.click('价格排序')
    const rate = h.find('.deviation')!
    expect(rate.textContent).toBe('--')
    expect(rate.classList.contains('up') || rate.classList.contains('down')).toBe(false)
  })

  it('opens the grading and price error forms of a sale, or the login page signed out', async () => {
    // Serves just for its grading status. The row clicked below is the first one with a light link
    // and may be a different sale with the same status.
    const sale = salesOf(FIRST).find((q) => q.rateStatus === 1)!
    signIn()
    const h = await open(`id=${FIRST}`)
    const row = dealRows(h).find((r) => r.querySelector('.light-link'))!
    row.querySelector<HTMLElement>('.light-link')!.click()
    await settle()
    expect(h.route()).toBe('pages/card/light')
    expect(h.page.options).toEqual({ toolId: String(FIRST), qualityId: expect.any(String) })
    expect(table('qualities').find((q) => String(q.id) === h.page.options.qualityId)!.rateStatus).toBe(sale.rateStatus)
    // The price error link is on the detail page, so the test must return there first.
    await h.back()
    dealRows(h)[0].querySelector<HTMLElement>('.error-link')!.click()
    await settle()
    expect(h.route()).toBe('pages/card/priceError')
  })

  it('sends a signed-out user to the login page from the sale links', async () => {
    const h = await open(`id=${FIRST}`)
    dealRows(h)[0].querySelector<HTMLElement>('.error-link')!.click()
    await settle()
    // the login page's chunk takes a moment
    await vi.waitFor(() => expect(h.route()).toBe('pages/login/index'), { timeout: 5000 })
  })
})

describe('card detail: the other tabs', () => {
  it('lists the equivalent sales of the price band with their review link, and opens their card', async () => {
    signIn()
    const card = toolById(FIRST)!
    const h = await open(`id=${FIRST}&defaultTab=1`)
    // This tab asks the same endpoint as the sales, but by price band and big series instead of by
    // card id.
    expect(lastBody(h, 'queryTCardQuality')).toEqual({ rangePrice: card.rangePrice, tCardToolVo: { seriesBigId: 1 } })
    const rows = h.findAll('.equivalent-row')
    expect(rows.length).toBeGreaterThan(0)
    expect(h.text()).toContain(`${rows.length} 张等价卡`)
    expect(h.findAll('.review-link').length).toBeGreaterThan(0)
    // A row without a review link is taken, and a tap on it opens the card it belongs to.
    const openable = rows.find((r) => !r.querySelector('.review-link'))!
    openable.click()
    await settle()
    // The opened card is stacked on the first one rather than replacing it, so going back leads to
    // the card the user came from.
    expect(h.stack()).toEqual(['pages/index/index', 'pages/card/cardDetail', 'pages/card/cardDetail'])
    expect(toolById(h.page.options.id)!.rangePrice).toBe(card.rangePrice)
  })

  it('votes on a sale from the review popup, whatever the answer, and corrects through the form', async () => {
    signIn()
    const h = await open(`id=${FIRST}&defaultTab=1`)
    // Looked up anew for each tap, because the page loads its data again after a vote and may have
    // drawn the link again.
    const link = () => h.find('.review-link')!
    link().click()
    await settle()
    // Counted before the vote, so the difference of one below is the reload the vote causes.
    const cardLoads = h.requests('turnTCardToolInfo').length
    await tapPopupEntry('通过审核')
    const vote = h.requests('insertTAppUserHelpLog')[0]
    // The test doesn't know beforehand which sale the first link belongs to, so it finds the sale
    // by the number that was sent.
    const sale = table('qualities').find((q) => q.scanId === vote.body.scanNo)!
    expect(vote.body).toEqual({ userId: 1, scanNo: sale.scanId, helpType: 1 })
    expect(h.lastToast()).toBe('审核成功，感谢您的参与')
    expect(h.requests('turnTCardToolInfo')).toHaveLength(cardLoads + 1)
    link().click()
    await settle()
    // The same user votes on the same sale again. The server's answer is shown as a toast and no
    // error breaks the flow.
    await tapPopupEntry('驳回卡价')
    expect(h.lastToast()).toBe('您已审核过该成交，感谢参与')
    link().click()
    await settle()
    await tapPopupEntry('纠正信息')
    expect(h.route()).toBe('pages/card/correct')
    // The form receives the id of the card, not that of the sale.
    expect(h.page.options).toEqual({ id: String(sale.toolId) })
  })

  it('shows the rainbow versions covered first and opens one on top', async () => {
    const card = toolById(FIRST)!
    const h = await open(`id=${FIRST}&defaultTab=2`)
    expect(lastBody(h, 'queryTCardTool')).toMatchObject({ seriesBigId: 1, seriesId: card.seriesId, indexNumber: card.indexNumber, pmv: { iDisplayStart: 0, iDisplayLength: 1000 }, withGallery: 1 })
    const versions = table('tools').filter((t) => t.seriesId === card.seriesId && t.indexNumber === card.indexNumber)
    const cells = h.findAll('.rainbow-cell')
    expect(cells).toHaveLength(versions.length)
    const covered = versions.filter((v) => galleriesOf(v.id).length > 0).length
    // Makes sure there is at least one version without a cover; otherwise the check of the
    // placeholders would have nothing to look at.
    expect(covered).toBeLessThan(versions.length)
    // The covered versions fill the first cells, so from that count onward each cell must show the
    // placeholder.
    expect(cells.slice(covered).every((c) => c.querySelector('img')!.getAttribute('src') === '/static/image/empty/empty.png')).toBe(true)
    cells.at(-1)!.click()
    await settle()
    expect(h.stack()).toHaveLength(3)
    expect(versions.map((v) => String(v.id))).toContain(h.page.options.id)
  })

  // The first case has no answer function and uses the mock's own reply, which is also why the
  // request body is checked just there. The last case has a `data` object without a list.
  it.each([
    ['a list under data.list', undefined, true],
    ['a list as data', (rows: any[]) => ({ code: 200, message: '', data: rows }), true],
    ['neither', () => ({ code: 200, message: '', data: { total: 0 } }), false],
  ])('draws the goods of %s', async (_name, answer, shown) => {
    if (answer) {
      const rows = table('goods').filter((g) => g.toolId === FIRST).map((g) => ({ ...g, shopName: '店' }))
      fakeServer.use(http.post(apiUrl(pathOf('getShopGoodsList')), () => HttpResponse.json(answer(rows))))
    }
    const h = await open(`id=${FIRST}&defaultTab=3`)
    if (!answer) expect(lastBody(h, 'getShopGoodsList')).toEqual({ toolId: String(FIRST) })
    expect(h.text()).toContain('XJ商城在售商品')
    // The goods cards and the empty note exclude each other, while the heading stays in both
    // cases.
    expect(h.findAll('.goods-card').length > 0).toBe(shown)
    expect(h.text().includes('暂无相关商品')).toBe(!shown)
  })
})
