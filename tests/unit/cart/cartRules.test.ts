/*
 * Checks the cart's rules as plain functions, without a page or a server. An answer keyed by shop
 * goes into buildCartGroups, the tick functions change the resulting groups in place, and the
 * marks, totals and order lines are read from those same groups. The last argument of the tick and
 * mark functions says whether manage mode is on, which decides whether lines that are not on sale
 * take part.
 */
import { describe, expect, it } from 'vitest'
import {
  buildCartGroups,
  buyOrderLineOf,
  cartTotal,
  groupEnabled,
  selectAllEnabled,
  selectAllMark,
  settleableLines,
  tickAll,
  tickGroup,
  tickLine,
  type TShopCart,
} from '@/pages/shop/cart/cartRules'

/**
 * A line on sale at 10.00 with 8.00 postage unless overridden, so a test spells out just the
 * fields it depends on.
 */
const line = (id: number, over: Partial<TShopCart> = {}): TShopCart => ({
  id,
  goodsId: 1000 + id,
  goodsTitle: '卡 ' + id,
  price: 10,
  postagePrice: 8,
  status: '1',
  storeName: '店',
  userId: 11,
  ...over,
})

describe('cart groups', () => {
  it('orders shops by whole-number keys first, then the rest as answered, and drops empty ones', () => {
    // JavaScript lists whole-number keys in ascending order ahead of text keys, which keep
    // insertion order: 3, 7, 12, b, a. Shop 7 has no lines and drops out, and the blank name gets
    // a fallback.
    const groups = buildCartGroups({ b: [line(1, { storeName: '' })], 12: [line(2)], a: [line(3)], 3: [line(4)], 7: [] })
    expect(groups.map((g) => [g.shopId, g.shopName])).toEqual([['3', '店'], ['12', '店'], ['b', '未知店铺'], ['a', '店']])
    expect(buildCartGroups(null)).toEqual([])
  })

  it('builds the lines: X币 price, freight, defaults and a missing status as off sale', () => {
    // The discount flag follows the X币 amount, not the '0' that was sent: 500 X币 take 5.00 off
    // 20.00, leaving 15.00. A null count becomes 1.
    const [g] = buildCartGroups({ 5: [line(1, { price: 20, discountNum: 500, isDiscount: '0', postagePrice: -1, num: null, goodsImg: '', goodsTitle: '' }), line(2, { status: null })] })
    expect(g.goods[0]).toMatchObject({ isDiscount: '1', discountNum: 500, originalPrice: 20, priceValue: 15, price: '15.00', freight: '-1', count: 1, title: '商品标题', img: '/static/image/empty/empty.png' })
    // The order line goes back to the list price of 20 and a numeric postage; passing on the
    // reduced 15 would take the X币 off twice.
    expect(buyOrderLineOf(g.goods[0])).toMatchObject({ price: 20, discountNum: 500, postagePrice: -1, shopId: '5', count: 1 })
    // The second line has a null status, which counts as off sale, so ticking the shop outside
    // manage mode skips it.
    tickGroup(g, true, false)
    expect(g.goods.map((l) => l.checked)).toEqual([true, false])
  })
})

describe('ticks per mode', () => {
  // Built anew for each test, because ticking changes the groups. Shop 1 mixes a line on sale with
  // one off sale; shop 2 has none on sale.
  const cart = () =>
    buildCartGroups({
      1: [line(1), line(2, { status: '0' })],
      2: [line(3, { status: '2' }), line(4, { status: '0' })],
    })

  it('outside manage mode: only lines on sale, a shop of unsold lines stays disabled', () => {
    const groups = cart()
    const [one, two] = groups
    expect([groupEnabled(one, false), groupEnabled(two, false), groupEnabled(two, true)]).toEqual([true, false, true])
    tickLine(two, two.goods[0], true, false)
    expect(two.goods[0].checked).toBe(false)
    tickLine(one, one.goods[0], true, false)
    // The shop counts as fully ticked although its off-sale line is not, as that line cannot be
    // ticked in this mode. Select-all ignores the disabled shop for the same reason.
    expect(one.checked).toBe(true)
    expect(selectAllMark(groups, false)).toBe(true)

    // Cleared first, so the ticks checked below come from tickAll and not from the steps before.
    tickAll(groups, false, false)
    tickAll(groups, true, false)
    expect(groups.flatMap((g) => g.goods.map((l) => l.checked))).toEqual([true, false, false, false])
    expect(two.checked).toBe(false)
    expect(selectAllEnabled(buildCartGroups({ 2: [line(3, { status: '2' })] }), false)).toBe(false)
  })

  it('in manage mode every line; marks stay when the mode changes, but off-sale ones count for nothing', () => {
    const groups = cart()
    const [one, two] = groups
    tickLine(two, two.goods[0], true, true)
    // In manage mode both lines count, so one of two is not enough for the shop's mark.
    expect(two.checked).toBe(false)
    tickLine(two, two.goods[1], true, true)
    expect(two.checked).toBe(true)
    expect(selectAllMark(groups, true)).toBe(false)
    tickGroup(one, true, true)
    expect(selectAllMark(groups, true)).toBe(true)
    // Four lines are ticked by now, but one is on sale; it alone gives 10.00 + 8.00 postage =
    // 18.00.
    expect(settleableLines(groups).map((l) => l.id)).toEqual([1])
    expect(cartTotal(groups)).toEqual({ amount: '18.00', xCoins: 0 })
  })
})

describe('totals', () => {
  // With byShop set, the lines are spread over shops 1, 2 and so on, one in each; otherwise they
  // share shop 1.
  const total = (lines: TShopCart[], byShop = false) => {
    const groups = buildCartGroups(byShop ? Object.fromEntries(lines.map((l, i) => [i + 1, [l]])) : { 1: lines })
    tickAll(groups, true, false)
    return cartTotal(groups)
  }
  // Within a shop, equal postage amounts are charged once and different ones are added; separate
  // shops pay separately. A postage of -1, paid on delivery, must not lower the total. The last
  // case guards the rounding, since 0.1 * 3 is slightly more than 0.3 in floating point.
  it.each([
    ['one shop, 8 + 8 postage: 8', [line(1, { price: 0, postagePrice: 8 }), line(2, { price: 0, postagePrice: 8 })], false, '8.00'],
    ['one shop, 8 + 10 postage: 18', [line(1, { price: 0, postagePrice: 8 }), line(2, { price: 0, postagePrice: 10 })], false, '18.00'],
    ['two shops, 8 each: 16', [line(1, { price: 0 }), line(2, { price: 0 })], true, '16.00'],
    ['paid on delivery and free add nothing', [line(1, { price: 1234.5, postagePrice: -1 }), line(2, { price: 0, postagePrice: 0 })], false, '1,234.50'],
    ['counts multiply the goods', [line(1, { price: 0.1, num: 3, postagePrice: 0 })], false, '0.30'],
  ])('%s', (_, lines, byShop, amount) => {
    expect(total(lines as TShopCart[], byShop as boolean).amount).toBe(amount)
  })

  it('shows 20.00 with 500 X币 as 15.00 + 500X币', () => {
    expect(total([line(1, { price: 20, discountNum: 500, num: 1, postagePrice: 0 })])).toEqual({ amount: '15.00', xCoins: 500 })
  })
})
