/*
 * Follows a footprint from the goods detail page, which records it, to the history page, which
 * lists, opens and deletes it. Entries live in local storage, so most tests write them through the
 * store's own function before opening the page. The list is built when the page opens and again on
 * a pull-down; entries added in between stay hidden until then. Confirmed deletions send a refresh
 * message for the user centres, collected in an array shared by the file.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import { openApp, signIn } from '~support/app'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { addHistoricalFootprint } from '@/utils/historicalFootprints'
import { recordUserDataRefreshes } from './cartSupport'
import { pullDown, useBlankPages } from '../shop/shopSupport'
import { addGoods, openDetail } from '../buying/fixtures'

const zone = process.env.TZ
// Visit times and day headings use local time, so a fixed zone keeps 00:30 and 23:59 on the
// expected days on any machine.
process.env.TZ = 'Asia/Shanghai'
afterAll(() => {
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

const PAGE = 'pages/shop/user/historicalfootprints/historicalfootprints'
useBlankPages(['pages/index/index', 'pages/login/index'])
await import('@/pages/shop/user/historicalfootprints/historicalfootprints.vue')

/**
 * A complete entry worth 100 without a discount; overrides set what a row should show differently.
 */
const entry = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  goodsImg: '',
  goodsTitle: '足迹卡 ' + id,
  price: 100,
  isDiscount: '0',
  discountNum: 0,
  sellMode: 1,
  isSelf: '0',
  bargainNum: 0,
  shopName: '星河球星卡',
  ...over,
})

/**
 * The store stamps entries with the current time, so the clock is moved before adding. This needs
 * fake timers to be switched on already.
 */
function visit(at: Date, ...entries: ReturnType<typeof entry>[]): void {
  vi.setSystemTime(at)
  for (const e of entries) addHistoricalFootprint(e)
}

const refreshes = recordUserDataRefreshes()

describe('goods detail records the footprint', () => {
  it('adds one after a load, none after a failed load', async () => {
    signIn()
    const goods = addGoods({ price: 100, isDiscount: '1', discountNum: 150, sellMode: 1, goodsImgs: ['/a.png', '/b.png'] })
    await openDetail(goods.id)
    // The recorded picture is the first of the goods' images. getFootprints is declared further
    // down, which works because this callback runs after the whole module has been evaluated.
    expect(getFootprints()).toEqual([
      expect.objectContaining({ id: goods.id, goodsImg: '/a.png', goodsTitle: '星耀至尊 林浩然 金折', price: 100, isDiscount: '1', discountNum: 150, sellMode: 1, isSelf: '0', bargainNum: 0, shopName: '星河球星卡' }),
    ])

    // Emptied so that the check below cannot be met or spoiled by the visit just recorded.
    setStorageSync('historicalFootprints', [])
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // No goods has this id, so the load fails and there is nothing worth recording.
    const h = await openDetail(999999)
    expect(h.lastToast()).toBe('加载失败，请重试')
    expect(getFootprints()).toEqual([])
  })
})

const getFootprints = () => getStorageSync('historicalFootprints')

describe('the footprints page', () => {
  it('lists the days and opens a goods', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Fakes the date alone. Real timers keep running, so the page's own waiting and loading still
    // finish.
    vi.useFakeTimers({ now: new Date(2026, 2, 9, 9, 0), toFake: ['Date'] })
    visit(new Date(2026, 2, 7, 20, 5), entry(3, { sellMode: 2, bargainNum: 4 }))
    visit(new Date(2026, 2, 8, 23, 59), entry(2, { discountNum: 150, isDiscount: '1', isSelf: '1' }))
    visit(new Date(2026, 2, 9, 0, 30), entry(1, { price: 0, sellMode: 3, bargainNum: 2 }))
    // Moves on to the morning of 9 March, the day from which 今天 and 昨天 are counted.
    vi.setSystemTime(new Date(2026, 2, 9, 9, 0))
    signIn()
    const h = await openApp(PAGE, { below: ['pages/index/index'] })
    expect(h.findAll('.footprints-day-head').map((e) => e.textContent)).toEqual(['今天', '昨天', '3月7日'])
    const rows = h.findAll('.footprint').map((e) => e.textContent!.replace(/\s+/g, ' '))
    // The newest visit comes first. Its price of 0 is masked, while the offer count and the local
    // time are still shown.
    expect(rows[0]).toContain('￥???')
    expect(rows[0]).toContain('2次报价')
    expect(rows[0]).toContain('00:30')
    // 100 less 150 X币, worth 1.50, gives 98.50, with the full price beside it.
    expect(rows[1]).toContain('￥98.50+150X币')
    expect(rows[1]).toContain('￥100.00')
    expect(rows[1]).toContain('23:59')
    expect(rows[2]).toContain('4次议价')
    expect(rows[2]).toContain('星河球星卡 ›')
    // The discount and self flags of this entry give it two tags.
    expect(h.findAll('.footprint')[1].querySelectorAll('.footprint-tag')).toHaveLength(2)

    await h.click('.footprint[data-goods-id="2"]')
    expect(h.page.route).toBe('pages/shop/goodsDetail')
    expect(h.page.options).toEqual({ goodsId: '2' })
    vi.useRealTimers()
  })

  it('asks for a login without a token', async () => {
    // There is no sign-in here: the history is readable without an account, and the login is asked
    // for when a goods is to be opened.
    addHistoricalFootprint(entry(1))
    const h = await openApp(PAGE, { below: ['pages/index/index'] })
    await h.click('.footprint')
    expect(h.modal()).toMatchObject({ title: '提示', content: '请先登录后才能查看商品详情' })
    await h.answerModal(true)
    expect(h.route()).toBe('pages/login/index')
  })

  it('deletes one by swipe, after a confirmation, and tells the user centres', async () => {
    addHistoricalFootprint(entry(1))
    addHistoricalFootprint(entry(2))
    const h = await openApp(PAGE, { below: ['pages/index/index'] })
    // Hits the delete button of the first row, which is the newest entry, goods 2.
    await h.click('.footprint-delete')
    expect(h.modal()).toMatchObject({ title: '确认删除', content: '确定要删除这条浏览记录吗？' })
    await h.answerModal(false)
    // Declining must leave both rows in place.
    expect(h.findAll('.footprint')).toHaveLength(2)
    await h.click('.footprint-delete')
    await h.answerModal(true)
    expect(h.findAll('.footprint').map((e) => e.dataset.goodsId)).toEqual(['1'])
    expect(h.lastToast()).toBe('删除成功')
    // Exactly one message: the declined attempt sent none.
    expect(refreshes).toEqual([{ type: 'historicalFootprints' }])
  })

  it('manages: refuses with no entries, ticks rows, selects all, deletes the last and leaves manage mode', async () => {
    let h = await openApp(PAGE, { below: ['pages/index/index'] })
    expect(h.text()).toContain('暂无浏览记录')
    expect(h.text()).toContain('快去逛逛商城吧~')
    // With an empty history the button answers with a toast, and the title shows that manage mode
    // was not entered.
    await h.click('管理')
    expect(h.lastToast()).toBe('暂无浏览记录')
    expect(h.text()).toContain('历史足迹')

    for (const id of [1, 2, 3]) addHistoricalFootprint(entry(id))
    // Opened afresh, because the page on screen was built while the history was still empty.
    h = await openApp(PAGE, { below: ['pages/index/index'] })
    await h.click('管理')
    expect(h.text()).toContain('浏览足迹')
    expect(h.text()).toContain('完成')
    // Deleting with no row ticked stops at a toast, before a dialog is shown.
    await h.click('删除选中')
    expect(h.lastToast()).toBe('请选择要删除的商品')

    // In manage mode a click on a row ticks it instead of opening the goods, so the route stays
    // the same.
    await h.click('.footprint[data-goods-id="2"]')
    expect(h.route()).toBe(PAGE)
    expect(h.find('.footprints-remove')?.textContent?.trim()).toBe('删除选中(1)')
    await h.click('.footprints-remove')
    expect(h.modal()).toMatchObject({ content: '确定要删除选中的1条浏览记录吗？' })
    await h.answerModal(true)
    // Two rows are left, newest first, and manage mode goes on as long as there is something to
    // manage.
    expect(h.findAll('.footprint').map((e) => e.dataset.goodsId)).toEqual(['3', '1'])
    expect(h.text()).toContain('浏览足迹')

    await h.click('.footprints-all')
    expect(h.find('.footprints-remove')?.textContent?.trim()).toBe('删除选中(2)')
    await h.click('.footprints-remove')
    await h.answerModal(true)
    // Deleting the last rows ends manage mode by itself: the normal title returns and the bar with
    // the delete button is gone.
    expect(h.text()).toContain('暂无浏览记录')
    expect(h.text()).toContain('历史足迹')
    expect(h.find('.footprints-foot')).toBeNull()
    // One message per confirmed deletion, regardless of how many rows it removed.
    expect(refreshes).toHaveLength(2)
  })

  it('rebuilds on a pull-down, not on show, and holds the indicator for a second', async () => {
    // The timers are faked as well as the date, so the indicator's second passes when the test
    // says so.
    vi.useFakeTimers()
    addHistoricalFootprint(entry(1))
    const h = await openApp(PAGE, { below: ['pages/index/index'] })
    // Written behind the open page's back, to tell a rebuild from a mere redisplay.
    addHistoricalFootprint(entry(2))
    await h.show()
    // Showing the page again keeps the old list of one row; the pull-down below picks up the
    // second.
    expect(h.findAll('.footprint')).toHaveLength(1)
    await pullDown(h.find('.footprints-list')!)
    expect(h.findAll('.footprint')).toHaveLength(2)
    // The rows are already new, yet the indicator must still be visible until the second is over.
    expect(h.find('.vm-scroll-refresher')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.find('.vm-scroll-refresher')).toBeNull()
    vi.useRealTimers()
  })
})
