// What a request may store, as a careful backend bounds it: texts within the length their
// input allows, amounts as money, pictures only from the app's own file service.
import { blank } from './envelope'
import { isStoredFile } from './files'

/** A text check: the value, its most characters, and its name in the refusal. */
export type TextLimit = [value: unknown, max: number, label: string]

/** Whether a value is one a text input sends: text or a number (a list or a record is none). */
const isTextValue = (value: unknown): boolean => typeof value === 'string' || typeof value === 'number'

/** The refusal of the first value that is no text ("<名称>格式错误") or longer than its limit ("<名称>不能超过N字"), or null. */
export function textsRefusal(...limits: TextLimit[]): string | null {
  for (const [value, max, label] of limits) {
    if (blank(value)) continue
    if (!isTextValue(value)) return `${label}格式错误`
    if (String(value).length > max) return `${label}不能超过${max}字`
  }
  return null
}

/** The refusal of a switch sent as anything but 0 or 1 ("<名称>格式错误"), or null when it is that or not sent. */
export function switchRefusal(value: unknown, label: string): string | null {
  return value === undefined || ((typeof value === 'number' || typeof value === 'string') && ['0', '1'].includes(String(value))) ? null : `${label}格式错误`
}

/** The refusal of a list sent as text that is not empty or at most `max` ids joined by `separator`, or null. */
export function idListRefusal(value: unknown, max: number, label: string, separator = ','): string | null {
  if (blank(value)) return null
  const ids = typeof value === 'string' ? value.split(separator) : null
  if (!ids || !ids.every((id) => /^\d{1,12}$/.test(id))) return `${label}格式错误`
  return ids.length > max ? `${label}不能超过${max}个` : null
}

/** The refusal of a list sent as text that is not empty or words of its set joined by ",", or null. */
export function wordListRefusal(value: unknown, words: readonly string[], label: string): string | null {
  if (blank(value)) return null
  const parts = typeof value === 'string' ? value.split(',') : null
  return parts && parts.length <= words.length && parts.every((w) => words.includes(w)) ? null : `${label}格式错误`
}

/** The ceiling of every amount the backend takes, in yuan. */
export const MAX_AMOUNT = 99_999_999
const AMOUNT_TEXT = /^-?\d+(\.\d{1,2})?$/

/** A price as the backend takes it: two decimals at most, within the ceiling; null when it is none. */
export function amountOf(value: unknown): number | null {
  const text = String(value ?? '').trim()
  if (!AMOUNT_TEXT.test(text) || Number(text) > MAX_AMOUNT) return null
  return Number(text)
}

/** The refusal of an amount that is not money above 0 (or at least 0, `zeroTaken`) with at most two decimals within the ceiling, or null. */
export function amountRefusal(value: unknown, label: string, zeroTaken = false): string | null {
  const amount = amountOf(value)
  if (amount === null) return `${label}须为不超过${MAX_AMOUNT}、最多两位小数的金额`
  if (zeroTaken) return amount >= 0 ? null : `${label}必须大于等于0`
  return amount > 0 ? null : `${label}必须大于0`
}

const FREIGHT_TEXT = /^\d{1,3}(\.\d{1,2})?$/

/** A freight as a seller sets it, 0 to 999.99 yuan with at most two decimals; null when it is none. */
export function freightOf(value: unknown): number | null {
  const text = String(value ?? '').trim()
  return FREIGHT_TEXT.test(text) ? Number(text) : null
}

export const FREIGHT_REFUSAL = '运费金额须在0至999.99元之间'

/** The longest address of a stored file the backend takes. */
const PICTURE_ADDRESS_LIMIT = 500

/** Whether every given picture address is empty or a file of the app's own file service. */
export const ownPictures = (...urls: unknown[]): boolean =>
  urls.every((u) => blank(u) || (typeof u === 'string' && u.length <= PICTURE_ADDRESS_LIMIT && isStoredFile(u)))

export const FOREIGN_PICTURE = '图片地址无效，请重新上传'

/** A mainland mobile number as the forms take it. */
export const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** A resident identity number: 17 digits and the check character of GB 11643 (ISO 7064 mod 11-2). */
export function isIdNumber(value: unknown): boolean {
  const id = String(value ?? '').trim().toUpperCase()
  if (!/^\d{17}[\dX]$/.test(id)) return false
  const sum = ID_WEIGHTS.reduce((total, weight, i) => total + weight * Number(id[i]), 0)
  return ID_CHECK[sum % 11] === id[17]
}
