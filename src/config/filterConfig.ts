// The order filter sheet's definitions per list kind and the builder of a filter request.
// Pure apart from the builder reading today's date.
import dayjs from 'dayjs'

export type FilterKind = 'purchase' | 'sale' | 'warehouse'

export interface FilterConfigRecord {
  type?: 'purchase' | 'sale'
  showOrderStatus: boolean
  showOrderTime: boolean
  showOrderNumber: boolean
  showGoodsTitle: boolean
  showUserName: boolean
  showPriceRange: boolean
  userNameLabel?: string
  userNamePlaceholder?: string
  userSearchType?: 'seller' | 'buyer'
  orderStatusList: string[]
  statusMapping: Record<string, number | string>
  timeOptions?: string[]
  apiMethod: string
  resultPagePath: string
}

export interface OrderFilterState {
  selectedOrderStatus?: string
  selectedTime?: string
  selectedTimeRange?: string
  startDate?: string
  endDate?: string
  orderNumber?: string
  goodsTitle?: string
  userName?: string
  minPrice?: string
  maxPrice?: string
}

export interface OrderFilterParams {
  status?: number
  startTime?: string
  endTime?: string
  orderNum?: string
  goodsTitle?: string
  userName?: string
  lastOrderId: number
}

/** Label → list query code of the order endpoints (not the line `status` codes). */
export const statusMapping: Record<string, number> = {
  待付款: 0,
  待发货: 1,
  累积: 2,
  待收货: 3,
  待评价: 4,
  '退款/售后': 5,
  已完成: 6,
  已取消: 7,
}

const ORDER_STATUS_LIST = ['全部', '待付款', '待发货', '待收货', '待评价', '退款/售后', '已完成', '已取消']
const TIME_OPTIONS = ['近1个月', '近3个月', '近6个月']

/** The purchase and sale kinds differ only in whose name the sheet asks for. */
function orderKind(type: 'purchase' | 'sale'): FilterConfigRecord {
  const buyer = type === 'sale'
  return {
    type,
    showOrderStatus: true,
    showOrderTime: true,
    showOrderNumber: true,
    showGoodsTitle: true,
    showUserName: true,
    showPriceRange: false,
    userNameLabel: buyer ? '买家姓名' : '店铺名称',
    userNamePlaceholder: buyer ? '请输入买家姓名' : '请输入店铺名称',
    userSearchType: buyer ? 'buyer' : 'seller',
    orderStatusList: ORDER_STATUS_LIST,
    statusMapping,
    timeOptions: TIME_OPTIONS,
    apiMethod: buyer ? 'searchTShopUserOrderSale' : 'searchTShopUserOrder',
    resultPagePath: buyer ? '/pages/shop/user/mySale/searchResults' : '/pages/shop/user/myPurchases/searchResults',
  }
}

export const filterConfig: Record<FilterKind, FilterConfigRecord> = {
  purchase: orderKind('purchase'),
  sale: orderKind('sale'),
  warehouse: {
    showOrderStatus: true,
    showOrderTime: false,
    showOrderNumber: false,
    showGoodsTitle: true,
    showUserName: false,
    showPriceRange: true,
    orderStatusList: ['全部', '在售', '下架', '草稿'],
    statusMapping: { 在售: '1', 下架: '0', 草稿: '2' },
    apiMethod: 'searchWarehouseGoods',
    resultPagePath: '/pages/shop/user/myWarehouse/searchResults',
  },
}

export function getFilterConfig(kind?: unknown): FilterConfigRecord {
  return kind === 'sale' || kind === 'warehouse' ? filterConfig[kind] : filterConfig.purchase
}

const RANGE_MONTHS: Record<string, number> = { 近1个月: 1, 近3个月: 3, 近6个月: 6 }

/** Today moved back whole months, the day kept; a missing day runs on into the next month. */
function monthsBack(today: Date, months: number): Date {
  return new Date(today.getFullYear(), today.getMonth() - months, today.getDate())
}

/** The dates a time chip stands for: today moved back by its months (none for another label), and today. */
export function timeRangeDates(label: string, today = new Date()): { startDate: string; endDate: string } {
  return { startDate: dayjs(monthsBack(today, RANGE_MONTHS[label] ?? 0)).format('YYYY-MM-DD'), endDate: dayjs(today).format('YYYY-MM-DD') }
}

// trim() also takes the ideographic space (U+3000)
const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

export function buildOrderFilterParams(state: OrderFilterState, config: FilterConfigRecord): OrderFilterParams {
  const params: Partial<OrderFilterParams> = {}
  const label = state.selectedOrderStatus
  if (config.statusMapping && label && label !== '全部' && label in config.statusMapping) {
    const code = config.statusMapping[label]
    params.status = code === 'refund' ? 5 : Number(code)
  }
  if (state.startDate && state.endDate) {
    params.startTime = state.startDate
    params.endTime = state.endDate + ' 23:59:59'
  } else if (state.selectedTimeRange) {
    const range = timeRangeDates(state.selectedTimeRange)
    params.startTime = range.startDate
    params.endTime = range.endDate + ' 23:59:59'
  }
  const orderNum = trimmed(state.orderNumber)
  const goodsTitle = trimmed(state.goodsTitle)
  const userName = trimmed(state.userName)
  if (orderNum) params.orderNum = orderNum
  if (goodsTitle) params.goodsTitle = goodsTitle
  if (userName) params.userName = userName
  params.lastOrderId = 0
  return params as OrderFilterParams
}
