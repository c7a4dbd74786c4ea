// The rows of a help-sell list or of the results page: only the newest request's answer
// counts, a pull-down ends a second after its answer, and a return asks again.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import type { ApiResponse } from '@/api'
import { stopPullDownRefresh } from '@/platform/refresh'
import { showToast } from '@/platform/ui'
import { latestOnly } from '@/utils/requestGuards'
import { createTimers } from '@/utils/timers'
import type { HelpSellRow } from './helpSell'
import { createGoodsReturn } from './helpSellActions'

const REFRESH_END_MS = 1000

export interface HelpSellRowsOptions {
  request: () => Promise<ApiResponse>
  /** said when the backend refuses and gives no message */
  refused: string
  /** said when the request fails; without it a failure stays silent */
  failed?: string
  /** whether a pull-down ends with "刷新成功" */
  refreshToast?: () => boolean
}

export function useHelpSellRows(options: HelpSellRowsOptions) {
  const rows = shallowRef<HelpSellRow[]>([])
  const loading = ref(false)
  const refreshing = ref(false)
  const loads = latestOnly()
  const timers = createTimers()
  const returnGoods = createGoodsReturn()
  onBeforeUnmount(() => timers.clear())

  /** Reloads the rows; a refusal or a failure keeps them. */
  async function fetchData(): Promise<void> {
    const ticket = loads.next()
    loading.value = true
    try {
      const answer = await options.request()
      if (!loads.isCurrent(ticket)) return
      if (answer.code === 200) rows.value = Array.isArray(answer.data) ? answer.data : []
      else void showToast({ title: answer.message || answer.msg || options.refused, icon: 'none' })
    } catch (err) {
      console.error('[helpSell] 列表加载失败:', err)
      if (options.failed && loads.isCurrent(ticket)) void showToast({ title: options.failed, icon: 'none' })
    } finally {
      if (loads.isCurrent(ticket)) loading.value = false
    }
  }

  async function onPullDown(): Promise<void> {
    refreshing.value = true
    await fetchData()
    timers.later(REFRESH_END_MS, () => {
      refreshing.value = false
      stopPullDownRefresh()
      if (options.refreshToast?.()) void showToast({ title: '刷新成功', icon: 'success', duration: 1500 })
    })
  }

  /** Returns a shared goods; the rows load again once it is back. */
  async function onReturn(row: HelpSellRow): Promise<void> {
    if (await returnGoods(row.id)) await fetchData()
  }

  return { rows, loading, refreshing, fetchData, onPullDown, onReturn }
}
