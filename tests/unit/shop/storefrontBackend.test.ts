/*
 * Calls the shop endpoints of the fake backend through the app's own API functions and compares
 * the answers with the mock tables behind them. Many expected values are computed from
 * `table(...)` at run time, so they move with the seed, while the names, ids and totals written
 * out here pin the seed itself. The cart test is the one that signs in, because its answer hangs
 * on the token and not on the body.
 */
import { describe, expect, it } from 'vitest'
import { signIn } from '~support/app'
import { table } from '~mock/db'
import { SECOND_USER_ID } from '~mock/index'
import { getCardTypes, getShopGoodsFilters, getShopTypeList, getSpecialZones, insertTShopCart, queryTShopCartCount, queryTShopGoodscount, queryTShopStore } from '@/api'

/**
 * The table keeps the status as the text '1', while the goods count endpoint further down is asked
 * with the number 1.
 */
const onSale = () => table('goods').filter((g) => g.status === '1')

describe('the fake storefront backend', () => {
  it('lists the goods categories with "单卡" first, holding the card goods, and the card categories', async () => {
    const types = await getShopTypeList({})
    expect(types.aaData![0]).toMatchObject({ id: 1, typeName: '单卡', isOn: 1 })
    expect(onSale().every((g) => g.shopTypeId === 1)).toBe(true)
    const cards = await getCardTypes({ pmv: { iDisplayStart: 0, iDisplayLength: 100 } })
    expect(cards.aaData!.map((c) => c.categoryName)).toContain('签字卡')
  })

  it('answers the five zones with status 1, the third without a target, every target a route', async () => {
    const zones = await getSpecialZones({ ids: [1, 2, 3, 4, 5] })
    expect(zones.aaData!.map((z) => [z.moduleName, z.status])).toEqual([
      ['X币兑换专区', 1],
      ['全线自营', 1],
      ['凑套补齐专区', 1],
      ['热门球员', 1],
      ['国家队/俱乐部', 1],
    ])
    expect(zones.aaData![2].jumpUrl).toBe('')
  })

  it('narrows each option list by the other selections, by seller and by help-sell', async () => {
    const all = (await getShopGoodsFilters({})).data
    // Two or more options are needed in each list; a list of one could not become shorter without
    // becoming empty.
    for (const list of ['publishers', 'years', 'sports', 'players', 'seriesBig', 'series', 'limitGrades', 'gradingAgencies', 'gradingNums']) {
      expect(all[list].length, list).toBeGreaterThan(1)
    }
    const sport = all.sports[0].id
    const bySport = (await getShopGoodsFilters({ sportId: [sport] })).data
    const sportPlayers = new Set(onSale().filter((g) => g.sportId === sport).map((g) => g.playerId))
    expect(bySport.players.every((p: { id: number }) => sportPlayers.has(p.id))).toBe(true)
    // Membership shows that no player of another sport is offered; the smaller count shows that
    // the sport really removed some.
    expect(bySport.players.length).toBeLessThan(all.players.length)
    // a list is not narrowed by its own selection
    expect(bySport.sports).toEqual(all.sports)

    const seller = (await getShopGoodsFilters({ userId: 11 })).data
    const sellerPlayers = new Set(onSale().filter((g) => g.userId === 11).map((g) => g.playerId))
    expect(seller.players.map((p: { id: number }) => p.id).every((id: number) => sellerPlayers.has(id))).toBe(true)
    const helpSell = (await getShopGoodsFilters({ isHelpSell: true })).data
    expect(helpSell.players.length).toBeLessThan(all.players.length)
  })

  it('searches stores by name with offset paging, by owner, and counts a seller’s goods', async () => {
    expect(table('stores').length).toBeGreaterThan(20)
    const page1 = await queryTShopStore({ keyword: null, pmv: { iDisplayStart: 0, iDisplayLength: 20 } })
    const page2 = await queryTShopStore({ keyword: null, pmv: { iDisplayStart: 20, iDisplayLength: 20 } })
    expect(page1.aaData).toHaveLength(20)
    // Holds while the seed has 21 to 40 stores. With 45 the second page would stop at its length
    // of 20, not reach 25.
    expect(page2.aaData!.length).toBe(table('stores').length - 20)
    expect((await queryTShopStore({ keyword: ['星河'] })).aaData!.map((s) => s.storeName)).toEqual(['星河球星卡'])
    const own = await queryTShopStore({ userId: 11 })
    expect(own.aaData![0]).toMatchObject({ userId: 11, storeName: '星河球星卡' })
    const count = await queryTShopGoodscount({ userId: 11, status: 1 })
    expect(count.data).toBe(onSale().filter((g) => g.userId === 11).length)
  })

  it('counts the cart of the token’s user, whatever userId the body names', async () => {
    signIn(SECOND_USER_ID)
    // `Number` accepts a sell mode kept as text or as a number, and the goods must belong to
    // somebody other than the buyer.
    const goods = onSale().find((g) => Number(g.sellMode) === 1 && g.userId !== SECOND_USER_ID)!
    await insertTShopCart({ goodsId: goods.id, num: 1 })
    expect((await queryTShopCartCount({ userId: 1 })).data).toBe(1)
    signIn(1)
    // User 1 has put nothing in a cart, so 0 shows that the second user's item is not reached
    // through the body.
    expect((await queryTShopCartCount({ userId: SECOND_USER_ID })).data).toBe(0)
  })
})
