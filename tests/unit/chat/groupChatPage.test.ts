/*
 * Drives the rights group chat page, where a buyer, a merchant and customer service talk about one
 * case, from opening to leaving it. A test seeds the fake backend, signs a user in and opens the
 * page, then checks three places: the page, the requests the backend received and the messages in
 * the IM service. Time is faked, so retries, delayed navigation and the recall window are reached
 * by moving the clock. The order matters: seed and sign in before opening, and replace IM client
 * methods after opening, before the page calls them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openApp, signIn, type Harness } from '~support/app'
import { table, type Row } from '~mock/db'
import { linkMemoryIm } from '~mock/chat'
import { fakeServer } from '~mock/node'
import { DEMO_USER_ID, SECOND_USER_ID, resetFakeBackend } from '~mock/index'
import { settings } from '@/config/settings'
import { setImagePicker } from '@/platform/files'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getGoEasy } from '@/utils/im/client'
import { memoryImServer } from '@/utils/im/memoryIm'
import { $currentUser } from '@/utils/session'
import type { ImHistoryOptions } from '@/utils/im/types'
import { imagesLoadAt } from '../publish/publishSupport'
import { pictureBytes } from '~support/pictures'

const GROUP_CHAT = 'pages/shop/message/groupChat'
const RIGHTS_CENTRE = 'pages/shop/user/rightsCenter/index'
const BUYER = String(SECOND_USER_ID)
const MERCHANT = String(DEMO_USER_ID)
/**
 * Differs from the '2' that settings.serviceChatId is put back to after each test, so the service
 * tests show that the page follows the setting.
 */
const SERVICE_ID = 7

/**
 * Reads the table at every call, so a test that seeds twice gets the rows of the latest seed.
 */
const cases = () => table('shopComplaintCenters')
/** The seeded case of the buyer against the merchant, in progress. */
const buyerCase = () => cases().find((c) => c.complainantUserId === SECOND_USER_ID && c.status === 1)!
const caseLines = (c: Row) => table('shopOrders').filter((l) => c.orderIds.includes(l.id))
const merchant = () => memoryImServer.simulatedUser(MERCHANT, { name: '演示卡友', avatar: '/merchant.png' })
/**
 * Reads the group as the buyer sees it. The tests take the newest message from the end of the
 * list.
 */
const groupHistory = (groupId: string) => memoryImServer.historyOf(BUYER, 'group', groupId, undefined, Infinity)

/**
 * Moving the fake clock runs the timers that fall due, and settling afterwards lets the page catch
 * up before anything is read from it.
 */
async function advance(h: Harness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await h.settle()
}

/**
 * Checks before each step of 100 ms and gives up after 60 steps, which is 6 s of fake time. It
 * does not throw at the limit, so the expectation after it is what reports a condition that never
 * came true.
 */
async function until(h: Harness, done: () => boolean, steps = 60): Promise<void> {
  for (let i = 0; i < steps && !done(); i++) await advance(h, 100)
}

/** The seeded backend, its archived group messages back in the IM service, and a user signed in. */
function seed(userId: number = SECOND_USER_ID): void {
  // Clears the user left by an earlier seed in the same test, as when the respondent's session is
  // followed by the complainant's.
  $currentUser.value = null
  resetFakeBackend({ orders: true })
  linkMemoryIm(memoryImServer)
  signIn(userId)
}

/** Customer service signed in: the seed's service account takes the id set before the reset, so the cases' groups name it. */
function seedAsService(): void {
  settings.serviceChatId = String(SERVICE_ID)
  resetFakeBackend({ orders: true })
  linkMemoryIm(memoryImServer)
  signIn(SERVICE_ID)
}

async function openGroup(query: string, below: string[] = [RIGHTS_CENTRE]): Promise<Harness> {
  // The page below is what going back lands on, so the tests of leaving the chat can expect the
  // rights centre. It returns once the route is reached, which leaves time to replace client
  // methods before the page joins the group.
  const h = await openApp(`/${GROUP_CHAT}?${query}`, { launch: true, below })
  await until(h, () => h.route() === GROUP_CHAT)
  return h
}

/** Opens a case's group and waits for its history. */
async function openCase(c: Row, extra = ''): Promise<Harness> {
  const h = await openGroup(`groupId=${c.goeasyGroupId}&rightsId=${c.id}${extra}`)
  // The loading text goes when the history has been handled. The extra 400 ms lets work that
  // follows on short timers finish before the test acts.
  await until(h, () => !h.text().includes('正在加载历史消息'))
  await advance(h, 400)
  return h
}

/** Holds each history request of the IM client until the test lets it go on. */
function holdHistory(): (() => void)[] {
  // Needs the client to exist, so call it after the page has opened. The returned array grows with
  // each request, and calling held[0]() sends the first one on to the real method.
  const im = getGoEasy()!.im
  const history = im.history
  const held: (() => void)[] = []
  im.history = (o) => void held.push(() => history(o))
  return held
}

const texts = (h: Harness) => h.findAll('.chat-text').map((el) => el.textContent)
const rows = (h: Harness) => h.findAll('.gc-row-wrap').map((el) => el.textContent?.replace(/\s+/g, ' ').trim())
/**
 * A key that was never stored does not read back as an array, so it is turned into an empty list
 * here.
 */
const cached = (groupId: string): Row[] => {
  const stored = getStorageSync<Row[]>('groupChat_' + groupId)
  return Array.isArray(stored) ? stored : []
}

beforeEach(() => {
  // Only the named timers and Date are faked, and other scheduling such as microtasks stays real.
  // Date has to move with the timers, because message timestamps and the recall window are
  // measured with it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  // seedAsService changes this shared setting, and without the reset later tests would take user 7
  // for customer service.
  settings.serviceChatId = '2'
})

describe('joining and history', () => {
  it('shows the case and its opening messages, labels the members and takes in what arrives', async () => {
    seed()
    const c = buyerCase()
    const h = await openGroup(`groupId=${c.goeasyGroupId}`)
    // the case is loaded by the group id's fourth part
    expect(h.requests('queryTShopComplaintCenter').map((r) => r.body)).toEqual([{ id: String(c.id) }])
    await until(h, () => h.text().includes('维权客服已接入处理此维权申请'))
    expect(h.find('.gc-case')!.textContent).toContain(`订单编号：${c.parentOrderNum}`)
    expect(h.find('.gc-case')!.textContent).toContain(`维权商品金额：¥${c.complaintAmount}`)
    expect(h.find('.gc-case')!.textContent).toContain('维权状态：维权中')
    expect(h.find('.gc-system')!.textContent).toBe('维权客服已接入处理此维权申请')
    expect(rows(h).join('|')).toContain('【维权原因】 ' + c.complaintReason)

    const said = merchant().sendToGroup(c.goeasyGroupId, '我这边发货前是好的')
    // User '2' is customer service under the default setting, hence the 客服 label. The empty avatar
    // makes the page fall back to its default picture.
    memoryImServer.simulatedUser('2', { name: '小美', avatar: '' }).sendToGroup(c.goeasyGroupId, '请双方提供照片')
    await advance(h, 300)
    expect(h.findAll('.gc-label').map((e) => e.textContent)).toEqual(['被申请方-演示卡友', '客服-小美'])
    expect(h.findAll<HTMLImageElement>('.gc-row:not(.own) .gc-avatar').map((e) => e.getAttribute('src'))).toEqual([
      '/merchant.png',
      '/static/image/message/default-avatar.svg',
    ])
    // Chat messages carry their text in payload.text and system notices in payload.content, so
    // both are tried.
    expect(cached(c.goeasyGroupId).map((m) => m.payload.text ?? m.payload.content).slice(-2)).toEqual(['我这边发货前是好的', '请双方提供照片'])

    // a member's recall reaches this page and its cache
    merchant().recall(said.messageId)
    await advance(h, 100)
    expect(h.text()).toContain('被申请方-演示卡友撤回了一条消息')
    expect(cached(c.goeasyGroupId).find((m) => m.messageId === said.messageId)).toMatchObject({ recalled: true })

    await h.click('.gc-case-detail')
    await until(h, () => h.route() === 'pages/shop/user/rightsCenter/detail')
    // The flag tells the detail page that it was opened from the chat.
    expect(h.page.options).toEqual({ id: String(c.id), fromGroupChat: 'true' })
  })

  it('counts the other goods lines of the case on the card, and shows none for a case without lines', async () => {
    seed()
    const c = buyerCase()
    const goods = caseLines(c).find((l) => l.sgId)!
    // Copies of one goods line under unused ids. With the original the case has three goods lines,
    // so the badge shows the two beyond the first.
    const more = [900001, 900002].map((id) => ({ ...goods, id }))
    table('shopOrders').push(...more)
    c.orderIds.push(...more.map((l) => l.id))
    let h = await openCase(c)
    expect(h.find('.gc-case-badge')!.textContent).toBe('+2')
    expect(h.find<HTMLImageElement>('.gc-case-image img')!.getAttribute('src')).toBe(goods.goodsImg)

    // With no lines there is nothing to draw on the card, but the conversation must load all the
    // same.
    c.orderIds = []
    h = await openCase(c)
    expect(h.find('.gc-case')).toBeNull()
    expect(h.text()).toContain('维权客服已接入')
  })

  it('shows the cache first and replaces it by the service history', async () => {
    seed()
    const c = buyerCase()
    setStorageSync('groupChat_' + c.goeasyGroupId, [{ messageId: 'old', type: 'text', senderId: MERCHANT, timestamp: 1, payload: { text: '只在缓存里' }, status: 'success' }])
    const h = await openGroup(`groupId=${c.goeasyGroupId}`)
    // Holding the request keeps the page in the state between cache and service answer, which
    // would otherwise pass too quickly to observe.
    const held = holdHistory()
    await until(h, () => held.length > 0)
    expect(h.text()).toContain('只在缓存里')
    held[0]()
    await until(h, () => h.text().includes('维权客服已接入'))
    expect(h.text()).not.toContain('只在缓存里')
    // The service's list replaces the cache and is not merged into it, so a message known only to
    // the cache disappears from storage as well.
    expect(cached(c.goeasyGroupId).map((m) => m.messageId)).not.toContain('old')
  })

  it('an empty history empties the list and leaves the cache', async () => {
    // linkMemoryIm is left out on purpose: the archived messages do not return to the IM service,
    // so the group's history comes back empty.
    resetFakeBackend({ orders: true })
    signIn(SECOND_USER_ID)
    const c = buyerCase()
    const kept = [{ messageId: 'old', type: 'text', senderId: MERCHANT, timestamp: 1, payload: { text: '只在缓存里' }, status: 'success' }]
    setStorageSync('groupChat_' + c.goeasyGroupId, kept)
    const h = await openCase(c)
    expect(h.text()).toContain('暂无聊天记录')
    expect(h.text()).not.toContain('只在缓存里')
    // The empty answer clears the screen but must not overwrite what was stored.
    expect(cached(c.goeasyGroupId)).toEqual(kept)
  })

  it('a failed history keeps the cache; load-more brings older messages once each', async () => {
    resetFakeBackend({ orders: true })
    signIn(SECOND_USER_ID)
    const c = buyerCase()
    const seller = merchant()
    seller.joinGroup(c.goeasyGroupId)
    // The clock moves 1000 ms before each send, so the three messages have different timestamps.
    // Paging depends on that, as it asks for what is older than a given time.
    const sent = ['一', '二', '三'].map((t) => (vi.advanceTimersByTime(1000), seller.sendToGroup(c.goeasyGroupId, t)))
    // Only 二 and 三 are cached, so 一 can reach the page only through a later history request.
    setStorageSync('groupChat_' + c.goeasyGroupId, sent.slice(1))
    const h = await openGroup(`groupId=${c.goeasyGroupId}`)
    const im = getGoEasy()!.im
    const asked: ImHistoryOptions[] = []
    const history = im.history
    im.history = (o) => {
      asked.push(o)
      // The first request fails on a later tick, as a network answer would, and later ones go
      // through to the real method.
      if (asked.length === 1) return void setTimeout(() => o.onFailed?.({ code: 500, content: '网络不好' }), 0)
      history(o)
    }
    await until(h, () => asked.length > 0 && h.toasts().includes('网络异常，使用本地消息'))
    expect(texts(h)).toEqual(['二', '三'])
    expect(h.text()).toContain('点击获取更多历史消息')

    await h.click('.gc-more')
    await advance(h, 50)
    // Paging starts from the oldest message shown, which is 二 from the cache, even though no
    // history request has succeeded yet.
    expect(asked[1]).toMatchObject({ type: 'group', id: c.goeasyGroupId, limit: 100, lastTimestamp: sent[1].timestamp })
    // 二 and 三 must not appear twice after the older message is joined on, and the cache is
    // rewritten to match the list.
    expect(texts(h)).toEqual(['一', '二', '三'])
    expect(h.text()).not.toContain('点击获取更多历史消息')
    expect(cached(c.goeasyGroupId).map((m) => m.payload.text)).toEqual(['一', '二', '三'])
  })

  it('ignores a message of another group and the echo of its own', async () => {
    seed()
    const c = buyerCase()
    const h = await openCase(c)
    const before = rows(h).length
    const other = cases().find((r) => r.complainantUserId === DEMO_USER_ID && r.status === 1)!.goeasyGroupId
    // The buyer joins the other group too, so its message does reach this user and the page itself
    // has to sort it out by group id.
    memoryImServer.simulatedUser(BUYER, { name: '卡友小王', avatar: '' }).joinGroup(other)
    merchant().sendToGroup(other, '别的群')
    // Sent under the signed-in user's own id, so it arrives like a copy of something this page
    // sent. Showing it would double the user's own messages.
    memoryImServer.simulatedUser(BUYER, { name: '卡友小王', avatar: '' }).sendToGroup(c.goeasyGroupId, '回声')
    await advance(h, 300)
    expect(rows(h)).toHaveLength(before)
    expect(h.text()).not.toContain('别的群')
  })

  it('refuses someone the group does not name, once, and shows them nothing of the case', async () => {
    seed()
    // A stranger with a valid account: copied from the merchant's row, but with an id that appears
    // nowhere in the group id.
    const merchantRow = table('users').find((u) => u.id === DEMO_USER_ID)!
    table('users').push({ ...merchantRow, id: 8, userName: '路人', inviteCode: 'VM0008' })
    $currentUser.value = null
    signIn(8)
    const c = buyerCase()
    const h = await openGroup(`groupId=${c.goeasyGroupId}`)
    const subscribe = vi.spyOn(getGoEasy()!.im, 'subscribeGroup')
    await until(h, () => h.toasts().includes('无权加入该群聊'))
    // Longer than two retry periods of 3000 ms, so a page that treated the refusal like a network
    // failure would have subscribed again by now.
    await advance(h, 7000)
    expect(subscribe).toHaveBeenCalledTimes(1)
    expect(h.toasts()).not.toContain('连接群聊失败，请重试')
    expect(h.text()).toContain('暂无聊天记录')
    expect(h.text()).not.toContain('维权客服已接入')
    expect(h.find('.gc-case')).toBeNull()
    // Nothing may be written to the cache either, or the case's messages would stay readable on
    // this device.
    expect(h.storage('groupChat_' + c.goeasyGroupId)).toBe('')
  })

  it('retries a subscription that failed every 3000 ms until it succeeds', async () => {
    seed()
    const c = buyerCase()
    const h = await openGroup(`groupId=${c.goeasyGroupId}`)
    const im = getGoEasy()!.im
    const subscribeGroup = im.subscribeGroup
    let calls = 0
    im.subscribeGroup = (o) => {
      calls++
      // Calls one and two fail and the third goes through, so one retry alone is not enough to
      // pass.
      if (calls < 3) return void setTimeout(() => o.onFailed?.({ code: 500, content: '网络不好' }), 0)
      subscribeGroup(o)
    }
    await until(h, () => calls === 1)
    await advance(h, 100)
    expect(h.lastToast()).toBe('连接群聊失败，请重试')
    // The 100 ms above and these 2800 ms make 2900 ms, still short of the retry. The next 200 ms
    // pass the 3000 ms mark.
    await advance(h, 2800)
    expect(calls).toBe(1)
    await advance(h, 200)
    expect(calls).toBe(2)
    await advance(h, 3000)
    expect(calls).toBe(3)
    // Two more periods without a call show that success stops the retrying.
    await advance(h, 6000)
    expect(calls).toBe(3)
  })

  // A usable group id has four parts: complainant, respondent, customer service and case. The
  // first query cuts off the case, and the second gives the case id alone, from which no group id
  // can be built.
  it.each([
    ['a group id of three parts', (c: Row) => `groupId=${c.goeasyGroupId.split('-').slice(0, 3).join('-')}`],
    ['neither a group id nor the three keys', (c: Row) => `rightsId=${c.id}`],
  ])('%s: joins nothing, requests no history and says so', async (_, query) => {
    seed()
    const c = buyerCase()
    const h = await openGroup(query(c))
    // The spies go in right after the page opens, and 2000 ms then pass, so a late attempt to join
    // would still be caught.
    const im = getGoEasy()!.im
    const history = vi.spyOn(im, 'history')
    const subscribe = vi.spyOn(im, 'subscribeGroup')
    await advance(h, 2000)
    expect(history).not.toHaveBeenCalled()
    expect(subscribe).not.toHaveBeenCalled()
    expect(h.text()).toContain('暂无聊天记录')
  })

  it('without a signed-in user asks to log in and opens the login page after 1500 ms', async () => {
    resetFakeBackend({ orders: true })
    const h = await openGroup('groupId=3-1-2-9')
    expect(h.lastToast()).toBe('请先登录')
    // At 1400 ms the chat is still on top, which gives the user time to read the toast before the
    // login page opens.
    await advance(h, 1400)
    expect(h.route()).toBe(GROUP_CHAT)
    await until(h, () => h.route() === 'pages/login/index')
    expect(h.route()).toBe('pages/login/index')
  })
})

describe('the case and its actions', () => {
  it('the complainant cancels: the backend, its notice, the card, the input area, and back after 1500 ms', async () => {
    seed()
    const c = buyerCase()
    const h = await openCase(c)
    expect(h.find('.gc-input')).not.toBeNull()
    await h.click('取消维权')
    expect(h.modal()).toMatchObject({ title: '确认取消维权', content: '确定要取消此维权申请吗？取消后将无法恢复。' })
    await h.answerModal(true)
    await advance(h, 50)
    expect(h.requests('updateTShopComplaintCenterCancelRights').map((r) => r.body)).toEqual([{ id: String(c.id) }])
    // The notice to the group follows the backend's consent and carries the new status 2, the same
    // value the case row has below.
    expect(h.requests('sendSystemMessageByUserCancelComplaint').map((r) => r.body)).toEqual([{ goeasyGroupId: c.goeasyGroupId, id: String(c.id), status: 2 }])
    expect(h.lastToast()).toBe('维权已取消')
    expect(h.find('.gc-case')!.textContent).toContain('维权状态：已取消')
    expect(h.text()).not.toContain('取消维权')
    // A cancelled case closes the conversation for the party, so the input area goes before the
    // page itself does.
    expect(h.find('.gc-input')).toBeNull()
    expect(c.status).toBe(2)
    // Cancelling also clears the rights mark on the case's order lines. The second mapping only
    // builds a list of zeros of the same length.
    expect(caseLines(c).map((l) => l.rightsStatus)).toEqual(caseLines(c).map(() => 0))
    await advance(h, 1500)
    await until(h, () => h.route() === RIGHTS_CENTRE)
    expect(h.route()).toBe(RIGHTS_CENTRE)
  })

  it('the respondent has no cancel; a cancel the backend refuses shows its message', async () => {
    seed(DEMO_USER_ID)
    const c = buyerCase()
    let h = await openCase(c)
    expect(h.find('.gc-case')).not.toBeNull()
    expect(h.text()).not.toContain('取消维权')

    seed()
    const again = buyerCase()
    h = await openCase(again)
    // the case ended meanwhile
    again.status = 3
    await h.click('取消维权')
    await h.answerModal(true)
    await advance(h, 50)
    expect(h.lastToast()).toBe('该维权已结束，不能取消')
    // The card changes only after the backend agrees. A refusal leaves it as it was, and no notice
    // goes out to the group.
    expect(h.find('.gc-case')!.textContent).toContain('维权状态：维权中')
    expect(h.requests('sendSystemMessageByUserCancelComplaint')).toHaveLength(0)
  })

  // The three decisions run the same steps and differ in the adminHandleType sent, the notice
  // endpoint, the texts and the status the goods line ends with.
  it.each([
    ['退款', '退款操作', '确认对此维权申请执行退款操作？', 1, 'sendSystemMessageByAdminForceRefund', '退款操作成功', '客服已执行退款操作', 9],
    ['关闭订单', '关闭订单', '确认关闭此维权相关订单？', 2, 'sendSystemMessageByAdminCloseOrder', '订单关闭成功', '客服已关闭相关订单', 9],
    ['确认收货放款', '确认收货放款', '确认买家已收货并执行放款操作？', 3, 'sendSystemMessageByAdminConfirmReceipt', '确认收货放款成功', '客服已确认收货并执行放款操作', 4],
  ])('customer service: %s', async (entry, title, content, type, notice, done, groupNotice, lineStatus) => {
    seedAsService()
    const c = buyerCase()
    // Confirms that the seed picked up the changed service id. If the setting were made after the
    // reset, the group would name another account.
    expect(c.goeasyGroupId.split('-')[2]).toBe(String(SERVICE_ID))
    const h = await openCase(c)
    await h.click('.gc-more-toggle')
    expect(h.findAll('.gc-more-item').map((e) => e.textContent?.trim())).toEqual(['退款', '关闭订单', '确认收货放款'])
    await h.click(entry)
    expect(h.find('.gc-more-panel')).toBeNull()
    expect(h.modal()).toMatchObject({ title, content })
    await h.answerModal(true)
    await advance(h, 50)
    // The decision is recorded first and announced second, with the case's new status 3.
    expect(h.requests('updateTShopComplaintCenterByAdminHandle').map((r) => r.body)).toEqual([{ id: String(c.id), adminHandleType: type }])
    expect(h.requests(notice).map((r) => r.body)).toEqual([{ goeasyGroupId: c.goeasyGroupId, id: String(c.id), status: 3 }])
    expect(h.toasts()).toContain(done)
    await advance(h, 100)
    expect(h.findAll('.gc-system').map((e) => e.textContent)).toContain(groupNotice)
    // The page posts its own notice into the group, so the parties see the decision in their chat
    // history too.
    expect(groupHistory(c.goeasyGroupId).at(-1)).toMatchObject({ type: 'system_notification', payload: { type: 'system', content: groupNotice, operator: '官方客服' } })
    expect(c.status).toBe(3)
    expect(caseLines(c).filter((l) => l.sgId).map((l) => l.status)).toEqual([lineStatus])
    // the case is read again after the decision
    expect(h.requests('queryTShopComplaintCenter').length).toBeGreaterThan(2)
    // Unlike a party after cancelling, customer service can go on writing in a case that has been
    // decided.
    expect(h.find('.gc-input')).not.toBeNull()
    await advance(h, 1500)
    await until(h, () => h.route() === RIGHTS_CENTRE)
    // The rights centre is opened on top of the chat here, where a cancel goes back to the one
    // below. The stack check tells these two apart.
    expect(h.page.options).toEqual({ tab: '2', fromGroupChat: 'true' })
    expect(h.stack().slice(-2)).toEqual([GROUP_CHAT, RIGHTS_CENTRE])
  })

  it('customer service without a case says so and asks nothing', async () => {
    seedAsService()
    // The id has four parts and names this service account, but no case 999999 exists. The actions
    // are still listed, so the missing case has to be caught when one is tapped.
    const h = await openGroup(`groupId=${BUYER}-${MERCHANT}-${SERVICE_ID}-999999`)
    await until(h, () => h.requests('queryTShopComplaintCenter').length > 0)
    await advance(h, 1000)
    await h.click('.gc-more-toggle')
    await h.click('退款')
    expect(h.lastToast()).toBe('维权信息不存在')
    expect(h.modal()).toBeNull()
    expect(h.requests('updateTShopComplaintCenterByAdminHandle')).toHaveLength(0)
  })

  it('customer service is refused on a completed case and sees its message', async () => {
    seedAsService()
    const c = cases().find((r) => r.status === 3)!
    const h = await openCase(c)
    await h.click('.gc-more-toggle')
    await h.click('退款')
    await h.answerModal(true)
    await advance(h, 50)
    // The page does send the request and relies on the backend to refuse a case already handled.
    // The refusal stops both the group notice and the move to the rights centre, which would come
    // after 1500 ms.
    expect(h.requests('updateTShopComplaintCenterByAdminHandle')).toHaveLength(1)
    expect(h.lastToast()).toBe('该维权已处理，不能重复操作')
    expect(h.requests('sendSystemMessageByAdminForceRefund')).toHaveLength(0)
    await advance(h, 2000)
    expect(h.route()).toBe(GROUP_CHAT)
  })

  it('a group id naming the user as customer service gives them no case actions', async () => {
    seed()
    const c = buyerCase()
    // Puts the buyer's own id in the customer service place. The menu must stay the one a party
    // gets, because a group id comes from the page address and anyone can write one.
    const crafted = [BUYER, MERCHANT, BUYER, c.id].join('-')
    const h = await openGroup(`groupId=${crafted}`)
    await advance(h, 1000)
    await h.click('.gc-more-toggle')
    expect(h.findAll('.gc-more-item').map((e) => e.textContent?.trim())).toEqual(['图片'])
  })

  it.each([
    ['a party', SECOND_USER_ID, false],
    ['customer service', SERVICE_ID, true],
  ])('opened from the cancelled tab, %s keeps the input area: %s', async (_, userId, kept) => {
    if (userId === SERVICE_ID) seedAsService()
    else seed(userId)
    const c = cases().find((r) => r.status === 2)!
    // The status in the address decides about the input area before the case has loaded, so it is
    // checked at once and again after the case has been read, when it must not have changed.
    const h = await openGroup(`groupId=${c.goeasyGroupId}&rightsId=${c.id}&rightsStatus=2`)
    expect(!!h.find('.gc-input')).toBe(kept)
    await until(h, () => h.requests('queryTShopComplaintCenter').length === 2)
    await advance(h, 100)
    expect(!!h.find('.gc-input')).toBe(kept)
  })
})

describe('composing and sending', () => {
  it('sends a text with its push data, and puts back one the service refuses', async () => {
    seed()
    const c = buyerCase()
    const seller = merchant()
    seller.joinGroup(c.goeasyGroupId)
    const h = await openCase(c)
    // Spaces alone are not sent, and they stay in the box because nothing was submitted.
    await h.input('.gc-box', '   ')
    await h.click('.gc-send')
    expect(h.find<HTMLInputElement>('.gc-box')!.value).toBe('   ')
    await h.input('.gc-box', '收到的卡有<b>折痕</b>[微笑]')
    await h.click('.gc-send')
    await advance(h, 100)
    // The message and its push text carry the raw input, with tags and emoji code untouched. Only
    // drawing it changes anything.
    expect(seller.received().at(-1)).toMatchObject({
      type: 'text',
      payload: { text: '收到的卡有<b>折痕</b>[微笑]' },
      notification: { title: '卡友小王发来一段文字', body: '收到的卡有<b>折痕</b>[微笑]', sound: 'message', badge: '+1' },
    })
    const own = h.findAll('.gc-row.own .chat-text').at(-1)!
    // The tags show as ordinary characters, and the code [微笑] is missing from the text because it
    // is drawn as a picture.
    expect(own.textContent).toBe('收到的卡有<b>折痕</b>')
    expect(own.querySelector('b')).toBeNull()
    expect(own.querySelector('.chat-emoji')).not.toBeNull()
    expect(h.find<HTMLInputElement>('.gc-box')!.value).toBe('')

    // The toast comes from the code 507, not from the service's own wording. The text returns to
    // the box so the user does not have to type it again.
    memoryImServer.failNextSend(507, 'no storage')
    await h.input('.gc-box', '发不出去')
    await h.click('.gc-send')
    await advance(h, 100)
    expect(h.lastToast()).toBe('发送失败：未配置文件存储')
    expect(h.find<HTMLInputElement>('.gc-box')!.value).toBe('发不出去')
    expect(h.findAll('.gc-row.own .chat-text').map((e) => e.textContent)).not.toContain('发不出去')
  })

  it('opens one panel at a time and appends an emoji code', async () => {
    seed()
    const h = await openCase(buyerCase())
    await h.click('.gc-emoji-toggle')
    expect(h.findAll('.gc-emoji-pick')).toHaveLength(57)
    // The toggle now shows another icon, as a second tap would close the panel.
    expect(h.find('.gc-emoji-toggle')!.getAttribute('src')).toBe('/static/image/message/jianpan.png')
    await h.click('.gc-emoji-pick')
    expect(h.find<HTMLInputElement>('.gc-box')!.value).toBe('[微笑]')
    await h.click('.gc-more-toggle')
    expect(h.find('.gc-emoji-panel')).toBeNull()
    expect(h.findAll('.gc-more-item').map((e) => e.textContent?.trim())).toEqual(['图片'])
  })

  // A full address is used as it is, while a bare path gets apiBaseUrl in front, since the other
  // members' devices could not resolve it.
  it.each([
    ['a full address', (stored: string) => stored, (stored: string) => stored],
    ['a path', () => '/files/group-1.png', () => settings.apiBaseUrl + '/files/group-1.png'],
  ])('sends a picture answered as %s', async (_, answer, expected) => {
    seed()
    const c = buyerCase()
    const seller = merchant()
    seller.joinGroup(c.goeasyGroupId)
    // Sets the size that pictures report on loading, and this is where the 640 and 480 in the sent
    // payload come from.
    imagesLoadAt(640, 480)
    const h = await openCase(c)
    let uploads = 0
    // Replaces the upload endpoint for this test, to count the calls and to check that the sign
    // travels in the address.
    fakeServer.use(
      http.post(settings.apiBaseUrl + '/api/system/loginController/uploadImage', ({ request }) => {
        uploads++
        expect(new URL(request.url).searchParams.get('sign')).toBe(settings.fileUploadSign)
        return HttpResponse.json({ code: 200, data: answer(settings.staticHostPrefix + 'group-1.png'), msg: '上传成功' })
      }),
    )
    // Taken before the upload, so the wait below ends on a new message and not on an earlier one.
    const before = seller.received().length
    setImagePicker(async () => [new File([pictureBytes('image/png', 'picture')], 'evidence.png', { type: 'image/png' })])
    await h.click('.gc-more-toggle')
    await h.click('图片')
    await h.answerActionSheet(1)
    await until(h, () => seller.received().length > before)
    expect(uploads).toBe(1)
    const url = expected(settings.staticHostPrefix + 'group-1.png')
    expect(seller.received().at(-1)).toMatchObject({
      type: 'custom',
      payload: { type: 'image', url, thumbnail: url, width: 640, height: 480, size: 15 },
      notification: { title: '卡友小王发来一张图片', body: '[图片消息]' },
    })
    expect(h.find('.gc-more-panel')).toBeNull()
  })

  // Three layers can fail: a 200 reply whose own code is a refusal, an HTTP status of 502, and a
  // 200 reply that is not JSON. The toast names the one that did.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 600, data: null, msg: '只能上传图片' }), '上传失败: 只能上传图片'],
    ['an HTTP error', () => new HttpResponse('busy', { status: 502 }), '上传失败: HTTP错误: 502'],
    ['an unreadable body', () => new HttpResponse('<html>', { status: 200 }), '上传失败: 解析上传结果失败'],
  ])('a picture upload with %s sends nothing', async (_, reply, shown) => {
    seed()
    const h = await openCase(buyerCase())
    // The seeded history may already hold pictures, so the test compares counts and does not
    // expect none.
    const pictures = h.findAll('.chat-picture').length
    fakeServer.use(http.post(settings.apiBaseUrl + '/api/system/loginController/uploadImage', reply))
    setImagePicker(async () => [new File([pictureBytes('image/png', 'picture')], 'evidence.png', { type: 'image/png' })])
    await h.click('.gc-more-toggle')
    await h.click('图片')
    await h.answerActionSheet(1)
    await until(h, () => h.toasts().includes(shown))
    expect(h.lastToast()).toBe(shown)
    expect(h.findAll('.chat-picture')).toHaveLength(pictures)
  })

  it('offers recall for 119 s and not at 120 s; a recall reaches the others and re-edit takes the text back', async () => {
    seed()
    const c = buyerCase()
    const h = await openCase(c)
    await h.input('.gc-box', '撤回我')
    await h.click('.gc-send')
    await advance(h, 100)
    // Read about 100 ms after sending, so the message is slightly older than the offsets below
    // suggest: at 119000 it is at most 119.1 s old, still under 120.
    const sentAt = Date.now()
    const ownBubble = () => h.findAll('.gc-row.own .gc-bubble-wrap').at(-1)!
    // Changes only what Date reports and fires no timers, so the message ages without anything
    // else on the page running.
    vi.setSystemTime(sentAt + 120000)
    ownBubble().dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }))
    await h.settle()
    expect(h.actionSheet()).toBeNull()
    vi.setSystemTime(sentAt + 1000)
    // At 1 s the window is open, so it is the sender that keeps the menu away here: other people's
    // messages offer no recall.
    h.findAll('.gc-row:not(.own) .gc-bubble-wrap').at(-1)?.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }))
    await h.settle()
    expect(h.actionSheet()).toBeNull()
    vi.setSystemTime(sentAt + 119000)
    ownBubble().dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }))
    await h.settle()
    expect(h.actionSheet()?.itemList).toEqual(['撤回消息'])
    // The menu was opened at 119 s, and the clock goes back so that the recall itself happens well
    // inside the window.
    vi.setSystemTime(sentAt + 1000)
    await h.answerActionSheet(0)
    await advance(h, 50)
    expect(h.lastToast()).toBe('消息已撤回')
    expect(h.text()).toContain('你撤回了一条消息')
    // A recall marks the message and keeps its text, in the service and in the cache. Re-editing
    // below relies on the text still being there.
    expect(groupHistory(c.goeasyGroupId).at(-1)).toMatchObject({ payload: { text: '撤回我' }, recalled: true })
    expect(cached(c.goeasyGroupId).at(-1)).toMatchObject({ payload: { text: '撤回我' }, recalled: true })
    await h.click('重新编辑')
    expect(h.find<HTMLInputElement>('.gc-box')!.value).toBe('撤回我')
  })

  it('opens the menu after a 500 ms press, not when the finger moves first', async () => {
    seed()
    const h = await openCase(buyerCase())
    await h.input('.gc-box', '按住我')
    await h.click('.gc-send')
    await advance(h, 100)
    const bubble = h.findAll('.gc-row.own .gc-bubble-wrap').at(-1)!
    bubble.dispatchEvent(new Event('touchstart', { bubbles: true }))
    await advance(h, 300)
    // The move comes at 300 ms and 500 ms more follow. Without it the menu would have opened at
    // 500 ms, so only the move can have cancelled the press.
    bubble.dispatchEvent(new Event('touchmove', { bubbles: true }))
    await advance(h, 500)
    expect(h.actionSheet()).toBeNull()
    // A fresh press held for the full 500 ms opens the menu, so a cancelled press does not block
    // the next one.
    bubble.dispatchEvent(new Event('touchstart', { bubbles: true }))
    await advance(h, 500)
    expect(h.actionSheet()?.itemList).toEqual(['撤回消息'])
  })

  it('a recall the service refuses says why and leaves the message', async () => {
    seed()
    const c = buyerCase()
    const h = await openCase(c)
    await h.input('.gc-box', '留着')
    await h.click('.gc-send')
    await advance(h, 100)
    const im = getGoEasy()!.im
    // Replaced after the message was sent, so only the recall fails. The answer comes on a later
    // tick, as the real client's would.
    im.recallMessage = (o) => void setTimeout(() => o.onFailed?.({ code: 400, content: '超过撤回时限' }), 0)
    h.findAll('.gc-row.own .gc-bubble-wrap').at(-1)!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }))
    await h.settle()
    await h.answerActionSheet(0)
    await advance(h, 50)
    expect(h.lastToast()).toBe('撤回失败: 超过撤回时限')
    // The page may mark the message only once the service confirms. Marking it earlier would hide
    // a message the other members still see.
    expect(h.text()).not.toContain('你撤回了一条消息')
    expect(h.toasts()).not.toContain('消息已撤回')
  })
})
