/*
 * Drives the AI listing page as a user would, against the mock server: photograph both sides,
 * recognise the card, choose a candidate, fill in the price and publish. The helpers build on one
 * another in that order, and the tests change one step by overriding a server answer or skipping
 * an input. Results are read from what the page shows, from the logged requests and from the mock
 * tables. The clock is faked, so the delay after a publish is crossed by moving it forward.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table } from '~mock/db'
import { SECOND_USER_ID } from '~mock/index'
import { openApp, signIn, type Harness } from '~support/app'
import { setStorageSync, removeStorageSync } from '@/platform/storage'
import { pathOf } from '@/api/endpoints'
import { fileNameFromUrl } from '@/api/uploads'
import { imagesLoadAt, photo, pickerGives, until } from './publishSupport'

beforeEach(() => {
  // `shouldAdvanceTime` lets the fake clock run along with real time, so waits and polling still
  // finish, while a test can jump over the 1500 ms delay.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})

const PAGE = 'pages/shop/aiWriteNew'
const RECOGNIZE = '/api/card/v1_0/tAiImgRCA/aiRecognizeTest'
const CROP = '/api/card/v1_0/tAiImgRCA/aiCrop'

async function openListing(userId?: number): Promise<Harness> {
  signIn(userId)
  imagesLoadAt()
  const h = await openApp(PAGE, { below: ['pages/index/index'] })
  // The template query is the last request of the page's loading, and it is sent even when the
  // user query fails, so it marks the end of loading in both cases.
  await until(h, () => h.requests('queryTShopPostageTemplateNoOrnament').length > 0)
  await h.settle()
  return h
}

/** Picks a photo for a side through the sheet's album choice and lets the crop answer. */
async function sidePhoto(h: Harness, side: 'front' | 'back', file: File): Promise<void> {
  // The picker is set before the tap, because the choice from the sheet asks it for the file.
  pickerGives([file])
  await h.click(`.side-tile--${side}`)
  await h.answerActionSheet(1)
  await vi.advanceTimersByTimeAsync(150)
  // The crop shows a loading mask; once it is gone, the crop has answered, well or badly.
  await until(h, () => !h.loadingShown())
  await h.settle()
}

async function recognize(h: Harness): Promise<void> {
  await h.click('.ai-start')
  // Waiting for the progress text to go works for a failed recognition too, where no result count
  // could be awaited.
  await until(h, () => !h.text().includes('AI识别中'))
  await h.settle(10)
}

/** Front and back photographed, recognised, the first candidate shown. */
async function recognised(h: Harness): Promise<void> {
  await sidePhoto(h, 'front', photo(1))
  await sidePhoto(h, 'back', photo(2))
  await recognize(h)
}

/** Agreement, price: what a publish needs beyond the recognition. */
async function readyToPublish(h: Harness, price = '66'): Promise<void> {
  await h.input('.price-input', price)
  await h.click('.agree-box')
}

/**
 * The id is kept as given, number or text, while the table is searched with its number, so a test
 * can send the same card in both forms. It must exist in the `tools` table. `extra` comes last and
 * overrides the fields before it.
 */
const candidate = (id: number | string, extra: object = {}) => {
  const t = table('tools').find((r) => r.id === Number(id))!
  return { id, tmpName: t.tmpName, seriesBigId: t.seriesBigId, seriesId: t.seriesId, playerId: t.playerId, limitGrade: t.limitGrade, tBigSeriesVo: { seriesName: '大系列' }, ...extra }
}
const firstTools = () => table('tools').slice(0, 3).map((t) => t.id as number)

/** Recognition answers by side; the sides asked are kept. */
const sidesAsked: string[] = []
/**
 * Each call puts a new handler in front of the earlier ones, so a test can call it again to change
 * the answers. A `Response` is passed through as it is; other values are wrapped as JSON.
 */
function recognitionBySide(answers: Record<string, unknown>) {
  fakeServer.use(
    http.post(apiUrl(RECOGNIZE), async ({ request }) => {
      const side = String((await request.formData()).get('side'))
      // The list lives outside the tests and keeps growing, so a test that compares it has to
      // empty it first.
      sidesAsked.push(side)
      const a = answers[side]
      return a instanceof Response ? a : HttpResponse.json(a as Record<string, unknown>)
    }),
  )
}

const deleted = (h: Harness) => h.requests('deleteOSSFile').map((r) => r.body.fileName as string)

describe('loading the AI listing', () => {
  it('loads the user, the internal users, the firms and the templates; the internal options only for listed users', async () => {
    const h = await openListing()
    expect(h.text()).toContain('AI一键代写')
    const names = h.requests().map((r) => r.name)
    // The last position of each name is taken, since a request of the same name may have been
    // logged earlier.
    const order = ['getUserInfo', 'queryInternalUserIds', 'queryTCardRateFirm', 'queryTShopPostageTemplateNoOrnament'].map((n) => names.lastIndexOf(n))
    expect(order).toEqual([...order].sort((x, y) => x - y))
    // A request that was not sent has position -1. As the positions are known to ascend, a first
    // one of 0 or more proves that all four were sent.
    expect(order[0]).toBeGreaterThanOrEqual(0)
    expect(h.text()).toContain('是否自营')
    expect(h.text()).toContain('X币折扣数量')
    expect(h.find<HTMLSelectElement>('.template-select')?.value).toBe('701')
    // The page starts at the recognition step; the section for the goods pictures stays hidden
    // until a card has been recognised.
    expect(h.text()).toContain('AI智能识别')
    expect(h.text()).not.toContain('商品图片')

    const other = await openListing(SECOND_USER_ID)
    // The list of internal users is queried for this user too; the options stay hidden because the
    // answer does not include them.
    expect(other.requests('queryInternalUserIds').at(-1)).toBeTruthy()
    expect(other.text()).not.toContain('是否自营')
    expect(other.text()).not.toContain('是否折扣')
  })

  it('with getUserInfo rejected: no firms, no internal options, the templates still load', async () => {
    // This is a broken connection, not an answer with an error code.
    fakeServer.use(http.post(apiUrl('/api/card/v1_0/tAppUserRCA/getUserInfo'), () => HttpResponse.error()))
    const h = await openListing()
    // The internal users and the firms are asked for only after the user is known; the templates
    // do not depend on it.
    expect(h.requests('queryInternalUserIds')).toHaveLength(0)
    expect(h.requests('queryTCardRateFirm')).toHaveLength(0)
    expect(h.requests('queryTShopPostageTemplateNoOrnament')).toHaveLength(1)
    expect(h.text()).not.toContain('是否自营')
    await recognised(h)
    await h.click('.graded-marks .mark:first-child')
    await h.click('.firm-row')
    // The firm list was not requested, so the row has nothing to offer and says so instead of
    // opening an empty picker.
    expect(h.lastToast()).toBe('评级厂商数据加载中，请稍后再试')
  })
})

describe('card photos and recognition', () => {
  it('crops each pick; a failed crop keeps the new photo without a crop; both sides recognised with their fields', async () => {
    const h = await openListing()
    await sidePhoto(h, 'front', photo(1))
    expect(h.toasts()).toContain('图片上传成功')
    // A successful crop comes back as a data URL, which is how the tests tell it from the plain
    // photo.
    expect(h.find<HTMLImageElement>('.side-tile--front img')?.src).toMatch(/^data:image/)
    // The failure is in the body: the HTTP status is still 200, and the code of 500 is what the
    // page must notice.
    fakeServer.use(http.post(apiUrl(CROP), () => HttpResponse.json({ code: 500, message: '忙' })))
    await sidePhoto(h, 'back', photo(2))
    expect(h.lastToast()).toBe('AI裁剪失败，请重试')
    // the tile shows the new photo, not an older card's crop
    expect(h.find<HTMLImageElement>('.side-tile--back img')?.src).not.toMatch(/^data:image/)
    // Dropping the override brings back the normal crop for the third photo.
    fakeServer.resetHandlers()
    await sidePhoto(h, 'back', photo(3))
    const before = Date.now()
    await recognize(h)
    const sent = h.requests('aiRecognizeTest')
    // One request goes out for each side, front first, and the index is sent as text.
    expect(sent.map((r) => [r.body.index, r.body.side])).toEqual([
      ['0', 'front'],
      ['1', 'back'],
    ])
    for (const r of sent) {
      // The pattern is built from the request itself, so the name has to agree with the side and
      // index sent beside it.
      expect(r.body.fileName).toMatch(new RegExp(`^card_${r.body.side}_\\d+_${r.body.index}\\.jpg$`))
      // Splitting card_front_1700000000000_0.jpg at the underscores leaves the time at position 2.
      // One second of tolerance is allowed.
      expect(Number(r.body.fileName.split('_')[2])).toBeGreaterThanOrEqual(before - 1000)
    }
    expect(h.lastToast()).toMatch(/^识别完成，共\d+个结果，点击切换查看$/)
    expect(h.text()).toContain('重新AI识别')
    expect(h.text()).toContain('商品图片')
    expect(h.find('.result-count')?.textContent).toMatch(/^1\/\d+$/)
    expect(h.requests('previewGoodsTitle').length).toBeGreaterThan(0)
    await until(h, () => !h.text().includes('正在生成预览标题'))
    expect(h.find('.goods-title')?.textContent).not.toBe('')
  })

  it('one side alone sends one request; the merge keeps the front first and lists a shared id once', async () => {
    const [a, b, c] = firstTools()
    // Four answers for three cards: `b` comes from both sides, once as a number and once as text,
    // and must be listed once.
    recognitionBySide({ front: { code: 200, data: [candidate(a), candidate(b)] }, back: { code: 200, data: [candidate(String(b)), candidate(c)] } })
    const h = await openListing()
    await sidePhoto(h, 'front', photo(1))
    // Empties the list shared between tests, so that the next line counts this recognition alone.
    sidesAsked.length = 0
    await recognize(h)
    expect(sidesAsked).toEqual(['front'])
    expect(h.find('.result-count')?.textContent).toBe('1/2')
    await sidePhoto(h, 'back', photo(2))
    await recognize(h)
    // The first entry belongs to the recognition before, so it is cut off. Sorting makes the check
    // independent of which request arrives first.
    expect(sidesAsked.slice(1).sort()).toEqual(['back', 'front'])
    expect(h.find('.result-count')?.textContent).toBe('1/3')
    expect(h.findAll('.result-title').map((e) => e.textContent)).toEqual([a, b, c].map((id) => table('tools').find((t) => t.id === id)!.tmpName))
  })

  it('one side failing keeps the earlier candidates; no match opens the popup with the ordinary publish', async () => {
    const [a, b] = firstTools()
    recognitionBySide({ front: { code: 200, data: [candidate(a), candidate(b)] }, back: { code: 200, data: [] } })
    const h = await openListing()
    await recognised(h)
    expect(h.find('.result-count')?.textContent).toBe('1/2')
    // The front succeeds with a single card here. If half an answer were accepted the count would
    // become 1/1; the expected 1/2 shows that the run is dropped as a whole.
    recognitionBySide({ front: { code: 200, data: [candidate(a)] }, back: { code: 500, message: '忙' } })
    await recognize(h)
    expect(h.lastToast()).toBe('识别失败，请重试')
    expect(h.find('.result-count')?.textContent).toBe('1/2')
    // An empty list and a value that is no list both count as no match, which opens the popup and
    // is not reported as a failure.
    recognitionBySide({ front: { code: 200, data: [] }, back: { code: 200, data: 'none' } })
    await recognize(h)
    expect(h.text()).toContain('AI识别未找到匹配结果')
    // The popup does not clear the earlier result either: its two candidates are still there.
    expect(h.find('.result-count')?.textContent).toBe('1/2')
    await h.click('普通发布')
    await h.settle()
    expect(h.route()).toBe('pages/shop/publishNormal')
  })

  it('deleting both photos keeps the candidates; recognising again asks for photos', async () => {
    const h = await openListing()
    await recognised(h)
    await h.click('.side-tile--front .side-delete')
    await h.click('.side-tile--back .side-delete')
    expect(h.text()).toContain('点击上传正面')
    // The candidates belong to the last recognition and not to the photos on display, so deleting
    // the photos leaves them.
    expect(h.find('.result-count')).not.toBeNull()
    await h.click('.ai-start')
    expect(h.lastToast()).toBe('请先上传卡片图片')
  })
})

describe('candidates', () => {
  it('a switch empties what was entered for the previous one; a tap on the chosen one keeps it; a limit-grade pick links the goods to it', async () => {
    const [a, b] = firstTools()
    recognitionBySide({ front: { code: 200, data: [candidate(a), candidate(b)] }, back: { code: 200, data: [] } })
    const h = await openListing()
    await recognised(h)
    // Something is entered first, so that the next two taps can show whether it is kept or
    // emptied.
    await h.click('.rookie-marks .mark:first-child')
    await h.input('.title-supplement', '补充')
    // The first candidate is already chosen, so this tap must not count as a switch.
    await h.click('.result-item:nth-child(1)')
    expect(h.find<HTMLTextAreaElement>('.title-supplement')?.value).toBe('补充')
    expect(h.find('.rookie-marks .mark--on')?.textContent).toBe('是')
    await h.click('.result-item:nth-child(2)')
    await h.settle(6)
    expect(h.find('.result-count')?.textContent).toBe('2/2')
    expect(h.find<HTMLTextAreaElement>('.title-supplement')?.value).toBe('')
    // The rookie choice returns to 否 and does not stay unanswered.
    expect(h.find('.rookie-marks .mark--on')?.textContent).toBe('否')

    // The three entries cover three ways to label a row: 0099 with a known colour, 0000 with a
    // colour missing from the list, and one with its own `colorLimitGrade`, which is shown in
    // place of the number 10.
    fakeServer.use(
      http.post(apiUrl(pathOf('queryCardLimitGrade')), () =>
        HttpResponse.json({ code: 200, data: [{ id: 9001, limitGrade: '0099', colorId: 5 }, { id: 9002, limitGrade: '0000', colorId: 6, colorLimitGrade: '' }, { id: 9003, limitGrade: '10', colorId: 6, colorLimitGrade: '超级折' }] }),
      ),
      http.post(apiUrl(pathOf('queryCardColor')), () => HttpResponse.json({ code: 200, data: [{ id: 5, colorName: '金', colorNameEn: 'Gold' }] })),
    )
    // Counted before the pick, so that the growth checked below can only come from picking the
    // grade.
    const titles = h.requests('previewGoodsTitle').length
    await h.click('.limit-grade-row')
    await until(h, () => h.text().includes('选择限量级（颜色）'))
    expect(h.findAll('.field-picker .sheet-row').map((e) => e.textContent)).toEqual(['99编（金）', '无编', '超级折'])
    // Typing filters the rows by their label: 金 occurs in the first one alone.
    await h.input('.field-picker input', '金')
    expect(h.findAll('.field-picker .sheet-row')).toHaveLength(1)
    await h.click('99编（金）')
    await h.settle(8)
    expect(h.lastToast()).toBe('更新成功')
    expect(h.find('.limit-grade-row')?.textContent).toContain('99编')
    expect(h.requests('previewGoodsTitle').length).toBeGreaterThan(titles)
    // The preview gets the picked entry's id as `toolId`. The grade goes out with its zeros, 0099,
    // although the page shows 99编.
    expect(h.requests('previewGoodsTitle').at(-1)!.body).toMatchObject({ toolId: 9001, limitGrade: '0099', colorId: 5, colorName: '金（Gold）' })
    // "无编" hides the limit number
    await h.click('.limit-grade-row')
    await until(h, () => h.text().includes('选择限量级（颜色）'))
    // The filter is gone when the picker opens again, so the second row is 无编 once more.
    await h.click('.field-picker .sheet-row:nth-child(2)')
    await h.settle(8)
    expect(h.find('.limit-num')).toBeNull()
    expect(h.text()).toContain('无编')
  })
})

describe('publishing', () => {
  it('publishNow checks in order, sends the record once, and after 1500 ms the goods detail replaces the page', async () => {
    const h = await openListing()
    await h.click('立即发布')
    // Neither agreement, recognition nor price exists yet, and the agreement is asked for first;
    // the following steps fulfil one condition at a time to bring up the next message.
    expect(h.lastToast()).toBe('请先同意相关协议')
    await h.click('.agree-box')
    await h.click('立即发布')
    expect(h.lastToast()).toBe('请先完成AI识别')
    await recognised(h)
    await h.input('.price-input', '12.345')
    await h.click('立即发布')
    expect(h.lastToast()).toBe('价格最多只能有两位小数')
    await h.input('.price-input', '66')
    // Two clicks in a row with no wait between them act as a double tap; the second arrives while
    // the first publish is running and must not create a second listing.
    h.find<HTMLElement>('.publish-btn')!.click()
    h.find<HTMLElement>('.publish-btn')!.click()
    await until(h, () => h.toasts().includes('发布成功'))
    const inserts = h.requests('insertGetIdTShopGoods')
    expect(inserts).toHaveLength(1)
    expect(inserts[0].body).toMatchObject({ issuePattern: '1', sellMode: '1', shopTypeId: 1, price: '66', status: '1', postageTemplateId: 701, priceAccept: null })
    // Front and back fill the first two picture fields, and the unused third is sent as ''.
    expect(inserts[0].body.goodsImg).not.toBe('')
    expect(inserts[0].body.goodsImg2).not.toBe('')
    expect(inserts[0].body.goodsImg3).toBe('')
    // The new goods are the last row of the mock table, which gives the id the detail page should
    // be opened with.
    const goodsId = table('goods').at(-1)!.id
    // The page stays for the 1500 ms after the message, so the route must not have changed yet.
    expect(h.route()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1500)
    await until(h, () => h.route() === 'pages/shop/goodsDetail')
    expect(h.page.options).toMatchObject({ goodsId: String(goodsId), fromPublish: 'true' })
    // The listing page is no longer in the stack, so going back from the detail leads home and not
    // to a form already sent.
    expect(h.stack()).toEqual(['pages/index/index', 'pages/shop/goodsDetail'])
  })

  it('without a token after the publish the login modal shows on a reset form', async () => {
    const h = await openListing()
    await recognised(h)
    await readyToPublish(h)
    await h.click('立即发布')
    await until(h, () => h.toasts().includes('发布成功'))
    // The token is taken away between the success message and the end of the delay, so it is
    // missing at the moment the detail page would open.
    removeStorageSync('token')
    await vi.advanceTimersByTimeAsync(1500)
    await until(h, () => !!h.modal())
    expect(h.modal()).toMatchObject({ title: '提示', content: '请先登录后才能查看商品详情', confirmText: '去登录' })
    // The form is emptied although the user stays on the page, so the same card cannot be sent
    // again by mistake.
    expect(h.find<HTMLInputElement>('.price-input')?.value).toBe('')
    // the reset keeps the shown template
    expect(h.find<HTMLSelectElement>('.template-select')?.value).toBe('701')
    await h.answerModal(true)
    expect(h.route()).toBe('pages/login/index')
  })

  it('publishAndContinue carries the selling choices over and empties the card step', async () => {
    const h = await openListing()
    await recognised(h)
    await h.click('议价')
    await readyToPublish(h, '100')
    await h.input('.auto-accept', '90')
    await h.input('.auto-reject', '50')
    await h.input('.description', '品相完好')
    // The first choice is the warehouse, sent as status 0 below.
    await h.click('.listing-methods .van-radio:first-child')
    await h.click('保存信息并继续发布')
    await until(h, () => h.toasts().includes('可继续发布'))
    expect(h.requests('insertGetIdTShopGoods')[0].body).toMatchObject({ sellMode: '2', priceAccept: '90', priceRefuse: '50', status: '0', des: '品相完好' })
    // The page is back at the recognition step with empty photo tiles. The price belongs to the
    // card and is cleared, while the description and the bargain choice stay.
    expect(h.text()).toContain('AI智能识别')
    expect(h.text()).toContain('点击上传正面')
    expect(h.find<HTMLInputElement>('.price-input')?.value).toBe('')
    expect(h.find<HTMLTextAreaElement>('.description')?.value).toBe('品相完好')
    expect(h.find('.sell-methods .van-radio[aria-checked="true"]')?.textContent).toBe('议价')
    // The listing choice is not carried over: it returns to listing at once, even though this card
    // went to the warehouse.
    expect(h.find('.listing-methods .van-radio[aria-checked="true"]')?.textContent).toBe('立即上架')
    // the next card goes out listed
    await recognised(h)
    // The agreement is not ticked again; it still holds from the first card, and a second tap is
    // not needed.
    await h.input('.price-input', '80')
    await h.click('保存信息并继续发布')
    await until(h, () => h.requests('insertGetIdTShopGoods').length === 2)
    // The accept and reject values of the first card, 90 and 50, are gone. Left empty they go out
    // as null, even with the bargain still chosen.
    expect(h.requests('insertGetIdTShopGoods')[1].body).toMatchObject({ status: '1', priceAccept: null, priceRefuse: null })
  })

  it('a 600 refusal keeps the form: a merchant not fully onboarded, a fixed price sends no accept/reject', async () => {
    // Changes the user's store in the mock table, which makes the server refuse the insert.
    table('stores').find((st) => st.userId === 1)!.merchantStatus = 0
    const h = await openListing()
    await recognised(h)
    await h.click('议价')
    // The value is typed under the bargain and then hidden by the switch to a fixed price; it must
    // be sent as null and not as 90.
    await h.input('.auto-accept', '90')
    await h.click('一口价')
    await readyToPublish(h)
    await h.click('立即发布')
    await until(h, () => h.requests('insertGetIdTShopGoods').length === 1)
    await h.settle()
    expect(h.lastToast()).toBe('完成完整入驻后才能上架商品')
    expect(h.requests('insertGetIdTShopGoods')[0].body).toMatchObject({ priceAccept: null, priceRefuse: null })
    // A refusal by the server must not reset anything, so the user can publish again after
    // completing the onboarding.
    expect(h.find<HTMLInputElement>('.price-input')?.value).toBe('66')
    expect(h.find('.result-count')).not.toBeNull()
  })

  it('a failed upload stops the publish; the retry uploads only what is missing; leaving releases what is held', async () => {
    const h = await openListing()
    await recognised(h)
    await readyToPublish(h)
    let stored = 0
    fakeServer.use(
      http.post(apiUrl('/api/system/files/goods'), () => {
        stored++
        // Returning undefined hands the request on to the normal upload handler. The first upload,
        // the front, is therefore stored; from the second on the server refuses.
        return stored >= 2 ? HttpResponse.json({ code: 500, message: '存储失败', data: null }) : undefined
      }),
    )
    await h.click('立即发布')
    await until(h, () => h.toasts().includes('发布失败'))
    expect(h.toasts()).toContain('反面图片上传失败')
    // No record is sent while a picture is missing, so no goods can exist with half of their
    // images.
    expect(h.requests('insertGetIdTShopGoods')).toHaveLength(0)
    expect(stored).toBe(2)
    await h.click('立即发布')
    // The message was already shown once, so the wait counts two of them; a plain search would
    // pass before the retry had finished.
    await until(h, () => h.toasts().filter((t) => t === '发布失败').length === 2)
    // the front is not sent again
    expect(stored).toBe(3)
    fakeServer.resetHandlers()
    await h.settle()
    // Earlier deletions are counted first, so that the comparison below covers just what leaving
    // the page removes.
    const before = deleted(h).length
    await h.back()
    await until(h, () => deleted(h).length > before)
    // the front's file, stored once and owed no goods, goes with the page
    const front = h.requests('upload:goods').at(-1)!.stored!
    // Exactly one file is released: the back was not stored, so there is nothing of it to delete.
    expect(deleted(h).slice(before)).toEqual([fileNameFromUrl(front)])
  })
})

describe('the description box', () => {
  it('ticking it caches the description; a new page restores it and ticks the box; a cached array is ignored', async () => {
    const h = await openListing()
    await h.input('.description', '全新未拆')
    // The text is typed before the box is ticked, and ticking is what writes it to the storage.
    await h.click('保存本次描述内容')
    expect(h.storage('publishDescription_1')).toBe('全新未拆')
    await h.back()
    const again = await openListing()
    expect(again.find<HTMLTextAreaElement>('.description')?.value).toBe('全新未拆')
    // The selector accepts the checkbox inside the element or the element itself, whichever
    // carries the state.
    expect(again.find('.save-description [role="checkbox"], .save-description')?.getAttribute('aria-checked')).toBe('true')
    await again.back()
    // A list is not a description, so the page must start with an empty field and not show the
    // list as text.
    setStorageSync('publishDescription_1', ['旧'])
    const third = await openListing()
    expect(third.find<HTMLTextAreaElement>('.description')?.value).toBe('')
  })
})
