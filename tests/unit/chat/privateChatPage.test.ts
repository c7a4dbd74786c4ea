/*
 * Drives the private chat page through the app harness, with the buyer signed in and the merchant
 * simulated on the in-memory IM server. What the page sends is checked on the merchant's side or
 * in the fake backend's tables, and what the merchant sends is checked in the rendered page.
 * Messages travel asynchronously, so actions are followed by a settle before the result is read.
 * Some tests replace clocks or browser features; the clock is put back after each test.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { openApp, signIn, settle } from '../../support/app'
import { memoryImServer } from '@/utils/im/memoryIm'
import { getCurrentPages } from '@/platform/navigation'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { table } from '~mock/db'
import { imagesLoadAt, photo, pickerGives, until } from '../publish/publishSupport'

const MERCHANT = String(DEMO_USER_ID)
const BUYER = String(SECOND_USER_ID)
/**
 * The account name differs from the shop name in chatUrl, which lets the title test tell where the
 * page took its name from.
 */
const merchant = () => memoryImServer.simulatedUser(MERCHANT, { name: '演示卡友', avatar: '' })
/**
 * The query is appended as it is, so it has to begin with an ampersand and its values must already
 * be encoded.
 */
const chatUrl = (query = '') => `/pages/shop/message/privateChat?to=${MERCHANT}&name=${encodeURIComponent('演示卡友的小店')}${query}`

/**
 * Signing in comes first because the page refuses an entry without a user. The settle gives the
 * connection and the first history load time to finish.
 */
async function openChat(query = '') {
  signIn(SECOND_USER_ID)
  const h = await openApp(chatUrl(query), { launch: true })
  await settle(12)
  return h
}

const address = () => getCurrentPages().at(-1)?.fullPath
/**
 * Runs of white space are collapsed so that the comparison does not depend on the layout of the
 * template.
 */
const bubbles = (h: Awaited<ReturnType<typeof openChat>>) => h.findAll('.chat-row-wrap').map((el) => el.textContent?.replace(/\s+/g, ' ').trim())

afterEach(() => {
  // Done here and not at the end of a test, so that a failed test does not leave its fake clock to
  // the next one.
  vi.useRealTimers()
})

describe('private chat: entry and history', () => {
  it('refuses an entry without a user or without a peer, and connects nothing', async () => {
    // Nobody is signed in yet, so the user check is met first; the second entry has a user but no
    // peer in its address.
    let h = await openApp(chatUrl())
    expect(h.lastToast()).toBe('用户信息缺失，请重新登录')
    signIn(SECOND_USER_ID)
    h = await openApp('/pages/shop/message/privateChat?name=x')
    expect(h.lastToast()).toBe('聊天对象信息缺失')
    expect(h.requests('queryTMessage')).toHaveLength(0)
  })

  it('reads the IM history first, then the archive, then says nothing more is left', async () => {
    const peer = merchant()
    // With room for a single message the IM server keeps only the second one, and the first can
    // come from nowhere but the archive.
    memoryImServer.historyRetention = 1
    peer.send(BUYER, '第一条')
    peer.send(BUYER, '第二条')
    const h = await openChat()
    expect(h.text()).toContain('第二条')
    expect(h.text()).not.toContain('第一条')
    expect(h.text()).toContain('点击获取历史消息')

    await h.click('.chat-history')
    await settle(10)
    const [ask] = h.requests('queryTMessage')
    // The request names the peer alone and leaves the sender out.
    expect(ask.body).not.toHaveProperty('senderId')
    expect(ask.body.receiverId).toBe(MERCHANT)
    // the archive holds the seeded chat and the first message, older than the one shown
    expect(bubbles(h).join('|')).toMatch(/老板你好.*在的.*第一条.*第二条/)

    // The first click has used up the archive, so this one finds nothing older and the label
    // changes.
    await h.click('.chat-history')
    await settle(10)
    expect(h.text()).toContain('已经没有更多的历史消息')
  })

  it('skips an archive row that does not parse and keeps paging', async () => {
    // The payload is not valid JSON, and the row is dated five hours back so that it falls within
    // the history.
    table('messages').push({ messageId: 'broken', type: 'text', senderId: MERCHANT, receiverId: BUYER, payload: '{oops', timestamp: Date.now() - 5 * 3600000 })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const h = await openChat()
    // Nothing was clicked here: the seeded chat is shown on opening, and the link for older
    // messages stays in spite of the bad row.
    expect(h.text()).toContain('老板你好')
    expect(h.text()).toContain('点击获取历史消息')
  })

  it('marks the conversation read once connected, without a failed mark before it', async () => {
    merchant().send(BUYER, '还在吗')
    // The spy has to be in place before the page opens, since a mark attempted before the
    // connection would warn during the opening.
    const warn = vi.spyOn(console, 'warn')
    await openChat()
    const unread = memoryImServer.exportState().find((u) => u.id === BUYER)!.conversations.find((c) => c.id === MERCHANT)!.unread
    expect(unread).toBe(0)
    expect(warn.mock.calls.flat().join(' ')).not.toContain('标记已读失败')
  })

  it('adds what the peer sends and ignores another peer', async () => {
    const h = await openChat()
    // The stranger's message goes out before the merchant's, so once the reply is shown the other
    // one has had its chance to appear.
    memoryImServer.simulatedUser('77', { name: '别人', avatar: '' }).send(BUYER, '别人的消息')
    merchant().send(BUYER, '商家回复')
    await settle(8)
    expect(h.text()).toContain('商家回复')
    expect(h.text()).not.toContain('别人的消息')
  })

  // Each row holds the test title, the name in the address and the expected heading. An empty name
  // falls back to the account name in the conversation.
  it.each([
    ['keeps the name it was opened with once the peer replies under its own account name', '演示卡友的小店', '演示卡友的小店'],
    ['takes the peer\'s name from the conversation when it was opened without one', '', '演示卡友'],
  ])('%s', async (_, name, title) => {
    merchant().send(BUYER, '还在的，欢迎下单')
    signIn(SECOND_USER_ID)
    // The address is written out because chatUrl fixes the name.
    const h = await openApp(`/pages/shop/message/privateChat?to=${MERCHANT}&name=${encodeURIComponent(name)}`, { launch: true })
    await settle(12)
    expect(h.text()).toContain('还在的，欢迎下单')
    expect(h.find('.chat-title')?.textContent).toBe(title)
  })

  it('plays a video full screen upright and hides the player when full screen ends', async () => {
    const locks: string[] = []
    const orientation = { lock: vi.fn(async (o: string) => void locks.push(o)), unlock: vi.fn() }
    // The property is configurable so that it can be deleted when the test finishes; otherwise the
    // delete would throw and later tests would see the replacement.
    Object.defineProperty(screen, 'orientation', { value: orientation, configurable: true })
    const fullscreen = vi.fn(async () => undefined)
    Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', { value: fullscreen, configurable: true })
    onTestFinished(() => {
      delete (screen as { orientation?: unknown }).orientation
      delete (HTMLElement.prototype as { requestFullscreen?: unknown }).requestFullscreen
    })
    // Playback is replaced by a promise that resolves at once, so no media has to be decoded.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const h = await openChat()
    merchant().sendCustom(BUYER, 'video', { video: { url: '/clip.mp4' }, thumbnail: { url: '/clip.jpg', width: 300, height: 200 } })
    await settle(8)
    await h.click('.chat-video')
    await settle(4)
    expect(h.find('.chat-player')?.getAttribute('src')).toBe('/clip.mp4')
    expect(fullscreen).toHaveBeenCalledTimes(1)
    expect(locks).toEqual(['portrait'])
    // the input area gives way to the player
    expect(h.find('.chat-input')).toBeNull()
    // The replaced request never enters full screen, so the event is fired by hand to report its
    // end.
    h.find('.chat-player')!.dispatchEvent(new Event('fullscreenchange'))
    await settle(2)
    expect(h.find('.chat-player')).toBeNull()
    expect(orientation.unlock).toHaveBeenCalled()
    expect(h.find('.chat-input')).not.toBeNull()
  })
})

describe('private chat: sending', () => {
  it('sends a text, and puts it back when the send fails', async () => {
    const peer = merchant()
    const h = await openChat()
    await h.input('.chat-box', '你好[微笑]')
    await h.click('.chat-send')
    await settle(8)
    // The code travels as plain text and becomes a picture only when drawn, which the emoji check
    // below confirms.
    expect(peer.received().map((m) => m.payload.text)).toContain('你好[微笑]')
    expect(peer.received().at(-1)?.notification).toMatchObject({ title: '卡友小王发来一段文字', body: '你好[微笑]' })
    expect(h.find('.chat-emoji')).not.toBeNull()

    // Code 507 gets a message of its own about file storage. A 500, as in the next test, shows the
    // text the server gave.
    memoryImServer.failNextSend(507, 'no storage')
    await h.input('.chat-box', '发不出去')
    await h.click('.chat-send')
    await settle(8)
    expect(h.lastToast()).toBe('发送失败：未配置文件存储')
    // The box was emptied by the send, so finding the text in it means the failure put it back.
    expect(h.find<HTMLInputElement>('.chat-box')!.value).toBe('发不出去')
    expect(h.text()).not.toContain('发不出去 ')
  })

  it('keeps the goods float when its card cannot be sent, and closes it once sent', async () => {
    const peer = merchant()
    const goods = encodeURIComponent(JSON.stringify({ id: 5, title: '测试球星卡', price: '88.00', image: '/x.png' }))
    const h = await openChat('&goodsInfo=' + goods)
    memoryImServer.failNextSend(500, '网络不好')
    await h.click('.chat-float-send')
    await settle(8)
    expect(h.lastToast()).toBe('发送失败: 网络不好')
    // Float and address both survive the failure, so the same button can be used to try again.
    expect(h.find('.chat-float')).not.toBeNull()
    expect(address()).toContain('goodsInfo=')

    // the float's closing animation runs on the test's clock
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Only the timeout functions are faked; the date and promises keep running as usual, which the
    // send needs.
    await h.click('.chat-float-send')
    // The wait has to outlast the closing animation, because the float leaves the page only after
    // it.
    await vi.advanceTimersByTimeAsync(350)
    await settle()
    expect(h.find('.chat-float')).toBeNull()
    // The numeric id 5 of the float is sent as the string '5'.
    expect(peer.received().at(-1)).toMatchObject({ type: 'goods', payload: { id: '5', title: '测试球星卡', price: '88.00', image: '/x.png' } })
    // the sent card reads as the float did, and a reload of the page's address offers it no more
    expect(h.findAll('.chat-card-price').at(-1)?.textContent).toBe('¥88.00')
    // The address is compared whole, so the peer and the name must remain while the goods
    // parameter goes.
    expect(address()).toBe(`pages/shop/message/privateChat?to=${MERCHANT}&name=${encodeURIComponent('演示卡友的小店')}`)
    expect(getCurrentPages().at(-1)?.options).not.toHaveProperty('goodsInfo')
  })

  it('drops a closed order float from the address too', async () => {
    const order = encodeURIComponent(JSON.stringify({ orderNum: 'OD1', goodsTitle: '卡', goodsPrice: '9.50' }))
    // Both parameters are given at once to show that a single close removes the two of them.
    const h = await openChat('&orderInfo=' + order + '&goodsInfo=' + order)
    expect(h.find('.chat-float-price')?.textContent).toBe('¥9.50')
    await h.click('.chat-float-close')
    expect(address()).not.toMatch(/orderInfo|goodsInfo/)
  })

  it('lists each order in the picker with the unit price the backend answers, and sends that price on the card', async () => {
    const peer = merchant()
    // Shared fields of an unpaid order between this buyer and this merchant; the rows below add
    // what differs.
    const line = { parentOrderNum: 'VM950', sgId: 1, goodsImg: '/g.png', goodsCount: 1, userId: SECOND_USER_ID, sellerId: DEMO_USER_ID, status: 0, payStatus: 0 }
    // The third row is postage and has no sgId, which keeps it out of the picker.
    table('shopOrders').push(
      { ...line, id: 951, orderNum: 'OD951', goodsTitle: '议价成交的卡', goodsPrice: 105 },
      { ...line, id: 952, orderNum: 'OD952', goodsTitle: '一口价的卡', goodsPrice: 116.97 },
      { ...line, id: 953, orderNum: 'VM950P1', sgId: null, goodsTitle: '邮费', goodsPrice: 8 },
    )
    const h = await openChat()
    await h.click('.chat-more-toggle')
    await h.click('订单')
    await settle(6)
    const rows = h.findAll('.chat-picker-row').map((r) => [r.querySelector('.chat-card-title')?.textContent, r.querySelector('.chat-card-price')?.textContent])
    expect(rows).toEqual(expect.arrayContaining([['议价成交的卡', '¥105.00'], ['一口价的卡', '¥116.97']]))
    expect(rows.map(([title]) => title)).not.toContain('邮费')
    // The row is found by its title, so the test does not depend on the order of the list.
    h.findAll('.chat-picker-row').find((r) => r.textContent?.includes('议价成交的卡'))!.click()
    await settle(8)
    // The card carries the price twice: 105 becomes '105.00' in price, while goodsPrice is the
    // bare number as a string.
    expect(peer.received().at(-1)?.payload).toMatchObject({ orderNum: 'OD951', price: '105.00', goodsPrice: '105' })
  })

  it('sends an order from the picker with the card fields only', async () => {
    const peer = merchant()
    // The address is there only to prove that it does not reach the card.
    table('shopOrders').push({ id: 901, orderNum: 'OD901', parentOrderNum: 'VM901', sgId: 1, goodsTitle: '卡', goodsImg: '/g.png', price: 10, goodsCount: 1, userId: SECOND_USER_ID, sellerId: DEMO_USER_ID, status: 0, payStatus: 0, address: '某地' })
    const h = await openChat()
    await h.click('.chat-more-toggle')
    await h.click('订单')
    await settle(6)
    // The list is asked for by seller alone; the buyer is not named in the body.
    expect(h.requests('queryTShopUserOrder')[0].body).toEqual({ sellerId: MERCHANT })
    await h.click('.chat-picker-row')
    await settle(8)
    const sent = peer.received().at(-1)!
    expect(sent.type).toBe('order')
    expect(sent.payload).not.toHaveProperty('address')
    expect(sent.payload).toMatchObject({ orderNum: 'OD901', parentOrderNum: 'VM901', id: 901, userId: BUYER, sellerId: MERCHANT })
    // This is the body of a picked order, not the one of the plain order kind.
    expect(sent.notification?.body).toBe('[订单消息]')
  })
})

describe('private chat: pictures', () => {
  // Makes every image fail to load, so its size cannot be read. The error is raised in a
  // microtask, which lets a handler assigned right after src still hear it.
  const brokenImages = () =>
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null
        onerror: (() => void) | null = null
        set src(_: string) {
          queueMicrotask(() => this.onerror?.())
        }
      },
    )

  it.each([
    { readable: true, shown: undefined },
    { readable: false, shown: '获取图片信息失败' },
  ])('uploads an album picture; readable size $readable', async ({ readable, shown }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    if (readable) imagesLoadAt(640, 480)
    else brokenImages()
    const h = await openChat()
    const peer = merchant()
    // The choice is prepared before the click because the picker answers from it as soon as it
    // opens.
    pickerGives([photo(1)])
    await h.click('.chat-more-toggle')
    await h.click('图片')
    await h.answerActionSheet(1)
    // Waits for the outcome itself: the upload, and then either the message at the merchant or the
    // toast. A fixed number of ticks could be too short for one of the two.
    await until(h, () => h.requests('upload:chat').length > 0 && (readable ? peer.received().length > 0 : h.toasts().includes(shown!)))
    // Gives a second upload or a late delete request time to show up before they are counted.
    await h.settle(6)
    expect(h.requests('upload:chat')).toHaveLength(1)
    if (readable) {
      const sent = peer.received().at(-1)!
      expect(sent).toMatchObject({ type: 'custom', payload: { type: 'image', width: 640, height: 480 } })
      // An uploaded picture serves as its own thumbnail.
      expect(sent.payload.thumbnail).toBe(sent.payload.url)
      expect(h.requests('deleteOSSFile')).toHaveLength(0)
    } else {
      expect(h.lastToast()).toBe(shown)
      expect(peer.received()).toHaveLength(0)
      // the stored picture of a message that never came to be is deleted again
      expect(h.requests('deleteOSSFile').map((r) => r.body.fileName)).toEqual([expect.stringMatching(/\.jpe?g$/)])
    }
  })
})

describe('private chat: message actions', () => {
  it('offers recall up to 179 s, re-edit, and multi-select delete', async () => {
    const h = await openChat()
    await h.input('.chat-box', '撤回我')
    await h.click('.chat-send')
    await settle(8)
    // Taken after the settle, so the message is slightly older than the offsets below say. At 179
    // s that still leaves it under the limit of 180 s.
    const sentAt = Date.now()
    const own = () => h.findAll('.chat-row.own .chat-content').at(-1)!
    // Only the date is faked; the timers behind settle have to keep running.
    vi.useFakeTimers({ now: sentAt + 179000, toFake: ['Date'] })
    own().dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }))
    await settle()
    expect(h.text()).toContain('撤回')
    await h.click('取消')
    // The menu is closed and opened again because its entries are chosen at opening.
    vi.setSystemTime(sentAt + 180000)
    own().dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }))
    await settle()
    expect(h.findAll('.chat-action').map((e) => e.textContent)).toEqual(['删除', '多选', '取消'])
    await h.click('取消')

    // The clock is turned back so that the same message can be recalled after all.
    vi.setSystemTime(sentAt + 1000)
    own().dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }))
    await settle()
    await h.click('撤回')
    await settle(8)
    expect(h.text()).toContain('你撤回了一条消息')
    await h.click('重新编辑')
    expect(h.find<HTMLInputElement>('.chat-box')!.value).toBe('撤回我')

    merchant().send(BUYER, '删我')
    await settle(8)
    h.findAll('.chat-row:not(.own) .chat-content').at(-1)!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }))
    await settle()
    await h.click('多选')
    // With nothing ticked the delete button asks no question.
    await h.click('.chat-select-delete')
    expect(h.modal()).toBeNull()
    // The last tick box belongs to the message that has just arrived.
    const tick = h.findAll<HTMLInputElement>('.chat-tick').at(-1)!
    tick.click()
    await settle()
    await h.click('.chat-select-delete')
    expect(h.modal()?.content).toBe('确认删除？')
    await h.answerModal(true)
    await settle(8)
    expect(h.text()).not.toContain('删我')
  })
})

describe('private chat: read marks', () => {
  // Returns pairs of text and mark for the rows that carry a mark. Rows without one contribute an
  // empty list, which flatMap drops.
  const marks = (h: Awaited<ReturnType<typeof openChat>>) =>
    h.findAll('.chat-row-wrap').flatMap((el) => {
      const mark = el.querySelector('.chat-read')?.textContent
      return mark ? [[el.querySelector('.chat-text, .chat-recalled')?.textContent?.trim(), mark]] : []
    })
  // Matches by a piece of the payload, so a text has to be unique within the test.
  const archivedRead = (text: string) => table('messages').filter((r) => String(r.payload).includes(text)).map((r) => r.read)

  async function sendText(h: Awaited<ReturnType<typeof openChat>>, text: string) {
    await h.input('.chat-box', text)
    await h.click('.chat-send')
    await settle(8)
  }

  it('turn to 已读 once the peer opened the conversation, and stay so in the archive on both sides', async () => {
    merchant().send(BUYER, '今天能发货吗')
    const h = await openChat()
    // the buyer opened the conversation: the peer's message is read in the archive too
    expect(archivedRead('今天能发货吗')).toEqual([true])
    await sendText(h, '第一条')
    await sendText(h, '第二条')
    // Two messages were sent but one pair comes back: only the newest own message shows a mark.
    expect(marks(h)).toEqual([['第二条', '未读']])

    merchant().markAsRead(BUYER)
    await settle(8)
    expect(marks(h)).toEqual([['第二条', '已读']])
    // The page shows one mark, yet the archive must have both messages as read.
    expect([...archivedRead('第一条'), ...archivedRead('第二条')]).toEqual([true, true])
  })

  it('moves to the newest own message not recalled after a recall', async () => {
    const h = await openChat()
    await sendText(h, '第一条')
    // The first message is read before the second is sent. The two states thus differ, and the
    // mark that appears after the recall must be the first message's own.
    merchant().markAsRead(BUYER)
    await settle(8)
    await sendText(h, '第二条')
    expect(marks(h)).toEqual([['第二条', '未读']])

    h.findAll('.chat-row.own .chat-content').at(-1)!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }))
    await settle()
    await h.click('撤回')
    await settle(8)
    expect(h.text()).toContain('你撤回了一条消息')
    expect(marks(h)).toEqual([['第一条', '已读']])
  })
})
