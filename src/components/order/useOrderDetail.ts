// The order detail view: the page's load step and the composables of its concerns (lines and
// their loads, payment, shipping and freight, receipt and review, chats, the address, refunds,
// the rights form, invoices), with the bottom buttons and the "更多" menu that dispatch to them.
import { computed, nextTick, onBeforeUnmount, reactive, ref, watch } from 'vue'
import { $off, $on } from '@/platform/bus'
import { onLoad, onUnload } from '@/platform/page'
import { $toast } from '@/utils/helpers'
import { blank } from '@/utils/orderRows'
import { open } from '@/utils/orderFlow'
import type { OrderDetailConfig } from './orderDetailConfig'
import { useOrderAddress } from './useOrderAddress'
import { useOrderChats } from './useOrderChats'
import { useOrderInvoice } from './useOrderInvoice'
import { useOrderLoading } from './useOrderLoading'
import { useOrderPayment } from './useOrderPayment'
import { useOrderReceipt } from './useOrderReceipt'
import { useOrderRefunds } from './useOrderRefunds'
import { useOrderShipping } from './useOrderShipping'
import { useRightsForm } from './useRightsForm'
import {
  buildStoreGroups,
  computeBottomButtons,
  detailTotals,
  moreMenuActions as menuOf,
  orderClosed as closedOf,
  postageStoreId,
  showInvoiceEntry as invoiceEntryOf,
} from './orderDetail'

/**
 * Builds the detail page from composables that share the refs made by useOrderLoading, so one load
 * updates them all. onLoad picks a single load route from the parameters and may leave a pending
 * flag; the goodsLines watcher spends that flag once lines arrive and opens the rights form or
 * processes the refund. Address picks come back over the bus and go either to a refund approval or
 * to the order's address. Delays passed through `later` are cancelled on unmount.
 */
export function useOrderDetail(config: OrderDetailConfig) {
  // Read once at creation; any type other than 'purchase' gets the seller's side.
  const buyer = config.type === 'purchase'
  const orderInfoExpanded = ref(false)
  const moreMenuOpen = ref(false)
  // Several composables receive this same object, so its flags must be changed in place; replacing
  // the object would leave them with the old one.
  const popups = reactive({ refundPicker: false, refundConfirm: false, rightsForm: false, invoice: false })
  // Both flags are one-shot: set in onLoad, spent by the goodsLines watcher.
  let autoRightsPending = false
  let autoApprovePending = false
  // the address picker was opened from this view: only then is a pick this view's
  let pickerOpened = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, fn: () => void) => {
    // Each timer removes itself from the set when it fires, so unmounting clears only those still
    // waiting.
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  function openSitePicker(): void {
    pickerOpened = true
    void open('/pages/shop/site/shopSelectSite')
  }

  // The arrow function is needed because `address` is declared further down and itself takes
  // loadOrders from this result; reading address.loadOrderAddress here directly would throw.
  const loading = useOrderLoading({ config, loadAddress: () => address.loadOrderAddress() })
  const { orderLines, goodsLines, orderKey, storeFilter, states, loadOrders } = loading
  const lines = { orderLines, goodsLines, orderKey, storeFilter }
  const address = useOrderAddress({ ...lines, config, later, reload: loadOrders, openSitePicker })
  // ?? skips only null and undefined, so an empty string in the filter would be kept as the key.
  const storeKey = () => storeFilter.value ?? goodsLines.value[0]?.goodsStoreId ?? 'default'
  const storeGroups = computed(() => buildStoreGroups(goodsLines.value, orderLines.value, storeFilter.value))
  const payment = useOrderPayment({ orderKey, storeFilter, later })
  const shipping = useOrderShipping({ ...lines, config, later, reload: loadOrders, probeSellerAccumulationState: loading.probeSellerAccumulationState })
  const receipt = useOrderReceipt({ ...lines, buyer, storeKey, later })
  const chats = useOrderChats({ goodsLines, buyer, storeGroups })
  const invoice = useOrderInvoice({ orderKey, popups })
  const refunds = useOrderRefunds({ config, goodsLines, orderLines, popups, later, openSitePicker })
  // a case filed from this page: it no longer offers another one
  const caseFiled = ref(false)
  const rights = useRightsForm({ config, goodsLines, orderLines, orderKey, popups, caseFiled })

  const totals = computed(() => detailTotals(orderLines.value, storeFilter.value))
  const orderClosed = computed(() => closedOf(orderLines.value))
  // Once a case is filed, 'complain' leaves this menu and 'launchRights' leaves the bottom
  // buttons, so both entries to the form go together.
  const moreMenuActions = computed(() => menuOf(config).filter((m) => !caseFiled.value || m.action !== 'complain'))
  const showInvoiceEntry = computed(() => invoiceEntryOf(config))
  // a seller's accumulation page is keyed by the buyer, numbered by the batch it shows
  const orderNumberShown = computed(() => (config.status === 'accumulate' && !buyer ? (goodsLines.value[0]?.accumulateNum ?? orderKey.value) : orderKey.value))
  const bottomButtons = computed(() => computeBottomButtons(config, states, orderLines.value).filter((b) => !caseFiled.value || b.type !== 'launchRights'))

  // the page's load step

  const onSiteSelected = (picked: { id?: unknown } | null) => {
    if (!pickerOpened) return
    // Spent before routing, so one opening of the picker accepts one event at most. A waiting
    // refund approval goes first and is called even when nothing was picked; changing the order's
    // address needs an id that is not blank.
    pickerOpened = false
    if (refunds.pendingRefundApproval.value) void refunds.approveReturnWithAddress(picked?.id)
    else if (picked && !blank(picked.id)) void address.onAddressPicked(picked.id)
  }

  onLoad((query) => {
    $on('shopSelectSite', onSiteSelected)
    // The configured parameters replace the query as a whole; the two are not merged. Both filters
    // are set before a load starts, so the load already finds them.
    const params = config.urlParams ?? query
    if (!blank(params.storeId)) storeFilter.value = String(params.storeId)
    if (!blank(params.accumulateNum)) loading.batchFilter.value = String(params.accumulateNum)
    // In accumulate status an order can load without parentOrderNum: the buyer's side needs a
    // storeId, the seller's a userId.
    const accumulationKey = config.status === 'accumulate' && ((buyer && !blank(params.storeId)) || (!buyer && !blank(params.userId)))
    // The first matching route wins: refundId, then the order key, then a single line's id. A
    // query with both refundId and parentOrderNum loads only the refund.
    if (!blank(params.refundId)) {
      void loading.loadRefund(params.refundId)
      autoRightsPending = params.action === 'complain'
      autoApprovePending = params.action === 'approve'
    } else if (!blank(params.parentOrderNum) || accumulationKey) {
      // userId goes before parentOrderNum: with userId 12 and parentOrderNum A1 the key is 12. A
      // buyer's accumulation page opened with just a storeId gets a null key.
      orderKey.value = !blank(params.userId) ? params.userId : (params.parentOrderNum ?? null)
      void loadOrders(orderKey.value)
      // This delay runs from the page load, not from the arrival of the lines as the complain flag
      // does.
      if (params.action === 'refund') void nextTick(() => later(400, refunds.openRefundPicker))
      if (params.action === 'complain') autoRightsPending = true
    } else if (!blank(params.id)) {
      void loading.loadLine(params.id)
      if (params.action === 'complain') autoRightsPending = true
    } else $toast('参数错误')
  })
  // $off gets the same function reference that $on received, so this page's own handler is the one
  // removed.
  onUnload(() => $off('shopSelectSite', onSiteSelected))
  onBeforeUnmount(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  watch(
    goodsLines,
    (lines) => {
      // An empty list leaves the flags pending until a later change brings lines.
      if (lines.length === 0) return
      if (autoRightsPending) {
        // Cleared before the form opens; the watcher is deep, so a reload or an edit inside a line
        // would otherwise open it again.
        autoRightsPending = false
        void nextTick(() => later(300, rights.openRightsForm))
      }
      if (autoApprovePending) {
        autoApprovePending = false
        // The first line with a refundId is processed; if there is none, the timer does nothing
        // and the flag is spent all the same.
        const line = lines.find((l) => !blank(l.refundId))
        void nextTick(() => later(300, () => line && void refunds.processRefund(line)))
      }
    },
    { deep: true },
  )

  let lastToggle = 0
  function toggleOrderInfo(e?: Event): void {
    e?.stopPropagation()
    // Drops a second event close behind the first. With the stamp at 1000, a call at 1100 is
    // ignored and one at 1150 toggles again. The stamp is written on the next tick, after the
    // state has changed.
    if (Date.now() - lastToggle < 150) return
    orderInfoExpanded.value = !orderInfoExpanded.value
    void nextTick(() => (lastToggle = Date.now()))
  }

  // the dispatcher of the bottom buttons and the "更多" menu

  function handleBottomAction(type: string): void {
    switch (type) {
      case 'payNow': return void payment.confirmPayment('immediate')
      case 'accumulate': return void payment.confirmPayment('accumulate')
      case 'contactSeller': return void chats.contactFirstSeller()
      case 'contactBuyer': return chats.contactBuyer()
      case 'cancelOrder': return void payment.cancelOrder()
      case 'refund': return refunds.openRefundPicker()
      case 'confirmReceipt': return void receipt.confirmReceipt()
      case 'evaluate':
      case 'review': return void receipt.openReview()
      case 'ship': return void shipping.ship()
      case 'waiting': return $toast('等待买家操作')
      case 'payShip': return void payment.payShip()
      case 'editFreight': return void shipping.editFreight()
      case 'viewLogistics': return shipping.viewLogistics()
      case 'launchRights': return rights.openRightsForm()
      // No line is passed here, whereas the watcher hands over the one it found.
      case 'processRefund': return void refunds.processRefund()
      case 'rejectRefund': return void refunds.rejectRefund()
      case 'confirmReturn': return void refunds.confirmReturn()
      case 'viewReturnLogistics': return refunds.viewReturnLogistics(true)
      case 'viewRefundLogistics': return refunds.viewReturnLogistics(false)
      case 'fillReturnTracking': return refunds.fillReturnTracking()
      case 'reapplyRefundFromRejected': return void refunds.reapplyRefundFromRejected()
      case 'applyRefund':
      // Both types share one handler, which is given the type to tell them apart.
      case 'applyAfterSale': return refunds.applyFor(type)
      default:
        console.log('[order detail] unknown action:', type)
    }
  }

  function runMoreAction(action: string): void {
    moreMenuOpen.value = false
    // Inside this function `later` is a table of labels that hides the timer helper, so no delay
    // can be scheduled here under that name. 'editPrice' shows '修改价格功能开发中'; an action found in
    // neither the branches nor the table only closes the menu.
    const later: Record<string, string> = { applyInvoice: '申请发票', editPrice: '修改价格', editAddress: '修改地址', editLogistics: '修改物流' }
    if (action === 'complain') rights.openRightsForm()
    else if (action === 'contactSeller') void chats.contactFirstSeller()
    else if (action === 'contactBuyer') chats.contactBuyer()
    else if (action === 'viewLogistics') shipping.viewLogistics()
    else if (action === 'cancelOrder') void payment.cancelOrder()
    else if (later[action]) $toast(later[action] + '功能开发中')
  }

  // Order matters around the two spreads: a key from refunds or rights replaces an equal one
  // listed above it, and the entries listed after them replace theirs.
  return {
    config,
    buyer,
    orderLines,
    goodsLines,
    orderKey,
    orderNumberShown,
    storeFilter,
    orderAddress: address.orderAddress,
    orderAddressId: address.orderAddressId,
    orderInfoExpanded,
    moreMenuOpen,
    popups,
    invoiceForm: invoice.invoiceForm,
    invoiceComplete: invoice.invoiceComplete,
    states,
    storeGroups,
    totals,
    orderClosed,
    moreMenuActions,
    showInvoiceEntry,
    bottomButtons,
    loadOrders,
    toggleOrderInfo,
    ...refunds,
    ...rights,
    handleBottomAction,
    runMoreAction,
    contactFromStoreHeader: chats.contactFromStoreHeader,
    openStorePage: chats.openStorePage,
    openAddressPicker: address.openAddressPicker,
    openCustomerService: chats.openCustomerService,
    openInvoiceForm: invoice.openInvoiceForm,
    submitInvoice: invoice.submitInvoice,
    postageStoreId,
  }
}
