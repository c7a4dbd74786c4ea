// The AI listing page: its state, load, selling form, extra photos, description cache,
// title preview and the two publish actions. The card photos and candidates live in
// aiListingCards.ts.
import { reactive } from 'vue'
import { getUserInfo, insertGetIdTShopGoods, previewGoodsTitle, queryInternalUserIds } from '@/api'
import { storedFileName } from '@/api/uploads'
import { redirectTo } from '@/platform/navigation'
import { chooseImage } from '@/platform/files'
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from '@/platform/ui'
import { base64ToTempFile } from '@/utils/base64ToTempFile'
import { aiListingRecord, recordImages } from '@/utils/goodsRecord'
import { claimForSavedGoods, createUploadHolder, deleteStoredFile, releaseUpload, uploadGoodsImage } from '@/utils/goodsUploads'
import { explainThen } from '@/utils/permission'
import { initialAiListingForm, type CardEntry } from '@/utils/publishForm'
import { checkScoreText, validateAiListingForm } from '@/utils/publishValidation'
import { askLogin, getToken } from '@/utils/session'
import type { Timers } from '@/utils/timers'
import { scrollToTop } from './publishScreen'
import { readDescriptionCache, writeDescriptionCache, type GradingFirm, type TemplateOption } from './publishStore'
import { loadGradingFirms, loadPostageTemplates, templateSelection } from './publishTemplates'

export const GOODS_DETAIL_PAGE = '/pages/shop/goodsDetail'
/**
 * The slot array keeps this length throughout; '' marks a free slot, so slots are emptied and
 * refilled in place instead of being removed.
 */
export const EXTRA_SLOT_COUNT = 3

export type CardSide = 'front' | 'back'

/** A card side: the picked photo, its AI crop (a data URL) and what its tile shows. */
export interface SideImage {
  /**
   * Also serves as part of the key in storedImages, for the photo and for its crop alike.
   */
  path: string
  crop: string
  display: string
}

/**
 * A function and not a shared constant, so that front and back never point at the same object and
 * a change to one side leaves the other alone.
 */
const emptySide = (): SideImage => ({ path: '', crop: '', display: '' })

/**
 * The functions below all work on this one object, passed in as s. It also acts as the owner
 * handle when postGoods shows and hides the loading overlay, so both calls must receive the same
 * object.
 */
export function createAiListingState() {
  return reactive({
    formData: initialAiListingForm(),
    cardSideImages: { front: emptySide(), back: emptySide() } as Record<CardSide, SideImage>,
    useCroppedImages: true,
    recognitionCandidates: [] as CardEntry[],
    selectedCandidateIndex: 0,
    recognitionDone: false,
    isRecognizing: false,
    extraImageSlots: Array.from({ length: EXTRA_SLOT_COUNT }, () => ''),
    currentUserId: '',
    internalUserIds: [] as string[],
    gradingFirms: [] as GradingFirm[],
    gradingFirmSheet: { open: false, search: '' },
    postageTemplates: [] as CardEntry[],
    postageTemplateOptions: [] as TemplateOption[],
    postageTemplateIndex: 0,
    saveDescription: false,
    isSubmitting: false,
    scrollAnchor: '',
    fieldPickerSheet: { open: false, title: '', kind: '', search: '', options: [] as CardEntry[] },
    noMatchPopup: false,
    /** files this page stored that no goods holds yet */
    uploads: createUploadHolder(),
    /** the stored URL of each photo version already uploaded, so a retry sends none twice */
    storedImages: {} as Record<string, string>,
  })
}

export type AiListingState = ReturnType<typeof createAiListingState>

/**
 * Null while the list is empty or the index points past its end. Publishing and the title preview
 * both depend on it: without a candidate the preview sends no request.
 */
export const selectedCandidate = (s: AiListingState): CardEntry | null => s.recognitionCandidates[s.selectedCandidateIndex] ?? null

/**
 * Works on strings on both sides; loadAiListingPage converts the user id and the internal ids with
 * String() before storing them, so a numeric 7 from the backend still matches '7'.
 */
export const showsInternalOptions = (s: AiListingState): boolean => !!s.currentUserId && s.internalUserIds.includes(s.currentUserId)

// ---- load

export async function loadAiListingPage(s: AiListingState): Promise<void> {
  // Tells a failed user request from an answer without an id. The second still counts as loaded,
  // so internal ids and grading firms are fetched even though currentUserId stays as it was.
  let userLoaded = false
  try {
    const user = await getUserInfo({})
    const id = user?.data?.id
    if (id !== undefined && id !== null && id !== '') {
      s.currentUserId = String(id)
      // Has to follow the line above, because the cache is looked up by currentUserId.
      restoreDescriptionCache(s)
    }
    userLoaded = true
  } catch (err) {
    console.warn('获取用户信息失败:', err)
    s.currentUserId = ''
  }
  if (userLoaded) {
    try {
      const answer = await queryInternalUserIds({})
      // An answer whose data is not an array counts as no internal users, so includes() in
      // showsInternalOptions has a list to work on.
      s.internalUserIds = Array.isArray(answer?.data) ? answer.data.map((id: unknown) => String(id)) : []
    } catch (err) {
      console.warn('获取内部用户失败:', err)
    }
    await loadGradingFirms(s)
  }
  // Outside the userLoaded branch, so the postage templates are requested even when the user could
  // not be loaded.
  await loadListingTemplates(s)
}

/** Only while none is loaded; a failure leaves them empty for the next show. */
export async function loadListingTemplates(s: AiListingState): Promise<void> {
  if (s.postageTemplateOptions.length === 0) await loadPostageTemplates(s)
}

// ---- grading, title preview

let previewGeneration = 0

/** Asks the backend for the goods title; only the latest request's answer is applied. */
export async function refreshTitlePreview(s: AiListingState): Promise<void> {
  const candidate = selectedCandidate(s)
  if (!candidate) return
  // The counter belongs to the module and grows with each request. If request 1 answers after
  // request 2 was sent, 1 no longer equals 2 and the late title is dropped, so a slow answer
  // cannot overwrite a newer one.
  const generation = ++previewGeneration
  try {
    // The empty image list lets a preview run without uploading a photo.
    const answer = await previewGoodsTitle(aiListingRecord(s.formData, candidate, []))
    if (generation !== previewGeneration) return
    // Any other code, or empty data, leaves the title that is already in the form.
    if (answer.code === 200 && answer.data) s.formData.goodsTitle = String(answer.data)
  } catch (err) {
    console.warn('生成预览标题失败:', err)
  }
}

export function setGraded(s: AiListingState, graded: boolean): void {
  s.formData.isGraded = graded
  // Company and score go together with the graded flag, so a card switched to ungraded does not
  // carry old grading values into the preview or the record.
  if (!graded) Object.assign(s.formData, { gradingCompany: '', gradingScore: '' })
  void refreshTitlePreview(s)
}

export function setRookie(s: AiListingState, rookie: boolean): void {
  s.formData.isRookie = rookie
  void refreshTitlePreview(s)
}

export function checkGradingScore(s: AiListingState): void {
  // A blank score is left alone: no message and no new preview.
  if (String(s.formData.gradingScore ?? '').trim() === '') return
  const { value, toast } = checkScoreText(s.formData.gradingScore)
  // The checked value replaces what was typed even when there is a message; the title is refreshed
  // only when the check had nothing to report.
  s.formData.gradingScore = value
  if (toast) void showToast({ title: toast, icon: 'none' })
  else void refreshTitlePreview(s)
}

export function chooseListingFirm(s: AiListingState, firm: GradingFirm): void {
  // The form stores the firm's display text, not an id.
  s.formData.gradingCompany = firm.displayText
  s.gradingFirmSheet.open = false
  s.gradingFirmSheet.search = ''
  void showToast({ title: '已选择评级厂商', icon: 'success' })
}

export function choosePostageOption(s: AiListingState, value: unknown): void {
  // Compared as strings, so a picker value of '12' finds a template whose id is the number 12. The
  // form then gets the template's own id, in its original type, and id and index change together;
  // an unknown value changes neither.
  const i = s.postageTemplates.findIndex((t) => String(t.id) === String(value))
  if (i < 0) return
  s.formData.postageTemplateId = s.postageTemplates[i].id
  s.postageTemplateIndex = i
}

// ---- description cache

export function saveDescriptionCache(s: AiListingState): void {
  // Needs both the ticked option and a known user, since the cache is kept per user id.
  if (s.saveDescription && s.currentUserId) writeDescriptionCache(s.currentUserId, s.formData.description)
}

export function restoreDescriptionCache(s: AiListingState): void {
  // Text already in the form wins over the cache. The delayed restores after publishing rely on
  // this: whatever is typed before the timer fires stays.
  if (!s.currentUserId || (s.formData.description ?? '').trim() !== '') return
  const cached = readDescriptionCache(s.currentUserId)
  if (!cached) return
  s.formData.description = cached
  // A cached text exists because saving was on, so the option is ticked again along with it.
  s.saveDescription = true
}

export function setSaveDescription(s: AiListingState, on: boolean): void {
  s.saveDescription = on
  // Switching on writes the current text at once; switching off writes nothing and leaves the
  // stored text in place.
  if (on) saveDescriptionCache(s)
}

/**
 * The blank check keeps an empty description from replacing the cached one at publish time.
 */
const cacheDescriptionAfterPublish = (s: AiListingState) => {
  if (s.saveDescription && (s.formData.description ?? '').trim() !== '') saveDescriptionCache(s)
}

// ---- stored photos

/** Lets go of what one photo version stored: deleted unless another page or a saved goods holds it. */
export async function releasePhoto(s: AiListingState, ...keys: string[]): Promise<void> {
  for (const key of keys) {
    const url = s.storedImages[key]
    if (!url) continue
    // Removed before the awaited delete, so a second call for the same key finds nothing and the
    // file is not released twice.
    delete s.storedImages[key]
    const name = storedFileName(url)
    if (name && releaseUpload(s.uploads, name)) await deleteStoredFile(name, '删除OSS文件失败:')
  }
}

/** The keys a picked photo may have stored: the photo itself and its crop. */
export const photoKeys = (path: string): string[] => (path ? ['photo:' + path, 'crop:' + path] : [])

/**
 * The URL is recorded after the upload succeeds, so a failed one is tried again next time. The
 * file comes as a function so that a crop is converted to a temp file only when it really has to
 * be uploaded. Callers should await one call before the next: the same path in two extra slots
 * then uploads once and yields the same URL twice.
 */
async function storeOnce(s: AiListingState, key: string, file: () => Promise<string>): Promise<string> {
  const known = s.storedImages[key]
  if (known) return known
  const url = await uploadGoodsImage(await file(), s.uploads, { compress: false })
  s.storedImages[key] = url
  return url
}

/**
 * A class of its own so that postGoods can recognise, by instanceof, an error whose message is
 * written for the user.
 */
class UploadFailure extends Error {}

async function sideUrl(s: AiListingState, side: CardSide): Promise<string | null> {
  const img = s.cardSideImages[side]
  // An empty side is not an error; collectImages simply leaves it out.
  if (!img.path && !img.crop) return null
  try {
    // a side whose crop failed publishes its photo
    if (s.useCroppedImages && img.crop) return await storeOnce(s, 'crop:' + img.path, () => base64ToTempFile(img.crop))
    // Photo and crop have separate keys, so switching useCroppedImages between two attempts
    // uploads the other version instead of reusing the wrong URL. photoKeys lists both for
    // release.
    return await storeOnce(s, 'photo:' + img.path, async () => img.path)
  } catch (err) {
    console.warn('上传图片失败:', err)
    throw new UploadFailure(side === 'front' ? '正面图片上传失败' : '反面图片上传失败')
  }
}

/** Stores what is not stored yet, in record order: front, back, extra slots. */
async function collectImages(s: AiListingState): Promise<string[]> {
  // Uploads run one after another and stop at the first failure. What was stored before stays in
  // storedImages: if the front succeeds and the back fails, the retry sends only the back and what
  // follows it.
  const urls: string[] = []
  for (const side of ['front', 'back'] as const) {
    const url = await sideUrl(s, side)
    if (url) urls.push(url)
  }
  for (const [i, path] of s.extraImageSlots.entries()) {
    if (!path) continue
    try {
      urls.push(await storeOnce(s, 'photo:' + path, async () => path))
    } catch (err) {
      console.warn('上传图片失败:', err)
      // Slots count from 0 in the array and from 1 in the message, so a failure at index 1 reads
      // 额外图片2上传失败.
      throw new UploadFailure(`额外图片${i + 1}上传失败`)
    }
  }
  return urls
}

/**
 * With preview set no photo is uploaded and the record has no images; without it this call may
 * upload and can throw UploadFailure.
 */
export async function buildGoodsRecord(s: AiListingState, preview: boolean): Promise<Record<string, any>> {
  return aiListingRecord(s.formData, selectedCandidate(s), preview ? [] : await collectImages(s))
}

// ---- publishing

function emptyCardStep(s: AiListingState): void {
  // Clears what the page shows but not storedImages. On the publish path settleStoredPhotos has
  // emptied that map before this runs.
  s.cardSideImages.front = emptySide()
  s.cardSideImages.back = emptySide()
  s.extraImageSlots = Array.from({ length: EXTRA_SLOT_COUNT }, () => '')
  s.recognitionCandidates = []
  s.selectedCandidateIndex = 0
  s.recognitionDone = false
  s.useCroppedImages = true
}

/** The record's photos now belong to the goods; nothing this page stored is owed any more. */
function settleStoredPhotos(s: AiListingState, record: Record<string, unknown>): void {
  // Claims the files by the names found in the posted record. Emptying the map afterwards means
  // releasePhoto finds no URL for these photos, and the same photo in a later listing is uploaded
  // anew.
  claimForSavedGoods(recordImages(record).map(storedFileName).filter(Boolean))
  s.storedImages = {}
}

/** Posts the record; the goods id on success, null when the attempt ended with a toast. */
async function postGoods(s: AiListingState): Promise<{ id: unknown; record: Record<string, unknown> } | null> {
  void showLoading({ title: '发布中...', mask: true, owner: s })
  try {
    const record = await buildGoodsRecord(s, false)
    const answer = await insertGetIdTShopGoods(record)
    hideLoading(s)
    // Code 600 is a refusal with a message meant for the user: it is shown as it comes, and the
    // attempt ends without the error log of the catch below.
    if (answer.code === 600) {
      void showToast({ title: answer.message || '发布失败', icon: 'none' })
      return null
    }
    // Success takes code 200 and an id. Only undefined, null and '' count as missing, so an id of
    // 0 would pass. The error thrown here lands in the catch below.
    if (answer.code !== 200 || answer.data === undefined || answer.data === null || answer.data === '') throw new Error(answer.message || 'no goods id')
    // Only after the id is confirmed. On a failed attempt the photos stay with this page, so a
    // retry can reuse them and removing one can still release its file.
    settleStoredPhotos(s, record)
    return { id: answer.data, record }
  } catch (err) {
    hideLoading(s)
    console.error('发布失败:', err)
    if (err instanceof UploadFailure) void showToast({ title: err.message, icon: 'none' })
    void showToast({ title: '发布失败', icon: 'none' })
    return null
  }
}

async function guardedPublish(s: AiListingState, done: (id: unknown) => void): Promise<void> {
  if (s.isSubmitting) return
  if (!validateAiListingForm(s.formData, !!selectedCandidate(s), s.postageTemplates)) return
  // No await lies between the check at the top and this line, so a second tap during the upload
  // finds the flag set and posts nothing.
  s.isSubmitting = true
  try {
    const posted = await postGoods(s)
    // Runs only when the goods was saved, so after a failure the form keeps its entries for
    // another try.
    if (posted) done(posted.id)
  } finally {
    // In finally, so the publish buttons work again even if the success callback throws.
    s.isSubmitting = false
  }
}

export function resetListingForm(s: AiListingState, timers: Timers): void {
  const f = s.formData
  Object.assign(f, { sellMethod: 'fixed', price: '', autoAcceptValue: '', autoRejectValue: '', listingMethod: '1' })
  // Must come before the description is cleared on the next line, or there would be no text left
  // to cache.
  cacheDescriptionAfterPublish(s)
  f.description = ''
  // the shown template stays chosen: a reset never names a template that is not the seller's
  const shown = s.postageTemplates[templateSelection(s.postageTemplates, f.postageTemplateId)]
  // Falls back to '' when no template is loaded, so no id is left that the list cannot show.
  Object.assign(f, { agreeTerms: false, commission: '', postageTemplateId: shown ? shown.id : '', isSelf: 0, isDiscount: 0, discountNum: '' })
  // Null puts both questions back to unanswered, whereas publishAndContinue sets them to false.
  Object.assign(f, { isGraded: null, isRookie: null, gradingCompany: '', gradingScore: '', limitNum: '', goodsTitle: '', goodsTitleSupplement: '' })
  emptyCardStep(s)
  // Brings the cached description back half a second after the form was emptied, provided saving
  // is on and the field is still blank.
  timers.later(500, () => {
    if (s.saveDescription) restoreDescriptionCache(s)
  })
}

export function publishNow(s: AiListingState, timers: Timers): Promise<void> {
  return guardedPublish(s, (goodsId) => {
    void showToast({ title: '发布成功', icon: 'success' })
    resetListingForm(s, timers)
    // The wait leaves the success message visible before the page changes; the form has already
    // been reset by then.
    timers.later(1500, () => void openPublishedGoods(goodsId))
  })
}

async function openPublishedGoods(goodsId: unknown): Promise<void> {
  // The detail page is opened only with a token; otherwise the user is asked to log in. Both calls
  // catch their own errors, because the timer that starts this function does not wait for its
  // result.
  if (getToken()) {
    await redirectTo(`${GOODS_DETAIL_PAGE}?goodsId=${encodeURIComponent(String(goodsId))}&fromPublish=true`).catch((err) =>
      console.error('[aiWriteNew] goods detail failed to open:', err),
    )
    return
  }
  await askLogin('请先登录后才能查看商品详情').catch((err) => console.error('[aiWriteNew] login failed to open:', err))
}

/**
 * Meant for a run of similar cards: photos, candidates, prices and grading are cleared, while the
 * description, the chosen template and the accepted terms stay for the next one.
 */
export function publishAndContinue(s: AiListingState, timers: Timers): Promise<void> {
  return guardedPublish(s, () => {
    void showToast({ title: '可继续发布', icon: 'success' })
    cacheDescriptionAfterPublish(s)
    emptyCardStep(s)
    // the listing choice shows what the next record sends
    Object.assign(s.formData, { price: '', autoAcceptValue: '', autoRejectValue: '', listingMethod: '1', commission: '' })
    Object.assign(s.formData, { gradingCompany: '', gradingScore: '', limitNum: '', discountNum: '', isGraded: false, isRookie: false, isSelf: 0, isDiscount: 0 })
    scrollToTop(s, timers)
    // Fills the description only if it is blank, so text kept from the last card is not replaced.
    timers.later(1000, () => {
      if (s.saveDescription) restoreDescriptionCache(s)
    })
  })
}

// ---- extra photos

const EXTRA_TEXTS = {
  camera: { title: '相机权限使用说明:', content: '允许应用使用相机，用于拍摄商品图片。' },
  album: { title: '相册权限使用说明:', content: '允许应用访问相册，用于选择商品图片。' },
}

/**
 * Accepts an Error or a plain value and looks for the word anywhere in the text: 'chooseImage:fail
 * cancel' counts as a cancel, 'no permission' does not.
 */
const isCancel = (err: unknown) => String((err as Error)?.message ?? err).includes('cancel')

/** The "拍照"/"从相册选择" sheet; null when it was dismissed. */
export async function askPhotoSource(): Promise<'camera' | 'album' | null> {
  try {
    const { tapIndex } = await showActionSheet({ itemList: ['拍照', '从相册选择'] })
    // The index follows the order of itemList, so reordering the entries means changing this test
    // too.
    return tapIndex === 0 ? 'camera' : 'album'
  } catch (err) {
    console.log('取消选择图片:', err)
    return null
  }
}

/** One photo from the source, after the permission explanation where it is due; null on cancel or failure. */
export async function pickOnePhoto(source: 'camera' | 'album', texts: { title: string; content: string }): Promise<string | null> {
  try {
    // The album goes under the 'storage' permission. chooseImage is passed as a callback so that
    // explainThen decides when it runs.
    const { tempFilePaths } = await explainThen(source === 'camera' ? 'camera' : 'storage', texts, () =>
      chooseImage({ count: 1, sizeType: ['compressed'], sourceType: [source] }),
    )
    // An empty selection becomes null, which callers treat like a cancel.
    return tempFilePaths[0] ?? null
  } catch (err) {
    if (!isCancel(err)) console.warn('选择图片失败:', err)
    return null
  }
}

export async function pickExtraImage(s: AiListingState, slot: number, source: 'camera' | 'album'): Promise<void> {
  const path = await pickOnePhoto(source, EXTRA_TEXTS[source])
  if (!path) return
  const old = s.extraImageSlots[slot]
  s.extraImageSlots[slot] = path
  void showToast({ title: '图片添加成功', icon: 'success' })
  // Released only when no slot shows the old photo any more. With slots a, a, '' and b picked for
  // the first, a is still in the second slot and its stored file must stay.
  if (old && !s.extraImageSlots.includes(old)) await releasePhoto(s, ...photoKeys(old))
}

export async function chooseExtraImage(s: AiListingState, slot: number): Promise<void> {
  const source = await askPhotoSource()
  if (source) await pickExtraImage(s, slot, source)
}

export function addExtraImage(s: AiListingState): void {
  // Takes the first gap, not the end: with a, '', c the new photo goes to index 1.
  const free = s.extraImageSlots.findIndex((p) => !p)
  if (free < 0) {
    void showToast({ title: '已达到最大上传数量', icon: 'none' })
    return
  }
  void chooseExtraImage(s, free)
}

export async function removeExtraImage(s: AiListingState, slot: number): Promise<void> {
  const { confirm } = await showModal({ title: '确认删除', content: '确定要删除这张图片吗？' })
  if (!confirm) return
  const old = s.extraImageSlots[slot]
  // Emptied in place, so the other photos keep their slots and addExtraImage can fill this one
  // again.
  s.extraImageSlots[slot] = ''
  void showToast({ title: '图片已删除', icon: 'success' })
  await releasePhoto(s, ...photoKeys(old))
}
