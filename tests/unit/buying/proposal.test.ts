/*
 * Checks the rules for bargains and offers as plain functions, without a page or tables.
 * checkProposalAmount sorts the typed text into a verdict, while proposalState turns a backend
 * answer into the remaining count and whether the buyer may act, which proposalBlockedText then
 * words.
 */
import { describe, expect, it } from 'vitest'
import { checkProposalAmount, proposalBlockedText, proposalState } from '@/pages/shop/components/proposal'

describe('proposal amounts', () => {
  // The whole text must be a number, so '12abc' and '1.' fail instead of being read as 12 and 1.
  // The limit of 99999999 is itself allowed, but half a yuan more is not.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    [null, 'empty'],
    ['0', 'ok'],
    ['99999999', 'ok'],
    ['12.50', 'ok'],
    ['100000000', 'tooLarge'],
    ['99999999.5', 'tooLarge'],
    ['abc', 'invalid'],
    ['12abc', 'invalid'],
    ['-5', 'invalid'],
    ['1.', 'invalid'],
  ])('%j is %s', (amount, result) => {
    expect(checkProposalAmount(amount)).toBe(result)
  })
})

describe('the limit of three', () => {
  const answer = (data: unknown, code = 200) => ({ code, message: '', data }) as never

  // Remaining is 3 less bargainNumber. Acting needs no record at all, or a refused one (status 4)
  // with a count left; a status may come as text or number.
  it.each([
    ['no record', answer([]), { record: null, remaining: 3, canAct: true }],
    ['a refused answer', answer(null, 400), { record: null, remaining: 3, canAct: true }],
    ['refused once by the seller', answer([{ status: 4, bargainNumber: 1 }]), { remaining: 2, canAct: true }],
    ['three used and refused', answer([{ status: 4, bargainNumber: 3 }]), { remaining: 0, canAct: false }],
    ['waiting for the seller', answer([{ status: 3, bargainNumber: 1 }]), { remaining: 2, canAct: false }],
    ['countered by the seller', answer([{ status: '2', bargainNumber: 2 }]), { remaining: 1, canAct: false }],
    ['agreed', answer([{ status: 1, bargainNumber: 1 }]), { remaining: 2, canAct: false }],
  ])('%s', (_name, reply, state) => {
    expect(proposalState(reply)).toMatchObject(state)
  })

  it('says why no new proposal may be made', () => {
    const state = (status: number, bargainNumber: number) => proposalState(answer([{ status, bargainNumber }]))
    expect(proposalBlockedText('bargain', state(4, 3))).toBe('您已用完议价次数（共3次），剩余次数：0次')
    // The count is used up here as well, yet the wait for the seller is what gets named: the limit
    // is mentioned for a refused proposal.
    expect(proposalBlockedText('offer', state(3, 3))).toBe('您已发起报价，请等待卖家回复')
    expect(proposalBlockedText('bargain', state(1, 1))).toBe('您的议价已成功，请等待卖家确认')
  })
})
