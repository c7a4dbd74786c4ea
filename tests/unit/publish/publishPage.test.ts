/*
 * Drives the main publish page from an empty form to a listed goods, through edits, refusals,
 * postage templates and a sign-out in another tab. Tests fill the form through fillPlainGoods,
 * press a button, and then compare the recorded requests with what the page, the storage and the
 * mock tables hold. Two rules run through them: an uploaded file is deleted when nothing saved
 * uses it and kept when a goods does, and a failed or refused request leaves the form as it was.
 * The draft and the description live in storage under separate keys, so they can be cleared or
 * kept independently.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { anotherTab, closeOtherTab, otherTabKeys } from '~support/otherTab'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table } from '~mock/db'
import { getShopGoodsList } from '@/api'
import { navigateTo } from '@/platform/navigation'
import { getStorageSync, setStorageSync, shareWithOtherTabs } from '@/platform/storage'
import { followOtherTabsSignIn } from '@/app/appHooks'
import { sessionFor } from '~mock/sessions'
import { SECOND_USER_ID } from '~mock/index'
import type { Harness } from '~support/app'
import { addPhotos, openPublish, photo, until, storedAs } from './publishSupport'

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
})

/**
 * Lists the file names the page asked the server to delete, in the order of the requests; an empty
 * list means that nothing was deleted.
 */
const deleted = (h: Harness) => h.requests('deleteOSSFile').map((r) => r.body.fileName as string)

/**
 * Fills in the least a goods without a card needs here: category, photos, title and price. Postage
 * is left to the default template, and the order of the photos becomes the order of the image
 * fields.
 */
async function fillPlainGoods(h: Harness, photos = [photo(1), photo(2)]): Promise<void> {
  await h.click('原盒')
  await addPhotos(h, photos)
  await h.input('.goods-title-input', '2023-24 至尊篮球 原盒')
  await h.input('.price-input', '88')
}

/**
 * Without the once option this answer stays in force, so the repeated upload at the submit fails
 * as well.
 */
const failUploads = () =>
  fakeServer.use(http.post(apiUrl('/api/system/files/goods'), () => HttpResponse.json({ code: 500, message: '存储失败', data: null })))

describe('a new goods', () => {
  it('is listed with two photos, a title, a price and the default template, then the form empties', async () => {
    const h = await openPublish()
    expect(h.text()).toContain('一、选择品类')
    await fillPlainGoods(h)
    expect(h.findAll('.image-tile-img')).toHaveLength(2)
    expect(h.text()).toContain('五、购买须知')
    expect(h.text()).toContain('六、运费模板')
    await h.click('立即上架')
    const [insert] = h.requests('insertGetIdTShopGoods')
    // The postage template was never chosen by the test; 701 is the default the page selected
    // itself.
    expect(insert.body).toMatchObject({ shopTypeId: 2, status: '1', goodsTitle: '2023-24 至尊篮球 原盒', price: '88', postageTemplateId: 701, priceAccept: null })
    expect(insert.body.goodsImg).toBe(storedAs(h, 'photo1'))
    expect(insert.body.goodsImg2).toBe(storedAs(h, 'photo2'))
    expect(h.toasts()).toContain('发布成功')
    expect(h.findAll('.image-tile-img')).toHaveLength(0)
    expect(h.find<HTMLInputElement>('.price-input')?.value).toBe('')
    // Reading the draft key gives an empty string when nothing is stored, so this shows that
    // publishing also removed the draft.
    expect(h.storage('publishNormalState')).toBe('')
    // the goods heads the shop lists with its images and its template's postage
    const feed = await getShopGoodsList({ page: 1, pageSize: 5, sortBy: 'release_time', status: '1' })
    // The price was sent as the text "88" and comes back from the list as the number 88.
    expect(feed.data.list[0]).toMatchObject({ goodsTitle: '2023-24 至尊篮球 原盒', price: 88, postagePrice: 0 })
    expect(feed.data.list[0].goodsImgs).toHaveLength(2)
    // none of the stored photos is deleted: they belong to the goods
    expect(deleted(h)).toEqual([])
  })

  it('sends once on a double tap and saves to the warehouse with status 0', async () => {
    const h = await openPublish()
    await fillPlainGoods(h)
    const save = h.find('.publish-save')!
    // Two clicks in a row without awaiting, so the second comes while the first save is still
    // under way.
    save.click()
    save.click()
    // Waiting for the first insert would stop too early to notice a second one, so a fixed number
    // of rounds is used.
    await h.settle(12)
    expect(h.requests('insertGetIdTShopGoods')).toHaveLength(1)
    expect(h.requests('insertGetIdTShopGoods')[0].body.status).toBe('0')
    expect(h.toasts()).toContain('保存成功')
  })

  it('stops when an image cannot be stored: nothing is sent, the form stays', async () => {
    const h = await openPublish()
    // Must come before the photos are added, since they are uploaded right away and would
    // otherwise be stored already.
    failUploads()
    await fillPlainGoods(h)
    await h.click('立即上架')
    expect(h.requests('insertGetIdTShopGoods')).toHaveLength(0)
    expect(h.lastToast()).toBe('图片上传失败，请重试')
    expect(h.findAll('.image-tile-img')).toHaveLength(2)
    expect(h.find<HTMLInputElement>('.price-input')?.value).toBe('88')
  })

  it('shows a refusal and keeps the form', async () => {
    const h = await openPublish()
    await fillPlainGoods(h)
    // With status 1 the page stops at the onboarding dialog before sending anything, so status 2
    // is needed for the insert to reach the refusal below.
    table('stores').find((s) => s.userId === 1)!.merchantStatus = 2
    fakeServer.use(http.post(apiUrl('/api/card/v1_0/tShopGoodsRCA/insertGetIdTShopGoods'), () => HttpResponse.json({ code: 600, message: '运费模板不存在', data: null })))
    await h.click('立即上架')
    expect(h.lastToast()).toBe('运费模板不存在')
    expect(h.findAll('.image-tile-img')).toHaveLength(2)
  })

  it('asks a seller without full onboarding to complete it before listing', async () => {
    table('stores').find((s) => s.userId === 1)!.merchantStatus = 1
    const h = await openPublish()
    await fillPlainGoods(h)
    await h.click('立即上架')
    expect(h.modal()).toMatchObject({ title: '需要完整入驻', confirmText: '去完整入驻', cancelText: '我知道了' })
    // false answers with the cancel button, which closes the dialog without going to the
    // onboarding page and without listing.
    await h.answerModal(false)
    expect(h.requests('insertGetIdTShopGoods')).toHaveLength(0)
    // Storing in the warehouse is open to the same seller without full onboarding, so this button
    // sends the insert that the listing did not.
    await h.click('暂不上架放入仓库')
    expect(h.requests('insertGetIdTShopGoods')).toHaveLength(1)
  })

  it('leaving deletes its unsaved uploads and the draft, keeps the notes and shows the shop tab', async () => {
    const h = await openPublish()
    await fillPlainGoods(h)
    await h.input('.description-input', '实物拍摄')
    const names = h.requests('upload:goods').length
    expect(names).toBe(2)
    // Confirms that a draft exists before leaving; without this, finding it empty afterwards would
    // prove nothing.
    expect(h.storage('publishNormalState')).not.toBe('')
    await h.back()
    await until(h, () => h.route() === 'pages/shop/home/index')
    expect(deleted(h)).toHaveLength(2)
    expect(h.storage('publishNormalState')).toBe('')
    // The description is meant to serve the next goods too, so leaving clears the draft but not
    // this key.
    expect(h.storage('publishDescription_1')).toBe('实物拍摄')
    expect(h.route()).toBe('pages/shop/home/index')
  })

  it('a second publish page takes the first one’s draft, and neither deletes what the other saved', async () => {
    const h = await openPublish()
    await fillPlainGoods(h, [photo(1)])
    const [stored] = h.requests('upload:goods')
    expect(stored).toBeTruthy()
    await navigateTo('/pages/shop/publish')
    // The new page has taken over the draft once its image shows. Submitting earlier would send a
    // form that is still empty.
    await until(h, () => h.stack().length === 3 && h.findAll('.image-tile-img').length === 1 && !!h.find('.template-select'))
    expect(h.stack()).toEqual(['pages/index/index', 'pages/shop/publish', 'pages/shop/publish'])
    expect(h.findAll('.image-tile-img')).toHaveLength(1)
    await h.click('立即上架')
    expect(h.requests('insertGetIdTShopGoods')).toHaveLength(1)
    const used = h.requests('insertGetIdTShopGoods')[0].body.goodsImg as string
    await h.back()
    await until(h, () => h.route() === 'pages/shop/home/index')
    expect(h.route()).toBe('pages/shop/home/index')
    // The image is stored under a longer path while deletions name the file, so the two are
    // compared by their ending. The file is now used by the goods, so neither page may delete it.
    expect(deleted(h).some((n) => used.endsWith(n))).toBe(false)
  })
})

describe('an edit', () => {
  // Picks a listed goods of the signed-in seller, and gives the live table row and not a copy: a
  // later change to it is a change on the server.
  const own = () => table('goods').find((g) => g.userId === 1 && g.status === '1' && g.shopTypeId === 1 && g.sellMode === 1)!

  it('loads, replaces nothing on the server before the update, and returns to the warehouse tab', async () => {
    const g = own()
    // Expects the goods to have two images. The first stays and the second is removed, so their
    // files can be followed separately.
    const [kept, removed] = g.goodsImgs as string[]
    // Stands for the place in the warehouse list from which the edit was opened; tabIndex 2 must
    // come back as the option tab "2" after the update.
    setStorageSync('warehouseScrollPosition', { goodsId: String(g.id), tabIndex: 2 })
    const h = await openPublish('?id=' + g.id, { below: ['pages/index/index'] })
    await vi.advanceTimersByTimeAsync(600)
    await h.settle(10)
    expect(h.text()).toContain('编辑商品')
    expect(h.text()).toContain('更新并上架')
    expect(h.findAll('.image-tile-img')).toHaveLength(2)
    await h.click('.image-tile:nth-child(2) .image-tile-remove')
    // Until the update succeeds the stored goods still shows this image. Deleting the file now
    // would break the goods if the seller left without saving.
    expect(deleted(h)).toEqual([])
    await h.input('.price-input', '199')
    await h.click('更新并上架')
    const [update] = h.requests('updateTShopGoods')
    // The removed image is sent as an empty string, which clears the second field on the server;
    // the version loaded with the goods goes along.
    expect(update.body).toMatchObject({ id: g.id, version: '1', price: '199', status: '1', goodsImg: kept, goodsImg2: '' })
    expect(h.toasts()).toContain('更新成功')
    // Deletions name the file by what follows "/files/", so a path like x/files/a.jpg is looked
    // for as a.jpg.
    expect(deleted(h)).toContain(removed.split('/files/')[1])
    await vi.advanceTimersByTimeAsync(400)
    await until(h, () => h.route() === 'pages/shop/user/myWarehouse/index')
    expect(h.route()).toBe('pages/shop/user/myWarehouse/index')
    expect(h.page.options).toMatchObject({ tab: '2', goodsId: String(g.id) })
  })

  it('asks for a title preview on load that says the season and the grade once, beside the stored prefix and suffix', async () => {
    // Looks for a graded goods whose series name begins with its own title prefix, the case in
    // which a title could say the season twice.
    const g = table('goods').find((x) => x.userId === 1 && x.shopTypeId === 1 && x.isGrading && x.goodsTitlePrefix && x.seriesBigName.startsWith(x.goodsTitlePrefix))!
    const h = await openPublish('?id=' + g.id)
    await vi.advanceTimersByTimeAsync(600)
    await h.settle(10)
    expect(h.requests('previewGoodsTitle')).toHaveLength(1)
    await h.click('保存并放入仓库')
    const [update] = h.requests('updateTShopGoods')
    expect(update.body).toMatchObject({ goodsTitlePrefix: g.goodsTitlePrefix, goodsTitleSuffix: g.goodsTitleSuffix })
    const shown = [update.body.goodsTitlePrefix, update.body.goodsTitle, update.body.goodsTitleSuffix].join(' ')
    // Splitting by a text that occurs once gives two pieces, so a length of 2 proves that the
    // prefix appears exactly once. The grading agency is checked the same way below.
    expect(shown.split(g.goodsTitlePrefix)).toHaveLength(2)
    expect(shown.split(g.gradingAgency)).toHaveLength(2)
    expect(update.body.goodsTitle).toContain(g.playerName)
  })

  it('shows a stale version refusal and stays', async () => {
    const g = own()
    const h = await openPublish('?id=' + g.id)
    await vi.advanceTimersByTimeAsync(600)
    await h.settle(10)
    // Changing the row after the page has loaded it acts like an edit made elsewhere: the page
    // still sends the older version and the server refuses it.
    g.version = 7
    await h.click('保存并放入仓库')
    expect(h.lastToast()).toBe('商品已被修改，请刷新后重试')
    expect(h.route()).toBe('pages/shop/publish')
  })

  it('of a goods that is not there shows the failure and publishes a new goods', async () => {
    const h = await openPublish('?id=999999')
    expect(h.toasts()).toContain('加载商品详情失败')
    // The button for a new listing shows that the page has left the edit mode, in which it would
    // offer an update instead.
    expect(h.text()).toContain('立即上架')
  })
})

describe('postage templates on the publish page', () => {
  it('shows the default template with its regions and renames it after an edit through the pen', async () => {
    const h = await openPublish()
    expect(h.find<HTMLSelectElement>('.template-select')?.value).toBe('701')
    expect(h.text()).toContain('国内默认地区￥0')
    expect(h.text()).toContain('北京市、上海市￥10')
    await h.click('.template-edit')
    // The route changes before the editor has loaded the template. Typing a name before the old
    // one is there could have the input overwritten by the load.
    await until(h, () => h.route() === 'pages/shop/postage/shopPostageTemplate' && !!h.find<HTMLInputElement>('.editor-name-input')?.value)
    expect(h.route()).toBe('pages/shop/postage/shopPostageTemplate')
    await h.input('.editor-name-input', '包邮（新）')
    await h.click('保存')
    await until(h, () => h.route() === 'pages/shop/publish')
    expect(h.route()).toBe('pages/shop/publish')
    expect(h.find('.template-select option')?.textContent).toBe('包邮（新）')
  })

  it('still hears saved templates after the template list was opened', async () => {
    const h = await openPublish()
    await navigateTo('/pages/shop/postage/postageTemplate')
    await until(h, () => h.route() === 'pages/shop/postage/postageTemplate' && h.text().includes('全国包邮'))
    expect(h.text()).toContain('全国包邮')
    // Leaving the template list must not take away the publish page's own listener for saved
    // templates. The rename that follows shows whether it still hears them.
    await h.back()
    await h.click('.template-edit')
    await until(h, () => h.route() === 'pages/shop/postage/shopPostageTemplate' && !!h.find<HTMLInputElement>('.editor-name-input')?.value)
    await h.input('.editor-name-input', '改名')
    await h.click('保存')
    await until(h, () => h.route() === 'pages/shop/publish')
    expect(h.find('.template-select option')?.textContent).toBe('改名')
  })
})

describe('a page left open while another tab signs out', () => {
  // Runs after a failed test too, so the second tab cannot go on answering to storage changes in
  // the next one.
  afterEach(closeOtherTab)
  // Returns the draft first and the description second, the order the comparisons below rely on; a
  // cleared key reads as an empty string.
  const kept = () => [getStorageSync('publishNormalState'), getStorageSync('publishDescription_1')]

  it('closes, writing no draft or description of its old user back, nor under the user signed in there next', async () => {
    // Sharing and following the sign-in are switched on before the page opens, so it is already
    // under them when the other tab signs out.
    shareWithOtherTabs()
    followOtherTabsSignIn()
    const h = await openPublish()
    const other = await anotherTab()
    await fillPlainGoods(h, [photo(1)])
    await h.input('.description-input', '实物拍摄')
    // Gives delayed saves time to run. The next check then makes sure that both keys hold
    // something which the sign-out can remove.
    await vi.advanceTimersByTimeAsync(1500)
    expect(kept().map(Boolean)).toEqual([true, true])
    // the other tab signs out only once the draft has reached it
    await vi.waitFor(() => expect(otherTabKeys()).toContain('publishDescription_1'))

    other.endSignIn()
    await vi.waitFor(() => expect(getStorageSync('token')).toBe(''))
    expect(kept()).toEqual(['', ''])
    // the page goes with the sign-out, and its leaving saves nothing
    await vi.waitFor(() => expect(h.stack().at(-1)).toBe('pages/login/index'))
    expect(h.stack()).not.toContain('pages/shop/publish')
    // A save still waiting in a timer of the closed page would run within this time and write the
    // old user's data back, so the keys are checked again after it.
    await vi.advanceTimersByTimeAsync(1500)
    expect(kept()).toEqual(['', ''])

    // The token comes before the user, as in a sign-in. Waiting for currentUser below confirms
    // that the new user has reached this tab before the draft is checked for the last time.
    other.setToken(sessionFor(SECOND_USER_ID))
    other.storeCurrentUser({ id: String(SECOND_USER_ID), name: '卡友小王', avatar: '' })
    await vi.waitFor(() => expect(getStorageSync('currentUser')).toMatchObject({ id: String(SECOND_USER_ID) }))
    await vi.advanceTimersByTimeAsync(1500)
    expect(getStorageSync('publishNormalState')).toBe('')
  })
})
