/*
 * Opens the store result list with different search parameters and checks what is requested, shown
 * and announced. The page pages by offset in steps of 20, and the tests rename rows of the mock
 * store table to get exactly the number of matches they need. Failures come in two forms, a
 * request that breaks and an answer with an error code, and both must end in the same toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { table } from '~mock/db'
import { openApp, type Harness } from '~support/app'
import { answerNext, failNext, scrollToEnd, useBlankPages } from '../shop/shopSupport'

useBlankPages(['pages/shop/search', 'pages/shop/shopDetail'])
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

const open = (query: string) => openApp(`/pages/shop/storeList${query}`, { below: ['pages/shop/search'] })
const names = (h: Harness) => h.findAll('.store-row-name').map((el) => el.textContent)
const bodies = (h: Harness) => h.requests('queryTShopStore').map((r) => r.body)
/**
 * A JSON list holds quotes, brackets and commas, so the text has to be encoded before it goes into
 * the address.
 */
const search = (text: string) => '?search=' + encodeURIComponent(text)

describe('the store search results', () => {
  it('without search: no request, no empty state', async () => {
    const h = await open('')
    expect(h.requests('queryTShopStore')).toHaveLength(0)
    expect(h.text()).not.toContain('未找到相关店铺')
    expect(h.text()).toContain('请输入店铺名称')
  })

  it('sends a JSON list of words and shows them joined; a row opens its store', async () => {
    const h = await open(search(JSON.stringify(['星河', '球星'])))
    // The JSON text arrives as a real array in the body, while the header shows the same words
    // joined with one blank.
    expect(bodies(h)[0]).toEqual({ keyword: ['星河', '球星'], pmv: { iDisplayStart: 0, iDisplayLength: 20 } })
    expect(h.find('.store-list-search')?.textContent?.trim()).toBe('星河 球星')
    expect(names(h)).toEqual(['星河球星卡'])
    await h.click('.store-row')
    expect(h.page.fullPath).toBe(`pages/shop/shopDetail?shopId=502&userId=11&shopName=${encodeURIComponent('星河球星卡')}`)
  })

  it('words that match no store: the toast and the empty state', async () => {
    // A plain string that is not JSON is accepted as a search as well.
    const h = await open(search('没有这家店'))
    expect(h.toasts()).toEqual(['未找到相关店铺'])
    expect(h.text()).toContain('试试其他关键词')
  })

  it('exactly 20 stores: the second page brings none, so the end line shows under the 20', async () => {
    const stores = table('stores')
    // The rows are changed in place, so the mock backend searches the new names. The remaining
    // stores get another name so that exactly 20 match.
    stores.forEach((s, i) => (s.storeName = i < 20 ? `测试卡店${i}` : `别的店${i}`))
    const h = await open(search('测试卡店'))
    expect(names(h)).toHaveLength(20)
    // A full page of 20 does not prove the end, because a 21st store could follow; only the empty
    // answer at offset 20 settles it.
    expect(h.text()).not.toContain('已经到底了')
    await scrollToEnd(h.find('.store-list-content')!)
    expect(bodies(h).map((b) => b.pmv.iDisplayStart)).toEqual([0, 20])
    expect(names(h)).toHaveLength(20)
    expect(h.text()).toContain('已经到底了，没有更多店铺了')
  })

  it('asks a failed next page again at the same offset', async () => {
    // 22 matches make a full first page and a second one of 2.
    table('stores').forEach((s, i) => (s.storeName = i < 22 ? `测试卡店${i}` : s.storeName))
    const h = await open(search('测试卡店'))
    // Armed after opening, so that it hits the second page and not the first.
    failNext('queryTShopStore')
    await scrollToEnd(h.find('.store-list-content')!)
    expect(h.lastToast()).toBe('搜索失败，请重试')
    expect(names(h)).toHaveLength(20)
    await scrollToEnd(h.find('.store-list-content')!)
    // The failed request is not in the record, so the 20 seen here is the retry. Had the offset
    // moved on with the failure, this would read 40 and two stores would be skipped.
    expect(bodies(h).map((b) => b.pmv.iDisplayStart)).toEqual([0, 20])
    expect(names(h)).toHaveLength(22)
  })

  it('a refused answer is a failed search, not "no store found"', async () => {
    // The list is empty and the code is 500: judged by its rows alone, this answer would pass for
    // a search without matches. The toast has to follow the code, though the empty state still
    // appears below it.
    answerNext('queryTShopStore', { code: 500, message: '服务繁忙', aaData: [] })
    const h = await open(search('星河'))
    expect(h.toasts()).toEqual(['搜索失败，请重试'])
    expect(h.text()).toContain('未找到相关店铺')
  })

  it('a store without name, cover or figures shows the defaults', async () => {
    // The row has only its two ids, so each text, picture and figure on the page must come from a
    // default.
    answerNext('queryTShopStore', { code: 200, message: '', aaData: [{ id: 9, userId: 99 }] })
    const h = await open(search('x'))
    expect(names(h)).toEqual(['店铺名称'])
    expect(h.find<HTMLImageElement>('.store-row-cover')?.getAttribute('src')).toBe('/static/image/empty/empty.png')
    // Whitespace is removed first, so the check does not depend on how the template breaks its
    // lines.
    expect(h.find('.store-row-figures')?.textContent?.replace(/\s/g, '')).toBe('好评率:0%在售商品:0粉丝数:0')
  })
})
