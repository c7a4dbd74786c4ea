// Customer service in a case of its own trade: the group chat offers it the decisions as in
// every case, and the backend refuses each with its reason, which the page shows; nothing moves.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { openApp, signIn, type Harness } from '~support/app'
import { table } from '~mock/db'
import { linkMemoryIm } from '~mock/chat'
import { groupIdOf } from '~mock/cases'
import { DEMO_USER_ID, SECOND_USER_ID, resetFakeBackend } from '~mock/index'
import { settings } from '@/config/settings'
import { memoryImServer } from '@/utils/im/memoryIm'
import { $currentUser } from '@/utils/session'

const GROUP_CHAT = 'pages/shop/message/groupChat'
const SERVICE_ID = 7

async function advance(h: Harness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await h.settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  settings.serviceChatId = '2'
})

it.each([
  ['退款', 'sendSystemMessageByAdminForceRefund'],
  ['关闭订单', 'sendSystemMessageByAdminCloseOrder'],
  ['确认收货放款', 'sendSystemMessageByAdminConfirmReceipt'],
])('customer service that bought the goods of a case is refused "%s" and the case stays open', async (action, notice) => {
  // the seed's service account takes the id set before the reset
  settings.serviceChatId = String(SERVICE_ID)
  $currentUser.value = null
  resetFakeBackend({ orders: true })
  linkMemoryIm(memoryImServer)
  signIn(SERVICE_ID)
  // the seeded case of the buyer against the merchant, as if customer service had bought and complained
  const c = table('shopComplaintCenters').find((x) => x.complainantUserId === SECOND_USER_ID && x.respondentUserId === DEMO_USER_ID && x.status === 1)!
  const lines = table('shopOrders').filter((l) => c.orderIds.includes(l.id))
  for (const l of lines) l.userId = SERVICE_ID
  Object.assign(c, { complainantUserId: SERVICE_ID })
  c.goeasyGroupId = groupIdOf(c)
  const tables = () => JSON.stringify([table('shopOrders'), table('shopComplaintCenters'), table('shopWalletTransactions'), table('scoreLogs')])

  const h = await openApp(`/${GROUP_CHAT}?groupId=${c.goeasyGroupId}&rightsId=${c.id}`, { launch: true, below: ['pages/shop/user/rightsCenter/index'] })
  for (let i = 0; i < 60 && h.requests('queryTShopComplaintCenter').length === 0; i++) await advance(h, 100)
  await advance(h, 1000)
  const before = tables()
  await h.click('.gc-more-toggle')
  await h.click(action)
  await h.answerModal(true)
  await advance(h, 50)
  expect(h.requests('updateTShopComplaintCenterByAdminHandle')).toHaveLength(1)
  expect(h.lastToast()).toBe('不能处理本人参与的维权')
  expect(h.requests(notice)).toHaveLength(0)
  expect(tables()).toBe(before)
  await advance(h, 2000)
  expect(h.route()).toBe(GROUP_CHAT)
  expect(h.find('.gc-case')!.textContent).toContain('维权状态：维权中')
})
