/*
 * Runs the bargain and offer sheets on the goods detail page, from opening over input to the
 * answer of the mock backend. A goods with sellMode 2 gives the bargain button and one with
 * sellMode 3 the offer button. Some refusals are made by the page, which then sends no request,
 * and others by the backend; the tests tell them apart by the recorded requests. Earlier proposals
 * are put in the table before the page opens, since the remaining count comes from them.
 */
import { describe, expect, it } from 'vitest'
import { settle, signIn } from '~support/app'
import { db, table } from '~mock/db'
import { insertTShopBargain } from '@/api'
import { addGoods, goodsRow, openDetail } from './fixtures'

/**
 * Writes the row directly, past the checks of insertTShopBargain, so a test can start from any
 * status and count. The sender is the signed-in user 1 and the receiver the default seller 11. The
 * id is fixed, so add one per test.
 */
function addBargain(goodsId: number, status: number, bargainNumber: number) {
  table('shopBargains').push({ id: 7001, goodsId, senderId: 1, receiverId: 11, amount: '8', content: '', status, bargainRound: 1, bargainNumber, version: 1 })
}

const openBargainSheet = (goodsId: number) => openDetail(goodsId, '.detail-btn-bargain')

describe('the bargain sheet', () => {
  it('sends an accepted bargain and replaces goods detail with my bargains', async () => {
    signIn()
    const goods = addGoods({ sellMode: 2, price: 138 })
    const h = await openBargainSheet(goods.id)
    expect(h.text()).toContain('请输入议价的金额')
    expect(h.text()).toContain('剩余议价次数：3次')

    await h.input('.proposal-amount input', '88')
    await h.input('.proposal-content textarea', '诚心要')
    await h.click('提交')

    expect(h.requests('insertTShopBargain').map((r) => r.body)).toEqual([{ amount: '88', content: '诚心要', goodsId: goods.id }])
    expect(h.lastToast()).toBe('提交成功')
    // Goods detail is no longer in the stack, so going back from the list leads to the shop and
    // not to the form just sent.
    expect(h.stack()).toEqual(['pages/shop/shop', 'pages/shop/user/myBargainingAndMyQuote/myBargaining'])
    expect(table('shopBargains')).toMatchObject([{ goodsId: goods.id, senderId: 1, receiverId: goods.userId, status: 3, bargainRound: 1, bargainNumber: 1 }])
  })

  // The second entry spoils the backend's state after the sheet has opened, so the page still
  // believes that it may submit. The fixed id 900000 lets this table name the goods row before any
  // test has created it.
  it.each([
    ['a refusal', () => (goodsRow(900000).status = '0'), '商品已下架或已售出'],
    ['a signed-out answer', () => db.sessions.clear(), '登录已失效，请重新登录'],
  ])('shows %s as the backend words it and keeps the form', async (_name, spoil, message) => {
    signIn()
    const goods = addGoods({ id: 900000, sellMode: 2, price: 138 })
    const h = await openBargainSheet(goods.id)
    await h.input('.proposal-amount input', '66')
    spoil()
    await h.click('提交')
    expect(h.lastToast()).toBe(message)
    expect(h.route()).toBe('pages/shop/goodsDetail')
    expect(h.text()).toContain('请输入议价的金额')
    expect(h.find<HTMLInputElement>('.proposal-amount input')?.value).toBe('66')
  })

  it('shows the refusal of a bargain above the asking price and keeps the form', async () => {
    signIn()
    const goods = addGoods({ sellMode: 2, price: 138 })
    const h = await openBargainSheet(goods.id)
    await h.input('.proposal-amount input', '200')
    await h.input('.proposal-content textarea', '诚心要')
    await h.click('提交')
    // 200 is above the price of 138 but below the page's own limit, so the request does go out and
    // the refusal is the backend's; no row is stored.
    expect(h.requests('insertTShopBargain').map((r) => r.body)).toEqual([{ amount: '200', content: '诚心要', goodsId: goods.id }])
    expect(h.lastToast()).toBe('议价金额需低于商品价格')
    expect(h.route()).toBe('pages/shop/goodsDetail')
    expect(h.text()).toContain('请输入议价的金额')
    expect(h.find<HTMLInputElement>('.proposal-amount input')?.value).toBe('200')
    expect(h.find<HTMLTextAreaElement>('.proposal-content textarea')?.value).toBe('诚心要')
    expect(table('shopBargains')).toEqual([])
  })

  it('sends nothing for an empty or too large amount, nor for a second tap', async () => {
    signIn()
    const goods = addGoods({ sellMode: 2, price: 138 })
    const h = await openBargainSheet(goods.id)

    await h.click('提交')
    expect(h.lastToast()).toBe('议价金额不能为空')
    await h.input('.proposal-amount input', '100000000')
    await h.click('提交')
    expect(h.modal()).toMatchObject({ title: '提示', content: '输入金额不能超过99,999,999元，请重新输入', showCancel: false })
    await h.answerModal(true)
    expect(h.requests('insertTShopBargain')).toEqual([])

    // This amount passes the page's limit although it is far above the price. Whether the backend
    // accepts it does not matter here, as just the number of requests counts.
    await h.input('.proposal-amount input', '99999999')
    const submit = h.find('.proposal-submit')!
    // Raw clicks with no await between them, so the second one lands before the first submit has
    // settled.
    submit.click()
    submit.click()
    await settle()
    expect(h.requests('insertTShopBargain')).toHaveLength(1)
  })

  it('opens with the remaining count and refuses a fourth proposal', async () => {
    signIn()
    const goods = addGoods({ sellMode: 2, price: 138 })
    // Refused after two proposals, which leaves 3 - 2 = 1 and allows one more.
    addBargain(goods.id, 4, 2)
    const h = await openBargainSheet(goods.id)
    expect(h.text()).toContain('剩余议价次数：1次')
    await h.input('.proposal-amount input', '9')
    await h.click('提交')
    // a re-initiation is a new record; the rejected one stays as it was
    expect(table('shopBargains')).toMatchObject([{ id: 7001, status: 4, bargainNumber: 2 }, { status: 3, bargainNumber: 3 }])

    // the seller refuses the third one: the limit is reached
    table('shopBargains')[1].status = 4
    // Calls the API directly because the page would already stop at its button; this shows that
    // the backend keeps the limit by itself.
    expect(await insertTShopBargain({ goodsId: goods.id, amount: '10', content: '' })).toMatchObject({ code: 600, message: '您已用完议价次数（共3次）' })
  })

  it.each([
    [4, 3, '您已用完议价次数（共3次），剩余次数：0次'],
    [3, 1, '您已发起议价，请等待卖家回复'],
    [1, 1, '您的议价已成功，请等待卖家确认'],
  ])('with a bargain of status %d after %d proposals it says %s', async (status, count, text) => {
    signIn()
    const goods = addGoods({ sellMode: 2, price: 138 })
    addBargain(goods.id, status, count)
    // Opened without the button's selector, as here the tap must lead to a toast and no sheet.
    const h = await openDetail(goods.id)
    await h.click('.detail-btn-bargain')
    expect(h.lastToast()).toBe(text)
    expect(h.text()).not.toContain('请输入议价的金额')
  })
})

describe('the offer sheet', () => {
  it('opens on a goods shown for offers and closes on the back key', async () => {
    signIn()
    const goods = addGoods({ sellMode: 3, price: 0 })
    const h = await openDetail(goods.id)
    expect(h.find('.detail-btn-buy')).toBeNull()
    expect(h.text()).toContain('仅展示 欢迎报价')
    await h.click('.detail-btn-offer')
    expect(h.text()).toContain('请输入报价的金额')
    expect(h.text()).toContain('《报价功能说明》')

    await h.input('.proposal-amount input', '120')
    expect(await h.back()).toBe('kept')
    expect(h.route()).toBe('pages/shop/goodsDetail')
    // A closed sheet stays in the document and is hidden by its style, so looking for a missing
    // element would not work.
    expect(h.find('.proposal-sheet--offer')?.getAttribute('style') ?? '').toContain('display: none')
  })
})
