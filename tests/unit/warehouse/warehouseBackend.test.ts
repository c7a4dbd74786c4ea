/*
 * Calls the API functions against the mock backend and checks both the answers and the rows in the
 * goods table. The seed cases come first because the other warehouse tests lean on what they pin
 * down, such as more than one page of goods per main status. The backend changes the table's own
 * row objects, so a case picks a row, makes the call and then reads the result from the same
 * object. Codes 200 and 600 tell an accepted call from a refused one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { FilterTShopUserGoodsMyWarehouse, deleteTShopGoods, getMyWarehouseGoodsFilters, queryTShopUserGoodsMyWarehouse, turnTShopStoreInfo, updateTShopUserGoodsMyWarehouse } from '@/api'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { signIn } from '~support/app'

/**
 * Reads the table anew on every call, so the result follows earlier writes. Deleted goods stay in
 * the table with isDelete 1 and are left out here.
 */
const mine = (pick: (g: Row) => boolean = () => true) => table('goods').filter((g) => g.userId === DEMO_USER_ID && g.isDelete !== 1 && pick(g))
const one = (pick: (g: Row) => boolean) => mine(pick)[0]
/**
 * An unclaimed goods can carry null, undefined, '', 0 or '0'. String() folds the last two into one
 * check, while an id such as 11 counts as claimed.
 */
const claimedBy = (g: Row) => g.helpUserId !== null && g.helpUserId !== undefined && g.helpUserId !== '' && String(g.helpUserId) !== '0'

// Needed before each case, because one of them signs in as the second user and the next would
// otherwise run as that seller.
beforeEach(() => {
  signIn()
})

describe('the warehouse seed', () => {
  it('gives the demo merchant a full warehouse', async () => {
    const count = (status: string) => mine((g) => g.status === status).length
    // The warehouse page's scroll-back case aims at row 45, so fewer goods would leave it without
    // a target.
    expect(mine().length).toBeGreaterThanOrEqual(45)
    // More than 20 goods means that a list with pages of 20 has a second page to load.
    expect(count('0')).toBeGreaterThan(20)
    expect(count('1')).toBeGreaterThan(20)
    expect(count('2')).toBeGreaterThan(0)
    expect(mine((g) => g.status === '6' && claimedBy(g)).length).toBeGreaterThan(0)
    expect(mine((g) => g.status === '6').map((g) => g.helpUserId)).toEqual(expect.arrayContaining([0, '', '0']))
    // The product is above zero only if both counts are: 3 claimed and 0 unclaimed would give 0.
    expect(count('7') * count('8')).toBeGreaterThan(0)
    expect(one((g) => g.sellMode === '3')).toBeTruthy()
    expect(one((g) => g.warehouseNotes === '   ')).toBeTruthy()
    expect(await turnTShopStoreInfo({ userId: DEMO_USER_ID })).toMatchObject({ code: 200, data: { merchantStatus: 2, warehouseLaunch: 1 } })
  })
})

describe('the warehouse lists', () => {
  it('pages by offset, by status and sell mode, the whole list without paging, only the user’s own goods', async () => {
    const first = await queryTShopUserGoodsMyWarehouse({ status: 0, pmv: { iDisplayStart: 0, iDisplayLength: 20 }, sortField: 'price', sortOrder: 'asc' })
    expect(first.data).toHaveLength(20)
    const prices = first.data.map((g: Row) => Number(g.price))
    // The copy matters: sort() works in place, and sorting prices itself would compare the array
    // with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    // iDisplayStart is a row offset, not a page number. The remainder fits into this one request
    // as long as the seed has at most 40 goods in the warehouse.
    const second = await queryTShopUserGoodsMyWarehouse({ status: 0, pmv: { iDisplayStart: 20, iDisplayLength: 20 } })
    expect(second.data).toHaveLength(mine((g) => g.status === '0').length - 20)
    // Without pmv the backend does not cut the list into pages.
    const helpSold = await queryTShopUserGoodsMyWarehouse({ status: 6 })
    expect(helpSold.data).toHaveLength(mine((g) => g.status === '6').length)
    const fixed = await queryTShopUserGoodsMyWarehouse({ sellMode: 1 })
    expect(fixed.data.every((g: Row) => String(g.sellMode) === '1' && g.userId === DEMO_USER_ID)).toBe(true)
    signIn(SECOND_USER_ID)
    expect((await queryTShopUserGoodsMyWarehouse({})).data.every((g: Row) => g.userId === SECOND_USER_ID)).toBe(true)
  })

  it('filters by every key, with its total and more flag', async () => {
    const all = await FilterTShopUserGoodsMyWarehouse({ page: 1, pageSize: 20 })
    // totalCount covers all matches, not the page: at least 45 goods with 20 on page 1 leave more
    // to come.
    expect(all.data).toMatchObject({ totalCount: mine().length, hasMore: true })
    const g = one((x) => x.status === '0' && x.isGrading)
    // Each value is taken from g itself, so g has to pass all the filters at once. Setting
    // maxPrice to its exact price shows that the upper bound is inclusive.
    const narrow = await FilterTShopUserGoodsMyWarehouse({
      status: 0,
      isGraded: '1',
      commonIds: [g.companyId],
      sportIds: [g.sportId],
      playerIds: [g.playerId],
      years: [g.year],
      maxPrice: String(g.price),
      keyword: g.playerName,
      page: 1,
      pageSize: 20,
    })
    expect(narrow.data.data.map((r: Row) => r.id)).toContain(g.id)
    expect(narrow.data.data.every((r: Row) => r.status === '0' && r.isGrading)).toBe(true)
    const noted = await FilterTShopUserGoodsMyWarehouse({ warehouseNotes: '柜子1', page: 1, pageSize: 20 })
    expect(noted.data.data.every((r: Row) => String(r.warehouseNotes).includes('柜子1'))).toBe(true)
    expect((await FilterTShopUserGoodsMyWarehouse({ isGraded: '0', page: 1, pageSize: 50 })).data.data.some((r: Row) => r.isGrading)).toBe(false)
  })

  it('narrows the filter options by the other choices, and leaves the opened one out', async () => {
    const sport = one((g) => g.status === '0').sportId
    const answer = await getMyWarehouseGoodsFilters({ warehouseFilterOptions: true, sportId: [sport] })
    const players = mine((g) => g.sportId === sport).map((g) => g.playerId)
    expect(answer.data.players.every((p: Row) => players.includes(p.id))).toBe(true)
    // The chosen sport narrows the players but not the sports, otherwise a user could not switch
    // to another one.
    expect(answer.data.sports.length).toBeGreaterThan(1)
    expect((await getMyWarehouseGoodsFilters({ shopTypeIds: [2] })).data.players).toEqual([])
  })
})

describe('the warehouse writes', () => {
  // Each row gives the title, the goods to pick, the status to send, the expected code and the
  // status afterwards. In the refused rows the last value equals the starting status, which proves
  // that nothing was written.
  it.each([
    ['lists a goods in the warehouse', (g: Row) => g.status === '0', 1, 200, '1'],
    ['unlists a listed goods', (g: Row) => g.status === '1', 0, 200, '0'],
    ['unlists a help-sell goods', (g: Row) => g.status === '6', 0, 200, '0'],
    ['unlists a claimed goods', (g: Row) => g.status === '7', 0, 200, '0'],
    ['unlists an unclaimed goods', (g: Row) => g.status === '8', 0, 200, '0'],
    ['takes back a claimed help-sell goods', (g: Row) => g.status === '6' && claimedBy(g), 6, 200, '6'],
    ['refuses to take back an unclaimed one', (g: Row) => g.status === '6' && g.helpUserId === '0', 6, 600, '6'],
    ['refuses to list a listed goods', (g: Row) => g.status === '1', 1, 600, '1'],
    ['refuses to move a sold goods', (g: Row) => g.status === '2', 0, 600, '2'],
    ['refuses a status it does not know', (g: Row) => g.status === '0', 5, 600, '0'],
  ])('%s', async (_, pick, status, code, after) => {
    const g = one(pick)
    expect(await updateTShopUserGoodsMyWarehouse({ id: g.id, status })).toMatchObject({ code })
    expect(g.status).toBe(after)
    // Sending 6 means taking the goods back: its status remains '6' and the claim is cleared to 0.
    if (status === 6 && code === 200) expect(g.helpUserId).toBe(0)
  })

  it('lists only for a full merchant, keeps notes to 200 characters, touches no other seller’s goods', async () => {
    table('stores').find((s) => s.userId === DEMO_USER_ID)!.merchantStatus = 1
    const g = one((x) => x.status === '0')
    expect(await updateTShopUserGoodsMyWarehouse({ id: g.id, status: 1 })).toMatchObject({ code: 600 })
    expect(g.status).toBe('0')
    // 201 characters is one over the limit.
    expect(await updateTShopUserGoodsMyWarehouse({ id: g.id, warehouseNotes: 'x'.repeat(201) })).toMatchObject({ code: 600 })
    // The merchant status is still 1, so the gate blocks listing but not notes. Blanks around the
    // note are trimmed.
    expect(await updateTShopUserGoodsMyWarehouse({ id: g.id, warehouseNotes: ' 柜子B ' })).toMatchObject({ code: 200 })
    expect(g.warehouseNotes).toBe('柜子B')
    const other = table('goods').find((x) => x.userId !== DEMO_USER_ID && x.status === '1')!
    expect(await updateTShopUserGoodsMyWarehouse({ id: other.id, status: 0 })).toMatchObject({ code: 600 })
    expect(other.status).toBe('1')
  })

  it('deletes a goods in the warehouse of the version sent only', async () => {
    const g = one((x) => x.status === '0')
    // A version that differs from the row's is refused and leaves the row untouched, so the last
    // call can still delete it.
    expect(await deleteTShopGoods({ id: g.id, version: g.version + 1 })).toMatchObject({ code: 600 })
    expect(await deleteTShopGoods({ id: one((x) => x.status === '1').id, version: 1 })).toMatchObject({ code: 600 })
    expect(await deleteTShopGoods({ id: g.id, version: g.version })).toMatchObject({ code: 200 })
    // Deleting marks the row and keeps it in the table.
    expect(g.isDelete).toBe(1)
  })
})
