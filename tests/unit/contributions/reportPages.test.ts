/*
 * Runs the report pages for card images, sale records and series, plus the card correction page,
 * from taps to request bodies and stored rows. Most tests open a page on a row chosen from the
 * mock tables, act on it, and then read the toasts, the upload log and the body sent. Some replace
 * an endpoint's handler to stage a refusal, a broken answer or a slow upload. The pages differ on
 * purpose-sensitive points that the tests hold fast: whether a proof is required, when pictures
 * are uploaded, and where the user id comes from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openApp, settle, signIn, type Harness } from '~support/app'
import { fakeServer } from '~mock/node'
import { table } from '~mock/db'
import { DEMO_USER_ID } from '~mock/index'
import { galleriesOf, joinTool, representativeGallery, toolById } from '~mock/seed/catalogue'
import { setStorageSync } from '@/platform/storage'
import { bodies, fileUrl, photo, pick, refuseWith, uploads, url } from './formHelpers'

const cover = (app: Harness) => app.find<HTMLImageElement>('.entry-cover')?.getAttribute('src')
/** A card with a player, a colour and two images of its own. */
const pictured = () => table('tools').find((t) => t.playerId && t.colorId && galleriesOf(t.id).filter((g) => g.galleryStatus === 1).length >= 2)!

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('card image error report', () => {
  it.each([
    ['with galleryId', true],
    ['without galleryId', false],
  ])('%s: shows the reported picture and sends its id, without a user id', async (_name, withGallery) => {
    signIn()
    const tool = pictured()
    const reported = galleriesOf(tool.id).filter((g) => g.galleryStatus === 1).at(-1)!
    const app = await openApp(`pages/card/imgError?toolId=${tool.id}${withGallery ? `&galleryId=${reported.id}` : ''}`)
    // Without a galleryId in the address the picture is not looked up at all, and the card's
    // representative image is shown.
    expect(app.requests('turnTCardGalleryInfo').map((r) => r.body)).toEqual(withGallery ? [{ id: String(reported.id) }] : [])
    expect(cover(app)).toBe(withGallery ? reported.coverImage : representativeGallery(tool.id)!.coverImage)
    await app.click('提交')
    const [record] = bodies(app, 'insertTCardGalleryError')
    // When no picture was named, galleryId is left out of the body altogether, so the record's
    // last colour field comes right before errType.
    expect(Object.keys(record).slice(-2)).toEqual(withGallery ? ['galleryId', 'errType'] : ['colorNameEn', 'errType'])
    // A full submit (errType 2) passes here without a proof; image is simply empty.
    expect(record).toMatchObject({ toolId: String(tool.id), errType: 2, image: '', indexNumber: String(tool.indexNumber) })
    expect(record).not.toHaveProperty('userId')
    // The body holds no userId, so the id in the stored row was supplied on the server side.
    expect(table('galleryErrors').at(-1)).toMatchObject({ toolId: tool.id, userId: DEMO_USER_ID, status: 0, galleryId: withGallery ? reported.id : '' })
  })

  it('sends a bare report without the attached proof; a corrected one stores it once, and a later bare report sends what was stored', async () => {
    signIn()
    const tool = pictured()
    const app = await openApp(`pages/card/imgError?toolId=${tool.id}`)
    await pick(app)
    // A blank index stops the full submit before the attached proof is uploaded.
    await app.input('.entry-row-index input', ' ')
    await app.click('提交')
    expect(app.lastToast()).toBe('请输入序号')
    expect(uploads(app, 'imgError')).toHaveLength(0)
    await app.input('.entry-row-index input', '5')
    // The returned list keeps growing with each refused request, so reading its last item later
    // gives the latest body.
    const refused = refuseWith('insertTCardGalleryError', '已有人报错')
    await app.click('仅报错，获取基础奖励')
    expect(app.lastToast()).toBe('已有人报错')
    expect(uploads(app, 'imgError')).toHaveLength(0)
    expect(refused.at(-1)).toMatchObject({ errType: 1, image: '' })

    // The server refuses this one too, but the upload comes before the record and therefore
    // succeeds once.
    await app.click('提交')
    expect(uploads(app, 'imgError')).toHaveLength(1)
    const stored = refused.at(-1).image
    expect(refused.at(-1).errType).toBe(2)
    expect(stored).toContain('/files/')
    // Dropping the refusing handler lets the next record through, while the page keeps what it has
    // already stored.
    fakeServer.resetHandlers()
    await app.click('仅报错，获取基础奖励')
    expect(app.lastToast()).toBe('提交成功')
    // Still one upload: the page reuses the stored address. That is also why this bare report
    // carries an image, where the first one sent an empty string.
    expect(uploads(app, 'imgError')).toHaveLength(1)
    expect(bodies(app, 'insertTCardGalleryError').at(-1)).toMatchObject({ errType: 1, image: stored })
  })

  it('shows a refused proof upload and sends nothing', async () => {
    signIn()
    const app = await openApp(`pages/card/imgError?toolId=${pictured().id}`)
    await pick(app)
    fakeServer.use(http.post(fileUrl('imgError'), () => HttpResponse.json({ code: 500, message: '文件过大', data: null })))
    await app.click('提交')
    expect(app.lastToast()).toBe('文件过大')
    // The body is not JSON and brings no message, so the page falls back to its own text. That the
    // upload is tried again also shows that the failed attempt was not remembered as stored.
    fakeServer.use(http.post(fileUrl('imgError'), () => new HttpResponse('<html>')))
    await app.click('提交')
    expect(app.lastToast()).toBe('上传失败，请重试')
    expect(app.requests('insertTCardGalleryError')).toHaveLength(0)
  })
})

describe('sale record error report', () => {
  // A rateStatus of 2 together with a firm makes a graded sale, 1 an ungraded one. The card must
  // also exist and have a player, since the page loads it into the form.
  const sale = (graded: boolean) => table('qualities').find((q) => (graded ? q.rateStatus === 2 && q.rateFirmId : q.rateStatus === 1) && toolById(q.toolId)?.playerId)!
  const open = (q: { id?: unknown; toolId?: unknown }) => openApp(`pages/card/priceError?toolId=${q.toolId}&qualityId=${q.id}`)
  const firmName = (id: unknown) => table('rateFirms').find((f) => f.id === id)!.firmName

  it('loads the card, the firms, then the sale, names its firm and shows the grade rows of a graded sale', async () => {
    signIn()
    setStorageSync('userInfo1', { id: DEMO_USER_ID })
    const q = sale(true)
    const app = await open(q)
    // Other requests are filtered out, leaving just the relative order of these three. The firms
    // come before the sale so that the sale's firm id can be turned into a name.
    const order = app.requests().map((r) => r.name).filter((n) => ['turnTCardToolInfo', 'queryTCardRateFirm', 'turnTCardQualityInfo'].includes(n!))
    expect(order).toEqual(['turnTCardToolInfo', 'queryTCardRateFirm', 'turnTCardQualityInfo'])
    expect(bodies(app, 'queryTCardRateFirm')).toEqual([{ searchName: '' }])
    // The cover is the sale's own front image, not the card's representative one.
    expect(cover(app)).toBe(q.fontImage)
    expect(app.find('.field-firm')?.textContent).toContain(firmName(q.rateFirmId))
    expect(app.find<HTMLInputElement>('.field-score input')?.value).toBe(q.rateScore)
    expect(app.find<HTMLInputElement>('.field-rate-no input')?.value).toBe(q.rateNo)

    await app.click('.field-firm')
    // The check mark sits inside its row, so the parent's text tells which firm is selected.
    expect(app.find('.firm-row .firm-check')?.parentElement?.textContent).toContain(firmName(q.rateFirmId))
    const ungraded = app.findAll('.firm-row').find((el) => el.textContent?.includes('非评级卡'))!
    ungraded.click()
    await settle()
    // Choosing 非评级卡 takes the grade rows out of the DOM, so the field is null and not merely
    // hidden.
    expect(app.find('.field-score')).toBeNull()
    await app.click('仅报错，获取基础奖励')
    const [record] = bodies(app, 'insertTCardQualityErrors')
    expect(Object.keys(record).slice(-9)).toEqual(['colorNameEn', 'rateStatus', 'rateFirmId', 'rateScore', 'rateNo', 'firmName', 'qualityId', 'errType', 'userId'])
    // Only the status and firm change. The old score and number still go out although their rows
    // are gone, so a sale loaded with status 2 is reported with status 1 and its former rateScore.
    expect(record).toMatchObject({ toolId: String(q.toolId), qualityId: String(q.id), rateStatus: 1, firmName: '非评级卡', rateScore: q.rateScore, rateNo: q.rateNo, errType: 1, userId: String(DEMO_USER_ID) })
    // The stored user supplied the id, so no lookup was needed.
    expect(app.requests('getUserInfo')).toHaveLength(0)
  })

  it('types a firm without the old id, keeps the status, and asks the user when none is stored', async () => {
    signIn()
    const q = sale(false)
    const app = await open(q)
    expect(app.find('.field-firm')?.textContent).toContain('请选择评级厂商')
    expect(app.find('.field-score')).toBeNull()
    await app.click('.field-firm')
    await app.click('添加评级')
    // Confirming with an empty name is refused and leaves the add form open for the next input.
    await app.click('.firm-add-confirm')
    expect(app.lastToast()).toBe('请输入评级厂商')
    await app.input('.add-firmName input', '小众评级')
    await app.click('.firm-add-confirm')
    // A typed firm goes to the top of the list and is selected at once, without a further tap.
    expect(app.findAll('.firm-row')[0].textContent).toContain('小众评级')
    expect(app.find('.firm-row .firm-check')?.parentElement?.textContent).toContain('小众评级')
    await app.click('.van-overlay')
    await app.click('仅报错，获取基础奖励')
    // A typed firm has no id, so rateFirmId is emptied to keep an old one from contradicting the
    // new name. The status stays 1, as loaded: typing a firm does not make the sale graded.
    expect(bodies(app, 'insertTCardQualityErrors').at(-1)).toMatchObject({ firmName: '小众评级', rateFirmId: '', rateStatus: 1, userId: String(DEMO_USER_ID) })
    expect(app.requests('getUserInfo')).toHaveLength(1)
  })

  it('loads the sale even when the firms fail: a graded sale whose firm is unknown stays graded', async () => {
    signIn()
    setStorageSync('userInfo1', { id: DEMO_USER_ID })
    // The handler has to be replaced before the page opens, because the firms are requested during
    // loading.
    fakeServer.use(http.post(url('queryTCardRateFirm'), () => HttpResponse.error()))
    const q = sale(true)
    const app = await open(q)
    expect(cover(app)).toBe(q.fontImage)
    expect(app.find('.field-firm')?.textContent).toContain('请选择评级厂商')
    // The grade rows follow the sale's status, so they appear even though the firm's name could
    // not be found.
    expect(app.find('.field-score')).not.toBeNull()
    await app.click('仅报错，获取基础奖励')
    const record = bodies(app, 'insertTCardQualityErrors').at(-1)
    expect(record).toMatchObject({ rateStatus: 2, rateFirmId: q.rateFirmId })
    // The firm id survives from the sale, but with no firm list there is no name to send, and the
    // field is absent instead of blank.
    expect(record).not.toHaveProperty('firmName')
  })

  it.each([
    ['without a user', false, '无法获取用户信息，请重新登录'],
    ['when the user lookup fails', true, '获取用户信息失败，请重试'],
  ])('sends nothing %s', async (_name, lookupFails, toast) => {
    // The first case never signs in, so there is no user to ask about; the second signs in but its
    // lookup breaks. Each has its own toast, and no user is stored in either.
    if (lookupFails) {
      signIn()
      fakeServer.use(http.post(url('getUserInfo'), () => HttpResponse.error()))
    }
    const q = sale(false)
    const app = await open(q)
    await app.click('仅报错，获取基础奖励')
    expect(app.lastToast()).toBe(toast)
    expect(app.requests('insertTCardQualityErrors')).toHaveLength(0)
  })
})

describe('series error report', () => {
  const big = () => table('series').find((s) => s.seriesLevel === 1)!

  // This page uploads on picking, not on submit, so the record only gathers addresses that already
  // exist.
  it('uploads each picture when picked, keeps a failed one out of the record and waits for uploads still running', async () => {
    signIn()
    const series = big()
    const app = await openApp(`pages/series/seriesError?id=${series.id}&title=${encodeURIComponent(series.seriesName)}`)
    expect(app.find('.contribute-heading')?.textContent).toBe(series.seriesName)
    await app.click('提交')
    expect(app.lastToast()).toBe('请输入报错信息')

    let calls = 0
    fakeServer.use(
      http.post(fileUrl('seriesError'), () => {
        calls++
        // Only the second upload is refused. Returning undefined passes the request on to the
        // default handler, so the first and third are stored normally.
        return calls === 2 ? HttpResponse.json({ code: 500, message: '', data: null }) : undefined
      }),
    )
    await pick(app, 0, photo('a.png'), photo('b.png'), photo('c.png'))
    expect(calls).toBe(3)
    // The refusal carries an empty message, so the page shows its own text.
    expect(app.lastToast()).toBe('上传失败')
    // The failed picture keeps its preview, marked as failed, next to the two good ones.
    expect(app.findAll('.van-uploader__preview')).toHaveLength(3)
    expect(app.text()).toContain('上传失败')

    await app.input('.field-error-text textarea', '发行年份有误')
    await app.click('提交')
    const [record] = bodies(app, 'insertTCardSeriesErrors')
    const shown = app.findAll<HTMLImageElement>('.van-uploader__preview img').map((img) => img.getAttribute('src'))
    // Addresses are joined by a comma in the order picked. Of a, b and c the second failed, so the
    // record holds the first and third, which are also the preview sources.
    expect(record).toEqual({ userId: String(DEMO_USER_ID), seriesId: String(series.id), errorType: '发行年份有误', image: `${shown[0]},${shown[2]}` })
    expect(shown[0]).toContain('/files/')
    expect(table('seriesErrors').at(-1)).toMatchObject({ userId: DEMO_USER_ID, seriesId: series.id, errorStatus: 0, image: record.image })
  })

  it('sends a picture still uploading when "提交" is tapped', async () => {
    signIn()
    const app = await openApp(`pages/series/seriesError?id=${big().id}&title=x`)
    // The promise executor runs at once and swaps in the real resolver; the empty function only
    // gives the variable a value before that.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    fakeServer.use(
      http.post(fileUrl('seriesError'), async () => {
        // Holds the upload open until release is called, then lets the default handler store the
        // file.
        await held
        return undefined
      }),
    )
    await pick(app)
    expect(app.text()).toContain('上传中')
    await app.input('.field-error-text textarea', '封面有误')
    await app.click('提交')
    // The tap is accepted but the record waits; sent now, it would lack the picture.
    expect(app.requests('insertTCardSeriesErrors')).toHaveLength(0)
    release()
    // Several rounds are needed: the upload has to answer first, and only then does the waiting
    // submit send its record and show the toast.
    for (let i = 0; i < 4; i++) await settle()
    expect(bodies(app, 'insertTCardSeriesErrors')).toEqual([expect.objectContaining({ image: expect.stringContaining('/files/') })])
    expect(app.lastToast()).toBe('提交成功')
  })

  it('keeps to five pictures, naming what goes on', async () => {
    signIn()
    const app = await openApp(`pages/series/seriesError?id=${big().id}&title=x`)
    await pick(app, 0, photo('1.png'), photo('2.png'), photo('3.png'))
    // Three pictures are in, so of these four only two fit under the limit of five: 4.png and
    // 5.png go on, the other two are dropped.
    await pick(app, 0, photo('4.png'), photo('5.png'), photo('6.png'), photo('7.png'))
    expect(app.toasts()).toContain('最多只能上传5张图片，已选择前2张')
    // Five uploads for seven picked files: the surplus pictures are never sent to the server.
    expect(uploads(app, 'seriesError')).toHaveLength(5)
    // At the limit the add control is hidden by style; its element is still in the page.
    expect(app.find<HTMLElement>('.van-uploader__upload')?.style.display).toBe('none')
  })
})

describe('missing-series report', () => {
  it('asks for a text and a picture, and sends the stored picture with seriesId 0', async () => {
    signIn()
    const app = await openApp('pages/series/notFoundSeriesError')
    expect(app.text()).not.toContain('取消')
    await app.click('立即提交')
    expect(app.lastToast()).toBe('请输入报错信息')
    await app.input('.field-error-text textarea', '缺少 2025 新系列')
    await app.click('立即提交')
    // Unlike the series report, this form requires a picture as well as a text, and asks for the
    // text first.
    expect(app.lastToast()).toBe('请上传图片')
    // The failing handler answers one request only, so the second pick reaches the default one
    // without a reset.
    fakeServer.use(http.post(fileUrl('notFoundSeriesError'), () => HttpResponse.json({ code: 500, message: '', data: null }), { once: true }))
    await pick(app)
    expect(app.lastToast()).toBe('上传失败')
    // A failed picture is removed here, while the series report keeps it with a failure mark.
    expect(app.findAll('.van-uploader__preview')).toHaveLength(0)
    await pick(app)
    expect(app.findAll('.van-uploader__preview')).toHaveLength(1)
    await app.click('立即提交')
    const [record] = bodies(app, 'insertTCardSeriesErrors')
    // No series is known, so seriesId is the number 0, where the series report sends its id as
    // text.
    expect(record).toEqual({ userId: String(DEMO_USER_ID), seriesId: 0, errorType: '缺少 2025 新系列', image: expect.stringContaining('/files/') })
    expect(table('seriesErrors').at(-1)).toMatchObject({ seriesId: 0, errorStatus: 0 })
  })

  it('empties the picture when it is deleted', async () => {
    signIn()
    const app = await openApp('pages/series/notFoundSeriesError')
    await pick(app)
    // The picture was already uploaded, so deleting it must clear the stored address too. If only
    // the preview went, the submit below would pass.
    await app.click('.van-uploader__preview-delete')
    await app.input('.field-error-text textarea', 'x')
    await app.click('立即提交')
    expect(app.lastToast()).toBe('请上传图片')
  })
})

describe('card correction', () => {
  // Prefers a run of 99. Otherwise it takes a numbered run between 1 and 9999, both excluded: 0001
  // shows no limit index, 0000 has no number and 9999 is not a fixed run.
  const numbered = () => table('tools').find((t) => t.limitGrade === '0099' && t.playerId) ?? table('tools').find((t) => Number(t.limitGrade) > 1 && Number(t.limitGrade) < 9999 && t.playerId)!

  it('checks in order, caps the limit index, uploads the proof and sends the correction', async () => {
    signIn()
    setStorageSync('userInfo1', { id: DEMO_USER_ID })
    const tool = numbered()
    const info = joinTool(toolById(tool.id)!)
    const app = await openApp(`pages/card/correct?id=${tool.id}`)
    // This page does not ask for the countries, unlike the checklist entry correction, which
    // requests withCountry.
    expect(bodies(app, 'turnTCardToolInfo')[0]).not.toHaveProperty('withCountry')
    // The stored four digits are shown as a plain number: 0099 reads (99编).
    expect(app.find('.contribute-heading')?.textContent).toContain(`(${Number(tool.limitGrade)}编)`)
    expect(app.find('.contribute-heading')?.textContent).toContain(info.tCardPlayerVo.playerName)
    // the big series' name starts with the season the heading leads with: the season stands once
    expect(info.tBigSeriesVo.seriesName.startsWith(String(info.season))).toBe(true)
    // Splitting on a text that occurs once gives two pieces, so a length of 2 means the season is
    // not repeated.
    expect(app.find('.contribute-heading')!.textContent!.split(String(info.season))).toHaveLength(2)
    await app.click('提交')
    // The proof is the first thing checked here; on the image report it is optional.
    expect(app.lastToast()).toBe('请上传辅证正面')
    await pick(app)
    await app.click('提交')
    expect(app.lastToast()).toBe('请选择厂商')
    await app.click('.field-firm')
    expect(bodies(app, 'queryTCardRateFirm')).toEqual([{ searchName: '' }])
    // Picking a rating firm makes the score required, hence the next toast.
    await app.click('.firm-row')
    await app.click('提交')
    expect(app.lastToast()).toBe('请输入评分')
    await app.input('.field-score input', '9')
    await app.click('提交')
    expect(app.lastToast()).toBe('请选择清单信息')

    await app.click('.field-list')
    expect(bodies(app, 'queryTCardSeriesDistinct')).toEqual([{ distinctField: 'seriesType', id: tool.seriesBigId }])
    const sub = app.findAll('.correct-sub-series').find((el) => el.textContent?.includes(info.tSmallSeriesVo.seriesName))!
    sub.click()
    await settle()
    expect(bodies(app, 'queryTCardToolGroupBy').at(-1)).toEqual({ seriesBigId: tool.seriesBigId, seriesId: tool.seriesId, seriesType: info.tSmallSeriesVo.seriesType })
    // Choosing a sub-series fills in no limit grade on this page; a colour must be tapped and the
    // grade typed.
    expect(app.find<HTMLInputElement>('.field-limit-grade input')?.value).toBe('')
    await app.click('.correct-option')
    expect(app.find<HTMLInputElement>('.field-list input')?.value).not.toBe('')
    await app.input('.field-limit-grade input', '99')
    await app.input('.field-limit-index input', '120')
    // An index above the grade is wiped on input: 120 exceeds 99, so the field is empty again and
    // the submit below asks for it.
    expect(app.find<HTMLInputElement>('.field-limit-index input')?.value).toBe('')
    await app.click('提交')
    expect(app.lastToast()).toBe('请填写限量号')
    // The proof was picked long before, yet it is held back until every field has passed.
    expect(uploads(app, 'imgError')).toHaveLength(0)
    await app.input('.field-limit-index input', '12')
    await app.click('提交')
    expect(uploads(app, 'imgError')).toHaveLength(1)
    const [record] = bodies(app, 'insertTCardQualityErrors')
    // The typed 99 is sent in four digits as 0099, while the index stays as typed.
    expect(record).toMatchObject({ toolId: String(tool.id), image: expect.stringContaining('/files/'), limitGrade: '0099', limitIndex: '12', rateScore: '9', rateStatus: 2, errType: 2, userId: String(DEMO_USER_ID) })
    // This endpoint also takes sale record reports. A correction concerns the card and not a sale,
    // so qualityId is missing from the body and stored as an empty string.
    expect(record).not.toHaveProperty('qualityId')
    expect(app.lastToast()).toBe('提交成功')
    expect(table('qualityErrors').at(-1)).toMatchObject({ toolId: tool.id, qualityId: '', errType: 2, status: 0 })
  })

  it('opened without an entry asks for none and lists no series types', async () => {
    signIn()
    const app = await openApp('pages/card/correct')
    expect(app.requests('turnTCardToolInfo')).toHaveLength(0)
    await app.click('.field-list')
    // With no card there is no big series to list types for, so opening the picker must not send a
    // request.
    expect(app.requests('queryTCardSeriesDistinct')).toHaveLength(0)
    expect(app.findAll('.correct-sub-series')).toHaveLength(0)
  })

  it('types a sub-series and its colour, labelled by the print run', async () => {
    signIn()
    const app = await openApp(`pages/card/correct?id=${numbered().id}`)
    await app.click('.field-list')
    await app.click('添加卡种')
    await app.input('.add-seriesName input', '自选')
    await app.click('.correct-add-confirm')
    expect(app.find('.correct-group')?.textContent).toBe('自定义系列')
    const typed = app.findAll('.correct-sub-series').find((el) => el.textContent?.includes('自选'))!
    // On this page a typed sub-series is only added to the list and has to be tapped, whereas the
    // proposal page selects it right away.
    typed.click()
    await settle()
    expect(app.text()).toContain('暂无限量级')
    await app.click('添加限量级')
    await app.input('.add-colorName input', '金')
    await app.input('.add-colorNameEn input', 'Gold')
    await app.input('.add-limitGrade input', '0050')
    await app.click('.correct-add-confirm')
    // The typed colour also needs its own tap before the list field shows it.
    await app.click('.correct-option')
    expect(app.find<HTMLInputElement>('.field-list input')?.value).toBe('金(Gold)50编')

    await app.click('.field-player')
    expect(bodies(app, 'queryTCardPlayer').at(-1)).toEqual({ searchName: '', sportId: '', isHot: '', widthMap: 0 })
    // The name is read before the tap, so that it can be compared with the field even if the
    // picker closes.
    const player = app.find('.correct-player span')!.textContent
    await app.click('.correct-player')
    expect(app.find<HTMLInputElement>('.field-player input')?.value).toBe(player)
  })
})
