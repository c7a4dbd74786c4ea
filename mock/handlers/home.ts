// The home tab's content: hot search words, banners, article tags and articles, and the
// national teams and clubs ranked by their recorded sales.
import { table, type Row } from '../db'
import { handle } from '../router'
import { aaPage, fail, ok, blank, same } from '../envelope'
import { articleById, clubById, collectOf, countryById, splitIds, toolById } from '../seed/catalogue'
import '../seed/shop'


handle('queryTAppHotSearch', ({ body }) => {
  // `filter` hands `sort` a new array, so the stored table keeps its own order.
  const rows = table('hotSearches')
    .filter((r) => r.isOn === 1)
    .sort((a, b) => a.sort - b.sort)
  return aaPage(rows, body.pmv)
})

handle('queryTAppShopSwiperNoOrnament', ({ body }) => {
  // A blank `platform` lets the banners of every platform through; only the image and the link
  // leave the record.
  const rows = table('banners')
    .filter((r) => r.isOn === 1 && (blank(body.platform) || same(r.platform, body.platform)))
    .sort((a, b) => a.sort - b.sort)
    .map(({ swiperImage, url }) => ({ swiperImage, url }))
  return ok(rows)
})

handle('queryTAppArticleTag', ({ body }) => {
  const rows = table('articleTags').filter((r) => r.isOn === 1)
  return aaPage(rows, body.pmv)
})

/**
 * The author is cut down to four fields so that the rest of the user record stays out of the
 * answer, and is null when the user is not found. The list and the single article both use this
 * shape.
 */
export function articleRow(a: Row): Row {
  const author = table('users').find((u) => u.id === a.userId)
  return {
    ...a,
    images: [...(a.images ?? [])],
    userVo: author ? { id: author.id, userName: author.userName, userCover: author.userCover ?? '', createTime: author.createTime ?? '' } : null,
  }
}

handle('queryTAppArticle', ({ body }) => {
  // A `tagIds` array takes precedence over `tagId`, even when empty: `tagIds: []` with `tagId: 5`
  // filters by no tag.
  const tagIds: string[] = Array.isArray(body.tagIds) ? body.tagIds.map(String) : blank(body.tagId) ? [] : [String(body.tagId)]
  // One shared tag is enough: asking for 3 and 5 finds an article tagged 5 and 9. The flags narrow
  // the list only when sent.
  const rows = table('articles')
    .filter(
      (a) =>
        (blank(body.userId) || same(a.userId, body.userId)) &&
        (tagIds.length === 0 || (a.tagIds ?? []).some((id: unknown) => tagIds.includes(String(id)))) &&
        ['isHot', 'isTop', 'isOn'].every((flag) => blank(body[flag]) || same(a[flag], body[flag])),
    )
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
    .map(articleRow)
  return aaPage(rows, body.pmv)
})

/** One article; `isCollect` and the favourite record are the token's user's. */
handle('turnTAppArticleInfo', ({ body, user }) => {
  const article = articleById(body.id)
  if (!article) return fail('文章不存在', 400)
  const collect = collectOf(user?.id, 3, article.id)
  return ok({ ...articleRow(article), isCollect: collect ? 1 : 0, tAppUserCollectVo: collect ? { id: collect.id, version: collect.version } : null })
})

/** Recorded sales per national team or club of the sold card: count and highest price. */
function tradeStats(kind: 'country' | 'club', limit: unknown): Row[] {
  const stats = new Map<number, { tradeCount: number; maxPrice: number }>()
  for (const sale of table('qualities')) {
    const tool = toolById(sale.toolId)
    if (!tool) continue
    // A card listing two countries adds its sale to both, so the counts can total more than the
    // sales.
    const ids = kind === 'country' ? splitIds(tool.countryExIds) : splitIds(tool.clubExIds)
    for (const id of ids) {
      const s = stats.get(id) ?? { tradeCount: 0, maxPrice: 0 }
      s.tradeCount++
      // A price that is missing or not a number counts as 0 here, yet the sale still raises
      // `tradeCount`.
      s.maxPrice = Math.max(s.maxPrice, Number(sale.rmbPrice) || 0)
      stats.set(id, s)
    }
  }
  // A limit that is absent, 0 or not a number becomes 10, and a negative one becomes 1.
  const count = Math.max(1, Number(limit) || 10)
  // Equal counts rank the lower id first. An id without a catalogue record spreads to a row with
  // no `id` and is dropped before the cut, so it takes no place: with a limit of 2 and the top id
  // unknown, the second and third are returned.
  return [...stats.entries()]
    .sort((a, b) => b[1].tradeCount - a[1].tradeCount || a[0] - b[0])
    .map(([id, s]): Row => ({ ...(kind === 'country' ? countryById(id) : clubById(id)), ...s }))
    .filter((row) => row.id !== undefined)
    .slice(0, count)
}

handle('queryCountryTradeStats', ({ body }) => ok(tradeStats('country', body.limit)))
handle('queryClubTradeStats', ({ body }) => ok(tradeStats('club', body.limit)))
