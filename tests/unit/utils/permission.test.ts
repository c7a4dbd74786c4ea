/*
 * Checks the permission dialog and the helpers that show it before a picker or a phone call runs.
 * The dialog is mounted in a small test page and checked through its visible text. The helper
 * tests use fake timers, so a test can stop between the explanation appearing and the action
 * starting. The usual course is to start the helper without awaiting it, settle, check the text,
 * advance the clock and only then await the result. A stored flag per permission kind decides
 * whether the explanation appears again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import SimplePermissionDialog from '@/components/SimplePermissionDialog.vue'
import {
  chooseImageExplained,
  closeExplanation,
  explainBeforeUpload,
  explainThen,
  explainThenCall,
  isExplained,
  markExplained,
} from '@/utils/permission'
import * as outbox from '@/platform/outbox'
import { setDeviceFacts } from '@/platform/device'
import { setImagePicker, type ChooseImageOptions } from '@/platform/files'
import { openApp, settle, usePage, type Harness } from '~support/app'
import { pictureBytes } from '~support/pictures'


type DialogRef = InstanceType<typeof SimplePermissionDialog>
/**
 * Filled when a page containing the dialog mounts, so tests may read it only after openPage() has
 * resolved with the dialog included.
 */
const dialog = ref<DialogRef>()

const PageWithDialog = defineComponent({
  setup: () => () => h('div', [h('p', '头像'), h(SimplePermissionDialog, { ref: dialog })]),
})
const PageWithout = defineComponent({ setup: () => () => h('p', '无说明') })

async function openPage(withDialog = true): Promise<Harness> {
  usePage('pages/my/set', withDialog ? PageWithDialog : PageWithout)
  return openApp('pages/my/set', { below: ['pages/index/index'] })
}

/**
 * Null means the overlay is absent, which keeps a closed dialog apart from an open one without
 * text. Runs of whitespace shrink to one space, so line breaks in the markup do not matter.
 */
const shown = (app: Harness) => app.find('.permission-mask')?.textContent?.replace(/\s+/g, ' ').trim() ?? null

describe('SimplePermissionDialog', () => {
  // Empty strings count as not given and fall back to the texts of the kind; location has none
  // here and gets the general wording. In the object form, a missing title or description is
  // filled with that general wording as well.
  it.each([
    [['camera'], '相机权限使用说明:允许应用获取相机权限，用于拍摄商品、头像图片及Ai图像识别。'],
    [['storage', '', ''], '相册权限使用说明:允许应用获取相册权限，用于上传商品、头像图片及Ai图像识别。'],
    [['phone', '电话:', ''], '电话权限使用说明:允许应用获取电话权限，用于拨打客服电话、联系卖家等功能。'],
    [['location'], '权限使用说明:为实现相关功能'],
    [['camera', '相机权限使用说明:', '允许应用使用相机，用于拍摄个人头像图片。'], '相机权限使用说明:允许应用使用相机，用于拍摄个人头像图片。'],
    [[{ title: '自定义:' }], '自定义:为实现相关功能'],
    [[{ description: '只有说明' }], '权限使用说明:只有说明'],
  ] as const)('showDialog(%j) shows %s', async (args, text) => {
    const app = await openPage()
    ;(dialog.value!.showDialog as (...a: unknown[]) => void)(...args)
    await settle()
    expect(shown(app)).toBe(text)
  })

  it('a tap inside the box keeps it; a tap on the overlay closes it', async () => {
    const app = await openPage()
    dialog.value!.showDialog('camera')
    await settle()
    // The tap inside comes first, while the dialog is open, to prove that it does not act as a tap
    // on the overlay.
    await app.click('.permission-box')
    expect(shown(app)).not.toBeNull()
    await app.click('.permission-mask')
    expect(shown(app)).toBeNull()
  })
})

describe('the explanation helpers', () => {
  // The clock must be faked before a helper sets its delay; Android is the platform on which the
  // explanation appears without further options.
  beforeEach(() => {
    vi.useFakeTimers()
    setDeviceFacts({ platform: 'android' })
  })
  afterEach(() => vi.useRealTimers())

  const CAMERA_TEXT = { content: '允许应用使用相机，用于拍摄个人头像图片。' }

  it('ordinary form on Android: explains, opens the picker 100 ms later, closes when it ends, and only once per kind', async () => {
    const app = await openPage()
    const picker = vi.fn(async () => 'photo')
    // Not awaited here: the picker starts only once the fake clock has moved 100 ms, so awaiting
    // now would hang.
    const run = explainThen('camera', CAMERA_TEXT, picker)
    await settle()
    expect(shown(app)).toBe('相机权限使用说明:允许应用使用相机，用于拍摄个人头像图片。')
    expect(picker).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(await run).toBe('photo')
    await settle()
    expect(shown(app)).toBeNull()
    expect(app.storage('permission_camera_granted')).toBe(true)

    // The camera flag is now set, so the second run skips the dialog but must still call the
    // picker.
    const again = explainThen('camera', CAMERA_TEXT, picker)
    await settle()
    expect(shown(app)).toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    await again
    expect(picker).toHaveBeenCalledTimes(2)
  })

  it('a cancelled album pick closes the explanation, sets the flag and passes the failure on', async () => {
    const app = await openPage()
    const run = explainThen('storage', { content: '允许应用访问相册，用于上传和更换个人头像图片。' }, () =>
      Promise.reject(new Error('chooseImage:fail cancel')),
    )
    // The rejection is expected before the clock moves. It happens while the timers advance, and
    // without a handler by then it would be reported as unhandled.
    const outcome = expect(run).rejects.toThrow('cancel')
    await settle()
    expect(shown(app)).toContain('相册权限使用说明:')
    await vi.advanceTimersByTimeAsync(100)
    await outcome
    await settle()
    expect(shown(app)).toBeNull()
    // Having seen the explanation is what counts, so the flag is set although the pick was
    // cancelled.
    expect(isExplained('storage')).toBe(true)
  })

  it.each([
    ['iOS without everyPlatform', 'ios', false, false],
    ['iOS with everyPlatform', 'ios', true, true],
    ['Android', 'android', false, true],
  ])('%s (platform %s, everyPlatform %s) explains: %s', async (_name, platform, everyPlatform, explains) => {
    setDeviceFacts({ platform })
    const app = await openPage()
    const run = explainThen('camera', CAMERA_TEXT, async () => 'ok', { everyPlatform })
    await settle()
    expect(shown(app) !== null).toBe(explains)
    await vi.advanceTimersByTimeAsync(100)
    await run
    // Holds for the iOS case without a dialog too: the kind is marked even when nothing was shown.
    expect(isExplained('camera')).toBe(true)
  })

  it('a page without the dialog still opens the picker and remembers the kind', async () => {
    await openPage(false)
    const picker = vi.fn(async () => 'photo')
    const run = explainThen('camera', CAMERA_TEXT, picker)
    await vi.advanceTimersByTimeAsync(100)
    expect(await run).toBe('photo')
    expect(isExplained('camera')).toBe(true)
  })

  it('upload-control form: lets the pick go ahead, sets the album flag 500 ms later, closes after the read', async () => {
    const app = await openPage()
    // The answer is a plain true, given at once, so the upload control can go on while the
    // explanation is visible. The flag follows by timer, and closing is left to the caller through
    // closeExplanation.
    expect(explainBeforeUpload('允许应用访问相册，用于上传卡牌图片。')).toBe(true)
    await settle()
    expect(shown(app)).toBe('相册权限使用说明:允许应用访问相册，用于上传卡牌图片。')
    expect(isExplained('storage')).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(isExplained('storage')).toBe(true)
    closeExplanation()
    await settle()
    expect(shown(app)).toBeNull()
    // With the flag set, the pick is still allowed but no dialog opens.
    expect(explainBeforeUpload('允许应用访问相册，用于上传卡牌图片。')).toBe(true)
    await settle()
    expect(shown(app)).toBeNull()
  })

  it('phone form: a call that went out sets the flag; the dialog closes', async () => {
    const app = await openPage()
    const call = explainThenCall('400-000-0000', '允许应用使用拨号功能，用于联系客服电话。')
    await settle()
    expect(shown(app)).toBe('电话权限使用说明:允许应用使用拨号功能，用于联系客服电话。')
    // The call must not leave before the explanation has been up for 100 ms.
    expect(app.outbox).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(await call).toBe(true)
    await settle()
    expect(app.outbox).toEqual([{ kind: 'makePhoneCall', phoneNumber: '400-000-0000' }])
    expect(shown(app)).toBeNull()
    expect(isExplained('phone')).toBe(true)
  })

  it('phone form: a failed call closes the dialog and leaves the flag unset, so it explains again', async () => {
    const app = await openPage()
    vi.spyOn(outbox, 'makePhoneCall').mockRejectedValue(new Error('makePhoneCall:fail'))
    const call = explainThenCall('400-000-0000', '允许应用使用拨号功能，用于联系客服电话。')
    await vi.advanceTimersByTimeAsync(100)
    // A failed call resolves to false instead of rejecting. Unlike the picker form, it leaves the
    // flag unset, which is why the next attempt explains again.
    expect(await call).toBe(false)
    await settle()
    expect(shown(app)).toBeNull()
    expect(isExplained('phone')).toBe(false)
    void explainThenCall('400-000-0000', '允许应用使用拨号功能，用于联系客服电话。')
    await settle()
    expect(shown(app)).not.toBeNull()
  })

  // The index is the tapped sheet item: 0 leads to the camera, 1 to the album. The album's flag is
  // stored under the name storage, not album.
  it.each([
    [0, '拍摄', 'camera', '相机权限使用说明:允许应用使用相机，用于拍摄聊天图片。', 'permission_camera_granted'],
    [1, '拍摄', 'album', '相册权限使用说明:允许应用访问相册，用于发送聊天图片。', 'permission_storage_granted'],
  ] as const)('chooseImageExplained, sheet item %s: explains and picks from that one source', async (index, label, source, text, flag) => {
    const asked: ChooseImageOptions[] = []
    // Stands in for the system picker and records its options, so the test can prove that the
    // single source chosen in the sheet was passed on.
    setImagePicker(async (options) => {
      asked.push(options)
      return [new File([pictureBytes('image/jpeg', 'x')], 'photo.jpg', { type: 'image/jpeg' })]
    })
    const app = await openPage()
    const pick = chooseImageExplained(
      { camera: '允许应用使用相机，用于拍摄聊天图片。', album: '允许应用访问相册，用于发送聊天图片。' },
      { cameraLabel: label, count: 1 },
    )
    await settle()
    expect(app.actionSheet()?.itemList).toEqual([label, '从相册选择'])
    await app.answerActionSheet(index)
    expect(shown(app)).toBe(text)
    await vi.advanceTimersByTimeAsync(100)
    const { tempFilePaths } = await pick
    expect(tempFilePaths).toHaveLength(1)
    expect(asked).toEqual([{ count: 1, sourceType: [source] }])
    expect(app.storage(flag)).toBe(true)
  })

  it('chooseImageExplained: a dismissed sheet rejects with "cancel" and explains nothing', async () => {
    const app = await openPage()
    // No options are given, so the sheet falls back to its own camera label, 拍照.
    const pick = chooseImageExplained({ camera: 'c', album: 'a' })
    const outcome = expect(pick).rejects.toThrow('cancel')
    await settle()
    expect(app.actionSheet()?.itemList).toEqual(['拍照', '从相册选择'])
    // Null stands for closing the sheet without a choice. No source is known then, so neither flag
    // may be set.
    await app.answerActionSheet(null)
    await outcome
    expect(shown(app)).toBeNull()
    expect(isExplained('camera') || isExplained('storage')).toBe(false)
  })

  it('markExplained keeps the flags as booleans under their keys', async () => {
    const app = await openPage(false)
    markExplained('microphone')
    // toBe compares strictly: a stored string "true" or the number 1 would fail.
    expect(app.storage('permission_microphone_granted')).toBe(true)
  })
})
