// Upload addresses. Uploads bypass the HTTP client: each is a multipart POST to an
// absolute address whose answer text is parsed here.
import { settings } from '@/config/settings'
import { uploadFile } from '@/platform/files'
import { pathOf } from './endpoints'
import { isEnvelope } from './httpError'
import { storedToken } from './http'

export const FILE_KINDS = [
  'avatar',
  'chat',
  'feedback',
  'goods',
  'merchant',
  'rights',
  'imgError',
  'listError',
  'seriesError',
  'notFoundSeriesError',
  'uploadImg',
  'uploadPrice',
] as const

export type FileKind = (typeof FILE_KINDS)[number]

function signedUrl(path: string, sign: string): string {
  return `${settings.apiBaseUrl}${path}?accessKey=${encodeURIComponent(settings.accessKey)}&sign=${sign}`
}

/** File service: one file in the field "file", no header. */
export function fileUploadUrl(kind: FileKind): string {
  return signedUrl('/api/system/files/' + kind, settings.fileUploadSign)
}

/** Dispute group-chat images: field "file", no header; the answer's text is in `msg`. */
export function groupImageUploadUrl(): string {
  return signedUrl('/api/system/loginController/uploadImage', settings.fileUploadSign)
}

/** The older image search: field "file" and the `session_token` header. */
export function imageSearchUrl(): string {
  return signedUrl('/api/card/v1_0/indexRCA/searchImage', settings.imageSearchSign)
}

// AI image service: no query parameters and no session_token header.
export const aiCropUrl = (): string => settings.apiBaseUrl + pathOf('aiCrop')
export const aiRecognizeTestUrl = (): string => settings.apiBaseUrl + pathOf('aiRecognizeTest')
export const searchRecognizeDouble2Url = (): string => settings.apiBaseUrl + pathOf('searchRecognizeDouble2')
export const ocrDoubleUrl = (): string => settings.apiBaseUrl + pathOf('ocrDouble')

/** A stored URL answered as a bare path gets the API base URL in front. */
export function withApiBase(url: string): string {
  return url.startsWith('http') ? url : settings.apiBaseUrl + url
}

/** The name `deleteOSSFile` takes: the URL's text after the static-files host prefix. */
export function fileNameFromUrl(url: string): string {
  return url.startsWith(settings.staticHostPrefix) ? url.slice(settings.staticHostPrefix.length) : url
}

/** The stored file's name, or '' for a URL that is not on the static-files host. */
export function storedFileName(url: unknown): string {
  return typeof url === 'string' && url.startsWith(settings.staticHostPrefix) ? fileNameFromUrl(url) : ''
}

export interface UploadAnswer<T = any> {
  code: number
  message?: string
  msg?: string
  data: T
}

export function parseUploadAnswer<T = any>(text: string, unreadable = '解析响应失败'): UploadAnswer<T> {
  let answer: unknown
  try {
    answer = JSON.parse(text)
  } catch {
    throw new Error(unreadable)
  }
  // Valid JSON that is no envelope (a bare string, null) is just as unreadable.
  if (!isEnvelope(answer)) throw new Error(unreadable)
  return answer as UploadAnswer<T>
}

/** The file service answered and refused the file; its message, else "上传失败". */
export class UploadRefusal extends Error {}

/** Uploads one local file to the file service and resolves with the stored file's URL. */
export async function uploadToFileService(filePath: string, kind: FileKind): Promise<string> {
  // the file service records the uploader, whose own pictures alone a form may name
  const token = storedToken()
  const { data: text } = await uploadFile({ url: fileUploadUrl(kind), filePath, name: 'file', ...(token ? { header: { session_token: token } } : {}) })
  const answer = parseUploadAnswer<unknown>(text)
  if (answer.code !== 200 || typeof answer.data !== 'string' || answer.data === '') {
    throw new UploadRefusal(answer.message || '上传失败')
  }
  return answer.data
}

/** Uploads a group-chat picture; resolves with its full address (a path answer gets the API base URL). */
export async function uploadGroupImage(filePath: string): Promise<string> {
  const { statusCode, data: text } = await uploadFile({ url: groupImageUploadUrl(), filePath, name: 'file' })
  if (statusCode !== 200) throw new UploadRefusal('HTTP错误: ' + statusCode)
  const answer = parseUploadAnswer<unknown>(text, '解析上传结果失败')
  if (answer.code !== 200 || typeof answer.data !== 'string' || answer.data === '') throw new UploadRefusal(answer.msg || '上传失败')
  return withApiBase(answer.data)
}
