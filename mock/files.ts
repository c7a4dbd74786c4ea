// The file service: uploads served back under /files/. It takes pictures only, from a
// signed-in user, checked by their first bytes; each gets a random name and records its
// uploader. A file that a saved record uses is never deleted, and a file only by its
// uploader. What it knows of a file is a row of the database; the demo keeps the bytes
// beside it (`keepFileBytes`) and reads them back when a file is first asked for.
import { settings } from '@/config/settings'
import { FILE_KINDS } from '@/api/uploads'
import { addRawRoute, apiUrl, addCatalogueRoute, handle, refuse, refuseUnsigned, userOfToken } from './router'
import { logRequest, type LoggedRequest } from './log'
import { ok, fail } from './envelope'
import { db, dbWritten, table } from './db'

const FILE_TABLE = 'files'

interface FileRow {
  name: string
  /** the uploader; seed and test files may have none */
  ownerId: number | null
  /** the upload kind it came in as */
  kind?: string
}

/** Where the demo keeps the bytes of uploaded files across reloads. */
export interface FileBytes {
  put(name: string, blob: Blob): Promise<void>
  get(name: string): Promise<Blob | undefined>
  remove(name: string): Promise<void>
  clear(): Promise<void>
}

let bytesStore: FileBytes | null = null

/** The bytes store of the demo, or null (tests: memory only). */
export function keepFileBytes(store: FileBytes | null): void {
  bytesStore = store
}

/** Bytes read so far, by stored name. */
const loaded = new Map<string, Blob>()

// SVG can carry script, so it is no picture here
const IMAGE_TYPES = ['image/jpeg', 'image/jpg', 'image/png', 'image/gif', 'image/webp', 'image/bmp', 'image/heic', 'image/heif']
const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp', '.heic', '.heif']
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to))

/** Whether the file's first bytes are those of a picture of its declared type. */
function startsAsPicture(bytes: Uint8Array, type: string): boolean {
  switch (type) {
    case 'image/jpeg':
    case 'image/jpg':
      return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff
    case 'image/png':
      return ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n'
    case 'image/gif':
      return /^GIF8[79]a$/.test(ascii(bytes, 0, 6))
    case 'image/webp':
      return ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP'
    case 'image/bmp':
      return ascii(bytes, 0, 2) === 'BM'
    default:
      // HEIC and HEIF: an ISO media file
      return ascii(bytes, 4, 8) === 'ftyp'
  }
}

/** Why an upload is not taken, or null: a picture by its type, its name's extension and its first bytes, within the size cap. */
async function uploadRefusal(file: File): Promise<string | null> {
  const extension = /\.[^.]*$/.exec(file.name.toLowerCase())?.[0] ?? ''
  const type = file.type.toLowerCase()
  const wrongKind = '只能上传图片（jpg、png、gif、webp、bmp、heic）'
  if (!IMAGE_TYPES.includes(type) || !IMAGE_EXTENSIONS.includes(extension)) return wrongKind
  if (file.size > MAX_UPLOAD_BYTES) return '图片不能超过10MB'
  if (!startsAsPicture(new Uint8Array(await file.slice(0, 12).arrayBuffer()), type)) return '图片文件已损坏或不是图片'
  return null
}

const rows = () => table<FileRow & Record<string, unknown>>(FILE_TABLE)
const rowOf = (name: string) => rows().find((r) => r.name === name)

/** Stores a file under a random name, keeping its extension; gives its address. */
export function storeFile(blob: Blob, name: string, ownerId: number | null = null, kind?: string): string {
  const extension = /\.[\w]+$/.exec(name)?.[0]?.toLowerCase() ?? ''
  const stored = crypto.randomUUID().replace(/-/g, '') + extension
  loaded.set(stored, blob)
  rows().push({ name: stored, ownerId, ...(kind ? { kind } : {}) })
  return settings.staticHostPrefix + stored
}

/** Stores an upload: its bytes are kept first, so a refused write stores nothing. */
async function keepUpload(file: File, ownerId: number, kind: string): Promise<string | null> {
  const url = storeFile(file, file.name, ownerId, kind)
  const name = nameOf(url)!
  if (!bytesStore) return url
  try {
    await bytesStore.put(name, file)
    dbWritten()
    return url
  } catch (err) {
    console.warn('[file service] could not keep an upload:', err)
    forget(name)
    return null
  }
}

/** Keeps a photo another service received (an image search's), as a file of this service; null when it is no picture or cannot be kept. */
export async function keepReceivedPicture(file: File, ownerId: number, kind: string): Promise<string | null> {
  return (await uploadRefusal(file)) ? null : keepUpload(file, ownerId, kind)
}

function forget(name: string): void {
  loaded.delete(name)
  const at = rows().findIndex((r) => r.name === name)
  if (at >= 0) rows().splice(at, 1)
}

/** The stored name of an address on this service, or null. */
const nameOf = (url: unknown): string | null =>
  typeof url === 'string' && url.startsWith(settings.staticHostPrefix) ? url.slice(settings.staticHostPrefix.length) : null

/** Whether an address names a file that came in as an upload of this kind. */
export function isStoredAs(url: unknown, kind: string): boolean {
  const name = nameOf(url)
  return name !== null && rowOf(name)?.kind === kind
}

/** Whether an address names a file this service stored (or a seeded picture). */
export function isStoredFile(url: unknown): boolean {
  const name = nameOf(url)
  return name !== null && (rowOf(name) !== undefined || name.startsWith('seed/'))
}

/** Who uploaded the stored file an address names; undefined for no such file or one without an uploader. */
export function fileUploader(url: unknown): number | undefined {
  const name = nameOf(url)
  return (name === null ? undefined : rowOf(name)?.ownerId) ?? undefined
}

/** Forgets the bytes read so far; the file rows go with the database. */
export function resetFiles(): void {
  loaded.clear()
}

/** Generated pictures for the seed data: /files/seed/<label>.svg */
export function seedImageUrl(label: string, hue = 210): string {
  return `${settings.staticHostPrefix}seed/${encodeURIComponent(label)}.svg?h=${hue}`
}

function seedSvg(label: string, hue: number): string {
  const text = label.replace(/[<>&"]/g, '').slice(0, 12)
  // the label stays inside the frame: a wide (CJK) character takes a whole em, others about half
  const ems = [...text].reduce((n: number, c: string) => n + (c.charCodeAt(0) > 0xff ? 1 : 0.55), 0)
  const size = Math.min(30, Math.floor(240 / Math.max(ems, 1)))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="420" viewBox="0 0 300 420">` +
    `<rect width="300" height="420" rx="16" fill="hsl(${hue},55%,45%)"/>` +
    `<rect x="18" y="18" width="264" height="384" rx="10" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="4"/>` +
    `<text x="150" y="220" font-size="${size}" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text></svg>`
}

// the delete's address would otherwise be taken for an upload kind
addCatalogueRoute('deleteOSSFile')

/** Takes the picture of an upload's field "file" as this kind; the answer envelope says what became of it. */
async function takePicture(request: Request, log: LoggedRequest, kind: string) {
  const uploader = userOfToken(log.token)
  if (!uploader) return fail('请先登录', 401)
  const form = await request.formData()
  const file = form.get('file')
  if (!(file instanceof File)) return fail('缺少文件')
  log.body = { file: file.name }
  const refusal = await uploadRefusal(file)
  if (refusal) return fail(refusal)
  const url = await keepUpload(file, uploader.id, kind)
  if (!url) return fail('存储空间不足，图片未能保存，请清理空间后重试', 507)
  log.stored = url
  return ok(url)
}

addRawRoute('POST', apiUrl('/api/system/files/:kind'), async ({ request, params }) => {
  const kind = String(params.kind)
  const log = logRequest(request, 'upload:' + kind)
  if (!(FILE_KINDS as readonly string[]).includes(kind)) return refuse(log, 404, '未知的上传类型')
  const unsigned = refuseUnsigned(log, settings.fileUploadSign)
  if (unsigned) return unsigned
  return Response.json(await takePicture(request, log, kind))
})

// Dispute group-chat pictures: the file service's checks, answered as { code, data, msg }.
// Sent in a group they are archived with its messages, so they count as used.
addRawRoute('POST', apiUrl('/api/system/loginController/uploadImage'), async ({ request }) => {
  const log = logRequest(request, 'upload:groupChat')
  const unsigned = refuseUnsigned(log, settings.fileUploadSign)
  if (unsigned) return unsigned
  const { code, message, data } = await takePicture(request, log, 'groupChat')
  return Response.json({ code, data, msg: message })
})

// a stored file is served as what it was taken for, never sniffed into something else
const NO_SNIFF = { 'X-Content-Type-Options': 'nosniff' }

// the demo's own worker (public/demoFileWorker.js) draws the same picture in the browser
addRawRoute('GET', settings.staticHostPrefix + 'seed/:label', ({ params, request }) => {
  const label = params.label.replace(/\.svg$/, '')
  const hue = Number(new URL(request.url).searchParams.get('h') ?? 210)
  return new Response(seedSvg(label, hue), { headers: { 'Content-Type': 'image/svg+xml', ...NO_SNIFF } })
})

/** A stored file's bytes, read from the demo's store the first time they are asked for. */
async function bytesOf(name: string): Promise<Blob | undefined> {
  if (!rowOf(name)) return undefined
  let blob = loaded.get(name)
  if (!blob && bytesStore) {
    blob = await bytesStore.get(name).catch((err) => {
      console.warn('[file service] could not read a stored file:', err)
      return undefined
    })
    if (blob && rowOf(name)) loaded.set(name, blob)
  }
  return blob
}

addRawRoute('GET', settings.staticHostPrefix + ':name', async ({ params }) => {
  const blob = await bytesOf(String(params.name))
  if (!blob) return new Response(null, { status: 404, headers: NO_SNIFF })
  return new Response(blob, { headers: { 'Content-Type': blob.type, ...NO_SNIFF } })
})

/** Whether a saved record (a goods, an avatar, a contribution, evidence…) holds the file. */
function inUse(name: string): boolean {
  for (const [tableName, tableRows] of db.tables) {
    if (tableName !== FILE_TABLE && tableRows.some((row) => JSON.stringify(row).includes(name))) return true
  }
  return false
}

handle('deleteOSSFile', async ({ body, user }) => {
  if (!user) return fail('请先登录', 401)
  const name = String(body.fileName ?? '')
  const file = rowOf(name)
  if (!file) return fail('文件不存在', 404)
  if (file.ownerId !== null && file.ownerId !== user.id) return fail('无权删除该文件', 403)
  if (inUse(name)) return fail('文件正在使用，不能删除', 600)
  forget(name)
  await bytesStore?.remove(name).catch((err) => console.warn('[file service] could not remove a stored file:', err))
  return ok(null, '删除成功')
})
