// The logistics pages of both sides: the company names, the parcel's trace and address,
// and the goods lines with their labels and prices. Each page loads its own orders.
import { computed, onMounted, reactive, ref, shallowRef } from 'vue'
import { queryLogisticsTemplate, queryTShopCityUser, queryTShopLogistics } from '@/api'
import { EXPRESS_COMPANIES } from '@/config/expressCompanies'
import { $toast } from '@/utils/helpers'
import { addressLine } from '@/utils/addressLine'
import { blank, hasGoods, type OrderRow } from '@/utils/orderRows'

export type LogisticsSide = 'buyer' | 'seller'

export interface LogisticsTraceEntry {
  time: string
  context: string
}

/** The built-in company names: nine on the buyer page, the first five on the seller page. */
export const builtInCompanies = (side: LogisticsSide): Record<string, string> => Object.fromEntries(side === 'buyer' ? EXPRESS_COMPANIES : EXPRESS_COMPANIES.slice(0, 5))

export interface CompanyOption {
  name: string
  value: string
}

export const companyOptions = (records: { companyCode?: string; companyName?: string }[]): CompanyOption[] =>
  records.map((r) => ({ name: String(r.companyName ?? ''), value: String(r.companyCode ?? '') }))

/** The options whose name holds the search text (trimmed, any case); all of them for none. */
export function visibleOptions(all: CompanyOption[], search: string): CompanyOption[] {
  const text = search.trim().toLowerCase()
  return text ? all.filter((o) => o.name.toLowerCase().includes(text)) : all
}

/** The company choice of the ship and return forms: the backend's companies once mounted, searched by name, one picked by its place among those shown. */
export function useCompanyPicker() {
  const all = shallowRef<CompanyOption[]>([])
  const search = ref('')
  const index = ref(0)
  const visible = computed(() => visibleOptions(all.value, search.value))
  const selected = computed<CompanyOption | undefined>(() => visible.value[index.value])
  onMounted(async () => {
    try {
      const res = await queryLogisticsTemplate({})
      if (Array.isArray(res?.data) && res.data.length > 0) all.value = companyOptions(res.data)
      else $toast('没有快递公司数据')
    } catch (err) {
      console.error('获取快递公司信息失败:', err)
      $toast('获取快递公司信息失败')
    }
  })
  return { search, index, visible, selected }
}

export const companyMapOf = (records: { companyCode?: string; companyName?: string }[]): Record<string, string> =>
  Object.fromEntries(records.map((r) => [String(r.companyCode ?? ''), String(r.companyName ?? '')]))

const LABELS: Record<LogisticsSide, Record<number, string>> = {
  buyer: { 1: '待发货', 2: '待支付', 3: '已发货', 4: '已完成', 5: '已取消' },
  seller: { 1: '待发货', 2: '待支付', 3: '已发货', 4: '交易完成', 5: '已取消' },
}
export const statusLabel = (status: unknown, side: LogisticsSide) => LABELS[side][Number(status)] ?? '交易完成'

/** The price paid for a line: less the X币 spent on it, else the price as it stands. */
export function payablePrice(line: OrderRow): string {
  const xb = Number(line.goodsIntegral)
  if (xb > 0) return (Math.round(Number(line.goodsPrice) * 100 - xb) / 100).toFixed(2)
  const price = line.goodsPrice
  return blank(price) ? '0.00' : String(price)
}

export const parseIdList = (raw: string | undefined, label: string): unknown[] | null => {
  if (!raw) return null
  try {
    const list = JSON.parse(raw)
    return Array.isArray(list) ? list : null
  } catch (err) {
    console.error(label, err)
    return null
  }
}

/** A refused answer is shown as such (its message, else the page's text), never as "暂无…". */
export function refused(res: { code?: number; msg?: string; message?: string } | null | undefined, fallback: string): boolean {
  if (!res || res.code === 200) return false
  $toast(res.msg || res.message || fallback)
  return true
}

export const firstRecord = (data: unknown): OrderRow | null => (Array.isArray(data) ? ((data[0] as OrderRow) ?? null) : ((data as OrderRow) ?? null))

/** The page state and the requests both pages make the same way. */
export function useLogistics(side: LogisticsSide) {
  const state = reactive({
    goods: [] as OrderRow[],
    trace: [] as LogisticsTraceEntry[],
    companyName: '物流公司',
    trackingNumber: '',
    companyCode: '',
    address: '',
    headerName: '',
    consigneeName: '',
    consigneePhone: '',
    loading: true,
    parcelType: '',
    /** the refusal of the trace request, shown in place of the empty trace */
    traceRefusal: '',
  })
  let companies = builtInCompanies(side)

  /** The buyer page asks beside its load and keeps the built-in nine on failure; the seller page waits and falls back to five. */
  async function loadCompanies(): Promise<void> {
    try {
      const res = await queryLogisticsTemplate({})
      if (Array.isArray(res?.data) && res.data.length > 0) companies = companyMapOf(res.data)
      else if (side === 'seller') companies = builtInCompanies('seller')
    } catch (err) {
      console.error('获取物流公司数据失败:', err)
    }
  }

  async function requestTrace(orderNumber: string, orderCompany: string, senderPhone?: string | null): Promise<void> {
    state.trackingNumber = orderNumber
    state.companyCode = orderCompany
    state.companyName = companies[orderCompany] || (side === 'buyer' ? orderCompany : '') || '物流公司'
    try {
      const body: Record<string, unknown> = { orderNumber, orderCompany }
      if (side === 'seller') body.senderPhone = senderPhone ?? null
      const res = await queryTShopLogistics(body)
      state.traceRefusal = ''
      if (refused(res, side === 'buyer' ? '物流查询失败' : '获取物流信息失败')) {
        state.trace = []
        state.traceRefusal = String(res?.msg || res?.message || '')
        return
      }
      const list = (res?.data as { data?: unknown } | null)?.data
      state.trace = Array.isArray(list) && list.length > 0 ? (list as LogisticsTraceEntry[]) : []
    } catch (err) {
      console.error('查询物流失败:', err)
      state.trace = []
      $toast(side === 'buyer' ? '物流查询失败' : '获取物流信息失败')
    }
  }

  async function requestAddress(id: unknown): Promise<void> {
    try {
      const res = await queryTShopCityUser({ id })
      const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
      const record = res?.data && !Array.isArray(res.data) ? (res.data as Record<string, unknown>) : null
      const row = Array.isArray(res?.aaData) ? (res.aaData[0] as Record<string, unknown> | undefined) : undefined
      const site = record ?? row
      if (!site) return
      state.consigneeName = text(site.name)
      state.consigneePhone = text(site.mobile)
      if (record ? record.cityName && record.cityDetail : true) state.address = addressLine(site.cityName, site.cityDetail)
    } catch (err) {
      console.error('获取收货地址信息失败', err)
    }
  }

  /** Shows lines as the parcel's goods, headed by the first one's name. */
  function showGoods(lines: OrderRow[], header: (first: OrderRow) => string, goodsOnly = true): boolean {
    const shown = goodsOnly ? lines.filter(hasGoods) : lines
    if (shown.length === 0) return false
    state.goods = shown
    state.headerName = header(shown[0])
    return true
  }

  return { state, loadCompanies, requestTrace, requestAddress, showGoods }
}
