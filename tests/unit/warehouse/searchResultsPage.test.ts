/*
 * Opens the search results page with rows, a filter and sometimes a total packed into its address,
 * then checks the requests it sends and what it shows. Expected rows and counts are read from the
 * mock goods table instead of being written down, so they follow the seed. Handed rows stand in
 * for page 1, which is why many cases look at how many filter requests were sent as well as at the
 * list. Two openings within one case share storage, and the edit case depends on that.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '~support/app'
import { table } from '~mock/db'
import { scrollToEnd } from '../shop/shopSupport'
import { RESULTS, WAREHOUSE, entries, entryOf, holdNext, mine, pass, tap, useWarehouseTests } from './warehouseSupport'

useWarehouseTests()

/**
 * The table keeps status as a string, while the filters in the address and the requests carry it
 * as a number, so '0' here pairs with status: 0 there. Fewer than n rows come back if the seed has
 * fewer.
 */
const rowsOf = (n: number, status = '0') => mine((g) => g.status === status).slice(0, n)
/**
 * Values must be encoded because they hold JSON: {"status":0} becomes %7B%22status%22%3A0%7D. Left
 * raw, an ampersand in a title would split the value in two. Keys are plain names and go in as
 * they are.
 */
const query = (fields: Record<string, string>) => '?' + Object.entries(fields).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')

async function openResults(fields: Record<string, string>) {
  const h = await openApp(RESULTS + query(fields))
  await pass(h, 0)
  return h
}
const filterRequests = (h: Awaited<ReturnType<typeof openResults>>) => h.requests('FilterTShopUserGoodsMyWarehouse')
const box = (h: Awaited<ReturnType<typeof openResults>>) => h.find<HTMLElement>('.rs-list')!

describe('the search results page', () => {
  it('shows the handed 20 rows without asking again, then asks for page 2 with the same filter', async () => {
    const h = await openResults({ results: JSON.stringify(rowsOf(20)), filterParams: JSON.stringify({ status: 0, page: 1, pageSize: 20 }) })
    expect(entries(h.el())).toHaveLength(20)
    // No totalCount is handed here, so the total falls back to the number of handed rows.
    expect(h.text()).toContain('共 20 条')
    expect(h.text()).toContain('状态: 仓库中')
    expect(filterRequests(h)).toHaveLength(0)
    await scrollToEnd(box(h))
    // Comparing the whole array also proves that one scroll sends one request. The page number
    // continues from the handed page 1.
    expect(filterRequests(h).map((r) => r.body)).toEqual([{ status: 0, page: 2, pageSize: 20 }])
    expect(entries(h.el())).toHaveLength(mine((g) => g.status === '0').length)
    expect(h.text()).toContain('没有更多了')
  })

  it('asks for page 1 itself when the handed rows are not JSON, and sends only filter keys', async () => {
    const h = await openResults({ results: 'not json', filterParams: JSON.stringify({ keyword: '', userId: 3, sortBy: 'x', buyMode: 1 }) })
    // userId and sortBy are dropped, the empty keyword stays, and the missing page and pageSize
    // are filled in as 1 and 20.
    expect(filterRequests(h).map((r) => r.body)).toEqual([{ keyword: '', buyMode: 1, page: 1, pageSize: 20 }])
    expect(h.text()).toContain(`共 ${mine((g) => Number(g.sellMode) === 1).length} 条`)
  })

  it('sends the tab status on every page, and applies only the newest load', async () => {
    const h = await openResults({ results: JSON.stringify(rowsOf(3)), totalCount: '12', filterParams: JSON.stringify({ status: 0 }) })
    expect(h.text()).toContain('共 12 条')
    // Holds back the answer for the tab "上架中" so that the later load for "全部" finishes first. The
    // held request enters the log on release, which is why the statuses below read 0 and then 1,
    // although 1 was tapped first.
    const release = holdNext('FilterTShopUserGoodsMyWarehouse', (b) => b.status === 1)
    await tap(h, h.find('.rs-tabs')!, '上架中')
    await tap(h, h.find('.rs-tabs')!, '全部')
    await h.settle()
    release()
    await h.settle()
    expect(filterRequests(h).map((r) => r.body.status)).toEqual([0, 1])
    expect(entries(h.el()).every((el) => mine((g) => g.status === '0').some((g) => el.id === 'goods-' + g.id))).toBe(true)
    // "全部" adds no status of its own, so the handed filter's status 0 applies again.
    expect(h.find('.rs-tab--on')?.textContent).toBe('全部')
  })

  it('unlists under a listed filter: the row leaves and the total drops; a tab alone keeps the row', async () => {
    const listed = rowsOf(2, '1')
    const h = await openResults({ results: JSON.stringify(listed), filterParams: JSON.stringify({ status: 1 }) })
    await tap(h, entryOf(h.el(), listed[0].id), '下架')
    expect(h.modal()).toMatchObject({ title: '确认下架', content: `确定要下架商品"${listed[0].goodsTitle}"吗？` })
    await h.answerModal(true)
    expect(h.lastToast()).toBe('下架成功')
    // The row now has status 0 and no longer fits the filter's status 1, so it goes and the total
    // falls from 2 to 1.
    expect(entryOf(h.el(), listed[0].id)).toBeNull()
    expect(h.text()).toContain('共 1 条')

    // With an empty filter the unlisted row still fits: it stays, its button turns into "上架", and
    // the total remains 1.
    const h2 = await openResults({ results: JSON.stringify(listed.slice(1)), filterParams: JSON.stringify({}) })
    await tap(h2, entryOf(h2.el(), listed[1].id), '下架')
    await h2.answerModal(true)
    expect(entryOf(h2.el(), listed[1].id)?.textContent).toContain('上架')
    expect(h2.text()).toContain('共 1 条')
  })

  it('writes the rehydrate record on edit and comes back to the same view', async () => {
    const row = rowsOf(1)[0]
    const h = await openResults({ results: JSON.stringify([row]), filterParams: JSON.stringify({ keyword: '卡', page: 1, pageSize: 20 }) })
    await tap(h, h.find('.rs-tabs')!, '仓库中')
    await tap(h, entryOf(h.el(), row.id), '编辑')
    expect(h.route()).toBe('pages/shop/publish')
    expect(h.page.options).toEqual({ id: String(row.id), editReturn: 'warehouseSearch' })
    // The tab is stored apart from the filter. On the way back the two are merged, so statusFilter
    // 0 turns up as status: 0 in the request.
    expect(h.storage('warehouseSearchRehydrate')).toEqual({ filterParams: { keyword: '卡', page: 1, pageSize: 20 }, statusFilter: 0 })

    const back = await openResults({ rehydrateFromPublish: '1' })
    expect(back.text()).toContain('关键词: 卡')
    expect(back.find('.rs-tab--on')?.textContent).toBe('仓库中')
    expect(filterRequests(back).at(-1)!.body).toEqual({ keyword: '卡', status: 0, page: 1, pageSize: 20 })
    expect(back.storage('warehouseSearchRehydrate')).toBe('')

    // The record was used up by the opening before. With the flag alone the page falls back to an
    // unfiltered page 1, the tab "全部" and no tags.
    const bare = await openResults({ rehydrateFromPublish: '1' })
    expect(filterRequests(bare).at(-1)!.body).toEqual({ page: 1, pageSize: 20 })
    expect(bare.find('.rs-tab--on')?.textContent).toBe('全部')
    expect(bare.find('.rs-tags')).toBeNull()
  })

  it('takes the gate at merchant status 1 and reloads after a batch action under its filter', async () => {
    table('stores').find((s) => s.userId === 1)!.merchantStatus = 1
    const rows = rowsOf(3)
    const h = await openResults({ results: JSON.stringify(rows), filterParams: JSON.stringify({ status: 0 }) })
    await tap(h, entryOf(h.el(), rows[0].id), '上架')
    expect(h.modal()?.title).toBe('需要完整入驻')
    await h.answerModal(false)
    expect(h.requests('updateTShopUserGoodsMyWarehouse')).toHaveLength(0)
    await tap(h, h.el(), '管理')
    // Pull-to-refresh is taken away while rows are being selected.
    expect(h.find('.rs-list')?.querySelector('.vm-scroll-refresher')).toBeNull()
    for (const r of rows.slice(0, 2)) entryOf(h.el(), r.id).click()
    await h.settle()
    await tap(h, h.find('.wb-bar')!, '删除')
    // The gate stops listing, not deleting: the merchant status is still 1 and the batch goes
    // through.
    expect(h.modal()?.content).toBe('确定要删除 2 件商品吗？删除后无法恢复！')
    await h.answerModal(true)
    expect(h.requests('deleteTShopGoods').map((r) => r.body.id)).toEqual(rows.slice(0, 2).map((r) => r.id))
    expect(h.toasts()).toContain('成功删除 2 件商品')
    expect(filterRequests(h).at(-1)!.body).toEqual({ status: 0, page: 1, pageSize: 20 })
    expect(h.find('.wb-bar')).toBeNull()
  })

  it('takes back keys in order: the sub-panel, the sheet, then the page', async () => {
    // An empty array is valid JSON and counts as handed rows, so no request follows, unlike 'not
    // json' above. The warehouse page is put below so that the third back key has somewhere to go.
    const h = await openApp(RESULTS + query({ results: '[]', filterParams: JSON.stringify({ shopTypeId: 2, sportIds: [1] }) }), { below: [WAREHOUSE] })
    await pass(h, 600)
    expect(h.text()).toContain('商品类别: ')
    expect(h.text()).not.toContain('运动类型: ')
    expect(filterRequests(h)).toHaveLength(0)
    h.find('.rs-filter')!.click()
    await pass(h, 0)
    expect(h.find('.wf-panel')).not.toBeNull()
    await tap(h, h.find('.wf-panel')!, '单卡')
    await tap(h, h.find('.wf-panel')!, '发行商')
    expect(h.find('.wf-sub')).not.toBeNull()
    await h.back()
    expect(h.find('.wf-sub')).toBeNull()
    await h.back()
    expect(h.find('.wf-panel')).toBeNull()
    await h.back()
    expect(h.route()).toBe('pages/shop/user/myWarehouse/index')
  })
})
