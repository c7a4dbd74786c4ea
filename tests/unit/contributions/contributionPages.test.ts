/*
 * Works the three contribution pages as a user would: opens a route, picks photos, types and
 * clicks, then checks the toast, the requests sent and, in one case, the stored row. Requests are
 * answered by the fake backend, and a case that needs an unusual reply puts its own handler in
 * front of it. Signing in comes before opening a page, except where the missing user is the point.
 * The price field is also tested key by key, because it rewrites its content while the user types.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openApp, settle, signIn, typeKeys } from '~support/app'
import { PNG, bodies, photo, pick, uploads, url } from './formHelpers'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table } from '~mock/db'
import { DEMO_USER_ID } from '~mock/index'
import { setStorageSync } from '@/platform/storage'

/**
 * The limit grade '0025' matters: it counts as 25, which makes the index 26 too high and 7
 * acceptable, and a card that already has one shows no field for it.
 */
const entry = () => table('tools').find((t) => t.limitGrade === '0025')!

beforeEach(() => {
  // Keeps errors logged by the pages out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
// Runs even when a test fails halfway, so fake timers cannot stall the waits of the next one.
afterEach(() => vi.useRealTimers())

describe('card image upload', () => {
  it('checks before it uploads, crops both sides, sends the record and goes back after 1000 ms', async () => {
    signIn()
    setStorageSync('userInfo1', { id: DEMO_USER_ID })
    const tool = entry()
    // Puts the home page underneath, so that going back after the submit has somewhere to land.
    const app = await openApp(`pages/card/uploadImg?id=${tool.id}`, { below: ['pages/index/index'] })
    expect(app.text()).toContain(tool.tmpName)
    expect(app.find('.field-limit-grade')).toBeNull()
    await app.click('上传')
    expect(app.lastToast()).toBe('请上传卡片正面')
    await pick(app, 0)
    // Picking a photo sends it for cropping at once, while the upload waits for the submit.
    expect(app.requests('aiCrop')).toHaveLength(1)
    expect(app.lastToast()).toBe('裁剪成功')
    await app.input('.field-limit-index input', '26')
    await app.click('上传')
    expect(app.modal()?.content).toBe('限量号不得大于限量级，请检查输入后重试。')
    await app.answerModal(true)
    // Confirming the dialog only closes it: the submit has stopped and nothing was uploaded.
    expect(uploads(app, 'uploadImg')).toHaveLength(0)
    await app.input('.field-limit-index input', '7')
    // Switched on before the click, because the timer for going back is set during the submit.
    // Only the timeout functions are faked, so everything else keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.click('上传')
    expect(uploads(app, 'uploadImg')).toHaveLength(1)
    const [record] = bodies(app, 'insertTCardGallery')
    // Compares the whole body: ids travel as text, and the side without a photo and the limit
    // grade without a field are sent empty.
    expect(record).toEqual({ userId: String(DEMO_USER_ID), toolId: String(tool.id), coverImage: expect.stringContaining('/files/'), backImage: '', limitGrade: '', limitIndex: '7' })
    expect(app.lastToast()).toBe('提交成功')
    expect(table('galleries').at(-1)).toMatchObject({ userId: DEMO_USER_ID, toolId: tool.id, galleryStatus: 0 })
    // The async form also lets promise callbacks run between timers, which the page change may
    // need.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.route()).toBe('pages/index/index')
  })

  it('sends a refused record again without uploading the stored crops again', async () => {
    signIn()
    const app = await openApp(`pages/card/uploadImg?id=${entry().id}`)
    await pick(app, 0)
    await pick(app, 1, photo('back.png'))
    // Only the record is refused. The photo uploads still reach the usual handlers, so both
    // succeed before the refusal.
    fakeServer.use(http.post(url('insertTCardGallery'), () => HttpResponse.json({ code: 600, message: '图片不清晰', data: null })))
    await app.click('上传')
    expect(app.lastToast()).toBe('图片不清晰')
    expect(uploads(app, 'uploadImg')).toHaveLength(2)
    expect((app.find('.contribute-submit') as HTMLButtonElement).disabled).toBe(false)
    // Drops the refusing handler, so the same click now reaches the normal backend.
    fakeServer.resetHandlers()
    await app.click('上传')
    expect(app.lastToast()).toBe('提交成功')
    // Still two in total: the second attempt reused the addresses from the first instead of
    // uploading again.
    expect(uploads(app, 'uploadImg')).toHaveLength(2)
    expect(bodies(app, 'insertTCardGallery').at(-1)).toMatchObject({ userId: String(DEMO_USER_ID), backImage: expect.stringContaining('/files/') })
  })

  it('takes a crop reply without code, and shows a refused crop', async () => {
    signIn()
    const app = await openApp(`pages/card/uploadImg?id=${entry().id}`)
    fakeServer.use(http.post(apiUrl('/api/card/v1_0/tAiImgRCA/aiCrop'), () => HttpResponse.json({ data: `data:image/png;base64,${PNG}` })))
    await pick(app, 0)
    expect(app.lastToast()).toBe('裁剪成功')
    // The handler added last is asked first, so this reply replaces the successful one above.
    fakeServer.use(http.post(apiUrl('/api/card/v1_0/tAiImgRCA/aiCrop'), () => HttpResponse.json({ code: 500, message: '未识别到卡片' })))
    await pick(app, 1)
    expect(app.lastToast()).toBe('未识别到卡片')
    // Only the first photo is kept, as the refused one leaves no preview.
    expect(app.findAll('.van-uploader__preview')).toHaveLength(1)
  })

  it('sends nothing without a user', async () => {
    const app = await openApp(`pages/card/uploadImg?id=${entry().id}`)
    // Picking works without a user. The check comes with the submit, before any record is sent.
    await pick(app, 0)
    await app.click('上传')
    expect(app.lastToast()).toBe('无法获取用户信息，请重新登录')
    expect(app.requests('insertTCardGallery')).toHaveLength(0)
  })
})

describe('grading light-up', () => {
  // A sale that is not graded yet, as the backend refuses to light up one whose rateStatus is 2.
  const sale = () => table('qualities').find((q) => Number(q.rateStatus) !== 2)!

  it('checks firm then grade, and sends the record with the grade as typed', async () => {
    signIn()
    const q = sale()
    const app = await openApp(`pages/card/light?toolId=${q.toolId}&qualityId=${q.id}`)
    expect(app.text()).toContain('# ')
    await app.click('提交')
    expect(app.lastToast()).toBe('请选择厂商')
    await app.click('.field-firm')
    expect(app.requests('queryTCardRateFirm').at(-1)?.body).toEqual({ searchName: '' })
    await app.click('PSA')
    await app.click('提交')
    expect(app.lastToast()).toBe('请输入评分')
    // One above the range, one below it, and one that a lenient parse would read as 9.5.
    for (const bad of ['10.5', '-1', '9.5a']) {
      await app.input('.field-score input', bad)
      await app.click('提交')
      expect(app.lastToast()).toBe('评分必须在0-10之间')
    }
    await app.input('.field-score input', '9.50')
    await app.click('提交')
    // Exactly one record, so the refused submits before it sent none. The score stays '9.50',
    // where a conversion to a number would have made it 9.5.
    expect(bodies(app, 'insertTCardQualityLight')).toEqual([{ userId: String(DEMO_USER_ID), qualityId: String(q.id), errorType: '', firmId: 1, firmScore: '9.50' }])
    expect(app.lastToast()).toBe('提交成功')
  })
})

describe('sale price upload', () => {
  it('normalises the price, drops the grade of 非评级卡 and uploads the crop and the proof', async () => {
    signIn()
    const tool = entry()
    const app = await openApp(`pages/card/uploadPrice?id=${tool.id}`)
    await pick(app, 0)
    await pick(app, 1, photo('proof.png'))
    await app.input('.field-price input', '00012.345')
    // Leading zeros go and the third decimal is cut off, not rounded: 00012.345 becomes 12.34.
    expect(app.find<HTMLInputElement>('.field-price input')?.value).toBe('12.34')
    await app.click('上传')
    expect(app.lastToast()).toBe('请选择成交日期')
    await app.click('.field-date')
    // Confirms the date the picker opens on, so the record is checked for the date's format and
    // not for a fixed day.
    await app.click('.van-picker__confirm')
    await app.click('.field-firm')
    await app.click('非评级卡')
    // An ungraded card has no score, so the field disappears and rateScore is sent empty.
    expect(app.find('.field-score')).toBeNull()
    await app.click('上传')
    expect(app.lastToast()).toBe('提交成功')
    const [record] = bodies(app, 'insertTCardQualityInsert')
    expect(record).toMatchObject({ userId: String(DEMO_USER_ID), toolId: String(tool.id), rmbPrice: '12.34', rateScore: '', tranScreenshot: expect.stringContaining('/files/') })
    expect(record.completedTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(uploads(app, 'uploadPrice')).toHaveLength(2)
  })
})

describe('the sale price field', () => {
  // The commas only separate the keys for the reader. Each key is applied to what the field
  // already shows: after 0, 0, 0 it holds 0, then 1 replaces the zero, 2 gives 12, and the 5 after
  // 12.34 is dropped as a third decimal. A leading point becomes '0.', and a second point or a
  // letter changes nothing.
  it.each([
    ['0,0,0,1,2,.,3,4,5', ['0', '0', '0', '1', '12', '12.', '12.3', '12.34', '12.34']],
    ['.5', ['0.', '0.5']],
    ['12.3.', ['1', '12', '12.', '12.3', '12.3']],
    ['1a', ['1', '1']],
    ['0.5', ['0', '0.', '0.5']],
  ])('typed key by key as %s shows what it holds after each key, the caret at the end', async (typed, shownAfterEach) => {
    signIn()
    const app = await openApp(`pages/card/uploadPrice?id=${entry().id}`)
    const field = app.find<HTMLInputElement>('.field-price input')!
    const seen: [string, number | null][] = []
    await typeKeys(field, typed.replaceAll(',', ''), (shown, caret) => seen.push([shown, caret]))
    // The caret must equal the length of the text, even where one key adds two characters: typing
    // a point shows '0.' with the caret at 2.
    expect(seen).toEqual(shownAfterEach.map((shown) => [shown, shown.length]))
  })

  it('sends the price the field shows', async () => {
    signIn()
    const app = await openApp(`pages/card/uploadPrice?id=${entry().id}`)
    await pick(app, 0)
    await pick(app, 1, photo('proof.png'))
    // The letter is dropped on screen, so the record must carry 0.5 and not the raw keys.
    await typeKeys(app.find<HTMLInputElement>('.field-price input')!, '0.5a')
    expect(app.find<HTMLInputElement>('.field-price input')!.value).toBe('0.5')
    await app.click('.field-date')
    await app.click('.van-picker__confirm')
    await app.click('上传')
    expect(app.lastToast()).toBe('提交成功')
    expect(bodies(app, 'insertTCardQualityInsert')[0]).toMatchObject({ rmbPrice: '0.5' })
  })
})
