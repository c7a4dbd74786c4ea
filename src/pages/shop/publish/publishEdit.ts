// The edit load: a stored goods becomes the publish page's state, its first two images
// are cropped again in the background.
import { queryTShopGoods } from '@/api'
import { storedFileName } from '@/api/uploads'
import { downloadFile } from '@/platform/files'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { isWebUrl, modeOfPattern, MODE_DEFAULTS, SELL_METHODS, type CardEntry, type ManualCardInfo } from '@/utils/publishForm'
import { recordImages } from '@/utils/goodsRecord'
import { cropSlot } from './publishImages'
import { pauseDraftSaving, type PublishState, type Timers } from './publishStore'

/**
 * Turns one stored goods into the state of the publish page. The load queries the goods, writes
 * the shared form fields and image slots, then, for category 1, rebuilds the card as manual
 * entries or as a checklist card, depending on the page variant and the issue pattern. Both
 * rebuilds pair entity ids with names through the same splitter and separate bilingual names the
 * same way. Image slots live in s.allImages and are looked up again by id, because cropping can go
 * on after the load has returned.
 */
const BILINGUAL = /^([^（]+)（([^）]+)）$/
/**
 * Zero and false count as present; only undefined, null and the empty string are missing. A stored
 * isRookie of 0 is therefore read as an answer, not as a gap.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A stored "name（English）" text as its two parts; any other text is the name alone. */
export function splitNameWithEn(text: unknown): [name: string, nameEn: string] {
  const t = present(text) ? String(text) : ''
  // The brackets must be full-width and the closing one must end the text. "红色（Red）" gives "红色"
  // and "Red", while "红色（Red）/99" stays whole with an empty English name.
  const m = BILINGUAL.exec(t)
  return m ? [m[1], m[2]] : [t, '']
}
const displayName = (text: unknown): string => splitNameWithEn(text)[0]
const englishName = (text: unknown): string => splitNameWithEn(text)[1]

type Kind = 'player' | 'country' | 'club'

/** The id and name pieces of one kind of a stored goods, by position. */
function splitJoinedEntities(g: CardEntry, kind: Kind): { id: number | null; text: string }[] {
  const ids = g[kind + 'Ids']
  const names = g[kind + 'Name']
  const single = g[kind + 'Id']
  // The names decide how many entries come out. Ids "7,9" with names "A,B,C" give A with 7, B with
  // 9 and C with a null id; an id beyond the last name is dropped.
  if (present(ids) && present(names)) {
    const idPieces = String(ids).split(',').filter(Boolean)
    return String(names)
      .split(',')
      .filter(Boolean)
      .map((text, i) => ({ id: idPieces[i] !== undefined ? Number(idPieces[i]) : null, text }))
  }
  // Without both joined fields there is at most one entry, and its name text is not split at
  // commas. Either part may be missing: the id becomes null, the text becomes empty.
  if (present(single) || present(names)) return [{ id: present(single) ? Number(single) : null, text: present(names) ? String(names) : '' }]
  return []
}

/** The manual entries of one kind of a stored goods. */
export function rebuildEntityList(kind: Kind, g: CardEntry): CardEntry[] {
  return splitJoinedEntities(g, kind).map((p) => {
    const [name, nameEn] = splitNameWithEn(p.text)
    const player = kind === 'player' ? { playerShortName: name, playerNameEn: nameEn } : {}
    return { id: p.id, [kind + 'Name']: name, displayText: name, displayTextEn: nameEn, isCustom: false, ...player }
  })
}

const CUSTOM_TOKENS: Record<string, 'bigSeries' | 'company' | 'sport' | 'players' | 'countries' | 'clubs'> = {
  series_big: 'bigSeries',
  common: 'company',
  sport: 'sport',
  player: 'players',
  country: 'countries',
  club: 'clubs',
}

/** The typed-in marks of a stored manual goods back on its entries, so an unchanged save writes them again. */
function markCustomEntries(manual: Partial<ManualCardInfo>, customFields: unknown): void {
  if (!present(customFields)) return
  for (const token of String(customFields).split(',')) {
    const key = CUSTOM_TOKENS[token.trim()]
    // Tokens outside the table are skipped, so a mark for a kind not listed there changes nothing.
    if (!key) continue
    const value = manual[key]
    if (Array.isArray(value)) {
      // a typed-in entry has no catalogue id; when every entry has one, the kind as a whole is marked
      const typed = value.filter((e) => !present(e.id))
      // With entries of ids 7 and null only the second is marked; with ids 7 and 9 both are. The
      // entries are changed in place, so the caller's object carries the marks.
      for (const e of typed.length ? typed : value) e.isCustom = true
    } else if (value) {
      value.isCustom = true
    }
  }
}

/**
 * Gives null only when id and text are both missing. A text without an id still makes an entry,
 * with a null id, which is how a typed-in value comes back.
 */
const named = (id: unknown, text: unknown, fields: (name: string, en: string) => CardEntry) =>
  present(id) || present(text) ? { id: present(id) ? id : null, ...fields(displayName(text), englishName(text)), isCustom: false } : null

export function manualCardFromGoods(g: CardEntry): Partial<ManualCardInfo> & { countryOrClub: 'country' | 'club' } {
  const countries = rebuildEntityList('country', g)
  const clubs = rebuildEntityList('club', g)
  // Grading needs both agency and score; with just one of them stored, the card comes back
  // ungraded and both grading fields are empty.
  const graded = present(g.gradingAgency) && present(g.gradingNum)
  // Leading zeros of limitGrade go but the last character stays: "007" becomes "7" and "000"
  // becomes "0". The isRookie key is left out when nothing is stored, so merging this object keeps
  // the value already there. Any club makes countryOrClub "club", even beside countries.
  const manual = {
    bigSeries: named(g.seriesBigId, g.seriesBigName, (n) => ({ seriesName: n, displayText: n })),
    smallSeries: named(g.seriesId, g.seriesName, (n) => ({ typeName: n, displayText: n })),
    limitGrade: present(g.limitGrade) ? String(g.limitGrade).replace(/^0+(?=.)/, '') : '',
    limitNum: present(g.limitNum) ? String(g.limitNum) : '',
    players: rebuildEntityList('player', g),
    color: named(g.colorId, g.colorName, (n, en) => ({ colorName: n, displayText: n, displayTextEn: en })),
    countries,
    clubs,
    isGraded: graded,
    gradingCompany: graded ? String(g.gradingAgency) : '',
    gradingScore: graded ? String(g.gradingNum) : '',
    ...(present(g.isRookie) ? { isRookie: Number(g.isRookie) === 1 } : {}),
    company: named(g.commonId, g.commonName, (n, en) => ({ companyName: n, displayText: n, displayTextEn: en })),
    sport: named(g.sportId, g.sportName, (n, en) => ({ sportName: n, displayText: n, displayTextEn: en })),
    year: present(g.year) ? String(g.year) : '',
    season: present(g.season) ? String(g.season) : '',
    countryOrClub: clubs.length ? ('club' as const) : ('country' as const),
  }
  // Must run after the entries are built, since it sets isCustom on those same objects, which
  // start out as false.
  markCustomEntries(manual, g.customFields)
  return manual
}

/**
 * Always returns an object, even with a null id and empty names, so the two series and the colour
 * of a checklist card are never null. Company and sport go through optionalVo and can be.
 */
function vo(id: unknown, text: unknown, nameKey: string): CardEntry {
  return { id: present(id) ? id : null, [nameKey]: displayName(text), [nameKey + 'En']: englishName(text) }
}

const optionalVo = (id: unknown, text: unknown, nameKey: string) => (id != null || present(text) ? vo(id, text, nameKey) : null)

/** The checklist card of a goods published from AI or the checklist, with its countries and its clubs: a card of
 *  both kinds keeps both, so an unchanged edit writes them back. */
export function selectedCardFromGoods(g: CardEntry): CardEntry {
  const players = splitJoinedEntities(g, 'player').map((p) => ({ id: p.id, playerName: displayName(p.text), playerNameEn: englishName(p.text) }))
  // The same condition under which splitJoinedEntities pairs by position. Stored ids "12,15" then
  // become playerExIds "12&15"; otherwise the single playerId is used, or an empty string.
  const joinedPlayers = present(g.playerIds) && present(g.playerName)
  const card: CardEntry = {
    id: g.id,
    toolId: g.toolId ?? g.cardToolId ?? null,
    limitGrade: g.limitGrade,
    publishYear: g.year ?? '',
    season: g.season ?? '',
    tBigSeriesVo: vo(g.seriesBigId, g.seriesBigName, 'seriesName'),
    tSmallSeriesVo: vo(g.seriesId, g.seriesName, 'seriesName'),
    tCardColorVo: vo(g.colorId, g.colorName, 'colorName'),
    tCardCompanyVo: optionalVo(g.commonId, g.commonName, 'companyName'),
    tCardSportVo: optionalVo(g.sportId, g.sportName, 'sportName'),
    tCardPlayerVos: players,
    tCardPlayerVo: players[0] ?? null,
    playerExIds: joinedPlayers ? String(g.playerIds).split(',').filter(Boolean).join('&') : present(g.playerId) ? String(g.playerId) : '',
    playerId: players[0]?.id ?? null,
  }
  for (const kind of ['country', 'club'] as const) {
    const Kind = kind === 'country' ? 'Country' : 'Club'
    const nameKey = kind === 'country' ? 'CountryName' : 'clubName'
    const list = splitJoinedEntities(g, kind).map((p) => ({ id: p.id, [nameKey]: displayName(p.text), [nameKey + 'En']: englishName(p.text) }))
    // The first entry doubles as the single country or club, next to the full list.
    card[`tCard${Kind}Vo`] = list[0] ?? null
    card[`tCard${Kind}Vos`] = list
    // Entries without an id are left out of the joined ids: 3, null and 8 give "3&8". The list
    // itself still holds all three.
    card[kind + 'ExIds'] = list.map((e) => e.id).filter((id) => id != null).join('&')
    card[kind + 'Id'] = list[0]?.id ?? null
  }
  return card
}

const text = (v: unknown) => (present(v) ? String(v) : '')

/** Fills the form from a stored goods (the fields every category shares). */
export function applyGoodsToForm(s: PublishState, g: CardEntry): void {
  const f = s.formData
  // A missing, zero or non-numeric shop type falls back to category 1, the one treated as a card
  // further down.
  const categoryId = Number(g.shopTypeId) || 1
  const pattern = present(g.issuePattern) ? String(g.issuePattern) : '1'
  const urls = recordImages(g)
  const sellMode = present(g.sellMode) ? String(g.sellMode) : '1'
  f.id = g.id
  f.version = text(g.version)
  if (s.variant === 'normal') {
    // on the ordinary-goods page the pattern is the page mode; the card is edited from the checklist panel
    s.mode = modeOfPattern(pattern)
    // The form takes the default pattern of the mode, which need not equal the stored one. The
    // title code below still tests the stored pattern.
    f.issuePattern = MODE_DEFAULTS[s.mode].issuePattern
    s.cardInfoMode = 'select'
  } else {
    f.issuePattern = pattern as never
    s.cardInfoMode = pattern === '3' ? 'manual' : 'select'
  }
  f.categoryId = categoryId
  f.images = urls
  // Adding i / 10 keeps the ids distinct within one load: T, T + 0.1, T + 0.2. The background crop
  // finds its slot by this id. uploadedUrl is set from the start because the image is already
  // stored.
  s.allImages = urls.map((url, i) => ({ id: Date.now() + i / 10, original: url, cropped: '', display: url, uploadedUrl: url, isCropping: false, cropCompleted: false }))
  s.editedGoodsFiles = urls.map(storedFileName).filter(Boolean)
  Object.assign(f, { frontImage: '', backImage: '', frontImageBase64: '', backImageBase64: '', detailImages: [] })
  f.sellMode = sellMode as never
  f.sellMethod = SELL_METHODS[sellMode] ?? 'fixed'
  f.price = text(g.price)
  f.autoAcceptValue = text(g.priceAccept)
  f.autoRejectValue = text(g.priceRefuse)
  f.listingMethod = f.originalStatus = present(g.status) ? String(g.status) : '0'
  f.description = text(g.des)
  f.activityIds = text(g.activityIds)
  // The stored text is split at the full-width comma, and pieces that do not start with a number
  // are dropped: "12，x，15" gives 12 and 15.
  s.selectedActivityIds = f.activityIds
    .split('，')
    .map((p) => parseInt(p, 10))
    .filter((n) => !Number.isNaN(n))
  f.goodsTitle = text(g.goodsTitle)
  const card = categoryId === 1
  // Only a card whose stored pattern is not "3" puts the whole title in the middle part; other
  // categories leave all three parts empty.
  f.titleMiddle = card && pattern !== '3' ? f.goodsTitle : ''
  f.titlePrefix = card ? text(g.goodsTitlePrefix) : ''
  f.titleSuffix = card ? text(g.goodsTitleSuffix) : ''
  f.isSelf = Number(g.isSelf) || 0
  f.isDiscount = Number(g.isDiscount) || 0
  for (const k of ['discountNum', 'commission', 'postageTemplateId', 'warehouseNotes', 'limitNum'] as const) f[k] = text(g[k])
  // An ungraded goods leaves the three grading fields of the form as they were; they are not reset
  // here. The same holds for isRookie when nothing is stored.
  if (present(g.gradingAgency) && present(g.gradingNum)) {
    f.isGraded = true
    f.gradingCompany = String(g.gradingAgency)
    f.gradingScore = String(g.gradingNum)
  }
  if (present(g.isRookie)) f.isRookie = Number(g.isRookie) === 1
}

/** Downloads a stored image and has it cropped; the slot keeps the stored image on failure. */
async function recropSlot(s: PublishState, slotId: number, number: number): Promise<void> {
  // The slot may have been removed or finished while an earlier image was being cropped; then
  // there is nothing to do.
  const slot = s.allImages.find((x) => x.id === slotId)
  if (!slot || slot.cropCompleted) return
  slot.isCropping = true
  slot.cropCompleted = false
  try {
    let path = slot.original
    if (isWebUrl(path)) {
      const { statusCode, tempFilePath } = await downloadFile({ url: path })
      // A download can complete with an error status, so it is turned into an exception here
      // before the file could reach the cropper.
      if (statusCode !== 200) throw new Error('下载图片失败，状态码: ' + statusCode)
      path = tempFilePath
    }
    const ok = await cropSlot(s, slotId, path, `编辑模式-第${number}张图片AI裁剪失败:`)
    // The slot is looked up again because the list may have changed during the awaits. If it is
    // gone, the write lands on a throwaway object.
    if (!ok) Object.assign(s.allImages.find((x) => x.id === slotId) ?? {}, { cropCompleted: true })
  } catch (err) {
    console.warn(`编辑模式-第${number}张图片AI裁剪失败:`, err)
    Object.assign(s.allImages.find((x) => x.id === slotId) ?? {}, { isCropping: false, cropCompleted: true })
  }
}

export async function loadGoodsForEdit(
  s: PublishState,
  timers: Timers,
  goodsId: string,
  after: { resolveMultiEntityIds: () => Promise<void>; refreshTitlePreview: () => void; templatesLoaded: () => void },
): Promise<void> {
  void showLoading({ title: '加载中...', mask: true, owner: s })
  // Tells the catch block how far the load got. A failed query or a missing goods leaves
  // draftSavingEnabled as it was, because the form has not been touched yet.
  let filling = false
  try {
    const answer = await queryTShopGoods({ id: goodsId })
    const g = Array.isArray(answer.aaData) ? answer.aaData[0] : null
    if (!g) throw new Error('商品不存在')
    filling = true
    s.draftSavingEnabled = false
    applyGoodsToForm(s, g)
    after.templatesLoaded()
    const card = Number(s.formData.categoryId) === 1
    if (card && s.variant === 'normal') {
      s.selectedCard = { ...selectedCardFromGoods(g), rebuiltFromGoods: true }
      // Only marks actually stored are carried over, with 0 counting as stored; with none of the
      // three, editedCardMarks is null.
      const marks = Object.fromEntries(['isFree', 'hasCustomField', 'customFields'].filter((k) => present(g[k])).map((k) => [k, g[k]]))
      s.editedCardMarks = Object.keys(marks).length ? marks : null
    } else if (card) {
      if (s.formData.issuePattern === '3') {
        // countryOrClub belongs to the page state, so it is taken out before the rest is merged
        // into manualCardInfo.
        const { countryOrClub, ...manual } = manualCardFromGoods(g)
        Object.assign(s.manualCardInfo, manual)
        s.countryOrClub = countryOrClub
      } else {
        s.selectedCard = selectedCardFromGoods(g)
      }
      // the main page crops the stored front and back again; the test page leaves them as stored
      const ids = s.variant === 'test' ? [] : s.allImages.slice(0, 2).map((slot) => slot.id)
      // Not awaited, so the load does not wait for the crops. They run one after the other, and
      // recropSlot catches its own download and crop errors, so a failed first image does not stop
      // the second.
      void (async () => {
        for (const [i, id] of ids.entries()) await recropSlot(s, id, i + 1)
      })()
      if (s.formData.issuePattern !== '3' && s.selectedCard) {
        try {
          // Runs before the title preview so that the preview can use the resolved card. A failure
          // is only logged, and the load carries on with the card as rebuilt.
          await after.resolveMultiEntityIds()
        } catch (err) {
          console.warn('编辑模式-处理多人卡数据失败:', err)
        }
        // the test page keeps the stored title until a fact it is built from changes
        if (s.variant !== 'test') after.refreshTitlePreview()
      }
    }
    hideLoading(s)
    pauseDraftSaving(s, timers, 500)
  } catch (err) {
    hideLoading(s)
    console.error('加载商品详情失败:', err)
    void showToast({ title: '加载商品详情失败', icon: 'none' })
    // past the fill, the draft stays off for this page
    if (filling) s.draftSavingEnabled = false
  }
}
