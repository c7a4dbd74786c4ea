// The checklist as the card picker of the publish pages: the state it restores when a publish
// page opens it again, and the pick, stored for the publish page two pages down.
import { reactive, shallowRef } from 'vue'
import { navigateBack, setStorageSync, showToast, type EventChannel } from '@/platform'
import type { TCardTool } from '@/api/records/catalogue'
import { levelChoiceOf, type LevelState } from './levels'
import { PUBLISH_STATE_KEY, SELECTED_CARD_KEY, publishStateOf, readPublishState, selectedCardFromEntry } from './pickerHandOver'
import type { createFilterState } from './useChecklistQuery'

export interface ChecklistPickerContext {
  levels: LevelState
  filters: ReturnType<typeof createFilterState>
  seriesBigId: () => number
}

export function useChecklistPicker(ctx: ChecklistPickerContext) {
  const { levels, filters: f } = ctx
  const state = reactive({ pickerMode: false, mode: '', restored: false })
  /** the publish page's channel, handed on by the page that opened the checklist */
  const passedChannel = shallowRef<EventChannel | null>(null)

  /** Takes the levels and filters the checklist held when it last picked for this series. */
  function restorePublishState(): void {
    const saved = readPublishState(ctx.seriesBigId())
    if (!saved) return
    levels.seriesType = saved.seriesType
    levels.seriesId = saved.seriesId
    levels.colorId = saved.colorId
    levels.limitGrade = saved.limitGrade
    levels.colorLimitGrade = saved.colorLimitGrade
    levels.firstLevelIndex = saved.firstLevelIndex
    levels.secondLevelIndex = saved.secondLevelIndex
    levels.thirdLevelIndex = saved.thirdLevelIndex
    f.playerId = saved.playerId
    f.playerName = saved.playerName
    f.sortType = saved.sortType
    f.sortName = saved.sortName
    f.hasGoodsSelected = saved.hasGoodsSelected
    if (saved.mode) state.mode = saved.mode
    state.restored = true
  }

  let picking = false
  function selectEntryForPublish(entry: TCardTool): void {
    if (picking) return
    picking = true
    try {
      if (!setStorageSync(SELECTED_CARD_KEY, selectedCardFromEntry(entry))) throw new Error('selectedCard not stored')
      const saved = publishStateOf({
        ...levelChoiceOf(levels),
        seriesBigId: ctx.seriesBigId(),
        playerId: f.playerId,
        playerName: f.playerName,
        sortType: f.sortType,
        sortName: f.sortName,
        hasGoodsSelected: f.hasGoodsSelected,
        mode: state.mode,
      })
      if (!setStorageSync(PUBLISH_STATE_KEY, saved)) throw new Error('listDetailStateForPublish not stored')
      passedChannel.value?.emit('finalResultToA', { from: 'listDetail', time: Date.now() })
      navigateBack(2).catch((err) => console.error('[listDetail] 返回发布页失败:', err))
    } catch (err) {
      picking = false
      console.error('[listDetail] 选择失败:', err)
      void showToast({ title: '选择失败', icon: 'none' })
    }
  }

  return { pickerState: state, passedChannel, restorePublishState, selectEntryForPublish }
}
