/*
 * Pins the route table, the lookups built on it and the app configuration to values written out by
 * hand. A text table is parsed into route objects as the module loads, and the first test compares
 * the real table with them row by row. The later tests work on the real routes alone: how often
 * each flag occurs, how URLs resolve, how tab indexes are read. The last groups tie the tab flags
 * to the page loaders, the tab bar and the icon files on disk. The tests share only read-only
 * data, so they can run in any order.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config/appConfig'
import { tabPages } from '@/app/pages'
import {
  ENTRY_PAGE,
  findRoute,
  hasFlag,
  isTabRoute,
  routes,
  tabIndexOf,
  type RouteDef,
  type RouteFlag,
} from '@/app/routes'

// Path below "pages/" | title in quotes (— for none) | flags, in registration order.
const TABLE = `
  startPage/splash                                    | "开屏页" | E Q C
  demo/demo                                           | "接口实例" | C R
  index/index                                         | — | T0 Q C R
  index/shopEntry                                     | — | C
  index/camera                                        | "图像搜索" | C N
  index/cameraUpload                                  | "图像上传" | C N
  index/camera1                                       | — | N
  index/no-network                                    | — |
  login/index                                         | "登录" | C
  login/text                                          | "用户协议" |
  login/text2                                         | "隐私协议" |
  login/first                                         | "绑定手机号" | C
  login/sign                                          | "注册" | C
  login/findePassword                                 | "找回登录密码" | C
  login/register                                      | "信息完善" |
  list/list                                           | — | T1 Q C R
  list/set                                            | — | C B
  list/listDetail                                     | — | C R
  list/listSeries                                     | — | C R
  list/listAdd                                        | — | C R
  list/listError                                      | — | C R
  search/search                                       | — | C
  search/searchResult                                 | — | C
  series/series                                       | — | C
  series/seriesDetail                                 | — | C
  series/seriesError                                  | — | C
  series/notFoundSeriesError                          | — | C R
  card/cardList                                       | — | C
  card/cardDetail                                     | — | C A
  card/correct                                        | — | C
  card/imgError                                       | — | C
  card/priceError                                     | — | C
  card/light                                          | — | C
  card/uploadImg                                      | — | C
  card/uploadPrice                                    | — | C
  article/articleDetail                               | — | C R
  article/articleList                                 | — | C R
  article/statement                                   | — | C
  camera/cameraResult                                 | — | C
  camera/history                                      | — | C R
  camera/historyManagement                            | — | C R
  editors/text                                        | "富文本编辑" | C
  my/my                                               | — | C R
  my/set                                              | "编辑资料" |
  my/account                                          | "账户与安全" |
  my/setting                                          | "设置" |
  my/aboutMe                                          | "关于我们" |
  my/points                                           | "我的X币" |
  my/auditRecords                                     | "任务审核记录" | R
  my/helpUse                                          | "使用帮助" |
  my/threeAccount                                     | "第三方账号绑定" |
  my/messageplus                                      | "权限管理" |
  my/feedback                                         | "功能反馈" |
  my/contribution                                     | "贡献榜" |
  my/feedback2                                        | "立即反馈" |
  my/webView                                          | "客服" |
  my/protocolWebView                                  | "用户注销协议" |
  my/feedbackDetail                                   | "问题详情" |
  my/collection                                       | — | C R
  my/article                                          | — | C R
  my/task                                             | — | C R
  my/luck                                             | — | C
  my/sign                                             | — | C
  my/taskTs                                           | "如何快速完成任务" |
  my/myCode                                           | — | C
  my/phone                                            | — | C
  my/index                                            | "个人中心" | T4 Q C
  my/cancel                                           | "账号注销" |
  shop/shop                                           | "商城" | C
  shop/search                                         | "搜索" | C
  shop/merchantAgreement                              | "商家入驻" |
  shop/merchantApplication                            | "商户入驻" |
  shop/enterpriseMerchantApplication                  | "商户入驻" |
  shop/xbiDiscount                                    | "X币折扣区" | C
  shop/xjSelf                                         | "XJ自营区" | C
  shop/goodsList                                      | "商品列表" | C
  shop/storeList                                      | "店铺搜索结果" | C
  shop/searchResult                                   | "搜索结果" | C
  shop/goodsDetail                                    | "商品详情" | C
  shop/shopDetail                                     | "店铺详情" | C
  shop/publishEntry                                   | "发布" | T2 Q C
  shop/publish                                        | "发布" | C
  shop/publishTest                                    | "发布测试" | C
  shop/publishNormal                                  | "发布普通商品" | C
  shop/seriesSelect                                   | "大系列信息选择" | C
  shop/consignmentList                                | "代卖选品" | C
  shop/popularPlayers                                 | "热门球员" | C
  shop/playerSearch                                   | "球员搜索" | C
  shop/teams                                          | "国家队/俱乐部" | C
  shop/seriesCompletion                               | "凑套补齐专区" | C
  shop/seriesCompletionMore                           | "参与凑套补齐的系列" | C
  shop/teamSearch                                     | "国家队/俱乐部搜索" | C
  shop/teamSearchResult                               | "搜索结果" | C
  shop/playerSearchResult                             | "球员搜索结果" | C
  shop/seriesSearchResult                             | "系列搜索结果" | C
  shop/shopPay                                        | "支付" | C
  shop/aiWriteNew                                     | — | C
  shop/home/index                                     | "首页" | T3 Q C K
  shop/home/index1                                    | "首页1" | C K
  shop/cart/index                                     | "购物车" | C K
  shop/order/purchaseList                             | "我的购买" |
  shop/message/index                                  | "消息" | C K
  shop/message/privateChat                            | "私聊" | C S
  shop/message/rightsAssistant                        | "维权小助手" |
  shop/message/helpAssistant                          | "帮忙卖小助手" |
  shop/message/orderAssistant                         | "订单小助手" |
  shop/message/groupChat                              | "维权群聊" |
  shop/site/shopSelectSite                            | "地址管理" |
  shop/site/shopInsertSite                            | "收货地址" | C
  shop/postage/postageTemplate                        | "运费模板" | C
  shop/postage/shopPostageTemplate                    | "运费模板" | C
  shop/postage/shopPostageTemplateRegion              | "模板新增/修改" | C
  shop/postage/shopPostageTemplateSite                | "模板地区" | C
  shop/user/index                                     | "个人中心" | C K
  shop/user/wallet                                    | "我的钱包" | C
  shop/user/balanceDetails                            | "余额明细" | C
  shop/user/collects/collectProducts                  | "商品收藏" |
  shop/user/collects/collectStores                    | "店铺收藏" |
  shop/user/historicalfootprints/historicalfootprints | "历史足迹" | C
  shop/user/myEvaluation/myEvaluation                 | "我的评价" |
  shop/user/myWarehouse/inStock                       | "仓库中" |
  shop/user/myWarehouse/isted                         | "上架中" |
  shop/user/myWarehouse/assistedSale                  | "正被帮忙卖" |
  shop/user/myWarehouse/index                         | "我的店铺" | C
  shop/user/myWarehouse/myWarehouseAllTab             | — |
  shop/user/myWarehouse/searchResults                 | "查询结果" |
  shop/user/helpSells/pendingCommission               | — |
  shop/user/helpSells/myShares                        | "我的分享" |
  shop/user/helpSells/soldOut                         | — |
  shop/user/helpSells/myHelpSelling                   | "我的帮忙卖 " |
  shop/user/helpSells/myHelpSell                      | "帮忙卖" |
  shop/user/helpSells/index                           | "我的帮忙卖" |
  shop/user/helpSells/mySharesDetail                  | "我的分享" |
  shop/user/helpSells/searchResults                   | "查询结果" |
  shop/user/myBargainingAndMyQuote/myBargaining       | "我的议价" |
  shop/user/myBargainingAndMyQuote/myQuote            | "我的报价" |
  shop/user/myBargainingAndMyQuote/BargainCard        | "我的议价" |
  shop/user/myPurchases/pendingEvalDetail             | "评价" |
  shop/user/myPurchases/searchResults                 | — |
  shop/user/myPurchases/queryLogistics                | "查看物流" |
  shop/user/myPurchases/purchase-swiper               | "我的购买" | N
  shop/user/myPurchases/fillRefundTracking            | "填写退货单号" |
  shop/user/myPurchases/pendingPaymentDetailNew       | "等待买家付款" |
  shop/user/myPurchases/accumulationDetail            | "累积详情页面" |
  shop/user/myPurchases/pendingShipmentDetailNew      | "等待卖家发货" |
  shop/user/myPurchases/orderDetailNew                | "订单详情" |
  shop/user/myPurchases/pendingReceiptDetailNew       | "待收货" |
  shop/user/myPurchases/pendingReviewDetailNew        | "交易完成" |
  shop/user/myPurchases/refund-service-Detail         | "退款/售后详情页" |
  shop/user/myPurchases/refundAfterSaleDetailNew      | "退款/售后" |
  shop/user/myPurchases/pending-all                   | "全部" | C
  shop/user/mySale/pendingEvalDetail                  | "评价" |
  shop/user/mySale/shipOrder                          | "填写发货单号" |
  shop/user/mySale/queryLogistics                     | "查看物流" |
  shop/user/mySale/searchResults                      | — |
  shop/user/mySale/sale-all                           | "全部页面" |
  shop/user/mySale/sale-swiper                        | "我的出售" | N
  shop/user/mySale/sale-review                        | "待评价" |
  shop/user/mySale/sale-refund-service                | "退款/售后管理" | N
  shop/user/mySale/pendingShipmentDetailNew           | "待发货" |
  shop/user/mySale/pendingPaymentDetailNew            | "等待买家付款" |
  shop/user/mySale/saleOrderDetailNew                 | "订单详情" |
  shop/user/mySale/accumulationDetailNew              | "累积详情" |
  shop/user/mySale/pendingReceiptDetailNew            | "待收货" |
  shop/user/mySale/pendingReviewDetailNew             | "待评价" |
  shop/user/mySale/refundAfterSaleDetailNew           | "退款/售后" |
  shop/user/rightsCenter/index                        | "我的维权" | C D
  shop/user/rightsCenter/detail                       | "维权详情" | C
`

/**
 * Runs once while the module loads, before any test is registered, so a malformed row stops the
 * whole file and not just one test. The outer trim removes the line breaks around the table, which
 * would otherwise become rows without a title or flags cell.
 */
const expected: RouteDef[] = TABLE.trim()
  .split('\n')
  .map((line) => {
    // The cells are padded for reading, so each one is trimmed, which also removes the indent of
    // the row. A row without flags still needs its second bar: "index/no-network | — |" gives an
    // empty third cell, while without that bar flags would be undefined and the replace below
    // would throw. A title must not contain a bar itself.
    const [path, title, flags] = line.split('|').map((cell) => cell.trim())
    // The quotes around a title are JSON quotes: JSON.parse takes them off and keeps blanks inside
    // them, which the cell trim cannot reach. The dash stands for null, not for an empty title.
    // Flags lose their blanks, so "T0 Q C R" becomes "T0QCR", the form the real routes use. For
    // the splash row the result is path "pages/startPage/splash", title "开屏页" and flags "EQC".
    return {
      path: 'pages/' + path,
      title: title === '—' ? null : (JSON.parse(title) as string),
      flags: flags.replace(/ /g, ''),
    }
  })

/**
 * The hasFlag tests filter this list, so their expected arrays follow its order, not the order of
 * the letters on the route. The type rejects an unknown letter but does not ask for a new one: a
 * letter added to RouteFlag has to be added here too, or the tests below never try it.
 */
const ALL_FLAGS: RouteFlag[] = ['E', 'T', 'Q', 'C', 'R', 'N', 'K', 'B', 'A', 'S', 'D']

/**
 * Turns a missing route into an error that names the path. Without it a mistyped path would show
 * up as a failed property read on undefined, and the callers would need a check of their own.
 */
const routeOf = (path: string): RouteDef => {
  const route = findRoute(path)
  if (!route) throw new Error('no route ' + path)
  return route
}

describe('route table', () => {
  it('lists every page with its title and flags, entry page first', () => {
    // Checks the hand-written table itself, so a row lost in an edit is noticed even if the same
    // route was dropped from the code. Adding a page means a new row at its place, a new total
    // here and new counts in the flag test for each flag it carries.
    expect(expected).toHaveLength(168)
    // Comparing by index makes the registration order part of the contract. The row number in the
    // message shows where the first difference lies; a route inserted in the middle shifts the
    // rest, so only the first failing row tells something.
    expected.forEach((route, i) => expect(routes[i], `row ${i + 1}`).toEqual(route))
    // The loop above looks at no more routes than the table has rows, so extra routes at the end
    // are caught only by this length check.
    expect(routes).toHaveLength(expected.length)
    expect(routes[0].path).toBe(ENTRY_PAGE)
  })

  it('has unique paths', () => {
    // A set keeps one copy of equal paths, so a single duplicate makes it smaller than the list.
    // Lookups go by path, and two routes with the same one could not be told apart.
    expect(new Set(routes.map((route) => route.path)).size).toBe(routes.length)
  })

  // The counts are written out and not derived from the text table, so a flag changed by mistake
  // in both places still fails. T counts all the tab flags together: T0 to T4 sit on one route
  // each, which gives 5. Q is one higher, because the entry page carries it as well.
  it.each<[RouteFlag, number]>([
    ['E', 1],
    ['T', 5],
    ['Q', 6],
    ['C', 90],
    ['R', 17],
    ['N', 6],
    ['K', 5],
    ['B', 1],
    ['A', 1],
    ['S', 1],
    ['D', 1],
  ])('flag %s is on %i routes', (flag, count) => {
    expect(routes.filter((route) => hasFlag(route, flag))).toHaveLength(count)
  })

  // Both lists are filtered from the same array and therefore share its order, so they can be
  // compared without sorting. The check works both ways: a new tab route without Q fails, and so
  // does Q on an ordinary page.
  it('lets a back press leave the app exactly on the entry page and the tab pages', () => {
    const leaving = routes.filter((route) => hasFlag(route, 'Q')).map((route) => route.path)
    const entryAndTabs = routes.filter((route) => hasFlag(route, 'E') || hasFlag(route, 'T')).map((route) => route.path)
    expect(leaving).toEqual(entryAndTabs)
  })

  // The blank stands inside the quotes of the table and survives the parsing there. The route
  // pages/shop/user/helpSells/index has the same title without the blank, so trimming titles in
  // the route table would make the two equal and fail here.
  it('keeps the trailing blank of a title', () => {
    expect(routeOf('pages/shop/user/helpSells/myHelpSelling').title).toBe('我的帮忙卖 ')
  })
})

describe('findRoute', () => {
  // A leading slash is optional, and everything from the question mark on is ignored, even when
  // nothing follows it. All four forms have to reach the same route, which is recognised by its
  // title: no other row has exactly "登录".
  it.each([
    'pages/login/index',
    '/pages/login/index',
    '/pages/login/index?from=order&id=3',
    'pages/login/index?',
  ])('resolves %s', (url) => {
    expect(findRoute(url)?.title).toBe('登录')
  })

  // The match is on the whole path: a parent folder, a path without "pages/" and a trailing slash
  // all miss. An empty URL or a bare slash gives undefined too and does not fall back to the entry
  // page, so a caller that wants such a fallback must supply it.
  it.each(['pages/login', 'login/index', 'pages/login/index/', '', '/'])('finds nothing for %j', (url) => {
    expect(findRoute(url)).toBeUndefined()
  })
})

describe('hasFlag', () => {
  it('reads a tab flag as T with its index, apart from the single letters', () => {
    const home = routeOf('pages/index/index')
    // The digit belongs to the T before it and is the tab index. The string is checked first, so
    // that the next line is known to read a flag with a digit in it: the T must be found although
    // "0" follows, and the letters after the digit must still be found.
    expect(home.flags).toBe('T0QCR')
    expect(ALL_FLAGS.filter((flag) => hasFlag(home, flag))).toEqual(['T', 'Q', 'C', 'R'])
  })

  it('finds no flag on a plain route', () => {
    expect(ALL_FLAGS.filter((flag) => hasFlag(routeOf('pages/index/no-network'), flag))).toEqual([])
  })
})

describe('tab routes', () => {
  // The tab index comes from the flag and not from the position in the route table: pages/my/index
  // is registered before both shop tabs and still has index 4. Lookups take the same URL forms as
  // findRoute, with a slash or a query. The index1 row makes sure that a path which merely begins
  // like a tab's path is no tab.
  it.each([
    ['pages/index/index', 0],
    ['/pages/list/list', 1],
    ['/pages/shop/publishEntry?x=1', 2],
    ['pages/shop/home/index', 3],
    ['pages/my/index', 4],
    ['pages/shop/home/index1', -1],
    [ENTRY_PAGE, -1],
    ['pages/unknown/page', -1],
  ])('%s is at tab index %i', (url, index) => {
    expect(tabIndexOf(url)).toBe(index)
    // Tab 0 is the case to watch: a truthiness test on the index would call the first tab no tab
    // at all. A registered page that is no tab and an unknown path both give -1, so the index
    // alone does not tell them apart.
    expect(isTabRoute(url)).toBe(index >= 0)
  })

  it('each has its own page loader, so opening a tab needs no table of the other pages', () => {
    // The loaders are keyed by relative component path, so "pages/my/index" becomes
    // "../pages/my/index.vue". Both sides are sorted, since only the set of keys matters and the
    // loaders may be listed in another order than the routes. A page that gains or loses its T
    // flag needs its loader added or removed with it.
    const tabs = routes.filter((route) => hasFlag(route, 'T')).map((route) => `../${route.path}.vue`)
    expect(Object.keys(tabPages).sort()).toEqual(tabs.sort())
  })
})

describe('app configuration', () => {
  it('describes the app and its time-outs', () => {
    // toMatchObject leaves room for further settings in the configuration, while the time-outs
    // below are compared whole, so an added or missing one fails. Name and version are literals
    // here and change together with the configuration.
    expect(appConfig).toMatchObject({ name: 'Velmora', versionName: '1.2.7', versionCode: 127 })
    expect(appConfig.networkTimeout).toEqual({
      request: 60000,
      connectSocket: 60000,
      uploadFile: 60000,
      downloadFile: 60000,
    })
  })

  it('puts the five tab routes in the tab bar at their indexes', () => {
    const { list } = appConfig.tabBar
    expect(list.map((tab) => tab.text)).toEqual(['首页', '清单', '发布', '商城', '我的'])
    // Three things must agree for each tab: its place in the list, its own index field and the
    // digit in the flag of the route it points to. Moving a tab in the bar therefore means
    // changing all three.
    list.forEach((tab, i) => {
      expect(tab.index).toBe(i)
      expect(tabIndexOf(tab.pagePath)).toBe(i)
    })
    // The loop only covers tabs that are in the bar. Equal lengths also rule out a route that has
    // a T flag but no place in the bar.
    expect(routes.filter((route) => hasFlag(route, 'T'))).toHaveLength(list.length)
  })

  it('points every tab icon at a file that ships', () => {
    // Each tab has two pictures, the plain one and the selected one, and both are checked, so a
    // missing selected icon is found without opening that tab.
    const icons = appConfig.tabBar.list.flatMap((tab) => [tab.iconPath, tab.selectedIconPath])
    for (const icon of icons) {
      // The paths start at the site root, with a slash, and the file name may hold only letters,
      // digits, underscores and hyphens before ".svg".
      expect(icon).toMatch(/^\/static\/tabbar\/[\w-]+\.svg$/)
      // The path is resolved from this test file, three folders up to the project root and then
      // into public, so the result does not depend on the directory the tests are started from.
      // Moving this file to another depth breaks the lookup. The icon is passed as the message
      // because a bare "expected false to be true" would not say which file is missing.
      expect(existsSync(fileURLToPath(new URL('../../../public' + icon, import.meta.url))), icon).toBe(true)
    }
  })
})
