// The file service: uploads stored in memory and served back under /files/. It takes
// images only; a file that a saved record uses is never deleted, and a file uploaded
// with a sign-in token only by its uploader.
import { http, HttpResponse } from 'msw'
import { settings } from '@/config/settings'
import { FILE_KINDS } from '@/api/uploads'
import { addRawHandler, apiUrl, catalogueRoute, handle, refuse, refuseUnsigned, userOfToken } from './router'
import { logRequest, type LoggedRequest } from './log'
import { ok, fail } from './envelope'
import { db } from './db'

interface StoredFile {
  blob: Blob
  /** the uploader, when the upload carried a sign-in token */
  ownerId: number | null
  /** the upload kind it came in as; seed files have none */
  kind?: string
}

const stored = new Map<string, StoredFile>()
let counter = 1

// SVG can carry script, so it is no picture here
const IMAGE_TYPES = ['image/jpeg', 'image/jpg', 'image/png', 'image/gif', 'image/webp', 'image/bmp', 'image/heic', 'image/heif']
const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp', '.heic', '.heif']
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** Why an upload is not taken, or null: a picture by its type and by its name's extension, within the size cap. */
function uploadRefusal(file: File): string | null {
  const extension = /\.[^.]*$/.exec(file.name.toLowerCase())?.[0] ?? ''
  if (!IMAGE_TYPES.includes(file.type.toLowerCase()) || !IMAGE_EXTENSIONS.includes(extension)) return '只能上传图片（jpg、png、gif、webp、bmp、heic）'
  if (file.size > MAX_UPLOAD_BYTES) return '图片不能超过10MB'
  return null
}

export function storeFile(blob: Blob, name: string, ownerId: number | null = null, kind?: string): string {
  const safe = name.replace(/[^\w.-]/g, '_') || 'file'
  const id = `${Date.now().toString(36)}${(counter++).toString(36)}-${safe}`
  stored.set(id, { blob, ownerId, kind })
  return settings.staticHostPrefix + id
}

/** The stored name of an address on this service, or null. */
const nameOf = (url: unknown): string | null =>
  typeof url === 'string' && url.startsWith(settings.staticHostPrefix) ? url.slice(settings.staticHostPrefix.length) : null

/** Whether an address names a file that came in as an upload of this kind. */
export function isStoredAs(url: unknown, kind: string): boolean {
  const name = nameOf(url)
  return name !== null && stored.get(name)?.kind === kind
}

/** The user who uploaded the file an address names, when the upload carried a sign-in. */
export function fileUploader(url: unknown): number | undefined {
  const name = nameOf(url)
  return (name !== null && stored.get(name)?.ownerId) || undefined
}

/** Whether an address names a file this service stored (or a seeded picture). */
export function isStoredFile(url: unknown): boolean {
  const name = nameOf(url)
  return name !== null && (stored.has(name) || name.startsWith('seed/'))
}

export function resetFiles(): void {
  stored.clear()
}

/** Generated pictures for the seed data: /files/seed/<label>.svg */
export function seedImageUrl(label: string, hue = 210): string {
  return `${settings.staticHostPrefix}seed/${encodeURIComponent(label)}.svg?h=${hue}`
}

function seedSvg(label: string, hue: number): string {
  const text = label.replace(/[<>&"]/g, '').slice(0, 12)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="420" viewBox="0 0 300 420">` +
    `<rect width="300" height="420" rx="16" fill="hsl(${hue},55%,45%)"/>` +
    `<rect x="18" y="18" width="264" height="384" rx="10" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="4"/>` +
    `<text x="150" y="220" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text></svg>`
}

// the delete's address would otherwise be taken for an upload kind
addRawHandler(catalogueRoute('deleteOSSFile'))

/** Takes the picture of an upload's field "file" as this kind; the answer envelope says what became of it. */
async function takePicture(request: Request, log: LoggedRequest, kind: string) {
  const form = await request.formData()
  const file = form.get('file')
  if (!(file instanceof File)) return fail('缺少文件')
  log.body = { file: file.name }
  const refusal = uploadRefusal(file)
  if (refusal) return fail(refusal)
  return ok(storeFile(file, file.name, userOfToken(log.token)?.id ?? null, kind))
}

addRawHandler(
  http.post(apiUrl('/api/system/files/:kind'), async ({ request, params }) => {
    const kind = String(params.kind)
    const log = logRequest(request, 'upload:' + kind)
    if (!(FILE_KINDS as readonly string[]).includes(kind)) return refuse(log, 404, '未知的上传类型')
    const unsigned = refuseUnsigned(log, settings.fileUploadSign)
    if (unsigned) return unsigned
    return HttpResponse.json(await takePicture(request, log, kind))
  }),
)

// Dispute group-chat pictures: the file service's checks, answered as { code, data, msg }.
// Sent in a group they are archived with its messages, so they count as used.
addRawHandler(
  http.post(apiUrl('/api/system/loginController/uploadImage'), async ({ request }) => {
    const log = logRequest(request, 'upload:groupChat')
    const unsigned = refuseUnsigned(log, settings.fileUploadSign)
    if (unsigned) return unsigned
    const { code, message, data } = await takePicture(request, log, 'groupChat')
    return HttpResponse.json({ code, data, msg: message })
  }),
)

// a stored file is served as what it was taken for, never sniffed into something else
const NO_SNIFF = { 'X-Content-Type-Options': 'nosniff' }

addRawHandler(
  http.get(settings.staticHostPrefix + 'seed/:label', ({ params, request }) => {
    const label = decodeURIComponent(String(params.label)).replace(/\.svg$/, '')
    const hue = Number(new URL(request.url).searchParams.get('h') ?? 210)
    return new HttpResponse(seedSvg(label, hue), { headers: { 'Content-Type': 'image/svg+xml', ...NO_SNIFF } })
  }),
)

addRawHandler(
  http.get(settings.staticHostPrefix + ':name', ({ params }) => {
    const file = stored.get(String(params.name))
    if (!file) return new HttpResponse(null, { status: 404, headers: NO_SNIFF })
    return new HttpResponse(file.blob, { headers: { 'Content-Type': file.blob.type, ...NO_SNIFF } })
  }),
)

/** Whether a saved record (a goods, an avatar, a contribution, evidence…) holds the file. */
function inUse(name: string): boolean {
  for (const rows of db.tables.values()) if (rows.some((row) => JSON.stringify(row).includes(name))) return true
  return false
}

handle('deleteOSSFile', ({ body, user }) => {
  const name = String(body.fileName ?? '')
  const file = stored.get(name)
  if (!file) return fail('文件不存在', 404)
  if (file.ownerId !== null && file.ownerId !== user?.id) return fail('无权删除该文件', 403)
  if (inUse(name)) return fail('文件正在使用，不能删除', 600)
  stored.delete(name)
  return ok(null, '删除成功')
})
