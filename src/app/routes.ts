// Every page of the app, in the order the runtime registers them (entry page first).
// A page exists only if it has a route here.
//
// Flags: E entry page, T0…T4 tab page at that index, Q back press leaves the app,
// C custom navigation (no system bar), R pull-down refresh, N native-rendered page,
// K keep-alive, B no overscroll bounce, A no back arrow, S keyboard resizes the page,
// D the page itself does not scroll.
export interface RouteDef {
  /**
   * The lookup key, without a leading slash, a query or ".vue". `loadPage` puts "../" before it
   * and ".vue" after it to find the page's chunk, so its spelling and letter case must match the
   * file under pages/ exactly, as in 'pages/shop/user/myPurchases/refund-service-Detail'. A path
   * that matches no file still resolves as a route, but opens the placeholder page.
   */
  path: string
  /**
   * Null where the table gives the page no title, so a reader has to handle that case. Titles are
   * not unique ('我的分享' stands on two routes), so a route is identified by its path alone.
   */
  title: string | null
  /**
   * Flag letters run together without separators; their order carries no meaning, because
   * `flagTokens` splits them and the lookups search the result. A digit counts only directly after
   * T. An empty string means no flags. The type is a plain string, so the compiler does not catch
   * a mistyped letter in the table: it simply never matches a `RouteFlag`.
   */
  flags: string
}

/**
 * The letters `hasFlag` can be asked for. The tab flag appears here as a bare 'T', without the
 * index it carries in the table; the index itself comes from `tabIndexOf`. A new flag needs its
 * letter both here and in the list above `RouteDef`.
 */
export type RouteFlag = 'E' | 'T' | 'Q' | 'C' | 'R' | 'N' | 'K' | 'B' | 'A' | 'S' | 'D'

/**
 * Must stay the path of the first route, the one flagged E; nothing in the code ties the three
 * together. The same path is also the key of `withStartUp` in pages.ts, and its file is excluded
 * from the glob in pageModules.ts. Moving the entry to another page means changing all of these,
 * or the former entry page would find no chunk in that table and open as the placeholder.
 */
export const ENTRY_PAGE = 'pages/startPage/splash'

/**
 * Position matters only for the entry page and the order of registration; lookups go by path. Tab
 * indexes come from the flags and not from the position: 'pages/my/index' (T4) stands before
 * 'pages/shop/publishEntry' (T2). Each index from 0 to 4 is used once, and a repeated one would
 * give two pages the same tab. `readonly` guards the array at compile time, not the fields of its
 * entries.
 */
export const routes: readonly RouteDef[] = [
  { path: 'pages/startPage/splash', title: '开屏页', flags: 'EQC' },
  { path: 'pages/demo/demo', title: '接口实例', flags: 'CR' },
  { path: 'pages/index/index', title: null, flags: 'T0QCR' },
  { path: 'pages/index/shopEntry', title: null, flags: 'C' },
  { path: 'pages/index/camera', title: '图像搜索', flags: 'CN' },
  { path: 'pages/index/cameraUpload', title: '图像上传', flags: 'CN' },
  { path: 'pages/index/camera1', title: null, flags: 'N' },
  { path: 'pages/index/no-network', title: null, flags: '' },
  { path: 'pages/login/index', title: '登录', flags: 'C' },
  { path: 'pages/login/text', title: '用户协议', flags: '' },
  { path: 'pages/login/text2', title: '隐私协议', flags: '' },
  { path: 'pages/login/first', title: '绑定手机号', flags: 'C' },
  { path: 'pages/login/sign', title: '注册', flags: 'C' },
  { path: 'pages/login/findePassword', title: '找回登录密码', flags: 'C' },
  { path: 'pages/login/register', title: '信息完善', flags: '' },
  { path: 'pages/list/list', title: null, flags: 'T1QCR' },
  { path: 'pages/list/set', title: null, flags: 'CB' },
  { path: 'pages/list/listDetail', title: null, flags: 'CR' },
  { path: 'pages/list/listSeries', title: null, flags: 'CR' },
  { path: 'pages/list/listAdd', title: null, flags: 'CR' },
  { path: 'pages/list/listError', title: null, flags: 'CR' },
  { path: 'pages/search/search', title: null, flags: 'C' },
  { path: 'pages/search/searchResult', title: null, flags: 'C' },
  { path: 'pages/series/series', title: null, flags: 'C' },
  { path: 'pages/series/seriesDetail', title: null, flags: 'C' },
  { path: 'pages/series/seriesError', title: null, flags: 'C' },
  { path: 'pages/series/notFoundSeriesError', title: null, flags: 'CR' },
  { path: 'pages/card/cardList', title: null, flags: 'C' },
  { path: 'pages/card/cardDetail', title: null, flags: 'CA' },
  { path: 'pages/card/correct', title: null, flags: 'C' },
  { path: 'pages/card/imgError', title: null, flags: 'C' },
  { path: 'pages/card/priceError', title: null, flags: 'C' },
  { path: 'pages/card/light', title: null, flags: 'C' },
  { path: 'pages/card/uploadImg', title: null, flags: 'C' },
  { path: 'pages/card/uploadPrice', title: null, flags: 'C' },
  { path: 'pages/article/articleDetail', title: null, flags: 'CR' },
  { path: 'pages/article/articleList', title: null, flags: 'CR' },
  { path: 'pages/article/statement', title: null, flags: 'C' },
  { path: 'pages/camera/cameraResult', title: null, flags: 'C' },
  { path: 'pages/camera/history', title: null, flags: 'CR' },
  { path: 'pages/camera/historyManagement', title: null, flags: 'CR' },
  { path: 'pages/editors/text', title: '富文本编辑', flags: 'C' },
  { path: 'pages/my/my', title: null, flags: 'CR' },
  { path: 'pages/my/set', title: '编辑资料', flags: '' },
  { path: 'pages/my/account', title: '账户与安全', flags: '' },
  { path: 'pages/my/setting', title: '设置', flags: '' },
  { path: 'pages/my/aboutMe', title: '关于我们', flags: '' },
  { path: 'pages/my/points', title: '我的X币', flags: '' },
  { path: 'pages/my/auditRecords', title: '任务审核记录', flags: 'R' },
  { path: 'pages/my/helpUse', title: '使用帮助', flags: '' },
  { path: 'pages/my/threeAccount', title: '第三方账号绑定', flags: '' },
  { path: 'pages/my/messageplus', title: '权限管理', flags: '' },
  { path: 'pages/my/feedback', title: '功能反馈', flags: '' },
  { path: 'pages/my/contribution', title: '贡献榜', flags: '' },
  { path: 'pages/my/feedback2', title: '立即反馈', flags: '' },
  { path: 'pages/my/webView', title: '客服', flags: '' },
  { path: 'pages/my/protocolWebView', title: '用户注销协议', flags: '' },
  { path: 'pages/my/feedbackDetail', title: '问题详情', flags: '' },
  { path: 'pages/my/collection', title: null, flags: 'CR' },
  { path: 'pages/my/article', title: null, flags: 'CR' },
  { path: 'pages/my/task', title: null, flags: 'CR' },
  { path: 'pages/my/luck', title: null, flags: 'C' },
  { path: 'pages/my/sign', title: null, flags: 'C' },
  { path: 'pages/my/taskTs', title: '如何快速完成任务', flags: '' },
  { path: 'pages/my/myCode', title: null, flags: 'C' },
  { path: 'pages/my/phone', title: null, flags: 'C' },
  { path: 'pages/my/index', title: '个人中心', flags: 'T4QC' },
  { path: 'pages/my/cancel', title: '账号注销', flags: '' },
  { path: 'pages/shop/shop', title: '商城', flags: 'C' },
  { path: 'pages/shop/search', title: '搜索', flags: 'C' },
  { path: 'pages/shop/merchantAgreement', title: '商家入驻', flags: '' },
  { path: 'pages/shop/merchantApplication', title: '商户入驻', flags: '' },
  { path: 'pages/shop/enterpriseMerchantApplication', title: '商户入驻', flags: '' },
  { path: 'pages/shop/xbiDiscount', title: 'X币折扣区', flags: 'C' },
  { path: 'pages/shop/xjSelf', title: 'XJ自营区', flags: 'C' },
  { path: 'pages/shop/goodsList', title: '商品列表', flags: 'C' },
  { path: 'pages/shop/storeList', title: '店铺搜索结果', flags: 'C' },
  { path: 'pages/shop/searchResult', title: '搜索结果', flags: 'C' },
  { path: 'pages/shop/goodsDetail', title: '商品详情', flags: 'C' },
  { path: 'pages/shop/shopDetail', title: '店铺详情', flags: 'C' },
  { path: 'pages/shop/publishEntry', title: '发布', flags: 'T2QC' },
  { path: 'pages/shop/publish', title: '发布', flags: 'C' },
  { path: 'pages/shop/publishTest', title: '发布测试', flags: 'C' },
  { path: 'pages/shop/publishNormal', title: '发布普通商品', flags: 'C' },
  { path: 'pages/shop/seriesSelect', title: '大系列信息选择', flags: 'C' },
  { path: 'pages/shop/consignmentList', title: '代卖选品', flags: 'C' },
  { path: 'pages/shop/popularPlayers', title: '热门球员', flags: 'C' },
  { path: 'pages/shop/playerSearch', title: '球员搜索', flags: 'C' },
  { path: 'pages/shop/teams', title: '国家队/俱乐部', flags: 'C' },
  { path: 'pages/shop/seriesCompletion', title: '凑套补齐专区', flags: 'C' },
  { path: 'pages/shop/seriesCompletionMore', title: '参与凑套补齐的系列', flags: 'C' },
  { path: 'pages/shop/teamSearch', title: '国家队/俱乐部搜索', flags: 'C' },
  { path: 'pages/shop/teamSearchResult', title: '搜索结果', flags: 'C' },
  { path: 'pages/shop/playerSearchResult', title: '球员搜索结果', flags: 'C' },
  { path: 'pages/shop/seriesSearchResult', title: '系列搜索结果', flags: 'C' },
  { path: 'pages/shop/shopPay', title: '支付', flags: 'C' },
  { path: 'pages/shop/aiWriteNew', title: null, flags: 'C' },
  { path: 'pages/shop/home/index', title: '首页', flags: 'T3QCK' },
  { path: 'pages/shop/home/index1', title: '首页1', flags: 'CK' },
  { path: 'pages/shop/cart/index', title: '购物车', flags: 'CK' },
  { path: 'pages/shop/order/purchaseList', title: '我的购买', flags: '' },
  { path: 'pages/shop/message/index', title: '消息', flags: 'CK' },
  { path: 'pages/shop/message/privateChat', title: '私聊', flags: 'CS' },
  { path: 'pages/shop/message/rightsAssistant', title: '维权小助手', flags: '' },
  { path: 'pages/shop/message/helpAssistant', title: '帮忙卖小助手', flags: '' },
  { path: 'pages/shop/message/orderAssistant', title: '订单小助手', flags: '' },
  { path: 'pages/shop/message/groupChat', title: '维权群聊', flags: '' },
  { path: 'pages/shop/site/shopSelectSite', title: '地址管理', flags: '' },
  { path: 'pages/shop/site/shopInsertSite', title: '收货地址', flags: 'C' },
  { path: 'pages/shop/postage/postageTemplate', title: '运费模板', flags: 'C' },
  { path: 'pages/shop/postage/shopPostageTemplate', title: '运费模板', flags: 'C' },
  { path: 'pages/shop/postage/shopPostageTemplateRegion', title: '模板新增/修改', flags: 'C' },
  { path: 'pages/shop/postage/shopPostageTemplateSite', title: '模板地区', flags: 'C' },
  { path: 'pages/shop/user/index', title: '个人中心', flags: 'CK' },
  { path: 'pages/shop/user/wallet', title: '我的钱包', flags: 'C' },
  { path: 'pages/shop/user/balanceDetails', title: '余额明细', flags: 'C' },
  { path: 'pages/shop/user/collects/collectProducts', title: '商品收藏', flags: '' },
  { path: 'pages/shop/user/collects/collectStores', title: '店铺收藏', flags: '' },
  { path: 'pages/shop/user/historicalfootprints/historicalfootprints', title: '历史足迹', flags: 'C' },
  { path: 'pages/shop/user/myEvaluation/myEvaluation', title: '我的评价', flags: '' },
  { path: 'pages/shop/user/myWarehouse/inStock', title: '仓库中', flags: '' },
  { path: 'pages/shop/user/myWarehouse/isted', title: '上架中', flags: '' },
  { path: 'pages/shop/user/myWarehouse/assistedSale', title: '正被帮忙卖', flags: '' },
  { path: 'pages/shop/user/myWarehouse/index', title: '我的店铺', flags: 'C' },
  { path: 'pages/shop/user/myWarehouse/myWarehouseAllTab', title: null, flags: '' },
  { path: 'pages/shop/user/myWarehouse/searchResults', title: '查询结果', flags: '' },
  { path: 'pages/shop/user/helpSells/pendingCommission', title: null, flags: '' },
  { path: 'pages/shop/user/helpSells/myShares', title: '我的分享', flags: '' },
  { path: 'pages/shop/user/helpSells/soldOut', title: null, flags: '' },
  { path: 'pages/shop/user/helpSells/myHelpSelling', title: '我的帮忙卖 ', flags: '' },
  { path: 'pages/shop/user/helpSells/myHelpSell', title: '帮忙卖', flags: '' },
  { path: 'pages/shop/user/helpSells/index', title: '我的帮忙卖', flags: '' },
  { path: 'pages/shop/user/helpSells/mySharesDetail', title: '我的分享', flags: '' },
  { path: 'pages/shop/user/helpSells/searchResults', title: '查询结果', flags: '' },
  { path: 'pages/shop/user/myBargainingAndMyQuote/myBargaining', title: '我的议价', flags: '' },
  { path: 'pages/shop/user/myBargainingAndMyQuote/myQuote', title: '我的报价', flags: '' },
  { path: 'pages/shop/user/myBargainingAndMyQuote/BargainCard', title: '我的议价', flags: '' },
  { path: 'pages/shop/user/myPurchases/pendingEvalDetail', title: '评价', flags: '' },
  { path: 'pages/shop/user/myPurchases/searchResults', title: null, flags: '' },
  { path: 'pages/shop/user/myPurchases/queryLogistics', title: '查看物流', flags: '' },
  { path: 'pages/shop/user/myPurchases/purchase-swiper', title: '我的购买', flags: 'N' },
  { path: 'pages/shop/user/myPurchases/fillRefundTracking', title: '填写退货单号', flags: '' },
  { path: 'pages/shop/user/myPurchases/pendingPaymentDetailNew', title: '等待买家付款', flags: '' },
  { path: 'pages/shop/user/myPurchases/accumulationDetail', title: '累积详情页面', flags: '' },
  { path: 'pages/shop/user/myPurchases/pendingShipmentDetailNew', title: '等待卖家发货', flags: '' },
  { path: 'pages/shop/user/myPurchases/orderDetailNew', title: '订单详情', flags: '' },
  { path: 'pages/shop/user/myPurchases/pendingReceiptDetailNew', title: '待收货', flags: '' },
  { path: 'pages/shop/user/myPurchases/pendingReviewDetailNew', title: '交易完成', flags: '' },
  { path: 'pages/shop/user/myPurchases/refund-service-Detail', title: '退款/售后详情页', flags: '' },
  { path: 'pages/shop/user/myPurchases/refundAfterSaleDetailNew', title: '退款/售后', flags: '' },
  { path: 'pages/shop/user/myPurchases/pending-all', title: '全部', flags: 'C' },
  { path: 'pages/shop/user/mySale/pendingEvalDetail', title: '评价', flags: '' },
  { path: 'pages/shop/user/mySale/shipOrder', title: '填写发货单号', flags: '' },
  { path: 'pages/shop/user/mySale/queryLogistics', title: '查看物流', flags: '' },
  { path: 'pages/shop/user/mySale/searchResults', title: null, flags: '' },
  { path: 'pages/shop/user/mySale/sale-all', title: '全部页面', flags: '' },
  { path: 'pages/shop/user/mySale/sale-swiper', title: '我的出售', flags: 'N' },
  { path: 'pages/shop/user/mySale/sale-review', title: '待评价', flags: '' },
  { path: 'pages/shop/user/mySale/sale-refund-service', title: '退款/售后管理', flags: 'N' },
  { path: 'pages/shop/user/mySale/pendingShipmentDetailNew', title: '待发货', flags: '' },
  { path: 'pages/shop/user/mySale/pendingPaymentDetailNew', title: '等待买家付款', flags: '' },
  { path: 'pages/shop/user/mySale/saleOrderDetailNew', title: '订单详情', flags: '' },
  { path: 'pages/shop/user/mySale/accumulationDetailNew', title: '累积详情', flags: '' },
  { path: 'pages/shop/user/mySale/pendingReceiptDetailNew', title: '待收货', flags: '' },
  { path: 'pages/shop/user/mySale/pendingReviewDetailNew', title: '待评价', flags: '' },
  { path: 'pages/shop/user/mySale/refundAfterSaleDetailNew', title: '退款/售后', flags: '' },
  { path: 'pages/shop/user/rightsCenter/index', title: '我的维权', flags: 'CD' },
  { path: 'pages/shop/user/rightsCenter/detail', title: '维权详情', flags: 'C' },
]

/**
 * Built once when the module loads, so a route added to the array afterwards would not be found.
 * Paths have to be unique: with a duplicate, the Map silently keeps the later entry and the
 * earlier one can no longer be looked up.
 */
const byPath = new Map(routes.map((route) => [route.path, route]))

/** Strips a leading "/" and any query, so both "/pages/x?a=1" and "pages/x" resolve. */
function normalizeRoutePath(url: string): string {
  // -1 when there is no query, which is why the next line tests the sign: slicing to -1 would cut
  // off the last character of a plain path.
  const query = url.indexOf('?')
  // For '/pages/my/set?id=3' the "?" is at 13, the slice gives '/pages/my/set' and the replace
  // 'pages/my/set'. Several leading slashes go as well. A trailing slash or a "#" part stays in
  // the text, so such a url matches no route.
  return (query < 0 ? url : url.slice(0, query)).replace(/^\/+/, '')
}

/**
 * Takes a navigation url as well as a bare route path, which lets callers pass on whichever they
 * hold. An unknown path gives undefined, not an error; `loadPage` turns that into null, and
 * `tabIndexOf` into -1.
 */
export function findRoute(url: string): RouteDef | undefined {
  // The match is exact and case-sensitive; there is no fallback to a similar path or a parent
  // directory.
  return byPath.get(normalizeRoutePath(url))
}

// "T0" is one flag: the tab letter always comes with its index, the others stand alone.
function flagTokens(route: RouteDef): string[] {
  // `T\d` has to come before `[A-Z]`: 'T0QCR' splits into T0, Q, C, R, while the other order would
  // take the T alone and skip the 0, leaving no tab index to read. Only one digit is taken, so
  // indexes end at 9. `match` returns null when nothing matches, as for the many routes with empty
  // flags, hence the empty array.
  return route.flags.match(/T\d|[A-Z]/g) ?? []
}

/** `hasFlag(route, 'T')` holds for any tab page, whatever its index. */
export function hasFlag(route: RouteDef, flag: RouteFlag): boolean {
  // Comparing the first character lets 'T' match T0 to T4, while for one-letter tokens it is the
  // whole token.
  return flagTokens(route).some((token) => token[0] === flag)
}

/**
 * The tab's index, or -1 both for a page that is no tab and for a url without a route. Since 0 is
 * a real tab, test the result against 0 and not for truthiness.
 */
export function tabIndexOf(url: string): number {
  const route = findRoute(url)
  // Only the tab token is two characters long, so its length is enough to find it. An unknown
  // route and a route without a tab both end as undefined here.
  const tab = route ? flagTokens(route).find((token) => token.length === 2) : undefined
  // The second character is the index: '/pages/my/index' has the flags 'T4QC', its token T4 gives
  // '4', and the result is the number 4.
  return tab ? Number(tab[1]) : -1
}

export function isTabRoute(url: string): boolean {
  // `>=` and not `>`, because 'pages/index/index' is tab 0. An unknown url gives -1 and so counts
  // as no tab.
  return tabIndexOf(url) >= 0
}
