// Sign-in sessions: random tokens that expire.
import { db } from './db'

/** How long a sign-in stays valid. */
export const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000

/** Opens a session for a user and gives its token: random, so it cannot be guessed. */
export function sessionFor(userId: number): string {
  const token = crypto.randomUUID()
  db.sessions.set(token, { userId, expiresAt: Date.now() + SESSION_LIFETIME_MS })
  return token
}

/** The user id of a live session; an expired one is ended on the way. */
export function sessionUserId(token: string): number | null {
  const session = db.sessions.get(token)
  if (!session) return null
  // a session kept by an older demo (a bare user id) has no expiry and counts as ended
  if (typeof session !== 'object' || !(session.expiresAt > Date.now())) {
    db.sessions.delete(token)
    return null
  }
  return session.userId
}

/** Ends every session of a user (cancellation), or every one but `keep` (a new password or number). */
export function endSessionsOf(userId: number, keep?: string): void {
  for (const [token, session] of db.sessions) if (session.userId === userId && token !== keep) db.sessions.delete(token)
}
