// Sign-out, from the account and settings pages and after a cancellation: the IM
// connection goes down, the user's storage goes, and the login page takes the page's place.
// Nothing waits for the IM client, and the backend is not told.
import { getCurrentPages, navigateTo, redirectTo, reLaunch } from '@/platform/navigation'
import { tabPath } from '@/platform/runtimeConfig'
import { showModal } from '@/platform/ui'
import { goEasyManager } from '@/utils/goEasyManager'
import { getGoEasy } from '@/utils/im/client'
import { endSignIn, LOGIN_PAGE } from '@/utils/session'

/** Ends this tab's IM connection, whatever state it is in. */
export function takeImDown(): void {
  try {
    goEasyManager.disconnect()
    const client = getGoEasy()
    if (client && typeof client.disconnect === 'function') {
      client.disconnect({
        onSuccess: () => console.log('GoEasy disconnect successfully.'),
        onFailed: (error) => {
          console.error('GoEasy disconnect failed:', error?.code, error?.content)
          goEasyManager.reset()
        },
      })
    }
  } catch (err) {
    console.error('退出登录失败:', err)
    goEasyManager.disconnect()
    goEasyManager.reset()
  }
}

/** `cancelled`: after the account's cancellation, when also what the phone keeps of the user goes. */
export function confirmSignOut(options: { cancelled?: boolean } = {}): void {
  takeImDown()
  endSignIn(options)
  redirectTo(LOGIN_PAGE).catch((err) => console.error('[signOut] opening the login page failed:', err))
}

/** "退出登录" on the account and settings pages: asked first, "确定" signs out. */
export async function signOut(): Promise<void> {
  const { confirm } = await showModal({ title: '确认退出登录', content: '确认是否退出登录', cancelText: '取消', confirmText: '确定' })
  if (confirm) confirmSignOut()
}

/**
 * After a sign-out in another tab: every page of this tab closes, kept tabs too, so nothing of
 * the old user stays on view or a step back; the login page opens over the home tab.
 */
export function leaveForLogin(): void {
  if (getCurrentPages().at(-1)?.route === LOGIN_PAGE.slice(1)) return
  const home = tabPath(0)
  const opened = home ? reLaunch(home, { beneath: true }).then(() => navigateTo(LOGIN_PAGE)) : reLaunch(LOGIN_PAGE)
  opened.catch((err) => console.error('[signOut] opening the login page failed:', err))
}
