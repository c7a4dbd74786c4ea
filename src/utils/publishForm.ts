// The goods form of the publish pages and the card-data records it is built from.

export type SellMethod = 'fixed' | 'negotiate' | 'offer'
export type CardInfoMode = 'ai' | 'select' | 'manual'

/** A catalogue or free-text entry of the card data (series, player, colour, ...). */
export type CardEntry = Record<string, any>

export interface PublishFormData {
  id: string | number
  version: string | number
  categoryId: number
  images: string[]
  sellMethod: SellMethod
  sellMode: '1' | '2' | '3'
  price: string
  autoAcceptValue: string
  autoRejectValue: string
  description: string
  goodsTitle: string
  goodsTitleSupplement: string
  titlePrefix: string
  titleMiddle: string
  titleSuffix: string
  issuePattern: '1' | '2' | '3'
  isSelf: number
  isDiscount: number
  discountNum: string
  commission: string
  postageTemplateId: string | number
  warehouseNotes: string
  isGraded: boolean
  gradingCompany: string
  gradingScore: string
  limitNum: string
  isRookie: boolean
  activityIds: string
  originalStatus: string
  listingMethod: string
  shippingTemplate: string
  agreeTerms: boolean
  autoAccept: boolean
  autoReject: boolean
  frontImage: string
  backImage: string
  detailImages: string[]
  frontImageBase64: string
  backImageBase64: string
}

export function initialFormData(): PublishFormData {
  return {
    id: '',
    version: '',
    categoryId: 1,
    images: [],
    sellMethod: 'fixed',
    sellMode: '1',
    price: '',
    autoAcceptValue: '',
    autoRejectValue: '',
    description: '',
    goodsTitle: '',
    goodsTitleSupplement: '',
    titlePrefix: '',
    titleMiddle: '',
    titleSuffix: '',
    issuePattern: '1',
    isSelf: 0,
    isDiscount: 0,
    discountNum: '',
    commission: '',
    postageTemplateId: '',
    warehouseNotes: '',
    isGraded: false,
    gradingCompany: '',
    gradingScore: '',
    limitNum: '',
    isRookie: false,
    activityIds: '',
    originalStatus: '',
    listingMethod: '',
    shippingTemplate: '1',
    agreeTerms: true,
    autoAccept: false,
    autoReject: false,
    frontImage: '',
    backImage: '',
    detailImages: [],
    frontImageBase64: '',
    backImageBase64: '',
  }
}

export const SELL_MODES: Record<SellMethod, '1' | '2' | '3'> = { fixed: '1', negotiate: '2', offer: '3' }
export const SELL_METHODS: Record<string, SellMethod> = { '1': 'fixed', '2': 'negotiate', '3': 'offer' }
/** The ordinary-goods page's mode: ordinary goods, display with offers, help-sell. */
export type PageMode = '' | 'card' | 'help'

/** What each page mode fixes for a new goods. */
export const MODE_DEFAULTS: Record<PageMode, { issuePattern: '1' | '2' | '3'; sellMode: '1' | '3'; categoryId: number }> = {
  '': { issuePattern: '1', sellMode: '1', categoryId: 1 },
  card: { issuePattern: '2', sellMode: '3', categoryId: 2 },
  help: { issuePattern: '3', sellMode: '1', categoryId: 1 },
}

export const modeOfQuery = (v: unknown): PageMode => (v === 'card' || v === 'help' ? v : '')
/** An edited goods' `issuePattern` is its page mode. */
export const modeOfPattern = (v: unknown): PageMode => (String(v) === '3' ? 'help' : String(v) === '2' ? 'card' : '')

/** The sell mode a sell method gives in a page mode. */
export function sellModeFor(mode: PageMode, method: SellMethod, current: '1' | '2' | '3'): '1' | '2' | '3' {
  if (mode === 'card') return '3'
  if (mode === 'help') return method === 'fixed' ? '1' : method === 'negotiate' ? '2' : current
  return SELL_MODES[method] ?? '1'
}

/** The card-data source of a single card as `issuePattern` sends it. */
export const ISSUE_PATTERNS: Record<CardInfoMode, '1' | '2' | '3'> = { ai: '1', select: '2', manual: '3' }

export interface ManualCardInfo {
  bigSeries: CardEntry | null
  smallSeries: CardEntry | null
  limitGrade: string
  limitNum: string
  players: CardEntry[]
  color: CardEntry | null
  countries: CardEntry[]
  clubs: CardEntry[]
  isGraded: boolean
  gradingCompany: string
  gradingScore: string
  isRookie: boolean
  company: CardEntry | null
  sport: CardEntry | null
  year: string
  season: string
}

export function initialManualCardInfo(): ManualCardInfo {
  return {
    bigSeries: null,
    smallSeries: null,
    limitGrade: '',
    limitNum: '',
    players: [],
    color: null,
    countries: [],
    clubs: [],
    isGraded: false,
    gradingCompany: '',
    gradingScore: '',
    isRookie: false,
    company: null,
    sport: null,
    year: '',
    season: '',
  }
}

/** The selling form of the AI listing page; the card data comes from the chosen candidate. */
export interface AiListingForm {
  sellMethod: 'fixed' | 'negotiate'
  price: string
  autoAcceptValue: string
  autoRejectValue: string
  /** "1" list at once, "0" into the warehouse */
  listingMethod: string
  description: string
  agreeTerms: boolean
  commission: string
  postageTemplateId: string | number
  isSelf: number
  isDiscount: number
  discountNum: string
  /** null: neither choice marked */
  isGraded: boolean | null
  gradingCompany: string
  gradingScore: string
  limitNum: string
  isRookie: boolean | null
  goodsTitle: string
  goodsTitleSupplement: string
}

export function initialAiListingForm(): AiListingForm {
  return {
    sellMethod: 'fixed',
    price: '',
    autoAcceptValue: '',
    autoRejectValue: '',
    listingMethod: '1',
    description: '',
    agreeTerms: false,
    commission: '',
    // no template is ours until the seller's templates load
    postageTemplateId: '',
    isSelf: 0,
    isDiscount: 0,
    discountNum: '',
    isGraded: false,
    gradingCompany: '',
    gradingScore: '',
    limitNum: '',
    isRookie: false,
    goodsTitle: '',
    goodsTitleSupplement: '',
  }
}

/** One image of a goods: the photo, its AI crop, what the tile shows and the stored URL. */
export interface ImageSlot {
  id: number
  original: string
  cropped: string
  display: string
  uploadedUrl: string
  isCropping: boolean
  cropCompleted: boolean
}

export const isWebUrl = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\//.test(v)

export const blankText = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''
