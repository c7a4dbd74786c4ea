// Where a sign-in leads once the token is stored: the road of the SMS-code and
// password logins, and the road of the Apple login.
import { getUserInfo } from '@/api'
import type { ApiResponse } from '@/api/types'
import type { TAppUser } from '@/api/records/account'
import { navigateBack, navigateTo, redirectTo, switchTab } from '@/platform/navigation'
import { buildQuery } from '@/platform/query'
import { $toast } from '@/utils/helpers'
import { currentUserFromRecord, isOlderSystemAccount, storeCurrentUser } from '@/utils/session'
import { forceSyncCurrentUser } from '@/utils/avatarSyncManager'

const OLDER_SYSTEM_ARTICLE = '/pages/article/articleDetail?id=4436'
export const HOME_TAB = '/pages/index/index'
/** The avatar the profile forms show before one is uploaded. */
export const DEFAULT_COVER = '/static/image/icon_my_21.png'
const AVATAR_SYNC_DELAY_MS = 1000

/** The token of an accepted answer; otherwise the refusal is toasted and there is none. */
export function acceptedToken(answer: ApiResponse, token: unknown, fallback = '登录失败'): string | null {
  if (answer.code === 200 && typeof token === 'string' && token !== '') return token
  $toast(answer.message || fallback)
  return null
}

async function readUserRecord(): Promise<ApiResponse<TAppUser | null> | null> {
  try {
    return await getUserInfo<TAppUser | null>({})
  } catch (err) {
    console.error('[login] 读取用户信息失败:', err)
    return null
  }
}

/**
 * After the SMS-code or password login: store `currentUser`, then the older-system
 * article, back to the opener for a user with a password, or profile completion.
 * `phone` is the SMS tab's mobile field, handed to profile completion.
 */
export async function afterLogin(isOn: unknown, phone: string): Promise<void> {
  const answer = await readUserRecord()
  if (!answer) return
  const record = answer.data || null
  if (answer.code === 200 && record) {
    storeCurrentUser(currentUserFromRecord(record))
    setTimeout(() => void forceSyncCurrentUser(), AVATAR_SYNC_DELAY_MS)
  }
  if (isOlderSystemAccount(isOn)) await redirectTo(OLDER_SYSTEM_ARTICLE)
  else if (record?.userPwd) await navigateBack()
  else if (record) await navigateTo('/pages/login/register?' + buildQuery({ phone }))
}

/** After the Apple login: the older-system article, phone binding for a user without a mobile, or the home tab. */
export async function toBindMobile(isOn: unknown): Promise<void> {
  const answer = await readUserRecord()
  const record = answer?.data || null
  if (isOlderSystemAccount(isOn)) await redirectTo(OLDER_SYSTEM_ARTICLE)
  else if (record && !record.userMobile) await navigateTo('/pages/my/phone?sign=2')
  else await switchTab(HOME_TAB)
}
