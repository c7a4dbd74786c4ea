// Records of the card catalogue as the backend sends them and as the app sends its
// few small writes back. Every field may be absent: readers show an absent text as
// empty, an absent number as 0 and an absent sub-record as nothing.

/** Date-time text "YYYY-MM-DD HH:mm:ss". */
export type DateTimeText = string

/** 0 or 1. */
export type Flag = 0 | 1

/** Ids travel as numbers in records and as text in query strings. */
export type Id = number

export interface TCardSportVo {
  id?: Id
  sportName?: string
  sportNameEn?: string
}

export interface TAppArticleVo {
  id?: Id
  artTitle?: string
  /** the article's short description (the series' introduction text) */
  artDesc?: string
}

/** An article, as `turnTAppArticleInfo` and `queryTAppArticle` return it. */
export interface TAppArticle extends TAppArticleVo {
  /** the body, rich text */
  artContent?: string
  images?: string[]
  coverImg?: string
  /** layout of a recommended row: 0 or 3 a strip of pictures, 2 one at the side, 1 one across */
  showType?: number
  userVo?: { userName?: string; userCover?: string } | null
  createTime?: DateTimeText
  /** 1 when the signed-in user has it among the favourites */
  isCollect?: Flag
  tAppUserCollectVo?: TAppUserCollectVo | null
}

/** Box configuration of a series. */
export interface TCardSeriesConfigVo {
  configName?: string
  /** boxes per case */
  boxBig?: number
  /** packs per box */
  boxMiddle?: number
  /** cards per pack */
  boxSmall?: number
}

/** The collect record joined to a collected item. */
export interface TAppUserCollectVo {
  id?: Id
  version?: number
}

/** A card series: a big series (`seriesLevel` 1) or one of its sub-series (2). */
export interface TCardSeries {
  id?: Id
  seriesName?: string
  seriesNameEn?: string
  seriesShortName?: string
  seriesShortNameEn?: string
  seriesLevel?: 1 | 2
  /** the big series of a sub-series */
  parentId?: Id
  /** group of a sub-series inside its big series */
  seriesType?: string
  seriesSort?: number
  seriesSeason?: string
  seriesYear?: string
  seriesCover?: string
  seriesPblshrName?: string
  seriesVersionName?: string
  seriesCopyrightName?: string
  companyId?: Id
  sportId?: Id
  categoryId?: Id
  categoryName?: string
  sportName?: string
  tCardSportVo?: TCardSportVo
  isHot?: Flag
  dealNum?: number
  sellTotalNumber?: number
  sellTotalPrice?: number
  sell3MonthNumber?: number
  /** card images uploaded so far */
  imgNum?: number
  /** card images expected (the checklist's size) */
  imageNumber?: number
  totalDeal?: number
  coverNumber?: number
  totalAmount?: number
  maxPrice?: number
  shareNumber?: number
  collectNumber?: number
  articleId?: Id
  tAppArticleVo?: TAppArticleVo
  /** present when asked with `withConfig` 1 */
  tCardSeriesConfigVos?: TCardSeriesConfigVo[]
  /** present when asked with `collectUserId` */
  isCollect?: number
  tAppUserCollectVo?: TAppUserCollectVo | null
}

export interface TBigSeriesVo {
  id?: Id
  seriesName?: string
  seriesNameEn?: string
  seriesShortName?: string
  /** lists of sales show the big series' cover */
  seriesCover?: string
}

export interface TSmallSeriesVo {
  id?: Id
  seriesName?: string
  seriesNameEn?: string
  seriesType?: string
}

export interface TCardPlayerVo {
  id?: Id
  playerName?: string
  playerNameEn?: string
  playerShortName?: string
}

export interface TCardCountryVo {
  id?: Id
  countryName?: string
  countryNameEn?: string
}

export interface TCardClubVo {
  id?: Id
  clubName?: string
  clubNameEn?: string
}

export interface TCardColorVo {
  id?: Id
  colorName?: string
  colorNameEn?: string
}

export interface TCardCompanyVo {
  id?: Id
  companyName?: string
  companyNameEn?: string
}

/** One image entry of a card. */
export interface TCardGallery {
  id?: Id
  toolId?: Id
  /** front image */
  coverImage?: string
  backImage?: string
  /** 1: this entry is the card's cover */
  isCover?: Flag
  /** 1 approved, 0 awaiting review */
  galleryStatus?: Flag
}

/** One checklist entry: one card number of one sub-series in one colour and one limit grade. */
export interface TCardTool {
  id?: Id
  version?: number
  toolName?: string
  /** the backend's display name used in lists, pickers and recognition results */
  tmpName?: string
  seriesBigId?: Id
  seriesId?: Id
  playerId?: Id
  countryId?: Id
  clubId?: Id
  colorId?: Id
  companyId?: Id
  sportId?: Id
  categoryId?: Id
  /** ids of all players, countries, clubs of the card joined by "&" */
  playerExIds?: string | null
  countryExIds?: string | null
  clubExIds?: string | null
  indexNumber?: string
  /** print run as four digits: "0000" no numbering, "9999" an unfixed run */
  limitGrade?: string
  isUnfixed?: Flag
  isUnfixedLimit?: Flag
  publishYear?: string
  season?: string
  coverImage?: string
  avgPrice?: number | string
  newPrice?: number | string
  maxPrice?: number | string
  lowPrice?: number | string
  avgPriceDate?: DateTimeText
  newPriceDate?: DateTimeText
  maxPriceDate?: DateTimeText
  lowPriceDate?: DateTimeText
  /** trend of the average: 1 rising, 0 falling */
  riseType?: number
  dealNumber?: number
  /** price band; sent back unchanged as a filter */
  rangePrice?: unknown
  /** 0 not yet marked as RC */
  isRc?: number
  isCollect?: number
  tAppUserCollectVo?: TAppUserCollectVo | null
  /** 1: an error report on the entry is under review */
  checkErrorStatus?: Flag
  /** 1: the cover waits to be updated */
  flushCover?: Flag
  tBigSeriesVo?: TBigSeriesVo | null
  tSmallSeriesVo?: TSmallSeriesVo | null
  tCardPlayerVo?: TCardPlayerVo | null
  tCardPlayerVos?: TCardPlayerVo[] | null
  tCardCountryVo?: TCardCountryVo | null
  tCardCountryVos?: TCardCountryVo[] | null
  tCardClubVo?: TCardClubVo | null
  tCardClubVos?: TCardClubVo[] | null
  tCardColorVo?: TCardColorVo | null
  tCardCompanyVo?: TCardCompanyVo | null
  tCardSportVo?: TCardSportVo | null
  tCardGalleryVos?: TCardGallery[] | null
  tCardGalleryVo?: TCardGallery | null
}

/** The join flags of `turnTCardToolInfo` and `queryTCardTool`. */
export interface TCardToolJoins {
  withBigSeries?: 0 | 1
  withSmallSeries?: 0 | 1
  withPlayer?: 0 | 1
  withCountry?: 0 | 1
  withClub?: 0 | 1
  withColor?: 0 | 1
  withCompany?: 0 | 1
  withSport?: 0 | 1
  withGallerys?: 0 | 1
  withGallery?: 0 | 1
  withErrorStatus?: boolean
  isCardDetail?: boolean
}

/** The nine joins every reader of whole cards asks for. */
export const CARD_JOINS = {
  withCompany: 1,
  withCountry: 1,
  withGallerys: 1,
  withColor: 1,
  withBigSeries: 1,
  withSmallSeries: 1,
  withPlayer: 1,
  withSport: 1,
  withClub: 1,
} as const satisfies TCardToolJoins

/** One recorded sale of a card variant. */
export interface TCardQuality {
  id?: Id
  toolId?: Id
  rmbPrice?: number
  completedTime?: DateTimeText
  fontImage?: string
  /** 1 ungraded, 2 graded */
  rateStatus?: 1 | 2
  rateFirmId?: Id
  rateScore?: string
  rateNo?: string
  /** 1: open to review votes */
  isZhuli?: Flag
  /** the sale's review number, sent as `scanNo` */
  scanId?: Id
  sellerName?: string
  tCardToolVo?: TCardTool | null
}

/** A sale row of the search index. */
export interface TCardEs {
  id?: Id
  qualityId?: Id
  toolId?: Id
  cardNameNew?: string
  imageUrl?: string
  fontImage?: string
  rmbPrice?: number
  completedTime?: DateTimeText
  isZhuli?: Flag
}

/** A month of `queryTCardQualityGroupByYear`. */
export interface TCardQualityMonth {
  /** its first seven characters are the month, YYYY-MM */
  yearName?: string
  totalNumber?: number
}

/** A colour-and-limit-grade group of one sub-series (`queryTCardToolGroupBy`). */
export interface TCardToolGroup {
  colorId?: Id
  tCardColorVo?: TCardColorVo | null
  limitGrade?: string
  indexNumber?: string
  /** a ready-made label */
  colorLimitGrade?: string
}

/** 1 card variant, 2 series, 3 article. */
export type CollectModelType = 1 | 2 | 3

export interface TAppUserCollectInsert {
  userId: Id | ''
  modelType: CollectModelType
  modelId: Id
}

export interface TAppUserCollectDelete {
  id: Id
  version: number
}

/** A row of the user's favourites. */
export interface TAppUserCollect {
  id?: Id
  version?: number
  modelId?: Id
  modelType?: CollectModelType
  collectNumber?: number
  shareNumber?: number
  tCardToolVo?: TCardTool | null
  tCardSeriesVo?: TCardSeries | null
  tAppArticleVo?: TAppArticleVo | null
}

/** Marks a card variant as an RC card. */
export interface TCardToolRc {
  userId: Id | ''
  toolId: Id
}

/** Recommends a gallery entry as the card's cover. */
export interface TCardGalleryHelp {
  userId: Id | ''
  galleryId: Id
}

/** Logs one share. */
export interface TAppUserShare {
  userId: Id | ''
  modelType: CollectModelType
  modelId: Id
}

/** A review vote on a sale: 1 "是此卡价格", 3 "非此系列". */
export interface TAppUserHelpLog {
  userId: Id | ''
  scanNo: Id
  helpType: 1 | 3
}
