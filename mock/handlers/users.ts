// Users and their sessions.
import { registerSeed, table, type Row } from '../db'
import { seedImageUrl } from '../files'
import SHA256 from 'crypto-js/sha256'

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

/** The hash of the seeded users' demo password. */
const DEMO_PASSWORD_HASH = '960422bf5278a685cbc84c5c07e6065cae8663f04e91975da44dfc164eca4318'

// Customer service in IM is user 2 (`serviceChatId`), so no demo account may take that id.
export const DEMO_USER_ID = 1
export const SECOND_USER_ID = 3

registerSeed(() => {
  table('users').push(
    {
      id: DEMO_USER_ID,
      userName: '演示卡友',
      userMobile: '13800000001',
      userCover: seedImageUrl('演示卡友', 25),
      userPwd: 'set',
      pwdHash: DEMO_PASSWORD_HASH,
      parentId: null,
      isMargin: 1,
      xCoin: 2600,
      inviteCode: 'VM0001',
      createTime: '2026-01-05 10:00:00',
      birthdayTime: '1992-08-16',
      emailNum: 'demo@velmora.example',
      vipEndTime: '2027-06-30 23:59:59',
      likeSportIds: [1, 2],
      likePlayerIds: [1, 5],
      likeClubIds: [3],
      version: 1,
    },
    {
      id: SECOND_USER_ID,
      userName: '卡友小王',
      userMobile: '13800000002',
      userCover: '',
      userPwd: 'set',
      pwdHash: DEMO_PASSWORD_HASH,
      parentId: DEMO_USER_ID,
      isMargin: 0,
      xCoin: 300,
      inviteCode: 'VM0002',
      createTime: '2026-03-12 18:30:00',
      version: 1,
    },
  )
})
