// Users and their sessions.
import { db, registerSeed, table, type Row } from '../db'
import { seedImageUrl } from '../files'

export const DEMO_USER_ID = 1
export const SECOND_USER_ID = 2

registerSeed(() => {
  table('users').push(
    {
      id: DEMO_USER_ID,
      userName: '演示卡友',
      userMobile: '13800000001',
      userCover: seedImageUrl('演示卡友', 25),
      userPwd: 'set',
      isMerchant: 1,
      xCoin: 2600,
      inviteCode: 'VM0001',
      createTime: '2026-01-05 10:00:00',
      version: 1,
    },
    {
      id: SECOND_USER_ID,
      userName: '卡友小王',
      userMobile: '13800000002',
      userCover: '',
      userPwd: 'set',
      isMerchant: 0,
      xCoin: 300,
      inviteCode: 'VM0002',
      createTime: '2026-03-12 18:30:00',
      version: 1,
    },
  )
})

/** Opens a session for a user and gives its token. */
export function sessionFor(userId: number): string {
  const token = `demo-token-${userId}-${db.sessions.size + 1}`
  db.sessions.set(token, userId)
  return token
}

export function userById(id: number): Row | undefined {
  return table('users').find((u) => u.id === id)
}
