// The pull-down header of both order lists: its text while pulling, and "刷新中..." for a
// fixed while after the list asked its host to refresh: 1.5 s after the last pull, or (without
// `restart`) after the first one, a repeated pull starting a timer of its own.
import { onBeforeUnmount, ref } from 'vue'
import { pullText } from './purchaseOrderList'

export function usePullHeader(refresh: () => void, { restart = true } = {}) {
  const refreshText = ref('下拉可以刷新')
  const refreshLoading = ref(false)
  let refreshTimer: ReturnType<typeof setTimeout> | null = null
  function onPulling(e: { detail: { dy: number } }): void {
    if (refreshLoading.value) return
    refreshText.value = pullText({ detail: { pullingDistance: e.detail.dy } })
  }
  function onRefresh(): void {
    refreshLoading.value = true
    refreshText.value = '刷新中...'
    refresh()
    if (restart && refreshTimer) clearTimeout(refreshTimer)
    refreshTimer = setTimeout(() => {
      refreshLoading.value = false
      refreshText.value = '下拉可以刷新'
    }, 1500)
  }
  onBeforeUnmount(() => {
    if (refreshTimer) clearTimeout(refreshTimer)
  })
  return { refreshText, refreshLoading, onPulling, onRefresh }
}
