// The update check and the hand-off to the app market of the phone's platform and brand.
import { checkAppVersion } from '@/api'
import { appConfig } from '@/config/appConfig'
import { settings } from '@/config/settings'
import { getSystemInfoSync } from '@/platform/device'
import { openURL } from '@/platform/outbox'
import { showToast } from '@/platform/ui'

/**
 * `checkUpdate` casts the server's data to this without checking it, so each field may be missing;
 * the description is declared under two spellings, and a reader has to allow for both.
 */
export interface VersionInfo {
  version?: string
  updateDesc?: string
  update_desc?: string
  [key: string]: unknown
}

/**
 * `versionInfo` can be read only after `needUpdate` has been tested as true.
 */
export type UpdateCheck = { needUpdate: false } | { needUpdate: true; versionInfo: VersionInfo }

/** Where the markets list the app. */
export const marketTargets = {
  appStoreUrl: `itms-apps://itunes.apple.com/app/id${settings.appleStoreId}`,
  huaweiAppId: settings.huaweiAppId,
  packageName: settings.packageName,
  webStoreUrl: 'https://a.app.qq.com/o/simple.jsp',
}

/**
 * A function, so the app name is read when the message is shown, not when the module loads.
 */
const searchStoreText = () => `请前往应用商店搜索"${appConfig.name}"进行更新`

/**
 * Without a duration, `showToast` applies its own default of 1500 ms.
 */
function toast(title: string, duration?: number): void {
  void showToast({ title, icon: 'none', duration })
}

/** A brand's own market; when it cannot be opened the user is asked to open one by hand. */
function openBrandMarket(url: string, brandName: string): Promise<void> {
  // The rejection ends here, so a market that fails to open gives this toast and not the general
  // one in `openAndroidMarket`.
  return openURL(url).catch(() => {
    console.log(`打开${brandName}应用商店失败`)
    toast('请手动打开应用商店更新')
  })
}

export class AppUpdate {
  getCurrentVersionInfo(): { version: string; versionCode: number } {
    const info = getSystemInfoSync()
    return { version: info.appVersion, versionCode: info.appVersionCode }
  }

  getPlatform(): 'ios' | 'android' {
    // Anything but iOS counts as Android, a desktop browser included.
    return getSystemInfoSync().platform === 'ios' ? 'ios' : 'android'
  }

  /** Never rejects: every failure counts as no update. */
  async checkUpdate(): Promise<UpdateCheck> {
    try {
      const current = this.getCurrentVersionInfo()
      console.log('当前App版本:', current)
      const answer = await checkAppVersion({ platform: this.getPlatform(), versionCode: current.versionCode })
      if (answer?.code !== 200) return { needUpdate: false }
      // No version numbers are compared here: the server gets the current code, and an object in
      // `data` is itself the sign of an update, even an empty one. With code 200 and `data` null
      // the app counts as up to date.
      if (answer.data && typeof answer.data === 'object') return { needUpdate: true, versionInfo: answer.data as VersionInfo }
      console.log('已是最新版本')
      return { needUpdate: false }
    } catch (err) {
      console.error('检测更新失败:', err)
      return { needUpdate: false }
    }
  }

  async doUpdate(): Promise<void> {
    if (this.getPlatform() === 'ios') {
      console.log('跳转到App Store')
      // A failed opening is swallowed, so on iOS the promise resolves with no message to the user.
      await openURL(marketTargets.appStoreUrl).catch(() => undefined)
      return
    }
    await this.openAndroidMarket()
  }

  async openAndroidMarket(): Promise<void> {
    try {
      const info = getSystemInfoSync()
      const appId = info.appId
      console.log('应用包名:', appId)
      // Lower case lets "HUAWEI" and "Huawei" match alike; a missing brand becomes "", matches no
      // brand name and, unless the manufacturer is Huawei, ends in the manual-update toast.
      const brand = (info.brand || '').toLowerCase()
      const manufacturer = (info.manufacturer || '').toLowerCase()
      const pkg = encodeURIComponent(marketTargets.packageName)

      // Tested first, so a Huawei manufacturer wins over whatever the brand says.
      if (brand.includes('honor') || brand.includes('huawei') || manufacturer.includes('huawei')) {
        // Each address is tried only after the one before it rejects, so this chain depends on
        // `openURL` rejecting when an opening fails.
        try {
          await openURL(`hiapplink://com.huawei.appmarket?appId=${encodeURIComponent(marketTargets.huaweiAppId)}`)
        } catch {
          console.log('hiapplink协议失败，尝试appmarket协议')
          try {
            await openURL(`appmarket://details?id=${encodeURIComponent(appId)}`)
          } catch {
            console.log('appmarket协议失败，使用通用market协议')
            await this.fallbackToMarketProtocol(appId)
          }
        }
      } else if (brand.includes('xiaomi') || brand.includes('redmi')) {
        console.log('检测到小米手机，尝试打开应用商店')
        await openURL(`mimarket://details?id=${pkg}`).catch(() => undefined)
      } else if (brand.includes('oppo') || brand.includes('oneplus')) {
        await openBrandMarket(`oppomarket://details?id=${pkg}`, 'OPPO')
      } else if (brand.includes('vivo')) {
        await openBrandMarket(`vivomarket://details?id=${pkg}`, 'VIVO')
      } else {
        console.log('其他品牌，提示用户手动更新')
        toast(searchStoreText(), 3000)
      }
    } catch (err) {
      // Failed openings are handled inside the branches; what arrives here is an error from
      // elsewhere, such as reading the device info.
      console.error('打开应用商店异常:', err)
      toast('请前往应用商店手动更新')
    }
  }

  /**
   * Last steps of the Huawei chain: the general market scheme, then the web store page, then a
   * toast. It resolves even when both addresses fail.
   */
  async fallbackToMarketProtocol(appId: string): Promise<void> {
    console.log('使用通用market协议:', appId)
    try {
      await openURL('market://details')
    } catch {
      console.log('market协议打开失败，尝试应用宝网页版')
      try {
        await openURL(`${marketTargets.webStoreUrl}?pkgname=${encodeURIComponent(appId)}`)
      } catch (err) {
        console.log('所有应用商店打开失败:', err)
        toast(searchStoreText(), 3000)
      }
    }
  }
}

/**
 * The class keeps no fields, so one instance serves all callers. Call its methods on the instance:
 * a detached `checkUpdate` would lose `this`, fail inside its own try and report no update.
 */
export const appUpdate = new AppUpdate()
