// Which handler modules serve each endpoint family (the controller segment of its path);
// the seeded modules (mock/seeded.ts) hold the seed alone. A unit test checks it against
// what the modules register.
export const FAMILY_MODULES: Readonly<Record<string, readonly string[]>> = {
  TShopBankRCA: ['merchant'],
  TShopReviewsRCA: ['sale', 'userCentre'],
  tAppAgreementRCA: ['account'],
  tAppAroundConfigRCA: ['rewards'],
  tAppAroundUserRCA: ['rewards'],
  tAppArticleRCA: ['home'],
  tAppArticleTagRCA: ['home'],
  tAppConfigRCA: ['config', 'shell'],
  tAppHotSearchRCA: ['home'],
  tAppQuestionRCA: ['feedback'],
  tAppScoreLogRCA: ['rewards'],
  tAppShopSwiperRCA: ['home'],
  tAppTaskRCA: ['rewards'],
  tAppUserCollectRCA: ['catalogue'],
  tAppUserHelpLogRCA: ['cardHelp'],
  tAppUserRCA: ['account', 'cancellation', 'publish', 'rankings', 'rewards'],
  tAppUserShareRCA: ['catalogue'],
  tAppUserSignRCA: ['rewards'],
  tAppVersionRCA: ['version'],
  tCardCategoryRCA: ['catalogue'],
  tCardClubRCA: ['catalogue'],
  tCardColorRCA: ['catalogue'],
  tCardCompanyRCA: ['catalogue'],
  tCardCountryRCA: ['catalogue'],
  tCardEsRCA: ['catalogue'],
  tCardGalleryErrorRCA: ['contributionInserts', 'contributions'],
  tCardGalleryHelpRCA: ['cardHelp'],
  tCardGalleryRCA: ['catalogue', 'contributions'],
  tCardPlayerRCA: ['catalogue'],
  tCardQualityErrorsRCA: ['contributionInserts', 'contributions'],
  tCardQualityInsertRCA: ['contributionInserts', 'contributions'],
  tCardQualityLightRCA: ['contributionInserts', 'contributions'],
  tCardQualityRCA: ['catalogue', 'home'],
  tCardRateFirmRCA: ['publish'],
  tCardSearchLogRCA: ['searchLogs'],
  tCardSeriesErrorsRCA: ['contributionInserts', 'contributions'],
  tCardSeriesRCA: ['catalogue'],
  tCardSportRCA: ['catalogue'],
  tCardTaskTypeRCA: ['rewards'],
  tCardToolErrorsRCA: ['contributionInserts', 'contributions'],
  tCardToolInsertRCA: ['contributionInserts', 'contributions'],
  tCardToolRCA: ['catalogue'],
  tCardToolRcRCA: ['cardHelp', 'contributions'],
  tGoeasyRCJ: ['chat'],
  tShopActivityRCA: ['publish'],
  tShopBargainRCA: ['buying', 'negotiations'],
  tShopCardCategoryRCA: ['storefront'],
  tShopCartRCA: ['buying', 'goodsInfo'],
  tShopCityRCA: ['address', 'merchant'],
  tShopCityUserRCA: ['address'],
  tShopCommissionRCA: ['commission', 'helpSell', 'merchant'],
  tShopComplaintCenterRCA: ['complaints'],
  tShopGoodsRCA: ['browse', 'buying', 'goods', 'goodsInfo', 'helpSell', 'publish', 'shell', 'storefront', 'userCentre', 'warehouse'],
  tShopHelpSellLevelRCA: ['helpSell'],
  tShopHomeModuleRCA: ['goods'],
  tShopInvoiceInfoRCA: ['invoices'],
  tShopLogisticsRCA: ['sale'],
  tShopLogisticsTemplateRCA: ['refunds'],
  tShopMerchantRCA: ['merchant'],
  tShopOfferRCA: ['buying', 'negotiations'],
  tShopOrderRCA: ['buying', 'chat', 'orders', 'sale', 'shell', 'userCentre'],
  tShopOrderRefundRCA: ['chat', 'orders', 'refunds'],
  tShopPayOrderRCA: ['buying'],
  tShopPostageTemplateRCA: ['publish'],
  tShopSelfCategoryRCA: ['browse'],
  tShopStoreRCA: ['buying', 'goodsInfo', 'merchant', 'storefront', 'wallet'],
  tShopTypeRCA: ['storefront'],
  tShopUserCenterRCA: ['userCentre'],
  tShopUserCollectRCA: ['buying', 'goodsInfo'],
  tShopWalletTransactionRCA: ['wallet'],
}

// Endpoints of the demo's first pages whose family spreads over many modules: each loads the
// module that answers it, not its whole family (the home tab's goods feed would bring nine).
// They are those pages' main content, so other answers wait for their load (mock/loader.ts).
// The same unit test checks these.
export const ENDPOINT_MODULES: Readonly<Record<string, readonly string[]>> = {
  getShopGoodsList: ['goods'],
  turnTShopGoodsInfo: ['goodsInfo'],
  turnTShopStoreInfo: ['goodsInfo'],
  isGoodsInCart: ['goodsInfo'],
  queryTShopUserCollect: ['goodsInfo'],
}

/**
 * The handler modules a deep link's first answers need: the version check every start makes,
 * the first pages' main content, and the home tab's banner (its largest picture) with the
 * rest of the home tab's shop window. They load with the backend, not with their requests.
 */
export const FIRST_MODULES: readonly string[] = [...new Set([...FAMILY_MODULES.tAppVersionRCA, ...Object.values(ENDPOINT_MODULES).flat(), ...FAMILY_MODULES.tAppShopSwiperRCA])]

/**
 * Handler modules the backend asks for as it starts, beside the seed rather than before it:
 * the catalogue, for the home tab's hot lists, which the pages shared links open (a series, a
 * card) need first as well. Asked for with their first request, they came behind the first
 * answers' pictures, a second after the feed.
 */
export const EARLY_MODULES: readonly string[] = FAMILY_MODULES.tCardSeriesRCA.filter((name) => !FIRST_MODULES.includes(name))
