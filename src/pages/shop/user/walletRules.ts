// The wallet's figures as its opener passes them, and the balance movements as the
// details page shows them.

export interface WalletFigures {
  balance: string
  margin: string
  storeId: string
  d1: boolean
  t1: boolean
}

/** A figure read as a decimal number, written with two decimals; 0.00 when it is none. */
export function moneyFigure(value: string | undefined): string {
  const n = Number(value)
  return (value !== undefined && value.trim() !== '' && Number.isFinite(n) ? n : 0).toFixed(2)
}

/** Whether the balance can be withdrawn; "提现" is drawn disabled (yet tappable) otherwise. */
export const mayWithdraw = (balance: string): boolean => Number(balance) > 0

export function readWalletQuery(query: Record<string, string>): WalletFigures {
  return {
    balance: moneyFigure(query.balance),
    margin: moneyFigure(query.marginNum),
    storeId: query.storeId ?? '',
    d1: query.d1Withdrawal === '1',
    t1: query.t1Withdrawal === '1',
  }
}

/** The figures as the query carries them, read back by `readWalletQuery`; the store stays as it came. */
export function walletQuery(figures: WalletFigures): Record<string, string> {
  return {
    balance: figures.balance,
    marginNum: figures.margin,
    d1Withdrawal: figures.d1 ? '1' : '',
    t1Withdrawal: figures.t1 ? '1' : '',
  }
}

/** The body of all three withdrawal requests: the store as the query named it. */
export const storeEntry = (storeId: string) => ({ TShopStoreEntry: { id: storeId } })

export interface BalanceKind {
  label: string
  bizType: number | ''
  sign?: '+' | '-'
  tag?: string
  style?: 'in' | 'out' | 'pending'
}

export const BALANCE_KINDS: BalanceKind[] = [
  { label: '全部类型', bizType: '' },
  { label: '放款', bizType: 1, sign: '+', style: 'in' },
  { label: '提现', bizType: 3, sign: '-', style: 'out' },
  { label: '提现中', bizType: 5, sign: '-', tag: '处理中', style: 'pending' },
]

export interface BalanceRow {
  id: unknown
  kind: BalanceKind
  amountText: string
  time: string
  description: string
}

/** A movement as a row, or null for a kind the list does not show. */
export function balanceRow(record: any): BalanceRow | null {
  const kind = BALANCE_KINDS.find((k) => k.bizType !== '' && k.bizType === Number(record?.bizType))
  if (!kind) return null
  const amount = record.amount ?? record.transactionAmount
  const shown = amount === undefined || amount === null || amount === '' || Number(amount) === 0 ? '0.00' : String(amount)
  return {
    id: record.id ?? record.transactionId,
    kind,
    amountText: `${kind.sign}¥${shown}`,
    time: String(record.createTime ?? record.transactionTime ?? ''),
    description: String(record.description ?? record.remark ?? `${kind.label}记录`),
  }
}

/** Why a date may not be chosen, or null: after today, or the wrong way round. */
export function dateRefusal(chosen: string, other: string, which: 'start' | 'end', today: string): string | null {
  if (chosen > today) return '不能选择今天之后的日期'
  const [start, end] = which === 'start' ? [chosen, other] : [other, chosen]
  if (start && end && start > end) return '开始时间不能大于结束时间'
  return null
}
