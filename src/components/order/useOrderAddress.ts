// The order detail's delivery address: the one the lines name (else the user's default), and a
// new pick written to the page's lines. Just after a pick, a reload keeps the picked address.
import { reactive, ref } from 'vue'
import { queryTShopCityUser, turnTShopCityUserInfo, updateTShopOrderAddress } from '@/api'
import { showToast } from '@/platform/ui'
import { $toast } from '@/utils/helpers'
import { blank, hasGoods } from '@/utils/orderRows'
import type { OrderDetailConfig } from './orderDetailConfig'
import { narrowToStore } from './orderDetail'
import type { OrderDetailLines } from './useOrderLoading'

/**
 * Keeps one address record for the detail page, filled from the first goods line's address id or
 * from the default record, and replaced when a pick comes in. The load and the pick share a flag:
 * while it is on, loadOrderAddress returns at once, so the reload after an update cannot put older
 * data over the pick. A failure turns the flag off immediately, a success three seconds later.
 */
export interface OrderAddressContext extends OrderDetailLines {
  config: OrderDetailConfig
  later: (ms: number, fn: () => void) => void
  reload: (key: string | null) => Promise<void>
  /** opens the address picker for this view; its pick comes back through `onAddressPicked` */
  openSitePicker: () => void
}

export function useOrderAddress(ctx: OrderAddressContext) {
  const { orderLines, goodsLines, orderKey, storeFilter } = ctx
  const orderAddress = reactive({ receiverName: '', userMobile: '', cityName: '', cityDetail: '' })
  const orderAddressId = ref<unknown>('')
  const addressJustPicked = ref(false)

  function showAddressRecord(r: Record<string, unknown> | null | undefined): void {
    if (!r) return
    // Blank fields become empty strings, so a value missing from this record clears what the
    // former one showed. The object is filled in place because the page holds this same reactive
    // object.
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
    // A blank id, an answer without records and a failed query all fall through to the default
    // address.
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
    if (ctx.config.allowEditAddress) ctx.openSitePicker()
  }

  async function onAddressPicked(id: unknown): Promise<void> {
    orderAddressId.value = id
    // Set before the first await, so a load that begins while the update is running stops at its
    // check.
    addressJustPicked.value = true
    try {
      const picked = await turnTShopCityUserInfo({ id })
      showAddressRecord(picked?.data)
      const lines = narrowToStore(orderLines.value, storeFilter.value)
      // The throw lands in the catch below, which turns the flag off and shows the failure toast.
      if (lines.length === 0) throw new Error('no lines')
      // Lines with goods go out as copies carrying the new id, the rest as they are; the loaded
      // lines are not altered here.
      const res = await updateTShopOrderAddress(lines.map((l) => (hasGoods(l) ? { ...l, citySiteId: id } : l)))
      if (res?.code !== 200) {
        addressJustPicked.value = false
        $toast(res?.message || '地址更新失败')
        return
      }
      if (orderKey.value) await ctx.reload(orderKey.value)
      void showToast({ title: '地址更新成功', icon: 'success', duration: 1500 })
      ctx.later(3000, () => (addressJustPicked.value = false))
    } catch (err) {
      console.error('地址更新失败:', err)
      addressJustPicked.value = false
      void showToast({ title: '地址更新失败', icon: 'none', duration: 2000 })
    }
  }

  return { orderAddress, orderAddressId, loadOrderAddress, openAddressPicker, onAddressPicked }
}
