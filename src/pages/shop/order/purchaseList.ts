// The sample purchase list: built-in orders under five tabs, with the buttons and menu
// entries each tab offers.

export interface SampleOrder {
  id: string
  shopName: string
  /**
   * Apart from 'all', the keys in SAMPLE_TABS are these same four values, because tabOrders
   * compares the two directly. A new status needs an entry in ALL_BUTTONS as well, or its Record
   * type no longer compiles.
   */
  status: 'pending' | 'shipped' | 'accumulated' | 'received'
  statusText: string
  productImage: string
  productTitle: string
  productPrice: string
  quantity: number
  totalAmount: string
  showMoreMenu: boolean
  createTime: string
}

export const SAMPLE_TABS = [
  { name: '全部', key: 'all', empty: '暂无订单' },
  { name: '待付款', key: 'pending', empty: '暂无待付款订单' },
  { name: '待发货', key: 'shipped', empty: '暂无待发货订单' },
  { name: '累积', key: 'accumulated', empty: '暂无累积订单' },
  { name: '待收货', key: 'received', empty: '暂无待收货订单' },
] as const

const PICTURE = '/static/image/empty/list.png'

/** The sample goods are cards of the demo's own catalogue, as every title of the app is. */
export function sampleOrders(): SampleOrder[] {
  // Spread into each order below, so every call builds new order objects and opening the menu of
  // one order cannot show up in a list built earlier.
  const base = { productImage: PICTURE, showMoreMenu: false }
  return [
    { ...base, id: '1', shopName: '星河球星卡', status: 'pending', statusText: '等待买家付款', productTitle: '2023-24 星耀至尊篮球 基础卡 林浩然 银折', productPrice: '268.00', quantity: 1, totalAmount: '258.00', createTime: '2025-06-01 10:20:00' },
    { ...base, id: '2', shopName: '老周的卡库', status: 'shipped', statusText: '等待发货', productTitle: '2022-23 北辰经典篮球 新秀卡 卢卡·文森特 红折 /99', productPrice: '88.00', quantity: 2, totalAmount: '176.00', createTime: '2025-05-28 16:05:00' },
    { ...base, id: '3', shopName: '阿杰卡铺', status: 'received', statusText: '待收货', productTitle: '2024 极光环球杯足球 荣耀时刻 马特奥·里维拉 金折 /10', productPrice: '1200.00', quantity: 1, totalAmount: '1200.00', createTime: '2025-05-20 09:30:00' },
  ]
}

export type SampleButton = '立即付款' | '确认收货' | '评价' | '查看物流' | '查看详情'

const ALL_BUTTONS: Record<SampleOrder['status'], SampleButton | null> = { pending: '立即付款', shipped: '确认收货', received: '评价', accumulated: null }
const TAB_BUTTONS: Record<string, SampleButton> = { pending: '立即付款', shipped: '查看物流', accumulated: '查看详情', received: '确认收货' }

/**
 * 'all' hands back the very array it was given, the other keys a new array holding the same order
 * objects. With the built-in samples 'accumulated' gives an empty list.
 */
export function tabOrders(orders: SampleOrder[], key: string): SampleOrder[] {
  return key === 'all' ? orders : orders.filter((o) => o.status === key)
}

/**
 * The button depends on the open tab as well as the status: sample order '2' is shipped, so it
 * gets 确认收货 under 'all' and 查看物流 under its own tab. Null means no button, which is the case for an
 * accumulated order under 'all'.
 */
export function tabButton(order: SampleOrder, key: string): SampleButton | null {
  return key === 'all' ? ALL_BUTTONS[order.status] : TAB_BUTTONS[key]
}

export const menuEntries = (key: string): string[] => (key === 'all' || key === 'pending' ? ['投诉', '取消订单'] : ['投诉'])

/** The links of the sample orders name pages the app does not have. */
export const SAMPLE_LINKS = {
  detail: 'pages/shop/order/orderDetail',
  complain: 'pages/shop/order/complain',
  review: 'pages/shop/order/review',
  logistics: 'pages/shop/order/logistics',
} as const
