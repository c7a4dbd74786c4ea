// The publish gate: signed in, and allowed by the backend, before the publish page opens.
import { checkPublishPermission, type ApiResponse } from '@/api'
import { navigateTo, switchTab } from '@/platform/navigation'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { askLogin, hasToken } from '@/utils/session'

export const PUBLISH_PAGE = '/pages/shop/publish'
export const MERCHANT_AGREEMENT_PAGE = '/pages/shop/merchantAgreement'
const HOME_TAB = '/pages/index/index'

export const CHECKING_TEXT = '检查权限中...'
const LOGIN_TEXT = '请先登录后再使用发布功能'
const NO_PERMISSION_TEXT = '您暂无发布权限，请前往个人中心申请'

/** The login question of the gate; "去登录" opens the login page. */
export function askPublishLogin(): void {
  void askLogin(LOGIN_TEXT)
}

export type PermissionAnswer = { failed: true } | { failed: false; answer: ApiResponse | null | undefined }

/**
 * The permission request under the masked loading. A failed request is logged and
 * toasted here and comes back as `failed`.
 */
export async function requestPublishPermission(): Promise<PermissionAnswer> {
  void showLoading({ title: CHECKING_TEXT, mask: true })
  try {
    const answer = await checkPublishPermission()
    hideLoading()
    return { failed: false, answer }
  } catch (err) {
    hideLoading()
    console.error('检查发布权限失败:', err)
    void showToast({ title: '权限检查失败，请重试', icon: 'none', duration: 2000 })
    return { failed: true }
  }
}

export function refusalText(answer: ApiResponse | null | undefined): string {
  return answer?.msg || NO_PERMISSION_TEXT
}

// One run at a time, app-wide; cleared as soon as a run has decided.
let running = false

async function explainRefusal(answer: ApiResponse | null | undefined): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: refusalText(answer), confirmText: '前往申请', cancelText: '取消' })
  // Home first, so the agreement page stays on top of it instead of being closed by the switch.
  await switchTab(HOME_TAB)
  if (confirm) await navigateTo(MERCHANT_AGREEMENT_PAGE)
}

/** True only when the publish page was opened. */
export async function openPublishFlow(): Promise<boolean> {
  if (running) return false
  if (!hasToken()) {
    askPublishLogin()
    return false
  }
  running = true
  const result = await requestPublishPermission()
  running = false
  if (result.failed) return false
  const code = result.answer?.code as unknown
  if (code === 200 || code === '200') {
    try {
      await navigateTo(PUBLISH_PAGE)
      return true
    } catch (err) {
      console.error('[publishFlow] opening the publish page failed:', err)
      return false
    }
  }
  explainRefusal(result.answer).catch((err) => console.error('[publishFlow] refusal navigation failed:', err))
  return false
}
