// Uploads a cropped avatar to the file service and tells apart the ways it can fail.
import { fileServiceUpload, fileUploadUrl, parseUploadAnswer } from '@/api/uploads'

export type AvatarUpload = { url: string } | { error: string }

const RETRY_TEXT = '上传失败，请重试'

export async function uploadAvatar(path: string): Promise<AvatarUpload> {
  let text: string
  try {
    ;({ data: text } = await fileServiceUpload(fileUploadUrl('avatar'), path))
  } catch (err) {
    console.error('[avatar] 上传失败:', err)
    return { error: RETRY_TEXT }
  }
  let answer
  try {
    answer = parseUploadAnswer<unknown>(text)
  } catch {
    console.error('解析响应失败')
    return { error: RETRY_TEXT }
  }
  if (answer.code !== 200) return { error: answer.message || '上传失败' }
  // an accepted upload without an address is of no use to the save
  return typeof answer.data === 'string' && answer.data !== '' ? { url: answer.data } : { error: '上传失败' }
}
