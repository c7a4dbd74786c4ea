// The group chat's case: the case shown above the list, the complainant's cancel, and customer
// service's decisions from the more panel, each told to the group once the backend took it.
import { reactive, type Ref } from 'vue'
import {
  queryTShopComplaintCenter,
  sendSystemMessageByAdminCloseOrder,
  sendSystemMessageByAdminConfirmReceipt,
  sendSystemMessageByAdminForceRefund,
  sendSystemMessageByUserCancelComplaint,
  updateTShopComplaintCenterByAdminHandle,
  updateTShopComplaintCenterCancelRights,
} from '@/api'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { hideLoading, showLoading, showModal, showToast, type ToastIcon } from '@/platform/ui'
import type { Timers } from '@/utils/timers'
import { caseInfoOf, emptyCaseInfo, type RightsCaseInfo } from '../groupChat'

interface AdminAction {
  /**
   * Goes to the backend as `adminHandleType`: a refund sends 1, closing the order 2, releasing the
   * money 3.
   */
  type: 1 | 2 | 3
  title: string
  content: string
  /**
   * Called only after the backend answered 200; a rejection is logged and does not undo the
   * decision.
   */
  notify: (body: Record<string, unknown>) => Promise<unknown>
  /**
   * `done` is the toast for whoever decided, while `notice` below is the text sent into the group.
   */
  done: string
  notice: string
}

const ADMIN_ACTIONS: Record<'refund' | 'close' | 'release', AdminAction> = {
  refund: { type: 1, title: '退款操作', content: '确认对此维权申请执行退款操作？', notify: sendSystemMessageByAdminForceRefund, done: '退款操作成功', notice: '客服已执行退款操作' },
  close: { type: 2, title: '关闭订单', content: '确认关闭此维权相关订单？', notify: sendSystemMessageByAdminCloseOrder, done: '订单关闭成功', notice: '客服已关闭相关订单' },
  release: {
    type: 3,
    title: '确认收货放款',
    content: '确认买家已收货并执行放款操作？',
    notify: sendSystemMessageByAdminConfirmReceipt,
    done: '确认收货放款成功',
    notice: '客服已确认收货并执行放款操作',
  },
}

export interface RightsCaseInput {
  groupId: Ref<string>
  /**
   * Asked once the case query has answered, so a reply arriving after the page has gone leaves
   * `info` untouched.
   */
  unloaded: () => boolean
  later: Timers['later']
  /** closes the more panel the decisions sit in */
  closeMore: () => void
  /** tells the group what customer service decided */
  sendSystemNotice: (text: string) => Promise<void>
}

const toast = (title: string, icon: ToastIcon = 'none') => void showToast({ title, icon })

export function useRightsCase({ groupId, unloaded, later, closeMore, sendSystemNotice }: RightsCaseInput) {
  // One reactive object for the life of the page: loading copies fields into it instead of
  // replacing it, so the reference handed out below stays live.
  const info = reactive<RightsCaseInfo>(emptyCaseInfo(null))
  // Shared by the cancel and the three decisions, so while one request runs the others return
  // early.
  let acting = false

  async function loadRightsInfo(id: string): Promise<void> {
    try {
      const res = await queryTShopComplaintCenter({ id })
      // Only the first row counts; another code, a non-array or an empty array all leave `first`
      // falsy, and the case shown before stays.
      const first = res?.code === 200 && Array.isArray(res.data) ? res.data[0] : null
      if (!first) return console.warn('[groupChat] 未找到维权信息:', res?.message)
      if (!unloaded()) Object.assign(info, caseInfoOf(first))
    } catch (err) {
      console.warn('[groupChat] 加载维权信息失败:', err)
      toast('加载维权信息失败')
    }
  }

  function openRightsDetail(): void {
    if (!info.id) return toast('维权信息不存在')
    void navigateTo(`/pages/shop/user/rightsCenter/detail?id=${encodeURIComponent(info.id)}&fromGroupChat=true`).catch(() => undefined)
  }

  async function cancelRights(): Promise<void> {
    if (acting || !info.id) return
    const { confirm } = await showModal({ title: '确认取消维权', content: '确定要取消此维权申请吗？取消后将无法恢复。' })
    if (!confirm) return
    acting = true
    void showLoading({ title: '正在取消维权...', mask: true })
    try {
      const res = await updateTShopComplaintCenterCancelRights({ id: info.id })
      hideLoading()
      // Returning here still runs the `finally`, so a refused cancel can be tried again.
      if (res?.code !== 200) return toast(res?.message || '取消失败')
      info.status = 2
      // Has its own catch because the cancel already stands: a failed notice falling through to
      // the outer catch would report the whole cancel as failed.
      await sendSystemMessageByUserCancelComplaint({ goeasyGroupId: info.goeasyGroupId || groupId.value, id: info.id, status: 2 }).catch((err) =>
        console.warn('[groupChat] 取消通知发送失败:', err),
      )
      toast('维权已取消', 'success')
      later(1500, () => void navigateBack().catch(() => undefined))
    } catch (err) {
      hideLoading()
      console.warn('[groupChat] 取消维权失败:', err)
      toast('取消失败，请重试')
    } finally {
      acting = false
    }
  }

  async function settleCase(action: AdminAction): Promise<void> {
    // Comes before the checks, so the panel closes even when there is no case or another action is
    // running.
    closeMore()
    if (!info.id) return toast('维权信息不存在')
    if (acting) return
    const { confirm } = await showModal({ title: action.title, content: action.content })
    if (!confirm) return
    acting = true
    void showLoading({ title: '处理中...', mask: true })
    try {
      const res = await updateTShopComplaintCenterByAdminHandle({ id: info.id, adminHandleType: action.type })
      hideLoading()
      if (res?.code !== 200) return toast(res?.message || '操作失败')
      // The three decisions all notify with status 3, the cancel above with 2; the group id kept
      // on the case goes first, the page's own fills in when it is blank.
      await action.notify({ goeasyGroupId: info.goeasyGroupId || groupId.value, id: info.id, status: 3 }).catch((err) => console.warn('[groupChat] 处理通知发送失败:', err))
      toast(action.done, 'success')
      void sendSystemNotice(action.notice)
      // Reads the case back from the backend rather than setting the status here as the cancel
      // does; not awaited, as it catches its own failures.
      void loadRightsInfo(info.id)
      // The 1.5 s wait leaves the success toast readable before the page changes.
      later(1500, () => void navigateTo('/pages/shop/user/rightsCenter/index?tab=2&fromGroupChat=true').catch(() => undefined))
    } catch (err) {
      hideLoading()
      console.warn('[groupChat] 客服操作失败:', err)
      toast('操作失败，请重试')
    } finally {
      acting = false
    }
  }

  // These wrappers take no argument, so an event passed by a tap handler cannot end up as the
  // action.
  const handleAdminRefund = () => settleCase(ADMIN_ACTIONS.refund)
  const handleAdminCloseOrder = () => settleCase(ADMIN_ACTIONS.close)
  const handleAdminConfirmReceipt = () => settleCase(ADMIN_ACTIONS.release)

  return { info, loadRightsInfo, openRightsDetail, cancelRights, handleAdminRefund, handleAdminCloseOrder, handleAdminConfirmReceipt }
}
