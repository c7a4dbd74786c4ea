// Attempt limits per mobile number or account, as a real backend keeps them against
// SMS flooding and code or password guessing.
import { table } from './db'

export const TOO_OFTEN = '操作过于频繁，请稍后再试'

const MINUTE = 60 * 1000

interface Rule {
  max: number
  windowMs: number
}

const RULES = {
  /** codes sent: one a minute, five an hour */
  send: [
    { max: 1, windowMs: MINUTE },
    { max: 5, windowMs: 60 * MINUTE },
  ],
  /** wrong SMS codes */
  code: [{ max: 5, windowMs: 10 * MINUTE }],
  /** wrong passwords */
  password: [{ max: 5, windowMs: 15 * MINUTE }],
  /** Apple sign-ins, which the demo cannot check */
  apple: [{ max: 5, windowMs: 15 * MINUTE }],
} satisfies Record<string, Rule[]>

export type AttemptKind = keyof typeof RULES

const ATTEMPTS_TABLE = 'signInAttempts'
const longest = (kind: AttemptKind) => Math.max(...RULES[kind].map((r) => r.windowMs))

function attemptsOf(kind: AttemptKind, key: string): number[] {
  const since = Date.now() - longest(kind)
  return table(ATTEMPTS_TABLE)
    .filter((a) => a.kind === kind && a.key === key && a.at > since)
    .map((a) => a.at)
}

/** True while the attempts of this kind for this key have reached one of its limits. */
export function isLimited(kind: AttemptKind, key: string): boolean {
  const times = attemptsOf(kind, key)
  const now = Date.now()
  return RULES[kind].some((rule) => times.filter((at) => at > now - rule.windowMs).length >= rule.max)
}

export function countAttempt(kind: AttemptKind, key: string): void {
  const rows = table(ATTEMPTS_TABLE)
  const since = Date.now() - longest(kind)
  // drop what no window looks at any more
  for (let i = rows.length - 1; i >= 0; i--) if (rows[i].kind === kind && rows[i].at <= since) rows.splice(i, 1)
  rows.push({ kind, key, at: Date.now() })
}

/** A success forgets the failed attempts before it. */
export function clearAttempts(kind: AttemptKind, key: string): void {
  const rows = table(ATTEMPTS_TABLE)
  for (let i = rows.length - 1; i >= 0; i--) if (rows[i].kind === kind && rows[i].key === key) rows.splice(i, 1)
}
