// Explain before the first use of the camera, the album or the phone dialer.
//
// A page places <SimplePermissionDialog /> once; the helpers find the dialog of the top
// page by themselves (a page without one still gets its picker or call, unexplained).
//
//   explainThen(kind, { content, title? }, action, { everyPlatform? })
//     The ordinary form, kind 'camera' or 'storage': shows the explanation when the kind's
//     flag is unset (on Android only, unless everyPlatform), runs `action` (the picker for
//     that one source) 100 ms later, closes the dialog when it ends and sets the flag
//     whatever the outcome. Resolves or rejects as `action` does.
//       await explainThen('camera', { content: '允许应用使用相机，用于拍摄商品图片。' },
//         () => chooseImage({ count: 1, sourceType: ['camera'] }))
//
//   chooseImageExplained({ camera, album }, { cameraLabel?, itemColor?, everyPlatform?, count, sizeType })
//     The whole ordinary form for one photo pick: the sheet "拍照" (or `cameraLabel`) /
//     "从相册选择", then explainThen with the page's text for the chosen source and
//     chooseImage for that source. Rejects like showActionSheet and chooseImage ("cancel").
//       const { tempFilePaths } = await chooseImageExplained(
//         { camera: '允许应用使用相机，用于拍摄聊天图片。', album: '允许应用访问相册，用于发送聊天图片。' },
//         { cameraLabel: '拍摄', count: 1 })
//
//   explainBeforeUpload(content) / closeExplanation()
//     The upload-control form: bind `() => explainBeforeUpload(text)` to the control's
//     before-read hook (it always lets the pick go ahead and sets the album flag 500 ms
//     later) and call closeExplanation() in its after-read hook.
//
//   explainThenCall(phoneNumber, content)
//     The phone form: explanation, the call 100 ms later; the flag is set only when the
//     call went out, and the dialog closes either way. Resolves true when it went out.
//
//   isExplained(kind) / markExplained(kind): the flags themselves, for pages that draw
//   their own overlay (the live camera sets 'camera' and 'microphone').
import { getSystemInfoSync } from '@/platform/device'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { makePhoneCall } from '@/platform/outbox'
import { chooseImage, type ChooseImageOptions, type ChooseImageResult } from '@/platform/files'
import { showActionSheet } from '@/platform/ui'
import { topPage } from '@/platform/navigation'
import type { PageInstance } from '@/platform/page'

export type PermissionKind = 'camera' | 'storage' | 'phone'
export type ExplainedKind = PermissionKind | 'microphone'

const PERMISSION_FLAGS: Record<ExplainedKind, string> = {
  camera: 'permission_camera_granted',
  storage: 'permission_storage_granted',
  phone: 'permission_phone_granted',
  microphone: 'permission_microphone_granted',
}

const DEFAULT_TITLE = '权限使用说明:'
const DEFAULT_DESCRIPTION = '为实现相关功能'

const KIND_TEXTS: Record<PermissionKind, { title: string; description: string }> = {
  camera: { title: '相机权限使用说明:', description: '允许应用获取相机权限，用于拍摄商品、头像图片及Ai图像识别。' },
  storage: { title: '相册权限使用说明:', description: '允许应用获取相册权限，用于上传商品、头像图片及Ai图像识别。' },
  phone: { title: '电话权限使用说明:', description: '允许应用获取电话权限，用于拨打客服电话、联系卖家等功能。' },
}

/** The texts a dialog shows: a record's own texts, both given texts, else the kind's. */
export function dialogTexts(
  kindOrRecord: string | { title?: string; description?: string },
  title = '',
  description = '',
): { title: string; description: string } {
  if (typeof kindOrRecord === 'object' && kindOrRecord !== null) {
    return { title: kindOrRecord.title || DEFAULT_TITLE, description: kindOrRecord.description || DEFAULT_DESCRIPTION }
  }
  if (title && description) return { title, description }
  return KIND_TEXTS[kindOrRecord as PermissionKind] ?? { title: DEFAULT_TITLE, description: DEFAULT_DESCRIPTION }
}

export interface PermissionDialogApi {
  showDialog(kindOrRecord: string | { title?: string; description?: string }, title?: string, description?: string): void
  closeDialog(): void
}

const dialogs = new WeakMap<PageInstance, PermissionDialogApi>()

/** Called by SimplePermissionDialog for the page it sits on. */
export function registerPermissionDialog(page: PageInstance, api: PermissionDialogApi): () => void {
  dialogs.set(page, api)
  return () => {
    if (dialogs.get(page) === api) dialogs.delete(page)
  }
}

function currentDialog(): PermissionDialogApi | undefined {
  const page = topPage()
  return page ? dialogs.get(page) : undefined
}

export function isExplained(kind: ExplainedKind): boolean {
  return getStorageSync(PERMISSION_FLAGS[kind]) === true
}

export function markExplained(kind: ExplainedKind): void {
  setStorageSync(PERMISSION_FLAGS[kind], true)
}

export function closeExplanation(): void {
  currentDialog()?.closeDialog()
}

const isAndroid = () => getSystemInfoSync().platform === 'android'

/** Shows the explanation when it is due (on the page's dialog, if it has one); gives whether it was due. */
function explainIfDue(kind: PermissionKind, texts: { title?: string; content?: string }, everyPlatform: boolean): boolean {
  if (isExplained(kind) || !(everyPlatform || isAndroid())) return false
  currentDialog()?.showDialog(kind, texts.title ?? KIND_TEXTS[kind].title, texts.content ?? '')
  return true
}

// Lets the overlay be drawn before the system request covers it.
const EXPLAIN_DELAY_MS = 100
const UPLOAD_FLAG_DELAY_MS = 500

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export async function explainThen<T>(
  kind: 'camera' | 'storage',
  texts: { title?: string; content?: string },
  action: () => Promise<T>,
  options: { everyPlatform?: boolean } = {},
): Promise<T> {
  explainIfDue(kind, texts, !!options.everyPlatform)
  await wait(EXPLAIN_DELAY_MS)
  try {
    return await action()
  } finally {
    closeExplanation()
    markExplained(kind)
  }
}

export async function chooseImageExplained(
  texts: { camera: string; album: string },
  options: Omit<ChooseImageOptions, 'sourceType'> & { cameraLabel?: string; itemColor?: string; everyPlatform?: boolean } = {},
): Promise<ChooseImageResult> {
  const { cameraLabel = '拍照', itemColor, everyPlatform, ...pick } = options
  const { tapIndex } = await showActionSheet({ itemList: [cameraLabel, '从相册选择'], itemColor })
  const camera = tapIndex === 0
  return explainThen(
    camera ? 'camera' : 'storage',
    { content: camera ? texts.camera : texts.album },
    () => chooseImage({ ...pick, sourceType: [camera ? 'camera' : 'album'] }),
    { everyPlatform },
  )
}

/** Before-read hook of an upload control; always lets the pick go ahead. */
export function explainBeforeUpload(content: string): true {
  if (explainIfDue('storage', { content }, false)) setTimeout(() => markExplained('storage'), UPLOAD_FLAG_DELAY_MS)
  return true
}

export async function explainThenCall(phoneNumber: string, content: string): Promise<boolean> {
  explainIfDue('phone', { content }, false)
  await wait(EXPLAIN_DELAY_MS)
  try {
    await makePhoneCall({ phoneNumber })
    markExplained('phone')
    return true
  } catch (err) {
    console.error('拨打电话失败:', err)
    return false
  } finally {
    closeExplanation()
  }
}
