// The seeded users: the demo merchant, the second user (whom the merchant invited) and
// customer service.
import { registerSeed, table } from '../db'
import { seedImageUrl } from '../files'
import { settings } from '@/config/settings'
import { dateTime } from './catalogue'
import { MARGIN_AMOUNT } from './merchant'

/** The hash of the seeded users' demo password. */
export const DEMO_PASSWORD_HASH = '960422bf5278a685cbc84c5c07e6065cae8663f04e91975da44dfc164eca4318'

// Customer service in IM is the user whose id is `serviceChatId` ("2"): the demo seeds that
// account too, so a rights case can be decided; no buyer or seller takes the id.
export const DEMO_USER_ID = 1
export const SECOND_USER_ID = 3
export const serviceUserId = (): number => Number(settings.serviceChatId)
export const SERVICE_MOBILE = '13800000003'

registerSeed(() => {
  // dated relative to seeding, like the rest of the seed
  const daysAgo = (days: number) => Date.now() - days * 86_400_000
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
      marginNum: MARGIN_AMOUNT,
      xCoin: 2600,
      inviteCode: 'VM0001',
      createTime: dateTime(daysAgo(160)),
      birthdayTime: '1992-08-16',
      emailNum: 'demo@velmora.example',
      vipEndTime: dateTime(daysAgo(-180)).slice(0, 10) + ' 23:59:59',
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
      createTime: dateTime(daysAgo(95)),
      version: 1,
    },
    {
      id: serviceUserId(),
      userName: '官方客服',
      userMobile: SERVICE_MOBILE,
      userCover: seedImageUrl('客服', 210),
      userPwd: 'set',
      pwdHash: DEMO_PASSWORD_HASH,
      parentId: null,
      isMargin: 0,
      xCoin: 0,
      inviteCode: 'VM0000',
      createTime: dateTime(daysAgo(200)),
      version: 1,
    },
  )
})
