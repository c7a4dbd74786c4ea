// Shipping addresses and the region tree, as the address endpoints send and take them.

/** One shipping address of the signed-in user. */
export interface TShopCityUser {
  id?: number
  /** sent back on update and delete */
  version?: number
  /** the recipient */
  name?: string
  mobile?: string
  /** the top-level region (province) */
  cityId?: number | null
  /** every chosen region level from the top down, each followed by one blank */
  cityName?: string
  /** street address below the regions */
  cityDetail?: string
  /** "1" the default address, "2" not */
  isDefault?: string
  /** "1" a listed address */
  isOn?: string
}

/** One region of the province → city → district tree. */
export interface TShopCity {
  id: number
  /** the parent region; 0 for a province */
  pid: number
  cityName: string
}
