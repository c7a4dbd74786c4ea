// The publish page's state as one store, and the draft and the description cache kept
// in storage for it.
import { inject, provide, reactive, type InjectionKey } from 'vue'
import { getTempFile } from '@/platform/files'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { createUploadHolder, holdUpload, type UploadHolder } from '@/utils/goodsUploads'
import { createPagedListState } from '@/utils/pagedList'
import { readCurrentUser } from '@/utils/session'
import type { Timers } from '@/utils/timers'
import {
  ISSUE_PATTERNS,
  MODE_DEFAULTS,
  SELL_MODES,
  sellModeFor,
  type PageMode,
  initialFormData,
  isWebUrl,
  initialManualCardInfo,
  type CardEntry,
  type CardInfoMode,
  type ImageSlot,
  type ManualCardInfo,
  type PublishFormData,
} from '@/utils/publishForm'

export const DRAFT_KEY = 'publishNormalState'
export const DESCRIPTION_PREFIX = 'publishDescription_'
export const DRAFT_LIFETIME_MS = 86400000
/** Keys of earlier publish flows, removed with the draft. */
const OTHER_PUBLISH_KEYS = ['selectedCard', 'aiWriteImage', 'publishMode', 'publishFormData']

/** A slot's photo as picked, or its crop: the key of `storedVersions`. */
export const slotVersionKey = (slotId: number, version: 'original' | 'crop') => `${slotId}|${version}`

export interface TemplateOption {
  value: string | number
  text: string
}

export interface GradingFirm {
  id: number | string
  name: string
  displayText: string
  displayTextEn: string
}

export interface Activity {
  id: number
  name: string
  description: string
}

export type PickerKind = 'bigSeries' | 'player' | 'country' | 'club' | 'company' | 'sport' | 'limitGradeWithColor'

export const PICKER_PAGE_SIZE = 20

/** The catalogue picker sheet; its entries and paging are the state of its paged list. */
export function createPickerSheet() {
  return {
    visible: false,
    title: '',
    kind: null as PickerKind | null,
    keyword: '',
    history: [] as CardEntry[],
    choiceMade: false,
    list: createPagedListState<CardEntry>(),
    get entries(): CardEntry[] {
      return this.list.rows
    },
    set entries(rows: CardEntry[]) {
      this.list.rows = rows
    },
    get pickerPaging() {
      return { currentPage: this.list.pages, pageSize: PICKER_PAGE_SIZE, hasMore: this.list.hasMore, loading: this.list.loading }
    },
  }
}

/** The main publish page, the test page with its front/back pair recognition, or the ordinary-goods page. */
export type PublishVariant = 'main' | 'test' | 'normal'
export type { PageMode } from '@/utils/publishForm'

export interface CommissionResult {
  baseCommissionRate: string
  minLevelCommissionRate: string
  maxLevelCommissionRate: string
  minCommission: string
  maxCommission: string
}

export const emptyCommissionResult = (): CommissionResult => ({
  baseCommissionRate: '',
  minLevelCommissionRate: '',
  maxLevelCommissionRate: '',
  minCommission: '',
  maxCommission: '',
})

export function createPublishState(openedWithId: boolean, variant: PublishVariant = 'main') {
  const uploads: UploadHolder = createUploadHolder()
  return reactive({
    /** fixed by the query at load */
    editPage: openedWithId,
    variant,
    /** the ordinary-goods page's mode (fixed at load, or by the edited goods) */
    mode: '' as PageMode,
    /** "保存本次描述内容" of the ordinary-goods page */
    saveDescription: false,
    internalUserIds: [] as string[],
    commissionResult: emptyCommissionResult(),
    /** bumped by every change that clears the result: a reply to an older calculation is dropped */
    commissionRun: 0,
    commissionConfig: { baseCommissionConfigs: [] as CardEntry[], sellLevelConfigs: [] as CardEntry[] },
    showCommissionRules: false,
    customEntry: { visible: false, title: '', placeholder: '', text: '' },
    /** an edited goods' free-entry marks, sent back while its rebuilt card stays chosen */
    editedCardMarks: null as null | Record<string, unknown>,
    formData: initialFormData() as PublishFormData,
    cardInfoMode: (variant === 'normal' ? 'select' : 'ai') as CardInfoMode,
    selectedCard: null as CardEntry | null,
    titleCustomized: false,
    allImages: [] as ImageSlot[],
    uploads,
    filesToDeleteAfterSave: [] as string[],
    /** what each slot version was stored as during this visit (`slotVersionKey`), so a build stores it once */
    storedVersions: {} as Record<string, string>,
    /** the stored files of the goods being edited, as loaded */
    editedGoodsFiles: [] as string[],
    useCroppedImages: false,
    recognitionCandidates: [] as CardEntry[],
    selectedCandidateIndex: 0,
    isRecognizing: false,
    recognitionDone: false,
    manualCardInfo: initialManualCardInfo() as ManualCardInfo,
    countryOrClub: 'country' as 'country' | 'club',
    seriesTitlePreview: '',
    selectedActivityIds: [] as number[],
    currentUserId: '',
    /** null while unknown (the lookup failed) */
    merchantStatus: 0 as number | null,
    editReturn: '',
    shopTypes: [] as { id: number; typeName: string; isOn?: number }[],
    cardTypes: [] as CardEntry[],
    gradingFirms: [] as GradingFirm[],
    activities: [] as Activity[],
    postageTemplates: [] as CardEntry[],
    postageTemplateOptions: [] as TemplateOption[],
    postageTemplateIndex: 0,
    publishNoticeVisible: false,
    noticeDontShowAgain: false,
    seriesChoicePopup: false,
    gradingFirmSheet: { open: false, search: '' },
    pickerSheet: createPickerSheet(),
    /** the fold of each shown list of players, countries and clubs, by mode */
    entityListExpanded: {} as Record<string, boolean>,
    /** bumped whenever the form is emptied for the next goods: recognitions begun before it are dropped */
    recognitionRun: 0,
    /** the latest recognition or OCR request; only its answer is applied */
    recognitionRequest: 0,
    isOcrRunning: false,
    sheetOpen: false,
    restoreDraftOnShow: true,
    draftSavingEnabled: true,
    isSubmitting: false,
    scrollAnchor: '',
  })
}

export type PublishState = ReturnType<typeof createPublishState>

const STATE_KEY: InjectionKey<PublishState> = Symbol('publish-state')

/** The page hands its store to the sections drawn beneath it. */
export function providePublishState(s: PublishState): void {
  provide(STATE_KEY, s)
}

export function usePublishState(): PublishState {
  const s = inject(STATE_KEY)
  if (!s) throw new Error('usePublishState outside the publish page')
  return s
}

/** Files this page uploaded that no saved goods uses yet. */
export const uploadedFileNames = (s: PublishState): string[] => s.uploads.names

/** The writer of a draft: the loaded user, else the signed-in user stored before the load answers. */
const draftUserId = (s: PublishState): string => s.currentUserId || readCurrentUser()?.id || ''

/** Whether this user is still the signed-in one: a page left open after another tab signed out, or in as someone else, keeps nothing for its old user. */
const signedInAs = (userId: string): boolean => userId !== '' && String(readCurrentUser()?.id ?? '') === userId

export const selectedCandidate = (s: PublishState): CardEntry | null => s.recognitionCandidates[s.selectedCandidateIndex] ?? null

export { createTimers, type Timers } from '@/utils/timers'

/** Draft writing stays off for `ms`, so the changes of a reset or a load are not written back. */
export function pauseDraftSaving(s: PublishState, timers: Timers, ms: number, then?: () => void): void {
  s.draftSavingEnabled = false
  timers.later(ms, () => {
    s.draftSavingEnabled = true
    then?.()
  })
}

export function savePublishDraft(s: PublishState): void {
  if (!s.draftSavingEnabled || !signedInAs(draftUserId(s))) return
  try {
    const draft = {
      formData: s.formData,
      selectedCard: s.selectedCard,
      uploadedFileNames: uploadedFileNames(s),
      allImages: s.allImages,
      selectedActivityIds: s.selectedActivityIds,
      cardInfoMode: s.cardInfoMode,
      titleCustomized: s.titleCustomized,
      // the stored address of each photo outlives its temporary file (`restoredSlots`)
      storedVersions: s.storedVersions,
      timestamp: Date.now(),
      // the draft is restored only for the user who wrote it
      userId: draftUserId(s),
    }
    const ok = setStorageSync(DRAFT_KEY, JSON.parse(JSON.stringify(draft)))
    if (ok === false) console.error('保存页面状态失败:', 'storage refused the draft')
  } catch (err) {
    console.error('保存页面状态失败:', err)
  }
}

export function removePublishDraft(): void {
  try {
    removeStorageSync(DRAFT_KEY)
  } catch (err) {
    console.error('清空页面状态缓存失败:', err)
  }
}

type Draft = {
  formData?: Partial<PublishFormData>
  selectedCard?: CardEntry | null
  uploadedFileNames?: string[]
  allImages?: ImageSlot[]
  selectedActivityIds?: number[]
  cardInfoMode?: CardInfoMode
  titleCustomized?: boolean
  storedVersions?: Record<string, string>
  timestamp?: number
  userId?: string
}

/** The draft a new-goods page may take over: written within 24 hours by this user. */
export function readableDraft(draft: unknown, userId: string, now = Date.now()): 'none' | 'expired' | 'foreign' | 'valid' {
  if (!draft || typeof draft !== 'object' || !(draft as Draft).timestamp) return 'none'
  const d = draft as Draft
  if (now - Number(d.timestamp) >= DRAFT_LIFETIME_MS) return 'expired'
  if (String(d.userId ?? '') !== String(userId ?? '')) return 'foreign'
  return 'valid'
}

export function restorePublishDraft(s: PublishState): void {
  try {
    const draft = getStorageSync<Draft | ''>(DRAFT_KEY)
    const state = readableDraft(draft, draftUserId(s))
    if (state === 'none') {
      if (!s.formData.id) Object.assign(s.formData, { issuePattern: '1', sellMode: '1', categoryId: 1 })
      if (!s.formData.id) takeOwnModes(s)
      restoreDescriptionCache(s)
      return
    }
    if (state !== 'valid') {
      removeStorageSync(DRAFT_KEY)
      restoreDescriptionCache(s)
      return
    }
    const d = draft as Draft
    // a draft never turns this page into an edit of a stored goods
    const { id: _id, version: _version, ...fields } = d.formData ?? {}
    Object.assign(s.formData, fields)
    if (d.selectedCard) s.selectedCard = d.selectedCard
    // the ordinary-goods page keeps its own card-info mode and has no activities
    const ordinary = s.variant === 'normal'
    if (d.cardInfoMode && !ordinary) s.cardInfoMode = d.cardInfoMode
    if (Array.isArray(d.uploadedFileNames)) for (const name of d.uploadedFileNames) holdUpload(s.uploads, name)
    if (d.storedVersions && typeof d.storedVersions === 'object') Object.assign(s.storedVersions, d.storedVersions)
    if (Array.isArray(d.allImages)) s.allImages = restoredSlots(d.allImages, s.storedVersions)
    else if (ordinary) s.allImages = restoredSlots(imageSlotsOf(s.formData.images), s.storedVersions)
    if (Array.isArray(d.selectedActivityIds) && !ordinary) s.selectedActivityIds = d.selectedActivityIds
    // the test page has no customised title
    if ('titleCustomized' in d && s.variant === 'main') s.titleCustomized = !!d.titleCustomized
    takeOwnModes(s)
    if (!s.formData.description?.trim()) restoreDescriptionCache(s)
  } catch (err) {
    console.error('恢复页面状态失败:', err)
  }
}

/**
 * A draft of another publish page may carry its page mode in `issuePattern` and a sell mode that
 * does not match its sell method: this page's own meaning wins.
 */
export function takeOwnModes(s: PublishState): void {
  const f = s.formData
  if (s.variant === 'normal') return takeOrdinaryModes(s)
  if (!SELL_MODES[f.sellMethod]) f.sellMethod = 'fixed'
  f.sellMode = SELL_MODES[f.sellMethod]
  f.issuePattern = Number(f.categoryId) === 1 ? ISSUE_PATTERNS[s.cardInfoMode] : '1'
}

/** A draft of any publish page takes this page's modes: `issuePattern` by page mode, `sellMode` by the sell method. */
export function takeOrdinaryModes(s: PublishState): void {
  const f = s.formData
  if (!SELL_MODES[f.sellMethod]) f.sellMethod = 'fixed'
  f.issuePattern = MODE_DEFAULTS[s.mode].issuePattern
  f.sellMode = sellModeFor(s.mode, f.sellMethod, f.sellMode)
  if (s.mode === 'card') f.categoryId = 2
}

/** Stores a user's description; a storage failure shows its toast. */
export function writeDescriptionCache(userId: string, description: string): void {
  if (!signedInAs(userId)) return
  try {
    if (setStorageSync(DESCRIPTION_PREFIX + userId, description || '') === false) throw new Error('storage refused')
  } catch (err) {
    console.error('保存描述缓存失败:', err)
    void showToast({ title: '保存失败，请重试', icon: 'none', duration: 2000 })
  }
}

/** A user's cached description; '' when none, blank, not a string, or unreadable. */
export function readDescriptionCache(userId: string): string {
  try {
    const cached = getStorageSync<unknown>(DESCRIPTION_PREFIX + userId)
    if (Array.isArray(cached)) console.warn('检测到旧格式的缓存（数组），已忽略')
    else if (typeof cached !== 'string') console.warn('检测到非字符串类型的缓存，已忽略')
    else if (cached.trim() !== '') return cached
  } catch (err) {
    console.error('恢复描述缓存失败:', err)
  }
  return ''
}

export function saveDescriptionCache(s: PublishState): void {
  // the ordinary-goods page keeps a description only when asked to ("保存本次描述内容")
  if (s.formData.id || !s.currentUserId || (s.variant === 'normal' && !s.saveDescription)) return
  writeDescriptionCache(s.currentUserId, s.formData.description)
}

export function restoreDescriptionCache(s: PublishState): void {
  if (s.editPage || s.formData.id || !s.currentUserId || (s.formData.description ?? '').trim() !== '') return
  const cached = readDescriptionCache(s.currentUserId)
  if (!cached) return
  s.formData.description = cached
  if (s.variant === 'normal') s.saveDescription = true
}

/** Slots for stored image URLs (an edited goods, a draft that lists its images only). */
export function imageSlotsOf(urls: readonly unknown[] | undefined): ImageSlot[] {
  const base = Date.now()
  return (urls ?? [])
    .filter((u): u is string => typeof u === 'string' && u !== '')
    .map((url, i) => ({ id: base + i / 10, original: url, cropped: '', display: url, uploadedUrl: isWebUrl(url) ? url : '', isCropping: false, cropCompleted: false }))
}

/** A temporary file of a run that has ended (a reload): nothing can read it any more. */
const goneFile = (path: string): boolean => !!path && !/^(https?:\/\/|data:)/.test(path) && !getTempFile(path)

/**
 * The slots of a restored draft. Its temporary files end with the run that picked them: a photo
 * already stored takes its stored address, a card photo without one keeps its crop, and a slot
 * left with neither is dropped, so every tile shown can go out with the goods.
 */
export function restoredSlots(slots: readonly ImageSlot[], stored: Readonly<Record<string, string>>): ImageSlot[] {
  return slots.flatMap((slot) => {
    if (!goneFile(slot.original) && !goneFile(slot.display)) return [slot]
    const original = !goneFile(slot.original)
      ? slot.original
      : stored[slotVersionKey(slot.id, 'original')] || (!slot.cropped && isWebUrl(slot.uploadedUrl) ? slot.uploadedUrl : '')
    if (!original && !slot.cropped) return []
    const display = goneFile(slot.display) ? original || slot.cropped : slot.display
    // a crop asked for by the ended run never arrives
    return [{ ...slot, original, display, isCropping: false, cropCompleted: slot.cropCompleted || !!slot.cropped }]
  })
}

export function clearPublishCaches(s: PublishState, timers: Timers): void {
  pauseDraftSaving(s, timers, 1000)
  try {
    for (const key of [DRAFT_KEY, ...OTHER_PUBLISH_KEYS]) removeStorageSync(key)
  } catch (err) {
    console.error('清理缓存失败:', err)
  }
}

// Kept by a full reset: the stored goods' identity, the title parts and the template.
const KEPT_ON_RESET = [
  'id', 'version', 'titlePrefix', 'titleMiddle', 'titleSuffix', 'goodsTitleSupplement', 'postageTemplateId', 'originalStatus', 'autoAccept', 'autoReject',
] as const

export function resetPublishForm(s: PublishState, timers: Timers, resetManual: () => void): void {
  if (s.formData.id) {
    pauseDraftSaving(s, timers, 500)
    return
  }
  s.draftSavingEnabled = false
  if ((s.formData.description ?? '').trim() !== '') saveDescriptionCache(s)
  const kept = Object.fromEntries(KEPT_ON_RESET.map((k) => [k, s.formData[k]]))
  Object.assign(s.formData, initialFormData(), kept)
  s.allImages = []
  s.selectedActivityIds = []
  uploadedFileNames(s).splice(0)
  s.selectedCard = null
  removePublishDraft()
  s.cardInfoMode = 'ai'
  s.titleCustomized = false
  resetManual()
  pauseDraftSaving(s, timers, 500, () => restoreDescriptionCache(s))
}
