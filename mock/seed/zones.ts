// The shop's browse zones: the self-run store's own category tree and its cards in each
// sub-category, the set-completion activity spread over the big series, and team cards of
// a second league, so that the player and team lists page past their first page.
import { registerSeed, table, type Row } from '../db'
import { seedImageUrl } from '../files'
import { dateTime } from './catalogue'
import './shop'

/** The set-completion activity. */
export const SET_COMPLETION_ACTIVITY = 1
/** The self-run category of set completion. */
export const SET_COMPLETION_CATEGORY = 2

// [id, parentId, name]: top categories by sport, each with its sub-categories
const SELF_CATEGORIES: [number, number, string][] = [
  [1, 0, '篮球卡'],
  [2, 1, '凑套补齐'],
  [3, 1, '新秀精选'],
  [4, 1, '评级佳品'],
  [5, 0, '足球卡'],
  [6, 5, '绿茵精选'],
  [7, 5, '国家队'],
  [8, 0, '棒球卡'],
  [9, 8, '全垒打'],
]

/** The sub-category of a self-run card outside set completion. */
function selfCategoryOf(g: Row): number {
  if (g.sportId === 2) return g.clubId ? 6 : 7
  if (g.sportId === 3) return 9
  return g.isGrading ? 4 : 3
}

// a second basketball league sold as team cards (no player): the last is written with
// ASCII parentheses and has no English name
const LEAGUE_CLUBS: [string, string][] = [
  ['东湖骑士', 'Donghu Knights'],
  ['西江火箭', 'Xijiang Rockets'],
  ['南岭雄鹰', 'Nanling Eagles'],
  ['北港勇士', 'Beigang Warriors'],
  ['春城太阳', 'Chuncheng Suns'],
  ['冰城猎豹', 'Bingcheng Cheetahs'],
  ['古都战车', 'Gudu Chariots'],
  ['海滨鲨鱼', 'Haibin Sharks'],
  ['高原野牛', 'Gaoyuan Bison'],
  ['山城犀牛', 'Shancheng Rhinos'],
  ['湖畔骑士(Lakeside)', ''],
]
const LEAGUE_CLUB_FROM = 101

/** A player whose name has no English part. */
const UNNAMED_EN_PLAYER = { id: 101, playerName: '钱多多', sportId: 1 }

const HOUR_MS = 3600000

function plainGoods(id: number, fields: Row, n: number): Row {
  const released = Date.now() - (n * 7 + 3) * HOUR_MS
  const picture = seedImageUrl(String(fields.goodsTitle).slice(0, 8), (n * 59) % 360)
  return {
    id,
    toolId: null,
    status: '1',
    sellMode: 1,
    goodsTitlePrefix: '',
    goodsTitleSuffix: '',
    goodsImg: picture,
    goodsImgs: [picture],
    isDiscount: '0',
    discountNum: null,
    postagePrice: 0,
    isSelf: '0',
    shopTypeId: 1,
    sportId: 1,
    sportName: '篮球',
    playerId: null,
    playerName: '',
    countryId: null,
    countryName: '',
    clubId: null,
    clubName: '',
    isGrading: false,
    gradingAgency: '',
    gradingNum: '',
    activityIds: [],
    isHelpGoods: false,
    commission: 0,
    des: `${fields.goodsTitle}，实物拍摄，放心购买。`,
    releaseTime: dateTime(released),
    createTime: dateTime(released - 86400000),
    isDelete: 0,
    version: 1,
    ...fields,
  }
}

function seedZones(): void {
  table('selfCategories').push(...SELF_CATEGORIES.map(([id, parentId, categoryName], i) => ({ id, parentId, categoryName, status: 1, sort: i + 1 })))

  const goods = table('goods')
  const onSale = goods.filter((g) => g.status === '1' && g.isDelete !== 1)
  // every big series with goods on sale takes part in set completion through its first goods
  const firstOfSeries = new Map<number, Row>()
  for (const g of [...onSale].sort((a, b) => a.id - b.id)) if (!firstOfSeries.has(g.seriesBigId)) firstOfSeries.set(g.seriesBigId, g)
  for (const g of firstOfSeries.values()) if (!g.activityIds.includes(SET_COMPLETION_ACTIVITY)) g.activityIds = [...g.activityIds, SET_COMPLETION_ACTIVITY]

  // the self-run single cards: set-completion goods, graded cards and the rest
  for (const g of onSale.filter((row) => row.isSelf === '1')) {
    g.selfCategoryId = g.activityIds.includes(SET_COMPLETION_ACTIVITY) ? SET_COMPLETION_CATEGORY : selfCategoryOf(g)
  }

  let id = 39001

  const clubs = table('clubs')
  // the team photos belong to the league's season of a basketball big series
  const teamSeries = table('series').find((s) => !s.parentId && s.sportId === 1 && String(s.seriesName).startsWith('2024-25'))
  const teamSeriesFields = teamSeries ? { seriesBigId: teamSeries.id, seriesBigName: teamSeries.seriesName } : {}
  LEAGUE_CLUBS.forEach(([clubName, clubNameEn], i) => {
    const clubId = LEAGUE_CLUB_FROM + i
    clubs.push({ id: clubId, clubName, clubNameEn, sportId: 1, clubCover: seedImageUrl(clubName.slice(0, 4), (i * 33) % 360), version: 1 })
    goods.push(
      plainGoods(
        id++,
        { userId: 11 + (i % 3), clubId, clubName, ...teamSeriesFields, goodsTitle: `2024-25 球队合照卡 ${clubName}`, price: 30 + i * 5 },
        i,
      ),
    )
  })

  table('players').push({
    ...UNNAMED_EN_PLAYER,
    playerNameEn: '',
    playerShortName: UNNAMED_EN_PLAYER.playerName,
    clubId: null,
    countryId: 1,
    playerCover: seedImageUrl(UNNAMED_EN_PLAYER.playerName, 90),
    isHot: 0,
    monthTotal: 0,
    monthPrice: 0,
    version: 1,
  })
  goods.push(
    plainGoods(
      id++,
      {
        userId: 12,
        playerId: UNNAMED_EN_PLAYER.id,
        playerName: UNNAMED_EN_PLAYER.playerName,
        countryId: 1,
        countryName: '中国',
        goodsTitle: `2024-25 街球签字卡 ${UNNAMED_EN_PLAYER.playerName}`,
        price: 88,
      },
      LEAGUE_CLUBS.length,
    ),
  )
  for (const store of table('stores')) store.productsNum = goods.filter((g) => g.userId === store.userId && g.status === '1').length
}

registerSeed(seedZones)
