/*
 * Checks that an accumulated goods found by a search in the purchase centre gets the same card as
 * on the 全部 tab. A goods line is picked from the seed by the state of its batch postage, searched
 * for by title, and its card is read for caption and freight. Tapping the card's button then leads
 * either to paying the existing postage line or to creating one.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type Harness } from '~support/app'
import { table } from '~mock/db'
import { advance, mine, opened, search, tabPage, tapIn, useSeededBuyer } from './orderSupport'

// A batch found by a search is drawn as the 全部 tab draws it: its own caption, one freight row.
const CENTRE = 'pages/shop/user/myPurchases/purchase-swiper'

/** A goods line of a seeded batch: the one with a priced postage line, an unpriced one, or none yet. */
function batchGoods(kind: 'priced' | 'waiting' | 'open') {
  const postage = (n: unknown) => mine().find((l) => !l.sgId && l.accumulateNum === n)
  const goods = mine().filter((l) => l.sgId && l.status === 1 && l.payStatus === 1 && l.accumulateNum)
  return goods.find((l) => {
    const p = postage(l.accumulateNum)
    // No postage line means that shipment was not yet asked for, and an empty price that the
    // seller has still to set it. A price of 0 would count as priced, because just the empty
    // string is excluded.
    return kind === 'open' ? !p : kind === 'waiting' ? p?.goodsPrice === '' : p && p.goodsPrice !== ''
  })!
}

/**
 * Both card classes are searched, so a batch wrongly drawn as an ordinary order is still found and
 * then fails the class check.
 */
const cardOf = (h: Harness, title: string) =>
  [...tabPage(h, '全部').querySelectorAll<HTMLElement>('.accumulation-card, .order-card')].find((c) => c.textContent?.includes(title))!

async function searched(title: string): Promise<Harness> {
  const h = await openApp(CENTRE, { below: ['pages/shop/shop'] })
  // The clock is moved before the search so that the first list can settle, and again afterwards
  // for the search's own result.
  await advance(h, 500)
  await search(h, title)
  await advance(h, 300)
  return h
}

useSeededBuyer()

describe('an accumulated goods found by a search', () => {
  it.each([
    ['waiting', '等待卖家修改运费'],
    ['open', '发货'],
    ['priced', '付款发货'],
  ] as const)('a batch whose postage is %s offers %s, as on the tab itself', async (kind, caption) => {
    const line = batchGoods(kind)
    const h = await searched(line.goodsTitle)
    const card = cardOf(h, line.goodsTitle)
    expect(card.classList.contains('accumulation-card')).toBe(true)
    expect([...card.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([caption])
  })

  it('a batch whose freight is set shows it once and pays it, without asking shipment again', async () => {
    const line = batchGoods('priced')
    const postage = mine().find((l) => !l.sgId && l.accumulateNum === line.accumulateNum)!
    const h = await searched(line.goodsTitle)
    const card = cardOf(h, line.goodsTitle)
    expect(card.textContent).toContain('运费合计:￥12.00')
    // The label of a separate freight row does not occur within 运费合计:￥12.00, so this fails if the
    // freight is shown a second time.
    expect(card.textContent).not.toContain('运费:￥')
    expect(card.textContent).toContain('已累积1件商品')
    await tapIn(h, card, '付款发货')
    expect(h.modal()).toBeNull()
    // The batch already has its postage line, so a second request for shipment must not be made on
    // the way to payment.
    expect(h.requests('createPostageOrder')).toHaveLength(0)
    await opened(h, 'pages/shop/shopPay')
    // Just the postage line is paid, as the goods of the batch were paid for earlier.
    expect(h.requests('generatePayOrder')[0].body.map((r: { id: unknown }) => r.id)).toEqual([postage.id])
    expect(h.route()).toBe('pages/shop/shopPay')
    expect(h.page.options).toMatchObject({ totalAmount: '12' })
    expect(h.toasts()).not.toContain('该批累积商品已申请发货')
  })

  it('a batch not yet asked for ships at a tap, as its card on the tab does', async () => {
    const line = batchGoods('open')
    const h = await searched(line.goodsTitle)
    await tapIn(h, cardOf(h, line.goodsTitle), '发货')
    expect(h.modal()).toBeNull()
    // The request names the goods line. The postage line appears in the table only after it, since
    // the batch was picked for having none.
    expect(h.requests('createPostageOrder')[0].body.map((r: { id: unknown }) => r.id)).toEqual([line.id])
    expect(h.toasts()).toContain('邮费订单创建成功')
    expect(table('shopOrders').some((l) => !l.sgId && l.accumulateNum === line.accumulateNum)).toBe(true)
  })
})
