// The catalogue picker sheet of the publish page, composed of its pieces: the kinds and
// their queries (pickerKinds), the history of choices (pickerHistory), the sheet's list and
// keyword (usePickerList), what a choice does (usePickerChoices) and the entries made of
// typed text (usePickerCustomEntry). Below, the handlers of the manual-entry panel.
import { showToast } from '@/platform/ui'
import type { CardEntry } from '@/utils/publishForm'
import { checkLimitGradeText, checkScoreText } from '@/utils/publishValidation'
import { clearPickerHistory } from './pickerHistory'
import type { PublishState, Timers } from './publishStore'
import { usePickerChoices } from './usePickerChoices'
import { usePickerCustomEntry } from './usePickerCustomEntry'
import { usePickerList } from './usePickerList'

export function createPublishPicker(s: PublishState, timers: Timers, refreshTitle: () => Promise<void> | void) {
  const list = usePickerList(s, timers)
  const choices = usePickerChoices(s, list.hide, refreshTitle)
  const custom = usePickerCustomEntry(s, list.listKind, choices.clearFreeTextSeries, list.closePickerSheet, choices.applyPickerChoice)

  return {
    openBigSeriesPicker: () => list.open('bigSeries'),
    openPlayerPicker: () => list.open('player'),
    openCountryPicker: () => list.open('country'),
    openClubPicker: () => list.open('club'),
    openCompanyPicker: () => list.open('company'),
    openSportPicker: () => list.open('sport'),
    onPickerKeywordInput: list.onPickerKeywordInput,
    searchPickerOptions: list.searchPickerOptions,
    searchPickerNow: list.searchPickerNow,
    openCustomEntry: custom.openCustomEntry,
    closeCustomEntry: custom.closeCustomEntry,
    confirmCustomEntryDialog: custom.confirmCustomEntryDialog,
    loadMorePickerOptions: list.loadMorePickerOptions,
    clearPickerKeyword: list.clearPickerKeyword,
    closePickerSheet: list.closePickerSheet,
    applyPickerChoice: choices.applyPickerChoice,
    applyCustomEntry: custom.applyCustomEntry,
    confirmCustomEntry: custom.confirmCustomEntry,
    clearPickerHistory: () => clearPickerHistory(s),
    fetchSeriesTitle: choices.fetchSeriesTitle,
    editSelectedCardLimitGrade: choices.editSelectedCardLimitGrade,
  }
}

export type PublishPicker = ReturnType<typeof createPublishPicker>

// ---- the manual-entry panel

export function switchCountryOrClub(s: PublishState, which: 'country' | 'club'): void {
  s.countryOrClub = which
  void showToast({ title: which === 'country' ? '已切换到国家' : '已切换到俱乐部', icon: 'none', duration: 1000 })
}

const REMOVED: Record<'players' | 'countries' | 'clubs', string> = { players: '已删除球员', countries: '已删除国家', clubs: '已删除俱乐部' }

/** The "×" of a chip of the manual panel (shown while the list has two or more). */
export function removeManualEntry(s: PublishState, list: 'players' | 'countries' | 'clubs', index: number): void {
  s.manualCardInfo[list].splice(index, 1)
  if (s.manualCardInfo[list].length <= 1) s.entityListExpanded[`manual.${list}`] = false
  void showToast({ title: REMOVED[list], icon: 'success' })
}

export function chooseCardType(s: PublishState, row: CardEntry): void {
  s.manualCardInfo.smallSeries = { id: row.id, seriesName: row.categoryName, displayText: row.categoryName, isCustom: false }
  void showToast({ title: '已选择卡种', icon: 'success' })
}

export function setManualGraded(s: PublishState, on: boolean): void {
  const m = s.manualCardInfo
  m.isGraded = on
  if (!on) {
    m.gradingCompany = ''
    m.gradingScore = ''
  }
}

/** The typed manual limit grade, checked on every input. */
export function checkManualLimitGrade(s: PublishState): void {
  const { value, toast } = checkLimitGradeText(s.manualCardInfo.limitGrade)
  if (toast) void showToast({ title: toast, icon: 'none' })
  s.manualCardInfo.limitGrade = value
}

/** The typed manual grading score, checked on every input. */
export function checkManualGradingScore(s: PublishState): void {
  const { value, toast } = checkScoreText(s.manualCardInfo.gradingScore)
  if (toast) void showToast({ title: toast, icon: 'none' })
  s.manualCardInfo.gradingScore = value
}
