// The demo merchant's reviews: good and bad ones from buyers and from sellers, on received
// orders of their own, some with several goods, and one long text with an emoji at the fold.
import { newId, table, type Row } from '../db'
import { ORDER_TABLE } from '../orderLines'
import { insertReview, type ReviewSide } from '../reviews'
import { dateTime, playerById } from './catalogue'
import { seedImageUrl } from '../files'
import { cardTitle, saleTools, storeOfUser } from './shop'
import { placeDefaultAddress } from '../addresses'
import { DEMO_USER_ID, SECOND_USER_ID } from './users'

/**
 * Turns each plan into a received order and a review that points back at its lines. Nothing
 * registers itself here: the orders seed calls `seedReviews` after its own orders and before it
 * books income, so the lines written here with `incomeBooked` 1 are paid out to their sellers as
 * well.
 */
const DAY = 24 * 60 * 60 * 1000

/**
 * The emoji takes two UTF-16 units, so a cut by string index can split it. Editing the text before
 * it moves it away from the fold.
 */
const LONG_PRAISE = '卖家发货非常快，包装用了硬卡夹加气泡袋，卡片边角完好无损，和描述完全一致。沟通也很耐心，回复及时，还额外送了一张小卡。整体体验非常好，下次还会再来光顾这家店铺，强烈推荐给各位卡友，真心给个大大的好评👍期待下次合作。'

interface ReviewPlan {
  buyerId: number
  sellerId: number
  side: ReviewSide
  rating: 0 | 1
  content: string
  /** how many cards the order holds */
  cards: number
  daysAgo: number
}

/**
 * A plan's position feeds its order number, `sgId` and choice of cards, so reordering the list
 * changes all three.
 */
const PLANS: ReviewPlan[] = [
  { buyerId: SECOND_USER_ID, sellerId: DEMO_USER_ID, side: 'buyer', rating: 1, content: LONG_PRAISE, cards: 3, daysAgo: 2 },
  { buyerId: SECOND_USER_ID, sellerId: DEMO_USER_ID, side: 'buyer', rating: 1, content: '卡况很好，发货快。', cards: 1, daysAgo: 6 },
  { buyerId: SECOND_USER_ID, sellerId: DEMO_USER_ID, side: 'buyer', rating: 0, content: '卡片边角有磕碰，与描述不符。', cards: 2, daysAgo: 9 },
  { buyerId: DEMO_USER_ID, sellerId: 11, side: 'seller', rating: 1, content: '买家付款爽快，收货及时，好买家！', cards: 1, daysAgo: 4 },
  { buyerId: DEMO_USER_ID, sellerId: 12, side: 'seller', rating: 0, content: '拍下后很久才付款。', cards: 1, daysAgo: 12 },
  { buyerId: SECOND_USER_ID, sellerId: DEMO_USER_ID, side: 'seller', rating: 1, content: '买家很爽快，沟通顺畅。', cards: 1, daysAgo: 5 },
]

// The demo starts with these reviews; a test asks for them (`resetFakeBackend({ orders: true, reviews: true })`).
let withSeedReviews = true
/**
 * The choice holds for later seedings until it is set again, and has no effect when the seed
 * orders themselves are off.
 */
export function seedReviewsOnReset(on: boolean): void {
  withSeedReviews = on
}

export function seedReviews(): void {
  if (!withSeedReviews) return
  const lines = table(ORDER_TABLE)
  const now = Date.now()
  PLANS.forEach((plan, i) => {
    const buyer = table('users').find((u) => u.id === plan.buyerId)
    const store = storeOfUser(plan.sellerId)
    // A plan whose buyer or seller's store is absent is skipped, and the later ones keep their
    // numbers because `i` still counts it.
    if (!buyer || !store) return
    const at = dateTime(now - plan.daysAgo * DAY)
    // The R keeps these numbers apart from the other seed orders, which put the buyer's id
    // straight after VM. `slice(2)` below drops only VM, so the line numbers start with ODR.
    const parentOrderNum = 'VMR' + String(plan.buyerId) + String(i + 1).padStart(5, '0')
    const tools = saleTools()
    // The first plan's three cards are tools 1, 4 and 7, and the third plan's two are 23 and 26,
    // wrapping at the list's end. `sgId` leaves ten numbers per plan, so a plan of more than ten
    // cards would run into the next one's.
    const goods: Row[] = Array.from({ length: plan.cards }, (_, k) => tools[(i * 11 + k * 3 + 1) % tools.length]).map((tool, k) => ({
      id: newId(),
      parentOrderNum,
      orderNum: 'OD' + parentOrderNum.slice(2) + k,
      sgId: 890000 + i * 10 + k,
      goodsStoreId: store.id,
      storeName: store.storeName ?? '',
      storeCover: store.storeCover ?? '',
      sellerId: plan.sellerId,
      userId: buyer.id,
      userName: buyer.userName,
      userCover: buyer.userCover ?? '',
      goodsTitle: cardTitle(tool),
      goodsImg: seedImageUrl(playerById(tool.playerId)?.playerName ?? '球星卡', (i * 70 + k * 40) % 360),
      goodsPrice: 120 + k * 30,
      goodsTotalAmount: 120 + k * 30,
      citySiteId: placeDefaultAddress(buyer.id),
      goodsCount: 1,
      discountNum: 0,
      rightsStatus: 0,
      goodsSellMode: 1,
      status: 4,
      payStatus: 1,
      incomeBooked: 1,
      buyerReviewed: plan.side === 'buyer' ? 1 : 0,
      sellerReviewed: plan.side === 'seller' ? 1 : 0,
      orderPayTime: at,
      orderShipTime: at,
      orderReceiveTime: at,
      orderCompleteTime: at,
      createTime: at,
      updateTime: at,
      version: 1,
    }))
    lines.push(...goods)
    // Reviewer and target swap with the side, while `storeId` is the seller's store in both cases.
    // The time goes in as milliseconds, the same moment that the lines hold as formatted text.
    insertReview(
      {
        orderId: parentOrderNum,
        side: plan.side,
        reviewerId: plan.side === 'buyer' ? plan.buyerId : plan.sellerId,
        targetUserId: plan.side === 'buyer' ? plan.sellerId : plan.buyerId,
        storeId: store.id,
        rating: plan.rating,
        content: plan.content,
        orderLineIds: goods.map((g) => g.id),
      },
      now - plan.daysAgo * DAY,
    )
  })
}
