// Bargains (议价, sell mode 2) and offers (报价, sell mode 3): one record layout, one
// limit of three proposals per buyer and goods, and the texts that tell them apart.
import type { ApiResponse } from '@/api/types'

export type ProposalKind = 'bargain' | 'offer'

/** `TShopBargain` and `TShopOffer` share this layout. */
export interface TShopProposal {
  id?: number
  goodsId?: number
  amount?: string | number
  content?: string
  /** 1 agreed; 2 countered by the seller; 3 waiting for the seller; 4 refused by the seller; 5 refused by the buyer */
  status?: number | string
  /** how many times this buyer has proposed on this goods */
  bargainNumber?: number
}

export const PROPOSAL_LIMIT = 3
const MAX_PROPOSAL_AMOUNT = 99_999_999

export const PROPOSAL_TEXTS = {
  bargain: {
    heading: '请输入议价的金额',
    rules: '《议价功能说明》',
    rulesId: 9,
    countLine: '剩余议价次数：',
    emptyAmount: '议价金额不能为空',
    agreed: '您的议价已成功，请等待卖家确认',
    running: '您已发起议价，请等待卖家回复',
    usedUp: '您已用完议价次数（共3次），剩余次数：',
    afterSuccess: '/pages/shop/user/myBargainingAndMyQuote/myBargaining',
  },
  offer: {
    heading: '请输入报价的金额',
    rules: '《报价功能说明》',
    rulesId: 3,
    countLine: '剩余报价次数：',
    emptyAmount: '报价金额不能为空',
    agreed: '您的报价已成功，请等待卖家确认',
    running: '您已发起报价，请等待卖家回复',
    usedUp: '您已用完报价次数（共3次），剩余次数：',
    afterSuccess: '/pages/shop/user/myBargainingAndMyQuote/myQuote',
  },
} as const

export type AmountCheck = 'empty' | 'invalid' | 'tooLarge' | 'ok'

/** A price in yuan: digits with an optional decimal part, at most 99,999,999. */
export function checkProposalAmount(amount: unknown): AmountCheck {
  const text = amount === null || amount === undefined ? '' : String(amount).trim()
  if (text === '') return 'empty'
  if (!/^\d+(\.\d+)?$/.test(text)) return 'invalid'
  return Number(text) > MAX_PROPOSAL_AMOUNT ? 'tooLarge' : 'ok'
}

export interface ProposalState {
  record: TShopProposal | null
  remaining: number
  /** a new proposal may be made */
  canAct: boolean
}

export const NO_PROPOSAL: ProposalState = { record: null, remaining: PROPOSAL_LIMIT, canAct: true }

const RUNNING_OR_AGREED = [1, 2, 3]

/** The user's proposal on a goods from the query answer; no record means three left. */
export function proposalState(answer: ApiResponse<TShopProposal[] | null>): ProposalState {
  const record = answer.code === 200 && Array.isArray(answer.data) ? answer.data[0] : undefined
  if (!record) return NO_PROPOSAL
  const remaining = Math.max(0, PROPOSAL_LIMIT - (Number(record.bargainNumber) || 0))
  return { record, remaining, canAct: !RUNNING_OR_AGREED.includes(Number(record.status)) && remaining > 0 }
}

/** Why a new proposal may not be made. */
export function proposalBlockedText(kind: ProposalKind, state: ProposalState): string {
  const texts = PROPOSAL_TEXTS[kind]
  const status = Number(state.record?.status)
  if (status === 1) return texts.agreed
  if (status === 2 || status === 3) return texts.running
  return texts.usedUp + state.remaining + '次'
}
