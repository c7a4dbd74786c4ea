/*
 * Checks the arithmetic and wording behind the order confirmation as plain functions, with no page
 * or backend. orderAmounts takes either a cart of lines or a single goods, plus the chosen X币 and
 * the balance, and derives postage, cap and payable amount from them. mergeOrderBody then builds
 * the request, and payOrderOf decides whether its answer can go on to the payment page.
 */
import { describe, expect, it } from 'vitest'
import {
  groupByShop,
  mergeOrderBody,
  money,
  orderAmounts,
  overlayGoods,
  parseXbInput,
  payOrderOf,
  postageText,
  xbErrorLine,
  xbSubmitRefusal,
  type BuyOrderLine,
} from '@/components/view/shopBuyOrder'

/**
 * Lines share shop 'a' unless a test overrides it, which matters because postage is worked out per
 * shop.
 */
const line = (over: Partial<BuyOrderLine>): BuyOrderLine => ({ goodsId: 1, price: 10, postagePrice: 0, shopId: 'a', shopName: '甲店', ...over })
const cart = (lines: BuyOrderLine[]) => ({ mode: 'cart' as const, lines })

describe('postage per shop', () => {
  // Within a shop equal postages count once and different ones add up: 10, 10 and 12 give 22.
  // Shops are then summed, so 10 in each of two shops gives 20. The flag marks a shop with more
  // than one postage; -1 and 0 do not count towards it.
  it.each([
    ['one shop at 10, 10 and 12', [line({ postagePrice: 10 }), line({ postagePrice: 10 }), line({ postagePrice: 12 })], 22, true],
    ['one shop at 10 and 10', [line({ postagePrice: 10 }), line({ postagePrice: 10 })], 10, false],
    ['two shops at 10 each', [line({ postagePrice: 10 }), line({ postagePrice: 10, shopId: 'b' })], 20, false],
    ['paid on delivery and free add nothing', [line({ postagePrice: -1 }), line({ postagePrice: 0 }), line({ postagePrice: 8 })], 8, false],
  ])('%s', (_name, lines, postage, multi) => {
    const amounts = orderAmounts(cart(lines), 0, 0)
    expect(amounts.postageTotal).toBe(postage)
    expect(amounts.multiPostage).toBe(multi)
  })

  it('counts the single goods once, with postage paid on delivery as 0', () => {
    const amounts = orderAmounts({ mode: 'single', goods: { id: 1, price: 20, postagePrice: -1 } }, 0, 0)
    expect([amounts.goodsTotal, amounts.postageTotal, amounts.grandTotal]).toEqual([20, 0, 20])
    // The amount treats -1 as 0, but the text keeps the two apart: paid on delivery is not the
    // same as free.
    expect(postageText(-1)).toBe('运费：顺丰到付')
    expect(postageText(0)).toBe('运费：￥0')
  })

  it('groups lines by shop key and sorts the groups by name (pinyin order)', () => {
    const groups = groupByShop([
      line({ goodsId: 1, shopId: 'z', shopName: '乙店' }),
      line({ goodsId: 2, shopId: null, shopName: '' }),
      line({ goodsId: 3, shopId: 'a', shopName: '甲店' }),
      line({ goodsId: 4, shopId: 'z', shopName: '乙店' }),
    ])
    expect(groups.map((g) => [g.key, g.shopName, g.lines.map((l) => l.goodsId)])).toEqual([
      ['a', '甲店', [3]],
      ['default', '未知店铺', [2]],
      ['z', '乙店', [1, 4]],
    ])
  })
})

describe('the X币 cap and what is paid', () => {
  it('caps cart X币 at the allowed X币 times the count of the lines that allow it', () => {
    const lines = [
      line({ isDiscount: '1', discountNum: 150, count: 2 }),
      line({ isDiscount: '0', discountNum: 500 }),
      line({ isDiscount: '1', discountNum: 0 }),
      line({ isDiscount: 1, discountNum: 30 }),
    ]
    // 150 × 2 + 30 × 1 = 330. A missing count is 1, the mark may be text or number, and the
    // balance of 1000 plays no part in the cap.
    expect(orderAmounts(cart(lines), 0, 1000).xbCap).toBe(330)
  })

  it('spends X币 at 100 per yuan and never below 0', () => {
    const goods = { id: 1, price: 10, postagePrice: 5, isDiscount: '1', discountNum: 1500 }
    // 1200 X币 are worth 12 yuan. Goods of 10 stop at 0, and the 2 yuan left over reduce the
    // postage from 5 to 3.
    const amounts = orderAmounts({ mode: 'single', goods }, 1200, 2000)
    expect(money(amounts.goodsAfterXb)).toBe('0.00')
    expect(money(amounts.payable)).toBe('3.00')
  })

  it('offers at most the smaller of the cap and the balance', () => {
    const goods = { id: 1, price: 10, isDiscount: '1', discountNum: 300 }
    expect(orderAmounts({ mode: 'single', goods }, 0, 200).offerLimit).toBe(200)
    expect(orderAmounts({ mode: 'single', goods: { ...goods, isDiscount: '0' } }, 0, 200)).toMatchObject({ xbCap: 0, offerLimit: 0 })
  })

  it.each([
    ['12a3', 123],
    ['', 0],
    ['x', 0],
    ['007', 7],
  ])('reads the X币 field %j as %d', (text, value) => {
    // Characters that are not digits are dropped and the rest is joined, so '12a3' becomes 123 and
    // not 12.
    expect(parseXbInput(text)).toBe(value)
  })

  it('names the balance first on the error line and the cap first on submit', () => {
    // cap 300, balance 200
    expect(xbErrorLine(250, 200, 300)).toBe('输入的X币数量不能超过拥有的数量（200X币）')
    // The arguments are the entered X币, the balance and the cap. 250 breaks the balance alone, so
    // both functions name it.
    expect(xbSubmitRefusal(250, 200, 300)).toBe('输入的X币数量不能超过拥有的数量，请修正后重试')
    expect(xbErrorLine(400, 500, 300)).toBe('输入的X币数量不能超过商品允许的最大抵扣数量（300X币）')
    // 400 breaks both limits, and on submit the cap of 300 wins over the balance of 200.
    expect(xbSubmitRefusal(400, 200, 300)).toBe('该订单最多只能使用300X币抵扣，请修正后重试')
    expect(xbSubmitRefusal(400, 200, 0)).toBe('')
    expect(xbErrorLine(100, 200, 300)).toBe('')
  })
})

describe('the merged order', () => {
  it('sends one entry per goods with the address and the chosen X币', () => {
    // sgId is the goods' id, 31, and not the cart line's own id, 9.
    expect(mergeOrderBody(cart([line({ id: 9, goodsId: 31 }), line({ id: 8, goodsId: 32 })]), 501, 0)).toEqual({
      tShopOrderEntries: [
        { sgId: 31, citySiteId: 501 },
        { sgId: 32, citySiteId: 501 },
      ],
      userSelectedDiscountNum: 0,
    })
    expect(mergeOrderBody({ mode: 'single', goods: { id: 40 } }, 7, 120).tShopOrderEntries).toEqual([{ sgId: 40, citySiteId: 7 }])
  })

  it.each([
    [{ parentOrderNum: 'P', payOrderNum: 'PO1', totalAmount: 12.5, discountNum: 20 }, { payOrderNum: 'PO1', totalAmount: '12.5', discountNum: 20 }],
    [{ parentOrderNum: 'P', payOrderNum: 'PO1', totalAmount: '8.00' }, { payOrderNum: 'PO1', totalAmount: '8.00', discountNum: 0 }],
    [{ parentOrderNum: 'P', payOrderNum: 'PO1', totalAmount: 0 }, null],
    [{ parentOrderNum: 'P', payOrderNum: 'PO1' }, null],
    [{ payOrderNum: 'PO1', totalAmount: 3 }, null],
    [null, null],
  ])('hands %j to the payment page as %j', (data, target) => {
    // A target needs the parent order number and an amount other than 0; otherwise the result is
    // null. The amount becomes text without reformatting, so '8.00' keeps its zeros, and a missing
    // discountNum becomes 0.
    expect(payOrderOf(data)).toEqual(target)
  })

  it('lays a fresh goods record over a line but keeps its identity, count and shop', () => {
    // The fresh record's id 31 is a goods id and must not replace the line's id 9. Title, price
    // and postage are taken from the fresh record, while the shop name 'x' is ignored.
    const fresh = overlayGoods(line({ id: 9, goodsId: 31, count: 2, goodsTitle: '旧' }), { id: 31, goodsTitle: '新', price: 11, postagePrice: 6, shopName: 'x', userId: 5 })
    expect(fresh).toMatchObject({ id: 9, goodsId: 31, count: 2, shopId: 'a', shopName: '甲店', goodsTitle: '新', price: 11, postagePrice: 6 })
  })
})
