/*
 * Drives the warehouse page with its three panes: 0 for "全部", 1 for "仓库中" and 2 for "上架中". Each
 * pane pages its own list, and the cases tell the lists apart by the status in their requests.
 * Reloads come from bus events, pull-downs, chips, sorting and finished actions, and a repeated
 * event within 300 ms is swallowed, so many cases let time pass between steps. Storage carries the
 * search history and the scroll record from one page to the next. Several checks count requests
 * before and after a step, since an extra or missing reload would not show in the rows.
 */
import { describe, expect, it } from 'vitest'
import { $emit } from '@/platform/bus'
import { setStorageSync } from '@/platform/storage'
import { table } from '~mock/db'
import { DEMO_USER_ID } from '~mock/index'
import { openApp } from '~support/app'
import { memoryImServer } from '@/utils/im/memoryIm'
import { answerNext, failNext, pullDown, scrollToEnd } from '../shop/shopSupport'
import { entries, entryOf, holdNext, listRequests, mine, openWarehouse, opened, pane, pass, tap, useWarehouseTests } from './warehouseSupport'

useWarehouseTests()

/**
 * Takes the first scroll view below root, so a pane has to be passed in; given the whole page it
 * would find the first pane's.
 */
const scrollBox = (root: HTMLElement) => root.querySelector<HTMLElement>('.vm-scroll-view')!
/**
 * Repeats the list's default order, newest release first and the higher id first on a tie: of ids
 * 5 and 9 with the same time, 9 leads. The first ids are therefore on the first loaded page of
 * "仓库中".
 */
const inStockIds = () => mine((g) => g.status === '0').sort((a, b) => b.releaseTime.localeCompare(a.releaseTime) || b.id - a.id).map((g) => g.id)

describe('the tab lists', () => {
  it('load 20 rows, then the rows from offset 20; a short page ends the paging', async () => {
    const h = await openWarehouse('?tab=1')
    const stock = pane(h, 1)
    expect(entries(stock)).toHaveLength(20)
    expect(listRequests(h, 0).map((r) => r.body.pmv)).toEqual([{ iDisplayStart: 0, iDisplayLength: 20 }])
    expect(h.find('.wh-tab-label--on')?.textContent).toBe('仓库中')
    await scrollToEnd(scrollBox(stock))
    expect(listRequests(h, 0).map((r) => r.body.pmv.iDisplayStart)).toEqual([0, 20])
    expect(entries(stock)).toHaveLength(mine((g) => g.status === '0').length)
    expect(stock.textContent).toContain('暂无更多')
    // The second page was shorter than 20 rows and closed the paging, so scrolling to the end
    // again must send nothing.
    await scrollToEnd(scrollBox(stock))
    expect(listRequests(h, 0)).toHaveLength(2)
  })

  it('opened from a help-sell notice on tab 3: lists "全部" with no label marked until a label is tapped', async () => {
    // Sent before the app opens, so that the notice is there when the message page loads.
    memoryImServer.simulatedUser('helpSystem', { name: '帮忙卖小助手', avatar: '' }).sendCustom(String(DEMO_USER_ID), 'help_assistant', { message: '商品已被帮忙卖', messageType: 'help_sell_claimed' })
    const h = await openApp('/pages/shop/message/helpAssistant', { launch: true })
    await pass(h, 100)
    await h.click('商品已被帮忙卖')
    await opened(h, 'pages/shop/user/myWarehouse/index')
    await pass(h, 600)
    expect(h.page.options).toMatchObject({ tab: '3' })
    expect(h.findAll('.wh-tab-label').map((e) => e.textContent)).toEqual(['全部', '仓库中', '上架中'])
    expect(h.find('.wh-tab-label--on')).toBeNull()
    // Tab 3 has no pane of its own. The track rests at offset 0, which is the pane "全部", while no
    // label is marked.
    expect(h.find('.wh-track')?.getAttribute('style')).toContain('translateX(-0%)')
    expect(entries(pane(h, 0)).length).toBeGreaterThan(0)
    await h.click('全部')
    expect(h.find('.wh-tab-label--on')?.textContent).toBe('全部')
  })

  it('asks a failed further page again, and drops an append that a reload overtakes', async () => {
    const h = await openWarehouse('?tab=1')
    const stock = pane(h, 1)
    // The failed page must not move the offset on: the 20 rows stay, and the next scroll asks from
    // 20 again.
    failNext('queryTShopUserGoodsMyWarehouse')
    await scrollToEnd(scrollBox(stock))
    expect(h.lastToast()).toBe('获取商品失败')
    expect(entries(stock)).toHaveLength(20)
    // The condition matches the further page of this tab only, so the reload from offset 0 gets
    // through while the append waits.
    const release = holdNext('queryTShopUserGoodsMyWarehouse', (b) => b.status === 0 && b.pmv.iDisplayStart === 20)
    await scrollToEnd(scrollBox(stock))
    expect(stock.textContent).toContain('加载中...')
    $emit('refreshWarehouseList')
    await h.settle()
    release()
    await h.settle()
    // the append's answer came after the reload's and is dropped
    expect(entries(stock)).toHaveLength(20)
    await scrollToEnd(scrollBox(stock))
    // The log in order: the first load, the reload, the held append that is logged on release, and
    // the new append. The failed request never reached the backend and is missing here.
    expect(listRequests(h, 0).map((r) => r.body.pmv.iDisplayStart)).toEqual([0, 0, 20, 20])
    expect(entries(stock)).toHaveLength(mine((g) => g.status === '0').length)
  })

  it('swallow a second reload within 300 ms; the listed tab told both events reloads once', async () => {
    const h = await openWarehouse()
    const before = listRequests(h, 0).length
    $emit('refreshWarehouseList')
    // 100 ms is inside the 300 ms window, so the second event adds no request and the count rises
    // by one, not two.
    await pass(h, 100)
    $emit('refreshWarehouseList')
    await pass(h, 10)
    expect(listRequests(h, 0)).toHaveLength(before + 1)
    // Leaves the window behind, otherwise the next event would be swallowed as well and the count
    // below would prove nothing.
    await pass(h, 400)
    const listed = listRequests(h, 1).length
    $emit('refreshWarehouseList')
    $emit('refreshListedTab')
    await h.settle()
    expect(listRequests(h, 1)).toHaveLength(listed + 1)
    await scrollToEnd(scrollBox(pane(h, 2)))
    // The event that was swallowed must not disturb the paging: after the one reload the next page
    // still starts at 20.
    expect(listRequests(h, 1).at(-1)!.body.pmv.iDisplayStart).toBe(20)
  })

  it('reload on a pull-down even right after a reload, and end it with "刷新完成" in "全部"', async () => {
    const h = await openWarehouse()
    await pass(h, 100)
    const before = listRequests(h).length
    // Only 100 ms have passed, yet the request goes out: a pull by hand is exempt from the window.
    await pullDown(scrollBox(pane(h, 0)))
    expect(listRequests(h)).toHaveLength(before + 1)
    expect(h.toasts()).not.toContain('刷新完成')
    // The toast and the end of the refresher come with a delay, not together with the answer.
    await pass(h, 800)
    expect(h.lastToast()).toBe('刷新完成')
    expect(pane(h, 0).querySelector('.vm-scroll-refresher')).toBeNull()
  })

  it('add the chips and the sort to their requests', async () => {
    const h = await openWarehouse()
    await tap(h, h.el(), '议价')
    expect(listRequests(h).at(-1)!.body).toMatchObject({ sellMode: 2, sortField: 'release_time', sortOrder: 'desc' })
    // a second tap at once is not swallowed by the reload window: the list follows the chips
    await tap(h, h.el(), '一口价')
    expect(listRequests(h).at(-1)!.body).toMatchObject({ sellMode: 1 })
    await h.settle()
    expect(entries(pane(h, 0)).length).toBe(Math.min(20, mine((g) => String(g.sellMode) === '1').length))
    // Tapping the active chip switches it off, and the next tap selects "议价" alone, which is why
    // sellMode is 2 in the requests that follow.
    await tap(h, h.el(), '一口价')
    await tap(h, h.el(), '议价')
    await pass(h, 400)
    // The second sort button is the price, the first the release time. The element is kept, since
    // its arrow is read again after each tap.
    const price = h.findAll('.wh-sort')[1]
    price.click()
    await h.settle()
    expect(listRequests(h).at(-1)!.body).toMatchObject({ sellMode: 2, sortField: 'price', sortOrder: 'desc' })
    expect(price.dataset.arrow).toBe('down-on')
    await pass(h, 400)
    // A first tap on a sort field sorts downwards, a second one on the same field turns the order
    // round. The other button falls back to a plain 'down'.
    price.click()
    await h.settle()
    expect(price.dataset.arrow).toBe('up-on')
    expect(h.findAll('.wh-sort')[0].dataset.arrow).toBe('down')
    expect(listRequests(h).at(-1)!.body).toMatchObject({ sortField: 'price', sortOrder: 'asc' })
    await pass(h, 400)
    await tap(h, h.el(), '议价')
    // With no chip active the key is left out altogether, not sent as empty or null.
    expect(listRequests(h).at(-1)!.body).not.toHaveProperty('sellMode')
  })
})

describe('single actions', () => {
  it('lists from "仓库中": the modal, the update, both lists reloaded, then the toast', async () => {
    const h = await openWarehouse('?tab=1')
    const id = inStockIds()[0]
    // Counted beforehand, so that the check for one more request proves exactly one reload of the
    // listed tab.
    const listedBefore = listRequests(h, 1).length
    await tap(h, entryOf(pane(h, 1), id), '上架')
    expect(h.modal()).toMatchObject({ title: '确认上架', content: '确定要上架商品吗？' })
    await h.answerModal(true)
    expect(h.requests('updateTShopUserGoodsMyWarehouse').map((r) => r.body)).toEqual([{ id, status: 1 }])
    expect(listRequests(h, 0).length).toBeGreaterThan(1)
    expect(listRequests(h, 1).length).toBe(listedBefore + 1)
    expect(h.lastToast()).toBe('上架成功')
    expect(entryOf(pane(h, 1), id)).toBeNull()
    expect(entryOf(pane(h, 2), id)).not.toBeNull()
  })

  it('unlists from "上架中" by removing the row at once, and takes back a claimed goods from "全部" with a later reload', async () => {
    const h = await openWarehouse('?tab=2')
    const listed = entries(pane(h, 2))[0]
    // Row elements carry ids such as goods-123, which gives the goods id 123.
    const id = Number(listed.id.replace('goods-', ''))
    const before = listRequests(h, 1).length
    await tap(h, listed, '下架')
    expect(h.modal()).toMatchObject({ title: '确认下架', content: '确定要下架商品吗？' })
    await h.answerModal(true)
    expect(entryOf(pane(h, 2), id)).toBeNull()
    // The row is taken out on the page itself, and the list is not asked for again.
    expect(listRequests(h, 1)).toHaveLength(before)
    expect(h.lastToast()).toBe('下架成功')

    const claimed = mine((g) => g.status === '6' && g.helpUserId === 11)[0]
    await tap(h, h.el(), '全部')
    await pass(h, 400)
    // The claimed goods may lie beyond the first 20 rows, so pages are loaded until it appears.
    // The loop ends because the goods belongs to the "全部" list.
    while (!entryOf(pane(h, 0), claimed.id)) await scrollToEnd(scrollBox(pane(h, 0)))
    await tap(h, entryOf(pane(h, 0), claimed.id), '立即取回')
    expect(h.modal()).toMatchObject({ title: '确认取回', content: '确定要取回商品吗？' })
    await h.answerModal(true)
    expect(h.requests('updateTShopUserGoodsMyWarehouse').at(-1)!.body).toEqual({ id: claimed.id, status: 6 })
    expect(h.lastToast()).toBe('取回成功')
    // Counted after the toast: the reload comes later, within the next 800 ms, and exactly once.
    const all = listRequests(h).length
    await pass(h, 800)
    expect(listRequests(h)).toHaveLength(all + 1)
  })

  it('deletes with the quoted title; a failed delete keeps the row', async () => {
    const h = await openWarehouse('?tab=1')
    // Two goods are needed, one for the failed delete and one for the delete that succeeds.
    const [first, second] = inStockIds()
    const goods = table('goods').find((g) => g.id === first)!
    failNext('deleteTShopGoods')
    await tap(h, entryOf(pane(h, 1), first), '删除')
    expect(h.modal()).toMatchObject({ title: '确认删除', content: `确定要删除商品"${goods.goodsTitle}"吗？删除后无法恢复！`, confirmText: '确定删除' })
    await h.answerModal(true)
    expect(h.lastToast()).toBe('删除失败，请重试')
    expect(entryOf(pane(h, 1), first)).not.toBeNull()
    await tap(h, entryOf(pane(h, 1), second), '删除')
    await h.answerModal(true)
    // The version goes along because the backend refuses a delete whose version does not match the
    // row.
    expect(h.requests('deleteTShopGoods').at(-1)!.body).toEqual({ id: second, version: 1 })
    expect(h.lastToast()).toBe('删除成功')
    expect(entryOf(pane(h, 1), second)).toBeNull()
  })

  it('stops listing at the full-merchant gate, and shows a refused listing without moving anything', async () => {
    table('stores').find((s) => s.userId === DEMO_USER_ID)!.merchantStatus = 1
    const h = await openWarehouse('?tab=1')
    const id = inStockIds()[0]
    await tap(h, entryOf(pane(h, 1), id), '上架')
    expect(h.modal()).toMatchObject({ title: '需要完整入驻', confirmText: '去完整入驻', cancelText: '我知道了' })
    await h.answerModal(true)
    expect(h.route()).toBe('pages/shop/merchantAgreement')
    // The gate stands before the update, so confirming its modal leads to the agreement page and
    // no request is sent.
    expect(h.requests('updateTShopUserGoodsMyWarehouse')).toHaveLength(0)
  })

  it('shows the backend’s message for a refused listing and reloads nothing', async () => {
    const h = await openWarehouse('?tab=1')
    const id = inStockIds()[0]
    const before = listRequests(h, 0).length
    // The merchant status is left alone here, so the page's own gate lets the tap through and the
    // refusal comes as an answer. Its message is shown as it is, whereas a failed request gets a
    // general text.
    answerNext('updateTShopUserGoodsMyWarehouse', { code: 600, message: '完成完整入驻后才能上架商品', data: null })
    await tap(h, entryOf(pane(h, 1), id), '上架')
    await h.answerModal(true)
    expect(h.lastToast()).toBe('完成完整入驻后才能上架商品')
    expect(listRequests(h, 0)).toHaveLength(before)
    expect(entryOf(pane(h, 1), id)).not.toBeNull()
    expect(table('goods').find((g) => g.id === id)!.status).toBe('0')
  })

  it('writes the scroll record and opens the publish page on "编辑"', async () => {
    const h = await openWarehouse('?tab=1')
    const [first, second] = inStockIds()
    await tap(h, entryOf(pane(h, 1), first), '编辑')
    expect(h.route()).toBe('pages/shop/publish')
    expect(h.page.options).toEqual({ id: String(first) })
    // The anchor is the next row in the list order, not the edited one.
    expect(h.storage('warehouseScrollPosition')).toMatchObject({ goodsId: first, anchorGoodsId: second, tabIndex: 1 })
  })
})

describe('batch mode', () => {
  it('offers the actions of a mixed selection and lists the two in the warehouse', async () => {
    const h = await openWarehouse('?tab=0')
    await tap(h, h.el(), '管理')
    const all = pane(h, 0)
    const rows = entries(all)
    const stock = rows.filter((el) => mine((g) => g.status === '0').some((g) => el.id === 'goods-' + g.id))
    const listed = rows.filter((el) => mine((g) => g.status === '1').some((g) => el.id === 'goods-' + g.id))
    await pass(h, 0)
    for (const el of [...listed.slice(0, 3)]) el.click()
    await h.settle()
    expect(h.text()).toContain('已选 3 件')
    // A selection of listed goods alone can be unlisted or given a note, but neither listed nor
    // deleted.
    expect([...h.findAll('.wb-buttons button')].map((b) => b.textContent?.trim())).toEqual(['修改备注', '下架'])
    // The mixed list may show fewer than two goods in the warehouse on its first page. Further
    // pages are loaded until two are found, and rows already collected are skipped so that none is
    // clicked twice, which would deselect it.
    while (stock.length < 2) {
      await scrollToEnd(scrollBox(all))
      stock.push(...entries(all).filter((el) => !stock.includes(el) && mine((g) => g.status === '0').some((g) => el.id === 'goods-' + g.id)))
    }
    for (const el of stock.slice(0, 2)) el.click()
    await h.settle()
    expect([...h.findAll('.wb-buttons button')].map((b) => b.textContent?.trim())).toEqual(['修改备注', '上架', '下架', '删除'])
    await tap(h, h.find('.wb-bar')!, '上架')
    // Five goods are selected, but the action counts the two it can apply to and leaves out the
    // three already listed.
    expect(h.modal()).toMatchObject({ title: '确认批量上架', content: '确定要上架 2 件商品吗？' })
    await h.answerModal(true)
    await pass(h, 300)
    expect(h.requests('updateTShopUserGoodsMyWarehouse').map((r) => r.body.status)).toEqual([1, 1])
    expect(h.toasts()).toContain('成功上架 2 件商品')
    expect(h.find('.wb-bar')).toBeNull()
    expect(h.text()).toContain('管理')
  })

  it('keeps only the failed goods selected after one of five requests failed, and reloads the lists', async () => {
    const h = await openWarehouse('?tab=2')
    await tap(h, h.el(), '管理')
    for (const el of entries(pane(h, 2)).slice(0, 5)) el.click()
    await h.settle()
    expect(h.text()).toContain('已选 5 件')
    // failNext hits the first update sent, and that belongs to the first selected row.
    const failing = Number(entries(pane(h, 2))[0].id.replace('goods-', ''))
    failNext('updateTShopUserGoodsMyWarehouse')
    const before = listRequests(h, 1).length
    await tap(h, h.find('.wb-bar')!, '下架')
    expect(h.modal()?.content).toBe('确定要下架 5 件商品吗？')
    await h.answerModal(true)
    await pass(h, 300)
    // four reached the backend, the first failed on the way
    expect(h.requests('updateTShopUserGoodsMyWarehouse')).toHaveLength(4)
    expect(h.lastToast()).toBe('批量下架失败，请重试')
    // The lists are reloaded in spite of the failure, because four of the five goods did change.
    expect(listRequests(h, 1).length).toBe(before + 1)
    expect(h.find('.wb-bar')).not.toBeNull()
    // The four goods that went through leave the selection, 5 - 4 = 1, and batch mode stays on so
    // that the rest can be tried again.
    expect(h.text()).toContain('已选 1 件')
    expect(entryOf(pane(h, 2), failing)?.querySelector('.wc-check')?.textContent).toBe('✓')
  })

  it('gives the selection one stock note; a note of blanks is refused', async () => {
    const h = await openWarehouse('?tab=1')
    await tap(h, h.el(), '管理')
    await tap(h, h.find('.wb-bar')!, '全选')
    expect(h.text()).toContain('已选 20 件')
    // "全选" covers rows that arrive later too: the selection grows from 20 to all goods in the
    // warehouse once the second page is loaded.
    await scrollToEnd(scrollBox(pane(h, 1)))
    expect(h.text()).toContain(`已选 ${mine((g) => g.status === '0').length} 件`)
    await tap(h, h.find('.wb-bar')!, '全选')
    expect(h.text()).toContain('已选 0 件')
    for (const el of entries(pane(h, 1)).slice(0, 2)) el.click()
    await h.settle()
    await tap(h, h.find('.wb-bar')!, '修改备注')
    await h.input('.wb-text', '   ')
    await tap(h, h.find('.wb-popup')!, '确认修改')
    expect(h.lastToast()).toBe('请输入库存备注')
    await h.input('.wb-text', 'x'.repeat(230))
    // 230 characters are cut to 200 while typing, so the counter cannot pass its limit.
    expect(h.find('.wb-counter')?.textContent).toBe('200/200')
    await h.input('.wb-text', ' 柜子Z ')
    await tap(h, h.find('.wb-popup')!, '确认修改')
    await pass(h, 300)
    // One request goes out per goods, each with the trimmed note.
    expect(h.requests('updateTShopUserGoodsMyWarehouse').map((r) => r.body.warehouseNotes)).toEqual(['柜子Z', '柜子Z'])
    expect(h.toasts()).toContain('成功修改 2 件商品备注')
    expect(h.find('.wb-popup')).toBeNull()
  })
})

describe('search, history and the way back', () => {
  it('searches a keyword, keeps it in the history and opens the results with page 1', async () => {
    const h = await openWarehouse()
    const word = mine((g) => g.status === '0')[0].playerName
    // The first search is refused. Neither the history nor the route may change then, and the text
    // stays in the field, so the second submit can send it again.
    answerNext('FilterTShopUserGoodsMyWarehouse', { code: 600, message: '搜索服务繁忙', data: null })
    await h.input('.wh-search-input', ` ${word} `)
    h.find('.wh-search')!.dispatchEvent(new Event('submit'))
    await h.settle()
    expect(h.lastToast()).toBe('搜索服务繁忙')
    expect(h.storage('myWarehouseSearchHistory')).toBe('')
    expect(h.route()).toBe('pages/shop/user/myWarehouse/index')
    h.find('.wh-search')!.dispatchEvent(new Event('submit'))
    await opened(h, 'pages/shop/user/myWarehouse/searchResults')
    // The blanks around the word are trimmed before it is sent and stored.
    expect(h.requests('FilterTShopUserGoodsMyWarehouse').at(-1)!.body).toEqual({ keyword: word, page: 1, pageSize: 20 })
    expect(JSON.parse(h.storage('myWarehouseSearchHistory'))).toEqual([word])
    expect(h.route()).toBe('pages/shop/user/myWarehouse/searchResults')
    expect(h.text()).toContain('关键词: ' + word)
    // the results page shows the handed page 1 without asking for it again
    expect(h.requests('FilterTShopUserGoodsMyWarehouse')).toHaveLength(1)
  })

  it('runs a search from the history sheet, removes entries and clears it', async () => {
    // The history is stored as a JSON string, not as an array, so it has to be written in that
    // form.
    setStorageSync('myWarehouseSearchHistory', JSON.stringify(['甲', '乙', '丙']))
    const h = await openWarehouse()
    await tap(h, h.el(), '历史')
    expect(h.find('.wh-history')?.textContent).toContain('点击整条记录快速搜索；点右侧 × 可删除单条')
    // The second button belongs to '乙', and the other two keep their order.
    h.findAll('.wh-history-remove')[1].click()
    await h.settle()
    expect(JSON.parse(h.storage('myWarehouseSearchHistory'))).toEqual(['甲', '丙'])
    await tap(h, h.find('.wh-history')!, '清空')
    expect(h.modal()).toMatchObject({ title: '清空搜索历史', content: '确定删除全部搜索记录吗？' })
    await h.answerModal(true)
    expect(h.find('.wh-history')?.textContent).toContain('暂无搜索记录')
    expect(h.find('.wh-history-empty-icon .emoji-glyph')?.textContent).toBe('📋')
    expect(h.storage('myWarehouseSearchHistory')).toBe('')
  })

  it('takes back keys in order: the sub-panel, the sheet, then the "我的" tab; batch mode does not hold it', async () => {
    const h = await openWarehouse()
    h.find('.wh-filter-button')!.click()
    await h.settle()
    await tap(h, h.find('.wf-panel')!, '运动类型')
    // The sub-panel opened first stays in front: its title is still "运动类型" after this tap.
    await tap(h, h.find('.wf-panel')!, '发行商')
    expect(h.find('.wf-sub-title')?.textContent).toBe('运动类型')
    await h.back()
    expect(h.find('.wf-sub')).toBeNull()
    expect(h.find('.wf-panel')).not.toBeNull()
    await h.back()
    expect(h.find('.wf-panel')).toBeNull()
    await tap(h, h.el(), '管理')
    // One back key is enough to leave the page while batch mode is on, unlike the sheet and its
    // sub-panel, which each use one up.
    await h.back()
    expect(h.route()).toBe('pages/my/index')
  })

  it('scrolls back to the goods at row 45 after an edit, and removes the record', async () => {
    const order = mine().sort((a, b) => b.releaseTime.localeCompare(a.releaseTime) || b.id - a.id)
    // Index 44 is row 45, which lies on the third page of 20. That is why the page has to ask for
    // offsets 0, 20 and 40 before it can scroll there.
    const target = order[44]
    // Stands for the record that "编辑" leaves behind; here the anchor is the target itself.
    setStorageSync('warehouseScrollPosition', { goodsId: target.id, anchorGoodsId: target.id, scrollTop: 900, tabIndex: 0, timestamp: Date.now() })
    const h = await openWarehouse(`?tab=0&goodsId=${target.id}`)
    await pass(h, 1000)
    expect(listRequests(h).map((r) => r.body.pmv.iDisplayStart)).toEqual([0, 20, 40])
    expect(entryOf(pane(h, 0), target.id)).not.toBeNull()
    expect(h.storage('warehouseScrollPosition')).toBe('')
    // The notice about locating the goods outlasts the scrolling a little, so it is checked after
    // a further wait.
    await pass(h, 400)
    expect(h.text()).not.toContain('正在定位到编辑的商品...')
  })
})
