// What every contribution form shares: the contributor's id, the album explanation of
// the upload control, the AI crop of a picked photo, the proof uploads that a retry
// reuses, the limit-field checks and the end of a submission.
import { ref, type Ref } from 'vue'
import { getUserInfo, turnTCardToolInfo } from '@/api'
import { UploadRefusal, uploadToFileService, type FileKind } from '@/api/uploads'
import type { ApiResponse } from '@/api/types'
import { getStorageSync, hideLoading, navigateBack, registerTempFile, showLoading, showModal, showToast } from '@/platform'
import { requestAiCrop } from '@/utils/aiImageService'
import { base64ToTempFile } from '@/utils/base64ToTempFile'
import { closeExplanation, explainBeforeUpload } from '@/utils/permission'
import { withoutTitleEnds } from '@/api/goodsTitle'

/** The signed-in user's id: `userInfo1`, else `getUserInfo`; empty when neither knows it, null when the lookup failed. */
export async function contributorId(): Promise<string | null> {
  try {
    const stored = getStorageSync<{ id?: unknown }>('userInfo1')
    if (stored && typeof stored === 'object' && stored.id != null && stored.id !== '') return String(stored.id)
    const res = await getUserInfo({})
    return res?.data?.id != null ? String(res.data.id) : ''
  } catch (err) {
    console.error('获取用户ID失败:', err)
    return null
  }
}

const NO_USER_TEXT = '无法获取用户信息，请重新登录'
const LOOKUP_FAILED_TEXT = '获取用户信息失败，请重试'

const ENTRY_JOINS = { withGallery: 1, withCompany: 1, withBigSeries: 1, withSmallSeries: 1, withPlayer: 1, withColor: 1, withCountry: 1, withClub: 1, isCardDetail: true }

/** The checklist entry a form names, with the joins the forms read; '' when it cannot be loaded. */
export async function loadContributionEntry(toolId: string, joins: { withCountry?: false } = {}): Promise<Record<string, any> | ''> {
  const { withCountry, ...others } = ENTRY_JOINS
  try {
    const res = await turnTCardToolInfo({ id: toolId, ...others, ...(joins.withCountry === false ? {} : { withCountry }) })
    return res?.data ?? ''
  } catch (err) {
    console.error('[contribution] 卡片加载失败', err)
    return ''
  }
}

/** Season, publisher, series and sub-series, "#", index, club, player, colour and the numbering. */
export function toolHeading(tool: Record<string, any> | '' | null | undefined): string {
  const t = tool || {}
  // a big series' name may start with the season the heading already leads with
  const bigSeries = withoutTitleEnds([String(t.tBigSeriesVo?.seriesName ?? '')], String(t.season ?? ''), '')[0]
  const first = [t.season, t.tCardCompanyVo?.companyName, bigSeries, t.tSmallSeriesVo?.seriesName].map((p) => `${p ?? ''} `).join('')
  const rest = [t.indexNumber, t.tCardClubVo?.clubName, t.tCardPlayerVo?.playerName, t.tCardColorVo?.colorName].map((p) => ` ${p ?? ''}`).join('')
  const grade = Number(t.limitGrade)
  return `${first}#${rest} (${grade > 0 ? grade : '无'}编)`
}

/** The upload control's before-read: explain the album once, then read on. */
export const explainAlbumPermission = (content: string) => (): true => explainBeforeUpload(content)

/** What the upload control hands over after reading a picked image. */
export interface PickedImage {
  path?: string
  tempFilePath?: string
  url?: string
  content?: string
  file?: (Blob & { path?: string; name?: string }) | null
}

/** The picked image's local path, in the order the forms look for it. */
export async function pickedFilePath(picked: PickedImage | PickedImage[]): Promise<string> {
  const item = Array.isArray(picked) ? picked[0] : picked
  if (!item) throw new Error('未获取到文件路径')
  if (item.path) return item.path
  if (item.tempFilePath) return item.tempFilePath
  const url = item.url || item.content
  if (url) return url.startsWith('data:') ? base64ToTempFile(url) : url
  if (item.file?.path) return item.file.path
  if (item.file) return registerTempFile(item.file, item.file.name || 'image.jpg')
  throw new Error('未获取到文件路径')
}

/** A picked proof image, taken as it is; null (logged) when it cannot be read. */
export async function readProof(picked: PickedImage | PickedImage[]): Promise<ProofImage | null> {
  closeExplanation()
  try {
    return proofOf(await pickedFilePath(picked))
  } catch (err) {
    console.error('[contribution] 图片读取失败', err)
    return null
  }
}

/** The AI crop of a picked photo, with the mask and the toasts of the forms; null when it failed. */
export async function cropCardImage(picked: PickedImage | PickedImage[]): Promise<string | null> {
  closeExplanation()
  const owner = {}
  void showLoading({ title: 'AI裁剪中...', mask: true, owner })
  try {
    const crop = await requestAiCrop(await pickedFilePath(picked), { uncoded: true })
    void showToast({ title: '裁剪成功', icon: 'success' })
    return crop
  } catch (err) {
    console.error('[contribution] 裁剪失败', err)
    void showToast({ title: (err as Error)?.message || '裁剪失败，请重试', icon: 'none' })
    return null
  } finally {
    hideLoading(owner)
  }
}

/**
 * One proof image of a form: uploaded once, its stored URL reused by every retry until
 * the image is replaced or deleted.
 */
export interface ProofImage {
  /** a data URL (a crop) or a local file path */
  source: string
  stored: string
}

export const proofOf = (source: string): ProofImage => ({ source, stored: '' })

/** What a failed upload shows: the file service's refusal, else `failText`. */
export const uploadFailText = (err: unknown, failText = '上传失败，请重试'): string => (err instanceof UploadRefusal ? err.message : failText)

export async function storeProof(proof: ProofImage, kind: FileKind, failText: string): Promise<string> {
  if (proof.stored) return proof.stored
  const path = proof.source.startsWith('data:') ? await base64ToTempFile(proof.source) : proof.source
  try {
    proof.stored = await uploadToFileService(path, kind)
  } catch (err) {
    throw new Error(err instanceof UploadRefusal && err.message !== '上传失败' ? err.message : failText)
  }
  return proof.stored
}

export interface LimitTool {
  isUnfixed?: number | string
  isUnfixedLimit?: unknown
  limitGrade?: string | number
}

const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** "限量级" asks the grade of an entry whose print run is not fixed. */
export const showsLimitGrade = (tool: LimitTool | '' | null | undefined) => !!tool && Number(tool.isUnfixed) === 1 && !set(tool.isUnfixedLimit)

/** "限量号" shows unless the entry is unnumbered or one of one; also while the entry loads. */
export function showsLimitIndex(tool: LimitTool | '' | null | undefined): boolean {
  if (!tool) return true
  const n = Number(tool.limitGrade)
  return !(n === 0 || n === 1)
}

/** The limit-field checks: a toast text, the modal of an index above its cap, or null. */
export function checkLimitFields(tool: LimitTool | '' | null | undefined, form: { limitGrade: string; limitIndex: string }): { toast: string } | { modal: string } | null {
  const grade = form.limitGrade.trim()
  const index = form.limitIndex.trim()
  if (showsLimitGrade(tool) && grade === '') return { toast: '请填写限量级(非固定编必填)' }
  if (index !== '' && !(Number(index) > 0)) return { toast: '限量号必须大于0' }
  const entryGrade = tool ? Number(tool.limitGrade) || 0 : 0
  if (grade !== '' || entryGrade > 0) {
    const cap = grade !== '' ? Number(grade) : entryGrade
    if (index !== '' && Number(index) > cap) return { modal: '限量号不得大于限量级，请检查输入后重试。' }
  }
  return null
}

/** Shows what `checkLimitFields` found; true when the form may go on. */
export function passLimitFields(found: ReturnType<typeof checkLimitFields>): boolean {
  if (!found) return true
  if ('toast' in found) void showToast({ title: found.toast, icon: 'none' })
  else void showModal({ title: '提示', content: found.modal, showCancel: false, confirmText: '知道了' })
  return false
}

/** The price as typed: digits and one point, at most two decimals, no leading zeros. */
export function normalizePriceInput(input: string): string {
  let text = input.replace(/[^\d.]/g, '')
  const points = (text.match(/\./g) ?? []).length
  if (points >= 2) {
    const last = text.lastIndexOf('.')
    text = text.slice(0, last) + text.slice(last + 1)
  }
  text = text.replace(/^0+(?=\d)/, '')
  if (text.startsWith('.')) text = '0' + text
  const [whole, fraction] = text.split('.')
  return fraction === undefined ? whole : `${whole}.${fraction.slice(0, 2)}`
}

/** A grade from 0 to 10, fractions included; anything else is refused. */
export const isGradeInRange = (score: string): boolean => {
  const text = score.trim()
  if (!/^\d+(\.\d+)?$/.test(text)) return false
  const n = Number(text)
  return n >= 0 && n <= 10
}

/** A proof to store: the image (none stores nothing), its file kind and the text of its failure. */
export type ProofUpload = [ProofImage | null, FileKind, string]

/** Stores a form's proofs one after the other under the mask "上传中..."; null (the failure shown) when one fails. */
export async function uploadProofs(owner: object, proofs: ProofUpload[]): Promise<string[] | null> {
  void showLoading({ title: '上传中...', mask: true, owner })
  const stored: string[] = []
  try {
    for (const [proof, kind, failText] of proofs) stored.push(proof ? await storeProof(proof, kind, failText) : '')
    return stored
  } catch (err) {
    console.error('[contribution] 上传失败', err)
    void showToast({ title: (err as Error)?.message || '上传失败，请稍后重试', icon: 'none' })
    return null
  } finally {
    hideLoading(owner)
  }
}

/**
 * A form's submission: further taps are ignored while it runs, the author is asked again
 * when the first load found nobody (no record goes out without one), and every stop but
 * success lets the form be sent again. `send` answers the record's reply, or null when
 * it stopped and said why.
 */
export function createSubmission(userId: Ref<string> | null) {
  const isSubmitting = ref(false)
  async function run(send: (author: string, owner: object) => Promise<ApiResponse | null>): Promise<void> {
    if (isSubmitting.value) return
    isSubmitting.value = true
    let done = false
    const owner = {}
    try {
      // a form without a ref names no author: the token alone ties its record to the user
      let author = ''
      if (userId) {
        const found = userId.value || (await contributorId())
        if (!found) {
          void showToast({ title: found === null ? LOOKUP_FAILED_TEXT : NO_USER_TEXT, icon: 'none' })
          return
        }
        author = userId.value = found
      }
      const res = await send(author, owner)
      hideLoading(owner)
      if (res) done = finishSubmission(res)
    } catch (err) {
      hideLoading(owner)
      submissionFailed(err)
    } finally {
      if (!done) isSubmitting.value = false
    }
  }
  /** Stores the proofs first (a failed one stops here and says why), then sends under a loading mask. */
  function runWithProofs(proofs: ProofUpload[], send: (author: string, stored: string[]) => Promise<ApiResponse>): Promise<void> {
    return run(async (author, owner) => {
      const stored = await uploadProofs(owner, proofs)
      if (!stored) return null
      void showLoading({ title: '加载中...', mask: true, owner })
      return send(author, stored)
    })
  }
  return { isSubmitting, run, runWithProofs }
}

/**
 * The end of a submission: "提交成功" and back one page 1000 ms later on `code` 200,
 * else the answer's message; resolves true on success.
 */
export function finishSubmission(res: ApiResponse | null | undefined): boolean {
  if (res?.code === 200) {
    void showToast({ title: '提交成功', icon: 'success' })
    setTimeout(() => void navigateBack().catch(() => undefined), 1000)
    return true
  }
  void showToast({ title: res?.message || '提交失败，请重试', icon: 'none' })
  return false
}

/** A record request that failed on the way. */
export function submissionFailed(err: unknown): void {
  console.error('[contribution] 提交失败', err)
  void showToast({ title: (err as Error)?.message || '提交失败，请重试', icon: 'none' })
}
