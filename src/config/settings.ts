// The one place that reads build-time configuration. Without an API base URL the
// app runs in demo mode on the built-in fake backend, with the demo values below.
// Each setting is read by its own name: the build puts in its value, so a build with a
// backend address drops the demo values with the branches that held them. Such a build
// stops without its keys, signs and IM settings (src/config/buildSettings.ts).
import { DEMO_SIGNING_KEY } from './demoKeys'

function origin(): string {
  if (typeof location !== 'undefined' && /^https?:/.test(location.origin)) return location.origin
  return 'http://localhost'
}

export const isDemoMode = !import.meta.env.VITE_API_BASE_URL?.trim()

const apiBaseUrl = isDemoMode ? origin() + '/demo-api' : (import.meta.env.VITE_API_BASE_URL ?? '').trim().replace(/\/+$/, '')

/** Only the browser tests' build sets it: the demo then hands them its IM, which speaks as any user. */
export const exposesTestHandles = import.meta.env.VITE_TEST_HANDLES === '1'

export const settings = {
  apiBaseUrl,
  accessKey: import.meta.env.VITE_ACCESS_KEY || 'velmo_demo',
  signingKey: import.meta.env.VITE_SIGNING_KEY || DEMO_SIGNING_KEY,
  fileUploadSign: import.meta.env.VITE_FILE_UPLOAD_SIGN || 'f2f9b71b7e1a1b4cc6f58124c0f2c6fb',
  imageSearchSign: import.meta.env.VITE_IMAGE_SEARCH_SIGN || '251fa0e21537fee2200f7accd191f9b8',
  staticHostPrefix: import.meta.env.VITE_STATIC_HOST_PREFIX || apiBaseUrl + '/files/',
  goEasyHost: import.meta.env.VITE_GOEASY_HOST || '',
  goEasyAppKey: import.meta.env.VITE_GOEASY_APP_KEY || '',
  servicePhone: import.meta.env.VITE_SERVICE_PHONE || '400-000-0000',
  serviceChatId: import.meta.env.VITE_SERVICE_CHAT_ID || '2',
  packageName: import.meta.env.VITE_PACKAGE_NAME || 'com.velmora.app',
  appleStoreId: import.meta.env.VITE_APPLE_STORE_ID || '0000000000',
  huaweiAppId: import.meta.env.VITE_HUAWEI_APP_ID || 'C000000000',
  // the maker's web pages: a backend build stops without those the app opens
  siteUrl: import.meta.env.VITE_SITE_URL || (isDemoMode ? 'https://www.example.com' : ''),
  cancelAgreementUrl: import.meta.env.VITE_CANCEL_AGREEMENT_URL || (isDemoMode ? 'https://www.example.com/cancel-agreement.html' : ''),
  shareBaseUrl: import.meta.env.VITE_SHARE_BASE_URL || (isDemoMode ? 'https://www.example.com/share' : ''),
  shareThumbUrl: import.meta.env.VITE_SHARE_THUMB_URL || (isDemoMode ? 'https://www.example.com/share-thumb.png' : ''),
  serviceWebUrl: import.meta.env.VITE_SERVICE_WEB_URL || (isDemoMode ? 'https://www.example.com/service' : ''),
  adAppId: import.meta.env.VITE_AD_APP_ID || '',
  emptyStateImageUrl: import.meta.env.VITE_EMPTY_STATE_IMAGE_URL || '/static/image/empty/empty.png',
  alipayScanEntry: import.meta.env.VITE_ALIPAY_SCAN_ENTRY || 'alipays://platformapi/startapp?saId=10000007&qrcode=',
  emojiBaseUrl: (import.meta.env.VITE_EMOJI_BASE_URL || '/static/emoji/').replace(/\/*$/, '/'),
}

export type Settings = typeof settings

