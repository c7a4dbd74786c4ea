// What every contribution about one checklist entry starts with: the entry (its heading and
// limit rules), the contributor's id and the one submission that guards the submit button.
import { ref } from 'vue'
import { contributorId, createSubmission, loadContributionEntry } from '@/utils/contribution'

export function useToolContribution() {
  const userId = ref('')
  const toolId = ref('')
  const toolInfo = ref<Record<string, any> | ''>('')
  const submission = createSubmission(userId)

  /** The page's load step: the entry of `id` and the contributor, each as it arrives. */
  function loadFor(id: string): void {
    toolId.value = id
    void contributorId().then((found) => (userId.value = found ?? ''))
    void loadContributionEntry(id).then((entry) => (toolInfo.value = entry))
  }

  return { userId, toolId, toolInfo, submission, isSubmitting: submission.isSubmitting, loadFor }
}
