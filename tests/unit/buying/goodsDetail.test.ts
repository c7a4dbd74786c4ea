/*
 * Checks the pure helpers behind the goods detail page, with plain records and no page or backend.
 * One group turns stored values into display text, one decides which kind of price line a goods
 * gets, and one builds what is handed to the chat page and the order sheet.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/query'
import {
  bilingualName,
  buyOrderGoodsOf,
  chatUrl,
  limitGradeText,
  priceLineOf,
  xbInYuan,
} from '@/pages/shop/goodsDetail'

describe('goods detail texts', () => {
  // The split is at the full-width brackets. Text after the closing one joins the second part, and
  // a missing name gives two empty strings rather than an error.
  it.each([
    ['林浩然（Lin Haoran）', { main: '林浩然', second: 'Lin Haoran' }],
    ['星耀至尊（Stellar Supreme）篮球', { main: '星耀至尊', second: 'Stellar Supreme篮球' }],
    ['林浩然', { main: '林浩然', second: '' }],
    [undefined, { main: '', second: '' }],
  ])('splits %j', (name, parts) => {
    expect(bilingualName(name)).toEqual(parts)
  })

  // Only the two special codes become words; other grades keep their leading zeros.
  it.each([
    ['0000', '无编'],
    ['9999', '非固定编'],
    ['0099', '0099'],
  ])('limit grade %s reads %s', (grade, text) => {
    expect(limitGradeText(grade)).toBe(text)
  })

  it('writes X币 in yuan as a plain number', () => {
    expect(xbInYuan(150)).toBe('1.5')
    expect(xbInYuan(200)).toBe('2')
  })
})

describe('the price line', () => {
  const goods = (over: object) => ({ id: 1, sellMode: 1, price: 100, isDiscount: '0', discountNum: null, ...over })

  // 150 X币 take 1.5 yuan off 100, giving 98.50, and the result stops at 0.00 when they are worth
  // more than the price. The price is printed as it is, the discounted one with two decimals. An
  // unknown flag yields null, so no price is guessed.
  it.each([
    ['plain', goods({}), { kind: 'plain', price: '100' }],
    ['after X币', goods({ sellMode: 2, isDiscount: '1', discountNum: 150 }), { kind: 'discount', price: '100', discounted: '98.50' }],
    ['with 0 X币', goods({ isDiscount: '1', discountNum: 0 }), { kind: 'discount', price: '100', discounted: '100.00' }],
    ['never below 0', goods({ price: 1, isDiscount: '1', discountNum: 500 }), { kind: 'discount', price: '1', discounted: '0.00' }],
    ['an offer goods', goods({ sellMode: 3 }), { kind: 'offer', text: '仅展示 欢迎报价' }],
    ['an unknown X币 flag', goods({ isDiscount: '2' }), null],
  ])('%s', (_name, record, line) => {
    expect(priceLineOf(record, '仅展示', '欢迎报价')).toEqual(line)
  })

  it('shows the offer label alone without a subtitle', () => {
    // The mode also counts as an offer when it arrives as a string, and an empty subtitle leaves
    // no trailing blank.
    expect(priceLineOf(goods({ sellMode: '3' }), '展示并接受报价', '')).toEqual({ kind: 'offer', text: '展示并接受报价' })
  })
})

describe('hand-overs', () => {
  it('encodes the chat query once per value', () => {
    // The values hold &, #, ? and =, which would cut the query apart if left bare. Encoded twice,
    // they would still hold escapes after parseUrl.
    const url = chatUrl({ id: 7, userId: 11, goodsTitle: '新秀 & 签字', price: 12.5, goodsImg: 'http://x/a.png?h=1' }, { storeName: '星河#店' })
    const { path, options } = parseUrl(url)
    expect(path).toBe('pages/shop/message/privateChat')
    expect(options).toMatchObject({ to: '11', name: '星河#店', avatar: '/static/image/message/default-avatar.svg' })
    expect(JSON.parse(options.goodsInfo)).toEqual({ id: 7, title: '新秀 & 签字', price: 12.5, image: 'http://x/a.png?h=1' })
  })

  it('gives the order sheet the seller as the shop', () => {
    // Without a store record the shop id still comes from the goods' userId, and the name falls
    // back to a fixed text.
    expect(buyOrderGoodsOf({ id: 7, userId: 11 }, null)).toMatchObject({ id: 7, shopId: 11, shopName: '店铺名称' })
  })
})

