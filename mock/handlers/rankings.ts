// The contribution rankings: approved records per contributor, most first.
import { table, type Row } from '../db'
import { handle } from '../router'
import { ok } from '../envelope'
import { CONTRIBUTION_TABLES, STATUS_FIELD, type ContributionKind } from '../contributions'
import { toolById } from '../seed/catalogue'

const DEFAULT_LENGTH = 10

/**
 * Counts the rows of the kind's table at status 1 that `counts` also accepts. Rows without a user
 * are skipped, and a missing status reads as 0 and is left out.
 */
function ranking(kind: ContributionKind, counts: (row: Row) => boolean, pmv: any): Row[] {
  const tally = new Map<string, number>()
  for (const row of table(CONTRIBUTION_TABLES[kind])) {
    if (row.userId == null || Number(row[STATUS_FIELD[kind]] ?? 0) !== 1 || !counts(row)) continue
    tally.set(String(row.userId), (tally.get(String(row.userId)) ?? 0) + 1)
  }
  // A missing, zero or non-numeric length gives 10; a negative one gives 1.
  const length = Math.max(1, Number(pmv?.iDisplayLength) || DEFAULT_LENGTH)
  // Equal counts go by lower user id: users 9, 4 and 2 with counts 5, 3 and 3 come out as 9, 2, 4.
  return [...tally]
    .sort((a, b) => b[1] - a[1] || Number(a[0]) - Number(b[0]))
    .slice(0, length)
    .map(([userId, count]) => {
      // A contributor without a user row keeps the place, with empty name and cover.
      const user = table('users').find((u) => String(u.id) === userId)
      return { userId: Number(userId), userName: user?.userName ?? '', userCover: user?.userCover ?? '', count }
    })
}

const oneOfOne = (row: Row) => toolById(row.toolId)?.limitGrade === '0001'

handle('getTopStatisticsQualityInsert', ({ body }) => ok(ranking('qualityInsert', () => true, body.pmv)))
handle('getTopStatisticsGallery', ({ body }) => ok(ranking('gallery', () => true, body.pmv)))
handle('getTopStatisticsGalleryOneEdition', ({ body }) => ok(ranking('gallery', oneOfOne, body.pmv)))
