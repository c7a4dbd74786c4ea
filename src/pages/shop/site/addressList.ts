// Rules of the address list: which row is selected after a load, what each row
// offers in the manage mode, and what "确认" may return.
import type { TShopCityUser } from '@/api/records/address'

export const isDefaultAddress = (row: TShopCityUser): boolean => row.isDefault === '1'

/** The default row; without one the selection stays, pulled back inside the list. */
export function selectionAfterLoad(list: readonly TShopCityUser[], current: number): number {
  const def = list.findIndex(isDefaultAddress)
  if (def >= 0) return def
  if (current >= list.length) return Math.max(0, list.length - 1)
  return current
}

export interface RowActions {
  setDefault: boolean
  remove: boolean
}

/** The default row offers nothing while other addresses exist; the only address may be deleted. */
export function rowActions(row: TShopCityUser, count: number): RowActions {
  const def = isDefaultAddress(row)
  return { setDefault: !def, remove: !def || count === 1 }
}

export type ConfirmResult = { ok: true; id: number } | { ok: false; message: string }

export function confirmSelection(list: readonly TShopCityUser[], selected: number): ConfirmResult {
  if (list.length === 0) return { ok: false, message: '请先添加收货地址' }
  const row = list[selected]
  if (!row || row.id === undefined) return { ok: false, message: '请选择收货地址' }
  return { ok: true, id: row.id }
}
