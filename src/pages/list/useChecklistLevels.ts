// The checklist's three levels: series type, sub-series and colour chips, each loaded for the
// level above it (an overtaken answer is dropped), the taps on them, and the choice the series
// chooser leaves when it closes.
import { reactive } from 'vue'
import { showToast } from '@/platform'
import { queryTCardSeries, queryTCardSeriesDistinct, queryTCardToolGroupBy } from '@/api'
import { latestOnly } from '@/utils/requestGuards'
import { answerOf } from './checklistQuery'
import {
  applyChooserChoice,
  applyFirstLevel,
  applySecondLevel,
  applyThirdLevel,
  createLevelState,
  tapArrow,
  tapChip,
  tapFirstLevel,
  tapSubSeries,
  type LevelEffects,
} from './levels'

export interface ChecklistLevelsContext {
  seriesBigId: () => number
  pageType: () => string
  /** resets the checklist and asks its first page */
  reset: () => unknown
}

/**
 * Zero and false count as set here, so a numeric id of 0 still passes; the empty string, null and
 * undefined count as unset.
 */
const isSet = (v: unknown) => v !== '' && v !== null && v !== undefined

export function useChecklistLevels(ctx: ChecklistLevelsContext) {
  const levels = reactive(createLevelState())

  // Runs what a level change asked for. The loads read type and series id from `levels`, so the
  // change must already be written there when this is called; loadThird equal to 'tap' is passed
  // on as true, any other truthy value as false.
  function runEffects(effects: LevelEffects): void {
    if (effects.loadSecond) void loadSecondLevel()
    if (effects.loadThird) void loadThirdLevel(effects.loadThird === 'tap')
    if (effects.query) void ctx.reset()
  }

  const firstTurn = latestOnly()
  async function loadFirstLevel(): Promise<void> {
    const ticket = firstTurn.next()
    const res = await answerOf(queryTCardSeriesDistinct({ distinctField: 'seriesType', id: ctx.seriesBigId() }), '加载系列类型')
    if (!res || !firstTurn.isCurrent(ticket)) return
    // Applying the types can itself ask for the lower levels or the first page, so one first-level
    // load may set off a chain of others.
    runEffects(applyFirstLevel(levels, Array.isArray(res.data) ? res.data : [], ctx.pageType()))
  }

  const secondTurn = latestOnly()
  async function loadSecondLevel(): Promise<void> {
    const ticket = secondTurn.next()
    // One request covers the sub-series: it starts at row 0 and asks for 100, and no further page
    // is requested.
    const body = {
      parentId: ctx.seriesBigId(),
      seriesType: levels.seriesType,
      sort: 'seriesSort',
      sortType: 'asc',
      pmv: { iDisplayStart: 0, iDisplayLength: 100 },
    }
    const res = await answerOf(queryTCardSeries(body), '加载子系列')
    if (!res || !secondTurn.isCurrent(ticket)) return
    applySecondLevel(levels, res.aaData ?? [], ctx.pageType())
  }

  const thirdTurn = latestOnly()
  async function loadThirdLevel(fromTap: boolean): Promise<void> {
    const ticket = thirdTurn.next()
    const body = { seriesBigId: ctx.seriesBigId(), seriesId: levels.seriesId, seriesType: levels.seriesType }
    const res = await answerOf(queryTCardToolGroupBy(body), '加载颜色')
    if (!res || !thirdTurn.isCurrent(ticket)) return
    // A true result means there are no colours worth showing and the user is told so; fromTap lets
    // applyThirdLevel tell a tap from a background load.
    if (applyThirdLevel(levels, Array.isArray(res.data) ? res.data : [], ctx.pageType(), fromTap)) {
      void showToast({ title: '此系列暂无颜色', icon: 'none' })
    }
  }

  /** Takes the chooser's stored choice: the checklist and every level it changed load again. */
  function takeChooserChoice(choice: unknown, clickFlag: unknown): void {
    if (!applyChooserChoice(levels, choice, clickFlag)) return
    void ctx.reset()
    void loadFirstLevel()
    // These loads start without waiting for the first level. A stored type with no series id loads
    // two levels, a type with an id loads all three. If the first-level answer asks for a level
    // again, the newer ticket wins.
    if (isSet(levels.seriesType)) void loadSecondLevel()
    if (isSet(levels.seriesType) && isSet(levels.seriesId)) void loadThirdLevel(false)
  }

  return {
    levels,
    loadFirstLevel,
    takeChooserChoice,
    onFirstLevel: (p: number) => runEffects(tapFirstLevel(levels, p)),
    onSubSeries: (p: number) => runEffects(tapSubSeries(levels, p)),
    onArrow: (p: number) => runEffects(tapArrow(levels, p)),
    onChip: (p: number) => runEffects(tapChip(levels, p)),
  }
}
