// OAuth sign-in through the platform. The runtime has no separate OAuth user-info call,
// so the open id is read from the sign-in answer's `userInfo`.
import { getProvider, login } from '@/platform/outbox'

export type OAuthProvider = 'weixin' | 'apple'

interface OAuthAnswer {
  userInfo?: { openId?: string }
}

/** Whether the phone offers sign-in with this provider. */
export async function offersOAuth(provider: OAuthProvider): Promise<boolean> {
  const { provider: offered } = await getProvider({ service: 'oauth' })
  return offered.includes(provider)
}

/** The provider account's open id; rejects when the sign-in fails or is cancelled. */
export async function oauthOpenId(provider: OAuthProvider): Promise<string> {
  const answer = (await login({ provider })) as OAuthAnswer | null
  const openId = answer?.userInfo?.openId
  if (!openId) throw new Error(provider + ' sign-in gave no openId')
  return openId
}
