// Files and media. A temporary file is a blob: URL registered with its Blob and its
// original name, so extension checks keep working.
import { idbDelete, idbEntries, idbPut } from './idb'
import { outbox } from './outbox'
import { runtimeConfig } from './runtimeConfig'

interface TempFile {
  blob: Blob
  name: string
}

const tempFiles = new Map<string, TempFile>()
const savedFiles = new Map<string, TempFile>()
const SAVED_PREFIX = 'velmora-file://'

function blobUrl(blob: Blob): string {
  if (typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function') return URL.createObjectURL(blob)
  return 'blob:velmora/' + Math.random().toString(36).slice(2)
}

export function registerTempFile(blob: Blob, name: string): string {
  const url = blobUrl(blob)
  tempFiles.set(url, { blob, name })
  return url
}

export function getTempFile(path: string): TempFile | undefined {
  return tempFiles.get(path) ?? savedFiles.get(path)
}

/** Reads a file the app holds, or fetches an address, as a Blob with a name. */
export async function readFile(path: string): Promise<TempFile> {
  const own = getTempFile(path)
  if (own) return own
  const res = await fetch(path)
  if (!res.ok) throw new Error('readFile:fail ' + res.status)
  const blob = await res.blob()
  return { blob, name: path.split(/[?#]/)[0].split('/').pop() || 'file' }
}

export interface ChosenImage {
  path: string
  size: number
  name: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: string[]
  sourceType?: ('album' | 'camera')[]
}

/** Tests and the demo camera may answer the picker themselves. */
type Picker = (options: ChooseImageOptions) => Promise<File[] | null>
let picker: Picker | null = null

export function setImagePicker(fn: Picker | null): void {
  picker = fn
}

function browserPicker(options: ChooseImageOptions): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 9) > 1
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => resolve(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => resolve(null))
    input.click()
  })
}

export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const files = await (picker ?? browserPicker)(options)
  if (!files || files.length === 0) throw new Error('chooseImage:fail cancel')
  const chosen = files.slice(0, options.count ?? 9).map((f) => ({ path: registerTempFile(f, f.name), size: f.size, name: f.name }))
  return { tempFilePaths: chosen.map((c) => c.path), tempFiles: chosen }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image failed to load'))
    img.src = src
  })
}

function canvasAvailable(): boolean {
  if (typeof document === 'undefined') return false
  const c = document.createElement('canvas')
  return typeof c.getContext === 'function' && !!c.getContext('2d')
}

export interface ImageInfo {
  width: number
  height: number
  path: string
  type: string
}

export async function getImageInfo(options: { src: string }): Promise<ImageInfo> {
  const file = getTempFile(options.src)
  const img = await loadImage(options.src)
  const type = (file?.blob.type || '').replace('image/', '') || (options.src.split('.').pop() ?? '')
  return { width: img.naturalWidth, height: img.naturalHeight, path: options.src, type }
}

/** Re-encodes as JPEG at the given quality; where no canvas exists the file is kept. */
export async function compressImage(options: { src: string; quality?: number; width?: string; height?: string }): Promise<{ tempFilePath: string }> {
  if (!canvasAvailable()) return { tempFilePath: options.src }
  const img = await loadImage(options.src)
  const canvas = document.createElement('canvas')
  canvas.width = img.naturalWidth
  canvas.height = img.naturalHeight
  canvas.getContext('2d')!.drawImage(img, 0, 0)
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', (options.quality ?? 80) / 100))
  if (!blob) return { tempFilePath: options.src }
  const name = (getTempFile(options.src)?.name ?? 'image').replace(/\.[^.]*$/, '') + '.jpg'
  return { tempFilePath: registerTempFile(blob, name) }
}

type TimedKind = 'uploadFile' | 'downloadFile'

/** Runs `work` with a signal that aborts once the handed time-out for `kind` has passed (0 sets no limit). */
async function withTimeout<T>(kind: TimedKind, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const limit = runtimeConfig().networkTimeout[kind]
  const timer = limit > 0 ? setTimeout(() => controller.abort(), limit) : undefined
  try {
    return await work(controller.signal)
  } finally {
    clearTimeout(timer)
  }
}

export async function downloadFile(options: { url: string }): Promise<{ statusCode: number; tempFilePath: string }> {
  return withTimeout('downloadFile', async (signal) => {
    const res = await fetch(options.url, { signal })
    const blob = await res.blob()
    const name = options.url.split(/[?#]/)[0].split('/').pop() || 'download'
    return { statusCode: res.status, tempFilePath: res.ok ? registerTempFile(blob, name) : '' }
  })
}

/** Moves a temporary file into the app's own file area (IndexedDB), where it survives restarts. */
export async function saveFile(options: { tempFilePath: string }): Promise<{ savedFilePath: string }> {
  const file = await readFile(options.tempFilePath)
  const id = SAVED_PREFIX + Date.now().toString(36) + Math.random().toString(36).slice(2, 8) + '/' + file.name
  savedFiles.set(id, file)
  await idbPut('files', id, { blob: file.blob, name: file.name }).catch((err) =>
    console.error('[files] saving to the file area failed:', err),
  )
  return { savedFilePath: id }
}

export async function removeSavedFile(options: { filePath: string }): Promise<void> {
  savedFiles.delete(options.filePath)
  await idbDelete('files', options.filePath).catch(() => undefined)
}

const displayUrls = new Map<string, string>()

/** An address the page can draw: saved files turn into blob: URLs. */
export function convertLocalFileSystemURL(path: string): string {
  const saved = savedFiles.get(path)
  if (!saved) return path
  let url = displayUrls.get(path)
  if (!url) {
    url = blobUrl(saved.blob)
    displayUrls.set(path, url)
  }
  return url
}

export function isSavedFile(path: string): boolean {
  return savedFiles.has(path)
}

export async function hydrateFiles(): Promise<void> {
  try {
    for (const [id, value] of await idbEntries<TempFile>('files')) savedFiles.set(id, value)
  } catch (err) {
    console.error('[files] file area unavailable:', err)
  }
}

export interface UploadFileOptions {
  url: string
  filePath?: string
  name?: string
  files?: { name: string; uri: string }[]
  formData?: Record<string, string | number>
  header?: Record<string, string>
}

/** Sends a request as fetch would and answers as fetch does (it rejects when no answer came). */
export type Transport = (url: string, init: RequestInit) => Promise<Response>
// Demo mode hands uploads to the fake backend in the page instead of the network.
let uploadTransport: Transport = (url, init) => fetch(url, init)

/** Uploads from now on go through `to`, which answers as fetch does (it rejects when no answer came). */
export function uploadThrough(to: Transport): void {
  uploadTransport = to
}

/** One multipart POST; `data` is the answer text. */
export async function uploadFile(options: UploadFileOptions): Promise<{ statusCode: number; data: string }> {
  const form = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, String(v))
  const parts = options.files ?? (options.filePath ? [{ name: options.name ?? 'file', uri: options.filePath }] : [])
  if (parts.length === 0) throw new Error('uploadFile:fail no file')
  for (const part of parts) {
    const file = await readFile(part.uri)
    // a File, so the part keeps its name in every FormData implementation
    form.append(part.name, new File([file.blob], file.name, { type: file.blob.type }))
  }
  return withTimeout('uploadFile', async (signal) => {
    const res = await uploadTransport(options.url, { method: 'POST', body: form, headers: options.header, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

export function resetFiles(): void {
  tempFiles.clear()
  savedFiles.clear()
  displayUrls.clear()
  picker = null
}

/** Hands the picture to the system; in a browser it is offered as a download. */
export async function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> {
  outbox.push({ kind: 'saveImageToPhotosAlbum', filePath: options.filePath })
  if (typeof process !== 'undefined' && process.env?.VITEST) return
  const a = document.createElement('a')
  a.href = convertLocalFileSystemURL(options.filePath)
  a.download = getTempFile(options.filePath)?.name ?? 'image'
  a.click()
}
