// The order detail view's state, loads and actions: what a page of either role loads for its
// query, the bottom buttons it offers, and what each button, icon and menu entry does.
import { computed, nextTick, onBeforeUnmount, reactive, ref, shallowRef, watch } from 'vue'
import {
  insertTShopInvoiceInfo,
  queryLatestInvoiceInfoByUserId,
  queryTShopCityUser,
  queryTShopGoods,
  queryTShopOrder,
  queryTShopOrderRefundMyPurchase,
  queryTShopOrderRefundMySale,
  queryTShopUserOrder,
  queryTShopUserOrderAccumulationDetail,
  queryTShopUserOrderSale,
  queryTShopUserOrderSaleAccumulationDetail,
  turnTShopCityUserInfo,
  updateOrderPrice,
  updateTShopOrderAddress,
  updateTShopOrderMyPurchaseCancel,
} from '@/api'
import type { ApiResponse } from '@/api/types'
import { settings } from '@/config/settings'
import { $emit, $off, $on } from '@/platform/bus'
import { navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import { onLoad, onUnload } from '@/platform/page'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { $toast } from '@/utils/helpers'
import { blank, buildOrderInfo, hasGoods, REFUND_FIELDS, type OrderRow } from '@/utils/orderRows'
import { ask, confirmReceiptLines, open, openChat, payLines, q, requestPostage } from '@/utils/orderFlow'
import { latestOnly } from '@/utils/requestGuards'
import type { OrderDetailConfig } from './orderDetailConfig'
import { useOrderRefunds } from './useOrderRefunds'
import { useRightsForm } from './useRightsForm'
import {
  buildStoreGroups,
  buyerAccumulationStateOf,
  computeBottomButtons,
  detailTotals,
  emptyInvoiceForm,
  freightRefusal,
  invoiceFormComplete,
  invoiceRecord,
  invoiceRefusal,
  moreMenuActions as menuOf,
  narrowToStore,
  orderClosed as closedOf,
  postageStoreId,
  prefilledInvoiceForm,
  refundStates,
  sellerAccumulationStateOf,
  showInvoiceEntry as invoiceEntryOf,
  storePostage,
  type DetailStoreGroup,
  type InvoiceForm,
} from './orderDetail'

const asList = (data: unknown): OrderRow[] => (Array.isArray(data) ? data : blank(data) ? [] : [data as OrderRow])
const AVATAR = '/static/image/message/default-avatar.svg'

export function useOrderDetail(config: OrderDetailConfig) {
  const buyer = config.type === 'purchase'
  const orderLines = shallowRef<OrderRow[]>([])
  const goodsLines = ref<OrderRow[]>([])
  const orderKey = ref<string | null>(null)
  const storeFilter = ref<string | null>(null)
  const orderAddress = reactive({ receiverName: '', userMobile: '', cityName: '', cityDetail: '' })
  const orderAddressId = ref<unknown>('')
  const addressJustPicked = ref(false)
  const orderInfoExpanded = ref(false)
  const moreMenuOpen = ref(false)
  const popups = reactive({ refundPicker: false, refundConfirm: false, rightsForm: false, invoice: false })
  const invoiceForm = ref<InvoiceForm>(emptyInvoiceForm())
  const states = reactive({ buyerAccumulationState: 'ship', sellerAccumulationState: 'edit_freight', buyerRefundState: 'no_refund', sellerRefundState: 'no_buttons' })
  let autoRightsPending = false
  let autoApprovePending = false
  // the address picker was opened from this view: only then is a pick this view's
  let pickerOpened = false
  const loads = latestOnly()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  const storeGroups = computed(() => buildStoreGroups(goodsLines.value, orderLines.value, storeFilter.value))
  const totals = computed(() => detailTotals(orderLines.value, storeFilter.value))
  const orderClosed = computed(() => closedOf(orderLines.value))
  // a case filed from this page: it no longer offers another one
  const caseFiled = ref(false)
  const moreMenuActions = computed(() => menuOf(config).filter((m) => !caseFiled.value || m.action !== 'complain'))
  const showInvoiceEntry = computed(() => invoiceEntryOf(config))
  const bottomButtons = computed(() => computeBottomButtons(config, states, orderLines.value).filter((b) => !caseFiled.value || b.type !== 'launchRights'))
  const storeKey = () => storeFilter.value ?? goodsLines.value[0]?.goodsStoreId ?? 'default'

  // loads

  async function loadOrders(key: string | null): Promise<void> {
    const ticket = loads.next()
    try {
      let res: ApiResponse
      if (config.status === 'accumulate') {
        if (buyer && !blank(storeFilter.value)) res = await queryTShopUserOrderAccumulationDetail({ goodsStoreId: storeFilter.value })
        else if (!buyer && !blank(key)) res = await queryTShopUserOrderSaleAccumulationDetail({ userId: key })
        else throw new Error('no accumulation key')
      } else res = await (buyer ? queryTShopUserOrder : queryTShopUserOrderSale)({ parentOrderNum: key })
      if (!loads.isCurrent(ticket)) return
      if (res?.code !== 200) throw new Error(res?.message || 'refused')
      let lines = asList(res.data)
      let goods = lines.filter(hasGoods)
      if (!blank(storeFilter.value) && config.status !== 'accumulate') {
        lines = narrowToStore(lines, storeFilter.value)
        goods = lines.filter(hasGoods)
      }
      orderLines.value = lines
      goodsLines.value = goods
      if (config.showAddress) await loadOrderAddress()
      if (config.title === '累积' && buyer) await settleBuyerAccumulationState(key)
      if (config.title === '累积' && !buyer) probeSellerAccumulationState()
    } catch (err) {
      if (!loads.isCurrent(ticket)) return
      console.error('获取订单数据失败:', err)
      $toast('获取订单数据失败')
    }
  }

  async function loadRefund(refundId: string): Promise<void> {
    const ticket = loads.next()
    try {
      const res = await (buyer ? queryTShopOrderRefundMyPurchase : queryTShopOrderRefundMySale)({ id: refundId })
      if (!loads.isCurrent(ticket)) return
      const record = res?.code === 200 && Array.isArray(res.data) ? res.data[0] : null
      if (!record) throw new Error('no refund')
      if (!blank(record.parentOrderNum)) orderKey.value = record.parentOrderNum
      if (!Array.isArray(record.tShopOrderVoList)) {
        goodsLines.value = []
        return
      }
      orderLines.value = (record.tShopOrderVoList as OrderRow[]).map((line) => {
        const row: OrderRow = { ...line, refundId: record.id }
        for (const k of REFUND_FIELDS) if (k !== 'sellerHandleTime' && k !== 'sellerConfirmTime') row[k] = record[k]
        return row
      })
      goodsLines.value = narrowToStore(orderLines.value.filter(hasGoods), storeFilter.value)
      const s = refundStates(goodsLines.value)
      states.buyerRefundState = s.buyer
      states.sellerRefundState = s.seller
      if (config.showAddress) await loadOrderAddress()
    } catch (err) {
      if (!loads.isCurrent(ticket)) return
      console.error('获取退款数据失败:', err)
      $toast('获取退款数据失败')
    }
  }

  async function loadLine(id: string): Promise<void> {
    const ticket = loads.next()
    try {
      const res = await (buyer ? queryTShopUserOrder : queryTShopUserOrderSale)({ id })
      if (!loads.isCurrent(ticket)) return
      if (res?.code !== 200) throw new Error(res?.message || 'refused')
      if (blank(res.data)) return
      orderLines.value = asList(res.data)
      goodsLines.value = narrowToStore(orderLines.value.filter(hasGoods), storeFilter.value)
      const single = Array.isArray(res.data) ? (res.data.length === 1 ? res.data[0] : null) : res.data
      if (single?.parentOrderNum) {
        orderKey.value = single.parentOrderNum
        void loadOrders(single.parentOrderNum)
      }
      if (buyer && config.showAddress) await loadOrderAddress()
    } catch (err) {
      if (!loads.isCurrent(ticket)) return
      console.error('获取订单数据失败:', err)
      $toast('获取订单数据失败')
    }
  }

  async function settleBuyerAccumulationState(key: string | null): Promise<void> {
    try {
      const res = await queryTShopOrder({ parentOrderNum: key ?? null })
      states.buyerAccumulationState = buyerAccumulationStateOf(res?.aaData, key, storeFilter.value)
    } catch (err) {
      console.error('获取累积状态失败:', err)
      states.buyerAccumulationState = 'ship'
    }
  }

  function probeSellerAccumulationState(): void {
    states.sellerAccumulationState = sellerAccumulationStateOf(orderLines.value)
  }

  // the page's load step

  const onSiteSelected = (picked: { id?: unknown } | null) => {
    if (!pickerOpened) return
    pickerOpened = false
    if (refunds.pendingRefundApproval.value) void refunds.approveReturnWithAddress(picked?.id)
    else if (picked && !blank(picked.id)) void onAddressPicked(picked.id)
  }

  onLoad((query) => {
    $on('shopSelectSite', onSiteSelected)
    const params = config.urlParams ?? query
    if (!blank(params.storeId)) storeFilter.value = String(params.storeId)
    const accumulationKey = config.status === 'accumulate' && ((buyer && !blank(params.storeId)) || (!buyer && !blank(params.userId)))
    if (!blank(params.refundId)) {
      void loadRefund(params.refundId)
      autoRightsPending = params.action === 'complain'
      autoApprovePending = params.action === 'approve'
    } else if (!blank(params.parentOrderNum) || accumulationKey) {
      orderKey.value = !blank(params.userId) ? params.userId : (params.parentOrderNum ?? null)
      void loadOrders(orderKey.value)
      if (params.action === 'refund') void nextTick(() => later(400, openRefundPicker))
      if (params.action === 'complain') autoRightsPending = true
    } else if (!blank(params.id)) {
      void loadLine(params.id)
      if (params.action === 'complain') autoRightsPending = true
    } else $toast('参数错误')
  })
  onUnload(() => $off('shopSelectSite', onSiteSelected))
  onBeforeUnmount(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  watch(
    goodsLines,
    (lines) => {
      if (lines.length === 0) return
      if (autoRightsPending) {
        autoRightsPending = false
        void nextTick(() => later(300, openRightsForm))
      }
      if (autoApprovePending) {
        autoApprovePending = false
        const line = lines.find((l) => !blank(l.refundId))
        void nextTick(() => later(300, () => line && void refunds.processRefund(line)))
      }
    },
    { deep: true },
  )

  function openSitePicker(): void {
    pickerOpened = true
    void open('/pages/shop/site/shopSelectSite')
  }
  const refunds = useOrderRefunds({ config, goodsLines, orderLines, popups, later, openSitePicker })
  const { openRefundPicker } = refunds
  const rights = useRightsForm({ config, goodsLines, orderLines, orderKey, popups, caseFiled })
  const { openRightsForm } = rights

  let lastToggle = 0
  function toggleOrderInfo(e?: Event): void {
    e?.stopPropagation()
    if (Date.now() - lastToggle < 150) return
    orderInfoExpanded.value = !orderInfoExpanded.value
    void nextTick(() => (lastToggle = Date.now()))
  }

  // actions

  async function orderOfKey(failText: string): Promise<OrderRow[] | null> {
    try {
      const res = await queryTShopOrder({ parentOrderNum: orderKey.value })
      if (res?.code === 200 && Array.isArray(res.aaData)) return res.aaData as OrderRow[]
    } catch (err) {
      console.error(failText + ':', err)
    }
    $toast(failText)
    return null
  }

  /** Pays the page's order: on a page narrowed to one store, that store's lines only. */
  async function confirmPayment(mode: 'immediate' | 'accumulate'): Promise<void> {
    const accumulate = mode === 'accumulate'
    if (!(await ask(accumulate ? '累积提示' : '付款提示', accumulate ? '确定要将此订单加入累积吗？' : '确定要立即付款吗？'))) return
    const all = await orderOfKey('获取订单数据失败')
    if (!all) return
    const lines = narrowToStore(all, storeFilter.value)
    const ordered = [...lines.filter(hasGoods), ...lines.filter((l) => !hasGoods(l))]
    await payLines(ordered, { status: accumulate ? '1' : undefined, withDiscount: false, refused: accumulate ? '生成累积付款订单失败' : '生成支付订单失败', failed: accumulate ? '累积付款失败' : '支付失败' })
  }

  /** Pays the freight of the page's store's accumulation. */
  async function payShip(): Promise<void> {
    const all = await orderOfKey('获取订单信息失败')
    if (!all) return
    const postage = blank(storeFilter.value) ? all.filter((l) => !hasGoods(l)) : storePostage(all, orderKey.value, storeFilter.value)
    if (postage.length === 0) {
      $toast('没有可支付的订单')
      return
    }
    await payLines(postage, { withDiscount: false })
  }

  async function ship(): Promise<void> {
    if (goodsLines.value.length === 0) {
      $toast('没有可发货的订单')
      return
    }
    if (config.status !== 'accumulate') {
      const first = goodsLines.value[0]
      const key = orderKey.value || first.parentOrderNum || `single_${first.id}`
      void open(key.startsWith('single_') ? `/pages/shop/user/mySale/shipOrder?id=${q(first.id)}` : `/pages/shop/user/mySale/shipOrder?parentOrderNum=${q(key)}`)
      return
    }
    await requestPostage(goodsLines.value, '邮费订单创建成功', () =>
      later(1000, () => {
        // the accumulation tab and every list holding the lines (全部 among them)
        $emit('refreshAccumulationData')
        $emit('refreshOrderList')
        void navigateBack().catch(() => undefined)
      }),
    )
  }

  async function editFreight(): Promise<void> {
    const postage = orderLines.value.filter((l) => !hasGoods(l))
    if (postage.length === 0) {
      $toast(orderLines.value.length === 0 ? '无法获取订单信息' : '找不到邮费订单')
      return
    }
    let input: string
    try {
      // an editable modal's content is its input's first value: the field starts empty under its placeholder
      const answer = await showModal({ title: '修改运费', editable: true, placeholderText: '0.00', confirmText: '确认', cancelText: '取消' })
      if (!answer.confirm || !answer.content) return
      input = answer.content
    } catch {
      return
    }
    const refused = freightRefusal(input)
    if (refused) {
      $toast(refused)
      return
    }
    void showLoading({ title: '正在修改运费...', mask: true })
    try {
      for (const line of postage) {
        const res = await updateOrderPrice({ orderNum: line.orderNum, goodsPrice: input.trim() })
        if (res?.code !== 200) throw new Error(res?.msg || '更新失败')
      }
      hideLoading()
      void showToast({ title: '运费修改成功', icon: 'success' })
      later(1000, () => {
        void loadOrders(orderKey.value)
        if (config.status === 'accumulate') later(500, probeSellerAccumulationState)
      })
    } catch (err) {
      hideLoading()
      console.error('修改运费失败:', err)
      $toast((err as Error)?.message || '修改运费失败，请重试')
    }
  }

  async function confirmReceipt(): Promise<void> {
    const goods = goodsLines.value
    if (goods.length === 0) {
      $toast('没有找到相关订单')
      return
    }
    const text = goods.length === 1 ? '是否确认收货？' : `您将确认该店铺的${goods.length}个商品已收到，是否继续？`
    if (!(await ask('确认收货', text, '确认', '取消'))) return
    void showLoading({ title: '处理中...', mask: true })
    try {
      const key = orderKey.value || goods[0].parentOrderNum || `single_${goods[0].id}`
      const store = storeKey()
      const postage = () => {
        const byNumber = storePostage(orderLines.value, key, store)
        return byNumber.length ? byNumber : orderLines.value.filter((l) => !hasGoods(l) && l.goodsStoreId === store)
      }
      const accepted = await confirmReceiptLines(goods, (all) => (all ? postage() : []))
      hideLoading()
      if (accepted.length < goods.length) {
        $toast('部分订单确认失败')
        return
      }
      void showToast({ title: '确认收货成功', icon: 'success' })
      later(1000, () => void reLaunch('/pages/shop/user/myPurchases/purchase-swiper?tab=pendingReview').catch((err) => console.error('页面跳转失败:', err)))
    } catch (err) {
      hideLoading()
      console.error('确认收货失败:', err)
      $toast('确认收货失败')
    }
  }

  /** Cancels the page's order: on a page narrowed to one store, that store's lines only. */
  async function cancelOrder(): Promise<void> {
    if (!(await ask('确认取消', '确定要取消这个订单吗？'))) return
    try {
      const res = await queryTShopOrder({ parentOrderNum: orderKey.value })
      if (res?.code !== 200 || !Array.isArray(res.aaData)) {
        $toast('获取订单信息失败')
        return
      }
      const lines = narrowToStore(res.aaData as OrderRow[], storeFilter.value)
      if (lines.length === 0) {
        $toast('没有找到相关订单')
        return
      }
      const answer = await updateTShopOrderMyPurchaseCancel(lines)
      if (answer?.code === 200) {
        void showToast({ title: '订单取消成功', icon: 'success' })
        $emit('refreshOrderList')
        later(1500, () => void navigateBack().catch(() => undefined))
      } else $toast(answer?.msg || answer?.message || '取消订单失败')
    } catch (err) {
      console.error('取消订单失败:', err)
      $toast('取消订单失败')
    }
  }

  function viewLogistics(): void {
    const first = goodsLines.value[0]
    if (!first?.orderCompany || !first?.orderNumber) {
      $toast('无法获取物流信息')
      return
    }
    const ids = q(JSON.stringify(orderLines.value.map((l) => l.id)))
    const common = `id=${q(first.id)}&orderNumber=${q(first.orderNumber)}&orderCompany=${q(first.orderCompany)}`
    void open(buyer ? `/pages/shop/user/myPurchases/queryLogistics?${common}&storeId=${q(first.goodsStoreId)}&storeOrderIds=${ids}` : `/pages/shop/user/mySale/queryLogistics?${common}&buyerId=${q(first.userId)}&buyerOrderIds=${ids}`)
  }

  async function openReview(): Promise<void> {
    const goods = goodsLines.value
    const first = goods[0]
    const ids = q(goods.map((l) => l.id).join(','))
    if (buyer) {
      if (!first) {
        $toast('没有找到订单信息')
        return
      }
      try {
        await navigateTo(`/pages/shop/user/myPurchases/pendingEvalDetail?orderId=${q(first.id)}&storeId=${q(storeKey())}&orderIds=${ids}`)
      } catch (err) {
        console.error('跳转评价页面失败:', err)
        $toast('跳转失败')
      }
      return
    }
    if (!first) $toast('没有找到相关订单')
    else if (blank(first.id)) $toast('订单数据无效')
    else void open(`/pages/shop/user/mySale/pendingEvalDetail?orderId=${q(first.id)}&buyerId=${q(first.userId ?? 'default')}&orderIds=${ids}`)
  }

  async function contactSellerOfGroup(block: DetailStoreGroup | undefined): Promise<void> {
    const line = block?.orders[0]
    if (!block) return void $toast('无法获取卖家信息')
    if (!line) return void $toast('订单信息不完整')
    if (!hasGoods(line)) return void $toast('无法获取商品信息')
    try {
      const goods = (await queryTShopGoods({ id: line.sgId }))?.aaData?.[0] as Record<string, unknown> | undefined
      if (!goods || blank(goods.userId)) return void $toast('无法获取卖家信息')
      const card = { ...line, goodsTitle: line.goodsTitle || goods.goodsTitle, goodsImg: line.goodsImg || goods.goodsImg, price: line.price ?? line.goodsPrice ?? line.totalAmount ?? goods.price }
      await openChat(goods.userId, String(goods.userName || block.storeName || '卖家'), String(goods.userCover || AVATAR), buildOrderInfo(card as OrderRow, goods.userId))
    } catch (err) {
      console.error('获取卖家信息失败:', err)
      $toast('获取卖家信息失败')
    }
  }

  const contactFirstSeller = () => contactSellerOfGroup(storeGroups.value[0])

  function contactBuyer(): void {
    const first = goodsLines.value[0]
    if (!first || blank(first.userId)) return void $toast('无法获取买家信息')
    void openChat(first.userId, String(first.userName || '买家'), String(first.userCover || AVATAR))
  }

  function contactFromStoreHeader(block: DetailStoreGroup): void {
    if (buyer) return void contactSellerOfGroup(block)
    const line = block.orders[0]
    if (!line) return void $toast('订单信息不完整')
    void openChat(line.userId, String(line.userName || '买家'), String(line.userCover || '/static/image/message/default-avatar.png'), buildOrderInfo(line, line.sellerId))
  }

  async function openStorePage(block: DetailStoreGroup): Promise<void> {
    if (!buyer) return
    const line = block.orders[0]
    if (!line) return void $toast('无法获取店铺信息')
    let seller = line.sellerId ?? line.storeId
    if (blank(seller) && !blank(line.userId)) {
      if (!hasGoods(line)) return void $toast('无法获取店铺信息')
      try {
        seller = (await queryTShopGoods({ id: line.sgId }))?.aaData?.[0]?.userId
      } catch (err) {
        console.error('获取店铺信息失败:', err)
        return void $toast('获取店铺信息失败')
      }
    }
    if (blank(seller)) return void $toast('无法获取店铺信息')
    void open(`/pages/shop/shopDetail?userId=${q(seller)}`)
  }

  // the delivery address

  function showAddressRecord(r: Record<string, unknown> | null | undefined): void {
    if (!r) return
    const t = (v: unknown) => (blank(v) ? '' : String(v))
    Object.assign(orderAddress, { receiverName: t(r.name), userMobile: t(r.mobile), cityName: t(r.cityName), cityDetail: t(r.cityDetail) })
  }

  async function loadDefaultAddress(): Promise<void> {
    try {
      const res = await turnTShopCityUserInfo({ isDefault: '1' })
      if (res?.data) showAddressRecord(res.data)
    } catch (err) {
      console.error('获取默认地址失败:', err)
    }
  }

  async function loadOrderAddress(): Promise<void> {
    const first = goodsLines.value[0]
    if (!first || addressJustPicked.value) return
    if (!blank(first.citySiteId)) {
      try {
        const record = (await queryTShopCityUser({ id: first.citySiteId }))?.aaData?.[0]
        if (record) {
          showAddressRecord(record)
          orderAddressId.value = record.id
          return
        }
      } catch (err) {
        console.error('获取订单地址失败:', err)
      }
    }
    await loadDefaultAddress()
  }

  function openAddressPicker(): void {
    if (config.allowEditAddress) openSitePicker()
  }

  async function onAddressPicked(id: unknown): Promise<void> {
    orderAddressId.value = id
    addressJustPicked.value = true
    try {
      const picked = await turnTShopCityUserInfo({ id })
      showAddressRecord(picked?.data)
      const lines = narrowToStore(orderLines.value, storeFilter.value)
      if (lines.length === 0) throw new Error('no lines')
      const res = await updateTShopOrderAddress(lines.map((l) => (hasGoods(l) ? { ...l, citySiteId: id } : l)))
      if (res?.code !== 200) {
        addressJustPicked.value = false
        $toast(res?.message || '地址更新失败')
        return
      }
      if (orderKey.value) await loadOrders(orderKey.value)
      void showToast({ title: '地址更新成功', icon: 'success', duration: 1500 })
      later(3000, () => (addressJustPicked.value = false))
    } catch (err) {
      console.error('地址更新失败:', err)
      addressJustPicked.value = false
      void showToast({ title: '地址更新失败', icon: 'none', duration: 2000 })
    }
  }

  // customer service and invoices

  function openCustomerService(): void {
    const first = goodsLines.value[0]
    void openChat(settings.serviceChatId, '官方客服', AVATAR, first ? buildOrderInfo(first, first.sellerId) : null)
  }

  async function openInvoiceForm(): Promise<void> {
    invoiceForm.value = emptyInvoiceForm()
    void showLoading({ title: '加载中...', mask: true })
    try {
      const res = await queryLatestInvoiceInfoByUserId({})
      if (res?.code === 200 && Array.isArray(res.data) && res.data.length) invoiceForm.value = prefilledInvoiceForm(res.data)
    } catch (err) {
      console.error('获取开票信息失败:', err)
    } finally {
      popups.invoice = true
      hideLoading()
    }
  }

  const invoiceComplete = computed(() => invoiceFormComplete(invoiceForm.value))

  async function submitInvoice(): Promise<void> {
    const refused = invoiceRefusal(invoiceForm.value)
    if (refused) return void $toast(refused)
    void showLoading({ title: '提交中...', mask: true })
    try {
      const res = await insertTShopInvoiceInfo(invoiceRecord(invoiceForm.value, orderKey.value))
      hideLoading()
      if (res?.code === 200) {
        void showToast({ title: '申请提交成功', icon: 'success', duration: 2000 })
        popups.invoice = false
        invoiceForm.value = emptyInvoiceForm()
      } else $toast(res?.message || '开票申请提交失败')
    } catch (err) {
      hideLoading()
      console.error('开票申请提交失败:', err)
      $toast((err as Error)?.message || '提交失败，请重试')
    }
  }

  // the dispatcher of the bottom buttons and the "更多" menu

  function handleBottomAction(type: string): void {
    switch (type) {
      case 'payNow': return void confirmPayment('immediate')
      case 'accumulate': return void confirmPayment('accumulate')
      case 'contactSeller': return void contactFirstSeller()
      case 'contactBuyer': return contactBuyer()
      case 'cancelOrder': return void cancelOrder()
      case 'refund': return openRefundPicker()
      case 'confirmReceipt': return void confirmReceipt()
      case 'evaluate':
      case 'review': return void openReview()
      case 'ship': return void ship()
      case 'waiting': return $toast('等待买家操作')
      case 'payShip': return void payShip()
      case 'editFreight': return void editFreight()
      case 'viewLogistics': return viewLogistics()
      case 'launchRights': return openRightsForm()
      case 'processRefund': return void refunds.processRefund()
      case 'rejectRefund': return void refunds.rejectRefund()
      case 'confirmReturn': return void refunds.confirmReturn()
      case 'viewReturnLogistics': return refunds.viewReturnLogistics(true)
      case 'viewRefundLogistics': return refunds.viewReturnLogistics(false)
      case 'fillReturnTracking': return refunds.fillReturnTracking()
      case 'reapplyRefundFromRejected': return void refunds.reapplyRefundFromRejected()
      case 'applyRefund':
      case 'applyAfterSale': return refunds.applyFor(type)
      default:
        console.log('[order detail] unknown action:', type)
    }
  }

  function runMoreAction(action: string): void {
    moreMenuOpen.value = false
    const later: Record<string, string> = { applyInvoice: '申请发票', editPrice: '修改价格', editAddress: '修改地址', editLogistics: '修改物流' }
    if (action === 'complain') openRightsForm()
    else if (action === 'contactSeller') void contactFirstSeller()
    else if (action === 'contactBuyer') contactBuyer()
    else if (action === 'viewLogistics') viewLogistics()
    else if (action === 'cancelOrder') void cancelOrder()
    else if (later[action]) $toast(later[action] + '功能开发中')
  }

  return {
    config,
    buyer,
    orderLines,
    goodsLines,
    orderKey,
    storeFilter,
    orderAddress,
    orderAddressId,
    orderInfoExpanded,
    moreMenuOpen,
    popups,
    invoiceForm,
    invoiceComplete,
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
    contactFromStoreHeader,
    openStorePage,
    openAddressPicker,
    openCustomerService,
    openInvoiceForm,
    submitInvoice,
    postageStoreId,
  }
}
