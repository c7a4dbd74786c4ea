// The one place that reads build-time configuration. Without an API base URL the
// app runs in demo mode on the built-in fake backend, with the demo values below.
import { DEMO_SIGNING_KEY } from './demoKeys'

const env = import.meta.env

function origin(): string {
  if (typeof location !== 'undefined' && /^https?:/.test(location.origin)) return location.origin
  return 'http://localhost'
}

const configuredBase = (env.VITE_API_BASE_URL ?? '').trim().replace(/\/+$/, '')

export const isDemoMode = configuredBase === ''

export const DEMO_API_PATH = '/demo-api'

/** Only the browser tests' build sets it: the demo then hands them its IM, which speaks as any user. */
export const exposesTestHandles = import.meta.env.VITE_TEST_HANDLES === '1'

export const settings = {
  apiBaseUrl: configuredBase || origin() + DEMO_API_PATH,
  accessKey: env.VITE_ACCESS_KEY || 'velmo_demo',
  signingKey: env.VITE_SIGNING_KEY || DEMO_SIGNING_KEY,
  fileUploadSign: env.VITE_FILE_UPLOAD_SIGN || 'f2f9b71b7e1a1b4cc6f58124c0f2c6fb',
  imageSearchSign: env.VITE_IMAGE_SEARCH_SIGN || '251fa0e21537fee2200f7accd191f9b8',
  staticHostPrefix: env.VITE_STATIC_HOST_PREFIX || (configuredBase || origin() + DEMO_API_PATH) + '/files/',
  goEasyHost: env.VITE_GOEASY_HOST || '',
  goEasyAppKey: env.VITE_GOEASY_APP_KEY || '',
  servicePhone: env.VITE_SERVICE_PHONE || '400-000-0000',
  serviceChatId: env.VITE_SERVICE_CHAT_ID || '2',
  packageName: env.VITE_PACKAGE_NAME || 'com.velmora.app',
  appleStoreId: env.VITE_APPLE_STORE_ID || '0000000000',
  huaweiAppId: env.VITE_HUAWEI_APP_ID || 'C000000000',
  siteUrl: env.VITE_SITE_URL || 'https://www.example.com',
  cancelAgreementUrl: env.VITE_CANCEL_AGREEMENT_URL || 'https://www.example.com/cancel-agreement.html',
  shareBaseUrl: env.VITE_SHARE_BASE_URL || 'https://www.example.com/share',
  shareThumbUrl: env.VITE_SHARE_THUMB_URL || 'https://www.example.com/share-thumb.png',
  serviceWebUrl: env.VITE_SERVICE_WEB_URL || 'https://www.example.com/service',
  adAppId: env.VITE_AD_APP_ID || '',
  emptyStateImageUrl: env.VITE_EMPTY_STATE_IMAGE_URL || '/static/image/empty/empty.png',
  alipayScanEntry: env.VITE_ALIPAY_SCAN_ENTRY || 'alipays://platformapi/startapp?saId=10000007&qrcode=',
  emojiBaseUrl: (env.VITE_EMOJI_BASE_URL || '/static/emoji/').replace(/\/*$/, '/'),
}

export type Settings = typeof settings

/** True when the real GoEasy kit should be used instead of the in-memory IM service. */
export function useRealIm(): boolean {
  return settings.goEasyHost !== '' && settings.goEasyAppKey !== ''
}
