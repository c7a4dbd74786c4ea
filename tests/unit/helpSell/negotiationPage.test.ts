/*
 * Drives the bargain and quote pages in a running app against the fake backend, from loading the
 * lists to answering a negotiation in a dialog. Each test signs in a sender or a merchant, opens a
 * page, taps cards, tabs and buttons through the small helpers, then compares three things: what
 * is shown, which requests were logged and what the table row became. The seeded records are
 * renewed before each test, so tests may change them freely. Rows found in the tables are live,
 * and those held from before a submit show its result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, signIn, type Harness } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID, resetFakeBackend } from '~mock/index'
import { answerNext, failNext, holdRequests, useBlankPages } from '../shop/shopSupport'

const BARGAINS = '/pages/shop/user/myBargainingAndMyQuote/myBargaining'
const QUOTES = '/pages/shop/user/myBargainingAndMyQuote/myQuote'

// The tests check only that these two routes are reached, nothing on the pages themselves.
useBlankPages(['pages/shop/merchantAgreement', 'pages/shop/user/myPurchases/purchase-swiper'])
beforeEach(() => {
  resetFakeBackend({ negotiations: true })
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/**
 * A function and not a constant, so the table is looked up at the time of use, after the reset
 * before each test.
 */
const bargains = () => table('shopBargains')
const offers = () => table('shopOffers')
/**
 * Looks the card up anew on each call, so the result reflects the page after the latest redraw. A
 * missing card throws with its record id, which tells more than a null further on.
 */
const card = (h: Harness, r: Row): HTMLElement => {
  const el = h.find<HTMLElement>(`.bargain-card[data-id="${r.id}"]`)
  if (!el) throw new Error('no card for record ' + r.id)
  return el
}
const buttons = (el: HTMLElement) => [...el.querySelectorAll('.bc-button')].map((b) => b.textContent?.trim())
/**
 * Throws when there is nothing to tap, so a wrong selector fails the test at once, and waits for
 * the app to settle so that the next line sees the outcome.
 */
async function tap(h: Harness, el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await h.settle()
}
/**
 * Matches the whole trimmed label. If no button carries it, find gives undefined and tap throws.
 */
const press = (h: Harness, el: HTMLElement, text: string) => tap(h, [...el.querySelectorAll<HTMLElement>('.bc-button')].find((b) => b.textContent?.trim() === text))
const dialog = (h: Harness, name: string) => h.find<HTMLElement>('.ng-dialog--' + name)!
/**
 * A closed dialog is hidden by an inline display: none, so its presence in the page does not prove
 * that it is open.
 */
const dialogShown = (h: Harness, name: string) => !(dialog(h, name)?.getAttribute('style') ?? '').includes('display: none')
const tab = (h: Harness, i: number) => tap(h, h.findAll<HTMLElement>('.ng-tab')[i])

/**
 * Signing in comes first because the page asks for the user and the proposed list while it opens.
 */
async function openAs(userId: number, url = BARGAINS): Promise<Harness> {
  signIn(userId)
  return openApp(url)
}

describe('my bargains', () => {
  it('starts on the proposed list; the received tab asks for merchant permission on every tap', async () => {
    const h = await openAs(SECOND_USER_ID)
    expect(h.requests().map((r) => r.name)).toEqual(expect.arrayContaining(['getUserInfo', 'queryTShopProposeBargain']))
    const mine = bargains().filter((r) => r.senderId === SECOND_USER_ID)
    expect(h.findAll('.bargain-card')).toHaveLength(mine.length)
    const opening = mine.find((r) => r.status === 3 && r.bargainRound === 1)!
    // waiting for the seller: no buttons for the sender
    expect(buttons(card(h, opening))).toEqual([])
    expect(card(h, opening).textContent).toContain('待处理')

    // The first round dismisses the modal and the second confirms it, which leads to the agreement
    // page. Two taps must give two permission requests, so a refusal is not remembered, and the
    // received list is never asked for.
    for (let n = 1; n <= 2; n++) {
      await tab(h, 1)
      expect(h.modal()).toMatchObject({ title: '提示', content: '您还不是入驻商家，请先完成商家入驻后再发布商品', showCancel: false, confirmText: '前往申请' })
      await h.answerModal(n === 2)
    }
    expect(h.requests('checkPublishPermission')).toHaveLength(2)
    expect(h.requests('queryTShopReceiveBargain')).toHaveLength(0)
    expect(h.route()).toBe('pages/shop/merchantAgreement')
  })

  // A null content marks the case that ends in a toast and not in a modal. In both cases the page
  // has to stay on the proposed tab.
  it.each([
    ['a refusal without msg', () => answerNext('checkPublishPermission', { code: 403, message: 'x' }), '您暂无商家权限，无法查看收到的议价，请前往个人中心申请成为商家'],
    ['a failed request', () => failNext('checkPublishPermission'), null],
  ])('the permission request: %s', async (_name, spoil, content) => {
    const h = await openAs(SECOND_USER_ID)
    // Armed only once the page has opened, so the tap on the tab is what meets the prepared
    // answer.
    spoil()
    await tab(h, 1)
    if (content) expect(h.modal()?.content).toBe(content)
    else expect(h.lastToast()).toBe('权限检查失败，请重试')
    expect(h.find('.ng-tab--on')?.textContent?.trim()).toBe('我提出的议价')
  })

  it('shows a merchant the received list with the buttons of the merchant’s turn; a counter reloads both lists', async () => {
    const h = await openAs(DEMO_USER_ID)
    await tab(h, 1)
    expect(h.find('.ng-tab--on')?.textContent?.trim()).toBe('我收到的议价')
    const received = bargains().filter((r) => r.receiverId === DEMO_USER_ID)
    expect(h.findAll('.bargain-card')).toHaveLength(received.length)
    const opening = received.find((r) => r.status === 3 && r.bargainRound === 1)!
    expect(card(h, opening).textContent).toContain('我的标价:￥' + opening.amountLast)
    expect(card(h, opening).textContent).toContain('对方提出:￥' + opening.amount)
    expect(buttons(card(h, opening))).toEqual(['同意', '还价', '拒绝'])
    // Status 2 waits for the other side, so the merchant gets no buttons there.
    expect(buttons(card(h, received.find((r) => r.status === 2)!))).toEqual([])

    await press(h, card(h, opening), '还价')
    expect(dialogShown(h, 'counter')).toBe(true)
    await h.input('.ng-dialog--counter .ng-price', ' 150 ')
    await h.input('.ng-dialog--counter .ng-message', '最低了')
    // Remembers the length of the request log, so that the slice below holds just what the submit
    // caused.
    const before = h.requests().length
    await tap(h, dialog(h, 'counter').querySelector<HTMLElement>('.ng-btn'))
    // The typed ' 150 ' is sent trimmed. A counter sends the id as the record holds it, whereas
    // agreeing and refusing send it as a string.
    expect(h.requests('updateTShopBargain').map((r) => r.body)).toEqual([{ id: opening.id, amount: '150', content: '最低了' }])
    // The order matters: the change has to be stored before the lists are read again, or the
    // reload would bring back the old state.
    expect(h.requests().slice(before).map((r) => r.name)).toEqual(['updateTShopBargain', 'queryTShopProposeBargain', 'queryTShopReceiveBargain'])
    expect(h.toasts()).toContain('还价成功')
    expect(dialogShown(h, 'counter')).toBe(false)
    // The row was taken from the table before the counter and shows the change. The turn is now
    // the sender's, so the merchant's buttons disappear.
    expect(opening).toMatchObject({ status: 2, amount: '150', bargainRound: 2 })
    expect(buttons(card(h, opening))).toEqual([])
    expect(card(h, opening).textContent).toContain('还价中')
  })

  it('on the proposed tab a submit reloads the proposed list only: agree, reject and re-initiate', async () => {
    const h = await openAs(SECOND_USER_ID)
    const mine = () => bargains().filter((r) => r.senderId === SECOND_USER_ID)
    const countered = mine().find((r) => r.status === 2)!
    await press(h, card(h, countered), '同意')
    expect(dialog(h, 'agree').textContent).toContain('点击同意即代表同意以这' + countered.amount + '价格成交')
    let before = h.requests().length
    await tap(h, dialog(h, 'agree').querySelector<HTMLElement>('.ng-btn--main'))
    // The reload asks only for the proposed list; on the received tab a submit reloads both.
    expect(h.requests().slice(before).map((r) => [r.name, r.body])).toEqual([
      ['updateTShopBargain', { id: String(countered.id), status: '1' }],
      ['queryTShopProposeBargain', {}],
    ])
    expect(h.toasts()).toContain('同意成功')
    expect(countered.status).toBe(1)

    // a rejected one with chances left: its sender may start again
    const rejected = mine().find((r) => r.status === 4 && r.bargainNumber === 1)!
    const goodsRow = table('goods').find((g) => g.id === rejected.goodsId)!
    expect(buttons(card(h, rejected))).toEqual(['再次发起议价或报价'])
    await press(h, card(h, rejected), '再次发起议价或报价')
    // The rejected record was attempt 1 of 3, so starting again makes it 2 and leaves 1. The
    // warning style is kept for the case where none is left.
    expect(dialog(h, 'resend').textContent).toContain('本次发起议价操作后还剩1次议价机会')
    expect(dialog(h, 'resend').querySelector('.ng-chances--last')).toBeNull()
    await h.input('.ng-dialog--resend .ng-price', '1')
    before = h.requests().length
    await tap(h, dialog(h, 'resend').querySelector<HTMLElement>('.ng-btn'))
    // A new attempt is an insert for the goods, not an update of the rejected record, and an
    // untouched message goes out as an empty string.
    expect(h.requests().slice(before).map((r) => [r.name, r.body])).toEqual([
      ['insertTShopBargain', { goodsId: String(goodsRow.id), amount: '1', content: '' }],
      ['queryTShopProposeBargain', {}],
    ])
    expect(h.toasts()).toContain('再次发起议价成功')
    // The rejected record stays in the table beside the new one, which carries the next number.
    expect(mine().filter((r) => r.goodsId === goodsRow.id).map((r) => r.bargainNumber)).toEqual([1, 2])
  })

  it('rejects as the sender with "5" and as the receiver with "4", the sender told of the chances left', async () => {
    const h = await openAs(SECOND_USER_ID)
    const countered = bargains().find((r) => r.senderId === SECOND_USER_ID && r.status === 2)!
    await press(h, card(h, countered), '拒绝')
    expect(dialog(h, 'reject').textContent).toContain('请确认要拒绝并结束此次议价吗')
    expect(dialog(h, 'reject').textContent).toContain('（您一共有 3 次报价机会，拒绝后报价次数将会减一）')
    expect(dialog(h, 'reject').textContent).toContain('拒绝后你还剩余2次议价机会')
    await tap(h, dialog(h, 'reject').querySelector<HTMLElement>('.ng-btn--main'))
    // The page picks the status by the user's role: the sender refuses with '5' and the merchant
    // below with '4'. The backend refuses the two the other way round.
    expect(h.requests('updateTShopBargain').at(-1)?.body).toEqual({ id: String(countered.id), status: '5' })
    expect(h.toasts()).toContain('已拒绝')

    // A second app is opened for the merchant; m and h keep the two request logs apart.
    const m = await openAs(DEMO_USER_ID)
    await tab(m, 1)
    const waiting = bargains().find((r) => r.receiverId === DEMO_USER_ID && r.status === 3)!
    await press(m, card(m, waiting), '拒绝')
    // The limit on attempts concerns only the sender, so the merchant's dialog leaves that
    // sentence out.
    expect(dialog(m, 'reject').textContent).not.toContain('拒绝后你还剩余')
    await tap(m, dialog(m, 'reject').querySelector<HTMLElement>('.ng-btn--main'))
    expect(m.requests('updateTShopBargain').at(-1)?.body).toEqual({ id: String(waiting.id), status: '4' })
    expect(waiting.status).toBe(4)
  })

  it('checks a typed price before sending, shows a refusal as the backend words it, and sends once for a quick second tap', async () => {
    const h = await openAs(DEMO_USER_ID)
    await tab(h, 1)
    const waiting = bargains().find((r) => r.receiverId === DEMO_USER_ID && r.status === 3)!
    await press(h, card(h, waiting), '还价')
    const submit = () => tap(h, dialog(h, 'counter').querySelector<HTMLElement>('.ng-btn'))
    // None of these is a number, a lone point included. Each has to be stopped in the page, with
    // the dialog left open for another try and no request sent.
    for (const price of ['', '  ', '.', 'abc']) {
      await h.input('.ng-dialog--counter .ng-price', price)
      await submit()
      expect(h.lastToast()).toBe('请输入有效金额')
    }
    expect(dialogShown(h, 'counter')).toBe(true)
    expect(h.requests('updateTShopBargain')).toHaveLength(0)

    // a price of 0 passes the page; the backend refuses it
    await h.input('.ng-dialog--counter .ng-price', '0')
    await h.input('.ng-dialog--counter .ng-message', '试试')
    const before = h.requests().length
    await submit()
    // A refused counter is not followed by a reload, so the update is the only new request.
    expect(h.requests().slice(before).map((r) => r.name)).toEqual(['updateTShopBargain'])
    expect(h.lastToast()).toBe('金额需大于0')
    // Unlike a price stopped in the page, a refusal by the backend closes the dialog, and opening
    // it again starts with an empty price instead of the refused one.
    expect(dialogShown(h, 'counter')).toBe(false)
    await press(h, card(h, waiting), '还价')
    expect(h.find<HTMLInputElement>('.ng-dialog--counter .ng-price')?.value).toBe('')

    // Holding the answer back keeps the first submit pending while the second click arrives. The
    // clicks are made directly because tap would wait for the app to settle between them.
    const held = holdRequests('updateTShopBargain')
    await h.input('.ng-dialog--counter .ng-price', '99')
    const button = dialog(h, 'counter').querySelector<HTMLElement>('.ng-btn')!
    button.click()
    button.click()
    await h.settle()
    held.releaseAll()
    await h.settle()
    // The log also contains the refused attempt at 0, so the requests are narrowed to those with
    // the new price.
    expect(h.requests('updateTShopBargain').filter((r) => r.body.amount === '99')).toHaveLength(1)
  })

  it.each([
    ['a failed request', () => failNext('updateTShopBargain'), '网络异常'],
    ['a refusal without message', () => answerNext('updateTShopBargain', { code: 600 }), '操作失败'],
  ])('an agreement met by %s closes its dialog and reloads nothing', async (_name, spoil, toast) => {
    const h = await openAs(SECOND_USER_ID)
    const countered = bargains().find((r) => r.senderId === SECOND_USER_ID && r.status === 2)!
    await press(h, card(h, countered), '同意')
    // The failure is prepared after the dialog has opened and just before the confirmation, which
    // is the request it is meant for.
    spoil()
    const before = h.requests().length
    await tap(h, dialog(h, 'agree').querySelector<HTMLElement>('.ng-btn--main'))
    expect(h.lastToast()).toBe(toast)
    // the answer comes from the test's own handler: nothing reaches the fake backend's log
    expect(h.requests().slice(before)).toEqual([])
    // The record still waits for its sender, so the agreement has left no trace in the table.
    expect(countered.status).toBe(2)
    expect(dialogShown(h, 'agree')).toBe(false)
  })

  it('shows the message of a record, opens the order centre from an agreed one, and shows the placeholders', async () => {
    const h = await openAs(SECOND_USER_ID)
    const mine = bargains().filter((r) => r.senderId === SECOND_USER_ID)
    const withMessage = mine.find((r) => r.content)!
    // Several entries on a card share one class, so the message entry is found by its text.
    await tap(h, [...card(h, withMessage).querySelectorAll<HTMLElement>('.bc-entry')].find((e) => e.textContent?.includes('查看留言')))
    expect(dialog(h, 'message').textContent).toContain('留言内容' + withMessage.content)
    const silent = mine.find((r) => !r.content)!
    await tap(h, [...card(h, silent).querySelectorAll<HTMLElement>('.bc-entry')].find((e) => e.textContent?.includes('查看留言')))
    expect(dialog(h, 'message').textContent).toContain('暂无留言')

    const pending = mine.find((r) => r.status === 3)!
    // The first entry of a card is its status. Tapping it leads on only for an agreed negotiation;
    // for a pending one the page must stay where it is.
    await tap(h, card(h, pending).querySelector<HTMLElement>('.bc-entry'))
    expect(h.route()).toBe('pages/shop/user/myBargainingAndMyQuote/myBargaining')
    const agreed = mine.find((r) => r.status === 1)!
    await tap(h, card(h, agreed).querySelector<HTMLElement>('.bc-entry'))
    expect(h.route()).toBe('pages/shop/user/myPurchases/purchase-swiper')
  })

  it('shows placeholders for a record without picture or title, and no buttons when the user is unknown', async () => {
    const r = bargains().find((x) => x.senderId === SECOND_USER_ID && x.status === 2)!
    // Emptied in the table before the page opens, so the list already arrives without picture and
    // title.
    Object.assign(r, { goodsImg: '', goodsTitle: '' })
    signIn(SECOND_USER_ID)
    // Has to be in place before the page opens, since the page asks for the user while loading.
    answerNext('getUserInfo', { code: 400, message: '登录已失效' })
    const h = await openApp(BARGAINS)
    expect(h.lastToast()).toBe('获取用户信息失败')
    expect(h.text()).toContain('还没有相关数据，快去参与吧！')
    // Nothing was listed after the failed user request; tapping the proposed tab loads its list
    // even so.
    await tab(h, 0)
    expect(card(h, r).querySelector('img')?.getAttribute('src')).toBe('/static/image/shop/tup.jpg')
    expect(card(h, r).textContent).toContain('商品标题')
    // The sender of a record with status 2 would normally see buttons. Without a known user the
    // page cannot tell whose turn it is, so it shows none.
    expect(h.findAll('.bc-button')).toHaveLength(0)
  })
})

describe('the bargain card opened as a page', () => {
  it('draws an empty card without buttons', async () => {
    // Opened by its own route the card receives no record, and it has to draw its frame without
    // entries, image or buttons instead of failing.
    const h = await openAs(DEMO_USER_ID, '/pages/shop/user/myBargainingAndMyQuote/BargainCard')
    expect(h.find('.bargain-card')).not.toBeNull()
    expect(h.findAll('.bc-entry')).toHaveLength(0)
    expect(h.find('.bc-buttons')).toBeNull()
    expect(h.find('.bc-image')).toBeNull()
  })
})

describe('my quotes', () => {
  it('words its tabs and the receiver’s opening as a quote page', async () => {
    const h = await openAs(DEMO_USER_ID, QUOTES)
    expect(h.findAll('.ng-tab').map((t) => t.textContent?.trim())).toEqual(['我提出的报价', '我收到的报价'])
    await tab(h, 1)
    const opening = offers().find((r) => r.receiverId === DEMO_USER_ID && r.status === 3 && r.bargainRound === 1)!
    const entries = [...card(h, opening).querySelectorAll('.bc-entry')].map((e) => e.textContent?.trim())
    // The receiver of a quote sees no price of their own, so the other side's price follows the
    // status directly; on the bargain page the listed price is shown as well. The two empty
    // strings are entries without text and hold their places.
    expect(entries.slice(0, 5)).toEqual(['待处理', '对方提出:￥' + opening.amount, '查看留言', '', ''])
    expect(entries[7]).toMatch(/次报价$/)
    await press(h, card(h, opening), '同意')
    await tap(h, dialog(h, 'agree').querySelector<HTMLElement>('.ng-btn--main'))
    expect(h.requests('updateTShopOffer').map((r) => r.body)).toEqual([{ id: String(opening.id), status: '1' }])
    // One request comes from opening the tab and the other from the reload after agreeing.
    expect(h.requests('queryTShopReceiveOffer')).toHaveLength(2)
  })

  it('tells the last chance in red on re-initiating', async () => {
    const r = offers().find((x) => x.senderId === DEMO_USER_ID && x.status === 4)!
    // Set before the page loads, so that the next attempt is the third and last: 3 - 3 leaves 0
    // chances, which is the case that gets the warning style.
    r.bargainNumber = 2
    const h = await openAs(DEMO_USER_ID, QUOTES)
    await press(h, card(h, r), '再次发起议价或报价')
    expect(dialog(h, 'resend').textContent).toContain('再次发起报价')
    expect(dialog(h, 'resend').querySelector('.ng-chances--last')?.textContent).toBe('本次发起报价操作后还剩0次报价机会')
    expect(dialog(h, 'resend').querySelector<HTMLInputElement>('.ng-price')?.placeholder).toBe('请输入新的报价金额')
  })
})
