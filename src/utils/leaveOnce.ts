// A picker or chooser goes back once: taps while it is going back do nothing, and a
// back that failed lets the user try again.
import { navigateBack } from '@/platform/navigation'

export interface LeaveOnce {
  readonly leaving: boolean
  /** runs `before` (hand the result over) and goes back; false when already leaving */
  leave: (before?: () => void) => boolean
}

export function createLeaveOnce(onFailure: (err: unknown) => void): LeaveOnce {
  let leaving = false
  return {
    get leaving() {
      return leaving
    },
    leave(before) {
      if (leaving) return false
      leaving = true
      before?.()
      navigateBack().catch((err) => {
        leaving = false
        onFailure(err)
      })
      return true
    },
  }
}
