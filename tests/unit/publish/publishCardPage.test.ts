/*
 * Drives the mounted publish page from picked photos through crop, recognition and title to the
 * listed or updated goods. Each test opens the page, acts through clicks and inputs, waits for a
 * text or a logged request, and then compares the page with the request bodies and the mock
 * tables. Recognition works on the crops, so a test has to wait for them before it starts one.
 * Overrides of an endpoint hold refusals, fixed candidates or a delayed answer, and must be set
 * before the click that sends the request. The checklist pick comes in through storage instead and
 * is taken up when the page is shown.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table } from '~mock/db'
import { navigateTo } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { reloadApp, type Harness } from '~support/app'
import { addPhotos, openPublish, photo, storedAs, until } from './publishSupport'

// shouldAdvanceTime lets the faked clock run along with real time, so waits on timers still end by
// themselves, while a test can also jump ahead.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
})

/**
 * Bytes that are all alike; the fake recognition answers such a picture with no card.
 */
const blankPhoto = (name = 'blank.jpg') => new File([new Uint8Array(48).fill(7)], name, { type: 'image/jpeg' })

/**
 * Returns once the page says '可切换', the sign that the crops are there. A start before that would
 * only bring a toast.
 */
async function cropped(h: Harness, files: File[]): Promise<void> {
  await addPhotos(h, files)
  await until(h, () => h.text().includes('可切换'))
}

/**
 * Waits for the busy text to go, which works because that text is already up when the click
 * returns. It ends after a failed recognition too, so a caller may look for a modal next. The
 * settle gives the requests that follow, for players and title, time to finish.
 */
async function recognize(h: Harness): Promise<void> {
  await h.click('.ai-start')
  await until(h, () => !h.text().includes('AI识别中'))
  await h.settle(10)
}

/** The recognition answers `body`; the parts of each request are kept in `sentParts`. */
const sentParts: { name: string }[][] = []
/**
 * `sentParts` is not emptied between tests, so read its last entry. A refusal is given as another
 * `code` in the body; the HTTP status stays 200.
 */
const recognitionAnswer = (body: Record<string, unknown>) =>
  fakeServer.use(
    http.post(apiUrl('/api/card/v1_0/tAiImgRCA/aiRecognizeTest'), async ({ request }) => {
      const form = await request.formData()
      sentParts.push([...form.keys()].map((name) => ({ name })))
      return HttpResponse.json(body)
    }),
  )

/** Three pictured entries, the first of them with two players. */
function threeCandidates() {
  // An '&' in playerExIds marks an entry with several players. It goes first because the page
  // opens on the first candidate, and that one must trigger the player batch.
  const duo = table('tools').find((t) => String(t.playerExIds).includes('&'))!
  const others = table('tools').filter((t) => !String(t.playerExIds).includes('&')).slice(0, 2)
  return candidatesOf([duo, ...others])
}

/** Checklist entries as recognition answers them; the third has no picture name. */
function candidatesOf(tools: ReturnType<typeof table>) {
  // The nested names are the same in each entry; the ids and the limit grade tell the entries
  // apart. The empty tmpName at index 2 makes the page fall back to '识别结果3', and the empty
  // backImage at index 0 gives '暂无反面图'. A list of one entry never reaches the nameless case.
  return tools.map((t, i) => ({
    id: t.id,
    tmpName: i === 2 ? '' : t.tmpName,
    seriesBigId: t.seriesBigId,
    seriesId: t.seriesId,
    playerId: t.playerId,
    playerExIds: t.playerExIds,
    countryId: t.countryId,
    countryExIds: t.countryExIds,
    clubId: t.clubId,
    colorId: t.colorId,
    limitGrade: t.limitGrade,
    tBigSeriesVo: { seriesName: '2023-24 星耀至尊篮球', seriesNameEn: 'Supreme' },
    tSmallSeriesVo: { seriesName: '双人组合', seriesNameEn: 'Duo' },
    tCardPlayerVo: { playerName: '林浩然', playerNameEn: 'Lin Haoran' },
    tCardColorVo: { colorName: '蓝折' },
    tCardGalleryVo: i === 0 ? { coverImage: 'https://static.example/front.jpg', backImage: '' } : null,
  }))
}

describe('AI recognition on the publish page', () => {
  it('sends the cropped front alone, shows three candidates, expands the players and asks for a title', async () => {
    const h = await openPublish()
    await cropped(h, [photo(1), photo(2)])
    recognitionAnswer({ code: 200, data: threeCandidates() })
    await recognize(h)
    expect(sentParts.at(-1)).toEqual([{ name: 'files' }])
    expect(h.toasts()).toContain('识别完成，共3个结果')
    expect(h.find('.candidate-indicator')?.textContent).toBe('1/3')
    expect(h.findAll('.candidate-title').map((e) => e.textContent)).toContain('识别结果3')
    expect(h.text()).toContain('暂无反面图')
    // the two players of the first candidate, asked in one batch before the title
    const [batch] = h.requests('queryTCardPlayer')
    expect(batch.body.ids).toHaveLength(2)
    expect(h.find('.player-list')?.textContent).toContain('共2个')
    // Even the first title request names both players, so it was not sent early with one player
    // and then repeated.
    const firstTitle = h.requests('previewGoodsTitle')[0]
    expect(firstTitle.body.playerIds.split(',')).toHaveLength(2)
    expect(h.find('.title-middle-text')?.textContent).not.toBe('正在生成标题...')
    // the third candidate changes the title
    const before = h.find('.title-middle-text')?.textContent
    await h.click('.candidate-item:nth-child(3)')
    await h.settle(10)
    expect(h.find('.candidate-indicator')?.textContent).toBe('3/3')
    expect(h.find('.title-middle-text')?.textContent).not.toBe(before)
    // the image section offers a new recognition
    expect(h.text()).toContain('重新AI识别')
  })

  // An empty list means no card was found and has its own text. A refusal and a body that is not
  // JSON share the service text.
  it.each([
    ['an empty list', () => recognitionAnswer({ code: 200, data: [] }), '未识别到卡片信息'],
    ['a refusal', () => recognitionAnswer({ code: 500, message: '服务繁忙' }), '识别服务异常'],
    ['an answer that cannot be read', () => fakeServer.use(http.post(apiUrl('/api/card/v1_0/tAiImgRCA/aiRecognizeTest'), () => new HttpResponse('<html>'))), '识别服务异常'],
  ])('%s gives its modal and keeps the earlier candidates', async (_name, answer, text) => {
    const h = await openPublish()
    await cropped(h, [photo(3)])
    // The fake server's own answer fills the list first, so that there is something to keep. The
    // failing answer is installed after it, and the start button by then reads '重新AI识别'.
    await recognize(h)
    expect(h.find('.candidate-indicator')?.textContent).toBe('1/3')
    answer()
    await h.click('重新AI识别')
    await until(h, () => !!h.modal())
    expect(h.modal()).toMatchObject({ title: '识别失败', showCancel: false, confirmText: '我知道了' })
    expect(h.modal()?.content).toContain(text)
    expect(h.modal()?.content).toContain('"推荐② 清单图库填写"或"推荐③ 自定义填写"')
    await h.answerModal(true)
    expect(h.find('.candidate-indicator')?.textContent).toBe('1/3')
  })

  it('a blank picture is recognised as no card; without crops it asks to wait or to upload', async () => {
    const h = await openPublish()
    // No photo has been picked yet, so the click ends in the toast.
    await h.click('.ai-start')
    expect(h.lastToast()).toBe('请先上传卡片正面或反面图片')
    await cropped(h, [blankPhoto()])
    await recognize(h)
    expect(h.modal()?.content).toContain('未识别到卡片信息')
  })

  it('drops a recognition answered after the front was replaced', async () => {
    const h = await openPublish()
    await cropped(h, [photo(4), photo(5)])
    // `release` does nothing until the handler has been reached and has put its resolver here.
    // Only then can the test let the waiting answer go.
    let release = () => {}
    fakeServer.use(
      http.post(apiUrl('/api/card/v1_0/tAiImgRCA/aiRecognizeTest'), async () => {
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ code: 200, data: threeCandidates() })
      }),
    )
    await h.click('.ai-start')
    expect(h.text()).toContain('AI识别中，请稍候...')
    // The front goes while the request is still open. The answer that follows holds three good
    // candidates, so an empty list can only come from the page dropping it.
    await h.click('.image-tile:nth-child(1) .image-tile-remove')
    release()
    await until(h, () => !h.text().includes('AI识别中'))
    expect(h.findAll('.candidate-item')).toHaveLength(0)
    expect(h.text()).toContain('开始AI识别')
  })

  it('reports a wrong recognition with both photos; a refused report deletes the photos it stored', async () => {
    const h = await openPublish()
    await cropped(h, [photo(6), photo(7)])
    await recognize(h)
    await h.click('.report-link')
    expect(h.modal()).toMatchObject({ title: '确认报错', confirmText: '确认', cancelText: '取消' })
    await h.answerModal(true)
    await until(h, () => h.toasts().includes('提交成功，等待审核'))
    const [report] = h.requests('insertTCardGallery')
    expect(report.body).toMatchObject({ userId: '1', galleryStatus: 3 })
    expect(report.body.coverImage).toMatch(/\/files\//)
    expect(report.body.backImage).toMatch(/\/files\//)
    // The report sends the user id as text and the row holds it as a number. The row is tied to no
    // checklist entry.
    expect(table('galleries').find((g) => g.galleryStatus === 3)).toMatchObject({ userId: 1, toolId: null })

    // Keeps the body of the refused report, the one place where the addresses of its two photos
    // can be read.
    let refused: Record<string, string> = {}
    fakeServer.use(
      http.post(apiUrl('/api/card/v1_0/tCardGalleryRCA/insertTCardGallery'), async ({ request }) => {
        refused = (await request.json()) as Record<string, string>
        return HttpResponse.json({ code: 600, message: '今日报错次数已用完', data: null })
      }),
    )
    // The log covers everything since the page was opened, so only deletions after this count
    // belong to the refused report.
    const deletedBefore = h.requests('deleteOSSFile').length
    await h.click('.report-link')
    await h.answerModal(true)
    await until(h, () => h.toasts().includes('今日报错次数已用完'))
    // deleteOSSFile takes the name behind '/files/', not the full address. Both lists are sorted
    // because the order of the two deletions does not matter. The wait is separate from the one
    // for the toast, since the message may show before the deletions are sent.
    const stored = [refused.coverImage, refused.backImage].map((url) => url.split('/files/')[1])
    await until(h, () => h.requests('deleteOSSFile').length === deletedBefore + 2)
    expect(h.requests('deleteOSSFile').slice(deletedBefore).map((r) => r.body.fileName).sort()).toEqual(stored.sort())
  })

  it('the limit-grade sheet lists the card’s grades without search or "确认"; a tap on a row sets that row and its colour on the candidate', async () => {
    // an entry whose card comes in several limit grades or colours
    const card = (t: Record<string, unknown>) => ['seriesBigId', 'seriesId', 'playerId', 'playerExIds', 'countryId', 'clubId'].map((k) => String(t[k] ?? '')).join('|')
    const h = await openPublish()
    // An entry also matches itself, so more than 1 means at least one other grade or colour.
    const graded = table('tools').find((t) => !String(t.playerExIds).includes('&') && table('tools').filter((o) => card(o) === card(t)).length > 1)!
    await cropped(h, [photo(8)])
    recognitionAnswer({ code: 200, data: candidatesOf([graded]) })
    await recognize(h)
    await h.click('.card-facts--candidate .limit-grade-row')
    await until(h, () => h.findAll('.picker-result').length > 1)
    expect(h.find('.picker-title')?.textContent).toBe('选择限量级（颜色）')
    expect([h.find('.picker-confirm'), h.find('.picker-search-input')]).toEqual([null, null])
    expect(h.text()).not.toContain('确认')
    const body = h.requests('queryCardLimitGrade')[0].body
    expect(body).toHaveProperty('seriesBigId')
    // a row other than the grade the candidate shows now
    const before = h.find('.card-facts--candidate .limit-grade-value')?.textContent
    // A row that reads the same as the present grade would let the test pass without any change.
    // Its text is kept before the tap, as the sheet need not be there afterwards.
    const row = h.findAll('.picker-result').find((r) => r.textContent!.trim() !== before)!
    const picked = row.textContent!.trim()
    row.click()
    await h.settle(10)
    expect(h.toasts()).toContain('已选择限量级（颜色）')
    expect(h.find('.card-facts--candidate .limit-grade-value')?.textContent).toBe(picked)
    // The last title request carries the checklist entry now linked to the candidate; it must
    // still belong to the big series that was asked for. The single grade query shows that the
    // pick did not load the list again.
    const linked = h.requests('previewGoodsTitle').at(-1)!.body.toolId
    expect(table('tools').find((t) => t.id === linked)?.seriesBigId).toBe(body.seriesBigId)
    expect(h.requests('queryCardLimitGrade')).toHaveLength(1)
  })
})

describe('the checklist pick on the publish page', () => {
  it('resolves an ids-form hand-over, shows the card and edits its limit grade', async () => {
    const tool = table('tools').find((t) => String(t.playerExIds).includes('&'))!
    const h = await openPublish()
    // Written after the page has opened, so it is h.show() that makes the page read it. With
    // needQuery set the card holds ids only, and the names on the page have to come from queries.
    setStorageSync('selectedCard', {
      needQuery: true,
      toolId: tool.id,
      seriesBigId: tool.seriesBigId,
      seriesId: tool.seriesId,
      playerId: tool.playerId,
      playerExIds: tool.playerExIds,
      colorId: null,
      countryId: tool.countryId,
      countryExIds: tool.countryExIds,
      clubId: tool.clubId,
      clubExIds: tool.clubExIds,
      companyId: tool.companyId,
      sportId: tool.sportId,
      limitGrade: tool.limitGrade,
      publishYear: tool.publishYear,
      season: tool.season,
    })
    await h.show()
    await until(h, () => !!h.find('.card-facts--card'))
    expect(h.find('.big-series-value')?.textContent).toBe(table('series').find((r) => r.id === tool.seriesBigId)!.seriesName)
    expect(h.find('.player-list')?.textContent).toContain('共2个')
    // The hand-over is used up, so showing the page again cannot apply it over later edits.
    expect(h.storage('selectedCard')).toBe('')
    // "×" on the first player leaves the other alone, without "×" and toggle
    await h.click('.player-list .entity-remove')
    await h.settle(10)
    expect(h.find('.player-list .entity-remove')).toBeNull()
    expect(h.find('.player-list')?.textContent).not.toContain('共')
    // the limit grade opens the sheet on the card's checklist
    await h.click('.card-facts--card .limit-grade-row')
    await until(h, () => h.findAll('.picker-result').length > 0)
    // One player is left on the page, yet the sheet still asks by playerExIds and leaves playerId
    // out.
    const query = h.requests('queryCardLimitGrade')[0].body
    expect(query.playerExIds).toBeTruthy()
    expect(query).not.toHaveProperty('playerId')
    await h.click('.picker-result')
    await h.settle(10)
    // The picked row may be another entry, but it must stay within the small series of the card
    // handed over.
    const linked = h.requests('previewGoodsTitle').at(-1)!.body.toolId
    expect(table('tools').find((t) => t.id === linked)?.seriesId).toBe(tool.seriesId)
    expect(h.toasts()).toContain('已选择限量级（颜色）')
    expect(h.find('.reference-link--on')).not.toBeNull()
  })

  it('a failed resolve keeps the page and says so', async () => {
    const h = await openPublish()
    // The big series query is refused, so the resolve fails as a whole and no half-filled card
    // appears.
    fakeServer.use(http.post(apiUrl('/api/card/v1_0/tCardSeriesRCA/queryTCardSeries'), () => HttpResponse.json({ code: 500, message: 'x' })))
    setStorageSync('selectedCard', { needQuery: true, toolId: 1001, seriesBigId: 1 })
    await h.show()
    await until(h, () => h.toasts().includes('加载卡片信息失败'))
    expect(h.find('.card-facts--card')).toBeNull()
  })
})

describe('a draft restored after a reload', () => {
  it('shows each photo by what outlived the run, its crop or its stored file, and lists the goods with exactly those', async () => {
    let h = await openPublish()
    await cropped(h, [photo(1), photo(2)])
    await addPhotos(h, [photo(3)])
    // The third photo joins after the crops and has none. Its stored file is all a reload can
    // show, so the test waits until all three uploads are sent.
    await until(h, () => h.requests('upload:goods').length === 3)
    await h.input('.price-input', '66')
    // `h` is read at each call, so the same helper looks at the new page after the reload.
    const tiles = () => h.findAll<HTMLImageElement>('.image-tile-img').map((img) => img.getAttribute('src') ?? '')
    expect(tiles().slice(0, 2).every((src) => src.startsWith('blob:'))).toBe(true)
    // Read before the reload, so the later checks compare with what the first run saved and not
    // with a draft written again by the second.
    const draftSlots = h.storage('publishNormalState').allImages as { cropped: string; uploadedUrl: string }[]
    expect(draftSlots).toHaveLength(3)

    // A blob: address dies with the document that made it, so the restored tiles cannot reuse the
    // ones seen above.
    reloadApp()
    h = await openPublish()
    await until(h, () => tiles().length === 3)
    // the photos picked are gone with the run: the card's two show their crops, the third its stored file
    expect(tiles()).toEqual([draftSlots[0].cropped, draftSlots[1].cropped, storedAs(h, 'photo3')])
    expect(h.find<HTMLInputElement>('.price-input')?.value).toBe('66')
    // No photo is added in this run: recognition has to work from the restored crops.
    await recognize(h)
    await until(h, () => h.find('.title-middle-text')?.textContent !== '正在生成标题...')
    await h.click('立即上架')
    await until(h, () => h.toasts().includes('发布成功'))
    expect(h.toasts()).not.toContain('图片上传失败，请重试')
    const listed = h.requests('insertGetIdTShopGoods')[0].body
    expect([listed.goodsImg, listed.goodsImg2, listed.goodsImg3]).toEqual([draftSlots[0].uploadedUrl, draftSlots[1].uploadedUrl, storedAs(h, 'photo3')])
    // nothing was stored a second time
    expect(h.requests('upload:goods')).toHaveLength(3)
  })
})

describe('an edit of a recognised card saved unchanged', () => {
  // The card's own facts; price and pictures are not compared.
  const CARD_FACTS = [
    'goodsTitle', 'toolId', 'commonId', 'commonName', 'sportId', 'sportName', 'year', 'season', 'seriesBigId', 'seriesBigName', 'seriesId',
    'seriesName', 'limitGrade', 'playerId', 'playerIds', 'playerName', 'colorId', 'colorName', 'countryId', 'countryIds', 'countryName',
    'clubId', 'clubIds', 'clubName', 'isGraded', 'gradingAgency', 'gradingNum', 'isRookie',
  ]
  // A missing field becomes null, so a body that omits a fact equals one that sends it as null.
  const facts = (body: Record<string, unknown>) => Object.fromEntries(CARD_FACTS.map((k) => [k, body[k] ?? null]))

  it('shows the country and the club and sends every card fact as it was published', async () => {
    const h = await openPublish()
    await cropped(h, [photo(1)])
    await recognize(h)
    await until(h, () => h.find('.title-middle-text')?.textContent !== '正在生成标题...')
    await h.settle(10)
    await h.input('.price-input', '66')
    await h.click('立即上架')
    await until(h, () => h.toasts().includes('发布成功'))
    const published = h.requests('insertGetIdTShopGoods')[0].body
    expect(published.countryName).toBeTruthy()
    expect(published.clubName).toBeTruthy()
    // The published names can carry a part in '（', while the title uses only what stands before
    // it, with country and club side by side.
    const [country] = String(published.countryName).split('（')
    const [club] = String(published.clubName).split('（')
    expect(published.goodsTitle).toContain(`${country} ${club}`)
    // The title alone might match other goods, so the price narrows it down. The loose == accepts
    // a price held as text or as number.
    const goods = table('goods').find((g) => g.goodsTitle === published.goodsTitle && g.price == 66)!

    await navigateTo('/pages/shop/publish?id=' + goods.id)
    // The edit opens as a further page on the stack; waiting for the depth and the card together
    // keeps the test from reading the page beneath.
    await until(h, () => h.stack().length === 3 && !!h.find('.card-facts--card'))
    // Runs the timers due within the next 600 ms before the card is read and saved.
    await vi.advanceTimersByTimeAsync(600)
    await h.settle(10)
    expect(h.find('.card-facts--card')?.textContent).toContain('国家/俱乐部')
    expect(h.find('.card-facts--card')?.textContent).toContain(country)
    expect(h.find('.card-facts--card')?.textContent).toContain(club)
    await h.click('更新并上架')
    await until(h, () => h.toasts().includes('更新成功'))
    const updated = h.requests('updateTShopGoods')[0].body
    // Nothing was touched on the edit page, so a fact lost or reshaped while loading the goods
    // shows up as a difference here.
    expect(facts(updated)).toEqual(facts(published))
    expect(table('goods').find((g) => g.id === goods.id)).toMatchObject({ countryName: published.countryName, clubName: published.clubName, goodsTitle: published.goodsTitle })
  })
})
