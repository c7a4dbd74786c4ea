// Goods of the buying tests, put into the fake backend's goods table so each test
// states exactly the prices, postage and X币 it relies on.
import { table, type Row } from '~mock/db'
import { seedImageUrl } from '~mock/files'
import { beforeEach } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { openApp, usePage } from '~support/app'

/** A seller of the seed shop with a store ("星河球星卡"). */
export const SELLER_ID = 11
export const SELLER_STORE = '星河球星卡'

let next = 900001

export function addGoods(over: Row = {}): Row {
  const row: Row = {
    id: next++,
    userId: SELLER_ID,
    status: '1',
    sellMode: 1,
    goodsTitlePrefix: '2023-24',
    goodsTitle: '星耀至尊 林浩然 金折',
    goodsTitleSuffix: '10编',
    goodsImg: seedImageUrl('测试卡'),
    goodsImgs: [seedImageUrl('测试卡'), seedImageUrl('测试卡 背面')],
    price: 10,
    isDiscount: '0',
    discountNum: null,
    postagePrice: 5,
    isSelf: '0',
    sportName: '篮球',
    seriesBigName: '星耀至尊（Stellar Supreme）',
    seriesName: '金折',
    playerName: '林浩然（Lin Haoran）',
    limitGrade: '0010',
    countryName: '中国',
    clubName: '上海',
    des: '卡面完整',
    isDelete: 0,
    version: 1,
    ...over,
  }
  table('goods').push(row)
  return row
}

export const goodsRow = (id: number): Row => table('goods').find((g) => g.id === id)!

export const DETAIL = (id: number) => `/pages/shop/goodsDetail?goodsId=${id}`
/** A plain page beneath the one under test, so going back has somewhere to go. */
export const BELOW = ['pages/shop/shop']
// the shop page itself loads a whole storefront; a blank one stands in for it
beforeEach(() => usePage(BELOW[0], defineComponent({ setup: () => () => render('p', 'shop') })))

/** Goods detail of the goods above BELOW, after a tap on `tap` when given. */
export async function openDetail(goodsId: number, tap?: string) {
  const h = await openApp(DETAIL(goodsId), { below: BELOW })
  if (tap) await h.click(tap)
  return h
}

// The pages these tests open, loaded once up front: a first lazy load can outlast a settle.
await Promise.all([
  import('@/pages/shop/goodsDetail.vue'),
  import('@/pages/shop/shopPay.vue'),
  import('@/pages/shop/site/shopSelectSite.vue'),
  import('@/pages/shop/site/shopInsertSite.vue'),
])
