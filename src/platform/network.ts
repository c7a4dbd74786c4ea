// Whether the browser is online: read once, or followed by a component while it is mounted.
import { onBeforeUnmount, onMounted, readonly, ref, type Ref } from 'vue'

export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false
}

/** True while the browser is online, following its online and offline events. */
export function useOnline(): Readonly<Ref<boolean>> {
  const online = ref(isOnline())
  const follow = (e: Event) => {
    online.value = e.type === 'online'
  }
  onMounted(() => {
    online.value = isOnline()
    window.addEventListener('online', follow)
    window.addEventListener('offline', follow)
  })
  onBeforeUnmount(() => {
    window.removeEventListener('online', follow)
    window.removeEventListener('offline', follow)
  })
  return readonly(online)
}
