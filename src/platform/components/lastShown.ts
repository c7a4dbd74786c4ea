import { shallowRef, watch } from 'vue'

/** The last value a source showed: a toast or modal keeps its content while it fades out. */
export function lastShown<T>(source: () => T | null | undefined) {
  const kept = shallowRef<T | null>(null)
  watch(source, (value) => {
    if (value) kept.value = value
  }, { immediate: true })
  return kept
}
