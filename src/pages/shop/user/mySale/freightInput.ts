// The seller's freight input: what typing leaves in the field, how leaving it rewrites the
// value, and whether a value may be sent (0 to 999.99 yuan; 0 is a free freight).

/** Digits and one point, at most two digits after it. */
export function onFreightInput(value: string): string {
  let text = String(value ?? '').replace(/[^\d.]/g, '')
  const point = text.indexOf('.')
  if (point >= 0) text = text.slice(0, point + 1) + text.slice(point + 1).replace(/\./g, '')
  const at = text.indexOf('.')
  if (at >= 0 && text.length - at - 1 > 2) text = text.slice(0, at + 3)
  return text
}

/** A value that reads as a number is written with two decimals once the field is left. */
export function onFreightBlur(value: string): string {
  const text = String(value ?? '').trim()
  return text !== '' && Number.isFinite(Number(text)) ? Number(text).toFixed(2) : value
}

/** Why a value may not be sent, or '' when it may. */
export function freightInputRefusal(value: string): string {
  const text = String(value ?? '').trim()
  if (!text) return '请输入运费金额'
  const amount = Number(text)
  if (!Number.isFinite(amount) || amount < 0) return '不能为负数，可以为0'
  if (amount > 999.99) return '运费金额不能超过999.99元'
  return ''
}

export const canConfirmFreight = (value: string): boolean => freightInputRefusal(value) === ''

/** The prefill of an unpaid order's freight: a fee above 0 as a plain number, else nothing. */
export const freightPrefill = (fee: number): string => (fee > 0 ? String(fee) : '')
