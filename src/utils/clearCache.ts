// Clearing the local cache from the settings page: every stored key goes, but the
// login state is written back, so the user stays signed in.
import { clearStorageSync, getStorageSync, setStorageSync, type StorageValue } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { TOKEN_KEY } from '@/api/http'

const isRecord = (value: unknown): boolean => value !== null && typeof value === 'object' && !Array.isArray(value)

/** The keys that survive a clear, each only while it holds what it should: a token text or a user record. */
const KEPT: [string, (value: unknown) => boolean][] = [
  [TOKEN_KEY, (value) => typeof value === 'string' && value !== ''],
  ['currentUser', isRecord],
  ['userInfo', isRecord],
  ['userInfo1', isRecord],
]

export const CLEAR_CACHE_TEXT = [
  '将清除以下缓存数据：',
  '',
  '• 历史搜索记录（首页、商城、系列清单）',
  '• 聊天消息缓存',
  '• 浏览足迹',
  '• 发布草稿与临时数据',
  '• 页面滚动位置记忆',
  '• 权限授权记录（相机/相册需重新授权）',
  '',
  '清除后：登录状态不受影响，部分页面首次进入需重新加载。',
  '',
  '确认清除吗？',
].join('\n')

export function confirmClearCache(): void {
  try {
    const held = KEPT.map(([key, keep]) => [key, getStorageSync<StorageValue>(key), keep] as const)
    clearStorageSync()
    for (const [key, value, keep] of held) {
      if (keep(value) && !setStorageSync(key, value)) throw new Error('cannot write back ' + key)
    }
    void showToast({ title: '清除成功', icon: 'success', duration: 1500 })
  } catch (err) {
    console.error('清除缓存失败:', err)
    void showToast({ title: '清除失败，请重试', icon: 'none' })
  }
}
