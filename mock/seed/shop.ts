// The seed shop: sellers and their stores, goods on sale (copies of catalogue cards, with
// pictures), the home modules, and the home tab's banners, hot words, article tags and
// articles. Built from the catalogue, which is seeded first.
import { registerSeed, table, type Row } from '../db'
import { seedImageUrl } from '../files'
import { DEMO_PASSWORD_HASH, DEMO_USER_ID } from './users'
import { MARGIN_AMOUNT } from './merchant'
import {
  SHOWCASE_SERIES_ID,
  clubById,
  colorById,
  countryById,
  dateTime,
  limitGradeName,
  playerById,
  salesOf,
  seriesById,
  sportById,
  splitIds,
} from './catalogue'

const DAY_MS = 86400000

/** The platform's own store ("自营"). */
export const SELF_RUN_SELLER_ID = 10

/** Internal users: only their goods may be self-run or carry an X币 discount. */
export const INTERNAL_USER_IDS: readonly number[] = [SELF_RUN_SELLER_ID, 1]

const SELLERS = [
  { id: SELF_RUN_SELLER_ID, userName: 'Velmora自营', storeName: 'Velmora自营旗舰店', isSelf: 1, hue: 12 },
  { id: 11, userName: '星河卡友', storeName: '星河球星卡', isSelf: 0, hue: 200 },
  { id: 12, userName: '老周收藏', storeName: '老周的卡库', isSelf: 0, hue: 130 },
  // a store with accumulation on: its buyers' orders are accumulation orders
  { id: 13, userName: '球场边的阿杰', storeName: '阿杰卡铺', isSelf: 0, hue: 280, accumulateOn: 1 },
]

const DEMO_STORE = { storeName: '演示卡友的小店', hue: 25 }

/** Stores without goods on sale, so that store searches page past twenty. */
const QUIET_STORES = [
  '卡迷小站', '球星卡铺子', '拆卡研究所', '老卡收藏馆', '新秀卡屋', '签字卡专卖', '限编卡工坊', '评级卡之家', '卡砖杂货铺',
  '篮球卡小店', '足球卡驿站', '棒球卡角落', '金折卡社', '卡友交换站', '周末拆卡', '卡片时光', '收藏家的卡柜', '一卡一世界',
]
const QUIET_SELLER_FROM = 20

// [title, description, target, picture hue]; the third has no target
const HOME_ZONES: [string, string, string, number][] = [
  ['X币兑换专区', '至高100%全X币兑换', '/pages/shop/xbiDiscount', 40],
  ['全线自营', '优质产品欢迎挑选', '/pages/shop/xjSelf', 12],
  ['凑套补齐专区', '补全你缺失的遗憾', '', 300],
  ['热门球员', '热门交易球员速览', '/pages/shop/popularPlayers', 200],
  ['国家队/俱乐部', '专收者的优质选择', '/pages/shop/teams', 150],
]

// goods categories [name, isOn]: the card goods are "单卡" (id 1), first, so the drawer opens on it
const SHOP_TYPES: [string, number][] = [
  ['单卡', 1],
  ['原盒', 1],
  ['卡砖卡夹', 1],
  ['周边', 0],
]

// card categories [name, isOn, sorts, the showcase sub-series it stands for]: an entry opens the
// goods of its card kind (`seriesId`), so each takes the id of a sub-series with goods on sale
const CARD_CATEGORIES: [string, number, number, string][] = [
  ['基础卡', 1, 1, '基础卡'],
  ['特卡', 1, 2, '光芒四射'],
  ['实物卡', 1, 3, '巅峰时刻'],
  ['签字卡', 1, 4, '新秀签字'],
  ['实物签字卡', 1, 5, '双人签字'],
  ['新秀卡', 1, 6, '新秀卡'],
  ['限量卡', 0, 7, '双人组合'],
]

/** Goods on sale in the seed: enough for several feed pages of 20. */
const SEED_GOODS_ON_SALE = 66

const GRADING = [
  { agency: 'PSA', score: '10' },
  { agency: 'BGS', score: '9.5' },
  { agency: 'CCG', score: '9' },
]

const HOT_WORDS = ['林浩然 新秀', '至尊 2023-24', '金折 10编', '马特奥·里维拉', '新秀签字']

const BANNERS = [
  { label: '凑套补齐 集齐你的系列', url: '/pages/shop/seriesCompletion', hue: 18 },
  { label: '每日任务 赚X币', url: '/pages/my/task', hue: 205 },
  { label: '至尊篮球 2023-24', url: '/pages/list/listDetail?id=1', hue: 330 },
  // help-sell opens from here: a seller offers a goods, any user picks goods to sell for others
  { label: '帮忙卖 发布代卖商品', url: '/pages/shop/publishNormal?mode=help', hue: 95 },
  { label: '代卖选品 帮人卖卡赚佣金', url: '/pages/shop/consignmentList', hue: 160 },
  { label: '我的帮忙卖 佣金进度', url: '/pages/shop/user/helpSells/index', hue: 260 },
  { label: '帮忙卖小助手 消息通知', url: '/pages/shop/message/helpAssistant', hue: 290 },
]

const ARTICLE_TAGS = ['新手入门', '卡圈动态', '系列介绍', '专题专栏', '站务公告', '卡迷投稿']

const ARTICLE_TOPICS = [
  ['如何辨别限编卡的真假', '从编号烫印、卡面切边到背面编码，几步看懂限编卡。'],
  ['新手入坑：第一盒卡怎么挑', '预算、系列和运动，三个问题帮你选出第一盒。'],
  ['评级送评全流程', '从打包到回卡，送评前你需要知道的一切。'],
  ['本周成交榜：新秀签字走强', '新秀签字卡本周成交量明显上升。'],
  ['折射卡的颜色与稀有度', '银折、金折、黑金，颜色背后的发行数量。'],
  ['卡砖与卡夹的收纳之道', '不同厚度的卡应该用什么样的保护。'],
  ['球星卡的拆卡直播礼仪', '看拆卡也有规矩，这几点别踩坑。'],
  ['系列介绍：星耀至尊', '至尊系列的子系列与平行版本一览。'],
  ['一张卡的价格是怎么形成的', '成交记录、评级分数与球员表现共同作用。'],
  ['卡友投稿：我的十年收藏', '从第一张基础卡到满墙的签字卡。'],
]

function pick<T>(list: readonly T[], n: number): T {
  return list[((n % list.length) + list.length) % list.length]
}

/** The title of a goods that copies a catalogue card: its season, the card, and its numbering (none for an unnumbered card). */
export function cardTitleParts(tool: Row): { prefix: string; title: string; numbering: string } {
  const parts = [seriesById(tool.seriesBigId)?.seriesShortName, seriesById(tool.seriesId)?.seriesName, playerById(tool.playerId)?.playerName, colorById(tool.colorId)?.colorName]
  return { prefix: tool.season ?? '', title: parts.filter(Boolean).join(' '), numbering: tool.limitGrade === '0000' ? '' : limitGradeName(tool.limitGrade) }
}

/** A catalogue card as one line of text, as order lines and reviews name it. */
export function cardTitle(tool: Row): string {
  const { prefix, title, numbering } = cardTitleParts(tool)
  return [prefix, title, numbering].filter(Boolean).join(' ')
}

export function cardGoods(tool: Row, n: number, sellerId: number, status: string, now = Date.now()): Row {
  const player = playerById(tool.playerId)
  const big = seriesById(tool.seriesBigId)
  const sub = seriesById(tool.seriesId)
  const sport = sportById(tool.sportId)
  const sellMode = pick([1, 1, 2, 1, 3, 2], n)
  const graded = n % 4 === 1
  const grading = pick(GRADING, n)
  const reference = Math.max(0, ...salesOf(tool.id).map((s) => Number(s.rmbPrice) || 0))
  const price = sellMode === 3 ? 0 : Math.round((reference || 60 + (n % 9) * 35) * (graded ? 1.4 : 1.1) * 100) / 100
  // X币 allowances only where the publish road gives them: on the internal stores' goods
  const discounted = INTERNAL_USER_IDS.includes(sellerId) && sellMode !== 3 && n % 2 === 0
  const { prefix, title, numbering } = cardTitleParts(tool)
  const picture = (side: string) => seedImageUrl(`${player?.playerName ?? '球星卡'}${side}`, (n * 47) % 360)
  const released = now - n * 5 * 3600 * 1000
  return {
    id: 30001 + n,
    userId: sellerId,
    toolId: tool.id,
    status,
    sellMode,
    goodsTitlePrefix: prefix,
    goodsTitle: title,
    goodsTitleSuffix: [numbering, graded ? `${grading.agency} ${grading.score}` : ''].filter(Boolean).join(' '),
    goodsImg: picture(''),
    goodsImgs: [picture(''), picture(' 背面')],
    price,
    isDiscount: discounted ? '1' : '0',
    discountNum: discounted ? pick([50, 200, 500], n) : null,
    postagePrice: pick([0, 12, -1, 8], n),
    isSelf: sellerId === SELF_RUN_SELLER_ID ? '1' : '0',
    shopTypeId: 1,
    sportId: tool.sportId,
    sportName: sport?.sportName ?? '',
    seriesBigId: tool.seriesBigId,
    seriesBigName: big?.seriesName ?? '',
    seriesId: tool.seriesId,
    seriesName: sub?.seriesName ?? '',
    playerId: tool.playerId,
    playerName: player?.playerName ?? '',
    companyId: tool.companyId,
    colorId: tool.colorId,
    year: tool.publishYear,
    limitGrade: tool.limitGrade,
    countryId: tool.countryId,
    countryName: countryById(tool.countryId)?.countryName ?? '',
    clubId: tool.clubId,
    clubName: clubById(tool.clubId)?.clubName ?? '',
    isGrading: graded,
    gradingAgency: graded ? grading.agency : '',
    gradingNum: graded ? grading.score : '',
    activityIds: n % 6 === 0 ? [1] : [],
    isHelpGoods: n % 8 === 3,
    commission: n % 8 === 3 ? 5 : 0,
    des: `${tool.tmpName}。卡面完整，实物拍摄，放心购买。`,
    releaseTime: dateTime(released),
    createTime: dateTime(released - DAY_MS),
    isDelete: 0,
    version: 1,
  }
}

/** Players' three-month figures, as the hot-player list reads them, from the recorded sales. */
function playerMonthFigures(now: number): void {
  const since = dateTime(now - 91 * DAY_MS)
  // one pass over the sales: the start-up of the demo waits for the seed
  const playersOfTool = new Map(table('tools').map((t) => [t.id, splitIds(t.playerExIds)]))
  const figures = new Map<number, { monthTotal: number; monthPrice: number }>()
  for (const sale of table('qualities')) {
    if (sale.completedTime < since) continue
    for (const id of playersOfTool.get(sale.toolId) ?? []) {
      const f = figures.get(id) ?? { monthTotal: 0, monthPrice: 0 }
      f.monthTotal++
      f.monthPrice = Math.max(f.monthPrice, Number(sale.rmbPrice) || 0)
      figures.set(id, f)
    }
  }
  for (const player of table('players')) Object.assign(player, figures.get(player.id) ?? { monthTotal: 0, monthPrice: 0 })
}

/** The catalogue cards that the seed's goods copy. */
export function saleTools(): Row[] {
  return table('tools').filter((_, i) => i % 4 === 0)
}

function seedShop(): void {
  const now = Date.now()
  const quiet = QUIET_STORES.map((storeName, i) => ({ id: QUIET_SELLER_FROM + i, userName: storeName + '店主', storeName, isSelf: 0, hue: (i * 37) % 360 }))
  const users = table('users')
  for (const s of [...SELLERS, ...quiet]) {
    users.push({
      id: s.id,
      userName: s.userName,
      userMobile: `1390000${String(s.id).padStart(4, '0')}`,
      userCover: seedImageUrl(s.userName, s.hue),
      // a complete account like the other seeded ones: it signs in with the demo password, and by SMS code without profile completion
      userPwd: 'set',
      pwdHash: DEMO_PASSWORD_HASH,
      // the margin held, as a paid margin leaves it
      isMargin: 1,
      marginNum: MARGIN_AMOUNT,
      xCoin: 0,
      createTime: '2025-11-01 09:00:00',
      version: 1,
    })
  }

  const stores = table('stores')
  const storeRows = [...SELLERS, { id: DEMO_USER_ID, ...DEMO_STORE, isSelf: 0 }, ...quiet]
  storeRows.forEach((s, i) => {
    stores.push({
      id: 500 + i + 1,
      userId: s.id,
      storeName: s.storeName,
      storeCover: seedImageUrl(s.storeName, s.hue),
      positiveRatingRate: pick([100, 98.6, 99.2, 96.5, 100], i),
      fansNum: pick([1280, 356, 89, 42, 7], i),
      isSelf: s.isSelf,
      accumulateOn: 'accumulateOn' in s ? s.accumulateOn : 0,
      // full merchant onboarding: goods may be listed for sale; the store is opened
      merchantStatus: 2,
      warehouseLaunch: 1,
      version: 1,
    })
  })

  // every fourth card of the catalogue, spread over the sports, goes on sale
  const sellerIds = [...SELLERS.map((s) => s.id), DEMO_USER_ID]
  const tools = saleTools()
  const goods = table('goods')
  const total = SEED_GOODS_ON_SALE + 6
  for (let n = 0; n < total && n < tools.length; n++) {
    const status = n < SEED_GOODS_ON_SALE ? '1' : n % 2 === 0 ? '2' : '0'
    goods.push(cardGoods(tools[(n * 7) % tools.length], n, pick(sellerIds, n), status, now))
  }
  for (const store of stores) store.productsNum = goods.filter((g) => g.userId === store.userId && g.status === '1').length

  // the special zones 1–5 (the third without a target, so the tab's name map gives it one)
  // and the label of offer-only goods
  table('homeModules').push(
    ...HOME_ZONES.map(([moduleName, moduleSubtitle, jumpUrl, hue], i) => ({
      id: i + 1,
      moduleName,
      moduleSubtitle,
      imageUrl: seedImageUrl(moduleName, hue),
      jumpUrl,
      status: 1,
      sort: i + 1,
    })),
    { id: 6, moduleName: '仅展示', moduleSubtitle: '欢迎报价', imageUrl: '', jumpUrl: '', status: 0, sort: 6 },
  )

  table('shopTypes').push(...SHOP_TYPES.map(([typeName, isOn], i) => ({ id: i + 1, typeName, isOn, sort: i + 1, version: 1 })))
  table('cardCategories').push(
    ...CARD_CATEGORIES.map(([categoryName, isOn, sorts, subName], i) => ({
      id: table('series').find((r) => r.parentId === SHOWCASE_SERIES_ID && r.seriesName === subName)!.id,
      categoryName,
      categoryCover: seedImageUrl(categoryName, (i * 53) % 360),
      isOn,
      sorts,
      version: 1,
    })),
  )
  // the shop tab's sport row: its own picture and order
  table('sports').forEach((sport, i) => {
    sport.shopCover = seedImageUrl(sport.sportName, (i * 71) % 360)
    sport.shopSortCode = i + 1
    sport.isOn = 1
  })

  table('hotSearches').push(...HOT_WORDS.map((hotTitle, i) => ({ id: i + 1, hotTitle, sort: i + 1, isOn: 1 })))

  table('banners').push(
    ...BANNERS.map((b, i) => ({ id: i + 1, swiperImage: seedImageUrl(b.label, b.hue), url: b.url, platform: 1, sort: i + 1, isOn: 1 })),
  )

  table('articleTags').push(...ARTICLE_TAGS.map((tagName, i) => ({ id: 60 + i + 1, tagName, isOn: 1 })))

  // 25 hot articles (three strip pages: 10, 10, 5) and a few that are not hot
  const authors = [DEMO_USER_ID, 11, 12, 13]
  const articles = table('articles')
  for (let n = 0; n < 29; n++) {
    const [title, desc] = pick(ARTICLE_TOPICS, n)
    const tagId = 60 + pick([1, 2, 3, 4, 6], n)
    const hasCover = n % 5 !== 3
    articles.push({
      id: 8001 + n,
      artTitle: n < ARTICLE_TOPICS.length ? title : `${title}（${Math.floor(n / ARTICLE_TOPICS.length) + 1}）`,
      artDesc: desc,
      artContent: `<p>${desc}</p>`,
      userId: pick(authors, n),
      tagIds: [tagId],
      coverImg: hasCover ? seedImageUrl(title.slice(0, 6), (n * 29) % 360) : '',
      // the recommended rows draw by layout: 0 and 3 a strip of pictures, 2 one at the side, 1 one across
      showType: n % 4,
      images: Array.from({ length: n % 4 === 0 || n % 4 === 3 ? 3 : 1 }, (_, k) => seedImageUrl(`配图 ${n + 1}-${k + 1}`, (n * 31 + k * 60) % 360)),
      isHot: n < 25 ? 1 : 0,
      isTop: 1,
      isOn: 1,
      createTime: dateTime(now - n * 2 * DAY_MS),
      version: 1,
    })
  }

  articles.push(migrationArticle(now))
  // the demo user's collected articles, beside the cards and series of the catalogue seed
  table('collects').push(
    { id: 90005, version: 1, userId: DEMO_USER_ID, modelType: 3, modelId: 8002, createTime: dateTime(now - 5 * DAY_MS) },
    { id: 90006, version: 1, userId: DEMO_USER_ID, modelType: 3, modelId: 8004, createTime: dateTime(now - 3 * DAY_MS) },
  )
  playerMonthFigures(now)
}

/**
 * The article an account of the older system lands on after signing in. Its body holds
 * pictures as editors write them: double-quoted, unquoted and already resized.
 */
function migrationArticle(now: number): Row {
  const picture = (label: string, hue: number) => seedImageUrl(label, hue)
  const resized = seedImageUrl('迁移完成').split('?')[0] + '?x-oss-process=image/resize,w_300'
  return {
    id: 4436,
    artTitle: '老用户账号迁移说明',
    artDesc: '原平台的账号、收藏与成交记录已迁移到 Velmora，登录后即可继续使用。',
    artContent: [
      '<p>欢迎回来！原平台的账号已迁移到 Velmora，收藏、成交记录与X币余额都已保留。</p>',
      `<p><img src="${picture('新版首页', 200)}" alt="新版首页"></p>`,
      '<p>首页上方的搜索框可以直接搜索成交记录，清单页可以浏览全部系列。</p>',
      `<p><img src=${picture('清单页', 120)}></p>`,
      `<p><IMG class="wide" SRC='${resized}'></p>`,
      '<p>如有疑问，请在「我的」页联系客服。</p>',
    ].join(''),
    coverImg: picture('账号迁移', 30),
    showType: 1,
    images: [picture('账号迁移', 30)],
    userId: 11,
    tagIds: [60 + 5],
    isHot: 0,
    isTop: 0,
    isOn: 1,
    createTime: dateTime(now - 60 * DAY_MS),
    version: 1,
  }
}

registerSeed(seedShop)

export function storeOfUser(userId: unknown): Row | undefined {
  return table('stores').find((s) => String(s.userId) === String(userId))
}

/** Whether a seller's store takes its buyers' orders as accumulation orders, their freight set and paid per batch. */
export const takesAccumulation = (sellerId: unknown): boolean => Number(storeOfUser(sellerId)?.accumulateOn) === 1
