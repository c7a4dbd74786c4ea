// Postage templates: the record, its display, and the list's handling of a saved template.
import type { CardEntry } from '@/utils/publishForm'

export interface PostageRegion {
  price: number | string
  cityIds: number[]
  cityNames: string
}

export interface TShopPostageTemplate {
  id: number | string
  version?: number
  templateName: string
  isDefault: string
  isOn: number
  regions: PostageRegion[]
}

export function newTemplate(): TShopPostageTemplate {
  return { id: '', templateName: '', isDefault: '2', isOn: 1, regions: [{ price: '', cityIds: [], cityNames: '' }] }
}

export const regionNames = (r: Pick<PostageRegion, 'cityNames'>): string => (r.cityNames ? r.cityNames.slice(0, -1) : '')

/** A row's price as the list and the editor show it: an empty or zero price is free, ￥0. */
export const regionPrice = (r: Pick<PostageRegion, 'price'>): string => {
  if (r.price !== '' && Number(r.price) === -1) return '顺丰到付'
  return '￥' + (r.price === '' || Number(r.price) === 0 ? 0 : r.price)
}

/** The list takes a saved template as the backend keeps it: replace by id, else append; one default. */
export function mergeSavedTemplate(list: CardEntry[], item: CardEntry): CardEntry[] {
  let matched = false
  const next = list.map((t) => {
    if (String(t.id) !== String(item.id)) return t
    matched = true
    return item
  })
  if (!matched) next.push(item)
  if (item.isDefault === '1') for (const t of next) t.isDefault = String(t.id) === String(item.id) ? '1' : '2'
  return next
}

/** Every region id the template's rows use. */
export const usedCityIds = (regions: readonly PostageRegion[]): number[] => regions.flatMap((r) => r.cityIds ?? [])

/** The names of the ticked regions, in list order, each followed by "、". */
export function tickedNames(regions: readonly { id: number; cityName: string }[], ticked: readonly number[]): string {
  return regions
    .filter((r) => ticked.includes(r.id))
    .map((r) => r.cityName + '、')
    .join('')
}

/** JSON handed over in a query, decoded once; anything else gives the fallback. */
export function queryJson<T>(text: string | undefined, fallback: T): T {
  if (!text) return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}
