// The endpoints whose signs the build computes (vite.config.ts, `virtual:presigned-signs`):
// what the splash page and the tabs ask for as they first show, signed in or not. A sign
// depends on the path and the build's key alone, so these first requests leave without
// waiting for the signer's code or spending the page's thread on it.
import type { EndpointName } from './endpoints'

/** What the home tab asks for as it first shows, for anyone. */
export const HOME_TAB_FIRST_REQUESTS: readonly EndpointName[] = [
  'queryTAppHotSearch',
  'getShopGoodsList',
  'queryTCardSport',
  'queryTCardSeries',
  'queryTAppArticleTag',
  'queryTAppShopSwiperNoOrnament',
  'queryTAppArticle',
  'getSpecialZones',
]

export const PRESIGNED_ENDPOINTS: readonly EndpointName[] = [
  // the launch
  'checkAppVersion',
  'CheckTShopOrderUserTimeout',
  'queryTAppConfig',
  'getUserInfo',
  ...HOME_TAB_FIRST_REQUESTS,
  // the catalogue tab
  'queryTCardCompany',
  // the publishing tab
  'checkPublishPermission',
  'queryTShopPostageTemplateNoOrnament',
  'turnTShopStoreInfo',
  'getShopTypeList',
  'getCardTypes',
  'queryTCardRateFirm',
  'queryTShopActivity',
  // the shop tab
  'queryTShopCartCount',
  // the user centre
  'queryTShopUserCenterStats',
]
