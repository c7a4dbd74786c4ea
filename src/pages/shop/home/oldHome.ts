// The older shop home's built-in rows and its zones: what each row passes on a tap is the
// entry's key, and its set-completion zone opens the set-completion zone page.
import type { KeyedEntry, SpecialZone, ZoneSource } from './shopHome'
import { BUILT_IN_ZONES, ENTRY_PLACEHOLDER, LOGO_PLACEHOLDER, ZONE_TARGETS } from './shopHome'

export type OldRowKey = 'cardType' | 'sport' | 'brand'

const keyed = (pairs: [string, string][], picture: string): KeyedEntry[] => pairs.map(([name, key]) => ({ key, name, picture }))

export const OLD_HOME_ROWS: Readonly<Record<Exclude<OldRowKey, 'brand'>, KeyedEntry[]>> = {
  cardType: keyed(
    [['基础卡', 'basic'], ['特卡', 'special'], ['实物卡', 'relic'], ['签字卡', 'autograph'], ['实物签字卡', 'autograph_relic'], ['限量卡', 'limited'], ['新秀卡', 'rookie']],
    ENTRY_PLACEHOLDER,
  ),
  sport: keyed(
    [['篮球', 'basketball'], ['足球', 'football'], ['棒球', 'baseball'], ['橄榄球', 'american_football'], ['赛车', 'racing'], ['网球', 'tennis'], ['冰球', 'hockey']],
    ENTRY_PLACEHOLDER,
  ),
}

export const OLD_PUBLISHERS = keyed(
  [['PANINI', 'panini'], ['Topps', 'topps'], ['futera', 'futera'], ['UPPER DECK', 'upper_deck'], ['DAKA', 'daka'], ['Leaf', 'leaf'], ['Bowman', 'bowman']],
  LOGO_PLACEHOLDER,
)

// "凑套补齐专区" names a route the app does not have; the registered page of that title serves it
const SET_COMPLETION_PAGE = 'pages/shop/seriesCompletion'
const OLD_TARGETS = { ...ZONE_TARGETS, 凑套补齐专区: SET_COMPLETION_PAGE }

export const OLD_HOME_ZONES: ZoneSource = {
  body: {},
  targets: OLD_TARGETS,
  builtIn: BUILT_IN_ZONES.map((z) => (z.title === '凑套补齐专区' ? { ...z, target: SET_COMPLETION_PAGE } : z)) as SpecialZone[],
}
