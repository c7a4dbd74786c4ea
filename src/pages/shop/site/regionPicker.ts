// The region picker's state: the trail of regions chosen so far and the list of the
// level shown. Loads of a level may overlap; only the latest one is applied.
import { ref } from 'vue'
import type { TShopCity } from '@/api/records/address'

export interface TrailEntry {
  cityName: string
  /** the parent of the entry's level: reloading it shows the entry's siblings */
  pid: number
}

/** Children of a region (0 for the provinces); null when the load failed. */
export type RegionLoader = (pid: number) => Promise<TShopCity[] | null>

export interface RegionChoice {
  /** every level's name, each followed by one blank */
  cityName: string
}

const trailText = (trail: readonly TrailEntry[]): string => trail.map((e) => e.cityName + ' ').join('')

export function useRegionPicker(load: RegionLoader) {
  const trail = ref<TrailEntry[]>([])
  const regions = ref<TShopCity[]>([])
  let generation = 0

  async function loadLevel(pid: number): Promise<TShopCity[] | null> {
    const mine = ++generation
    const rows = await load(pid)
    return mine === generation ? rows : null
  }

  async function showLevel(pid: number): Promise<void> {
    const rows = await loadLevel(pid)
    if (rows) regions.value = rows
  }

  /** Opening again: the last choice can be made again. */
  function reopen(): Promise<void> {
    const last = trail.value[trail.value.length - 1]
    if (!last) return Promise.resolve()
    trail.value = trail.value.slice(0, -1)
    return showLevel(last.pid)
  }

  /** A tap on a trail entry: back to that entry's level. */
  function backTo(index: number): Promise<void> {
    const entry = trail.value[index]
    if (!entry) return Promise.resolve()
    trail.value = trail.value.slice(0, index)
    return showLevel(entry.pid)
  }

  /** A tap on a region: its children, or the finished choice when it has none. */
  async function choose(region: TShopCity): Promise<RegionChoice | null> {
    const rows = await loadLevel(region.id)
    if (!rows) return null
    regions.value = rows
    trail.value = [...trail.value, { cityName: region.cityName, pid: region.pid }]
    return rows.length === 0 ? { cityName: trailText(trail.value) } : null
  }

  return { trail, regions, showLevel, reopen, backTo, choose }
}
