// Seeds a series with a checklist of 2000 entries for the benchmark's scroll check;
// the entries copy those of the first seeded series.
import { registerSeed, table, type Row } from '../../mock/db'

export const LONG_SERIES_ID = 9001
const SUB_SERIES_ID = 900101
const ENTRIES = 2000

registerSeed(() => {
  const series = table('series')
  const template = series.find((s) => s.id === 1)
  if (!template || series.some((s) => s.id === LONG_SERIES_ID)) return
  series.push({ ...template, id: LONG_SERIES_ID, seriesName: '2000 张清单', seriesShortName: '长清单', isHot: 0 })
  series.push({ ...template, id: SUB_SERIES_ID, seriesName: '长清单', seriesLevel: 2, parentId: LONG_SERIES_ID })
  const tools = table('tools')
  const models = tools.filter((t) => t.seriesBigId === 1)
  const copies: Row[] = []
  for (let i = 0; i < ENTRIES; i++) {
    const model = models[i % models.length]
    copies.push({ ...model, id: 9_000_000 + i, seriesBigId: LONG_SERIES_ID, seriesId: SUB_SERIES_ID, indexNumber: String(i + 1), toolSort: i })
  }
  tools.push(...copies)
})
