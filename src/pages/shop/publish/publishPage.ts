// Publishing a card or an ordinary item. The route pages (publish, publishNormal,
// aiWriteNew, seriesSelect) stay where the route table puts them and compose this folder:
// publishStore holds the page's one state and its draft; publishPage drives the page's
// life on it; publishCardData, publishPicker and useSeriesSelect fill in the card from the
// checklist, recognition or by hand; publishImages and publishTemplates fill the pictures,
// postage and grading; publishSubmit turns the state into the goods record the backend
// receives; components/ draws the sections, each reading the store it is given.
//
// The publish page's spine: load, first draw, every show, the card hand-over, the mode
// switch and leaving.
import { inject, provide, watch, type InjectionKey } from 'vue'
import { getCardTypes, getShopTypeList, getUserInfo, queryInternalUserIds, queryTShopActivity } from '@/api'
import { $off, $on } from '@/platform/bus'
import { getCurrentPages, navigateBack, redirectTo, switchTab } from '@/platform/navigation'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { dropUploadHolder } from '@/utils/goodsUploads'
import type { CardEntry, CardInfoMode } from '@/utils/publishForm'
import { ocrCardPair, openChecklistPicker, openSeriesSelect, recognizeCardFront, recognizeCardPair, resetManualCardInfo, resolveMultiEntityIds, resolveSelectedCard } from './publishCardData'
import { createPublishPicker } from './publishPicker'
import { loadGoodsForEdit } from './publishEdit'
import { deleteOrphanUploads, releaseSlotFiles } from './publishImages'
import {
  clearPublishCaches,
  createPublishState,
  createTimers,
  type PublishVariant,
  resetPublishForm,
  restoreDescriptionCache,
  restorePublishDraft,
  saveDescriptionCache,
  savePublishDraft,
  uploadedFileNames,
  type PublishState,
} from './publishStore'
import { buildOrdinaryRecord, clearCommissionResult, loadCommissionConfig, publishAndContinue, publishOrdinaryGoods, resetOrdinaryForm } from '../publishNormal'
import { modeOfQuery } from '@/utils/publishForm'
import { fetchMerchantStatus, publishGoods, refreshTitlePreview, saveToWarehouse, type SubmitContext } from './publishSubmit'
import { applyEditedTemplate, applyTemplateSelection, loadGradingFirms, loadPostageTemplates, maybeShowPublishNotice } from './publishTemplates'

export const SHOP_TAB = '/pages/shop/home/index'
export const WAREHOUSE_PAGE = '/pages/shop/user/myWarehouse/index'
export const WAREHOUSE_SEARCH_RETURN = '/pages/shop/user/myWarehouse/searchResults?rehydrateFromPublish=1'

/** Where an edit returns to: the search results it came from, else the warehouse tab that opened it. */
export function warehouseReturnUrl(editReturn: string, goodsId: string | number): string {
  if (editReturn === 'warehouseSearch') return WAREHOUSE_SEARCH_RETURN
  const remembered = getStorageSync<{ goodsId?: unknown; tabIndex?: unknown } | ''>('warehouseScrollPosition')
  const tab = remembered && String(remembered.goodsId) === String(goodsId) ? Number(remembered.tabIndex) || 0 : 0
  return `${WAREHOUSE_PAGE}?tab=${tab}&goodsId=${encodeURIComponent(goodsId)}`
}

export const SHOP_PAGE = '/pages/shop/shop'

export function usePublishPage(openedWithId: boolean, variant: PublishVariant = 'main') {
  const s = createPublishState(openedWithId, variant)
  const timers = createTimers()
  let descriptionTimer: ReturnType<typeof setTimeout> | null = null

  const ordinary = variant === 'normal'
  const resetManual = () => resetManualCardInfo(s)
  const refreshTitle = () => (ordinary ? refreshTitlePreview(s, () => buildOrdinaryRecord(s, true)) : refreshTitlePreview(s))
  const picker = createPublishPicker(s, timers, refreshTitle)
  const submitContext: SubmitContext = { s, timers, resetManual, returnUrl: (id) => warehouseReturnUrl(s.editReturn, id) }
  const onTemplateSaved = (payload: { item?: CardEntry } | undefined) => applyEditedTemplate(s, payload?.item)
  const resetForm = () => (ordinary ? resetOrdinaryForm(s, timers, resetManual) : resetPublishForm(s, timers, resetManual))

  // while a bottom sheet is open the page behind it stays still
  watch(
    () => s.gradingFirmSheet.open || s.pickerSheet.visible || s.showCommissionRules,
    (open) => {
      s.sheetOpen = open
    },
  )
  if (ordinary) {
    // the form lists what each image stands for: its stored URL, else its local path
    watch(
      () => s.allImages.map((slot) => slot.uploadedUrl || slot.original),
      (images) => {
        s.formData.images = images
      },
      { deep: true },
    )
    // a commission shown belongs to the price and mark-up it was computed for
    watch(() => [s.formData.price, s.formData.commission], () => clearCommissionResult(s))
  }

  // the draft follows every change of the form
  const draft = () => savePublishDraft(s)
  watch(() => [s.formData, s.allImages, s.selectedActivityIds], draft, { deep: true })
  watch(() => [s.selectedCard, s.cardInfoMode, uploadedFileNames(s).length], draft)
  watch(
    () => s.formData.description,
    () => {
      // the ordinary-goods page caches a description only through its tick
      if (s.formData.id || ordinary) return
      timers.cancel(descriptionTimer)
      descriptionTimer = timers.later(1000, () => saveDescriptionCache(s))
    },
  )

  function load(query: Record<string, string>): void {
    $on('shopPostageTemplate', onTemplateSaved)
    if (query.id) {
      s.editReturn = query.editReturn ?? ''
      void loadGoodsForEdit(s, timers, query.id, {
        resolveMultiEntityIds: () => resolveMultiEntityIds(s),
        refreshTitlePreview: () => void refreshTitle(),
        templatesLoaded: () => applyTemplateSelection(s),
      })
      return
    }
    s.mode = modeOfQuery(query.mode)
    if (getCurrentPages().length === 1) resetForm()
  }

  async function loadPublishPageData(): Promise<void> {
    try {
      const user = await getUserInfo()
      const id = user?.data?.id
      if (id !== undefined && id !== null && id !== '') {
        s.currentUserId = String(id)
        if (!s.editPage) restoreDescriptionCache(s)
        if (!ordinary) s.merchantStatus = await fetchMerchantStatus(s.currentUserId)
      }
      const types = await getShopTypeList(ordinary ? {} : { isOn: 1 })
      if (Array.isArray(types.aaData)) s.shopTypes = types.aaData.filter((t: CardEntry) => Number(t.isOn) === 1)
    } catch (err) {
      console.error('获取分类失败:', err)
      s.currentUserId = ''
      void showToast({ title: '获取分类失败', icon: 'none' })
      return
    }
    try {
      const kinds = await getCardTypes({})
      if (Array.isArray(kinds.aaData)) s.cardTypes = kinds.aaData
    } catch (err) {
      console.warn('获取卡种数据失败:', err)
    }
    if (ordinary) {
      try {
        const ids = await queryInternalUserIds()
        if (Array.isArray(ids.data)) s.internalUserIds = ids.data.map(String)
      } catch (err) {
        console.warn('获取内部用户失败:', err)
      }
      await loadGradingFirms(s)
      await loadCommissionConfig(s)
      return
    }
    await loadGradingFirms(s)
    try {
      const acts = await queryTShopActivity({ isOn: 1 })
      s.activities = Array.isArray(acts.aaData)
        ? acts.aaData.filter((a: CardEntry) => Number(a.isOn) === 1).map((a: CardEntry) => ({ id: a.id, name: a.activityName || '', description: a.activityDesc || '' }))
        : []
    } catch (err) {
      console.error('获取活动列表失败:', err)
      s.activities = []
      void showToast({ title: '获取活动列表失败', icon: 'none' })
    }
    maybeShowPublishNotice(s, timers)
  }

  /** The checklist's card waiting in storage, taken once. */
  async function pickUpSelectedCard(): Promise<void> {
    const record = getStorageSync<CardEntry | ''>('selectedCard')
    if (!record || typeof record !== 'object') return
    removeStorageSync('selectedCard')
    // the ordinary-goods page keeps its card-info mode: a card handed over in free entry waits
    if (!ordinary) s.cardInfoMode = 'select'
    const prefix = s.editPage ? '编辑模式-' : ''
    let card: CardEntry = record
    if (record.needQuery === true) {
      try {
        card = await resolveSelectedCard(record)
      } catch (err) {
        console.warn(prefix + '查询卡片完整信息失败:', err)
        void showToast({ title: '加载卡片信息失败', icon: 'none' })
        return
      }
    }
    s.selectedCard = card
    try {
      await resolveMultiEntityIds(s)
    } catch (err) {
      console.warn(prefix + '处理多人卡数据失败:', err)
    }
    // an edit on the ordinary-goods page keeps its title until the seller changes it
    if (!(ordinary && s.editPage)) void refreshTitle()
    if (!s.editPage || ordinary) savePublishDraft(s)
  }

  async function onPublishPageShow(): Promise<void> {
    if (s.editPage) {
      await pickUpSelectedCard()
      if (s.postageTemplateOptions.length === 0) void loadPostageTemplates(s)
      return
    }
    if (s.restoreDraftOnShow) {
      restorePublishDraft(s)
      restoreDescriptionCache(s)
    } else {
      s.restoreDraftOnShow = true
      restoreDescriptionCache(s)
    }
    await pickUpSelectedCard()
    if (s.postageTemplateOptions.length === 0) void loadPostageTemplates(s)
  }

  function switchCardInfoMode(mode: CardInfoMode): void {
    s.cardInfoMode = mode
    if (ordinary) {
      // no picker opens and no title is asked: the seller goes on in the chosen panel
      Object.assign(s.formData, { goodsTitle: '', goodsTitleSupplement: '' })
      if (mode === 'manual') s.selectedCard = null
      else resetManual()
      return
    }
    if (mode === 'select') {
      // the test page goes straight to the series picker
      void Promise.resolve().then(() => (s.variant === 'test' ? openSeriesSelect(s) : openChecklistPicker(s)))
      return
    }
    Object.assign(s.formData, { goodsTitle: '', goodsTitleSupplement: '', titlePrefix: '', titleMiddle: '', titleSuffix: '' })
    s.titleCustomized = false
    if (mode === 'manual') s.selectedCard = null
    else resetManual()
    timers.later(300, () => void refreshTitle())
  }

  let leaving = false
  /** The back arrow, or the system back action (`backKey`). */
  async function leavePublishPage(backKey = false): Promise<void> {
    if (leaving) return
    leaving = true
    const id = s.formData.id
    await deleteOrphanUploads(s)
    s.restoreDraftOnShow = false
    clearPublishCaches(s, timers)
    resetForm()
    s.filesToDeleteAfterSave.splice(0)
    const goBack = () => navigateBack().catch((err) => console.error('[publish] back failed:', err))
    if (ordinary) {
      // an edit's arrow goes back; otherwise (and on the back key) the shop page takes this one's place
      if (id && !backKey) await goBack()
      else await redirectTo(SHOP_PAGE).catch((err) => (console.error('跳转失败:', err), goBack()))
    } else if (id) {
      timers.later(100, () => void redirectTo(warehouseReturnUrl(s.editReturn, id)).catch((err) => console.error('[publish] return failed:', err)))
    } else if (s.variant === 'test') {
      // the test page hands over to the shop page, or goes back when that fails
      await redirectTo(SHOP_PAGE).catch(goBack)
    } else {
      await switchTab(SHOP_TAB).catch((err) => console.error('[publish] shop tab failed to open:', err))
    }
  }

  async function unload(): Promise<void> {
    $off('shopPostageTemplate', onTemplateSaved)
    timers.cancel(descriptionTimer)
    await deleteOrphanUploads(s)
    timers.clear()
    clearPublishCaches(s, timers)
    timers.clear()
    dropUploadHolder(s.uploads)
  }

  return {
    s,
    timers,
    load,
    loadPublishPageData,
    onPublishPageShow,
    switchCardInfoMode,
    leavePublishPage,
    unload,
    refreshTitle,
    resetManual,
    picker,
    recognizeCardFront: () => (s.variant === 'test' ? recognizeCardPair(s, refreshTitle) : recognizeCardFront(s, refreshTitle)),
    ocrCardPair: () => ocrCardPair(s, refreshTitle),
    saveToWarehouse: () => saveToWarehouse(submitContext),
    publishGoods: () => (ordinary ? publishOrdinaryGoods(submitContext) : publishGoods(submitContext)),
    publishAndContinue: () => publishAndContinue(submitContext),
  }
}

export type PublishPage = ReturnType<typeof usePublishPage>

const PAGE_KEY: InjectionKey<PublishPage> = Symbol('publish-page')

/** The page hands its operations to the sections drawn beneath it. */
export function providePublishPage(page: PublishPage): void {
  provide(PAGE_KEY, page)
}

export function usePublishPageContext(): PublishPage {
  const page = inject(PAGE_KEY)
  if (!page) throw new Error('usePublishPageContext outside the publish page')
  return page
}

/** A category tag: the images go (their files released as a removal does), the form changes kind. */
export async function switchCategory(s: PublishState, id: number): Promise<void> {
  await releaseSlotFiles(s)
  Object.assign(s.formData, { images: [], detailImages: [], frontImage: '', backImage: '', frontImageBase64: '', backImageBase64: '' })
  s.allImages = []
  s.formData.categoryId = id
  // the ordinary-goods page keeps its card data as it is
  if (s.variant === 'normal') return
  if (id === 1) s.cardInfoMode = 'ai'
  else {
    s.selectedActivityIds = []
    s.formData.activityIds = ''
  }
}
