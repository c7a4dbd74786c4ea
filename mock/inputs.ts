// What a request may store, as a careful backend bounds it: texts within the length their
// input allows, amounts as money, pictures only from the app's own file service.
import { blank } from './envelope'
import { isStoredFile } from './files'

/** A text check: the value, its most characters, and its name in the refusal. */
export type TextLimit = [value: unknown, max: number, label: string]

/** The refusal of the first text longer than its limit ("<名称>不能超过N字"), or null. */
export function textsRefusal(...limits: TextLimit[]): string | null {
  for (const [value, max, label] of limits) if (!blank(value) && String(value).length > max) return `${label}不能超过${max}字`
  return null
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

/** The refusal of an amount that is not money above 0 with at most two decimals within the ceiling, or null. */
export function amountRefusal(value: unknown, label: string): string | null {
  const amount = amountOf(value)
  if (amount === null) return `${label}须为不超过${MAX_AMOUNT}、最多两位小数的金额`
  return amount > 0 ? null : `${label}必须大于0`
}

const FREIGHT_TEXT = /^\d{1,3}(\.\d{1,2})?$/

/** A freight as a seller sets it, 0 to 999.99 yuan with at most two decimals; null when it is none. */
export function freightOf(value: unknown): number | null {
  const text = String(value ?? '').trim()
  return FREIGHT_TEXT.test(text) ? Number(text) : null
}

export const FREIGHT_REFUSAL = '运费金额须在0至999.99元之间'

/** Whether every given picture address is empty or a file of the app's own file service. */
export const ownPictures = (...urls: unknown[]): boolean => urls.every((u) => blank(u) || isStoredFile(u))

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
