// The publish page's postage templates, first-use notice and grading-firm sheet.
import { queryTCardRateFirm, queryTShopPostageTemplateNoOrnament } from '@/api'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import type { CardEntry } from '@/utils/publishForm'
import type { GradingFirm, PublishState, TemplateOption, Timers } from './publishStore'

/** What the template helpers need of a publish page's state (the AI listing page has one too). */
export interface TemplateHost {
  /**
   * Both lists share one order: entry i of the options describes template i, and
   * `postageTemplateIndex` points into both. A change to one has to be made at the same position
   * in the other.
   */
  postageTemplates: CardEntry[]
  postageTemplateOptions: TemplateOption[]
  postageTemplateIndex: number
  formData: { postageTemplateId: string | number }
}

/** What the grading-firm sheet needs of a publish page's state. */
export interface FirmHost {
  gradingFirms: GradingFirm[]
  gradingFirmSheet: { open: boolean; search: string }
}

export const NOTICE_PREFIX = 'publishNoticeRead_'
export const TEMPLATE_LIST_PAGE = '/pages/shop/postage/postageTemplate'
export const TEMPLATE_EDITOR_PAGE = '/pages/shop/postage/shopPostageTemplate'

/** The template a goods shows: its own, else the last default, else the first. */
export function templateSelection(templates: readonly CardEntry[], templateId: unknown): number {
  // Returns a position, not an id, so an empty list also gives 0; `applyTemplateSelection` rules
  // that case out before it indexes.
  if (templates.length === 0) return 0
  // Ids are compared as text, so 7 matches '7'. An empty or null id is refused first, otherwise
  // String(null) could be compared as the word 'null'.
  const own = templates.findIndex((t) => templateId !== '' && templateId != null && String(t.id) === String(templateId))
  if (own >= 0) return own
  // The scan runs to the end, so a later default overwrites an earlier one: flags '0', '1', '1'
  // give 2. Only the string '1' counts, a number 1 does not.
  let last = -1
  templates.forEach((t, i) => {
    if (t.isDefault === '1') last = i
  })
  return last >= 0 ? last : 0
}

export function applyTemplateSelection(s: TemplateHost): void {
  // With no templates the form keeps the id it has, and the index below never reads a missing
  // entry.
  if (s.postageTemplates.length === 0) return
  const i = templateSelection(s.postageTemplates, s.formData.postageTemplateId)
  s.postageTemplateIndex = i
  // The id is written back because the choice may have fallen to a default: a goods whose own
  // template is no longer listed takes the id of the one shown.
  s.formData.postageTemplateId = s.postageTemplates[i].id
}

export async function loadPostageTemplates(s: TemplateHost): Promise<void> {
  try {
    const answer = await queryTShopPostageTemplateNoOrnament({ isRegions: '1' })
    const list = answer.code === 200 && Array.isArray(answer.data) ? answer.data : []
    // A refused or empty answer leaves the lists and the selection as they were.
    if (list.length === 0) return
    s.postageTemplates = list
    s.postageTemplateOptions = list.map((t: CardEntry) => ({ value: t.id, text: t.templateName }))
    applyTemplateSelection(s)
  } catch (err) {
    console.warn('[publish] postage templates failed to load:', err)
  }
}

export function selectPostageTemplate(s: TemplateHost, id: unknown): void {
  const i = s.postageTemplates.findIndex((t) => String(t.id) === String(id))
  // An id not in the list leaves the current choice untouched.
  if (i < 0) return
  s.formData.postageTemplateId = s.postageTemplates[i].id
  s.postageTemplateIndex = i
}

/** A template saved in its editor replaces ours of the same id; a new one (no id yet) changes nothing. */
export function applyEditedTemplate(s: TemplateHost, item: CardEntry | null | undefined): void {
  if (!item || item.id === '' || item.id == null) return
  s.postageTemplates.forEach((t, i) => {
    if (String(t.id) !== String(item.id)) return
    // Replacing in place keeps every position, so the selected index still points at the same
    // template, now with its edited content.
    s.postageTemplates.splice(i, 1, item)
    s.postageTemplateOptions.splice(i, 1, { value: item.id, text: item.templateName })
  })
}

export function openPostageTemplates(): void {
  navigateTo(TEMPLATE_LIST_PAGE).catch((err) => console.error('[publish] template list failed to open:', err))
}

export function editShownTemplate(s: TemplateHost): void {
  // The index is 0 even while the list is empty, so the entry can be undefined here.
  const t = s.postageTemplates[s.postageTemplateIndex]
  if (!t) return
  navigateTo(`${TEMPLATE_EDITOR_PAGE}?id=${encodeURIComponent(t.id)}`).catch((err) => console.error('[publish] template editor failed to open:', err))
}

/** A region's line: its names without the final "、", or the national row. */
export const regionLabel = (r: CardEntry) => (r.cityNames ? String(r.cityNames).slice(0, -1) : '国内默认地区')
/**
 * A price of -1, as number or text, means freight paid on delivery. An empty or null price shows
 * as ￥0, and 12 as ￥12.
 */
export const regionPrice = (r: CardEntry) => (Number(r.price) === -1 ? '顺丰到付' : '￥' + (r.price === '' || r.price == null ? 0 : r.price))

// First-use notice

export function maybeShowPublishNotice(s: PublishState, timers: Timers): void {
  if (s.editPage || s.formData.id || !s.currentUserId) return
  // Only a stored `true` silences the notice; any other value lets it appear.
  if (getStorageSync(NOTICE_PREFIX + s.currentUserId) === true) return
  timers.later(500, () => {
    s.publishNoticeVisible = true
  })
}

/** "我知道了": remembers "不再提示" for this user. */
export function closePublishNotice(s: PublishState): void {
  // Without the tick nothing is stored, so the notice can return on a later visit.
  if (s.noticeDontShowAgain && s.currentUserId) setStorageSync(NOTICE_PREFIX + s.currentUserId, true)
  s.publishNoticeVisible = false
}

// Grading firms

export const GRADING_FIRM_FALLBACK = ['PSA', 'BGS', 'SGC', 'CSG', 'HGA', 'CGC', 'ISA', 'GMA', 'KSA', '其他']

/**
 * Ids follow the list position from 1, so 'PSA' gets 1 and '其他' gets 10; reordering the names
 * changes their ids.
 */
export function gradingFirmFallback(): GradingFirm[] {
  return GRADING_FIRM_FALLBACK.map((name, i) => ({ id: i + 1, name, displayText: name, displayTextEn: '' }))
}

/** The backend's firms, else the built-in ten. */
export async function loadGradingFirms(s: FirmHost): Promise<void> {
  try {
    const firms = await queryTCardRateFirm({})
    if (firms.code === 200 && Array.isArray(firms.aaData)) {
      s.gradingFirms = firms.aaData.map((f: CardEntry) => {
        const name = f.firmName || f.name || ''
        return { id: f.id, name, displayText: name, displayTextEn: f.firmNameEn || f.nameEn || '' }
      })
      return
    }
    console.warn('获取评级厂商列表失败:', firms.message)
  } catch (err) {
    console.warn('获取评级厂商列表异常:', err)
  }
  // Reached by a refused answer and by a thrown error alike, since a successful one has already
  // returned.
  s.gradingFirms = gradingFirmFallback()
}

export function filteredGradingFirms(s: FirmHost): GradingFirm[] {
  const q = s.gradingFirmSheet.search.trim().toLowerCase()
  // A blank search returns the state's own array, not a copy, so callers must not sort or alter
  // it. Matching ignores case and looks at `displayText` only.
  return q ? s.gradingFirms.filter((f) => f.displayText.toLowerCase().includes(q)) : s.gradingFirms
}

export function openGradingFirmSheet(s: FirmHost): void {
  if (s.gradingFirms.length === 0) {
    void showToast({ title: '评级厂商数据加载中，请稍后再试', icon: 'none' })
    return
  }
  s.gradingFirmSheet.search = ''
  s.gradingFirmSheet.open = true
}

export function closeGradingFirmSheet(s: FirmHost): void {
  s.gradingFirmSheet.open = false
  s.gradingFirmSheet.search = ''
}

export function chooseGradingFirm(s: PublishState, firm: GradingFirm, refreshTitle: () => void): void {
  // Manual mode keeps its firm in its own record and asks for no title, as `refreshTitlePreview`
  // does nothing in that mode.
  if (s.cardInfoMode === 'manual') s.manualCardInfo.gradingCompany = firm.displayText
  else {
    // Set before the refresh, so a record built for the new title already carries this firm.
    s.formData.gradingCompany = firm.displayText
    refreshTitle()
  }
  closeGradingFirmSheet(s)
  void showToast({ title: '已选择评级厂商', icon: 'success' })
}
