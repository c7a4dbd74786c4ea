// The single actions on a warehouse goods: the full-merchant gate, the confirmation, the
// mask and the outcome toast, judged by the answer's code.
import type { ApiResponse } from '@/api/types'
import { navigateTo } from '@/platform/navigation'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { $toast } from '@/utils/helpers'
import { deleteTShopGoods, getUserInfo, turnTShopStoreInfo } from '@/api'
import { rowVersion, type ActionType, type WarehouseGoodsRow } from './warehouseGoods'

export const MERCHANT_AGREEMENT_PAGE = '/pages/shop/merchantAgreement'
export const FULL_MERCHANT = 2

export const ACTION_WORD: Record<ActionType, string> = { list: '上架', unlist: '下架', retrieve: '取回' }
export const ACTION_STATUS: Record<ActionType, number> = { list: 1, unlist: 0, retrieve: 6 }

/** The user's `merchantStatus` from the store record; 0 when it cannot be read. */
export async function loadStorePermission(current: number): Promise<number> {
  try {
    const user = await getUserInfo({})
    const id = user?.data?.id
    if (id === undefined || id === null || id === '') {
      console.warn('无法获取用户ID')
      return current
    }
    const store = await turnTShopStoreInfo({ userId: id })
    if (store?.code === 200 && store.data) return parseInt(String(store.data.merchantStatus), 10) || 0
    return current
  } catch (err) {
    console.warn('获取店铺权限失败:', err)
    return 0
  }
}

/** Listing needs full onboarding; otherwise the modal, and "去完整入驻" opens the agreement page. */
export async function passesMerchantGate(merchantStatus: number): Promise<boolean> {
  if (merchantStatus === FULL_MERCHANT) return true
  const { confirm } = await showModal({
    title: '需要完整入驻',
    content: '您当前是快速入驻用户，仅支持商品管理功能。若要上架商品到平台销售，需要先完成完整入驻。',
    confirmText: '去完整入驻',
    cancelText: '我知道了',
  })
  if (confirm) navigateTo(MERCHANT_AGREEMENT_PAGE).catch((err) => console.error('[warehouse] 打开入驻页失败:', err))
  return false
}

/** The refusal text of an answer: its own message, else the action's failure text. */
export function refusalOf(answer: ApiResponse | null | undefined, fallback: string): string {
  return String(answer?.msg || answer?.message || '').trim() || fallback
}

export interface GoodsWrite {
  title: string
  content: string
  confirmText?: string
  confirmColor?: string
  mask: string
  success: string
  failure: string
  /** the console label of a failure */
  log: string
  send: () => Promise<ApiResponse>
  /** runs under the mask after a successful answer, before the success toast */
  after?: () => Promise<unknown> | void
}

/** Confirm, send under the mask, then the outcome toast; true when the backend took it. */
export async function confirmGoodsWrite(write: GoodsWrite): Promise<boolean> {
  const { confirm } = await showModal({
    title: write.title,
    content: write.content,
    confirmText: write.confirmText ?? '确定',
    cancelText: '取消',
    ...(write.confirmColor ? { confirmColor: write.confirmColor } : {}),
  })
  if (!confirm) return false
  const owner = {}
  void showLoading({ title: write.mask, mask: true, owner })
  try {
    const answer = await write.send()
    if (answer?.code !== 200) {
      console.warn(write.log, answer)
      hideLoading(owner)
      $toast(refusalOf(answer, write.failure))
      return false
    }
    await write.after?.()
    hideLoading(owner)
    void showToast({ title: write.success, icon: 'success' })
    return true
  } catch (err) {
    console.error(write.log, err)
    hideLoading(owner)
    $toast(write.failure)
    return false
  }
}

/** The goods title between plain double quotes, as the confirmations quote it. */
export const quoted = (row: WarehouseGoodsRow, fallback = ''): string => `"${row.goodsTitle || fallback}"`

/** The delete of one goods in the warehouse, its version sent along. */
export function deleteGoods(row: WarehouseGoodsRow, after: () => void | Promise<unknown>, untitled = ''): Promise<boolean> {
  return confirmGoodsWrite({
    title: '确认删除',
    content: `确定要删除商品${quoted(row, untitled)}吗？删除后无法恢复！`,
    confirmText: '确定删除',
    confirmColor: '#ff4d4f',
    mask: '删除中...',
    success: '删除成功',
    failure: '删除失败，请重试',
    log: '删除失败:',
    send: () => deleteTShopGoods({ id: row.id, version: rowVersion(row) }),
    after,
  })
}
