// The picker sheet's list: opening a kind, the keyword (typed ahead on the test page, on
// its button on the ordinary page), paging, and closing, which drops late answers.
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { createPagedList } from '@/utils/pagedList'
import type { CardEntry } from '@/utils/publishForm'
import { isListKind, PICKER_KINDS, pickerBody, pickerVariantOf, type ListKind } from './pickerKinds'
import { loadPickerHistory } from './pickerHistory'
import { PICKER_PAGE_SIZE, type PublishState, type Timers } from './publishStore'

const SEARCH_DELAY_MS = 500

export function usePickerList(s: PublishState, timers: Timers) {
  const sheet = s.pickerSheet
  let searchTimer: ReturnType<typeof setTimeout> | null = null
  let searching = false

  const listKind = (): ListKind | null => (isListKind(sheet.kind) ? sheet.kind : null)
  const normal = pickerVariantOf(s) === 'normal'

  const list = createPagedList<CardEntry>({
    state: sheet.list,
    firstPage: 0,
    pageSize: PICKER_PAGE_SIZE,
    overtake: true,
    fetch: async ({ index }) => {
      const kind = listKind()!
      const owner = {}
      const masked = !searching && index === 0
      if (masked) void showLoading({ title: '加载中...', mask: true, owner })
      try {
        return await PICKER_KINDS[kind].query(pickerBody(s, kind, index, searching))
      } finally {
        if (masked) hideLoading(owner)
      }
    },
    read: (answer) => {
      const kind = listKind()
      const rows = kind && Array.isArray(answer.aaData) ? answer.aaData.map(PICKER_KINDS[kind].option) : []
      return { rows, hasMore: rows.length === PICKER_PAGE_SIZE }
    },
    failure: {
      label: '加载选择列表失败',
      answerMessage: false,
      // the big-series list stays quiet while the user is searching
      get refused() {
        const kind = listKind()
        return kind && !(kind === 'bigSeries' && searching) ? PICKER_KINDS[kind].failure : undefined
      },
      get network() {
        return this.refused
      },
    },
  })

  const cancelSearch = () => {
    timers.cancel(searchTimer)
    searchTimer = null
  }

  function load(search: boolean): void {
    if (!listKind()) return
    searching = search
    void list.reload()
  }

  function open(kind: ListKind): void {
    cancelSearch()
    list.reset()
    sheet.kind = kind
    sheet.title = PICKER_KINDS[kind].title
    sheet.keyword = ''
    sheet.choiceMade = false
    sheet.visible = true
    loadPickerHistory(s)
    if (normal || PICKER_KINDS[kind].loadsAtOnce) load(false)
  }

  function searchPickerOptions(): void {
    searchTimer = null
    if (sheet.keyword.trim() === '') list.reset()
    else load(true)
  }

  function onPickerKeywordInput(): void {
    // the ordinary page searches on its button only
    if (normal) return
    cancelSearch()
    sheet.choiceMade = false
    if (!listKind()) return
    if (sheet.keyword.trim() === '') {
      list.reset()
      load(false)
      return
    }
    searchTimer = timers.later(SEARCH_DELAY_MS, searchPickerOptions)
  }

  function loadMorePickerOptions(): void {
    if (!listKind()) return
    searching = sheet.keyword.trim() !== ''
    void list.more()
  }

  function clearPickerKeyword(): void {
    cancelSearch()
    sheet.keyword = ''
    sheet.choiceMade = false
    if (!listKind()) return
    list.reset()
    // the ordinary page lists the first page again; the test page falls back to its history
    if (normal) load(false)
  }

  /** "搜索" and the keyboard's confirm key of the ordinary page. */
  function searchPickerNow(): void {
    if (sheet.keyword.trim() === '') return void showToast({ title: '请输入搜索关键词', icon: 'none' })
    list.reset()
    load(true)
  }

  function hide(): void {
    cancelSearch()
    // late answers of this opening are dropped
    list.reset()
    sheet.visible = false
    sheet.keyword = ''
  }

  function closePickerSheet(): void {
    hide()
    sheet.history = []
    sheet.choiceMade = false
  }

  return { listKind, open, hide, onPickerKeywordInput, searchPickerOptions, searchPickerNow, loadMorePickerOptions, clearPickerKeyword, closePickerSheet }
}
