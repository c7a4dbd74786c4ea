// The seed card catalogue: sports, publishers, players, clubs, countries, colours, big
// series with their sub-series, checklist entries (tools), gallery images, recorded
// sales and a few favourites. Generated from a seeded PRNG, so every reset gives the
// same catalogue. Importing this module registers the seed, so other controllers that
// read the catalogue at seed time find it already there.
import { registerSeed, table, type Row } from '../db'
import { seedImageUrl } from '../files'

// The seed is dated back from the moment it is made: the demo's first start (the demo keeps
// what it seeded with its database, so the dates stay put across reloads), or a test's reset.
const DAY_MS = 86400000

/** The series the examples use: three series types, seven sub-series, 70+ entries. */
export const SHOWCASE_SERIES_ID = 1
/** A football series whose cards carry countries only (national teams). */
export const NATIONS_SERIES_ID = 21
/** A series whose sub-series have no series type. */
export const UNTYPED_SERIES_ID = 26

/** A small seeded generator, so the same seed gives the same sequence. */
export function mulberry32(seed: number): () => number {
  // The state is one unsigned 32-bit number in the closure, so each generator has its own
  // sequence; `>>> 0` turns a negative or fractional seed into that range.
  let a = seed >>> 0
  return () => {
    // The state moves on by a fixed step and wraps at 32 bits. Only this sum carries over to the
    // next call; `t` is a scrambled copy that is thrown away.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // `Math.imul` keeps the low 32 bits of the product. A plain `*` would go past the 53 bits a
    // number holds exactly and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which `pick` and `int` rely on to stay inside their ranges.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const pad2 = (n: number) => (n < 10 ? '0' : '') + n

/** A backend date-time: local time as "YYYY-MM-DD HH:mm:ss", the form the app reads; by hand, as the seed writes thousands. */
export function dateTime(ms: number): string {
  // Every part has a fixed width, so comparing two of these strings with `<` orders them by time.
  // The sorting of sales and the three-month count below both depend on that.
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/**
 * Rounds to two decimals, as for a price: 116.396 becomes 116.4. Sums of prices pass through it
 * again to drop floating-point remainders.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

// one name each: a sport's name is the whole of it wherever names are joined
const SPORTS = [
  { id: 1, sportName: '篮球', sportNameEn: '' },
  { id: 2, sportName: '足球', sportNameEn: '' },
  { id: 3, sportName: '棒球', sportNameEn: '' },
]

/**
 * Rows are read both by id and by place: `COMPANIES[plan.companyId - 1]`. Ids must therefore run
 * from 1 without gaps, in list order; the same holds for SPORTS, COLORS and PLAYERS.
 */
const COMPANIES = [
  { id: 1, companyName: '星耀卡业', companyNameEn: 'Starlume' },
  { id: 2, companyName: '北辰卡品', companyNameEn: 'Polaris Cards' },
  { id: 3, companyName: '极光发行', companyNameEn: 'Aurora Issue' },
  { id: 4, companyName: '金冠卡社', companyNameEn: 'Crown Gold' },
  { id: 5, companyName: '青岚卡坊', companyNameEn: 'Azure Mist' },
  { id: 6, companyName: '赤焰卡业', companyNameEn: 'Blaze Cards' },
  { id: 7, companyName: '远山发行', companyNameEn: 'Far Peak' },
]

/** The publishers shown as logos when a big series is picked for publishing. */
export const LOGO_COMPANY_IDS = [4]

/** Baseball series are trading-card games here, so the category filter has two values. */
const CATEGORIES = [
  { id: 1, categoryName: '球星卡' },
  { id: 2, categoryName: '集换式卡牌' },
]
const categoryOfSport = (sportId: number) => (sportId === 3 ? CATEGORIES[1] : CATEGORIES[0])

/**
 * A variant's colour id is looked up as `COLORS[colorId - 1]`, so a new colour goes at the end
 * with the next id.
 */
const COLORS = [
  { id: 1, colorName: '基础', colorNameEn: 'Base' },
  { id: 2, colorName: '银折', colorNameEn: 'Silver' },
  { id: 3, colorName: '金折', colorNameEn: 'Gold' },
  { id: 4, colorName: '红折', colorNameEn: 'Red' },
  { id: 5, colorName: '蓝折', colorNameEn: 'Blue' },
  { id: 6, colorName: '绿折', colorNameEn: 'Green' },
  { id: 7, colorName: '黑金', colorNameEn: 'Black Gold' },
  { id: 8, colorName: '紫折', colorNameEn: 'Purple' },
]

const COUNTRIES = [
  { id: 1, countryName: '中国', countryNameEn: 'China' },
  { id: 2, countryName: '日本', countryNameEn: 'Japan' },
  { id: 3, countryName: '巴西', countryNameEn: 'Brazil' },
  { id: 4, countryName: '法国', countryNameEn: 'France' },
  { id: 5, countryName: '阿根廷', countryNameEn: 'Argentina' },
  { id: 6, countryName: '西班牙', countryNameEn: 'Spain' },
  { id: 7, countryName: '美国', countryNameEn: 'USA' },
  { id: 8, countryName: '加拿大', countryNameEn: 'Canada' },
]

const CLUBS = [
  { id: 1, clubName: '东港海鹰', clubNameEn: 'Donggang Seahawks', sportId: 1 },
  { id: 2, clubName: '西岭雷霆', clubNameEn: 'Xiling Thunder', sportId: 1 },
  { id: 3, clubName: '南湾巨浪', clubNameEn: 'Nanwan Surge', sportId: 1 },
  { id: 4, clubName: '北原狼群', clubNameEn: 'Beiyuan Wolves', sportId: 1 },
  { id: 5, clubName: '金城猛虎', clubNameEn: 'Jincheng Tigers', sportId: 1 },
  { id: 6, clubName: '云海飞龙', clubNameEn: 'Yunhai Dragons', sportId: 1 },
  { id: 7, clubName: '红石竞技', clubNameEn: 'Redstone Athletic', sportId: 2 },
  { id: 8, clubName: '蓝港联', clubNameEn: 'Bluehaven United', sportId: 2 },
  { id: 9, clubName: '白桦城', clubNameEn: 'Birchtown FC', sportId: 2 },
  { id: 10, clubName: '绿茵流浪者', clubNameEn: 'Greenfield Rovers', sportId: 2 },
  { id: 11, clubName: '海岸海盗', clubNameEn: 'Coastal Pirates', sportId: 3 },
  { id: 12, clubName: '山谷游骑兵', clubNameEn: 'Valley Rangers', sportId: 3 },
]

// [name, sport, club, country, star factor]: a player has one name, the one every title shows
const PLAYERS: [string, number, number, number, number][] = [
  ['林浩然', 1, 1, 1, 3],
  ['周子墨', 1, 2, 1, 1.6],
  ['马库斯·雷恩', 1, 1, 7, 2.6],
  ['德文·霍尔特', 1, 3, 7, 1.4],
  ['陈逸飞', 1, 4, 1, 1.2],
  ['伊莱·布鲁克斯', 1, 5, 8, 2],
  ['卡特·韦斯特', 1, 6, 7, 1],
  ['王启航', 1, 2, 1, 1.1],
  ['杰伦·摩尔斯', 1, 3, 7, 2.2],
  ['泰·奥斯本', 1, 4, 8, 0.9],
  ['刘星野', 1, 5, 1, 1.3],
  ['诺亚·弗罗斯特', 1, 6, 8, 1.5],
  ['赵明轩', 1, 1, 1, 0.8],
  ['卢卡·文森特', 1, 2, 6, 2.4],
  ['阿里·肯特', 1, 3, 7, 0.9],
  ['孙嘉乐', 1, 4, 1, 1],
  ['马特奥·里维拉', 2, 7, 5, 2.8],
  ['卢卡斯·菲奥', 2, 8, 3, 2.1],
  ['张天宇', 2, 9, 1, 1.2],
  ['安德烈·莫罗', 2, 7, 4, 1.8],
  ['迭戈·索拉', 2, 10, 6, 1.3],
  ['高桥健', 2, 8, 2, 1.1],
  ['胡安·贝略', 2, 9, 5, 1.6],
  ['李晨阳', 2, 10, 1, 0.9],
  ['托马斯·吉罗', 2, 7, 4, 1.4],
  ['拉斐尔·科斯塔', 2, 8, 3, 1.9],
  ['伊万·马林', 2, 9, 6, 1],
  ['徐子豪', 2, 10, 1, 0.8],
  ['山田翔', 3, 11, 2, 2.5],
  ['科迪·里德', 3, 12, 7, 1.2],
  ['布雷特·黑尔', 3, 11, 7, 1],
  ['何俊峰', 3, 12, 1, 0.9],
  ['迈尔斯·格兰特', 3, 11, 8, 1.1],
  ['小林大辉', 3, 12, 2, 1.4],
]

/** The backend's numbering name of each limit grade the seed uses. */
const LIMIT_GRADE_NAMES: Readonly<Record<string, string>> = {
  '0000': '无编',
  '0001': '1编',
  '0010': '10编',
  '0025': '25编',
  '0049': '49编',
  '0050': '50编',
  '0075': '75编',
  '0099': '99编',
  '0199': '199编',
  '9999': '非固定编',
}

/**
 * Grades are four-character strings, so '0010' gives '10编' while the number 10 or the text '10'
 * finds nothing and gives an empty string.
 */
export function limitGradeName(limitGrade: unknown): string {
  return LIMIT_GRADE_NAMES[String(limitGrade)] ?? ''
}

// A sub-series: [name, english name, series type, variants as [colour id, limit grade], card count, players per card]
type SubPlan = [string, string, string, [number, string][], number, number]

/**
 * Each card makes one entry per variant, so the first line alone gives 10 × 3 = 30 entries and the
 * whole plan 30 + 12 + 16 + 8 + 8 + 10 + 3 = 87.
 */
const SHOWCASE_SUBS: SubPlan[] = [
  ['基础卡', 'Base', '基础系列', [[1, '0000'], [2, '9999'], [3, '0010']], 10, 1],
  ['新秀卡', 'Rookies', '基础系列', [[1, '0000'], [4, '0099']], 6, 1],
  ['光芒四射', 'Radiance', '特卡系列', [[2, '0199'], [3, '0010'], [3, '0025'], [7, '0001']], 4, 1],
  ['巅峰时刻', 'Peak Moments', '特卡系列', [[5, '0049'], [8, '9999']], 4, 1],
  ['双人组合', 'Duo', '特卡系列', [[1, '0000'], [5, '0049']], 4, 2],
  ['新秀签字', 'Rookie Signatures', '签字系列', [[1, '0099'], [3, '0025']], 5, 1],
  ['双人签字', 'Dual Signatures', '签字系列', [[7, '0025']], 3, 2],
]

/**
 * Gives 4 × 2 + 3 × 2 + 3 × 1 = 17 entries per series.
 */
const STANDARD_SUBS: SubPlan[] = [
  ['基础卡', 'Base', '基础系列', [[1, '0000'], [2, '9999']], 4, 1],
  ['新秀卡', 'Rookies', '基础系列', [[1, '0000'], [4, '0099']], 3, 1],
  ['特卡', 'Inserts', '特卡系列', [[3, '0010']], 3, 1],
]

/**
 * The builder recognises this very array by identity and leaves the club off its cards. A copy of
 * it in a plan would bring the clubs back.
 */
const NATIONS_SUBS: SubPlan[] = [
  ['国家队', 'National Team', '基础系列', [[1, '0000'], [6, '0075']], 5, 1],
  ['荣耀时刻', 'Glory Moments', '特卡系列', [[3, '0010']], 3, 1],
]

const UNTYPED_SUBS: SubPlan[] = [
  ['基础卡', 'Base', '', [[1, '0000']], 4, 1],
  ['闪光卡', 'Shine', '', [[5, '0050']], 3, 1],
]

/**
 * One big series before it has an id: the id is the plan's place in the list plus one. `subs` may
 * be shared by many plans, so it must not be changed in place.
 */
interface BigPlan {
  name: string
  nameEn: string
  companyId: number
  sportId: number
  season: string
  subs: SubPlan[]
  hot?: boolean
}

/**
 * The order of the plans fixes the ids, and the exported series ids count on it: the showcase
 * comes first, the nine lines add 25 seasons, and the 26 plans get ids 1 to 26. Inserting a season
 * in the middle shifts every later id, so NATIONS_SERIES_ID and UNTYPED_SERIES_ID would have to
 * follow.
 */
function bigSeriesPlans(): BigPlan[] {
  const plans: BigPlan[] = [
    { name: '星耀至尊篮球', nameEn: 'Starlume Supreme Basketball', companyId: 1, sportId: 1, season: '2023-24', subs: SHOWCASE_SUBS, hot: true },
  ]
  // Name, English name, publisher id, sport id and seasons, oldest first. The first line leaves
  // out 2023-24 because the showcase plan above already is that season.
  const lines: [string, string, number, number, string[]][] = [
    ['星耀至尊篮球', 'Starlume Supreme Basketball', 1, 1, ['2021-22', '2022-23', '2024-25']],
    ['星耀棱镜篮球', 'Starlume Prism Basketball', 1, 1, ['2021-22', '2022-23', '2023-24', '2024-25']],
    ['北辰经典篮球', 'Polaris Classic Basketball', 2, 1, ['2022-23', '2023-24', '2024-25']],
    ['极光王朝篮球', 'Aurora Dynasty Basketball', 3, 1, ['2022-23', '2023-24', '2024-25']],
    ['金冠荣耀篮球', 'Crown Gold Glory Basketball', 4, 1, ['2023-24', '2024-25']],
    ['星耀绿茵足球', 'Starlume Pitch Football', 1, 2, ['2022-23', '2023-24']],
    ['北辰冠军足球', 'Polaris Champions Football', 2, 2, ['2022-23', '2023-24']],
    ['极光环球杯足球', 'Aurora Global Cup Football', 3, 2, ['2022', '2024']],
    ['金冠全垒打棒球', 'Crown Gold Home Run Baseball', 4, 3, ['2021', '2022', '2023', '2024']],
  ]
  for (const [name, nameEn, companyId, sportId, seasons] of lines) {
    for (const season of seasons) {
      // each line's newest season is hot, so every sport has hot series
      plans.push({ name, nameEn, companyId, sportId, season, subs: STANDARD_SUBS, hot: season === seasons[seasons.length - 1] })
    }
  }
  // Matches by name, so both seasons of this line change: plans 21 and 22.
  for (const s of plans) {
    if (s.name === '极光环球杯足球') s.subs = NATIONS_SUBS
  }
  // Ids start at 1 and the list at 0, hence the minus one. Id 26 is the last plan, the newest
  // baseball season.
  plans[UNTYPED_SERIES_ID - 1].subs = UNTYPED_SUBS
  return plans
}

/**
 * Keyed by the exact `name` of a plan. The builder destructures the entry, so a plan whose name is
 * missing here makes the whole seed throw.
 */
const SHORT_NAMES: Record<string, [string, string]> = {
  星耀至尊篮球: ['至尊', 'Supreme'],
  星耀棱镜篮球: ['棱镜', 'Prism'],
  北辰经典篮球: ['经典', 'Classic'],
  极光王朝篮球: ['王朝', 'Dynasty'],
  金冠荣耀篮球: ['荣耀', 'Glory'],
  星耀绿茵足球: ['绿茵', 'Pitch'],
  北辰冠军足球: ['冠军', 'Champions'],
  极光环球杯足球: ['环球杯', 'Global Cup'],
  金冠全垒打棒球: ['全垒打', 'Home Run'],
}

/**
 * Names the band an average falls in; the lower bound belongs to the band and the upper one does
 * not, so 99.99 gives '50-100' and 100 gives '100-200'. Cards are matched as equivalent by
 * comparing this text, so its form must stay the same for all of them.
 */
function priceBand(avg: number): string {
  const bands = [0, 50, 100, 200, 500, 1000, 2000, 5000, 20000, 1e9]
  for (let i = 0; i < bands.length - 1; i++) if (avg < bands[i + 1]) return `${bands[i]}-${bands[i + 1]}`
  return '20000+'
}

/**
 * Price multiplier for scarcity: the fewer copies, the dearer. Grade '0001' gives 60 / 1 = 60,
 * '0025' gives 60 / 5 = 12 and '0099' about 6.
 */
function limitFactor(limitGrade: string): number {
  const n = Number(limitGrade)
  // An unnumbered card is the base price. This must come before the division, where a zero would
  // give Infinity.
  if (n === 0) return 1
  // 9999 marks a numbering without a fixed count, not a run of 9999 copies, so it gets its own
  // factor instead of the formula's.
  if (n === 9999) return 1.8
  return Math.max(1.5, 60 / Math.sqrt(n))
}

/**
 * Each key is also the name of the table its rows go to, which lets `seedCatalogue` copy them in
 * one loop.
 */
export interface SeedCatalogue {
  categories: Row[]
  /** `value`: a row of the short-name answer, text or object */
  shortNames: Row[]
  sports: Row[]
  companies: Row[]
  colors: Row[]
  countries: Row[]
  clubs: Row[]
  players: Row[]
  series: Row[]
  seriesConfigs: Row[]
  articles: Row[]
  tools: Row[]
  galleries: Row[]
  qualities: Row[]
  collects: Row[]
}

/** Builds the whole catalogue, dated back from `now`: the same for the same moment. */
export function buildSeedCatalogue(now = Date.now()): SeedCatalogue {
  // One generator serves the whole build, so the order and number of draws are part of the result.
  // Adding, removing or moving a single `rnd`, `pick` or `int` call changes every random value
  // after it.
  const rnd = mulberry32(20260615)
  // Takes one draw. The list must not be empty, or the result is undefined.
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)]
  // Both ends are included: `int(1, 3)` gives 1, 2 or 3. It takes one draw even when `lo` equals
  // `hi`.
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1))

  // The short name is the part after the last '·', or the whole name when there is none. The star
  // factor stays out of the row, since it only steers prices.
  const players = PLAYERS.map(([playerName, sportId, clubId, countryId], i) => ({
    id: i + 1,
    playerName,
    playerNameEn: '',
    playerShortName: playerName.split('·').pop(),
    sportId,
    clubId,
    countryId,
    playerCover: seedImageUrl(playerName, (i * 37) % 360),
    isHot: i % 4 === 0 ? 1 : 0,
    version: 1,
  }))
  // Works because a player's id is the place in PLAYERS plus one.
  const star = (playerId: number) => PLAYERS[playerId - 1][4]

  const series: Row[] = []
  const seriesConfigs: Row[] = []
  const articles: Row[] = []
  const tools: Row[] = []
  const galleries: Row[] = []
  const qualities: Row[] = []
  // Sub-series share the `series` table with the big ones, so their ids start well above the 26
  // big ids; a lookup by id would otherwise find the wrong level. These counters run on across all
  // series and never restart.
  let subId = 101
  let toolId = 1001
  let galleryId = 50001
  let qualityId = 200001
  let scanId = 880001

  // Builds one big series with everything under it. The totals of the big row come last, as they
  // need the sales of every entry.
  bigSeriesPlans().forEach((plan, bi) => {
    const bigId = bi + 1
    // Multiplying by 53 puts neighbouring series far apart on the colour wheel: ids 1, 2 and 3 get
    // hues 53, 106 and 159.
    const hue = (bigId * 53) % 360
    const company = COMPANIES[plan.companyId - 1]
    const sport = SPORTS[plan.sportId - 1]
    const [shortName, shortNameEn] = SHORT_NAMES[plan.name]
    const big: Row = {
      id: bigId,
      seriesName: `${plan.season} ${plan.name}`,
      seriesNameEn: `${plan.season} ${plan.nameEn}`,
      seriesShortName: shortName,
      seriesShortNameEn: shortNameEn,
      seriesLevel: 1,
      parentId: 0,
      seriesType: '',
      seriesSort: bigId,
      seriesSeason: plan.season,
      seriesYear: plan.season.slice(0, 4),
      seriesCover: seedImageUrl(`${shortName} ${plan.season}`, hue),
      seriesPblshrName: company.companyName,
      seriesVersionName: bi % 3 === 0 ? 'Hobby版' : '零售版',
      seriesCopyrightName: plan.sportId === 1 ? '职业联赛授权' : plan.sportId === 2 ? '足球协会授权' : '棒球联盟授权',
      companyId: plan.companyId,
      sportId: plan.sportId,
      categoryId: categoryOfSport(plan.sportId).id,
      categoryName: categoryOfSport(plan.sportId).categoryName,
      sportName: sport.sportName,
      isHot: plan.hot ? 1 : 0,
      shareNumber: int(0, 40),
      collectNumber: int(0, 80),
      createTime: dateTime(now - (26 - bi) * 9 * DAY_MS),
      version: 1,
    }
    // Every other series gets an article, starting with the first. The rest have no `articleId`,
    // and `joinSeries` then leaves the article out of its answer.
    if (bi % 2 === 0) {
      const articleId = 7000 + bigId
      articles.push(
        platformArticle({
          id: articleId,
          artTitle: `${big.seriesName} 系列介绍`,
          artDesc: `${company.companyName}出品的${plan.season}赛季${sport.sportName}系列，收录${plan.subs.length}个子系列，包含多种折射与限编平行。`,
          artContent: `<p>${big.seriesName}由${company.companyName}发行。</p>`,
          coverImg: big.seriesCover,
          createTime: big.createTime,
        }),
      )
      big.articleId = articleId
    }
    // Box configurations cycle through three cases: two rows, one row, none. The factor of ten in
    // the id leaves room for both rows of a series without a clash with the next series.
    if (bi % 3 !== 2) {
      seriesConfigs.push({ id: bigId * 10 + 1, seriesId: bigId, configName: 'Hobby版', boxBig: 12, boxMiddle: 10, boxSmall: 8 })
      if (bi % 3 === 0) seriesConfigs.push({ id: bigId * 10 + 2, seriesId: bigId, configName: '零售版', boxBig: 20, boxMiddle: 24, boxSmall: 6 })
    }
    // The row is listed before its totals exist. They are assigned to this same object at the end
    // of the loop, so the object must not be copied here.
    series.push(big)

    // Cards draw only on players of the series' own sport: 16 for basketball, 12 for football and
    // 6 for baseball.
    const sportPlayers = players.filter((p) => p.sportId === plan.sportId)
    let bigSales: Row[] = []
    let withImages = 0
    let entries = 0
    plan.subs.forEach(([subName, subNameEn, seriesType, variants, cardCount, perCard], si) => {
      const sub: Row = {
        id: subId++,
        seriesName: subName,
        seriesNameEn: subNameEn,
        seriesShortName: subName,
        seriesShortNameEn: subNameEn,
        seriesLevel: 2,
        parentId: bigId,
        seriesType,
        seriesSort: si + 1,
        seriesSeason: plan.season,
        seriesYear: big.seriesYear,
        seriesCover: '',
        companyId: plan.companyId,
        sportId: plan.sportId,
        categoryId: big.categoryId,
        isHot: 0,
        createTime: big.createTime,
        version: 1,
      }
      series.push(sub)
      // A card here is one index number; the loop over variants inside turns it into several
      // entries that share the number and the players.
      for (let card = 0; card < cardCount; card++) {
        // Walks through the players in turn, shifted by sub-series and series so that they don't
        // all open with the same one. In the showcase's fifth sub-series (si 4, two players per
        // card), card 1 takes places 2 + 12 = 14 and 15, and card 2 wraps from 16 to 0 and 1.
        // Neighbouring places are different players, so no card pairs a player with himself.
        const cardPlayers = Array.from({ length: perCard }, (_, k) => sportPlayers[(card * perCard + k + si * 3 + bi) % sportPlayers.length])
        // Such cards get club id 0 and an empty club list. No club has id 0, so the joins answer
        // null, an empty list and an empty name.
        const nations = plan.subs === NATIONS_SUBS
        const indexNumber = String(card + 1)
        // The first showcase card has three variants and becomes entries 1001, 1002 and 1003.
        for (const [colorId, limitGrade] of variants) {
          const color = COLORS[colorId - 1]
          const id = toolId++
          // The first player gives a shared card its single player, country and club fields, its
          // picture label and its price; the joined id lists hold them all.
          const first = cardPlayers[0]
          const names = cardPlayers.map((p) => p.playerName).join('/')
          const numbering = limitGradeName(limitGrade)
          const row: Row = {
            id,
            version: 1,
            toolName: `${plan.season} ${company.companyName} ${plan.name} ${subName} #${indexNumber} ${names} ${color.colorName} ${numbering}`,
            tmpName: `${plan.season} ${plan.name}系列-${subName} #${indexNumber} ${names} ${color.colorName} ${numbering}`,
            seriesBigId: bigId,
            seriesId: sub.id,
            playerId: first.id,
            countryId: first.countryId,
            clubId: nations ? 0 : first.clubId,
            colorId,
            companyId: plan.companyId,
            sportId: plan.sportId,
            categoryId: big.categoryId,
            playerExIds: cardPlayers.map((p) => p.id).join('&'),
            countryExIds: [...new Set(cardPlayers.map((p) => p.countryId))].join('&'),
            clubExIds: nations ? '' : [...new Set(cardPlayers.map((p) => p.clubId))].join('&'),
            indexNumber,
            limitGrade,
            isUnfixed: limitGrade === '9999' ? 1 : 0,
            isUnfixedLimit: 0,
            publishYear: big.seriesYear,
            season: plan.season,
            isRc: subName.includes('新秀') && card % 2 === 0 ? 1 : 0,
            checkErrorStatus: entries % 13 === 4 ? 1 : 0,
            flushCover: 0,
            toolSort: entries,
            createTime: big.createTime,
          }
          // The row above used the count from zero, for `toolSort` among others. From here on it
          // counts from one, so `entries === 1` below means the first entry of the series.
          entries++

          // gallery: the first entries of the showcase show each case once, the rest vary
          const showcaseCase = bigId === SHOWCASE_SERIES_ID && entries <= 4 ? entries : 0
          // Entries 1 to 4 of the showcase are cover, pending, none and unmarked in that order and
          // take no draw. Elsewhere the repeats in the list are weights: a cover comes up 4 times
          // in 9, no picture 2 in 9.
          const kind = showcaseCase ? ['cover', 'pending', 'none', 'unmarked'][showcaseCase - 1] : pick(['cover', 'cover', 'cover', 'cover', 'mixed', 'pending', 'unmarked', 'none', 'none'])
          const front = (n: number) => seedImageUrl(`${first.playerName} #${indexNumber}${n ? ' ' + (n + 1) : ''}`, (hue + colorId * 40) % 360)
          const back = seedImageUrl(`背面 #${indexNumber}`, (hue + 180) % 360)
          // Status 1 is approved and 0 is pending, the values `isShownGallery` checks. The back
          // image is the same for every picture of the entry.
          const addImage = (n: number, isCover: number, galleryStatus: number) =>
            galleries.push({ id: galleryId++, toolId: id, coverImage: front(n), backImage: back, isCover, galleryStatus, createTime: row.createTime, version: 1 })
          if (kind === 'cover') {
            addImage(0, 1, 1)
            // The second picture is approved but no cover, so `representativeGallery` must still
            // choose the first.
            if (rnd() < 0.5) addImage(1, 0, 1)
          } else if (kind === 'mixed') {
            // The pending picture comes first on purpose for the order: `representativeGallery`
            // has to skip it and take the approved one after it.
            addImage(0, 0, 0)
            addImage(1, 0, 1)
          } else if (kind === 'pending') {
            addImage(0, 0, 0)
          } else if (kind === 'unmarked') {
            addImage(0, 0, 1)
            // Approved pictures exist but none is marked as cover, so readers fall back to the
            // first approved one.
            row.flushCover = 1
          }
          // Counts entries that have a picture, not pictures: a pair adds one, and an entry with
          // only a pending upload counts too.
          if (kind !== 'none') withImages++

          // sales: more for the showcase, none for some entries
          const base = 30 * star(first.id) * limitFactor(limitGrade) * (perCard > 1 ? 1.8 : 1) * (seriesType === '签字系列' ? 3 : 1)
          // The first showcase entry gets 40 sales, enough for a full price chart; entries 3, 12,
          // 21 and so on get none, the others 4 to 18. In other series about a third have none and
          // the rest 1 to 6. The second draw happens only when the first one allows sales.
          const count = bigId === SHOWCASE_SERIES_ID ? (entries === 1 ? 40 : entries % 9 === 3 ? 0 : int(4, 18)) : rnd() < 0.35 ? 0 : int(1, 6)
          const sales: Row[] = []
          for (let k = 0; k < count; k++) {
            // The 40 sales of the first entry lie 11 days apart, newest first, each moved by at
            // most 8 days: k = 10 gives 110 to 118 days ago. Other sales fall at random within 440
            // days.
            const daysAgo = entries === 1 && bigId === SHOWCASE_SERIES_ID ? Math.floor((k * 440) / count) + int(0, 8) : int(0, 440)
            const graded = rnd() < 0.35
            // Prices climb towards the present: the factor is 1 for a sale 440 days old and about
            // 1.29 for one of today.
            const trend = 1 + (440 - daysAgo) / 1500
            // The last factor spreads prices by a quarter either way. For the first entry the base
            // is 30 × 3 = 90, so an ungraded sale of today lies between about 87.3 and 145.5, and
            // a graded one 1.6 times higher.
            const price = round2(base * trend * (graded ? 1.6 : 1) * (0.75 + rnd() * 0.5))
            // The fields draw from the generator in the order they are written, so moving one
            // changes the data. The grading firm, score and number are drawn only for a graded
            // sale, which has `rateStatus` 2.
            const sale: Row = {
              id: qualityId++,
              toolId: id,
              rmbPrice: price,
              // a second at least before the seed's moment, so no sale is dated ahead of it
              completedTime: dateTime(now - daysAgo * DAY_MS - int(1, 80000) * 1000),
              fontImage: seedImageUrl(`成交 ${first.playerName}`, (hue + 90) % 360),
              rateStatus: graded ? 2 : 1,
              rateFirmId: graded ? int(1, 3) : null,
              rateScore: graded ? pick(['10', '9.5', '9', '8.5']) : '',
              rateNo: graded ? `VG${int(10000000, 99999999)}` : '',
              isZhuli: rnd() < 0.15 ? 1 : 0,
              scanId: scanId++,
              sellerName: pick(['卡友阿杰', '收藏家小林', '拆卡铺子', '卡圈老周', '星卡小站']),
              version: 1,
            }
            sales.push(sale)
          }
          // `priceStats` needs the oldest first: it takes the last sale as the newest and the tail
          // as the recent ones.
          sales.sort((a, b) => (a.completedTime < b.completedTime ? -1 : 1))
          // Must run before the showcase band is opened to review, since that compares the
          // `rangePrice` set here.
          Object.assign(row, priceStats(sales))
          qualities.push(...sales)
          bigSales = bigSales.concat(sales)
          tools.push(row)
        }
      }
    })
    // A cutoff in the same text form as `completedTime`, so the two can be compared as strings.
    const threeMonths = dateTime(now - 90 * DAY_MS)
    const total = round2(bigSales.reduce((s, q) => s + q.rmbPrice, 0))
    // Several fields carry the same figure under different names and must agree. A series without
    // sales gets 0 as its highest price, from the start value of the reduce. `imageNumber` is the
    // count of all entries, `imgNum` that of entries with a picture.
    Object.assign(big, {
      dealNum: bigSales.length,
      totalDeal: bigSales.length,
      sellTotalNumber: bigSales.length,
      sellTotalPrice: total,
      totalAmount: total,
      sell3MonthNumber: bigSales.filter((q) => q.completedTime >= threeMonths).length,
      maxPrice: bigSales.reduce((m, q) => Math.max(m, q.rmbPrice), 0),
      imgNum: withImages,
      coverNumber: withImages,
      imageNumber: entries,
    })
  })

  // Waits until all cards have their price band. It changes the sale objects already in the list.
  openShowcaseBandToReview(tools, qualities)

  // The lookups with `at(-1)!` can't come up empty: the showcase has entries that are given no
  // sales, and there are always big series. `modelType` 1 is a card and 2 a series.
  const collects: Row[] = [
    { id: 90001, version: 1, userId: 1, modelType: 2, modelId: 2, createTime: dateTime(now - 20 * DAY_MS) },
    { id: 90002, version: 1, userId: 1, modelType: 1, modelId: tools[5].id, createTime: dateTime(now - 12 * DAY_MS) },
    // a card without sales and a second series, so each collection tab shows its range of rows
    { id: 90003, version: 1, userId: 1, modelType: 1, modelId: tools.filter((t) => t.dealNumber === 0).at(-1)!.id, createTime: dateTime(now - 8 * DAY_MS) },
    { id: 90004, version: 1, userId: 1, modelType: 2, modelId: series.filter((s) => s.seriesLevel === 1).at(-1)!.id, createTime: dateTime(now - 6 * DAY_MS) },
  ]

  // The constant lists are spread into new rows, so a later write to a table row can't alter the
  // constants and leak into the next reset.
  return {
    categories: CATEGORIES.map((c, i) => ({ ...c, categorySort: i + 1, version: 1 })),
    shortNames: shortNameRows(series),
    sports: SPORTS.map((s, i) => ({ ...s, sportSort: i + 1, version: 1 })),
    // `isOn` 0 marks the publishers the big-series picker of publishing shows as logos
    companies: COMPANIES.map((c, i) => ({ ...c, companyCover: seedImageUrl(c.companyNameEn, i * 90), companySort: i + 1, isOn: LOGO_COMPANY_IDS.includes(c.id) ? 0 : 1, version: 1 })),
    colors: COLORS.map((c, i) => ({ ...c, colorSort: i + 1, version: 1 })),
    countries: COUNTRIES.map((c) => ({ ...c, countryCover: seedImageUrl(c.countryName, c.id * 40), version: 1 })),
    clubs: CLUBS.map((c) => ({ ...c, clubCover: seedImageUrl(c.clubName, c.id * 30), version: 1 })),
    players,
    series,
    seriesConfigs,
    articles,
    tools,
    galleries,
    qualities,
    collects,
  }
}

/**
 * The first showcase card's price band gets sales of other cards open to review, so
 * that its equivalent cards offer "审核一下赚些X币".
 */
function openShowcaseBandToReview(tools: Row[], qualities: Row[]): void {
  const first = tools[0]
  // The first card itself is left out, because the sales must belong to other cards than the one
  // being looked at.
  const band = new Set(tools.filter((t) => t.seriesBigId === SHOWCASE_SERIES_ID && t.id !== first.id && t.rangePrice === first.rangePrice).map((t) => t.id))
  let opened = 0
  for (const q of qualities) {
    // Sales are listed card by card, and a showcase card with any sales besides the first has at
    // least four, so the four opened here are the oldest of one card. If no other card shares the
    // band, nothing is opened.
    if (opened >= 4) break
    if (band.has(q.toolId)) {
      q.isZhuli = 1
      opened++
    }
  }
}

/**
 * The short names as the backend answers them: some rows as text "En（中）" or "En (中)",
 * others as objects, one pair twice (text and object) and one empty row.
 */
function shortNameRows(series: Row[]): Row[] {
  // The key joins both names, so the seasons of a line collapse into one pair and 26 series give
  // 9. A Map keeps the order of first insertion, which makes the form of each row below
  // predictable.
  const pairs = new Map<string, [string, string]>()
  for (const s of series) if (s.seriesLevel === 1) pairs.set(`${s.seriesShortNameEn}||${s.seriesShortName}`, [s.seriesShortNameEn, s.seriesShortName])
  // The form follows the place: 0, 3 and 6 are text with full-width brackets, 1, 4 and 7 objects,
  // 2, 5 and 8 text with a space and plain brackets.
  const rows: unknown[] = [...pairs.values()].map(([en, cn], i) =>
    i % 3 === 0 ? `${en}（${cn}）` : i % 3 === 1 ? { seriesShortNameEn: en, seriesShortName: cn } : `${en} (${cn})`,
  )
  const [en, cn] = [...pairs.values()][0]
  // The first pair went in as text, so this is its repeat as an object. The spaces around the
  // English name mean a reader has to trim before it can see that the two are equal.
  rows.push({ seriesShortNameEn: ` ${en} `, seriesShortName: cn }, { seriesShortNameEn: '', seriesShortName: '' })
  return rows.map((value) => ({ value }))
}

/** Price statistics of a card from its sales (oldest first). */
function priceStats(sales: Row[]): Row {
  // Without sales there is no newest sale to read and the reduces below would throw. The dates and
  // `riseType` are left out altogether, and the band is '0-50'.
  if (sales.length === 0) {
    return { avgPrice: 0, newPrice: 0, maxPrice: 0, lowPrice: 0, dealNumber: 0, rangePrice: priceBand(0) }
  }
  const last = sales[sales.length - 1]
  // The strict comparison keeps the earlier sale when two have the same price, so the date is that
  // of the first time the price was reached. The lowest price works the same way.
  const max = sales.reduce((a, b) => (b.rmbPrice > a.rmbPrice ? b : a))
  const low = sales.reduce((a, b) => (b.rmbPrice < a.rmbPrice ? b : a))
  const avg = round2(sales.reduce((s, q) => s + q.rmbPrice, 0) / sales.length)
  // The newest third, rounded up: 4 sales give the last 2. With prices 10, 20, 30 and 40 the
  // recent average is 35 against 25 overall, so `riseType` is 1. A single sale equals its own
  // average and also counts as rising.
  const recent = sales.slice(-Math.max(1, Math.ceil(sales.length / 3)))
  const recentAvg = recent.reduce((s, q) => s + q.rmbPrice, 0) / recent.length
  return {
    avgPrice: avg,
    avgPriceDate: last.completedTime,
    newPrice: last.rmbPrice,
    newPriceDate: last.completedTime,
    maxPrice: max.rmbPrice,
    maxPriceDate: max.completedTime,
    lowPrice: low.rmbPrice,
    lowPriceDate: low.completedTime,
    dealNumber: sales.length,
    riseType: recentAvg >= avg ? 1 : 0,
    rangePrice: priceBand(avg),
  }
}

/**
 * `satisfies` rejects a name that is no key of SeedCatalogue, but doesn't notice a key left out
 * here; the rows of such a key would be built and never stored.
 */
export const CATALOGUE_TABLES = [
  'categories',
  'shortNames',
  'sports',
  'companies',
  'colors',
  'countries',
  'clubs',
  'players',
  'series',
  'seriesConfigs',
  'articles',
  'tools',
  'galleries',
  'qualities',
  'collects',
] as const satisfies readonly (keyof SeedCatalogue)[]

/**
 * Appends without clearing, so the tables have to be empty beforehand or every id would be there
 * twice.
 */
export function seedCatalogue(): void {
  const data = buildSeedCatalogue()
  for (const name of CATALOGUE_TABLES) table(name).push(...data[name])
}

/** An article of the platform (no author), shown, neither hot nor on top. */
export function platformArticle(a: { id: number; artTitle: string; artDesc: string; artContent: string; coverImg: string; createTime: string }): Row {
  // Names each field instead of spreading the argument, so extra properties of a caller's object
  // don't end up in the row.
  const { id, artTitle, artDesc, artContent, coverImg, createTime } = a
  return { id, artTitle, artDesc, artContent, coverImg, images: [], tagIds: [], userId: null, isHot: 0, isTop: 0, isOn: 1, createTime, version: 1 }
}

registerSeed(seedCatalogue)

// Read helpers for every controller that answers with catalogue records.

const byId = (name: string) => (id: unknown): Row | undefined => {
  // Without this check a missing id would be compared as the text 'undefined' or 'null' and could
  // match a row that has no id.
  if (id === undefined || id === null || id === '') return undefined
  // Compared as text, so an id from a request may be '12' or 12. The result is the stored row
  // itself, not a copy; callers that add fields must copy it first, as the joins do.
  return table(name).find((r) => String(r.id) === String(id))
}

export const toolById = byId('tools')
export const seriesById = byId('series')
export const playerById = byId('players')
export const clubById = byId('clubs')
export const countryById = byId('countries')
export const colorById = byId('colors')
export const companyById = byId('companies')
export const sportById = byId('sports')
export const articleById = byId('articles')
export const qualityById = byId('qualities')

/** The ids of an "&"-joined list, in order, without empties and repeats. */
export function splitIds(list: unknown): number[] {
  // A lone number works too, as does null, which gives an empty list. '5&&x&7&5' becomes [5, 7]:
  // the empty part turns into 0 and 'x' into NaN, and the filter drops both.
  const ids = String(list ?? '')
    .split('&')
    .map((s) => Number(s))
    .filter((n) => Number.isFinite(n) && n > 0)
  return [...new Set(ids)]
}

const APPROVED = 1
const PENDING = 0

export const isApprovedGallery = (g: Row) => g.galleryStatus === APPROVED
/** Approved and pending images show with the card (a pending one under its note); a rejected upload never does. */
export const isShownGallery = (g: Row) => g.galleryStatus === APPROVED || g.galleryStatus === PENDING

export function galleriesOf(toolId: number): Row[] {
  // Strict comparison: unlike the lookups by id above, this needs a number, and the text '1001'
  // finds nothing.
  return table('galleries').filter((g) => g.toolId === toolId && isShownGallery(g))
}

export function salesOf(toolId: number): Row[] {
  return table('qualities').filter((q) => q.toolId === toolId)
}

/** The user's favourite of an item, or undefined. */
export function collectOf(userId: unknown, modelType: number, modelId: unknown): Row | undefined {
  // A visitor who isn't signed in has no favourites; the check keeps an absent user from matching
  // a row whose user is absent as well.
  if (userId === undefined || userId === null || userId === '') return undefined
  return table('collects').find((c) => String(c.userId) === String(userId) && c.modelType === modelType && String(c.modelId) === String(modelId))
}

/**
 * Copies just the named fields, so an answer can be changed without touching the table. An unknown
 * record becomes null rather than an object of empty fields.
 */
const pickFields = (row: Row | undefined, fields: string[]): Row | null =>
  row ? Object.fromEntries(fields.map((f) => [f, row[f]])) : null

export const playerVo = (row?: Row) => pickFields(row, ['id', 'playerName', 'playerNameEn', 'playerShortName'])
export const clubVo = (row?: Row) => pickFields(row, ['id', 'clubName', 'clubNameEn'])
export const countryVo = (row?: Row) => pickFields(row, ['id', 'countryName', 'countryNameEn'])
export const colorVo = (row?: Row) => pickFields(row, ['id', 'colorName', 'colorNameEn'])
export const companyVo = (row?: Row) => pickFields(row, ['id', 'companyName', 'companyNameEn'])
export const sportVo = (row?: Row) => pickFields(row, ['id', 'sportName', 'sportNameEn'])
export const bigSeriesVo = (row?: Row) => pickFields(row, ['id', 'seriesName', 'seriesNameEn', 'seriesShortName', 'seriesCover'])
export const smallSeriesVo = (row?: Row) => pickFields(row, ['id', 'seriesName', 'seriesNameEn', 'seriesType'])

/** The image that stands for a card: its approved cover, else its first approved image; a pending upload never does. */
export function representativeGallery(toolId: number): Row | null {
  const approved = galleriesOf(toolId).filter(isApprovedGallery)
  return approved.find((g) => g.isCover === 1) ?? approved[0] ?? null
}

/**
 * The values are `unknown` because they may come as numbers, booleans or text; `asked` decides
 * what counts as yes.
 */
export interface ToolJoinFlags {
  withBigSeries?: unknown
  withSmallSeries?: unknown
  withPlayer?: unknown
  withCountry?: unknown
  withClub?: unknown
  withColor?: unknown
  withCompany?: unknown
  withSport?: unknown
  withGallerys?: unknown
  withGallery?: unknown
  withErrorStatus?: unknown
}

/** Every join, as card detail asks for them. */
export const ALL_TOOL_JOINS: ToolJoinFlags = {
  withBigSeries: 1,
  withSmallSeries: 1,
  withPlayer: 1,
  withCountry: 1,
  withClub: 1,
  withColor: 1,
  withCompany: 1,
  withSport: 1,
  withGallerys: 1,
  withGallery: 1,
}

/**
 * A plain truth test would take the text '0' or 'false' as a yes. Anything but these four values
 * means the sub-record is left out.
 */
const asked = (flag: unknown) => flag === 1 || flag === true || flag === '1' || flag === 'true'

/**
 * A tool row as the endpoints answer it: the sub-records its flags ask for, and the
 * favourite state of `userId` when one is given.
 */
export function joinTool(row: Row, flags: ToolJoinFlags = ALL_TOOL_JOINS, userId?: unknown): Row {
  // `out` is a shallow copy, so the assignments below don't reach the stored row. The two fields
  // taken off here stay out of the answer; `checkErrorStatus` returns only when `withErrorStatus`
  // asks for it, which ALL_TOOL_JOINS doesn't.
  const { checkErrorStatus, toolSort: _toolSort, ...out } = row
  // the entry names its player, country and club at the top level too
  out.playerName ??= playerById(row.playerId)?.playerName ?? ''
  // `??=` fills in only a missing name, so one the row already carries wins.
  out.countryName ??= countryById(row.countryId)?.countryName ?? ''
  out.clubName ??= clubById(row.clubId)?.clubName ?? ''
  if (asked(flags.withBigSeries)) out.tBigSeriesVo = bigSeriesVo(seriesById(row.seriesBigId))
  if (asked(flags.withSmallSeries)) out.tSmallSeriesVo = smallSeriesVo(seriesById(row.seriesId))
  if (asked(flags.withPlayer)) {
    out.tCardPlayerVo = playerVo(playerById(row.playerId))
    // Ids without a record give null and are filtered out, so the list can be shorter than
    // `playerExIds`. Countries and clubs follow the same rule.
    out.tCardPlayerVos = splitIds(row.playerExIds).map((id) => playerVo(playerById(id))).filter(Boolean)
  }
  if (asked(flags.withCountry)) {
    out.tCardCountryVo = countryVo(countryById(row.countryId))
    out.tCardCountryVos = splitIds(row.countryExIds).map((id) => countryVo(countryById(id))).filter(Boolean)
  }
  if (asked(flags.withClub)) {
    out.tCardClubVo = clubVo(clubById(row.clubId))
    out.tCardClubVos = splitIds(row.clubExIds).map((id) => clubVo(clubById(id))).filter(Boolean)
  }
  if (asked(flags.withColor)) out.tCardColorVo = colorVo(colorById(row.colorId))
  if (asked(flags.withCompany)) out.tCardCompanyVo = companyVo(companyById(row.companyId))
  if (asked(flags.withSport)) out.tCardSportVo = sportVo(sportById(row.sportId))
  if (asked(flags.withGallerys)) out.tCardGalleryVos = galleriesOf(row.id).map((g) => ({ ...g }))
  if (asked(flags.withGallery)) {
    const g = representativeGallery(row.id)
    out.tCardGalleryVo = g ? { ...g } : null
  }
  // an entry whose error report waits for review reads as under review
  if (asked(flags.withErrorStatus)) out.checkErrorStatus = checkErrorStatus === 1 || table('toolErrors').some((r) => r.toolId === row.id && Number(r.status) === 0) ? 1 : 0
  // Without a user the favourite fields are absent, which differs from `isCollect` 0, a user who
  // hasn't collected the card.
  if (userId !== undefined && userId !== null && userId !== '') {
    const c = collectOf(userId, 1, row.id)
    out.isCollect = c ? 1 : 0
    out.tAppUserCollectVo = c ? { id: c.id, version: c.version } : null
  }
  return out
}

/** A series row as the endpoints answer it, with its sport, article and optionally its box configuration. */
export function joinSeries(row: Row, options: { withConfig?: boolean; userId?: unknown } = {}): Row {
  const out: Row = { ...row, tCardSportVo: sportVo(sportById(row.sportId)), tCardCompanyVo: companyVo(companyById(row.companyId)) }
  const article = articleById(row.articleId)
  if (article) out.tAppArticleVo = { id: article.id, artTitle: article.artTitle, artDesc: article.artDesc }
  if (options.withConfig) {
    // An empty list when the series has no configuration; the ids stay out of the answer.
    out.tCardSeriesConfigVos = table('seriesConfigs')
      .filter((c) => c.seriesId === row.id)
      .map(({ configName, boxBig, boxMiddle, boxSmall }) => ({ configName, boxBig, boxMiddle, boxSmall }))
  }
  // The same favourite state as for a card, looked up with `modelType` 2.
  if (options.userId !== undefined && options.userId !== null && options.userId !== '') {
    const c = collectOf(options.userId, 2, row.id)
    out.isCollect = c ? 1 : 0
    out.tAppUserCollectVo = c ? { id: c.id, version: c.version } : null
  }
  return out
}

/** A sale row with its card (`tmpName`, the representative image, its series, publisher, club and country), so its title is whole. */
export function joinQuality(row: Row): Row {
  // The sale is still answered when its card is gone, with `tCardToolVo` null. No user is passed
  // on, so the joined card has no favourite state.
  const tool = toolById(row.toolId)
  return {
    ...row,
    tCardToolVo: tool
      ? joinTool(tool, { withGallery: 1, withBigSeries: 1, withSmallSeries: 1, withPlayer: 1, withColor: 1, withCompany: 1, withClub: 1, withCountry: 1 })
      : null,
  }
}

/** The colour-and-limit-grade label of a group. */
export function colorLimitGradeOf(row: Row): string {
  const color = colorById(row.colorId)
  // Colour 3 with grade '0010' gives '金折 10编'. The trim removes the space left when the colour or
  // the grade is unknown.
  return `${color?.colorName ?? ''} ${limitGradeName(row.limitGrade)}`.trim()
}
