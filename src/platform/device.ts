// Device facts as the pages read them. Tests set them with setDeviceFacts.
import { appConfig } from '@/config/appConfig'
import { settings } from '@/config/settings'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  platform: string
  osName: string
  brand: string
  manufacturer: string
  model: string
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  appVersion: string
  appVersionCode: number
  appId: string
  appName: string
}

let overrides: Partial<SystemInfo> = {}

function detectPlatform(): string {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

/** Width of the phone column the app draws in. */
export function columnWidth(): number {
  const w = typeof window === 'undefined' ? 375 : window.innerWidth || 375
  return Math.min(w, 480)
}

export function getSystemInfoSync(): SystemInfo {
  const platform = overrides.platform ?? detectPlatform()
  const height = typeof window === 'undefined' ? 812 : window.innerHeight || 812
  const width = columnWidth()
  return {
    platform,
    osName: platform,
    brand: '',
    manufacturer: '',
    model: '',
    statusBarHeight: 0,
    safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
    windowWidth: width,
    windowHeight: height,
    screenWidth: width,
    screenHeight: height,
    appVersion: appConfig.versionName,
    appVersionCode: appConfig.versionCode,
    appId: settings.packageName,
    appName: appConfig.name,
    ...overrides,
  }
}

export function setDeviceFacts(facts: Partial<SystemInfo>): void {
  overrides = { ...overrides, ...facts }
}

export function resetDeviceFacts(): void {
  overrides = {}
}

/** Sizes written in rpx are 1/750 of the column width. */
export function rpx(value: number): number {
  return (value * columnWidth()) / 750
}

/** The on-screen rectangle of a drawn element, by its id; null when it is not drawn. */
export function getElementRect(id: string): { top: number; left: number; width: number; height: number } | null {
  const el = typeof document === 'undefined' ? null : document.getElementById(id)
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height }
}

/** The status bar's text and background colour; a browser only has the page's theme colour for it. */
export function setNavigationBarColor(options: { frontColor: '#000000' | '#ffffff'; backgroundColor: string; animation?: { duration?: number; timingFunc?: string } }): void {
  if (typeof document === 'undefined') return
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.appendChild(meta)
  }
  meta.content = options.backgroundColor
}
