// The series record of the checklist with its favourite mark, and the favourite marks of the
// series and of its entries: one change of an item at a time, shown only once the backend took it.
import { reactive } from 'vue'
import { showToast } from '@/platform'
import { deleteTAppUserCollect, getUserInfo, insertTAppUserCollect, turnTCardSeriesInfo } from '@/api'
import type { ApiResponse } from '@/api/types'
import type { CollectModelType, TCardSeries, TCardTool } from '@/api/records/catalogue'
import { ImageWidth, optimizeImageUrl } from '@/utils/imageUrl'
import { latestOnly, oneAtATime } from '@/utils/requestGuards'
import { answerOf } from './checklistQuery'
import { isSeriesCollected, markCollected, markEntryUncollected, markSeriesUncollected, normalizeSeriesCollect } from './favourites'

/**
 * The id comes as a getter, so each `loadSeries` asks for the series current at that moment.
 */
export function useSeriesFavourites(seriesBigId: () => number) {
  const state = reactive({ seriesData: null as TCardSeries | null, imgList: [] as string[], userId: '' as number | '' })

  /** Signed out, the answer carries no user and `userId` stays empty. */
  async function loadUser(): Promise<void> {
    try {
      const res = await getUserInfo({})
      state.userId = res?.code === 200 && res.data?.id ? res.data.id : ''
    } catch (err) {
      console.error('[listDetail] 获取用户信息失败:', err)
      state.userId = ''
    }
  }

  const seriesTurn = latestOnly()
  async function loadSeries(): Promise<void> {
    const ticket = seriesTurn.next()
    // `userId` is sent as it stands, so `loadUser` has to finish first if the record is to come
    // for the signed-in user.
    const res = await answerOf(turnTCardSeriesInfo({ id: seriesBigId(), withConfig: 1, collectUserId: state.userId }), '加载系列')
    // Keeps the record on show when the request gave nothing, or when a later `loadSeries` has
    // taken a newer ticket: of two overlapping loads only the second may write.
    if (!res || !seriesTurn.isCurrent(ticket) || !res.data) return
    const data = res.data as TCardSeries
    state.imgList = data.seriesCover ? [optimizeImageUrl(data.seriesCover, ImageWidth.ARTICLE)] : []
    state.seriesData = normalizeSeriesCollect(data)
  }

  const once = oneAtATime()

  // Gives the whole answer because the callers pass its `data` to `markCollected`; null means no
  // change. A refusal is toasted, a thrown error only logged.
  async function addFavourite(modelType: CollectModelType, modelId: number | undefined): Promise<ApiResponse | null> {
    try {
      const res = await insertTAppUserCollect({ userId: state.userId, modelType, modelId })
      if (res.code === 200) {
        void showToast({ title: '收藏成功', icon: 'none' })
        return res
      }
      void showToast({ title: res.message || '收藏失败', icon: 'none' })
    } catch (err) {
      console.error('[listDetail] 收藏失败:', err)
    }
    return null
  }

  async function removeFavourite(record: { id?: number; version?: number } | null | undefined): Promise<boolean> {
    try {
      // The delete request names the favourite by the id and version of its own record, not by the
      // entry or series.
      const res = await deleteTAppUserCollect({ id: record?.id, version: record?.version })
      if (res.code === 200) {
        void showToast({ title: '取消收藏成功', icon: 'none' })
        return true
      }
      void showToast({ title: res.message || '取消收藏失败', icon: 'none' })
    } catch (err) {
      console.error('[listDetail] 取消收藏失败:', err)
    }
    return false
  }

  function toggleEntryCollect(entry: TCardTool): Promise<void> {
    // The key holds the entry id, so two entries can change at the same time while a second change
    // of the same one is held off.
    return once('tool:' + entry.id, async () => {
      if (entry.isCollect === 1) {
        if (await removeFavourite(entry.tAppUserCollectVo)) markEntryUncollected(entry)
      } else {
        const res = await addFavourite(1, entry.id)
        if (res) markCollected(entry, res.data)
      }
    })
  }

  function toggleSeriesCollect(): Promise<void> {
    const series = state.seriesData
    if (!series) return Promise.resolve()
    // `series` is captured before the wait, so the mark goes to the record that was tapped even if
    // a load replaces `seriesData` meanwhile.
    return once('series', async () => {
      if (isSeriesCollected(series)) {
        if (!(await removeFavourite(series.tAppUserCollectVo))) return
        markSeriesUncollected(series)
      } else {
        // Model type 2 is a series; entries use 1.
        const res = await addFavourite(2, series.id)
        if (!res) return
        markCollected(series, res.data)
      }
      // Fetches the record afresh after a change that was accepted; both early returns above skip
      // it.
      void loadSeries()
    })
  }

  return { seriesState: state, loadUser, loadSeries, toggleEntryCollect, toggleSeriesCollect }
}
