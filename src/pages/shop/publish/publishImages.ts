// The images of the publish page: slots, choosers, compression, AI crop, upload and the
// clean-up of uploaded files no goods uses.
import { getSystemInfoSync } from '@/platform/device'
import { chooseImage } from '@/platform/files'
import { hideLoading, showActionSheet, showLoading, showToast } from '@/platform/ui'
import { storedFileName } from '@/api/uploads'
import { requestAiCrop } from '@/utils/aiImageService'
import { base64ToTempFile } from '@/utils/base64ToTempFile'
import { explainThen } from '@/utils/permission'
import { compressImageForUpload, deleteStoredFile, releaseAllUploads, releaseUpload, uploadGoodsImage } from '@/utils/goodsUploads'
import type { ImageSlot } from '@/utils/publishForm'
import { slotVersionKey, type PublishState } from './publishStore'

export const MAX_IMAGES = 5
const CAMERA_TEXT = { title: '相机权限使用说明:', content: '允许应用使用相机，用于拍摄商品图片。' }
const ALBUM_TEXT = { title: '相册权限使用说明:', content: '允许应用访问相册，用于选择商品图片。' }

const isCancel = (err: unknown) => String((err as Error)?.message ?? err).includes('cancel')
const isCard = (s: PublishState) => Number(s.formData.categoryId) === 1

let slotSeq = 0
// The time plus a fraction that grows per slot: a random fraction could round two slots of one
// millisecond to the same id, and background results find their slot by id.
function newSlot(path: string, cropping: boolean): ImageSlot {
  return { id: Date.now() + (++slotSeq % 1000) / 1000, original: path, cropped: '', display: path, uploadedUrl: '', isCropping: cropping, cropCompleted: !cropping }
}

const slotById = (s: PublishState, id: number) => s.allImages.find((slot) => slot.id === id)

export const canToggleCropped = (s: PublishState): boolean =>
  s.allImages.length > 0 && s.allImages.slice(0, 2).every((slot) => slot.cropCompleted)
export const anyImageCropping = (s: PublishState): boolean => s.allImages.some((slot) => slot.isCropping)

/** Lets go of a replaced or removed slot's file: ours is deleted now, an edited goods' after the update. */
async function cleanUpSlotFile(s: PublishState, slot: ImageSlot): Promise<void> {
  const name = storedFileName(slot.uploadedUrl) || storedFileName(slot.display)
  if (!name) return
  if (s.uploads.names.includes(name)) {
    if (releaseUpload(s.uploads, name)) await deleteStoredFile(name, '删除OSS文件失败:')
  } else if (!s.filesToDeleteAfterSave.includes(name)) {
    s.filesToDeleteAfterSave.push(name)
  }
}

/** Every slot's file is let go as a removal would (a category change). */
export async function releaseSlotFiles(s: PublishState): Promise<void> {
  for (const slot of [...s.allImages]) await cleanUpSlotFile(s, slot)
}

/** Uploads still running, by slot version: a build waits for one rather than storing the photo twice. */
const running = new Map<string, Promise<string>>()

export const runningUpload = (key: string): Promise<string> | undefined => running.get(key)

/** The ordinary-goods page stores its photos as picked, without scaling. */
export const storePhoto = (s: PublishState, path: string) => uploadGoodsImage(path, s.uploads, { compress: s.variant !== 'normal' })

/** Stores the slot's photo in the background; the URL lands on the slot if it still exists. */
function uploadInBackground(s: PublishState, slotId: number, path: string, label = '图片上传失败:'): Promise<string> {
  const key = slotVersionKey(slotId, 'original')
  const upload = storePhoto(s, path)
  running.set(key, upload)
  const done = upload.then((url) => {
    s.storedVersions[key] = url
    const slot = slotById(s, slotId)
    if (slot) {
      slot.uploadedUrl = url
      slot.display = url
    }
    return url
  })
  done.catch((err) => console.warn(label, err)).finally(() => running.delete(key))
  return done
}

/** The ordinary-goods page: the picked photos join the list and are stored side by side. */
export async function addPickedImages(s: PublishState, paths: string[]): Promise<void> {
  const free = MAX_IMAGES - s.allImages.length
  const slots = paths.slice(0, Math.max(0, free)).map((p) => newSlot(p, false))
  if (slots.length === 0) return
  s.allImages.push(...slots)
  void showToast({ title: `已选择${slots.length}张图片`, icon: 'success', duration: 1500 })
  const owner = {}
  void showLoading({ title: '上传中...', mask: true, owner })
  try {
    await Promise.all(slots.map((slot) => uploadInBackground(s, slot.id, slot.original, '批量上传失败:')))
    hideLoading(owner)
    void showToast({ title: '上传成功', icon: 'success' })
  } catch {
    hideLoading(owner)
    void showToast({ title: '上传失败，请重试', icon: 'none' })
  }
}

export async function placeImage(s: PublishState, path: string, index?: number): Promise<void> {
  try {
    const replacing = index !== undefined && index >= 0 && index < s.allImages.length
    if (replacing) await cleanUpSlotFile(s, s.allImages[index])
    const slot = newSlot(path, false)
    if (replacing) s.allImages.splice(index, 1, slot)
    else s.allImages.push(slot)
    void uploadInBackground(s, slot.id, path).catch(() => undefined)
    void showToast({ title: index !== undefined ? '图片已替换' : '图片已添加', icon: 'success' })
  } catch (err) {
    console.error('处理图片失败:', err)
    void showToast({ title: (err as Error)?.message || '处理图片失败，请重试', icon: 'none' })
  }
}

/** Stores a crop; its URL becomes the slot's (and what it shows while crops are used). */
export async function uploadCroppedImage(s: PublishState, crop: string, slotId: number): Promise<void> {
  try {
    const url = await uploadGoodsImage(await base64ToTempFile(crop), s.uploads)
    s.storedVersions[slotVersionKey(slotId, 'crop')] = url
    const slot = slotById(s, slotId)
    if (!slot) return
    slot.uploadedUrl = url
    if (s.useCroppedImages) slot.display = url
  } catch (err) {
    console.warn('上传失败:', err)
  }
}

/** Crops one slot's photo; the slot keeps the photo when the crop fails (`tell` says so in a toast). */
export async function cropSlot(s: PublishState, slotId: number, path: string, failureLabel = 'AI裁剪失败:', tell = false): Promise<boolean> {
  try {
    const crop = await requestAiCrop(path)
    const slot = slotById(s, slotId)
    if (!slot) return true
    Object.assign(slot, { cropped: crop, isCropping: false, cropCompleted: true })
    if (s.useCroppedImages) slot.display = crop
    void uploadCroppedImage(s, crop, slotId)
    return true
  } catch (err) {
    console.warn(failureLabel, err)
    const slot = slotById(s, slotId)
    if (slot) Object.assign(slot, { isCropping: false, cropCompleted: false })
    // otherwise recognition would keep asking to wait for a crop that never comes
    if (slot && tell) void showToast({ title: (err as Error)?.message || '裁剪失败', icon: 'none' })
    return false
  }
}

/** Slot 0 or 1 of a single card: placed at once, cropped by the AI service. */
export async function aiCropImage(s: PublishState, path: string, index?: number): Promise<void> {
  const slot = newSlot(path, true)
  if (index !== undefined && index >= 0 && index < s.allImages.length) {
    await cleanUpSlotFile(s, s.allImages[index])
    s.allImages.splice(index, 1, slot)
  } else {
    s.allImages.push(slot)
  }
  await cropSlot(s, slot.id, path, undefined, true)
}

async function addImages(s: PublishState, paths: string[], index: number | undefined, crop: boolean): Promise<void> {
  const compressed = await Promise.all(paths.map((p) => compressImageForUpload(p)))
  if (index !== undefined) {
    if (crop && index <= 1) await aiCropImage(s, compressed[0], index)
    else await placeImage(s, compressed[0], index)
    return
  }
  for (const path of compressed) {
    if (s.allImages.length >= MAX_IMAGES) {
      void showToast({ title: '最多只能上传5张图片', icon: 'none' })
      return
    }
    if (crop && s.allImages.length < 2) await aiCropImage(s, path)
    else await placeImage(s, path)
  }
}

export const addCardImages = (s: PublishState, paths: string[], index?: number) => addImages(s, paths, index, true)
export const addPlainImages = (s: PublishState, paths: string[], index?: number) => addImages(s, paths, index, false)

async function pickFrom(source: 'camera' | 'album', count: number): Promise<string[]> {
  const texts = source === 'camera' ? CAMERA_TEXT : ALBUM_TEXT
  const { tempFilePaths } = await explainThen(source === 'camera' ? 'camera' : 'storage', texts, () =>
    chooseImage({ count, sizeType: ['compressed'], sourceType: [source] }),
  )
  return tempFilePaths
}

export const takeCardPhoto = (count: number) => pickFrom('camera', count)
export const pickCardPhotosFromAlbum = (count: number) => pickFrom('album', count)
export const takeGoodsPhoto = takeCardPhoto
export const pickGoodsPhotosFromAlbum = pickCardPhotosFromAlbum

async function choose(s: PublishState, count: number, index: number | undefined, card: boolean): Promise<void> {
  const place = s.variant === 'normal' ? (st: PublishState, paths: string[]) => addPickedImages(st, paths) : card ? addCardImages : addPlainImages
  if (getSystemInfoSync().platform === 'ios') {
    try {
      const { tempFilePaths } = await chooseImage({ count, sizeType: ['compressed'], sourceType: ['camera', 'album'] })
      await place(s, tempFilePaths, index)
    } catch (err) {
      if (isCancel(err)) return
      console.error('选择图片失败:', err)
      void showToast({ title: '选择图片失败', icon: 'none' })
    }
    return
  }
  let tapIndex: number
  try {
    ;({ tapIndex } = await showActionSheet({ itemList: ['拍照', '从相册选择'] }))
  } catch (err) {
    // a dismissed sheet is no choice; only a sheet that failed otherwise falls back to the camera
    if (isCancel(err) || card) return
    console.error('选择图片失败:', err)
    tapIndex = 0
  }
  try {
    const paths = tapIndex === 0 ? await takeCardPhoto(count) : await pickCardPhotosFromAlbum(count)
    await place(s, paths, index)
  } catch (err) {
    if (!card || !isCancel(err)) console.warn('选择图片失败:', err)
  }
}

export const chooseCardImages = (s: PublishState, count: number, index?: number) => choose(s, count, index, true)
export const chooseGoodsImages = (s: PublishState, count: number, index?: number) => choose(s, count, index, false)

export function onAddImage(s: PublishState): void {
  if (s.allImages.length >= MAX_IMAGES) {
    void showToast({ title: '最多只能上传5张图片', icon: 'none' })
    return
  }
  const free = MAX_IMAGES - s.allImages.length
  // the ordinary-goods page has no front/back slots: every image is a plain goods image
  void (isCard(s) && s.variant !== 'normal' ? chooseCardImages(s, free) : chooseGoodsImages(s, free))
}

export function replaceImage(s: PublishState, index: number): void {
  if (index < 0 || index >= s.allImages.length) {
    void showToast({ title: '替换图片失败：索引无效', icon: 'none' })
    return
  }
  void (isCard(s) && index <= 1 ? chooseCardImages(s, 1, index) : chooseGoodsImages(s, 1, index))
}

export async function removeImage(s: PublishState, index: number): Promise<void> {
  const slot = s.allImages[index]
  if (!slot) return
  s.allImages.splice(index, 1)
  await cleanUpSlotFile(s, slot)
  void showToast({ title: '图片已删除', icon: 'success' })
}

export function toggleCroppedImages(s: PublishState, on: boolean): void {
  if (!canToggleCropped(s)) {
    void showToast({ title: '请等待裁剪完成', icon: 'none', duration: 2000 })
    return
  }
  s.useCroppedImages = on
  for (const slot of s.allImages) {
    slot.display = on ? slot.cropped || slot.original : slot.original || slot.cropped
    slot.uploadedUrl = ''
  }
  void showToast({ title: on ? '已切换到裁剪图' : '已切换到原图', icon: 'success', duration: 1500 })
}

/** Leaving: every file this page still holds goes, unless another page holds it too. */
export async function deleteOrphanUploads(s: PublishState): Promise<void> {
  await releaseAllUploads(s.uploads)
  s.filesToDeleteAfterSave.splice(0)
}
