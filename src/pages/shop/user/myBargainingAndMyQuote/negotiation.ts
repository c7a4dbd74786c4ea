// Bargains (议价) and quotes (报价): one design over a table of endpoints and texts, the
// record view that labels a record's prices for the signed-in user, and the card's buttons.
import {
  insertTShopBargain,
  insertTShopOffer,
  queryTShopProposeBargain,
  queryTShopProposeOffer,
  queryTShopReceiveBargain,
  queryTShopReceiveOffer,
  updateTShopBargain,
  updateTShopOffer,
  type EndpointCall,
} from '@/api'

export type NegotiationKind = 'bargain' | 'offer'

/** `TShopBargain` and `TShopOffer` as the two pages read them. */
export interface NegotiationRecord {
  id?: number | string
  goodsId?: number | string
  goodsImg?: string
  goodsTitle?: string
  senderId?: number | string
  receiverId?: number | string
  /** 1 agreed, 2 the sender's turn, 3 the receiver's turn, 4 rejected by the receiver, 5 rejected by the sender */
  status?: number | string
  bargainRound?: number | string
  amount?: number | string | null
  amountLast?: number | string | null
  bargainNumber?: number | string | null
  sumBargainNum?: number | string | null
  content?: string
  createTime?: string
}

export interface NegotiationTexts {
  word: string
  tabs: [string, string]
  noPermission: string
  rejectQuestion: string
  resendTitle: string
  resendLine: string
  resendPlaceholder: string
  resendSuccess: string
  resendFailure: string
}

export interface NegotiationKindSpec {
  proposed: EndpointCall
  received: EndpointCall
  update: EndpointCall
  insert: EndpointCall
  texts: NegotiationTexts
}

const textsOf = (word: string): NegotiationTexts => ({
  word,
  tabs: ['我提出的' + word, '我收到的' + word],
  noPermission: `您暂无商家权限，无法查看收到的${word}，请前往个人中心申请成为商家`,
  rejectQuestion: `请确认要拒绝并结束此次${word}吗`,
  resendTitle: '再次发起' + word,
  resendLine: `本次发起${word}操作后还剩`,
  resendPlaceholder: `请输入新的${word}金额`,
  resendSuccess: `再次发起${word}成功`,
  resendFailure: `再次发起${word}失败`,
})

export const NEGOTIATION_KINDS: Record<NegotiationKind, NegotiationKindSpec> = {
  bargain: { proposed: queryTShopProposeBargain, received: queryTShopReceiveBargain, update: updateTShopBargain, insert: insertTShopBargain, texts: textsOf('议价') },
  offer: { proposed: queryTShopProposeOffer, received: queryTShopReceiveOffer, update: updateTShopOffer, insert: insertTShopOffer, texts: textsOf('报价') },
}

export const NEGOTIATION_LIMIT = 3
export const PLACEHOLDER_PICTURE = '/static/image/shop/tup.jpg'
export const MESSAGE_ICON = '/static/image/shop/find_list.png'
export const ORDER_CENTRE = '/pages/shop/user/myPurchases/purchase-swiper'

/** Ids from records and the user's id may come as numbers or as text: compared as text. */
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b)

export type Party = 'sender' | 'receiver' | null

export function partyOf(record: NegotiationRecord, userId: unknown): Party {
  if (sameId(record.senderId, userId)) return 'sender'
  if (sameId(record.receiverId, userId)) return 'receiver'
  return null
}

export interface RecordView {
  displayStatus: string
  myLabel: string
  myPrice: string
  otherLabel: string
  otherPrice: string
}

const EMPTY_VIEW: RecordView = { displayStatus: '', myLabel: '', myPrice: '', otherLabel: '', otherPrice: '' }
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

type Line = [label: string, price: unknown]
const lines = (my: Line, other: Line | null): Omit<RecordView, 'displayStatus'> => ({
  myLabel: my[0],
  myPrice: text(my[1]),
  otherLabel: other ? other[0] : '',
  otherPrice: other ? text(other[1]) : '',
})

const MY_BID = '我的出价'
const THEIR_COUNTER = '对方还价'

/** The lines of a record under negotiation (status 2 or 3), the same on both pages but for the quote page's opening. */
function negotiatingLines(kind: NegotiationKind, r: NegotiationRecord, party: 'sender' | 'receiver', opening: boolean) {
  const status = Number(r.status)
  if (party === 'sender') {
    if (status === 2) return lines([MY_BID, r.amountLast], [THEIR_COUNTER, r.amount])
    return lines([MY_BID, r.amount], [opening ? '对方标价' : THEIR_COUNTER, r.amountLast])
  }
  if (status === 2) return lines([MY_BID, r.amount], [THEIR_COUNTER, r.amountLast])
  if (!opening) return lines([MY_BID, r.amountLast], [THEIR_COUNTER, r.amount])
  return kind === 'offer' ? lines(['对方提出', r.amount], null) : lines(['我的标价', r.amountLast], ['对方提出', r.amount])
}

function finishedBargainLines(r: NegotiationRecord, party: 'sender' | 'receiver') {
  const round = Number(r.bargainRound)
  if (round > 1) {
    // the latest price is the sender's after an odd round, the receiver's counter after an even one
    const mineLatest = (round % 2 === 1) === (party === 'sender')
    return mineLatest ? lines([MY_BID, r.amount], [THEIR_COUNTER, r.amountLast]) : lines([MY_BID, r.amountLast], [THEIR_COUNTER, r.amount])
  }
  return party === 'sender' ? lines([MY_BID, r.amount], ['对方标价', r.amountLast]) : lines(['我的标价', r.amountLast], ['对方提出', r.amount])
}

function finishedOfferLines(r: NegotiationRecord, party: 'sender' | 'receiver') {
  const mine = party === 'sender'
  // "mine first": my line shows `amount`, the other `amountLast`; else the other way round
  const pick = (mineFirst: boolean, other: string) =>
    mineFirst ? lines([MY_BID, r.amount], [other, r.amountLast]) : lines([MY_BID, r.amountLast], [other, r.amount])
  if (!(Number(r.bargainNumber) > 1)) return pick(mine, '对方提出')
  const status = Number(r.status)
  if (status === 5) return pick(!mine, mine ? THEIR_COUNTER : '对方提出')
  if (status === 4) return pick(mine, mine ? THEIR_COUNTER : '对方提出')
  const even = Number(r.bargainRound) % 2 === 0
  return pick(even ? !mine : mine, THEIR_COUNTER)
}

/** `NegotiationRecordView`: the record's status label and its two price lines, as the user sees them. */
export function negotiationRecordView(kind: NegotiationKind, r: NegotiationRecord, userId: unknown): RecordView {
  const status = Number(r.status)
  const party = partyOf(r, userId)
  if (status === 2 || status === 3) {
    if (!party) return EMPTY_VIEW
    const opening = status === 3 && Number(r.bargainRound) === 1
    return { displayStatus: opening ? '待处理' : '还价中', ...negotiatingLines(kind, r, party, opening) }
  }
  if (status !== 1 && status !== 4 && status !== 5) return EMPTY_VIEW
  const displayStatus = status === 1 ? '已同意' : '已拒绝'
  if (!party) return { ...EMPTY_VIEW, displayStatus }
  return { displayStatus, ...(kind === 'bargain' ? finishedBargainLines(r, party) : finishedOfferLines(r, party)) }
}

/** `statusColor`: the first rule that holds. */
export function statusColor(r: NegotiationRecord): string {
  const status = Number(r.status)
  const round = Number(r.bargainRound)
  if (status === 1) return '#0166CB'
  if (status === 4 || status === 5) return '#868484'
  if (status === 3 && round === 1) return '#A40418'
  if (round > 1) return '#F5A947'
  return '#000000'
}

/** A price entry: the quote page shows one only with a label and a price other than 0. */
export function priceEntry(kind: NegotiationKind, label: string, price: string): string {
  if (kind === 'offer' && (!label || !price || Number(price) === 0)) return ''
  return label + ':￥' + price
}

export const remainingChances = (r: NegotiationRecord): number => Math.max(0, NEGOTIATION_LIMIT - (Number(r.bargainNumber) || 0))

export type CardAction = 'agree' | 'counter' | 'reject' | 'resend'

export interface CardFacts {
  status?: number | string
  senderId?: number | string
  receiverId?: number | string
  myUserId?: number | string
  bargainNumber?: number | string | null
}

/** The card's button row: the user's turn, a re-initiation, or none. */
export function cardButtons(f: CardFacts): CardAction[] {
  const status = Number(f.status)
  const isSender = sameId(f.senderId, f.myUserId)
  const myTurn = (status === 3 && sameId(f.receiverId, f.myUserId)) || (status === 2 && isSender)
  if (myTurn) return ['agree', 'counter', 'reject']
  const given = f.bargainNumber !== undefined && f.bargainNumber !== null && f.bargainNumber !== ''
  if ((status === 4 || status === 5) && isSender && given && Number(f.bargainNumber) < NEGOTIATION_LIMIT) return ['resend']
  return []
}

/** A typed price: trimmed, not empty, a number; null when it is none. */
export function typedPrice(value: string): string | null {
  const t = value.trim()
  return t !== '' && Number.isFinite(Number(t)) ? t : null
}

/** One entry of the card's information grid. */
export interface BaseEntry {
  title?: string
  customStyle?: Record<string, string>
  icon?: string
  name?: string
  onClick?: () => void
}

export interface EntryActions {
  openOrders: () => void
  openMessage: () => void
}

/** The card's eight entries, in the grid's order. */
export function baseListOf(kind: NegotiationKind, r: NegotiationRecord, view: RecordView, on: EntryActions): BaseEntry[] {
  const count = text(r.sumBargainNum) + (kind === 'bargain' ? '次议价' : '次报价')
  return [
    {
      title: view.displayStatus,
      customStyle: { fontWeight: 'bold', color: statusColor(r), width: '100%' },
      onClick: Number(r.status) === 1 ? on.openOrders : undefined,
    },
    { title: priceEntry(kind, view.myLabel, view.myPrice) },
    { title: '查看留言', icon: MESSAGE_ICON, onClick: on.openMessage },
    { title: '' },
    { title: priceEntry(kind, view.otherLabel, view.otherPrice) },
    { title: '' },
    // a date and time reads on one line: it takes two of the grid's columns
    { title: text(r.createTime), customStyle: { color: '#999999', gridColumn: 'span 2', whiteSpace: 'nowrap' } },
    { title: count, customStyle: { color: '#999999' } },
  ]
}
