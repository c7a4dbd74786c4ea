// The shop tab's cart badge: the count endpoint first (without, then with the user id),
// then the cart lines themselves. It never shows an error; any failure counts 0.
import { queryTShopCart, queryTShopCartCount } from '@/api'
import type { ApiResponse } from '@/api/types'
import { getStorageSync } from '@/platform/storage'
import { hasToken } from '@/utils/session'

const isOk = (answer: ApiResponse | null | undefined): boolean => !!answer && (answer.code === 200 || (answer.code as unknown) === '200')
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const COUNT_FIELDS = ['count', 'total', 'cartCount', 'num', 'totalCount'] as const

function asNumber(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The count a count answer carries, or null when it carries none. */
export function readCartCount(answer: ApiResponse | null | undefined): number | null {
  if (!isOk(answer)) return null
  const value = answer!.data ?? answer!.aaData ?? null
  if (value === null) return null
  if (typeof value === 'object') {
    const field = COUNT_FIELDS.find((f) => isSet((value as Record<string, unknown>)[f]))
    return field ? asNumber((value as Record<string, unknown>)[field]) : 0
  }
  return asNumber(value)
}

/** The count of the cart lines, one list per shop; null for a refusal. */
export function countCartLines(answer: ApiResponse | null | undefined): number | null {
  if (!isOk(answer)) return null
  const data = answer!.data
  if (!data || typeof data !== 'object') return 0
  let total = 0
  for (const lines of Object.values(data as Record<string, unknown>)) {
    if (!Array.isArray(lines)) continue
    for (const line of lines as Record<string, unknown>[]) {
      const value = isSet(line?.num) ? line.num : isSet(line?.count) ? line.count : 1
      const n = asNumber(value)
      total += n === null ? 1 : Math.max(0, Math.floor(n))
    }
  }
  return total
}

function parseRecord(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') {
    if (!value) return null
    try {
      const parsed = JSON.parse(value)
      return parsed && typeof parsed === 'object' ? parsed : null
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : null
}

/** The signed-in user's id from `userInfo`, else `userInfo1`. */
export function storedUserId(): string | number | null {
  const record = parseRecord(getStorageSync('userInfo')) ?? parseRecord(getStorageSync('userInfo1'))
  if (!record) return null
  const key = ['id', 'userId', 'user_id', 'memberId'].find((k) => isSet(record[k]))
  return key ? (record[key] as string | number) : null
}

export async function fetchCartCount(): Promise<number> {
  if (!hasToken()) return 0
  try {
    let count = readCartCount(await queryTShopCartCount({}))
    const userId = storedUserId()
    if (count === null && userId !== null) count = readCartCount(await queryTShopCartCount({ userId }))
    if (count === null) count = countCartLines(await queryTShopCart({}))
    return count === null ? 0 : Math.max(0, Math.floor(count))
  } catch (err) {
    console.error('获取购物车数量失败:', err)
    return 0
  }
}

export function cartBadge(count: number): string {
  return count > 99 ? '99+' : count > 0 ? String(count) : ''
}
