/*
 * Fills the storage with login keys and everything else the phone keeps, runs confirmClearCache
 * and compares all that remains. The clearing empties the storage and then writes the login values
 * back, so both halves can go wrong: something may survive, or the write-back may fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorageInfoSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { toastLog } from '@/platform/ui'
import { confirmClearCache } from '@/utils/clearCache'

const USER = { id: '1', name: '演示卡友', avatar: '' }
const RECORD = { id: 1, userName: '演示卡友' }

/** What the phone keeps besides the login state: histories, caches, drafts, flags. */
const OTHERS = {
  searchHistory: '["帕尼尼"]',
  listSearchHistory: '["库里"]',
  cachedConversations: [{ id: 'c1' }],
  groupChat_1_3_2_9: [{ text: 'hi' }],
  historicalFootprints: [{ id: 4 }],
  publishNormalState: { title: '草稿' },
  selectedCard: { id: 8 },
  warehouseScrollPosition: 300,
  splash_image_cache: '/a.jpg',
  permission_camera_granted: true,
  permission_storage_granted: true,
  permission_phone_granted: true,
  permission_microphone_granted: true,
}

describe('confirmClearCache', () => {
  it.each([
    ['signed in', { token: 'abc', currentUser: USER, userInfo: RECORD, userInfo1: RECORD }, { token: 'abc', currentUser: USER, userInfo: RECORD, userInfo1: RECORD }],
    ['signed out (an empty token)', { token: '' }, {}],
    ['nothing of the login stored', {}, {}],
    ['userInfo held as text, not a record', { token: 'abc', userInfo: 'stale', userInfo1: RECORD }, { token: 'abc', userInfo1: RECORD }],
  ])('%s: only the login keys that held a value come back', (_, before, after) => {
    // The login keys are spread last, so they would win over an equal key in OTHERS.
    for (const [key, value] of Object.entries({ ...OTHERS, ...before })) setStorageSync(key, value)
    confirmClearCache()
    // Reading back every remaining key, not just the expected ones, catches a cache that survived
    // and an empty token written back as a value.
    expect(Object.fromEntries(getStorageInfoSync().keys.map((key) => [key, getStorageSync(key)]))).toEqual(after)
    expect(toastLog.at(-1)).toEqual({ title: '清除成功', icon: 'success' })
  })

  it('reports a failed write-back', async () => {
    const storage = await import('@/platform/storage')
    // The token must be stored before the spy takes over, as the spy stores nothing. With no token
    // there would be no write-back to fail.
    setStorageSync('token', 'abc')
    // A write reports failure by returning false, not by throwing; the Error logged below
    // therefore has to be made from that result.
    vi.spyOn(storage, 'setStorageSync').mockReturnValue(false)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    confirmClearCache()
    expect(toastLog.at(-1)).toEqual({ title: '清除失败，请重试', icon: 'none' })
    expect(console.error).toHaveBeenCalledWith('清除缓存失败:', expect.any(Error))
  })
})
