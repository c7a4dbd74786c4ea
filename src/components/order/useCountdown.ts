// The ticking of one countdown widget: started from the clock whenever its inputs change,
// one tick a second that reads the clock again, `finished` once when it runs out.
import { computed, onBeforeUnmount, onMounted, ref, watch, type WatchSource } from 'vue'
import { remainingMs } from '@/utils/countdown'

export function useCountdown(options: { eligible: () => boolean; deadline: () => number | null; watched: WatchSource[]; finished: () => void; onError?: (err: unknown) => void }) {
  const remaining = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function compute(): number {
    try {
      return remainingMs(options.deadline())
    } catch (err) {
      options.onError?.(err)
      return 0
    }
  }

  function start(): void {
    stop()
    remaining.value = compute()
    if (remaining.value <= 0) return
    timer = setInterval(() => {
      remaining.value = compute()
      if (remaining.value <= 0) {
        remaining.value = 0
        stop()
        options.finished()
      }
    }, 1000)
  }

  function check(): void {
    if (options.eligible()) start()
    else {
      stop()
      remaining.value = 0
    }
  }

  check()
  onMounted(check)
  watch(options.watched, check)
  onBeforeUnmount(stop)

  const visible = computed(() => options.eligible() && remaining.value > 0)
  return { remaining, visible }
}
