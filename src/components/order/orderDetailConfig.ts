// The order detail's configurations: one constant row per role and state (what the page
// shows, its buttons and its "更多" menu), and the record each detail page builds from it.

export type OrderRole = 'purchase' | 'sale'

export interface DetailButton {
  text: string
  /**
   * Code matches buttons by this key, not by their text: computeBottomButtons drops cancelOrder,
   * editFreight, payNow or accumulate by type, and finds the buyer's ship button the same way.
   * Renaming a type here means changing those checks too.
   */
  type: string
  style: 'primary' | 'secondary' | 'danger' | 'disabled' | string
}

export interface MoreActionEntry {
  text: string
  action: string
}

export interface OrderApiConfig {
  queryOrder: string
  updateOrder: string
  generatePay: string
}

interface StatusRow {
  /**
   * More than a caption: computeBottomButtons, moreMenuActions and showInvoiceEntry branch on this
   * exact text, so rewording a title changes which buttons, menu entries and invoice entry appear.
   */
  title: string
  statusColor: string
  statusText?: string
  showAddress: boolean
  allowEditAddress: boolean
  showOrderInfo: boolean
  showShipping: boolean
  showEvaluateBtn: boolean
  totalAmountLabel: string
  allowRefund: boolean
  allowCancel: boolean
  bottomButtons: readonly DetailButton[]
  /**
   * Read under the title 待付款. The buyer gets this list when no loaded line is a postage line; the
   * seller gets it when there are goods lines and all of them have payStatus 0 and status 1. Left
   * out, it counts as an empty list.
   */
  bottomButtonsAccumulate?: readonly DetailButton[]
  /**
   * Extra buttons keyed by the state computed from the order's lines. The shape depends on the
   * title: 累积 takes a single button per state, 退款/售后 takes a list that is spread after
   * bottomButtons. A state without an entry adds nothing, as with the seller's waiting_buyer.
   */
  dynamicButtons?: Readonly<Record<string, DetailButton | readonly DetailButton[]>>
  /**
   * An empty list also matters to showInvoiceEntry, which needs a menu without entries and a title
   * other than 待付款, 评价 or 待评价.
   */
  moreActions: readonly MoreActionEntry[]
}

export interface OrderDetailConfig extends StatusRow {
  type: OrderRole
  status: string
  apiConfig: OrderApiConfig
  urlParams?: Record<string, string>
}

/**
 * Object.freeze is shallow, so each role's record is frozen separately; buildOrderDetailConfig
 * hands the same record to every page of that role.
 */
export const orderApiConfigs: Readonly<Record<OrderRole, OrderApiConfig>> = Object.freeze({
  purchase: Object.freeze({ queryOrder: 'queryTShopUserOrder', updateOrder: 'updateTShopOrderMyPurchase', generatePay: 'generatePayOrder' }),
  sale: Object.freeze({ queryOrder: 'queryTShopUserOrderSale', updateOrder: 'updateTShopOrderMySale', generatePay: 'generatePayOrder' }),
})

/**
 * Frozen because one button object, such as CONTACT_SELLER, sits in several rows; a write through
 * one page would otherwise show up in the others.
 */
const btn = (text: string, type: string, style: DetailButton['style']): DetailButton => Object.freeze({ text, type, style })
const menu = (text: string, action: string): MoreActionEntry => Object.freeze({ text, action })
/**
 * Freezes the array itself, so push or index assignment on it throws. That is why
 * computeBottomButtons copies a list before it swaps or appends buttons.
 */
const list = <T = DetailButton>(...items: T[]): readonly T[] => Object.freeze(items)

const BLUE = '#1677ff'
const COMPLAIN = menu('发起维权', 'complain')

/**
 * The flags are positional: [true, false, true, true, false] for the buyer's 待发货 means address
 * shown but not editable, shipping shown, refund allowed, cancel not allowed. `rest` is spread
 * last, so a row can replace a default, as the refund rows do with totalAmountLabel.
 */
function row(title: string, flags: [address: boolean, editAddress: boolean, shipping: boolean, refund: boolean, cancel: boolean], rest: Partial<StatusRow> & Pick<StatusRow, 'bottomButtons' | 'moreActions'>): StatusRow {
  const [showAddress, allowEditAddress, showShipping, allowRefund, allowCancel] = flags
  return Object.freeze({
    title,
    statusColor: BLUE,
    showAddress,
    allowEditAddress,
    showOrderInfo: true,
    showShipping,
    showEvaluateBtn: false,
    totalAmountLabel: '应付总额',
    allowRefund,
    allowCancel,
    ...rest,
  })
}

const CONTACT_SELLER = btn('联系卖家', 'contactSeller', 'secondary')
const CONTACT_BUYER = btn('联系买家', 'contactBuyer', 'secondary')
const CANCEL = btn('取消订单', 'cancelOrder', 'secondary')

/**
 * The inner keys are the states a page passes to buildOrderDetailConfig. The keys inside
 * dynamicButtons must equal the strings returned by refundStates, buyerAccumulationStateOf and
 * sellerAccumulationStateOf. The sale side has no refundProcessing or refunded row, which
 * stateKeyOfStatus allows for.
 */
export const orderDetailStatusConfigs: Readonly<Record<OrderRole, Readonly<Record<string, StatusRow>>>> = Object.freeze({
  purchase: Object.freeze({
    pendingPayment: row('待付款', [true, true, true, false, true], {
      bottomButtons: list(CONTACT_SELLER, CANCEL, btn('立即付款', 'payNow', 'primary')),
      bottomButtonsAccumulate: list(CONTACT_SELLER, CANCEL, btn('累积付款', 'accumulate', 'primary')),
      moreActions: list<MoreActionEntry>(),
    }),
    accumulate: row('累积', [true, false, true, false, true], {
      bottomButtons: list(CONTACT_SELLER, btn('发货', 'ship', 'primary')),
      dynamicButtons: Object.freeze({ ship: btn('发货', 'ship', 'primary'), waiting: btn('等待卖家修改运费', 'waiting', 'disabled'), payShip: btn('付款发货', 'payShip', 'primary') }),
      moreActions: list(COMPLAIN),
    }),
    pendingShipment: row('待发货', [true, false, true, true, false], {
      bottomButtons: list(CONTACT_SELLER, btn('退款', 'refund', 'danger')),
      moreActions: list(COMPLAIN),
    }),
    pendingReceipt: row('待收货', [true, false, true, true, false], {
      bottomButtons: list(btn('查看物流', 'viewLogistics', 'secondary'), btn('退款', 'refund', 'danger'), btn('确认收货', 'confirmReceipt', 'primary')),
      moreActions: list(menu('联系卖家', 'contactSeller'), COMPLAIN),
    }),
    pendingReview: row('评价', [true, false, false, true, false], {
      bottomButtons: list(CONTACT_SELLER, btn('评价', 'evaluate', 'primary')),
      moreActions: list<MoreActionEntry>(),
    }),
    refundAfterSale: row('退款/售后', [true, false, false, false, false], {
      totalAmountLabel: '退款金额',
      bottomButtons: list(),
      dynamicButtons: Object.freeze({
        pending: list(),
        refunded: list(),
        return_in_progress: list(btn('查看物流', 'viewRefundLogistics', 'secondary'), btn('填写单号', 'fillReturnTracking', 'primary')),
        rejected: list(btn('发起维权', 'launchRights', 'secondary'), btn('重新发起退款', 'reapplyRefundFromRejected', 'primary')),
        return_shipped: list(btn('查看物流', 'viewRefundLogistics', 'secondary'), btn('修改单号', 'fillReturnTracking', 'primary')),
        completed: list(),
        no_refund: list(btn('申请退款', 'applyRefund', 'secondary'), btn('申请售后', 'applyAfterSale', 'primary')),
      }),
      moreActions: list(menu('联系卖家', 'contactSeller')),
    }),
    refundProcessing: row('退款处理中', [true, false, false, false, false], {
      statusColor: '#faad14',
      totalAmountLabel: '退款金额',
      bottomButtons: list(CONTACT_SELLER),
      moreActions: list<MoreActionEntry>(),
    }),
    refunded: row('已退款', [true, false, false, false, false], { statusColor: '#52c41a', totalAmountLabel: '退款金额', bottomButtons: list(), moreActions: list<MoreActionEntry>() }),
  }),
  sale: Object.freeze({
    pendingPayment: row('待付款', [false, false, true, false, false], {
      bottomButtons: list(CONTACT_BUYER, btn('修改运费', 'editFreight', 'primary')),
      bottomButtonsAccumulate: list(btn('联系买家', 'contactBuyer', 'primary')),
      moreActions: list(COMPLAIN),
    }),
    accumulate: row('累积', [false, false, true, false, true], {
      bottomButtons: list(CONTACT_BUYER),
      dynamicButtons: Object.freeze({ edit_freight: btn('修改运费', 'editFreight', 'primary'), waiting_payment: btn('等待买家付款', 'waiting', 'disabled') }),
      moreActions: list(COMPLAIN),
    }),
    pendingShipment: row('待发货', [false, false, true, false, false], {
      bottomButtons: list(CONTACT_BUYER, btn('立即发货', 'ship', 'primary')),
      moreActions: list(COMPLAIN),
    }),
    pendingReceipt: row('待收货', [false, false, true, false, false], {
      bottomButtons: list(CONTACT_BUYER, btn('查看物流', 'viewLogistics', 'primary')),
      moreActions: list(COMPLAIN),
    }),
    pendingReview: row('评价', [false, false, false, false, false], {
      bottomButtons: list(CONTACT_BUYER, btn('评价', 'review', 'primary')),
      moreActions: list<MoreActionEntry>(),
    }),
    refundAfterSale: row('退款/售后', [false, true, false, false, false], {
      totalAmountLabel: '退款金额',
      bottomButtons: list(),
      dynamicButtons: Object.freeze({
        pending_refund_only: list(btn('拒绝退款', 'rejectRefund', 'secondary'), btn('同意退款', 'processRefund', 'primary')),
        pending_return_refund: list(btn('拒绝退货', 'rejectRefund', 'secondary'), btn('同意退货', 'processRefund', 'primary')),
        return_in_progress: list(btn('查看物流', 'viewReturnLogistics', 'secondary'), btn('确认收货', 'confirmReturn', 'primary')),
        return_shipped: list(btn('查看物流', 'viewReturnLogistics', 'secondary'), btn('确认收货', 'confirmReturn', 'primary')),
        no_buttons: list(),
      }),
      moreActions: list(menu('联系买家', 'contactBuyer')),
    }),
  }),
})

/** A new configuration record for one page; the table's lists are shared and never changed. */
export function buildOrderDetailConfig(type: OrderRole, status: string): OrderDetailConfig {
  // The spread makes a shallow copy: the page may reassign top-level fields, while the nested
  // lists stay the frozen shared ones. A status with no row spreads undefined, leaving just type,
  // status and apiConfig.
  return { type, status, apiConfig: orderApiConfigs[type], ...orderDetailStatusConfigs[type][status] }
}

/**
 * No code leads to refundAfterSale, so that state has to be named directly by its page.
 */
const PURCHASE_BY_STATUS: Record<string, string> = { '0': 'pendingPayment', '1': 'accumulate', '2': 'pendingShipment', '3': 'pendingReceipt', '4': 'pendingReview', '7': 'refundProcessing', '9': 'refunded' }

/** The state key of the two pages that choose it from the order's `status`. */
export function stateKeyOfStatus(type: OrderRole, status: unknown): string {
  // String() lets 2 and '2' find the same entry; null and undefined become '', which has none.
  const key = PURCHASE_BY_STATUS[String(status ?? '')]
  // Codes without an entry fall back to pendingPayment, including 5 and 6, which
  // computeBottomButtons treats as cancelled. Status 7 gives refundProcessing for a purchase but
  // pendingPayment for a sale, because the sale table lacks that row.
  if (!key || (type === 'sale' && (key === 'refundProcessing' || key === 'refunded'))) return 'pendingPayment'
  return key
}
