// What a choice in the picker sheet does: a catalogue entry fills the manual card (a big
// series brings its publisher, sport, year and title part), players, countries and clubs
// are added once, and a limit grade with its colour goes to the card in use.
import { previewSeriesTitle } from '@/api'
import { showToast } from '@/platform/ui'
import { blankText, type CardEntry } from '@/utils/publishForm'
import { openLimitGradeColorPicker, selectedCardGradeQuery } from './publishCardData'
import { dropSetCompletionActivity } from './publishScreen'
import { en, type ListKind } from './pickerKinds'
import { savePickerHistory } from './pickerHistory'
import { selectedCandidate, type PublishState } from './publishStore'

/** The short confirmation toast of the sheet. */
export const pickerToast = (title: string, icon: 'success' | 'none' = 'success') => void showToast({ title, icon })
const toast = pickerToast

/** `hide` closes the sheet after a choice; `refreshTitle` rebuilds the goods title after a limit grade. */
export function usePickerChoices(s: PublishState, hide: () => void, refreshTitle: () => Promise<void> | void) {
  const sheet = s.pickerSheet
  let seriesTitleFor: unknown = null

  /** The title part of a catalogue big series; applied only while it is still the one chosen. */
  async function fetchSeriesTitle(seriesBigId: unknown): Promise<string> {
    seriesTitleFor = seriesBigId
    let title = ''
    try {
      const answer = await previewSeriesTitle({ seriesBigId })
      title = answer?.data ? String(answer.data) : ''
    } catch (err) {
      console.warn('获取系列标题失败:', err)
    }
    if (seriesTitleFor === seriesBigId && String(s.manualCardInfo.bigSeries?.id) === String(seriesBigId)) s.seriesTitlePreview = title
    return title
  }

  function clearFreeTextSeries(): void {
    seriesTitleFor = null
    const m = s.manualCardInfo
    s.seriesTitlePreview = ''
    m.company = null
    m.sport = null
    m.year = ''
    m.season = ''
    dropSetCompletionActivity(s)
  }

  /** Adds an entry not listed yet (by id); `toggle` removes a listed one instead. */
  function addOnce(list: CardEntry[], entry: CardEntry, toggle: boolean): 'added' | 'removed' | 'kept' {
    const at = list.findIndex((e) => !blankText(e.id) && String(e.id) === String(entry.id))
    if (at < 0) {
      list.push(entry)
      savePickerHistory(s, entry)
      return 'added'
    }
    if (!toggle) return 'kept'
    list.splice(at, 1)
    return 'removed'
  }

  function applyManualChoice(kind: ListKind, entry: CardEntry): void {
    const m = s.manualCardInfo
    switch (kind) {
      case 'bigSeries': {
        m.bigSeries = entry
        savePickerHistory(s, entry)
        if (!entry.isCustom && !blankText(entry.id)) {
          void fetchSeriesTitle(entry.id)
          if (entry.tCardCompanyVo) m.company = { ...entry.tCardCompanyVo, displayText: entry.tCardCompanyVo.companyName ?? '', displayTextEn: en(entry.tCardCompanyVo.companyNameEn) }
          if (entry.tCardSportVo) m.sport = { ...entry.tCardSportVo, displayText: entry.tCardSportVo.sportName ?? '', displayTextEn: en(entry.tCardSportVo.sportNameEn) }
          m.year = en(entry.seriesYear)
          m.season = en(entry.seriesSeason)
        } else {
          clearFreeTextSeries()
        }
        return toast('已选择大系列')
      }
      case 'player': {
        const done = addOnce(m.players, entry, true)
        return toast(done === 'added' ? '已添加球员' : '已移除球员')
      }
      case 'country':
        return addOnce(m.countries, entry, false) === 'added' ? toast('已添加国家') : toast('国家已存在', 'none')
      case 'club':
        return addOnce(m.clubs, entry, false) === 'added' ? toast('已添加俱乐部') : toast('俱乐部已存在', 'none')
      case 'company':
        m.company = entry
        savePickerHistory(s, entry)
        return toast('已选择发行商')
      case 'sport':
        m.sport = entry
        savePickerHistory(s, entry)
        return toast('已选择运动类型')
    }
  }

  function applyLimitGrade(entry: CardEntry): void {
    const color = { id: entry.colorId, colorName: entry.colorName, colorNameEn: entry.colorNameEn }
    if (s.cardInfoMode === 'ai') {
      const c = selectedCandidate(s)
      if (c) s.recognitionCandidates.splice(s.selectedCandidateIndex, 1, { ...c, limitGrade: entry.limitGrade, toolId: entry.limitGradeId, colorId: entry.colorId, tCardColorVo: color })
    } else if (s.cardInfoMode === 'select' && s.selectedCard) {
      s.selectedCard = { ...s.selectedCard, limitGrade: entry.limitGrade, toolId: entry.limitGradeId, tCardColorVo: color }
    }
    void refreshTitle()
    toast('已选择限量级（颜色）')
  }

  /** A tap on an entry of the list, or of the history (`fromHistory`). */
  function applyPickerChoice(entry: CardEntry, fromHistory = false): void {
    const kind = sheet.kind
    if (!kind) return
    sheet.choiceMade = true
    if (fromHistory) sheet.keyword = en(entry.displayText)
    if (kind === 'limitGradeWithColor') applyLimitGrade(entry)
    else applyManualChoice(kind, entry)
    hide()
  }

  function editSelectedCardLimitGrade(): void {
    if (!s.selectedCard) return toast('请先选择商品信息', 'none')
    void openLimitGradeColorPicker(s, selectedCardGradeQuery(s.selectedCard))
  }

  return { fetchSeriesTitle, clearFreeTextSeries, applyPickerChoice, editSelectedCardLimitGrade }
}
