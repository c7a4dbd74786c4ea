/*
 * Follows refunded lines through the 全部 tabs of buyer and seller, and through the filter behind
 * them, to show that a line appears once: in its refund's card while the refund holds it, or back
 * in its order's card afterwards. The tests change the seeded orders through the API or directly
 * in the tables, then open both tabs afresh and read the cards from the page. The signed-in user
 * decides whose view or operation is used, so sign-in comes before the calls.
 */
import { describe, expect, it } from 'vitest'
import { openApp, signIn, type Harness } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { FilterTShopUserAllOrderMyPurchase, updateTShopOrderMyPurchase, updateTShopOrderRefundMySaleOperate } from '@/api'
import { flattenUnifiedOrders } from '@/utils/orderRows'
import { BUYER, SELLER, mine, useSeededSeller } from './orderSupport'

useSeededSeller()

/**
 * Filters the table on every call, so the tests also see changes made by an operation in between.
 */
const refunds = () => table('shopOrderRefunds').filter((r) => r.userId === SECOND_USER_ID)
/**
 * The sgId check leaves out postage lines that a refund may also name.
 */
const goodsOf = (r: Row) => mine().filter((l) => l.sgId && r.orderIds.includes(l.id))

/** The cards of a parent order (their keys hold it between underscores) with their status words and totals. */
function cardsOf(h: Harness, parentOrderNum: string) {
  // Whole segments of the key are compared, so an order number that merely begins another one does
  // not match.
  return h
    .findAll('.order-card[data-key]')
    .filter((el) => el.getAttribute('data-key')!.split('_').includes(parentOrderNum))
    .map((el) => ({
      key: el.getAttribute('data-key')!,
      lines: el.querySelectorAll('.goods-line').length,
      status: [...el.querySelectorAll('.status-text')].map((s) => s.textContent!.trim()),
      text: el.textContent!,
    }))
}

/**
 * Opens the pages one after the other and runs the check on the first before the second user signs
 * in. It ends with the buyer signed in.
 */
async function both(check: (h: Harness, side: 'seller' | 'buyer') => void): Promise<void> {
  signIn(DEMO_USER_ID)
  check(await openApp(SELLER + 'sale-all'), 'seller')
  signIn(SECOND_USER_ID)
  check(await openApp(BUYER + 'pending-all'), 'buyer')
}

describe('a refunded line in the 全部 tabs', () => {
  it('shows once after the seller agrees, in its refund’s card with one status word, on both sides', async () => {
    const refund = refunds().find((r) => r.refundStatus === 1 && r.refundType === 1)!
    const [line] = goodsOf(refund)
    signIn(DEMO_USER_ID)
    expect((await updateTShopOrderRefundMySaleOperate({ id: refund.id, refundStatus: 2 })).code).toBe(200)
    // Agreeing to the refund also moves the order line itself to 9, the status that the cards must
    // then reflect.
    expect(line.status).toBe(9)
    await both((h) => {
      const cards = cardsOf(h, refund.parentOrderNum)
      expect(cards).toHaveLength(1)
      expect(cards[0]).toMatchObject({ lines: 1, status: ['已退款'] })
      expect(cards[0].key).toContain(refund.refundNo)
      expect(cards[0].text).toMatch(new RegExp(`退款金额:\\s*￥${Number(refund.refundAmount).toFixed(2)}`))
      expect(cards[0].text).not.toContain('合计')
      // Splitting on the title counts how often it is shown: n occurrences give n + 1 pieces.
      // Other lines may share the title, so the expected number comes from the table instead of
      // being fixed at one.
      expect(h.text().split(line.goodsTitle).length - 1).toBe(mine().filter((l) => l.sgId && l.goodsTitle === line.goodsTitle && l.rightsStatus !== 3).length)
    })
  })

  it('shows every seeded refund’s line once, in its refund’s card, in every state of the refund', async () => {
    const seeded = refunds()
    // Guards the loop below: if the seed lost one of the five states, the test would fail here
    // instead of quietly covering less.
    expect(new Set(seeded.map((r) => r.refundStatus))).toEqual(new Set([1, 2, 3, 4, 5]))
    await both((h, side) => {
      for (const r of seeded) {
        const cards = cardsOf(h, r.parentOrderNum)
        expect(cards, `${side}: refund ${r.refundStatus}/${r.refundType}`).toHaveLength(1)
        expect(cards[0].key).toContain(r.refundNo)
        expect(cards[0]).toMatchObject({ lines: goodsOf(r).length })
        expect(cards[0].status).toHaveLength(1)
      }
    })
  })

  it('gives a refused refund’s line back to its order once the line moves on', async () => {
    const refund = refunds().find((r) => r.refundStatus === 3)!
    const [line] = goodsOf(refund)
    await both((h) => expect(cardsOf(h, refund.parentOrderNum).map((c) => c.key.startsWith('refund_'))).toEqual([true]))
    signIn(DEMO_USER_ID)
    // Puts the line into the shipped state directly in the table, so the buyer can confirm receipt
    // through the API. That confirmation is what releases the line from the refused refund.
    Object.assign(line, { status: 3, orderShipTime: '2026-01-01 10:00:00' })
    signIn(SECOND_USER_ID)
    expect((await updateTShopOrderMyPurchase({ id: line.id, status: 4 })).code).toBe(200)
    await both((h) => {
      const cards = cardsOf(h, refund.parentOrderNum)
      // The refund card has disappeared and one normal card holds the line, so it is neither lost
      // nor doubled.
      expect(cards.map((c) => [c.key.startsWith('normal_'), c.lines])).toEqual([[true, 1]])
      expect(cards[0].status).toEqual(['交易完成'])
    })
  })

  it('filters the same way: a refund’s line once, found by the refund’s status and by its line’s', async () => {
    signIn(SECOND_USER_ID)
    // Reduces an answer to pairs of line id and refund id, with null where no refund holds the
    // line. Postage lines are dropped.
    const ids = async (body: Record<string, unknown>) => {
      const res = await FilterTShopUserAllOrderMyPurchase({ ...body, lastOrderId: 0 })
      return flattenUnifiedOrders(res.data.data).filter((r) => r.sgId).map((r) => [r.id, r.refundId ?? null])
    }
    const withRefund = (r: Row) => goodsOf(r).map((l) => [l.id, r.id])
    const refunding = await ids({ status: 5 })
    for (const r of refunds()) expect(refunding).toEqual(expect.arrayContaining(withRefund(r)))
    // As many distinct ids as rows means that no line was returned both in its order and in its
    // refund.
    expect(new Set(refunding.map(([id]) => id)).size).toBe(refunding.length)
    const refused = refunds().find((r) => r.refundStatus === 3)!
    // Status 1 here is that of the order line, not of the refund, so the refused refund is found
    // by its line too.
    expect(await ids({ status: 1 })).toEqual(expect.arrayContaining(withRefund(refused)))
  })
})
