// Goods images: compression before each upload, the upload to the file service, and the
// registry of uploaded files still owed a goods, shared by every publish page.
import { reactive } from 'vue'
import { deleteOSSFile } from '@/api'
import { storedFileName, uploadToFileService } from '@/api/uploads'
import { compressImage, getImageInfo } from '@/platform/files'

const MAX_SIDE = 1920
const QUALITY = 80

/** At most 1920 px on the longer side, quality 80; any failure gives the input path. */
export async function compressImageForUpload(path: string): Promise<string> {
  try {
    const info = await getImageInfo({ src: path })
    const longer = Math.max(info.width || 0, info.height || 0)
    if (!(longer > 0)) return path
    const size =
      longer > MAX_SIDE
        ? { width: String(Math.round((info.width * MAX_SIDE) / longer)), height: String(Math.round((info.height * MAX_SIDE) / longer)) }
        : {}
    const { tempFilePath } = await compressImage({ src: path, quality: QUALITY, ...size })
    return tempFilePath || path
  } catch (err) {
    console.warn('[goodsUploads] compression skipped:', err)
    return path
  }
}

/**
 * A page's claim on uploaded files. Each publish page holds the names it uploaded (and
 * those of a draft it restored); a file may be deleted only when no holder lists it.
 */
export interface UploadHolder {
  readonly names: string[]
}

const holders = new Set<UploadHolder>()

export function createUploadHolder(): UploadHolder {
  const holder = reactive({ names: [] as string[] })
  holders.add(holder)
  return holder
}

/** The page is gone: its claims go with it (call after it has released what it owes). */
export function dropUploadHolder(holder: UploadHolder): void {
  holders.delete(holder)
}

export function holdUpload(holder: UploadHolder, name: string): void {
  if (name && !holder.names.includes(name)) holder.names.push(name)
}

function heldElsewhere(holder: UploadHolder, name: string): boolean {
  for (const h of holders) if (h !== holder && h.names.includes(name)) return true
  return false
}

/** Removes one claim; true when the caller may delete the file (no other page holds it). */
export function releaseUpload(holder: UploadHolder, name: string): boolean {
  const i = holder.names.indexOf(name)
  if (i >= 0) holder.names.splice(i, 1)
  return !heldElsewhere(holder, name)
}

/** Every name of a saved record now belongs to the goods: no page may delete it any more. */
export function claimForSavedGoods(names: readonly string[]): void {
  for (const h of holders) {
    for (const name of names) {
      const i = h.names.indexOf(name)
      if (i >= 0) h.names.splice(i, 1)
    }
  }
}

/** Deletes a stored file; a failure is only logged. */
export async function deleteStoredFile(name: string, label = '删除文件失败'): Promise<void> {
  try {
    await deleteOSSFile(name)
  } catch (err) {
    console.warn(label, name, err)
  }
}

/** Lets go of every name the holder lists, deleting those no other page holds. */
export async function releaseAllUploads(holder: UploadHolder): Promise<void> {
  const names = [...holder.names]
  holder.names.splice(0)
  try {
    await Promise.all(names.filter((n) => !heldElsewhere(holder, n)).map((n) => deleteStoredFile(n, '删除文件失败')))
  } catch (err) {
    console.error('删除文件过程中发生错误:', err)
  }
}

/** Compresses (unless told not to) and stores one goods image; its name joins the holder unless `holder` is null. */
export async function uploadGoodsImage(path: string, holder: UploadHolder | null, options: { compress?: boolean } = {}): Promise<string> {
  const source = options.compress === false ? path : await compressImageForUpload(path)
  const url = await uploadToFileService(source, 'goods')
  const name = storedFileName(url)
  if (holder && name) holdUpload(holder, name)
  return url
}
