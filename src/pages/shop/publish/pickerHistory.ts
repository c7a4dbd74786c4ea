// The picker sheet's history of choices, per user and kind, on the test and main pages.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import type { CardEntry } from '@/utils/publishForm'
import { en, isListKind, PICKER_KINDS, pickerVariantOf, type ListKind } from './pickerKinds'
import type { PickerKind, PublishState } from './publishStore'

/**
 * Keeps past choices in storage and mirrors them in s.pickerSheet.history for display. Loading
 * copies storage to the sheet, saving rewrites both and clearing empties both. Each works on the
 * sheet's current kind, which must therefore be set first, and storage errors are logged instead
 * of thrown.
 */
export const HISTORY_PREFIX = 'publishHistory_'

const historyKey = (s: PublishState, kind: PickerKind) => `${HISTORY_PREFIX}${s.currentUserId}_${kind}`
/**
 * Limit grades and the 'normal' variant have no history.
 */
const hasHistory = (s: PublishState, kind: PickerKind | null): kind is ListKind => isListKind(kind) && pickerVariantOf(s) === 'test'

function readHistory(s: PublishState, kind: ListKind): CardEntry[] {
  const stored = getStorageSync<unknown>(historyKey(s, kind))
  return Array.isArray(stored) ? stored : []
}

export function loadPickerHistory(s: PublishState): void {
  const sheet = s.pickerSheet
  if (!hasHistory(s, sheet.kind) || !s.currentUserId) {
    // Emptied so that records of a previous kind do not stay visible.
    sheet.history = []
    return
  }
  try {
    sheet.history = readHistory(s, sheet.kind)
  } catch (err) {
    console.warn('加载历史记录失败:', err)
    sheet.history = []
  }
}

/** The choice at the front of its kind's history: at most 10, one per id. */
export function savePickerHistory(s: PublishState, entry: CardEntry): void {
  const kind = s.pickerSheet.kind
  if (!hasHistory(s, kind) || !entry || !s.currentUserId) return
  try {
    const list = readHistory(s, kind)
    const at = list.findIndex((r) => String(r.id) === String(entry.id))
    // Removing the old record first moves a repeated choice to the front.
    if (at >= 0) list.splice(at, 1)
    let displayText = en(entry.displayText)
    let displayTextEn = en(entry.displayTextEn)
    if (!displayText) {
      const [name, nameEn] = PICKER_KINDS[kind].names
      // A player without a playerName falls back on the short name.
      displayText = en(entry[name]) || (kind === 'player' ? en(entry.playerShortName) : '')
      displayTextEn = en(entry[nameEn])
    }
    const record = { ...entry, displayText, displayTextEn }
    const next = [record, ...list].slice(0, 10)
    // The JSON round trip stores a plain copy. A false result counts as failure, so the sheet is
    // not updated.
    if (setStorageSync(historyKey(s, kind), JSON.parse(JSON.stringify(next))) === false) throw new Error('storage refused')
    s.pickerSheet.history = next
  } catch (err) {
    console.warn('保存历史记录失败:', err)
  }
}

export async function clearPickerHistory(s: PublishState): Promise<void> {
  // Read before the dialog, so the confirmed kind is the one removed from storage.
  const kind = s.pickerSheet.kind
  if (!hasHistory(s, kind) || !s.currentUserId) return
  const { confirm } = await showModal({ title: '提示', content: '确定要清除历史记录吗？' })
  if (!confirm) return
  try {
    removeStorageSync(historyKey(s, kind))
    s.pickerSheet.history = []
    void showToast({ title: '已清除历史记录', icon: 'success' })
  } catch (err) {
    console.warn('清除历史记录失败:', err)
    void showToast({ title: '清除失败', icon: 'none' })
  }
}
