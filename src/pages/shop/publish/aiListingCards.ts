// The AI listing page's card photos with their crops, the recognition of both sides, the
// candidates and the few card fields the seller may change.
import { navigateTo } from '@/platform/navigation'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { aiRecognizeImages, requestAiCrop } from '@/utils/aiImageService'
import { base64ToTempFile } from '@/utils/base64ToTempFile'
import { candidateEntities } from '@/utils/goodsRecord'
import { blankText, type CardEntry } from '@/utils/publishForm'
import { ENTITY_KINDS, candidateGradeQuery, expandCardEntities, fetchLimitGradeRows, gradeColorOptions, toRecognitionResult, type EntityKind } from './publishCardData'
import { askPhotoSource, EXTRA_SLOT_COUNT, photoKeys, pickOnePhoto, refreshTitlePreview, releasePhoto, selectedCandidate, type AiListingState, type CardSide } from './aiListing'

export { entityLabel } from './publishCardData'

/**
 * Carries one shared AiListingState from a photo to its crop, from the crops to recognition
 * candidates, and on to the seller's edits of the chosen candidate. Recognition sends crops alone,
 * so a side has to be cropped before it can contribute. The chosen candidate is found through
 * selectedCandidateIndex and changed in place. Its player, country and club lists are resolved
 * before the title preview is refreshed, and later edits refresh the preview again.
 */
export const ORDINARY_PUBLISH_PAGE = '/pages/shop/publishNormal'

const SIDE_TEXTS = {
  camera: { title: '相机权限使用说明:', content: '允许应用使用相机，用于拍摄卡牌图片进行AI识别。' },
  album: { title: '相册权限使用说明:', content: '允许应用访问相册，用于选择卡牌图片进行AI识别。' },
}

const text = (v: unknown): string => (blankText(v) ? '' : String(v))

// ---- photos

const shownImage = (s: AiListingState, side: CardSide) => {
  const img = s.cardSideImages[side]
  // Either setting falls back to the other picture, so a side whose crop is still missing shows
  // its photo even with cropped images switched on.
  return s.useCroppedImages ? img.crop || img.path : img.path || img.crop
}

export async function pickCardSideImage(s: AiListingState, side: CardSide, source: 'camera' | 'album'): Promise<void> {
  const path = await pickOnePhoto(source, SIDE_TEXTS[source])
  if (!path) return
  const old = s.cardSideImages[side].path
  // A fresh object per call ties hideLoading to the mask this call opened.
  const owner = {}
  void showLoading({ title: 'AI裁剪中...', mask: true, owner })
  // the new photo replaces the old one at once: a failed crop never leaves another card's crop beside it
  s.cardSideImages[side] = { path, crop: '', display: path }
  // Picking the same path again must not release the photo the slot now holds.
  if (old && old !== path) void releasePhoto(s, ...photoKeys(old))
  let crop = ''
  try {
    crop = await requestAiCrop(path)
  } catch (err) {
    console.warn('AI裁剪失败:', err)
  }
  // Reached after success and failure alike, because the catch above swallows the error.
  hideLoading(owner)
  if (!crop) {
    void showToast({ title: 'AI裁剪失败，请重试', icon: 'none' })
    return
  }
  // The side may have been replaced or deleted while the crop was awaited; a late crop must not
  // land on another photo.
  if (s.cardSideImages[side].path !== path) return
  s.cardSideImages[side].crop = crop
  // Worked out again here because useCroppedImages may have been switched during the wait.
  s.cardSideImages[side].display = shownImage(s, side)
  void showToast({ title: '图片上传成功', icon: 'success' })
}

export async function chooseCardSideImage(s: AiListingState, side: CardSide): Promise<void> {
  const source = await askPhotoSource()
  if (source) await pickCardSideImage(s, side, source)
}

export async function deleteCardSide(s: AiListingState, side: CardSide): Promise<void> {
  // The path is read before the slot is emptied, since the release afterwards still needs it.
  const old = s.cardSideImages[side].path
  s.cardSideImages[side] = { path: '', crop: '', display: '' }
  void showToast({ title: '图片已删除', icon: 'success' })
  await releasePhoto(s, ...photoKeys(old))
}

export function toggleCroppedImages(s: AiListingState, on: boolean): void {
  s.useCroppedImages = on
  for (const side of ['front', 'back'] as const) {
    const img = s.cardSideImages[side]
    // An empty side is skipped; for the others only display changes, so switching back and forth
    // loses neither picture.
    if (img.path || img.crop) img.display = shownImage(s, side)
  }
}

// ---- recognition

/** "card_front_<ms>_0.jpg": the side, the time, the entry's place and the path's extension. */
export function recognitionFileName(side: CardSide, index: number, path: string, now = Date.now()): string {
  const dot = path.lastIndexOf('.')
  // A dot followed by a slash belongs to a folder: "a/b.png" gives ".png", while "a.b/photo" and a
  // path without a dot give ".jpg".
  const ext = dot >= 0 && !path.slice(dot).includes('/') ? path.slice(dot) : '.jpg'
  return `card_${side}_${now}_${index}${ext}`
}

/** The answers in entry order, front first; a candidate already listed (by id, 7 = "7") is dropped. */
export function mergeCandidates(answers: unknown[][]): CardEntry[] {
  const merged: CardEntry[] = []
  const seen = new Set<string>()
  for (const list of answers) {
    if (!Array.isArray(list)) continue
    for (const c of list as CardEntry[]) {
      // A candidate without an id has no key and is kept: [{id: 7}] and [{id: "7"}, {}] merge to
      // the first 7 and the {}.
      const key = c?.id === undefined || c?.id === null ? null : String(c.id)
      if (key !== null && seen.has(key)) continue
      if (key !== null) seen.add(key)
      merged.push(c)
    }
  }
  return merged
}

/** A candidate as this page keeps it: with the English colour, and no resolved lists until they are asked for. */
export function toListingCandidate(c: CardEntry, i: number): CardEntry {
  const r = toRecognitionResult(c, i)
  // toRecognitionResult builds a new object, so these deletes leave the answer's own candidate
  // untouched.
  for (const key of ['tCardPlayerVo', 'tCardCountryVo', 'tCardClubVo', 'tCardPlayerVos', 'tCardCountryVos', 'tCardClubVos']) delete r[key]
  return { ...r, colorEn: text(c.tCardColorVo?.colorNameEn) }
}

async function resolveSelected(s: AiListingState): Promise<void> {
  const c = selectedCandidate(s)
  if (!c) return
  try {
    // The true makes a failed batch query fall back to asking each id alone. The lists are written
    // into the candidate itself, and an error is only logged, so callers still go on to the title.
    await expandCardEntities(c, true)
  } catch (err) {
    console.warn('处理多人卡数据失败:', err)
  }
}

export async function recognizeCardSides(s: AiListingState): Promise<void> {
  // One run at a time; the finally below lifts the flag on every way out, the no-match return
  // included.
  if (s.isRecognizing) return
  if (!s.cardSideImages.front.display && !s.cardSideImages.back.display) {
    void showToast({ title: '请先上传卡片图片', icon: 'none' })
    return
  }
  s.isRecognizing = true
  try {
    // The index sent later counts the sides kept here: with only the back cropped, the back gets
    // index 0.
    const sides = (['front', 'back'] as const).filter((side) => !!s.cardSideImages[side].crop)
    const entries = await Promise.all(sides.map(async (side) => ({ side, path: await base64ToTempFile(s.cardSideImages[side].crop) })))
    // Promise.all keeps the order of entries, which puts front candidates first. One failing side
    // fails the whole run, and the earlier candidates stay as they were.
    const answers = await Promise.all(
      entries.map((e, index) => aiRecognizeImages([e.path], { index, side: e.side, fileName: recognitionFileName(e.side, index, e.path) })),
    )
    const merged = mergeCandidates(answers)
    // Returns before the state is touched, so an empty answer does not wipe an earlier result.
    if (merged.length === 0) {
      s.noMatchPopup = true
      return
    }
    s.recognitionCandidates = merged.map(toListingCandidate)
    // Must be set before resolveSelected, which looks up the candidate by this index.
    s.selectedCandidateIndex = 0
    s.recognitionDone = true
    await resolveSelected(s)
    await refreshTitlePreview(s)
    void showToast({ title: `识别完成，共${merged.length}个结果，点击切换查看`, icon: 'success' })
  } catch (err) {
    console.warn('AI识别失败:', err)
    void showToast({ title: '识别失败，请重试', icon: 'none' })
  } finally {
    s.isRecognizing = false
  }
}

/** Another candidate of the strip; a tap on the one already chosen keeps what was entered for it. */
export async function selectCandidate(s: AiListingState, index: number): Promise<void> {
  if (index === s.selectedCandidateIndex) return
  s.selectedCandidateIndex = index
  // These entries belonged to the previous candidate and must not carry over to the new one.
  Object.assign(s.formData, { isGraded: false, gradingCompany: '', gradingScore: '', limitNum: '', isRookie: false, goodsTitle: '', goodsTitleSupplement: '' })
  // The extra photos are released while the slots still name them; the next line replaces the
  // slots.
  for (const path of s.extraImageSlots) if (path) void releasePhoto(s, ...photoKeys(path))
  s.extraImageSlots = Array.from({ length: EXTRA_SLOT_COUNT }, () => '')
  const c = selectedCandidate(s)
  // its lists come afresh from its ids, which brings removed entries back
  if (c) for (const kind of ['player', 'country', 'club'] as EntityKind[]) if (c[ENTITY_KINDS[kind].exIds]) delete c[ENTITY_KINDS[kind].many]
  await resolveSelected(s)
  await refreshTitlePreview(s)
}

// ---- shown card fields

/** "99编", "无编" for no numbering. */
export function limitGradeText(value: unknown): string {
  const t = text(value).trim()
  if (t === '' || /^0{1,4}$/.test(t)) return '无编'
  // "0099" becomes "99编"; text that does not start with a number keeps its wording before the
  // suffix.
  const n = parseInt(t, 10)
  return (Number.isFinite(n) ? String(n) : t) + '编'
}

/**
 * False for exactly the values limitGradeText shows as "无编": blank or one to four zeros. "0010" is
 * true.
 */
export const hasLimitNumber = (grade: unknown): boolean => !/^0{0,4}$/.test(text(grade).trim())

export function cardTypeText(c: CardEntry): string {
  const cn = text(c.cardType)
  const en = text(c.cardTypeEn)
  return cn && en ? `${cn} (${en})` : cn || en
}

export const candidatePlayers = (c: CardEntry | null) => candidateEntities(c, 'player')
export const candidateCountries = (c: CardEntry | null) => candidateEntities(c, 'country')
export const candidateClubs = (c: CardEntry | null) => candidateEntities(c, 'club')

export async function removeCandidateEntity(s: AiListingState, kind: EntityKind, index: number): Promise<void> {
  const c = selectedCandidate(s)
  if (!c) return
  const list = candidateEntities(c, kind)
  // The last entry cannot be removed, so a card keeps at least one of each kind it has.
  if (list.length <= 1) {
    void showToast({ title: `至少需要保留一个${ENTITY_KINDS[kind].label}`, icon: 'none' })
    return
  }
  const k = ENTITY_KINDS[kind]
  const rest = list.filter((_, i) => i !== index)
  c[k.many] = rest
  // The single record has to follow the head of the list: removing index 0 of [A, B] leaves [B]
  // and B. The ExIds stay unchanged, which lets selectCandidate restore the removed entry later.
  c[k.one] = rest[0] ?? null
  await refreshTitlePreview(s)
}

// ---- limit grade with colour

export async function openLimitGradeColorPicker(s: AiListingState): Promise<void> {
  const c = selectedCandidate(s)
  if (!c) return
  const rows = await fetchLimitGradeRows(candidateGradeQuery(c))
  // fetchLimitGradeRows has already shown its toast when it returns null.
  if (!rows) return
  // The formatter serves only rows without their own colorLimitGrade text; grade "025" with colour
  // "金" reads "25编（金）".
  Object.assign(s.fieldPickerSheet, { open: true, title: '选择限量级（颜色）', kind: 'limitGradeWithColor', search: '', options: gradeColorOptions(rows.grades, rows.colors, (g, color) => limitGradeText(g) + (color ? `（${color}）` : '')) })
}

export function shownPickerOptions(s: AiListingState): CardEntry[] {
  const q = s.fieldPickerSheet.search.trim().toLowerCase()
  const all = s.fieldPickerSheet.options
  // The whole search text must occur as one piece, ignoring case; a blank search shows all
  // options.
  return q ? all.filter((o) => String(o.displayText).toLowerCase().includes(q)) : all
}

export function closeFieldPicker(s: AiListingState): void {
  Object.assign(s.fieldPickerSheet, { open: false, search: '', options: [], kind: '' })
}

/** A picked grade names its own checklist entry, so the goods links to that one. */
export async function chooseLimitGrade(s: AiListingState, option: CardEntry): Promise<void> {
  const c = selectedCandidate(s)
  if (!c) return
  // The option's field names differ from the candidate's: colorName becomes color, and the grade
  // row's id becomes toolId. The candidate's own id is not changed.
  Object.assign(c, { limitGrade: option.limitGrade, color: option.colorName, colorId: option.colorId, colorEn: option.colorNameEn, toolId: option.limitGradeId })
  closeFieldPicker(s)
  await refreshTitlePreview(s)
  void showToast({ title: '更新成功', icon: 'success' })
}

// ---- no match

export function openOrdinaryPublish(): void {
  navigateTo(ORDINARY_PUBLISH_PAGE).catch((err) => console.error('[aiWriteNew] ordinary publish failed to open:', err))
}

export function recognizeAgain(s: AiListingState): void {
  // Closed before the new run, which opens it again if nothing is found.
  s.noMatchPopup = false
  void recognizeCardSides(s)
}
