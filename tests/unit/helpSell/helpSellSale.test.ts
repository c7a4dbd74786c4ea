/*
 * Follows a help-sold goods through the fake backend, from publishing and claiming to payment,
 * shipping, receipt and payout, and checks the dealer's row and the wallet ledger on the way.
 * Three users act in turn, and the helpers claim, buy, pay, ship and receive each sign in the one
 * they need, leaving that user signed in for whatever comes next. The helpers must run in that
 * order, since each needs the state the previous one left. Both the API answers and the backend's
 * tables are compared, the ledger in fen and prices in yuan.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openApp, signIn } from '~support/app'
import { newId, table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { WALLET_TABLE, walletBalanceFen } from '~mock/ledger'
import { heldBy } from '~mock/helpSell'
import { storeOfUser } from '~mock/seed/shop'
import { seedImageUrl } from '~mock/files'
import {
  addSellerWalletTransaction,
  calculateHelpSellCommission,
  createMergeOrder,
  getShopGoodsList,
  helpSellGoods,
  insertGetIdTShopGoods,
  payOrder,
  payOrderCallMock,
  queryTShopUserCenterStats,
  queryTShopUserGoodsMyHelpSellList,
  sendMessageByHelpSell,
  updateTShopOrderMyPurchase,
  updateTShopOrderMyPurchaseCancel,
  updateTShopOrderMySale,
  updateTShopUserGoodsMyHelpSell,
  updateTShopUserGoodsMyWarehouse,
} from '@/api'

const SELLER_ID = 11
const DEALER_ID = SECOND_USER_ID
const BUYER_ID = DEMO_USER_ID
const BUYER_ADDRESS = 501
/**
 * Asks for up to 200 goods at once, so a test can search a single answer instead of paging.
 */
const HELP_QUERY = { page: 1, pageSize: 200, status: '1', isHelpGoods: true, sortBy: 'price', sortOrder: 'desc' }

const as = (userId: number) => signIn(userId)
/**
 * Finds the first order line of a goods. That is enough because helpGoods gives every goods a new
 * id and each test buys it once; before buy there is no line to return.
 */
const lineOf = (goods: Row) => table('shopOrders').find((l) => l.sgId === goods.id)!
/**
 * Answers for whoever is signed in, so the dealer has to be signed in before the call. Without a
 * status the query is unfiltered.
 */
const rowsOf = async (status?: number): Promise<Row[]> => (await queryTShopUserGoodsMyHelpSellList(status === undefined ? {} : { status })).data
const ledger = (pick: (t: Row) => boolean) => table(WALLET_TABLE).filter(pick)
/**
 * Ledger amounts carry no sign of their own: type 1 counts as money in, any other type as money
 * out.
 */
const signedSum = (rows: Row[]) => rows.reduce((sum, t) => sum + (Number(t.type) === 1 ? t.amount : -t.amount), 0)

/** A help goods of the seed seller: the seller's mark-up on a price, open to dealers. */
function helpGoods(over: Row = {}): Row {
  // Copies a goods on sale so that the fields not set here stay realistic. The price, mark-up,
  // postage and discount are set explicitly because the expected sums depend on them, and the
  // overrides come last so that a test can replace any of them.
  const template = table('goods').find((g) => g.userId === SELLER_ID && g.status === '1')!
  const g = { ...template, id: newId(), sellMode: 1, price: 288, commission: 7, isHelpGoods: true, helpUserId: 0, postagePrice: 0, isDiscount: '0', discountNum: null, ...over }
  // The same object goes into the table and back to the test, so changes made by the backend show
  // on it, and a test can alter the stored goods through it.
  table('goods').push(g)
  return g
}

async function claim(goods: Row): Promise<void> {
  as(DEALER_ID)
  expect(await helpSellGoods({ id: goods.id })).toMatchObject({ code: 200 })
}

/**
 * Places the order without paying and returns the number that pay needs; xb is the amount of X币
 * spent on it.
 */
async function buy(goods: Row, xb = 0): Promise<string> {
  as(BUYER_ID)
  const answer = await createMergeOrder({ tShopOrderEntries: [{ sgId: goods.id, citySiteId: BUYER_ADDRESS }], userSelectedDiscountNum: xb })
  expect(answer.code).toBe(200)
  return answer.data.payOrderNum
}

/**
 * Payment takes two steps: payOrder only hands out a code, and the callback with that code and the
 * result 'paid' settles the order.
 */
async function pay(payOrderNum: string): Promise<void> {
  as(BUYER_ID)
  const code = (await payOrder({ payOrderNum, payType: 'alipay' })).data
  expect(await payOrderCallMock({ payCode: code, result: 'paid' })).toMatchObject({ code: 200 })
}

/**
 * Signs in the seed seller, so it fits only goods that belong to SELLER_ID.
 */
async function ship(goods: Row): Promise<void> {
  as(SELLER_ID)
  expect(await updateTShopOrderMySale({ id: lineOf(goods).id, status: 3, orderCompany: 'yunda', orderNumber: 'YD1' })).toMatchObject({ code: 200 })
}

async function receive(goods: Row): Promise<void> {
  as(BUYER_ID)
  expect(await updateTShopOrderMyPurchase({ id: lineOf(goods).id, status: 4 })).toMatchObject({ code: 200 })
  // The line is read again after the status update, so the payout request carries the received
  // state. The spread sends a copy, not the table's own row.
  await addSellerWalletTransaction([{ ...lineOf(goods) }])
}

/**
 * Gives undefined when the dealer has no row for the goods, which the tests use as proof that the
 * row has ended. It also leaves the dealer signed in, and later calls rely on that.
 */
async function dealerRow(goods: Row): Promise<Row | undefined> {
  as(DEALER_ID)
  return (await rowsOf()).find((r) => r.goodsId === goods.id)
}

/** Per help-sold line: the seller's income plus the dealer's commission is what the line paid; the seller's ledger is its balance. */
async function expectBooksBalance(goods: Row): Promise<void> {
  const line = lineOf(goods)
  const income = signedSum(ledger((t) => t.orderId === line.id && t.userId === SELLER_ID))
  const commission = signedSum(ledger((t) => t.orderId === line.id && t.userId === DEALER_ID))
  // The line total is in yuan and the ledger in fen, so it is multiplied and rounded before
  // comparing. As long as nothing is booked, both shares have to be 0, which lets the same check
  // run before and after receipt.
  if (line.incomeBooked) expect(income + commission).toBe(Math.round(Number(line.goodsTotalAmount) * 100))
  else expect([income, commission]).toEqual([0, 0])
  const store = storeOfUser(SELLER_ID)!
  // The balance is asked for as the seller, who stays signed in afterwards.
  as(SELLER_ID)
  const stats = (await queryTShopUserCenterStats({})).data
  // Multiplying a yuan balance by 100 can leave a tiny floating-point remainder, hence the close
  // comparison; the fen balance below has to match exactly.
  expect(Number(stats.userBalance) * 100).toBeCloseTo(signedSum(ledger((t) => t.storeId === store.id)), 5)
  expect(walletBalanceFen(store.id)).toBe(signedSum(ledger((t) => t.storeId === store.id)))
}

beforeEach(() => as(BUYER_ID))

describe('publishing in help mode', () => {
  // The form sends numbers as strings. Pattern '3' alone does not open a goods to dealers: the
  // cases differ in whether a filled commission comes with it.
  const record = (over: Row) => ({ issuePattern: '3', sellMode: '1', shopTypeId: 1, goodsTitle: '帮忙卖测试卡', price: '288', status: '1', goodsImg: seedImageUrl('帮忙卖'), ...over })

  it.each([
    ['a mark-up in help mode', { commission: '7' }, true],
    ['help mode without a mark-up', { commission: '' }, false],
    ['manual card data of the main publish page', { issuePattern: '3' }, false],
    ['an ordinary goods', { issuePattern: '1', commission: '7' }, false],
  ])('opens the goods to dealers only for %s', async (_name, over, opened) => {
    as(DEMO_USER_ID)
    const answer = await insertGetIdTShopGoods(record(over))
    expect(answer.code).toBe(200)
    as(DEALER_ID)
    const offered = ((await getShopGoodsList(HELP_QUERY)).data.list as Row[]).find((g) => g.id === answer.data)
    expect(Boolean(offered)).toBe(opened)
    // Claiming is tried even when the list does not offer the goods, so the refusal is checked in
    // the backend and not only through the list.
    const claimed = await helpSellGoods({ id: answer.data })
    expect(claimed.code).toBe(opened ? 200 : 600)
    if (!opened) expect(claimed.message).toBe('该商品未开放帮忙卖')
  })

  it('refuses a mark-up out of its band at publishing', async () => {
    as(DEMO_USER_ID)
    expect(await insertGetIdTShopGoods(record({ commission: '101' }))).toMatchObject({ code: 600, message: '佣金比例必须在1-100之间' })
  })

  it('keeps the mark-up the seller typed and offers the goods at its own rate, base 4 % plus the mark-up; the dealer\'s row takes it, and the level on top', async () => {
    as(DEMO_USER_ID)
    const promised = (await calculateHelpSellCommission({ price: '288', commission: '7' })).data
    // The bounds are shares of the price: 11% of 288 is 31.68, and 37.44 is 13%.
    expect(promised).toMatchObject({ baseCommissionRate: 4, minCommissionAmount: 31.68, maxCommissionAmount: 37.44 })
    const id = (await insertGetIdTShopGoods(record({ commission: '7' }))).data
    as(DEALER_ID)
    const offered = ((await getShopGoodsList(HELP_QUERY)).data.list as Row[]).find((g) => g.id === id)!
    expect(offered.commission).toBe(11)
    // The stored mark-up stays the typed string '7'; the 11 in the list is 4 + 7, worked out for
    // the dealer.
    expect(table('goods').find((g) => g.id === id)!.commission).toBe('7')
    await helpSellGoods({ id })
    const [row] = (await rowsOf(1)).filter((r) => r.goodsId === id)
    expect(row.commission).toBe(11)
  })
})

describe('a help-sold order', () => {
  // The values of frontStatus do not rise with progress: 0 while the order is unpaid, 3 once paid,
  // 4 once shipped and 2 once received. The commission is 11% of 288, or 31.68, fixed at payment
  // and unchanged at receipt.
  it('moves the dealer’s row along the order and books the commission beside the seller’s income at receipt', async () => {
    const goods = helpGoods()
    await claim(goods)
    as(DEALER_ID)
    expect(await sendMessageByHelpSell({ id: goods.id })).toMatchObject({ code: 200 })

    const payOrderNum = await buy(goods)
    expect(await dealerRow(goods)).toMatchObject({ frontStatus: 0 })
    await pay(payOrderNum)
    const sold = (await dealerRow(goods))!
    expect(sold).toMatchObject({ frontStatus: 3, commission: 11, commissionAmount: 31.68 })
    expect((await rowsOf(3)).map((r) => r.goodsId)).toContain(goods.id)
    // a sold goods cannot be returned, and no longer counts towards the caps
    expect(await updateTShopUserGoodsMyHelpSell({ id: sold.id, status: 0 })).toMatchObject({ code: 600, msg: '商品已售出，不能退还' })
    expect(table('goods').find((g) => g.id === goods.id)!.helpUserId).toBe(DEALER_ID)
    // Rows up to frontStatus 1 are the unsold ones, and only those count as held.
    expect(heldBy(DEALER_ID).count).toBe((await rowsOf()).filter((r) => r.frontStatus <= 1).length)
    await expectBooksBalance(goods)

    await ship(goods)
    expect(await dealerRow(goods)).toMatchObject({ frontStatus: 4 })
    await receive(goods)
    expect(await dealerRow(goods)).toMatchObject({ frontStatus: 2, commissionAmount: 31.68 })
    // The two entries split the 28800 fen paid: 3168 for the dealer and 25632 for the seller. The
    // comparison also pins their order, commission first.
    expect(ledger((t) => t.orderId === lineOf(goods).id).map((t) => [t.userId, t.amount, t.description])).toEqual([
      [DEALER_ID, 3168, '帮忙卖佣金'],
      [SELLER_ID, 25632, '订单收入 ' + lineOf(goods).parentOrderNum],
    ])
    await expectBooksBalance(goods)

    // a second payout books nothing more
    await addSellerWalletTransaction([{ ...lineOf(goods) }])
    expect(ledger((t) => t.orderId === lineOf(goods).id)).toHaveLength(2)
  })

  // In the first case 100 X币 take 1 yuan off 288, leaving 28700 fen. In the second, 999 X币 leave 1
  // fen of a 10 yuan price, while the 99% mark-up alone would come to 9.90, so the commission has
  // to be limited by what was paid.
  it.each([
    ['X币 spent on the line', { isDiscount: '1', discountNum: 100 }, 100, 28700],
    ['a commission above what the line paid', { price: 10, isDiscount: '1', discountNum: 1000, commission: 99 }, 999, 1],
  ])('keeps income plus commission to what the line paid with %s', async (_name, over, xb, paidFen) => {
    const goods = helpGoods({ postagePrice: 0, ...over })
    await claim(goods)
    await pay(await buy(goods, xb))
    await ship(goods)
    await receive(goods)
    expect(Math.round(Number(lineOf(goods).goodsTotalAmount) * 100)).toBe(paidFen)
    await expectBooksBalance(goods)
  })

  it('leaves the goods shared with its dealer when the order is cancelled, and returnable again', async () => {
    const goods = helpGoods()
    await claim(goods)
    await buy(goods)
    // The buyer is still signed in from buy, and it is the buyer who cancels here.
    expect(await updateTShopOrderMyPurchaseCancel([{ id: lineOf(goods).id }])).toMatchObject({ code: 200 })
    const row = (await dealerRow(goods))!
    expect(row).toMatchObject({ frontStatus: 1 })
    // The commission amount has to be absent after a cancellation, not left at an earlier figure.
    expect(row.commissionAmount).toBeUndefined()
    // dealerRow has just signed in the dealer, whose return this is. The same request is refused
    // for a sold goods.
    expect(await updateTShopUserGoodsMyHelpSell({ id: row.id, status: 0 })).toMatchObject({ code: 200 })
    expect(await dealerRow(goods)).toBeUndefined()
  })
})

describe('taking a help-sold goods off sale in the warehouse', () => {
  it.each([
    ['offered for help-sell', '6'],
    ['listed', '1'],
  ])('ends its dealer’s row when it was %s', async (_name, status) => {
    const goods = helpGoods({ userId: DEMO_USER_ID, status: '1' })
    await claim(goods)
    // Written straight into the table after the claim, so both cases start from a claimed goods
    // and differ only in the status it is taken off sale from.
    goods.status = status
    const before = heldBy(DEALER_ID).count
    as(DEMO_USER_ID)
    expect(await updateTShopUserGoodsMyWarehouse({ id: goods.id, status: 0 })).toMatchObject({ code: 200 })
    expect(goods).toMatchObject({ status: '0', helpUserId: 0 })
    expect(await dealerRow(goods)).toBeUndefined()
    // The dealer may hold other goods, so the count is compared with the one read before and not
    // with 0.
    expect(heldBy(DEALER_ID).count).toBe(before - 1)
  })
})

describe('the dealer’s lists of a sold goods', () => {
  it('show it under 待发货 once paid, with its commission and without the return, then under 待抽佣 once received', async () => {
    // The distinctive title is what finds this card among the others on each page.
    const goods = helpGoods({ goodsTitle: '帮忙卖售出测试卡' })
    await claim(goods)
    await pay(await buy(goods))
    as(DEALER_ID)
    const waiting = await openApp('/pages/shop/user/helpSells/myHelpSelling')
    const card = waiting.findAll<HTMLElement>('.help-sell-card').find((c) => c.textContent!.includes('帮忙卖售出测试卡'))!
    expect(card.textContent).toContain('已售出，等待卖家发货')
    expect(card.textContent).toContain('抽佣金额:￥31.68')
    expect(card.textContent).not.toContain('退还商品')
    const all = await openApp('/pages/shop/user/helpSells/myHelpSell')
    const inAll = all.findAll<HTMLElement>('.help-sell-card').find((c) => c.textContent!.includes('帮忙卖售出测试卡'))!
    expect(inAll.textContent).not.toContain('退还商品')

    await ship(goods)
    await receive(goods)
    // Shipping and receiving signed in the seller and then the buyer, so the dealer has to be
    // signed in again before the page loads.
    as(DEALER_ID)
    const done = await openApp('/pages/shop/user/helpSells/soldOut')
    const paid = done.findAll<HTMLElement>('.help-sell-card').find((c) => c.textContent!.includes('帮忙卖售出测试卡'))!
    expect(paid.textContent).toContain('交易完成，佣金预计72时内到账')
    expect(paid.textContent).toContain('佣金:￥31.68')
  })
})
