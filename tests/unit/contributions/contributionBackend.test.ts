/*
 * Sends contributions and error reports through the app's api module to the fake backend, then
 * checks the replies and the rows left in its in-memory tables. The stored token decides who the
 * user is, so signing in has to come before any request that should be accepted. New rows are read
 * from the end of a table, right after the request that made them. The later cases add images to a
 * card and check which of them the card shows and what note goes with it.
 */
import { describe, expect, it } from 'vitest'
import { newId, table } from '~mock/db'
import { galleriesOf } from '~mock/seed/catalogue'
import { coverNote } from '@/pages/list/entryView'
import { DEMO_USER_ID, sessionFor } from '~mock/index'
import { seedImageUrl } from '~mock/files'
import * as api from '@/api'
import { setStorageSync } from '@/platform/storage'

/**
 * Replaces the stored token, so requests from then on are made as this user.
 */
const signInAs = (id: number) => setStorageSync('token', sessionFor(id))
/**
 * An address the backend accepts as an uploaded image, whereas foreign is refused with 图片地址无效
 * wherever it is sent.
 */
const image = seedImageUrl('上传', 10)
const foreign = 'https://elsewhere.example/x.png'
/**
 * An image that belongs to some other card. Rows without a toolId are passed over, as they belong
 * to no card.
 */
const otherGallery = (toolId: number) => table('galleries').find((g) => g.toolId && g.toolId !== toolId)!.id

describe('contribution inserts', () => {
  it('records pending records of the signed-in user, whatever userId the body names', async () => {
    const tool = table('tools')[3]
    // A sale whose rateStatus is 2 is already graded and would be refused, so one with another
    // status is needed.
    const sale = table('qualities').find((q) => Number(q.rateStatus) !== 2)!
    // Sent before signing in: the answer is 400, while refusals of a signed-in user's input
    // further down carry 600.
    expect((await api.insertTCardQualityLight({ qualityId: sale.id, firmId: 1, firmScore: '9' })).code).toBe(400)
    signInAs(DEMO_USER_ID)
    // The elements are awaited one after another, so the records are made in this order. Each body
    // claims user 99, and the rows must still carry the signed-in id.
    const sent = [
      await api.insertTCardGallery({ userId: 99, toolId: tool.id, coverImage: image, backImage: '' }),
      await api.insertTCardQualityInsert({ userId: 99, toolId: tool.id, frontImage: image, tranScreenshot: image, rmbPrice: '12.5', completedTime: '2026-01-02' }),
      await api.insertTCardQualityLight({ userId: 99, qualityId: sale.id, firmId: 1, firmScore: '9.5', errorType: '' }),
    ]
    expect(sent.map((r) => r.code)).toEqual([200, 200, 200])
    expect(table('galleries').at(-1)).toMatchObject({ userId: DEMO_USER_ID, toolId: tool.id, galleryStatus: 0 })
    expect(table('qualityInserts').at(-1)).toMatchObject({ userId: DEMO_USER_ID, status: 0, rmbPrice: '12.5' })
    expect(table('qualityLights').at(-1)).toMatchObject({ userId: DEMO_USER_ID, status: 0, firmScore: '9.5' })
    // Only one row is requested, from position 0, so the new pending record has to lead the list.
    // The request named just the sale, so the card shown with the record is the sale's.
    const listed = (await api.queryTCardQualityLight({ pmv: { iDisplayStart: 0, iDisplayLength: 1 } })).aaData![0]
    expect(listed).toMatchObject({ status: 0, tCardToolVo: { id: sale.toolId } })
  })

  // Bodies are functions so that table() is read when the case runs, not while the cases are
  // collected. The message tells which check refused. Score 10.5 lies above the limit of 10, and
  // six images exceed the five allowed. A seriesId of 0 passes as no series, so those cases reach
  // the later checks: two spaces count as no text, and one foreign address spoils a
  // comma-separated list whose first address is good.
  it.each([
    ['insertTCardGallery', () => ({ toolId: 999999, coverImage: image }), '卡片不存在'],
    ['insertTCardGallery', () => ({ toolId: table('tools')[0].id, coverImage: foreign }), '图片地址无效，请重新上传'],
    ['insertTCardQualityInsert', () => ({ toolId: table('tools')[0].id, frontImage: image, tranScreenshot: image, rmbPrice: '0', completedTime: '2026-01-02' }), '请输入成交价格'],
    ['insertTCardQualityInsert', () => ({ toolId: table('tools')[0].id, frontImage: image, tranScreenshot: image, rmbPrice: '5', completedTime: '2999-01-01' }), '成交日期无效'],
    ['insertTCardQualityInsert', () => ({ toolId: table('tools')[0].id, frontImage: image, tranScreenshot: foreign, rmbPrice: '5', completedTime: '2026-01-02' }), '图片地址无效，请重新上传'],
    ['insertTCardQualityLight', () => ({ qualityId: table('qualities').find((q) => Number(q.rateStatus) === 2)!.id, firmId: 1, firmScore: '9' }), '该成交已是评级卡'],
    ['insertTCardQualityLight', () => ({ qualityId: table('qualities').find((q) => Number(q.rateStatus) !== 2)!.id, firmId: 1, firmScore: '10.5' }), '评分必须在0-10之间'],
    ['insertTCardQualityLight', () => ({ qualityId: 999999, firmId: 1, firmScore: '9' }), '成交记录不存在'],
    ['insertTCardToolInsert', () => ({ seriesBigId: 999999, seriesName: 'x' }), '系列不存在'],
    ['insertTCardToolInsert', () => ({ seriesBigId: table('series').find((r) => r.seriesLevel === 1)!.id, image: foreign }), '图片地址无效，请重新上传'],
    ['insertTCardToolErrors', () => ({ toolId: 999999, errType: 1 }), '卡片不存在'],
    ['insertTCardToolErrors', () => ({ toolId: table('tools')[0].id, errType: 3 }), '报错类型无效'],
    ['insertTCardToolErrors', () => ({ toolId: table('tools')[0].id, errType: 2, seriesId: 999999 }), '系列不存在'],
    ['insertTCardGalleryError', () => ({ toolId: 999999, errType: 1 }), '卡片不存在'],
    ['insertTCardGalleryError', () => ({ toolId: table('tools')[0].id, galleryId: otherGallery(table('tools')[0].id), errType: 1 }), '图片不属于该卡片'],
    ['insertTCardGalleryError', () => ({ toolId: table('tools')[0].id, errType: 3 }), '报错类型无效'],
    ['insertTCardGalleryError', () => ({ toolId: table('tools')[0].id, errType: 2, image: foreign }), '图片地址无效，请重新上传'],
    ['insertTCardQualityErrors', () => ({ toolId: table('tools')[0].id, qualityId: 999999, errType: 1 }), '成交记录不存在'],
    ['insertTCardQualityErrors', () => ({ toolId: table('tools')[0].id, qualityId: table('qualities').find((q) => q.toolId !== table('tools')[0].id)!.id, errType: 1 }), '成交记录不属于该卡片'],
    ['insertTCardQualityErrors', () => ({ toolId: table('tools')[0].id, errType: '' }), '报错类型无效'],
    ['insertTCardSeriesErrors', () => ({ seriesId: 999999, errorType: 'x', image: '' }), '系列不存在'],
    ['insertTCardSeriesErrors', () => ({ seriesId: 0, errorType: '  ', image: image }), '请输入报错信息'],
    ['insertTCardSeriesErrors', () => ({ seriesId: 0, errorType: 'x', image: Array(6).fill(image).join(',') }), '最多只能上传5张图片'],
    ['insertTCardSeriesErrors', () => ({ seriesId: 0, errorType: 'x', image: `${image},${foreign}` }), '图片地址无效，请重新上传'],
  ] as const)('%s refuses %#', async (name, body, message) => {
    // Signed in for every case, so the refusal concerns the content and not a missing user.
    signInAs(DEMO_USER_ID)
    expect(await (api as any)[name](body())).toMatchObject({ code: 600, message })
  })

  it('records the error reports of the signed-in user: a correction without a sale, a missing series as 0', async () => {
    signInAs(DEMO_USER_ID)
    // The card needs an image of its own, since a report naming another card's image is refused.
    const tool = table('tools').find((t) => galleriesOf(t.id).length > 0)!
    const gallery = galleriesOf(tool.id)[0]
    const sent = [
      await api.insertTCardGalleryError({ toolId: tool.id, galleryId: gallery.id, errType: 1 }),
      await api.insertTCardQualityErrors({ userId: 99, toolId: tool.id, errType: 2, rateStatus: 2, rateFirmId: 1, firmName: 'PSA', limitIndex: '3' }),
      await api.insertTCardSeriesErrors({ userId: 99, seriesId: 0, errorType: '缺少系列', image: `${image},${image}` }),
    ]
    expect(sent.map((r) => r.code)).toEqual([200, 200, 200])
    // Ids sent as numbers are stored as numbers here, while the next table keeps rateFirmId 1 as
    // the text '1' and fills the qualityId that was not sent with an empty string.
    expect(table('galleryErrors').at(-1)).toMatchObject({ userId: DEMO_USER_ID, status: 0, toolId: tool.id, galleryId: gallery.id, errType: 1 })
    expect(table('qualityErrors').at(-1)).toMatchObject({ userId: DEMO_USER_ID, status: 0, qualityId: '', rateFirmId: '1', firmName: 'PSA', limitIndex: '3', errType: 2 })
    expect(table('seriesErrors').at(-1)).toMatchObject({ userId: DEMO_USER_ID, errorStatus: 0, seriesId: 0, errorType: '缺少系列' })
    // Series 0 matches no series, so the listed report must carry null there instead of failing.
    const listed = (await api.queryTCardSeriesErrors({ pmv: { iDisplayStart: 0, iDisplayLength: 1 } })).aaData![0]
    expect(listed).toMatchObject({ errorStatus: 0, tCardSeriesVo: null })
  })

  it('answers a card image, never a rejected upload', async () => {
    // galleryStatus is 0 for pending, 1 for approved and 2 for rejected.
    const shown = table('galleries').find((g) => g.toolId && g.galleryStatus === 1)!
    const rejected = table('galleries').find((g) => g.galleryStatus === 2)!
    expect((await api.turnTCardGalleryInfo({ id: shown.id })).data).toMatchObject({ id: shown.id, coverImage: shown.coverImage })
    // A rejected image gets the same code as an id that does not exist.
    expect((await api.turnTCardGalleryInfo({ id: rejected.id })).code).toBe(400)
    expect((await api.turnTCardGalleryInfo({ id: 999999 })).code).toBe(400)
  })

  it('searches the grading firms, with the row of an ungraded card', async () => {
    const all = (await api.queryTCardRateFirm({ searchName: '' })).aaData!.map((f) => f.firmName)
    expect(all).toContain('非评级卡')
    // Lower case finds PSA, so the search ignores case, and the row for ungraded cards drops out
    // once a name is given.
    expect((await api.queryTCardRateFirm({ searchName: 'psa' })).aaData!.map((f) => f.firmName)).toEqual(['PSA'])
  })

  // a card's own images: [status, isCover] in the order they were stored
  it.each([
    ['a pending upload alone', [[0, 0]], null, [0], '图片待审核'],
    ['a rejected upload', [[2, 0], [0, 0]], null, [1], '图片待审核'],
    ['an approved image after a pending one', [[0, 0], [1, 0]], 1, [0, 1], ''],
    ['the approved cover over an earlier approved image', [[1, 0], [0, 0], [1, 1]], 2, [0, 1, 2], ''],
    ['a pending upload marked as cover', [[0, 1], [1, 0]], 1, [0, 1], ''],
  ] as const)('%s: only an approved image stands for the card', async (_name, images, standing, listed, note) => {
    // Looked up anew for each case: a card without images, so the rows pushed below are all it has
    // and an earlier case's images cannot mix in.
    const tool = table('tools').find((t) => galleriesOf(t.id).length === 0 && t.flushCover !== 1)!
    // Rows go straight into the table because an upload through the api is stored as pending and
    // could not set up the approved or rejected cases. The ids keep the order of storing, so
    // standing and listed are positions in this array.
    const ids = images.map(([galleryStatus, isCover]) => {
      const id = newId()
      table('galleries').push({ id, toolId: tool.id, coverImage: seedImageUrl(`图 ${id}`, 1), backImage: '', isCover, galleryStatus, version: 1 })
      return id
    })
    const card = (await api.turnTCardToolInfo({ id: tool.id, withGallery: 1, withGallerys: 1, isCardDetail: true })).data!
    // Compared with null explicitly, because position 0 is a valid answer. For [1,0], [0,0], [1,1]
    // the third image stands for the card: it is approved and marked as cover, which beats the
    // earlier approved one.
    expect(card.tCardGalleryVo?.id ?? null).toBe(standing === null ? null : ids[standing])
    // Pending images stay in the list although they cannot stand for the card. Rejected ones are
    // left out, so [2,0], [0,0] lists only position 1.
    expect(card.tCardGalleryVos!.map((g: { id: unknown }) => g.id)).toEqual(listed.map((i) => ids[i]))
    expect(coverNote(card)).toBe(note)
  })

  it("keeps a signed-in user's pending upload off the card's picture", async () => {
    const tool = table('tools').find((t) => galleriesOf(t.id).length === 0 && t.flushCover !== 1)!
    signInAs(DEMO_USER_ID)
    expect((await api.insertTCardGallery({ toolId: tool.id, coverImage: image, backImage: '' })).code).toBe(200)
    // Goes through the list query, where the case above uses the detail query: both must hold back
    // a pending image, here even from the user who uploaded it.
    const [row] = (await api.queryTCardTool({ id: tool.id, withGallery: 1, withGallerys: 1, pmv: { iDisplayStart: 0, iDisplayLength: 1 } })).aaData!
    expect(row.tCardGalleryVo).toBeNull()
    expect(coverNote(row)).toBe('图片待审核')
  })
})
