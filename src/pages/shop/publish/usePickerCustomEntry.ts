// Entries the catalogue does not list, made of the typed text: "确认" of the test page's
// sheet, and the ordinary page's custom-entry dialog (manual card data only).
import type { CardEntry } from '@/utils/publishForm'
import { shownPickerEntries, type ListKind } from './pickerKinds'
import type { PublishState } from './publishStore'
import { pickerToast as toast } from './usePickerChoices'

export function usePickerCustomEntry(
  s: PublishState,
  listKind: () => ListKind | null,
  clearFreeTextSeries: () => void,
  closePickerSheet: () => void,
  applyPickerChoice: (entry: CardEntry) => void,
) {
  const sheet = s.pickerSheet

  /** A free-text entry made of what was typed (manual mode only). */
  function applyCustomEntry(textValue: string): void {
    const kind = listKind()
    if (!kind || s.cardInfoMode !== 'manual') return
    const m = s.manualCardInfo
    const custom = (extra: CardEntry) => ({ id: '', ...extra, displayText: textValue, isCustom: true })
    const named = (list: CardEntry[], key: string) => list.some((e) => e[key] === textValue)
    if (kind === 'bigSeries') {
      m.bigSeries = custom({ seriesName: textValue })
      clearFreeTextSeries()
    } else if (kind === 'player') {
      if (!named(m.players, 'playerName')) m.players.push(custom({ playerName: textValue }))
    } else if (kind === 'country') {
      if (!named(m.countries, 'countryName')) m.countries.push(custom({ countryName: textValue, countryShortName: textValue }))
    } else if (kind === 'club') {
      if (!named(m.clubs, 'clubName')) m.clubs.push(custom({ clubName: textValue, clubShortName: textValue }))
    } else if (kind === 'company') {
      m.company = custom({ companyName: textValue })
    } else {
      m.sport = custom({ sportName: textValue })
    }
  }

  function confirmCustomEntry(): void {
    if (sheet.choiceMade) return
    const value = sheet.keyword.trim()
    if (!value) return toast('请输入有效内容', 'none')
    // a limit grade is always a catalogue row: the search box picks the first row it narrows to
    if (!listKind()) {
      const [row] = shownPickerEntries(sheet)
      return row ? applyPickerChoice(row) : toast('暂无搜索结果', 'none')
    }
    applyCustomEntry(value)
    closePickerSheet()
    toast('已保存自定义内容')
  }

  const CUSTOM_TEXTS: Record<ListKind, [string, string]> = {
    bigSeries: ['自定义大系列', '请输入大系列名称'],
    player: ['自定义球员', '请输入球员名称'],
    country: ['自定义国家', '请输入国家名称'],
    club: ['自定义俱乐部', '请输入俱乐部名称'],
    company: ['自定义发行商', '请输入发行商名称'],
    sport: ['自定义运动类型', '请输入运动类型名称'],
  }

  /** The ordinary page's custom-entry dialog over the sheet. */
  function openCustomEntry(): void {
    const kind = listKind()
    if (!kind) return
    const [title, placeholder] = CUSTOM_TEXTS[kind]
    Object.assign(s.customEntry, { visible: true, title, placeholder, text: '' })
  }

  function closeCustomEntry(): void {
    Object.assign(s.customEntry, { visible: false, text: '' })
  }

  function confirmCustomEntryDialog(): void {
    const value = s.customEntry.text.trim()
    if (!value) return toast('请输入有效内容', 'none')
    applyCustomEntry(value)
    closeCustomEntry()
    closePickerSheet()
    toast('已保存自定义内容')
  }

  return { applyCustomEntry, confirmCustomEntry, openCustomEntry, closeCustomEntry, confirmCustomEntryDialog }
}
