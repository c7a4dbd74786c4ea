/*
 * Checks which goods and store data the API answers to the owner, to another buyer and to a
 * signed-out caller. Before each goods test, one goods per state is added to the mock table with
 * known private fields; viewAs then sets the token that the following API calls run under. The
 * owner must get everything, others must get listed goods with the private fields nulled, and
 * goods in other states must not come back at all, except to the buyer of an order for them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { newId, table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID, sessionFor } from '~mock/index'
import { ORDER_TABLE } from '~mock/orders'
import { COLLECT_TABLE } from '~mock/seed/buyerLists'
import { getShopGoodsList, queryTShopGoods, queryTShopGoodscount, queryTShopStore, queryTShopUserCollect, turnTShopGoodsInfo, turnTShopStoreInfo } from '@/api'
import { setStorageSync } from '@/platform/storage'

const OWNER_FIELDS = { priceAccept: '90', priceRefuse: '60', warehouseNotes: '柜子B' }
const STATES = ['0', '1', '2', '6', '7', '8']
const VIEWERS = ['owner', 'other buyer', 'signed out'] as const
type Viewer = (typeof VIEWERS)[number]

function viewAs(viewer: Viewer): void {
  setStorageSync('token', viewer === 'signed out' ? '' : sessionFor(viewer === 'owner' ? DEMO_USER_ID : SECOND_USER_ID))
}

/** One goods of the demo merchant in each state, with its private fields set. */
function seedStates(): Map<string, Row> {
  const byState = new Map<string, Row>()
  for (const status of STATES) {
    // The overriding values come after the spread, so they win over those of the copied goods. The
    // new id keeps the six copies apart from the original and from one another.
    const g = { ...table('goods').find((r) => r.userId === DEMO_USER_ID)!, id: newId(), status, ...OWNER_FIELDS, isDelete: 0 }
    table('goods').push(g)
    byState.set(status, g)
  }
  return byState
}

/**
 * An undefined row passes straight through, so a read that wrongly finds nothing fails the toEqual
 * instead of throwing on a property.
 */
const privateOf = (row: Row | undefined) => row && { priceAccept: row.priceAccept, priceRefuse: row.priceRefuse, warehouseNotes: row.warehouseNotes }
const HIDDEN = { priceAccept: null, priceRefuse: null, warehouseNotes: null }

/**
 * The three endpoints answer in different shapes, and each wrapper reduces its answer to a row or
 * undefined. The ?? turns a null data into undefined, which the toBeUndefined check relies on. The
 * page size of 500 is there to bring the seeded goods onto the first page.
 */
const reads: [string, (id: number) => Promise<Row | undefined>][] = [
  ['turnTShopGoodsInfo', async (id) => (await turnTShopGoodsInfo({ id })).data ?? undefined],
  ['queryTShopGoods', async (id) => (await queryTShopGoods({ id })).aaData?.[0]],
  ['getShopGoodsList', async (id) => ((await getShopGoodsList({ userId: DEMO_USER_ID, page: 1, pageSize: 500 })).data?.list as Row[]).find((g) => g.id === id)],
]

describe('what goods reads tell whom', () => {
  let goods: Map<string, Row>
  beforeEach(() => {
    goods = seedStates()
  })

  // The cases are built while the tests are being collected, before beforeEach has filled goods,
  // so they carry only names and states. That gives 3 reads × 3 viewers × 6 states = 54 cases.
  const cases = reads.flatMap(([read]) => VIEWERS.flatMap((viewer) => STATES.map((status) => [read, viewer, status] as const)))

  it.each(cases)('%s as %s, goods in state %s', async (read, viewer, status) => {
    viewAs(viewer)
    const row = await reads.find(([name]) => name === read)![1](goods.get(status)!.id)
    if (viewer === 'owner') expect(privateOf(row)).toEqual(OWNER_FIELDS)
    else if (status === '1') expect(privateOf(row)).toEqual(HIDDEN)
    else expect(row).toBeUndefined()
  })

  it('a buyer reads the sold goods of an own order without the seller’s fields', async () => {
    const sold = goods.get('2')!
    // The order row ties the sold goods to the buyer through sgId and userId. Without it the same
    // read answers undefined, as the cases above expect for state 2.
    table(ORDER_TABLE).push({ id: newId(), sgId: sold.id, userId: SECOND_USER_ID, sellerId: DEMO_USER_ID })
    viewAs('other buyer')
    expect((await turnTShopGoodsInfo({ id: sold.id })).data).toMatchObject({ id: sold.id, status: '2', ...HIDDEN })
    expect((await queryTShopGoods({ id: sold.id })).aaData?.[0]).toMatchObject({ id: sold.id, ...HIDDEN })
    viewAs('signed out')
    expect(await turnTShopGoodsInfo({ id: sold.id })).toMatchObject({ code: 600, data: null })
  })

  it('an unlisted goods in a collection answers no goods to the collector', async () => {
    viewAs('other buyer')
    table(COLLECT_TABLE).push({ id: newId(), userId: SECOND_USER_ID, modeType: 0, modelId: goods.get('0')!.id, version: 1 })
    const [row] = (await queryTShopUserCollect({ modeType: 0 })).data as Row[]
    // The collection entry itself is still answered; only the goods inside it is null.
    expect(row.tShopGoodsVo).toBeNull()
  })

  it.each(VIEWERS)('counts the seller’s goods for %s', async (viewer) => {
    viewAs(viewer)
    const all = (await queryTShopGoodscount({ userId: DEMO_USER_ID })).data
    const onSale = (await queryTShopGoodscount({ userId: DEMO_USER_ID, status: 1 })).data
    const unlisted = (await queryTShopGoodscount({ userId: DEMO_USER_ID, status: 0 })).data
    // For others a count without a status equals the count of goods on sale, and asking for status
    // 0 gives 0 although seedStates has just added such a goods.
    if (viewer === 'owner') expect(all).toBeGreaterThan(onSale)
    else expect([all, unlisted]).toEqual([onSale, 0])
  })
})

describe('what store reads tell whom', () => {
  beforeEach(() => {
    // Both settings are given known values first, so the owner's check compares real data.
    Object.assign(table('stores').find((s) => s.userId === DEMO_USER_ID)!, { t1Withdrawal: '1', d1Withdrawal: '0' })
  })

  it.each(VIEWERS)('the withdrawal settings for %s', async (viewer) => {
    viewAs(viewer)
    const info = (await turnTShopStoreInfo({ userId: DEMO_USER_ID })).data
    const [searched] = (await queryTShopStore({ userId: DEMO_USER_ID })).aaData as Row[]
    for (const store of [info, searched]) {
      expect(store.storeName).toBeTruthy()
      // For others the keys themselves must be absent; a withdrawal key holding null would fail
      // this check too.
      if (viewer === 'owner') expect(store).toMatchObject({ t1Withdrawal: '1', d1Withdrawal: '0' })
      else expect(Object.keys(store).filter((k) => k.endsWith('Withdrawal'))).toEqual([])
    }
  })
})
