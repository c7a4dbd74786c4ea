/*
 * Drives the ordinary-goods publish page against the mock server in its plain, help-sell and card
 * modes, then for edits and for save-and-continue. openNormal signs in, opens the page and waits
 * for its first requests; a typical test then fills in photos and fields, presses a button, waits
 * for a toast and reads the request bodies that were recorded. Handlers added with fakeServer.use
 * take over one endpoint to delay or refuse its answer. The mock tables are shared state: edit
 * tests change a goods row before the page loads it, and publishing tests read the last row
 * afterwards.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table } from '~mock/db'
import { SECOND_USER_ID } from '~mock/index'
import { openApp, signIn, type Harness } from '~support/app'
import { $emit } from '@/platform/bus'
import { navigateBack } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { addPhotos, imagesLoadAt, photo, storedAs, until } from './publishSupport'

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
})

const NORMAL = 'pages/shop/publishNormal'
const CALC = '/api/card/v1_0/tShopCommissionRCA/calculateHelpSellCommission'
const UPLOAD = '/api/system/files/goods'
const deletedFiles = (h: Harness) => h.requests('deleteOSSFile').map((r) => r.body.fileName as string)

/**
 * The user must be signed in before the page opens, as the page loads its data for that user. The
 * pages in below are placed under it on the stack, which matters for tests that go back.
 */
async function openNormal(query = '', userId?: number, below = ['pages/index/index']): Promise<Harness> {
  signIn(userId)
  imagesLoadAt()
  const h = await openApp(NORMAL + query, { below })
  // Returning earlier would let a test act before the page has sent its opening requests.
  await until(h, () => h.requests('getCommissionConfigInfo').length > 0 && h.requests('queryTShopPostageTemplateNoOrnament').length > 0)
  await h.settle()
  return h
}

/** A free-entry card from the pickers: big series, card type, limit grade, player. */
async function freeEntryCard(h: Harness): Promise<void> {
  await h.click('自由填写模式')
  await h.click('.manual-big-series')
  // Picker results arrive from the server, so a click before the first one is drawn would find
  // nothing. The player picker below needs the same wait.
  await until(h, () => h.findAll('.picker-result').length > 0)
  await h.click('.picker-result')
  await h.click('.card-type-tag')
  await h.input('.manual-limit-grade', '0')
  await h.click('.manual-add-player')
  await until(h, () => h.findAll('.picker-result').length > 0)
  await h.click('.picker-result')
  await h.settle(5)
}

describe('the ordinary-goods publish page', () => {
  it('help-sell: photos, a free-entry card, price and commission calculated, then the goods detail', async () => {
    const h = await openNormal('?mode=help')
    expect(h.text()).toContain('品类')
    await addPhotos(h, [photo(1), photo(2)])
    await until(h, () => h.toasts().includes('上传成功'))
    expect(h.toasts()).toContain('已选择2张图片')
    await freeEntryCard(h)
    // The series endpoint can be called with different page sizes, so the picker's request is
    // found by its length of 20 and not by its position.
    const seriesPage = h.requests('queryTCardSeries').find((r) => r.body.pmv?.iDisplayLength === 20)!
    expect(seriesPage.body).toMatchObject({ sort: 'createTime', seriesLevel: 1, pmv: { iDisplayStart: 0, iDisplayLength: 20 } })
    await h.input('.price-input', '200')
    await h.input('.commission-input', '5')
    await h.click('计算佣金')
    await until(h, () => h.toasts().includes('计算成功'))
    expect(h.text()).toContain('基础价值佣金4%')
    expect(h.text()).toContain('等级奖励佣金0-2%')
    // The range fits the two rates above plus the 5% entered: 200 × (4 + 5 + 0)% = 18 and 200 × (4
    // + 5 + 2)% = 22.
    expect(h.text()).toContain('佣金：¥18-¥22')
    // The calculated figures belong to the price 200. A new price must take them off the page, or
    // the seller would read amounts for another price.
    await h.input('.price-input', '2001')
    expect(h.text()).not.toContain('基础价值佣金')
    const submit = h.find('.publish-submit')!
    // Both clicks land before the test awaits anything, so the page has to refuse the second one
    // by itself. One insert request is the proof.
    submit.click()
    submit.click()
    await until(h, () => h.toasts().includes('发布成功'))
    expect(h.requests('insertGetIdTShopGoods')).toHaveLength(1)
    const [insert] = h.requests('insertGetIdTShopGoods')
    // The price goes out as the text that was typed, the later 2001, and the limit grade entered
    // as 0 is sent as 0000.
    expect(insert.body).toMatchObject({ issuePattern: '3', sellMode: '1', price: '2001', commission: '5', status: '1', isFree: 1, shopTypeId: 1, limitGrade: '0000' })
    expect(insert.body.goodsImg).toBe(storedAs(h, 'photo1'))
    expect(insert.body.goodsTitle).toContain('无编')
    // The toast comes before the page change, so the clock is moved on to let the delayed
    // navigation start.
    await vi.advanceTimersByTimeAsync(350)
    await until(h, () => h.route() === 'pages/shop/goodsDetail')
    // The inserted goods is the last row of the table, so its id must be the one passed to the
    // detail page.
    expect(h.page.options).toMatchObject({ goodsId: String(table('goods').at(-1)!.id), fromPublish: 'true' })
  })

  it('drops a commission answer that comes after the price changed', async () => {
    const h = await openNormal('?mode=help')
    // Starts as a function that does nothing, so calling it is valid even before a request has
    // come in. The handler then replaces it with the resolver of its own pending answer.
    let release = () => {}
    fakeServer.use(
      http.post(apiUrl(CALC), async () => {
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ code: 200, message: '', data: { baseCommissionRate: 5, minLevelCommissionRate: 0, maxLevelCommissionRate: 2, minCommissionAmount: 1, maxCommissionAmount: 2 } })
      }),
    )
    await h.input('.price-input', '20')
    await h.input('.commission-input', '3')
    await h.click('计算佣金')
    // The order is the point of this test: the calculation for price 20 is still pending when the
    // price becomes 30, and its answer is let through after that.
    await h.input('.price-input', '30')
    release()
    // Nothing visible is expected to happen, so there is no condition to wait for; a fixed number
    // of rounds gives a late answer the chance to appear.
    await h.settle(10)
    expect(h.text()).not.toContain('基础价值佣金')
    expect(h.toasts()).not.toContain('计算成功')
  })

  it('"card" mode shows no category and no price, and sends none', async () => {
    const h = await openNormal('?mode=card')
    expect(h.text()).not.toContain('品类')
    expect(h.find('input[placeholder="请输入价格"]')).toBeNull()
    expect(h.text()).toContain('💡 提示：自动接受和自动拒绝价格为非必填项，可根据需要设置')
    await addPhotos(h, [photo(3)])
    await until(h, () => h.toasts().includes('上传成功'))
    await h.input('.goods-title-input', '收藏展示')
    await h.input('.accept-input', '500')
    await h.click('立即发布')
    await until(h, () => h.toasts().includes('发布成功'))
    // The price is null rather than an empty string, while the commission is an empty string. The
    // auto-accept amount keeps the typed text.
    expect(h.requests('insertGetIdTShopGoods')[0].body).toMatchObject({ issuePattern: '2', sellMode: '3', price: null, shopTypeId: 2, priceAccept: '500', commission: '' })
  })

  // A 0 is a real amount and must not be treated as an empty field. The second row also has a
  // reject amount below the accept amount, 0 against 8.
  it.each([
    ['an auto-accept of 0', '0', ''],
    ['an auto-reject of 0 below the auto-accept', '8', '0'],
  ])('"card" mode publishes %s', async (_case, accept, reject) => {
    const h = await openNormal('?mode=card')
    await addPhotos(h, [photo(3)])
    await until(h, () => h.toasts().includes('上传成功'))
    await h.input('.goods-title-input', '收藏展示')
    await h.input('.accept-input', accept)
    if (reject) await h.input('.reject-input', reject)
    await h.click('立即发布')
    // The wait also ends once a request was sent, so the toast check below decides the outcome.
    await until(h, () => h.toasts().includes('发布成功') || h.requests('insertGetIdTShopGoods').length > 0)
    await h.settle()
    expect(h.toasts()).toContain('发布成功')
    // The string "0" is truthy, so it is expected as it stands; the empty string of the first row
    // becomes null, meaning no reject amount was given.
    expect(table('goods').at(-1)).toMatchObject({ sellMode: '3', priceAccept: accept, priceRefuse: reject || null })
  })

  it.each([
    ['the seller who is internal', undefined, true],
    ['a buyer', SECOND_USER_ID, false],
  ])('internal-user rows for %s', async (_label, userId, shown) => {
    const h = await openNormal('', userId)
    expect(h.text().includes('是否自营')).toBe(shown)
    // The lookup goes out once for both users, so it is the answer and not the absence of a
    // question that hides the rows from the buyer.
    expect(h.requests('queryInternalUserIds')).toHaveLength(1)
  })

  it('images: uploads answering out of order find their own image, a removed one stays gone and a failed one is stored at the submit', async () => {
    const h = await openNormal()
    // Each held upload leaves its resolver here in order of arrival, which lets the test answer
    // them in an order of its own.
    const held: (() => void)[] = []
    let calls = 0
    fakeServer.use(
      http.post(apiUrl(UPLOAD), async () => {
        calls++
        // The first three uploads wait for release and the third then fails. A fourth, sent when
        // the goods is submitted, is not held.
        if (calls <= 3) await new Promise<void>((r) => held.push(r))
        if (calls === 3) return HttpResponse.json({ code: 500, message: '存储失败', data: null })
        // A handler that returns undefined passes the request on to the next matching one, so
        // these uploads are stored by the regular mock.
        return undefined
      }),
    )
    await h.click('原盒')
    await addPhotos(h, [photo(4), photo(5), photo(6)])
    await until(h, () => held.length === 3)
    // The first image is removed while its upload is still pending. When that answer arrives
    // later, it must not bring the tile back or land on a neighbour.
    await h.click('.image-tile:nth-child(1) .image-tile-remove')
    // The second upload is answered before the first, so a page that matched answers by order
    // would give this file to the wrong image.
    held[1]()
    await h.settle(5)
    held[0]()
    held[2]()
    await until(h, () => h.toasts().includes('上传失败，请重试'))
    expect(h.findAll('.image-tile-img')).toHaveLength(2)
    await h.input('.goods-title-input', '原盒一箱')
    await h.input('.price-input', '50')
    await h.click('立即发布')
    await until(h, () => h.toasts().includes('发布成功'))
    const body = h.requests('insertGetIdTShopGoods')[0].body
    // With the first photo gone, the other two move up: photo5 takes the first field, photo6 the
    // second after its repeated upload, and the third is an empty string.
    expect(body.goodsImg).toBe(storedAs(h, 'photo5'))
    expect(body.goodsImg2).toBe(storedAs(h, 'photo6'))
    expect(body.goodsImg3).toBe('')
  })

  it('a saved postage template reaches both publish pages on the stack', async () => {
    const h = await openNormal('', undefined, ['pages/index/index', 'pages/shop/publish'])
    await until(h, () => !!h.find('.template-select'))
    // The event is sent once while two publish pages are on the stack. Going back then shows that
    // the covered page heard it too, not just the one in front.
    $emit('shopPostageTemplate', { item: { ...table('postageTemplates').find((t) => t.id === 701), templateName: '全国包邮（改）' } })
    await h.settle(5)
    expect(h.find('.template-select')?.textContent).toContain('全国包邮（改）')
    await navigateBack()
    await until(h, () => h.route() === 'pages/shop/publish' && !!h.find('.template-select'))
    expect(h.find('.template-select')?.textContent).toContain('全国包邮（改）')
  })
})

describe('the ordinary-goods page: edits and save-and-continue', () => {
  const freeEntryGoods = () => {
    const g = table('goods').find((x) => x.userId === 1 && x.shopTypeId === 1)!
    // Changes the table row in place, so the page loads exactly this goods. The name has no player
    // id and customFields lists player, which makes it a typed-in player.
    Object.assign(g, {
      issuePattern: '3', sellMode: 1, price: 120, commission: '5', isFree: 1, hasCustomField: 1, customFields: 'player', toolId: null,
      playerId: null, playerIds: null, playerName: '路人甲', countryId: null, countryIds: null, countryName: null, clubId: null, clubIds: null, clubName: null,
      postageTemplateId: 701,
    })
    return g
  }

  it('an unchanged free-entry goods goes back with its marks; a newly chosen card sends a checklist record', async () => {
    const g = freeEntryGoods()
    const h = await openNormal('?id=' + g.id)
    // Jumps the clock so that delays of up to 600 ms in loading the goods have run out before the
    // form is read.
    await vi.advanceTimersByTimeAsync(600)
    await h.settle(10)
    expect(h.text()).toContain('佣金上浮比例')
    expect(h.text()).toContain('立即更新')
    expect(h.text()).not.toContain('保存信息并继续发布')
    await h.click('立即更新')
    await until(h, () => h.toasts().includes('更新成功'))
    // The marks isFree, hasCustomField and customFields must return as they were loaded; losing
    // them would turn the typed-in player into an ordinary one without an id.
    expect(h.requests('updateTShopGoods')[0].body).toMatchObject({ id: g.id, issuePattern: '3', isFree: 1, hasCustomField: 1, customFields: 'player', playerName: '路人甲', commission: '5' })
    await vi.advanceTimersByTimeAsync(400)
    await until(h, () => h.route() === 'pages/shop/user/myWarehouse/index')
  })

  it('a card handed over while editing replaces the rebuilt one and its marks', async () => {
    const g = freeEntryGoods()
    const h = await openNormal('?id=' + g.id)
    await vi.advanceTimersByTimeAsync(600)
    await h.settle(10)
    // This hand-over brings its series and player records along, with needQuery false. It has to
    // come after the goods has loaded, or the rebuilt card could overwrite it.
    setStorageSync('selectedCard', { needQuery: false, toolId: 5, limitGrade: '0025', tBigSeriesVo: { id: 1, seriesName: '至尊' }, tSmallSeriesVo: { id: 2, seriesName: '金折' }, tCardPlayerVos: [{ id: 7, playerName: '林浩然' }] })
    await h.show()
    await until(h, () => h.text().includes('林浩然'))
    await h.click('立即更新')
    await until(h, () => h.toasts().includes('更新成功'))
    const body = h.requests('updateTShopGoods')[0].body
    expect(body).toMatchObject({ toolId: 5, playerName: '林浩然', limitGrade: '0025' })
    // A key that holds null still counts as a property here, so the old marks must be left out of
    // the request and not merely emptied.
    expect(body).not.toHaveProperty('isFree')
    expect(body).not.toHaveProperty('customFields')
  })

  it.each([
    ['ordinary', '', ['请输入价格']],
    ['help-sell', '?mode=help', ['请输入价格', '请输入佣金']],
  ] as const)('save-and-continue in %s keeps the card and the description, clears the sale', async (_label, query, emptied) => {
    const h = await openNormal(query)
    await addPhotos(h, [photo(1)])
    await until(h, () => h.toasts().includes('上传成功'))
    await freeEntryCard(h)
    await h.input('.price-input', '60')
    // The plain mode has an empty query, so the commission is entered in the help-sell case alone.
    if (query) await h.input('.commission-input', '8')
    await h.input('.description-input', '包邮')
    await h.click('保存信息并继续发布')
    await until(h, () => h.toasts().includes('可继续发布'))
    expect(h.requests('insertGetIdTShopGoods')).toHaveLength(1)
    expect(h.route()).toBe(NORMAL)
    expect(h.findAll('.image-tile-img')).toHaveLength(0)
    // The title box still shows the text for an unnumbered card, which tells that the card
    // survived while the images and the price were cleared.
    expect(h.find('.title-box')?.textContent).toContain('无编')
    expect(h.find<HTMLTextAreaElement>('.description-input')?.value).toBe('包邮')
    for (const placeholder of emptied) expect(h.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)?.value).toBe('')
    // The photos have left the form but now belong to the published goods, so clearing the form
    // must not delete their files.
    expect(deletedFiles(h)).toEqual([])
  })

  it('a refusal shows its message as worded and keeps the form; leaving deletes only what no goods uses', async () => {
    const h = await openNormal()
    await h.click('原盒')
    await addPhotos(h, [photo(2)])
    await until(h, () => h.toasts().includes('上传成功'))
    await h.input('.goods-title-input', '原盒')
    await h.input('.price-input', '30')
    // With once the refusal is used up by the first insert; a later one would reach the regular
    // handler again.
    fakeServer.use(http.post(apiUrl('/api/card/v1_0/tShopGoodsRCA/insertGetIdTShopGoods'), () => HttpResponse.json({ code: 600, message: '该商品暂不能发布', data: null }), { once: true }))
    await h.click('立即发布')
    expect(h.lastToast()).toBe('该商品暂不能发布')
    expect(h.findAll('.image-tile-img')).toHaveLength(1)
    await h.back()
    await until(h, () => h.route() === 'pages/shop/shop')
    // The refused goods was never created, so its one uploaded photo is used by nothing and goes
    // when the page is left.
    expect(deletedFiles(h)).toHaveLength(1)
  })
})
