// The users' passwords.
import SHA256 from 'crypto-js/sha256'
import type { Row } from '../db'

// Passwords are kept as salted hashes only; `userPwd` is the flag the app reads
// ("set" when a password exists, empty when none).
const PASSWORD_SALT = 'velmora-demo:'

export function hashPassword(password: string): string {
  return SHA256(PASSWORD_SALT + password).toString()
}

export function setPassword(user: Row, password: string): void {
  user.pwdHash = hashPassword(password)
  user.userPwd = 'set'
}
