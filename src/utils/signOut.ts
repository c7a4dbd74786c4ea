// Sign-out, from the account and settings pages and after a cancellation: the IM
// connection goes down, the user's storage goes, and the login page takes the page's place.
// Nothing waits for the IM client, and the backend is not told.
import { redirectTo } from '@/platform/navigation'
import { goEasyManager } from '@/utils/goEasyManager'
import { getGoEasy } from '@/utils/im/client'
import { endSignIn, LOGIN_PAGE } from '@/utils/session'

function takeImDown(): void {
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

export function confirmSignOut(): void {
  takeImDown()
  endSignIn()
  redirectTo(LOGIN_PAGE).catch((err) => console.error('[signOut] opening the login page failed:', err))
}
