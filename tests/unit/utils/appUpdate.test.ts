/*
 * Checks the app update flow in two halves: asking the backend whether a newer version exists, and
 * sending the user to the right store. The device facts set in each case choose the platform sent
 * and the store links tried. Links that the code tries to open land in the outbox and messages in
 * the toast log, so a case compares both with what it expects. Registered scheme handlers decide
 * whether a link opens, which drives the fallbacks.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { appUpdate, marketTargets } from '@/utils/appUpdate'
import { setDeviceFacts } from '@/platform/device'
import { outbox, registerSchemeHandler } from '@/platform/outbox'
import { toastLog } from '@/platform/ui'
import { pathOf } from '@/api'
import { settings } from '@/config/settings'
import { fakeServer } from '~mock/node'
import { requestsTo } from '~mock/index'
import { seedAppUpdate } from '~mock/handlers/version'

/**
 * Outbox entries of another kind appear as their kind name, so an unexpected action breaks the
 * exact comparisons below.
 */
const opened = () => outbox.map((o) => (o.kind === 'openURL' ? o.url : o.kind))
const toasts = () => toastLog.map((t) => t.title)
const pkg = marketTargets.packageName
const SEARCH_TOAST = '请前往应用商店搜索"Velmora"进行更新'

/**
 * Puts a handler for the version check in front of the mock backend's own, so a case can return a
 * reply that the backend would not give.
 */
function answerVersionCheckWith(response: () => Response): void {
  fakeServer.use(http.post(settings.apiBaseUrl + pathOf('checkAppVersion'), response))
}

describe('checkUpdate', () => {
  // The web platform is sent as android; the other two go out unchanged.
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
  ])('on %s it asks for platform %s with the installed version code', async (platform, sent) => {
    setDeviceFacts({ platform })
    expect(await appUpdate.checkUpdate()).toEqual({ needUpdate: false })
    // Comparing the whole list also proves that exactly one request was made.
    expect(requestsTo('checkAppVersion').map((r) => r.body)).toEqual([{ platform: sent, versionCode: 127 }])
  })

  it('offers the newer version the backend holds for this platform', async () => {
    setDeviceFacts({ platform: 'android' })
    // Version code 130 is above the installed 127, which makes this an update.
    seedAppUpdate({ platform: 'android', version: '1.3.0', versionCode: 130, updateDesc: '新增卡片识别' })
    expect(await appUpdate.checkUpdate()).toEqual({
      needUpdate: true,
      versionInfo: expect.objectContaining({ version: '1.3.0', updateDesc: '新增卡片识别' }),
    })
    // The seeded row is for android, so the same check on ios must not find it.
    setDeviceFacts({ platform: 'ios' })
    expect(await appUpdate.checkUpdate()).toEqual({ needUpdate: false })
  })

  // An update needs both code 200 and data: the second row carries a version but code 500, and
  // still counts as none. Server and network failures must neither throw nor show a toast, since
  // the check then just reports no update.
  it.each([
    ['code 200 with data null', () => HttpResponse.json({ code: 200, message: 'ok', data: null })],
    ['another code with data', () => HttpResponse.json({ code: 500, message: '错误', data: { version: '9.9.9' } })],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['no answer at all', () => HttpResponse.error()],
  ])('%s counts as no update', async (_name, response) => {
    answerVersionCheckWith(response)
    expect(await appUpdate.checkUpdate()).toEqual({ needUpdate: false })
    expect(toastLog).toHaveLength(0)
  })
})

describe('doUpdate', () => {
  it('iOS opens the App Store page and nothing else, also when it cannot be opened', async () => {
    setDeviceFacts({ platform: 'ios', brand: 'apple' })
    await appUpdate.doUpdate()
    expect(opened()).toEqual([marketTargets.appStoreUrl])
    expect(toastLog).toHaveLength(0)
  })

  // No handler is registered here, so the market links fail to open. Brands match whatever their
  // case, Redmi shares the Xiaomi link and OnePlus the OPPO one. A failed Xiaomi link stays
  // silent, while OPPO and vivo ask the user to open the store by hand. A brand without a known
  // market opens nothing and goes straight to the search toast.
  it.each([
    ['xiaomi', '', [`mimarket://details?id=${pkg}`], []],
    ['Redmi', '', [`mimarket://details?id=${pkg}`], []],
    ['OPPO', '', [`oppomarket://details?id=${pkg}`], ['请手动打开应用商店更新']],
    ['OnePlus', '', [`oppomarket://details?id=${pkg}`], ['请手动打开应用商店更新']],
    ['vivo', '', [`vivomarket://details?id=${pkg}`], ['请手动打开应用商店更新']],
    ['samsung', 'samsung', [], [SEARCH_TOAST]],
    ['', '', [], [SEARCH_TOAST]],
  ])('Android brand %j (manufacturer %j) opens %j and toasts %j when the market cannot be opened', async (brand, manufacturer, urls, texts) => {
    setDeviceFacts({ platform: 'android', brand, manufacturer })
    await appUpdate.doUpdate()
    expect(opened()).toEqual(urls)
    expect(toasts()).toEqual(texts)
  })

  it('the OPPO market opened: no toast', async () => {
    // A handler returning true makes the link count as opened, which suppresses the fallback
    // toast.
    registerSchemeHandler('oppomarket', () => true)
    setDeviceFacts({ platform: 'android', brand: 'oppo' })
    await appUpdate.doUpdate()
    expect(opened()).toEqual([`oppomarket://details?id=${pkg}`])
    expect(toastLog).toHaveLength(0)
  })

  // The links in the order they are tried. The first uses the fixed Huawei app id, the second and
  // fourth the id of the installed app, and the third carries no id.
  const huaweiChain = (appId: string) => [
    `hiapplink://com.huawei.appmarket?appId=${marketTargets.huaweiAppId}`,
    `appmarket://details?id=${appId}`,
    'market://details',
    `${marketTargets.webStoreUrl}?pkgname=${appId}`,
  ]

  // In the last row the brand nova is not enough by itself: the manufacturer leads it to the
  // Huawei links.
  it.each([
    ['HUAWEI', ''],
    ['honor', ''],
    ['nova', 'HUAWEI'],
  ])('brand %j / manufacturer %j takes the Huawei road and ends on the web store when every link fails', async (brand, manufacturer) => {
    setDeviceFacts({ platform: 'android', brand, manufacturer, appId: 'com.velmora.app' })
    await appUpdate.doUpdate()
    expect(opened()).toEqual(huaweiChain('com.velmora.app'))
    // The web store link opens without a registered handler, so the chain ends there with no
    // toast.
    expect(toastLog).toHaveLength(0)
  })

  it('the Huawei road stops at the first link that opens', async () => {
    registerSchemeHandler('hiapplink', () => true)
    setDeviceFacts({ platform: 'android', brand: 'huawei' })
    await appUpdate.doUpdate()
    expect(opened()).toHaveLength(1)
  })

  it('the Huawei road ends with the toast naming the app when the web store fails too', async () => {
    // Makes the web store link fail as well, which leaves the toast as the last resort.
    registerSchemeHandler('https', () => false)
    setDeviceFacts({ platform: 'android', brand: 'huawei', appId: 'com.velmora.app' })
    await appUpdate.doUpdate()
    expect(opened()).toEqual(huaweiChain('com.velmora.app'))
    expect(toastLog).toEqual([{ title: SEARCH_TOAST, icon: 'none' }])
  })
})
