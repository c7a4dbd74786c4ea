/*
 * Tests the fake backend itself by calling the real API functions and reading its tables, because
 * page tests can only be relied on if it enforces the same rules consistently. The first group
 * covers goods writes: stored values, refusals, ownership and version checks, and the title
 * preview. The second covers card lookups and recognition reports. Business refusals come back as
 * answers with a code such as 600, so the tests inspect the answer instead of expecting a throw.
 */
import { describe, expect, it } from 'vitest'
import { table } from '~mock/db'
import { SECOND_USER_ID } from '~mock/index'
import { seedImageUrl } from '~mock/files'
import { signIn } from '~support/app'
import { insertGetIdTShopGoods, previewGoodsTitle, queryTShopGoods, updateTShopGoods } from '@/api'

const picture = seedImageUrl('原盒')
/**
 * A valid, unlisted category 2 goods; each test overrides only what it is about. Template 702 has
 * to belong to the signed-in seller for the write to pass.
 */
const goods = (over: object = {}) => ({ shopTypeId: 2, sellMode: '1', goodsTitle: '原盒', price: '20', status: '0', postageTemplateId: 702, goodsImg: picture, ...over })
/**
 * Looks the row up on every call, so a test can read the state after an update instead of holding
 * on to an older row.
 */
const demoGoods = () => table('goods').find((g) => g.userId === 1)!

describe('goods writes of the fake backend', () => {
  it('stores what is sent, with pictures, release time and the template’s national postage', async () => {
    signIn()
    const answer = await insertGetIdTShopGoods(goods({ status: '1', activityIds: '1', warehouseNotes: '柜子A' }))
    expect(answer.code).toBe(200)
    const row = table('goods').find((g) => g.id === answer.data)!
    // Several values change type on the way in: price '20' becomes the number 20, activityIds '1'
    // becomes [1], and one picture becomes a list. postagePrice 12 was not sent; it is taken from
    // template 702.
    expect(row).toMatchObject({ userId: 1, status: '1', price: 20, goodsImgs: [picture], postagePrice: 12, activityIds: [1], warehouseNotes: '柜子A', isSelf: '0' })
    expect(row.releaseTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const [read] = (await queryTShopGoods({ id: answer.data })).aaData!
    // Reading turns activityIds back into the string form it was sent in, so callers never see the
    // stored array.
    expect(read).toMatchObject({ activityIds: '1', warehouseNotes: '柜子A' })
  })

  // The second column is a function so that the table change happens inside the test, not while
  // the cases are being collected.
  it.each([
    ['listing without full onboarding', () => (table('stores').find((s) => s.userId === 1)!.merchantStatus = 0), goods({ status: '1' }), '完成完整入驻后才能上架商品'],
    ['another seller’s template', () => undefined, goods({ postageTemplateId: 999 }), '运费模板不存在'],
  ])('refuses %s with 600', async (_label, prepare, body, message) => {
    signIn()
    prepare()
    expect(await insertGetIdTShopGoods(body)).toMatchObject({ code: 600, message })
  })

  it('keeps self-run and discount flags from internal users only', async () => {
    signIn(SECOND_USER_ID)
    const answer = await insertGetIdTShopGoods(goods({ isSelf: 1, isDiscount: 1, discountNum: '50', postageTemplateId: null }))
    // The write succeeds and the flags are reset to '0' without an error; the discount number is
    // cleared with them, so no rate is left behind on a goods that has no discount.
    expect(table('goods').find((g) => g.id === answer.data)).toMatchObject({ isSelf: '0', isDiscount: '0', discountNum: null })
  })

  it('updates only the seller’s own goods at its current version', async () => {
    const g = demoGoods()
    signIn(SECOND_USER_ID)
    // The version sent is the current one, so the refusal can only come from ownership.
    expect(await updateTShopGoods({ ...goods(), id: g.id, version: g.version })).toMatchObject({ code: 600, message: '无权修改该商品' })
    // Someone other than the owner can read the goods but gets null for the warehouse notes.
    expect((await queryTShopGoods({ id: g.id })).aaData![0].warehouseNotes).toBeNull()
    signIn()
    // A wrong version is refused and must change nothing: the next call still succeeds with the
    // original version, and only that one raises it to 2.
    expect(await updateTShopGoods({ ...goods(), id: g.id, version: g.version + 1 })).toMatchObject({ code: 600, message: '商品已被修改，请刷新后重试' })
    expect(await updateTShopGoods({ ...goods({ price: '66' }), id: g.id, version: g.version })).toMatchObject({ code: 200 })
    expect(demoGoods()).toMatchObject({ price: 66, version: 2 })
  })

  // Takes the stored, formatted values as input. The English part is dropped from series and
  // colour but kept for the player, the comma between players becomes a space, and '0099' with
  // number 5 becomes '5/99编'.
  it('composes a title preview as the manual title does', async () => {
    signIn()
    const answer = await previewGoodsTitle({
      seriesBigName: '至尊（Supreme）',
      seriesName: '金折',
      playerName: '林浩然（Lin）,马特奥',
      limitGrade: '0099',
      limitNum: '5',
      colorName: '金（Gold）',
      isGraded: 1,
      gradingAgency: 'PSA',
      gradingNum: '10',
      isRookie: 1,
    })
    expect(answer.data).toBe('至尊 金折 林浩然（Lin） 马特奥 5/99编 金 PSA 10分 新秀RC')
  })
})

describe('card data of the fake backend', () => {
  it('answers a player, country or club by ids, by {id} as data, by page and limited to a big series', async () => {
    const { queryTCardPlayer, queryTCardCountry, queryTCardClub } = await import('@/api')
    // Duplicate ids collapse and the answer follows table order, so asking for [2, 1, 2] gives 1
    // then 2.
    expect((await queryTCardPlayer({ ids: [2, 1, 2] })).aaData!.map((p: { id: number }) => p.id)).toEqual([1, 2])
    // A single id is answered in data rather than aaData, and the surrounding spaces are
    // tolerated.
    expect((await queryTCardPlayer({ id: ' 3 ' })).data).toMatchObject({ id: 3, playerName: expect.any(String) })
    expect((await queryTCardCountry({ id: '1' })).data).toMatchObject({ countryName: '中国' })
    expect((await queryTCardCountry({ pmv: { iDisplayStart: 0, iDisplayLength: 20 }, countryName: '日' })).aaData!.map((c: { countryName: string }) => c.countryName)).toEqual(['日本'])
    expect((await queryTCardClub({ pmv: { iDisplayStart: 0, iDisplayLength: 20 }, clubName: '东港' })).aaData).toHaveLength(1)
    // playerExIds may hold several players joined by '&', so each entry is split before the set
    // removes repeats. The set is worked out from the table, independently of the query being
    // tested.
    const inSeries = new Set(table('tools').filter((t) => t.seriesBigId === 1).flatMap((t) => String(t.playerExIds).split('&').map(Number)))
    const limited = (await queryTCardPlayer({ pmv: { iDisplayStart: 0, iDisplayLength: 100 }, tCardToolVo: { seriesBigId: 1 } })).aaData!
    // Checking both the size and the membership shows that no player is missing and none from
    // another series got in. This works while the series has at most the 100 players of one page.
    expect(limited.length).toBe(inSeries.size)
    expect(limited.every((p: { id: number }) => inSeries.has(p.id))).toBe(true)
  })

  it('lists the limit grades and colours of a card’s entries, with 无编 and ready texts for unfixed runs', async () => {
    const { queryCardLimitGrade, queryCardColor } = await import('@/api')
    // Picks an entry with more than one player, so the query has to match a joined '1&2' style
    // value and not just a single id.
    const duo = table('tools').find((t) => String(t.playerExIds).includes('&'))!
    const conditions = { seriesBigId: duo.seriesBigId, seriesId: duo.seriesId, playerExIds: duo.playerExIds }
    const grades = (await queryCardLimitGrade(conditions)).data as { id: number; limitGrade: string; colorId: number; colorLimitGrade: string }[]
    expect(grades.length).toBeGreaterThan(0)
    expect(grades.every((g) => String(table('tools').find((t) => t.id === g.id)!.playerExIds).includes(duo.playerExIds))).toBe(true)
    expect(grades.some((g) => g.limitGrade === '无编')).toBe(true)
    const colours = (await queryCardColor(conditions)).data as { id: number }[]
    // Colours and grades come from separate queries over the same conditions, so their colour ids
    // must agree as sets, whatever the order or repeats.
    expect(new Set(colours.map((c) => c.id))).toEqual(new Set(grades.map((g) => g.colorId)))
    // Grade '9999' marks a run without a fixed size, and its ready-made text must end in 非固定编
    // instead of showing that number as a real limit.
    const unfixed = (await queryCardLimitGrade({ seriesBigId: 1 })).data.find((g: { limitGrade: string }) => g.limitGrade === '9999')
    expect(unfixed.colorLimitGrade).toMatch(/非固定编$/)
  })

  it('gives a big series’ title part, the publishers shown as logos, and the explanation article', async () => {
    const { previewSeriesTitle, queryTCardCompany } = await import('@/api')
    expect((await previewSeriesTitle({ seriesBigId: 1 })).data).toBe('2023-24 至尊')
    expect((await previewSeriesTitle({ seriesBigId: 101 })).code).toBe(600)
    const logos = (await queryTCardCompany({ searchName: '', pmv: { iDisplayStart: 0, iDisplayLength: 1000 } })).aaData!.filter((c: { isOn: number }) => c.isOn === 0)
    expect(logos.length).toBeGreaterThan(0)
    expect(table('articles').some((a) => a.id === 6574)).toBe(true)
  })

  it('takes a recognition report from the signed-in user for review, naming no card', async () => {
    const { insertTCardGallery } = await import('@/api')
    const photo = seedImageUrl('识别')
    // Sent before signing in, so the userId in the body is not enough to be accepted.
    expect((await insertTCardGallery({ userId: 1, coverImage: photo, backImage: '', galleryStatus: 3 })).code).toBe(400)
    signIn(SECOND_USER_ID)
    const answer = await insertTCardGallery({ userId: 1, coverImage: photo, backImage: '', galleryStatus: 3 })
    expect(answer.code).toBe(200)
    // The stored owner is the signed-in user although the body claimed user 1, and toolId stays
    // null because the report names no card.
    expect(table('galleries').find((g) => g.id === answer.data)).toMatchObject({ userId: SECOND_USER_ID, toolId: null, galleryStatus: 3, backImage: '' })
  })
})
