/*
 * Drives the postage template pages as a user would, from the list to the editor, to one region
 * row and to the region picker, against a fake backend. Each page hands its result back to the one
 * before, so the tests wait for the route after every step that changes page. Results are checked
 * in three places: the screen, the request bodies and the backend tables. The helpers for names,
 * prices and merging are then tested directly.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table } from '~mock/db'
import { $on } from '@/platform'
import { openApp, signIn, type Harness } from '~support/app'
import { mergeSavedTemplate, regionPrice, tickedNames } from '@/pages/shop/postage/postageTemplates'
import { until } from './publishSupport'

const LIST = 'pages/shop/postage/postageTemplate'
const EDITOR = 'pages/shop/postage/shopPostageTemplate'
const ROW = 'pages/shop/postage/shopPostageTemplateRegion'
const SITE = 'pages/shop/postage/shopPostageTemplateSite'

/**
 * Signing in comes before opening the page, and the wait for a seeded template name ensures the
 * list has loaded before a test touches it. The page below gives the list something to sit on in
 * the page stack.
 */
async function openList(): Promise<Harness> {
  signIn()
  const h = await openApp(LIST, { below: ['pages/index/index'] })
  await until(h, () => h.text().includes('全国包邮'))
  return h
}

const at = (h: Harness, route: string) => until(h, () => h.route() === route)

/**
 * Blocks are looked up again on each call because the list re-renders after edits and deletes. The
 * index is a screen position, not a template id.
 */
async function tapInBlock(h: Harness, index: number, selector: string): Promise<void> {
  h.findAll('.template-block')[index].querySelector<HTMLElement>(selector)!.click()
  await h.settle()
}

describe('the template list', () => {
  it('shows each template with its badge and rows', async () => {
    const h = await openList()
    expect(h.text()).toContain('全国包邮默认')
    expect(h.text()).toContain('国内默认地区￥0')
    expect(h.text()).toContain('北京市、上海市￥10')
    expect(h.text()).toContain('广东省顺丰到付')
  })

  it('refuses to delete a template that a goods uses, and deletes one that none uses', async () => {
    // Links the demo seller's goods to template 701, the first block, so its delete is refused
    // while the unlinked second one succeeds. Without this line the refusal would depend on seed
    // data.
    table('goods').find((g) => g.userId === 1)!.postageTemplateId = 701
    const h = await openList()
    await tapInBlock(h, 0, '.template-delete')
    expect(h.lastToast()).toBe('已关联商品，删除失败')
    expect(h.findAll('.template-block')).toHaveLength(2)
    await tapInBlock(h, 1, '.template-delete')
    expect(h.lastToast()).toBe('删除成功')
    expect(h.findAll('.template-block')).toHaveLength(1)
    expect(table('postageTemplates').map((t) => t.id)).toEqual([701])
  })
})

describe('the template chain', () => {
  it('adds a template with a freight-collect row for a chosen region; the list shows it as the only default', async () => {
    const saved = vi.fn()
    const h = await openList()
    // Subscribed before the save, since an event sent earlier than the listener would be missed.
    $on('shopPostageTemplate', saved)
    await h.click('新增')
    await at(h, EDITOR)
    expect(h.text()).toContain('新增运费模板')
    expect(h.text()).toContain('国内默认地区￥0')
    await h.input('.editor-name-input', '偏远加价')
    await h.click('设为默认')
    await h.click('新增指定地区邮费')
    await at(h, ROW)
    await h.click('顺丰到付')
    await h.click('选择地区')
    await at(h, SITE)
    await until(h, () => h.text().includes('浙江省'))
    // 浙江省 is ticked before 北京市 on purpose, to show that ids keep the tapping order while names
    // follow the list order.
    await h.click('浙江省')
    await h.click('北京市')
    await h.click('保存')
    await at(h, ROW)
    expect(h.text()).toContain('北京市、浙江省')
    await h.click('.row-save')
    await at(h, EDITOR)
    expect(h.text()).toContain('指定地区邮费顺丰到付')
    await h.click('.editor-save')
    await at(h, LIST)
    const [insert] = h.requests('insertTShopPostageTemplateVo')
    // The first region is the national default row, with no cities and a blank price that the
    // screen shows as ￥0. The second has price -1, which stands for freight collect. Its cityIds
    // are [33, 11] as tapped, and its cityNames end in a 、 that the page hides.
    expect(insert.body).toMatchObject({
      templateName: '偏远加价',
      isDefault: '1',
      regions: [{ price: '', cityIds: [], cityNames: '' }, { price: -1, cityIds: [33, 11], cityNames: '北京市、浙江省、' }],
    })
    expect(saved).toHaveBeenCalledOnce()
    expect(saved.mock.calls[0][0].item.id).toBe(insert && table('postageTemplates').at(-1)!.id)
    // One badge in the whole list proves that the earlier default lost its mark when the new one
    // was saved as default.
    expect(h.findAll('.template-badge')).toHaveLength(1)
    expect(h.findAll('.template-block').at(-1)?.textContent).toContain('偏远加价默认')
  })

  // Deleting sends the version along with the id, so the list must keep the version returned by
  // the save. Here the added template is at version 1 and the edited one moves to 2, and both are
  // deleted without reloading the list.
  it('holds the version the backend gave a template just added or edited, so it deletes at once', async () => {
    const h = await openList()
    await h.click('新增')
    await at(h, EDITOR)
    await h.input('.editor-name-input', '同城快递')
    await h.click('.editor-save')
    await at(h, LIST)
    await until(h, () => h.text().includes('同城快递'))
    const added = table('postageTemplates').at(-1)!
    expect(added).toMatchObject({ templateName: '同城快递', version: 1 })

    await tapInBlock(h, 1, '.template-edit')
    await at(h, EDITOR)
    // Waits for the stored name to arrive in the field; typing earlier could be overwritten when
    // the template loads.
    await until(h, () => h.find<HTMLInputElement>('.editor-name-input')?.value === '顺丰到付')
    await h.input('.editor-name-input', '顺丰到付（偏远）')
    await h.click('.editor-save')
    await at(h, LIST)
    await until(h, () => h.text().includes('顺丰到付（偏远）'))
    expect(table('postageTemplates').find((t) => t.id === 702)!.version).toBe(2)

    // Deletes from the bottom up: removing index 2 first leaves index 1 pointing at template 702.
    // In the other order the second index would be off by one.
    for (const [index, id] of [[2, added.id], [1, 702]]) {
      await tapInBlock(h, index, '.template-delete')
      expect(h.lastToast()).toBe('删除成功')
      expect(h.requests('deleteTShopPostageTemplate').at(-1)!.body).toEqual({ id, version: id === 702 ? 2 : 1 })
    }
    expect(table('postageTemplates').map((t) => t.id)).toEqual([701])
    expect(h.findAll('.template-block')).toHaveLength(1)
  })

  it('leaves out the regions other rows use', async () => {
    const h = await openList()
    await tapInBlock(h, 0, '.template-edit')
    await at(h, EDITOR)
    await until(h, () => h.text().includes('北京市、上海市'))
    await h.click('新增指定地区邮费')
    await at(h, ROW)
    await h.click('选择地区')
    await at(h, SITE)
    await until(h, () => h.findAll('.site-row').length > 0)
    // 北京市 and 上海市 are missing because the template's other rows already use them, so one region
    // can't get two prices.
    expect(h.findAll('.site-row').map((r) => r.textContent)).toEqual(['广东省', '浙江省', '香港特别行政区'])
  })

  // The checks run in order: blank price, negative price, then missing region. A price of '0'
  // passes the price checks, which the region message after it shows. The -1 used for freight
  // collect is therefore not something to type in.
  it('checks a row before handing it up', async () => {
    const h = await openList()
    await h.click('新增')
    await at(h, EDITOR)
    await h.click('新增指定地区邮费')
    await at(h, ROW)
    await h.click('.row-save')
    expect(h.lastToast()).toBe('运费不能为空')
    await h.input('.row-price', '-3')
    await h.click('.row-save')
    expect(h.lastToast()).toBe('邮费不能为负数')
    await h.input('.row-price', '0')
    await h.click('.row-save')
    expect(h.lastToast()).toBe('地区不能为空')
  })

  it('stays on a refused save with the backend message, and asks for a name first', async () => {
    const saved = vi.fn()
    const h = await openList()
    $on('shopPostageTemplate', saved)
    await h.click('新增')
    await at(h, EDITOR)
    await h.click('.editor-save')
    expect(h.lastToast()).toBe('模板名称不能为空')
    // Overrides the insert endpoint with a refusal from here on; the blank-name check above has to
    // stop the save by itself.
    fakeServer.use(http.post(apiUrl('/api/card/v1_0/tShopPostageTemplateRCA/insertTShopPostageTemplateVo'), () => HttpResponse.json({ code: 600, message: '模板数量已达上限', data: null })))
    await h.input('.editor-name-input', '再来一个')
    await h.click('.editor-save')
    await h.settle()
    expect(h.lastToast()).toBe('模板数量已达上限')
    // A refused save must leave the seller in the editor and send no event, otherwise the list
    // would show a template that was never stored.
    expect(h.route()).toBe(EDITOR)
    expect(saved).not.toHaveBeenCalled()
  })
})

describe('template helpers', () => {
  it('names ticked regions in list order', () => {
    const regions = [{ id: 1, cityName: 'A' }, { id: 5, cityName: 'E' }]
    // Ticked ids are given as [5, 1], yet the result is 'A、E、': the order comes from the region
    // list, and each name is followed by a separator, including the last.
    expect(tickedNames(regions, [5, 1])).toBe('A、E、')
  })

  // Blank and zero in either type read as ￥0, and -1 is the marker for freight collect, so it must
  // never be printed as an amount.
  it.each([
    ['', '￥0'],
    [0, '￥0'],
    ['0', '￥0'],
    [12.5, '￥12.5'],
    [-1, '顺丰到付'],
  ])('writes the price %j as %s, in the list as in the editor', (price, text) => {
    expect(regionPrice({ price })).toBe(text)
  })

  it('replaces a saved template by id, appends a new one and keeps one default', () => {
    const list = [{ id: 1, isDefault: '1' }, { id: 2, isDefault: '2' }]
    // '1' marks the default and '2' a normal template. Saving id 2 as default replaces it in place
    // and turns id 1 to '2', which keeps a single default.
    expect(mergeSavedTemplate(list, { id: 2, isDefault: '1', templateName: 'x' })).toEqual([
      { id: 1, isDefault: '2' },
      { id: 2, isDefault: '1', templateName: 'x' },
    ])
    // An id not yet in the list is appended with its version intact, which a later delete needs.
    expect(mergeSavedTemplate([{ id: 1, isDefault: '1' }], { id: 3, isDefault: '2', version: 1 }).at(-1)).toEqual({ id: 3, isDefault: '2', version: 1 })
  })
})
