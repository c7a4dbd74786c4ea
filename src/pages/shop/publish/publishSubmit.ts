// Building the goods record from the page, the title preview, and the two submits with
// their follow-up.
import { insertGetIdTShopGoods, previewGoodsTitle, turnTShopStoreInfo, updateTShopGoods } from '@/api'
import { storedFileName } from '@/api/uploads'
import { $emit } from '@/platform/bus'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { base64ToTempFile } from '@/utils/base64ToTempFile'
import { claimForSavedGoods, deleteStoredFile, releaseUpload } from '@/utils/goodsUploads'
import { goodsRecordFields, imageFields, recordImages, type CardSources } from '@/utils/goodsRecord'
import { withoutTitleEnds } from '@/api/goodsTitle'
import { isWebUrl, type CardEntry, type ImageSlot } from '@/utils/publishForm'
import { validatePublishForm } from '@/utils/publishValidation'
import { MERCHANT_AGREEMENT_PAGE } from '@/utils/publishFlow'
import { runningUpload, storePhoto } from './publishImages'
import { scrollToTop } from './publishScreen'
import { removePublishDraft, savePublishDraft, selectedCandidate, uploadedFileNames, pauseDraftSaving, slotVersionKey, type PublishState, type Timers } from './publishStore'

export const IMAGE_UPLOAD_FAILED = '图片上传失败，请重试'

export class ImageUploadError extends Error {}

export function cardSources(s: PublishState, card: CardEntry | null = s.selectedCard): CardSources {
  return {
    mode: s.cardInfoMode,
    manualCardInfo: s.manualCardInfo,
    selectedCard: card,
    selectedCandidate: selectedCandidate(s),
    titleCustomized: s.titleCustomized,
    seriesTitlePreview: s.seriesTitlePreview,
  }
}

/**
 * The address a slot goes out with: a stored URL, or its chosen version stored now (each version
 * at most once a visit). `upload` false (a title preview) stores nothing and takes what is known.
 */
async function slotImageUrl(s: PublishState, slot: ImageSlot, upload: boolean): Promise<string | null> {
  if (!slot.original && !slot.cropped) return null
  const card = Number(s.formData.categoryId) === 1
  // a card slot's stored URL is its crop's: it stands for the slot only while crops are used, or when no photo is left
  const cropUrlOnly = card && !s.useCroppedImages && !!slot.cropped && !!slot.original
  if (isWebUrl(slot.uploadedUrl) && !cropUrlOnly) return slot.uploadedUrl
  let source: string | (() => Promise<string>)
  let version: 'original' | 'crop' = 'original'
  if (card) {
    if (s.useCroppedImages && slot.cropped) {
      source = () => base64ToTempFile(slot.cropped)
      version = 'crop'
    } else if (isWebUrl(slot.original)) return slot.original
    else if (slot.original) source = slot.original
    else {
      source = () => base64ToTempFile(slot.cropped)
      version = 'crop'
    }
  } else {
    if (isWebUrl(slot.original)) return slot.original
    if (slot.original) source = slot.original
    else if (slot.display && !isWebUrl(slot.display)) source = slot.display
    else return null
  }
  const key = slotVersionKey(slot.id, version)
  if (s.storedVersions[key]) return s.storedVersions[key]
  if (!upload) return null
  // an upload still running is waited for; one that failed is tried again
  const pending = runningUpload(key)
  if (pending) {
    const url = await pending.catch(() => '')
    if (url) return url
  }
  try {
    const path = typeof source === 'string' ? source : await source()
    const url = await storePhoto(s, path)
    s.storedVersions[key] = url
    return url
  } catch (err) {
    console.warn('上传图片失败:', err)
    // an image that cannot be stored stops the submit
    throw new ImageUploadError(IMAGE_UPLOAD_FAILED)
  }
}

/** Every image's address in slot order, those not yet stored stored now one after the other (unless `upload` is false). */
export async function collectGoodsImages(s: PublishState, upload = true): Promise<string[]> {
  const urls: string[] = []
  for (const slot of [...s.allImages]) {
    const url = await slotImageUrl(s, slot, upload)
    if (url) urls.push(url)
  }
  return urls
}

/** The record of the page; a `preview` stores nothing and carries the addresses already known. */
export async function buildGoodsRecord(s: PublishState, card: CardEntry | null, preview: boolean): Promise<Record<string, any>> {
  const record = goodsRecordFields(s.formData, cardSources(s, card), s.variant === 'main')
  const urls = (await collectGoodsImages(s, !preview)).slice(0, 5)
  if (!preview) s.formData.images = urls
  return { ...record, ...imageFields(urls) }
}

let previewGeneration = 0

/**
 * Asks the backend for the card's title (the middle part; the whole title on the ordinary
 * page, which asks for a checklist card only); only the latest request's answer counts.
 */
export async function refreshTitlePreview(s: PublishState, build: () => Promise<Record<string, any>> = () => buildGoodsRecord(s, s.selectedCard, true)): Promise<void> {
  const ordinary = s.variant === 'normal'
  if ((!ordinary && Number(s.formData.categoryId) !== 1) || s.cardInfoMode === 'manual' || s.titleCustomized) return
  const source = s.cardInfoMode === 'select' ? s.selectedCard : ordinary ? null : selectedCandidate(s)
  if (!source) return
  const generation = ++previewGeneration
  try {
    const answer = await previewGoodsTitle(await build())
    if (generation !== previewGeneration) return
    if (answer.code === 200 && answer.data) {
      if (ordinary) s.formData.goodsTitle = String(answer.data)
      else s.formData.titleMiddle = withoutTitleEnds([String(answer.data)], s.formData.titlePrefix, s.formData.titleSuffix).join(' ')
      savePublishDraft(s)
    } else {
      console.warn('=== 生成预览标题失败 ===', answer.message)
    }
  } catch (err) {
    console.warn('=== 生成预览标题失败 ===', err)
  }
}

/** The warehouse page an edit returns to (or the warehouse search results). */
export type ReturnUrl = (goodsId: string | number) => string

export function resetAfterSubmit(s: PublishState, timers: Timers, resetManual: () => void): void {
  pauseDraftSaving(s, timers, 500)
  // a recognition still running belongs to the goods just saved
  s.recognitionRun++
  const f = s.formData
  if (!s.editPage) Object.assign(f, { id: '', version: '', originalStatus: '' })
  f.categoryId = 1
  Object.assign(f, { images: [], frontImage: '', backImage: '', detailImages: [], frontImageBase64: '', backImageBase64: '' })
  s.allImages = []
  uploadedFileNames(s).splice(0)
  removePublishDraft()
  if (s.cardInfoMode === 'ai') {
    s.selectedCard = null
    Object.assign(f, { goodsTitle: '', titlePrefix: '', titleSuffix: '', titleMiddle: '' })
    s.titleCustomized = false
    s.isRecognizing = false
    s.recognitionDone = false
    s.recognitionCandidates = []
    s.selectedCandidateIndex = 0
    s.cardInfoMode = 'ai'
    resetManual()
  }
  Object.assign(f, { sellMethod: 'fixed', sellMode: '1', price: '', autoAcceptValue: '', autoRejectValue: '', limitNum: '', warehouseNotes: '', autoAccept: false, autoReject: false })
}

/** After a save: files of this page and of the edited goods that the record does not name go, unless another page holds them. */
async function settleFilesAfterSave(s: PublishState, record: Record<string, any>): Promise<void> {
  const used = recordImages(record).map(storedFileName).filter(Boolean)
  claimForSavedGoods(used)
  const edited = s.formData.id ? [...s.filesToDeleteAfterSave, ...s.editedGoodsFiles] : []
  const leftover = [...new Set([...uploadedFileNames(s), ...edited])].filter((n) => !used.includes(n))
  const deletable = leftover.filter((n) => releaseUpload(s.uploads, n))
  s.filesToDeleteAfterSave.splice(0)
  s.editedGoodsFiles = used
  await Promise.all(deletable.map((n) => deleteStoredFile(n, '删除OSS文件失败:')))
}

export interface SubmitTexts {
  /** none: the record carries its own (the ordinary page's listing choice) */
  status?: '0' | '1'
  loading: [edit: string, fresh: string]
  done: [edit: string, fresh: string]
  failed: [edit: string, fresh: string]
}

export const SAVE: SubmitTexts = { status: '0', loading: ['保存中...', '保存中...'], done: ['已保存并放入仓库', '保存成功'], failed: ['保存失败', '保存失败'] }
export const PUBLISH: SubmitTexts = { status: '1', loading: ['更新中...', '发布中...'], done: ['更新成功', '发布成功'], failed: ['更新失败', '发布失败'] }

export interface SubmitContext {
  s: PublishState
  timers: Timers
  resetManual: () => void
  returnUrl: ReturnUrl
}

/** How a page builds its record and carries on after a new goods was stored. */
export interface SubmitPlan {
  build: () => Promise<Record<string, any>>
  /** the form for the next goods (an edit keeps its identity for the return) */
  reset: () => void
  afterNew: (newGoodsId: unknown) => void
}

/** The main and test pages: the form kept for a further copy, scrolled to its top. */
export function mainSubmitPlan(ctx: SubmitContext): SubmitPlan {
  const { s, timers } = ctx
  return {
    build: () => buildGoodsRecord(s, s.selectedCard, false),
    reset: () => resetAfterSubmit(s, timers, ctx.resetManual),
    afterNew: () => scrollToTop(s, timers),
  }
}

export async function submit(ctx: SubmitContext, texts: SubmitTexts, plan: SubmitPlan = mainSubmitPlan(ctx)): Promise<void> {
  const { s, timers } = ctx
  const edit = !!s.formData.id
  const pick = <T>(pair: [T, T]) => (edit ? pair[0] : pair[1])
  s.isSubmitting = true
  let masked = false
  try {
    const built = await plan.build()
    const record = texts.status ? { ...built, status: texts.status } : built
    void showLoading({ title: pick(texts.loading), mask: true, owner: s })
    masked = true
    const answer = edit
      ? await updateTShopGoods({ ...record, id: s.formData.id, version: s.formData.version })
      : await insertGetIdTShopGoods(record)
    hideLoading(s)
    masked = false
    if (answer.code === 600) {
      void showToast({ title: answer.message || pick(texts.failed), icon: 'none' })
      return
    }
    if (answer.code !== 200 || answer.data === undefined || answer.data === null || answer.data === '') throw new Error(answer.message || 'no data')
    void showToast({ title: pick(texts.done), icon: 'success' })
    const goodsId = s.formData.id
    await settleFilesAfterSave(s, record)
    plan.reset()
    if (edit) {
      $emit('refreshWarehouseList')
      timers.later(300, () => void redirectTo(ctx.returnUrl(goodsId)).catch((err) => console.error('[publish] return failed:', err)))
    } else {
      plan.afterNew(answer.data)
    }
  } catch (err) {
    if (masked) hideLoading(s)
    if (err instanceof ImageUploadError) {
      void showToast({ title: IMAGE_UPLOAD_FAILED, icon: 'none' })
    } else {
      console.error(pick(texts.failed) + ':', err)
      void showToast({ title: pick(texts.failed), icon: 'none' })
    }
  } finally {
    s.isSubmitting = false
  }
}

export async function saveToWarehouse(ctx: SubmitContext): Promise<void> {
  if (ctx.s.isSubmitting || !validatePublishForm(ctx.s)) return
  await submit(ctx, SAVE)
}

/** The user's merchant status; null when the lookup failed, so a listing asks again. */
export async function fetchMerchantStatus(userId: string): Promise<number | null> {
  try {
    const store = await turnTShopStoreInfo({ userId })
    return store.code === 200 && store.data ? parseInt(String(store.data.merchantStatus), 10) || 0 : 0
  } catch (err) {
    console.warn('获取店铺权限失败:', err)
    return null
  }
}

export async function publishGoods(ctx: SubmitContext): Promise<void> {
  const { s } = ctx
  if (s.isSubmitting || !validatePublishForm(s)) return
  if (!s.formData.id && s.merchantStatus === null) {
    // the status could not be read at load: ask again before deciding
    s.isSubmitting = true
    s.merchantStatus = await fetchMerchantStatus(s.currentUserId)
    s.isSubmitting = false
    if (s.merchantStatus === null) return void showToast({ title: '发布失败', icon: 'none' })
  }
  if (!s.formData.id && s.merchantStatus !== 2) {
    const { confirm } = await showModal({
      title: '需要完整入驻',
      content: '您当前是快速入驻用户，仅支持商品管理功能。若要上架商品到平台销售，需要先完成完整入驻。',
      confirmText: '去完整入驻',
      cancelText: '我知道了',
    })
    if (confirm) navigateTo(MERCHANT_AGREEMENT_PAGE).catch((err) => console.error('[publish] agreement failed to open:', err))
    return
  }
  await submit(ctx, PUBLISH)
}
