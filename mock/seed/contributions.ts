// Seed contributions of both demo users in every status, error type and upload class.
import { registerSeed, table, type Row } from '../db'
import { dateTime } from './catalogue'
import { seedImageUrl } from '../files'
import { CONTRIBUTION_TABLES, STATUS_FIELD, type ContributionKind } from '../contributions'
import { DEMO_USER_ID, SECOND_USER_ID } from './users'

/**
 * Fills the contribution tables for two users with the same set of rows on different cards. Cards
 * come from the catalogue's tail and the last two 1/1 cards, and the local `put` stamps owner,
 * status and time on each row. `seedId` and `day` are shared by both users, so ids rise while
 * creation times go back a day per row.
 */
const DAY_MS = 86400000

registerSeed(() => {
  const tools = table('tools')
  // cards from the end of the catalogue, so the seeded contributions leave the showcase alone
  const tail = tools.slice(-60)
  // Taken from the whole catalogue, not from the tail. When there are none, `u % 0` is NaN, the
  // lookup gives undefined and the gallery rows fall back to `card(0)` and `card(1)`.
  const oneOfOne = tools.filter((t) => t.limitGrade === '0001').slice(-2)
  const numbered = tail.filter((t) => t.limitGrade !== '0001')
  const series = table('series').filter((s) => s.parentId === 0)
  let day = 1
  // an id range of its own, so the other seeds keep theirs
  let seedId = 700001
  const at = () => dateTime(Date.now() - day++ * DAY_MS)

  const users = [DEMO_USER_ID, SECOND_USER_ID]
  users.forEach((userId, u) => {
    // The second user starts 20 cards on: `card(3)` is index 3 for the first and 23 for the
    // second. The highest n used below is 17, so the two stay apart while `numbered` has at least
    // 38 cards.
    const card = (n: number) => numbered[(u * 20 + n) % numbered.length]
    // `fields` is spread before the owner, status, time and version, so it can't override them.
    const put = (kind: ContributionKind, status: number, fields: Row) =>
      table(CONTRIBUTION_TABLES[kind]).push({ id: seedId++, ...fields, userId, [STATUS_FIELD[kind]]: status, createTime: at(), version: 1 })

    const front = (t: Row) => seedImageUrl(`上传 #${t.indexNumber}`, 40 + u * 90)
    const back = (t: Row) => seedImageUrl(`背面 #${t.indexNumber}`, 220)
    const galleryRow = (t: Row, withBack: boolean) => ({ toolId: t.id, coverImage: front(t), backImage: withBack ? back(t) : '', isCover: 0 })
    put('gallery', 1, galleryRow(oneOfOne[u % oneOfOne.length] ?? card(0), true))
    put('gallery', 1, galleryRow(oneOfOne[(u + 1) % oneOfOne.length] ?? card(1), false))
    put('gallery', 1, galleryRow(card(2), true))
    put('gallery', 1, galleryRow(card(3), false))
    put('gallery', 0, galleryRow(card(4), true))
    put('gallery', 2, galleryRow(card(5), false))

    for (const [status, n] of [[0, 6], [1, 7], [2, 8]]) {
      put('qualityInsert', status, { toolId: card(n).id, rmbPrice: 120 + n * 10, rateStatus: 1 })
      put('toolRc', status, { toolId: card(n + 3).id })
      put('qualityLight', status, { toolId: card(n + 6).id, rateFirm: 'PSA', rateGrade: '9.5' })
    }
    // Four pairs are enough to show both error types and all three statuses.
    for (const [status, errType, n] of [[0, 1, 12], [1, 1, 13], [1, 2, 14], [2, 2, 15]]) {
      put('galleryError', status, { toolId: card(n).id, errType, remark: '图片与卡片不符' })
      put('qualityError', status, { toolId: card(n + 1).id, errType, remark: '成交价有误' })
      put('toolError', status, { toolId: card(n + 2).id, errType, remark: '球员信息有误' })
    }
    const big = (n: number) => series[(u * 3 + n) % series.length]
    put('seriesError', 1, { seriesId: big(0).id, remark: '发行年份有误' })
    put('seriesError', 1, { seriesId: big(1).id, errType: 1, remark: '系列名称有误' })
    put('seriesError', 0, { seriesId: 0, seriesName: '2025 未收录系列', remark: '缺少该系列' })
    put('seriesError', 2, { seriesId: big(2).id, errType: 2, remark: '封面有误' })
    put('toolInsert', 1, { seriesBigId: big(0).id, playerName: '新增球员', indexNumber: '88' })
    put('toolInsert', 0, { seriesBigId: big(1).id, playerName: '', indexNumber: '' })
    put('toolInsert', 2, { seriesBigId: 0, seriesName: '未知系列', playerName: '', indexNumber: '' })
  })
})
