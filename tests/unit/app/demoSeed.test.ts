// The demo's seed: every list a seeded account reaches holds rows, dated back from the moment
// the demo first started, and named with the seed catalogue's own cards.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { signIn } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID, resetFakeBackend } from '~mock/index'
import { SCORE_LOG_TABLE, walletBalanceFen } from '~mock/ledger'
import { paidFen } from '~mock/orderLines'
import { buildSeedCatalogue } from '~mock/seed/catalogue'
import { INTERNAL_USER_IDS } from '~mock/seed/shop'
import {
  getCardTypes,
  getShopGoodsList,
  queryTAppHotSearch,
  queryTAppScoreLog,
  queryTAppUserCollect,
  queryTCardEs,
  queryTCardPlayer,
  queryTCardQuality,
  queryTShopCart,
  queryTShopCityUserNoOrnament,
  queryTShopOrderRefundMyPurchase,
  queryTShopUserCollect,
  queryTShopUserOrder,
  queryTShopUserOrderSale,
  queryUserConversationList,
  queryTShopWalletTransaction,
  queryInternalUserIds,
} from '@/api'
import { settings } from '@/config/settings'

const DEMO = { orders: true, reviews: true, buyerLists: true, negotiations: true }
/**
 * Months count from zero, so this is 10 March 2027, 09:30 in local time. The seed's date strings
 * are read as local time too, which keeps the comparisons valid in any time zone.
 */
const START = new Date(2027, 2, 10, 9, 30).getTime()
const DAY = 86_400_000
/**
 * Turns an amount into whole hundredths. Rounding is needed because 1.1 * 100 gives
 * 110.00000000000001; a missing or non-numeric value counts as 0.
 */
const fen = (v: unknown) => Math.round((Number(v) || 0) * 100)

// The clock is set before the reset because the seed is dated from the current moment; the other
// way round it would be dated from the real day. Only Date is faked, so timers and waits run
// normally.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
  resetFakeBackend(DEMO)
})
afterEach(() => vi.useRealTimers())

/** The rows of an answer: a page, a list, a goods page or a cart's lines by store. */
function rowsOf(res: Row): Row[] {
  // The shapes are tried from the most specific on. A goods page must be caught by its list before
  // the last case, which would mix its other fields in with the rows.
  if (Array.isArray(res.aaData)) return res.aaData
  const data = res.data
  if (Array.isArray(data)) return data
  if (Array.isArray(data?.list)) return data.list
  // Flattens an object of arrays: { a: [1, 2], b: [3] } gives [1, 2, 3]. Null or plain data gives
  // no rows. A field that is not an array counts as one row.
  return data && typeof data === 'object' ? Object.values(data).flat() as Row[] : []
}

/**
 * Held as functions, so nothing is asked until an account is signed in, and the same table serves
 * both accounts.
 */
const LISTS: [name: string, ask: () => Promise<Row>][] = [
  ['cart', () => queryTShopCart({})],
  ['collected goods', () => queryTShopUserCollect({ modeType: 0 })],
  ['collected stores', () => queryTShopUserCollect({ modeType: 1 })],
  ['catalogue favourites', () => queryTAppUserCollect({ pmv: { iDisplayStart: 0, iDisplayLength: 20 } })],
  ['X币 log', () => queryTAppScoreLog({ pmv: { iDisplayStart: 0, iDisplayLength: 20 } })],
  ['addresses', () => queryTShopCityUserNoOrnament({})],
  ['conversations', () => queryUserConversationList({})],
  ['refunds', () => queryTShopOrderRefundMyPurchase({})],
  ...[0, 1, 2, 3, 4].map((status): [string, () => Promise<Row>] => [`purchase tab ${status}`, () => queryTShopUserOrder({ status })]),
]

describe('the seeded accounts', () => {
  it.each([
    ['the merchant', DEMO_USER_ID],
    ['the buyer', SECOND_USER_ID],
  ])('%s sees rows in every list', async (_, userId) => {
    signIn(userId)
    for (const [name, ask] of LISTS) {
      const res = await ask()
      // The name is compared along with the result so that a failure tells which list it was.
      expect([name, res.code]).toEqual([name, 200])
      expect([name, rowsOf(res).length > 0]).toEqual([name, true])
    }
  })

  it('the merchant sees sales in every sale tab', async () => {
    signIn(DEMO_USER_ID)
    for (const status of [0, 1, 2, 3, 4]) expect(rowsOf(await queryTShopUserOrderSale({ status })).length, `tab ${status}`).toBeGreaterThan(0)
  })

  it("the buyer's orders carry the address they were placed with, a copy of the buyer's", () => {
    // Follows two links: an address of the buyer, the placed copy whose siteId points to it, and
    // the order line whose citySiteId points to the copy. A line that held the address's own id
    // would not pass by this route.
    const addressIds = table('shopCityUsers').filter((a) => a.userId === SECOND_USER_ID).map((a) => a.id)
    const placed = table('shopOrderAddresses').filter((p) => addressIds.includes(p.siteId)).map((p) => p.id)
    const lines = table('shopOrders').filter((l) => l.userId === SECOND_USER_ID)
    expect(placed.length).toBeGreaterThan(0)
    expect(lines.every((l) => placed.includes(l.citySiteId))).toBe(true)
  })

  it("each seeded user's X币 log sums to the balance and holds what the seed spent", () => {
    for (const user of table('users').filter((u) => Number(u.xCoin) > 0)) {
      const log = table(SCORE_LOG_TABLE).filter((r) => r.userId === user.id)
      // Type 1 adds and any other type subtracts, so entries of 100 and 5 with type 1 and one of
      // 30 with another type must leave a balance of 75.
      expect(log.reduce((sum, r) => sum + (r.type === 1 ? r.score : -r.score), 0)).toBe(user.xCoin)
      expect(log.map((r) => r.title)).toEqual(expect.arrayContaining(['注册奖励', '每日签到', '订单抵扣']))
    }
  })

  it('the X币 of a seeded order sit on goods of a store that may offer them; the other stores are paid in full', () => {
    const lines = table('shopOrders').filter((l) => l.sgId)
    const withXb = lines.filter((l) => Number(l.discountNum) > 0)
    expect(withXb.length).toBeGreaterThan(0)
    // Listing the offending lines and expecting none makes a failure print the buyer and store,
    // where a bare count would not.
    expect(withXb.filter((l) => !INTERNAL_USER_IDS.includes(l.sellerId)).map((l) => [l.userId, l.storeName])).toEqual([])
    expect(lines.filter((l) => !INTERNAL_USER_IDS.includes(l.sellerId) && Number(l.goodsTotalAmount) !== Number(l.goodsPrice))).toEqual([])
  })

  it('gives X币 allowances only to goods whose seller the publish road lets offer them; the X币 zone still lists some', async () => {
    // The table holds the flag as the string '1', while the list query below passes the number 1.
    // This strict comparison would find nothing with a number.
    const allowing = table('goods').filter((g) => g.isDiscount === '1')
    expect(allowing.filter((g) => !INTERNAL_USER_IDS.includes(g.userId)).map((g) => [g.id, g.userId])).toEqual([])
    for (const sellerId of new Set(allowing.map((g) => g.userId))) {
      signIn(sellerId)
      // Asked as the seller, the service must answer with exactly that one id; an empty answer
      // means this seller may not offer the allowance.
      expect(rowsOf(await queryInternalUserIds()), `seller ${sellerId}`).toEqual([sellerId])
    }
    const zone = rowsOf(await getShopGoodsList({ isDiscount: 1, page: 1, pageSize: 20 }))
    expect(zone.length).toBeGreaterThan(0)
  })

  it('adds up the X币 the seeded orders spent: on each line its price less its amount, none on postage, each one logged as its buyer spent it', () => {
    const spentOn = table('shopOrders').filter((l) => Number(l.discountNum) > 0)
    expect(spentOn.length).toBeGreaterThan(0)
    for (const l of spentOn) {
      // discountNum is already in hundredths, unlike the two amounts, so only those go through
      // fen. A price of 20.00 with a discountNum of 150 passes here (150 <= 2000) and needs an
      // amount of 18.50 below, since 2000 - 150 = 1850.
      expect([l.orderNum, !!l.sgId, Number(l.discountNum) <= fen(l.goodsPrice)]).toEqual([l.orderNum, true, true])
      expect([l.orderNum, fen(l.goodsTotalAmount)]).toEqual([l.orderNum, fen(l.goodsPrice) - Number(l.discountNum)])
      // a received line pays its seller what the buyer paid in money: the X币 are not the seller's
      if (l.incomeBooked) expect(table('shopWalletTransactions').filter((t) => t.orderId === l.id && Number(t.type) === 1).reduce((sum, t) => sum + t.amount, 0)).toBe(paidFen(l))
    }
    for (const buyerId of new Set(spentOn.map((l) => l.userId))) {
      const logged = table(SCORE_LOG_TABLE).filter((r) => r.userId === buyerId && r.title === '订单抵扣').map((r) => r.score)
      // Lines not yet paid may carry X币 but are not expected in the log, hence the payStatus
      // filter. There is one log entry per line, not per order. The default sort compares as text
      // (100 before 20), which does no harm as both sides are sorted alike.
      expect(logged.sort()).toEqual(spentOn.filter((l) => l.userId === buyerId && l.payStatus === 1).map((l) => Number(l.discountNum)).sort())
    }
  })

  it("the seeded received sales have paid their sellers: each seller's balance log holds them, and the balance is its log's sum", async () => {
    // Lines whose money part is zero are left out, so no wallet entry is demanded for them.
    const booked = table('shopOrders').filter((l) => l.incomeBooked && paidFen(l) > 0)
    expect(booked.length).toBeGreaterThan(0)
    const moves = table('shopWalletTransactions')
    expect(booked.filter((l) => !moves.some((t) => t.orderId === l.id)).map((l) => l.orderNum)).toEqual([])
    // the accumulation store's seller, whose one received order reads in its log
    const accSeller = table('stores').find((s) => s.accumulateOn === 1)!.userId
    // Relies on the seed giving this seller a booked line; without one the test stops at
    // parentOrderNum below.
    const seller = booked.find((l) => l.sellerId === accSeller)!
    signIn(accSeller)
    const log = rowsOf(await queryTShopWalletTransaction({ pmv: { iDisplayStart: 0, iDisplayLength: 20 }, startTime: '', endTime: '', bizType: '' }))
    expect(log.map((t) => t.description)).toContain('订单收入 ' + seller.parentOrderNum)
    const store = table('stores').find((s) => s.userId === accSeller)!
    // The wallet belongs to the store, not the user, so entries are picked by storeId. Type 1
    // counts as income and the rest as outgoings, and the sum must equal the balance the ledger
    // reports.
    expect(walletBalanceFen(store.id)).toBe(moves.filter((t) => t.storeId === store.id).reduce((sum, t) => sum + (Number(t.type) === 1 ? t.amount : -t.amount), 0))
    expect(walletBalanceFen(store.id)).toBeGreaterThan(0)
  })

  it('customer service has a notice of every case in progress, which opens its group', async () => {
    // The setting is turned into a number for signing in, but compared as it stands with
    // receiverId further down.
    signIn(Number(settings.serviceChatId))
    const rights = rowsOf(await queryUserConversationList({})).find((c) => c.userId === 'rightsSystem')
    expect(rights?.lastMessage.payload.groupId).toMatch(new RegExp(`-${settings.serviceChatId}-`))
    const open = table('shopComplaintCenters').filter((c) => c.status === 1)
    const notices = table('messages').filter((m) => m.senderId === 'rightsSystem' && m.receiverId === settings.serviceChatId)
    // In the table the payload is JSON text and has to be parsed, whereas the conversation answer
    // above gives it as an object. Comparing sorted ids catches a missing notice, a surplus one
    // and a duplicate.
    expect(notices.map((m) => JSON.parse(m.payload).rightsId).sort()).toEqual(open.map((c) => c.id).sort())
  })

  it('the chat between the two names the merchant and prices its goods card', async () => {
    signIn(SECOND_USER_ID)
    // Seen from the buyer, the conversation is listed under the other party's id, as a string.
    const chat = rowsOf(await queryUserConversationList({})).find((c) => c.userId === String(DEMO_USER_ID))!
    expect(chat.data.name).toBe('演示卡友的小店')
    const card = table('messages').find((m) => m.type === 'goods')!
    expect(Number(JSON.parse(card.payload).price)).toBeGreaterThan(0)
  })
})

describe('the seed dated back from its start', () => {
  // Comparing the serialised text also catches a changed row or key order, so the builder must not
  // draw on unseeded randomness.
  it('builds the same catalogue for the same moment, with every sale before it', () => {
    const catalogue = buildSeedCatalogue(START)
    expect(JSON.stringify(buildSeedCatalogue(START))).toBe(JSON.stringify(catalogue))
    // Replacing the space with a T gives the ISO form, which is parsed as local time like START.
    expect(catalogue.qualities.every((q) => new Date(q.completedTime.replace(' ', 'T')).getTime() < START)).toBe(true)
  })

  it('has sales in the last three months: hot players have month figures, the hot series recent sales', async () => {
    const players = rowsOf(await queryTCardPlayer({ isHot: 1, widthMap: 1, pmv: { iDisplayStart: 0, iDisplayLength: 20 } }))
    expect(players.some((p) => p.monthTotal > 0)).toBe(true)
    const hot = table('series').filter((s) => s.seriesLevel === 1 && s.isHot === 1)
    expect(hot.every((s) => s.sell3MonthNumber > 0)).toBe(true)
    // Ninety days before START is 10 December 2026.
    const since = new Date(START - 90 * DAY)
    const recent = table('qualities').filter((q) => new Date(q.completedTime.replace(' ', 'T')) >= since)
    expect(recent.length).toBeGreaterThan(0)
  })
})

describe('what the storefront and the home tab offer finds something', () => {
  it("each of the shop tab's card categories opens goods on sale", async () => {
    const categories = rowsOf(await getCardTypes({ pmv: { iDisplayStart: 0, iDisplayLength: 100 } })).filter((c) => Number(c.isOn) === 1)
    expect(categories.length).toBeGreaterThanOrEqual(5)
    for (const c of categories) {
      // The category's own id serves as the series filter, so a category without goods under that
      // id would open an empty page.
      const page = await getShopGoodsList({ seriesIds: [c.id], page: 1, pageSize: 20 })
      expect([c.categoryName, rowsOf(page).length > 0]).toEqual([c.categoryName, true])
    }
  })

  it('every hot word of the home tab finds sales', async () => {
    const words = rowsOf(await queryTAppHotSearch({ pmv: { iDisplayStart: 0, iDisplayLength: 10 } })).map((w) => w.hotTitle)
    expect(words).toHaveLength(5)
    for (const word of words) {
      // The hot word is passed on unchanged as the search text, as one sale found is enough.
      const res = await queryTCardEs({ cardNameNewJoint: word, pmv: { iDisplayStart: 0, iDisplayLength: 20 } })
      expect([word, rowsOf(res).length > 0]).toEqual([word, true])
    }
  })

  it('a sale record names its card whole: publisher, club and country', async () => {
    // Needs a card with both a club and a sale: without a club there would be no club name to
    // expect, and without a sale no record to read.
    const card = table('tools').find((t) => t.clubId > 0 && t.dealNumber > 0)!
    const sale = rowsOf(await queryTCardQuality({ toolId: card.id, pmv: { iDisplayStart: 0, iDisplayLength: 1 } }))[0]
    expect(sale.tCardToolVo).toMatchObject({ tCardCompanyVo: { companyName: expect.any(String) }, tCardClubVo: { clubName: expect.any(String) }, tCardCountryVo: { countryName: expect.any(String) } })
  })

  it('names only cards of the seed catalogue in orders and reviews', () => {
    const titles = table('shopOrders').filter((l) => l.sgId).map((l) => l.goodsTitle)
    // Names of real card lines and athletes, none of which may turn up in a seeded title.
    const REAL = /Prizm|Topps|Mosaic|Donruss|Optic|Select|National Treasures|Chronicles|梅西|大谷翔平|詹姆斯|库里|文班亚马|东契奇/
    expect(titles.filter((t) => REAL.test(t))).toEqual([])
    const players = table('players').map((p) => p.playerName)
    // A title must contain the full name of some player in the seed's own table, so renaming a
    // player there means renaming the order titles too.
    expect(titles.every((t) => players.some((p) => t.includes(p)))).toBe(true)
  })
})
