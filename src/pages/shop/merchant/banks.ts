// The head-bank and branch pickers of the enterprise form: lists loaded once (banks) or per
// chosen bank (branches), filtered on the phone, revealed twenty rows at a time.
import { computed, reactive, ref } from 'vue'
import { queryAllHeadBanks, queryBranchBanks } from '@/api'
import { showToast } from '@/platform/ui'
import { $toast } from '@/utils/helpers'

const longToast = (title: string) => void showToast({ title, icon: 'none', duration: 2000 })

export interface BankOption {
  id: unknown
  name: string
  code: string
}

/**
 * Takes the first key whose value is neither null nor undefined, as a string. An empty string
 * counts as found and ends the search: { bankName: '', name: 'A' } gives '', not 'A'. With no key
 * present the result is '', so the string methods in filterOptions can be called on every name.
 */
const first = (row: any, keys: string[]): string => {
  for (const key of keys) if (row?.[key] !== undefined && row[key] !== null) return String(row[key])
  return ''
}

export const headBankOption = (row: any): BankOption => ({ id: row?.id, name: first(row, ['bankName', 'name']), code: first(row, ['bankCode', 'code']) })

export const branchOption = (row: any): BankOption => ({
  id: row?.id,
  name: first(row, ['bankName', 'branchName', 'name']),
  code: first(row, ['bankCode', 'branchCode', 'code']),
})

/** Options whose name or code holds the keyword, whatever the letter case; order kept. */
export function filterOptions(options: BankOption[], keyword: string): BankOption[] {
  const word = keyword.trim().toLowerCase()
  // A blank keyword matches everything; the copy keeps the filtered list a separate array from the
  // options.
  if (!word) return [...options]
  return options.filter((o) => o.name.toLowerCase().includes(word) || (o.code ?? '').toLowerCase().includes(word))
}

export const PICKER_PAGE = 20
const FILTER_DELAY_MS = 300
const REVEAL_DELAY_MS = 100

/** One picker overlay's list: its options, keyword, filtered and revealed rows. */
export function usePickerList() {
  const state = reactive({
    options: [] as BankOption[],
    shown: false,
    keyword: '',
    filtered: [] as BankOption[],
    revealed: [] as BankOption[],
    pages: 1,
    hasMore: true,
    loadingMore: false,
  })
  // One timer per picker, so typing in one list does not cancel the filter of the other.
  let filterTimer: ReturnType<typeof setTimeout> | undefined

  function revealFirstPage(): void {
    state.pages = 1
    state.revealed = state.filtered.slice(0, PICKER_PAGE)
    // Exactly 20 matches leave nothing more to reveal; 21 do.
    state.hasMore = state.filtered.length > PICKER_PAGE
  }

  function open(): void {
    state.shown = true
    state.keyword = ''
    // The rows are taken from the options as they are at this moment, which is why
    // openBranchPicker opens only once there are branches.
    state.filtered = [...state.options]
    revealFirstPage()
  }

  function close(): void {
    // A filter still waiting would otherwise run after the close and rebuild the rows.
    clearTimeout(filterTimer)
    state.shown = false
    state.keyword = ''
  }

  function filterPickerOptions(): void {
    clearTimeout(filterTimer)
    filterTimer = setTimeout(() => {
      // The keyword is read when the timer fires, so a burst of keystrokes costs one pass, with
      // the last text.
      state.filtered = filterOptions(state.options, state.keyword)
      revealFirstPage()
    }, FILTER_DELAY_MS)
  }

  function revealNextPage(): void {
    // Scroll events that come while a reveal is waiting are ignored, so one pull brings one page.
    if (state.loadingMore || !state.hasMore) return
    state.loadingMore = true
    setTimeout(() => {
      // With 45 matches and one page shown, from is 20: rows 20 to 39 are added and 45 > 40 keeps
      // hasMore true. The next call adds rows 40 to 44, and 45 > 60 ends it. Because from is
      // worked out inside the timer, a filter applied during the wait, which puts pages back to 1,
      // is followed by its own second page.
      const from = state.pages * PICKER_PAGE
      state.revealed = [...state.revealed, ...state.filtered.slice(from, from + PICKER_PAGE)]
      state.pages += 1
      state.hasMore = state.filtered.length > from + PICKER_PAGE
      state.loadingMore = false
    }, REVEAL_DELAY_MS)
  }

  /** A keystroke: the keyword changes, and the filter waits for the next pause. */
  function type(keyword: string): void {
    state.keyword = keyword
    filterPickerOptions()
  }

  return { state, open, close, type, filterPickerOptions, revealNextPage }
}

export interface BankFields {
  bankName: string
  bankCode: string
  bankBranch: string
  bankBranchCode: string
}

export function useBankPickers(form: BankFields) {
  const banks = usePickerList()
  const branches = usePickerList()
  // Also tells whether a branch answer is still wanted: chooseBank compares it by reference. The
  // option passed in must be a row read from the reactive picker state, since a plain object never
  // equals the proxy this ref returns.
  const chosenBank = ref<BankOption | null>(null)
  /** whether the chosen bank's branch answer came back (possibly empty) */
  const branchesAnswered = ref(false)

  async function loadHeadBanks(): Promise<void> {
    try {
      const answer = await queryAllHeadBanks()
      // An answer that is not an array counts as an empty list, while any code but 200 leaves the
      // options as they were.
      if (answer.code === 200) banks.state.options = (Array.isArray(answer.data) ? answer.data : []).map(headBankOption)
      else $toast('银行数据加载失败')
    } catch (err) {
      console.error('[merchant] 银行数据加载失败:', err)
      $toast('银行数据加载失败')
    }
  }

  const openBankPicker = banks.open

  async function chooseBank(option: BankOption): Promise<void> {
    form.bankName = option.name
    form.bankCode = option.code
    chosenBank.value = option
    banks.close()
    // The old branch belongs to the bank just replaced, so it goes before the request and cannot
    // be submitted with the new one.
    form.bankBranch = ''
    form.bankBranchCode = ''
    branches.state.options = []
    branchesAnswered.value = false
    try {
      const answer = await queryBranchBanks({ pBankCode: option.code })
      // an answer for a bank chosen earlier is dropped
      if (chosenBank.value !== option || answer.code !== 200) return
      branches.state.options = (Array.isArray(answer.data) ? answer.data : []).map(branchOption)
      // Set even for an empty list: this is what separates "no branches" from "still loading" in
      // the toast and the placeholder.
      branchesAnswered.value = true
      if (branches.state.options.length === 0) longToast('该银行暂无支行数据')
    } catch (err) {
      console.error('[merchant] 支行数据加载失败:', err)
    }
  }

  function openBranchPicker(): void {
    if (!chosenBank.value) return $toast('请先选择银行')
    if (branches.state.options.length === 0) return longToast(branchesAnswered.value ? '该银行暂无支行数据' : '支行数据正在加载中，请稍后再试')
    branches.open()
  }

  function chooseBranch(option: BankOption): void {
    form.bankBranch = option.name
    form.bankBranchCode = option.code
    branches.close()
  }

  // Tests the same conditions in the same order as openBranchPicker, so the field's text and the
  // toast of a tap agree.
  const branchPlaceholder = computed(() => {
    if (!chosenBank.value) return '请先选择银行'
    if (branches.state.options.length === 0) return branchesAnswered.value ? '该银行暂无支行数据' : '支行数据加载中...'
    return '请选择支行'
  })

  return { banks, branches, chosenBank, loadHeadBanks, openBankPicker, chooseBank, openBranchPicker, chooseBranch, branchPlaceholder }
}
