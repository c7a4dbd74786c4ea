// Steps every order page takes the same way: asking, opening a page or the chat with the
// other side, asking for the postage order of accumulated goods, confirming receipts with
// the seller's income and notice, and paying lines through a pay order.
import dayjs from 'dayjs'
import { addSellerWalletTransaction, createPostageOrder, generatePayOrder, sendSystemMessageByConfirmOrder, updateTShopOrderMyPurchase } from '@/api'
import { getCurrentPages, navigateBack, navigateTo, preloadPage, redirectTo } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/ui'
import { $toast } from '@/utils/helpers'
import type { OrderRow } from '@/utils/orderRows'

export async function ask(title: string, content: string, confirmText = '确定', cancelText = '取消'): Promise<boolean> {
  try {
    return (await showModal({ title, content, confirmText, cancelText })).confirm
  } catch {
    return false
  }
}

export const success = (title: string, duration?: number) => void showToast({ title, icon: 'success', duration })

export async function open(url: string): Promise<void> {
  try {
    await navigateTo(url)
  } catch (err) {
    console.error('页面跳转失败:', err)
    $toast('页面跳转失败')
  }
}

/**
 * Replaces the page with an order centre at a tab. When the user came from that centre,
 * the pages above it close and the centre itself is opened afresh there, so its lists are
 * reloaded and back leaves the centre instead of showing its stale copy.
 */
export async function returnToOrderCentre(url: string): Promise<void> {
  try {
    const route = url.replace(/^\//, '').split('?')[0]
    const pages = getCurrentPages()
    const at = pages.slice(0, -1).map((p) => p.route).lastIndexOf(route)
    if (at >= 0) {
      // the fresh centre is ready before the old one shows again
      await preloadPage(route)
      await navigateBack(pages.length - 1 - at)
    }
    await redirectTo(url)
  } catch (err) {
    console.error('页面跳转失败:', err)
  }
}

/** A query value as the order pages write it: absent counts as empty. */
export const q = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** The query naming an order: its parent order, else its line alone. */
export const orderKeyQuery = (row: OrderRow) => (row.parentOrderNum ? `parentOrderNum=${q(row.parentOrderNum)}` : `id=${q(row.id)}`)

/** Opens the private chat with a peer, with the order card where one is given. */
export const openChat = (to: unknown, name: string, avatar: string, info?: unknown): Promise<void> =>
  open(`/pages/shop/message/privateChat?to=${q(to)}&name=${q(name)}&avatar=${q(avatar)}${info === undefined ? '' : `&orderInfo=${q(JSON.stringify(info))}`}`)

/** Asks for the postage order of accumulated goods; `then` follows an accepted one. */
export async function requestPostage(goods: OrderRow[], doneText: string, then: () => unknown): Promise<void> {
  try {
    const res = await createPostageOrder(goods)
    if (res?.code === 200) {
      success(doneText)
      await then()
    } else $toast(res?.msg || '邮费订单创建失败')
  } catch (err) {
    console.error('发货失败:', err)
    $toast('发货失败')
  }
}

/** Copies of received lines for the wallet and notice requests, stamped with the local time. */
export function receiptCopies(rows: OrderRow[], now = new Date()): OrderRow[] {
  const time = dayjs(now).format('YYYY-MM-DD HH:mm:ss')
  return rows.map((r) => ({ ...r, status: 4, orderReceiveTime: time }))
}

/**
 * Confirms the receipt of each line at once. The seller's income and the notice go for the
 * accepted lines (with `extra`, given whether all were accepted); throws when no update
 * was answered at all.
 */
export async function confirmReceiptLines(lines: OrderRow[], extra: (all: boolean) => OrderRow[] = () => []): Promise<OrderRow[]> {
  const answers = await Promise.all(lines.map((r) => updateTShopOrderMyPurchase({ id: r.id, status: 4 }).catch(() => null)))
  if (answers.every((a) => a === null)) throw new Error('no answer')
  const accepted = lines.filter((_, i) => answers[i]?.code === 200)
  if (accepted.length > 0) {
    const copies = receiptCopies([...accepted, ...extra(accepted.length === lines.length)])
    try {
      await addSellerWalletTransaction(copies)
      await sendSystemMessageByConfirmOrder(copies)
    } catch (err) {
      console.error('调用addSellerWalletTransaction失败:', err)
    }
  }
  return accepted
}

interface PayAnswer {
  payOrderNum: string
  totalAmount: number | string
  discountNum?: number
}

export interface PayOptions {
  /** "1": the payment of an accumulation */
  status?: '1'
  storeId?: unknown
  /** pass the pay order's X币; on by default, except for an accumulation payment */
  withDiscount?: boolean
  /** open the payment page over the current page instead of in its place */
  onTop?: boolean
  /** toasts of a refusal without its own text, and of a failed request */
  refused?: string
  failed?: string
}

/**
 * Posts the lines for a pay order and opens the payment page with it. Resolves whether
 * the payment page was opened; refusals and failures are shown here.
 */
export async function payLines(lines: OrderRow[], options: PayOptions = {}): Promise<boolean> {
  try {
    const res = await generatePayOrder(lines)
    const data = res?.data as PayAnswer | null | undefined
    if (res?.code !== 200 || !data) {
      $toast(res?.msg || options.refused || '生成支付订单失败')
      return false
    }
    const params: Record<string, unknown> = { payOrderNum: data.payOrderNum, totalAmount: data.totalAmount }
    if (options.status) params.status = options.status
    if (options.storeId !== undefined) params.storeId = options.storeId
    if (options.withDiscount ?? !options.status) params.discountNum = data.discountNum ?? 0
    const search = Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
    await (options.onTop ? navigateTo : redirectTo)('/pages/shop/shopPay?' + search)
    return true
  } catch (err) {
    console.error('支付失败:', err)
    $toast(options.failed || '支付失败')
    return false
  }
}
