/*
 * Runs the test variant of the publish page from photo to listing: photos are cropped, the crops
 * are recognised, a candidate fills in the card, and the goods is listed or stored. The helpers
 * build on one another, `recognized` on `cropped` and that on `addPhotos`, so a test can start at
 * the stage it needs. Replaced server handlers produce failures or hold an answer back until the
 * test releases it. Many checks count requests, because repeated uploads, doubled listings and
 * wrong deletions would not show on the page.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table } from '~mock/db'
import { reloadApp, type Harness } from '~support/app'
import { addPhotos, openPublish, photo, until, storedAs } from './publishSupport'

beforeEach(() => {
  // Here the fake clock also runs along with real time, so the page's timers go on while `until`
  // polls; a test still jumps ahead where it needs a fixed delay.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})

const TEST_PAGE = 'pages/shop/publishTest'
const PAIR = '/api/card/v1_0/tAiImgRCA/searchRecognizeDouble2'
const OCR = '/api/card/v1_0/tAiImgRCA/ocrDouble'

/**
 * Waits for the text that appears once crops are there. `until` gives up silently after its
 * rounds, so a crop that never comes shows as a failure in a later step.
 */
async function cropped(h: Harness, files: File[]): Promise<void> {
  await addPhotos(h, files)
  await until(h, () => h.text().includes('可切换'))
}

const openTest = (query = '') => openPublish(query, { route: TEST_PAGE })
const CROP = '/api/card/v1_0/tAiImgRCA/aiCrop'
const STORE = '/api/card/v1_0/tShopStoreRCA/turnTShopStoreInfo'
const uploads = (h: Harness) => h.requests('upload:goods').length
const deleted = (h: Harness) => h.requests('deleteOSSFile').map((r) => r.body.fileName as string)
/**
 * 48 equal bytes, unlike the varied ones of `photo`; the mocked recognition finds no card in such
 * a pair.
 */
const blank = () => new File([new Uint8Array(48).fill(7)], 'blank.jpg', { type: 'image/jpeg' })
const ADVICE = '建议您使用"推荐② 清单图库填写"或"推荐③ 自定义填写"来完善商品信息'

/**
 * Seeing three candidates is not the end: the extra rounds let the work that follows the answer
 * finish before a test starts counting requests.
 */
async function recognized(h: Harness, files = [photo(1), photo(2)]): Promise<void> {
  await cropped(h, files)
  await h.click('.ai-start')
  await until(h, () => h.findAll('.candidate-item').length === 3)
  await h.settle(10)
}

describe('the test publish page', () => {
  it('sends the front and back crops in one request and shows the candidates; leaving a new goods opens the shop page', async () => {
    const h = await openTest()
    expect(h.text()).toContain('仅展示')
    await cropped(h, [photo(1), photo(2)])
    await h.click('.ai-start')
    await until(h, () => h.toasts().some((t) => t.startsWith('识别完成')))
    const [sent] = h.requests('searchRecognizeDouble2')
    // The order and the part names carry the meaning: the first photo is the front, the second the
    // back.
    expect(sent.body.parts.map((p: { name: string }) => p.name)).toEqual(['frontFile', 'backFile'])
    expect(h.toasts()).toContain('识别完成，共3个结果')
    expect(h.find('.candidate-indicator')?.textContent).toBe('1/3')
    // The page was opened over the home tab, so arriving at the shop page shows a deliberate
    // change of route and not a plain step back.
    await h.back()
    await until(h, () => h.route() === 'pages/shop/shop')
    expect(h.route()).toBe('pages/shop/shop')
  })

  it('asks for both crops: recognition waits for them, OCR names the pair', async () => {
    const h = await openTest()
    await h.click('.ai-start')
    expect(h.lastToast()).toBe('请先上传卡片正面或反面图片')
    await cropped(h, [photo(3)])
    await h.click('.ai-start')
    // The only photo is already cropped, yet recognition still waits, because it needs the crops
    // of both sides.
    expect(h.lastToast()).toBe('请等待图片裁剪完成')
    await h.click('.ai-ocr')
    expect(h.lastToast()).toBe('请先上传并裁剪完成正面、反面共至少两张图片')
    expect(h.requests('searchRecognizeDouble2')).toHaveLength(0)
  })

  it('an OCR answer without candidates only toasts its message; a failed OCR toasts the failure', async () => {
    const h = await openTest()
    await cropped(h, [photo(4), photo(5)])
    await h.click('.ai-start')
    await until(h, () => h.findAll('.candidate-item').length === 3)
    // `once` limits the override to one request. The three candidates from the recognition above
    // must survive this empty but successful answer, and the failure after it.
    fakeServer.use(http.post(apiUrl(OCR), () => HttpResponse.json({ code: 200, message: '未识别到文字', data: [] }), { once: true }))
    await h.click('.ai-ocr')
    await until(h, () => h.toasts().includes('未识别到文字'))
    expect(h.findAll('.candidate-item')).toHaveLength(3)
    fakeServer.use(http.post(apiUrl(OCR), () => HttpResponse.json({ code: 500, message: 'OCR服务繁忙' }), { once: true }))
    await h.click('.ai-ocr')
    await until(h, () => h.toasts().includes('OCR服务繁忙'))
    expect(h.findAll('.candidate-item')).toHaveLength(3)
  })

  it('drops a recognition answer overtaken by a later OCR request', async () => {
    const h = await openTest()
    await cropped(h, [photo(6), photo(7)])
    // A placeholder until the handler runs and puts the resolver of its pending answer here;
    // calling it later decides when the recognition answers.
    let release = () => {}
    fakeServer.use(
      http.post(apiUrl(PAIR), async () => {
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ code: 200, message: '', data: [{ id: 1001, tmpName: '迟到的结果' }] })
      }),
    )
    await h.click('.ai-start')
    // Sent while the recognition is still open, so from here on the OCR request owns the candidate
    // list.
    await h.click('.ai-ocr')
    await until(h, () => h.findAll('.candidate-item').length === 3)
    // Releases the old answer only after the OCR results are on the page; accepted, it would
    // replace three rows with one.
    release()
    await h.settle(10)
    expect(h.findAll('.candidate-title').map((e) => e.textContent)).not.toContain('迟到的结果')
    expect(h.findAll('.candidate-item')).toHaveLength(3)
  })

  // Both cases end in a modal with the same advice and differ in the first words: nothing
  // recognised, or the service failed. The failing handler has no `once`, so a repeated request
  // would fail as well.
  it.each([
    ['a blank pair', () => undefined, [blank(), blank()], '未识别到卡片信息，' + ADVICE],
    ['a failed service', () => fakeServer.use(http.post(apiUrl(PAIR), () => HttpResponse.json({ code: 500, message: '忙' }))), [photo(8), photo(9)], '识别服务异常，' + ADVICE],
  ])('%s is told by the modal "识别失败" with its advice', async (_label, arrange, files, content) => {
    const h = await openTest()
    arrange()
    await cropped(h, files)
    await h.click('.ai-start')
    await until(h, () => !!h.modal())
    expect(h.modal()).toMatchObject({ title: '识别失败', content, showCancel: false, confirmText: '我知道了' })
    expect(h.findAll('.candidate-item')).toHaveLength(0)
  })

  it('drops a crop that answers after its image was removed, and tells a failed crop', async () => {
    const h = await openTest()
    let release = () => {}
    fakeServer.use(
      http.post(apiUrl(CROP), async () => {
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ code: 200, message: '', data: 'data:image/jpeg;base64,AAAA' })
      }, { once: true }),
    )
    // The crop request hangs, so the photo can be removed while its crop is still under way.
    await addPhotos(h, [photo(10)])
    expect(h.text()).toContain('裁剪中')
    await h.click('.image-tile-remove')
    release()
    await h.settle(10)
    expect(h.findAll('.image-tile-img')).toHaveLength(0)
    // The late crop must not be uploaded either, as no slot would own the file.
    expect(uploads(h)).toBe(0)
    fakeServer.use(http.post(apiUrl(CROP), () => HttpResponse.json({ code: 500, message: '裁剪服务繁忙' }), { once: true }))
    await addPhotos(h, [photo(11)])
    await until(h, () => h.toasts().includes('裁剪服务繁忙'))
    expect(h.text()).toContain('请等待裁剪完成')
  })

  it('a title preview stores nothing; a listing stores each photo once, sends once per double tap and shows a refusal as worded', async () => {
    const h = await openTest()
    await recognized(h)
    // These two are the crops; the photos as taken are not stored before a listing needs them.
    expect(uploads(h)).toBe(2)
    await h.click('.candidate-item:nth-child(2)')
    await until(h, () => h.requests('previewGoodsTitle').length >= 2)
    // The preview goes out with an empty `goodsImg`, so changing the candidate costs no upload.
    expect(h.requests('previewGoodsTitle').at(-1)!.body).toMatchObject({ goodsImg: '', issuePattern: '1' })
    expect(uploads(h)).toBe(2)
    await h.input('.price-input', '66')
    fakeServer.use(http.post(apiUrl('/api/card/v1_0/tShopGoodsRCA/insertGetIdTShopGoods'), () => HttpResponse.json({ code: 600, message: '该卡片已下架，无法发布', data: null }), { once: true }))
    await h.click('立即上架')
    expect(h.lastToast()).toBe('该卡片已下架，无法发布')
    // the photos as taken (the crop switch is off) are stored once
    expect(uploads(h)).toBe(4)
    const submit = h.find('.publish-submit')!
    // Both clicks happen without any waiting between them, so the second meets a submit already in
    // progress.
    submit.click()
    submit.click()
    await until(h, () => h.toasts().includes('发布成功'))
    // the refusal came from the stand-in above; the log holds the one accepted listing
    expect(h.requests('insertGetIdTShopGoods')).toHaveLength(1)
    expect(uploads(h)).toBe(4)
    const listed = h.requests('insertGetIdTShopGoods')[0].body
    expect(listed).toMatchObject({ issuePattern: '1', sellMode: '1', price: '66', status: '1' })
    expect(listed).not.toHaveProperty('warehouseNotes')
    // The listed picture is the upload named after the photo itself, not the one of its crop.
    expect(listed.goodsImg).toBe(storedAs(h, 'photo1'))
  })

  // The numbers are the failing store reads and the expected listings. The store is read twice in
  // both cases: one failure leaves the second read to succeed and one goods goes out, two failures
  // end the attempt with none.
  it.each([
    ['asks again when the store could not be read, then lists', 1, 1],
    ['still cannot read it: "发布失败", nothing sent', 2, 0],
  ])('%s', async (_label, failures, inserts) => {
    let asked = 0
    // Returning undefined makes msw pass the request on to the regular handler, so only the first
    // `failures` reads get the 502.
    fakeServer.use(http.post(apiUrl(STORE), () => (++asked <= failures ? new HttpResponse(null, { status: 502 }) : undefined)))
    const h = await openTest()
    await recognized(h, [photo(3), photo(4)])
    await h.input('.price-input', '30')
    await h.click('立即上架')
    await h.settle(10)
    expect(asked).toBe(2)
    expect(h.requests('insertGetIdTShopGoods')).toHaveLength(inserts)
    // A store that could not be read must not be taken for one whose registration is incomplete.
    expect(h.modal()?.title).not.toBe('需要完整入驻')
    expect(h.toasts()).toContain(inserts ? '发布成功' : '发布失败')
  })

  it('its limit-grade sheet narrows the rows by the search text and takes "确认" for the first row left', async () => {
    const h = await openTest()
    await recognized(h, [photo(8), photo(9)])
    await h.click('.card-facts--candidate .limit-grade-row')
    await until(h, () => h.findAll('.picker-result').length > 0)
    expect(h.find('.picker-confirm')?.textContent).toBe('确认')
    expect(h.find<HTMLInputElement>('.picker-search-input')?.placeholder).toBe('搜索或自定义填写...')
    // Taken before typing, while the list is complete, so that a text known to match can be
    // searched further down.
    const rows = h.findAll('.picker-result').map((r) => r.textContent!.trim())
    const type = async (text: string) => {
      await h.input('.picker-search-input', text)
      await h.settle()
    }
    // the keyword narrows the rows the sheet holds, and asks nothing
    await type('无此限量')
    expect(h.findAll('.picker-result')).toHaveLength(0)
    expect(h.find('.picker-foot')?.textContent?.replace(/\s+/g, '')).toBe('暂无搜索结果提示：如果未找到想要的内容，点击右上角"确认"按钮将使用您搜索框中的内容')
    await h.click('.picker-confirm')
    expect(h.lastToast()).toBe('暂无搜索结果')
    await type(rows.at(-1)!)
    expect(h.findAll('.picker-result').map((r) => r.textContent!.trim())).toContain(rows.at(-1))
    expect(h.requests('queryCardLimitGrade')).toHaveLength(1)
    await h.click('.picker-confirm')
    expect(h.toasts()).toContain('已选择限量级（颜色）')
  })

  it('after a reload its draft shows the pair by their crops and lists the goods with them', async () => {
    let h = await openTest()
    await cropped(h, [photo(1), photo(2)])
    // The draft has to contain the stored addresses of both crops, so storage is read only after
    // both uploads have gone out.
    await until(h, () => uploads(h) === 2)
    await h.input('.price-input', '66')
    const slots = h.storage('publishNormalState').allImages as { cropped: string; uploadedUrl: string }[]
    // The temporary addresses of the originals end here, so the restored tiles can show nothing
    // but the crops saved in the draft. The price is not typed again either; it has to come from
    // the draft.
    reloadApp()
    h = await openTest()
    await until(h, () => h.findAll('.image-tile-img').length === 2)
    expect(h.findAll('.image-tile-img').map((img) => img.getAttribute('src'))).toEqual(slots.map((slot) => slot.cropped))
    await h.click('.ai-start')
    await until(h, () => h.findAll('.candidate-item').length === 3)
    await h.settle(10)
    await h.click('立即上架')
    await until(h, () => h.toasts().includes('发布成功'))
    const listed = h.requests('insertGetIdTShopGoods')[0].body
    // Without the originals, the goods takes the stored crops as its pictures, and the upload
    // count stays at 2.
    expect([listed.goodsImg, listed.goodsImg2]).toEqual(slots.map((slot) => slot.uploadedUrl))
    expect(uploads(h)).toBe(2)
  })

  it('leaving after a save deletes only the uploads no goods uses', async () => {
    const h = await openTest()
    await recognized(h, [photo(5), photo(6)])
    await h.input('.price-input', '20')
    await h.click('暂不上架放入仓库')
    await until(h, () => h.toasts().includes('保存成功'))
    const saved = h.requests('insertGetIdTShopGoods')[0].body
    // Added after the save, so the files of this photo belong to no goods and are the ones that
    // may be deleted on leaving.
    await addPhotos(h, [photo(7)])
    await until(h, () => !h.text().includes('裁剪中'))
    await h.settle(10)
    await h.back()
    await until(h, () => h.route() === 'pages/shop/shop')
    const gone = deleted(h)
    expect(gone.length).toBeGreaterThan(0)
    // Deletions are logged by file name while the goods holds full addresses, hence the comparison
    // by ending.
    for (const url of [saved.goodsImg, saved.goodsImg2]) expect(gone.some((n) => url.endsWith(n))).toBe(false)
  })

  it('keeps a loaded goods’ stored title until a fact of the title changes, then previews it without repeating the season or the grade', async () => {
    // Needs a graded goods whose series name begins with the title prefix; with another one, a
    // repeated season could not be noticed in the middle part.
    const g = table('goods').find((x) => x.userId === 1 && x.shopTypeId === 1 && x.isGrading && x.goodsTitlePrefix && x.seriesBigName.startsWith(x.goodsTitlePrefix))!
    Object.assign(g, { issuePattern: '2' })
    // Copied before the page opens, so the update is compared with the title as it was stored.
    const stored = { goodsTitle: g.goodsTitle, goodsTitlePrefix: g.goodsTitlePrefix, goodsTitleSuffix: g.goodsTitleSuffix }
    const h = await openTest('?id=' + g.id)
    // Passes enough time for a delayed title preview to show up, which makes the zero below
    // meaningful.
    await vi.advanceTimersByTimeAsync(600)
    await h.settle(10)
    expect(h.requests('previewGoodsTitle')).toHaveLength(0)
    await h.click('保存并放入仓库')
    await until(h, () => h.requests('updateTShopGoods').length === 1)
    expect(h.requests('updateTShopGoods')[0].body).toMatchObject(stored)
    // Enters the score the goods already has: the input itself is enough to ask for a preview,
    // even with an equal value.
    await h.input('.grading-score-input', String(g.gradingNum))
    await until(h, () => h.requests('previewGoodsTitle').length === 1)
    await h.settle(10)
    const middle = h.find('.title-middle')?.textContent ?? ''
    expect(middle).toContain(g.playerName)
    expect(middle).not.toContain(g.goodsTitlePrefix)
    expect(middle).not.toContain(g.gradingAgency)
  })

  it('edits a checklist goods: both countries and clubs are kept, the photos are not cropped again, and the update returns to the warehouse', async () => {
    const g = table('goods').find((x) => x.userId === 1 && x.shopTypeId === 1)!
    const [country] = table('countries')
    const [club] = table('clubs')
    const countryName = `${country.countryName}（${country.countryNameEn}）`
    // The country is stored as name and English name in full-width brackets, and the form must
    // show that text unchanged.
    Object.assign(g, { issuePattern: '2', countryId: country.id, countryIds: String(country.id), countryName, clubId: club.id, clubIds: String(club.id), clubName: club.clubName })
    const h = await openTest('?id=' + g.id)
    await vi.advanceTimersByTimeAsync(600)
    await h.settle(10)
    expect(h.text()).toContain('编辑商品')
    expect(h.find('.country-list')?.textContent).toContain(countryName)
    expect(h.find('.club-list')?.textContent).toContain(club.clubName)
    // The photos of a loaded goods are already stored, so opening it must not send them to the
    // crop service.
    expect(h.requests('aiCrop')).toHaveLength(0)
    await h.click('更新并上架')
    await until(h, () => h.toasts().includes('更新成功'))
    expect(h.requests('updateTShopGoods')[0].body).toMatchObject({ id: g.id, issuePattern: '2', countryIds: String(country.id), clubIds: String(club.id) })
    // The page leaves a moment after the success toast, so this time has to pass before the route
    // is checked.
    await vi.advanceTimersByTimeAsync(400)
    await until(h, () => h.route() === 'pages/shop/user/myWarehouse/index')
    expect(h.route()).toBe('pages/shop/user/myWarehouse/index')
  })
})
