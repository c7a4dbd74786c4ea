// The app object's hooks: launch creates the IM client and routes notification taps, and
// follows a sign-out or sign-in of another tab; every show starts the update check and the
// expiry of overdue unpaid orders.
import { onAppLaunch, onAppShow } from '@/platform/app'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { buildQuery } from '@/platform/query'
import { onOtherTabStorage } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { TOKEN_KEY } from '@/api/http'
import { createImClient, goEasyConnected, setGoEasy } from '@/utils/im/client'
import type { ImNotifiedMessage } from '@/utils/im/types'
import { $currentUser, DEFAULT_AVATAR, hasToken, readCurrentUser } from '@/utils/session'
import { leaveForLogin, takeImDown } from '@/utils/signOut'

const PRIVATE_CHAT = 'pages/shop/message/privateChat'
const GROUP_CHAT = 'pages/shop/message/groupChat'

/** The chat a notification tap opens, or null when it opens nothing. */
function notificationTarget(message: ImNotifiedMessage): string | null {
  if (message.scene === 'private') {
    const senderId = String(message.senderId)
    const top = getCurrentPages().at(-1)
    if (top?.route === PRIVATE_CHAT && top.options.to === senderId) return null
    const query = buildQuery({
      to: senderId,
      name: message.senderData?.name ?? '',
      avatar: message.senderData?.avatar || DEFAULT_AVATAR,
    })
    return `/${PRIVATE_CHAT}?${query}`
  }
  if (message.scene === 'group' && message.groupId) return `/${GROUP_CHAT}?${buildQuery({ groupId: message.groupId })}`
  return null
}

function routeNotificationTap(message: ImNotifiedMessage): void {
  const target = notificationTarget(message)
  if (target) navigateTo(target).catch((err) => console.error('[app] opening the chat failed:', err))
}

/** The one IM client of the app; it connects later, once a user is known. */
export function initGoEasy(): void {
  const client = createImClient()
  setGoEasy(client)
  goEasyConnected.value = false
  client.onClickNotification(routeNotificationTap)
}

/**
 * Another tab signed out, or in as someone else: the stored token and user are already this
 * tab's too, so its requests go as that tab's user; the user in memory follows, and the IM
 * connection of the old user goes down (a page that needs it connects again as the new one).
 * A sign-out there also takes this tab where a sign-out leads, away from the old user's pages.
 */
export function followOtherTabsSignIn(): void {
  onOtherTabStorage((key, before) => {
    if (key !== null && key !== TOKEN_KEY && key !== 'currentUser') return
    $currentUser.value = readCurrentUser()
    if (key !== 'currentUser') takeImDown()
    // a cache clear there writes the token back: only a token emptied is a sign-out
    if (key === TOKEN_KEY && typeof before === 'string' && before !== '' && !hasToken()) leaveForLogin()
  })
}

export async function checkTimeoutOrders(): Promise<void> {
  if (!hasToken()) return
  try {
    // the catalogue loads on first use, out of the start-up chunk
    const { CheckTShopOrderUserTimeout } = await import('@/api')
    await CheckTShopOrderUserTimeout({})
  } catch (err) {
    console.error('超时订单检查失败:', err)
  }
}

// the update check and the catalogue load with the first show, out of the start-up chunk
const loadAppUpdate = () => import('@/utils/appUpdate').then((m) => m.appUpdate)

export async function handleUpdate(): Promise<void> {
  return (await loadAppUpdate()).doUpdate()
}

export async function checkAppUpdate(): Promise<void> {
  try {
    const result = await (await loadAppUpdate()).checkUpdate()
    if (!result.needUpdate) return
    const info = result.versionInfo
    const { confirm } = await showModal({
      title: '发现新版本 ' + (info.version ?? ''),
      content: info.updateDesc || info.update_desc || '发现新版本，建议您更新以获得更好的体验',
      showCancel: false,
      confirmText: '立即更新',
      confirmColor: '#18D3FE',
    })
    if (confirm) await handleUpdate()
  } catch (err) {
    console.error('检查更新失败:', err)
  }
}

export function installAppHooks(): void {
  onAppLaunch(initGoEasy)
  onAppLaunch(followOtherTabsSignIn)
  onAppShow(() => {
    void checkAppUpdate()
    void checkTimeoutOrders()
  })
}
