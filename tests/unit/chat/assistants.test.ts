import { describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { failNext, useBlankPages } from '../shop/shopSupport'
import { ASSISTANTS, countBadge, noticeTap, noticeText } from '@/pages/shop/message/assistants'
import { openApp, signIn, settle } from '../../support/app'
import { memoryImServer } from '@/utils/im/memoryIm'
import { DEMO_USER_ID } from '~mock/index'

useBlankPages(['pages/index/index', 'pages/login/index'])

const notice = (payload: Record<string, unknown>, type = 'order_assistant') => ({ messageId: 'm', type, timestamp: 0, payload })

describe('notice assistants', () => {
  it('leads each order notice to its page with encoded values, else to a modal', () => {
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
    expect(noticeTap('rights', notice({ groupId: '12-34-2-56', rightsId: 56, rightsStatus: 1 }, 'rights_assistant'))).toEqual({
      url: '/pages/shop/message/groupChat?groupId=12-34-2-56&rightsId=56&rightsStatus=1',
    })
    expect(noticeTap('rights', notice({ text: '你好' }, 'text'))).toBeNull()
  })

  it('writes the text and the count badge', () => {
    expect(noticeText(notice({}), ASSISTANTS.order)).toBe('订单状态已更新')
    expect(noticeText(notice({}, 'custom'), ASSISTANTS.order)).toBe('订单消息内容')
    expect([countBadge(notice({ goodsCount: 3 })), countBadge(notice({ goodsCount: '3' }))]).toEqual(['+2', ''])
  })

  it('lists the notices newest first and opens a tapped one', async () => {
    signIn(DEMO_USER_ID)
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

  it.each([
    ['signed out', 'orderAssistant', () => undefined, '请先登录后再使用消息功能'],
    ['with a token the backend no longer knows', 'rightsAssistant', () => setStorageSync('token', 'gone'), '登录状态已过期，请重新登录'],
    ['when the user cannot be read', 'helpAssistant', () => (signIn(), failNext('getUserInfo')), '获取用户信息失败，请重新登录'],
  ])('ends loading and asks to sign in %s', async (_, page, setUp, content) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    setUp()
    const h = await openApp(`/pages/shop/message/${page}`, { below: ['pages/index/index'] })
    expect(h.text()).not.toContain('加载中...')
    expect(h.modal()).toMatchObject({ title: '提示', content, confirmText: '去登录' })
    await h.answerModal(true)
    expect(h.route()).toBe('pages/login/index')
  })
})
