// The contribution stores read back by their authors (the audit records).
import type { Row } from '../db'
import { handle } from '../router'
import { aaPage, fail } from '../envelope'
import { seriesById, toolById } from '../seed/catalogue'
import { contributionsOf, type ContributionKind } from '../contributions'

/**
 * An id with no matching tool gives null, so the record still lists, with an empty card in place
 * of the sub-record.
 */
const cardVo = (toolId: unknown): Row | null => {
  const tool = toolById(toolId)
  return tool ? { id: tool.id, tmpName: tool.tmpName, limitGrade: tool.limitGrade } : null
}
/**
 * Times are compared with `<` and `>`, and records of the same time fall back to the higher id
 * first, which keeps their order fixed from page to page.
 */
const newestFirst = (a: Row, b: Row) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id)

/** Each kind's record as its author reads it back, with the sub-records the list names. */
const VIEW: Record<ContributionKind, (row: Row) => Row> = {
  gallery: (r) => ({ ...r, tCardToolVo: cardVo(r.toolId) }),
  qualityInsert: (r) => ({ ...r, tCardToolVo: cardVo(r.toolId) }),
  // The key here is `tcardToolVo`, with a small c, unlike the `tCardToolVo` of the other card
  // kinds; the client reads it by this exact spelling.
  toolRc: (r) => ({ ...r, tcardToolVo: cardVo(r.toolId) }),
  qualityLight: (r) => ({ ...r, tCardToolVo: cardVo(r.toolId) }),
  galleryError: (r) => ({ ...r, tCardToolVo: cardVo(r.toolId) }),
  qualityError: (r) => ({ ...r, tCardToolVo: cardVo(r.toolId) }),
  toolError: (r) => ({ ...r, tCardToolVo: cardVo(r.toolId) }),
  seriesError: (r) => {
    // A `seriesId` that is 0, null, empty or not a number skips the look-up and yields a null
    // `tCardSeriesVo`.
    const series = Number(r.seriesId) ? seriesById(r.seriesId) : undefined
    return { ...r, tCardSeriesVo: series ? { id: series.id, seriesName: series.seriesName } : null }
  },
  toolInsert: (r) => {
    const big = seriesById(r.seriesBigId)
    return { ...r, bigSeriesVo: big ? { id: big.id, seriesName: big.seriesName } : null }
  },
}

/**
 * The Record type makes a kind left out here or in VIEW a type error; the loop below registers one
 * handler per entry.
 */
const QUERY_OF: Record<ContributionKind, string> = {
  gallery: 'queryTCardGallery',
  qualityInsert: 'queryTCardQualityInsert',
  toolRc: 'queryTCardToolRc',
  qualityLight: 'queryTCardQualityLight',
  galleryError: 'queryTCardGalleryError',
  qualityError: 'queryTCardQualityErrors',
  toolError: 'queryTCardToolErrors',
  seriesError: 'queryTCardSeriesErrors',
  toolInsert: 'queryTCardToolInsert',
}

// The author is the signed-in user; a `userId` naming someone else lists nothing.
for (const kind of Object.keys(QUERY_OF) as ContributionKind[]) {
  handle(QUERY_OF[kind], ({ body, user }) => {
    if (!user) return fail('请先登录', 400)
    const asked = body.userId
    // Compared as strings, so '7' and 7 name the same user.
    const own = asked === undefined || asked === null || asked === '' || String(asked) === String(user.id)
    const rows = own ? contributionsOf(kind, user.id).sort(newestFirst).map(VIEW[kind]) : []
    return aaPage(rows, body.pmv)
  })
}
