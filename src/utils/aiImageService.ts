// The AI crop, AI recognition and image search uploads. They bypass the signed client:
// multipart uploads whose answer text is parsed here.
import { uploadFile } from '@/platform/files'
import { aiCropUrl, aiRecognizeTestUrl, imageSearchUrl, ocrDoubleUrl, parseUploadAnswer, searchRecognizeDouble2Url } from '@/api/uploads'
import { getToken } from '@/utils/session'
import type { RecognitionCandidate } from '@/api/records/recognition'

function candidateList(data: unknown): RecognitionCandidate[] {
  return Array.isArray(data) ? (data as RecognitionCandidate[]) : []
}

function uncodedAnswer(text: string): { code?: unknown; message?: string; data?: unknown } {
  let answer: unknown
  try {
    answer = JSON.parse(text)
  } catch {
    throw new Error('解析响应失败')
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new Error('解析响应失败')
  return answer
}

/**
 * Has the crop service crop one photo; resolves with the crop as an image data URL.
 * `uncoded`: a reply without `code`, or with 0, counts as a crop too (the contribution forms).
 */
export async function requestAiCrop(filePath: string, options: { uncoded?: boolean } = {}): Promise<string> {
  const { data } = await uploadFile({ url: aiCropUrl(), filePath, name: 'file' })
  const answer = options.uncoded ? uncodedAnswer(data) : parseUploadAnswer<unknown>(data)
  const accepted = answer.code === 200 || (options.uncoded && (answer.code === undefined || answer.code === null || answer.code === 0))
  if (!accepted || typeof answer.data !== 'string' || !answer.data.startsWith('data:image/')) {
    throw new Error(answer.message || '裁剪失败')
  }
  return answer.data
}

/** One recognition request: every file a part named "files", in the order given, with any form fields. */
export async function aiRecognizeImages(filePaths: string[], formData?: Record<string, string | number>): Promise<RecognitionCandidate[]> {
  const { data } = await uploadFile({ url: aiRecognizeTestUrl(), files: filePaths.map((uri) => ({ name: 'files', uri })), formData })
  const answer = parseUploadAnswer<unknown>(data)
  if (answer.code !== 200) throw new Error(answer.message || 'AI识别失败')
  return candidateList(answer.data)
}

export type PairService = 'pair' | 'ocr'

/** The front and the back in one request (`frontFile`, `backFile`): the pair recognition or its text reading. */
export async function recognizeImagePair(service: PairService, front: string, back: string): Promise<{ candidates: RecognitionCandidate[]; message: string }> {
  const { data } = await uploadFile({
    url: service === 'pair' ? searchRecognizeDouble2Url() : ocrDoubleUrl(),
    files: [
      { name: 'frontFile', uri: front },
      { name: 'backFile', uri: back },
    ],
  })
  const answer = parseUploadAnswer<unknown>(data)
  if (answer.code !== 200) throw new Error(answer.message || (service === 'pair' ? 'AI识别失败' : 'OCR识别失败'))
  return { candidates: candidateList(answer.data), message: answer.message ?? '' }
}

/** The image search of the single-image flow: signed address and the session token. */
export async function searchImageFile(filePath: string): Promise<RecognitionCandidate[]> {
  const { data } = await uploadFile({
    url: imageSearchUrl(),
    filePath,
    name: 'file',
    header: { session_token: getToken() },
  })
  const answer = parseUploadAnswer<unknown>(data)
  // A refusal is a failure, not "no match".
  if (answer.code !== 200) throw new Error(answer.message || '图像搜索失败')
  return candidateList(answer.data)
}
