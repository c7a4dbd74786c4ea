// Money rules of a dealer: an account that a help-sell sale still books to cannot be closed,
// nothing books to a closed account (the commission stays with the seller), and a dealer
// whose store came from quick onboarding opens D1 and draws the commission. The ledger check
// of the order store runs after every step, beside these rules.
import { describe, expect, it, vi } from 'vitest'
import { table, type Row } from '~mock/db'
import { resetFakeBackend } from '~mock/index'
import {
  appCancel,
  applyD1Withdrawal,
  createUserStore,
  queryTShopUserCenterStats,
  queryTShopUserGoodsMyHelpSellList,
  queryTShopUserOrder,
  queryTShopWalletTransaction,
  withdrawByD1,
  withdrawByT1,
} from '@/api'
import { SELLER_ID } from '../buying/fixtures'
import { ACTIONS, as, BUYER, fen, goodsLines, HOUR, prepare, run, snapshot, type Action, type World, useMoneyWorld, addStorelessUser, dealerSale } from './moneyWorld'

useMoneyWorld()

/** A user without a store, who becomes a dealer. */
const DEALER = 78
const DAY = 24 * HOUR

/**
 * These helpers look the row up again on each call, so they see what earlier steps and a reset of
 * the backend changed; holding a row across steps could judge a stale one.
 */
const help = (w: World) => w.goods.find((g) => g.isHelpGoods)!
const dealer = () => table('users').find((u) => u.id === DEALER)
const dealerStore = () => table('stores').find((s) => s.userId === DEALER)
const dealerWallet = () => table('shopWalletTransactions').filter((t) => t.userId === DEALER)
/**
 * Amounts are stored unsigned and `type` gives the direction: 1 adds, anything else subtracts. A
 * commission of 2800 less 2799 and 1 sums to 0.
 */
const signed = (t: Row) => (Number(t.type) === 1 ? t.amount : -t.amount)
/**
 * The goods can be ordered again within one sequence, so the last line is the one that counts. The
 * result is undefined before any order.
 */
const helpLine = (w: World) => goodsLines().filter((l) => l.sgId === help(w).id).at(-1)
/**
 * Built at the time of the request, because the store may be opened by an earlier step; without a
 * store the id goes out as an empty string.
 */
const storeEntry = () => ({ TShopStoreEntry: { id: String(dealerStore()?.id ?? '') } })

/** The dealer's requests, each one the app sends, and the buyer's order of the dealer's goods. */
const DEALER_ACTIONS: Record<string, Action> = {
  ...dealerSale(DEALER, () => addStorelessUser(DEALER, '新经销商', '13800000078')),
  /** the dealer's "立即注销" */
  async dealerCancels() {
    // Random sequences can reach this step before the account exists or after it is closed; it
    // then does nothing instead of acting as a user who is not there.
    if (!dealer() || dealer()!.cancelled) return
    as(DEALER)
    // The answer is dropped on purpose: a refusal is a valid outcome here, and `dealerFaults`
    // judges only the state that remains.
    await appCancel({})
  },
  /** quick onboarding: "立即开通" of the merchant agreement */
  async dealerOpensStore() {
    if (!dealer() || dealer()!.cancelled) return
    as(DEALER)
    await createUserStore({})
  },
  /** the wallet's D1 "立即申请", with the store id 我的 passes */
  async dealerAppliesD1() {
    if (!dealerStore() || dealer()!.cancelled) return
    as(DEALER)
    await applyD1Withdrawal(storeEntry())
  },
  async dealerWithdrawsD1() {
    if (!dealerStore() || dealer()!.cancelled) return
    as(DEALER)
    // The request carries no amount. That the whole balance leaves the wallet is checked
    // afterwards in `dealerFaults`.
    await withdrawByD1(storeEntry())
  },
  /** the D1 right a review took back: a fixture, no request */
  async dealerLosesD1() {
    // Writes the row directly, which is why the random sequences leave this step out.
    const store = dealerStore()
    if (store) store.d1Withdrawal = ''
  },
  /** a week passes; the buyer opens the order list (the receipt by time) */
  async week() {
    // Eight days run well past the receipt time of a shipped line, but the clock alone changes
    // nothing: the buyer's read below brings the orders up to it.
    vi.setSystemTime(Date.now() + 8 * DAY)
    as(BUYER)
    await queryTShopUserOrder({})
  },
  /** the dealer reads 我的, 我的帮忙卖 and 余额明细: all three tell the ledger's figures */
  async dealerReads(w) {
    if (!dealer() || dealer()!.cancelled) return
    as(DEALER)
    const balance = fen((await queryTShopUserCenterStats({})).data.userBalance)
    const rows = (await queryTShopUserGoodsMyHelpSellList({})).data as Row[]
    // Only rows with `frontStatus` 2 count as earned commission; a sale still under way must not
    // raise the expected balance.
    const earned = rows.filter((r) => r.frontStatus === 2).reduce((sum, r) => sum + fen(r.commissionAmount), 0)
    const log = (await queryTShopWalletTransaction({ pmv: { iDisplayStart: 0, iDisplayLength: 20 } })).data as Row[]
    // The sign comes from `bizType` here, 1 being the commission and the rest deductions. The sum
    // can match the balance only while the dealer's whole log fits in the 20 rows asked for.
    const logged = log.reduce((sum, t) => sum + (Number(t.bizType) === 1 ? fen(t.amount) : -fen(t.amount)), 0)
    // Withdrawal (5) and fee (6) both leave the wallet. After 2799 and 1 are drawn from an earned
    // 2800, the balance shown has to be 0.
    const drawn = dealerWallet().filter((t) => [5, 6].includes(Number(t.bizType))).reduce((sum, t) => sum + t.amount, 0)
    if (balance !== earned - drawn) w.faults.push(`dealerReads: 我的 shows ${balance} of commission ${earned} less ${drawn} drawn`)
    if (logged !== balance) w.faults.push(`dealerReads: 余额明细 adds up to ${logged}, 我的 shows ${balance}`)
  },
}
const actions = { ...ACTIONS, ...DEALER_ACTIONS }
type Step = Extract<keyof typeof actions, string>

/**
 * The dealer's rules, judged after each step: a closed account holds no money and no sale
 * that would book to it; the dealer's wallet never goes below 0; every D1 withdrawal takes
 * the whole balance, its fee beside it at 0.05 % of it.
 */
function dealerFaults(w: World, step: string): void {
  // Faults are collected, not thrown, so one run can report several, each under the step that
  // caused it.
  const fault = (text: string) => w.faults.push(`${step}: ${text}`)
  const rows = dealerWallet()
  const balance = rows.reduce((sum, t) => sum + signed(t), 0)
  if (balance < 0) fault(`the dealer's wallet holds ${balance}`)
  if (dealer()?.cancelled) {
    if (balance !== 0) fault(`the closed account holds ${balance}`)
    const line = helpLine(w)
    // The `helpUserId` test matters: once the goods is no longer held by this dealer, an open line
    // does not count against the closed account.
    if (line && [2, 3].includes(line.status) && help(w).helpUserId === DEALER) fault(`the closed account's help-sold line ${line.id} is ${line.status === 2 ? 'paid' : 'shipped'} and not yet received`)
  }
  // `bizType` 5 alone does not single out D1, so the description's prefix does; rewording that
  // text would silently skip these checks.
  for (const d of rows.filter((t) => Number(t.bizType) === 5 && String(t.description).startsWith('D1'))) {
    // The fee row is paired with its withdrawal by an equal `createTime`. A missing row counts as
    // 0, which is right for small balances: 900 fen gives 0.45, rounded to 0.
    const fee = rows.find((t) => Number(t.bizType) === 6 && t.createTime === d.createTime)?.amount ?? 0
    // Rebuilds the balance just before the withdrawal from rows with a smaller id, so it relies on
    // ids growing in booking order and on the fee being booked after its withdrawal.
    const before = rows.filter((t) => t.id < d.id).reduce((sum, t) => sum + signed(t), 0)
    if (d.amount + fee !== before) fault(`a D1 withdrawal of ${d.amount} and fee ${fee} from a balance of ${before}`)
    // Worked in fen: 2800 × 0.0005 = 1.4, rounded to 1, which leaves 2799 for the withdrawal
    // itself.
    if (fee !== Math.round(before * 0.0005)) fault(`a D1 fee of ${fee} on ${before}`)
  }
}

/** The steps with the dealer's rules checked beside the ledger after each. */
const checked: Record<string, Action> = Object.fromEntries(
  Object.entries(actions).map(([name, act]) => [
    name,
    async (w: World) => {
      await act(w)
      dealerFaults(w, name)
    },
  ]),
)

/**
 * The common start: the dealer claims the goods, the buyer orders it and pays, leaving a paid line
 * whose commission is not yet booked.
 */
const SOLD: Step[] = ['claimByDealer', 'orderHelped', 'pay']

const ROADS: [string, Step[]][] = [
  ['the dealer closes the account once the goods is paid', [...SOLD, 'dealerCancels', 'shipAll', 'receiveAll', 'dealerReads']],
  ['the dealer closes the account once the goods is shipped, then it is received by time', [...SOLD, 'shipAll', 'dealerCancels', 'week', 'dealerReads']],
  ['the dealer closes the account while a rights case holds the shipped goods', [...SOLD, 'shipAll', 'case', 'dealerCancels', 'receiptByService', 'dealerReads']],
  ['the dealer opens a store by quick onboarding, opens D1, draws the commission, then closes the account', [...SOLD, 'shipAll', 'receiveAll', 'dealerOpensStore', 'dealerReads', 'dealerAppliesD1', 'dealerWithdrawsD1', 'dealerReads', 'dealerCancels']],
  ['the dealer opens the store before the sale is received', [...SOLD, 'dealerOpensStore', 'shipAll', 'dealerAppliesD1', 'receiveAll', 'dealerAppliesD1', 'dealerWithdrawsD1', 'dealerReads']],
  ['the sale is refunded: the dealer holds the goods again, then returns nothing and cannot close', [...SOLD, 'refund', 'agree', 'dealerCancels', 'dealerOpensStore', 'dealerAppliesD1']],
]

describe('a dealer’s money ends with the dealer, drawn, or with the seller', () => {
  it.each(ROADS)('%s', async (_road, steps) => {
    expect(await run(1, steps, checked)).toEqual([])
  })

  it('the commission drawn by D1 leaves the dealer’s account free to close', async () => {
    const w = await prepare(1, [...SOLD, 'shipAll', 'receiveAll', 'dealerOpensStore', 'dealerAppliesD1', 'dealerWithdrawsD1', 'dealerReads', 'dealerCancels'], checked)
    expect(w.faults).toEqual([])
    // ¥200 at 4 % plus the seller's 10 %: ¥28.00, of which the fee is 0.05 %
    expect(dealerWallet().map((t) => [t.bizType, t.amount, t.description])).toEqual([
      [1, 2800, '帮忙卖佣金'],
      [5, 2799, 'D1提现，手续费¥0.01'],
      [6, 1, 'D1提现手续费'],
    ])
    expect(dealer()).toMatchObject({ cancelled: 1, userMobile: '' })
  })

  it('over seeded random sequences of every party’s requests', async () => {
    const { mulberry32 } = await import('~mock/seed/catalogue')
    const names = (Object.keys(actions) as Step[]).filter((n) => !['claim', 'orderClaimed', 'dealerLosesD1'].includes(n))
    for (let seed = 1; seed <= 150; seed++) {
      // All seeds share one test, so the tables must be emptied of the previous seed's rows here.
      resetFakeBackend()
      const rng = mulberry32(seed * 7919)
      // Starting from a paid sale gives the 14 random steps a dealer and a line to act on. The
      // seed fixes the sequence, and the failure message prints it, so a failing run can be
      // repeated.
      const steps: Step[] = [...SOLD, ...Array.from({ length: 14 }, () => names[Math.floor(rng() * names.length)])]
      expect(await run(seed, steps, checked), `seed ${seed}: ${steps.join(' ')}`).toEqual([])
    }
  }, 240_000)
})

describe('a closed account is booked nothing', () => {
  it('a sale received after its dealer’s account closed pays its whole price to the seller', async () => {
    const w = await prepare(1, [...SOLD, 'shipAll'], checked)
    expect(w.faults).toEqual([])
    // an account closed before the rule held
    dealer()!.cancelled = 1
    // The flag is set on the row because `appCancel` refuses a dealer whose goods is shipped, so
    // no request could lead to this state.
    await ACTIONS.receiveAll(w)
    const line = helpLine(w)!
    const sellerStore = table('stores').find((s) => s.userId === SELLER_ID)!
    const income = table('shopWalletTransactions').filter((t) => t.orderId === line.id)
    // Exactly one income row is expected, for the line's full goods amount: no commission is split
    // off and none goes missing.
    expect(income.map((t) => [t.storeId, t.amount])).toEqual([[sellerStore.id, fen(line.goodsTotalAmount)]])
    expect(dealerWallet()).toEqual([])
  })
})

describe('each refusal of the dealer leaves every table as it was', () => {
  // Compared as text, so a changed field, an added row or a different row order in the named
  // tables all show up.
  const tables = () => snapshot() + JSON.stringify(['users', 'stores', 'helpSellRows'].map((name) => table(name)))
  const SELECTED = '您的帮忙卖存在选定商品，暂无法注销'
  type Refusal = [rule: string, steps: Step[], request: () => Promise<{ code: number; message: string }>, message: string]
  const cancel = () => {
    // The steps before may end as the buyer or the seller, so each request first switches to the
    // dealer.
    as(DEALER)
    return appCancel({})
  }
  const applyD1 = () => {
    as(DEALER)
    return applyD1Withdrawal(storeEntry())
  }
  const REFUSALS: Refusal[] = [
    ['closing the account of a dealer whose goods is paid', SOLD, cancel, SELECTED],
    ['closing the account of a dealer whose goods is shipped', [...SOLD, 'shipAll'], cancel, SELECTED],
    ['closing the account of a dealer whose shipped goods a rights case holds', [...SOLD, 'shipAll', 'case'], cancel, SELECTED],
    ['closing the account of a storeless dealer whose commission is not drawn', [...SOLD, 'shipAll', 'receiveAll'], cancel, '您的账号存在未提现余额、保证金等账户余额，暂无法注销'],
    ['closing the account of a dealer whose store holds the commission', [...SOLD, 'shipAll', 'receiveAll', 'dealerOpensStore'], cancel, '您的账号存在未提现余额、保证金等账户余额，暂无法注销'],
    ['D1 for a quick store before any commission came', [...SOLD, 'dealerOpensStore'], applyD1, '完成完整入驻后才能申请D1提现'],
    ['D1 for a quick store whose commission is drawn (its right since withdrawn)', [...SOLD, 'shipAll', 'receiveAll', 'dealerOpensStore', 'dealerAppliesD1', 'dealerWithdrawsD1', 'dealerLosesD1'], applyD1, '完成完整入驻后才能申请D1提现'],
    ['T1 for a quick store', [...SOLD, 'shipAll', 'receiveAll', 'dealerOpensStore'], () => {
      as(DEALER)
      return withdrawByT1(storeEntry())
    }, '您暂无T1提现权限'],
    ['a second D1 withdrawal of a drawn balance', [...SOLD, 'shipAll', 'receiveAll', 'dealerOpensStore', 'dealerAppliesD1', 'dealerWithdrawsD1'], () => {
      as(DEALER)
      return withdrawByD1(storeEntry())
    }, '余额不足，无法提现'],
  ]

  it.each(REFUSALS)('%s', async (_rule, steps, request, message) => {
    const w = await prepare(1, steps, checked)
    expect(w.faults).toEqual([])
    // Taken after the preparing steps and just before the request, so any difference comes from
    // the refused request alone.
    const before = tables()
    expect(await request()).toMatchObject({ code: 600, message })
    expect(tables()).toBe(before)
  })

  it('a quick store holding commission is granted D1 at its request, and 我的 then passes the right to the wallet', async () => {
    const w = await prepare(1, [...SOLD, 'shipAll', 'receiveAll', 'dealerOpensStore'], checked)
    expect(w.faults).toEqual([])
    expect(await applyD1()).toMatchObject({ success: true })
    // ¥28.00 is 4 % of ¥200 (¥8) plus the seller's 10 % (¥20). The T1 right stays empty, in line
    // with the T1 refusal above.
    expect((await queryTShopUserCenterStats({})).data).toMatchObject({ userBalance: '28.00', d1Withdrawal: '1', t1Withdrawal: '' })
  })
})
