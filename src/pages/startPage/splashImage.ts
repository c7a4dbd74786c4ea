// The splash image: the copy downloaded on an earlier launch, refreshed in the
// background from remote configuration record 76 for the next launch.
import type { ApiResponse } from '@/api'
import { convertLocalFileSystemURL, downloadFile, saveFile } from '@/platform/files'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { optimizeImageUrl } from '@/utils/imageUrl'

export const SPLASH_IMAGE_CACHE = 'splash_image_cache'
export const SPLASH_CONFIG_CACHE = 'splash_config_cache'
export const BUILT_IN_SPLASH = '/static/image/index/startPage.jpg'
const SPLASH_CONFIG_ID = 76
const DOWNLOAD_WIDTH = 750

export interface SplashConfigCache {
  isOn: number
  typeValue: string
  updateTime: number
}

const RELATIVE_APP_PATH = /^(_doc|_www|_downloads)\//

function toLocalUrl(path: string): string {
  try {
    return convertLocalFileSystemURL(path)
  } catch {
    return 'file://' + path
  }
}

/** The address to show for the cached image, or null when none is cached. */
export function cachedSplashImage(): string | null {
  let path: unknown
  try {
    path = getStorageSync(SPLASH_IMAGE_CACHE)
  } catch (err) {
    console.error('[splash] reading the cache failed:', err)
    return null
  }
  if (typeof path !== 'string' || path === '') return null
  if (RELATIVE_APP_PATH.test(path)) return toLocalUrl(path)
  if (path.startsWith('file://') || path.startsWith('http') || path.startsWith('/')) return path
  return toLocalUrl(path)
}

type ConfigRecord = { isOn?: unknown; typeValue?: unknown }

function recordOf(answer: { aaData?: unknown[]; data?: unknown }): ConfigRecord | null {
  if (Array.isArray(answer.aaData) && answer.aaData.length > 0) return answer.aaData[0] as ConfigRecord
  if (Array.isArray(answer.data)) return answer.data.length > 0 ? (answer.data[0] as ConfigRecord) : null
  if (answer.data && typeof answer.data === 'object') return answer.data as ConfigRecord
  return null
}

async function downloadAndCache(url: string): Promise<void> {
  try {
    const { statusCode, tempFilePath } = await downloadFile({ url: optimizeImageUrl(url, DOWNLOAD_WIDTH) })
    if (statusCode !== 200) throw new Error('下载失败，状态码: ' + statusCode)
    let savedFilePath: string
    try {
      savedFilePath = (await saveFile({ tempFilePath })).savedFilePath
    } catch (err) {
      console.error('保存文件失败:', err)
      throw err
    }
    setStorageSync(SPLASH_IMAGE_CACHE, savedFilePath)
  } catch (err) {
    console.error('下载或保存开屏页图片失败:', err)
  }
}

/**
 * Reads record 76 and keeps the cache in step with it. Resolves once the configuration
 * is handled; the download it may start finishes on its own (`download` carries it).
 */
export async function refreshSplashImage(): Promise<{ download?: Promise<void> }> {
  let answer: ApiResponse
  try {
    // the catalogue loads on first use, out of the start-up chunk
    const { queryTAppConfig } = await import('@/api')
    answer = await queryTAppConfig({ id: SPLASH_CONFIG_ID })
  } catch (err) {
    console.error('后台获取开屏页配置失败:', err)
    return {}
  }
  if (!answer || answer.code !== 200) return {}
  const record = recordOf(answer)
  if (!record || record.isOn !== 1 || typeof record.typeValue !== 'string' || record.typeValue === '') {
    removeStorageSync(SPLASH_IMAGE_CACHE)
    removeStorageSync(SPLASH_CONFIG_CACHE)
    console.log('开屏页配置未开启，已清除缓存')
    return {}
  }
  const typeValue = record.typeValue
  const oldConfig = getStorageSync<SplashConfigCache | ''>(SPLASH_CONFIG_CACHE)
  const oldUrl = oldConfig ? oldConfig.typeValue : undefined
  const config: SplashConfigCache = { isOn: 1, typeValue, updateTime: Date.now() }
  if (oldUrl === typeValue && getStorageSync(SPLASH_IMAGE_CACHE)) {
    console.log('开屏页图片未变化，跳过下载')
    setStorageSync(SPLASH_CONFIG_CACHE, config)
    return {}
  }
  console.log('检测到开屏页图片有更新，开始下载新图片', oldUrl, typeValue)
  setStorageSync(SPLASH_CONFIG_CACHE, config)
  return { download: downloadAndCache(typeValue) }
}
