// The ordinary-goods publish page's own rules: its page modes, the sell method, the help-sell
// commission, its record and submits, the reset by mode and the checklist card's entries.
import { calculateHelpSellCommission, getCommissionConfigInfo } from '@/api'
import { redirectTo } from '@/platform/navigation'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { ordinaryGoodsRecord } from '@/utils/goodsRecord'
import { blankText, initialFormData, MODE_DEFAULTS, sellModeFor, type CardEntry, type PageMode, type SellMethod } from '@/utils/publishForm'
import { leadingNumber, validateOrdinaryPublishForm } from '@/utils/publishValidation'
import { entityList, ENTITY_KINDS, type EntityKind } from './publish/publishCardData'
import {
  emptyCommissionResult,
  pauseDraftSaving,
  removePublishDraft,
  restoreDescriptionCache,
  saveDescriptionCache,
  uploadedFileNames,
  type PublishState,
  type Timers,
} from './publish/publishStore'
import { scrollToTop } from './publish/publishScreen'
import { cardSources, collectGoodsImages, PUBLISH, submit, type SubmitContext, type SubmitTexts } from './publish/publishSubmit'

export const GOODS_DETAIL_PAGE = '/pages/shop/goodsDetail'

/**
 * Both calculateCommission and its callers rely on the counter: a calculation notes commissionRun
 * before its request and drops the answer if the number has moved. Emptying the result without the
 * increment would let a request still under way write its old figures back.
 */
export function clearCommissionResult(s: PublishState): void {
  s.commissionRun++
  s.commissionResult = emptyCommissionResult()
}

/**
 * The new sell mode is derived from the page mode, the new method and the sell mode held so far,
 * so the old sellMode must still be in the form when sellModeFor reads it. The shown commission
 * belonged to the previous method and is dropped.
 */
export function changeSellMethod(s: PublishState, method: SellMethod): void {
  s.formData.sellMethod = method
  s.formData.sellMode = sellModeFor(s.mode, method, s.formData.sellMode)
  clearCommissionResult(s)
}

/** The new-goods form of the page mode; an edit keeps its form. */
export function resetOrdinaryForm(s: PublishState, timers: Timers, resetManual: () => void): void {
  // A form with an id is an edit: apart from the pause of draft saving nothing happens, so its
  // fields, images and selected card stay.
  if (s.formData.id) {
    pauseDraftSaving(s, timers, 500)
    return
  }
  // Draft saving goes off before the first field changes, ahead of the emptying and of
  // removePublishDraft further down.
  s.draftSavingEnabled = false
  const f = s.formData
  const fresh = initialFormData()
  s.allImages = []
  Object.assign(f, { images: [], categoryId: MODE_DEFAULTS[s.mode].categoryId, sellMethod: 'fixed', price: '', autoAcceptValue: '', autoRejectValue: '', listingMethod: '' })
  // This has to come before the next assignment, which empties the description. A blank
  // description is not cached, and the callback at the end puts the cached text back.
  if (s.saveDescription && !blankText(f.description)) saveDescriptionCache(s)
  Object.assign(f, {
    description: '',
    goodsTitle: '',
    agreeTerms: true,
    issuePattern: MODE_DEFAULTS[s.mode].issuePattern,
    sellMode: MODE_DEFAULTS[s.mode].sellMode,
    isSelf: fresh.isSelf,
    isDiscount: fresh.isDiscount,
    discountNum: '',
    commission: '',
    isGraded: false,
    gradingCompany: '',
    gradingScore: '',
    limitNum: '',
    isRookie: false,
  })
  s.selectedCard = null
  s.editedCardMarks = null
  uploadedFileNames(s).splice(0)
  // Besides emptying the figures, this outdates a commission request that is still waiting for its
  // answer.
  clearCommissionResult(s)
  removePublishDraft()
  s.cardInfoMode = 'select'
  resetManual()
  // The saveDescription switch is read when the callback runs, not when the reset starts.
  pauseDraftSaving(s, timers, 500, () => {
    if (s.saveDescription) restoreDescriptionCache(s)
  })
}

// ---- help-sell commission

const shownValue = (v: unknown): string => (v === undefined || v === null || v === '' || Number(v) === 0 ? '' : String(v))

/**
 * Price and mark-up are taken once, so the request carries the very texts that were checked, even
 * if the form changes while it runs.
 */
export async function calculateCommission(s: PublishState): Promise<void> {
  const { price, commission } = s.formData
  if (blankText(price) || blankText(commission)) return void showToast({ title: '请先填写价格和佣金比例', icon: 'none' })
  // Written as a negated comparison so that NaN is refused too; `<= 0` would let it pass.
  if (!(leadingNumber(price) > 0)) return void showToast({ title: '请输入有效的价格', icon: 'none' })
  const markUp = leadingNumber(commission)
  // Both ends are included: 1 and 100 pass, 0.5 and 101 are refused, and so is NaN.
  if (!(markUp >= 1 && markUp <= 100)) return void showToast({ title: '请输入1-100之间的佣金比例', icon: 'none' })
  // a change of price, mark-up or sell method meanwhile makes the answer someone else's
  const run = s.commissionRun
  // A fresh object equals no other, so it identifies this call's loading display; the same one
  // goes to showLoading and to hideLoading on either way out.
  const owner = {}
  void showLoading({ title: '计算中...', mask: true, owner })
  try {
    const answer = await calculateHelpSellCommission({ price, commission })
    // Hidden before the run is compared, because the return for an outdated answer would otherwise
    // leave the loading display up.
    hideLoading(owner)
    if (run !== s.commissionRun) return
    if (answer.code !== 200) return void showToast({ title: answer.message || '计算失败', icon: 'none' })
    const d = answer.data ?? {}
    // shownValue turns missing, empty and zero figures into '', and rangeText writes an empty side
    // as 0: a minimum of 0 and a maximum of 12 end up as "0-12".
    s.commissionResult = {
      baseCommissionRate: shownValue(d.baseCommissionRate),
      minLevelCommissionRate: shownValue(d.minLevelCommissionRate),
      maxLevelCommissionRate: shownValue(d.maxLevelCommissionRate),
      minCommission: shownValue(d.minCommissionAmount),
      maxCommission: shownValue(d.maxCommissionAmount),
    }
    void showToast({ title: '计算成功', icon: 'success' })
  } catch (err) {
    hideLoading(owner)
    console.error('计算佣金失败:', err)
    // The error is logged in either case, but an outdated calculation does not bother the user
    // with a toast.
    if (run === s.commissionRun) void showToast({ title: '计算失败，请重试', icon: 'none' })
  }
}

/**
 * Failures end here: a refused answer or a thrown error leaves the earlier commissionConfig in
 * place and the promise still resolves.
 */
export async function loadCommissionConfig(s: PublishState): Promise<void> {
  try {
    const answer = await getCommissionConfigInfo()
    if (answer.code !== 200 || !answer.data) return
    s.commissionConfig = {
      baseCommissionConfigs: Array.isArray(answer.data.baseCommissionConfigs) ? answer.data.baseCommissionConfigs : [],
      sellLevelConfigs: Array.isArray(answer.data.sellLevelConfigs) ? answer.data.sellLevelConfigs : [],
    }
  } catch (err) {
    console.error('获取佣金配置信息失败:', err)
  }
}

export async function openCommissionRules(s: PublishState): Promise<void> {
  await loadCommissionConfig(s)
  // Reached even when loading failed, since loadCommissionConfig catches its errors; the rules
  // then show the configuration already held.
  s.showCommissionRules = true
}

/** "¥0-¥500", "¥0-¥∞", "¥2000+": a price band of the rules. */
export function bandText(band: CardEntry): string {
  // Only a missing, null or empty maximum means open-ended; a maximum of 0 is kept as a number.
  const max = band.maxPrice === undefined || band.maxPrice === null || band.maxPrice === '' ? null : band.maxPrice
  // The zero minimum is tested first, so 0 without a maximum gives "¥0-¥∞", while 2000 without one
  // gives "¥2000+" and 500 with 2000 gives "¥500-¥2000".
  if (Number(band.minPrice) === 0) return `¥0-¥${max ?? '∞'}`
  return max !== null ? `¥${band.minPrice}-¥${max}` : `¥${band.minPrice}+`
}

/** "3-8": a range of the result, an empty side written 0. */
export const rangeText = (low: string, high: string): string => `${low || 0}-${high || 0}`

// ---- the record and the submits

/** The record with the images stored; while the card is the one rebuilt from an edited goods its free-entry marks go back as loaded. */
export async function buildOrdinaryRecord(s: PublishState, preview = false): Promise<Record<string, any>> {
  // At most five images go into the record: of seven collected, the last two are left out. A
  // preview uses the list for its record but does not write it back to the form.
  const urls = (await collectGoodsImages(s, !preview)).slice(0, 5)
  if (!preview) s.formData.images = urls
  const record = ordinaryGoodsRecord({ ...s.formData, images: urls }, cardSources(s), s.mode)
  // The loaded marks overwrite what ordinaryGoodsRecord produced, so this must follow it.
  // removeCardEntry copies the card with its rebuiltFromGoods flag, so the marks still apply after
  // an entry is removed; resetOrdinaryForm sets them to null.
  if (s.editedCardMarks && s.selectedCard?.rebuiltFromGoods && s.cardInfoMode === 'select' && Number(s.formData.categoryId) === 1) {
    Object.assign(record, s.editedCardMarks)
  }
  return record
}

/**
 * The running submit is tested first, so a second tap does not start the validation again.
 */
const canSubmit = (s: PublishState) => !s.isSubmitting && validateOrdinaryPublishForm(s, s.mode)

/** "立即发布" / "立即更新": a new goods opens its detail page, an edit returns to the warehouse. */
export async function publishOrdinaryGoods(ctx: SubmitContext): Promise<void> {
  const { s, timers } = ctx
  if (!canSubmit(s)) return
  // The callbacks read the state when they are called, not at the tap.
  await submit(ctx, PUBLISH, {
    build: () => buildOrdinaryRecord(s),
    reset: () => resetOrdinaryForm(s, timers, ctx.resetManual),
    afterNew: (goodsId) =>
      timers.later(300, () =>
        void redirectTo(`${GOODS_DETAIL_PAGE}?goodsId=${encodeURIComponent(String(goodsId))}&fromPublish=true`).catch((err) => console.error('跳转失败:', err)),
      ),
  })
}

/** What a save-and-continue empties, by page mode; everything else stays for the next goods. */
const CONTINUE_CLEARS: Record<PageMode, Record<string, unknown>> = {
  card: { autoAcceptValue: '', autoRejectValue: '', isGraded: false, gradingCompany: '', gradingScore: '', limitNum: '', isRookie: false },
  help: { sellMethod: 'fixed', price: '', autoAcceptValue: '', autoRejectValue: '', commission: '' },
  '': { sellMethod: 'fixed', price: '', autoAcceptValue: '', autoRejectValue: '', isGraded: false, gradingCompany: '', gradingScore: '', limitNum: '', isRookie: false },
}

/**
 * Both texts of each pair are equal, so the wording does not depend on which one is picked.
 */
const CONTINUE: SubmitTexts = { loading: ['发布中...', '发布中...'], done: ['可继续发布', '可继续发布'], failed: ['发布失败', '发布失败'] }

/** "保存信息并继续发布": the goods is stored and the form kept for the next one. */
export async function publishAndContinue(ctx: SubmitContext): Promise<void> {
  const { s, timers } = ctx
  // An edit is turned away silently, before validation.
  if (s.formData.id || !canSubmit(s)) return
  await submit(ctx, CONTINUE, {
    build: () => buildOrdinaryRecord(s),
    reset: () => {
      s.draftSavingEnabled = false
      s.allImages = []
      // The page mode decides what is emptied: a card keeps its price and sell method, whereas the
      // other two modes go back to 'fixed' with no price.
      Object.assign(s.formData, { images: [], ...CONTINUE_CLEARS[s.mode], listingMethod: '' })
      // Only the help mode empties price and commission here, which leaves the calculated result
      // without its inputs.
      if (s.mode === 'help') clearCommissionResult(s)
      // Must follow the clearing above, because sellModeFor reads the sell method just set:
      // 'fixed' in the help and plain modes, the user's own choice in the card mode.
      Object.assign(s.formData, { issuePattern: MODE_DEFAULTS[s.mode].issuePattern, sellMode: sellModeFor(s.mode, s.formData.sellMethod, MODE_DEFAULTS[s.mode].sellMode) })
      removePublishDraft()
      pauseDraftSaving(s, timers, 1000, () => {
        if (s.saveDescription) restoreDescriptionCache(s)
      })
    },
    afterNew: () => scrollToTop(s, timers),
  })
}

// ---- the checklist card's entries

const KEEP_ONE: Record<EntityKind, string> = { player: '至少需要保留一个球员', country: '至少需要保留一个国家', club: '至少需要保留一个俱乐部' }
const REMOVED: Record<EntityKind, string> = { player: '已删除球员', country: '已删除国家', club: '已删除俱乐部' }

/** The "×" of a tag of the checklist card: one entry of each kind stays. */
export function removeCardEntry(s: PublishState, kind: EntityKind, index: number, refreshTitle: () => void): void {
  const card = s.selectedCard
  if (!card) return
  const list = entityList(card, kind)
  // An empty list is refused as well as a single entry.
  if (list.length <= 1) return void showToast({ title: KEEP_ONE[kind], icon: 'none' })
  // The card is replaced by a copy with a new list, and the old object is not changed. Removing
  // index 1 of three entries keeps the first and the third.
  s.selectedCard = { ...card, [ENTITY_KINDS[kind].many]: list.filter((_, i) => i !== index) }
  void showToast({ title: REMOVED[kind], icon: 'success' })
  // Called after the assignment so that the title can be built from the shortened list.
  refreshTitle()
}
