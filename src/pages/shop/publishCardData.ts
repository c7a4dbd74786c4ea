// The card-data seams of the publish page: the checklist hand-over, the multi-entity
// ids, the manual form's reset and the checklist picker's opening.
import { turnTCardToolInfo } from '@/api'
import { navigateTo } from '@/platform/navigation'
import { initialManualCardInfo, type CardEntry } from '@/utils/publishForm'
import { savePublishDraft, type PublishState } from './publishStore'

export const SERIES_SELECT_PAGE = '/pages/shop/seriesSelect'

/** The ids form of the hand-over becomes the nested catalogue record. */
export async function resolveSelectedCard(record: CardEntry): Promise<CardEntry> {
  const answer = await turnTCardToolInfo({ id: record.toolId })
  if (answer.code !== 200 || !answer.data) throw new Error(answer.message || '卡片不存在')
  return { ...answer.data, toolId: record.toolId, limitGrade: answer.data.limitGrade ?? record.limitGrade }
}

/** The lists of a card with several players, countries or clubs come with the record as it is. */
export async function resolveMultiEntityIds(_s: PublishState): Promise<void> {}

export function resetManualCardInfo(s: PublishState): void {
  s.manualCardInfo = initialManualCardInfo()
  s.countryOrClub = 'country'
  s.seriesTitlePreview = ''
}

export function openSeriesSelect(s: PublishState, url = SERIES_SELECT_PAGE): void {
  s.seriesChoicePopup = false
  savePublishDraft(s)
  // the card comes back through `selectedCard`; the channel's result is not read
  navigateTo(url, { events: { finalResultToA: () => undefined } }).catch((err) => console.error('[publish] series picker failed to open:', err))
}

export function reopenSeriesOfCard(s: PublishState): void {
  const bigId = s.selectedCard?.tBigSeriesVo?.id
  if (!bigId) return openSeriesSelect(s)
  openSeriesSelect(s, `${SERIES_SELECT_PAGE}?returnToCard=1&seriesBigId=${encodeURIComponent(bigId)}`)
}

export function openChecklistPicker(s: PublishState): void {
  if (s.cardInfoMode === 'select' && s.selectedCard?.tBigSeriesVo?.id) s.seriesChoicePopup = true
  else openSeriesSelect(s)
}
