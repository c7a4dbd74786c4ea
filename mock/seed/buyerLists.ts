// Invented seed of the two demo users' own lists: each a cart over two stores (with a sold and
// an off-sale line), collected goods and stores (the merchant's also one whose goods is gone),
// and the merchant's log of image searches over two days. Times are relative to seeding.
import { newId, registerSeed, table, type Row } from '../db'
import { seedImageUrl } from '../files'
import { DEMO_USER_ID, SECOND_USER_ID } from './users'
import { dateTime, representativeGallery } from './catalogue'
import { ORDER_TABLE, PAY_ORDER_TABLE } from '../orderLines'

export const CART_TABLE = 'shopCarts'
export const COLLECT_TABLE = 'shopUserCollects'
export const SEARCH_LOG_TABLE = 'cardSearchLogs'

const MIN = 60_000
const DAY = 24 * 60 * MIN
/** a goods id no goods has: the collected goods that was deleted */
export const GONE_GOODS_ID = 39999
const COLLECTED_GOODS = 23
const COLLECTED_STORES = 12

const othersGoods = (userId: number, status: string) =>
  table('goods').filter((g) => g.userId !== userId && g.status === status && g.isDelete !== 1)

function seedCart(now: number, userId: number): void {
  const forSale = othersGoods(userId, '1').filter((g) => Number(g.sellMode) === 1)
  const sold = othersGoods(userId, '2')[0]
  const offSale = othersGoods(userId, '0')[0]
  // two stores: those of the sold and the off-sale goods where there are any
  const sellers = [...new Set([sold?.userId, offSale?.userId, ...forSale.map((g) => g.userId)].filter((id) => id !== undefined))].slice(0, 2)
  const picked = sellers.flatMap((seller) => forSale.filter((g) => g.userId === seller).slice(0, 2))
  const lines = [...picked, sold, offSale].filter((g): g is Row => !!g)
  const cart = table(CART_TABLE)
  lines.forEach((g, i) => cart.push({ id: newId(), userId, goodsId: g.id, num: 1, createTime: dateTime(now - (i + 1) * 30 * MIN) }))
}

function seedCollects(now: number): void {
  const collects = table(COLLECT_TABLE)
  const add = (userId: number, modeType: number, modelId: number, ago: number) =>
    collects.push({ id: newId(), userId, modeType, modelId, version: 1, createTime: dateTime(now - ago) })
  const goods = othersGoods(DEMO_USER_ID, '1').slice(0, COLLECTED_GOODS - 1)
  add(DEMO_USER_ID, 0, GONE_GOODS_ID, 40 * DAY)
  goods.forEach((g, i) => add(DEMO_USER_ID, 0, g.id, (COLLECTED_GOODS - i) * DAY))
  const stores = table('stores').filter((s) => s.userId !== DEMO_USER_ID).slice(0, COLLECTED_STORES)
  stores.forEach((s, i) => add(DEMO_USER_ID, 1, s.id, (COLLECTED_STORES - i) * DAY))
  // the second user's: a few goods (so collector counts differ), the merchant's among them, and two stores
  const merchantGoods = table('goods').filter((g) => g.userId === DEMO_USER_ID && g.status === '1').slice(0, 2)
  ;[...goods.slice(0, 4), ...merchantGoods].forEach((g, i) => add(SECOND_USER_ID, 0, g.id, i * DAY + MIN))
  const merchantStore = table('stores').find((s) => s.userId === DEMO_USER_ID)
  ;[merchantStore, stores[0]].forEach((s, i) => s && add(SECOND_USER_ID, 1, s.id, (i + 2) * DAY))
}

/** The second user's catalogue favourites: a card, a series and an article, beside the merchant's. */
function seedCatalogueFavourites(now: number): void {
  const card = table('tools').find((t) => Number(t.dealNumber) > 0)
  const series = table('series').find((s) => s.seriesLevel === 1 && s.isHot === 1)
  const article = table('articles').find((a) => a.isOn === 1 && a.isHot === 1)
  ;[[1, card], [2, series], [3, article]].forEach(([modelType, item], i) => {
    if (item) table('collects').push({ id: newId(), version: 1, userId: SECOND_USER_ID, modelType, modelId: (item as Row).id, createTime: dateTime(now - (i + 1) * 2 * DAY) })
  })
}

function seedSearchLogs(now: number): void {
  // cards a recognition can find: priced, and with an approved picture to match a photo to
  const tools = table('tools').filter((t) => Number(t.avgPrice) > 0 && representativeGallery(t.id))
  const logs = table(SEARCH_LOG_TABLE)
  const entry = (ago: number, tool: Row | undefined, label: string) =>
    logs.push({
      id: newId(),
      userId: DEMO_USER_ID,
      imageUrl: seedImageUrl(label, (logs.length * 61) % 360),
      toolId: tool?.id ?? '',
      createTime: dateTime(now - ago),
    })
  // two local days, whatever the hour of seeding: today and yesterday
  const midnight = new Date(now).setHours(0, 0, 0, 0)
  const today = (share: number) => now - (midnight + (now - midnight) * share)
  entry(today(0.9), tools[0], '识别照片 1')
  entry(today(0.5), undefined, '模糊照片')
  entry(now - midnight + 6 * 60 * MIN, tools[3], '识别照片 2')
  entry(now - midnight + 9 * 60 * MIN, tools[7], '识别照片 3')
}

function seedBuyerLists(): void {
  const now = Date.now()
  seedCart(now, DEMO_USER_ID)
  seedCart(now, SECOND_USER_ID)
  seedCollects(now)
  seedCatalogueFavourites(now)
  seedSearchLogs(now)
}

// The demo starts with the users' carts, collections and X币 logs; a test starts without them unless it asks.
let withBuyerLists = true
export function seedBuyerListsOnReset(on: boolean): void {
  withBuyerLists = on
}
export const seedsBuyerLists = (): boolean => withBuyerLists

registerSeed(() => {
  for (const name of [ORDER_TABLE, PAY_ORDER_TABLE, CART_TABLE, COLLECT_TABLE, SEARCH_LOG_TABLE]) table(name)
  if (withBuyerLists) seedBuyerLists()
})
