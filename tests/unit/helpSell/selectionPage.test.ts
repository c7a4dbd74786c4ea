/*
 * Drives the help-sell selection page as a user would, against the fake backend: it opens the
 * page, taps and types, then checks the request log, the toasts and the rendered rows. Expected
 * rows and rates are worked out from the backend's live tables, so they follow whatever a test
 * changes there. Cases that spoil an answer must do so before the step that sends the request,
 * since the next matching request takes it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, signIn, type Harness } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID } from '~mock/index'
import { goodsRate } from '~mock/helpSell'
import { getShopGoodsList } from '@/api'
import { answerNext, failNext, holdRequests, pullDown } from '../shop/shopSupport'

const SELECTION = '/pages/shop/consignmentList'

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  signIn()
})

const rowEls = (h: Harness) => h.findAll<HTMLElement>('.cs-row')
const goodsRequests = (h: Harness) => h.requests('getShopGoodsList').map((r) => r.body)
const claimButton = (h: Harness, i = 0) => rowEls(h)[i].querySelector<HTMLElement>('.cs-claim')!
/**
 * Throws on a missing element, so a test cannot pass merely because nothing was tapped. The wait
 * lets the requests and rendering the click sets off finish before the caller asserts.
 */
async function tap(h: Harness, el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await h.settle()
}
async function search(h: Harness, text: string): Promise<void> {
  await h.input('.cs-search', text)
  h.find('.cs-search')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await h.settle()
}
/**
 * The test's own statement of which goods the page should offer. It reads the table on each call,
 * so a goods that gains a helper drops out of the next result.
 */
const claimable = () => table('goods').filter((g) => g.isHelpGoods === true && g.status === '1' && !g.helpUserId && g.userId !== DEMO_USER_ID)

describe('the help-sell selection list', () => {
  it('loads the categories, the dealer panel and the first page, one after another', async () => {
    const h = await openApp(SELECTION)
    // The filters request is left out of the comparison, so its place in the sequence is free; the
    // other four must come in exactly this order.
    expect(h.requests().map((r) => r.name).filter((n) => n !== 'getShopGoodsFilters')).toEqual(['getShopTypeList', 'getHelpSellInfo', 'getUserSellLevel', 'getShopGoodsList'])
    expect(goodsRequests(h)[0]).toEqual({
      page: 1, pageSize: 20, sortBy: 'price', sortOrder: 'desc', shopTypeId: null,
      publisherIds: null, years: null, sportIds: null, playerIds: null, seriesBigIds: null, seriesIds: null, limitGrades: null, colorIds: null, countryIds: null, clubIds: null,
      minPrice: null, maxPrice: null, isSelf: null, isDiscount: null, status: '1', buyMode: 0, keyword: null,
      isGrading: null, gradingAgency: [], gradingNum: [], isHelpGoods: true, minCommission: null, maxCommission: null,
    })
    expect(h.find('.dp-level')?.textContent).toBe('一级经销商')
    expect(h.find('.dp-count')?.textContent).toBe('3/10')
    expect(h.text()).toContain('数量进度')
    expect(rowEls(h)).toHaveLength(claimable().length)
    // Repeats the page's default order, dearest first, to find the goods behind row 0. The filter
    // inside claimable() returns a new array, so sorting it leaves the table's order alone.
    const first = claimable().sort((a, b) => b.price - a.price)[0]
    // the goods' own rate: its price band's base rate plus its seller's mark-up
    const own = goodsRate(first)
    // Makes sure a base rate really is included; without it the text check below could not tell
    // the full rate from the bare mark-up.
    expect(own).toBeGreaterThan(Number(first.commission) || 0)
    expect(rowEls(h)[0].textContent).toContain(`佣金${own}%（${own}%+0%），约可赚`)
    expect(rowEls(h)[0].textContent).toContain('出售方式为')
    expect(h.text()).toContain('没有更多商品了')
  })

  it('shows the goods\' own commission, its band\'s base rate plus the seller\'s mark-up as its seller\'s warehouse does, with the dealer\'s level rate on top', async () => {
    const goods = claimable().sort((a, b) => b.price - a.price)[0]
    // ¥100 is in the band from ¥100 on, at 4 %; the seller marked it up by 5 %
    Object.assign(goods, { price: 100, commission: 5 })
    // Both edits hit live rows and come before openApp, so the first load carries them. The rate
    // is 4 + 5 = 9 for the goods plus 2 for the level, and 11% of ¥100 is 11.00.
    Object.assign(table('helpSellLevels')[0], { commissionRate: 2 })
    const h = await openApp(SELECTION)
    // Looked up by title because the new price of 100 may have moved the goods from the top of the
    // list.
    const row = rowEls(h).find((el) => el.querySelector('.cs-title')?.textContent === goods.goodsTitle)!
    expect(row.querySelector('.cs-commission')?.textContent).toBe('佣金11%（9%+2%），约可赚11.00')
    await tap(h, row.querySelector('.cs-claim'))
    expect(h.find('.cs-confirm-line')?.textContent).toBe('佣金比例：11%（9%+2%），可赚11.00')
  })

  it('sorts, searches (a blank search keeps the last keyword) and filters, each from page 1', async () => {
    const h = await openApp(SELECTION)
    await tap(h, h.find('.order-popup-btn'))
    await tap(h, h.findAll<HTMLElement>('.order-popup-option')[2])
    expect(goodsRequests(h).at(-1)).toMatchObject({ page: 1, sortBy: 'commission', sortOrder: 'desc' })

    await search(h, '  林 ')
    expect(goodsRequests(h).at(-1)).toMatchObject({ page: 1, keyword: '林', sortBy: 'commission' })
    const count = goodsRequests(h).length
    // A blank search sends nothing at all. That the keyword survives shows in the filter request
    // further down, which still carries 林.
    await search(h, '   ')
    expect(goodsRequests(h)).toHaveLength(count)

    await tap(h, h.find('.cs-filter'))
    await tap(h, h.find('.filter-submit'))
    expect(goodsRequests(h).at(-1)).toMatchObject({ page: 1, keyword: '林', isGrading: false, buyMode: 0, minCommission: null, maxCommission: null, gradingAgency: [] })
    // Needs its own check, since toMatchObject ignores extra keys.
    expect(goodsRequests(h).at(-1)).not.toHaveProperty('activityIds')
  })

  it('drops an answer that a newer load overtook', async () => {
    const h = await openApp(SELECTION)
    // Holds the older request alone: the sort tapped next changes sortBy to commission, so the
    // newer request does not match and is answered first.
    const held = holdRequests('getShopGoodsList', (b) => b.sortBy === 'price' && b.keyword === '球')
    await search(h, '球')
    await tap(h, h.find('.order-popup-btn'))
    await tap(h, h.findAll<HTMLElement>('.order-popup-option')[3])
    held.releaseAll()
    await h.settle()
    // the older answer came last and was dropped
    expect(goodsRequests(h).slice(-2).map((b) => [b.sortBy, b.sortOrder])).toEqual([['commission', 'asc'], ['price', 'desc']])
    // The held request is logged last, so the newer one sits at -2. Its body is read before this
    // extra call goes out, which therefore cannot shift the index.
    const expected = (await getShopGoodsList(goodsRequests(h).at(-2)!)).data.list as Row[]
    expect(rowEls(h).map((el) => el.querySelector('.cs-title')?.textContent)).toEqual(expected.map((g) => g.goodsTitle))
  })

  it('claims a goods: the panel and the list reload from page 1, then the notice is sent', async () => {
    const h = await openApp(SELECTION)
    const goodsId = goodsRequests(h) && claimable().sort((a, b) => b.price - a.price)[0].id
    await tap(h, claimButton(h))
    expect(h.find('.cs-confirm')?.textContent).toContain('确认帮忙卖')
    expect(h.find('.cs-confirm-line')?.textContent).toMatch(/^佣金比例：\d+%（\d+%\+0%），可赚/)
    const before = h.requests().length
    const button = h.find<HTMLElement>('.cs-confirm-btn')!
    // Two clicks with no wait between them, which tap() could not do, must still give a single
    // helpSellGoods request. The slice from 'before' keeps the page's opening requests out of the
    // comparison.
    button.click()
    button.click()
    await h.settle()
    expect(h.requests().slice(before).map((r) => [r.name, r.body])).toEqual([
      ['helpSellGoods', { id: goodsId }],
      ['getHelpSellInfo', {}],
      ['getUserSellLevel', {}],
      ['getShopGoodsList', expect.objectContaining({ page: 1 })],
      ['sendMessageByHelpSell', { id: goodsId }],
    ])
    expect(h.toasts()).toContain('帮忙卖成功')
    expect(h.find('.dp-count')?.textContent).toBe('4/10')
    expect(rowEls(h)).toHaveLength(claimable().length)
  })

  it.each([
    ['a cap (600)', () => Object.assign(table('helpSellLevels')[0], { maxNum: 3 }), '帮忙数量已达上限'],
    ['another code with a message', () => answerNext('helpSellGoods', { code: 500, message: '系统繁忙' }), '系统繁忙'],
    ['another code without one', () => answerNext('helpSellGoods', { code: 500 }), '帮忙数量或金额已达上限'],
    ['a failed request', () => failNext('helpSellGoods'), '网络异常，请重试'],
  ])('shows a claim refused by %s and keeps the list', async (_name, spoil, toast) => {
    const h = await openApp(SELECTION)
    // Runs after the page has loaded, so the panel and list are intact and the claim is what gets
    // refused. In the cap case the dealer already has 3 goods, so lowering maxNum to 3 leaves no
    // room.
    spoil()
    const rows = rowEls(h).length
    await tap(h, claimButton(h))
    await tap(h, h.find('.cs-confirm-btn'))
    expect(h.lastToast()).toBe(toast)
    expect(h.loadingShown()).toBe(false)
    expect(rowEls(h)).toHaveLength(rows)
    // The notice belongs to a successful claim, so a refusal must not send one.
    expect(h.requests('sendMessageByHelpSell')).toHaveLength(0)
  })

  it('opens the rule sheet with the table loaded each time, also when a load fails', async () => {
    const h = await openApp(SELECTION)
    await tap(h, h.find('.cs-rules-btn'))
    const sheet = () => h.find<HTMLElement>('.cs-rules')!
    expect(sheet().textContent).toContain('佣金计算规则明细')
    expect([...sheet().querySelectorAll('.cs-bands td')].map((td) => td.textContent)).toEqual(['¥0-¥100', '5%', '¥100-¥500', '4%', '¥500-¥2000', '3%', '¥2000+', '2%'])
    expect([...sheet().querySelectorAll('.cs-levels td')].map((td) => td.textContent)).toEqual(['一级经销商', '0%', '二级经销商', '1%', '三级经销商', '2%'])
    await tap(h, sheet().querySelector('.cs-close'))
    failNext('getCommissionConfigInfo')
    await tap(h, h.find('.cs-rules-btn'))
    expect(sheet().getAttribute('style') ?? '').not.toContain('display: none')
    // Four bands of two cells each: the rows from the first load stay in place when the second
    // load fails.
    expect(sheet().querySelectorAll('.cs-bands td')).toHaveLength(8)
    expect(h.requests('getCommissionConfigInfo')).toHaveLength(1)
  })

  it('tells a failed panel and an empty list', async () => {
    // Both answers are set before openApp because the page asks for them as it opens.
    answerNext('getHelpSellInfo', { code: 500, message: 'x' })
    answerNext('getShopGoodsList', { code: 200, data: { list: [], pagination: { page: 1, totalPages: 0 } } })
    const h = await openApp(SELECTION)
    expect(h.toasts()).toContain('帮忙卖信息加载失败')
    expect(h.find('.dp-count')?.textContent).toBe('0/10')
    expect(h.text()).toContain('暂无可代卖商品')
    expect(h.text()).not.toContain('没有更多商品了')
  })

  it('reloads page 1 on a pull-down, but not while the sort sheet is open', async () => {
    const h = await openApp(SELECTION)
    const count = goodsRequests(h).length
    await tap(h, h.find('.order-popup-btn'))
    await pullDown(h.find('.cs-content')!)
    expect(goodsRequests(h)).toHaveLength(count)
    // Tapping the mask closes the sheet, after which the same pull-down sends exactly one request.
    await tap(h, h.find('.order-popup-mask'))
    await pullDown(h.find('.cs-content')!)
    expect(goodsRequests(h)).toHaveLength(count + 1)
    expect(goodsRequests(h).at(-1)).toMatchObject({ page: 1 })
  })
})
