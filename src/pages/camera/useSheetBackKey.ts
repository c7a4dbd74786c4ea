// A bottom sheet of the page: no swipe-back while it is open, and the back key closes
// it before it may leave the page.
import { watch, type Ref } from 'vue'
import { onBackPress } from '@/platform/page'
import { $disableSwipeBack, $swipeBack } from '@/utils/helpers'

export function useSheetBackKey(shown: Ref<boolean>): void {
  watch(shown, (open) => (open ? $disableSwipeBack() : $swipeBack()))
  onBackPress((e) => {
    if (!shown.value || e.from !== 'backbutton') return false
    shown.value = false
    return true
  })
}
