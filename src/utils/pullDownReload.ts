// The pull-down of a page that reloads it: the indicator goes after a fixed time, however long
// the reload takes; a second pull restarts that time.
import { onUnmounted } from 'vue'
import { onPullDownRefresh } from '@/platform/page'
import { stopPullDownRefresh } from '@/platform/refresh'

export function onPullDownReload(reload: () => unknown, holdMs = 1000): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  onPullDownRefresh(() => {
    void reload()
    clearTimeout(timer)
    timer = setTimeout(stopPullDownRefresh, holdMs)
  })
  onUnmounted(() => clearTimeout(timer))
}
