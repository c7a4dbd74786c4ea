// Feedback UI state: the overlay hosts (components/ToastOverlay.vue, PlatformOverlays.vue) draw it with
// Vant; tests read and answer it directly.
import { reactive } from 'vue'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastState {
  title: string
  icon: ToastIcon
  mask: boolean
  loading: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface ModalState extends Required<Omit<ModalOptions, 'cancelColor' | 'confirmColor'>> {
  cancelColor: string
  confirmColor: string
  input: string
  resolve: (r: ModalResult) => void
}

export interface ActionSheetState {
  itemList: string[]
  itemColor: string
  resolve: (tapIndex: number | null) => void
}

export interface PreviewState {
  urls: string[]
  current: number
  indicator: string
  loop: boolean
}

export const uiState = reactive({
  toast: null as ToastState | null,
  modals: [] as ModalState[],
  actionSheet: null as ActionSheetState | null,
  preview: null as PreviewState | null,
})

/** Every toast shown, for tests and for the log. */
export const toastLog: { title: string; icon: ToastIcon }[] = []

let toastTimer: ReturnType<typeof setTimeout> | undefined

/**
 * Who holds the loading mask, in the order they asked. Each owner (a request, a sheet, the
 * IM manager) closes only its own, so one request ending never unmasks another still
 * running; callers that name no owner share one, which a toast also ends.
 */
const maskHolders = new Map<unknown, { title: string; mask: boolean; page: number | null }>()
const SHARED_OWNER = Symbol('shared mask')

/** The mask of the latest holder, or none. */
function heldMask(): ToastState | null {
  const latest = [...maskHolders.values()].pop()
  return latest ? { title: latest.title, icon: 'loading', mask: latest.mask, loading: true } : null
}

// A toast or loading mask belongs to the page on top when it is shown. When that page is
// covered by another, all of it closes, so it never covers the next page; when the page
// closes, its masks close too, but a plain toast stays: it tells how the page ended
// ("设置成功" on the way home).
let currentPage: number | null = null
let toastPage: number | null = null

/** The page now on top (the runtime tells on every show). */
export function setFeedbackOwner(pageId: number | null): void {
  currentPage = pageId
}

/** Closes the feedback of a page that is being left: covered, or closed. */
export function closeFeedbackOf(pageId: number, how: 'covered' | 'closed'): void {
  for (const [owner, held] of maskHolders) if (held.page === pageId) maskHolders.delete(owner)
  const toast = uiState.toast
  if (!toast) return
  const ownWord = !toast.loading && toastPage === pageId && (how === 'covered' || toast.mask)
  if (toast.loading || ownWord) setToast(heldMask())
}

function setToast(toast: ToastState | null, duration?: number): void {
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = undefined
  uiState.toast = toast
  toastPage = toast ? currentPage : null
  if (toast && duration !== undefined && duration > 0) {
    toastTimer = setTimeout(() => {
      // a mask whose request still runs comes back once the toast is gone
      uiState.toast = heldMask()
      toastTimer = undefined
    }, duration)
  }
}

export function showToast(options: { title: string; icon?: ToastIcon; duration?: number; mask?: boolean; image?: string }): Promise<void> {
  const icon = options.icon ?? 'success'
  toastLog.push({ title: options.title, icon })
  // as on the phone, a toast ends the mask of callers that name no owner
  maskHolders.delete(SHARED_OWNER)
  setToast({ title: options.title, icon, mask: !!options.mask, loading: false }, options.duration ?? 1500)
  return Promise.resolve()
}

export function hideToast(): void {
  setToast(heldMask())
}

/** Shows the loading mask for `owner` until `hideLoading(owner)`; showing it again only retitles it. */
export function showLoading(options: { title?: string; mask?: boolean; owner?: unknown } = {}): Promise<void> {
  const owner = options.owner ?? SHARED_OWNER
  maskHolders.delete(owner)
  maskHolders.set(owner, { title: options.title ?? '', mask: !!options.mask, page: currentPage })
  const toast = uiState.toast
  // a word still standing ("设置成功" on the way home) is read to its end, the mask comes after
  // it; meanwhile the word holds back taps as the mask would
  if (toast && !toast.loading && toastTimer) {
    if (options.mask && !toast.mask) uiState.toast = { ...toast, mask: true }
    return Promise.resolve()
  }
  setToast(heldMask())
  return Promise.resolve()
}

/** Ends `owner`'s mask; the mask stays while another owner holds one, and a toast shown after it is not cut short. */
export function hideLoading(owner: unknown = SHARED_OWNER): void {
  if (maskHolders.delete(owner) && uiState.toast?.loading) setToast(heldMask())
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const state: ModalState = {
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      cancelText: options.cancelText ?? '取消',
      confirmText: options.confirmText ?? '确定',
      cancelColor: options.cancelColor ?? '#000000',
      confirmColor: options.confirmColor ?? '#576B95',
      editable: !!options.editable,
      placeholderText: options.placeholderText ?? '',
      input: options.editable ? (options.content ?? '') : '',
      resolve: (r) => {
        const i = uiState.modals.indexOf(state)
        if (i >= 0) uiState.modals.splice(i, 1)
        resolve(r)
      },
    }
    if (options.editable) state.content = ''
    uiState.modals.push(state)
  })
}

/** Answers the top modal: confirm, or any dismissal as a cancel. */
export function answerModal(confirm: boolean, input?: string): void {
  const top = uiState.modals[uiState.modals.length - 1]
  if (!top) throw new Error('no modal is open')
  if (input !== undefined) top.input = input
  top.resolve({ confirm, cancel: !confirm, ...(top.editable ? { content: top.input } : {}) })
}

export function showActionSheet(options: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    uiState.actionSheet = {
      itemList: [...options.itemList],
      itemColor: options.itemColor ?? '#000000',
      resolve: (tapIndex) => {
        uiState.actionSheet = null
        if (tapIndex === null) reject(new Error('showActionSheet:fail cancel'))
        else resolve({ tapIndex })
      },
    }
  })
}

export function answerActionSheet(tapIndex: number | null): void {
  if (!uiState.actionSheet) throw new Error('no action sheet is open')
  uiState.actionSheet.resolve(tapIndex)
}

export function previewImage(options: { urls: string[]; current?: number | string; indicator?: string; loop?: boolean }): void {
  const current =
    typeof options.current === 'string' ? Math.max(0, options.urls.indexOf(options.current)) : (options.current ?? 0)
  uiState.preview = { urls: [...options.urls], current, indicator: options.indicator ?? 'number', loop: !!options.loop }
}

export function closePreview(): void {
  uiState.preview = null
}

export function resetUi(): void {
  maskHolders.clear()
  setToast(null)
  currentPage = null
  for (const m of [...uiState.modals]) m.resolve({ confirm: false, cancel: true })
  uiState.modals.splice(0)
  uiState.actionSheet = null
  uiState.preview = null
  toastLog.length = 0
}
