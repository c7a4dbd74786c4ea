// What the reward pages read of a user record: the stored `userInfo1` (written only by
// the older user page) or the answer of `getUserInfo`.
const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null

const set = (v: unknown): boolean => v !== undefined && v !== null

/** The record's `id` as text; empty when there is none. */
export function storedUserId(record: unknown): string {
  return isRecord(record) && set(record.id) && record.id !== '' ? String(record.id) : ''
}

/** The X币 balance as text: `xbPrice`, else `xbCoin`; null when the record has neither. */
export function balanceOf(record: unknown): string | null {
  if (!isRecord(record)) return null
  const value = set(record.xbPrice) ? record.xbPrice : record.xbCoin
  return set(value) ? String(value) : null
}
