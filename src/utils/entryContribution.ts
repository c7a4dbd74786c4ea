// The checklist entry forms (proposal and correction): the editor, one proof image and
// the submission — the checks first, then the proof (stored once), the author, the record.
import { ref } from 'vue'
import type { ApiResponse } from '@/api/types'
import type { FileKind } from '@/api/uploads'
import { showLoading, showToast } from '@/platform'
import { useChecklistEntryEditor } from '@/utils/checklistEntryEditor'
import { entryRecordProblem } from '@/utils/checklistEntryLabels'
import { createSubmission, loadContributionEntry, readProof, uploadProofs, type PickedImage, type ProofImage } from '@/utils/contribution'

export interface EntryFormOptions {
  kind: FileKind
  /** the proposal checks player and place too; the correction does not */
  fullChecks: boolean
  /** false: the record names no author (the token alone ties it to the user) */
  withAuthor?: boolean
  /** a bare report sends the proof that an earlier corrected attempt stored; else no image */
  bareKeepsImage?: boolean
  send: (record: Record<string, unknown>) => Promise<ApiResponse>
}

export function useEntryContribution(options: EntryFormOptions) {
  const editor = useChecklistEntryEditor()
  const userId = ref('')
  const proof = ref<ProofImage | null>(null)
  const submission = createSubmission(options.withAuthor === false ? null : userId)

  async function onRead(picked: PickedImage): Promise<void> {
    const read = await readProof(picked)
    if (read) proof.value = read
  }

  const stop = (title: string) => void showToast({ title, icon: 'none' })

  /**
   * Sends the entry. `withProof` is the full submission: the choice checks and the proof;
   * a bare report skips both and sends no image. `wrap` places the record's own fields.
   */
  async function submit(withProof: boolean, wrap: (entry: Record<string, unknown>, author: string) => Record<string, unknown>): Promise<void> {
    if (submission.isSubmitting.value) return
    const form = editor.dataForm
    if (withProof && editor.display.colorLimitGrade === '') return stop('请选择清单信息')
    if (withProof && form.playerName === '') return stop('请选择球员')
    const problem = entryRecordProblem(form, options.fullChecks)
    if (problem) return stop(problem)
    await submission.run(async (author, owner) => {
      if (withProof && proof.value) {
        const stored = await uploadProofs(owner, [[proof.value, options.kind, '上传失败，请重试']])
        if (!stored) return null
        form.image = stored[0]
      }
      void showLoading({ title: '加载中...', mask: true, owner })
      return options.send(wrap({ ...form, image: withProof || options.bareKeepsImage ? form.image : '' }, author))
    })
  }

  return { editor, proof, onRead, submit, isSubmitting: submission.isSubmitting }
}

/** A form about an existing entry: the entry loaded into the editor when the page opens. */
export function useEntryCorrection(options: EntryFormOptions) {
  const form = useEntryContribution(options)
  const toolId = ref('')
  const toolInfo = ref<Record<string, any> | ''>('')

  /** Loads the entry of `toolId` and fills the editor; false when it could not be loaded. */
  async function loadEntryForCorrection(): Promise<boolean> {
    const entry = await loadContributionEntry(toolId.value)
    if (!entry) return false
    toolInfo.value = entry
    form.editor.fillFromEntry(entry)
    return true
  }

  return { ...form, toolId, toolInfo, loadEntryForCorrection }
}
