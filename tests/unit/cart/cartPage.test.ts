/*
 * Drives the cart page through a mounted app against a mock database, then calls the two cart
 * endpoints directly. The tests share a path: sign in, push goods and cart rows into the mock
 * tables, open the page, click, and read back the screen, the toasts and the recorded requests.
 * Seeding has to come before opening, because the page loads its lines when it opens. Refused or
 * failed answers are queued just before the action meant to receive them, so an earlier load does
 * not use them up.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, signIn, type Harness } from '~support/app'
import { table } from '~mock/db'
import { DEMO_USER_ID } from '~mock/index'
import { BELOW, SELLER_STORE, addGoods } from '../buying/fixtures'
import { answerNext, failNext, pullDown } from '../shop/shopSupport'

/**
 * Loaded at the top level so the page component is already evaluated when the tests open its
 * route.
 */
const PAGE = 'pages/shop/cart/index'
await import('@/pages/shop/cart/index.vue')

/**
 * Runs on across the tests, so ids are not reused within the file, and a higher id means a newer
 * line.
 */
let nextLine = 7000
function putInCart(goodsId: number, userId = DEMO_USER_ID): number {
  const id = nextLine++
  table('shopCarts').push({ id, userId, goodsId, num: 1 })
  return id
}

/** Newest line first. Two shops: store 星河球星卡 (seller 11) with two lines on sale and a sold one; seller 12 with one off sale. */
function seedCart() {
  // 500 X币 are worth 5.00, so this card shows as 15.00 + 500X币. Its postage differs from the next
  // card's on purpose: different amounts within one shop are added up, equal ones are charged
  // once.
  const a = addGoods({ goodsTitle: '甲卡', price: 20, postagePrice: 8, isDiscount: '1', discountNum: 500 })
  const b = addGoods({ goodsTitle: '乙卡', price: 30, postagePrice: 10 })
  const sold = addGoods({ goodsTitle: '丙卡', status: '2' })
  const off = addGoods({ goodsTitle: '丁卡', userId: 12, status: '0' })
  const lines = { a: putInCart(a.id), b: putInCart(b.id), sold: putInCart(sold.id), off: putInCart(off.id) }
  // Another user's line for the same goods. It must not show up in the signed-in user's cart, nor
  // be deletable from it.
  putInCart(a.id, 3)
  return { goods: { a, b, sold, off }, lines }
}

const open = () => openApp(PAGE, { below: BELOW })
const tickLine = (h: Harness, id: number) => h.click(`.cart-line[data-line-id="${id}"] .cart-line-tick`)

describe('the cart', () => {
  it('shows the user’s lines by shop, sold and withdrawn goods as such', async () => {
    signIn()
    const { lines } = seedCart()
    const h = await open()
    expect(h.findAll('.cart-group-name').map((e) => e.textContent)).toEqual([SELLER_STORE, '老周的卡库'])
    const text = (id: number) => h.find(`.cart-line[data-line-id="${id}"]`)!.textContent!.replace(/\s+/g, ' ')
    expect(text(lines.a)).toContain('￥15.00 +500X币')
    expect(text(lines.a)).toContain('运费：￥8.00')
    expect(text(lines.sold)).toContain('商品已售出，请联系商家')
    // A sold line shows the notice in place of its price, so no currency sign may remain in the
    // row.
    expect(text(lines.sold)).not.toContain('￥')
    expect(text(lines.off)).toContain('已下架')
    expect(h.findAll('.cart-line')).toHaveLength(4)

    // outside manage mode the withdrawn shop cannot be ticked
    await h.click('.cart-group[data-shop-id] + .cart-group .cart-group-tick')
    // The click on the second shop's tick must have no effect, since its single line is off sale.
    expect(h.find('.cart-group + .cart-group .van-checkbox__icon--checked')).toBeNull()
    // Selecting everything takes the two lines on sale: 15.00 + 30.00 for the goods and 8.00 +
    // 10.00 postage make 63.00. The sold and the withdrawn line add nothing.
    await h.click('.cart-all')
    expect(h.text()).toContain('合计：￥63.00+500X币')

    // Clicking the body of a line opens the goods, while its tick box is a separate target.
    await h.click(`.cart-line[data-line-id="${lines.b}"] .cart-line-info`)
    expect(h.page.route).toBe('pages/shop/goodsDetail')
  })

  it('settles the ticked lines into the sheet and deletes only those once the order exists', async () => {
    signIn()
    const { goods, lines } = seedCart()
    const h = await open()
    // Nothing is ticked yet, so settling has to stop at a toast.
    await h.click('结算')
    expect(h.lastToast()).toBe('请选择要购买的商品')

    // 20.00 less 5.00 for the X币, plus 8.00 postage, gives the 23.00 expected below.
    await tickLine(h, lines.a)
    expect(h.text()).toContain('合计：￥23.00+500X币')
    await h.click('结算')
    expect(h.find('.buy-order')?.textContent).toContain('￥20')
    // the back key closes the sheet first
    expect(await h.back()).toBe('kept')
    // Going back closed the sheet but stayed on the cart, so the order can be settled a second
    // time with the same tick.
    expect(h.route()).toBe(PAGE)
    await h.click('结算')
    // lines ticked after opening the sheet do not change what is deleted
    await tickLine(h, lines.b)
    await h.click('立即发货')
    // The nested list checks two things at once: one order request was sent, and it holds one
    // entry, the first card.
    expect(h.requests('createMergeOrder').map((r) => r.body.tShopOrderEntries.map((e: { sgId: number }) => e.sgId))).toEqual([[goods.a.id]])
    // The deletion names the cart line's id, whereas the order above names the goods id; mixing
    // them up would remove the wrong rows.
    expect(h.requests('deleteTShopCart4List').map((r) => r.body)).toEqual([[{ id: lines.a }]])
    expect(h.route()).toBe('pages/shop/shopPay')
    await h.back()
    // Returning from payment shows the remaining lines, newest first within the first shop, then
    // the second shop's line. The late-ticked line is still there.
    expect(h.findAll('.cart-line').map((e) => Number(e.dataset.lineId))).toEqual([lines.sold, lines.b, lines.off])
  })

  // The X币 preset in the sheet is the smaller of what the cart counted and what the user owns:
  // min(500, 2600) = 500 and min(500, 120) = 120.
  it.each([
    ['a balance that covers them', 2600, 500],
    ['a balance of 120', 120, 120],
  ])('opens the sheet on the X币 the cart counted, with %s', async (_, balance, chosen) => {
    signIn()
    // The balance is set before the page opens, so whatever reads it later sees this value.
    table('users').find((u) => u.id === DEMO_USER_ID)!.xCoin = balance
    const { lines } = seedCart()
    const h = await open()
    await tickLine(h, lines.a)
    expect(h.text()).toContain('合计：￥23.00+500X币')
    await h.click('结算')
    // the sheet counts the list price: 20.00 and 8.00 postage, less the X币
    const payable = (28 - chosen / 100).toFixed(2)
    // With 500 X币 the sheet shows 28.00 - 5.00 = 23.00, the same as the cart. With 120 it shows
    // 28.00 - 1.20 = 26.80, so a short balance raises the cash part.
    expect(h.find('.buy-total-amount')!.textContent).toBe(`￥${payable}+${chosen}X币`)
    expect(h.find<HTMLInputElement>('.buy-xb-field input')!.value).toBe(String(chosen))
    expect(h.text()).not.toContain('输入的X币数量不能超过')
    await h.click('立即发货')
    // The order must carry the capped number, as a number and not as the text of the input.
    expect(h.requests('createMergeOrder')[0].body.userSelectedDiscountNum).toBe(chosen)
  })

  // The breaking step is wrapped in a function because this table is built while tests are
  // collected; calling it there would queue the answer too early.
  it.each([
    ['refused', () => answerNext('deleteTShopCart4List', { code: 600, message: '不行', data: null })],
    ['failed', () => failNext('deleteTShopCart4List')],
  ])('reports a %s deletion after the order and reloads', async (_, breakIt) => {
    signIn()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { lines } = seedCart()
    const h = await open()
    await tickLine(h, lines.b)
    await h.click('结算')
    breakIt()
    // Counted after the page has loaded, so the difference below is the reload that follows the
    // failed deletion. The order itself stands, which is why the toast still reports a successful
    // payment.
    const loads = h.requests('queryTShopCart').length
    await h.click('立即发货')
    expect(h.toasts()).toContain('支付成功，但处理购物车数据失败')
    expect(h.requests('queryTShopCart').length).toBe(loads + 1)
  })

  it('deletes ticked lines of any status in manage mode after a confirmation', async () => {
    signIn()
    const { lines } = seedCart()
    const h = await open()
    await h.click('管理')
    await h.click('删除')
    expect(h.lastToast()).toBe('请选择要删除的商品')
    // Ticks the withdrawn shop, which is refused outside manage mode.
    await h.click('.cart-group + .cart-group .cart-group-tick')
    await tickLine(h, lines.sold)
    await h.click('删除')
    expect(h.modal()).toMatchObject({ title: '确认删除', content: '确定要删除选中的 2 件商品吗？' })
    await h.answerModal(true)
    // The ids follow the order on screen, not the order of ticking: the withdrawn line was ticked
    // first but is sent last.
    expect(h.requests('deleteTShopCart4List').map((r) => r.body)).toEqual([[{ id: lines.sold }, { id: lines.off }]])
    expect(h.lastToast()).toBe('删除成功')
    expect(h.findAll('.cart-line')).toHaveLength(2)
    expect(h.text()).toContain('管理')

    // a refused delete keeps the lines and says why
    answerNext('deleteTShopCart4List', { code: 600, message: '购物车商品不存在', data: null })
    // The successful deletion ended manage mode, so it has to be entered again.
    await h.click('管理')
    await h.click('.cart-all')
    await h.click('删除')
    await h.answerModal(true)
    expect(h.lastToast()).toBe('购物车商品不存在')
    expect(h.findAll('.cart-line')).toHaveLength(2)
  })

  it('shows the empty cart, and keeps the list when a load is refused or fails', async () => {
    signIn()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let h = await open()
    expect(h.text()).toContain('购物车空空如也~')
    await h.click('去逛逛')
    expect(h.route()).toBe('pages/shop/shop')

    // Seeded after the first visit, so the second opening starts from four lines that the two bad
    // reloads could lose.
    seedCart()
    h = await open()
    answerNext('queryTShopCart', { code: 600, message: '稍后再试', data: null })
    await pullDown(h.find('.cart-list')!)
    expect(h.lastToast()).toBe('稍后再试')
    failNext('queryTShopCart')
    await pullDown(h.find('.cart-list')!)
    expect(h.lastToast()).toBe('网络错误，请稍后重试')
    expect(h.findAll('.cart-line')).toHaveLength(4)
  })
})

describe('the cart endpoints', () => {
  it('answer the user’s own lines by store and delete only them', async () => {
    const { queryTShopCart, deleteTShopCart4List } = await import('@/api')
    signIn()
    const { lines } = seedCart()
    // The user id in the body is another user's, yet the signed-in user's lines come back: the
    // session decides, not the parameter.
    const mine = await queryTShopCart({ userId: 3 })
    const store = table('stores').find((s) => s.userId === 11)!
    // The answer is an object keyed by store id. Whole-number keys are listed in ascending order
    // by JavaScript, whatever order they were added in.
    expect(Object.keys(mine.data)).toEqual([String(store.id), String(table('stores').find((s) => s.userId === 12)!.id)])
    // Newest first within the store: the sold line, then the two on sale.
    expect(mine.data[store.id].map((l: { status: string }) => l.status)).toEqual(['2', '1', '1'])
    const others = table('shopCarts').find((c) => c.userId === 3)!.id
    // Four refused bodies: someone else's line, an own line together with an unknown id, an empty
    // list, and an object that is not a list. The mixed one must delete nothing, so the own line
    // survives too.
    for (const body of [[{ id: others }], [{ id: lines.a }, { id: 1 }], [], { id: lines.a }]) {
      expect((await deleteTShopCart4List(body as never)).code).toBe(600)
    }
    // Still the four own lines and the other user's one, which proves that no refused call deleted
    // part of its list.
    expect(table('shopCarts')).toHaveLength(5)
    expect((await deleteTShopCart4List([{ id: lines.a }, { id: lines.b }])).code).toBe(200)
    expect(table('shopCarts').map((c) => c.id)).toEqual([lines.sold, lines.off, others])
  })
})
