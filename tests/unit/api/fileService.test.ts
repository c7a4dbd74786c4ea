/*
 * Uploads small pictures to the mock file service and to the group-chat address, then checks what
 * is refused, how files are named and served, and when they may be deleted. Most tests register a
 * temporary file, upload it, and use the returned address either to fetch the file or to derive
 * the name for deletion. The token in storage decides who is acting, so calls to signIn within a
 * test switch users. A deletion has to satisfy several conditions: a sign-in, the right uploader,
 * and no saved record or archived message still using the file.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { signIn } from '~support/app'
import { table } from '~mock/db'
import { CASE_TABLE } from '~mock/cases'
import { requestsTo } from '~mock/index'
import { SECOND_USER_ID } from '~mock/seed/users'
import { fileUploader, MAX_UPLOAD_BYTES } from '~mock/files'
import { pictureBytes } from '~support/pictures'
import { deleteOSSFile, updateTAppUser } from '@/api'
import { fileNameFromUrl, fileUploadUrl, groupImageUploadUrl, parseUploadAnswer, uploadToFileService } from '@/api/uploads'
import { settings } from '@/config/settings'
import { registerTempFile, uploadFile } from '@/platform/files'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createMemoryImClient } from '@/utils/im/memoryIm'
import type { ImMessage } from '@/utils/im/types'
import { call, connect } from '../utils/im/imClientContract'

/**
 * Name, type and content can each be set apart from the others, so a test can make them disagree.
 * By default the content is derived from the type.
 */
const picture = (name = 'card.jpg', type = 'image/jpeg', bytes: BlobPart = pictureBytes(type, 'bytes')) => registerTempFile(new Blob([bytes], { type }), name)

// uploads need a sign-in; a test that speaks as another user signs in again
beforeEach(() => {
  signIn()
})

/** Uploads as a page with a sign-in token in the header would. */
async function uploadAs(token: string, path = picture()): Promise<string> {
  // The token is passed in by the caller, so the file belongs to that token's user whatever
  // storage holds at the time.
  const { data } = await uploadFile({ url: fileUploadUrl('goods'), filePath: path, name: 'file', header: { session_token: token } })
  return parseUploadAnswer<string>(data).data
}

describe('uploads', () => {
  // Extension and declared type must both be those of an accepted picture. The last three rows
  // each spoil only one of the two, and an empty type counts as a refusal rather than being
  // guessed from the name.
  it.each([
    ['a text file', 'notes.txt', 'text/plain'],
    ['an SVG, which can carry script', 'card.svg', 'image/svg+xml'],
    ['a picture type under another extension', 'card.html', 'image/png'],
    ['a picture name of another type', 'card.jpg', 'text/html'],
    ['a file without a type', 'card.jpg', ''],
  ])('refuse %s', async (_, name, type) => {
    await expect(uploadToFileService(picture(name, type), 'goods')).rejects.toThrow(/只能上传图片/)
  })

  it('refuse a picture above the size cap', async () => {
    // One byte over the cap is the smallest size refused. The content is all zeros and has no PNG
    // signature, yet the size message is expected, so size is judged before content.
    await expect(uploadToFileService(picture('a.png', 'image/png', new Uint8Array(MAX_UPLOAD_BYTES + 1)), 'avatar')).rejects.toThrow('图片不能超过10MB')
  })

  // The second row holds a real picture format under the wrong label: the first bytes must match
  // the declared type, not just any picture. The paths are functions so that the files are
  // registered when the test runs.
  it.each([
    ['a page under a picture name', () => picture('card.png', 'image/png', '<html><script>alert(1)</script>')],
    ['a JPEG named and typed as PNG', () => picture('card.png', 'image/png', pictureBytes('image/jpeg', 'bytes'))],
  ])('refuse %s by its first bytes', async (_, path) => {
    await expect(uploadToFileService(path(), 'goods')).rejects.toThrow('图片文件已损坏或不是图片')
  })

  it('refuse an upload without a sign-in, and a delete', async () => {
    // Uploaded while still signed in, so there is a file for the refused deletion to leave in
    // place.
    const url = await uploadToFileService(picture(), 'goods')
    setStorageSync('token', '')
    await expect(uploadToFileService(picture(), 'goods')).rejects.toThrow('请先登录')
    // A refused deletion resolves with a code, whereas a refused upload rejects. Callers have to
    // handle the two differently.
    expect(await deleteOSSFile(fileNameFromUrl(url))).toMatchObject({ code: 401 })
    expect((await fetch(url)).status).toBe(200)
  })

  it('send the session token, record the uploader and name each file at random, keeping its extension', async () => {
    const token = signIn(SECOND_USER_ID)
    // The same name is uploaded twice to show that nothing of it survives except the extension,
    // which is lowered from PNG to png.
    const first = await uploadToFileService(picture('我的卡.PNG', 'image/png'), 'goods')
    const second = await uploadToFileService(picture('我的卡.PNG', 'image/png'), 'goods')
    expect(requestsTo('upload:goods').map((r) => r.token)).toEqual([token, token])
    expect([fileUploader(first), fileUploader(second)]).toEqual([SECOND_USER_ID, SECOND_USER_ID])
    // An address that was never uploaded has no recorded uploader.
    expect(fileUploader(settings.staticHostPrefix + 'unknown.png')).toBeUndefined()
    for (const url of [first, second]) expect(fileNameFromUrl(url)).toMatch(/^[0-9a-f]{32}\.png$/)
    expect(first).not.toBe(second)
  })

  // The type is served back exactly as it was declared, including image/jpg, which is not the
  // registered name for JPEG. The nosniff header tells browsers to keep to that type.
  it.each([
    ['card.jpg', 'image/jpeg'],
    ['crop_1.jpg', 'image/jpg'],
    ['CARD.PNG', 'image/png'],
    ['shot.webp', 'image/webp'],
    ['photo.heic', 'image/heic'],
  ])('take %s and serve it as %s, never sniffed', async (name, type) => {
    const url = await uploadToFileService(picture(name, type), 'goods')
    const res = await fetch(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toBe(type)
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff')
  })
})

describe('deleteOSSFile', () => {
  it('reaches its handler and deletes an unused file', async () => {
    const url = await uploadToFileService(picture(), 'goods')
    expect(await deleteOSSFile(fileNameFromUrl(url))).toMatchObject({ code: 200 })
    expect(requestsTo('deleteOSSFile')).toHaveLength(1)
    expect((await fetch(url)).status).toBe(404)
    // Deleting a second time answers 404, so a repeated deletion can be told from the one that
    // removed the file.
    expect(await deleteOSSFile(fileNameFromUrl(url))).toMatchObject({ code: 404 })
  })

  it('lets only the uploader delete a file uploaded with a sign-in token', async () => {
    const url = await uploadAs(signIn())
    signIn(SECOND_USER_ID)
    expect(await deleteOSSFile(fileNameFromUrl(url))).toMatchObject({ code: 403, message: '无权删除该文件' })
    expect((await fetch(url)).status).toBe(200)
    // The uploader signs in again and may delete, which shows that the earlier refusal depended on
    // the user and did not harm the file.
    signIn()
    expect((await deleteOSSFile(fileNameFromUrl(url))).code).toBe(200)
  })

  // Looks the record up at each use rather than once when the tests are collected.
  const goods = () => table('goods')[0]
  // Each row pairs a way to start using the address with a way to let it go. The goods row edits
  // the table directly, where pop removes the address just pushed, while the avatar row goes
  // through the API.
  it.each<[string, (url: string) => unknown, () => unknown]>([
    ['a goods picture', (url) => goods().goodsImgs.push(url), () => goods().goodsImgs.pop()],
    ['an avatar', (url) => updateTAppUser({ userCover: url }), () => updateTAppUser({ userCover: '' })],
  ])('never deletes %s a saved record uses, until the record lets it go', async (_, use, release) => {
    signIn()
    const url = await uploadToFileService(picture(), 'avatar')
    // Awaiting works for both rows, since one returns a plain value and the other a promise.
    await use(url)
    // The uploader is the one asking, so the refusal comes from the file being in use and not from
    // ownership.
    expect(await deleteOSSFile(fileNameFromUrl(url))).toMatchObject({ code: 600, message: '文件正在使用，不能删除' })
    expect((await fetch(url)).status).toBe(200)
    await release()
    expect((await deleteOSSFile(fileNameFromUrl(url))).code).toBe(200)
  })
})

describe('group-chat picture upload', () => {
  // Returns the HTTP status beside the parsed answer, because this address reports some refusals
  // with status 200 and others with 403.
  async function upload(path: string, url = groupImageUploadUrl()) {
    const { statusCode, data } = await uploadFile({ url, filePath: path, name: 'file', header: { session_token: String(getStorageSync('token')) } })
    return { statusCode, answer: JSON.parse(data) }
  }

  it('stores a picture, answers its full address in data and serves it', async () => {
    const { statusCode, answer } = await upload(picture('crack.png', 'image/png'))
    expect(statusCode).toBe(200)
    // This answer names its text msg, while the file service uses message. The address in data is
    // complete and can be fetched as it is.
    expect(answer).toEqual({ code: 200, data: expect.stringMatching(/^[^]*\/[0-9a-f]{32}\.png$/), msg: '操作成功' })
    expect(answer.data.startsWith(settings.staticHostPrefix)).toBe(true)
    const served = await fetch(answer.data)
    expect([served.status, served.headers.get('Content-Type')]).toEqual([200, 'image/png'])
    expect(requestsTo('upload:groupChat').map((r) => r.body)).toEqual([{ file: 'crack.png' }])
  })

  it.each([
    ['a text file', () => picture('notes.txt', 'text/plain'), '只能上传图片（jpg、png、gif、webp、bmp、heic）'],
    ['an SVG', () => picture('card.svg', 'image/svg+xml'), '只能上传图片（jpg、png、gif、webp、bmp、heic）'],
    ['a picture above the size cap', () => picture('a.png', 'image/png', new Uint8Array(MAX_UPLOAD_BYTES + 1)), '图片不能超过10MB'],
  ])('refuses %s in the answer, its reason in msg', async (_, file, msg) => {
    // The status is 200 even for a refusal, so a caller that looks only at the status would take
    // it for success. The code and the null data tell them apart.
    expect(await upload(file())).toEqual({ statusCode: 200, answer: { code: 500, data: null, msg } })
  })

  // The wrong sign has 32 characters, so it is refused for its value and not its length. These
  // refusals use status 403 and message, unlike those for an unsuitable file.
  it.each([
    ['without its query', groupImageUploadUrl().split('?')[0]],
    ['with another sign', groupImageUploadUrl().replace(settings.fileUploadSign, 'f'.repeat(32))],
  ])('refuses an upload %s as the file service does', async (_, url) => {
    expect(await upload(picture(), url)).toEqual({ statusCode: 403, answer: { code: 403, message: '签名校验失败', data: null } })
  })

  it('keeps a picture sent into a dispute group, which its archived message uses', async () => {
    const { answer } = await upload(picture())
    // The group id used below begins with the two user ids of this row and ends with its id, 9,
    // which ties the chat to the dispute.
    table(CASE_TABLE).push({ id: 9, complainantUserId: SECOND_USER_ID, respondentUserId: 1, status: 1 })
    const client = createMemoryImClient()
    await connect(client, { id: String(SECOND_USER_ID), data: { name: '卡友小王', avatar: '' } })
    await call<ImMessage>((cb) => {
      const payload = { type: 'image', url: answer.data, thumbnail: answer.data, width: 1, height: 1, size: 10 }
      const message = client.im.createCustomMessage({ type: 'custom', payload, to: { type: 'group', id: `${SECOND_USER_ID}-1-2-9` } })
      // The callbacks supplied by the helper go along with the message, so the test continues only
      // after the send has reported back.
      if (message) client.im.sendMessage({ message, ...cb })
    })
    // Returns to the user who uploaded the picture, so the deletion is refused because the message
    // uses it and not because of who asks.
    signIn()
    expect(await deleteOSSFile(fileNameFromUrl(answer.data))).toMatchObject({ code: 600, message: '文件正在使用，不能删除' })
    expect((await fetch(answer.data)).status).toBe(200)
  })
})
