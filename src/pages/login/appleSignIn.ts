// Apple sign-in through the platform's OAuth facility. The runtime has no separate
// OAuth user-info call, so the open id is read from the sign-in answer's `userInfo`.
import { login } from '@/platform/outbox'

interface AppleAnswer {
  userInfo?: { openId?: string }
}

/** The Apple account's open id; rejects when the sign-in fails or is cancelled. */
export async function appleOpenId(): Promise<string> {
  const answer = (await login({ provider: 'apple' })) as AppleAnswer | null
  const openId = answer?.userInfo?.openId
  if (!openId) throw new Error('Apple sign-in gave no openId')
  return openId
}
