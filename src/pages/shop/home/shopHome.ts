// The shop tab's start-up: banners, the three rows of entry points, the special zones and
// the goods categories, each with the fallback its row has when a request fails.
import { getBrandLogos, getCardTypes, getShopTypeList, getSpecialZones, queryTAppShopSwiperNoOrnament, queryTCardSport } from '@/api'
import type { ApiResponse } from '@/api/types'
import type { Id, TShopHomeModule } from '@/api/records/shop'
import type { ShopTypeOption } from '@/pages/shop/components/shopFilter'
import { $toast } from '@/utils/helpers'
import { ImageWidth, optimizeImageUrl } from '@/utils/imageUrl'

export interface Banner {
  swiperImage: string
  url: string
}

export interface EntryPoint {
  id: Id
  name: string
  /** icon or logo */
  picture: string
}

export interface SpecialZone {
  id: Id
  title: string
  description: string
  /** an app route; empty: the tile does nothing */
  target: string
  row: 1 | 2
  /** the zone's picture, when it has one */
  imageUrl?: string
}

export const ENTRY_PLACEHOLDER = '/static/image/shop/entry.svg'
export const LOGO_PLACEHOLDER = '/static/image/shop/logo.svg'

const entries = (names: string[], picture: string): EntryPoint[] => names.map((name, i) => ({ id: i + 1, name, picture }))

export const BUILT_IN_CATEGORIES = entries(['基础卡', '特卡', '实物卡', '签字卡', '实物签字卡'], ENTRY_PLACEHOLDER)
export const BUILT_IN_SPORTS = entries(['篮球', '足球', '棒球', '橄榄球', '冰球', '拳击', '影视'], ENTRY_PLACEHOLDER)
export const BUILT_IN_PUBLISHERS = entries(['PANINI', 'Topps', 'futera', 'UPPER DECK', 'DAKA', 'Leaf', 'Bowman'], LOGO_PLACEHOLDER)

// [title, description, target, row]
const ZONES: [string, string, string, 1 | 2][] = [
  ['X币兑换专区', '至高100%全X币兑换', 'pages/shop/xbiDiscount', 1],
  ['全线自营', '优质产品欢迎挑选', 'pages/shop/xjSelf', 1],
  ['凑套补齐专区', '补全你缺失的遗憾', 'pages/shop/xjSelf?selfCategoryId=2', 2],
  ['热门球员', '热门交易球员速览', 'pages/shop/popularPlayers', 2],
  ['国家队/俱乐部', '专收者的优质选择', 'pages/shop/teams', 2],
]
export const BUILT_IN_ZONES: SpecialZone[] = ZONES.map(([title, description, target, row], i) => ({ id: i + 1, title, description, target, row }))

/** The target of a backend zone without `jumpUrl`, by its name. */
export const ZONE_TARGETS: Readonly<Record<string, string>> = Object.fromEntries(ZONES.map(([title, , target]) => [title, target]))

/** Zones with `status` 1 in `sort` order: the first two are row 1, the rest row 2. */
export function zonesFromRecords(records: TShopHomeModule[], targets: Readonly<Record<string, string>> = ZONE_TARGETS): SpecialZone[] {
  return records
    .filter((r) => Number(r.status) === 1)
    .sort((a, b) => (Number(a.sort) || 0) - (Number(b.sort) || 0))
    .map((r, i) => ({
      id: r.id ?? i,
      title: r.moduleName ?? '',
      description: r.moduleSubtitle ?? '',
      target: r.jumpUrl || targets[r.moduleName ?? ''] || '',
      row: i < 2 ? 1 : 2,
      imageUrl: r.imageUrl ?? '',
    }))
}

/** Row pictures: the first five a little sharper. */
export function rowPicture(url: string, index: number, kind: 'icon' | 'logo'): string {
  const first = index < 5
  return kind === 'icon'
    ? optimizeImageUrl(url, ImageWidth.ENTRANCE, first ? 85 : 75)
    : optimizeImageUrl(url, ImageWidth.ARTICLE, first ? 90 : 80)
}

interface Step<T> {
  ask: () => Promise<ApiResponse>
  /** the row from an answer of `code` 200; null when the answer has none */
  read: (answer: ApiResponse) => T | null
  /** a refusing answer */
  refused: T
  /** a failed request */
  failed: T
  /** the console label of a failed request */
  log?: string
  /** the toast of a failed request */
  toast?: string
}

async function runStep<T>(step: Step<T>): Promise<T> {
  try {
    const answer = await step.ask()
    return (answer?.code === 200 ? step.read(answer) : null) ?? step.refused
  } catch (err) {
    console.error(step.log ?? step.toast, err)
    if (step.toast) $toast(step.toast)
    return step.failed
  }
}

const aaList = (answer: ApiResponse): any[] | null => (Array.isArray(answer.aaData) ? answer.aaData : null)
const page = (length: number) => ({ iDisplayStart: 0, iDisplayLength: length })

/** Banners; null keeps what the tab shows. */
export const loadBanners = (body: object = { platform: 1 }) =>
  runStep<Banner[] | null>({
    ask: () => queryTAppShopSwiperNoOrnament(body),
    read: (a) => (a.data ? (a.data as Banner[]) : null),
    refused: null,
    failed: null,
    toast: '分类加载失败',
  })

export const loadCardCategories = () =>
  runStep<EntryPoint[]>({
    ask: () => getCardTypes({ pmv: page(100) }),
    read: (a) =>
      aaList(a)
        ?.filter((c) => Number(c.isOn) === 1)
        .sort((x, y) => (Number(x.sorts) || 0) - (Number(y.sorts) || 0))
        .map((c) => ({ id: c.id, name: c.categoryName ?? '', picture: c.categoryCover || ENTRY_PLACEHOLDER })) ?? null,
    refused: BUILT_IN_CATEGORIES,
    failed: BUILT_IN_CATEGORIES,
    log: '获取卡片类型数据失败:',
  })

/** The row of an older home page: what a tap passes on is the entry's key. */
export interface KeyedEntry {
  key: string
  name: string
  picture: string
}

/** A publisher's key: its code, else its English name, else its name in lower case with blanks as "_". */
export function publisherKey(record: { companyCode?: string | null; companyNameEn?: string | null; companyName?: string | null }): string {
  return record.companyCode || record.companyNameEn || (record.companyName ?? '').toLowerCase().replace(/\s+/g, '_')
}

/** Publishers of the older home: the first hundred; a failed request gives `builtIn`, a refusal none. */
export const loadKeyedPublishers = (builtIn: KeyedEntry[]) =>
  runStep<KeyedEntry[]>({
    ask: () => getBrandLogos({ iDisplayStart: 0, iDisplayLength: 100 }),
    read: (a) => aaList(a)?.map((c) => ({ key: publisherKey(c), name: c.companyName ?? '', picture: c.companyCover || LOGO_PLACEHOLDER })) ?? null,
    refused: [],
    failed: builtIn,
    log: '获取品牌Logo数据失败:',
  })

export const loadPublishers = () =>
  runStep<EntryPoint[]>({
    ask: () => getBrandLogos({ pmv: page(1000), isOn: 1 }),
    read: (a) => aaList(a)?.map((c) => ({ id: c.id, name: c.companyName ?? '', picture: c.companyCover || LOGO_PLACEHOLDER })) ?? null,
    refused: [],
    failed: BUILT_IN_PUBLISHERS,
    log: '获取品牌Logo数据失败:',
  })

export const loadSports = () =>
  runStep<EntryPoint[]>({
    ask: () => queryTCardSport({ pmv: page(100), isOn: 1 }),
    read: (a) =>
      aaList(a)
        ?.slice()
        .sort((x, y) => (Number(x.shopSortCode) || 0) - (Number(y.shopSortCode) || 0))
        .map((s) => ({ id: s.id, name: s.sportName ?? '', picture: s.shopCover || ENTRY_PLACEHOLDER })) ?? null,
    refused: BUILT_IN_SPORTS,
    failed: BUILT_IN_SPORTS,
    log: '获取运动类型数据失败:',
  })

export interface ZoneSource {
  body: object
  /** the target of a zone without `jumpUrl`, by its name */
  targets: Readonly<Record<string, string>>
  builtIn: SpecialZone[]
}

const SHOP_TAB_ZONES: ZoneSource = { body: { ids: [1, 2, 3, 4, 5] }, targets: ZONE_TARGETS, builtIn: BUILT_IN_ZONES }

export const loadZones = (source: ZoneSource = SHOP_TAB_ZONES) =>
  runStep<SpecialZone[]>({
    ask: () => getSpecialZones(source.body),
    read: (a) => {
      const list = aaList(a)
      return list ? zonesFromRecords(list, source.targets) : null
    },
    refused: [],
    failed: source.builtIn,
    log: '获取特色专区数据失败:',
  })

/** The goods categories for the drawer (the entries with `isOn` 1); null keeps what it has. */
export const loadShopTypes = () =>
  runStep<ShopTypeOption[] | null>({
    ask: () => getShopTypeList({}),
    read: (a) => aaList(a)?.filter((t) => Number(t.isOn) === 1) ?? null,
    refused: null,
    failed: null,
    toast: '类目加载失败',
  })
