/*
 * Works the warehouse's filter sheet and its list of help-sold goods through clicks, then checks
 * the request bodies, the options drawn and the toasts. The sheet has a main panel and a sub-panel
 * for one dimension; a choice in the sub-panel counts once it is confirmed, and confirming loads
 * the remaining options again. The helpers look elements up on each call because panels open and
 * close during a test. Failures are queued just before the step that should meet them.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '~support/app'
import { answerNext, failNext, scrollToEnd } from '../shop/shopSupport'
import { entries, mine, openWarehouse, opened, pass, tap, useWarehouseTests } from './warehouseSupport'

useWarehouseTests()

type H = Awaited<ReturnType<typeof openWarehouse>>
const panel = (h: H) => h.find('.wf-panel')!
/**
 * Null while no dimension is open, unlike panel, which expects the sheet to be there.
 */
const sub = (h: H) => h.find('.wf-sub')
/**
 * Bodies in the order they were sent, so the length tells how often options were loaded.
 */
const filters = (h: H) => h.requests('getMyWarehouseGoodsFilters').map((r) => r.body)

async function openSheet(h: H): Promise<void> {
  h.find('.wh-filter-button')!.click()
  await pass(h, 0)
}

/**
 * Needs an open sub-panel and matches the whole trimmed name. It throws when there is no such
 * option instead of silently clicking nothing. The tick is not confirmed here; the caller still
 * has to tap 确定 or go back.
 */
async function tick(h: H, name: string): Promise<void> {
  const row = [...sub(h)!.querySelectorAll<HTMLElement>('.wf-option')].find((el) => el.textContent?.trim() === name)
  if (!row) throw new Error(`no option ${name}`)
  row.click()
  await h.settle()
}

const optionNames = (h: H) => [...sub(h)!.querySelectorAll('.wf-option-name')].map((el) => el.textContent)

describe('the filter sheet', () => {
  it('starts from the defaults each time, hides the card rows under another category, and opens the results', async () => {
    const h = await openWarehouse()
    await openSheet(h)
    expect(filters(h)).toEqual([{ warehouseFilterOptions: true }])
    // A tag and a minimum price are set and then dropped by closing. After reopening, the tag is
    // 全部 again and the price field is empty.
    await tap(h, panel(h), '上架中')
    await h.input('.wf-min', '10')
    h.find('.wf-close')!.click()
    await h.settle()
    await openSheet(h)
    expect(h.find('.wf-tag--on')?.textContent).toBe('全部')
    expect(h.find<HTMLInputElement>('.wf-min')!.value).toBe('')

    // Tapping a category chooses it, loads the options again for that category and hides the
    // grading row; tapping it a second time undoes the choice and brings the row back.
    await tap(h, panel(h), '原盒')
    expect(panel(h).textContent).not.toContain('是否评级')
    expect(filters(h).at(-1)).toEqual({ warehouseFilterOptions: true, shopTypeIds: [2] })
    await tap(h, panel(h), '原盒')
    expect(panel(h).textContent).toContain('是否评级')

    // On a refusal the sheet closes and the message is shown, but the results page is not opened.
    answerNext('FilterTShopUserGoodsMyWarehouse', { code: 600, message: '筛选服务繁忙', data: null })
    await tap(h, panel(h), '开始筛选')
    expect(h.lastToast()).toBe('筛选服务繁忙')
    expect(h.find('.wf-panel')).toBeNull()
    expect(h.route()).toBe('pages/shop/user/myWarehouse/index')

    await openSheet(h)
    await tap(h, panel(h), '开始筛选')
    await opened(h, 'pages/shop/user/myWarehouse/searchResults')
    // Untouched defaults add no filter keys: only the paging is sent.
    expect(h.requests('FilterTShopUserGoodsMyWarehouse').at(-1)!.body).toEqual({ page: 1, pageSize: 20 })
    // The total counts all matching goods, while only the first page of 20 is drawn.
    expect(h.text()).toContain(`共 ${mine().length} 条`)
    expect(entries(h.el())).toHaveLength(20)
  })

  it('reloads a dimension’s options without its own choice, and names the choices after a failed cascade', async () => {
    const h = await openWarehouse()
    await openSheet(h)
    await tap(h, panel(h), '运动类型')
    // loaded once with nothing chosen: no second request for the sports
    expect(filters(h)).toHaveLength(1)
    const sports = optionNames(h)
    await tick(h, sports[0]!)
    await tap(h, sub(h)!, '确定')
    expect(filters(h).at(-1)).toMatchObject({ sportId: [expect.any(Number)] })
    expect(h.find('[data-dimension="运动类型"]')?.textContent).toContain(sports[0]!)

    // The chosen sport is left out of its own request; otherwise the list would shrink to that
    // sport and no other could be added.
    await tap(h, panel(h), '运动类型')
    expect(filters(h).at(-1)).toEqual({ warehouseFilterOptions: true })
    expect(optionNames(h)).toEqual(sports)
    await tick(h, sports[1]!)
    // Going back without 确定 discards the second tick, so the reopened panel has one mark.
    await h.back()
    await tap(h, panel(h), '运动类型')
    expect(sub(h)!.querySelectorAll('.wf-tick--on')).toHaveLength(1)
    await h.back()

    await tap(h, panel(h), '发行商')
    const publishers = optionNames(h)
    await tick(h, publishers[0]!)
    // Queued after the publishers are on screen, so it hits the reload that confirming sets off.
    // Both choices must still show their names, although no new options arrived.
    failNext('getMyWarehouseGoodsFilters')
    await tap(h, sub(h)!, '确定')
    expect(h.find('[data-dimension="发行商"]')?.textContent).toContain(publishers[0]!)
    expect(h.find('[data-dimension="运动类型"]')?.textContent).toContain(sports[0]!)
    // Here the options of the tapped dimension themselves fail to load, so the sub-panel does not
    // open.
    failNext('getMyWarehouseGoodsFilters')
    await tap(h, panel(h), '球员')
    expect(h.lastToast()).toBe('选项加载失败')
    expect(sub(h)).toBeNull()
  })

  it('reveals players 30 at a time and matches them without regard to case', async () => {
    // 65 players are revealed as 30, 60 and then 65. The last one has the only Latin name, so the
    // lower-case search below finds exactly that entry.
    const players = Array.from({ length: 65 }, (_, i) => ({ id: i + 1, name: i === 64 ? 'LIN Hao' : `球员${i + 1}` }))
    answerNext('getMyWarehouseGoodsFilters', { code: 200, data: { players, publishers: [{ id: 1, name: 'Panini' }] } })
    const h = await openWarehouse()
    await openSheet(h)
    await tap(h, panel(h), '球员')
    expect(optionNames(h)).toHaveLength(30)
    const list = h.find<HTMLElement>('.wf-sub-list')!
    await scrollToEnd(list)
    expect(optionNames(h)).toHaveLength(60)
    await scrollToEnd(list)
    expect(optionNames(h)).toHaveLength(65)
    expect(sub(h)!.textContent).toContain('已显示全部数据')
    await h.input('.wf-sub-search', 'lin')
    expect(optionNames(h)).toEqual(['LIN Hao'])
    expect(sub(h)!.textContent).toContain('已显示全部搜索结果')
    await h.back()
    answerNext('getMyWarehouseGoodsFilters', { code: 200, data: { publishers: [{ id: 1, name: 'Panini' }] } })
    await tap(h, panel(h), '发行商')
    await h.input('.wf-sub-search', 'panini')
    // Publishers, unlike players, are matched with regard to case: "panini" does not find
    // "Panini".
    expect(optionNames(h)).toEqual([])
  })
})

describe('the goods being help-sold', () => {
  it('takes a claimed goods back, unlists one nobody holds, and loads again 800 ms later', async () => {
    const h = await openApp('/pages/shop/user/myWarehouse/assistedSale')
    await pass(h, 0)
    const sixes = mine((g) => g.status === '6')
    expect(h.findAll('.wc-entry')).toHaveLength(sixes.length)
    const claimed = sixes.find((g) => g.helpUserId === 11)!
    // An unclaimed item holds the text "0" as its helper, while a claimed one holds a numeric user
    // id, so the comparison must use the string.
    const open = sixes.find((g) => g.helpUserId === '0')!
    const entry = (id: number) => h.find(`#goods-${id}`)
    expect(entry(claimed.id)?.textContent).toContain('已领取')
    expect(entry(open.id)?.textContent).toContain('未领取')
    await tap(h, entry(claimed.id)!, '立即取回')
    expect(h.modal()).toMatchObject({ title: '确认取回', content: `确定要取回商品 "${claimed.goodsTitle}" 吗？` })
    await h.answerModal(true)
    expect(h.lastToast()).toBe('取回成功')
    // The entry disappears before the list is loaded again, so the page removes it by itself.
    expect(entry(claimed.id)).toBeNull()
    // Counted before the wait, so that exactly one further load is proved after the 800 ms.
    const loads = h.requests('queryTShopUserGoodsMyWarehouse').length
    await pass(h, 800)
    expect(h.requests('queryTShopUserGoodsMyWarehouse')).toHaveLength(loads + 1)
    expect(h.requests('queryTShopUserGoodsMyWarehouse').at(-1)!.body).toEqual({ status: 6 })
    await tap(h, entry(open.id)!, '下架')
    expect(h.modal()?.content).toBe('确定要下架商品吗？')
    await h.answerModal(true)
    // Taking back a claimed item sends status 6, unlisting an unclaimed one sends status 0.
    expect(h.requests('updateTShopUserGoodsMyWarehouse').map((r) => r.body)).toEqual([
      { id: claimed.id, status: 6 },
      { id: open.id, status: 0 },
    ])
  })
})
