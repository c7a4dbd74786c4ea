// The global helper set: installed on the app before any page exists and callable
// from every page as this.$name / $name in templates, or imported by name.
import type { App } from 'vue'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { downloadFile, saveImageToPhotosAlbum } from '@/platform/files'
import { openURL } from '@/platform/outbox'
import { topPage } from '@/platform/navigation'

// Feedback

export function $toast(text: string): void {
  void showToast({ title: text, icon: 'none' })
}

export function $showLoading(title: string): void {
  void showLoading({ title, mask: true })
}

export function $hideLoading(): void {
  hideLoading()
}

/** Resolves true when confirmed, false otherwise; never rejects. */
export async function $showConfirmCustom(title: string, content: string, cancelText: string, confirmText: string): Promise<boolean> {
  try {
    const { confirm } = await showModal({ title, content, cancelText, confirmText })
    return confirm
  } catch (err) {
    console.error('[helpers] confirm modal failed:', err)
    return false
  }
}

export function $showConfirm(title: string, content: string): Promise<boolean> {
  return $showConfirmCustom(title, content, '取消', '确定')
}

// Validation: true (after toasting the message) when the check fails, so forms chain them.

function failWith(message: string): true {
  $toast(message)
  return true
}

function isBlankValue(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

/** "", null/absent, 0 or false. */
function isUnset(value: unknown): boolean {
  return isBlankValue(value) || value === 0 || value === false
}

/** Empty in the loose sense: unset, or a list whose text form is empty. */
function isLooseEmpty(value: unknown): boolean {
  return isUnset(value) || (Array.isArray(value) && String(value) === '')
}

export function $isEmptyToast(value: unknown, message: string): boolean {
  return isLooseEmpty(value) ? failWith(message) : false
}

export function $booleanToast(value: unknown, message: string): boolean {
  return isUnset(value) ? false : failWith(message)
}

const MAINLAND_MOBILE = /^1(3\d|4[014-9]|5[0-35-9]|6[25-7]|7[0-8]|8\d|9[0-35-9])\d{8}$/

export function $isPhoneVerify(value: unknown, message: string): boolean {
  return MAINLAND_MOBILE.test(String(value)) ? false : failWith(message)
}

export function $isUrlVerify(value: unknown, message: string): boolean {
  return typeof value === 'string' && value.startsWith('http') ? false : failWith(message)
}

export function $isLengthToast(list: unknown, message: string): boolean {
  return Array.isArray(list) && list.length > 0 ? false : failWith(message)
}

// Prices and numbers

/** Rounds half upwards after clearing binary noise (1.005 * 100 must be 100.5, not 100.49999). */
function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals
  return Math.round(Number((value * factor).toPrecision(15))) / factor
}

/** A usable amount: not empty, not zero, a finite number. */
function amountOf(value: unknown): number | null {
  if (isBlankValue(value)) return null
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** Price in yuan less the X币 discount (100 X币 = 1 yuan), never below 0. */
export function $calculateDiscountedPrice(price: unknown, discount: unknown): number {
  const yuan = amountOf(price)
  if (yuan === null) return 0
  const xCoins = amountOf(discount)
  if (xCoins === null) return roundTo(yuan, 2)
  const fen = roundTo(yuan * 100, 0)
  return roundTo(Math.max(0, fen - Math.round(xCoins)) / 100, 2)
}

/** Two decimals: rounded to three, then the third dropped (1.2345 → "1.23", 1.9999 → "2.00"). */
export function $priceFixed(value: unknown): string {
  const n = Number(value)
  if (!Number.isFinite(n)) return '0.00'
  return roundTo(n, 3).toFixed(3).slice(0, -1)
}

const MINUTES_PER_DAY = 1440

export function $timeDate(minutes: number): number {
  return minutes >= MINUTES_PER_DAY ? minutes / MINUTES_PER_DAY : minutes / 60
}

export function $timeDateUnit(minutes: number): string {
  return minutes >= MINUTES_PER_DAY ? '天' : '小时'
}

// Text, lists and dates

/** Mode 0: the part before the first separator; mode 1: the separator and the next part. */
export function $dotSplit(text: string | null | undefined, separator: string, mode: number): string | undefined {
  if (text === null || text === undefined) return ''
  const parts = String(text).split(separator)
  if (mode === 0) return parts[0]
  if (mode === 1) return parts.length > 1 ? separator + parts[1] : ''
  return undefined
}

/** Query text with every key and value encoded; object values become key[sub]=…; the trailing "&" stays. */
export function $tansParams(params: Record<string, unknown>): string {
  let out = ''
  for (const [key, value] of Object.entries(params)) {
    if (isBlankValue(value)) continue
    if (typeof value === 'object') {
      for (const [sub, subValue] of Object.entries(value as object)) {
        if (isBlankValue(subValue)) continue
        out += encodeURIComponent(`${key}[${sub}]`) + '=' + encodeURIComponent(String(subValue)) + '&'
      }
    } else {
      out += encodeURIComponent(key) + '=' + encodeURIComponent(String(value)) + '&'
    }
  }
  return out
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

function toDate(time: Date | string | number): Date {
  if (time instanceof Date) return time
  let value: string | number = time
  if (typeof value === 'string') {
    value = /^\d+$/.test(value)
      ? parseInt(value, 10)
      : value.replace(/-/g, '/').replace('T', ' ').replace(/\.\d{3}/g, '')
  }
  // A 10-digit number is a Unix time in seconds.
  if (typeof value === 'number' && String(value).length === 10) value *= 1000
  return new Date(value)
}

/** Local date and time by a pattern of {y} {m} {d} {h} {i} {s} {a} tokens; null for no time. */
export function $timeDateFormat(time?: Date | string | number | null, pattern = '{y}-{m}-{d} {h}:{i}:{s}'): string | null {
  if (!time) return null
  const date = toDate(time)
  const fields: Record<string, number> = {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
    s: date.getSeconds(),
    a: date.getDay(),
  }
  return pattern.replace(/{([ymdhisa])+}/g, (_token, key: string) => {
    const value = fields[key]
    if (key === 'a') return WEEKDAYS[value] ?? ''
    return value < 10 ? '0' + value : String(value)
  })
}

/** Pages of 10 elements, each cut into rows of 5. */
export function $listFormat<T>(list: readonly T[]): T[][][] {
  const pages: T[][][] = []
  for (let start = 0; start < list.length; start += 10) {
    const page = list.slice(start, start + 10)
    const rows: T[][] = []
    for (let r = 0; r < page.length; r += 5) rows.push(page.slice(r, r + 5))
    pages.push(rows)
  }
  return pages
}

// Device

export async function $downloadImage(url: string): Promise<void> {
  let tempFilePath: string
  try {
    const answer = await downloadFile({ url })
    if (answer.statusCode !== 200) {
      $toast('图片下载失败')
      return
    }
    tempFilePath = answer.tempFilePath
  } catch (err) {
    console.error('[helpers] image download failed:', err)
    $toast('图片下载失败')
    return
  }
  try {
    await saveImageToPhotosAlbum({ filePath: tempFilePath })
    $toast('图片保存成功')
  } catch (err) {
    console.error('[helpers] saving to the album failed:', err)
    $toast('图片保存失败')
  }
}

/** Opens another app by its address; when it is not installed, says so and opens the web address. */
export async function $launchApplication(_name: unknown, webUrl: string, appUrl: string, _appIdentity?: unknown, _extra?: unknown): Promise<void> {
  try {
    await openURL(appUrl)
  } catch {
    $toast('还未下载该APP，请先前往应用商店进行下载')
    if (/^https?:\/\//i.test(webUrl)) await openURL(webUrl).catch((err) => console.error('[helpers] web fallback failed:', err))
  }
}

function setTopPageOverscrollX(value: string): void {
  const el = topPage()?.scrollEl
  if (el) el.style.overscrollBehaviorX = value
}

/** Keeps an edge swipe on the top page from navigating back while a sheet is open. */
export function $disableSwipeBack(): void {
  setTopPageOverscrollX('none')
}

export function $swipeBack(): void {
  setTopPageOverscrollX('')
}

/** Runs an action once per burst of calls closer together than `wait` ms: the first call runs. */
export function $debounce<A extends unknown[]>(action: (...args: A) => unknown, wait: number): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return (...args: A) => {
    const idle = timer === undefined
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
    }, wait)
    if (idle) void action(...args)
  }
}

export const helperSet = {
  $toast,
  $showLoading,
  $hideLoading,
  $showConfirm,
  $showConfirmCustom,
  $isEmptyToast,
  $booleanToast,
  $isPhoneVerify,
  $isUrlVerify,
  $isLengthToast,
  $calculateDiscountedPrice,
  $priceFixed,
  $timeDate,
  $timeDateUnit,
  $dotSplit,
  $tansParams,
  $timeDateFormat,
  $listFormat,
  $downloadImage,
  $launchApplication,
  $disableSwipeBack,
  $swipeBack,
  $debounce,
}

export type HelperSet = typeof helperSet

export function installHelpers(app: App): void {
  Object.assign(app.config.globalProperties, helperSet)
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends HelperSet {}
}
