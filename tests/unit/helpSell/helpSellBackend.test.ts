/*
 * Drives the in-memory help-sell backend through the API functions, then checks both the answers
 * and the tables behind them. The signed-in user is the acting dealer, so the cases that switch
 * users depend on the order of their signIn calls. A claim writes the dealer into the goods and
 * adds a row for that dealer; a return or a take-back by the owner undoes the link. Some cases
 * edit the seeded rows in place before calling, to reach a state the seed does not offer.
 */
import { describe, expect, it } from 'vitest'
import { signIn } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { goodsRate } from '~mock/helpSell'
import {
  FilterTShopUserGoodsMyHelpSellList,
  getCommissionConfigInfo,
  getHelpSellInfo,
  getShopGoodsList,
  getUserSellLevel,
  helpSellGoods,
  queryTShopUserGoodsMyHelpSellList,
  sendMessageByHelpSell,
  updateTShopUserGoodsMyHelpSell,
  updateTShopUserGoodsMyWarehouse,
} from '@/api'

/**
 * The helper below reads only this one page, so the checks on what is claimable look at no more
 * than 100 goods.
 */
const HELP_QUERY = { page: 1, pageSize: 100, status: '1', isHelpGoods: true, sortBy: 'commission', sortOrder: 'desc' }
const claimable = async (): Promise<Row[]> => (await getShopGoodsList(HELP_QUERY)).data.list
/**
 * Ids are compared as text, so a number and its text form find the same goods. The "!" only quiets
 * the type checker: an unknown id gives undefined, and the next property read throws.
 */
const goodsRow = (id: unknown) => table('goods').find((g) => String(g.id) === String(id))!
/**
 * Compared with undefined because 0 is a real status; a plain truth test would turn rows(0) into a
 * request for all rows.
 */
const rows = async (status?: number): Promise<Row[]> => (await queryTShopUserGoodsMyHelpSellList(status === undefined ? {} : { status })).data

describe('the fake backend’s help-sell', () => {
  it('seeds the demo dealer with rows at every status on other sellers’ goods, and goods left to claim', async () => {
    signIn()
    const all = await rows()
    expect(new Set(all.map((r) => r.frontStatus))).toEqual(new Set([0, 1, 2, 3, 4]))
    // A row's own id must differ from its goods id, or a case that mixes up the two would still
    // pass.
    expect(all.every((r) => goodsRow(r.goodsId).userId !== DEMO_USER_ID && r.goodsId !== r.id && r.price > 0)).toBe(true)
    for (const status of [0, 1, 2, 3, 4]) expect((await rows(status)).every((r) => r.frontStatus === status)).toBe(true)
    const level = (await getUserSellLevel()).data
    expect(level).toMatchObject({ levelName: '一级经销商', maxNum: 10, maxMoney: 100000, upNum: 20, upMoney: 50000, helpSellNum: 2, commissionRate: 0 })
    // Statuses 0 and 1 are the ones that count as held in the totals. The sum is compared to two
    // decimals because adding prices as floats can leave tiny remainders.
    const held = all.filter((r) => r.frontStatus <= 1)
    const info = (await getHelpSellInfo()).data
    expect(info.totalNum).toBe(held.length)
    expect(info.totalPrice).toBeCloseTo(held.reduce((s, r) => s + r.price, 0), 2)
    expect((await claimable()).length).toBeGreaterThan(0)
  })

  it('lists listed goods open for help-sell, unclaimed, in commission order and within the commission bounds', async () => {
    signIn()
    const list = await claimable()
    expect(list.every((g) => g.isHelpGoods === true && g.status === '1' && !g.helpUserId && g.userId !== DEMO_USER_ID)).toBe(true)
    const commissions = list.map((g) => Number(g.commission))
    // The copy matters: sort works in place, so without it the list would be compared with itself
    // and always match.
    expect(commissions).toEqual([...commissions].sort((a, b) => b - a))
    const bounded = (await getShopGoodsList({ ...HELP_QUERY, minCommission: 6, maxCommission: 100 })).data.list as Row[]
    expect(bounded.every((g) => Number(g.commission) >= 6)).toBe(true)
  })

  it('gives the commission table: price bands and levels', async () => {
    const { data } = await getCommissionConfigInfo()
    expect(data.baseCommissionConfigs[0]).toEqual({ minPrice: 0, maxPrice: 100, commission: 5 })
    // The top band has no upper end, given as null, so code that compares prices must handle that
    // case.
    expect(data.baseCommissionConfigs.at(-1)).toMatchObject({ minPrice: 2000, maxPrice: null })
    expect(data.sellLevelConfigs.map((l: Row) => l.levelName)).toEqual(['一级经销商', '二级经销商', '三级经销商'])
  })

  it('claims a goods: the goods names its dealer, a shared row appears and the notices go out', async () => {
    signIn(SECOND_USER_ID)
    // Goods of the demo dealer are passed over because that dealer tries to claim the same goods
    // below and must be told it is taken, not that it is their own.
    const goods = (await claimable()).find((g) => g.userId !== DEMO_USER_ID)!
    expect(await helpSellGoods({ id: goods.id })).toMatchObject({ code: 200 })
    expect(goodsRow(goods.id).helpUserId).toBe(SECOND_USER_ID)
    const [row] = await rows(1)
    expect(row).toMatchObject({ goodsId: goods.id, frontStatus: 1, goodsTitle: goods.goodsTitle, price: goods.price, commission: goodsRate(goodsRow(goods.id)) })
    expect((await claimable()).some((g) => g.id === goods.id)).toBe(false)
    expect(await sendMessageByHelpSell({ id: goods.id })).toMatchObject({ code: 200 })
    expect(table('helpSellMessages')).toMatchObject([{ dealerId: SECOND_USER_ID, goodsId: goods.id }])
    // a second dealer finds it taken; a notice for a goods one does not hold is refused
    signIn()
    expect(await helpSellGoods({ id: goods.id })).toMatchObject({ code: 600, message: '该商品已被他人帮忙卖' })
    expect(await sendMessageByHelpSell({ id: goods.id })).toMatchObject({ code: 600 })
  })

  // Each pick is a function, so the tables are read when the case runs and not when the file
  // loads. The last one unlists a goods that is otherwise free to claim, which leaves its status
  // as the reason for the refusal.
  it.each([
    ['own goods', () => table('goods').find((g) => g.userId === DEMO_USER_ID && g.status === '1')!, '不能帮忙卖自己的商品'],
    ['a goods not open for help-sell', () => table('goods').find((g) => g.userId !== DEMO_USER_ID && g.status === '1' && !g.isHelpGoods)!, '该商品未开放帮忙卖'],
    ['a goods already claimed', () => table('goods').find((g) => g.helpUserId === DEMO_USER_ID && g.status === '1')!, '该商品已被他人帮忙卖'],
    ['an unlisted help goods', () => Object.assign(table('goods').find((g) => g.isHelpGoods && !g.helpUserId && g.userId !== DEMO_USER_ID)!, { status: '0' }), '该商品未开放帮忙卖'],
  ])('refuses to claim %s', async (_name, pick, message) => {
    signIn()
    const g = pick()
    expect(await helpSellGoods({ id: g.id })).toMatchObject({ code: 600, message })
    // A refused claim adds no row: the goods the demo dealer already holds keeps its single live
    // row, and the others still have none.
    expect(table('helpSellRows').filter((r) => r.goodsId === g.id && r.dealerId === DEMO_USER_ID && !r.ended).length).toBe(g.helpUserId === DEMO_USER_ID ? 1 : 0)
  })

  // A count cap of 2 leaves this dealer no room for one more. -1 lifts a cap, and the null message
  // marks the case that must succeed.
  it.each([
    ['the count cap', { maxNum: 2 }, '帮忙数量已达上限'],
    ['the value cap', { maxMoney: 1 }, '帮忙金额已达上限'],
    ['no cap (-1)', { maxNum: -1, maxMoney: -1 }, null],
  ])('claims beyond %s are refused', async (_name, caps, message) => {
    // Changes the level in the table itself, before the claim reads it. Fields not named in caps
    // keep their seeded values, so the first two cases each tighten one cap.
    Object.assign(table('helpSellLevels')[0], caps)
    signIn()
    const [goods] = await claimable()
    const answer = await helpSellGoods({ id: goods.id })
    if (message) expect(answer).toMatchObject({ code: 600, message })
    else expect(answer.code).toBe(200)
  })

  it('returns only the dealer’s own shared row: the goods is free again', async () => {
    signIn()
    const all = await rows()
    const shared = all.find((r) => r.frontStatus === 1)!
    const sold = all.find((r) => r.frontStatus === 3)!
    // Refusals of a return carry their text in msg, while those of a claim use message.
    expect(await updateTShopUserGoodsMyHelpSell({ id: sold.id, status: 0 })).toMatchObject({ code: 600, msg: '商品已售出，不能退还' })
    // A return takes the row's id; the goods id finds no record even though the dealer holds that
    // goods.
    expect(await updateTShopUserGoodsMyHelpSell({ id: shared.goodsId, status: 0 })).toMatchObject({ code: 600, msg: '帮忙卖记录不存在' })
    signIn(SECOND_USER_ID)
    expect(await updateTShopUserGoodsMyHelpSell({ id: shared.id, status: 0 })).toMatchObject({ code: 600 })
    signIn()
    expect(await updateTShopUserGoodsMyHelpSell({ id: shared.id, status: 0 })).toMatchObject({ code: 200 })
    expect((await rows()).some((r) => r.id === shared.id)).toBe(false)
    // 0 is the mark of a free goods, which is what puts it back in the claimable list.
    expect(goodsRow(shared.goodsId).helpUserId).toBe(0)
    expect((await claimable()).some((g) => g.id === shared.goodsId)).toBe(true)
  })

  it('ends the help-seller’s row when the owner takes the goods back', async () => {
    signIn()
    const held = table('goods').find((g) => g.userId === DEMO_USER_ID && g.status === '6' && g.helpUserId === 11)!
    const dealerRow = table('helpSellRows').find((r) => r.goodsId === held.id && !r.ended)!
    expect(dealerRow.dealerId).toBe(11)
    expect(await updateTShopUserGoodsMyWarehouse({ id: held.id, status: 6 })).toMatchObject({ code: 200 })
    // dealerRow is the table's own object, so the change shows without a new lookup. The row is
    // kept and flagged as ended, and the dealer's list leaves it out.
    expect(dealerRow.ended).toBe(true)
    signIn(11)
    expect((await rows()).some((r) => r.goodsId === held.id)).toBe(false)
  })

  it('filters the dealer’s rows by status, price bounds, claim dates and title words', async () => {
    signIn()
    const all = await rows()
    const filter = async (body: Row) => ((await FilterTShopUserGoodsMyHelpSellList(body)).data as Row[]).map((r) => r.id)
    // Expected ids come from the unfiltered list, so each comparison checks the order as well as
    // the selection.
    expect(await filter({})).toEqual(all.map((r) => r.id))
    expect(await filter({ status: 2 })).toEqual(all.filter((r) => r.frontStatus === 2).map((r) => r.id))
    const price = all[0].price
    // The bounds are sent as text, include their own value and apply to the price, despite their
    // names: equal bounds still find the rows at exactly that price.
    expect(await filter({ commissionMin: String(price), commissionMax: String(price) })).toEqual(all.filter((r) => r.price === price).map((r) => r.id))
    const day = all[0].createTime.slice(0, 10)
    // The same day at both ends finds the rows claimed at any time of that day, so the end date
    // covers its whole day.
    expect(await filter({ startTime: day, endTime: day })).toEqual(all.filter((r) => r.createTime.startsWith(day)).map((r) => r.id))
    const word = all[0].goodsTitle.split(' ')[0]
    expect(await filter({ searchKeyword: word })).toEqual(all.filter((r) => r.goodsTitle.includes(word)).map((r) => r.id))
    expect(await filter({ searchKeyword: '   ' })).toEqual(all.map((r) => r.id))
  })
})
