// The goods record `TShopGoods` as the publish pages build it, and the manual title.
import { blankText, ISSUE_PATTERNS, type AiListingForm, type CardEntry, type CardInfoMode, type ManualCardInfo, type PublishFormData } from './publishForm'

/** A name followed by its English name in full-width parentheses; either alone; or ''. */
export function bilingualName(name: unknown, nameEn: unknown): string {
  // Blankness is tested before String() runs, because String() would turn an undefined name into
  // the text "undefined" and send it as a real name.
  const a = blankText(name) ? '' : String(name)
  const b = blankText(nameEn) ? '' : String(nameEn)
  return a && b ? `${a}（${b}）` : a || b
}

/** Limit grades go out four characters wide; every form of "no numbering" is "0000". */
export function pad4LimitGrade(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  // 0, "00" and "无编" all end here as "0000". The pattern stops at four zeros, so a longer run of
  // zeros passes through unchanged.
  if (text === '' || /^0{1,4}$/.test(text) || text === '无编') return '0000'
  // padStart only lengthens: 25 becomes "0025", while a five-digit grade such as 12345 goes out
  // whole rather than cut to four.
  return text.padStart(4, '0')
}

/** Values with the empty ones dropped, joined by ","; null when nothing remains. */
export function joinedList(values: unknown[]): string | null {
  // Order and duplicates are kept; only blank entries go. With a blank between 7 and 9 the result
  // is "7,9", so a position in the joined text need not match the position in the input.
  const kept = values.filter((v) => !blankText(v)).map(String)
  return kept.length ? kept.join(',') : null
}

/**
 * The id keeps its own type, and a missing entry or blank id becomes null. That lets callers chain
 * a fallback with ?? and keeps the key in the JSON body, where an undefined value would be
 * dropped.
 */
const idOf = (e: CardEntry | null | undefined) => (e && !blankText(e.id) ? e.id : null)
/**
 * Turns blank text into null so that a following ?? moves on to the next source; ?? alone would
 * stop at an empty string.
 */
const orNull = (v: unknown) => (blankText(v) ? null : v)

/** A source's list: the plural list when it has entries (`listWins`: whenever there is one), else the single record, else none. */
function listOf(many: unknown, one: unknown, listWins = false): CardEntry[] {
  // With listWins an empty array is returned as it is, and the single record is not consulted;
  // without it an empty array falls through to that record. The array is handed back uncopied, so
  // callers must only read it.
  if (Array.isArray(many) && (many.length || listWins)) return many
  return one ? [one as CardEntry] : []
}

/**
 * Builds three keys from the kind: "player" gives playerId, playerIds and playerName. The single
 * id is that of the first entry alone. Ids and names are joined separately, so an entry with a
 * name but no id adds to playerName and not to playerIds.
 */
function entityFields(kind: 'player' | 'country' | 'club', list: CardEntry[], name: (e: CardEntry) => string): Record<string, unknown> {
  return {
    [kind + 'Id']: idOf(list[0]),
    [kind + 'Ids']: joinedList(list.map((e) => e.id)),
    [kind + 'Name']: joinedList(list.map(name)),
  }
}

/**
 * Pairs each single-valued field with the word it adds to customFields. A null word means the
 * field still raises hasCustomField but adds no word: a custom color alone gives hasCustomField 1
 * and an empty customFields.
 */
const CUSTOM_KINDS: [keyof ManualCardInfo, string | null][] = [
  ['bigSeries', 'series_big'],
  ['smallSeries', null],
  ['color', null],
  ['company', 'common'],
  ['sport', 'sport'],
]

/**
 * Each value comes from what was entered by hand first, then from the chosen big series for
 * company, sport, year and season. Missing values go out as null here, whereas the two builders
 * for picked cards send '' for year, season and several names.
 */
function manualCardFields(m: ManualCardInfo): Record<string, unknown> {
  const big = m.bigSeries
  const company = m.company
  const sport = m.sport
  const custom: string[] = []
  let hasCustom = false
  for (const [key, kind] of CUSTOM_KINDS) {
    if ((m[key] as CardEntry | null)?.isCustom) {
      hasCustom = true
      if (kind) custom.push(kind)
    }
  }
  // These three are lists, so a kind is added once however many of its entries are custom. A
  // custom big series and two custom players give "series_big,player".
  for (const [list, kind] of [[m.players, 'player'], [m.countries, 'country'], [m.clubs, 'club']] as const) {
    if (list.some((e) => e.isCustom)) {
      hasCustom = true
      custom.push(kind)
    }
  }
  // The big series record can carry its own company and sport, which fill in when none was entered
  // separately.
  const bigCompany = big?.tCardCompanyVo
  const bigSport = big?.tCardSportVo
  return {
    toolId: null,
    commonId: idOf(company) ?? idOf(bigCompany),
    commonName: company
      ? bilingualName(company.companyName || company.displayText, company.companyNameEn || company.displayTextEn) || null
      : bigCompany
        ? bilingualName(bigCompany.companyName, bigCompany.companyNameEn) || null
        : null,
    sportId: idOf(sport) ?? idOf(bigSport),
    sportName: sport
      ? bilingualName(sport.sportName || sport.displayText, sport.sportNameEn || sport.displayTextEn) || null
      : bigSport
        ? bilingualName(bigSport.sportName, bigSport.sportNameEn) || null
        : null,
    year: orNull(m.year) ?? orNull(big?.seriesYear),
    season: orNull(m.season) ?? orNull(big?.seriesSeason),
    seriesBigId: idOf(big),
    seriesBigName: big ? bilingualName(big.seriesName, big.seriesNameEn) || orNull(big.displayText) : null,
    seriesId: idOf(m.smallSeries),
    seriesName: orNull(m.smallSeries?.seriesName) ?? orNull(m.smallSeries?.displayText),
    limitGrade: pad4LimitGrade(m.limitGrade),
    limitNum: orNull(m.limitNum),
    ...entityFields('player', m.players, (e) => bilingualName(e.playerShortName || e.playerName || e.displayText, e.playerNameEn || e.displayTextEn)),
    colorId: idOf(m.color),
    colorName: m.color ? bilingualName(m.color.colorName || m.color.displayText, m.color.displayTextEn) || null : null,
    ...entityFields('country', m.countries, (e) => bilingualName(e.countryName || e.displayText, e.displayTextEn)),
    ...entityFields('club', m.clubs, (e) => bilingualName(e.clubName || e.displayText, e.displayTextEn)),
    hasCustomField: hasCustom ? 1 : 0,
    customFields: hasCustom ? custom.join(',') : null,
  }
}

/**
 * The three name pickers are shared by the checklist card, the AI candidate and the AI listing
 * record, so a change here reaches all of them. Manual entries use their own callbacks because
 * those also fall back to displayText.
 */
const selectPlayerName = (e: CardEntry) => bilingualName(e.playerShortName || e.playerName, e.playerNameEn)
/**
 * Country records are read under either capitalisation of the key, the lower-case spelling first.
 */
const selectCountryName = (e: CardEntry) => bilingualName(e.countryName || e.CountryName, e.countryNameEn || e.CountryNameEn)
const selectClubName = (e: CardEntry) => bilingualName(e.clubName, e.clubNameEn)

/**
 * Reads a card whose company, sport, series and color are nested records. A customized title
 * clears toolId; otherwise it is the card's own, then its gallery record's. The limit grade comes
 * from the card but limitNum from the form.
 */
function selectedCardFields(c: CardEntry, form: PublishFormData, customized: boolean, listWins = false): Record<string, unknown> {
  const company = c.tCardCompanyVo
  const sport = c.tCardSportVo
  const big = c.tBigSeriesVo
  const small = c.tSmallSeriesVo
  const color = c.tCardColorVo
  return {
    toolId: customized ? null : (c.toolId ?? c.tCardGalleryVo?.toolId ?? null),
    commonId: idOf(company),
    commonName: bilingualName(company?.companyName, company?.companyNameEn),
    sportId: idOf(sport),
    sportName: bilingualName(sport?.sportName, sport?.sportNameEn),
    year: c.publishYear || '',
    season: c.season || '',
    seriesBigId: idOf(big),
    seriesBigName: bilingualName(big?.seriesName, big?.seriesNameEn),
    seriesId: idOf(small),
    seriesName: bilingualName(small?.seriesName, small?.seriesNameEn),
    limitGrade: pad4LimitGrade(c.limitGrade),
    limitNum: orNull(form.limitNum),
    ...entityFields('player', listOf(c.tCardPlayerVos, c.tCardPlayerVo, listWins), selectPlayerName),
    colorId: idOf(color),
    colorName: color ? bilingualName(color.colorName, color.colorNameEn) || null : null,
    ...entityFields('country', listOf(c.tCardCountryVos, c.tCardCountryVo, listWins), selectCountryName),
    ...entityFields('club', listOf(c.tCardClubVos, c.tCardClubVo, listWins), selectClubName),
  }
}

/**
 * Reads a candidate whose company, sport and series are flat fields, with its own id as the
 * fallback for toolId. The form type is narrowed to limitNum so that both the publish form and the
 * AI listing form can be passed.
 */
function candidateFields(r: CardEntry, form: Pick<PublishFormData, 'limitNum'>, customized: boolean): Record<string, unknown> {
  // When a color record is present, both colorId and colorName come from it, even if one is blank;
  // the flat color fields count only when there is no such record.
  const picked = r.tCardColorVo
  return {
    toolId: customized ? null : (r.toolId ?? r.id ?? null),
    commonId: orNull(r.companyId),
    commonName: bilingualName(r.companyName, r.companyNameEn),
    sportId: orNull(r.sportId),
    sportName: bilingualName(r.sportName, r.sportNameEn),
    year: r.publishYear || '',
    season: r.season || '',
    seriesBigId: orNull(r.bigSeriesId),
    seriesBigName: bilingualName(r.bigSeries, r.bigSeriesEn),
    seriesId: orNull(r.smallSeriesId),
    seriesName: bilingualName(r.cardType, r.cardTypeEn),
    limitGrade: pad4LimitGrade(r.limitGrade),
    limitNum: orNull(form.limitNum),
    ...entityFields('player', listOf(r.tCardPlayerVos, r.tCardPlayerVo), selectPlayerName),
    colorId: picked ? idOf(picked) : orNull(r.colorId),
    colorName: (picked ? bilingualName(picked.colorName, picked.colorNameEn) : bilingualName(r.color, r.colorEn)) || null,
    ...entityFields('country', listOf(r.tCardCountryVos, r.tCardCountryVo), selectCountryName),
    ...entityFields('club', listOf(r.tCardClubVos, r.tCardClubVo), selectClubName),
  }
}

export interface CardSources {
  mode: CardInfoMode
  manualCardInfo: ManualCardInfo
  /** the checklist card (mode select) */
  selectedCard: CardEntry | null
  /** the chosen AI candidate (mode ai) */
  selectedCandidate: CardEntry | null
  /**
   * When true, the record's toolId is sent as null for a checklist card or a candidate. Manual
   * cards have a null toolId either way.
   */
  titleCustomized: boolean
  seriesTitlePreview: string
  /** a checklist card's list counts even when empty (no player rather than its single record) */
  listWins?: boolean
}

/** The card fields of a single card, from the mode's source; none when it has no source. */
export function cardFields(form: PublishFormData, s: CardSources): Record<string, unknown> {
  // The mode alone picks the source; the others are ignored even when filled. A missing source
  // gives an empty object, so after Object.assign the card keys are absent from the record rather
  // than null.
  if (s.mode === 'manual') return manualCardFields(s.manualCardInfo)
  if (s.mode === 'select') return s.selectedCard ? selectedCardFields(s.selectedCard, form, s.titleCustomized, s.listWins) : {}
  return s.selectedCandidate ? candidateFields(s.selectedCandidate, form, s.titleCustomized) : {}
}

/**
 * The keys are in order of preference: the first one that is not blank wins, and '' means none was
 * found.
 */
const displayOf = (e: CardEntry | null | undefined, ...keys: string[]): string => {
  if (!e) return ''
  for (const k of keys) if (!blankText(e[k])) return String(e[k])
  return ''
}

/** The title of a manually entered card (single cards in mode manual only). */
export function composeManualTitle(form: PublishFormData, s: Pick<CardSources, 'mode' | 'manualCardInfo' | 'seriesTitlePreview'>): string {
  // Number() lets the category be 1 or "1". The empty result tells callers to use their own title
  // instead.
  if (Number(form.categoryId) !== 1 || s.mode !== 'manual') return ''
  const m = s.manualCardInfo
  const big = m.bigSeries
  const parts: string[] = []
  if (big) {
    // Only a series with an id that is not custom may use the prepared preview; a custom one is
    // always named from its own fields.
    const catalogue = !big.isCustom && !blankText(big.id)
    parts.push(catalogue ? s.seriesTitlePreview || displayOf(big, 'seriesName', 'displayText') : displayOf(big, 'seriesName', 'displayText'))
  }
  parts.push(displayOf(m.smallSeries, 'typeName', 'displayText'))
  parts.push(...m.players.map((p) => bilingualName(displayOf(p, 'playerShortName', 'playerName', 'displayText'), p.playerNameEn)))
  // The title uses the raw grade, not the padded one. Grade 25 with number 7 gives "7/25编", grade
  // 0 gives "无编", and a grade without a number adds nothing.
  const grade = String(m.limitGrade ?? '')
  if (grade === '0') parts.push('无编')
  else if (grade !== '' && !blankText(m.limitNum)) parts.push(`${String(m.limitNum).trim()}/${grade}编`)
  parts.push(displayOf(m.color, 'colorName', 'displayText'))
  // A single country or club held beside the lists is used only when the matching list is empty;
  // the cast is needed because the type does not declare those two fields.
  const single = m as unknown as { country?: CardEntry; club?: CardEntry }
  const countries = m.countries.length ? m.countries : single.country ? [single.country] : []
  parts.push(...countries.map((c) => displayOf(c, 'countryShortName', 'countryName', 'displayText')))
  const clubs = m.clubs.length ? m.clubs : single.club ? [single.club] : []
  parts.push(...clubs.map((c) => displayOf(c, 'clubShortName', 'clubName', 'displayText')))
  // The grading company is required: with a score of 10 the part reads company, space, "10分";
  // without a score it is the company alone, and a score without a company is left out.
  if (m.isGraded && !blankText(m.gradingCompany)) {
    parts.push(blankText(m.gradingScore) ? m.gradingCompany : `${m.gradingCompany} ${m.gradingScore}分`)
  }
  if (m.isRookie) parts.push('新秀RC')
  // Lookups that found nothing left '' in the array; dropping them here prevents doubled spaces in
  // the title.
  return parts.filter((p) => p !== '').join(' ')
}

/** The goods title and its two extra parts, by category and mode. */
function titleFields(form: PublishFormData, s: CardSources): Record<string, unknown> {
  if (Number(form.categoryId) !== 1) return { goodsTitle: form.goodsTitle || '', goodsTitlePrefix: null, goodsTitleSuffix: null }
  let title = form.goodsTitle || ''
  if (s.mode === 'manual') {
    const manual = composeManualTitle(form, s).trim()
    // An empty composed title leaves goodsTitle in place, so a manual card with nothing filled in
    // still keeps the title typed on the form.
    if (manual) title = manual
  } else if (!blankText(form.titleMiddle)) {
    title = form.titleMiddle.trim()
  }
  return {
    goodsTitle: title,
    goodsTitlePrefix: blankText(form.titlePrefix) ? null : form.titlePrefix.trim(),
    goodsTitleSuffix: blankText(form.titleSuffix) ? null : form.titleSuffix.trim(),
  }
}

/**
 * The order is the slot order: the first URL goes to goodsImg, the second to goodsImg2.
 * imageFields and recordImages both rely on it.
 */
const IMAGE_FIELDS = ['goodsImg', 'goodsImg2', 'goodsImg3', 'goodsImg4', 'goodsImg5'] as const

export function imageFields(urls: readonly string[]): Record<string, string> {
  // All five keys are present in the result, unused slots as ''. URLs beyond the fifth are
  // dropped.
  return Object.fromEntries(IMAGE_FIELDS.map((f, i) => [f, urls[i] ?? '']))
}

/** Every stored image URL a record names. */
export function recordImages(record: Record<string, unknown>): string[] {
  return IMAGE_FIELDS.map((f) => record[f]).filter((v): v is string => typeof v === 'string' && v !== '')
}

/** Grading and rookie of a single card, from the form that shows them. */
const gradingFields = (g: Pick<ManualCardInfo, 'isGraded' | 'gradingCompany' | 'gradingScore' | 'isRookie'>) => ({
  isGraded: g.isGraded ? 1 : 0,
  gradingAgency: blankText(g.gradingCompany) ? null : g.gradingCompany,
  gradingNum: blankText(g.gradingScore) ? null : g.gradingScore,
  isRookie: g.isRookie ? 1 : 0,
})

/**
 * The record without its images. Rows the screen hides are not sent: no price for a goods only
 * shown, auto prices only for negotiation and offers, grading and `isFree` only for a single
 * card, and the warehouse notes only where the page has them (`notes`).
 */
export function goodsRecordFields(form: PublishFormData, s: CardSources, notes = true): Record<string, any> {
  const manual = s.mode === 'manual'
  // Manual mode keeps grading and rookie in the card info, the other modes on the form itself;
  // gradingFields accepts either because it needs only the four shared fields.
  const g = manual ? s.manualCardInfo : form
  // sellMode is compared as text, so it has to stay a string: the number 2 would match neither
  // case and both auto prices would go out as null.
  const offers = form.sellMode === '2' || form.sellMode === '3'
  const categoryId = Number(form.categoryId)
  const record: Record<string, any> = {
    issuePattern: categoryId === 1 ? ISSUE_PATTERNS[s.mode] : form.issuePattern || '1',
    sellMode: form.sellMode,
    isSelf: form.isSelf,
    isDiscount: form.isDiscount,
    discountNum: form.discountNum,
    ...imageFields([]),
    ...titleFields(form, s),
    shopTypeId: form.categoryId ?? null,
    price: form.price === '' || form.sellMode === '3' ? null : form.price,
    priceAccept: offers && form.autoAcceptValue !== '' ? form.autoAcceptValue : null,
    priceRefuse: offers && form.autoRejectValue !== '' ? form.autoRejectValue : null,
    status: '1',
    des: form.description || '',
    commission: form.commission,
    postageTemplateId: blankText(form.postageTemplateId) ? null : form.postageTemplateId,
    activityIds: blankText(form.activityIds) ? null : form.activityIds,
  }
  // With notes off the key is missing altogether, which differs from the null sent for a blank
  // note.
  if (notes) record.warehouseNotes = blankText(form.warehouseNotes) ? null : form.warehouseNotes
  if (categoryId === 1) {
    Object.assign(record, gradingFields(g))
    // Set for manual cards alone; in the other modes the key is absent rather than 0.
    if (manual) record.isFree = 1
    Object.assign(record, cardFields(form, s))
  }
  return record
}

const joinTwo = (a: string, b: string) => (a && b ? `${a} ${b}` : a || b)

/** The ordinary-goods page's title: the card's title and the supplement joined by one space. */
export function ordinaryTitle(form: PublishFormData, s: CardSources): string {
  if (Number(form.categoryId) !== 1) return form.goodsTitle || ''
  const supplement = form.goodsTitleSupplement || ''
  // goodsTitle is the last resort, used only when the composed title and the supplement are both
  // empty. A supplement on its own becomes the whole title.
  if (s.mode === 'manual') return joinTwo(composeManualTitle(form, s), supplement) || form.goodsTitle || ''
  return joinTwo(form.goodsTitle || '', supplement)
}

/**
 * The record of the ordinary-goods page: `issuePattern` carries its page mode, `status` the
 * listing choice. No price for a goods only shown ("card" mode, sell mode 3), the commission
 * only in help-sell, grading and the card data only for a single card.
 */
export function ordinaryGoodsRecord(form: PublishFormData, s: CardSources, mode: '' | 'card' | 'help'): Record<string, any> {
  const card = Number(form.categoryId) === 1
  const manual = s.mode === 'manual'
  const g = manual ? s.manualCardInfo : form
  const offers = form.sellMode === '2' || form.sellMode === '3'
  const record: Record<string, any> = {
    issuePattern: form.issuePattern,
    sellMode: form.sellMode,
    isSelf: form.isSelf,
    isDiscount: form.isDiscount,
    discountNum: form.discountNum,
    ...imageFields(form.images),
    goodsTitle: ordinaryTitle(form, s),
    shopTypeId: Number(form.categoryId) || null,
    price: mode === 'card' || form.sellMode === '3' || form.price === '' ? null : form.price,
    priceAccept: offers && form.autoAcceptValue !== '' ? form.autoAcceptValue : null,
    priceRefuse: offers && form.autoRejectValue !== '' ? form.autoRejectValue : null,
    status: form.listingMethod || '1',
    des: form.description || '',
    commission: mode === 'help' ? form.commission : '',
    postageTemplateId: blankText(form.postageTemplateId) ? null : form.postageTemplateId,
  }
  // Other categories end here, without grading, isFree or any card key.
  if (!card) return record
  Object.assign(record, gradingFields(g))
  if (manual) record.isFree = 1
  // The spread makes a copy, so the caller's sources stay unchanged. listWins makes an empty list
  // on a checklist card mean none, and titleCustomized false keeps the toolId whatever the caller
  // passed.
  return Object.assign(record, cardFields(form, { ...s, listWins: true, titleCustomized: false }))
}

/** A candidate's list of one kind: the resolved list, else the single record, else one entry from its flat fields. */
export function candidateEntities(r: CardEntry | null, kind: 'player' | 'country' | 'club'): CardEntry[] {
  if (!r) return []
  const Kind = kind[0].toUpperCase() + kind.slice(1)
  // listWins is left off, so an empty resolved list still falls back to the single record and then
  // to the flat fields.
  const list = listOf(r[`tCard${Kind}Vos`], r[`tCard${Kind}Vo`])
  if (list.length) return list
  // The flat player name is stored under player and playerEn, while the other kinds use the
  // countryName and countryNameEn pattern.
  const flatName = kind === 'player' ? r.player : r[kind + 'Name']
  const flatNameEn = kind === 'player' ? r.playerEn : r[kind + 'NameEn']
  if (blankText(r[kind + 'Id']) && blankText(flatName) && blankText(flatNameEn)) return []
  // The flat values are renamed to the keys the name pickers read, so this entry passes through
  // entityFields like a resolved one.
  return [{ id: r[kind + 'Id'], [kind + 'Name']: flatName, [kind + 'NameEn']: flatNameEn }]
}

/**
 * The record of the AI listing page: the selling form and the chosen candidate, the images in
 * the order given. Its limit grade goes out as the candidate holds it (no padding).
 */
export function aiListingRecord(f: AiListingForm, c: CardEntry | null, urls: readonly string[]): Record<string, any> {
  // auto-accept and auto-reject belong to negotiation only
  const negotiate = f.sellMethod === 'negotiate'
  // Order matters: the spread comes first so that the keys after it replace its versions. A grade
  // of 25 goes out as "25" instead of "0025", and players, countries and clubs gain the flat-field
  // fallback. Without a candidate only a null toolId is added.
  const card: Record<string, unknown> = c
    ? {
        ...candidateFields(c, f, false),
        limitGrade: blankText(c.limitGrade) ? '' : String(c.limitGrade),
        colorName: bilingualName(c.color, c.colorEn),
        ...entityFields('player', candidateEntities(c, 'player'), selectPlayerName),
        ...entityFields('country', candidateEntities(c, 'country'), selectCountryName),
        ...entityFields('club', candidateEntities(c, 'club'), selectClubName),
      }
    : { toolId: null }
  // shopTypeId is fixed at 1, the category the other builders treat as a single card, so grading
  // and card fields are added without a category test.
  return {
    issuePattern: '1',
    sellMode: negotiate ? '2' : '1',
    isSelf: f.isSelf,
    isDiscount: f.isDiscount,
    discountNum: f.discountNum || '',
    ...imageFields(urls),
    goodsTitle: [f.goodsTitle, f.goodsTitleSupplement].filter((t) => !blankText(t)).join(' '),
    shopTypeId: 1,
    price: blankText(f.price) ? null : f.price,
    priceAccept: negotiate && !blankText(f.autoAcceptValue) ? f.autoAcceptValue : null,
    priceRefuse: negotiate && !blankText(f.autoRejectValue) ? f.autoRejectValue : null,
    status: f.listingMethod || '1',
    des: f.description || '',
    commission: f.commission,
    postageTemplateId: blankText(f.postageTemplateId) ? null : f.postageTemplateId,
    isGraded: f.isGraded === true ? 1 : 0,
    gradingAgency: blankText(f.gradingCompany) ? null : f.gradingCompany,
    gradingNum: blankText(f.gradingScore) ? null : f.gradingScore,
    isRookie: f.isRookie === true ? 1 : 0,
    ...card,
  }
}
