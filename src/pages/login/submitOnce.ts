// Sending a form: one request at a time (taps while one runs send nothing), and the
// refusal toast of an answer the backend did not accept.
import { ref } from 'vue'
import type { ApiResponse } from '@/api/types'
import { $toast } from '@/utils/helpers'

/** `failureLog` heads the console line of a request that threw. */
export function useSubmitOnce(failureLog: string) {
  const submitting = ref(false)

  async function submitOnce(run: () => Promise<void>): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    try {
      await run()
    } catch (err) {
      console.error(failureLog, err)
    } finally {
      submitting.value = false
    }
  }

  return { submitting, submitOnce }
}

/** Whether the backend accepted; a refusal is toasted. */
export function accepted(answer: ApiResponse, fallback: string): boolean {
  if (answer.code === 200) return true
  $toast(answer.message || fallback)
  return false
}
