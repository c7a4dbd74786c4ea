// The AI image service: crop, recognition and image search. They are multipart uploads
// outside the signed JSON router. Candidates come from the seed catalogue, chosen by a
// hash of the uploaded bytes, so the same photo always gives the same cards. An image search
// by a signed-in user goes into that user's search log, with its photo and the card found.
import { settings } from '@/config/settings'
import { addRawRoute, apiUrl, refuseUnsigned, userOfToken } from '../router'
import { logRequest, type LoggedRequest } from '../log'
import { fail, ok } from '../envelope'
import { dbWritten, newId, table, type Row } from '../db'
import { keepReceivedPicture } from '../files'
import { ALL_TOOL_JOINS, dateTime, isApprovedGallery, joinTool } from '../seed/catalogue'
import { SEARCH_LOG_TABLE } from '../seed/buyerLists'

const CANDIDATE_COUNT = 3

/** FNV-1a over the bytes. */
function hashBytes(bytes: Uint8Array): number {
  let h = 0x811c9dc5
  for (const b of bytes) h = Math.imul(h ^ b, 0x01000193) >>> 0
  return h
}

/** A picture of one repeated byte is blank: no card in it. */
function isBlank(bytes: Uint8Array): boolean {
  return bytes.length === 0 || bytes.every((b) => b === bytes[0])
}

/** The ids of the checklist entries recognised in these bytes, best match first. Only an
 *  entry with an approved picture can be matched: the picture is what a photo is matched to. */
export function candidateIdsFor(bytes: Uint8Array): number[] {
  const pictured = new Set(table('galleries').filter(isApprovedGallery).map((g) => g.toolId))
  const tools = table('tools').filter((t) => pictured.has(t.id))
  if (isBlank(bytes) || tools.length === 0) return []
  const start = hashBytes(bytes) % tools.length
  return Array.from({ length: Math.min(CANDIDATE_COUNT, tools.length) }, (_, i) => tools[(start + i) % tools.length].id)
}

function candidatesFor(bytes: Uint8Array) {
  return candidateIdsFor(bytes).map((id, i) => {
    const row = table('tools').find((t) => t.id === id)!
    return { ...joinTool(row, ALL_TOOL_JOINS), similarity: Math.round((0.95 - i * 0.08) * 100) / 100 }
  })
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.length
  }
  return out
}

function base64Of(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

function canvasAvailable(): boolean {
  if (typeof document === 'undefined') return false
  const canvas = document.createElement('canvas')
  return typeof canvas.getContext === 'function' && !!canvas.getContext('2d')
}

/** The middle of the picture, card-shaped where it fits, as a JPEG data URL. */
async function centreCrop(file: Blob): Promise<string> {
  const bitmap = await createImageBitmap(file)
  const w = bitmap.width
  const h = bitmap.height
  const cropH = Math.round(h * 0.8)
  const cropW = Math.min(Math.round(w * 0.8), Math.round(cropH * 0.72))
  const canvas = document.createElement('canvas')
  canvas.width = cropW
  canvas.height = cropH
  canvas.getContext('2d')!.drawImage(bitmap, (w - cropW) / 2, (h - cropH) / 2, cropW, cropH, 0, 0, cropW, cropH)
  bitmap.close()
  return canvas.toDataURL('image/jpeg', 0.85)
}

interface Part {
  name: string
  file: File
}

interface Parts {
  files: Part[]
  fields: Record<string, string>
}

async function readParts(request: Request): Promise<Parts | null> {
  try {
    const form = await request.formData()
    const parts: Parts = { files: [], fields: {} }
    form.forEach((value, name) => {
      if (typeof value === 'string') parts.fields[name] = value
      else parts.files.push({ name, file: value as File })
    })
    return parts
  } catch {
    return null
  }
}

/** Logs an upload with the name, type and size of each file part, and its text fields. */
function logUpload(name: string, request: Request, parts: Parts | null): LoggedRequest {
  const body = { ...(parts?.fields ?? {}), parts: (parts?.files ?? []).map((p) => ({ name: p.name, file: p.file.name, type: p.file.type, size: p.file.size })) }
  return logRequest(request, name, { body })
}

const isImage = (file: File) => file.type.startsWith('image/')
const bytesOf = async (file: Blob) => new Uint8Array(await file.arrayBuffer())

addRawRoute('POST', apiUrl('/api/card/v1_0/tAiImgRCA/aiCrop'), async ({ request }) => {
  const parts = await readParts(request)
  logUpload('aiCrop', request, parts)
  const file = parts?.files.find((p) => p.name === 'file')?.file
  if (!file) return Response.json(fail('缺少文件', 400))
  if (!isImage(file)) return Response.json(fail('请上传图片文件', 400))
  if (!canvasAvailable()) return Response.json(ok(`data:${file.type};base64,${base64Of(await bytesOf(file))}`))
  try {
    return Response.json(ok(await centreCrop(file)))
  } catch {
    return Response.json(fail('图片无法解析', 400))
  }
})

addRawRoute('POST', apiUrl('/api/card/v1_0/tAiImgRCA/aiRecognizeTest'), async ({ request }) => {
  const parts = await readParts(request)
  logUpload('aiRecognizeTest', request, parts)
  const files = (parts?.files ?? []).filter((p) => p.name === 'files').map((p) => p.file)
  if (files.length === 0) return Response.json(fail('缺少文件', 400))
  if (!files.every(isImage)) return Response.json(fail('请上传图片文件', 400))
  const bytes = concat(await Promise.all(files.map(bytesOf)))
  return Response.json(ok(candidatesFor(bytes)))
})

// The pair services of the test publish page: the front in `frontFile`, the back in `backFile`.
// A blank front finds no card; a part that is no image is refused.
for (const [name, path] of [
  ['searchRecognizeDouble2', '/api/card/v1_0/tAiImgRCA/searchRecognizeDouble2'],
  ['ocrDouble', '/api/card/v1_0/tAiImgRCA/ocrDouble'],
] as const) {
  addRawRoute('POST', apiUrl(path), async ({ request }) => {
    const parts = await readParts(request)
    logUpload(name, request, parts)
    const front = parts?.files.find((p) => p.name === 'frontFile')?.file
    const back = parts?.files.find((p) => p.name === 'backFile')?.file
    if (!front || !back) return Response.json(fail('请上传正反面图片', 400))
    if (!isImage(front) || !isImage(back)) return Response.json(fail('请上传图片文件', 400))
    const frontBytes = await bytesOf(front)
    const found = isBlank(frontBytes) ? [] : candidatesFor(concat([frontBytes, await bytesOf(back)]))
    return Response.json(ok(found, name === 'ocrDouble' ? 'OCR识别完成' : '识别成功'))
  })
}

addRawRoute('POST', apiUrl('/api/card/v1_0/indexRCA/searchImage'), async ({ request }) => {
  const parts = await readParts(request)
  const log = logUpload('searchImage', request, parts)
  const unsigned = refuseUnsigned(log, settings.imageSearchSign)
  if (unsigned) return unsigned
  const file = parts?.files.find((p) => p.name === 'file')?.file
  if (!file) return Response.json(fail('缺少文件', 400))
  if (!isImage(file)) return Response.json(fail('请上传图片文件', 400))
  const candidates = candidatesFor(await bytesOf(file))
  const user = userOfToken(log.token)
  if (user) await logSearch(user, file, candidates[0])
  return Response.json(ok(candidates))
})

/** One entry of the user's search log: the photo (none when it cannot be kept) and the best match, if any. */
async function logSearch(user: Row, photo: File, found: Row | undefined): Promise<void> {
  const imageUrl = (await keepReceivedPicture(photo, user.id, 'searchImage')) ?? ''
  table(SEARCH_LOG_TABLE).push({ id: newId(), userId: user.id, imageUrl, toolId: found?.id ?? '', createTime: dateTime(Date.now()) })
  dbWritten()
}
