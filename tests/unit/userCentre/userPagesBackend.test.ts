/*
 * Exercises the user-centre API calls against the mock backend, reading its in-memory tables
 * directly to check what was stored. Storing a session token decides who the backend takes the
 * caller to be, so cases that depend on the user sign in first and may switch users midway. The
 * feedback cases pin ownership: the session, not a userId in the body, decides whose questions are
 * read or written. The rest check the rankings, the author filter and the fields that the
 * collection rows need.
 */
import { describe, expect, it } from 'vitest'
import { table } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID, sessionFor } from '~mock/index'
import {
  getTopStatisticsGallery,
  getTopStatisticsGalleryOneEdition,
  getTopStatisticsQualityInsert,
  insertTAppQuestion,
  queryTAppArticle,
  queryTAppQuestion,
  queryTAppUserCollect,
} from '@/api'
import { setStorageSync } from '@/platform/storage'

/**
 * Replaces the stored token, so requests made after this call run as the given user.
 */
const signInAs = (id: number) => setStorageSync('token', sessionFor(id))
const ids = (rows: any[] | undefined) => (rows ?? []).map((r) => r.id)

describe('feedback questions', () => {
  it('answer only the signed-in user’s questions and their answers', async () => {
    signInAs(DEMO_USER_ID)
    // The comparison is order-sensitive: 5004 has to come before 5001.
    expect(ids((await queryTAppQuestion({ userId: DEMO_USER_ID })).aaData)).toEqual([5004, 5001])
    expect(ids((await queryTAppQuestion({ pid: 5001 })).aaData)).toEqual([5002, 5003])
    signInAs(SECOND_USER_ID)
    // Asking by id, by parent or by the other user's id must give the same answer: code 200 with
    // an empty list, not an error.
    for (const body of [{ id: 5001 }, { pid: 5001 }, { userId: DEMO_USER_ID }]) {
      const res = await queryTAppQuestion(body)
      expect([res.code, res.aaData]).toEqual([200, []])
    }
    // an answer is no question of its own
    signInAs(DEMO_USER_ID)
    expect((await queryTAppQuestion({ id: 5002 })).aaData).toEqual([])
  })

  it.each([
    [{ title: '标题', content: '描述', pId: 5001 }, '只能提交新的问题'],
    [{ title: '标题', content: '描述', pId: 3 }, '只能提交新的问题'],
    [{ title: '', content: '描述', pId: 0 }, '缺少标题'],
    [{ title: '标题', content: '', pId: 0 }, '缺少问题描述'],
  ])('refuse %j', async (body, message) => {
    signInAs(DEMO_USER_ID)
    const before = table('questions').length
    // The body is spread last, so each row's title, content and pId reach the call. A pId of 5001,
    // which exists, and one of 3 are refused alike, because only 0 marks a new question.
    expect(await insertTAppQuestion({ userId: DEMO_USER_ID, cover: '', ...body })).toMatchObject({ code: 600, message })
    // A refusal must leave no row behind, hence the length taken before the call.
    expect(table('questions')).toHaveLength(before)
  })

  it('store a question as the signed-in user’s, whatever userId names', async () => {
    signInAs(SECOND_USER_ID)
    // A single space passes as a title and is stored untrimmed; just the empty string counts as
    // missing.
    expect((await insertTAppQuestion({ userId: DEMO_USER_ID, pId: 0, title: ' ', content: '内容', cover: '' })).code).toBe(200)
    expect(table('questions').at(-1)).toMatchObject({ userId: SECOND_USER_ID, pId: 0, title: ' ' })
    expect((await insertTAppQuestion({ pId: 0, title: 'a', content: 'b' })).code).toBe(200)
    signInAs(DEMO_USER_ID)
    expect(ids((await queryTAppQuestion({ userId: DEMO_USER_ID })).aaData)).toEqual([5004, 5001])
  })
})

describe('contribution rankings', () => {
  it('count approved records per user, most first, with names, up to iDisplayLength', async () => {
    // The id grows with the table length, so successive pushes get different ids.
    const gallery = (userId: number, status: number) => table('galleries').push({ id: 990000 + table('galleries').length, toolId: table('tools')[0].id, userId, galleryStatus: status })
    gallery(SECOND_USER_ID, 1)
    gallery(SECOND_USER_ID, 0)
    const images = (await getTopStatisticsGallery({ pmv: { iDisplayLength: 10 } })).data
    // Of the two rows just added, only the one with status 1 may count. If the status 0 row
    // counted as well, the first figure would be 6 instead of 5.
    expect(images.map((r: any) => [r.userName, r.count])).toEqual([
      ['卡友小王', 5],
      ['演示卡友', 4],
    ])
    expect((await getTopStatisticsGallery({ pmv: { iDisplayLength: 1 } })).data).toHaveLength(1)
    const oneOfOne = (await getTopStatisticsGalleryOneEdition({ pmv: { iDisplayLength: 10 } })).data
    expect(oneOfOne.map((r: any) => r.count)).toEqual([2, 2])
    const prices = (await getTopStatisticsQualityInsert({ pmv: { iDisplayLength: 10 } })).data
    expect(prices.map((r: any) => [r.userId, r.count])).toEqual([
      [DEMO_USER_ID, 1],
      [SECOND_USER_ID, 1],
    ])
  })
})

describe('articles and collections of a user', () => {
  it('filter articles by the author when a userId is given', async () => {
    const all = (await queryTAppArticle({})).aaData!
    const own = (await queryTAppArticle({ userId: String(DEMO_USER_ID) })).aaData!
    expect(own.length).toBeGreaterThan(0)
    // Being shorter than the full list proves that the filter removed something; without this, a
    // list holding one author would pass unfiltered.
    expect(own.length).toBeLessThan(all.length)
    expect(own.every((a: any) => a.userId === DEMO_USER_ID)).toBe(true)
  })

  it('carry what the collection rows draw', async () => {
    signInAs(DEMO_USER_ID)
    // Promise.all keeps the input order, so the three names match modelType 1, 2 and 3.
    const [cards, series, articles] = await Promise.all([1, 2, 3].map((modelType) => queryTAppUserCollect({ userId: DEMO_USER_ID, modelType })))
    expect(cards.aaData!.every((r: any) => 'dealNumber' in r.tCardToolVo && 'avgPrice' in r.tCardToolVo)).toBe(true)
    // At least one card must have an average price of 0, the value that avgPriceText shows as
    // 暂无卡价.
    expect(cards.aaData!.some((r: any) => r.tCardToolVo.avgPrice === 0)).toBe(true)
    for (const field of ['seriesYear', 'imgNum', 'imageNumber', 'sellTotalNumber', 'sell3MonthNumber']) expect(series.aaData![0].tCardSeriesVo).toHaveProperty(field)
    expect(articles.aaData![0].tAppArticleVo.userVo).toMatchObject({ userName: expect.any(String), createTime: expect.any(String) })
  })
})
