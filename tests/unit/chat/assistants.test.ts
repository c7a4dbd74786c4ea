/*
 * Covers the notice lists of the order, help-sell and rights assistants, first as plain functions
 * and then as opened pages. A notice's payload decides whether a tap leads to a page address, a
 * modal text or nothing. The page tests put notices into the in-memory IM service or take them
 * from the seeded backend, then open the page, tap a row and check where the app lands. The last
 * cases cover what the pages do when no usable user is signed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { failNext, useBlankPages } from '../shop/shopSupport'
import { ASSISTANTS, countBadge, noticeTap, noticeText } from '@/pages/shop/message/assistants'
import { openApp, signIn, settle } from '../../support/app'
import { memoryImServer } from '@/utils/im/memoryIm'
import { DEMO_USER_ID, SECOND_USER_ID, resetFakeBackend } from '~mock/index'
import { linkMemoryIm } from '~mock/chat'

useBlankPages(['pages/index/index', 'pages/login/index'])

/**
 * The type defaults to the order assistant's, so a case names another type only where the type
 * itself matters.
 */
const notice = (payload: Record<string, unknown>, type = 'order_assistant') => ({ messageId: 'm', type, timestamp: 0, payload })

describe('notice assistants', () => {
  it('leads each order notice to its page with encoded values, else to a modal', () => {
    // Values are encoded because raw ones would break the query: the & in 'R 1&x' would start a
    // new parameter and the # in 'VM#1' would cut the address off. An unknown messageType still
    // opens the sale order page when the payload holds the order keys, as 'xyz' does. Without them
    // a tap shows a modal.
    const cases: [Record<string, unknown>, string, unknown][] = [
      [{ messageType: 'refund_agreed', refundId: 'R 1&x' }, 'order_assistant', { url: '/pages/shop/user/myPurchases/refundAfterSaleDetailNew?refundId=R%201%26x' }],
      [{ messageType: 'refund_request', refundId: 7 }, 'order_assistant', { url: '/pages/shop/user/mySale/refundAfterSaleDetailNew?refundId=7' }],
      [{ messageType: 'accrued_payment_success', userId: 3 }, 'order_assistant', { url: '/pages/shop/user/mySale/accumulationDetailNew?userId=3' }],
      [{ messageType: 'ship_notification', orderId: 5, parentOrderNum: 'VM#1', buyerId: 3, status: 3 }, 'order_assistant', { url: '/pages/shop/user/myPurchases/orderDetailNew?parentOrderNum=VM%231&buyerId=3&status=3' }],
      [{ messageType: 'xyz', orderId: 5, parentOrderNum: 'VM1', buyerId: 3, status: 2 }, 'order_assistant', { url: '/pages/shop/user/mySale/saleOrderDetailNew?parentOrderNum=VM1&buyerId=3&status=2' }],
      [{ messageType: 'order_paid' }, 'order_assistant', { modal: '订单已支付' }],
      [{ messageType: 'other' }, 'order_assistant', { modal: '订单状态更新' }],
      [{ text: 'hi' }, 'text', { modal: '订单通知' }],
    ]
    for (const [payload, type, target] of cases) expect(noticeTap('order', notice(payload, type))).toEqual(target)
  })

  it('opens the help-sell pages and the rights chat, and nothing for a rights text without a case', () => {
    expect(noticeTap('help', notice({ messageType: 'help_sell_success' }, 'help_assistant'))).toEqual({ url: '/pages/shop/user/helpSells/index' })
    expect(noticeTap('help', notice({ messageType: 'other' }, 'help_assistant'))).toEqual({ url: '/pages/shop/user/myWarehouse/index?tab=3' })
    // The group id, case id and status travel on to the group chat. The plain text below holds
    // none of them, so there is nothing to open and the result is null.
    expect(noticeTap('rights', notice({ groupId: '12-34-2-56', rightsId: 56, rightsStatus: 1 }, 'rights_assistant'))).toEqual({
      url: '/pages/shop/message/groupChat?groupId=12-34-2-56&rightsId=56&rightsStatus=1',
    })
    expect(noticeTap('rights', notice({ text: '你好' }, 'text'))).toBeNull()
  })

  it('writes the text and the count badge', () => {
    expect(noticeText(notice({}), ASSISTANTS.order)).toBe('订单状态已更新')
    expect(noticeText(notice({}, 'custom'), ASSISTANTS.order)).toBe('订单消息内容')
    // The badge counts the goods beyond the first, so 3 gives '+2'. A count that arrives as a
    // string gives no badge.
    expect([countBadge(notice({ goodsCount: 3 })), countBadge(notice({ goodsCount: '3' }))]).toEqual(['+2', ''])
  })

  it('lists the notices newest first and opens a tapped one', async () => {
    signIn(DEMO_USER_ID)
    // Both notices are sent before the page opens, so the page has to find them in the IM history.
    // The second one sent is the newer and must come first.
    const sender = memoryImServer.simulatedUser('orderSystem', { name: '订单小助手', avatar: '' })
    sender.sendCustom(String(DEMO_USER_ID), 'order_assistant', { message: '旧通知', messageType: 'order_paid' })
    sender.sendCustom(String(DEMO_USER_ID), 'order_assistant', { message: '新通知', messageType: 'ship_notification', parentOrderNum: 'VM 9', buyerId: 1, status: 3 })
    const h = await openApp('/pages/shop/message/orderAssistant', { launch: true })
    await settle(12)
    expect(h.findAll('.assistant-text').map((e) => e.textContent)).toEqual(['新通知', '旧通知'])
    await h.click('新通知')
    await settle(6)
    expect(h.stack().at(-1)).toBe('pages/shop/user/myPurchases/orderDetailNew')
  })

  describe('of the seed', () => {
    // The reset comes first because linking fills the IM service from the backend's seed. The
    // sign-in then picks a user who exists in that seed.
    beforeEach(() => {
      resetFakeBackend({ orders: true })
      linkMemoryIm(memoryImServer)
      signIn(DEMO_USER_ID)
    })

    it('lead the merchant’s order notices to the orders they tell of', async () => {
      const h = await openApp('/pages/shop/message/orderAssistant', { launch: true })
      await settle(12)
      // The texts are copied out as strings before the first tap, since the loop below leaves this
      // page and comes back to it.
      const notices = h.findAll('.assistant-row').map((el) => [el.querySelector('.assistant-text')?.textContent, el.querySelector('.assistant-goods')?.textContent])
      expect(notices.map(([text]) => text)).toEqual(['买家已确认收货', '买家已付款，请尽快发货'])
      for (const [text, goods] of notices) {
        await h.click(text!)
        await settle(12)
        // The route alone would also match an order page that found nothing, so the empty-state
        // text must be absent and the goods name from the notice present.
        expect([h.route(), h.text().includes('暂无订单数据'), h.text().includes(goods!)]).toEqual(['pages/shop/user/mySale/saleOrderDetailNew', false, true])
        // The next notice can only be tapped once the list is on top again.
        await h.back()
        await settle(6)
      }
    })

    it('lead the chat’s order card to the order it shows', async () => {
      const h = await openApp(`/pages/shop/message/privateChat?to=${SECOND_USER_ID}`, { launch: true })
      await settle(12)
      const card = h.findAll('.chat-card').find((el) => el.textContent?.includes('订单信息'))!
      // Title and price are read before the click, to be compared with the order page that
      // replaces the chat.
      const [title, price] = ['.chat-card-title', '.chat-card-price'].map((s) => card.querySelector(s)?.textContent)
      card.click()
      await settle(12)
      // The card writes the half-width ¥ and the order page the full-width ￥, and the page may put
      // spaces inside the price, so both are evened out before comparing.
      expect([h.route(), h.text().includes('暂无订单数据'), h.text().includes(title!), h.text().replace(/\s+/g, '').includes(price!.replace('¥', '￥'))]).toEqual([
        'pages/shop/user/mySale/pendingShipmentDetailNew',
        false,
        true,
        true,
      ])
    })
  })

  // Three ways to have no usable user: no sign-in, a stored token the backend does not know, and a
  // valid sign-in whose user request fails. Each has its own modal text, but the way out is the
  // same.
  it.each([
    ['signed out', 'orderAssistant', () => undefined, '请先登录后再使用消息功能'],
    ['with a token the backend no longer knows', 'rightsAssistant', () => setStorageSync('token', 'gone'), '登录状态已过期，请重新登录'],
    ['when the user cannot be read', 'helpAssistant', () => (signIn(), failNext('getUserInfo')), '获取用户信息失败，请重新登录'],
  ])('ends loading and asks to sign in %s', async (_, page, setUp, content) => {
    // Keeps warnings from these failure paths out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    setUp()
    const h = await openApp(`/pages/shop/message/${page}`, { below: ['pages/index/index'] })
    // The loading text must go on the failure path too, or the page would seem to load for ever
    // behind the modal.
    expect(h.text()).not.toContain('加载中...')
    expect(h.modal()).toMatchObject({ title: '提示', content, confirmText: '去登录' })
    await h.answerModal(true)
    expect(h.route()).toBe('pages/login/index')
  })
})
